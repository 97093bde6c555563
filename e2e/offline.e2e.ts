// The app opens without network once it has been opened online, never answers the API from its
// cache, and a new release takes over only on the next launch. The builds here are our own, in a
// temporary folder, so the shared build of the other browser tests is never touched.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../devserver/server';
import { installServiceWorker, type WorkerFetchEvent, type WorkerScope } from '../scripts/service_worker';
import { CACHE_PREFIX, precacheManifest } from '../scripts/vite_service_worker';
import { recordRoutes, routesSeen } from './route_recorder';
import { openPage, type OpenedPage } from './support/browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'vantoril-offline-'));
let opened: OpenedPage | null = null;
const servers: DevServer[] = [];

/** Appends `extra` to the module whose path ends with `file`, in this test's builds only. */
const append = (file: string, extra: string): Plugin => ({
  name: `append-to-${file}`,
  transform: (code, id) => (id.endsWith(file) ? `${code}\n${extra}\n` : null),
});

/**
 * A production build into `outDir` (the test runner's NODE_ENV would make it a development
 * one, without the worker). `mark` is stamped on the page by the entry, to tell builds apart.
 */
async function buildApp(outDir: string, options: { mark?: string; showAlert?: boolean } = {}): Promise<void> {
  const plugins: Plugin[] = [];
  if (options.mark) {
    plugins.push(append('/src/main.tsx', `document.documentElement.dataset.build = ${JSON.stringify(options.mark)};`));
  }
  if (options.showAlert) {
    // A handle for the test to open the standard alert the way a screen does.
    plugins.push(
      append(
        '/src/app/core/dialog/standard_dialogs.ts',
        "import { Dialogs as __dialogs } from './dialog_service';\n" +
          'globalThis.__showAlert = (message) => __dialogs.show(alertDialog(message));',
      ),
    );
  }
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'error', plugins, build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

async function serve(dir: string): Promise<string> {
  const server = await startDevServer({ host: '127.0.0.1', port: 0, staticDir: dir });
  servers.push(server);
  return server.url.endsWith('/') ? server.url : `${server.url}/`;
}

const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const onlyRoute = (page: Page, route: string) =>
  page.waitForFunction(
    (name) => [...document.querySelectorAll<HTMLElement>('[data-route]')].map((e) => e.dataset.route).join() === name,
    route,
  );

/**
 * Opens the app until the release owning `cacheName` serves it. A page opened while the browser
 * is still tearing down the last old one joins the old release (as it should), so it is closed
 * and the launch tried again.
 */
async function launchWhenActive(context: BrowserContext, url: string, cacheName: string): Promise<Page> {
  for (;;) {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    if ((await cacheNames(page)).join() === cacheName) return page;
    await page.close();
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** What a GET from the page gets: its HTTP status, or the name of the error it failed with. */
const get = (page: Page, path: string, init: RequestInit = {}) =>
  page.evaluate(
    ([p, i]) => fetch(p, i).then((r) => r.status, (e: Error) => e.name),
    [path, init] as const,
  );

afterEach(async () => {
  await opened?.close();
  opened = null;
});

afterAll(async () => {
  for (const s of servers) await s.close();
  rmSync(work, { recursive: true, force: true });
});

describe('offline start and releases', () => {
  const appDir = join(work, 'app');
  let url = '';
  beforeAll(async () => {
    await buildApp(appDir, { mark: 'A' });
    url = await serve(appDir);
  });

  it('opens at "/welcome" and moves on to "/login" with no network, and never answers the API itself', async () => {
    opened = await openPage('about:blank');
    const { context, page } = opened;
    await recordRoutes(context);
    await page.goto(url);
    await onlyRoute(page, '/login');
    await controlled(page);
    const shell = precacheManifest(appDir);
    expect(await cacheNames(page)).toEqual([shell.cacheName]);
    // A GET of an API path online first, so a worker that cached everything would have it.
    expect(await get(page, 'UserLogin.ashx')).toBe(404);

    await context.setOffline(true);
    await page.reload();
    await onlyRoute(page, '/login');
    expect(await routesSeen(page)).toEqual(['/welcome', '/login']);
    expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe('A');
    for (const [path, init] of [
      ['UserLogin.ashx', {}],
      ['UserLogin.ashx', { method: 'POST', body: 'x' }],
      ['__control/received', {}],
    ] as const) {
      expect(await get(page, path, init), path).toBe('TypeError');
    }
    const cached = await page.evaluate(async (name) => {
      const keys = await (await caches.open(name)).keys();
      return keys.map((r) => new URL(r.url).pathname);
    }, shell.cacheName);
    expect(cached.filter((p) => p.endsWith('.ashx') || p.includes('__control'))).toEqual([]);
    expect(cached).toHaveLength(shell.files.length);
    // Only the failures this test asked for: the 404 online, the refused requests offline.
    expect(opened.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|404/.test(e))).toEqual([]);
  });

  it('keeps a running page on its release; the next launch runs the new one, offline too', async () => {
    opened = await openPage(url);
    const { context, page } = opened;
    await onlyRoute(page, '/login');
    await controlled(page);
    const a = precacheManifest(appDir);

    await buildApp(appDir, { mark: 'B' });
    const b = precacheManifest(appDir);
    expect(b.version).not.toBe(a.version);
    const goneFile = a.files.find((f) => f.endsWith('.js') && !b.files.includes(f))!;
    expect(goneFile).toBeDefined();

    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg!.update();
    });
    // Installing fetches the whole release: seconds on a busy machine, past the poll's usual second.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 30_000 })
      .toBe('installed');
    // The running page still gets its own release's files, even those the server no longer has.
    expect(await get(page, goneFile)).toBe(200);
    expect(await page.evaluate(() => document.documentElement.dataset.build)).toBe('A');
    expect((await cacheNames(page)).sort()).toEqual([a.cacheName, b.cacheName].sort());

    // Next launch: once the last page of the old release is gone, the new one takes over.
    await page.close();
    const next = await launchWhenActive(context, url, b.cacheName);
    await onlyRoute(next, '/login');
    expect(await next.evaluate(() => document.documentElement.dataset.build)).toBe('B');

    await context.setOffline(true);
    await next.reload();
    await onlyRoute(next, '/login');
    expect(await next.evaluate(() => document.documentElement.dataset.build)).toBe('B');
    expect(await get(next, goneFile)).toBe('TypeError');
  });
});

