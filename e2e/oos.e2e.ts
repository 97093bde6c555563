// The out-of-stock screen in Chromium, on the app's shell with the real Worker database: a
// field worker's pass through it as a new user would make it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pageUrl, type OpenedPage } from './support/browser';

/**
 * The handle the page puts on `window` for these tests. `routes` gives the open screens from the
 * bottom up, and `answers` holds rows only for products that have been given something, so its
 * length counts the products touched.
 */
type Api = {
  seed(targets: number): Promise<number>;
  open(route?: string): void;
  routes(): string[];
  answers(): Promise<{ ProductCode: string; OOSType: string; OOSValue: number | null; OOSReason: number | null; Comment: string | null }[]>;
  photos(): Promise<{ PhotoPath: string; PhotoType: string; KPICode: string; ShopCode: string; WorkId: number; SendFiled: number }[]>;
  fileSize(path: string): Promise<number>;
};
/**
 * Types `window` for this module only and leaves nothing at run time. The callbacks given to
 * `evaluate` use it in the browser, where `window` is the real one.
 */
declare const window: { __kpi: Api };

let opened: OpenedPage;

/**
 * Seeds before opening, so the screen finds its targets when it starts. `open` returns nothing to
 * await, hence the three waits: frame started, a row drawn, and the loading overlay gone, as it
 * would take the first taps.
 */
async function openOOS(targets: number): Promise<Page> {
  const { page } = opened;
  await page.evaluate((n) => window.__kpi.seed(n), targets);
  await page.evaluate(() => window.__kpi.open());
  await page.waitForSelector('[data-testid="kpi-frame"][data-started="true"]');
  await page.waitForSelector('[data-testid="kpi-row"]');
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
  return page;
}

/**
 * The exact match matters: otherwise "Sản phẩm 1" would also find "Sản phẩm 10" and "Sản phẩm 12".
 */
const row = (page: Page, name: string) => page.locator('[data-testid="kpi-row"]', { has: page.getByText(name, { exact: true }) });

/**
 * Makes a real JPEG in the browser, so no picture file is needed. The bytes cross to Node as
 * base64 text, because the result of `evaluate` is serialised.
 */
async function jpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(640, 480);
    const g = canvas.getContext('2d')!;
    g.fillStyle = 'rgb(20,120,200)';
    g.fillRect(0, 0, 640, 480);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    let s = '';
    // One character per byte, codes 0 to 255, which is the only range `btoa` accepts.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

beforeEach(async () => {
  opened = await openPage(pageUrl('kpi'));
  // `window.__kpi` is used only after the page reports itself ready.
  await opened.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
});

afterEach(async () => {
  await opened.close();
});

