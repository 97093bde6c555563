// Drives the Worker-backed database from the page, for the Chromium tests.
import { DatabaseProvider } from '../../src/app/data/local/db/database_provider';
import { ShopInfoEntity } from '../../src/app/data/local/entity/shop_info_entity';
import { BrowserSqliteDriver } from '../../src/platform/sqlite/browser_sqlite_driver';

const driver = new BrowserSqliteDriver();
/**
 * The supplied text also appears in the file name that secondDriver looks for, so the two have to
 * change together.
 */
const provider = new DatabaseProvider(driver, async () => 'E2E');

const api = {
  async addShop(code: string): Promise<number> {
    const db = await provider.database;
    return db.shopsDAO.insertItem(new ShopInfoEntity({ ShopCode: code, Locked: true, Latitude: 10.5 }));
  },
  async shops(): Promise<Array<Record<string, unknown>>> {
    return provider.getList('SELECT RowId, ShopCode, Locked, Latitude FROM Shops ORDER BY RowId');
  },
  async tableCount(): Promise<number> {
    // SQLite creates sqlite_sequence by itself for AUTOINCREMENT tables, so it is left out of the
    // count. An aggregate without GROUP BY returns exactly one row, even when the count is zero.
    const [row] = await provider.getList("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'");
    return row.n as number;
  },
  async version(): Promise<number> {
    const [row] = await provider.getList('PRAGMA user_version');
    return row.user_version as number;
  },
  datapath: () => provider.datapath,
  /** Statements run as they are, for measuring the bare engine against the app's reads. */
  async run(sql: string, params: unknown[] = []): Promise<void> {
    const db = await provider.database;
    await db.database.execute(sql, params as never);
  },
  async query(sql: string, params: unknown[] = []): Promise<number> {
    // Returns only the number of rows, though the full result is still fetched first.
    return (await provider.getList(sql, params as never)).length;
  },
  // The first insert is valid and the second names a missing table, so the failure comes after a
  // change was made. The error's message is returned, and shops can then show whether the first
  // row is gone.
  async failedTransaction(): Promise<string> {
    const db = await provider.database;
    const conn = db.database as import('../../src/platform/sqlite/sql_connection').SqlConnection;
    try {
      await conn.transaction(async (tx) => {
        await tx.execute("INSERT INTO Shops (ShopCode) VALUES ('rolled-back')");
        await tx.execute('INSERT INTO Nowhere VALUES (1)');
      });
      return 'committed';
    } catch (e) {
      return (e as Error).message;
    }
  },
  async exportHeader(): Promise<string> {
    const db = await provider.database;
    const conn = db.database as import('../../src/platform/sqlite/sql_connection').SqlConnection;
    const bytes = await conn.exportBytes();
    // A SQLite file begins with a 16-byte text header that ends in a zero byte. Taking 15 bytes
    // leaves the readable part.
    return new TextDecoder().decode(bytes.slice(0, 15));
  },
  exists: (name: string) => driver.exists(name),
  /** A second driver of the page shares the Worker: it sees the files, and an open file stays single. */
  async secondDriver(): Promise<{ exists: boolean; reopen: string }> {
    const other = new BrowserSqliteDriver();
    const exists = await other.exists('Vantoril_E2E.db');
    // Both outcomes become text, so a refused open is reported by its message and does not reject.
    const reopen = await other.open('Vantoril_E2E.db').then(
      () => 'opened',
      (e: Error) => e.message,
    );
    return { exists, reopen };
  },
};

(window as unknown as { __sqlite: typeof api }).__sqlite = api;
// Signals that the api is attached. Nothing here waits for the database to open.
document.getElementById('status')!.textContent = 'ready';
