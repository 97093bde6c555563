// Builds the app and the test-only pages, then serves them: the app from the stand-in server
// (in test mode, with its control routes), the pages from a plain static server.
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { startStaticServer, type StaticServer } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    pagesUrl: string;
    /** The built app's folder, for a test file that serves it from a stand-in of its own. */
    appDir: string;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
let closers: Array<() => Promise<void>> = [];

export async function setup(project: TestProject): Promise<void> {
  // Each run builds into a folder of its own, so runs side by side never serve each other's files.
  const out = mkdtempSync(join(tmpdir(), 'vantoril-e2e-'));
  closers.push(async () => rmSync(out, { recursive: true, force: true }));
  const appDir = join(out, 'app');
  const pagesDir = join(out, 'pages');
  const pages = join(root, 'e2e', 'pages');
  const hasPages = existsSync(pages) && readdirSync(pages).some((f) => f.endsWith('.html'));
  // The browser tests see what users get: a production build (the runner sets NODE_ENV=test).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir } });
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
}

export async function teardown(): Promise<void> {
  for (const close of closers.reverse()) await close();
  closers = [];
}
