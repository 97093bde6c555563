/*
 * Runs the HTTP client inside a Chromium page and checks both ends of each call: the outcome the
 * page returns and the request the server recorded. The server runs in this test process, so tests
 * read its received requests and plant faults in its state directly, while the page learns its
 * address from the api query parameter. Each test signs in first, then makes the calls it is
 * about. The page stays open throughout; only the server's state is reset between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../devserver/server';
import type { Fault } from '../devserver/server';
import { openPage, pageUrl, type OpenedPage } from './support/browser';

/**
 * A failure comes back as a value holding its text and kind, so a test can compare it like any
 * other result.
 */
type Outcome = { StatusCode: number; Content: unknown } | { error: string; kind: string };
/**
 * Arguments and results are plain data because they cross between the test process and the page;
 * file bytes therefore travel as an array of numbers.
 */
type Api = {
  signIn(userName: string, password: string): Promise<Outcome>;
  serverTime(): Promise<Outcome>;
  download(fields: Record<string, unknown>, receiveTimeout?: number, maxReplyBytes?: number): Promise<Outcome>;
  uploadFile(key: string, bytes: number[], fields: Record<string, unknown>): Promise<Outcome>;
  uploadBytes(parts: [string, string][], fields: Record<string, unknown>): Promise<Outcome>;
  log(): string;
};
declare const window: { __dio: Api };

/**
 * Code sent to the page cannot see this constant, so the sign-in calls repeat the literal. Keep
 * them equal, or the log test would search for the wrong text.
 */
const PASSWORD = 'Demo@2026';

