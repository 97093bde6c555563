// Runs statements on one open SQLite handle, synchronously. The Worker holds one per open
// file; the Node driver holds them in process. Everything above talks to it through `SqlOp`.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError } from './sql_connection';
import type { SqlGuardedResult, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql_connection';

export type SqlOp =
  | { kind: 'query'; sql: string; params?: readonly SqlValue[] }
  | { kind: 'execute'; sql: string; params?: readonly SqlValue[] }
  | { kind: 'batch'; statements: readonly SqlStatement[] }
  | { kind: 'guarded'; sql: string; params?: readonly SqlValue[]; single?: boolean; keepRows?: boolean; timeLimitMs?: number }
  | { kind: 'begin' }
  | { kind: 'commit' }
  | { kind: 'rollback' }
  | { kind: 'export' }
  | { kind: 'close' };

export type SqlOpResult = SqlRow[] | SqlRunResult | SqlRunResult[] | SqlGuardedResult | Uint8Array | null;

const SQLITE_AUTH = 23;
const SQLITE_INTERRUPT = 9;
const SQLITE_READ = 20;
const SQLITE_DBCONFIG_DEFENSIVE = 1010;
// Authorizer action codes refused for outside statements. Triggers and views would run later,
// inside the app's own statements, where the guard is off.
const REFUSED_ACTIONS: Record<number, string> = {
  5: 'CREATE TRIGGER',
  6: 'CREATE VIEW',
  7: 'CREATE TRIGGER',
  8: 'CREATE VIEW',
  19: 'PRAGMA',
  24: 'ATTACH',
  25: 'DETACH',
};

/** How long one outside statement may run before it is interrupted and rolled back. */
export const GUARDED_TIME_LIMIT_MS = 5000;
// VM steps between two looks at the clock while an outside statement runs.
const PROGRESS_STEPS = 4000;

/**
 * Stops the engine's console warning on every failed step: the error reaches the caller
 * anyway, and the warning would print the statement text into the logs.
 */
export function quietEngine(sqlite3: Sqlite3Static): Sqlite3Static {
  (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => undefined;
  return sqlite3;
}

/** SQLite's own text, without the wrapper's "SQLITE_ERROR: sqlite3 result code 1: " prefix. */
export function toSqlError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  const err = e as { message?: unknown; resultCode?: unknown };
  const raw = typeof err?.message === 'string' ? err.message : String(e);
  const message = raw.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
  const code = typeof err?.resultCode === 'number' ? err.resultCode & 0xff : 1;
  return new SqlError(message, code);
}

/** Splits a text into its statements, using SQLite's own idea of where one ends. */
export function splitStatements(sqlite3: Sqlite3Static, sql: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = sql.indexOf(';'); i >= 0; i = sql.indexOf(';', i + 1)) {
    const piece = sql.slice(start, i + 1);
    if (sqlite3.capi.sqlite3_complete(piece)) {
      if (firstKeyword(piece) !== '') out.push(piece);
      start = i + 1;
    }
  }
  const rest = sql.slice(start);
  if (firstKeyword(rest) !== '') out.push(rest);
  return out;
}

/** The statement's first keyword in upper case, past blanks and comments ('' for none). */
export function firstKeyword(sql: string): string {
  let i = 0;
  while (i < sql.length) {
    const c = sql[i];
    if (/\s/.test(c) || c === ';') {
      i++;
    } else if (sql.startsWith('--', i)) {
      const nl = sql.indexOf('\n', i);
      i = nl < 0 ? sql.length : nl + 1;
    } else if (sql.startsWith('/*', i)) {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 2;
    } else {
      break;
    }
  }
  const m = /^[A-Za-z_]+/.exec(sql.slice(i));
  return m ? m[0].toUpperCase() : '';
}

function normalise(v: unknown): SqlValue {
  if (typeof v === 'bigint') return Number(v);
  return v as SqlValue;
}

