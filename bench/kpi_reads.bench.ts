// KPI list reads of an open visit with 2,000 targets per KPI, and the back-key check of every
// KPI of a shop whose list holds all of them, through the query manager, against the same
// statements stepped on the bare engine over the same rows in the same run (the figure to watch
// is the ratio: what row models, bound parameters and the connection's queue add).
import { performance } from 'node:perf_hooks';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { setAppClock } from '../src/platform/clock/clock';
import { FakeClock } from '../src/platform/clock/fake_clock';
import { AppDatabase } from '../src/app/data/local/db/app_database';
import { DATABASE_TABLES } from '../src/app/data/local/db/database_tables';
import { DatabaseManagerImpl } from '../src/app/data/local/db/database_manager_impl';
import {
  NPD_OPEN_SQL,
  OOL_FREE_OPEN_SQL,
  OOL_OPEN_SQL,
  OOS_OPEN_SQL,
  ORDERING_OPEN_SQL,
  PROMOTION_OPEN_SQL,
  SHELF_OPEN_SQL,
  SOS_OPEN_SQL,
  STOCK_TOTAL_OPEN_SQL,
} from '../src/app/data/local/db/manager/kpi_read_queries';
import { createTableSql } from '../src/app/data/local/db/table_descriptor';
import { ShopInfoEntity } from '../src/app/data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../src/app/data/local/entity/work_result_info_entity';
import { loadSqlite, NodeSqliteDriver } from '../src/platform/sqlite/node_sqlite_driver';
import type { SqlStatement, SqlValue } from '../src/platform/sqlite/sql_connection';

const TARGETS = 2_000;
const SHELVES = 200;
/**
 * Odd, so the median is a measured sample: index 2 of the five sorted times.
 */
const ROUNDS = 5;
/**
 * A date as a yyyymmdd integer. It has to name the same day as the fake clock set below and lie
 * inside the FromDate to ToDate ranges of the seeded targets.
 */
const TODAY = 20240510;
const SHOP = 'S1';
const SITE = 'SITE1';
const WORK_ID = 1;

const KPI_CODES = ['OOS', 'STOCK', 'OOL', 'OOL-FREE', 'SELLOUT', 'ORDERING', 'SOS', 'NPD', 'PROMOTION', 'COMPETITOR', 'SURVEY_SHELF', 'DISPLAY-SHELF'];

/**
 * Builds one insert from an object: keys become the columns and values the parameters, both in the
 * object's own order, so ?1 belongs to the first key. { ShopCode: 'S1', SOSId: 3 } gives
 * (ShopCode, SOSId) VALUES (?1, ?2) with ['S1', 3]. Table and column names go into the SQL text as
 * they are, so they must come from code, not from data.
 */
function insert(table: string, row: Record<string, SqlValue>): SqlStatement {
  const names = Object.keys(row);
  return { sql: `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((_, i) => `?${i + 1}`).join(', ')})`, params: Object.values(row) };
}

