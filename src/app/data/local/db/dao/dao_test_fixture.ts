// Test support for the DAO tests: a fresh in-memory database with every table of the file,
// and a connection wrapper that records what reaches SQLite.
import { NodeSqliteDriver } from '../../../../../platform/sqlite/node_sqlite_driver';
import type {
  SqlConnection,
  SqlExecutor,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from '../../../../../platform/sqlite/sql_connection';
import { DATABASE_TABLES } from '../database_tables';
import { createTableSql } from '../table_descriptor';

/** What the recorder saw: statements as sent, and how many transactions were opened. */
export interface Recorded {
  statements: string[];
  transactions: number;
}

class RecordingExecutor implements SqlExecutor {
  constructor(
    protected readonly inner: SqlExecutor,
    readonly log: Recorded,
  ) {}
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.log.statements.push(sql);
    return this.inner.query(sql, params);
  }
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    this.log.statements.push(sql);
    return this.inner.execute(sql, params);
  }
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    this.log.statements.push(...statements.map((s) => s.sql));
    return this.inner.batch(statements);
  }
}

class RecordingConnection extends RecordingExecutor implements SqlConnection {
  constructor(private readonly conn: SqlConnection) {
    super(conn, { statements: [], transactions: 0 });
  }
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.log.transactions++;
    return this.conn.transaction((tx) => fn(new RecordingExecutor(tx, this.log)));
  }
  exportBytes(): Promise<Uint8Array> {
    return this.conn.exportBytes();
  }
  close(): Promise<void> {
    return this.conn.close();
  }
}

export interface TestDatabase {
  /** The connection the DAOs are built on; it records what they send. */
  db: SqlConnection & { log: Recorded };
  /** The same database unrecorded, for arranging rows and reading them back raw. */
  raw: SqlConnection;
}

/** A new database with all tables, as a new file gets them. */
export async function openTestDatabase(): Promise<TestDatabase> {
  const raw = await new NodeSqliteDriver().open('dao_test.db');
  for (const table of DATABASE_TABLES) await raw.execute(createTableSql(table));
  return { raw, db: new RecordingConnection(raw) };
}

/** Inserts a raw row by column names, values bound; returns its RowId. */
export async function insertRaw(db: SqlExecutor, table: string, row: Record<string, SqlValue>): Promise<number> {
  const names = Object.keys(row);
  const sql =
    names.length === 0
      ? `INSERT INTO ${table} DEFAULT VALUES`
      : `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((_, i) => `?${i + 1}`).join(', ')})`;
  return (await db.execute(sql, Object.values(row))).lastInsertRowId;
}