function readRows(stmt: PreparedStatement): SqlRow[] {
  const rows: SqlRow[] = [];
  const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
  while (stmt.step()) {
    const row: SqlRow = {};
    // A later column of the same name wins, as the row readers expect of joins.
    for (let i = 0; i < names.length; i++) row[names[i]] = normalise(stmt.get(i));
    rows.push(row);
  }
  return rows;
}

export class SqlEngine {
  private guardOn = false;
  private refused: string | null = null;
  private closed = false;
  /** Date.now() past which the running outside statement is interrupted; 0 while none runs. */
  private deadline = 0;
  private readonly progressFn: number;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    // No write to sqlite_dbpage, the schema table or shadow tables, whoever sends the statement.
    sqlite3.capi.sqlite3_db_config(db.pointer!, SQLITE_DBCONFIG_DEFENSIVE, 1, 0);
    // Made once; attached only while an outside statement runs, so the app's own pay nothing.
    this.progressFn = sqlite3.wasm.installFunction('i(p)', () => (this.deadline > 0 && Date.now() > this.deadline ? 1 : 0));
    // Installed once and switched by a flag: the authorizer only runs while a statement is prepared.
    sqlite3.capi.sqlite3_set_authorizer(
      db.pointer!,
      (_arg, action, arg1) => {
        if (!this.guardOn) return 0;
        // Pragma table functions (pragma_table_info ...) are read as tables named pragma_*.
        const name =
          REFUSED_ACTIONS[action] ?? (action === SQLITE_READ && typeof arg1 === 'string' && /^pragma_/i.test(arg1) ? 'PRAGMA' : undefined);
        if (name) {
          this.refused = name;
          return sqlite3.capi.SQLITE_DENY;
        }
        return 0;
      },
      0,
    );
  }

  run(op: SqlOp): SqlOpResult {
    if (this.closed) throw new SqlError('database connection is closed', 21);
    try {
      switch (op.kind) {
        case 'query':
          return this.query(op.sql, op.params);
        case 'execute':
          return this.execute(op.sql, op.params);
        case 'batch':
          return this.batch(op.statements);
        case 'guarded':
          return this.guarded(op);
        case 'begin':
          this.db.exec('BEGIN');
          return null;
        case 'commit':
          this.db.exec('COMMIT');
          return null;
        case 'rollback':
          // SQLite may already have rolled back on its own (for example after SQLITE_FULL).
          if (!this.inTransaction()) return null;
          this.db.exec('ROLLBACK');
          return null;
        case 'export':
          return this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer!);
        case 'close':
          this.closed = true;
          this.db.close();
          this.sqlite3.wasm.uninstallFunction(this.progressFn);
          return null;
      }
    } catch (e) {
      throw toSqlError(e);
    }
  }

  inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  private query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const stmt = this.prepareOne(sql, params);
    try {
      return readRows(stmt);
    } finally {
      stmt.finalize();
    }
  }

  private execute(sql: string, params?: readonly SqlValue[]): SqlRunResult {
    const stmt = this.prepareOne(sql, params);
    try {
      while (stmt.step()) {
        // Statements with RETURNING or a stray SELECT: run to the end, rows are dropped.
      }
    } finally {
      stmt.finalize();
    }
    return this.lastRun();
  }

  /**
   * Prepares exactly one statement with all its values. SQLite would silently skip a second
   * statement of the text and bind NULL to a placeholder left without a value.
   */
  private prepareOne(sql: string, params?: readonly SqlValue[]): PreparedStatement {
    if (sql.includes(';') && splitStatements(this.sqlite3, sql).length > 1) {
      throw new SqlError('one statement per call: send several through batch', 1);
    }
    const stmt = this.db.prepare(sql);
    const given = params?.length ?? 0;
    const wanted = stmt.parameterCount;
    if (given !== wanted) {
      stmt.finalize();
      throw new SqlError(`statement takes ${wanted} values, ${given} given`, 25);
    }
    if (given > 0) stmt.bind(params as SqlValue[]);
    return stmt;
  }

  private lastRun(): SqlRunResult {
    const capi = this.sqlite3.capi;
    return {
      changes: Number(capi.sqlite3_changes(this.db.pointer!)),
      lastInsertRowId: Number(capi.sqlite3_last_insert_rowid(this.db.pointer!)),
    };
  }

  private batch(statements: readonly SqlStatement[]): SqlRunResult[] {
    if (statements.length === 0) return [];
    // Inside an open transaction a savepoint keeps the batch whole without ending that transaction.
    const nested = this.inTransaction();
    this.db.exec(nested ? 'SAVEPOINT batch' : 'BEGIN');
    try {
      const results = statements.map((s) => this.execute(s.sql, s.params));
      this.db.exec(nested ? 'RELEASE batch' : 'COMMIT');
      return results;
    } catch (e) {
      const err = toSqlError(e);
      try {
        if (nested) this.db.exec('ROLLBACK TO batch; RELEASE batch');
        else if (this.inTransaction()) this.db.exec('ROLLBACK');
      } catch {
        // The original failure is the one worth reporting.
      }
      throw err;
    }
  }

  private guarded(op: Extract<SqlOp, { kind: 'guarded' }>): SqlGuardedResult {
    const result: SqlGuardedResult = { rows: [], changes: 0 };
    const total = () => Number(this.sqlite3.capi.sqlite3_total_changes(this.db.pointer!));
    const before = total();
    const pieces = splitStatements(this.sqlite3, op.sql);
    if (op.single && pieces.length > 1) throw new SqlError('one statement per call: the text holds several', 1);
    const wasOpen = this.inTransaction();
    const limitMs = op.timeLimitMs ?? GUARDED_TIME_LIMIT_MS;
    const capi = this.sqlite3.capi;
    this.deadline = Date.now() + limitMs;
    capi.sqlite3_progress_handler(this.db.pointer!, PROGRESS_STEPS, this.progressFn, 0);
    try {
      this.runGuarded(pieces, op.params, op.keepRows !== false ? result : null);
    } catch (e) {
      // A text that began a transaction and failed before its COMMIT would leave it open, and
      // every later transaction of the app would then be refused: undo what the text began.
      try {
        if (!wasOpen && this.inTransaction()) this.db.exec('ROLLBACK');
      } catch {
        // The text's own failure is the one to report.
      }
      const err = toSqlError(e);
      if (err.code === SQLITE_INTERRUPT) {
        throw new SqlError(`interrupted: the statement ran longer than ${Math.round(limitMs / 100) / 10} s and was rolled back`, SQLITE_INTERRUPT);
      }
      throw err;
    } finally {
      capi.sqlite3_progress_handler(this.db.pointer!, 0, 0, 0);
      this.deadline = 0;
    }
    if (!wasOpen && this.inTransaction()) {
      this.db.exec('ROLLBACK');
      throw new SqlError('the statements left a transaction open; it was rolled back', 1);
    }
    // sqlite3_changes keeps the last write's count through a SELECT, so count the whole text.
    result.changes = total() - before;
    return result;
  }

  /** `into` null: rows are stepped through and dropped, so a huge SELECT costs no memory. */
  private runGuarded(pieces: readonly string[], params: readonly SqlValue[] | undefined, into: SqlGuardedResult | null): void {
    for (const piece of pieces) {
      if (firstKeyword(piece) === 'VACUUM') {
        throw new SqlError('not authorized: VACUUM is refused', SQLITE_AUTH);
      }
      this.guardOn = true;
      this.refused = null;
      let stmt;
      try {
        stmt = this.db.prepare(piece);
      } catch (e) {
        if (this.refused) throw new SqlError(`not authorized: ${this.refused} is refused`, SQLITE_AUTH);
        throw e;
      } finally {
        this.guardOn = false;
      }
      try {
        if (params && params.length > 0 && stmt.parameterCount > 0) stmt.bind(params as SqlValue[]);
        if (into) {
          for (const row of readRows(stmt)) into.rows.push(row);
        } else {
          while (stmt.step()) {
            // Rows of a support SELECT are not wanted.
          }
        }
      } finally {
        stmt.finalize();
      }
    }
  }
}
