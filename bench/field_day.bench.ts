// The field day's two launches, each against a baseline measured on the same phone in the same
// run (one browser profile, the shipped build on the stand-in server, the one-shop day):
// - an offline launch: a new tab with the network off, from its navigation to the first frame
//   showing the day's shop list, against the same launch online;
// - a reopen after a crash (the renderer and its Workers killed at once) of an open visit's work
//   tab: from the new tab's navigation to the first frame of the work tab drawn again (the list,
//   the tap on the shop, the visit read, the check-in photo shown), against the same reopen after
//   a clean close of the tab.
// Times are the page's own (performance.now from its navigation), so the driver's set-up and
// the kill itself stay out of them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { controlAt } from '../e2e/support/browser';
import type { OwnServer } from '../e2e/support/own_server';
import { homeSettled, roadOf, signsIn, smallDay, syncs } from '../e2e/field_day/support/day';
import { FieldPhone } from '../e2e/field_day/support/phone';
import { attends, opensTheShop, shopOf } from '../e2e/main_road/shop_visit';
import { compareFigures } from './bench_support';

const ROUNDS = 8;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'field-day-bench-'));

// Kept as text: the runner's transform would add helpers the page does not have. Each new tab
// of the profile records when it first drew the shop list and the open visit's work tab.
const WATCHERS = `(() => {
  const obs = new MutationObserver(() => {
    if (window.__listAt === undefined && document.querySelector('[data-testid="shop-list"][data-count="1"] [data-testid="shop-item"]')) {
      requestAnimationFrame(() => { if (window.__listAt === undefined) window.__listAt = performance.now(); });
    }
    const top = [...document.querySelectorAll('[data-route]')].at(-1);
    if (window.__workAt === undefined && top && top.dataset.route === '/shoppanel' &&
        top.querySelector('[data-testid="work-shop"][data-ready="true"] [data-testid="attendant-tile-0"] [data-testid="attendant-photo"][data-state="ready"]')) {
      requestAnimationFrame(() => { if (window.__workAt === undefined) window.__workAt = performance.now(); });
    }
  });
  obs.observe(document, { subtree: true, childList: true, attributes: true });
})();`;

const pageTime = async (page: Page, name: '__listAt' | '__workAt'): Promise<number> => {
  await page.waitForFunction((n) => (window as unknown as Record<string, number | undefined>)[n] !== undefined, name, { timeout: 60_000 });
  return page.evaluate((n) => (window as unknown as Record<string, number>)[n], name);
};

async function buildApp(): Promise<string> {
  const outDir = join(work, 'app');
  process.env.NODE_ENV = 'production';
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

try {
  const server = await startDevServer({ host: '127.0.0.1', port: 0, staticDir: await buildApp(), testMode: true });
  const base = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const own: OwnServer = { server, url: (path = '') => new URL(path.replace(/^\//, ''), base).toString(), control: (path, body) => controlAt(base, path, body) };
  const phone = await FieldPhone.start(own.url());
  try {
    // The first online day: signed in, the day downloaded, the shop's visit open with its check-in.
    await own.control('reset', {});
    await smallDay(own);
    await signsIn(phone);
    const said = await syncs(phone);
    if (said) throw new Error(`the day's download failed: ${said}`);
    // Ready offline: the worker controls the page and holds the release.
    await phone.page.waitForFunction(async () => navigator.serviceWorker.controller !== null && (await caches.keys()).length > 0);
    await phone.context.addInitScript(WATCHERS);
    const road = roadOf(phone, own);
    await opensTheShop(road, 0);
    await attends(road, 0, shopOf(road, 0));
    await phone.closePage();

    const launch = async (offline: boolean): Promise<number> => {
      await phone.context.setOffline(offline);
      const page = await phone.open();
      const at = await pageTime(page, '__listAt');
      await homeSettled(phone);
      await phone.closePage();
      return at;
    };
    console.log(`${ROUNDS} rounds of each, medians; the offline launch against the same launch online`);
    await compareFigures('offline_launch_to_shop_list', () => launch(true), 'online_launch_to_shop_list', () => launch(false), ROUNDS);
    await phone.context.setOffline(false);

    // The open visit's work tab, drawn; then the tab ends by `kill` and the app is opened again.
    const code = shopOf(road, 0).ShopCode;
    let onWorkTab = false;
    const reopen = async (kill: 'crash' | 'close'): Promise<number> => {
      if (!onWorkTab) {
        await phone.open();
        await pageTime(phone.page, '__listAt');
        await homeSettled(phone);
        await phone.page.locator(`[data-testid="shop-item"][data-shop-code="${code}"]`).click();
        await pageTime(phone.page, '__workAt');
      }
      if (kill === 'crash') await phone.crashPage();
      else await phone.closePage();
      const page = await phone.reopen();
      await pageTime(page, '__listAt');
      await homeSettled(phone);
      await page.locator(`[data-testid="shop-item"][data-shop-code="${code}"]`).click();
      onWorkTab = true;
      return pageTime(page, '__workAt');
    };
    console.log('the reopen after a crash against the reopen after a clean close, both to the open visit\'s work tab');
    await compareFigures('crash_reopen_to_work_tab', () => reopen('crash'), 'clean_close_reopen_to_work_tab', () => reopen('close'), ROUNDS);
    console.log(`kills: ${phone.kills}`);
  } finally {
    await phone.close();
    await server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
