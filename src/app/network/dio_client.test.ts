/*
 * Exercises DioClient end to end by posting to the rig's server, then comparing what the server
 * recorded with what the caller received. Failures are planted in the server's fault map under an
 * operation name, and a request whose fields name that operation meets them. The rig's header
 * source is changed directly between requests, which works because the client rebuilds its headers
 * each time. Tests that need another size limit, time-out or address build their own DioClient on
 * the rig's header source.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from 'node:net';
import { createServer as createHttpServer, type IncomingHttpHeaders } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UploadByteModel } from '../core/model/upload_byte_model';
import { maskSecret } from '../../../devserver/dev_record';
import { ApiEndpoints } from './api_config';
import { DioClient, encodeQuery, timeoutsFrom } from './dio_client';
import { ClientException, DioException } from './dio_exception';
import { rigPerFile, userOf, type TestRig } from './test_support';

/**
 * The function returned here is called only in beforeEach, so `rig` has no value while the
 * describe bodies are being collected. Anything that needs it at that level has to be a function,
 * as `last` and `limited` are.
 */
const rigOf = rigPerFile();
let rig: TestRig;
beforeEach(() => {
  rig = rigOf();
});

/**
 * Looks up the newest record when called, so the request must have been awaited first. With
 * nothing received it gives undefined in spite of the type.
 */
const last = () => rig.server.state.received.at(-1)!;

async function signIn(): Promise<{ token: string }> {
  const reply = await rig.client.postWithHttpResponse(
    { username: 'demo', password: 'Demo@2026', 'FUNTION-KEY': 'LOGIN' },
    rig.client.endpoints.login,
  );
  expect(reply.StatusCode).toBe(200);
  const user = userOf(reply.Content as Record<string, string | number>);
  // The client does not store the user from a sign-in reply. Putting it into the preferences here
  // is what makes later requests carry the access_token and password headers.
  rig.headers.prefs.user = user;
  return { token: user.access_token! };
}

describe('headers', () => {
  it('carries the fixed set and the device facts, and no credentials before sign-in', async () => {
    // Pins the clock so that the localtime header can be compared as exact text.
    rig.headers.now = 1_766_300_123_456;
    await rig.client.postWithHttpResponse({ FUNCTION: 'MASTERDATA' }, rig.client.endpoints.download);
    const h = last().headers;
    // A partial match, because HTTP adds headers of its own such as host. The client turns a null
    // login key or path into empty text and still sends the header, whereas a credential the user
    // lacks is left out altogether.
    expect(h).toMatchObject({
      'user-agent': '*******',
      'accept-charset': 'utf-8',
      'accept-encoding': 'gzip, deflate, br',
      accept: '/',
      'accept-language': 'en-US',
      'content-type': 'application/json; charset=utf-8',
      connection: 'keep-alive',
      sdk: '33',
      version: '25',
      platform: 'android',
      localtime: '1766300123456',
      keylogin: '',
      datapath: '',
    });
    expect(h).not.toHaveProperty('access_token');
    expect(h).not.toHaveProperty('password');
    expect(last().body).toBe('null');
  });

  it('sets the headers in their fixed order, the credentials last', async () => {
    rig.headers.prefs.user = userOf({ access_token: 'tok', password: 'pw' });
    // Calling baseConfig directly exposes the ordered name and value pairs before fetch takes them
    // over.
    const android = await rig.client.baseConfig(rig.client.endpoints.download);
    expect(android.headers.map(([name]) => name)).toEqual([
      'user-agent', 'accept-charset', 'accept-encoding', 'accept', 'accept-language', 'content-type', 'connection',
      'sdk', 'version', 'platform', 'localtime', 'keylogin', 'datapath', 'access_token', 'password',
    ]);
    rig.headers.deviceInfo.factsValue = { ...rig.headers.deviceInfo.factsValue, operatingSystem: 'ios' };
    rig.headers.prefs.user = userOf({ password: 'pw' });
    const ios = await rig.client.baseConfig(rig.client.endpoints.download);
    // Dropping the seven fixed headers leaves the variable ones. Without sdk the list starts at
    // version, and a user with no token ends it with the password alone.
    expect(ios.headers.map(([name]) => name).slice(7)).toEqual(['version', 'platform', 'localtime', 'keylogin', 'datapath', 'password']);
  });

  it('reads the stored user, login key and database path afresh for every request', async () => {
    const { token } = await signIn();
    // The client keeps the preference manager after its first request but not the values in it, so
    // an entry changed between two requests has to show in the second.
    rig.headers.prefs.values.set('KeyLogin', 'key-1');
    rig.headers.path = '/opfs/Vantoril_NV0001.db';
    await rig.client.postWithHttpResponse({ FUNCTION: 'PRODUCTS' }, rig.client.endpoints.download);
    // The server's record holds these secrets in masked form, so the expected values go through
    // the same masking function before they are compared.
    expect(last().headers).toMatchObject({
      access_token: maskSecret(token),
      password: maskSecret('Demo@2026'),
      keylogin: maskSecret('key-1'),
      datapath: '/opfs/Vantoril_NV0001.db',
    });

    // A user without a token sends the password alone.
    rig.headers.prefs.user = userOf({ LoginName: 'demo', password: 'Demo@2026' });
    await rig.client.postWithHttpResponse({ FUNCTION: 'PRODUCTS' }, rig.client.endpoints.download);
    expect(last().headers).not.toHaveProperty('access_token');
    expect(last().headers.password).toBe(maskSecret('Demo@2026'));
  });

  it('sends no sdk header on iOS and takes the version from the version text there', async () => {
    rig.headers.deviceInfo.factsValue = { ...rig.headers.deviceInfo.factsValue, operatingSystem: 'ios' };
    try {
      await rig.client.postWithHttpResponse({ FUNCTION: 'X' }, rig.client.endpoints.download);
      expect(last().headers).not.toHaveProperty('sdk');
      expect(last().headers).toMatchObject({ platform: 'ios', version: '1' });
    } finally {
      // Done in finally so that a failed expectation cannot leave the device facts set to iOS.
      rig.headers.deviceInfo.factsValue = { ...rig.headers.deviceInfo.factsValue, operatingSystem: 'android' };
    }
  });
});

