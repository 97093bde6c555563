// The stand-in of the firm's API: serves the built app and speaks the app's protocol on loopback.
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { createReadStream, createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Readable } from 'node:stream';
import { brotliCompress, brotliCompressSync, constants as zlibConstants, createGzip, gzip, gzipSync } from 'node:zlib';
import { createHash, randomBytes } from 'node:crypto';
import { DevClock } from './dev_clock';
import { DemoUsers } from './dev_users';
import { fieldValue, isSecretField, maskFields, maskHeaders, maskSecret, parseQuery, type Received, type ReceivedPart } from './dev_record';
import { DevProtocol, ENDPOINTS, type Envelope, type StoredPart } from './dev_protocol';
import { DOWNLOAD_PATH, PAGE_PATHS, renderMobilePage, renderPlanDownload } from './dev_pages';
import { letThrough, passFirstOf, type PassingFault } from './dev_fault_pass';
import { ParkedRequests, StalledReplies } from './dev_parked';

export interface DevServerOptions {
  /** Loopback only; anything else is refused. */
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  /** The built app, served on the same origin. */
  staticDir?: string;
  /** Turns the /__control routes on. */
  testMode?: boolean;
  /** Where uploads are kept; a fresh temporary folder when not given. */
  dataDir?: string;
  /** The largest file part accepted (413 above it); 512 MB by default. */
  maxFileBytes?: number;
}

/**
 * Writes a part to its file and settles only once the file is closed. A part cut short fails the
 * pipeline at once, while the file may still be opening: removing it then would let the open
 * create it again afterwards, and a refused upload would leave a file behind.
 */
async function storeFile(source: Readable, path: string): Promise<void> {
  const sink = createWriteStream(path);
  const closed = new Promise<void>((done) => (sink.closed ? done() : sink.once('close', () => done())));
  try {
    await pipeline(source, sink);
  } finally {
    await closed;
  }
}

export interface Fault extends PassingFault {
  operation: string;
  /** Answer HTTP 200 with this refusal text in the envelope. */
  refusal?: string;
  /** The envelope's StatusCode of that refusal; 500 when absent. */
  refusalCode?: number;
  /** Answer with this HTTP status instead. */
  status?: number;
  /** A Location header with that status (a redirect). */
  location?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer HTTP 200 with this body as it stands (not an envelope). */
  rawBody?: string;
  /** The content type of `rawBody`; JSON when absent. */
  rawType?: string;
  /** `rawBody` sent this many times over, streamed (a huge reply without holding it). */
  rawRepeat?: number;
  /** Sends `rawBody` gzip-encoded (a small reply on the wire that decodes large). */
  rawGzip?: boolean;
  /** How many requests the fault hits; every one when absent. */
  times?: number;
  /** The request is carried out (stored, kept) first; the fault then hits its reply. */
  after?: boolean;
  /** Parks the request until released through the control route (before acting, or after with `after`). */
  hold?: boolean;
  /** Sends the status line and headers, then nothing until the client gives up or the fault is cleared. */
  stallBody?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** In-process access for Node tests. */
  state: DevServerState;
}

/** How many received requests the record keeps; older ones are forgotten first. */
export const RECEIVED_LIMIT = 2000;

export class DevServerState {
  readonly clock = new DevClock();
  readonly users: DemoUsers;
  readonly received: Received[] = [];
  readonly faults = new Map<string, Fault>();
  readonly protocol: DevProtocol;
  /** Requests a `hold` fault parked. */
  readonly parked = new ParkedRequests();
  /** Replies a `stallBody` fault left without a body. */
  readonly stalls = new StalledReplies();
  private seq = 0;

  /** `keep`: sign-ins and accepted records survive a restart on the same folder. */
  constructor(
    readonly dataDir: string,
    keep = false,
  ) {
    this.users = new DemoUsers(undefined, keep ? join(dataDir, 'sessions.json') : undefined);
    this.protocol = new DevProtocol(this.clock, this.users, dataDir, keep);
  }

  nextSeq(): number {
    return ++this.seq;
  }

  record(entry: Received): void {
    this.received.push(entry);
    if (this.received.length > RECEIVED_LIMIT) this.received.splice(0, this.received.length - RECEIVED_LIMIT);
  }

  reset(): void {
    this.received.length = 0;
    this.faults.clear();
    // What a fault keeps waiting belongs to the run being reset: dropped, never carried out later.
    this.parked.dropAll();
    this.stalls.end();
    this.clock.reset();
    this.users.reset();
    this.protocol.reset();
  }

