// The same SQLite engine as the browser's, in memory, for Node tests and benchmarks. A
// closed file keeps its bytes in the driver, so reopening a name finds its tables again.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError } from './sql_connection';
import type { SqlConnection, SqlDriver } from './sql_connection';
import { QueuedSqlConnection } from './queued_sql_connection';
import { quietEngine, SqlEngine } from './sql_engine';

let engineModule: Promise<Sqlite3Static> | null = null;

/** Loads the wasm engine once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  engineModule ??= sqlite3InitModule().then(quietEngine);
  return engineModule;
}

export class NodeSqliteDriver implements SqlDriver {
  private readonly files = new Map<string, Uint8Array>();
  private readonly open_ = new Set<string>();
  /** Every file name passed to `open`, in order (tests check which file a caller reached). */
  readonly opened: string[] = [];

  constructor(readonly directory = '/databases') {}

  pathOf(fileName: string): string {
    return `${this.directory}/${fileName}`;
  }

  async exists(fileName: string): Promise<boolean> {
    return this.files.has(fileName) || this.open_.has(fileName);
  }

  /** The stored bytes of a closed file (undefined when it was never closed). */
  bytesOf(fileName: string): Uint8Array | undefined {
    return this.files.get(fileName);
  }

  /** Puts a file in place, as if it had been written earlier. */
  putFile(fileName: string, bytes: Uint8Array): void {
    this.files.set(fileName, bytes);
  }

  isOpen(fileName: string): boolean {
    return this.open_.has(fileName);
  }

  async open(fileName: string): Promise<SqlConnection> {
    if (this.open_.has(fileName)) throw new SqlError(`database file is already open: ${fileName}`, 5);
    this.open_.add(fileName);
    this.opened.push(fileName);
    try {
      const sqlite3 = await loadSqlite();
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      const bytes = this.files.get(fileName);
      if (bytes) {
        const capi = sqlite3.capi;
        const p = sqlite3.wasm.allocFromTypedArray(bytes);
        const rc = capi.sqlite3_deserialize(
          db.pointer!,
          'main',
          p,
          bytes.byteLength,
          bytes.byteLength,
          capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
        );
        if (rc !== 0) {
          db.close();
          throw new SqlError(`cannot open ${fileName}: ${capi.sqlite3_js_rc_str(rc)}`, rc);
        }
      }
      const engine = new SqlEngine(sqlite3, db);
      const send = async (op: Parameters<SqlEngine['run']>[0]) => {
        if (op.kind === 'close') this.files.set(fileName, engine.run({ kind: 'export' }) as Uint8Array);
        return engine.run(op);
      };
      return new QueuedSqlConnection(send, () => this.open_.delete(fileName));
    } catch (e) {
      this.open_.delete(fileName);
      throw e;
    }
  }
}