describe('query fields', () => {
  it('travel in insertion order, form-encoded, with a null value as its bare name', async () => {
    await rig.client.postWithHttpResponse(
      { 'FUNTION-KEY': 'GETTIME', Name: 'Tạp hóa A&B = 1+1', n: 12, r: 0.5, b: true, access_token: null, password: null },
      rig.client.endpoints.login,
    );
    // Letters outside ASCII become their UTF-8 bytes, so "ạ" is %E1%BA%A1. A space turns into "+",
    // which is why a real plus sign must go out as %2B: otherwise "1+1" would be read back as "1
    // 1".
    expect(last().query).toBe(
      'FUNTION-KEY=GETTIME&Name=T%E1%BA%A1p+h%C3%B3a+A%26B+%3D+1%2B1&n=12&r=0.5&b=true&access_token&password',
    );
    // Decoded again, numbers and booleans are plain text, and a bare name comes back as null
    // instead of empty text.
    expect(last().fields).toEqual([
      ['FUNTION-KEY', 'GETTIME'],
      ['Name', 'Tạp hóa A&B = 1+1'],
      ['n', '12'],
      ['r', '0.5'],
      ['b', 'true'],
      ['access_token', null],
      ['password', null],
    ]);
  });

  it('encodes like an HTML form', () => {
    // Covers the corners of form encoding: "*", "-", "." and "_" stay while "~", quotes, brackets
    // and "!" are escaped. An empty string keeps its "=", which sets it apart from a null. The
    // lone surrogate becomes the replacement character %EF%BF%BD, where encodeURIComponent would
    // throw.
    expect(encodeQuery({ "a b": "x*y'(z)!~-._", e: '', 'đ/?': '\uD800' })).toBe("a+b=x*y%27%28z%29%21%7E-._&e=&%C4%91%2F%3F=%EF%BF%BD");
  });
});

