// The platform's key-value preferences: texts that outlive the app. Opening is asynchronous
// (a native shell loads its file); once open, reads and writes are synchronous on a loaded copy.

export interface PreferenceStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): boolean;
  remove(key: string): boolean;
}

/** In memory: for tests, and where the browser offers no storage. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): boolean {
    this.values.set(key, value);
    return true;
  }

  remove(key: string): boolean {
    this.values.delete(key);
    return true;
  }
}
