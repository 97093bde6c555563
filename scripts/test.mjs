// `npm test`: install what is missing, type-check, lint, unit and component tests, then the
// end-to-end tests in Chromium.
import { ensureChromium, ensureDependencies, nodeBin, run } from './setup.mjs';

const env = { ...process.env, TZ: 'Asia/Ho_Chi_Minh' };
try {
  ensureDependencies();
  const chromium = ensureChromium();
  console.log('\n== Type check');
  run(nodeBin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  console.log('\n== Lint');
  run(nodeBin('eslint'), ['--max-warnings=0', '.']);
  console.log('\n== Unit and component tests');
  run(nodeBin('vitest'), ['run'], { env });
  console.log('\n== End-to-end tests (Chromium)');
  run(nodeBin('vitest'), ['run', '-c', 'vitest.e2e.config.ts'], { env: { ...env, CHROMIUM_PATH: chromium } });
} catch (e) {
  console.error(`\n${e.message}`);
  process.exit(e.exitCode ?? 1);
}
