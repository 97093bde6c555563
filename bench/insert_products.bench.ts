// Batch insert of a product download through the DAO, against a raw prepared-statement loop on
// the same engine in the same run (the figure to watch is the ratio, not the absolute rate).
import { performance } from 'node:perf_hooks';
import { ProductDao } from '../src/app/data/local/db/dao/product_dao';
import { ProductsTable } from '../src/app/data/local/db/database_tables';
import { columnNames, createTableSql, writeRow } from '../src/app/data/local/db/table_descriptor';
import { ProductInfoEntity } from '../src/app/data/local/entity/product_info_entity';
import { loadSqlite, NodeSqliteDriver } from '../src/platform/sqlite/node_sqlite_driver';
import type { SqlValue } from '../src/platform/sqlite/sql_connection';

/**
 * Both timed paths insert this many rows, and rate() divides by it, so it turns only full runs
 * into rows per second, not the 5,000-row warm-ups.
 */
const ROWS = 100_000;
const ROUNDS = 3;

function products(n: number): ProductInfoEntity[] {
  // Row 100, for example, gets CatId 20, Segment3 SEG3-4 and Segment4 BRAND-10.
  return Array.from(
    { length: n },
    (_, i) =>
      new ProductInfoEntity({
        ProductCode: `P${i}`,
        ProductName: `Sản phẩm ${i}`,
        CatId: i % 40,
        Rate: 24,
        Package: 'Thùng 24 lon',
        Segment2: 'BIA',
        Segment3: `SEG3-${i % 12}`,
        Segment4: `BRAND-${i % 30}`,
        Photo: `https://example.invalid/p/${i}.jpg`,
        Sortlist: i,
      }),
  );
}

async function viaDao(rows: ProductInfoEntity[]): Promise<number> {
  const db = await new NodeSqliteDriver().open('bench.db');
  await db.execute(createTableSql(ProductsTable));
  const dao = new ProductDao(db);
  // Opening the database and creating the table stay outside the clock, as in rawLoop.
  const start = performance.now();
  const ids = await dao.insertListItem(rows);
  const ms = performance.now() - start;
  // The last id equals the row count only when numbering starts at 1 in an empty table, so rows
  // left from an earlier call would make this throw.
  if (ids.length !== rows.length || ids[ids.length - 1] !== rows.length) throw new Error('ids do not match the rows');
  await db.close();
  return ms;
}

async function rawLoop(values: SqlValue[][]): Promise<number> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(createTableSql(ProductsTable));
  const names = columnNames(ProductsTable);
  // Placeholders are numbered in columnNames order, so each row of values must follow that order
  // too.
  const sql = `INSERT INTO Products (${names.join(', ')}) VALUES (${names.map((_, i) => `?${i + 1}`).join(', ')})`;
  const start = performance.now();
  // One transaction spans the whole loop; without it each insert would commit by itself and the
  // baseline would be far slower.
  db.exec('BEGIN');
  const stmt = db.prepare(sql);
  for (const row of values) {
    stmt.bind(row as (string | number | null)[]);
    // Steps the insert and resets the statement, which lets the next pass bind new values to it.
    stmt.stepReset();
  }
  stmt.finalize();
  db.exec('COMMIT');
  const ms = performance.now() - start;
  db.close();
  return ms;
}

/**
 * Sorts a copy, so the samples keep their order; three rounds give index 1, the middle one.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rate = (ms: number) => Math.round(ROWS / (ms / 1000));

const rows = products(ROWS);
const values = rows.map((r) => writeRow(ProductsTable, r));
// Warm both paths up (wasm compile, JIT) before measuring.
await rawLoop(values.slice(0, 5_000));
await viaDao(rows.slice(0, 5_000));

const rawMs: number[] = [];
const daoMs: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  // The two paths take turns, so a slow spell of the machine is less likely to hit just one of
  // them.
  rawMs.push(await rawLoop(values));
  daoMs.push(await viaDao(rows));
}
const baseline = rate(median(rawMs));
const dao = rate(median(daoMs));
console.log(`insert_products raw prepared loop: ${baseline} rows/s (ratio 1.00 vs baseline)`);
// This ratio divides rates, so higher is better: 80,000 against 100,000 rows/s prints 0.80.
console.log(`insert_products insertListItem: ${dao} rows/s (ratio ${(dao / baseline).toFixed(2)} vs baseline)`);
