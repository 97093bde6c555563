// The map component in Chromium with the browser's own geolocation (set by Playwright).
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pageUrl, type OpenedPage } from './support/browser';

/**
 * Data the page's `__map` object gathers while the map runs. The lists grow for the life of the
 * page and the tests compare them whole, so an extra error, fix or tap fails a test as surely as a
 * missing one.
 */
interface Report {
  errors: string[];
  fixes: Array<{ latitude: number; longitude: number }>;
  taps: Array<{ latitude: number; longitude: number; key: string }>;
  mapsCreated: number;
  stores: number;
  toasts: string[];
}

/**
 * The first fix in every test. Its few decimals make the two formats easy to tell apart: the info
 * window shows 10.77690000, the copied text 10.7769.
 */
const START = { latitude: 10.7769, longitude: 106.7009 };
const OWN = '[data-marker-id="a_current_position"]';

/**
 * Kept outside the tests so that the page is closed even when an assertion throws halfway through.
 */
let opened: OpenedPage | undefined;

afterEach(async () => {
  // Still undefined when `openPage` itself failed. It is cleared after closing, so a failed open
  // in the next test does not close the old page a second time.
  await opened?.close();
  opened = undefined;
});

/**
 * The callback runs in the browser and only serialisable data comes back, so this is a snapshot.
 * Later changes show only when it is called again, which is why the tests poll it.
 */
const report = (page: Page) => page.evaluate(() => {
  const r = (window as unknown as { __map: Report }).__map;
  return { errors: [...r.errors], fixes: [...r.fixes], taps: [...r.taps], mapsCreated: r.mapsCreated, stores: r.stores, toasts: [...r.toasts] };
});
const ownPosition = (page: Page) =>
  page.evaluate(() => (window as unknown as { __map: { ownPosition(): { latitude: number; longitude: number } | null } }).__map.ownPosition());
const activeWatches = (page: Page) =>
  page.evaluate(() => (window as unknown as { __map: { activeWatches(): number } }).__map.activeWatches());

async function openLocated(): Promise<OpenedPage> {
  // Assigned before the wait below, so a marker that never shows up still leaves a page for
  // `afterEach` to close.
  opened = await openPage(pageUrl('map'), { geolocation: START, permissions: ['geolocation'] });
  await opened.page.locator(OWN).waitFor({ state: 'visible', timeout: 20000 });
  return opened;
}

