import { isJsonMap } from './json_read';

/** A reply's `Content` as the text an alert shows: a text as it comes, null as empty. */
export function replyText(content: unknown): string {
  if (content === null || content === undefined) return '';
  if (typeof content === 'string') return content;
  return typeof content === 'object' ? JSON.stringify(content) : String(content);
}

/** A reply's `Content` that must be a list of JSON objects. */
export function replyList(content: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(content)) throw new TypeError(`${what}: expected a list`);
  return content.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`${what}: expected a list of JSON objects`);
    return item;
  });
}
