import type { FileStore } from './file_store';

/**
 * A store that also keeps the last few files written through it in memory: a photo just taken
 * is shown on its tile and sent with its record without being read back from the disk.
 */
export class RecentFilesStore implements FileStore {
  /** Oldest first. */
  private readonly recent = new Map<string, Blob>();

  constructor(
    private readonly inner: FileStore,
    private readonly keep = 4,
  ) {}

  peek(key: string): Blob | undefined {
    return this.recent.get(key);
  }

  async read(key: string): Promise<Uint8Array> {
    const kept = this.recent.get(key);
    return kept ? new Uint8Array(await kept.arrayBuffer()) : this.inner.read(key);
  }

  async readBlob(key: string): Promise<Blob> {
    return this.recent.get(key) ?? this.inner.readBlob(key);
  }

  async write(key: string, bytes: Uint8Array): Promise<void> {
    // Until the new content is stored, readers get what the disk holds.
    this.recent.delete(key);
    await this.inner.write(key, bytes);
    this.recent.set(key, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    for (const old of this.recent.keys()) {
      if (this.recent.size <= this.keep) break;
      this.recent.delete(old);
    }
  }

  async exists(key: string): Promise<boolean> {
    return this.recent.has(key) || this.inner.exists(key);
  }

  async delete(key: string): Promise<boolean> {
    this.recent.delete(key);
    return this.inner.delete(key);
  }

  list(folder?: string): Promise<string[]> {
    return this.inner.list(folder);
  }

  async size(key: string): Promise<number> {
    return this.recent.get(key)?.size ?? this.inner.size(key);
  }
}
