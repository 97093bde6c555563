export class StringUtils {
  /** The app's one test for an empty text: absent, blank, or the word "null" (lower case). */
  static isNullOrWhiteSpace(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return true;
    const trimmed = String(text).trim();
    return trimmed === '' || trimmed === 'null';
  }
}
