// The day after the day before: a phone that did one online day (sign-in, the download, a visit
// with its check-in photo, an out-of-stock answer, a product picture on screen) is started again
// with the network off. It must open home with the day's shops, in Roboto, open every KPI of the
// shop, show the picture it saw, draw the map's markers, and fail only where the network is
// needed (the API, the web pages, the address look-up), each with its own text.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { kpiRoute } from '../../src/app/screen/shop_pannel/controller/kpi_route_table';
import { NO_INTERNET_TEXT } from '../../src/app/core/component/map/base_custom_map_state';
import { DIO_MESSAGES } from '../../src/app/network/dio_exception';
import { SERVICE_WORKER_FILE } from '../../scripts/vite_service_worker';
import type { PrecacheManifest } from '../../scripts/service_worker';
import { expectDialog, onlyRoute, pressDialogButton, type Road } from '../main_road/road';
import { attends, choosesOutOfStock, opensTheShop, shopOf } from '../main_road/shop_visit';
import { opensKpi } from '../main_road/kpi_moves';
import { opensTheTab } from '../main_road/tools';
import { ownServerPerFile } from '../support/own_server';
import { homeSettled, roadOf, signsIn, smallDay, syncs } from './support/day';
import { masterCounts } from './support/checks';
import { FieldPhone } from './support/phone';
import { topFrame, topRoute } from '../support/screen';

// The field-day build: the test reads the phone's database through its view.
const own = ownServerPerFile({ build: 'fieldDay' });
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
let phone: FieldPhone | null = null;

afterEach(async () => {
  await phone?.close();
  phone = null;
});

/** Every file the build wrote, as the worker names them (relative to its scope). */
function builtFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(join(d, e.name));
      else out.push(relative(dir, join(d, e.name)).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** The list a worker precaches, read from the worker itself. */
function manifestOf(text: string): PrecacheManifest {
  const call = text.match(/installServiceWorker\(self, (\{.*\})\);\s*$/);
  expect(call, 'the worker ends with its precache call').not.toBeNull();
  return JSON.parse(call![1]) as PrecacheManifest;
}

const servedManifest = async () => manifestOf(await (await fetch(own().url(SERVICE_WORKER_FILE))).text());

/** The paths the page's cache `name` holds. */
const cachedPaths = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    if (!(await caches.has(n))) return [];
    return (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname.replace(/^\//, '')).sort();
  }, name);

/**
 * Resolves with the page's own time (ms since its navigation started) at which the worker
 * controls the page and its cache holds all `count` files, polled in the page while the test
 * goes on with the day.
 */
const readyOffline = (page: Page, name: string, count: number) =>
  page.evaluate(
    async ([n, c]) => {
      let controlledMs: number | null = null;
      for (;;) {
        if (navigator.serviceWorker.controller) controlledMs ??= performance.now();
        if (controlledMs !== null && (await caches.has(n)) && (await (await caches.open(n)).keys()).length >= c) {
          return { readyMs: performance.now(), controlledMs };
        }
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    [name, count] as const,
  );

const LEAVE_QUESTION = /Bạn có muốn thoát ra không \?$/;

/** Opens each KPI row of the work tab in turn: its screen started, then left. Returns the codes and any alert shown. */
async function opensEveryKpi(page: Page): Promise<{ codes: string[]; alerts: string[] }> {
  const frame = topFrame(page);
  const codes = (await frame.locator('[data-testid^="kpi-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')!.slice('kpi-row-'.length))))
    .filter((c) => c !== 'header');
  const alerts: string[] = [];
  for (const code of codes) {
    const route = kpiRoute(code);
    await opensKpi(page, code, route);
    if (code === 'OOS') {
      // The product picture seen online, from the picture cache: the network is off.
      const picture = topFrame(page).getByTestId('kpi-row').first().getByTestId('base-circle-image');
      await picture.locator('img').waitFor();
      expect(await picture.getAttribute('data-kind')).toBe('url');
    }
    // Whatever a screen asks the server at its start fails; collect what it said.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    for (const text of await page.getByTestId('dialog-message').allTextContents()) {
      alerts.push(`${code}: ${text}`);
      await page.locator('[data-dialog]').last().getByRole('button').last().click();
    }
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    const left = await Promise.race([
      topRoute(page, '/shoppanel').then(() => 'left'),
      page.getByTestId('dialog-message').last().waitFor().then(() => 'asked'),
    ]);
    if (left === 'asked') {
      await expectDialog(page, LEAVE_QUESTION);
      await pressDialogButton(page, 'Thoát ra');
      await topRoute(page, '/shoppanel');
    }
  }
  return { codes, alerts };
}

