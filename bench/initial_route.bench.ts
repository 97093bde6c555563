// What the first screen costs: the gzip size of the JavaScript loaded until the first route's
// screen is painted (the entry, its preloads and the route's own chunks), and the time from
// navigation until then in Chromium, each against a bare Vite page (one line of text) built and
// measured in the same run. The first screen drawn is "/welcome", or "/login" when start-up has
// already moved on by the time the welcome chunk is there.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Request } from 'playwright-core';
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

/** Gzip bytes of the given scripts of the build in `dir` (paths from its root). */
function jsGzip(dir: string, files: ReadonlySet<string>): number {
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

/** The median time to the first frame showing `selector`, and the scripts loaded before it. */
async function firstPaint(url: string, selector: string): Promise<{ ms: number; scripts: Set<string> }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const times: number[] = [];
    const scripts = new Set<string>();
    for (let i = 0; i < ROUNDS; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      await context.addInitScript(paintWatcher(selector));
      const page = await context.newPage();
      const onRequest = (r: Request) => {
        const path = new URL(r.url()).pathname;
        if (r.resourceType() === 'script' && path.endsWith('.js')) scripts.add(path);
      };
      page.on('request', onRequest);
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined);
      page.off('request', onRequest);
      times.push(await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt));
      await context.close();
    }
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor(times.length / 2)], scripts };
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
  const app = await startStaticServer(appDir);
  const bare = await startStaticServer(bareDir);
  try {
    const barePaint = await firstPaint(bare.url, '#bare');
    const appPaint = await firstPaint(app.url, '[data-route] > :not([data-testid="route-page-loading"])');
    const appJs = jsGzip(appDir, appPaint.scripts) / 1024;
    const bareJs = jsGzip(bareDir, barePaint.scripts) / 1024;
    console.log(`initial_route_scripts: ${appPaint.scripts.size} files (${[...appPaint.scripts].join(', ')})`);
    console.log(line('initial_route_js_gzip', appJs, 'KiB', bareJs));
    console.log(line('first_screen_paint', appPaint.ms, 'ms', barePaint.ms));
  } finally {
    await app.close();
    await bare.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
