/*
 * Checks which failures errorText turns into the single storage-full message and which keep their
 * own wording. One case provokes a real out-of-room error from SQLite, while the others build the
 * error object directly. Each table row supplies a function that makes the failure, sync or async,
 * and the shared test body awaits it before comparing the text.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqliteDriver } from '../../../platform/sqlite/node_sqlite_driver';
import { SqlError } from '../../../platform/sqlite/sql_connection';
import { DioException } from '../../network/dio_exception';
import { errorText } from './base_controller';
import { STORAGE_FULL_TEXT } from './storage_full';

/** SQLite's own SQLITE_FULL: a database that may not grow past its pages. */
async function sqliteFull(): Promise<unknown> {
  const db = await new NodeSqliteDriver().open('full.db');
  try {
    await db.execute('CREATE TABLE t (v TEXT)');
    // Read after the table exists, so the cap set next equals the pages already in use and leaves
    // no room to grow.
    const [{ page_count }] = await db.query('PRAGMA page_count');
    await db.execute(`PRAGMA max_page_count = ${Number(page_count)}`);
    // 10,000 characters cannot fit in the small file's remaining space, so the insert needs new
    // pages and fails. The error is returned as a value and an unexpected success as null;
    // awaiting here also keeps the database open until the insert has settled.
    return await db.execute('INSERT INTO t (v) VALUES (?1)', ['x'.repeat(10_000)]).then(
      () => null,
      (e: unknown) => e,
    );
  } finally {
    await db.close();
  }
}

describe('a full storage as the user reads it', () => {
  it.each<[string, () => unknown | Promise<unknown>, string]>([
    ['SQLite out of room', sqliteFull, STORAGE_FULL_TEXT],
    ['the file store over the quota', () => new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError'), STORAGE_FULL_TEXT],
    ['localStorage over its quota', () => new DOMException("Failed to execute 'setItem' on 'Storage': Setting the value of 'x' exceeded the quota.", 'QuotaExceededError'), STORAGE_FULL_TEXT],
    // Other failures keep their own text.
    ['an I/O error that is not a full storage', () => new SqlError('disk I/O error', 10), 'disk I/O error'],
    ['another browser refusal', () => new DOMException('A requested file or directory could not be found.', 'NotFoundError'), 'A requested file or directory could not be found.'],
    ['a dropped connection', () => DioException.fromDioError({ kind: 'unknown' }), 'Kết nối Internet không ổn định vui lòng thử lại !'],
    ['a text', () => 'plain text', 'plain text'],
  ])('%s', async (_, failure, text) => {
    const error = await failure();
    // Guards the SQLite row: null means the insert went through, so there is no failure to
    // describe.
    expect(error).not.toBeNull();
    expect(errorText(error)).toBe(text);
  });
});
