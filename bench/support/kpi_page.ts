// The KPI test page (the app's shell on the Worker database) built and opened in Chromium for a
// bench; `close` ends the browser and the server and removes the build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../../e2e/support/static_server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface KPIPage {
  page: Page;
  close(): Promise<void>;
}

/** A test page (e2e/pages/<name>.html) built and opened in Chromium; `args` are added to its flags. */
export async function openKPIPage(workPrefix: string, { name = 'kpi', args = [] }: { name?: string; args?: readonly string[] } = {}): Promise<KPIPage> {
  const work = mkdtempSync(join(tmpdir(), workPrefix));
  const outDir = join(work, 'pages');
  process.env.NODE_ENV = 'production';
  await build({ configFile: join(root, 'e2e', 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startStaticServer(outDir);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: ['--disable-gpu', ...args] });
  const page = await (await browser.newContext({ viewport: { width: 360, height: 740 } })).newPage();
  await page.goto(new URL(`${name}.html`, server.url).toString());
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return {
    page,
    async close() {
      await browser.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
