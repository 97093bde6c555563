import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startDevServer, type DevServer } from './server';
import { buildDayFixtures } from './dev_fixtures';

const root = mkdtempSync(join(tmpdir(), 'devserver-static-'));
const dataDir = mkdtempSync(join(tmpdir(), 'devserver-data-'));
let server: DevServer;

beforeAll(async () => {
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'sqlite3.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(root, 'assets', 'worker.mjs'), 'export {}');
  writeFileSync(join(dirname(root), 'outside-secret.txt'), 'do not serve');
  server = await startDevServer({ staticDir: root, testMode: true, dataDir });
});
afterAll(() => server.close());

const post = (path: string, body?: unknown) =>
  fetch(server.url + path, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body), headers: { 'content-type': 'application/json' } });

async function login(): Promise<string> {
  const r = await fetch(`${server.url}/LoginUpgrade.ashx?username=demo&password=Demo%402026&FUNTION-KEY=LOGIN`, { method: 'POST', body: 'null' });
  return ((await r.json()) as { Content: { access_token: string } }).Content.access_token;
}

describe('serving the app', () => {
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

describe('protocol', () => {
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
    form.append('filename', '../../etc/passwd');
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 1])]), '../../etc/passwd');
    const r = await fetch(`${server.url}/UploadFile.ashx?FUNCTION=IMAGE&ShopCode=CH01001`, { method: 'POST', body: form, headers: { access_token: token } });
    expect(((await r.json()) as { StatusCode: number }).StatusCode).toBe(200);
    const upload = server.state.protocol.uploads.at(-1)!;
    expect(upload.filename).toBe('../../etc/passwd');
    expect(upload.storedAs!.startsWith(join(dataDir, 'uploads') + '/')).toBe(true);
    expect(readdirSync(join(dataDir, 'uploads'))).toContain(upload.storedAs!.split('/').at(-1));
  });

  it('refuses a work-data part that is not JSON', async () => {
    const token = await login();
    const form = new FormData();
    form.append('OOS', new Blob(['[{"a":1}']), 'OOS');
    const r = await fetch(`${server.url}/UploadDataUpgrade.ashx?FUNCTION=WORK_DATA`, { method: 'POST', body: form, headers: { access_token: token } });
    expect(await r.json()).toEqual({ StatusCode: 500, Content: 'Dữ liệu không hợp lệ: OOS' });
  });
});

describe('logging', () => {
  it('writes nothing about a sign-in, its token or its push token', async () => {
    const written: string[] = [];
    const keep = (...args: unknown[]) => {
      written.push(args.map(String).join(' '));
      return true;
    };
    const spies = [
      vi.spyOn(process.stdout, 'write').mockImplementation(keep),
      vi.spyOn(process.stderr, 'write').mockImplementation(keep),
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(keep)),
    ];
    try {
      const token = await login();
      await fetch(`${server.url}/DownloadDataUpgrade.ashx?FUNCTION=LOGINSESSION&fcm_token=push-secret-1`, {
        method: 'POST', body: 'null', headers: { access_token: token, password: 'Demo@2026' },
      });
      await fetch(`${server.url}/LoginUpgrade.ashx?FUNTION-KEY=LOGIN&username=demo&password=wrong-secret`, { method: 'POST', body: 'null' });
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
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

    await post('/__control/data', {
      downloads: { PROMOTION: [{ KPIId: 7, PromotionName: '<script>alert(1)</script>', Buy: 'Mua 2', Sell: 'Tặng 1' }, { KPIId: 8, PromotionName: 'Khác' }] },
    });
    const notice = await (await fetch(`${server.url}/MobilePage/notify.html?Token=${user.access_token}&RequestId=7,&IsPromotion=1`)).text();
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
    const href = /id="plan-download" href="([^"]+)"/.exec(html)![1];
    const file = await fetch(`${server.url}${href}`);
    expect(file.headers.get('content-disposition')).toBe('attachment; filename="ke-hoach.csv"');
    expect((await file.text()).split('\r\n')[0]).toBe('ShopCode,ShopName,Address');
    expect((await fetch(`${server.url}/MobilePage/PlanExport.ashx?Token=forged`)).status).toBe(403);

    await post('/__control/fault', { operation: '/MobilePage/WorkingPlan.aspx', status: 500, times: 1 });
    expect((await fetch(`${server.url}/MobilePage/WorkingPlan.aspx?Token=${user.access_token}`)).status).toBe(500);
    expect((await fetch(`${server.url}/MobilePage/WorkingPlan.aspx?Token=${user.access_token}`)).status).toBe(200);
    await post('/__control/fault', { operation: '/MobilePage/EmployeeOff.aspx', drop: true });
    await expect(fetch(`${server.url}/MobilePage/EmployeeOff.aspx?Token=${user.access_token}`)).rejects.toThrow();
    await post('/__control/reset');
  });
});

