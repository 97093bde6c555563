// A day's worth of openings in Chromium against the stand-in server: the renderer's memory
// (resident, after a forced collection) per opening of the shop panel of a checked-in shop, of
// the out-of-stock screen and of the stock screen, each 50 times. The baseline, measured in the
// same run, is the panel of a shop with no check-in: no photo to draw.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { controlAt } from '../e2e/support/browser';
import type { OwnServer } from '../e2e/support/own_server';
import { dayContent, opensKpi } from '../e2e/main_road/kpi_moves';
import { DEMO_USER, openRoad, pressDialogButton, type Road } from '../e2e/main_road/road';
import { syncsTheDay } from '../e2e/main_road/shop_list';
import { backToTheList, checksIn, opensTheShop } from '../e2e/main_road/shop_visit';
import { topFrame, topRoute } from '../e2e/support/screen';
import { signsIn, typesInto } from '../e2e/main_road/sign_in';

const OPENINGS = 50;
/** The day's shops as arranged here: out-of-stock only, stock only, and one never checked in. */
const OOS_SHOP = 0;
const STOCK_SHOP = 1;
const PLAIN_SHOP = 2;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'memory-soak-bench-'));

interface Sample {
  /** Resident memory of the page's renderer processes, MB. */
  rss: number;
  /** The page's JavaScript heap in use, MB. */
  heap: number;
  /** DOM nodes alive. */
  nodes: number;
}

/** The renderer's memory after collecting the page's garbage. */
async function sample(road: Road, page: CDPSession, browser: CDPSession): Promise<Sample> {
  if (process.env.SOAK_PRESSURE) await page.send('Memory.simulatePressureNotification', { level: 'critical' });
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
  await road.page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  const { processInfo } = (await browser.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  let kb = 0;
  for (const p of processInfo.filter((p) => p.type === 'renderer')) {
    const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
    kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  }
  const { usedSize } = (await page.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { nodes } = (await page.send('Memory.getDOMCounters')) as { nodes: number };
  return { rss: kb / 1024, heap: usedSize / 1024 / 1024, nodes };
}

/** The least-squares slope of memory over openings, in MB per opening. */
function slope(samples: [number, number][]): number {
  const n = samples.length;
  const mx = samples.reduce((s, [x]) => s + x, 0) / n;
  const my = samples.reduce((s, [, y]) => s + y, 0) / n;
  const num = samples.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  const den = samples.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  return num / den;
}

interface Soak {
  /** Per opening: resident MB, heap MB, DOM nodes. */
  rss: number;
  heap: number;
  nodes: number;
  from: number;
  to: number;
}

/** Runs `open` then `close` OPENINGS times, sampling the memory every tenth. */
async function soak(road: Road, cdp: { page: CDPSession; browser: CDPSession }, open: () => Promise<void>, close: () => Promise<void>): Promise<Soak> {
  const samples: [number, Sample][] = [[0, await sample(road, cdp.page, cdp.browser)]];
  for (let i = 1; i <= OPENINGS; i++) {
    await open();
    await close();
    if (i % 10 === 0) samples.push([i, await sample(road, cdp.page, cdp.browser)]);
  }
  const per = (k: keyof Sample) => slope(samples.map(([x, s]) => [x, s[k]]));
  return { rss: per('rss'), heap: per('heap'), nodes: per('nodes'), from: samples[0][1].rss, to: samples.at(-1)![1].rss };
}

/** Back from a KPI screen, past its leave question when something is still missing. */
async function leavesAnyway(page: Page): Promise<void> {
  await topFrame(page).getByRole('button', { name: 'back' }).first().click();
  const asked = page.locator('[data-dialog]').getByRole('button', { name: 'Thoát ra', exact: true });
  await Promise.race([asked.waitFor().then(() => pressDialogButton(page, 'Thoát ra')), topRoute(page, '/shoppanel')]);
  await topRoute(page, '/shoppanel');
}

try {
  const appDir = join(work, 'app');
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const server = await startDevServer({ host: '127.0.0.1', port: 0, staticDir: appDir, testMode: true });
  const base = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const own: OwnServer = { server, url: (path = '') => new URL(path.replace(/^\//, ''), base).toString(), control: (path, body) => controlAt(base, path, body) };
  process.env.CHROMIUM_PATH ??= '/usr/bin/chromium';
  const road = await openRoad(own);
  // The shared walks hand functions to the page; tsx names them through a helper of its own.
  await road.opened.context.addInitScript('globalThis.__name = (f) => f;');
  try {
    const shops = dayContent(own, 'SHOPS');
    Object.assign(shops[OOS_SHOP], { KPIList: 'OOS;', KPIListCheck: '', CheckLocationV2: 0 });
    Object.assign(shops[STOCK_SHOP], { KPIList: 'STOCK;', KPIListCheck: '', CheckLocationV2: 0 });
    await own.control('data', { downloads: { SHOPS: shops } });
    await road.page.goto(own.url());
    await road.page.getByRole('textbox', { name: 'Tên đăng nhập' }).waitFor();
    await typesInto(road, 'Tên đăng nhập', DEMO_USER);
    await signsIn(road);
    await syncsTheDay(road);
    for (const index of [OOS_SHOP, STOCK_SHOP]) {
      await opensTheShop(road, index);
      await checksIn(road, index);
      await backToTheList(road);
    }
    // The stock count's mode is asked once per visit: answered before the soak.
    await opensTheShop(road, STOCK_SHOP);
    await topFrame(road.page).getByTestId('kpi-row-STOCK').click();
    const dialog = road.page.getByTestId('choose-kpi-dialog');
    await dialog.getByRole('checkbox', { name: 'Kiểm tra tồn kho theo từng khu vực' }).click();
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await dialog.waitFor({ state: 'detached' });
    await backToTheList(road);

    const cdp = { page: await road.opened.context.newCDPSession(road.page), browser: await road.opened.browser.newBrowserCDPSession() };
    const panel = (index: number) => soak(road, cdp, () => opensTheShop(road, index), () => backToTheList(road));
    const plain = await panel(PLAIN_SHOP);
    const checkedIn = await panel(OOS_SHOP);
    await opensTheShop(road, OOS_SHOP);
    const oos = await soak(road, cdp, () => opensKpi(road.page, 'OOS', '/oos'), () => leavesAnyway(road.page));
    await backToTheList(road);
    await opensTheShop(road, STOCK_SHOP);
    const stock = await soak(road, cdp, () => opensKpi(road.page, 'STOCK', '/stock'), () => leavesAnyway(road.page));

    const say = (name: string, r: Soak) =>
      console.log(
        `${name}: ${r.rss.toFixed(2)} MB per opening (renderer ${r.from.toFixed(0)} → ${r.to.toFixed(0)} MB over ${OPENINGS}; ` +
          `JS heap ${r.heap.toFixed(3)} MB, ${r.nodes.toFixed(1)} DOM nodes per opening; baseline ${plain.rss.toFixed(2)} MB)`,
      );
    say('shop_panel_checked_in', checkedIn);
    say('oos_screen', oos);
    say('stock_screen', stock);
    say('shop_panel_no_photo (baseline)', plain);
  } catch (e) {
    await road.page.screenshot({ path: '/tmp/soak_fail.png' });
    throw e;
  } finally {
    await road.opened.close();
    await server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
