// Two figures of the home screen in Chromium, on the built app against the stand-in server:
// - the daily sync of the demo downloads scaled ×20, from the tap on the sync icon to the
//   redrawn shop list, against the same rows inserted raw through the page's own SQLite
//   connection (one transaction per table) in the same page;
// - a shop tab of 2,000 shops, from the tap on the tab to the drawn list, against the shop
//   read's SQL run raw on the same connection.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { exposeConnection } from './support/expose_connection';

/**
 * Every table's demo rows are repeated this many times, so the synced and the raw-inserted volumes
 * grow together and the ratio still compares like with like.
 */
const SCALE = 20;
const SHOP_TAB_SHOPS = 2_000;
const ROUNDS = 3;
/**
 * The shop tab loop runs two rounds more than this, 11 in all, and drops the first two; the median
 * of the nine kept is the fifth smallest. The sync rounds above are all counted.
 */
const SHOP_TAB_ROUNDS = 9;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'daily-sync-'));
const PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD ?? 'Demo@2026';

/**
 * Download code to the local table its rows go into. The keys also decide which downloads are
 * fetched. ADDHOC is left out because its content is an object of two lists, not one list of rows,
 * so `scaled` handles it apart and the printed table count adds 2.
 */
const TABLE_OF: Record<string, string> = {
  MASTERDATA: 'MasterList', PRODUCTS: 'Products', KPIOOS: 'KPIOOS', SELLOUT: 'KPISelloutInfo', PROMOTION: 'KPIPromotionInfo',
  KPISOS: 'KPISOS', KPIOOL: 'KPIOOL', SOSLIST: 'SOSListInfo', SOSHISTORY: 'SOSHistory', SOSTARGET: 'SOSTargetInfo',
  ORDERING: 'KPIOrdering', REQUESTTARGET: 'RequestTarget', KPIFREQUENCY: 'KPIFrequencyInfo', OOLHISTORY: 'OOLHistory',
  KPISHELF: 'KPIShelf', KPINPD: 'KPINPD', NPDHistory: 'NPDHistory', SHOPS: 'Shops',
};

type Row = Record<string, unknown>;

/**
 * Answers `times` copies of the whole list, one pass after another. Each row is spread into a new
 * object first, so the source rows stay as they were for the next round. With `times` 3, RowId 7
 * becomes 7, 1000007 and 2000007; source ids must lie within one million of each other, or the
 * copies could meet.
 */
function scaleRows(rows: Row[], times: number, mark: (row: Row, k: number) => Row = (r) => r): Row[] {
  const out: Row[] = [];
  for (let k = 0; k < times; k++) {
    for (const row of rows) {
      const copy = mark({ ...row }, k);
      // Server ids stay unique.
      if (typeof copy.RowId === 'number') copy.RowId = copy.RowId + k * 1_000_000;
      out.push(copy);
    }
  }
  return out;
}

function median(values: number[]): number {
  // Sorting works in place, hence the copy. With an even count the upper of the two middle values
  // is taken.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Inserts each table's rows raw: one transaction per table, delete then one batch. */
async function rawInsert(page: Page, tables: Record<string, Row[]>): Promise<number> {
  // The callback runs in the browser and sees nothing of this module, so the rows travel as its
  // argument. The clock is read inside the page, which keeps that transfer out of the figure.
  return page.evaluate(async (byTable) => {
    const conn = await (globalThis as unknown as { __benchConnection: () => Promise<any> }).__benchConnection();
    const start = performance.now();
    for (const [table, rows] of Object.entries(byTable)) {
      await conn.transaction(async (tx: any) => {
        // Clears what the sync or the previous round left, so the rows replace the table's content
        // instead of adding to it.
        await tx.execute(`DELETE FROM ${table}`);
        const statements = rows.map((row) => {
          // Columns come from each row's own keys, so rows of one table may differ in shape. Keys
          // ShopCode and ShopName give `(ShopCode, ShopName) VALUES (?1, ?2)`, with the parameters
          // in the same order.
          const names = Object.keys(row);
          return {
            sql: `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((_, i) => `?${i + 1}`).join(', ')})`,
            params: names.map((n) => {
              const v = row[n];
              // Booleans are bound as 1 or 0 and a missing value as NULL; 0 and empty text pass
              // through unchanged.
              return typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null);
            }),
          };
        });
        if (statements.length > 0) await tx.batch(statements);
      });
    }
    return performance.now() - start;
  }, tables);
}