describe('control routes', () => {
  it('set the clock, inject a fault for a number of requests, list what came with secrets masked, and reset', async () => {
    await post('/__control/reset');
    await post('/__control/clock', { now: 1_766_300_000_000, frozen: true });
    const token = await login();
    await post('/__control/fault', { operation: 'GETTIME', refusal: 'Máy chủ bận', times: 1 });
    const ask = () =>
      fetch(`${server.url}/LoginUpgrade.ashx?FUNTION-KEY=GETTIME&access_token=${token}&password=Demo%402026`, {
        method: 'POST', body: 'null', headers: { access_token: token, password: 'Demo@2026' },
      }).then((r) => r.json());
    expect(await ask()).toEqual({ StatusCode: 500, Content: 'Máy chủ bận' });
    expect(await ask()).toEqual({ StatusCode: 200, Content: 1_766_300_000_000 });

    const received = (await (await fetch(`${server.url}/__control/received?operation=GETTIME`)).json()) as { headers: Record<string, string>; query: string }[];
    expect(received).toHaveLength(2);
    const text = JSON.stringify(received);
    expect(text).not.toContain(token);
    expect(text).not.toContain('Demo@2026');
    expect(text).not.toContain('Demo%402026');
    expect(received[0].headers.password).toMatch(/^\*\*\*[0-9a-f]{8}$/);

    await post('/__control/reset');
    expect(await (await fetch(`${server.url}/__control/received`)).json()).toEqual([]);
    // The reset also ends every session.
    expect(await ask()).toEqual({ StatusCode: 401, Content: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại !' });
  });

  it('hand out a signed-in demo user whose token the API accepts', async () => {
    const user = (await (await post('/__control/session', { user: 'demo2' })).json()) as { EmployeeCode: string; access_token: string };
    expect(user.EmployeeCode).toBe('NV0002');
    const r = await fetch(`${server.url}/DownloadDataUpgrade.ashx?FUNCTION=SHOPS`, { method: 'POST', body: 'null', headers: { access_token: user.access_token } });
    const shops = ((await r.json()) as { Content: { ShopCode: string }[] }).Content;
    expect(shops[0].ShopCode).toMatch(/^CH02/);
    expect((await post('/__control/session', { user: 'nobody' })).status).toBe(404);
  });

  it('are absent when the server is not started for tests', async () => {
    const plain = await startDevServer({ staticDir: root });
    try {
      const r = await fetch(`${plain.url}/__control/received`);
      expect(r.headers.get('content-type')).not.toMatch(/json/);
      await r.arrayBuffer();
      expect((await fetch(`${plain.url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('refuse to listen anywhere but loopback', async () => {
    await expect(startDevServer({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('fixtures', () => {
  it('are the same for the same employee and day, and move with the server day', () => {
    const day = Date.UTC(2026, 11, 21, 3, 0);
    const a = buildDayFixtures('NV0001', day, 'http://h');
    expect(buildDayFixtures('NV0001', day + 3600_000, 'http://h')).toEqual(a);
    const next = buildDayFixtures('NV0001', day + 86_400_000, 'http://h');
    expect(next.today).toBe(20261222);
    expect((next.data.SHOPS as { WorkDate: number }[])[0].WorkDate).toBe(20261222);
    // 23:30 UTC is already the next morning in Ho Chi Minh City.
    expect(buildDayFixtures('NV0001', Date.UTC(2026, 11, 21, 23, 30), 'http://h').today).toBe(20261222);
    const other = buildDayFixtures('NV0002', day, 'http://h');
    expect((other.data.SHOPS as { ShopCode: string }[])[0].ShopCode).not.toBe((a.data.SHOPS as { ShopCode: string }[])[0].ShopCode);
    expect((a.data.PRODUCTS as unknown[]).length).toBeGreaterThanOrEqual(200);
  });
});
