// The shop list with 2,000 shops and their visits, and the upload list with 300 pending
// visits, through the query manager against the same statements run raw on the same engine.
import { performance } from 'node:perf_hooks';
import { FakeClock } from '../src/platform/clock/fake_clock';
import { setAppClock } from '../src/platform/clock/clock';
import { MemoryFileStore } from '../src/platform/files/memory_file_store';
import { NodeSqliteDriver, loadSqlite } from '../src/platform/sqlite/node_sqlite_driver';
import type { SqlConnection } from '../src/platform/sqlite/sql_connection';
import { AppDatabase } from '../src/app/data/local/db/app_database';
import { DatabaseManagerImpl } from '../src/app/data/local/db/database_manager_impl';
import { DATABASE_TABLES } from '../src/app/data/local/db/database_tables';
import { createTableSql } from '../src/app/data/local/db/table_descriptor';

/**
 * A day written as a year-month-day number, the form the seeded date columns and query parameters
 * use. It must name the same day as the fake clock set below.
 */
const TODAY = 20240510;
const ROUNDS = 30;

/**
 * Runs the task three times untimed so that warm-up costs stay out of the figures, then times
 * ROUNDS runs one after another. With 30 samples, index 15 is taken: the upper of the two middle
 * values, not their average.
 */
async function median(run: () => Promise<void>): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function database(name: string): Promise<SqlConnection> {
  const db = await new NodeSqliteDriver().open(name);
  for (const table of DATABASE_TABLES) await db.execute(createTableSql(table));
  return db;
}

/**
 * Column names come from the first row alone, so every row needs the same keys, and an empty array
 * throws at Object.keys. Rows with WorkId and SOSId for SOSResult give INSERT INTO SOSResult
 * (WorkId, SOSId) VALUES (?1, ?2).
 */
async function insertMany(db: SqlConnection, table: string, rows: Record<string, string | number | null>[]): Promise<void> {
  const names = Object.keys(rows[0]);
  const sql = `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((_, i) => `?${i + 1}`).join(', ')})`;
  await db.batch(rows.map((r) => ({ sql, params: names.map((n) => r[n]) })));
}

// Months count from zero here, so 4 is May and the clock stands at 9:00 on the day TODAY names.
setAppClock(new FakeClock(new Date(2024, 4, 10, 9)));
await loadSqlite();

// Shop list.
{
  const db = await database('shops.db');
  const shops = Array.from({ length: 2000 }, (_, i) => ({
    ShopCode: `S${i}`, ShopName: `Shop ${i}`, Address: `${i} Main street`, WorkDate: TODAY, KPIList: 'OOS;SOS;NPD;', Latitude: 10.7, Longitude: 106.7, IsUpload: 0,
  }));
  await insertMany(db, 'Shops', shops);
  // One visit per shop keeps the left join at 2,000 rows. Odd shops are locked, and shops 0, 3, 6
  // and so on are marked uploaded.
  await insertMany(db, 'WorkResults', shops.map((s, i) => ({ ShopCode: s.ShopCode, WorkDate: TODAY, WorkTime: i, Locked: i % 2, Uploaded: i % 3 === 0 ? 1 : 0 })));
  const manager = new DatabaseManagerImpl({ database: Promise.resolve(new AppDatabase(db)), files: new MemoryFileStore() });
  const raw = async () => {
    await db.query('SELECT s.*,a.Locked FROM Shops s LEFT JOIN WorkResults a on a.ShopCode=s.ShopCode and a.WorkDate= ?1 Where s.WorkDate= ?1', [TODAY]);
    await db.query('select * from WorkResults where WorkDate= ?1', [TODAY]);
  };
  const baseline = await median(raw);
  const managed = await median(async () => void (await manager.getShops()));
  console.log(`getShops raw SQL, 2000 shops (baseline): ${baseline.toFixed(3)} ms (ratio 1.00 vs baseline)`);
  console.log(`getShops, 2000 shops and visits: ${managed.toFixed(3)} ms (ratio ${(managed / baseline).toFixed(2)} vs baseline)`);
  await db.close();
}

