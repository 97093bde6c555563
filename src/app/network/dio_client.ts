// The app's one door to the firm's server: four endpoints, one header set read afresh per
// request, the reply envelope, and transport failures as Vietnamese texts.
import { HttpResponseModel } from '../core/model/http_response_model';
import type { UploadByteModel } from '../core/model/upload_byte_model';
import type { PreferenceManager } from '../data/local/preference/preference_manager';
import { ApiEndpoints, maxReplyBytes } from './api_config';
import { appHeadersSource, type DioHeadersSource } from './dio_headers_source';
import { ClientException, DioException, textOf, type DioError, type DioErrorKind } from './dio_exception';
import { MultipartBody } from './multipart_body';
import { consoleSink, isMaskedQueryField, LOG_MASK, RequestLog, type LogSink } from './request_log';

export interface DioTimeouts {
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
}

/** Ten times the other two for connecting, as the firm's client has always had it. */
export const DEFAULT_TIMEOUTS: DioTimeouts = timeoutsFrom(import.meta.env?.VITE_TEST_HTTP_TIMEOUT_MS as string | undefined);

/**
 * The time-outs, shortened by a build setting that only the test builds set: a reply held past the
 * time-out is then seen in seconds, not in a hundred. Connecting keeps its tenfold allowance.
 */
