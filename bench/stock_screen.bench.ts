// The stock screen in "DETAIL" mode with 3 areas × 700 targets in Chromium, on the app's shell
// and the Worker database: from its scheduled start (the overlay shown, the seeding from the
// last finished visit included) until the list takes a count, against the list's own statement
// run raw in the same page; and a search, from the debounce firing to the regrouped list drawn,
// against the same search and totals run on the rows in memory.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../e2e/support/static_server';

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
  marks: { start?: number; ready?: number; filterStart?: number; filterDrawn?: number };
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
    const starts: number[] = [];
    const searches: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(() => window.__stock.newVisit());
      await page.evaluate(() => window.__stock.open());
      await page.waitForFunction(() => window.__stock.marks.ready !== undefined, undefined, { timeout: 30000 });
      starts.push(await page.evaluate(() => window.__stock.marks.ready! - window.__stock.marks.start!));
      await page.evaluate(() => window.__stock.armFilter());
      await page.locator('[data-testid="kpi-filter-panel"] input').last().fill(QUERY);
      await page.waitForFunction(() => window.__stock.marks.filterDrawn !== undefined, undefined, { timeout: 30000 });
      searches.push(await page.evaluate(() => window.__stock.marks.filterDrawn! - window.__stock.marks.filterStart!));
      if (round === 0) console.log(`stock_rows: ${await page.evaluate(() => window.__stock.shown())} shown after the search`);
      await page.evaluate(() => window.__stock.close());
      await page.waitForFunction(() => !document.querySelector('[data-testid="kpi-frame"]'));
    }
    const raw = await page.evaluate(() => window.__stock.rawRead(9));
    const memory = await page.evaluate((q) => window.__stock.memoryFilter(q, 9), QUERY);
    const start = median(starts);
    const search = median(searches);
    console.log(`stock_raw_read: ${raw.ms.toFixed(1)} ms (${raw.rows} rows, median of 9)`);
    console.log(`stock_start_to_interactive: ${start.toFixed(1)} ms (ratio ${(start / raw.ms).toFixed(2)} vs raw read; target 300 ms and 1.5×)`);
    console.log(`stock_memory_filter: ${memory.toFixed(2)} ms (median of 9)`);
    console.log(`stock_search_to_drawn: ${search.toFixed(1)} ms (ratio ${(search / Math.max(memory, 0.01)).toFixed(1)} vs the filter in memory; target 50 ms)`);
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
