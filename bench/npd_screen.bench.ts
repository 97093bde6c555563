// The new-product screen with 1,000 rows in Chromium, each row with its photo, on the app's
// shell and the Worker database: from its scheduled start until the rows are drawn and the
// overlay is gone, against the same rows and photos read raw in one statement.
import { median, openKPIPage } from './support/kpi_page';

const ROWS = 1_000;
const ROUNDS = 7;

type Api = {
  seed(targets: number): Promise<number>;
  seedNPD(targets: number): Promise<number>;
  open(route?: string): void;
  close(): void;
  marks: { start?: number; drawn?: number };
  npdRawRead(rounds: number): Promise<{ ms: number; rows: number }>;
};
declare const window: { __kpi: Api };

async function main(): Promise<void> {
  const { page, close } = await openKPIPage('npd-screen-');
  try {
    await page.evaluate((n) => window.__kpi.seed(n), ROWS);
    await page.evaluate((n) => window.__kpi.seedNPD(n), ROWS);
    const starts: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.evaluate(() => window.__kpi.open('/npd'));
      await page.waitForFunction(() => window.__kpi.marks.drawn !== undefined, undefined, { timeout: 20000 });
      const ready = (await page.evaluate(
        `new Promise((resolve) => { const poll = () => { const o = document.querySelector('[data-testid="loading-overlay"]'); if (o && o.style.pointerEvents !== 'none') requestAnimationFrame(poll); else resolve(performance.now()); }; poll(); })`,
      )) as number;
      starts.push(Math.max(ready, await page.evaluate(() => window.__kpi.marks.drawn!)) - (await page.evaluate(() => window.__kpi.marks.start!)));
      await page.evaluate(() => window.__kpi.close());
      await page.waitForFunction(() => !document.querySelector('[data-testid="kpi-frame"]'));
    }
    const raw = await page.evaluate(() => window.__kpi.npdRawRead(9));
    if (raw.rows !== ROWS) throw new Error(`raw read gave ${raw.rows} rows`);
    const start = median(starts);
    console.log(`npd_raw_read_with_photos: ${raw.ms.toFixed(1)} ms (${raw.rows} rows, median of 9)`);
    console.log(`npd_start_to_interactive: ${start.toFixed(1)} ms (ratio ${(start / raw.ms).toFixed(2)} vs raw read)`);
  } finally {
    await close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
