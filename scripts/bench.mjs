// `npm run bench`: runs every bench/*.bench.ts in turn; each prints its figures next to a
// baseline measured in the same run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, nodeBin, root, run } from './setup.mjs';

try {
  ensureDependencies();
  const chromium = ensureChromium();
  const only = process.argv.slice(2);
  const benches = readdirSync(join(root, 'bench'))
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  for (const file of benches) {
    console.log(`\n== ${file}`);
    run(nodeBin('tsx'), [join('bench', file)], {
      env: { ...process.env, TZ: 'Asia/Ho_Chi_Minh', CHROMIUM_PATH: chromium },
    });
  }
} catch (e) {
  console.error(`\n${e.message}`);
  process.exit(e.exitCode ?? 1);
}
