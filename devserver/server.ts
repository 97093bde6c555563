// The stand-in of the firm's API: serves the built app and speaks the app's protocol on loopback.
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { createReadStream, createWriteStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomBytes } from 'node:crypto';
import { DevClock } from './dev_clock';
import { DemoUsers } from './dev_users';
import { fieldValue, isSecretField, maskFields, maskHeaders, maskSecret, parseQuery, type Received, type ReceivedPart } from './dev_record';
import { DevProtocol, ENDPOINTS, type Envelope, type StoredPart } from './dev_protocol';
import { DOWNLOAD_PATH, PAGE_PATHS, renderMobilePage, renderPlanDownload } from './dev_pages';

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
}

export interface Fault {
  operation: string;
  /** Answer HTTP 200 with this refusal text in the envelope. */
  refusal?: string;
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
  /** How many requests the fault hits; every one when absent. */
  times?: number;
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** In-process access for Node tests. */
  state: DevServerState;
}

export class DevServerState {
  readonly clock = new DevClock();
  readonly users = new DemoUsers();
  readonly received: Received[] = [];
  readonly faults = new Map<string, Fault>();
  readonly protocol: DevProtocol;
  private seq = 0;

  constructor(readonly dataDir: string) {
    this.protocol = new DevProtocol(this.clock, this.users, dataDir);
  }

  nextSeq(): number {
    return ++this.seq;
  }

  reset(): void {
    this.received.length = 0;
    this.faults.clear();
    this.clock.reset();
    this.users.reset();
    this.protocol.reset();
  }

  /** Takes one use of the fault set for `operation`, if any. */
  takeFault(operation: string | null): Fault | undefined {
    const fault = (operation !== null && this.faults.get(operation)) || this.faults.get('*');
    if (!fault) return undefined;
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
  const state = new DevServerState(dataDir);

  // No request logger: the app sends passwords and tokens in its headers.
  // Closing drops open keep-alive connections too, so a client that left a reply unread can't hold a
  // shutdown (a test's teardown, or Ctrl-C) forever.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024, forceCloseConnections: true });

  // A plain post carries the text null as its body; keep any body as it came.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  await app.register(multipart, {
    limits: { fileSize: 512 * 1024 * 1024, files: 1000, fields: 1000, fieldSize: 16 * 1024 * 1024, parts: 2000 },
  });

  const handleApi = async (request: FastifyRequest, reply: FastifyReply, path: string) => {
    const fields = parseQuery(request.url);
    const operation = fieldValue(fields, ENDPOINTS[path].operationField) ?? null;
    const seq = state.nextSeq();
    const parts: ReceivedPart[] = [];
    const stored: StoredPart[] = [];
    let body: string | undefined;
    if (request.isMultipart()) {
      let index = 0;
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The client's file name is only recorded, never used as a path.
          const storedAs = join(dataDir, 'uploads', `${seq}-${++index}-${randomBytes(4).toString('hex')}.bin`);
          await pipeline(part.file, createWriteStream(storedAs));
          const size = statSync(storedAs).size;
          parts.push({ kind: 'file', name: part.fieldname, filename: part.filename, contentType: part.mimetype, size, storedAs });
          stored.push({ name: part.fieldname, filename: part.filename, storedAs, size });
        } else {
          const value = String(part.value);
          parts.push({ kind: 'field', name: part.fieldname, value });
          stored.push({ name: part.fieldname, value });
        }
      }
    } else if (typeof request.body === 'string') {
      body = request.body;
    }
    state.received.push({
      seq,
      at: state.clock.now(),
      path,
      operation,
      query: maskedQuery(request.url),
      fields: maskFields(fields),
      headers: maskHeaders(request.headers),
      body,
      parts,
    });

    const fault = state.takeFault(operation);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      if (fault.location) reply.header('location', fault.location);
      return reply.code(fault.status).type('application/json; charset=utf-8').send({ StatusCode: fault.status, Content: 'Injected' });
    }
    if (fault?.rawBody !== undefined) {
      return reply.code(200).type(fault.rawType ?? 'application/json; charset=utf-8').send(fault.rawBody);
    }
    let envelope: Envelope;
    if (fault?.refusal !== undefined) {
      envelope = { StatusCode: 500, Content: fault.refusal };
    } else {
      envelope = await state.protocol.handle({ seq, path, operation, fields, headers: request.headers, parts: stored, baseUrl: originOf(request) });
    }
    return reply.code(200).type('application/json; charset=utf-8').send(envelope);
  };

  // A page on another loopback origin (the dev server of the build, test pages) may call the API.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && isLoopbackOrigin(origin) && (request.url.split('?')[0] in ENDPOINTS || request.url.startsWith('/__control/'))) {
      reply.header('access-control-allow-origin', origin).header('vary', 'origin');
    }
  });
  for (const path of [...Object.keys(ENDPOINTS), ...(options.testMode ? ['/__control/*'] : [])]) {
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
        if (!isLoopback(request.socket.remoteAddress)) return reply.code(403).send({ error: 'loopback only' });
      });
      const json = (request: FastifyRequest): Record<string, unknown> => {
        if (typeof request.body !== 'string' || request.body.trim() === '') return {};
        const parsed: unknown = JSON.parse(request.body);
        return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
      };
      control.post('/__control/reset', async () => {
        state.reset();
        return { ok: true };
      });
      control.post('/__control/clock', async (request) => {
        const body = json(request);
        if (body.reset) state.clock.reset();
        else state.clock.set(Number(body.now), body.frozen === true);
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
          return { ok: true };
        }
        if (typeof body.operation !== 'string' || body.operation === '') return reply.code(400).send({ error: 'operation needed' });
        state.faults.set(body.operation, {
          operation: body.operation,
          refusal: typeof body.refusal === 'string' ? body.refusal : undefined,
          status: typeof body.status === 'number' ? body.status : undefined,
          location: typeof body.location === 'string' ? body.location : undefined,
          delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
          drop: body.drop === true,
          rawBody: typeof body.rawBody === 'string' ? body.rawBody : undefined,
          rawType: typeof body.rawType === 'string' ? body.rawType : undefined,
          times: typeof body.times === 'number' ? body.times : undefined,
        });
        return { ok: true };
      });
      control.post('/__control/data', async (request) => {
        state.protocol.configure(json(request));
        return { ok: true };
      });
      control.get('/__control/stored', async () => state.protocol.storedSummary());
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
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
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
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    state,
    async close() {
      await app.close();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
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
  return reply
    .type(type)
    .header('cache-control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=0')
    .send(createReadStream(file));
}