/** Every request of the page that failed on the wire from now on. */
function failedRequests(page: Page): Request[] {
  const failed: Request[] = [];
  page.on('requestfailed', (r) => failed.push(r));
  return failed;
}

describe('the offline day', () => {
  it.each(['appDir', 'fieldDayAppDir'] as const)('the worker of %s precaches every file the build writes: the database engine, the workers, every Roboto face, the icons', (build) => {
    const dir = inject(build);
    const manifest = manifestOf(readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8'));
    const files = builtFiles(dir).filter((f) => f !== SERVICE_WORKER_FILE);
    expect(manifest.files).toEqual(files);
    const listed = (re: RegExp) => manifest.files.filter((f) => re.test(f));
    expect(listed(/sqlite3.*\.wasm$/)).toHaveLength(1);
    expect(listed(/sqlite_worker.*\.js$/)).toHaveLength(1);
    expect(listed(/sqlite3-opfs-async-proxy.*\.js$/)).toHaveLength(1);
    expect(listed(/image_worker.*\.js$/)).toHaveLength(1);
    expect(listed(/qr_decode_worker.*\.js$/)).toHaveLength(1);
    // Every Roboto face the app's style sheet names ships and is listed (Latin and Vietnamese at three weights).
    const faces = [...readFileSync(join(root, 'src', 'app', 'core', 'values', 'roboto.css'), 'utf8').matchAll(/files\/(roboto-[^'")]+)\.woff2/g)].map((m) => m[1]);
    expect(faces).toHaveLength(6);
    const roboto = listed(/roboto-.*\.woff2$/).map((f) => f.replace(/^assets\/(roboto-[a-z]+-\d+-normal)-.*$/, '$1'));
    expect(roboto.sort()).toEqual(faces.sort());
    // The icons: every SVG and image the app draws, and those the web manifest names.
    expect(listed(/^assets\/icons\/.+\.svg$/).length).toBeGreaterThan(40);
    const webManifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8')) as { icons: { src: string }[] };
    for (const icon of webManifest.icons) expect(manifest.files, icon.src).toContain(icon.src.replace(/^\.?\//, ''));
    for (const f of ['index.html', 'manifest.webmanifest', 'assets/images/logo.png']) expect(manifest.files).toContain(f);
  });

  it('after a first online day the app starts offline on home with the day, opens every KPI and the seen picture; only the network fails', async () => {
    await own().control('reset', {});
    const day = await smallDay(own());
    const manifest = await servedManifest();

    // ---- The first launch, online: how long until the app could start offline.
    phone = await FieldPhone.start(own().url());
    const ready = readyOffline(phone.page, manifest.cacheName, manifest.files.length);
    await signsIn(phone);
    expect(await syncs(phone)).toBeNull();
    const { readyMs, controlledMs } = await ready;
    expect(await cachedPaths(phone.page, manifest.cacheName)).toEqual([...manifest.files].sort());
    mkdirSync(join(root, 'test-results'), { recursive: true });
    const figure = {
      firstLaunchReadyOfflineMs: Math.round(readyMs),
      controlledMs: Math.round(controlledMs),
      precachedFiles: manifest.files.length,
      precachedBytes: builtFiles(inject('fieldDayAppDir'))
        .filter((f) => f !== SERVICE_WORKER_FILE)
        .reduce((n, f) => n + statSync(join(inject('fieldDayAppDir'), f)).size, 0),
    };
    writeFileSync(join(root, 'test-results', 'field_day_offline.json'), `${JSON.stringify(figure, null, 2)}\n`);
    console.log(`first launch: controlled after ${figure.controlledMs} ms, ready offline after ${figure.firstLaunchReadyOfflineMs} ms (${figure.precachedFiles} files, ${figure.precachedBytes} bytes)`);

    // ---- The online day: a visit with its check-in, an out-of-stock answer, a product picture seen.
    let road: Road = roadOf(phone, own());
    const shop = shopOf(road, 0);
    expect(shop.ShopCode).toBe(day.shop.ShopCode);
    await opensTheShop(road, 0);
    await attends(road, 0, shop);
    await choosesOutOfStock(road);
    await opensKpi(phone.page, 'OOS', '/oos');
    const first = topFrame(phone.page).getByTestId('kpi-row').first();
    await first.getByTestId('base-circle-image').locator('img').waitFor();
    const keptPictures = () => phone!.page.evaluate(async () => (await (await caches.open('pictures-v1')).keys()).map((r) => r.url).sort());
    await expect.poll(async () => (await keptPictures()).length).toBeGreaterThan(0);
    const seen = await keptPictures();
    await first.getByRole('checkbox', { name: 'Còn hàng' }).click();
    await expect
      .poll(async () => (await phone!.query<{ n: number }>('SELECT count(*) AS n FROM OOSResult'))[0].n)
      .toBeGreaterThan(0);
    await topFrame(phone.page).getByRole('button', { name: 'back' }).click();
    await expectDialog(phone.page, LEAVE_QUESTION);
    await pressDialogButton(phone.page, 'Thoát ra');
    await topRoute(phone.page, '/shoppanel');
    const master = await masterCounts(phone);
    const answers = await phone.query('SELECT * FROM OOSResult ORDER BY RowId');

    // ---- Network off; the app closed and opened in a new tab, then the browser killed and relaunched offline.
    await phone.context.setOffline(true);
    await phone.closePage();
    await phone.open();
    await onlyRoute(phone.page, '/main');
    await phone.killBrowser();
    const page = await phone.reopen('', { offline: true });
    await onlyRoute(page, '/main');
    // Its screens' code fetched in the background first, so the reload aborts none of it.
    await homeSettled(phone);
    await page.waitForLoadState('networkidle');
    // Watched from the start of a launch: the same tab started again.
    const failed = failedRequests(page);
    const fromWorker: string[] = [];
    page.on('response', (r) => {
      if (r.fromServiceWorker()) fromWorker.push(new URL(r.url()).pathname);
    });
    await page.reload();
    await onlyRoute(page, '/main');
    await homeSettled(phone);
    await page.locator('[data-testid="shop-list"][data-count="1"]').waitFor();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);

    // Vietnamese in Roboto: the shop's name drawn in it, the Vietnamese face loaded from the worker's cache.
    const name = page.locator(`[data-testid="shop-item"][data-shop-code="${shop.ShopCode}"]`).getByText(String(day.shop.ShopName));
    const font = await name.evaluate(async (el) => {
      await document.fonts.ready;
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Roboto' && f.status === 'loaded');
      return {
        family: getComputedStyle(el).fontFamily,
        text: el.textContent ?? '',
        vietnamese: faces.filter((f) => f.unicodeRange.includes('U+1EA0-1EF9')).map((f) => f.weight),
        drawn: document.fonts.check(`${getComputedStyle(el).fontSize} Roboto`, el.textContent ?? ''),
      };
    });
    expect(font.family).toMatch(/^"?Roboto"?,/);
    expect(font.text).toMatch(/[ạảãàáâậầấẩẫăắằặẳẵđêềếểễệôồốổỗộơờớởỡợưừứửữựòóỏõọùúủũụìíỉĩịỳýỷỹỵ]/i);
    expect(font.vietnamese.length).toBeGreaterThan(0);
    expect(font.drawn).toBe(true);
    expect(fromWorker.filter((p) => /roboto-vietnamese-.*\.woff2$/.test(p)).length).toBeGreaterThan(0);
    expect(fromWorker.filter((p) => /sqlite3.*\.wasm$/.test(p)), 'the database engine came from the cache').toHaveLength(1);

    // The shop: the answer of the online day is there; every KPI of its list opens.
    road = roadOf(phone, own());
    await opensTheShop(road, 0);
    // The check-in photo is the phone's own file: drawn from its storage.
    await topFrame(page).getByTestId('attendant-tile-0').locator('[data-testid="attendant-photo"][data-state="ready"]').waitFor();
    expect(await phone.query('SELECT * FROM OOSResult ORDER BY RowId')).toEqual(answers);
    const listed = String(day.shop.KPIList).split(';').filter((c) => c !== '' && c !== 'STOCK' && kpiRoute(c) !== '');
    expect(await keptPictures()).toEqual(expect.arrayContaining(seen));
    const { codes, alerts } = await opensEveryKpi(page);
    expect([...codes].sort()).toEqual([...listed].sort());
    expect(alerts).toEqual([]);

    // The promotion notices are a web page: offline its frame holds the browser's own failure
    // page, never the app again (the frame runs without the app's origin, so our worker does
    // not answer for it; a second app there would reach for the same database).
    await topFrame(page).getByTestId('base-app-bar').getByRole('button', { name: 'action2' }).click();
    const view = page.getByTestId('gift-dialog-view');
    await view.waitFor();
    expect(new URL(await view.locator('iframe').evaluate((f) => (f as HTMLIFrameElement).src)).pathname).toBe('/MobilePage/notify.html');
    await expect.poll(() => page.frames().map((f) => f.url()).filter((u) => u !== page.url())).toEqual(['chrome-error://chromewebdata/']);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await view.getByTestId('gift-dialog-close').click();
    await view.waitFor({ state: 'detached' });

    // The shop's map: its markers on a plain ground (no tiles offline, none set in this build).
    await topFrame(page).getByRole('tab', { name: 'Thông tin' }).click();
    const map = topFrame(page).getByTestId('base-custom-map');
    await map.locator('[data-marker-id]').first().waitFor();
    expect(await map.locator('.leaflet-tile').count()).toBe(0);
    // The address look-up of the own marker needs the network: its text.
    await map.locator('[data-marker-id="a_current_position"]').click();
    await expectDialog(page, new RegExp(`${NO_INTERNET_TEXT.replace(/[.*+?^${}()|[\]\\!]/g, '\\$&')}$`));
    await pressDialogButton(page, 'Đóng');

    // Back home: the sync needs the server and says so in the connection text.
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await onlyRoute(page, '/main');
    // Back home: the sync needs the server: the first failed code's text, then the shops' own;
    // the day's data stays as it was.
    expect(await syncs(phone)).toBe(`MASTERDATA: ${DIO_MESSAGES.other} | SHOPS: ${DIO_MESSAGES.other}`);
    await page.locator('[data-testid="shop-list"][data-count="1"]').waitFor();
    expect(await masterCounts(phone)).toEqual(master);
    while ((await page.locator('[data-dialog]').count()) > 0) await pressDialogButton(page, 'Đóng');
    // The tools' IT support asks the server too.
    await opensTheTab(road, 'Công cụ');
    await page.getByTestId('item-tool').filter({ hasText: 'IT hỗ trợ' }).click();
    await expectDialog(page, `SUPPORT: ${DIO_MESSAGES.other}`);
    await pressDialogButton(page, 'Đóng');

    // Only the API, the reachability probe, the web page and server pictures never shown online
    // failed (this build names no geocoder or tiles; the address look-up stopped at the probe).
    // No file of the app, no picture seen online.
    const origin = new URL(own().url()).origin;
    const unexpected = failed
      .map((r) => ({ url: new URL(r.url()), method: r.method(), error: r.failure()?.errorText }))
      .filter(({ url, method }) => {
        if (url.origin !== origin) return false;
        if (url.pathname.toLowerCase().endsWith('.ashx')) return false;
        if (url.pathname.startsWith('/MobilePage/')) return false;
        if (url.pathname.startsWith('/fixture-images/')) return seen.includes(url.href);
        return !(method === 'HEAD' && url.pathname === '/');
      })
      .map(({ url, method, error }) => `${method} ${url.pathname} ${error}`);
    expect(unexpected).toEqual([]);
    expect(failed.some((r) => r.url().includes('DownloadDataUpgrade.ashx')), 'the sync was seen failing').toBe(true);
    expect(phone.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/.test(e))).toEqual([]);
  }, 150_000);
});
