// The upload tab in Chromium: 20 locked visits of 5 photos of 1 MB each (and their two
// attendance photos), from the tap on "Upload" to "Đẩy dữ liệu thành công !" drawn, next to the
// same requests posted bare by fetch from the same page, one after the other, measured in the
// same run. Both are timed on the page's clock: the driver's own round trips (its click and its
// wait for the dialog, 100-450 ms on a loaded machine) are no part of either.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../devserver/server';

const ROUNDS = 5;
const VISITS = 20;
const PHOTOS = 5;
const MB = 1024 * 1024;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'upload-bench-'));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  process.env.NODE_ENV = 'production';
  const pagesDir = join(work, 'pages');
  await build({ configFile: join(root, 'e2e', 'vite.config.ts'), logLevel: 'warn', build: { outDir: pagesDir } });
  // The page comes from the server's own origin, as the app does: no cross-origin checks.
  const server = await startDevServer({ testMode: true, staticDir: pagesDir, dataDir: join(work, 'server') });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await (await browser.newContext({ viewport: { width: 360, height: 740 } })).newPage();
    await page.goto(`${server.url}/upload.html?api=${encodeURIComponent(server.url)}`);
    await page.waitForSelector('#root[data-ready]', { state: 'attached' });
    const demo = server.state.users.find('demo')!;
    const user = server.state.protocol.userInfo(demo, server.state.users.password, server.state.users.openSession(demo));
    const day = 20240510;
    const visits = Array.from({ length: VISITS }, (_, i) => ({
      shop: `CH${String(i + 1).padStart(3, '0')}`,
      date: day - (i % 3),
      workTime: new Date(2024, 4, 10 - (i % 3), 8, i).getTime(),
      photos: PHOTOS,
      photoBytes: MB,
    }));
    await page.evaluate(`window.__upload.setUser(${JSON.stringify(user)})`);
    await page.evaluate(`window.__upload.seed(${JSON.stringify(visits)})`);
    await page.evaluate('window.__upload.mount()');
    await page.getByTestId('upload-row').first().waitFor();
    const dialog = page.locator('[role="dialog"]', { hasText: 'Đẩy dữ liệu thành công !' });

    const tapToSuccess = async (): Promise<number> => {
      // From the tap's click event to the first frame with the success text in the page.
      await page.evaluate((text) => {
        const w = window as unknown as { __tapAt?: number; __drawnAt?: Promise<number> };
        w.__tapAt = undefined;
        document.addEventListener('click', () => (w.__tapAt ??= performance.now()), { capture: true, once: true });
        w.__drawnAt = new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            if (![...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes(text))) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      }, 'Đẩy dữ liệu thành công !');
      await page.getByRole('button', { name: 'Upload' }).click();
      await dialog.waitFor({ timeout: 600_000 });
      const ms = (await page.evaluate(async () => {
        const w = window as unknown as { __tapAt: number; __drawnAt: Promise<number> };
        return (await w.__drawnAt) - w.__tapAt;
      })) as number;
      await dialog.getByRole('button').last().click();
      await dialog.waitFor({ state: 'detached' });
      return ms;
    };
    const bare = () => page.evaluate(`window.__upload.bareRun(${JSON.stringify(user.access_token)})`) as Promise<number>;
    const clearServer = () => {
      // The session stays; what was received and kept goes, so rounds do not grow the server.
      server.state.received.length = 0;
      server.state.protocol.uploads = [];
      server.state.protocol.data = [];
      server.state.protocol.held.reset();
    };

    const ours: number[] = [];
    const base: number[] = [];
    let requests = 0;
    for (let i = 0; i < ROUNDS; i++) {
      await page.evaluate('window.__upload.unmark()');
      clearServer();
      base.push(await bare());
      clearServer();
      ours.push(await tapToSuccess());
      requests = server.state.received.length;
      await page.evaluate('window.__upload.unmark()');
    }
    const m = median(ours);
    const b = median(base);
    console.log(`upload_20x5x1mb (${requests} requests): ${m.toFixed(0)} ms (ratio ${(m / b).toFixed(2)} vs baseline)`);
    console.log(`upload_same_requests_bare_fetch: ${b.toFixed(0)} ms (ratio 1.00 vs baseline)`);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
