// What the first screen costs: the gzip size of the JavaScript the start page loads, and the time
// from navigation until "/welcome" is painted in Chromium, each against a bare Vite page (one
// line of text) built and measured in the same run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startStaticServer } from '../e2e/support/static_server';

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
  await import('node:fs').then((fs) => fs.mkdirSync(src, { recursive: true }));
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

/** Gzip bytes of every script the start page loads up front (entry and preloaded chunks). */
function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dir, f.replace(/^\.?\//, ''))), { level: 9 }).length;
  return total;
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

async function firstPaint(url: string, selector: string): Promise<number> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      await context.addInitScript(paintWatcher(selector));
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined);
      times.push(await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt));
      await context.close();
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  } finally {
    await browser.close();
  }
}

function line(name: string, value: number, unit: string, baseline: number, digits = 1): string {
  return `${name}: ${value.toFixed(digits)} ${unit} (ratio ${(value / baseline).toFixed(2)} vs baseline)`;
}

try {
  const appDir = await buildApp();
  const bareDir = await buildBare();
  const appJs = initialJsGzip(appDir) / 1024;
  const bareJs = initialJsGzip(bareDir) / 1024;
  console.log(line('initial_route_js_gzip', appJs, 'KiB', bareJs));

  const app = await startStaticServer(appDir);
  const bare = await startStaticServer(bareDir);
  try {
    const bareMs = await firstPaint(bare.url, '#bare');
    const appMs = await firstPaint(app.url, '[data-testid="welcome-screen"]');
    console.log(line('welcome_first_paint', appMs, 'ms', bareMs));
  } finally {
    await app.close();
    await bare.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