// Upload list.
{
  const db = await database('upload.db');
  // Shops repeat every 60 visits and dates every 5, so visits 0, 60, 120, 180 and 240 share both
  // shop S0 and the date. Locked 1 and Uploaded 0 let all 300 through the pending filter.
  const visits = Array.from({ length: 300 }, (_, i) => ({ ShopCode: `S${i % 60}`, ShopName: `Shop ${i}`, WorkDate: TODAY - (i % 5), WorkTime: i, Locked: 1, Uploaded: 0 }));
  await insertMany(db, 'WorkResults', visits);
  // The pending query keeps only shops with an attendant row of type 1, so each visit gets one.
  await insertMany(db, 'Attendants', visits.map((v) => ({ ShopCode: v.ShopCode, AttendantDate: v.WorkDate, AttendantType: 1, Uploaded: 0 })));
  // WorkId i + 1 relies on SQLite numbering rows from 1 in insertion order in an empty WorkResults
  // table.
  await insertMany(db, 'Photos', visits.flatMap((v, i) => [0, 1, 2].map((k) => ({ ShopCode: v.ShopCode, Date: v.WorkDate, WorkId: i + 1, PhotoPath: `p/${i}-${k}.jpg`, SendFiled: 0 }))));
  await insertMany(db, 'OOSResult', visits.flatMap((_, i) => Array.from({ length: 20 }, (_, k) => ({ WorkId: i + 1, ProductCode: `P${k}`, OOSType: 'ALL', OOSValue: 1 }))));
  await insertMany(db, 'SOSResult', visits.map((_, i) => ({ WorkId: i + 1, SOSId: 1 })));
  const manager = new DatabaseManagerImpl({ database: Promise.resolve(new AppDatabase(db)), files: new MemoryFileStore() });
  // The same statements, rows left as they come.
  const counts = [
    'OOSResult where WorkId = ?1', 'SOSResult where WorkId = ?1', 'OOLResult where WorkId = ?1', 'PriceResult where WorkId = ?1',
    'PhotoDescription where WorkId = ?1', 'NPDResult where WorkId = ?1', 'Competitor where WorkId = ?1', 'OrderResult where ShopCode = ?2 and OrderDate = ?3',
    'PromotionResult where WorkId = ?1', 'OrderingResult where WorkId = ?1', 'SelloutResult where WorkId = ?1', 'ShelfResults where WorkId = ?1',
  ].map((from, i) => `select count(*) as ItemId, 'L${i}' as ItemName from ${from}`).join(' UNION ');
  // One query for the list and three per visit, awaited in turn: 901 for 300 visits.
  const raw = async () => {
    const rows = await db.query(
      'Select w.RowId as WorkId,w.ShopCode,w.ShopName,w.WorkDate,w.ListKPIUpdate,w.WorkTime from WorkResults w where (Uploaded IS NULL OR Uploaded<>1) AND Locked=1 AND w.ShopCode IN (select ShopCode from Attendants where AttendantType =1) ORDER BY w.WorkDate DESC ',
    );
    for (const r of rows) {
      // Matching is by shop and date, not by visit, so each visit reads 15 photos: three for each
      // of the five visits sharing its key.
      await db.query('Select p.Uploaded,p.SendFiled,p.Time,p.Date,p.WorkId,p.PhotoType,p.PhotoPath,p.RowId,p.ShopCode,p.KPICode from Photos p where p.ShopCode= ?1 and p.Date= ?2 and (p.SendFiled IS NULL OR p.SendFiled<>1)', [r.ShopCode, r.WorkDate]);
      await db.query('Select * from Attendants as a where a.ShopCode= ?1 and a.AttendantDate= ?2 and (a.Uploaded=0 OR a.Uploaded IS NULL)', [r.ShopCode, r.WorkDate]);
      // The labels L0 to L11 keep equal counts apart, since UNION would merge identical rows.
      await db.query(counts, [r.WorkId, r.ShopCode, r.WorkDate]);
    }
  };
  const baseline = await median(raw);
  const managed = await median(async () => void (await manager.getUpload()));
  console.log(`getUpload raw SQL, 300 visits (baseline): ${baseline.toFixed(3)} ms (ratio 1.00 vs baseline)`);
  console.log(`getUpload, 300 pending visits: ${managed.toFixed(3)} ms (ratio ${(managed / baseline).toFixed(2)} vs baseline)`);
  // Closed only after both measurements, as the raw queries and the manager share this connection.
  await db.close();
}
