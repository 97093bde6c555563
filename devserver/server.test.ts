import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevServer, type DevServer } from './server';
import { buildDayFixtures } from './dev_fixtures';
import { serverDateInt } from './dev_clock';
import { request as httpRequest } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// Everything this file writes lives under one temporary folder, removed at the end.
const scratch = mkdtempSync(join(tmpdir(), 'devserver-test-'));
/**
 * The static root sits one level below `scratch`, so `outside-secret.txt`, written next to it, is
 * what a path climbing out of the root by one step would reach.
 */
const root = join(scratch, 'static');
const dataDir = join(scratch, 'data');
let server: DevServer;

// The folders must exist before the files are written; the recursive mkdir makes `static` and
// `assets` together. The contents hardly matter, as the serving tests look at status, content type
// and the absence of the outside file's text.
beforeAll(async () => {
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(dataDir);
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(root, 'assets', 'worker.mjs'), 'export {}');
  writeFileSync(join(scratch, 'outside-secret.txt'), 'do not serve');
  server = await startDevServer({ staticDir: root, testMode: true, dataDir });
});
// The server is closed first, so that it is no longer using the folder when the folder is removed.
afterAll(async () => {
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Sorted, because the order of a directory listing is not guaranteed and tests compare two
 * listings with toEqual.
 */
const uploadsNow = () => readdirSync(join(dataDir, 'uploads')).sort();

/**
 * Returns the raw response, so callers can check the status or parse the body. Without `body`
 * nothing is sent, not even `null`.
 */
const post = (path: string, body?: unknown) =>
  fetch(server.url + path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body), headers: { 'content-type': 'application/json' } });

/**
 * Signs in through the real login route, with the credentials in the query and a literal `null` as
 * body. The status is not checked, so a refused sign-in shows up later as a missing token.
 */
async function login(): Promise<string> {
  const r = await fetch(`${server.url}/LoginUpgrade.ashx?username=demo&password=Demo%402026&FUNTION-KEY=LOGIN`, { method: 'POST', body: 'null' });
  return ((await r.json()) as { Content: { access_token: string } }).Content.access_token;
}

describe('serving the app', () => {
  // An unknown page path such as /shoppanel gets the HTML page with 200, while a missing script
  // gets a plain 404 and not HTML in place of code. Of the last two rows, `..%2F` reaches the
  // server still encoded, but fetch resolves `%2e%2e` itself and asks for /outside-secret.txt.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/sqlite3.wasm', 200, 'application/wasm'],
    ['/assets/worker.mjs', 200, 'text/javascript; charset=utf-8'],
    ['/shoppanel', 200, 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/..%2Foutside-secret.txt', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/outside-secret.txt', 404, 'text/plain; charset=utf-8'],
  ])('GET %s → %d %s', async (path, status, type) => {
    const r = await fetch(server.url + path);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toBe(type);
    expect(await r.text()).not.toContain('do not serve');
  });
});

describe('serving the app compressed', () => {
  // With both encodings on offer Brotli wins. A weight of `q=0` means the client refuses that
  // encoding, so the third row must get the plain bytes. The empty string in the last row leaves
  // the header out altogether.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['', null],
  ])('accept-encoding "%s" → %s, the same bytes once decoded', async (accepted, encoding) => {
    // 2,000 repeats of a nine-character word give about 18,000 bytes that compress very well, so
    // the one-tenth bound below leaves ample room.
    writeFileSync(join(root, 'assets', 'app.js'), `export const text = ${JSON.stringify('Vantoril '.repeat(2000))};\n`);
    // Uses node:http because fetch would decode the body itself, and this test needs the bytes as
    // they were sent.
    const r = await new Promise<{ encoding?: string; vary?: string; body: Buffer }>((done, fail) => {
      httpRequest(`${server.url}/assets/app.js`, { headers: accepted ? { 'accept-encoding': accepted } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ encoding: res.headers['content-encoding'], vary: res.headers.vary, body: Buffer.concat(chunks) }));
      }).on('error', fail).end();
    });
    const original = readFileSync(join(root, 'assets', 'app.js'));
    expect(r.encoding ?? null).toBe(encoding);
    // Decodes by the encoding the row expects; the check above has already shown that the server
    // reported the same one.
    const decoded = encoding === 'br' ? brotliDecompressSync(r.body) : encoding === 'gzip' ? gunzipSync(r.body) : r.body;
    expect(decoded.equals(original)).toBe(true);
    if (encoding) expect(r.body.length).toBeLessThan(original.length / 10);
  });

  it('sends pictures and fonts as they are', async () => {
    // 5,000 zero bytes would shrink to almost nothing, so their arriving uncompressed shows that
    // the kind of file decides and not the possible gain.
    writeFileSync(join(root, 'assets', 'a.png'), Buffer.alloc(5000));
    const r = await fetch(`${server.url}/assets/a.png`, { headers: { 'accept-encoding': 'br' } });
    expect(r.headers.get('content-encoding')).toBeNull();
    expect((await r.arrayBuffer()).byteLength).toBe(5000);
  });
});

