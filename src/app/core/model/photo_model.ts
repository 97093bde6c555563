/** What `isExists` needs of the file store. */
export interface FileExistence {
  exists(path: string): Promise<boolean>;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** A photo given as a local file path or a web address. */
export class PhotoModel {
  constructor(public path?: string) {}

  isExists(files: FileExistence): Promise<boolean> {
    if (!this.path) return Promise.resolve(false);
    return files.exists(this.path);
  }

  /** An absolute address begins with a scheme; a local path has none. */
  isUrl(): boolean {
    return this.path !== undefined && SCHEME.test(this.path);
  }
}
