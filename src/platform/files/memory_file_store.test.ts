/*
 * Checks the key rules shared by the file stores, then the in-memory store that applies them. The
 * first group calls keySegments directly with accepted and refused keys. The second builds a fresh
 * MemoryFileStore in each test, so no bytes carry over from one to the next, and drives it through
 * its async methods. Failures are expected as rejected promises carrying the typed errors.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory_file_store';
import { FileNotFoundError, InvalidFileKeyError, keySegments } from './file_store';

describe('file keys', () => {
  // Only a segment that is exactly two dots climbs a folder, so '..photo.jpg' stays a plain file
  // name with one segment.
  it.each([
    ['photo.jpg', ['photo.jpg']],
    ['picker/a b.jpg', ['picker', 'a b.jpg']],
    ['a/b/c.png', ['a', 'b', 'c.png']],
    ['..photo.jpg', ['..photo.jpg']],
  ])('accepts %j', (key, segments) => {
    expect(keySegments(key)).toEqual(segments);
  });

  // Covers empty segments, dot segments, backslashes, drive prefixes, a NUL character and a name
  // that looks like a store's own temporary file.
  it.each([
    '',
    '/etc/passwd',
    '../outside.jpg',
    'picker/../../outside.jpg',
    'picker/./a.jpg',
    'picker//a.jpg',
    'picker/',
    'picker\\..\\a.jpg',
    'C:/photo.jpg',
    'c:photo.jpg',
    'a\0b',
    'picker/.~tmp-123',
  ])('refuses %j', (key) => {
    expect(() => keySegments(key)).toThrow(InvalidFileKeyError);
  });
});

describe('MemoryFileStore', () => {
  const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

  it('writes, reads, sizes, overwrites and deletes', async () => {
    const store = new MemoryFileStore();
    expect(await store.exists('picker/a.jpg')).toBe(false);
    await store.write('picker/a.jpg', bytes(1, 2, 3));
    expect(await store.exists('picker/a.jpg')).toBe(true);
    expect(await store.read('picker/a.jpg')).toEqual(bytes(1, 2, 3));
    expect(await store.size('picker/a.jpg')).toBe(3);
    await store.write('picker/a.jpg', bytes(9));
    expect(await store.read('picker/a.jpg')).toEqual(bytes(9));
    expect(await store.delete('picker/a.jpg')).toBe(true);
    // Deleting a missing file answers false, while read and size below reject for the same key.
    expect(await store.delete('picker/a.jpg')).toBe(false);
    await expect(store.read('picker/a.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(store.size('picker/a.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('keeps its own copy of the bytes', async () => {
    const store = new MemoryFileStore();
    const data = bytes(1, 2);
    await store.write('a', data);
    // Changes the caller's array after the write, and then the array a read returned; neither may
    // reach the stored bytes.
    data[0] = 7;
    const read = await store.read('a');
    read[1] = 7;
    expect(await store.read('a')).toEqual(bytes(1, 2));
  });

  it('lists a folder with its sub-folders, sorted', async () => {
    const store = new MemoryFileStore();
    // 'pickers/x.jpg' begins with the same letters as the folder 'picker', so a prefix match
    // without the slash would wrongly list it.
    for (const key of ['picker/b.jpg', 'picker/a.jpg', 'picker/sub/c.jpg', 'pickers/x.jpg', 'root.txt']) {
      await store.write(key, bytes(0));
    }
    expect(await store.list('picker')).toEqual(['picker/a.jpg', 'picker/b.jpg', 'picker/sub/c.jpg']);
    expect(await store.list('picker/')).toEqual(['picker/a.jpg', 'picker/b.jpg', 'picker/sub/c.jpg']);
    expect(await store.list()).toHaveLength(5);
    expect(await store.list('nothing')).toEqual([]);
    await expect(store.list('../picker')).rejects.toBeInstanceOf(InvalidFileKeyError);
  });

  it('refuses bad keys on every operation', async () => {
    const store = new MemoryFileStore();
    await expect(store.write('../x', bytes(1))).rejects.toBeInstanceOf(InvalidFileKeyError);
    await expect(store.read('/x')).rejects.toBeInstanceOf(InvalidFileKeyError);
    await expect(store.exists('a\\b')).rejects.toBeInstanceOf(InvalidFileKeyError);
    await expect(store.delete('a/../b')).rejects.toBeInstanceOf(InvalidFileKeyError);
    // The refused write above must not have stored anything.
    expect(await store.list()).toEqual([]);
  });

  it('does not let a file and a folder share a name', async () => {
    const store = new MemoryFileStore();
    // This one file makes 'a' a folder and 'a/b' a file, so 'a' cannot be written as a file and
    // 'a/b' cannot gain children.
    await store.write('a/b', bytes(1));
    await expect(store.write('a', bytes(2))).rejects.toThrow(/folder/);
    await expect(store.write('a/b/c', bytes(2))).rejects.toThrow(/parent is a file/);
  });
});