/** One open visit of today and a shop day with TARGETS targets per KPI, every other one answered. */
function dayRows(): SqlStatement[] {
  const s: SqlStatement[] = [];
  s.push(insert('WorkResults', { RowId: WORK_ID, ShopCode: SHOP, SiteCode: SITE, WorkDate: TODAY, Locked: 0, StockArea: 'STOCK', WorkResult: 0 }));
  // ID 1 is the option that the KPINPD targets and the NPDResult answers below refer to.
  s.push(insert('MasterList', { ListCode: 'OptionNPD', ID: 1, Name: 'LON' }));
  KPI_CODES.forEach((Code, i) => s.push(insert('MasterList', { ListCode: 'KPI', Code, Name: Code, Name_viVN: Code, SortList: i })));
  for (let i = 0; i < TARGETS; i++) {
    const ProductCode = `P${i}`;
    // Even indexes are answered, which makes 1,000 of the 2,000 targets.
    const answered = i % 2 === 0;
    s.push(insert('Products', { ProductCode, ProductName: `Sản phẩm ${i}`, Rate: 24, Segment2: `G${i % 5}`, Segment3: `S${i % 12}`, Segment4: `B${i % 30}`, Sortlist: i }));
    // KeyLevel is 'A' for every seventh product (0, 7, 14 and so on) and 'B' for the others.
    s.push(insert('KPIOOS', { ProductCode, SiteCode: SITE, FromDate: 20240501, ToDate: 20240531, KeyLevel: i % 7 ? 'B' : 'A' }));
    s.push(insert('KPIOrdering', { ShopCode: SHOP, ProductCode }));
    s.push(insert('KPISelloutInfo', { ShopCode: SHOP, ProductCode }));
    s.push(insert('KPIPromotionInfo', { ShopCode: SHOP, PromotionId: i, ProductCode, FromDate: 20240501, ToDate: 20240531, SortList: i, HistoryValue: 1 }));
    s.push(insert('KPINPD', { ShopCode: SHOP, SiteCode: SITE, ProductCode, OptionNPD: 1 }));
    s.push(insert('SOSListInfo', { ShopCode: SHOP, SOSId: i }));
    s.push(insert('KPISOS', { SOSId: i, Name: `SKU ${i}`, Company: i % 3 ? 'COCA' : 'KORVI', Unit: 'LON', SortList: i }));
    // Odd rows belong to 'ALL' and COCA, even rows to the shop itself and KORVI, so the list mixes
    // shared and own locations.
    s.push(insert('KPIOOL', { ShopCode: i % 2 ? 'ALL' : SHOP, Competitor: i % 2 ? 'COCA' : 'KORVI', LocationCode: `L${i}`, SortList: i }));
    if (i < 100) s.push(insert('KPIOOL', { ShopCode: 'ALL', Competitor: 'KORVI_NEW', LocationCode: `F${i}`, SortList: i }));
    if (i < SHELVES) s.push(insert('KPIShelf', { ShopCode: SHOP, QRCode: `Q${i}` }));
    // Odd targets stop here with no result rows, which leaves the checks something to report as
    // missing.
    if (!answered) continue;
    // Among the answered products the value alternates: 0 for P0, 1 for P2, 0 for P4.
    s.push(insert('OOSResult', { WorkId: WORK_ID, ProductCode, OOSType: 'ALL', OOSValue: i % 4 ? 1 : 0 }));
    // A second result for the same visit and product, told apart from the first by OOSType alone;
    // its value is the index.
    s.push(insert('OOSResult', { WorkId: WORK_ID, ProductCode, OOSType: 'STOCK', OOSValue: i }));
    s.push(insert('OrderingResult', { WorkId: WORK_ID, ProductCode, Amount: 1 }));
    s.push(insert('PromotionResult', { WorkId: WORK_ID, PromotionId: i, Value: 1 }));
    s.push(insert('NPDResult', { WorkId: WORK_ID, ProductCode, OptionNPD: 1, NPD: 1, History: 0 }));
    s.push(insert('SOSResult', { WorkId: WORK_ID, SOSId: i, Facing: 2, SOSValue: 1.5 }));
    s.push(insert('OOLResult', { WorkId: WORK_ID, ShopCode: i % 2 ? 'ALL' : SHOP, Competitor: i % 2 ? 'COCA' : 'KORVI', LocationCode: `L${i}`, OOLValue: 1 }));
  }
  return s;
}

/**
 * Bound by position as ?1 to ?4: visit, site, date, shop. The OOS and stock total statements share
 * this order, so a change here affects both.
 */
const oosParams = [WORK_ID, SITE, TODAY, SHOP];

/** The statements the checks of every KPI read, each once, with their bindings. */
const CHECK_STATEMENTS: [string, SqlValue[]][] = [
  [OOS_OPEN_SQL, oosParams],
  [STOCK_TOTAL_OPEN_SQL, oosParams],
  [OOL_OPEN_SQL, [WORK_ID, SHOP]],
  [OOL_FREE_OPEN_SQL, [WORK_ID]],
  [ORDERING_OPEN_SQL, [WORK_ID, SHOP]],
  [SOS_OPEN_SQL, [WORK_ID, SHOP]],
  [NPD_OPEN_SQL, [WORK_ID, SITE, SHOP]],
  [PROMOTION_OPEN_SQL, [WORK_ID, SHOP, TODAY]],
  [SHELF_OPEN_SQL, [WORK_ID, SHOP]],
];

/**
 * Runs a statement on the bare engine and returns how many rows came back. With rowMode 'object'
 * the engine still builds a plain object per row, so the baseline includes that cost, but no row
 * models.
 */
