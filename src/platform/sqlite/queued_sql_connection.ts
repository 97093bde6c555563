// One FIFO queue per connection over an engine that runs one op at a time (in process or in
// the Worker). A transaction holds the queue for its whole body, so nothing sent through the
// connection meanwhile can land inside it or be rolled back with it.
import { SqlError } from './sql_connection';
import type {
  SqlConnection,
  SqlExecutor,
  GuardedOptions,
  SqlGuardedResult,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from './sql_connection';
import type { SqlOp, SqlOpResult } from './sql_engine';

/** Carries one op to the engine that owns the handle. */
export type SqlOpSender = (op: SqlOp) => Promise<SqlOpResult>;

class TransactionExecutor implements SqlExecutor {
  done = false;
  constructor(private readonly send: SqlOpSender) {}

  private run<R extends SqlOpResult>(op: SqlOp): Promise<R> {
    // A body that kept the executor past its end would otherwise write outside any transaction.
    if (this.done) return Promise.reject(new SqlError('transaction already finished', 21));
    return this.send(op) as Promise<R>;
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.run<SqlRow[]>({ kind: 'query', sql, params });
  }
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.run<SqlRunResult>({ kind: 'execute', sql, params });
  }
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.run<SqlRunResult[]>({ kind: 'batch', statements });
  }
}

function startNow<R>(task: () => Promise<R>): Promise<R> {
  try {
    return task();
  } catch (e) {
    return Promise.reject(e);
  }
}

export class QueuedSqlConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  /** Ops sent or waiting, not yet settled. */
  private pending = 0;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly send: SqlOpSender,
    private readonly onClosed?: () => void,
  ) {}

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    if (this.closing) return Promise.reject(new SqlError('database connection is closed', 21));
    // The queue's new end is in place before the op starts, so nothing asked meanwhile, even
    // from inside it, goes out ahead of it.
    const ahead = this.tail;
    let settled!: () => void;
    this.tail = new Promise<void>((resolve) => (settled = resolve));
    // With nothing ahead of it an op goes out at once: a read asked in a tap's handler then
    // reaches the engine before the page redraws for the tap, instead of after.
    const run = this.pending++ === 0 ? startNow(task) : ahead.then(task);
    const done = () => {
      this.pending--;
      settled();
    };
    run.then(done, done);
    return run;
  }

  private op<R extends SqlOpResult>(op: SqlOp): Promise<R> {
    return this.enqueue(() => this.send(op) as Promise<R>);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.op<SqlRow[]>({ kind: 'query', sql, params });
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.op<SqlRunResult>({ kind: 'execute', sql, params });
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    if (statements.length === 0) return Promise.resolve([]);
    return this.op<SqlRunResult[]>({ kind: 'batch', statements });
  }

  executeGuarded(sql: string, params?: readonly SqlValue[], options?: GuardedOptions): Promise<SqlGuardedResult> {
    return this.op<SqlGuardedResult>({ kind: 'guarded', sql, params, single: options?.single, keepRows: options?.keepRows, timeLimitMs: options?.timeLimitMs });
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.send({ kind: 'begin' });
      const tx = new TransactionExecutor(this.send);
      let result: T;
      try {
        result = await fn(tx);
      } catch (e) {
        tx.done = true;
        try {
          await this.send({ kind: 'rollback' });
        } catch {
          // The body's failure is the one the caller needs.
        }
        throw e;
      }
      tx.done = true;
      try {
        await this.send({ kind: 'commit' });
      } catch (e) {
        try {
          await this.send({ kind: 'rollback' });
        } catch {
          // Already rolled back by SQLite.
        }
        throw e;
      }
      return result;
    });
  }

  exportBytes(): Promise<Uint8Array> {
    return this.op<Uint8Array>({ kind: 'export' });
  }

  close(): Promise<void> {
    if (!this.closing) {
      // Waits for everything already queued, then releases the handle.
      const run = this.tail.then(() => this.send({ kind: 'close' }));
      this.closing = run.then(
        () => this.onClosed?.(),
        (e) => {
          this.onClosed?.();
          throw e;
        },
      );
    }
    return this.closing;
  }
}
