// The app's file storage (photos and other files). Keys are relative paths inside the store's
// own folder; a photo's `PhotoPath` is its key.

export interface FileStore {
  /** Fails with FileNotFoundError when nothing is stored under the key. */
  read(key: string): Promise<Uint8Array>;
  /**
   * The content as a Blob for sending: it may be read from storage only as it is sent, without
   * a copy in memory. Fails with FileNotFoundError when nothing is stored under the key.
   */
  readBlob(key: string): Promise<Blob>;
  /** Replaces the whole content at once: readers see the old bytes or the new, never a part. */
  write(key: string, bytes: Uint8Array): Promise<void>;
  exists(key: string): Promise<boolean>;
  /** True when something was deleted. */
  delete(key: string): Promise<boolean>;
  /** Keys of the files under a folder (all files when none), sub-folders included, sorted. */
  list(folder?: string): Promise<string[]>;
  /** Size in bytes; fails with FileNotFoundError when absent. */
  size(key: string): Promise<number>;
  /** The content at once, when the store holds it in memory; nothing otherwise (then read it). */
  peek?(key: string): Blob | undefined;
}

export class InvalidFileKeyError extends Error {
  constructor(key: string, reason: string) {
    super(`Invalid file key ${JSON.stringify(key)}: ${reason}`);
    this.name = 'InvalidFileKeyError';
  }
}

export class FileNotFoundError extends Error {
  constructor(readonly key: string) {
    super(`File not found: ${key}`);
    this.name = 'FileNotFoundError';
  }
}

/** Names of half-written files; never valid as a key, skipped by `list`. */
export const TEMP_PREFIX = '.~tmp-';

/** Splits a key into its folders and name, refusing anything that could leave the store. */
export function keySegments(key: string): string[] {
  if (typeof key !== 'string' || key === '') throw new InvalidFileKeyError(String(key), 'empty');
  if (key.includes('\\')) throw new InvalidFileKeyError(key, 'backslash');
  if (key.includes('\0')) throw new InvalidFileKeyError(key, 'NUL character');
  if (key.startsWith('/') || /^[A-Za-z]:/.test(key)) throw new InvalidFileKeyError(key, 'absolute path');
  const segments = key.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..') {
      throw new InvalidFileKeyError(key, `"${segment}" segment`);
    }
    if (segment.startsWith(TEMP_PREFIX)) throw new InvalidFileKeyError(key, 'reserved name');
  }
  return segments;
}

/** A folder argument of `list`: like a key, and "" for the root. */
export function folderSegments(folder: string | undefined): string[] {
  const trimmed = (folder ?? '').replace(/\/+$/, '');
  return trimmed === '' ? [] : keySegments(trimmed);
}
