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
  opened = await openPage('about:blank', { viewport });
  await recordRoutes(opened.context);
  if (storedUser) {
    // Only into an empty store: a reload reads what the app itself left.
    await opened.context.addInitScript(([key, user]) => localStorage.getItem(key) ?? localStorage.setItem(key, user), [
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
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    const seen = await routesSeen(page);
    expect(seen).toEqual(['/welcome', '/login']);
    expect(await page.evaluate(() => location.hash)).toBe('#/login');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0D47A1');
    expect(errors).toEqual([]);
  });

  it('paints the splash in the welcome screen\'s colours before any script has run', async () => {
    opened = await openPage('about:blank');
    const { page, context } = opened;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The entry script is held back: whatever is painted meanwhile comes from the page alone.
    await context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.getByTestId('splash').waitFor();
    await page.waitForFunction(() => performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint'));
    const look = await page.evaluate(() => {
      const splash = document.getElementById('splash')!;
      return {
        background: getComputedStyle(splash).backgroundColor,
        title: getComputedStyle(splash.firstElementChild!).color,
        text: splash.textContent,
        routes: document.querySelectorAll('[data-route]').length,
      };
    });
    expect(look).toEqual({ background: 'rgb(255, 255, 255)', title: 'rgb(50, 103, 227)', text: 'Vantoril', routes: 0 });
    release();
    await waitForRoutePage(page, '/login');
    expect(await page.getByTestId('splash').count()).toBe(0);
  });

  it('links a web manifest that installs the app standalone, with launcher icons of the sizes it names', async () => {
    const { page } = await start();
    const href = await page.locator('link[rel="manifest"]').evaluate((l) => (l as HTMLLinkElement).href);
    const manifest = await page.evaluate((u) => fetch(u).then((r) => r.json()), href);
    expect(manifest).toMatchObject({
      name: 'Orvelle Vantoril',
      start_url: '.',
      display: 'standalone',
      theme_color: '#0D47A1',
      background_color: '#FFFFFF',
    });
    const icons = await page.evaluate(
      ([base, list]) =>
        Promise.all(
          list.map(async (icon) => {
            const img = new Image();
            img.src = new URL(icon.src, base).href;
            await img.decode();
            return { sizes: icon.sizes, drawn: `${img.naturalWidth}x${img.naturalHeight}` };
          }),
        ),
      [href, manifest.icons as Array<{ src: string; sizes: string }>] as const,
    );
    expect(icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) expect(icon.drawn).toBe(icon.sizes);
  });

  it('with a stored user, replaces "/welcome" with "/main"; once its secrets cannot be read, with "/login"', async () => {
    // Written in the clear as an earlier build did: the app moves the secrets to its secure store.
    const { page } = await start(undefined, { EmployeeCode: 'E01', EmployeeName: 'Nguyễn Văn A', password: 'pw-e2e-1', access_token: 'tok-e2e-1' });
    await page.waitForSelector('[data-route="/main"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    expect(await routesSeen(page)).toEqual(['/welcome', '/main']);
    const stored = await page.evaluate((key) => localStorage.getItem(key), `${PREFERENCE_PREFIX}UserInfo`);
    expect(stored).toContain('E01');
    expect(stored).not.toContain('pw-e2e-1');

    // The key in IndexedDB is gone (site data partly cleared): the ciphertexts no longer decrypt.
    await page.evaluate(() => void indexedDB.deleteDatabase('secure_store'));
    await page.reload();
    await waitForRoutePage(page, '/login');
    expect(await page.evaluate((key) => localStorage.getItem(key), `${PREFERENCE_PREFIX}UserInfo`)).toBeNull();
  });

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
    page.on('request', (r) => hosts.add(new URL(r.url()).host));
    await page.goto(appUrl());
    await waitForRoutePage(page, '/login');
    const loaded = await page.evaluate(async () => {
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
    // Only the subsets it can draw, in woff2: three weights × Latin and Vietnamese.
    const faces = await page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('Roboto')).length);
    expect(faces).toBe(6);
  });

  it('the back key on the sign-in screen leaves it where it is', async () => {
    const { page } = await start();
    await waitForRoutePage(page, '/login');
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    // Still the sign-in screen, still answering.
    await page.getByTestId('dialog-message').getByText('Tên đăng nhập trống!').waitFor();
    expect(await page.getByTestId('app-closed').count()).toBe(0);
  });

  // A tab the script did not open cannot close itself: Chromium refuses, and the closed notice
  // must then offer the way back.
  async function endsAndComesBack(page: OpenedPage['page'], route: string, press: () => Promise<unknown>, returnBy: 'button' | 'back') {
    await waitForRoutePage(page, route);
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await press();
    // Home asks first.
    const agree = page.getByRole('button', { name: 'Đồng ý' });
    const closed = page.getByTestId('app-closed');
    await Promise.race([closed.waitFor(), agree.waitFor().then(() => agree.click())]);
    await closed.waitFor();
    expect(await closed.textContent()).toBe('Ứng dụng đã đóng. Bạn có thể đóng thẻ này.');
    if (returnBy === 'button') await page.getByRole('button', { name: 'Mở lại ứng dụng' }).click();
    else await page.goBack().catch(() => undefined);
    await waitForRoutePage(page, route);
    expect(await page.getByTestId('app-closed').count()).toBe(0);
  }

  it('the back key at home ends the app; the button opens it again at home', async () => {
    const { page } = await start(undefined, { EmployeeCode: 'E01', password: 'pw-e2e-2', access_token: 'tok-e2e-2' });
    await endsAndComesBack(page, '/main', () => page.keyboard.press('Escape'), 'button');
  });
});
