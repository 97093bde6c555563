/*
 * Checks that `executeGuarded` with `single` refuses a text of two statements as a whole, so that
 * not even the first insert leaves a row.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from './node_sqlite_driver';

describe('executeGuarded with single', () => {
  it('refuses a text of two statements before running any; one statement, a ";" inside a string included, runs', async () => {
    const db = await new NodeSqliteDriver().open('single.db');
    await db.execute('CREATE TABLE log (v TEXT)');
    await expect(db.executeGuarded!("INSERT INTO log (v) VALUES ('a'); INSERT INTO log (v) VALUES ('b')", [], { single: true })).rejects.toThrow(
      'one statement per call',
    );
    expect(await db.query('SELECT v FROM log')).toEqual([]);
    // The quoted semicolon belongs to the value, and the last one, followed only by spaces, starts
    // no second statement.
    await db.executeGuarded!("INSERT INTO log (v) VALUES ('a;b');  ", [], { single: true });
    expect(await db.query('SELECT v FROM log')).toEqual([{ v: 'a;b' }]);
    await db.close();
  });
});
