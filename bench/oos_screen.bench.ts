// The out-of-stock screen with 2,000 targets in Chromium, on the app's shell and the Worker
// database: from its scheduled start (the overlay shown) to the first rows drawn, and from a tap
// on a row's tick until the list shows the answer. Both against the list's own statement run
// raw on the same connection in the same page (the figure to watch is the ratio: what the row
// models, the screen's start and drawing add to the read).
import { median, openKPIPage } from './support/kpi_page';

const TARGETS = 2_000;
const ROUNDS = 7;

type Api = {
  seed(targets: number): Promise<number>;
  open(): void;
  close(): void;
  marks: { start?: number; drawn?: number };
  rawRead(rounds: number): Promise<{ ms: number; rows: number }>;
  managerRead(rounds: number): Promise<number>;
};
declare const window: { __kpi: Api };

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
    const starts: number[] = [];
    const ticks: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(() => window.__kpi.open());
      await page.waitForFunction(() => window.__kpi.marks.drawn !== undefined, undefined, { timeout: 20000 });
      await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
      const started = await page.evaluate(() => window.__kpi.marks.drawn! - window.__kpi.marks.start!);
      // A tap on the first row's free tick, until the list shows it ticked.
      // A tap on the first row's free tick, until the list shows it ticked.
      const tick = (await page.evaluate(TICK_SCRIPT)) as number;
      starts.push(started);
      ticks.push(tick);
      await page.evaluate(() => window.__kpi.close());
      await page.waitForFunction(() => !document.querySelector('[data-testid="kpi-frame"]'));
    }
    const raw = await page.evaluate(() => window.__kpi.rawRead(9));
    const managed = await page.evaluate(() => window.__kpi.managerRead(9));
    const start = median(starts);
    const tick = median(ticks);
    console.log(`oos_raw_read: ${raw.ms.toFixed(1)} ms (${raw.rows} rows, median of 9)`);
    console.log(`oos_query_manager_read: ${managed.toFixed(1)} ms (ratio ${(managed / raw.ms).toFixed(2)} vs raw read)`);
    console.log(`oos_start_to_rows_drawn: ${start.toFixed(1)} ms (ratio ${(start / raw.ms).toFixed(2)} vs raw read)`);
    console.log(`oos_tick_to_shown: ${tick.toFixed(1)} ms (ratio ${(tick / raw.ms).toFixed(2)} vs raw read)`);
    console.log(`oos_interactive: ${(start + tick).toFixed(1)} ms (ratio ${((start + tick) / raw.ms).toFixed(2)} vs raw read)`);
  } finally {
    await close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
