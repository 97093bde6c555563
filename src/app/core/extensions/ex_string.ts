import { StringUtils } from '../utils/string_utils';
import { fileStore } from '../../../platform/files/app_file_store';
import { keySegments, type FileStore } from '../../../platform/files/file_store';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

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
    if (StringUtils.isNullOrWhiteSpace(text)) return false;
    try {
      keySegments(text!);
    } catch {
      return false;
    }
    return files.exists(text!);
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
