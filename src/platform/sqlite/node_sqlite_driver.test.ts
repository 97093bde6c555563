/*
 * Exercises the in-memory driver with the real wasm engine: binding, refused calls, error passing,
 * batches, reopening and export. Each test gets a new driver, so the shared name `t.db` carries no
 * rows from one test to the next. After a refusal or a failed batch the table is read again,
 * because a rejected promise alone does not show that nothing was kept.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from './node_sqlite_driver';
import { SqlError } from './sql_connection';

/**
 * The driver is returned too, since it holds the bytes of closed files; a new driver would not
 * find this table.
 */
async function openFresh() {
  const driver = new NodeSqliteDriver();
  const db = await driver.open('t.db');
  await db.execute('CREATE TABLE t (`RowId` INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT, n INTEGER)');
  return { driver, db };
}

describe('NodeSqliteDriver connection', () => {
  it('binds ?1..?n from the array, a repeated placeholder included', async () => {
    const { db } = await openFresh();
    const run = await db.execute('INSERT INTO t (a, n) VALUES (?1, ?2)', ['x', 7]);
    expect(run).toEqual({ changes: 1, lastInsertRowId: 1 });
    // A repeated `?1` is one parameter, so a single value fills both places.
    expect(await db.query('SELECT a, n FROM t WHERE n = ?1 AND ?1 > 0', [7])).toEqual([{ a: 'x', n: 7 }]);
    // A value that looks like SQL stays a value.
    await db.execute('INSERT INTO t (a) VALUES (?1)', ["'); DROP TABLE t; --"]);
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 2 }]);
  });

  it.each([
    ['a second statement', "INSERT INTO t (a) VALUES ('1'); INSERT INTO t (a) VALUES ('2')", [], /one statement per call/],
    ['a placeholder left without a value', 'INSERT INTO t (a, n) VALUES (?1, ?2)', ['x'], /takes 2 values, 1 given/],
    ['a value without a placeholder', "INSERT INTO t (a) VALUES ('x')", ['y'], /takes 0 values, 1 given/],
  ])('refuses %s instead of running part of it', async (_label, sql, params, message) => {
    const { db } = await openFresh();
    await expect(db.execute(sql, params)).rejects.toThrow(message);
    expect(await db.query('SELECT count(*) AS c FROM t')).toEqual([{ c: 0 }]);
    // A semicolon inside a value or at the end is no second statement.
    await db.execute("INSERT INTO t (a) VALUES ('a;b');");
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 'a;b' }]);
  });

  it("passes SQLite's own error text and code", async () => {
    const { db } = await openFresh();
    // Turning the rejection into a value lets class, text and code be checked on one error; a
    // query that succeeded would fail the first check.
    const err = await db.query('SELECT * FROM missing').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqlError);
    expect((err as SqlError).message).toBe('no such table: missing');
    expect((err as SqlError).code).toBe(1);
  });

  it('a failed batch leaves none of its statements, inside a transaction too', async () => {
    const { db } = await openFresh();
    // The second statement clashes in both uses. On the empty table `one` takes RowId 1 first;
    // inside the transaction below, `kept` already has it and `one` gets 2. Either way an insert
    // has succeeded by then and must be undone.
    const bad = [
      { sql: 'INSERT INTO t (a) VALUES (?1)', params: ['one'] },
      { sql: 'INSERT INTO t (RowId, a) VALUES (1, ?1)', params: ['clash'] },
    ];
    await expect(db.batch(bad)).rejects.toThrow(/UNIQUE constraint failed: t.RowId/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);

    await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO t (a) VALUES ('kept')");
      await expect(tx.batch(bad)).rejects.toThrow(SqlError);
      // The transaction itself is still open and usable.
      await tx.execute("INSERT INTO t (a) VALUES ('kept too')");
    });
    // `one` is gone but `kept`, written earlier in the same transaction, stays: a failed batch
    // goes back to its own start, not to the transaction's.
    expect((await db.query('SELECT a FROM t ORDER BY RowId')).map((r) => r.a)).toEqual(['kept', 'kept too']);
    expect(await db.batch([])).toEqual([]);
  });

  it('reopening a closed file finds its rows; a file open twice is refused', async () => {
    const { driver, db } = await openFresh();
    await db.execute("INSERT INTO t (a) VALUES ('persisted')");
    // The driver refuses before entering its `try`, so the cleanup there does not release the name
    // that `db` still holds.
    await expect(driver.open('t.db')).rejects.toThrow(/already open/);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
    expect(await driver.exists('t.db')).toBe(true);
    expect(await driver.exists('other.db')).toBe(false);
    const again = await driver.open('t.db');
    // Closing exported the database into the driver's map, and this open loaded those bytes into a
    // new in-memory database.
    expect(await again.query('SELECT a FROM t')).toEqual([{ a: 'persisted' }]);
  });

  it('exports the bytes of an SQLite file', async () => {
    const { db } = await openFresh();
    const bytes = await db.exportBytes();
    // The file header is this text followed by a zero byte, so 15 bytes are compared and the zero
    // is left out.
    expect(new TextDecoder().decode(bytes.slice(0, 15))).toBe('SQLite format 3');
  });
});