describe('the HTTP client in Chromium, against the stand-in server on another origin', () => {
  // A server of this file's own, so its resets and faults never reach another file's run.
  let server: DevServer;
  let opened: OpenedPage;
  let dio: <T>(fn: (api: Api) => Promise<T> | T) => Promise<T>;
  // Gives the recorded requests of one operation; tests destructure the first, which relies on the
  // reset before each test.
  const received = (operation: string) => server.state.received.filter((r) => r.operation === operation);

  beforeAll(async () => {
    server = await startDevServer({ testMode: true, staticDir: '/nonexistent' });
    opened = await openPage(`${pageUrl('dio_client')}?api=${encodeURIComponent(server.url)}`);
    await opened.page.waitForFunction(() => document.getElementById('root')?.textContent === 'ready');
    // Sends the function's source text and calls it on the page's __dio. Variables of the test are
    // lost on the way, so a callback may use only its parameter and literals.
    dio = (fn) => opened.page.evaluate(`(${fn.toString()})(window.__dio)`);
  });
  // The optional calls let the clean-up run even when the setup failed before the server or the
  // page existed.
  afterAll(async () => {
    await opened?.close();
    await server?.close();
  });
  beforeEach(() => server.state.reset());

  it('signs in, then sends the session from the real preferences on the next request', async () => {
    const login = await dio((api) => api.signIn('demo', 'Demo@2026'));
    expect(login).toMatchObject({ StatusCode: 200, Content: expect.objectContaining({ LoginName: 'demo' }) });
    const [sent] = received('LOGIN');
    // The comparison covers the order of the fields as well as their names.
    expect(sent.fields.map(([name]) => name)).toEqual([
      'username', 'password', 'FUNTION-KEY', 'fcm_token', 'model', 'product', 'deviceId', 'device', 'brand', 'manufacturer', 'sdk', 'release',
    ]);
    // The body is just the JSON text null; the parameters are recorded as fields instead.
    expect(sent.body).toBe('null');
    // No session exists before the first sign-in, so no token header may be sent.
    expect(sent.headers).not.toHaveProperty('access_token');

    const time = await dio((api) => api.serverTime());
    expect(time).toMatchObject({ StatusCode: 200, Content: expect.any(Number) });
    // The record shows token and password as three stars and eight hex digits, so the match below
    // proves that they were sent, not what they were.
    const [next] = received('GETTIME');
    // The headers a page may set arrive as the client set them; the browser keeps its own
    // accept-encoding and connection.
    expect(next.headers).toMatchObject({
      accept: '/',
      'accept-language': 'en-US',
      'content-type': 'application/json; charset=utf-8',
      platform: 'android',
      version: expect.stringMatching(/^\d+$/),
      keylogin: '',
      datapath: '',
      sdk: '0',
      access_token: expect.stringMatching(/^\*\*\*[0-9a-f]{8}$/),
      password: expect.stringMatching(/^\*\*\*[0-9a-f]{8}$/),
    });
    // The bound holds for milliseconds since 1970; a time in seconds would be about a thousand
    // times too small and fail.
    expect(Number(next.headers.localtime)).toBeGreaterThan(1_700_000_000_000);
    expect(next.fields.map(([name]) => name)).toEqual(['FUNTION-KEY', 'access_token', 'password']);
  });

  it('uploads a stored photo as "filename" then "file", and byte parts by name', async () => {
    await dio((api) => api.signIn('demo', 'Demo@2026'));
    // Used here only for its length, 8. The callback below repeats the bytes because it cannot
    // reach this variable.
    const photo = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4];
    const avatar = await dio(
      (api) => api.uploadFile('photos/avatar_7.jpg', [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4], { FUNCTION: 'UPDATE_AVATAR', ImageName: 'avatar_7.jpg' }),
    );
    expect(avatar).toMatchObject({ StatusCode: 200, Content: expect.objectContaining({ Pic: expect.stringContaining('/files/') }) });
    const [upload] = received('UPDATE_AVATAR');
    // The browser makes up the boundary, so only the start of the header is fixed.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.parts).toEqual([
      { kind: 'field', name: 'filename', value: 'avatar_7.jpg' },
      expect.objectContaining({ kind: 'file', name: 'file', filename: 'avatar_7.jpg', contentType: 'application/octet-stream', size: photo.length }),
    ]);

    // Each pair is a part's name and its text. The name also serves as the file name, so 'OOS'
    // appears twice in the expected part.
    const work = await dio((api) => api.uploadBytes([['OOS', '[{"ProductCode":"SP0001","OOSValue":2}]'], ['SOS', '[]']], { FUNCTION: 'WORK_DATA', ShopCode: 'CH01001' }));
    expect(work).toMatchObject({ StatusCode: 200 });
    const [data] = received('WORK_DATA');
    expect(data.parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['OOS', 'OOS', 'application/octet-stream'],
      ['SOS', 'SOS', 'application/octet-stream'],
    ]);
  });

  // Each row holds a title, the fault to plant and the exact text the user must get.
  it.each<[string, Partial<Fault>, string]>([
    ['HTTP 404', { status: 404 }, 'Kết nối Internet không ổn định vui lòng thử lại (404)!'],
    ['HTTP 201', { status: 201 }, 'Exception: Exception: Created'],
    ['a dropped connection', { drop: true }, 'Kết nối Internet không ổn định vui lòng thử lại !'],
    // The browser hides a redirect's status, so the code reads null.
    ['a redirect', { status: 307, location: 'http://127.0.0.1:9/DownloadDataUpgrade.ashx' }, 'Kết nối Internet không ổn định vui lòng thử lại (null)!'],
    ['a late reply', { delayMs: 1500 }, 'Kết nối Internet không ổn định vui lòng thử lại (timeout) !'],
  ])('%s fails with its text', async (what, fault, text) => {
    await dio((api) => api.signIn('demo', 'Demo@2026'));
    // The fault is tied to the SHOPS operation and set after the sign-in, which therefore
    // succeeds.
    server.state.faults.set('SHOPS', { operation: 'SHOPS', ...fault });
    // Chosen by the row's title, so renaming that row would drop the timeout. The 200 limit runs
    // out well before the reply delayed by 1500 ms.
    const late = what === 'a late reply' ? 200 : undefined;
    // Calls evaluate directly rather than dio, since the timeout has to be handed over as an
    // argument.
    const reply = await opened.page.evaluate(([t]) => window.__dio.download({ FUNCTION: 'SHOPS' }, t), [late] as const);
    expect(reply).toEqual({ error: text, kind: expect.any(String) });
  });

  // Sizes are chunk times repeat: 64 KB × 20 is 1,310,720 bytes, over the limit of 1,048,576. 64
  // KB × 4800 is 300 MB of zeros, which gzip shrinks to a small fraction, so a limit on the
  // transferred bytes alone would not catch it.
  it.each<[string, Partial<Fault>, number | undefined]>([
    ['a reply over a 1 MB limit', { rawBody: 'x'.repeat(64 * 1024), rawRepeat: 20 }, 1024 * 1024],
    ['gzip that expands to 300 MB, under the default limit', { rawBody: '0'.repeat(64 * 1024), rawRepeat: 4800, rawGzip: true }, undefined],
  ])('%s fails with a clear error and the page lives on', async (_what, fault, limit) => {
    await dio((api) => api.signIn('demo', 'Demo@2026'));
    server.state.faults.set('SHOPS', { operation: 'SHOPS', ...fault });
    const reply = await opened.page.evaluate(([l]) => window.__dio.download({ FUNCTION: 'SHOPS' }, undefined, l), [limit] as const);
    // The pattern leaves the number of megabytes open because the two rows run under different
    // limits.
    expect(reply).toEqual({ error: expect.stringMatching(/^Exception: Dữ liệu máy chủ trả về quá lớn \(hơn \d+ MB\) !$/), kind: 'ClientException' });
    server.state.faults.clear();
    // A normal call from the same page shows that the oversized reply did not bring it down.
    expect(await dio((api) => api.serverTime())).toMatchObject({ StatusCode: 200 });
  });

  it('logs requests and replies in the console log without the password, token or push token', async () => {
    await dio((api) => api.signIn('demo', 'Demo@2026'));
    await dio((api) => api.serverTime());
    const log = await dio((api) => api.log());
    // Proves that the log has content; the checks for absence below would also pass on an empty
    // one.
    expect(log).toContain('*** Response ***');
    // The password is sought in plain and in URL-encoded form, where @ becomes %40.
    for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), 'e2e-push-token']) expect(log).not.toContain(secret);
    // The session token is sought as 48 hex digits in the two ways it could be printed: as a JSON
    // member and as a header line.
    expect(log).not.toMatch(/"access_token":"[0-9a-f]{48}"/);
    expect(log).not.toMatch(/access_token: [0-9a-f]{48}/);
  });
});
