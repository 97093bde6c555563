/*
 * Runs the watch against a fake access handle whose remaining room and failures are static fields,
 * so a test can set them before or after a handle exists. The watch replaces members on
 * Handle.prototype, which every instance shares, so each write or truncate passes through its
 * wrapper first and the fake second. A refusal raises one flag that take and classify both read
 * and clear, so the order of these calls decides what each one sees.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SqlError } from './sql_connection';
import { SQLITE_FULL, SQLITE_FULL_TEXT, SQLITE_IOERR, watchStorageFull, type GrowingHandle, type StorageFullWatch } from './storage_full_watch';

const quota = () => new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');

/** Chromium's count for a write refused at the quota: its "no space" code, -8, read unsigned. */
const NO_SPACE = 2 ** 32 - 8;

/** An access handle whose storage keeps `room` more bytes; past it a write answers `refusal`. */
class Handle implements GrowingHandle {
  static room = Infinity;
  static refusal: 'no space' | 'short' = 'no space';
  static truncateFails: Error | null = null;
  write(buffer: AllowSharedBufferSource): number {
    if (buffer.byteLength <= Handle.room) {
      // Only a whole write uses up room; Infinity minus any length stays Infinity, so the default
      // never runs out.
      Handle.room -= buffer.byteLength;
      return buffer.byteLength;
    }
    if (Handle.refusal === 'no space') return NO_SPACE;
    const n = Handle.room;
    Handle.room = 0;
    return n;
  }
  truncate(): void {
    if (Handle.truncateFails) throw Handle.truncateFails;
  }
}

let watch: StorageFullWatch | null = null;
// Stopping comes between tests because a watch still in place would be captured as the original
// members by the next one, stacking wrappers on the shared prototype.
afterEach(() => {
  watch?.stop();
  watch = null;
  Handle.room = Infinity;
  Handle.refusal = 'no space';
  Handle.truncateFails = null;
});

describe('the storage-full watch of the database Worker', () => {
  it('a refused write, or a quota refusal of either member, is seen once; what the members give is unchanged', () => {
    watch = watchStorageFull(Handle.prototype);
    const handle = new Handle();
    expect(handle.write(new Uint8Array(8))).toBe(8);
    expect(watch.take()).toBe(false);

    // 8 bytes against 3 give the unsigned count 4294967288, which differs from 8 and raises the
    // flag. Room stays 3, so the short write below returns exactly 3.
    Handle.room = 3;
    expect(handle.write(new Uint8Array(8))).toBe(NO_SPACE);
    expect(watch.take()).toBe(true);
    expect(watch.take()).toBe(false);
    Handle.refusal = 'short';
    expect(handle.write(new Uint8Array(8))).toBe(3);
    expect(watch.take()).toBe(true);

    Handle.truncateFails = quota();
    expect(() => handle.truncate()).toThrow(Handle.truncateFails);
    expect(watch.take()).toBe(true);

    // Any other failure of the file is not a full storage.
    Handle.truncateFails = new DOMException('gone', 'InvalidStateError');
    expect(() => handle.truncate()).toThrow('gone');
    expect(watch.take()).toBe(false);
  });

  it.each([
    ['an I/O error after a refused write', true, new SqlError('disk I/O error', SQLITE_IOERR), SQLITE_FULL, SQLITE_FULL_TEXT],
    ['an I/O error with every write whole', false, new SqlError('disk I/O error', SQLITE_IOERR), SQLITE_IOERR, 'disk I/O error'],
    ['the quota refusal itself (the pool growing)', false, quota(), SQLITE_FULL, SQLITE_FULL_TEXT],
    ['a constraint failure after a refused write', true, new SqlError('UNIQUE constraint failed: T.a', 19), 19, 'UNIQUE constraint failed: T.a'],
  ])('reports %s as it should', (_, refused, error, code, message) => {
    watch = watchStorageFull(Handle.prototype);
    if (refused) {
      Handle.room = 0;
      new Handle().write(new Uint8Array(1));
    }
    // The flag turns only code 10 into 13: the constraint failure keeps 19 even after a refused
    // write, while a quota error becomes 13 with no flag at all.
    expect(watch.classify(error)).toMatchObject({ code, message });
    // Seen once: the next request's failure is its own.
    expect(watch.classify(new SqlError('disk I/O error', SQLITE_IOERR)).code).toBe(SQLITE_IOERR);
  });

  it('stop puts the members back', () => {
    const { write, truncate } = Handle.prototype;
    watchStorageFull(Handle.prototype).stop();
    expect(Handle.prototype.write).toBe(write);
    expect(Handle.prototype.truncate).toBe(truncate);
  });
});
