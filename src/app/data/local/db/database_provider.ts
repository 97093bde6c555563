// Opens the signed-in employee's own database file, creates its tables on first use and keeps
// it open until logout. The DAOs and the schema are fetched with the first opening.
import type { SqlConnection, SqlDriver, SqlGuardedResult, SqlRow, SqlValue } from '../../../../platform/sqlite/sql_connection';
import { keepStorageOnFirstSave } from '../../../../platform/storage/storage_persistence';
import type { AppDatabase } from './app_database';

export const DATABASE_VERSION = 1;

/** The code an opening needs: the DAOs and the schema. */
function databaseCode() {
  return Promise.all([import('./app_database'), import('./database_schema')]);
}

/** Fetches that code ahead of the first opening (the app does so once it is idle); never fails. */
export function preloadDatabaseCode(): Promise<void> {
  return databaseCode().then(
    () => undefined,
    () => undefined,
  );
}

export class InvalidEmployeeCodeError extends Error {
  constructor(code: string) {
    super(`Employee code ${JSON.stringify(code)} cannot name a database file`);
    this.name = 'InvalidEmployeeCodeError';
  }
}

/**
 * "Vantoril_" + code + ".db"; no code gives "Vantoril_.db". A code that could reach outside the
 * database folder (a path separator, "..", NUL) is refused: it comes from the server.
 */
export function databaseFileName(employeeCode: string | null | undefined): string {
  const code = employeeCode ?? '';
  if (/[/\\\0]/.test(code) || code.includes('..')) throw new InvalidEmployeeCodeError(code);
  return `Vantoril_${code}.db`;
}

interface OpenDatabase {
  db: AppDatabase;
  connection: SqlConnection;
}

export class DatabaseProvider {
  private opening: Promise<OpenDatabase> | null = null;
  /** The close of the connection `refresh` forgot; the next opening waits for it. */
  private closing: Promise<void> = Promise.resolve();
  /** Full path of the file last created or opened; "" before the first open. */
  datapath = '';

  /**
   * @param driver opens files by name (the Worker's persistent storage, or memory in Node).
   * @param employeeCode the stored user's employee code, read at every open.
   */
  constructor(
    private readonly driver: SqlDriver,
    private readonly employeeCode: () => Promise<string | null | undefined>,
  ) {}

  /**
   * The open database; the first call (and the first after `refresh`) opens the file, and calls
   * made meanwhile share that one opening. A failed opening keeps nothing, so the next call
   * tries again.
   */
  get database(): Promise<AppDatabase> {
    return this.current().then((o) => o.db);
  }

  private current(): Promise<OpenDatabase> {
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** One SELECT on the current database, values bound to ?1..?n. */
  async getList(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const db = await this.database;
    return db.database.query(sql, args);
  }

  /** The bytes of the current database file, for the database upload. */
  async exportDatabase(): Promise<Uint8Array> {
    const { connection } = await this.current();
    return connection.exportBytes();
  }

  /** Runs statements that came from the server (IT support), refusing ATTACH, DETACH, PRAGMA and VACUUM. */
  async executeGuarded(sql: string, args: readonly SqlValue[] = []): Promise<SqlGuardedResult> {
    const { connection } = await this.current();
    if (!connection.executeGuarded) throw new Error('This database cannot run outside statements safely');
    return connection.executeGuarded(sql, args);
  }

  /**
   * Forgets the open database (logout), so the next `database` opens the file of the user then
   * stored; the forgotten connection is closed, so the file is free to be opened again.
   */
  async refresh(): Promise<void> {
    const pending = this.opening;
    this.opening = null;
    if (!pending) return;
    const closing = pending.then(
      ({ connection }) => connection.close(),
      () => undefined, // An opening that failed has nothing left to close.
    );
    this.closing = closing.catch(() => undefined);
    await this.closing;
  }

  private async open(): Promise<OpenDatabase> {
    // Every day's work is written here from now on: the browser is asked to keep it.
    void keepStorageOnFirstSave();
    const code = databaseCode();
    // Awaited below; a failure here is that one, not a stray rejection.
    code.catch(() => undefined);
    await this.closing;
    const name = databaseFileName(await this.employeeCode());
    const connection = await this.driver.open(name);
    try {
      const [{ AppDatabase }, { CREATE_STATEMENTS }] = await code;
      await connection.execute('PRAGMA foreign_keys = ON');
      const [{ user_version: version }] = await connection.query('PRAGMA user_version');
      if (version === 0) {
        // One transaction: a failure leaves an empty file with version 0, built again next time.
        await connection.transaction(async (tx) => {
          for (const sql of CREATE_STATEMENTS) await tx.execute(sql);
          await tx.execute(`PRAGMA user_version = ${DATABASE_VERSION}`);
        });
      } else if (version !== DATABASE_VERSION) {
        throw new Error(`No migration from database version ${String(version)} to ${DATABASE_VERSION}`);
      }
      this.datapath = this.driver.pathOf?.(name) ?? name;
      return { db: new AppDatabase(connection), connection };
    } catch (e) {
      await connection.close().catch(() => undefined);
      throw e;
    }
  }
}
