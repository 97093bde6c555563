// `npm run screens`: the screenshot review. Builds the app, walks every screen in Chromium at
// 360 × 740 against the stand-in server and writes one PNG per state with an index page into
// test-results/screens/. A tool for people: no test counts on it.
import { ensureChromium, ensureDependencies, nodeBin, run } from './setup.mjs';

try {
  ensureDependencies();
  const chromium = ensureChromium();
  run(nodeBin('vitest'), ['run', '-c', 'vitest.screens.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, TZ: 'Asia/Ho_Chi_Minh', CHROMIUM_PATH: chromium },
  });
  console.log('\nOpen test-results/screens/index.html to see them side by side.');
} catch (e) {
  console.error(`\n${e.message}`);
  process.exit(e.exitCode ?? 1);
}
