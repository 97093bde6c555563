// What the first launch costs, both served compressed by the stand-in server as a real host
// would, against a bare Vite page (one line of text from a script) built and served the same way
// in the same run: the time from navigation to the first paint (the app's splash) and to the
// first screen, and the bytes on the wire (compressed) and decoded: the scripts loaded before
// the first screen was drawn, and everything the launch fetched until the network went quiet.
// The first screen is "/welcome", or "/login" when start-up has already moved on.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';

const ROUNDS = 15;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'initial-route-'));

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
 * Records, in the page, when the first frame showing `selector` is drawn. Kept as text: the
 * runner's transform would add helpers to a function that the page does not have.
 */
function paintWatcher(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const obs = new MutationObserver(() => {
      if (window.shownAt === undefined && document.querySelector(sel)) {
        obs.disconnect();
        requestAnimationFrame(() => { if (window.shownAt === undefined) window.shownAt = performance.now(); });
      }
    });
    obs.observe(document, { subtree: true, childList: true });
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
}

/** One cold launch in a fresh context: timings and bytes from the page's own resource timing. */
async function launch(browser: import('playwright-core').Browser, url: string, selector: string): Promise<Launch> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    await context.addInitScript(paintWatcher(selector));
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined);
    await page.waitForLoadState('networkidle');
    return await page.evaluate(`(() => {
      const shown = window.shownAt;
      const paint = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
      const nav = performance.getEntriesByType('navigation')[0];
      const res = performance.getEntriesByType('resource');
      const early = res.filter((r) => /\\.m?js$/.test(new URL(r.name).pathname) && r.responseEnd <= shown);
      const sum = (list, key) => list.reduce((n, r) => n + r[key], 0);
      return {
        paintMs: paint ? paint.startTime : shown,
        shownMs: shown,
        scripts: { files: early.map((r) => new URL(r.name).pathname), wire: sum(early, 'transferSize'), decoded: sum(early, 'decodedBodySize') },
        all: { wire: nav.transferSize + sum(res, 'transferSize'), decoded: nav.decodedBodySize + sum(res, 'decodedBodySize') },
      };
    })()`);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Medians over the rounds; the byte figures of the last round (each round is a cold start of the
 * browser; by then the server sends its files at their best compression, as a deployed host does).
 */
async function measure(url: string, selector: string): Promise<Launch> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const runs: Launch[] = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await launch(browser, url, selector));
    return { ...runs[runs.length - 1], paintMs: median(runs.map((r) => r.paintMs)), shownMs: median(runs.map((r) => r.shownMs)) };
  } finally {
    await browser.close();
  }
}

function line(name: string, value: number, unit: string, baseline: number, digits = 1): string {
  return `${name}: ${value.toFixed(digits)} ${unit} (ratio ${(value / baseline).toFixed(2)} vs baseline)`;
}

const kib = (bytes: number) => bytes / 1024;

try {
  const appDir = await buildApp();
  const bareDir = await buildBare();
  const app = await startDevServer({ staticDir: appDir });
  const bare = await startDevServer({ staticDir: bareDir });
  try {
    const b = await measure(`${bare.url}/`, '#bare');
    const a = await measure(`${app.url}/`, '[data-route] > :not([data-testid="route-page-loading"])');
    console.log(`first_screen_scripts: ${a.scripts.files.length} files (${a.scripts.files.join(', ')})`);
    console.log(line('splash_first_paint', a.paintMs, 'ms', b.paintMs));
    console.log(line('first_screen_paint', a.shownMs, 'ms', b.shownMs));
    console.log(line('first_screen_js_wire', kib(a.scripts.wire), 'KiB', kib(b.scripts.wire)) + ` (target <= 150 KiB)`);
    console.log(line('first_screen_js_decoded', kib(a.scripts.decoded), 'KiB', kib(b.scripts.decoded)));
    console.log(line('first_launch_wire', kib(a.all.wire), 'KiB', kib(b.all.wire)));
    console.log(line('first_launch_decoded', kib(a.all.decoded), 'KiB', kib(b.all.decoded)));
  } finally {
    await app.close();
    await bare.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