/** Runs `act` in the page and answers the ms until the first frame where `done` holds. */
async function timeUntil(page: Page, act: string, done: string): Promise<number> {
  // Both steps arrive as source text because functions cannot cross into the page. `done` has to
  // come true in the end: the check re-arms itself until it does, and only then is the promise
  // resolved.
  return page.evaluate(
    ([actJs, doneJs]) =>
      new Promise<number>((resolve) => {
        const isDone = new Function(`return (${doneJs})`) as () => boolean;
        const start = performance.now();
        const check = () => {
          // The extra animation frame carries the time up to the next drawing step. Between checks
          // a zero timeout hands the thread back, so the app can do the work being waited for.
          if (isDone()) requestAnimationFrame(() => resolve(performance.now() - start));
          else setTimeout(check, 0);
        };
        new Function(actJs)();
        check();
      }),
    [act, done] as const,
  );
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Tên đăng nhập' }).fill('demo');
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(PASSWORD);
  // `exact` keeps a button whose label merely contains this text from matching. The wait that
  // follows ends once the home screen's bar is there, which the sync tap relies on.
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.getByTestId('bottom-bar').waitFor();
}

const SYNC_TAP = `document.querySelector('[data-testid="base-app-bar"] button[aria-label="action"]').click()`;
/**
 * A missing shop item counts as empty text, so the condition is false, not an error. Callers end
 * the mark with a space: `T1 ` does not match a name starting with `T11 `.
 */
const firstShopHas = (text: string) =>
  `(document.querySelector('[data-testid="shop-item"]')?.textContent ?? '').includes(${JSON.stringify(text)})`;

