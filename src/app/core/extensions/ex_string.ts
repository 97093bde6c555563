import { StringUtils } from '../utils/string_utils';
import { fileStore } from '../../../platform/files/app_file_store';
import { FileNotFoundError, keySegments, type FileStore } from '../../../platform/files/file_store';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text as a key of the file store, or null when it is empty or a key the store could never hold. */
function storeKey(text: string | null | undefined): string | null {
  if (StringUtils.isNullOrWhiteSpace(text)) return null;
  try {
    keySegments(text!);
  } catch {
    return null;
  }
  return text!;
}

/** Operations on texts. */
export const ExString = {
  isNullOrWhiteSpace(text: string | null | undefined): boolean {
    return StringUtils.isNullOrWhiteSpace(text);
  },

  /** An absolute address: one that starts with a scheme and parses. */
  isUrl(text: string | null | undefined): boolean {
    if (StringUtils.isNullOrWhiteSpace(text)) return false;
    const value = text!.trim();
    if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(value)) return false;
    try {
      new URL(value);
      return true;
    } catch {
      return false;
    }
  },

  /** Whether a file is stored under this key. An invalid key is simply not there. */
  async isPathExists(text: string | null | undefined): Promise<boolean> {
    if (StringUtils.isNullOrWhiteSpace(text)) return false;
    try {
      return await fileStore().exists(text!);
    } catch {
      return false;
    }
  },

  /**
   * Whether a file is stored under this key, for a caller that must not take a failing store for
   * a missing file: an empty text or a key the store could never hold is absent, any other
   * failure of the store is raised.
   */
  async isFileStored(text: string | null | undefined, files: FileStore = fileStore()): Promise<boolean> {
    const key = storeKey(text);
    return key !== null && files.exists(key);
  },

  /**
   * The file stored under this key, ready to send (read from storage only as it is sent), or
   * null where `isFileStored` says absent; any other failure of the store is raised.
   */
  async openStoredFile(text: string | null | undefined, files: FileStore = fileStore()): Promise<File | null> {
    const key = storeKey(text);
    if (key === null) return null;
    let blob: Blob;
    try {
      blob = await files.readBlob(key);
    } catch (error) {
      if (error instanceof FileNotFoundError) return null;
      throw error;
    }
    // Named as the key's last segment, as a file sent by its path is.
    const name = key.slice(key.lastIndexOf('/') + 1);
    return blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type });
  },

  /** A decimal number (sign, fraction and exponent optional) or an integer. */
  isNumeric(text: string | null | undefined): boolean {
    if (StringUtils.isNullOrWhiteSpace(text)) return false;
    return NUMBER.test(text!.trim());
  },

  /** "0" for an empty text, "0.0" for one that is not a number, else GB with two decimals. */
  convertMBtoGB(text: string | null | undefined): string {
    if (StringUtils.isNullOrWhiteSpace(text)) return '0';
    if (!ExString.isNumeric(text)) return '0.0';
    return (Number(text!.trim()) / 1024).toFixed(2);
  },
};
