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

/** The CPU rates every KPI screen figure is measured at: as is, and a slow phone. */
export const CPU_RATES = [1, 4] as const;

/** Sets how many times slower the page's CPU runs (1: as is), for everything measured after. */
export async function cpuThrottle(page: Page): Promise<(rate: number) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  return async (rate) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
}

/** A test page's marks of one opening (e2e/pages/kpi.tsx, stock.tsx), in page milliseconds. */
export interface OpeningMarks {
  start?: number;
  drawn?: number;
  gone?: number;
}

/**
 * `rounds` openings of a screen, each closed again once its overlay has faded: the medians from
 * the scheduled start (the overlay shown) to the first rows in the DOM, and to the overlay
 * letting touches through again. `open` and `close` are page scripts; `marks` names the page's
 * marks object (`window.__kpi.marks`).
 */
export async function timeOpenings(
  page: Page,
  { open, close, marks, before, rounds }: { open: string; close: string; marks: string; before?: string; rounds: number },
): Promise<{ drawn: number; gone: number }> {
  const drawn: number[] = [];
  const gone: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (before) await page.evaluate(before);
    await page.evaluate(open);
    await page.waitForFunction(`${marks}.gone !== undefined`, undefined, { timeout: 60000 });
    const m = (await page.evaluate(`({ ...${marks} })`)) as OpeningMarks;
    drawn.push(m.drawn! - m.start!);
    gone.push(m.gone! - m.start!);
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'), undefined, { timeout: 60000 });
    await page.evaluate(close);
    await page.waitForFunction(() => !document.querySelector('[data-testid="kpi-frame"]'), undefined, { timeout: 60000 });
  }
  return { drawn: median(drawn), gone: median(gone) };
}

/** One figure against its baseline from the same run: `name @4x: 93.1 ms (ratio 1.21 vs raw read 77.0 ms)`. */
export function report(name: string, rate: number, ms: number, baseline: { name: string; ms: number } | null, target?: string): void {
  const against = baseline ? ` (ratio ${(ms / baseline.ms).toFixed(2)} vs ${baseline.name} ${baseline.ms.toFixed(1)} ms)` : '';
  console.log(`${name} @${rate}x: ${ms.toFixed(1)} ms${against}${target ? `; target ${target}` : ''}`);
}