describe('replies and failures', () => {
  it('returns a refusal as an envelope, not an error', async () => {
    const reply = await rig.client.postWithHttpResponse(
      { username: 'demo', password: 'wrong', 'FUNTION-KEY': 'LOGIN' },
      rig.client.endpoints.login,
    );
    // That the call resolved at all means the HTTP status was 200, since transport throws on any
    // other. The refusal shows only in the envelope's own StatusCode, which callers must check.
    expect(reply.StatusCode).not.toBe(200);
    expect(reply.Content).toBe('Tên đăng nhập hoặc mật khẩu không đúng !');
  });

  // A status outside 2xx puts its number in the text, while a dropped connection has none to show.
  // The doubled prefix for 201 is expected: StatusError writes one "Exception: " into its message
  // and the wrapping ClientException adds the other.
  it.each([
    ['HTTP 404', { status: 404 }, DioException, 'Kết nối Internet không ổn định vui lòng thử lại (404)!'],
    ['HTTP 500', { status: 500 }, DioException, 'Kết nối Internet không ổn định vui lòng thử lại (500)!'],
    ['HTTP 201', { status: 201 }, ClientException, 'Exception: Exception: Created'],
    ['a dropped connection', { drop: true }, DioException, 'Kết nối Internet không ổn định vui lòng thử lại !'],
  ] as const)('%s fails with its text', async (_what, fault, type, text) => {
    rig.server.state.faults.set('SHOPS', { operation: 'SHOPS', ...fault });
    // The catch turns the failure into a value. If the request succeeded, the reply itself would
    // land in `error` and fail the type check below.
    const error = await rig.client.postWithHttpResponse({ FUNCTION: 'SHOPS' }, rig.client.endpoints.download).catch((e) => e);
    expect(error).toBeInstanceOf(type);
    expect(error.toString()).toBe(text);
  });

  it('takes a redirect as a bad response and never follows it with the credentials', async () => {
    // Signing in first gives the request credential headers, without which the test would not show
    // that they stay behind.
    await signIn();
    const seen: IncomingHttpHeaders[] = [];
    // This second server answers with a valid envelope, so a client that followed the redirect
    // would succeed and the expectations below would fail.
    const other = createHttpServer((req, res) => {
      seen.push(req.headers);
      res.setHeader('content-type', 'application/json');
      res.end('{"StatusCode":200,"Content":[]}');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const elsewhere = `http://127.0.0.1:${(other.address() as { port: number }).port}/DownloadDataUpgrade.ashx`;
      rig.server.state.faults.set('SHOPS', { operation: 'SHOPS', status: 307, location: elsewhere });
      const error = await rig.client.postWithHttpResponse({ FUNCTION: 'SHOPS' }, rig.client.endpoints.download).catch((e) => e);
      expect(error).toBeInstanceOf(DioException);
      // Node keeps the real status of a redirect that is not followed, hence the 307. In a browser
      // the response is opaque and the client reports a null status code.
      expect(error.toString()).toBe('Kết nối Internet không ổn định vui lòng thử lại (307)!');
      expect(seen).toEqual([]);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  // The first five bodies are valid JSON that is not an envelope: it takes an object with a whole
  // number as StatusCode, so "200" and 200.5 both fail in HttpResponseModel.fromJson. The last two
  // stop earlier, in parseJson, which reports only the length of the text.
  it.each([
    ['a list', '[1,2]'],
    ['a text', '"ok"'],
    ['no StatusCode', '{"Content":"x"}'],
    ['a text StatusCode', '{"StatusCode":"200","Content":"x"}'],
    ['a real StatusCode', '{"StatusCode":200.5,"Content":"x"}'],
    ['broken JSON', '{"StatusCode":200,"Content":{"access_token":"tok-in-body"'],
    ['a bare word', 'tok-in-body'],
  ])('a 200 reply whose body is %s fails with a general error', async (_what, rawBody) => {
    rig.server.state.faults.set('SHOPS', { operation: 'SHOPS', rawBody });
    const error = await rig.client.postWithHttpResponse({ FUNCTION: 'SHOPS' }, rig.client.endpoints.download).catch((e) => e);
    expect(error).toBeInstanceOf(ClientException);
    expect(error.toString()).toMatch(/^Exception: /);
    // The text is shown and may be logged: it must not quote the body.
    expect(error.toString()).not.toContain('tok-in-body');
  });

  describe('a reply over the size limit', () => {
    const MB = 1024 * 1024;
    // Built on demand because the rig does not exist yet when this describe body runs. The limit
    // of 1 MB keeps the oversized bodies small.
    const limited = () => new DioClient({ headers: rig.headers, endpoints: rig.client.endpoints, log: () => undefined, maxReplyBytes: MB });
    // The JSON around the x's takes 31 characters, and all of it is ASCII, so the whole body is
    // exactly `bytes` bytes long.
    const envelopeOf = (bytes: number) => `{"StatusCode":200,"Content":"${'x'.repeat(bytes - 31)}"}`;

    // Each case is stopped at a different point. A declared length of 1,048,586 exceeds 1,048,576
    // and is refused before reading. In the stream, 16 blocks of 64 KB equal the limit exactly and
    // the 17th passes it. The gzip body is tiny on the wire but expands to 4800 × 64 KB = 300 MB,
    // so only counting the decoded bytes catches it.
    it.each([
      ['with its length declared', { rawBody: envelopeOf(MB + 10) }],
      ['streamed without a length', { rawBody: 'x'.repeat(64 * 1024), rawRepeat: 17 }],
      ['as gzip that expands to 300 MB', { rawBody: '0'.repeat(64 * 1024), rawRepeat: 4800, rawGzip: true }],
    ])('fails %s with a clear error', async (_what, fault) => {
      rig.server.state.faults.set('SHOPS', { operation: 'SHOPS', ...fault });
      const error = await limited().postWithHttpResponse({ FUNCTION: 'SHOPS' }, rig.client.endpoints.download).catch((e) => e);
      expect(error).toBeInstanceOf(ClientException);
      expect(error.toString()).toBe('Exception: Dữ liệu máy chủ trả về quá lớn (hơn 1 MB) !');
    });

    it('reads one just under the limit, also gzip-encoded', async () => {
      for (const rawGzip of [false, true]) {
        // The body is exactly at the limit, 1,048,576 bytes. Both size checks use a strict
        // "greater than", so equality still passes, and the content is 1,048,545 characters.
        rig.server.state.faults.set('SHOPS', { operation: 'SHOPS', rawBody: envelopeOf(MB), rawGzip });
        const reply = await limited().postWithHttpResponse({ FUNCTION: 'SHOPS' }, rig.client.endpoints.download);
        expect((reply.Content as string).length).toBe(MB - 31);
      }
    });
  });

  it('fails with the time-out text when the reply is late', async () => {
    const client = new DioClient({
      headers: rig.headers,
      endpoints: rig.client.endpoints,
      timeouts: { receiveTimeout: 150, sendTimeout: 150 },
      log: () => undefined,
    });
    // The delay is ten times the receive time-out, so the client's timer fires well before the
    // reply. A plain post is timed by receiveTimeout alone; sendTimeout counts only for uploads.
    rig.server.state.faults.set('SHOPS', { operation: 'SHOPS', delayMs: 1500 });
    const error = await client.postWithHttpResponse({ FUNCTION: 'SHOPS' }, client.endpoints.download).catch((e) => e);
    expect(error).toBeInstanceOf(DioException);
    expect(error.toString()).toBe('Kết nối Internet không ổn định vui lòng thử lại (timeout) !');
  });

  it('fails with the plain connection text when nothing listens', async () => {
    // Listening on port 0 lets the system choose a free port. The promise resolves only once the
    // server has closed again, so a connection to that port is refused.
    const port = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const client = new DioClient({ headers: rig.headers, endpoints: new ApiEndpoints(`http://127.0.0.1:${port}`), log: () => undefined });
    const error = await client.postWithHttpResponse({ FUNCTION: 'SHOPS' }, client.endpoints.download).catch((e) => e);
    expect(error).toBeInstanceOf(DioException);
    expect(error.toString()).toBe('Kết nối Internet không ổn định vui lòng thử lại !');
  });

  it('fails with the cancel text when the caller aborts', async () => {
    rig.server.state.faults.set('SHOPS', { operation: 'SHOPS', delayMs: 1000 });
    const abort = new AbortController();
    const pending = rig.client.postWithHttpResponse({ FUNCTION: 'SHOPS' }, rig.client.endpoints.download, { signal: abort.signal });
    // Aborting after 50 ms, while the server holds the reply for 1000 ms, cancels a request under
    // way. A signal already aborted at the start would take another path and throw before fetch is
    // called.
    setTimeout(() => abort.abort(), 50);
    const error = await pending.catch((e) => e);
    expect(error.toString()).toBe('Kết nối Internet không ổn định vui lòng thử lại (request cancel) !');
  });
});

describe('multipart uploads', () => {
  // Created while the tests are being collected, so every test in this group can use it, and
  // removed after the last of them.
  const dir = mkdtempSync(join(tmpdir(), 'dio-upload-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('sends "filename" then the file part "file" with the name after the last slash', async () => {
    await signIn();
    const path = join(dir, 'IMG-20261221-0001.attendant');
    // The pattern repeats every 251 bytes, which does not line up with power-of-two blocks, so a
    // lost or swapped block would show. It also contains CR and LF, the bytes that multipart uses
    // as separators, and 70,000 bytes is more than a single 64 KB block.
    const bytes = Buffer.from(Array.from({ length: 70_000 }, (_, i) => i % 251));
    writeFileSync(path, bytes);
    const reply = await rig.client.uploadFileWithHttpResponse(path, { FUNCTION: 'IMAGE', ShopCode: 'CH01001' });
    expect(reply.StatusCode).toBe(200);
    const received = last();
    expect(received.path).toBe('/UploadFile.ashx');
    // The form's content type must take the place of the JSON one, because the server needs its
    // boundary to split the parts.
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.fields).toEqual([['FUNCTION', 'IMAGE'], ['ShopCode', 'CH01001']]);
    // A text field carries `value` and a file part carries `filename`; the fallback lets one row
    // shape show the name in both.
    expect(received.parts.map((p) => [p.kind, p.name, p.value ?? p.filename, p.contentType])).toEqual([
      ['field', 'filename', 'IMG-20261221-0001.attendant', undefined],
      ['file', 'file', 'IMG-20261221-0001.attendant', 'application/octet-stream'],
    ]);
    expect(readFileSync(received.parts[1].storedAs!).equals(bytes)).toBe(true);
  });

  it('names a file without a slash by its whole path', async () => {
    await signIn();
    const here = process.cwd();
    // A path without a slash resolves only from the current directory, so the test moves there.
    // The directory belongs to the whole process, hence the return in finally, and Node refuses
    // chdir in worker threads.
    process.chdir(dir);
    try {
      writeFileSync(join(dir, 'plain.jpg'), Buffer.from([0xff, 0xd8, 0xff]));
      await rig.client.uploadFileWithHttpResponse('plain.jpg', { FUNCTION: 'IMAGE' });
    } finally {
      process.chdir(here);
    }
    expect(last().parts.map((p) => p.value ?? p.filename)).toEqual(['plain.jpg', 'plain.jpg']);
  });

  it('sends byte parts in order, a later part of a name replacing the earlier one in its place', async () => {
    await signIn();
    const text = (s: string) => new TextEncoder().encode(s);
    await rig.client.uploadByteWithHttpResponse(
      [
        new UploadByteModel('OOS', text('[{"v":1}]')),
        new UploadByteModel('SOS', text('[]')),
        new UploadByteModel('OOS', text('[{"v":2}]')),
      ],
      { FUNCTION: 'WORK_DATA', ShopCode: 'CH01001' },
    );
    const received = last();
    expect(received.path).toBe('/UploadDataUpgrade.ashx');
    // Setting an existing key in a Map changes its value but not its position, so OOS, SOS, OOS
    // goes out as OOS, SOS.
    expect(received.parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['OOS', 'OOS', 'application/octet-stream'],
      ['SOS', 'SOS', 'application/octet-stream'],
    ]);
    // The names alone cannot tell which bytes survived; the parsed content shows that the second
    // OOS won.
    expect(rig.server.state.protocol.data.at(-1)!.parts).toEqual({ OOS: [{ v: 2 }], SOS: [] });
  });

  it('sends an empty list as a form without parts', async () => {
    await signIn();
    // An empty list does not skip the request: the fields still travel in the address and the
    // server still answers.
    const reply = await rig.client.uploadByteWithHttpResponse([], { FUNCTION: 'WORK_DATA' });
    expect(reply.StatusCode).toBe(200);
    expect(last().parts).toEqual([]);
  });

  it('fails with a general error when the file is gone, sending nothing', async () => {
    // The file is read while the body is being made, before transport runs. The read error is
    // therefore not a transport failure, and the server's count must stay the same.
    const before = rig.server.state.received.length;
    const error = await rig.client.uploadFileWithHttpResponse(join(dir, 'missing.jpg'), { FUNCTION: 'IMAGE' }).catch((e) => e);
    expect(error).toBeInstanceOf(ClientException);
    expect(error.toString()).toMatch(/^Exception: /);
    expect(rig.server.state.received.length).toBe(before);
  });
});

describe('request log', () => {
  it('shows every request and reply but never a password, token or push token', async () => {
    rig.headers.prefs.values.set('KeyLogin', 'secret-key-login');
    const { token } = await signIn();
    await rig.client.postWithHttpResponse(
      { username: 'demo', password: 'Demo@2026', 'FUNTION-KEY': 'LOGIN', fcm_token: 'push-token-abc' },
      rig.client.endpoints.login,
    );
    await rig.client.postWithHttpResponse(
      { 'FUNTION-KEY': 'CHANGEPASS', PasswordOld: 'Demo@2026', PasswordNew: 'New#Pass9', UserName: 'demo' },
      rig.client.endpoints.login,
    );
    // Here the secrets travel as query fields, so masking the headers alone would not keep them
    // out of the log.
    await rig.client.postWithHttpResponse({ 'FUNTION-KEY': 'GETTIME', access_token: token, password: 'New#Pass9' }, rig.client.endpoints.login);
    rig.server.state.faults.set('GETTIME', { operation: 'GETTIME', status: 503 });
    // The failure is swallowed because only its log entry matters; the error path logs the address
    // too.
    await rig.client.postWithHttpResponse({ 'FUNTION-KEY': 'GETTIME', access_token: token }, rig.client.endpoints.login).catch(() => undefined);

    const log = rig.logs.join('\n');
    // "@" and "#" are escaped in an address, so each password is searched for both as typed and in
    // its encoded form.
    for (const secret of ['Demo@2026', 'Demo%402026', 'New#Pass9', 'New%23Pass9', token, 'push-token-abc', 'secret-key-login']) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('*** Request ***');
    expect(log).toContain('*** Response ***');
    expect(log).toContain('Kết nối Internet không ổn định vui lòng thử lại (503)!');
    // Only the values are masked, so the field names and their order stay readable. The real
    // values go into a separate address, the one that is sent.
    expect(log).toContain('username=demo&password=*****&FUNTION-KEY=LOGIN&fcm_token=*****');
    expect(log).toMatch(/"access_token":"\*\*\*\*\*"/);
  });

  it('masks a sign-in reply that the server labels as text, which then fails as no envelope', async () => {
    const body = JSON.stringify({ StatusCode: 200, Content: { LoginName: 'demo', password: 'Demo@2026', access_token: 'tok-9f3e' } });
    // Labelled as text, the body is not parsed and reaches the log as one string, so masking has
    // to work inside text as well as on parsed objects. fromJson then rejects the string.
    rig.server.state.faults.set('LOGIN', { operation: 'LOGIN', rawBody: body, rawType: 'text/plain; charset=utf-8' });
    const error = await rig.client
      .postWithHttpResponse({ username: 'demo', password: 'Demo@2026', 'FUNTION-KEY': 'LOGIN' }, rig.client.endpoints.login)
      .catch((e) => e);
    expect(error).toBeInstanceOf(ClientException);
    const log = rig.logs.join('\n');
    // The login name staying readable proves that the body was logged with its secrets masked, not
    // simply left out.
    expect(log).toContain('"LoginName":"demo"');
    expect(log).not.toContain('Demo@2026');
    expect(log).not.toContain('tok-9f3e');
  });
});

describe('time-outs from the build setting', () => {
  // undefined and "abc" give NaN, the empty string gives 0, and zero or less is refused, so all of
  // these fall back to 100,000. " 4000 " is trimmed to 4000, which makes the connect time-out
  // 40,000.
  it.each([
    [undefined, 100_000],
    ['', 100_000],
    ['abc', 100_000],
    ['-5', 100_000],
    ['0', 100_000],
    [' 4000 ', 4000],
  ])('%j gives %d ms to send and receive, ten times that to connect', (setting, ms) => {
    expect(timeoutsFrom(setting)).toEqual({ connectTimeout: ms * 10, receiveTimeout: ms, sendTimeout: ms });
  });
});
