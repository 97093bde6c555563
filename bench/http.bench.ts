// HTTP client against the stand-in server on loopback: a 3 MB photo upload next to a bare
// multipart fetch of the same bytes, and the daily sync's 17 downloads sent at once.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { startDevServer } from '../devserver/server';
import { demoPassword } from '../devserver/dev_users';
import { DAILY_CODES } from '../devserver/dev_fixtures';
import { UserInfo } from '../src/app/core/model/user_info';
import { ApiEndpoints } from '../src/app/network/api_config';
import { DioClient } from '../src/app/network/dio_client';
import { testHeaders } from '../src/app/network/test_support';
import { compare } from './bench_support';


const server = await startDevServer({});
const dir = mkdtempSync(join(tmpdir(), 'http-bench-'));
try {
  const headers = testHeaders();
  const client = new DioClient({ headers, endpoints: new ApiEndpoints(server.url), log: () => undefined });
  const login = await client.postWithHttpResponse(
    { username: 'demo', password: demoPassword(), 'FUNTION-KEY': 'LOGIN' },
    client.endpoints.login,
  );
  // The user is set before anything is measured; the bare fetch below takes its token from the
  // same object.
  const user = UserInfo.fromJson(login.Content);
  headers.prefs.user = user;

  const photo = join(dir, 'IMG_bench.jpg');
  // Random bytes do not compress, so the full 3,145,728 bytes count on both sides. The file is
  // needed because the client's upload takes a path.
  writeFileSync(photo, randomBytes(3 * 1024 * 1024));
  const bytes = readFileSync(photo);
  const fields = { FUNCTION: 'IMAGE', ShopCode: 'CH01001', ImageName: 'NV0001_IMG_bench.jpg' };

  // The baseline builds a new form each run from bytes already in memory and sends the fields in
  // the query string. Reading the reply to its end makes the whole exchange part of the time.
  const bare = async () => {
    const form = new FormData();
    form.append('filename', 'IMG_bench.jpg');
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'IMG_bench.jpg');
    const r = await fetch(`${client.endpoints.uploadFile}?${new URLSearchParams(fields)}`, {
      method: 'POST',
      body: form,
      headers: { access_token: user.access_token ?? '' },
    });
    await r.json();
  };
  const dio = () => client.uploadFileWithHttpResponse(photo, fields);

  // With the default 12 rounds and one warm-up, each side uploads 13 times.
  await compare('upload_3mb_photo', dio, 'upload_3mb_bare_fetch', bare);

  // All requests start before any is awaited, so a run lasts as long as the slowest, and one
  // rejection fails it.
  const sync = () =>
    Promise.all([
      ...DAILY_CODES.map((code) => client.postWithHttpResponse({ FUNCTION: code }, client.endpoints.download)),
      client.postWithHttpResponse({ FUNCTION: 'LOGINSESSION', fcm_token: '' }, client.endpoints.download),
    ]);
  // The same requests, each sent only after the previous reply. 20 ms at once against 80 ms here
  // would print a ratio of 0.25.
  const oneByOne = async () => {
    for (const code of DAILY_CODES) await client.postWithHttpResponse({ FUNCTION: code }, client.endpoints.download);
    await client.postWithHttpResponse({ FUNCTION: 'LOGINSESSION', fcm_token: '' }, client.endpoints.download);
  };
  await compare('daily_sync_17_concurrent', sync, 'daily_sync_17_sequential', oneByOne);
} finally {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
