// Time to create a new employee file (53 tables and the version, one transaction) through the
// provider, against creating one empty table on the same engine in the same run.
import { performance } from 'node:perf_hooks';
import { DatabaseProvider } from '../src/app/data/local/db/database_provider';
import { NodeSqliteDriver, loadSqlite } from '../src/platform/sqlite/node_sqlite_driver';

const ROUNDS = 200;

async function median(run: (i: number) => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) times.push(await run(i));
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function createFile(i: number): Promise<number> {
  const driver = new NodeSqliteDriver();
  const provider = new DatabaseProvider(driver, async () => `B${i}`);
  const start = performance.now();
  await provider.database;
  const ms = performance.now() - start;
  await provider.refresh();
  return ms;
}

async function createOneTable(i: number): Promise<number> {
  const driver = new NodeSqliteDriver();
  const start = performance.now();
  const db = await driver.open(`one${i}.db`);
  await db.execute('CREATE TABLE IF NOT EXISTS `CameraTime` (`RowId` INTEGER PRIMARY KEY AUTOINCREMENT, `Time` INTEGER)');
  const ms = performance.now() - start;
  await db.close();
  return ms;
}

await loadSqlite();
// Warm both paths first so neither pays for the engine's start-up.
for (let i = 0; i < 20; i++) {
  await createFile(i);
  await createOneTable(i);
}
const baseline = await median(createOneTable);
const full = await median(createFile);
console.log(`create one empty table (baseline): ${baseline.toFixed(3)} ms (ratio 1.00 vs baseline)`);
console.log(`create new database file, 53 tables: ${full.toFixed(3)} ms (ratio ${(full / baseline).toFixed(2)} vs baseline)`);
