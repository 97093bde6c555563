// The stock screen in "DETAIL" mode with 3 areas × 700 targets in Chromium, on the app's shell
// and the Worker database, at CPU 1× and 4×: from its scheduled start (the overlay shown, the
// seeding from the last finished visit included) to the first rows in the DOM, to the overlay
// gone and until the list takes a count, against the list's own statement run raw in the same
// page at the same rate; and a search, from the debounce firing to the regrouped list drawn,
// against the same search and totals run on the rows in memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../e2e/support/static_server';
import { CPU_RATES, cpuThrottle, report } from './support/kpi_page';

const TARGETS = 700;
const ROUNDS = 7;
const QUERY = 'Sản phẩm 12';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'stock-screen-'));

type Api = {
  seed(targets: number): Promise<void>;
  newVisit(): Promise<void>;
  open(): void;
  close(): void;
  armFilter(): void;
  marks: { start?: number; drawn?: number; gone?: number; ready?: number; filterStart?: number; filterDrawn?: number };
  rawRead(rounds: number): Promise<{ ms: number; rows: number }>;
  memoryFilter(query: string, rounds: number): Promise<number>;
  shown(): number;
};
declare const window: { __stock: Api };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main(): Promise<void> {
  const outDir = join(work, 'pages');
  process.env.NODE_ENV = 'production';
  await build({ configFile: join(root, 'e2e', 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await startStaticServer(outDir);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: ['--disable-gpu'] });
  try {
    const page = await (await browser.newContext({ viewport: { width: 360, height: 740 } })).newPage();
    await page.goto(new URL('stock.html', server.url).toString());
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate((n) => window.__stock.seed(n), TARGETS);
    const setRate = await cpuThrottle(page);
    for (const rate of CPU_RATES) {
      await setRate(rate);
      const drawn: number[] = [];
      const gone: number[] = [];
      const ready: number[] = [];
      const searches: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await page.evaluate(() => window.__stock.newVisit());
        await page.evaluate(() => window.__stock.open());
        await page.waitForFunction(() => window.__stock.marks.ready !== undefined && window.__stock.marks.gone !== undefined, undefined, { timeout: 60000 });
        const m = await page.evaluate(() => ({ ...window.__stock.marks }));
        drawn.push(m.drawn! - m.start!);
        gone.push(m.gone! - m.start!);
        ready.push(m.ready! - m.start!);
        await page.evaluate(() => window.__stock.armFilter());
        await page.locator('[data-testid="kpi-filter-panel"] input').last().fill(QUERY);
        await page.waitForFunction(() => window.__stock.marks.filterDrawn !== undefined, undefined, { timeout: 60000 });
        searches.push(await page.evaluate(() => window.__stock.marks.filterDrawn! - window.__stock.marks.filterStart!));
        if (round === 0 && rate === 1) console.log(`stock_rows: ${await page.evaluate(() => window.__stock.shown())} shown after the search`);
        await page.evaluate(() => window.__stock.close());
        await page.waitForFunction(() => !document.querySelector('[data-testid="kpi-frame"]'));
      }
      const raw = await page.evaluate(() => window.__stock.rawRead(9));
      const memory = await page.evaluate((q) => window.__stock.memoryFilter(q, 9), QUERY);
      const base = { name: 'raw read', ms: raw.ms };
      report(`stock_raw_read (${raw.rows} rows, median of 9)`, rate, raw.ms, null);
      report('stock_start_to_rows_drawn', rate, median(drawn), base, '≤ 1.3×');
      report('stock_start_to_overlay_gone', rate, median(gone), base, rate === 4 ? '≤ 300 ms' : undefined);
      report('stock_start_to_interactive', rate, median(ready), base);
      report('stock_memory_filter (median of 9)', rate, memory, null);
      report('stock_search_to_drawn', rate, median(searches), { name: 'the filter in memory', ms: Math.max(memory, 0.01) }, rate === 1 ? '≤ 25 ms' : undefined);
    }
    await setRate(1);
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