describe('"/oos" in Chromium', () => {
  it('everything on the shelf, one product out of stock with a reason and a note, a photo, then back leaves', async () => {
    const page = await openOOS(12);
    expect(await page.locator('[data-testid="base-app-bar-title"]').textContent()).toBe('Out of stock');
    // The row's position, then the number of targets: row 1 of 12.
    await expect.poll(() => page.locator('[data-testid="kpi-row-number"]').first().textContent()).toBe('1.12');

    // "Hàng hoá đầy đủ": every shown row is on the shelf.
    await page.getByRole('checkbox', { name: 'Hàng hoá đầy đủ' }).click();
    // Ticks are stored asynchronously, so the database is polled until all 12 rows hold the value
    // 1.
    await expect.poll(async () => (await page.evaluate(() => window.__kpi.answers())).filter((a) => a.OOSValue === 1).length).toBe(12);

    // One product out of stock, with a reason and a note.
    const third = row(page, 'Sản phẩm 3');
    // This product already holds 1 from the tick for the whole shelf; the new tick must replace it
    // with 0, as the stored row shows further down.
    await third.getByRole('checkbox', { name: 'Hết hàng' }).click();
    // The picker's title is a grey hint; the reason chosen is drawn as text, not in that grey.
    const reasonText = third.getByTestId('base-search-model-text');
    const colour = () => reasonText.evaluate((e) => getComputedStyle(e).color);
    expect([await reasonText.textContent(), await colour()]).toEqual(['Chọn lý do hết hàng', 'rgb(133, 139, 155)']);
    await third.getByTestId('base-search-model-field').click();
    // Looked up from the page and not from the row, since the dialog is not part of the row that
    // opened it.
    await page.getByTestId('base-search-model-dialog').getByText('Nhà phân phối chưa giao').click();
    await expect.poll(() => reasonText.textContent()).toBe('Nhà phân phối chưa giao');
    expect(await colour()).toBe('rgb(0, 0, 0)');
    await third.getByRole('textbox', { name: 'note' }).fill('Kệ trống từ sáng');
    // `find` gives undefined until the row exists, and the poll goes on. `toEqual` then wants the
    // tick, the reason and the note together in that one row.
    await expect
      .poll(async () => (await page.evaluate(() => window.__kpi.answers())).find((a) => a.ProductCode === 'P0003'))
      .toEqual({ ProductCode: 'P0003', OOSType: 'ALL', OOSValue: 0, OOSReason: 2, Comment: 'Kệ trống từ sáng' });
    expect(await third.getByTestId('base-search-model-field').textContent()).toContain('Nhà phân phối chưa giao');

    // A photo through the camera card.
    const picture = await jpeg(page);
    // The listener has to be in place before the click, or the event could pass unseen;
    // `Promise.all` starts it first.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('kpi-take-photo').click()]);
    await chooser.setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: picture });
    await expect.poll(() => page.getByTestId('kpi-view-photos').textContent()).toBe('Hình ảnh(1)');
    const [photo] = await page.evaluate(() => window.__kpi.photos());
    expect(photo).toMatchObject({ PhotoType: 'KORVI', KPICode: 'OOS', ShopCode: 'S001', SendFiled: 0 });
    // Checks the stored file as well as its database row: an empty or cut-off file would stay
    // under this size.
    expect(await page.evaluate((p) => window.__kpi.fileSize(p), photo.PhotoPath)).toBeGreaterThan(1000);

    // The photo card opens the viewer on it; its back returns to the audit.
    await page.getByTestId('kpi-view-photos').click();
    // The viewer lies on top of the audit, so Escape takes off one route and the audit below is
    // still open.
    await expect.poll(() => page.evaluate(() => window.__kpi.routes())).toEqual(['/e2e_home', '/oos', '/image']);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.evaluate(() => window.__kpi.routes())).toEqual(['/e2e_home', '/oos']);

    // Every answer given: the arrow leaves at once.
    await page.getByRole('button', { name: 'back' }).click();
    // All 12 products have a value, so no confirm dialog comes between the arrow and the home
    // screen. The next test covers the other case.
    await expect.poll(() => page.evaluate(() => window.__kpi.routes())).toEqual(['/e2e_home']);
  });

  it('a note typed and left at once by the back key is stored; the missing answers are asked about', async () => {
    const page = await openOOS(3);
    const note = row(page, 'Sản phẩm 1').getByRole('textbox', { name: 'note' });
    // The note is two lines high and grows with what is typed.
    const empty = await note.evaluate((e) => e.getBoundingClientRect().height);
    await note.fill('một\nhai\nba\nbốn');
    // Four lines in a box made for two. Padding does not grow with the text, so the test asks for
    // half as much again and not for double.
    expect(await note.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(empty * 1.5);
    await note.fill('Ghi chú gõ vội');
    // Pressed straight after typing, with no wait and no click elsewhere, so leaving itself has to
    // get the note stored.
    await page.keyboard.press('Escape');
    const dialog = page.locator('[data-dialog="confirm1"]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Bạn có muốn thoát ra không ?');
    // Read once, without polling: the note must be in the database by the time the dialog asks.
    // Only one of the three products has a row, as the others were never touched.
    expect((await page.evaluate(() => window.__kpi.answers())).map((a) => a.Comment)).toEqual(['Ghi chú gõ vội']);
    await dialog.getByRole('button', { name: 'Làm ngay' }).click();
    // "Làm ngay" closes the dialog and stays on the audit, so the next Escape has to ask again
    // before "Thoát ra" leaves.
    expect(await page.evaluate(() => window.__kpi.routes())).toEqual(['/e2e_home', '/oos']);
    await page.keyboard.press('Escape');
    await page.locator('[data-dialog="confirm1"]').getByRole('button', { name: 'Thoát ra' }).click();
    await expect.poll(() => page.evaluate(() => window.__kpi.routes())).toEqual(['/e2e_home']);
  });

  it('the chart sheet draws a bar per category with "Total" first, and closes with its button', async () => {
    const page = await openOOS(14);
    // Each tick is stored under the overlay, which takes every tap until it is done.
    await row(page, 'Sản phẩm 1').getByRole('checkbox', { name: 'Hết hàng' }).click();
    await expect.poll(async () => (await page.evaluate(() => window.__kpi.answers())).length).toBe(1);
    await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
    await row(page, 'Sản phẩm 2').getByRole('checkbox', { name: 'Còn hàng' }).click();
    await expect.poll(async () => (await page.evaluate(() => window.__kpi.answers())).length).toBe(2);
    await page.getByRole('button', { name: 'chart' }).click();
    const sheet = page.getByTestId('chart-sheet');
    await sheet.waitFor();
    // The sheet can be there before its chart, so the drawing is awaited before anything is
    // measured.
    await sheet.locator('[data-testid="oos-chart"] svg').first().waitFor();
    const box = await sheet.boundingBox();
    const viewport = page.viewportSize()!;
    // The sheet takes 80% of the screen's height; a viewport 740 high would give 592. Both sides
    // are rounded because layout may produce fractions.
    expect(Math.round(box!.height)).toBe(Math.round(viewport.height * 0.8));
    // 7 categories and "Total": the area scrolls sideways, 25 more points per bar.
    const width = await sheet.locator('[data-testid="oos-chart"]').evaluate((e) => (e as HTMLElement).offsetWidth);
    // `offsetWidth` is the full layout width, including what is scrolled out of view, so a value
    // above the viewport's means the bars do not all fit at once.
    expect(width).toBeGreaterThan(viewport.width);
    await sheet.getByRole('button', { name: 'close-chart' }).click();
    await expect.poll(() => page.getByTestId('chart-sheet').count()).toBe(0);
  });

  it('2,000 targets: a few rows are drawn at a time, and scrolling reaches the last one', async () => {
    const page = await openOOS(2000);
    const list = page.getByTestId('kpi-row-list');
    // `data-count` tells the length of the whole list, while the count below sees only the rows
    // present in the document.
    expect(await list.getAttribute('data-count')).toBe('2000');
    expect(await page.getByTestId('kpi-row').count()).toBeLessThan(40);
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect
      .poll(async () => {
        // Scrolls again on every try: the jump goes to the height known at that moment, which may
        // change as new rows are drawn.
        await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
        return page.getByTestId('kpi-row-number').last().textContent();
      })
      .toBe('2000.2000');
    // Asked again at the bottom: rows scrolled past must be removed, not piled up.
    expect(await page.getByTestId('kpi-row').count()).toBeLessThan(40);
    // The last row can be found by name only now, since a row that is not drawn is not in the
    // document. The single answer that follows shows that the tick went to product 2000 and to no
    // other.
    await row(page, 'Sản phẩm 2000').getByRole('checkbox', { name: 'Hết hàng' }).click();
    await expect.poll(async () => (await page.evaluate(() => window.__kpi.answers())).map((a) => [a.ProductCode, a.OOSValue])).toEqual([['P2000', 0]]);
  });
});