describe('protocol', () => {
  // Refusals travel inside the envelope: the HTTP status is 200 while the StatusCode in the JSON
  // is 500 or 401. A client that looks at the HTTP status alone would miss them.
  it('answers an unknown operation and a missing session with refusals in the envelope', async () => {
    const token = await login();
    const unknown = await fetch(`${server.url}/UploadFile.ashx?FUNCTION=FORMAT_DISK`, { method: 'POST', body: 'null', headers: { access_token: token } });
    expect(unknown.status).toBe(200);
    expect(await unknown.json()).toEqual({ StatusCode: 500, Content: 'Chức năng không được hỗ trợ: FORMAT_DISK' });
    // Names every object has are unknown codes too, not the object's own members.
    for (const code of ['constructor', '__proto__', 'toString']) {
      const r = await fetch(`${server.url}/DownloadDataUpgrade.ashx?FUNCTION=${code}`, { method: 'POST', body: 'null', headers: { access_token: token } });
      expect(await r.json()).toEqual({ StatusCode: 500, Content: `Chức năng không được hỗ trợ: ${code}` });
    }
    const stranger = await fetch(`${server.url}/DownloadDataUpgrade.ashx?FUNCTION=SHOPS`, { method: 'POST', body: 'null', headers: { access_token: 'forged' } });
    expect(await stranger.json()).toEqual({ StatusCode: 401, Content: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại !' });
  });

  it('stores an upload under its own name, whatever file name the client gives', async () => {
    const token = await login();
    const form = new FormData();
    // The client's name goes in twice, as a form field and as the file name of the part, so
    // neither way may steer where the file is stored.
    form.append('filename', '../../etc/passwd');
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 1])]), '../../etc/passwd');
    const r = await fetch(`${server.url}/UploadFile.ashx?FUNCTION=IMAGE&ShopCode=CH01001`, { method: 'POST', body: form, headers: { access_token: token } });
    expect(((await r.json()) as { StatusCode: number }).StatusCode).toBe(200);
    // The server is shared and may hold earlier uploads, so the newest record is taken from the
    // end of the list.
    const upload = server.state.protocol.uploads.at(-1)!;
    // The given name is kept word for word as data, while `storedAs` has to lie in the uploads
    // folder. The slash added to the prefix keeps a sibling folder whose name merely begins with
    // `uploads` from matching.
    expect(upload.filename).toBe('../../etc/passwd');
    expect(upload.storedAs!.startsWith(join(dataDir, 'uploads') + '/')).toBe(true);
    expect(readdirSync(join(dataDir, 'uploads'))).toContain(upload.storedAs!.split('/').at(-1));
  });

  it('refuses a work-data part that is not JSON', async () => {
    const token = await login();
    const form = new FormData();
    // The closing bracket is missing, so the part does not parse, and the refusal names the part
    // at fault.
    form.append('OOS', new Blob(['[{"a":1}']), 'OOS');
    const r = await fetch(`${server.url}/UploadDataUpgrade.ashx?FUNCTION=WORK_DATA`, { method: 'POST', body: form, headers: { access_token: token } });
    expect(await r.json()).toEqual({ StatusCode: 500, Content: 'Dữ liệu không hợp lệ: OOS' });
  });
});

