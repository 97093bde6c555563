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
  /**
   * Runs a query and returns its rows, column names as keys (a later column of the same name
   * wins). Like `execute`, it takes one statement, and exactly one value per placeholder: a
   * second statement or a count that does not match is refused rather than partly run.
   */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement that returns no rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs the statements in order, all or nothing (inside a transaction of their own, or the open one). */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
}

/** Rows and change count of a statement text run through `executeGuarded`. */
export interface SqlGuardedResult {
  /** Rows of every statement of the text that returned rows, in order. */
  rows: SqlRow[];
  /** Rows changed by the text's statements together. */
  changes: number;
}

export interface GuardedOptions {
  single?: boolean;
  /** false: the rows are stepped through and dropped (a statement run for its effect). */
  keepRows?: boolean;
  /** Interrupts the text (SqlError code 9) once it has run this long; a few seconds by default. */
  timeLimitMs?: number;
}

/** A statement SQLite refused, or one the guard refused; `message` is SQLite's own text. */
export class SqlError extends Error {
  /** SQLite's primary result code (SQLITE_ERROR = 1, SQLITE_CONSTRAINT = 19 ...); 23 (SQLITE_AUTH) for a guard refusal. */
  readonly code: number;
  constructor(message: string, code: number) {
    super(message);
    this.name = 'SqlError';
    this.code = code;
  }
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `fn` in one transaction. The connection's queue is held for the whole body, so
   * statements sent through the connection itself meanwhile wait until it commits or rolls back.
   * A failure inside rolls everything back and reaches the caller unchanged.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs a statement text that did not come from the app itself (the IT-support tool's
   * server-sent queries). The text may hold several statements; they run in order, each in
   * its own statement, outside any transaction of ours. Before anything of a statement runs,
   * ATTACH, DETACH and PRAGMA (also as pragma table functions) are refused by SQLite's
   * authorizer and VACUUM (which SQLite never submits to the authorizer) by its keyword, so
   * such a text can neither reach another file nor change the connection's settings. A
   * refusal fails with an `SqlError` of code 23; statements before the refused one stay run,
   * except those of a transaction the text began and did not commit, which is rolled back (a
   * text that ends with it still open fails too), so the app's own transactions can go on.
   * Optional: drivers that cannot hook the authorizer leave it out.
   * CREATE TRIGGER and CREATE VIEW are refused too (they would run later, unguarded), and every
   * connection is in SQLite's defensive mode (no sqlite_dbpage, schema or shadow-table writes).
   * A text still running after `timeLimitMs` is interrupted and what it began rolled back.
   * `single`: a text of more than one statement is refused before any of it runs.
   */
  executeGuarded?(sql: string, params?: readonly SqlValue[], options?: GuardedOptions): Promise<SqlGuardedResult>;
  /** The database file's bytes (for the database upload). */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Opens connections by file name (the browser: persistent storage; Node: memory). */
export interface SqlDriver {
  /** Opens the file; a file already open through this driver is refused (one handle per file). */
  open(fileName: string): Promise<SqlConnection>;
  /** Whether a file of that name already exists. */
  exists(fileName: string): Promise<boolean>;
  /** The full path under which the driver keeps a file of that name (shown and sent as the database's path). */
  pathOf?(fileName: string): string;
}
