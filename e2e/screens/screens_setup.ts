// Builds the app once for the screenshot review, and the test page of the app's shell that
// opens the one route no screen leads to (the manager home); starts the pictures' folder.
// SCREENS_REUSE=1 keeps the last builds (walks changed, app not).
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startStaticServer, type StaticServer } from '../support/static_server';
import { clearShots, writeIndex } from './shots';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDir = join(root, '.tmp', 'screens-app');
const pagesDir = join(root, '.tmp', 'screens-pages');
let pages: StaticServer | null = null;

async function production(run: () => Promise<unknown>): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await run();
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

export async function setup(project: TestProject): Promise<void> {
  clearShots();
  const reuse = process.env.SCREENS_REUSE === '1';
  // What users get: a production build.
  if (!reuse || !existsSync(join(appDir, 'index.html'))) {
    await production(() => build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } }));
  }
  if (!reuse || !existsSync(join(pagesDir, 'shell.html'))) {
    const pagesRoot = join(root, 'e2e', 'pages');
    await production(() =>
      build({
        configFile: false,
        root: pagesRoot,
        base: './',
        publicDir: join(root, 'public'),
        plugins: [react()],
        worker: { format: 'es' },
        optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
        logLevel: 'warn',
        build: { outDir: pagesDir, emptyOutDir: true, chunkSizeWarningLimit: 4000, rollupOptions: { input: { shell: join(pagesRoot, 'shell.html') } } },
      }),
    );
  }
  pages = await startStaticServer(pagesDir);
  project.provide('appDir', appDir);
  project.provide('appUrl', '');
  project.provide('pagesUrl', pages.url);
  project.provide('fieldDayAppDir', '');
}

export async function teardown(): Promise<void> {
  await pages?.close();
  pages = null;
  console.log(`\nScreens: ${writeIndex()}`);
}
