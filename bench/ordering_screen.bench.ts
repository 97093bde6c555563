// The ordering screen with 2,000 products in Chromium, on the app's shell and the Worker
// database: from its scheduled start (the overlay shown) until the rows are drawn and the
// overlay is gone, against the list's own statement run raw on the same connection; then 200
// amounts typed across rows 50 ms apart (each flushing the one before) until the last is
// stored, against the same 200 saves called directly.
import { median, openKPIPage } from './support/kpi_page';

const PRODUCTS = 2_000;
const ROUNDS = 7;
const TYPED = 200;
const GAP_MS = 50;

type Api = {
  seed(targets: number): Promise<number>;
  open(route?: string): void;
  close(): void;
  marks: { start?: number; drawn?: number };
  orderingRawRead(rounds: number): Promise<{ ms: number; rows: number }>;
  orderingManagerRead(rounds: number): Promise<number>;
  clearOrders(): Promise<void>;
  typeAmounts(count: number, gapMs: number): Promise<{ busyMs: number; tailMs: number; saves: number; stored: number; wrong: number }>;
  directSaves(count: number): Promise<number>;
};
declare const window: { __kpi: Api };

async function main(): Promise<void> {
  const { page, close } = await openKPIPage('ordering-screen-');
  try {
    await page.evaluate((n) => window.__kpi.seed(n), PRODUCTS);
    const starts: number[] = [];
    const drawn: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(() => window.__kpi.open('/ordering'));
      await page.waitForFunction(() => window.__kpi.marks.drawn !== undefined, undefined, { timeout: 20000 });
      // Interactive: the rows drawn and the overlay letting touches through (it fades out after).
      const ready = (await page.evaluate(
        `new Promise((resolve) => { const poll = () => { const o = document.querySelector('[data-testid="loading-overlay"]'); if (o && o.style.pointerEvents !== 'none') requestAnimationFrame(poll); else resolve(performance.now()); }; poll(); })`,
      )) as number;
      drawn.push((await page.evaluate(() => window.__kpi.marks.drawn! - window.__kpi.marks.start!)));
      starts.push(Math.max(ready, await page.evaluate(() => window.__kpi.marks.drawn!)) - (await page.evaluate(() => window.__kpi.marks.start!)));
      if (round < ROUNDS - 1) {
        await page.evaluate(() => window.__kpi.close());
        await page.waitForFunction(() => !document.querySelector('[data-testid="kpi-frame"]'));
      }
    }
    const raw = await page.evaluate(() => window.__kpi.orderingRawRead(9));
    const managed = await page.evaluate(() => window.__kpi.orderingManagerRead(9));
    const start = median(starts);
    console.log(`ordering_query_manager_read: ${managed.toFixed(1)} ms (ratio ${(managed / raw.ms).toFixed(2)} vs raw read)`);
    console.log(`ordering_raw_read: ${raw.ms.toFixed(1)} ms (${raw.rows} rows, median of 9)`);
    console.log(`ordering_start_to_rows_drawn: ${median(drawn).toFixed(1)} ms (ratio ${(median(drawn) / raw.ms).toFixed(2)} vs raw read)`);
    console.log(`ordering_start_to_interactive: ${start.toFixed(1)} ms (ratio ${(start / raw.ms).toFixed(2)} vs raw read)`);

    const typed = await page.evaluate(([n, gap]) => window.__kpi.typeAmounts(n, gap), [TYPED, GAP_MS] as const);
    await page.evaluate(() => window.__kpi.clearOrders());
    const direct = await page.evaluate((n) => window.__kpi.directSaves(n), TYPED);
    console.log(`ordering_typed_saves: ${typed.saves} saves, ${typed.stored} stored, ${typed.wrong} wrong`);
    console.log(`ordering_direct_saves: ${direct.toFixed(1)} ms (${TYPED} saves)`);
    console.log(`ordering_typed_busy: ${typed.busyMs.toFixed(1)} ms (ratio ${(typed.busyMs / direct).toFixed(2)} vs direct saves)`);
    console.log(`ordering_last_typed_to_stored: ${typed.tailMs.toFixed(1)} ms`);
    if (typed.saves !== TYPED || typed.stored !== TYPED || typed.wrong !== 0) throw new Error('typed amounts were dropped or saved twice');
  } finally {
    await close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
