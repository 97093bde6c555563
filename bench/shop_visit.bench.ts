// The shop visit in Chromium against the stand-in server, each figure against a baseline
// measured in the same browser in the same run, at CPU 1×:
// - check-in: from the photo chosen in the file chooser to the check-in tile showing it (photo
//   made upright, server time, upload, row stored, screen closed, tile drawn), against its floor
//   measured in the same page on the attendance screen right before each check-in: a Worker's
//   decode and encode of the same camera picture, the file written (temporary name, then
//   renamed), the same GETTIME, the encoded file posted to the same upload address, one commit
//   on the app's own database connection, and a frame;
// - the KPI list of a shop listing every KPI code: from the end of the panel's visit set-up to
//   the list drawn, against the reads it needs stepped raw on the same engine (SQLite in the
//   page's Worker).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer, type DevServer } from '../devserver/server';
import { startStaticServer } from '../e2e/support/static_server';
import { exposeConnection } from './support/expose_connection';
import { KPI_IN_DATE_SQL } from '../src/app/data/local/db/manager/completeness_queries';
import { ATTENDANT_BY_TYPE_SQL } from '../src/app/data/local/db/dao/attendant_dao';
import { VISIT_SET_UP_MARK } from '../src/app/screen/shop_pannel/controller/visit_marks';

const ROUNDS = 5;
const CHECK_IN_ROUNDS = 9;
/** A camera picture as phones write them: JPEG quality 90, stored turned (orientation 6). */
const CAMERA_PHOTO = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures', 'portrait_960x1280_turned.jpg'));
const FLOOR_WORKER = 'bench-floor-worker.js';
/** The demo shop that lists every KPI code. */
const ALL_KPIS_INDEX = 0;
const PASSWORD = process.env.DEVSERVER_DEMO_PASSWORD ?? 'Demo@2026';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'shop-visit-bench-'));

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const line = (name: string, value: number, baseline: number) =>
  `${name}: ${value.toFixed(1)} ms (ratio ${(value / baseline).toFixed(2)} vs baseline ${baseline.toFixed(1)} ms)`;