function rawRead(db: InstanceType<Sqlite3Static['oo1']['DB']>, sql: string, bind: SqlValue[]): number {
  const rows = db.exec({ sql, bind: bind as (string | number | null)[], rowMode: 'object', returnValue: 'resultRows' });
  return rows.length;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Takes synchronous and asynchronous functions alike, because the result is awaited either way.
 * The first call is not sampled, and an error from any call ends the run instead of skewing the
 * median.
 */
async function time(fn: () => Promise<unknown> | unknown): Promise<number> {
  const samples: number[] = [];
  await fn(); // warm up (JIT, statement caches)
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

// Months count from 0 here, so 4 is May and the date is 10 May 2024, matching TODAY. Set before
// the manager is built and used, so that code asking the app clock sees the seeded visit as
// today's.
setAppClock(new FakeClock(new Date(2024, 4, 10, 9, 0, 0)));
/**
 * Built once and loaded into both databases, so the two sides read identical rows. It comes to
 * 25,314 statements: 25,300 from the target loop and 14 for the visit and the master list.
 */
const statements = dayRows();

const connection = await new NodeSqliteDriver().open('kpi_bench.db');
for (const table of DATABASE_TABLES) await connection.execute(createTableSql(table));
await connection.batch(statements);
/**
 * The manager works on the same connection that is queried directly below, so those two
 * measurements differ in code path, not in data.
 */
const manager = new DatabaseManagerImpl({ database: Promise.resolve(new AppDatabase(connection)) });

const sqlite3 = await loadSqlite();
const raw = new sqlite3.oo1.DB(':memory:', 'c');
for (const table of DATABASE_TABLES) raw.exec(createTableSql(table));
// Without the surrounding transaction each of the inserts would commit separately.
raw.exec('BEGIN');
for (const { sql, params } of statements) raw.exec({ sql, bind: params as (string | number | null)[] });
raw.exec('COMMIT');

const visit = new WorkResultInfoEntity({ RowId: WORK_ID, ShopCode: SHOP, SiteCode: SITE, WorkDate: TODAY, Locked: false, StockArea: 'STOCK', WorkResult: 0 });
/**
 * Every code ends with a semicolon, the last one included: 'OOS;STOCK;' and so on.
 */
const shop = new ShopInfoEntity({ ShopCode: SHOP, KPIList: KPI_CODES.map((c) => c + ';').join('') });

// Both sides must list all 2,000 targets, answered or not; a read that came back short would
// otherwise yield a flattering time.
if ((await manager.getOOSList(visit)).length !== TARGETS || rawRead(raw, OOS_OPEN_SQL, oosParams) !== TARGETS) throw new Error('OOS rows missing');
if ((await manager.getListSOS(visit)).length !== TARGETS) throw new Error('SOS rows missing');

/**
 * Here the ratio divides times, so lower is better: 6 ms over a 4 ms baseline prints 1.50. Passing
 * a measurement as its own baseline prints 1.00.
 */
function report(name: string, ms: number, baseline: number): void {
  console.log(`kpi_reads ${name}: ${ms.toFixed(2)} ms (ratio ${(ms / baseline).toFixed(2)} vs baseline)`);
}

const oosRaw = await time(() => rawRead(raw, OOS_OPEN_SQL, oosParams));
const oosRead = await time(() => manager.getOOSList(visit));
report('raw OOS statement, 2,000 targets', oosRaw, oosRaw);
/**
 * The same SQL and bindings through the connection: its gap to the raw read is the connection's
 * share, and the rest of the gap up to getOOSList is the manager's.
 */
const oosRows = await time(() => connection.query(OOS_OPEN_SQL, oosParams));
report('OOS statement through the connection, no row models', oosRows, oosRaw);
report('getOOSList, 2,000 targets', oosRead, oosRaw);

const sosRaw = await time(() => rawRead(raw, SOS_OPEN_SQL, [WORK_ID, SHOP]));
const sosRead = await time(() => manager.getListSOS(visit));
report('raw SOS statement, 2,000 items', sosRaw, sosRaw);
const sosRows = await time(() => connection.query(SOS_OPEN_SQL, [WORK_ID, SHOP]));
report('SOS statement through the connection, no row models', sosRows, sosRaw);
report('getListSOS, 2,000 items', sosRead, sosRaw);

/**
 * One sample covers all nine statements run back to back, to be compared with one full pass of
 * verifyData over the twelve codes.
 */
const checksRaw = await time(() => {
  for (const [sql, bind] of CHECK_STATEMENTS) rawRead(raw, sql, bind);
});
const texts: string[] = [];
const checks = await time(async () => {
  // Emptied on every pass, so after timing it holds the texts of the last pass only, in KPI_CODES
  // order.
  texts.length = 0;
  for (const code of KPI_CODES) texts.push(await manager.verifyData(code, visit, shop));
});
// texts[0] belongs to OOS, the first code. Half of its targets have no answer, so a text without
// this opening means the checks did not see the seeded rows and their time is meaningless.
if (!texts[0].startsWith('- OOS (')) throw new Error(`unexpected check text ${JSON.stringify(texts[0])}`);
report(`raw list statements of the checks (${CHECK_STATEMENTS.length})`, checksRaw, checksRaw);
report(`verifyData of every KPI (${KPI_CODES.length})`, checks, checksRaw);

raw.close();
await connection.close();
