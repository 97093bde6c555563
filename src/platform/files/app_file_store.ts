import type { FileStore } from './file_store';
import { OpfsFileStore } from './opfs_file_store';

let current: FileStore | undefined;

/** The store the app keeps its photos in (OPFS unless a test or a native shell swaps it). */
export function fileStore(): FileStore {
  current ??= new OpfsFileStore();
  return current;
}

export function setFileStore(store: FileStore): FileStore | undefined {
  const previous = current;
  current = store;
  return previous;
}