  /** Takes one use of the fault set for `operation`, if any. */
  takeFault(operation: string | null): Fault | undefined {
    const fault = (operation !== null && this.faults.get(operation)) || this.faults.get('*');
    if (!fault || letThrough(fault)) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(fault.operation);
    }
    return fault;
  }
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && (hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]');
  } catch {
    return false;
  }
}

/** `text` `times` times over, made as it is read. */
function repeated(text: string, times: number): Readable {
  const chunk = Buffer.from(text);
  let left = Math.max(1, Math.floor(times));
  return new Readable({
    read() {
      if (left-- > 0) this.push(chunk);
      else this.push(null);
    },
  });
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * The control routes answer only a request addressed to this server by a loopback name and sent
 * by no page or by the server's own: a page of another site could otherwise reach them through
 * a browser on this machine, or through a name of its own pointed at 127.0.0.1.
 */
function isOwnControlRequest(request: FastifyRequest, port: number): boolean {
  const host = request.headers.host ?? '';
  const match = LOOPBACK_HOST.exec(host);
  if (!match || (match[2] !== undefined && Number(match[2].slice(1)) !== port)) return false;
  const origin = request.headers.origin;
  if (origin === undefined) return request.headers['sec-fetch-site'] === undefined || request.headers['sec-fetch-site'] === 'same-origin' || request.headers['sec-fetch-site'] === 'none';
  return origin.toLowerCase() === `http://${host.toLowerCase()}` && match[2] !== undefined;
}

/** A fault's HTTP status must be one a server can answer with. */
function isAnswerableStatus(status: unknown): boolean {
  return typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599;
}

/** An envelope's StatusCode that refuses: any safe integer but 200, which is success. */
function isRefusalCode(code: unknown): boolean {
  return typeof code === 'number' && Number.isSafeInteger(code) && code !== 200;
}

/** A request the client got wrong: answered with its 4xx, never as a server fault. */
class BadRequest extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

/** How long a wait for a held request lasts by default, and at most. */
const HELD_WAIT_MS = 10_000;
const HELD_WAIT_MAX_MS = 120_000;

/** The first bytes of a plain body are kept for the record; the rest is only counted. */
const KEPT_BODY_CHARS = 1024;
/** A control route's JSON is read whole, up to this size. */
const CONTROL_BODY_LIMIT = 64 * 1024 * 1024;

interface PlainBody {
  text: string;
  size: number;
}

function readPlainBody(payload: IncomingMessage, whole: boolean, done: (err: Error | null, body?: PlainBody) => void): void {
  const chunks: Buffer[] = [];
  let kept = 0;
  let size = 0;
  let failed = false;
  payload.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (whole) {
      if (size > CONTROL_BODY_LIMIT && !failed) {
        failed = true;
        done(new BadRequest('body too large', 413));
        payload.resume();
        return;
      }
      chunks.push(chunk);
    } else if (kept < KEPT_BODY_CHARS) {
      const piece = chunk.subarray(0, KEPT_BODY_CHARS - kept);
      chunks.push(piece);
      kept += piece.length;
    }
  });
  payload.on('end', () => {
    if (!failed) done(null, { text: Buffer.concat(chunks).toString('utf8'), size });
  });
  payload.on('error', (e) => {
    if (!failed) {
      failed = true;
      done(e);
    }
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host) && host !== 'localhost') {
    throw new Error(`The stand-in server listens on loopback only, not on ${host}.`);
  }
  const ownDataDir = options.dataDir === undefined;
  const dataDir = resolve(options.dataDir ?? mkdtempSync(join(tmpdir(), 'vantoril-devserver-')));
  mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  const staticRoot = resolve(options.staticDir ?? 'dist');
  // A folder of its own is kept across restarts: a signed-in browser keeps working.
  const state = new DevServerState(dataDir, !ownDataDir);
  let port = 0;

  // No request logger: the app sends passwords and tokens in its headers.
  // Closing drops open keep-alive connections too, so a client that left a reply unread can't hold a
  // shutdown (a test's teardown, or Ctrl-C) forever.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024, forceCloseConnections: true });

  // A plain post carries the text null as its body: only its start is kept (a huge body must not
  // stay on the heap); a control route's JSON is read whole.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (request, payload, done) => readPlainBody(payload, request.url.startsWith('/__control/'), done));
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).type('application/json; charset=utf-8').send({ error: status === 500 ? 'server error' : error.message });
  });
  await app.register(multipart, {
    limits: { fileSize: options.maxFileBytes ?? 512 * 1024 * 1024, files: 1000, fields: 1000, fieldSize: 16 * 1024 * 1024, parts: 2000 },
  });

  /**
   * The stages of a fault that keep its reply from going out as usual: a hold, a delay, a dropped
   * connection, a head without a body. True when the request is done with. Unless the server
   * already acted (`after`), a client that hung up meanwhile gets nothing carried out.
   */
  const interrupted = async (fault: Fault, name: string, seq: number, request: FastifyRequest, reply: FastifyReply, type: string): Promise<boolean> => {
    const socket = request.raw.socket;
    const drop = () => {
      reply.hijack();
      socket.destroy();
      return true;
    };
    if (fault.hold) {
      const outcome = await state.parked.park(name, seq, fault.after === true, state.clock.now(), socket);
      if (outcome === 'drop') return drop();
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (socket.destroyed) return drop();
    if (fault.drop) return drop();
    if (fault.stallBody) {
      reply.hijack();
      reply.raw.writeHead(fault.status ?? 200, { 'content-type': type, 'cache-control': 'no-store' });
      reply.raw.flushHeaders();
      state.stalls.add(fault.operation, socket);
      return true;
    }
    return false;
  };

  const handleApi = async (request: FastifyRequest, reply: FastifyReply, path: string) => {
    const fields = parseQuery(request.url);
    const operation = fieldValue(fields, ENDPOINTS[path].operationField) ?? null;
    const seq = state.nextSeq();
    const parts: ReceivedPart[] = [];
    const stored: StoredPart[] = [];
    const written: string[] = [];
    // Nothing reaches the disk before the session is known to be good.
    const token = headerText(request.headers.access_token) ?? fieldValue(fields, 'access_token');
    const mayStore = state.users.bySession(token) !== undefined;
    const dropUnkept = () => {
      for (const file of written) if (!state.protocol.keeps(file)) rmSync(file, { force: true });
    };
    let body: string | undefined;
    let bodySize: number | undefined;
    try {
      if (request.isMultipart()) {
        let index = 0;
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const hash = createHash('sha256');
            let size = 0;
            part.file.on('data', (chunk: Buffer) => {
              hash.update(chunk);
              size += chunk.length;
            });
            let storedAs: string | undefined;
            if (mayStore) {
              // The client's file name is only recorded, never used as a path.
              storedAs = join(dataDir, 'uploads', `${seq}-${++index}-${randomBytes(4).toString('hex')}.bin`);
              written.push(storedAs);
              await storeFile(part.file, storedAs);
            } else {
              part.file.resume();
              await new Promise<void>((done, fail) => part.file.on('end', done).on('error', fail));
            }
            if (part.file.truncated) throw new BadRequest('file too large', 413);
            const sha256 = hash.digest('hex');
            parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, contentType: part.mimetype, size, sha256, storedAs });
            stored.push({ name: part.fieldname, filename: part.filename, storedAs, size, sha256 });
          } else {
            const value = String(part.value);
            // A long field is kept in part, with its full length beside it.
            parts.push(
              value.length > KEPT_BODY_CHARS
                ? { kind: 'field', name: part.fieldname, value: value.slice(0, KEPT_BODY_CHARS), size: value.length }
                : { kind: 'field', name: part.fieldname, value },
            );
            stored.push({ name: part.fieldname, value });
          }
        }
      } else if (request.body && typeof request.body === 'object') {
        ({ text: body, size: bodySize } = request.body as PlainBody);
      }
    } catch (e) {
      dropUnkept();
      state.record({ seq, at: state.clock.now(), path, operation, query: maskedQuery(request.url), fields: maskFields(fields), headers: maskHeaders(request.headers), parts });
      const status = (e as { statusCode?: number }).statusCode;
      // A body the parser could not read is the client's fault, not ours.
      throw new BadRequest(e instanceof Error ? e.message : 'malformed request', status !== undefined && status >= 400 && status < 500 ? status : 400);
    }
    state.record({
      seq,
      at: state.clock.now(),
      path,
      operation,
      query: maskedQuery(request.url),
      fields: maskFields(fields),
      headers: maskHeaders(request.headers),
      body,
      bodySize,
      parts,
    });

    try {
      const call = { seq, path, operation, fields, headers: request.headers, parts: stored, baseUrl: originOf(request) };
      state.protocol.noteArrival(call);
      const fault = state.takeFault(operation);
      // An `after` fault lets the server act first: it stores, then the reply goes wrong.
      let envelope: Envelope | undefined = fault?.after ? await state.protocol.handle(call) : undefined;
      if (fault && (await interrupted(fault, operation ?? path, seq, request, reply, 'application/json; charset=utf-8'))) return reply;
      if (fault?.status !== undefined) {
        if (fault.location) reply.header('location', fault.location);
        return reply.code(fault.status).type('application/json; charset=utf-8').send({ StatusCode: fault.status, Content: 'Injected' });
      }
      if (fault?.rawBody !== undefined) {
        reply.code(200).type(fault.rawType ?? 'application/json; charset=utf-8');
        if (!fault.rawRepeat && !fault.rawGzip) return reply.send(fault.rawBody);
        const raw = repeated(fault.rawBody, fault.rawRepeat ?? 1);
        if (!fault.rawGzip) return reply.send(raw);
        return reply.header('content-encoding', 'gzip').send(raw.pipe(createGzip({ level: 1 })));
      }
      if (fault?.refusal !== undefined) envelope = { StatusCode: fault.refusalCode ?? 500, Content: fault.refusal };
      envelope ??= await state.protocol.handle(call);
      return reply.code(200).type('application/json; charset=utf-8').send(envelope);
    } finally {
      // Only what the protocol kept (an accepted upload) stays on disk.
      dropUnkept();
    }
  };

  // A page on another loopback origin (the dev server of the build, test pages) may call the API.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && isLoopbackOrigin(origin) && request.url.split('?')[0] in ENDPOINTS) {
      reply.header('access-control-allow-origin', origin).header('vary', 'origin');
    }
  });
  for (const path of Object.keys(ENDPOINTS)) {
    app.options(path, (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !isLoopbackOrigin(origin)) return reply.code(403).send('');
      return reply
        .code(204)
        .header('access-control-allow-methods', 'POST, GET')
        .header('access-control-allow-headers', String(request.headers['access-control-request-headers'] ?? ''))
        .header('access-control-max-age', '600')
        .send();
    });
  }
  for (const path of Object.keys(ENDPOINTS)) {
    app.post(path, (request, reply) => handleApi(request, reply, path));
  }

  // Uploaded pictures the server hands back as addresses (the avatar).
  app.get('/files/:id', (request, reply) => {
    const id = (request.params as { id: string }).id;
    const file = state.protocol.publicFile(id);
    if (!file) return reply.code(404).send('');
    return reply.type(file.contentType).send(createReadStream(file.path));
  });

  if (options.testMode) {
    app.register(async (control) => {
      control.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress) || !isOwnControlRequest(request, port)) {
          return reply.code(403).type('application/json; charset=utf-8').send({ error: 'loopback only, from this server' });
        }
      });
      const json = (request: FastifyRequest): Record<string, unknown> => {
        const text = (request.body as PlainBody | undefined)?.text ?? '';
        if (text.trim() === '') return {};
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          throw new BadRequest('the body is not JSON');
        }
        return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
      };
      control.post('/__control/reset', async () => {
        state.reset();
        return { ok: true };
      });
      control.post('/__control/clock', async (request) => {
        const body = json(request);
        if (body.reset) state.clock.reset();
        else if (typeof body.now !== 'number' || !Number.isFinite(body.now)) throw new BadRequest('now must be a number of milliseconds');
        else state.clock.set(body.now, body.frozen === true);
        return { now: state.clock.now() };
      });
      control.get('/__control/received', async (request) => {
        const operation = (request.query as { operation?: string }).operation;
        return operation ? state.received.filter((r) => r.operation === operation) : state.received;
      });
      control.post('/__control/fault', async (request, reply) => {
        const body = json(request) as Partial<Fault> & { clear?: boolean };
        if (body.clear) {
          if (body.operation) state.faults.delete(body.operation);
          else state.faults.clear();
          state.stalls.end(body.operation || undefined);
          return { ok: true };
        }
        if (typeof body.operation !== 'string' || body.operation === '') return reply.code(400).send({ error: 'operation needed' });
        if (body.status !== undefined && !isAnswerableStatus(body.status)) return reply.code(400).send({ error: 'status must be an integer from 200 to 599' });
        if (body.refusalCode !== undefined && !isRefusalCode(body.refusalCode)) return reply.code(400).send({ error: 'refusalCode must be an integer other than 200' });
        state.faults.set(body.operation, {
          operation: body.operation,
          refusal: typeof body.refusal === 'string' ? body.refusal : undefined,
          refusalCode: typeof body.refusalCode === 'number' ? body.refusalCode : undefined,
          status: typeof body.status === 'number' ? body.status : undefined,
          location: typeof body.location === 'string' ? body.location : undefined,
          delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
          drop: body.drop === true,
          rawBody: typeof body.rawBody === 'string' ? body.rawBody : undefined,
          rawType: typeof body.rawType === 'string' ? body.rawType : undefined,
          rawRepeat: typeof body.rawRepeat === 'number' ? body.rawRepeat : undefined,
          rawGzip: body.rawGzip === true,
          times: typeof body.times === 'number' ? body.times : undefined,
          passFirst: passFirstOf(body),
          after: body.after === true,
          hold: body.hold === true,
          stallBody: body.stallBody === true,
        });
        return { ok: true };
      });
      control.get('/__control/held-request', async () => state.parked.list());
      control.post('/__control/held-request/wait', async (request, reply) => {
        const body = json(request);
        const timeoutMs = body.timeoutMs === undefined ? HELD_WAIT_MS : body.timeoutMs;
        if (typeof timeoutMs !== 'number' || !Number.isFinite(timeoutMs) || timeoutMs < 0 || timeoutMs > HELD_WAIT_MAX_MS) {
          throw new BadRequest(`timeoutMs must be a number of milliseconds up to ${HELD_WAIT_MAX_MS}`);
        }
        const held = await state.parked.wait(typeof body.operation === 'string' && body.operation !== '' ? body.operation : undefined, timeoutMs);
        return held ?? reply.code(408).send({ error: 'no request was held in time' });
      });
      control.post('/__control/held-request/release', async (request, reply) => {
        const body = json(request);
        const outcome = body.drop === true ? 'drop' : 'release';
        if (typeof body.id === 'string' && body.id !== '') {
          return state.parked.resume(body.id, outcome) ? { released: 1 } : reply.code(404).send({ error: 'no such held request' });
        }
        if (typeof body.operation === 'string' && body.operation !== '') return { released: state.parked.resumeOperation(body.operation, outcome) };
        throw new BadRequest('id or operation needed');
      });
      control.get('/__control/identities', async (request) => state.protocol.identities.report((request.query as { employee?: string }).employee));
      control.post('/__control/data', async (request) => {
        state.protocol.configure(json(request));
        return { ok: true };
      });
      control.get('/__control/stored', async () => state.protocol.storedSummary());
      control.get('/__control/held', async (request) => state.protocol.held.view((request.query as { employee?: string }).employee));
      // A signed-in demo user for tests that start with a stored user instead of the sign-in screen.
      control.post('/__control/session', async (request, reply) => {
        const user = state.users.find(String(json(request).user ?? 'demo'));
        if (!user) return reply.code(404).send({ error: 'no such demo user' });
        return state.protocol.userInfo(user, state.users.password, state.users.openSession(user));
      });
    });
  }

  // Product, shop and planogram pictures of the fixtures, drawn on the fly.
  app.get('/fixture-images/:name', (request, reply) => {
    const name = (request.params as { name: string }).name.replace(/\.svg$/, '');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(fixtureImage(name));
  });

  // A web page's fault is set under its path as the operation ("/MobilePage/WorkingPlan.aspx").
  const pageFault = async (path: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    const fault = state.takeFault(path);
    if (!fault) return false;
    if (await interrupted(fault, path, 0, request, reply, 'text/html; charset=utf-8')) return true;
    if (fault.status !== undefined) {
      reply.code(fault.status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(`<!doctype html><p>HTTP ${fault.status}</p>`);
      return true;
    }
    return false;
  };
  for (const path of PAGE_PATHS) {
    app.get(path, async (request, reply) => {
      if (await pageFault(path, request, reply)) return reply;
      const page = renderMobilePage(path, request.query as Record<string, string | undefined>, state.users, state.protocol, state.clock.now(), originOf(request));
      return reply.code(page.status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page.html);
    });
  }
  app.get(DOWNLOAD_PATH, async (request, reply) => {
    if (await pageFault(DOWNLOAD_PATH, request, reply)) return reply;
    const csv = renderPlanDownload(request.query as Record<string, string | undefined>, state.users, state.protocol, state.clock.now(), originOf(request));
    if (csv === null) return reply.code(403).type('text/plain; charset=utf-8').send('Phiên đăng nhập đã hết hạn');
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="ke-hoach.csv"')
      .header('cache-control', 'no-store')
      .send(csv);
  });

  app.get('/*', (request, reply) => serveStatic(staticRoot, request, reply));

  await app.listen({ host: host === 'localhost' ? '127.0.0.1' : host, port: options.port ?? 0 });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    state,
    async close() {
      state.parked.dropAll();
      state.stalls.end();
      await app.close();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The raw query with secret values masked, keeping the client's own encoding of the rest. */
function maskedQuery(rawUrl: string): string {
  const at = rawUrl.indexOf('?');
  if (at < 0) return '';
  return rawUrl
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const field = parseQuery(`?${pair}`)[0];
      return field && isSecretField(field[0]) ? `${pair.slice(0, eq)}=${maskSecret(field[1])}` : pair;
    })
    .join('&');
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function fixtureImage(name: string): string {
  let hue = 0;
  for (const ch of name) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
  const label = escapeXml(name.slice(0, 24));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="hsl(${hue},55%,55%)"/>` +
    `<text x="120" y="128" font-family="sans-serif" font-size="18" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

/** The origin the client used, for addresses we hand back; an odd Host header is not echoed. */
function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  if (/^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${request.socket.localPort}`;
}

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

function serveStatic(root: string, request: FastifyRequest, reply: FastifyReply) {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
  } catch {
    return reply.code(400).send('');
  }
  const target = resolve(root, '.' + pathname);
  if (target !== root && !target.startsWith(root + sep)) return notFound(reply);
  let file = target;
  if (!existsSync(file) || statSync(file).isDirectory()) {
    const index = join(existsSync(file) ? file : root, 'index.html');
    // Routes of the single-page app fall back to its index; missing assets stay 404.
    if (existsSync(index) && (extname(pathname) === '' || pathname.endsWith('/'))) file = index;
    else if (existsSync(join(root, 'index.html')) && extname(pathname) === '') file = join(root, 'index.html');
    else return notFound(reply);
  }
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply.type(type).header('cache-control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=0');
  // Text goes compressed, as a real host sends it; fonts and pictures are compressed already.
  const encoding = COMPRESSIBLE.test(type) ? preferredEncoding(request.headers['accept-encoding']) : null;
  if (!encoding) return reply.send(createReadStream(file));
  return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').send(compressed(file, encoding));
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg\+xml)/;

function preferredEncoding(accepted: string | string[] | undefined): 'br' | 'gzip' | null {
  const list = (Array.isArray(accepted) ? accepted.join(',') : (accepted ?? ''))
    .split(',')
    .map((item) => item.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (list.includes('br')) return 'br';
  if (list.includes('gzip')) return 'gzip';
  return null;
}

/**
 * Each built file is compressed once per version of it on disk: at once at a fast level, and
 * meanwhile, off the event loop, at the top level that replaces it, as a host that precompresses
 * its files serves them.
 */
const compressedCache = new Map<string, { stamp: string; body: Buffer }>();

function brotliAt(quality: number, size: number) {
  return { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: quality, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: size } };
}

function compressed(file: string, encoding: 'br' | 'gzip'): Buffer {
  const stat = statSync(file);
  const key = `${encoding}:${file}`;
  const stamp = `${stat.mtimeMs}:${stat.size}`;
  const hit = compressedCache.get(key);
  if (hit && hit.stamp === stamp) return hit.body;
  const raw = readFileSync(file);
  const body = encoding === 'br' ? brotliCompressSync(raw, brotliAt(5, raw.length)) : gzipSync(raw, { level: 6 });
  compressedCache.set(key, { stamp, body });
  const best = (done: (e: Error | null, out: Buffer) => void) =>
    encoding === 'br' ? brotliCompress(raw, brotliAt(11, raw.length), done) : gzip(raw, { level: 9 }, done);
  best((e, out) => {
    if (!e && compressedCache.get(key)?.stamp === stamp) compressedCache.set(key, { stamp, body: out });
  });
  return body;
}
