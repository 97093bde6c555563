// What the data layer needs of an SQLite connection. The browser drives one in a Worker,
// Node tests and benchmarks run the same engine in memory; both honour this contract.

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** RowId of the last inserted row (0 when none). */
  lastInsertRowId: number;
}

/** One statement, its values bound to ?1..?n from the array. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlExecutor {
  /** Runs a query and returns its rows, column names as keys. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in order, all or nothing (inside a transaction of their own, or the open one). */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `fn` in one transaction. The connection's queue is held for the whole body, so
   * statements sent through the connection itself meanwhile wait until it commits or rolls back.
   * A failure inside rolls everything back and reaches the caller unchanged.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** The database file's bytes (for the database upload). */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Opens connections by file name (the browser: persistent storage; Node: memory). */
export interface SqlDriver {
  open(fileName: string): Promise<SqlConnection>;
  /** Whether a file of that name already exists. */
  exists(fileName: string): Promise<boolean>;
}
