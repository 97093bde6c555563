/*
 * Stores files in the browser's origin-private file system, turning the folders of a key into real
 * directories. Each operation checks its key, waits for the shared root directory and walks down
 * from it. Lookups translate the browser's errors into FileNotFoundError, or into null or false
 * where absence is a normal answer. A write goes to a temporary file beside its target and is then
 * renamed, so listings skip temporary names and opening the root clears out old ones.
 */
import { appClock } from '../clock/clock';
import { FileNotFoundError, TEMP_PREFIX, folderSegments, keySegments, type FileStore } from './file_store';

// Parts of the File System Access API that the DOM typings here lack.
interface MovableHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface IterableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/**
 * Age in milliseconds a temporary file must exceed before the sweep removes it. With the clock at
 * 100000 the cutoff is 40000: a file modified at 39999 goes, one at 40000 stays.
 */
const STALE_TEMP_MS = 60_000;

/**
 * A type mismatch means the name exists but is the other kind, such as a folder where a file was
 * asked for. For a lookup that counts as absent too. The optional access copes with a thrown null.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Files in the origin-private file system, under one folder of their own. */
export class OpfsFileStore implements FileStore {
  /**
   * Shared by all operations of this instance; undefined until first use and again after a failed
   * opening.
   */
  private rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly folderName = 'files') {}

  private root(): Promise<FileSystemDirectoryHandle> {
    // The promise is stored before it settles, so calls made at the same time share one opening
    // and one sweep. This instance's own writes wait for it, so none of them has a temporary file
    // on disk during the sweep.
    this.rootPromise ??= (async () => {
      const top = await navigator.storage.getDirectory();
      const root = await top.getDirectoryHandle(this.folderName, { create: true });
      // A write cut short by a kill leaves only its temporary file; nobody can finish it now.
      await this.sweepTemporaries(root);
      return root;
    })();
    // Forgets a failed opening so that the next operation tries again. Callers of this attempt
    // still see the error, because they get the original promise and not the one made by catch.
    this.rootPromise.catch(() => (this.rootPromise = undefined));
    return this.rootPromise;
  }

  /** Removes temporary files old enough that no write still running (another tab's) owns them. */
  private async sweepTemporaries(dir: FileSystemDirectoryHandle): Promise<void> {
    const cutoff = appClock().nowMillis() - STALE_TEMP_MS;
    for await (const [name, handle] of (dir as IterableDirectory).entries()) {
      if (handle.kind === 'directory') await this.sweepTemporaries(handle as FileSystemDirectoryHandle);
      else if (name.startsWith(TEMP_PREFIX)) {
        // If the file cannot be opened its time counts as 0, which makes it old enough to try
        // removing.
        const modified = await (handle as FileSystemFileHandle).getFile().then((f) => f.lastModified, () => 0);
        // A failed removal is ignored, so one stubborn leftover does not keep the whole store from
        // opening.
        if (modified < cutoff) await dir.removeEntry(name).catch(() => undefined);
      }
    }
  }

  /**
   * Walks one directory per segment; no segments gives the root itself. Null is returned only when
   * create is false and a step is absent or is a file. With create true, a file in the way is
   * thrown as an error.
   */
  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let dir = await this.root();
    for (const segment of segments) {
      try {
        dir = await dir.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  /**
   * Finds the entry without opening it. For 'a/b/c.png' it walks 'a' and 'b', then asks for
   * 'c.png'; a missing folder and a missing file both end as FileNotFoundError with the caller's
   * key.
   */
  private async handle(key: string): Promise<FileSystemFileHandle> {
    const segments = keySegments(key);
    const dir = await this.folder(segments.slice(0, -1), false);
    if (!dir) throw new FileNotFoundError(key);
    try {
      return await dir.getFileHandle(segments[segments.length - 1]);
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(key);
      throw error;
    }
  }

  private async file(key: string): Promise<File> {
    const handle = await this.handle(key);
    try {
      return await handle.getFile();
    } catch (error) {
      // The file can vanish between finding its handle and opening it, so absence is translated
      // here as well.
      if (isNotFound(error)) throw new FileNotFoundError(key);
      throw error;
    }
  }

  async read(key: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.file(key)).arrayBuffer());
  }

  /** The stored file itself: the browser reads it from disk as it sends it. */
  readBlob(key: string): Promise<Blob> {
    return this.file(key);
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    const segments = keySegments(key);
    const name = segments[segments.length - 1];
    // The assertion holds because folder() returns null only when create is false.
    const dir = (await this.folder(segments.slice(0, -1), true))!;
    // A random name per write keeps two writes of the same key from sharing a temporary file. It
    // lies in the target's own directory, so the final move is a rename there.
    const tempName = `${TEMP_PREFIX}${crypto.randomUUID()}`;
    const temp = (await dir.getFileHandle(tempName, { create: true })) as MovableHandle;
    try {
      const out = await temp.createWritable();
      try {
        await out.write(bytes as Uint8Array<ArrayBuffer>);
        await out.close();
      } catch (error) {
        // An error from abort is swallowed so that the original write error reaches the caller.
        await out.abort().catch(() => undefined);
        throw error;
      }
      // The rename is what makes the new content visible, all at once.
      await temp.move(dir, name);
    } catch (error) {
      // Clean-up is best effort: if it fails, the leftover stays hidden from list and a later
      // sweep can remove it.
      await dir.removeEntry(tempName).catch(() => undefined);
      throw error;
    }
  }

  async exists(key: string): Promise<boolean> {
    // The handle is enough: opening the file would cost a snapshot of it.
    try {
      await this.handle(key);
      return true;
    } catch (error) {
      // Only absence becomes false; other storage errors and refused keys still reject.
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  }

  async delete(key: string): Promise<boolean> {
    const segments = keySegments(key);
    const dir = await this.folder(segments.slice(0, -1), false);
    if (!dir) return false;
    try {
      const handle = await dir.getFileHandle(segments[segments.length - 1]);
      if (handle.kind !== 'file') return false;
      await dir.removeEntry(segments[segments.length - 1]);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async list(folder?: string): Promise<string[]> {
    const base = folderSegments(folder);
    const dir = await this.folder(base, false);
    const keys: string[] = [];
    const walk = async (d: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of (d as IterableDirectory).entries()) {
        // The prefix is empty or ends in a slash. Listing 'a' starts with 'a/', enters 'b' with
        // 'a/b/' and adds 'a/b/c.png', so the results are full keys that can be passed back to
        // read.
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, prefix + name + '/');
        else if (!name.startsWith(TEMP_PREFIX)) keys.push(prefix + name);
      }
    };
    // A folder that does not exist lists as empty, not as an error.
    if (dir) await walk(dir, base.length ? base.join('/') + '/' : '');
    return keys.sort();
  }

  async size(key: string): Promise<number> {
    // Takes the length from the File object, without loading its content.
    return (await this.file(key)).size;
  }
}
