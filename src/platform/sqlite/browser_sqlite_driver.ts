// The browser's driver: every statement goes to the SQLite Worker, one queue per connection.
import { SqlError } from './sql_connection';
import type { SqlConnection, SqlDriver } from './sql_connection';
import { QueuedSqlConnection } from './queued_sql_connection';
import type { SqlOp, SqlOpResult } from './sql_engine';
import { DATABASE_DIRECTORY } from './sqlite_worker_protocol';
import type { WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * The page's one Worker. The storage pool admits a single holder, so every driver of the page
 * shares it rather than starting a second Worker that could never open a file.
 */
class WorkerChannel {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.result);
      else p.reject(new SqlError(res.error.message, res.error.code));
    };
    worker.onerror = (event) => {
      // A Worker that cannot start fails every waiting call instead of leaving it hanging.
      event.preventDefault();
      const err = new SqlError(`database worker failed: ${event.message || 'could not start'}`, 1);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
      this.worker = null;
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }

  request<R>(body: RequestBody): Promise<R> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<R>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }
}

let channel: WorkerChannel | null = null;

export class BrowserSqliteDriver implements SqlDriver {
  private get channel(): WorkerChannel {
    channel ??= new WorkerChannel();
    return channel;
  }

  pathOf(fileName: string): string {
    return `${DATABASE_DIRECTORY}/${fileName}`;
  }

  exists(fileName: string): Promise<boolean> {
    return this.channel.request<boolean>({ type: 'exists', fileName });
  }

  async open(fileName: string): Promise<SqlConnection> {
    const connId = await this.channel.request<number>({ type: 'open', fileName });
    const send = (op: SqlOp) => this.channel.request<SqlOpResult>({ type: 'op', connId, op });
    return new QueuedSqlConnection(send);
  }
}
