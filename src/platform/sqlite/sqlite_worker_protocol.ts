// Messages between the main thread and the SQLite Worker. Every request carries an id; the
// Worker answers each one once, in the order it received them.
import type { SqlOp, SqlOpResult } from './sql_engine';

export type WorkerRequest =
  | { id: number; type: 'open'; fileName: string }
  | { id: number; type: 'exists'; fileName: string }
  | { id: number; type: 'op'; connId: number; op: SqlOp };

export type WorkerResponse =
  | { id: number; ok: true; result: SqlOpResult | number | boolean }
  | { id: number; ok: false; error: { message: string; code: number } };

/** Where the Worker keeps the database files inside its storage pool. */
export const DATABASE_DIRECTORY = '/databases';
