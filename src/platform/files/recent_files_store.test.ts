/*
 * Checks which reads RecentFilesStore answers from memory and which reach the store beneath it.
 * The stores helper wraps an in-memory disk so that its reads leave their keys in a list; an empty
 * list then proves that memory answered. Tests also write to the disk directly, or replace its
 * write, to make the two layers differ.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError } from './file_store';
import { MemoryFileStore } from './memory_file_store';
import { RecentFilesStore } from './recent_files_store';

const bytes = (...values: number[]) => new Uint8Array(values);

/** The store over a disk whose reads are counted. */
function stores(keep = 2) {
  const disk = new MemoryFileStore();
  const reads: string[] = [];
  // Binds the original method before it is replaced on the next line; looking up disk.read inside
  // the wrapper would make it call itself forever.
  const read = disk.read.bind(disk);
  disk.read = (key) => (reads.push(key), read(key));
  disk.readBlob = async (key) => new Blob([(await disk.read(key)) as Uint8Array<ArrayBuffer>]);
  return { disk, reads, store: new RecentFilesStore(disk, keep) };
}

describe('RecentFilesStore', () => {
  it('reads the last files written from memory, older ones and others from the disk', async () => {
    const { disk, reads, store } = stores(2);
    // Written past the store under test, so it is never kept in memory.
    await disk.write('picker/old.jpg', bytes(9));
    // The bytes are 1, 2 and 3 in turn. With two places, writing c pushes out a, the oldest.
    for (const [i, key] of ['picker/a.jpg', 'picker/b.jpg', 'picker/c.jpg'].entries()) await store.write(key, bytes(i + 1));
    expect(await store.read('picker/c.jpg')).toEqual(bytes(3));
    expect(new Uint8Array(await (await store.readBlob('picker/b.jpg')).arrayBuffer())).toEqual(bytes(2));
    // The disk's size goes through its read, so a size not answered from memory would show up in
    // the list.
    expect([await store.size('picker/c.jpg'), await store.exists('picker/b.jpg')]).toEqual([1, true]);
    expect([store.peek('picker/b.jpg')?.size, store.peek('picker/a.jpg'), store.peek('picker/old.jpg')]).toEqual([1, undefined, undefined]);
    expect(reads).toEqual([]);
    expect(await store.read('picker/a.jpg')).toEqual(bytes(1));
    expect(await store.read('picker/old.jpg')).toEqual(bytes(9));
    expect(reads).toEqual(['picker/a.jpg', 'picker/old.jpg']);
    expect(await store.list('picker')).toEqual(['picker/a.jpg', 'picker/b.jpg', 'picker/c.jpg', 'picker/old.jpg']);
  });

  it('a read never gives the memory itself to change', async () => {
    const { store } = stores();
    await store.write('picker/a.jpg', bytes(1, 2));
    // Wipes the returned array; the second read must still find 1 and 2.
    (await store.read('picker/a.jpg')).fill(0);
    expect(await store.read('picker/a.jpg')).toEqual(bytes(1, 2));
  });

  it('a deleted file is gone from memory too; a failed rewrite leaves what the disk holds', async () => {
    const { disk, store } = stores();
    await store.write('picker/a.jpg', bytes(1));
    expect(await store.delete('picker/a.jpg')).toBe(true);
    await expect(store.read('picker/a.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    expect([await store.exists('picker/a.jpg'), store.peek('picker/a.jpg')]).toEqual([false, undefined]);

    await store.write('picker/b.jpg', bytes(1));
    // Replaces the disk's write after a good one, so the disk still holds the old byte when the
    // rewrite fails.
    disk.write = async () => {
      throw new Error('disk full');
    };
    await expect(store.write('picker/b.jpg', bytes(2))).rejects.toThrow('disk full');
    // The new byte 2 must not be served from memory, since it was never stored.
    expect(await store.read('picker/b.jpg')).toEqual(bytes(1));
  });
});
