// What the server received, kept for tests with every secret masked.
import { createHash } from 'node:crypto';

/** One request field in arrival order; `null` is a bare name without "=". */
export type Field = [name: string, value: string | null];

export interface ReceivedPart {
  kind: 'field' | 'file';
  name: string;
  /** Text fields only. */
  value?: string;
  filename?: string;
  contentType?: string;
  /** Bytes of a file; characters of a text field kept only in part. */
  size?: number;
  /** SHA-256 of a file's bytes, hex. */
  sha256?: string;
  /** Where the bytes were stored (file parts of an accepted request), under the server's own name. */
  storedAs?: string;
}

export interface Received {
  seq: number;
  at: number;
  path: string;
  operation: string | null;
  /** The query as it came, secrets masked. */
  query: string;
  fields: Field[];
  headers: Record<string, string>;
  /** The start of a plain post's body (its first 1,024 bytes). */
  body?: string;
  /** The whole body's size in bytes. */
  bodySize?: number;
  parts: ReceivedPart[];
}

const SECRET_HEADERS = new Set(['password', 'access_token', 'keylogin', 'authorization', 'cookie']);
const SECRET_FIELDS = new Set(['password', 'passwordold', 'passwordnew', 'access_token', 'fcm_token']);

/**
 * A secret becomes "***" plus a short digest, so tests can tell which value came without
 * the value itself ever being kept; "" and bare names stay as they came.
 */
export function maskSecret(value: string | null): string | null {
  if (value === null || value === '') return value;
  return `***${createHash('sha256').update(value).digest('hex').slice(0, 8)}`;
}

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase());
}

export function maskFields(fields: Field[]): Field[] {
  return fields.map(([n, v]) => [n, isSecretField(n) ? maskSecret(v) : v]);
}

export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    out[name] = SECRET_HEADERS.has(name.toLowerCase()) ? (maskSecret(text) ?? '') : text;
  }
  return out;
}

/** Splits a raw query into fields in their order, keeping bare names apart from empty values. */
export function parseQuery(rawUrl: string): Field[] {
  const at = rawUrl.indexOf('?');
  if (at < 0) return [];
  const query = rawUrl.slice(at + 1);
  if (query === '') return [];
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      return s;
    }
  };
  return query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): Field => {
      const eq = pair.indexOf('=');
      return eq < 0 ? [decode(pair), null] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
    });
}

export function fieldValue(fields: Field[], name: string): string | null | undefined {
  const hit = fields.find(([n]) => n === name);
  return hit ? hit[1] : undefined;
}
