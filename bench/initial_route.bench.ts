// What the first launch costs, both served compressed by the stand-in server as a real host
// would, against a bare Vite page (one line of text from a script) built and served the same way
// in the same run, each round a cold start in a fresh browser context with location allowed:
// - at CPU 1x and 4x (`Emulation.setCPUThrottlingRate`): the time from navigation to the first
//   paint (the app's splash) and to the first screen, and the bytes on the wire (compressed) and
//   decoded of the scripts loaded before the first screen was drawn; at 1x also everything the
//   launch fetched until the network went quiet;
// - as Lighthouse's mobile run sees it (its phone, 412 x 823 at 1.75, and its throttling: 150 ms
//   round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x): the largest contentful paint from a
//   PerformanceObserver (the app's is the sign-in screen's neon title), and the scripts asked
//   for before and after the sign-in screen was drawn (the rest of the release is for later).
// The first screen is "/welcome", or "/login" when start-up has already moved on.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';
import { median } from './bench_support';

const ROUNDS = 15;
const PHONE_ROUNDS = 7;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'initial-route-'));

/** Lighthouse's mobile throttling. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

async function buildApp(): Promise<string> {
  const outDir = join(work, 'app');
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

async function buildBare(): Promise<string> {
  const src = join(work, 'bare-src');
  const outDir = join(work, 'bare');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><title>bare</title></head>' +
      '<body><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(src, 'main.js'),
    "const p = document.createElement('p'); p.id = 'bare'; p.textContent = 'Vantoril'; document.body.appendChild(p);\n",
  );
  await build({ root: src, configFile: false, base: './', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}

/**
 * Records, in the page, when the first frame showing `selector` (and `settle`) is drawn, and
 * tells the bench through a binding: waiting in the page instead (the driver's polling) would
 * evaluate the driver's own script on the main thread before the app's screen. Kept as text:
 * the runner's transform would add helpers to a function that the page does not have.
 */
function pageWatcher(selector: string, settle: string | undefined): string {
  return `(() => {
    const watch = (sel, key) => {
      const obs = new MutationObserver(() => {
        if (window[key] === undefined && document.querySelector(sel)) {
          obs.disconnect();
          requestAnimationFrame(() => {
            if (window[key] !== undefined) return;
            window[key] = performance.now();
            window.reportDrawn(key);
          });
        }
      });
      obs.observe(document, { subtree: true, childList: true });
    };
    watch(${JSON.stringify(selector)}, 'shownAt');
    ${settle ? `watch(${JSON.stringify(settle)}, 'settledAt');` : ''}
  })();`;
}

interface Launch {
  /** Navigation start to the first contentful paint. */
  paintMs: number;
  /** Navigation start to the first frame showing the screen. */
  shownMs: number;
  /** Scripts whose reply ended before that frame: count, bytes on the wire, decoded bytes. */
  scripts: { files: string[]; wire: number; decoded: number };
  /** Everything fetched until the network went quiet (the document included). */
  all: { wire: number; decoded: number };
  /** The last largest contentful paint by then, and its element. */
  lcp: { at: number; what: string };
  /** With `settle`: when that screen was drawn, and the scripts asked for before and after. */
  settledMs: number;
  before: { files: number; wire: number };
  after: { files: number; wire: number };
}

