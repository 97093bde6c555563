// A small client of the stand-in server for its Node tests: control routes and uploads shaped as
// the app sends them, over real HTTP on loopback.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer } from './server';

export interface Sender {
  server: DevServer;
  token: string;
}

export async function controlOf(server: DevServer, path: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const r = await fetch(`${server.url}/__control/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  const text = await r.text();
  return { status: r.status, body: text ? JSON.parse(text) : null };
}

/** A fresh demo session after a reset. */
export async function freshSender(server: DevServer, user = 'demo'): Promise<Sender> {
  await controlOf(server, 'reset', {});
  const { body } = await controlOf(server, 'session', { user });
  return { server, token: (body as { access_token: string }).access_token };
}

/** One test-mode server for the file, and a fresh demo session on it before each test. */
export function serverPerFile(): { server: DevServer; s: Sender } {
  const t = {} as { server: DevServer; s: Sender };
  beforeAll(async () => {
    t.server = await startDevServer({ testMode: true, staticDir: '/nonexistent' });
  });
  afterAll(() => t.server.close());
  beforeEach(async () => {
    t.s = await freshSender(t.server);
  });
  return t;
}

const ENDPOINT: Record<string, string> = {
  IMAGE: '/UploadFile.ashx',
  PHOTO_QR_FILE: '/UploadFile.ashx',
  ATTENDANCE: '/UploadFile.ashx',
  WORK_DATA: '/UploadDataUpgrade.ashx',
  REQUESTDATA: '/UploadDataUpgrade.ashx',
};

export interface Upload {
  /** Query fields besides FUNCTION. */
  fields?: Record<string, string | number>;
  /** The photo's bytes, sent as the "file" part. */
  file?: string;
  /** Byte parts, each sent as JSON. */
  json?: Record<string, unknown>;
  signal?: AbortSignal;
}

/** One upload request; the reply as it came. */
export function send(s: Sender, operation: string, upload: Upload = {}): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of Object.entries(upload.json ?? {})) form.append(name, new Blob([JSON.stringify(value)]), name);
  if (upload.file !== undefined) {
    form.append('filename', 'a.jpeg');
    form.append('file', new Blob([upload.file]), 'a.jpeg');
  }
  const q = new URLSearchParams({ FUNCTION: operation, ...Object.fromEntries(Object.entries(upload.fields ?? {}).map(([k, v]) => [k, String(v)])) });
  return fetch(`${s.server.url}${ENDPOINT[operation]}?${q}`, { method: 'POST', body: form, headers: { access_token: s.token }, signal: upload.signal });
}

/** The envelope's status of one upload. */
export async function sendStatus(s: Sender, operation: string, upload: Upload = {}): Promise<number> {
  return ((await (await send(s, operation, upload)).json()) as { StatusCode: number }).StatusCode;
}

/** Polls until `check` holds (a server-side effect of a client's hang-up lands a moment later). */
export async function until(check: () => Promise<boolean>, what: string, tries = 200): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`never happened: ${what}`);
}
