// `npm test`: install what is missing, type-check, lint, unit and component tests, then the
// end-to-end tests in Chromium; ends with one line counting every test that ran.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, nodeBin, run } from './setup.mjs';

const env = { ...process.env, TZ: 'Asia/Ho_Chi_Minh' };
const reports = mkdtempSync(join(tmpdir(), 'vantoril-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };

/** Runs one Vitest suite, keeping its JSON report for the closing count. */
function vitest(name, args, extraEnv = {}) {
  const report = join(reports, `${name}.json`);
  try {
    run(nodeBin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], {
      env: { ...env, ...extraEnv },
    });
  } finally {
    try {
      const r = JSON.parse(readFileSync(report, 'utf8'));
      totals.passed += r.numPassedTests ?? 0;
      totals.failed += r.numFailedTests ?? 0;
      totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
    } catch {
      // No report: the run failed before any test; its own output says why.
    }
  }
}

let code = 0;
try {
  ensureDependencies();
  const chromium = ensureChromium();
  console.log('\n== Type check');
  run(nodeBin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
  console.log('\n== Lint');
  run(nodeBin('eslint'), ['--max-warnings=0', '.']);
  console.log('\n== Unit and component tests');
  vitest('unit', []);
  console.log('\n== End-to-end tests (Chromium)');
  vitest('e2e', ['-c', 'vitest.e2e.config.ts'], { CHROMIUM_PATH: chromium });
} catch (e) {
  console.error(`\n${e.message}`);
  code = e.exitCode ?? 1;
} finally {
  rmSync(reports, { recursive: true, force: true });
}
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(code);
