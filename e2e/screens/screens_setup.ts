// Builds the app once for the screenshot review and starts the folder its pictures go to.
// SCREENS_REUSE=1 keeps the last build (walks changed, app not).
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { clearShots, writeIndex } from './shots';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = join(root, '.tmp', 'screens-app');

export async function setup(project: TestProject): Promise<void> {
  clearShots();
  if (process.env.SCREENS_REUSE !== '1' || !existsSync(join(appDir, 'index.html'))) {
    // What users get: a production build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
  }
  project.provide('appDir', appDir);
  project.provide('appUrl', '');
  project.provide('pagesUrl', '');
  project.provide('fieldDayAppDir', '');
}

export function teardown(): void {
  console.log(`\nScreens: ${writeIndex()}`);
}