// Kept as text: the runner's transform would add helpers the page does not have.
const WATCHERS = `(() => {
  document.addEventListener('change', (e) => {
    if (e.target && e.target.matches && e.target.matches('input[type=file]:not(#bench-floor-file)')) window.__chosenAt = performance.now();
  }, true);
  const obs = new MutationObserver(() => {
    const top = [...document.querySelectorAll('[data-route]')].at(-1);
    if (!top) return;
    if (window.__chosenAt !== undefined && window.__tileAt === undefined &&
        top.querySelector('[data-testid="attendant-tile-0"] [data-testid="attendant-photo"][data-state="ready"]')) {
      requestAnimationFrame(() => { window.__tileAt = performance.now(); });
    }
    if (window.__kpiCount !== undefined && window.__kpiAt === undefined &&
        top.querySelectorAll('[data-testid^="kpi-row-"]').length === window.__kpiCount) {
      requestAnimationFrame(() => { window.__kpiAt = performance.now(); });
    }
  });
  obs.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

// The floor's Worker: decodes the chosen file upright and encodes it as the app's attendance photo (JPEG quality 100).
const FLOOR_WORKER_CODE = `self.onmessage = async ({ data }) => {
  const bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d').drawImage(bitmap, 0, 0);
  bitmap.close();
  const buffer = await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer();
  self.postMessage(buffer, [buffer]);
};`;

// One round of the floor, in the app's page on the attendance screen, on the same picture chosen
// through a file input of its own; kept as text like WATCHERS. Resolves to the time of each step.
const FLOOR = `window.__floorRound = async ({ round, serverTime, upload }) => {
  const chosen = document.getElementById('bench-floor-file').files[0];
  if (!window.__floor) {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('bench-floor', { create: true });
    const connection = await globalThis.__benchConnection();
    await connection.execute('CREATE TABLE IF NOT EXISTS BenchFloor (n INTEGER)');
    window.__floor = { worker: new Worker('${FLOOR_WORKER}'), dir, connection };
  }
  const { worker, dir, connection } = window.__floor;
  const headers = (h) => Object.fromEntries(Object.entries(h).filter(([k]) => !/^(content-type|content-length)$/i.test(k)));
  const marks = [performance.now()];
  const encoded = await new Promise((resolve) => {
    worker.onmessage = (e) => resolve(new Uint8Array(e.data));
    worker.postMessage(chosen);
  });
  marks.push(performance.now());
  const temp = await dir.getFileHandle('.~tmp-' + crypto.randomUUID(), { create: true });
  const out = await temp.createWritable();
  await out.write(encoded);
  await out.close();
  await temp.move(dir, 'photo-' + round + '.jpg');
  marks.push(performance.now());
  await (await fetch(serverTime.url, { method: 'POST', headers: headers(serverTime.headers), body: 'null' })).json();
  marks.push(performance.now());
  const name = 'floor-' + round + '-' + Date.now() + '.jpg';
  const form = new FormData();
  form.append('filename', name);
  form.append('file', new File([encoded], name, { type: 'image/jpeg' }));
  await (await fetch(upload.url.replace('FUNCTION=ATTENDANCE', 'FUNCTION=IMAGE'), { method: 'POST', headers: headers(upload.headers), body: form })).json();
  marks.push(performance.now());
  await connection.transaction((tx) => tx.execute('INSERT INTO BenchFloor (n) VALUES (?1)', [round]));
  marks.push(performance.now());
  await new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
  marks.push(performance.now());
  return marks.slice(1).map((m, i) => m - marks[i]);
};`;

const top = (page: Page) => page.locator('[data-route]').last();
/** Once the page has had an idle moment twice over (the map's moves and the last round's work done). */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(() => resolve(null), { timeout: 1000 }), { timeout: 1000 })));
const waitTop = (page: Page, route: string) =>
  page.waitForFunction((r) => {
    const t = [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1);
    return t?.dataset.route === r && t.querySelector('[data-testid="page-frame"]') !== null;
  }, route);

async function signInAndSync(page: Page, server: DevServer): Promise<{ token: string; shops: Record<string, unknown>[] }> {
  let token = '';
  page.on('response', async (r) => {
    if (!r.url().includes('LoginUpgrade.ashx')) return;
    const body = (await r.json().catch(() => null)) as { Content?: { access_token?: string } } | null;
    if (body?.Content?.access_token) token = body.Content.access_token;
  });
  await page.goto(server.url);
  await page.getByRole('textbox', { name: 'Tên đăng nhập' }).fill('demo');
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await waitTop(page, '/main');
  await page.getByTestId('base-app-bar').getByRole('button', { name: 'action' }).click();
  await page.locator('[data-testid="shop-list"][data-count="20"]').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  const employee = String(server.state.users.find('demo')!.profile.EmployeeCode);
  const shops = server.state.protocol.contentOf('SHOPS', employee, server.url.replace(/\/$/, '')) as Record<string, unknown>[];
  return { token, shops };
}

const lastSetUp = (page: Page) => page.evaluate((mark) => performance.getEntriesByName(mark).at(-1)?.startTime ?? -1, VISIT_SET_UP_MARK);

/** A shop with promotion notices announces them once its visit is set up: closed here. */
async function dismissNotices(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  if ((await page.getByTestId('gift-dialog').count()) > 0) {
    await page.keyboard.press('Escape');
    await page.getByTestId('gift-dialog').waitFor({ state: 'detached' });
  }
}

async function openShop(page: Page, code: string): Promise<void> {
  const before = await lastSetUp(page);
  await page.locator(`[data-testid="shop-item"][data-shop-code="${code}"]`).click();
  await waitTop(page, '/shoppanel');
  await top(page).getByTestId('kpi-header').waitFor();
  await page.waitForFunction(([mark, at]) => (performance.getEntriesByName(mark as string).at(-1)?.startTime ?? -1) > (at as number), [VISIT_SET_UP_MARK, before] as const);
  await dismissNotices(page);
}

async function backToList(page: Page): Promise<void> {
  await dismissNotices(page);
  await top(page).getByRole('button', { name: 'back' }).first().click();
  await waitTop(page, '/main');
}

type Sent = { url: string; headers: Record<string, string> };

const FLOOR_STEPS = ['decode and encode', 'file written', 'GETTIME', 'upload', 'commit', 'frame'] as const;

interface CheckInTimes {
  app: number;
  floor: number;
  /** The median of each check-in against the floor run right before it: steadier on a busy machine. */
  pairedRatio: number;
  /** Medians of where the time goes: photo made upright and stored, GETTIME, ATTENDANCE, row to tile. */
  parts: { photo: number; serverTime: number; upload: number; toTile: number };
  /** Medians of the floor's steps, in FLOOR_STEPS order. */
  floorParts: number[];
}

async function checkInTimes(browser: Browser, server: DevServer): Promise<CheckInTimes> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, timezoneId: 'Asia/Ho_Chi_Minh', permissions: ['geolocation'] });
  await context.addInitScript(WATCHERS);
  await context.addInitScript(FLOOR);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { shops } = await signInAndSync(page, server);
  // The app's own GETTIME and ATTENDANCE, as the first check-in sends them, for the floor to send again.
  const sent: { serverTime?: Sent; upload?: Sent } = {};
  page.on('request', (r) => {
    const url = r.url();
    if (!sent.serverTime && url.includes('LoginUpgrade.ashx') && url.includes('GETTIME')) sent.serverTime = { url, headers: r.headers() };
    if (!sent.upload && url.includes('UploadFile.ashx') && url.includes('FUNCTION=ATTENDANCE')) sent.upload = { url, headers: r.headers() };
  });
  // The floor's file, as a chooser gives it (read from the disk).
  await page.evaluate(() => {
    const input = Object.assign(document.createElement('input'), { type: 'file', id: 'bench-floor-file', hidden: true });
    document.body.appendChild(input);
  });
  await page.setInputFiles('#bench-floor-file', { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: CAMERA_PHOTO });
  const app: number[] = [];
  const parts: { photo: number; serverTime: number; upload: number; toTile: number }[] = [];
  const floor: number[][] = [];
  // A first check-in, not counted, warms the page and gives the floor its GETTIME and upload to send.
  for (let i = -1; i < CHECK_IN_ROUNDS; i++) {
    const shop = shops[4 + i];
    await context.setGeolocation({ latitude: shop.Latitude as number, longitude: shop.Longitude as number, accuracy: 8 });
    await openShop(page, String(shop.ShopCode));
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      delete w.__chosenAt;
      delete w.__tileAt;
    });
    await top(page).getByTestId('attendant-tile-0').click();
    await waitTop(page, '/attendant');
    await top(page).getByTestId('own-position').filter({ hasText: ':' }).waitFor();
    await top(page).getByTestId('base-custom-map').waitFor();
    // The floor right before the check-in, on the same screen (the map and its position watch run
    // beside both), each once the page has settled.
    await settled(page);
    if (i >= 0) {
      floor.push(
        await page.evaluate(
          (args) => (window as unknown as { __floorRound: (a: unknown) => Promise<number[]> }).__floorRound(args),
          { round: i, serverTime: sent.serverTime!, upload: sent.upload! },
        ),
      );
      await settled(page);
    }
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), top(page).getByTestId('attendant-action').click()]);
    await chooser.setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: CAMERA_PHOTO });
    await page.waitForFunction(() => (window as unknown as { __tileAt?: number }).__tileAt !== undefined, undefined, { timeout: 60_000 });
    const round = await page.evaluate(() => {
      const w = window as unknown as { __tileAt: number; __chosenAt: number };
      // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
      const [time, upload] = ['LoginUpgrade.ashx', 'UploadFile.ashx'].map(
        (name) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes(name) && e.startTime >= w.__chosenAt)
            .at(-1) as PerformanceResourceTiming | undefined,
      );
      return {
        total: w.__tileAt - w.__chosenAt,
        photo: (time?.startTime ?? w.__chosenAt) - w.__chosenAt,
        serverTime: time ? time.responseEnd - time.startTime : 0,
        upload: upload ? upload.responseEnd - upload.startTime : 0,
        toTile: upload ? w.__tileAt - upload.responseEnd : 0,
      };
    });
    if (i >= 0) {
      app.push(round.total);
      parts.push(round);
    }
    await backToList(page);
    if (!sent.serverTime || !sent.upload) throw new Error('The check-in sent no GETTIME or no ATTENDANCE');
  }
  await context.close();
  const part = (k: keyof (typeof parts)[number]) => median(parts.map((p) => p[k]));
  const floors = floor.map((steps) => steps.reduce((a, b) => a + b, 0));
  return {
    app: median(app),
    floor: median(floors),
    pairedRatio: median(app.map((a, k) => a / floors[k])),
    parts: { photo: part('photo'), serverTime: part('serverTime'), upload: part('upload'), toTile: part('toTile') },
    floorParts: FLOOR_STEPS.map((_, k) => median(floor.map((steps) => steps[k]))),
  };
}

async function kpiListTimes(browser: Browser, server: DevServer, pagesUrl: string): Promise<{ app: number; raw: number; count: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, timezoneId: 'Asia/Ho_Chi_Minh', permissions: ['geolocation'] });
  await context.addInitScript(WATCHERS);
  const page = await context.newPage();
  const { shops } = await signInAndSync(page, server);
  const shop = shops[ALL_KPIS_INDEX];
  const count = String(shop.KPIList)
    .split(';')
    .filter((c) => c !== '' && c !== 'SIX-PACK').length;
  const app: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.evaluate((n) => {
      const w = window as unknown as Record<string, unknown>;
      delete w.__kpiAt;
      w.__kpiCount = n;
      performance.clearMarks();
    }, count);
    await openShop(page, String(shop.ShopCode));
    await page.waitForFunction(() => (window as unknown as { __kpiAt?: number }).__kpiAt !== undefined);
    app.push(
      await page.evaluate((mark) => {
        const at = performance.getEntriesByName(mark).at(-1)!.startTime;
        return (window as unknown as { __kpiAt: number }).__kpiAt - at;
      }, VISIT_SET_UP_MARK),
    );
    await backToList(page);
  }
  await context.close();

  // The same reads stepped raw in a page's own SQLite Worker, over rows of the same shape.
  const rawContext = await browser.newContext();
  const raw = await rawContext.newPage();
  await raw.goto(new URL('sqlite.html', pagesUrl).toString());
  await raw.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const codes = String(shop.KPIList).split(';').filter(Boolean);
  const times = await raw.evaluate(
    async ({ codes, kpiSql, attendantSql, rounds }) => {
      const api = (window as unknown as { __sqlite: { run(s: string, p?: unknown[]): Promise<void>; query(s: string, p?: unknown[]): Promise<number> } }).__sqlite;
      for (const [i, code] of codes.entries()) {
        await api.run("INSERT INTO MasterList (ListCode, Code, Name, Name_viVN, SortList) VALUES ('KPI', ?1, ?1, ?1, ?2)", [code, i]);
        await api.run('INSERT INTO KPIFrequencyInfo (ShopCode, KPI, IsDone, SortByFrequency) VALUES (?1, ?2, 0, ?3)', ['S1', code, i]);
      }
      const out: number[] = [];
      for (let r = 0; r < rounds; r++) {
        const started = performance.now();
        await Promise.all([api.query(attendantSql, ['S1', 20240510, 0]), api.query(attendantSql, ['S1', 20240510, 1])]);
        await api.query(kpiSql, ['S1']);
        out.push(performance.now() - started);
      }
      return out;
    },
    { codes, kpiSql: KPI_IN_DATE_SQL, attendantSql: ATTENDANT_BY_TYPE_SQL, rounds: ROUNDS },
  );
  await rawContext.close();
  return { app: median(app), raw: median(times), count };
}

try {
  const appDir = join(work, 'app');
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', plugins: [exposeConnection], build: { outDir: appDir, emptyOutDir: true } });
  writeFileSync(join(appDir, FLOOR_WORKER), FLOOR_WORKER_CODE);
  const pagesDir = join(work, 'pages');
  await build({ configFile: join(root, 'e2e', 'vite.config.ts'), logLevel: 'warn', build: { outDir: pagesDir, emptyOutDir: true } });
  const server = await startDevServer({ host: '127.0.0.1', port: 0, staticDir: appDir, testMode: true });
  const pages = await startStaticServer(pagesDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const checkIn = await checkInTimes(browser, server);
    console.log(
      `check_in_file_to_tile: ${checkIn.app.toFixed(1)} ms (ratio ${(checkIn.app / checkIn.floor).toFixed(2)} vs floor ${checkIn.floor.toFixed(1)} ms, ` +
        `paired ${checkIn.pairedRatio.toFixed(2)}, CPU 1×)`,
    );
    const p = checkIn.parts;
    console.log(
      `  of which: photo upright and stored ${p.photo.toFixed(1)} ms, GETTIME ${p.serverTime.toFixed(1)} ms, ` +
        `ATTENDANCE upload ${p.upload.toFixed(1)} ms, row stored to tile drawn ${p.toTile.toFixed(1)} ms`,
    );
    console.log(`  floor: ${FLOOR_STEPS.map((name, k) => `${name} ${checkIn.floorParts[k].toFixed(1)} ms`).join(', ')}`);
    server.state.reset();
    const kpis = await kpiListTimes(browser, server, pages.url);
    console.log(line(`kpi_list_${kpis.count}_codes_set_up_to_drawn`, kpis.app, kpis.raw));
  } finally {
    await browser.close();
    await pages.close();
    await server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
