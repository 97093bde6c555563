// The dedicated Worker that owns every SQLite handle of the page. Files live in the
// origin-private file system through the SAH-pool VFS, which needs no cross-origin isolation.
/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError } from './sql_connection';
import { quietEngine, SqlEngine } from './sql_engine';
import type { SqlOpResult } from './sql_engine';
import { watchStorageFull, type GrowingHandle } from './storage_full_watch';
import { DATABASE_DIRECTORY } from './sqlite_worker_protocol';
import type { WorkerRequest, WorkerResponse } from './sqlite_worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

// Each employee's file and its journal take a slot; a few employees may share a phone.
const POOL_CAPACITY = 16;

interface Ready {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

let engine: Promise<Sqlite3Static> | null = null;
let ready: Promise<Ready> | null = null;

// A tab that closed gives its file handles back only once its own Worker has ended, a moment
// after the tab (and its lock) is gone: a start that finds them still held waits that moment out.
const HELD_RETRIES = 20;
const HELD_RETRY_MS = 100;

const heldByAnother = (e: unknown) => e instanceof Error && (e.name === 'NoModificationAllowedError' || /Access Handles cannot be created/.test(e.message));

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: POOL_CAPACITY,
        // A failed start (another tab of the app holds the pool) must never wipe the files
        // of unsent work, and a later request may try again once that tab is gone.
        preserveOnInitFailure: true,
        ...({ forceReinitIfPreviouslyFailed: true } as object),
      });
    } catch (e) {
      if (!heldByAnother(e) || attempt >= HELD_RETRIES) throw e;
      await new Promise((r) => setTimeout(r, HELD_RETRY_MS));
    }
  }
}

function start(): Promise<Ready> {
  if (!ready) {
    const starting = (async () => {
      engine ??= sqlite3InitModule().then(quietEngine);
      const sqlite3 = await engine;
      const pool = await installPool(sqlite3);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return { sqlite3, pool };
    })();
    ready = starting;
    starting.catch(() => {
      if (ready === starting) ready = null;
    });
  }
  return ready;
}

const connections = new Map<number, { engine: SqlEngine; path: string }>();
const openPaths = new Set<string>();
let nextConnId = 1;

const pathOf = (fileName: string) => `${DATABASE_DIRECTORY}/${fileName}`;

async function handle(req: WorkerRequest): Promise<SqlOpResult | number | boolean> {
  const { sqlite3, pool } = await start();
  switch (req.type) {
    case 'exists':
      return pool.getFileNames().includes(pathOf(req.fileName));
    case 'open': {
      const path = pathOf(req.fileName);
      if (openPaths.has(path)) throw new SqlError(`database file is already open: ${req.fileName}`, 5);
      const db = new pool.OpfsSAHPoolDb(path);
      const connId = nextConnId++;
      connections.set(connId, { engine: new SqlEngine(sqlite3, db), path });
      openPaths.add(path);
      return connId;
    }
    case 'op': {
      const conn = connections.get(req.connId);
      if (!conn) throw new SqlError('database connection is closed', 21);
      if (req.op.kind === 'close') {
        connections.delete(req.connId);
        openPaths.delete(conn.path);
      }
      return conn.engine.run(req.op);
    }
  }
}

// A full storage then fails as SQLITE_FULL, which the app tells the user apart from other errors.
const storageFull = watchStorageFull(FileSystemSyncAccessHandle.prototype as unknown as GrowingHandle);

// Requests run strictly one after another, so the order each connection sent them holds.
let chain: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  chain = chain.then(async () => {
    let res: WorkerResponse;
    // Only what this request wrote counts for its own failure.
    storageFull.take();
    try {
      res = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      const err = storageFull.classify(e);
      res = { id: req.id, ok: false, error: { message: err.message, code: err.code } };
    }
    const transfer = res.ok && res.result instanceof Uint8Array ? [res.result.buffer as ArrayBuffer] : [];
    self.postMessage(res, transfer);
  });
};
