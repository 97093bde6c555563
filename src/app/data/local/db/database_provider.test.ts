/*
 * Tests the provider that opens one SQLite file per employee code, builds its tables and hands out
 * the connection. Most tests start from `setUp`, which joins a recording driver, a changeable user
 * and a provider. Opening is lazy: reading `provider.database` or calling `getList` opens the
 * file, and `refresh` closes it so that the next call reads the user's code again. The driver
 * keeps closed files, so a test can reopen one directly and look at what the provider left in it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from '../../../../platform/sqlite/node_sqlite_driver';
import type { SqlConnection, SqlExecutor } from '../../../../platform/sqlite/sql_connection';
import { DatabaseProvider, InvalidEmployeeCodeError, databaseFileName } from './database_provider';
import { CREATE_STATEMENTS } from './database_schema';

// The statements of version 1 as written into every existing file, one per line.
const SCHEMA_V1 = readFileSync(new URL('./schema_v1.sql', import.meta.url), 'utf8').trimEnd().split('\n');

// Columns per table, RowId included, in creation order: the file format.
const COLUMN_COUNTS: Record<string, number> = {
  ActiveMobile: 5, Attendants: 10, Audio: 7, CameraTime: 2, Competitor: 10, KPIFrequencyInfo: 5, KPINPD: 7,
  KPIOOL: 9, KPIOOS: 6, KPIOrdering: 6, KPIPromotionInfo: 14, KPISelloutInfo: 3, KPISOS: 12, KPIStore: 6,
  KPITargetInfo: 5, MasterList: 14, Notify: 5, NPDResult: 8, OOLHistory: 6, OOLResult: 18, OOSResult: 9,
  OOSTargetNear: 4, OrderResult: 6, OrderTarget: 6, OrderingResult: 6, PhotoDescription: 7, Photos: 13,
  POGTarget: 4, PriceHighLight: 4, PriceHistory: 6, Price: 7, PriceResult: 14, Products: 11, PromotionInfo: 8,
  PromotionResult: 12, RequestInfo: 4, RequestItem: 8, RequestResult: 10, RequestTarget: 3, RQPhoto: 11,
  SelloutResult: 5, Shops: 22, SkipProduct: 4, SOSHistory: 8, SOSListInfo: 3, SOSResult: 15, SOSTargetInfo: 7,
  StockArea: 3, Survey: 11, WorkResults: 20, NPDHistory: 8, KPIShelf: 11, ShelfResults: 15,
};

/** Records every statement sent, and can make one of them fail. */
class RecordingDriver extends NodeSqliteDriver {
  readonly statements: string[] = [];
  /**
   * Consulted for `execute` alone, so a test can still query while a failure is armed; null lets
   * everything through.
   */
  failOn: ((sql: string) => boolean) | null = null;

  override async open(fileName: string): Promise<SqlConnection> {
    const conn = await super.open(fileName);
    const record = (target: SqlExecutor): SqlExecutor => ({
      // The comma expression logs the text first and then returns the promise of the real query.
      query: (sql, params) => (this.statements.push(sql), target.query(sql, params)),
      execute: (sql, params) => {
        // Logged before the failure check, so a refused statement still appears in `statements`.
        this.statements.push(sql);
        if (this.failOn?.(sql)) return Promise.reject(new Error(`refused: ${sql}`));
        return target.execute(sql, params);
      },
      // A batch goes straight to the target: its statements are not logged and `failOn` does not
      // see them.
      batch: (s) => target.batch(s),
    });
    // The real connection becomes the prototype, so members not replaced here, such as `close`,
    // are still found on it, while the recording versions shadow its own without changing it.
    return Object.assign(Object.create(conn) as SqlConnection, record(conn), {
      // A transaction hands its callback a separate executor, which needs its own wrapping;
      // otherwise statements run inside it would be neither logged nor refused.
      transaction: <T>(fn: (tx: SqlExecutor) => Promise<T>) => conn.transaction((tx) => fn(record(tx))),
    });
  }
}

function setUp(code: string | null | undefined) {
  const driver = new RecordingDriver();
  // An object rather than a plain string, because the callback below reads `user.code` at call
  // time: a test that assigns a new code changes what the next open sees.
  const user = { code };
  const provider = new DatabaseProvider(driver, async () => user.code);
  return { driver, user, provider };
}