describe('map component', () => {
  it('reports the first fix once, then moves the own marker on later fixes', async () => {
    const { page, context, errors } = await openLocated();
    // `toMatchObject` ignores the fields not named here but compares arrays in full: exactly one
    // fix, no errors.
    expect(await report(page)).toMatchObject({ errors: [], fixes: [START], mapsCreated: 1 });
    expect(await ownPosition(page)).toEqual(START);
    const before = await page.locator(OWN).boundingBox();

    // North-east of START by 0.0026° and 0.0033°. Screen y grows downwards, so the marker must end
    // with a larger x and a smaller y. This also needs the map to stay put: a map that followed
    // the fix would leave the marker where it was.
    const moved = { latitude: 10.7795, longitude: 106.7042 };
    await context.setGeolocation(moved);
    await expect.poll(() => ownPosition(page), { timeout: 15000 }).toEqual(moved);
    const after = await page.locator(OWN).boundingBox();
    expect(after!.x).toBeGreaterThan(before!.x);
    expect(after!.y).toBeLessThan(before!.y);

    const r = await report(page);
    expect(r.fixes).toEqual([START]);
    expect(r.errors).toEqual([]);
    expect(await page.locator(OWN).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it.each([
    { name: 'no photo: the no-photo icon at width 105', pic: '', size: [105, 116] },
    { name: 'a photo that fails to load: the no-photo icon', pic: 'assets/icons/missing.png', size: [105, 116] },
    { name: 'a photo: drawn round on 150 × 165', pic: 'assets/icons/ic_placeholder_blue.png', size: [150, 165] },
  ])('own marker icon, $name', async ({ pic, size }) => {
    // An empty `pic` leaves the query out altogether; a path is encoded because its slashes travel
    // inside a query value.
    opened = await openPage(pageUrl('map') + (pic ? `?pic=${encodeURIComponent(pic)}` : ''), { geolocation: START, permissions: ['geolocation'] });
    const { page } = opened;
    const own = page.locator(`img${OWN}`);
    // Gives null until the marker's image is a finished PNG data URL, so the poll goes on past any
    // earlier image. The natural size is that of the bitmap itself, whatever size the page shows
    // it at.
    await expect
      .poll(() => own.evaluate((img: HTMLImageElement) => (img.src.startsWith('data:image/png') && img.complete ? [img.naturalWidth, img.naturalHeight] : null)), { timeout: 20000 })
      .toEqual(size);
    expect((await report(page)).errors).toEqual([]);
    if (size[0] !== 150) return;
    // Round photo in a white ring; outside the circle and the lowest rows stay transparent.
    const pixels = await own.evaluate(async (img: HTMLImageElement) => {
      // Drawn at its natural size, so canvas coordinates are the image's own pixels. A data URL
      // does not taint the canvas, so `getImageData` may read it back.
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      // With a circle 150 across centred at (75, 75), rows 3 and 146 lie equally far inside its
      // top and bottom edges. The corner point is about 102 from the centre, well beyond the
      // radius of 75, and row 160 is below the circle.
      return { corner: at(3, 3), ringTop: at(75, 3), ringBottom: at(75, 146), centre: at(75, 75), below: at(75, 160) };
    });
    // Index 3 is the alpha value; 0 means fully transparent.
    expect(pixels.corner[3]).toBe(0);
    expect(pixels.below[3]).toBe(0);
    expect(pixels.ringTop).toEqual([255, 255, 255, 255]);
    expect(pixels.ringBottom).toEqual([255, 255, 255, 255]);
    expect(pixels.centre).toEqual([0x1e, 0x6f, 0xe0, 255]);
  });

  it('stops the position stream when the map leaves the page', async () => {
    const { page } = await openLocated();
    // Seeing one watch first makes the 0 below a real stop, not a stream that had never started.
    await expect.poll(() => activeWatches(page)).toBe(1);
    await page.evaluate(() => (window as unknown as { __map: { leave(): void } }).__map.leave());
    await page.getByTestId('left').waitFor();
    // Read once, without polling: the watch must already be gone when the "left" element appears.
    expect(await activeWatches(page)).toBe(0);
  });

  it('offline, a tap on the own marker tells the internet message and opens no window', async () => {
    const { page, context } = await openLocated();
    // Cut only after the marker is up, since the page itself has to load over the network.
    await context.setOffline(true);
    await page.locator(OWN).click();
    await expect.poll(async () => (await report(page)).errors).toEqual(['MAP: Không có kết nối Internet vui lòng thử lại !']);
    // `count()` does not wait, so it is asked only after the message shows that the tap was
    // handled.
    expect(await page.getByTestId('user-info-window').count()).toBe(0);
    expect((await report(page)).taps).toEqual([]);
  });

  it('online, a tap opens the own-position window above the marker and copies from it', async () => {
    const { page, context } = await openLocated();
    // Reading the clipboard at the end of this test needs the permission too.
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
    await page.locator(OWN).click();
    const win = page.getByTestId('user-info-window');
    await win.waitFor();
    await expect.poll(() => page.getByTestId('user-info-address').textContent()).toBe('12 Lê Lợi, Quận 1, Hồ Chí Minh, Việt Nam');
    expect(await page.getByTestId('user-info-latitude').textContent()).toBe('10.77690000');
    expect(await page.getByTestId('user-info-longitude').textContent()).toBe('106.70090000');
    const marker = (await page.locator(OWN).boundingBox())!;
    const box = (await win.boundingBox())!;
    // Compares the two bottom edges, so the window may overlap the marker but must end higher than
    // it does.
    expect(box.y + box.height).toBeLessThan(marker.y + marker.height);
    expect(Math.abs(box.x + box.width / 2 - (marker.x + marker.width / 2))).toBeLessThan(3);
    expect((await report(page)).taps).toEqual([{ ...START, key: 'myLocation' }]);

    // Panning the map keeps the window over its point.
    await page.mouse.move(300, 600);
    await page.mouse.down();
    // Drags 30 left and 40 up in eight moves, so the map sees a gesture and not one jump.
    await page.mouse.move(270, 560, { steps: 8 });
    await page.mouse.up();
    // The drag may glide on a little; measure once it has settled.
    const drift = async () => {
      const m = (await page.locator(OWN).boundingBox())!;
      const w = (await win.boundingBox())!;
      // The larger of two errors: the gap between the horizontal centres, and the difference
      // between how far window and marker have moved vertically. If both go up 40 the second is
      // -40 - (-40) = 0; a window left behind would give 40.
      return Math.max(Math.abs(w.x + w.width / 2 - (m.x + m.width / 2)), Math.abs(w.y - box.y - (m.y - marker.y)));
    };
    await expect.poll(drift).toBeLessThan(3);
    // Proves that the pan took place; without it, a map that ignored the drag would pass with a
    // drift of 0.
    expect((await page.locator(OWN).boundingBox())!.y).toBeLessThan(marker.y - 20);

    await page.getByTestId('user-info-copy').click();
    // The toast is awaited first, so the clipboard is read after the copy has finished.
    await expect.poll(async () => (await report(page)).toasts).toEqual(['Sao chép thông tin vị trí của bạn thành công !']);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n')).toEqual([
      'Vị trí hiện tại:',
      'Latitude: 10.7769',
      'Longitude: 106.7009',
      'Địa chỉ: 12 Lê Lợi, Quận 1, Hồ Chí Minh, Việt Nam',
      'https://www.google.com/maps/search/?api=1&query=10.7769,106.7009',
    ]);

    // A tap elsewhere on the map hides the window.
    await page.mouse.click(60, 120);
    await expect.poll(() => win.count()).toBe(0);
    expect((await report(page)).taps.at(-1)?.key).toBe('otherLocation');
  });

  it('cycles the map type back to normal and runs the store button', async () => {
    const { page } = await openLocated();
    const view = page.getByTestId('map-view');
    const seen = [await view.getAttribute('data-map-type')];
    // Four taps for four types, so the last one has to wrap round to the first.
    for (let i = 0; i < 4; i++) {
      await page.getByTestId('map-map-type').click();
      seen.push(await view.getAttribute('data-map-type'));
    }
    expect(seen).toEqual(['normal', 'hybrid', 'satellite', 'terrain', 'normal']);
    await page.getByTestId('map-store').click();
    expect((await report(page)).stores).toBe(1);
    expect(await page.getByTestId('map-search').count()).toBe(0);
  });

  it('the my-location button brings the own marker back into the middle', async () => {
    const { page } = await openLocated();
    // Distance in whole pixels from the marker's bottom middle to the point (180, 370), where the
    // marker belongs when centred. The bottom edge is used because that is the part of the marker
    // that stands on the position.
    const centre = async () => {
      const m = (await page.locator(OWN).boundingBox())!;
      return Math.round(Math.hypot(m.x + m.width / 2 - 180, m.y + m.height - 370));
    };
    await page.mouse.move(200, 500);
    await page.mouse.down();
    await page.mouse.move(60, 650, { steps: 8 });
    await page.mouse.up();
    // The drag is 140 left and 150 down, about 205 in a straight line, so 150 leaves some slack.
    // Waiting for it ensures the button has something to undo.
    await expect.poll(centre).toBeGreaterThan(150);
    await page.getByTestId('map-my-location').click();
    await expect.poll(centre, { timeout: 10000 }).toBeLessThan(3);
    // Neither the drag nor the button may count as a tap on the map.
    expect((await report(page)).taps).toEqual([]);
  });

  it('without permission: the refusal is told and the progress stays', async () => {
    // A position is set but not granted, so the refusal is the only thing that can keep the fix
    // away. `openLocated` is no use here: it grants the permission and waits for the marker.
    opened = await openPage(pageUrl('map'), { geolocation: START, permissions: [] });
    const { page } = opened;
    await expect.poll(async () => (await report(page)).errors, { timeout: 30000 }).toHaveLength(1);
    // Headless Chromium refuses the prompt, and a browser keeps a refusal for the site.
    expect((await report(page)).errors).toEqual(['MAP: Location permissions are permanently denied, we cannot request permissions.']);
    expect(await page.getByTestId('map-progress').count()).toBe(1);
    expect((await report(page)).fixes).toEqual([]);
  });
});
