/*
 * Checks the order and isolation that the connection queue gives, and what guarded statements may
 * do. Most tests use a real in-memory database and judge by the rows left in `log`; the one on
 * sending order replaces the engine with hand-settled replies, so it can see exactly when an
 * operation goes out. Where timing matters, gates hold a transaction open while other work is
 * asked for. Several tests use the connection again after a failure, since a stuck queue or an
 * open transaction would show only then.
 */
import { describe, expect, it, vi } from 'vitest';
import { NodeSqliteDriver } from './node_sqlite_driver';
import { QueuedSqlConnection } from './queued_sql_connection';
import type { SqlOp, SqlOpResult } from './sql_engine';
import { SqlError } from './sql_connection';
import type { SqlExecutor } from './sql_connection';

async function openLog() {
  const db = await new NodeSqliteDriver().open('q.db');
  await db.execute('CREATE TABLE log (RowId INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
  // This read goes through the same queue, so it sees the effect of everything asked on the
  // connection before it.
  const values = async () => (await db.query('SELECT v FROM log ORDER BY RowId')).map((r) => r.v);
  return { db, values };
}

/**
 * A promise the test resolves by hand. The executor runs at once, so `open` is assigned before the
 * function returns.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('connection queue', () => {
  it.each([
    ['commits', false, ['a1', 'a2', 'b']],
    ['rolls back', true, ['b']],
  ])('a statement sent while a transaction %s runs after it and keeps its row', async (_label, fail, expected) => {
    const { db, values } = await openLog();
    // `g` keeps the transaction from finishing, and `inside` reports that its first insert is
    // done.
    const g = gate();
    const inside = gate();
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.execute("INSERT INTO log (v) VALUES ('a1')");
      inside.open();
      await g.opened;
      await t.execute("INSERT INTO log (v) VALUES ('a2')");
      if (fail) throw new Error('body failed');
      return 'done';
    });
    // From here the transaction is known to be open with `a1` written, so the next insert really
    // arrives in the middle of it.
    await inside.opened;
    const plain = db.execute("INSERT INTO log (v) VALUES ('b')").then(() => order.push('plain'));
    // Success and failure both record the end, and handling the rejection here keeps this derived
    // promise from being reported as unhandled.
    tx.then(
      () => order.push('tx'),
      () => order.push('tx'),
    );
    g.open();
    if (fail) await expect(tx).rejects.toThrow('body failed');
    else await expect(tx).resolves.toBe('done');
    await plain;
    expect(order).toEqual(['tx', 'plain']);
    // In the rollback case `b` survives alone. Had it slipped in between `a1` and `a2`, it would
    // have been rolled back with them.
    expect(await values()).toEqual(expected);
  });

  it('ten transactions started without awaiting all commit, in order', async () => {
    const { db, values } = await openLog();
    const all = Array.from({ length: 10 }, (_, i) =>
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO log (v) VALUES (?1)', [`t${i}`]);
        await tx.query('SELECT count(*) FROM log');
        return i;
      }),
    );
    // Queued behind all ten.
    expect(await values()).toEqual(Array.from({ length: 10 }, (_, i) => `t${i}`));
    // `Promise.all` keeps the order of its input, so this checks each return value; the commit
    // order is shown by the rows above.
    expect(await Promise.all(all)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("a failing statement inside rolls the body back and reaches the caller as SQLite's error", async () => {
    const { db, values } = await openLog();
    const err = await db
      .transaction(async (tx) => {
        // This insert succeeds, so the empty table further down proves a rollback rather than a
        // body that never wrote.
        await tx.execute("INSERT INTO log (v) VALUES ('gone')");
        await tx.execute('INSERT INTO nowhere VALUES (1)');
      })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqlError);
    expect((err as SqlError).message).toBe('no such table: nowhere');
    expect(await values()).toEqual([]);
    // The connection is usable afterwards.
    await db.transaction((tx) => tx.execute("INSERT INTO log (v) VALUES ('next')"));
    expect(await values()).toEqual(['next']);
  });

  it('a transaction handle kept past its end is refused', async () => {
    const { db, values } = await openLog();
    let kept: SqlExecutor | null = null;
    await db.transaction(async (tx) => {
      kept = tx;
    });
    // Past its end the handle must fail rather than run the insert outside any transaction.
    await expect(kept!.execute("INSERT INTO log (v) VALUES ('late')")).rejects.toThrow('transaction already finished');
    expect(await values()).toEqual([]);
  });

  it('an op asked while nothing waits goes out at once; the ones asked meanwhile follow in order, a failure included', async () => {
    const sent: string[] = [];
    const replies: { resolve: (r: SqlOpResult) => void; reject: (e: unknown) => void }[] = [];
    // In place of an engine, this records each operation and leaves its reply pending until the
    // test settles it.
    const conn = new QueuedSqlConnection((op: SqlOp) => {
      sent.push('sql' in op ? op.sql : op.kind);
      return new Promise<SqlOpResult>((resolve, reject) => replies.push({ resolve, reject }));
    });
    const a = conn.query('a');
    // Before the caller's next turn: a read asked in a tap reaches the engine before the redraw.
    expect(sent).toEqual(['a']);
    const b = conn.query('b');
    const c = conn.execute('c');
    // Gives the queue a turn in which it could wrongly send `b` while `a` is still unanswered.
    await Promise.resolve();
    expect(sent).toEqual(['a']);
    // A failed operation must free the queue just as a successful one does, or `b` would never go
    // out.
    replies[0].reject(new SqlError('disk I/O error', 10));
    await expect(a).rejects.toThrow('disk I/O error');
    // The queue may need several turns to move on, so the check is repeated until it holds instead
    // of counting turns.
    await vi.waitFor(() => expect(sent).toEqual(['a', 'b']));
    replies[1].resolve([]);
    await b;
    await vi.waitFor(() => expect(sent).toEqual(['a', 'b', 'c']));
    replies[2].resolve({ changes: 0, lastInsertRowId: 0 });
    await c;
    // Idle again: the next op goes out at once.
    void conn.query('d');
    // Nothing is awaited after the call, so `d` must have been sent synchronously. Its promise
    // stays pending, as no reply is given.
    expect(sent).toEqual(['a', 'b', 'c', 'd']);
  });

  it('close waits for queued work, then refuses more', async () => {
    const { db, values } = await openLog();
    const pending = db.execute("INSERT INTO log (v) VALUES ('queued')");
    // Asked before `close`, so this read is still served although its result is awaited only
    // afterwards.
    const before = values();
    await db.close();
    await pending;
    expect(await before).toEqual(['queued']);
    await expect(db.execute('SELECT 1')).rejects.toThrow('database connection is closed');
  });
});

describe('executeGuarded', () => {
  it.each([
    ['ATTACH', "ATTACH DATABASE 'other.db' AS o"],
    ['DETACH', 'DETACH DATABASE main'],
    ['PRAGMA', 'PRAGMA foreign_keys = OFF'],
    ['PRAGMA', 'SELECT * FROM pragma_table_info(\'log\')'],
    ['VACUUM', 'VACUUM'],
    ['VACUUM', "/* tidy */ vacuum INTO '/tmp/copy.db'"],
    ['PRAGMA', "INSERT INTO log (v) VALUES ('x'); PRAGMA user_version = 9"],
  ])('refuses %s: %s', async (what, sql) => {
    const { db } = await openLog();
    const err = await db.executeGuarded!(sql).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqlError);
    expect((err as SqlError).code).toBe(23);
    expect((err as SqlError).message).toBe(`not authorized: ${what} is refused`);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
  });

  it('runs ordinary statements, several in one text, with bound values', async () => {
    const { db, values } = await openLog();
    const out = await db.executeGuarded!(
      "INSERT INTO log (v) VALUES ('a;b'); INSERT INTO log (v) VALUES (?1); SELECT v FROM log WHERE v = ?1",
      ['c'],
    );
    // Only the SELECT yields rows, while the changes of both inserts add up to 2. The one bound
    // value serves `?1` in the second and third statements.
    expect(out).toEqual({ rows: [{ v: 'c' }], changes: 2 });
    expect(await values()).toEqual(['a;b', 'c']);
    // The app's own statements are not guarded.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
  });

  // Each text stops with its transaction begun but not committed. If it stayed open, the next
  // BEGIN on this connection would fail, since SQLite does not nest transactions.
  it.each([
    ['stopped by a refusal', "BEGIN; INSERT INTO log (v) VALUES ('x'); PRAGMA user_version = 9; COMMIT", 'not authorized: PRAGMA is refused'],
    ['stopped by an error', "BEGIN; INSERT INTO log (v) VALUES ('x'); INSERT INTO nowhere VALUES (1); COMMIT", 'no such table: nowhere'],
    ['without its COMMIT', "BEGIN; INSERT INTO log (v) VALUES ('x')", 'the statements left a transaction open; it was rolled back'],
  ])('a text that begins a transaction, %s, leaves none open behind it', async (_label, sql, message) => {
    const { db, values } = await openLog();
    await expect(db.executeGuarded!(sql)).rejects.toThrow(message);
    // The app's own transactions and batches still commit.
    await db.transaction((tx) => tx.execute("INSERT INTO log (v) VALUES ('tx')"));
    await db.batch([{ sql: "INSERT INTO log (v) VALUES ('batch')" }]);
    // `x` is missing in all three cases, so the unfinished transaction was undone, not committed
    // along with later work.
    expect(await values()).toEqual(['tx', 'batch']);
  });

  it('a text with its own BEGIN and COMMIT keeps what it wrote', async () => {
    const { db, values } = await openLog();
    // The text closes its own transaction, so nothing is left open to roll back and `x` stays.
    await db.executeGuarded!("BEGIN; INSERT INTO log (v) VALUES ('x'); COMMIT");
    await db.transaction((tx) => tx.execute("INSERT INTO log (v) VALUES ('tx')"));
    expect(await values()).toEqual(['x', 'tx']);
  });
});