describe('dialogs on a narrow phone', () => {
  it('a dialog on a 360-wide screen is scaled 0.75 with the page; the page is still 480 wide', async () => {
    const dir = join(work, 'with-alert');
    await buildApp(dir, { showAlert: true });
    opened = await openPage(await serve(dir), { viewport: { width: 360, height: 740 } });
    const { page } = opened;
    await onlyRoute(page, '/login');
    await page.evaluate(() => (globalThis as unknown as { __showAlert(m: string): void }).__showAlert('Xin chào'));
    const paper = page.locator('[data-dialog] .MuiDialog-paper');
    await paper.waitFor();
    // Its slide-up moves it, but never changes its width or its centre line.
    const box = await paper.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return {
        layout: (el as HTMLElement).offsetWidth,
        shown: r.width,
        centre: r.left + r.width / 2,
        inPage: el.closest('[data-testid="responsive-page"]') !== null,
      };
    });
    expect(box.inPage).toBe(true);
    expect(box.shown).toBeCloseTo(box.layout * 0.75, 3);
    // Laid out in the 480-wide page (440 at most, 16 margin each side), centred on the screen.
    expect(box.layout).toBe(440);
    expect(box.centre).toBeCloseTo(180, 0);
  });
});

/** A worker scope in memory whose cache holds every listed file and whose network always answers. */
function fakeScope() {
  const listeners = new Map<string, (e: never) => void>();
  const scope = {
    location: { origin: 'https://app.test' },
    registration: { scope: 'https://app.test/' },
    caches: {
      match: async (u: string, o?: MultiCacheQueryOptions) => (o?.cacheName ? new Response(`cached ${new URL(u).pathname}`) : undefined),
      keys: async () => [],
      delete: async () => true,
    } as unknown as CacheStorage,
    clients: { claim: async () => {} },
    fetch: async () => new Response('network'),
    addEventListener: (type: string, fn: (e: never) => void) => void listeners.set(type, fn),
  } as unknown as WorkerScope;
  installServiceWorker(scope, { cacheName: `${CACHE_PREFIX}1`, prefix: CACHE_PREFIX, files: ['index.html', 'assets/a.js'] });
  /** The body the worker answers with, or null when it leaves the request to the browser. */
  const dispatch = async (init: Partial<Request>): Promise<string | null> => {
    // A plain object: a Request cannot be made with the navigate mode outside a browser.
    const request = { method: 'GET', mode: 'cors', ...init } as Request;
    let answer: Promise<Response> | null = null;
    const event = { request, respondWith: (r: Promise<Response>) => (answer = r), waitUntil: () => {} };
    listeners.get('fetch')!(event as WorkerFetchEvent as never);
    return answer ? (await (answer as Promise<Response>)).text() : null;
  };
  return dispatch;
}

describe('service worker routing', () => {
  it.each([
    ['a listed file, from the cache', { url: 'https://app.test/assets/a.js' }, 'cached /assets/a.js'],
    ['a navigation, from the network', { url: 'https://app.test/', mode: 'navigate' }, 'network'],
    ['an unlisted file, from the network', { url: 'https://app.test/files/7' }, 'network'],
    ['an API call', { url: 'https://app.test/UserLogin.ashx' }, null],
    ['an API call in capitals', { url: 'https://app.test/API/Data.ASHX' }, null],
    ['a control route', { url: 'https://app.test/__control/reset' }, null],
    ['a POST of a listed file', { url: 'https://app.test/assets/a.js', method: 'POST' }, null],
    ['another origin', { url: 'https://tiles.test/assets/a.js' }, null],
  ] as Array<[string, Partial<Request>, string | null]>)('%s', async (_case, request, expected) => {
    expect(await fakeScope()(request)).toBe(expected);
  });
});