describe('logging', () => {
  it('writes nothing about a sign-in, its token or its push token', async () => {
    const written: string[] = [];
    // Returns true because that is what a stream's `write` gives when the caller may go on
    // writing.
    const keep = (...args: unknown[]) => {
      written.push(args.map(String).join(' '));
      return true;
    };
    // Both layers are replaced, since a test runner may route console calls somewhere other than
    // the process streams.
    const spies = [
      vi.spyOn(process.stdout, 'write').mockImplementation(keep),
      vi.spyOn(process.stderr, 'write').mockImplementation(keep),
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(keep)),
    ];
    try {
      const token = await login();
      // Puts a push token in the query and a password in a header; the sign-in after it fails on
      // purpose, so the error path is watched as well.
      await fetch(`${server.url}/DownloadDataUpgrade.ashx?FUNCTION=LOGINSESSION&fcm_token=push-secret-1`, {
        method: 'POST', body: 'null', headers: { access_token: token, password: 'Demo@2026' },
      });
      await fetch(`${server.url}/LoginUpgrade.ashx?FUNTION-KEY=LOGIN&username=demo&password=wrong-secret`, { method: 'POST', body: 'null' });
    } finally {
      // Restored even when a request throws, or the test runner's own output would stay swallowed.
      spies.forEach((s) => s.mockRestore());
    }
    // Expects no output at all, which is stricter than looking for the secrets: an unrelated log
    // line during these requests fails the test too.
    expect(written.join('\n')).toBe('');
  });
});

describe('mobile web pages', () => {
  it("show the token holder's plan and promotion notices, escaping what they print", async () => {
    const user = (await (await post('/__control/session', { user: 'demo' })).json()) as { access_token: string };
    const plan = await fetch(`${server.url}/MobilePage/WorkingPlan.aspx?Token=${user.access_token}`);
    expect(plan.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await plan.text();
    expect(html).toContain('Kế hoạch làm việc');
    expect(html).toContain('CH01001');

    // Replaces the promotion download with two rows. The notice is asked for with `RequestId=7,`,
    // so the trailing comma has to be tolerated and the row with KPIId 8 has to stay out of the
    // page.
    await post('/__control/data', {
      downloads: { PROMOTION: [{ KPIId: 7, PromotionName: '<script>alert(1)</script>', Buy: 'Mua 2', Sell: 'Tặng 1' }, { KPIId: 8, PromotionName: 'Khác' }] },
    });
    const notice = await (await fetch(`${server.url}/MobilePage/notify.html?Token=${user.access_token}&RequestId=7,&IsPromotion=1`)).text();
    // Markup in the name must come out as numeric character references, which a browser shows as
    // text and does not run.
    expect(notice).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(notice).not.toContain('<script>');
    expect(notice).not.toContain('Khác');

    const stranger = await (await fetch(`${server.url}/MobilePage/WorkingPlan.aspx?Token=forged`)).text();
    expect(stranger).toContain('Phiên đăng nhập đã hết hạn');
    expect(stranger).not.toContain('CH01001');
    await post('/__control/reset');
  });

  it('the plan offers a phone link and a download of the holder\'s plan; faults hit a page by its path', async () => {
    const user = (await (await post('/__control/session', { user: 'demo' })).json()) as { access_token: string };
    const html = await (await fetch(`${server.url}/MobilePage/WorkingPlan.aspx?Token=${user.access_token}`)).text();
    expect(html).toContain('href="tel:0901234567"');
    // The link is taken from the page itself, so the test follows what the holder would click. It
    // is appended to `server.url` and therefore has to begin with a slash.
    const href = /id="plan-download" href="([^"]+)"/.exec(html)![1];
    const file = await fetch(`${server.url}${href}`);
    expect(file.headers.get('content-disposition')).toBe('attachment; filename="ke-hoach.csv"');
    expect((await file.text()).split('\r\n')[0]).toBe('ShopCode,ShopName,Address');
    // The export refuses an unknown token with a real HTTP 403, unlike the data routes, which
    // answer 200 with a refusal in the envelope.
    expect((await fetch(`${server.url}/MobilePage/PlanExport.ashx?Token=forged`)).status).toBe(403);

    // Pages have no FUNCTION code, so a fault names them by path. With `times: 1` the first
    // request gets the 500 and the second is served normally.
    await post('/__control/fault', { operation: '/MobilePage/WorkingPlan.aspx', status: 500, times: 1 });
    expect((await fetch(`${server.url}/MobilePage/WorkingPlan.aspx?Token=${user.access_token}`)).status).toBe(500);
    expect((await fetch(`${server.url}/MobilePage/WorkingPlan.aspx?Token=${user.access_token}`)).status).toBe(200);
    // A dropped request gets no reply, so fetch rejects and there is no status to look at.
    await post('/__control/fault', { operation: '/MobilePage/EmployeeOff.aspx', drop: true });
    await expect(fetch(`${server.url}/MobilePage/EmployeeOff.aspx?Token=${user.access_token}`)).rejects.toThrow();
    await post('/__control/reset');
  });
});