interface Conditions {
  cpu: number;
  phone?: boolean;
  network?: typeof PHONE_NETWORK;
  /** What must be on screen before the figures are read (the app's sign-in screen). */
  settle?: string;
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: not within ${ms} ms`)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** One cold launch in a fresh context: timings and bytes from the page's own resource timing. */
async function launch(browser: Browser, url: string, selector: string, conditions: Conditions): Promise<Launch> {
  const context = await browser.newContext(
    conditions.phone
      ? { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true }
      : { viewport: { width: 360, height: 740 } },
  );
  try {
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    await context.setGeolocation({ latitude: 10.7769, longitude: 106.7009 });
    const drawn = new Map<string, () => void>();
    const whenDrawn = (key: string) => new Promise<void>((resolve) => drawn.set(key, resolve));
    const shown = whenDrawn('shownAt');
    const settled = conditions.settle ? whenDrawn('settledAt') : shown;
    await context.exposeBinding('reportDrawn', (_source, key: string) => drawn.get(key)?.());
    await context.addInitScript(pageWatcher(selector, conditions.settle));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
    if (conditions.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', conditions.network);
    }
    await page.goto(url);
    await within(shown, 60_000, `${selector} drawn`);
    await within(settled, 60_000, `${conditions.settle} drawn`);
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    return await page.evaluate(`(async () => {
      // Every entry so far, delivered at once: the last is the largest contentful paint.
      const lcp = await new Promise((resolve) => {
        const observer = new PerformanceObserver((list) => {
          observer.disconnect();
          const e = list.getEntries().at(-1);
          const el = e.element;
          resolve({ at: e.startTime, what: el ? (el.dataset.testid || el.tagName) + ' ' + (el.textContent || '').slice(0, 20) : '' });
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const shown = window.shownAt;
      const settled = window.settledAt ?? shown;
      const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
      const nav = performance.getEntriesByType('navigation')[0];
      const res = performance.getEntriesByType('resource');
      const isScript = (r) => /\\.m?js$/.test(new URL(r.name).pathname);
      const early = res.filter((r) => isScript(r) && r.responseEnd <= shown);
      const scripts = res.filter(isScript);
      const asked = (list) => ({ files: list.length, wire: sum(list, 'transferSize') });
      const sum = (list, key) => list.reduce((n, r) => n + r[key], 0);
      return {
        paintMs: paint ? paint.startTime : shown,
        shownMs: shown,
        scripts: { files: early.map((r) => new URL(r.name).pathname), wire: sum(early, 'transferSize'), decoded: sum(early, 'decodedBodySize') },
        all: { wire: nav.transferSize + sum(res, 'transferSize'), decoded: nav.decodedBodySize + sum(res, 'decodedBodySize') },
        lcp,
        settledMs: settled,
        before: asked(scripts.filter((r) => r.startTime <= settled)),
        after: asked(scripts.filter((r) => r.startTime > settled)),
      };
    })()`);
  } finally {
    await context.close();
  }
}

/**
 * The app and the bare page launched in turn, round after round, so a machine that gets busier
 * or quieter meanwhile weighs on both alike. Medians over the rounds; the byte figures of the
 * last round (by then the server sends its files at their best compression, as a deployed host
 * does).
 */
async function measurePair(
  browser: Browser,
  app: { url: string; selector: string; conditions: Conditions },
  bare: { url: string; selector: string; conditions: Conditions },
  rounds: number,
): Promise<{ app: Launch; bare: Launch }> {
  const runs = { app: [] as Launch[], bare: [] as Launch[] };
  for (let i = 0; i < rounds; i++) {
    runs.bare.push(await launch(browser, bare.url, bare.selector, bare.conditions));
    runs.app.push(await launch(browser, app.url, app.selector, app.conditions));
  }
  return { app: summary(runs.app), bare: summary(runs.bare) };
}

function summary(runs: Launch[]): Launch {
  const last = runs[runs.length - 1];
  const mid = (pick: (l: Launch) => number) => median(runs.map(pick));
  return {
    ...last,
    paintMs: mid((r) => r.paintMs),
    shownMs: mid((r) => r.shownMs),
    lcp: { at: mid((r) => r.lcp.at), what: last.lcp.what },
    settledMs: mid((r) => r.settledMs),
  };
}

function line(name: string, value: number, unit: string, baseline: number, digits = 1): string {
  return `${name}: ${value.toFixed(digits)} ${unit} (ratio ${(value / baseline).toFixed(2)} vs baseline)`;
}

const kib = (bytes: number) => bytes / 1024;

const APP_SCREEN = '[data-route] > :not([data-testid="route-page-loading"])';
const SIGN_IN_DRAWN = '[data-route="/login"] [data-testid="neon-title"]';

try {
  const appDir = await buildApp();
  const bareDir = await buildBare();
  const app = await startDevServer({ staticDir: appDir });
  const bare = await startDevServer({ staticDir: bareDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const cpu of [1, 4]) {
      const { app: a, bare: b } = await measurePair(
        browser,
        { url: `${app.url}/`, selector: APP_SCREEN, conditions: { cpu } },
        { url: `${bare.url}/`, selector: '#bare', conditions: { cpu } },
        ROUNDS,
      );
      const at = `_cpu${cpu}x`;
      if (cpu === 1) console.log(`first_screen_scripts: ${a.scripts.files.length} files (${a.scripts.files.join(', ')})`);
      console.log(line(`splash_first_paint${at}`, a.paintMs, 'ms', b.paintMs));
      console.log(line(`first_screen_paint${at}`, a.shownMs, 'ms', b.shownMs) + ' (target <= 4x)');
      console.log(line(`first_screen_js_wire${at}`, kib(a.scripts.wire), 'KiB', kib(b.scripts.wire)) + ' (target <= 150 KiB)');
      console.log(line(`first_screen_js_decoded${at}`, kib(a.scripts.decoded), 'KiB', kib(b.scripts.decoded)));
      if (cpu === 1) {
        console.log(line('first_launch_wire', kib(a.all.wire), 'KiB', kib(b.all.wire)));
        console.log(line('first_launch_decoded', kib(a.all.decoded), 'KiB', kib(b.all.decoded)));
      }
    }
    const phone = { cpu: 4, network: PHONE_NETWORK, phone: true };
    const { app: a, bare: b } = await measurePair(
      browser,
      { url: `${app.url}/`, selector: APP_SCREEN, conditions: { ...phone, settle: SIGN_IN_DRAWN } },
      { url: `${bare.url}/`, selector: '#bare', conditions: phone },
      PHONE_ROUNDS,
    );
    console.log(line('phone_first_screen_paint', a.shownMs, 'ms', b.shownMs));
    console.log(line('phone_sign_in_drawn', a.settledMs, 'ms', b.shownMs));
    console.log(line('phone_lcp', a.lcp.at, 'ms', b.lcp.at) + ` (target <= 2000 ms; element: ${a.lcp.what})`);
    const asked = (what: { files: number; wire: number }) => `${what.files} files, ${kib(what.wire).toFixed(1)} KiB`;
    console.log(`phone_scripts_before_sign_in: ${asked(a.before)}; after it: ${asked(a.after)} (the rest of the release belongs after)`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