export function timeoutsFrom(setting: string | undefined): DioTimeouts {
  const ms = Number(setting?.trim());
  const base = Number.isFinite(ms) && ms > 0 ? Math.round(ms) : 100_000;
  return { connectTimeout: base * 10, receiveTimeout: base, sendTimeout: base };
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Seven headers every request starts with, in this order. */
const FIXED_HEADERS: [string, string][] = [
  ['user-agent', '*******'],
  ['accept-charset', 'utf-8'],
  ['accept-encoding', 'gzip, deflate, br'],
  ['accept', '/'],
  ['accept-language', 'en-US'],
  ['content-type', JSON_CONTENT_TYPE],
  ['connection', 'keep-alive'],
];

export type RequestFields = Record<string, unknown>;

/** What the log shows for a reply kept out of it. */
export const UNLOGGED_BODY = '<not logged>';

/** A file on the phone by its path, or one already in hand (the database export). */
export type DioFile = string | File;

export interface RequestOptions {
  /** Aborting it fails the request as cancelled. */
  signal?: AbortSignal;
  /** The reply's body stays out of the log (it carries what must not be logged). */
  unloggedReply?: boolean;
}

export interface DioClientOptions {
  headers?: DioHeadersSource;
  endpoints?: ApiEndpoints;
  timeouts?: Partial<DioTimeouts>;
  log?: LogSink;
  fetch?: typeof fetch;
  /** A reply whose decoded body is larger fails; the build setting VITE_MAX_REPLY_MB by default. */
  maxReplyBytes?: number;
}

/** One request's configured client, made afresh by `baseConfig`. */
export interface DioRequestConfig {
  baseUrl: string;
  headers: [string, string][];
  timeouts: DioTimeouts;
  log: RequestLog;
}

class TransportFailure extends Error {
  constructor(readonly error: DioError) {
    super(error.kind);
  }
}

/** A field's value as query text; null and undefined mean a bare name. */
function queryText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** HTML-form encoding, by the form serializer itself: "*-._" stay, a space is "+", the rest is escaped. */
export function encodeFormComponent(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/** Fields in insertion order; `mask` hides the secret ones (for the log). */
export function encodeQuery(fields: RequestFields, mask = false): string {
  return Object.entries(fields)
    .map(([name, value]) => {
      const text = queryText(value);
      if (text === null) return encodeFormComponent(name);
      return `${encodeFormComponent(name)}=${mask && isMaskedQueryField(name) ? LOG_MASK : encodeFormComponent(text)}`;
    })
    .join('&');
}

function fileName(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? path : path.slice(at + 1);
}

export class DioClient {
  private static shared: DioClient | undefined;

  /** The one client of the app, made on first use. */
  static get instance(): DioClient {
    DioClient.shared ??= new DioClient();
    return DioClient.shared;
  }

  private readonly sourceGiven?: DioHeadersSource;
  private readonly endpointsGiven?: ApiEndpoints;
  private readonly timeouts: DioTimeouts;
  private readonly sink: LogSink;
  private readonly fetchImpl: typeof fetch;
  private readonly maxReply: number;
  /** Looked up once, at the first request, then shared by all. */
  private preferences: PreferenceManager | undefined;

  constructor(options: DioClientOptions = {}) {
    this.sourceGiven = options.headers;
    this.endpointsGiven = options.endpoints;
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.sink = options.log ?? consoleSink;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.maxReply = options.maxReplyBytes ?? maxReplyBytes();
  }

  /** Its own header source, else the app's, looked up at each use so the wiring may come later. */
  private get source(): DioHeadersSource {
    return this.sourceGiven ?? appHeadersSource();
  }

  /** The endpoint addresses; read when first needed so a test can set the base first. */
  get endpoints(): ApiEndpoints {
    return this.endpointsGiven ?? new ApiEndpoints();
  }

  /** Builds the configured client for one request: the header set as it stands now. */
  async baseConfig(baseUrl: string): Promise<DioRequestConfig> {
    this.preferences ??= this.source.preferenceManager();
    const prefs = this.preferences;
    const keyLogin = await prefs.getKeyLogin();
    const headers: [string, string][] = FIXED_HEADERS.map(([k, v]) => [k, v]);
    const user = await prefs.getUser();
    const [facts, version] = await Promise.all([this.source.device().facts(), this.source.versionNumber()]);
    if (facts.operatingSystem === 'android') headers.push(['sdk', String(facts.sdkInt)]);
    headers.push(
      ['version', String(version)],
      ['platform', facts.operatingSystem],
      ['localtime', String(Math.trunc(this.source.nowMillis()))],
      ['keylogin', keyLogin ?? ''],
      ['datapath', this.source.databasePath() ?? ''],
    );
    if (user) {
      // A value the user lacks is simply not sent.
      if (user.access_token != null) headers.push(['access_token', user.access_token]);
      if (user.password != null) headers.push(['password', user.password]);
    }
    return { baseUrl, headers, timeouts: { ...this.timeouts }, log: new RequestLog(this.sink) };
  }

  /** A POST whose fields travel in the address; the body is the JSON text null. */
  postWithHttpResponse(fields: RequestFields, url: string, options: RequestOptions = {}): Promise<HttpResponseModel> {
    return this.send(url, fields, async () => ({ body: 'null', describe: ['null'] }), options);
  }

  /** A multipart POST to the file endpoint: "filename", then the file part "file". */
  uploadFileWithHttpResponse(file: DioFile, fields: RequestFields, options: RequestOptions = {}): Promise<HttpResponseModel> {
    return this.send(
      () => this.endpoints.uploadFile,
      fields,
      async () => {
        const name = typeof file === 'string' ? fileName(file) : file.name;
        const data = typeof file === 'string' ? await this.source.readFile(file) : file;
        const form = new MultipartBody().addField('filename', name).addFile('file', name, data);
        return { body: form.toBlob(), contentType: form.contentType, describe: form.describe() };
      },
      options,
    );
  }

  /** A multipart POST of named byte parts; a later part of a name replaces the earlier one. */
  uploadByteWithHttpResponse(parts: UploadByteModel[], fields: RequestFields, options: RequestOptions = {}): Promise<HttpResponseModel> {
    return this.send(
      () => this.endpoints.uploadData,
      fields,
      async () => {
        const byName = new Map<string, Uint8Array>();
        for (const part of parts) {
          const name = part.name ?? '';
          // As in a map: the later bytes take the earlier part's place.
          byName.set(name, part.data ?? new Uint8Array(0));
        }
        const form = new MultipartBody();
        for (const [name, data] of byName) form.addFile(name, name, new Blob([data as Uint8Array<ArrayBuffer>]));
        return { body: form.toBlob(), contentType: form.contentType, describe: form.describe() };
      },
      options,
    );
  }

  private async send(
    endpoint: string | (() => string),
    fields: RequestFields,
    makeBody: () => Promise<{ body: string | Blob; contentType?: string; describe: string[] }>,
    options: RequestOptions,
  ): Promise<HttpResponseModel> {
    let log: RequestLog | undefined;
    let logAddress = typeof endpoint === 'string' ? endpoint : '';
    try {
      const url = typeof endpoint === 'string' ? endpoint : endpoint();
      logAddress = url;
      const config = await this.baseConfig(url);
      log = config.log;
      const query = encodeQuery(fields);
      const address = query === '' ? url : `${url}?${query}`;
      logAddress = query === '' ? url : `${url}?${encodeQuery(fields, true)}`;
      const { body, contentType, describe } = await makeBody();
      const headers = contentType
        ? config.headers.map(([k, v]): [string, string] => (k === 'content-type' ? [k, contentType] : [k, v]))
        : config.headers;
      log.request(logAddress, { ...config.timeouts, responseType: 'json' }, headers, describe);
      const reply = await this.transport(address, headers, body, typeof body !== 'string', config.timeouts, options.signal);
      log.response(logAddress, reply.status, options.unloggedReply ? UNLOGGED_BODY : reply.body);
      return HttpResponseModel.fromJson(reply.body);
    } catch (error) {
      if (error instanceof TransportFailure) {
        const failure = DioException.fromDioError(error.error);
        log?.error(logAddress, failure.toString(), causeText(error.error.cause));
        throw failure;
      }
      const failure = new ClientException(error);
      log?.error(logAddress, failure.toString());
      throw failure;
    }
  }

  /** Sends and reads the reply; only a 2xx is a reply, and only 200 one we read. */
  private async transport(
    address: string,
    headers: [string, string][],
    body: string | Blob,
    upload: boolean,
    timeouts: DioTimeouts,
    signal?: AbortSignal,
  ): Promise<{ status: number; body: unknown }> {
    const controller = new AbortController();
    let timedOut: DioErrorKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, kind: DioErrorKind) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    };
    const onCancel = () => controller.abort();
    if (signal?.aborted) throw new TransportFailure({ kind: 'cancel' });
    signal?.addEventListener('abort', onCancel);
    const failure = (cause: unknown): TransportFailure => {
      if (timedOut) return new TransportFailure({ kind: timedOut, cause });
      if (signal?.aborted) return new TransportFailure({ kind: 'cancel', cause });
      return new TransportFailure({ kind: 'unknown', cause });
    };
    try {
      // fetch does not tell connecting, sending and waiting apart: the reply head must come
      // within the receive time-out, plus the send time-out for an upload.
      arm(upload ? timeouts.sendTimeout + timeouts.receiveTimeout : timeouts.receiveTimeout, upload ? 'sendTimeout' : 'receiveTimeout');
      let response: Response;
      try {
        // Browsers drop the headers a page may not set (accept-charset, accept-encoding,
        // connection; user-agent in Chromium); Node sends them all.
        response = await this.fetchImpl(address, {
          method: 'POST',
          headers,
          body,
          signal: controller.signal,
          cache: 'no-store',
          credentials: 'omit',
          // A redirect is no reply: following it would carry the credential headers to
          // wherever it points.
          redirect: 'manual',
        });
      } catch (e) {
        throw failure(e);
      }
      if (response.type === 'opaqueredirect') {
        // The browser hides a redirect's status.
        throw new TransportFailure({ kind: 'badResponse', statusCode: null });
      }
      if (response.status < 200 || response.status > 299) {
        void response.body?.cancel().catch(() => undefined);
        throw new TransportFailure({ kind: 'badResponse', statusCode: response.status });
      }
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        throw new StatusError(response.statusText);
      }
      // The declared length is the compressed one: a body larger than the limit on the wire
      // can only be larger still once decoded.
      const declared = Number(response.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > this.maxReply) {
        void response.body?.cancel().catch(() => undefined);
        throw new ReplyTooLarge(this.maxReply);
      }
      let text: string;
      try {
        text = await readWithIdleTimeout(response, this.maxReply, () => arm(timeouts.receiveTimeout, 'receiveTimeout'));
      } catch (e) {
        if (e instanceof ReplyTooLarge) throw e;
        throw failure(e);
      }
      const type = response.headers.get('content-type') ?? '';
      return { status: response.status, body: /[/+]json\b/i.test(type) ? parseJson(text) : text };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCancel);
    }
  }
}

