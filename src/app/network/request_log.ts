// The developer log of every request, with passwords, tokens and push tokens masked.

export const LOG_MASK = '*****';

const MASKED_HEADERS = new Set(['password', 'access_token', 'keylogin']);
const MASKED_QUERY_FIELDS = new Set(['password', 'PasswordOld', 'PasswordNew', 'access_token', 'fcm_token']);
const MASKED_BODY_KEYS = new Set(['password', 'access_token']);

export type LogSink = (line: string) => void;

/** console.debug by default: the console only, never a file. */
export const consoleSink: LogSink = (line) => console.debug(line);

export function maskHeaderValue(name: string, value: string): string {
  return MASKED_HEADERS.has(name.toLowerCase()) ? LOG_MASK : value;
}

export function isMaskedQueryField(name: string): boolean {
  return MASKED_QUERY_FIELDS.has(name);
}

/** A copy of a reply body with the secret keys masked at any depth. */
export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = MASKED_BODY_KEYS.has(k) && v !== null ? LOG_MASK : maskBody(v);
    return out;
  }
  return value;
}

/**
 * A reply body for the log. A server that labels JSON as text still sends its keys, so a
 * text body that parses is masked like any other.
 */
function bodyText(body: unknown): string {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return body;
    }
  }
  try {
    return JSON.stringify(maskBody(value));
  } catch {
    return String(value);
  }
}

/** One request's log; made per request and dropped with it. */
export class RequestLog {
  constructor(private readonly sink: LogSink) {}

  request(address: string, options: Record<string, unknown>, headers: [string, string][], body: string[]): void {
    const lines = ['*** Request ***', `uri: ${address}`, `method: POST`];
    for (const [k, v] of Object.entries(options)) lines.push(`${k}: ${v}`);
    lines.push('headers:');
    for (const [k, v] of headers) lines.push(` ${k}: ${maskHeaderValue(k, v)}`);
    lines.push('data:', ...body.map((l) => ` ${l}`));
    this.sink(lines.join('\n'));
  }

  response(address: string, status: number, body: unknown): void {
    this.sink(['*** Response ***', `uri: ${address}`, `statusCode: ${status}`, `data: ${bodyText(body)}`].join('\n'));
  }

  error(address: string, text: string, cause?: string): void {
    const lines = ['*** DioException ***', `uri: ${address}`, text];
    if (cause) lines.push(`cause: ${cause}`);
    this.sink(lines.join('\n'));
  }
}
