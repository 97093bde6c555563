// Builds the app and the test-only pages, then serves them: the app from the stand-in server
// (in test mode, with its control routes), the pages from a plain static server.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startStaticServer, type StaticServer } from './static_server';
import { killPointsPlugin } from '../field_day/support/kill_points_plugin';
import { FIELD_DAY_HTTP_TIMEOUT_MS, clearFigures, mergeFigures } from '../field_day/support/figures';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    pagesUrl: string;
    /** The built app's folder, for a test file that serves it from a stand-in of its own. */
    appDir: string;
    /** The field-day build: kill points, a read-only view and short HTTP time-outs. */
    fieldDayAppDir: string;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
let closers: Array<() => Promise<void>> = [];

export async function setup(project: TestProject): Promise<void> {
  clearFigures();
  // Each run builds into a folder of its own, so runs side by side never serve each other's files.
  const out = mkdtempSync(join(tmpdir(), 'vantoril-e2e-'));
  closers.push(async () => rmSync(out, { recursive: true, force: true }));
  const appDir = join(out, 'app');
  const pagesDir = join(out, 'pages');
  const fieldDayAppDir = join(out, 'field-day-app');
  const pages = join(root, 'e2e', 'pages');
  const hasPages = existsSync(pages) && readdirSync(pages).some((f) => f.endsWith('.html'));
  // The browser tests see what users get: a production build (the runner sets NODE_ENV=test).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir } });
    await buildFieldDay(fieldDayAppDir);
    if (hasPages) {
      await build({ configFile: join(root, 'e2e', 'vite.config.ts'), logLevel: 'warn', build: { outDir: pagesDir } });
    }
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }

  const { startDevServer } = await import('../../devserver/server');
  const app = await startDevServer({ host: '127.0.0.1', port: 0, staticDir: appDir, testMode: true });
  closers.push(() => app.close());
  let pagesServer: StaticServer | null = null;
  if (hasPages) {
    pagesServer = await startStaticServer(pagesDir);
    closers.push(() => pagesServer!.close());
  }
  project.provide('appUrl', app.url.endsWith('/') ? app.url : `${app.url}/`);
  project.provide('pagesUrl', pagesServer?.url ?? '');
  project.provide('appDir', appDir);
  project.provide('fieldDayAppDir', fieldDayAppDir);
}

/** The same app with the field day's kill points and time-outs of a few seconds. */
async function buildFieldDay(outDir: string): Promise<void> {
  const setting = process.env.VITE_TEST_HTTP_TIMEOUT_MS;
  process.env.VITE_TEST_HTTP_TIMEOUT_MS = String(FIELD_DAY_HTTP_TIMEOUT_MS);
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', plugins: [killPointsPlugin()], build: { outDir } });
  } finally {
    if (setting === undefined) delete process.env.VITE_TEST_HTTP_TIMEOUT_MS;
    else process.env.VITE_TEST_HTTP_TIMEOUT_MS = setting;
  }
}

export async function teardown(): Promise<void> {
  mergeFigures();
  for (const close of closers.reverse()) await close();
  closers = [];
}
