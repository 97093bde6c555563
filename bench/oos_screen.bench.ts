// The out-of-stock screen with 2,000 targets in Chromium, on the app's shell and the Worker
// database, at CPU 1× and 4×: from its scheduled start (the overlay shown) to the first rows in
// the DOM and to the overlay gone, and (1×) from a tap on a row's tick until the list shows the
// answer. Each against the list's own statement run raw on the same connection in the same page
// at the same rate (the figure to watch is the ratio: what the row models, the screen's start
// and drawing add to the read).
import { CPU_RATES, cpuThrottle, median, openKPIPage, report, timeOpenings } from './support/kpi_page';

const TARGETS = 2_000;
const ROUNDS = 7;

type Api = {
  seed(targets: number): Promise<number>;
  rawRead(rounds: number): Promise<{ ms: number; rows: number }>;
  managerRead(rounds: number): Promise<number>;
};
declare const window: { __kpi: Api };

const OPENING = { open: "window.__kpi.open('/oos')", close: 'window.__kpi.close()', marks: 'window.__kpi.marks' };

/**
 * Taps the first row's "Còn hàng" and resolves with the time until the list shows it turned.
 * Kept as text: the runner's transform would add helpers that the page does not have.
 */
const TICK_SCRIPT = `new Promise((resolve) => {
  const sel = '[data-testid="kpi-row"] [role="checkbox"][aria-label="Còn hàng"]';
  const box = document.querySelector(sel);
  const before = box.getAttribute('aria-checked');
  const t = performance.now();
  box.click();
  const poll = () => {
    const now = document.querySelector(sel);
    if (now && now.getAttribute('aria-checked') !== before) resolve(performance.now() - t);
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

async function main(): Promise<void> {
  const { page, close } = await openKPIPage('oos-screen-');
  try {
    await page.evaluate((n) => window.__kpi.seed(n), TARGETS);
    const setRate = await cpuThrottle(page);
    for (const rate of CPU_RATES) {
      await setRate(rate);
      const { drawn, gone } = await timeOpenings(page, { ...OPENING, rounds: ROUNDS });
      const raw = await page.evaluate(() => window.__kpi.rawRead(9));
      const base = { name: 'raw read', ms: raw.ms };
      report(`oos_raw_read (${raw.rows} rows, median of 9)`, rate, raw.ms, null);
      report('oos_start_to_rows_drawn', rate, drawn, base, '≤ 1.3×');
      report('oos_start_to_overlay_gone', rate, gone, base, rate === 4 ? '≤ 300 ms' : undefined);
      if (rate !== 1) continue;
      report('oos_query_manager_read', rate, await page.evaluate(() => window.__kpi.managerRead(9)), base);
      const ticks: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await page.evaluate(OPENING.open);
        await page.waitForFunction(`${OPENING.marks}.gone !== undefined`, undefined, { timeout: 60000 });
        await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'), undefined, { timeout: 60000 });
        // A tap on the first row's free tick, until the list shows it ticked.
        ticks.push((await page.evaluate(TICK_SCRIPT)) as number);
        await page.evaluate(OPENING.close);
        await page.waitForFunction(() => !document.querySelector('[data-testid="kpi-frame"]'));
      }
      report('oos_tick_to_shown', rate, median(ticks), base);
    }
    await setRate(1);
  } finally {
    await close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
