/*
 * Drives the app's first moments in a browser: the route that replaces the welcome screen, the web
 * manifest and its icons, the page's scaling by viewport width, the bundled font and the back key
 * at sign-in. Tests open a blank page first, mostly through `start`, so that recorders, stored
 * data and listeners are in place before the app's address is loaded. The page sits in the shared
 * `opened` variable, which is closed and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PREFERENCE_PREFIX } from '../src/platform/preferences/local_storage_preference_store';
import { recordRoutes, routesSeen, waitForRoutePage } from './route_recorder';
import { appUrl, openPage, type OpenedPage } from './support/browser';

let opened: OpenedPage | null = null;

afterEach(async () => {
  await opened?.close();
  opened = null;
});

async function start(viewport = { width: 360, height: 740 }, storedUser?: object): Promise<OpenedPage> {
  // Assigned before the later steps, so the page is still closed if one of them throws.
  opened = await openPage('about:blank', { viewport });
  await recordRoutes(opened.context);
  if (storedUser) {
    // An init script runs in the browser before the page's own scripts, so the user is already
    // stored when the app first looks. It can't see this function's variables, hence the key and
    // value passed as an argument.
    await opened.context.addInitScript(([key, user]) => localStorage.setItem(key, user), [
      `${PREFERENCE_PREFIX}UserInfo`,
      JSON.stringify(storedUser),
    ]);
  }
  await opened.page.goto(appUrl());
  return opened;
}

describe('app start', () => {
  it('opens at "/welcome" and, with no stored user, replaces it with "/login"', async () => {
    const { page, errors } = await start();
    expect(await page.title()).toBe('Orvelle Vantoril');
    await page.waitForSelector('[data-route="/login"]');
    // Both routes can be in the document while one replaces the other; a single one left means the
    // change is over.
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    const seen = await routesSeen(page);
    expect(seen).toEqual(['/welcome', '/login']);
    expect(await page.evaluate(() => location.hash)).toBe('#/login');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0D47A1');
    expect(errors).toEqual([]);
  });

  it('links a web manifest that installs the app standalone, with launcher icons of the sizes it names', async () => {
    const { page } = await start();
    // The `href` property gives the absolute address, where the attribute could be relative.
    const href = await page.locator('link[rel="manifest"]').evaluate((l) => (l as HTMLLinkElement).href);
    const manifest = await page.evaluate((u) => fetch(u).then((r) => r.json()), href);
    expect(manifest).toMatchObject({
      name: 'Orvelle Vantoril',
      start_url: '.',
      display: 'standalone',
      theme_color: '#0D47A1',
      background_color: '#E5E5E5',
    });
    const icons = await page.evaluate(
      ([base, list]) =>
        Promise.all(
          list.map(async (icon) => {
            const img = new Image();
            // Icon paths are relative to the manifest's address, not the page's.
            img.src = new URL(icon.src, base).href;
            // Rejects if the image can't be loaded or decoded, which fails the test.
            await img.decode();
            return { sizes: icon.sizes, drawn: `${img.naturalWidth}x${img.naturalHeight}` };
          }),
        ),
      [href, manifest.icons as Array<{ src: string; sizes: string }>] as const,
    );
    expect(icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) expect(icon.drawn).toBe(icon.sizes);
  });

  it('with a stored user, replaces "/welcome" with "/main"', async () => {
    const { page } = await start(undefined, { EmployeeCode: 'E01', EmployeeName: 'Nguyễn Văn A' });
    await page.waitForSelector('[data-route="/main"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    const seen = await routesSeen(page);
    expect(seen).toEqual(['/welcome', '/main']);
  });

  // Layout width times scale is the width shown: 480 × 0.75 fills 360 and 800 × 1.125 fills 900,
  // while 1200 × 1 in 1400 leaves 100 on each side.
  it.each([
    // viewport width, layout width, scale
    [360, 480, 0.75],
    [600, 600, 1],
    [900, 800, 1.125],
    [1400, 1200, 1],
  ])('a %i-wide viewport lays the page out %i wide, scaled %f', async (width, layoutWidth, scale) => {
    const { page } = await start({ width, height: 740 });
    await page.waitForSelector('[data-route="/login"]');
    const box = await page.getByTestId('responsive-page').evaluate((el) => {
      const r = el.getBoundingClientRect();
      // `offsetWidth` ignores CSS transforms and the bounding rectangle includes them, so the two
      // together reveal the scale.
      return { layout: (el as HTMLElement).offsetWidth, shown: r.width, left: r.left, top: r.top };
    });
    expect(box.layout).toBe(layoutWidth);
    expect(box.shown).toBeCloseTo(layoutWidth * scale, 3);
    expect(box.top).toBe(0);
    // Centred on the screen when narrower than it.
    expect(box.left).toBeCloseTo((width - box.shown) / 2, 3);
  });

  it('draws Vietnamese text in the bundled Roboto, fetching nothing from other hosts', async () => {
    opened = await openPage('about:blank');
    const { page } = opened;
    const hosts = new Set<string>();
    // Attached before `goto`, which `start` would already have done, so the first requests are
    // counted too.
    page.on('request', (r) => hosts.add(new URL(r.url()).host));
    await page.goto(appUrl());
    await waitForRoutePage(page, '/login');
    const loaded = await page.evaluate(async () => {
      // The sample text matters: only faces whose unicode range covers its characters are loaded.
      await document.fonts.load('400 16px Roboto', 'Đăng nhập ữ ặ');
      await document.fonts.load('700 16px Roboto', 'Thông báo');
      return [...document.fonts]
        .filter((f) => f.family.includes('Roboto') && f.status === 'loaded')
        .map((f) => ({ weight: f.weight, vietnamese: f.unicodeRange.includes('U+1EA0') }));
    });
    expect(new Set(loaded.map((f) => f.weight))).toEqual(new Set(['400', '700']));
    // The faces with the Vietnamese letters (ặ, ữ) came from the bundle.
    expect(loaded.filter((f) => f.vietnamese).map((f) => f.weight).sort()).toEqual(['400', '700']);
    expect([...hosts]).toEqual([new URL(appUrl()).host]);
  });

  it('the back key on the sign-in screen leaves it where it is', async () => {
    const { page } = await start();
    await waitForRoutePage(page, '/login');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await page.keyboard.press('Escape');
    // Signing in with an empty name must bring up the message, which proves the screen still
    // responds.
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    // Still the sign-in screen, still answering.
    await page.getByTestId('dialog-message').getByText('Tên đăng nhập trống!').waitFor();
    // `count` doesn't wait, so this is read only after the message has appeared.
    expect(await page.getByTestId('app-closed').count()).toBe(0);
  });
});
