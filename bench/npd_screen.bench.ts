// The new-product screen with 1,000 rows in Chromium, each row with its photo, on the app's
// shell and the Worker database, at CPU 1× and 4×: from its scheduled start (the overlay shown)
// to the first rows in the DOM and to the overlay gone, against the same rows and photos read
// raw in one statement at the same rate.
import { CPU_RATES, cpuThrottle, openKPIPage, report, timeOpenings } from './support/kpi_page';

const ROWS = 1_000;
const ROUNDS = 7;

type Api = {
  seed(targets: number): Promise<number>;
  seedNPD(targets: number): Promise<number>;
  npdRawRead(rounds: number): Promise<{ ms: number; rows: number }>;
};
declare const window: { __kpi: Api };

async function main(): Promise<void> {
  const { page, close } = await openKPIPage('npd-screen-');
  try {
    await page.evaluate((n) => window.__kpi.seed(n), ROWS);
    await page.evaluate((n) => window.__kpi.seedNPD(n), ROWS);
    const setRate = await cpuThrottle(page);
    for (const rate of CPU_RATES) {
      await setRate(rate);
      const { drawn, gone } = await timeOpenings(page, { open: "window.__kpi.open('/npd')", close: 'window.__kpi.close()', marks: 'window.__kpi.marks', rounds: ROUNDS });
      const raw = await page.evaluate(() => window.__kpi.npdRawRead(9));
      if (raw.rows !== ROWS) throw new Error(`raw read gave ${raw.rows} rows`);
      const base = { name: 'raw read', ms: raw.ms };
      report(`npd_raw_read_with_photos (${raw.rows} rows, median of 9)`, rate, raw.ms, null);
      report('npd_start_to_rows_drawn', rate, drawn, base, '≤ 1.3×');
      report('npd_start_to_overlay_gone', rate, gone, base, rate === 4 ? '≤ 300 ms' : undefined);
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
