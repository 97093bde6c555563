/*
 * Keeps files in a Map from normalized key to bytes, with the folder behaviour of a real disk.
 * Folders are not stored: they exist only as leading parts of the keys, so write has to look for
 * clashes itself. Bytes are copied on the way in and out.
 */
import { FileNotFoundError, folderSegments, keySegments, type FileStore } from './file_store';

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  async read(key: string): Promise<Uint8Array> {
    const bytes = this.files.get(keySegments(key).join('/'));
    // An empty file is still a truthy array, so only a missing key lands here.
    if (!bytes) throw new FileNotFoundError(key);
    return bytes.slice();
  }

  async readBlob(key: string): Promise<Blob> {
    return new Blob([(await this.read(key)) as Uint8Array<ArrayBuffer>]);
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    const segments = keySegments(key);
    const path = segments.join('/');
    for (const other of this.files.keys()) {
      if (other.startsWith(path + '/')) throw new Error(`Cannot write ${key}: it is a folder`);
    }
    // For 'a/b/c' this looks up 'a' and then 'a/b'; the key itself may exist and is overwritten.
    for (let i = 1; i < segments.length; i++) {
      if (this.files.has(segments.slice(0, i).join('/'))) throw new Error(`Cannot write ${key}: a parent is a file`);
    }
    this.files.set(path, bytes.slice());
  }

  async exists(key: string): Promise<boolean> {
    return this.files.has(keySegments(key).join('/'));
  }

  async delete(key: string): Promise<boolean> {
    return this.files.delete(keySegments(key).join('/'));
  }

  async list(folder?: string): Promise<string[]> {
    const prefix = folderSegments(folder).join('/');
    // The added slash keeps 'pickers/x.jpg' out of 'picker'.
    return [...this.files.keys()].filter((k) => prefix === '' || k.startsWith(prefix + '/')).sort();
  }

  async size(key: string): Promise<number> {
    return (await this.read(key)).byteLength;
  }
}
