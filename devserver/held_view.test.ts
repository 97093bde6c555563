// The held view and the first-N pass of a fault, through the control routes over loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { startDevServer, type DevServer } from './server';

/**
 * One server serves the whole file, while the token is renewed for each test.
 */
let server: DevServer;
let token: string;

beforeAll(async () => {
  server = await startDevServer({ testMode: true, staticDir: '/nonexistent' });
});
afterAll(() => server.close());
// The reset ends every session, so the new session has to be asked for after it; in the other
// order each test would start with a dead token.
beforeEach(async () => {
  await fetch(`${server.url}/__control/reset`, { method: 'POST' });
  const r = await fetch(`${server.url}/__control/session`, { method: 'POST', body: '{}' });
  token = ((await r.json()) as { access_token: string }).access_token;
});

/**
 * Leaving out `body` makes a GET, as in `control('held')`; giving one makes a POST. The HTTP
 * status is not checked here.
 */
const control = async (path: string, body?: unknown) =>
  (await fetch(`${server.url}/__control/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })).json();

/**
 * The form's file name stays `a.jpeg` in all calls, so the names in the held view can come only
 * from the ImageName parameter. No content type is set by hand, because fetch must write the
 * multipart boundary itself.
 */
async function image(name: string, bytes: string): Promise<unknown> {
  const form = new FormData();
  form.append('filename', 'a.jpeg');
  form.append('file', new Blob([bytes]), 'a.jpeg');
  const q = new URLSearchParams({ FUNCTION: 'IMAGE', ImageName: name, ShopCode: 'S1' });
  return (await fetch(`${server.url}/UploadFile.ashx?${q}`, { method: 'POST', body: form, headers: { access_token: token } })).json();
}

/**
 * Resolves to the parsed envelope, so callers check its StatusCode and not the HTTP status.
 */
async function workData(shop: string, date: number, oos: unknown[]): Promise<unknown> {
  const form = new FormData();
  form.append('OOS', new Blob([JSON.stringify(oos)]), 'OOS');
  const q = new URLSearchParams({ FUNCTION: 'WORK_DATA', ShopCode: shop, WorkDate: String(date) });
  return (await fetch(`${server.url}/UploadDataUpgrade.ashx?${q}`, { method: 'POST', body: form, headers: { access_token: token } })).json();
}

describe('held view', () => {
  it('keeps the latest work data per shop and day and one file per name, a resend replacing', async () => {
    // The third upload repeats the shop and day of the first: its OOSValue 0 replaces the 1, and
    // `accepted` rises to 2.
    await workData('S1', 20240510, [{ ProductCode: 'P1', OOSValue: 1 }]);
    await workData('S1', 20240509, [{ ProductCode: 'P2' }]);
    await workData('S1', 20240510, [{ ProductCode: 'P1', OOSValue: 0 }]);
    await image('NV0001_a.jpeg', 'first');
    await image('NV0001_a.jpeg', 'second');
    await image('NV0001_b.jpeg', 'other');

    const view = (await control('held?employee=NV0001')) as Record<string, { work: { ShopCode: string; WorkDate: number; parts: { OOS: unknown }; accepted: number }[]; files: { ImageName: string; sha256: string; size: number; accepted: number }[] }>;
    expect(Object.keys(view)).toEqual(['NV0001']);
    const { work, files } = view.NV0001;
    expect(work.map((w) => [w.ShopCode, w.WorkDate, w.parts.OOS, w.accepted])).toEqual([
      ['S1', 20240510, [{ ProductCode: 'P1', OOSValue: 0 }], 2],
      ['S1', 20240509, [{ ProductCode: 'P2' }], 1],
    ]);
    // The size and hash show which bytes were kept: 'second' has 6 bytes, while the replaced
    // 'first' has 5.
    const sha = (t: string) => createHash('sha256').update(t).digest('hex');
    expect(files.map((f) => [f.ImageName, f.sha256, f.size, f.accepted])).toEqual([
      ['NV0001_a.jpeg', sha('second'), 6, 2],
      ['NV0001_b.jpeg', sha('other'), 5, 1],
    ]);
    // An employee with nothing held gives an empty object, not an error.
    expect(await control('held?employee=NOBODY')).toEqual({});
  });

  it('a refused upload is not held', async () => {
    await control('fault', { operation: 'IMAGE', refusal: 'Không nhận !', times: 1 });
    expect(await image('NV0001_a.jpeg', 'x')).toEqual({ StatusCode: 500, Content: 'Không nhận !' });
    expect(await control('held')).toEqual({});
  });
});

describe('a fault that lets the first N calls through', () => {
  it('passes N calls, hits `times` calls, then is gone', async () => {
    await control('fault', { operation: 'IMAGE', refusal: 'Lỗi !', passFirst: 2, times: 1 });
    const replies = [];
    // The calls run one after another because the fault counts arrivals. Calls 0 and 1 use up
    // `passFirst`, call 2 is hit and call 3 passes.
    for (let i = 0; i < 4; i++) replies.push(((await image(`NV0001_${i}.jpeg`, 'x')) as { StatusCode: number }).StatusCode);
    expect(replies).toEqual([200, 200, 500, 200]);
    // Another operation is not counted.
    await control('fault', { operation: 'IMAGE', status: 500, passFirst: 1 });
    // Had this WORK_DATA call used the single pass, the next IMAGE call would already fail.
    expect(((await workData('S1', 20240510, [])) as { StatusCode: number }).StatusCode).toBe(200);
    expect(((await image('NV0001_x.jpeg', 'x')) as { StatusCode: number }).StatusCode).toBe(200);
    expect(await image('NV0001_y.jpeg', 'x')).toEqual({ StatusCode: 500, Content: 'Injected' });
  });
});
