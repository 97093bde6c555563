// The SAH-pool VFS reports a write that the storage refused (the origin's quota reached, the
// disk full) as a bare "disk I/O error", the same as any other failure of the file. The watch
// sees such writes on the access handles themselves, so the Worker can say SQLITE_FULL instead.
import { SqlError } from './sql_connection';
import { toSqlError } from './sql_engine';

export const SQLITE_IOERR = 10;
export const SQLITE_FULL = 13;
/** SQLite's own text for SQLITE_FULL. */
export const SQLITE_FULL_TEXT = 'database or disk is full';

/** The two members of `FileSystemSyncAccessHandle` through which a file grows. */
export interface GrowingHandle {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(size: number): void;
}

export interface StorageFullWatch {
  /** Whether a refused write was seen since the last call; the watch starts over. */
  take(): boolean;
  /**
   * A request's failure as the Worker reports it: SQLITE_FULL when the storage refused a write
   * (an I/O error after a refused write, or the refusal itself), else SQLite's own error.
   */
  classify(error: unknown): SqlError;
  /** Puts the handle's own members back. */
  stop(): void;
}

const isQuotaError = (error: unknown) => (error as { name?: unknown } | null)?.name === 'QuotaExceededError';

/**
 * Wraps `write` and `truncate` of the access handles' prototype. A write whose count is not the
 * buffer's length, or either member failing with QuotaExceededError, counts as refused; what the
 * members return or throw is unchanged. At the quota Chromium neither throws nor returns a short
 * count: it returns 4294967288, its "no space" code (-8) read as unsigned.
 */
export function watchStorageFull(proto: GrowingHandle): StorageFullWatch {
  let refused = false;
  const { write, truncate } = proto;
  proto.write = function (this: GrowingHandle, buffer, options) {
    let written: number;
    try {
      written = write.call(this, buffer, options);
    } catch (error) {
      if (isQuotaError(error)) refused = true;
      throw error;
    }
    if (written !== buffer.byteLength) refused = true;
    return written;
  };
  proto.truncate = function (this: GrowingHandle, size) {
    try {
      truncate.call(this, size);
    } catch (error) {
      if (isQuotaError(error)) refused = true;
      throw error;
    }
  };
  const take = () => {
    const seen = refused;
    refused = false;
    return seen;
  };
  return {
    take,
    classify(error) {
      const full = take();
      const err = toSqlError(error);
      return isQuotaError(error) || (full && err.code === SQLITE_IOERR) ? new SqlError(SQLITE_FULL_TEXT, SQLITE_FULL) : err;
    },
    stop() {
      proto.write = write;
      proto.truncate = truncate;
    },
  };
}