describe('control routes', () => {
  it('set the clock, inject a fault for a number of requests, list what came with secrets masked, and reset', async () => {
    await post('/__control/reset');
    // The clock is frozen, so GETTIME can be compared with an exact number; a running clock would
    // have moved on by the second call.
    await post('/__control/clock', { now: 1_766_300_000_000, frozen: true });
    const token = await login();
    await post('/__control/fault', { operation: 'GETTIME', refusal: 'Máy chủ bận', times: 1 });
    // Sends the token and the password both in the query and in the headers, because the masking
    // has to cover both places. The first call uses up the fault and the second gets the time.
    const ask = () =>
      fetch(`${server.url}/LoginUpgrade.ashx?FUNTION-KEY=GETTIME&access_token=${token}&password=Demo%402026`, {
        method: 'POST', body: 'null', headers: { access_token: token, password: 'Demo@2026' },
      }).then((r) => r.json());
    expect(await ask()).toEqual({ StatusCode: 500, Content: 'Máy chủ bận' });
    expect(await ask()).toEqual({ StatusCode: 200, Content: 1_766_300_000_000 });

    const received = (await (await fetch(`${server.url}/__control/received?operation=GETTIME`)).json()) as { headers: Record<string, string>; query: string }[];
    // The refused call is recorded as well as the answered one.
    expect(received).toHaveLength(2);
    const text = JSON.stringify(received);
    expect(text).not.toContain(token);
    expect(text).not.toContain('Demo@2026');
    // The password is looked for in its percent-encoded form too, since the recorded query could
    // hold it that way.
    expect(text).not.toContain('Demo%402026');
    expect(received[0].headers.password).toMatch(/^\*\*\*[0-9a-f]{8}$/);

    // The sessions go with the record, so `ask` with its old token is answered 401 afterwards.
    await post('/__control/reset');
    expect(await (await fetch(`${server.url}/__control/received`)).json()).toEqual([]);
    // The reset also ends every session.
    expect(await ask()).toEqual({ StatusCode: 401, Content: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại !' });
  });

  // The token has to belong to the user asked for: demo2 is NV0002 and gets shops starting with
  // CH02, where demo gets CH01001. An unknown user gives 404 and no fallback user.
  it('hand out a signed-in demo user whose token the API accepts', async () => {
    const user = (await (await post('/__control/session', { user: 'demo2' })).json()) as { EmployeeCode: string; access_token: string };
    expect(user.EmployeeCode).toBe('NV0002');
    const r = await fetch(`${server.url}/DownloadDataUpgrade.ashx?FUNCTION=SHOPS`, { method: 'POST', body: 'null', headers: { access_token: user.access_token } });
    const shops = ((await r.json()) as { Content: { ShopCode: string }[] }).Content;
    expect(shops[0].ShopCode).toMatch(/^CH02/);
    expect((await post('/__control/session', { user: 'nobody' })).status).toBe(404);
  });

  it('are absent when the server is not started for tests', async () => {
    // Needs its own server because test mode is chosen at start. The GET is judged by its content
    // type alone, as the route may be answered like an ordinary app path; the POST has to be a
    // 404.
    const plain = await startDevServer({ staticDir: root });
    try {
      const r = await fetch(`${plain.url}/__control/received`);
      expect(r.headers.get('content-type')).not.toMatch(/json/);
      // Reads the body to its end so the connection is not left with an unread reply when the
      // server closes.
      await r.arrayBuffer();
      expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('refuse to listen anywhere but loopback', async () => {
    // The start itself rejects, so there is no server to close here.
    await expect(startDevServer({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('fixtures', () => {
  it('are the same for the same employee and day, and move with the server day', () => {
    // Months count from zero, so 11 is December. 03:00 UTC is 10:00 in Ho Chi Minh City, so one
    // hour more stays on the same day and 24 hours more give 20261222.
    const day = Date.UTC(2026, 11, 21, 3, 0);
    const a = buildDayFixtures('NV0001', day, 'http://h');
    expect(buildDayFixtures('NV0001', day + 3600_000, 'http://h')).toEqual(a);
    const next = buildDayFixtures('NV0001', day + 86_400_000, 'http://h');
    expect(next.today).toBe(20261222);
    expect((next.data.SHOPS as { WorkDate: number }[])[0].WorkDate).toBe(20261222);
    // 23:30 UTC is already the next morning in Ho Chi Minh City, the zone tests run in.
    expect(buildDayFixtures('NV0001', Date.UTC(2026, 11, 21, 23, 30), 'http://h').today).toBe(20261222);
    const other = buildDayFixtures('NV0002', day, 'http://h');
    expect((other.data.SHOPS as { ShopCode: string }[])[0].ShopCode).not.toBe((a.data.SHOPS as { ShopCode: string }[])[0].ShopCode);
    expect((a.data.PRODUCTS as unknown[]).length).toBeGreaterThanOrEqual(200);
  });
});

describe('the server day', () => {
  // The columns are zone, today and the day before, for one instant: 23:30 UTC on 21 December.
  // That is 06:30 on the 22nd in Ho Chi Minh City, 18:30 on the 21st in New York and 00:30 on the
  // 22nd in Berlin.
  it.each([
    ['Asia/Ho_Chi_Minh', 20261222, 20261221],
    ['America/New_York', 20261221, 20261220],
    ['Europe/Berlin', 20261222, 20261221],
  ])('follows the zone of the machine (%s)', (zone, today, yesterday) => {
    // Node applies a change of `process.env.TZ` to later Date calls in the process, so the former
    // zone has to be put back for the tests that follow.
    const was = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(serverDateInt(Date.UTC(2026, 11, 21, 23, 30))).toBe(today);
      expect(serverDateInt(Date.UTC(2026, 11, 21, 23, 30), -1)).toBe(yesterday);
    } finally {
      process.env.TZ = was;
    }
  });

  it('counts calendar days across a daylight-saving change', () => {
    const was = process.env.TZ;
    // Must be set before `morning` is built, because the Date constructor with separate fields
    // reads them in the local zone.
    process.env.TZ = 'Europe/Berlin';
    try {
      // 00:30 on the day after the clocks went back: 24-hour steps would land on the same day twice.
      const morning = new Date(2026, 9, 26, 0, 30).getTime();
      expect([serverDateInt(morning, -1), serverDateInt(morning), serverDateInt(morning, 1)]).toEqual([20261025, 20261026, 20261027]);
    } finally {
      process.env.TZ = was;
    }
  });
});

describe('bounded memory and disk', () => {
  const MB = 1024 * 1024;
  // The flag is set while Node is already running, so `gc` appears only in contexts created
  // afterwards; that is why it is fetched from a new one.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // The client runs in this process too: collect its garbage before each look.
  const heap = () => {
    gc();
    gc();
    // Buffer contents lie outside the V8 heap, so `heapUsed` alone would not show a body that was
    // kept.
    return process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  };

  it('keeps no refused 50 MB body, plain or multipart, and records only its size and hash', { timeout: 60_000 }, async () => {
    // Allocated before the first measurement, so the client's own 50 MB belongs to the baseline
    // and not to the growth.
    const big = new Uint8Array(50 * MB).fill(0x41);
    const start = heap();
    for (let i = 0; i < 20; i++) {
      const form = new FormData();
      form.append('file', new Blob([big]), 'big.bin');
      // Neither request carries a token, so both end in 401, yet the whole bodies are sent. Twenty
      // rounds of two 50 MB bodies make the 2 GB mentioned below.
      const [plain, multi] = await Promise.all([
        fetch(`${server.url}/DownloadDataUpgrade.ashx?FUNCTION=SHOPS`, { method: 'POST', body: big }),
        fetch(`${server.url}/UploadFile.ashx?FUNCTION=IMAGE`, { method: 'POST', body: form }),
      ]);
      expect((await plain.json()).StatusCode).toBe(401);
      expect((await multi.json()).StatusCode).toBe(401);
    }
    // One body's worth of slack for the collector; twenty kept bodies would be 2 GB.
    expect(heap() - start).toBeLessThan(100 * MB);
    // The two requests of a round run at once and may be recorded in either order; sorting by path
    // puts the download before the upload.
    const [plain, multi] = server.state.received.slice(-2).sort((a, b) => a.path.localeCompare(b.path));
    // A plain body leaves its first 1,024 characters in the record, while `bodySize` still gives
    // the full length.
    expect(plain.body).toHaveLength(1024);
    expect(plain.bodySize).toBe(50 * MB);
    expect(multi.parts).toEqual([expect.objectContaining({ kind: 'file', size: 50 * MB, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) })]);
    // With no `storedAs`, the record does not point to a file that was never kept.
    expect(multi.parts[0].storedAs).toBeUndefined();
  });

  it('writes no file for an upload refused by session, protocol or fault, and none for a failed one', async () => {
    const token = await login();
    const before = uploadsNow();
    // Sends the token unless the caller passes headers of its own; the first call passes an empty
    // object to go without a session.
    const send = (query: string, headers: Record<string, string> = { access_token: token }) => {
      const form = new FormData();
      form.append('filename', 'a.jpg');
      form.append('file', new Blob([new Uint8Array(20_000)]), 'a.jpg');
      return fetch(`${server.url}/UploadFile.ashx?${query}`, { method: 'POST', body: form, headers });
    };
    expect((await (await send('FUNCTION=IMAGE', {})).json()).StatusCode).toBe(401);
    // An attendance without a shop is refused by the protocol.
    expect((await (await send('FUNCTION=ATTENDANCE')).json()).StatusCode).toBe(500);
    expect((await (await send('FUNCTION=NO_SUCH')).json()).StatusCode).toBe(500);
    // Puts the fault straight into the state map, keyed by operation. A `refusal` comes back in
    // the envelope, while the `status` in the next fault becomes the HTTP status itself.
    server.state.faults.set('IMAGE', { operation: 'IMAGE', refusal: 'busy', times: 1 });
    expect((await (await send('FUNCTION=IMAGE')).json()).StatusCode).toBe(500);
    server.state.faults.set('IMAGE', { operation: 'IMAGE', status: 503, times: 1 });
    expect((await send('FUNCTION=IMAGE')).status).toBe(503);
    expect(uploadsNow()).toEqual(before);
    // An accepted one stays.
    expect((await (await send('FUNCTION=IMAGE&ShopCode=CH01001')).json()).StatusCode).toBe(200);
    // Also shows that the listing does see new files, so the unchanged listing after the five
    // refused uploads means something.
    expect(uploadsNow()).toHaveLength(before.length + 1);
  });

  it('answers a file over the limit with 413 and leaves no part of it on disk', async () => {
    // The limit is a start option, so this test runs a server of its own. The 5,000-byte file
    // passes the 1,000-byte limit partway through, when some of it may already be written.
    const small = await startDevServer({ staticDir: root, testMode: true, maxFileBytes: 1000 });
    try {
      const token = ((await (await fetch(`${small.url}/__control/session`, { method: 'POST' })).json()) as { access_token: string }).access_token;
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(5000)]), 'a.jpg');
      const r = await fetch(`${small.url}/UploadFile.ashx?FUNCTION=IMAGE&ShopCode=CH01001`, { method: 'POST', body: form, headers: { access_token: token } });
      expect(r.status).toBe(413);
      // No `dataDir` was given, so the folder the server uses is read from its state.
      expect(readdirSync(join(small.state.dataDir, 'uploads'))).toEqual([]);
    } finally {
      await small.close();
    }
  });

  // The first body opens a file part but ends without the closing boundary, so the failure comes
  // after the part has begun. The second gives the parser no boundary to split on.
  it.each([
    ['a multipart body cut short', 'multipart/form-data; boundary=XX', '--XX\r\nContent-Disposition: form-data; name="file"; filename="a"\r\n\r\nabc'],
    ['a multipart type without a boundary', 'multipart/form-data', 'abc'],
  ])('answers %s with 400 and keeps no file', async (_what, type, body) => {
    const token = await login();
    const before = uploadsNow();
    // Many at once keep the file system busy, so a part's file is still opening when its body
    // fails: the answer must come only once that file is gone.
    const replies = await Promise.all(
      Array.from({ length: 40 }, () =>
        fetch(`${server.url}/UploadFile.ashx?FUNCTION=IMAGE&ShopCode=CH01001`, { method: 'POST', body, headers: { 'content-type': type, access_token: token } }),
      ),
    );
    // Compares whole lists, so a failure shows which of the forty replies differed.
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 400));
    expect(uploadsNow()).toEqual(before);
  });

  it('keeps a bounded record of what came', async () => {
    // Starts from an empty record. The 21 waves of 100 requests make 2,100, of which 2,000 may
    // remain.
    await post('/__control/reset');
    // In waves: 2,100 connections at once overflow the listening socket's queue on a busy
    // machine, and the refused ones are reset before the server sees them.
    for (let sent = 0; sent < 2100; sent += 100) {
      await Promise.all(Array.from({ length: 100 }, () => fetch(`${server.url}/LoginUpgrade.ashx?FUNTION-KEY=GETTIME`, { method: 'POST', body: 'null' })));
    }
    expect(server.state.received).toHaveLength(2000);
  });
});

describe('control routes refuse what is not their own', () => {
  // node:http, as fetch will not send a Host of the caller's choosing.
  const call = (path: string, headers: Record<string, string>, body?: string) =>
    new Promise<{ status: number; headers: { get(name: string): string | null } }>((done, fail) => {
      const req = httpRequest(server.url + path, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
        // The body has to be drained, or `end` would not fire and the promise would hang.
        res.resume();
        // Gives the headers the same `get` as a fetch response, with null for a missing one. Node
        // stores header names in lower case and this `get` does not convert, so names must be
        // passed that way.
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: { get: (n) => (res.headers[n] as string | undefined) ?? null } }));
      });
      req.on('error', fail);
      req.end(body);
    });

  // Each row adds one header to a request that would otherwise be accepted. Being on loopback is
  // not enough: the port in Host or Origin has to match as well.
  it.each([
    ['a foreign Host', { host: 'evil.example' }],
    ['a loopback Host on another port', { host: '127.0.0.1:1' }],
    ['another site as Origin', { origin: 'https://evil.example' }],
    ['another loopback origin', { origin: 'http://127.0.0.1:1' }],
    ['a cross-site fetch without Origin', { 'sec-fetch-site': 'cross-site' }],
  ])('%s: 403, the clock untouched', async (_what, headers) => {
    await post('/__control/clock', { reset: true });
    // Tries to freeze the clock at 1. Had it been accepted, `now()` would return 1 and fail the
    // lower bound at the end of the test.
    const set = await call('/__control/clock', { 'content-type': 'application/json', ...headers }, JSON.stringify({ now: 1, frozen: true }));
    expect(set.status).toBe(403);
    // Without this header a browser would not let a page of another origin read the reply.
    expect(set.headers.get('access-control-allow-origin')).toBeNull();
    expect((await call('/__control/session', headers, '{}')).status).toBe(403);
    expect(server.state.clock.now()).toBeGreaterThan(1_700_000_000_000);
  });

  it("accept the server's own origin and a request with none", async () => {
    const own = await call('/__control/clock', { origin: server.url, 'content-type': 'application/json' }, JSON.stringify({ now: 1_766_300_000_000, frozen: true }));
    expect(own.status).toBe(200);
    expect(server.state.clock.now()).toBe(1_766_300_000_000);
    // Covers the request without an Origin, and also lifts the frozen clock so that later tests
    // run on normal time.
    expect((await post('/__control/clock', { reset: true })).status).toBe(200);
  });

  // Wrong values are refused and not converted: the string "401" does not pass for a number. A
  // refusal code of 200 is turned down because the client would read it as success.
  it.each([
    ['JSON that does not parse', '/__control/fault', '{"operation":'],
    ['a status no server can answer with', '/__control/fault', '{"operation":"SHOPS","status":700}'],
    ['a status that is not an integer', '/__control/fault', '{"operation":"SHOPS","status":404.5}'],
    ['a refusal coded as success', '/__control/fault', '{"operation":"SHOPS","refusal":"x","refusalCode":200}'],
    ['a refusal code that is not an integer', '/__control/fault', '{"operation":"SHOPS","refusal":"x","refusalCode":"401"}'],
    ['a clock that is no number', '/__control/clock', '{"now":"soon"}'],
  ])('answer %s with 400', async (_what, path, body) => {
    const r = await call(path, { 'content-type': 'application/json' }, body);
    expect(r.status).toBe(400);
    // A rejected body must leave nothing behind. The check relies on earlier tests having used up
    // or reset their faults.
    expect(server.state.faults.size).toBe(0);
  });
});

describe('a restart on the same folder', () => {
  it('keeps the sign-in and the accepted records, and stores no token', async () => {
    // A folder of its own, so the records found after the restart can only come from this test; it
    // lies under `scratch` and is removed with it.
    const dir = join(scratch, 'kept');
    const first = await startDevServer({ staticDir: root, dataDir: dir });
    // Declared outside the `try` because the second server is asked with the token the first one
    // issued.
    let token: string;
    try {
      const r = await fetch(`${first.url}/LoginUpgrade.ashx?username=demo&password=Demo%402026&FUNTION-KEY=LOGIN`, { method: 'POST', body: 'null' });
      token = ((await r.json()) as { Content: { access_token: string } }).Content.access_token;
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 1])]), 'a.jpg');
      const up = await fetch(`${first.url}/UploadFile.ashx?FUNCTION=IMAGE&ShopCode=CH01001`, { method: 'POST', body: form, headers: { access_token: token } });
      expect((await up.json()).StatusCode).toBe(200);
    } finally {
      await first.close();
    }
    // Looks at the JSON files directly in the folder, not in subfolders. The second server must
    // still accept the token, so it has to recognise it without the plain text being stored there.
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) expect(readFileSync(join(dir, file), 'utf8')).not.toContain(token);
    const second = await startDevServer({ staticDir: root, dataDir: dir });
    try {
      const r = await fetch(`${second.url}/DownloadDataUpgrade.ashx?FUNCTION=SHOPS`, { method: 'POST', body: 'null', headers: { access_token: token } });
      expect((await r.json()).StatusCode).toBe(200);
      // The folder was new, so the first record is the upload made above; its size of 3 is the
      // three bytes sent.
      const [upload] = second.state.protocol.uploads;
      expect(upload).toMatchObject({ operation: 'IMAGE', size: 3 });
      expect(existsSync(upload.storedAs!)).toBe(true);
      // The stored URL carries the address of the first server. The second may listen on another
      // port, so scheme, host and port are replaced and the path is kept.
      const back = await fetch(upload.url!.replace(/^http:\/\/[^/]+/, second.url));
      expect(back.status).toBe(200);
    } finally {
      await second.close();
    }
  });
});