/** A 2xx reply other than 200: a general error with the status message. */
class StatusError extends Error {
  constructor(statusText: string) {
    super(`Exception: ${statusText}`);
  }
}

/** JSON.parse quotes some of the body in its error, which may hold a token: say less. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`FormatException: the reply is not valid JSON (${text.length} characters)`);
  }
}

/** A reply past the size limit; counted as it is decoded, so a gzip bomb stops early too. */
export class ReplyTooLarge extends Error {
  constructor(limit: number) {
    super(`Dữ liệu máy chủ trả về quá lớn (hơn ${Math.round(limit / (1024 * 1024))} MB) !`);
    this.name = 'ReplyTooLarge';
  }
}

async function readWithIdleTimeout(response: Response, limit: number, rearm: () => void): Promise<string> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  rearm();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw new ReplyTooLarge(limit);
    }
    chunks.push(value);
    rearm();
  }
  // Joined here: a round trip through a Blob would cost each reply another wait.
  return new TextDecoder('utf-8').decode(chunks.length === 1 ? chunks[0] : joined(chunks, size));
}

function joined(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The cause of a transport failure for the log: its code and message, never the address. */
function causeText(cause: unknown): string | undefined {
  if (cause === undefined || cause === null) return undefined;
  const inner = (cause as { cause?: { code?: string; message?: string } }).cause;
  const parts = [textOf(cause)];
  if (inner?.code) parts.push(inner.code);
  return parts.join(' / ').replace(/https?:\/\/\S+/g, '<address>');
}
