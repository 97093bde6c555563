// A phone whose storage is full fails in many places (a photo's file, a save, the day's download),
// each with the engine's own English text. The user is told one thing, and what to do about it.
import { SqlError } from '../../../platform/sqlite/sql_connection';
import { SQLITE_FULL } from '../../../platform/sqlite/storage_full_watch';

export const STORAGE_FULL_TEXT = 'Bộ nhớ của điện thoại đã đầy, vui lòng giải phóng dung lượng rồi thử lại !';

/**
 * Whether the failure is a storage that took no more: the browser's quota (the file store,
 * IndexedDB, localStorage, the caches) or SQLite's SQLITE_FULL, which the database Worker also
 * reports for a write its storage refused.
 */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof SqlError) return error.code === SQLITE_FULL;
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}