describe('DatabaseProvider', () => {
  it('creates all 53 tables with exactly their columns, and version 1', async () => {
    const { provider } = setUp('E01');
    // SQLite adds `sqlite_sequence` itself for AUTOINCREMENT, so it is left out. Ordering by rowid
    // gives creation order in a new file, which makes the comparison with the keys of
    // `COLUMN_COUNTS` check order as well as names.
    const tables = await provider.getList("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(Object.keys(COLUMN_COUNTS));
    expect(tables.find((t) => t.name === 'CameraTime')?.sql).toBe(
      'CREATE TABLE `CameraTime` (`RowId` INTEGER PRIMARY KEY AUTOINCREMENT, `Time` INTEGER)',
    );

    const notNull: string[] = [];
    for (const { name } of tables) {
      const cols = await provider.getList(`SELECT * FROM pragma_table_info(?1)`, [name]);
      expect(cols, String(name)).toHaveLength(COLUMN_COUNTS[name as string]);
      expect(cols[0]).toMatchObject({ name: 'RowId', type: 'INTEGER', pk: 1 });
      for (const c of cols) {
        expect(['INTEGER', 'REAL', 'TEXT']).toContain(c.type);
        expect(c.dflt_value).toBeNull();
        // SQLite reports 0 here for a primary key declared without NOT NULL, so `RowId` does not
        // enter the list.
        if (c.notnull) notNull.push(`${String(name)}.${String(c.name)}`);
      }
    }
    expect(notNull.sort()).toEqual(['Competitor.photos', 'PhotoDescription.listPhoto']);
    // Covers indexes, views and triggers, and also the automatic indexes SQLite would add for a
    // UNIQUE constraint.
    expect(await provider.getList("SELECT count(*) AS n FROM sqlite_master WHERE type <> 'table'")).toEqual([{ n: 0 }]);
    expect(await provider.getList('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // Foreign key enforcement belongs to the connection and is not stored in the file, so it has
    // to be switched on at each open.
    expect(await provider.getList('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(provider.datapath).toBe('/databases/Vantoril_E01.db');
  });

  it('a new file is created by exactly the statements of version 1, in their order', async () => {
    const { driver, provider } = setUp('E01');
    await provider.database;
    expect(CREATE_STATEMENTS).toEqual(SCHEMA_V1);
    expect(driver.statements.filter((s) => s.startsWith('CREATE'))).toEqual(SCHEMA_V1);
  });

  it('reopening an existing file runs no CREATE and sets datapath', async () => {
    const { driver, provider } = setUp('E01');
    await provider.database;
    await provider.refresh();
    // Drops the log of the first open, and the blanked path below ensures that the final check
    // sees a value set by the reopening.
    driver.statements.length = 0;
    provider.datapath = '';
    await provider.database;
    expect(driver.statements.filter((s) => /CREATE/i.test(s))).toEqual([]);
    expect(provider.datapath).toBe('/databases/Vantoril_E01.db');
  });

  it('after refresh the next open reaches the then stored employee, and the old file is closed', async () => {
    const { driver, user, provider } = setUp('E01');
    const first = await provider.database;
    // This row marks the first employee's file, so later queries can tell which file they reached.
    await first.database.execute("INSERT INTO Shops (ShopCode) VALUES ('S-E01')");
    expect(await provider.database).toBe(first);

    // The code changes before the refresh, so `refresh` has to close the file that is open, not
    // the one the new code would name.
    user.code = 'E02';
    await provider.refresh();
    expect(driver.isOpen('Vantoril_E01.db')).toBe(false);
    const second = await provider.database;
    expect(second).not.toBe(first);
    expect(provider.datapath).toBe('/databases/Vantoril_E02.db');
    expect(await provider.getList('SELECT ShopCode FROM Shops')).toEqual([]);

    user.code = 'E01';
    await provider.refresh();
    expect(await provider.getList('SELECT ShopCode FROM Shops')).toEqual([{ ShopCode: 'S-E01' }]);
    // Three opens in all: the repeated read of `provider.database` above was served by the
    // connection already held.
    expect(driver.opened).toEqual(['Vantoril_E01.db', 'Vantoril_E02.db', 'Vantoril_E01.db']);
  });

  it('calls made while the first open is under way share it', async () => {
    const { driver, provider } = setUp('E01');
    // All three calls start before any of them is awaited, so the second and third find the open
    // still pending.
    const all = await Promise.all([provider.database, provider.database, provider.getList('SELECT 1 AS one')]);
    expect(all[0]).toBe(all[1]);
    expect(all[2]).toEqual([{ one: 1 }]);
    expect(driver.opened).toEqual(['Vantoril_E01.db']);
  });

  it('a refresh not awaited still lets the next open reach the same file', async () => {
    const { provider } = setUp('E01');
    await provider.database;
    void provider.refresh();
    expect(await provider.getList('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('a CREATE that fails leaves no half-built file, and the next call builds it whole', async () => {
    const { driver, provider } = setUp('E01');
    // `OOLResult` is the 20th table in creation order, so 19 tables have already been created when
    // the refusal comes and must be rolled back.
    driver.failOn = (sql) => sql.includes('`OOLResult`');
    await expect(provider.database).rejects.toThrow(/refused: CREATE TABLE IF NOT EXISTS `OOLResult`/);
    expect(driver.isOpen('Vantoril_E01.db')).toBe(false);

    // Opened through the driver, not the provider, so nothing rebuilds the tables before they are
    // counted. Version 0 is SQLite's default for a file where none was set.
    const raw = await driver.open('Vantoril_E01.db');
    expect(await raw.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await raw.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    await raw.close();

    driver.failOn = null;
    const tables = await provider.getList("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'");
    expect(tables).toEqual([{ n: 53 }]);
  });

  it('a file of an unknown version is refused and closed', async () => {
    const { driver, provider } = setUp('E01');
    const raw = await driver.open('Vantoril_E01.db');
    await raw.execute('PRAGMA user_version = 2');
    await raw.close();
    await expect(provider.database).rejects.toThrow('No migration from database version 2 to 1');
    expect(driver.isOpen('Vantoril_E01.db')).toBe(false);
  });

  it('a failure to read the user fails the call and keeps nothing; the next call opens', async () => {
    // `setUp` is not used because its callback cannot fail; here `fail` switches the error off
    // between the two calls.
    const driver = new NodeSqliteDriver();
    let fail = true;
    const provider = new DatabaseProvider(driver, async () => {
      if (fail) throw new Error('preferences unreadable');
      return 'E01';
    });
    await expect(provider.database).rejects.toThrow('preferences unreadable');
    expect(driver.opened).toEqual([]);
    fail = false;
    await provider.database;
    expect(driver.opened).toEqual(['Vantoril_E01.db']);
  });

  it('exports the current file and runs outside statements guarded', async () => {
    const { provider } = setUp('E01');
    await provider.executeGuarded("INSERT INTO Shops (ShopCode) VALUES (?1)", ['S9']);
    await expect(provider.executeGuarded("ATTACH DATABASE '/x.db' AS x")).rejects.toThrow('not authorized: ATTACH is refused');
    const bytes = await provider.exportDatabase();
    // A second driver holds none of the first one's files, so the row and the version can come
    // only from the exported bytes.
    const copy = new NodeSqliteDriver();
    copy.putFile('copy.db', bytes);
    const conn = await copy.open('copy.db');
    expect(await conn.query('SELECT ShopCode FROM Shops')).toEqual([{ ShopCode: 'S9' }]);
    expect(await conn.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('getList passes SQLite errors unchanged', async () => {
    const { provider } = setUp('E01');
    await expect(provider.getList('SELECT nope FROM Shops')).rejects.toThrow('no such column: nope');
  });
});

describe('databaseFileName', () => {
  // A null or undefined code must not be written out as a word; such users all share one file
  // name.
  it.each([
    ['E01', 'Vantoril_E01.db'],
    ['', 'Vantoril_.db'],
    [null, 'Vantoril_.db'],
    [undefined, 'Vantoril_.db'],
  ])('%j names %s', (code, name) => {
    expect(databaseFileName(code)).toBe(name);
  });

  // Path separators of both kinds, a NUL character and a bare `..` are refused. The provider must
  // reject with the same error before the driver opens anything.
  it.each(['../E01', 'a/b', 'a\\b', 'E01\0', '..'])('refuses %j before any file is named', async (code) => {
    expect(() => databaseFileName(code)).toThrow(InvalidEmployeeCodeError);
    const { driver, provider } = setUp(code);
    await expect(provider.database).rejects.toThrow(InvalidEmployeeCodeError);
    expect(driver.opened).toEqual([]);
  });

  it('no stored user opens "Vantoril_.db"', async () => {
    const { driver, provider } = setUp(undefined);
    await provider.database;
    expect(driver.opened).toEqual(['Vantoril_.db']);
  });
});
