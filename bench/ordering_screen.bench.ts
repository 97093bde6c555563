// The ordering screen with 2,000 products in Chromium, on the app's shell and the Worker
// database, at CPU 1× and 4×: from its scheduled start (the overlay shown) to the first rows in
// the DOM and to the overlay gone, against the list's own statement run raw on the same
// connection at the same rate; then (1×) 200 amounts typed across rows 50 ms apart (each
// flushing the one before) until the last is stored, against the same 200 saves called directly.
import { CPU_RATES, cpuThrottle, openKPIPage, report, timeOpenings } from './support/kpi_page';

const PRODUCTS = 2_000;
const ROUNDS = 7;
const TYPED = 200;
const GAP_MS = 50;

type Api = {
  open(route?: string): void;
  marks: { gone?: number };
  seed(targets: number): Promise<number>;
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
    const setRate = await cpuThrottle(page);
    for (const rate of CPU_RATES) {
      await setRate(rate);
      const { drawn, gone } = await timeOpenings(page, { open: "window.__kpi.open('/ordering')", close: 'window.__kpi.close()', marks: 'window.__kpi.marks', rounds: ROUNDS });
      const raw = await page.evaluate(() => window.__kpi.orderingRawRead(9));
      const base = { name: 'raw read', ms: raw.ms };
      report(`ordering_raw_read (${raw.rows} rows, median of 9)`, rate, raw.ms, null);
      report('ordering_start_to_rows_drawn', rate, drawn, base, '≤ 1.3×');
      report('ordering_start_to_overlay_gone', rate, gone, base, rate === 4 ? '≤ 300 ms' : undefined);
      if (rate === 1) report('ordering_query_manager_read', rate, await page.evaluate(() => window.__kpi.orderingManagerRead(9)), base);
    }
    await setRate(1);

    // The screen open again for the typing.
    await page.evaluate(() => window.__kpi.open('/ordering'));
    await page.waitForFunction(() => window.__kpi.marks.gone !== undefined, undefined, { timeout: 60000 });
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