try {
  const outDir = join(work, 'app');
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', plugins: [exposeConnection], build: { outDir, emptyOutDir: true } });
  process.env.NODE_ENV = nodeEnv;
  // Port 0 lets the system pick a free port, so the address must be read back from `server.url`.
  const server = await startDevServer({ host: '127.0.0.1', port: 0, staticDir: outDir, testMode: true });
  const base = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  try {
    // The demo downloads, as the server gives them to a signed-in user.
    const session = (await (await fetch(`${base}__control/session`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } })).json()) as { access_token: string };
    const fetchContent = async (code: string) => {
      const res = await fetch(`${base}DownloadDataUpgrade.ashx?FUNCTION=${code}`, { method: 'POST', headers: { access_token: session.access_token }, body: 'null' });
      return ((await res.json()) as { Content: unknown }).Content;
    };
    const demo: Record<string, unknown> = {};
    for (const code of [...Object.keys(TABLE_OF), 'ADDHOC']) demo[code] = await fetchContent(code);

    // The server's downloads and the raw insert's tables hold the same row arrays, so both sides
    // write identical data.
    const scaled = (round: number) => {
      const downloads: Record<string, unknown> = {};
      const tables: Record<string, Row[]> = {};
      for (const [code, table] of Object.entries(TABLE_OF)) {
        // Shop copies get their own codes: in round 2, copy 3 of shop `A` is `A-3` and its name
        // starts with `R2 `. That prefix is how the timed wait tells the new list from the
        // previous round's.
        const rows = scaleRows(demo[code] as Row[], SCALE, code === 'SHOPS' ? (r, k) => ({ ...r, ShopCode: `${r.ShopCode}-${k}`, ShopName: `R${round} ${r.ShopName}` }) : undefined);
        downloads[code] = rows;
        tables[table] = rows;
      }
      const addhoc = demo.ADDHOC as { INFO: Row[]; ITEM: Row[] };
      const adhoc = { INFO: scaleRows(addhoc.INFO, SCALE), ITEM: scaleRows(addhoc.ITEM, SCALE) };
      downloads.ADDHOC = adhoc;
      tables.RequestInfo = adhoc.INFO;
      tables.RequestItem = adhoc.ITEM;
      return { downloads, tables };
    };

    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, timezoneId: 'Asia/Ho_Chi_Minh', permissions: ['geolocation'] });
    // The runner's transform names functions with a helper the page lacks.
    await context.addInitScript('globalThis.__name = (f) => f;');
    const page = await context.newPage();
    await signIn(page, base);

    const syncMs: number[] = [];
    const rawMs: number[] = [];
    let rows = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      const { downloads, tables } = scaled(round);
      rows = Object.values(tables).reduce((n, t) => n + t.length, 0);
      // The server must hold this round's data before the tap, or the awaited `R` mark would not
      // appear.
      await fetch(`${base}__control/data`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ downloads }) });
      syncMs.push(await timeUntil(page, SYNC_TAP, firstShopHas(`R${round} `)));
      rawMs.push(await rawInsert(page, tables));
    }
    const sync = median(syncMs);
    const raw = median(rawMs);
    console.log(`daily_sync_x${SCALE}: ${rows} rows in ${Object.keys(TABLE_OF).length + 2} tables`);
    console.log(`daily_sync_x${SCALE}: ${sync.toFixed(0)} ms tap to redrawn list (ratio ${(sync / raw).toFixed(2)} vs raw insert ${raw.toFixed(0)} ms)`);

    // The shop tab over 2,000 shops of today.
    const today = await page.evaluate(() => {
      // Taken in the page so that it follows the context's time zone. The date becomes one
      // integer, year, month, day; months count from 0, so 9 March ends in 0309.
      const d = new Date();
      return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    });
    const tabMs: number[] = [];
    const readMs: number[] = [];
    for (let round = 1; round <= SHOP_TAB_ROUNDS + 2; round++) {
      const shops: Row[] = [];
      for (let i = 0; i < SHOP_TAB_SHOPS; i++) {
        shops.push({ ShopCode: `CH${i}`, ShopName: `T${round} Tạp hóa ${i}`, Address: `${i} Lê Lợi, Quận 1, TP. Hồ Chí Minh`, WorkDate: today, KPIList: 'OOS;SOS;' });
      }
      await rawInsert(page, { Shops: shops });
      // Moves to the second tab and waits until it is shown, so the timed tap is a real switch
      // back to the shops just inserted.
      await page.getByTestId('bottom-bar').getByRole('tab').nth(1).click();
      await page.waitForFunction(() => document.querySelector('[data-testid="tab-page-view"]')?.getAttribute('data-page') === '1');
      // The count alone would already hold from the previous round; the `T` mark proves that the
      // new rows are drawn.
      tabMs.push(
        await timeUntil(
          page,
          `document.querySelectorAll('[data-testid="bottom-bar"] [role="tab"]')[0].click()`,
          `${firstShopHas(`T${round} `)} && document.querySelector('[data-testid="shop-list"]')?.getAttribute('data-count') === '${SHOP_TAB_SHOPS}'`,
        ),
      );
      readMs.push(
        await page.evaluate(async (date) => {
          const conn = await (globalThis as unknown as { __benchConnection: () => Promise<any> }).__benchConnection();
          const start = performance.now();
          // The left join keeps shops without a work result, and `?1` is bound once for both
          // dates. The connection is fetched before the clock starts.
          await conn.query('SELECT s.*,a.Locked FROM Shops s LEFT JOIN WorkResults a on a.ShopCode=s.ShopCode and a.WorkDate= ?1 Where s.WorkDate= ?1', [date]);
          await conn.query('select * from WorkResults where WorkDate= ?1', [date]);
          return performance.now() - start;
        }, today),
      );
    }
    // The first rounds warm the page up.
    const tab = median(tabMs.slice(2));
    const read = median(readMs.slice(2));
    console.log(`shop_tab_${SHOP_TAB_SHOPS}: ${tab.toFixed(0)} ms tap to drawn list (ratio ${(tab / read).toFixed(2)} vs raw read ${read.toFixed(1)} ms)`);
    await context.close();
  } finally {
    // The browser goes before the server it talks to, and the folder with the served build is
    // removed last.
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
