/*
 * Drives a page of sample components in a real browser at two widths and compares computed styles,
 * sizes, texts and the page's own event log with exact values. At each width one page serves the
 * whole block, so the tests share its state and run in order: what one test clicks stays clicked,
 * and the log only grows, which is why entries are filtered or counted. Styles and sizes are read
 * at a single moment, so wherever something moves or fades a wait comes first. The closing block
 * opens a fresh scaled page for each test and checks that overlays are laid out inside it.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPage, pageUrl, type OpenedPage } from './support/browser';

/**
 * A path relative to the working directory. File names taken in the block below carry the width,
 * so the two runs do not overwrite each other's pictures.
 */
const SHOTS = 'test-results/components';

type Css = Record<string, string>;
/**
 * Returns an object with exactly the properties asked for, so `toEqual` can compare it whole.
 * Names must be hyphenated, as `getPropertyValue` expects, and colours come back in the browser's
 * `rgb(...)` form. A property in the middle of a transition gives its in-between value; use
 * `waitForCss` first in that case.
 */
async function css(locator: Locator, ...props: string[]): Promise<Css> {
  return locator.evaluate((el, names) => {
    const style = getComputedStyle(el);
    return Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n)]));
  }, props);
}
async function size(locator: Locator): Promise<{ width: number; height: number }> {
  // `boundingBox` gives null for an element that is not visible, and the next line then throws, so
  // a hidden element fails the test.
  const box = (await locator.boundingBox())!;
  // Rounded to a tenth of a pixel so that layout noise does not break exact comparisons: 119.97
  // becomes 120, while 119.9 stays as it is and fails against 120.
  return { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 };
}
/**
 * A snapshot of the log that the page keeps on its window; later entries do not show up in a copy
 * already taken.
 */
const events = (page: Page) => page.evaluate(() => [...(window as unknown as { __events: string[] }).__events]);
/**
 * Resolves once the property has exactly the given computed value. It has no limit of its own, so
 * a value that never comes ends in the test's timeout.
 */
const waitForCss = (locator: Locator, prop: string, value: string) =>
  locator.evaluate(
    (el, [p, v]) =>
      new Promise<void>((resolve) => {
        // Looks again on each animation frame, inside the page, so a fading colour is caught as
        // soon as it settles. The comparison is between strings: the expected value must be
        // spelled as the browser reports it.
        const check = () => (getComputedStyle(el).getPropertyValue(p) === v ? resolve() : requestAnimationFrame(check));
        check();
      }),
    [prop, value] as const,
  );

describe.each([360, 800])('components at %i wide', (width) => {
  // Fixed because some expectations derive from it: the search dialog takes half, 450, and the
  // picture dialog two thirds, 600.
  const height = 900;
  let opened: OpenedPage;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    // Opened once for the block, not per test. A change that closes, reloads or covers this page
    // in one test affects the tests after it.
    opened = await openPage(pageUrl('components'), { viewport: { width, height } });
    page = opened.page;
    // The app bar stands for the page having rendered; reads made straight after opening could
    // find nothing.
    await page.getByTestId('base-app-bar').waitFor();
  });
  afterAll(async () => {
    // `opened` is still undefined when opening failed, and the `?.` keeps that first error from
    // being followed by a second one.
    await opened?.close();
  });

  it('app bars: panel colour, heights, corners, title sizes, icons', async () => {
    const bar = page.getByTestId('base-app-bar');
    const panel = page.getByTestId('base-app-bar-panel');
    expect(await size(panel)).toEqual({ width, height: 56 });
    expect(await css(panel, 'background-color', 'border-bottom-left-radius', 'border-top-left-radius')).toEqual({
      'background-color': 'rgb(13, 71, 161)',
      'border-bottom-left-radius': '15px',
      'border-top-left-radius': '0px',
    });
    expect(await css(bar, 'background-color', 'border-top-left-radius', 'border-top-right-radius')).toEqual({
      'background-color': 'rgb(229, 229, 229)',
      'border-top-left-radius': '20px',
      'border-top-right-radius': '20px',
    });
    const title = page.getByTestId('base-app-bar-title');
    expect(await css(title, 'font-size', 'font-weight', 'color', 'text-overflow', 'text-align')).toEqual({
      'font-size': '18px',
      'font-weight': '700',
      color: 'rgb(255, 255, 255)',
      'text-overflow': 'ellipsis',
      'text-align': 'center',
    });
    expect(await css(page.getByTestId('base-app-bar-subtitle'), 'font-size')).toEqual({ 'font-size': '13px' });
    // The long title is cut rather than pushing the actions off the bar.
    const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth);
    // The check works both ways: at 360 the title must overflow its box and be cut, at 800 it must
    // fit whole.
    expect(cut).toBe(width === 360);
    // `getByLabel` matches parts of labels by default; `exact` keeps other labels that contain the
    // word out.
    const action = bar.getByLabel('action', { exact: true }).locator('svg');
    expect(await size(action)).toEqual({ width: 30, height: 30 });
    expect(await action.getAttribute('fill')).toBe('#FFEB3B');
    expect(await size(bar.getByLabel('back').locator('svg'))).toEqual({ width: 30, height: 30 });
    const actionBox = (await bar.getByLabel('action', { exact: true }).boundingBox())!;
    // The right edge of the action must not pass the viewport, even at 360 where the title wants
    // more room than there is.
    expect(actionBox.x + actionBox.width).toBeLessThanOrEqual(width);

    const home = page.getByTestId('base-home-app-bar-panel');
    expect(await size(home)).toEqual({ width, height: 70 });
    expect(await css(home, 'background-color')).toEqual({ 'background-color': 'rgb(13, 71, 161)' });
  });

  it('button: size, corner, colours, and the pressed colour clears when the press slides off', async () => {
    // The page can show more than one button with this text, and Playwright refuses to act on an
    // ambiguous locator, hence `first()`.
    const button = page.getByRole('button', { name: 'Đóng' }).first();
    expect(await size(button)).toEqual({ width: 120, height: 40 });
    expect(await css(button, 'background-color', 'border-top-left-radius', 'color', 'font-size', 'font-weight')).toEqual({
      'background-color': 'rgb(156, 160, 170)',
      'border-top-left-radius': '10px',
      color: 'rgb(255, 255, 255)',
      'font-size': '17px',
      'font-weight': '700',
    });
    const box = (await button.boundingBox())!;
    // The middle of the 120 × 40 button.
    await page.mouse.move(box.x + 60, box.y + 20);
    await page.mouse.down();
    // Read with no wait, so the pressed colour has to apply at once; a fade added here would need
    // `waitForCss`.
    expect(await css(button, 'background-color')).toEqual({ 'background-color': 'rgb(33, 150, 243)' });
    // 200 below the button's top is well past its height of 40. The mouse button is still down, so
    // this is a slide off, not a release.
    await page.mouse.move(box.x + 60, box.y + 200);
    expect(await css(button, 'background-color')).toEqual({ 'background-color': 'rgb(156, 160, 170)' });
    await page.mouse.up();
    // Letting go outside must not count as a press. The log covers the whole page life, so this
    // also relies on no earlier test having pressed the button; the real click then adds exactly
    // one entry.
    expect(await events(page)).not.toContain('button');
    await button.click();
    expect((await events(page)).filter((e) => e === 'button')).toHaveLength(1);
  });

  it('card title badge and labelled frame', async () => {
    const badge = page.getByTestId('base-title');
    expect((await size(badge)).width).toBe(200);
    expect(await css(badge, 'background-color', 'border-top-left-radius', 'font-size', 'font-weight')).toEqual({
      'background-color': 'rgb(50, 103, 227)',
      'border-top-left-radius': '15px',
      'font-size': '17px',
      'font-weight': '700',
    });
    const card = page.getByTestId('base-card-with-title');
    const cardCss = await css(card, 'background-color', 'border-top-left-radius', 'box-shadow');
    expect(cardCss['background-color']).toBe('rgb(255, 255, 255)');
    expect(cardCss['border-top-left-radius']).toBe('15px');
    // Only the presence of a shadow is checked; its exact computed text is left open.
    expect(cardCss['box-shadow']).not.toBe('none');
    const frame = page.getByTestId('base-element-with-label');
    // The frame's label is its `legend` element, whose text style is read separately below.
    expect(await css(frame, 'border-top-left-radius', 'border-top-width')).toEqual({ 'border-top-left-radius': '10px', 'border-top-width': '1px' });
    expect(await css(frame.locator('legend'), 'color', 'font-size', 'font-weight')).toEqual({
      color: 'rgb(50, 103, 227)',
      'font-size': '20px',
      'font-weight': '700',
    });
  });

  it('tab strips: equal flat tabs with a pale strip, folder tabs 40 high', async () => {
    const flat = page.getByTestId('sub-tab-view');
    const tabs = flat.getByRole('tab');
    // Measured together before anything is clicked, while the first tab is still the chosen one.
    const sizes = await Promise.all([0, 1, 2].map((i) => size(tabs.nth(i))));
    const full = (await size(flat)).width;
    for (const s of sizes) {
      expect(s.height).toBe(30);
      // Each tab gets a third of the strip to within a pixel: in a strip 340 wide, 113.3 each.
      expect(Math.abs(s.width - full / 3)).toBeLessThan(1);
    }
    // `:scope > div` restricts the search to direct children, so the last one is the pale strip
    // below the tabs and not a box nested inside a tab.
    const strip = flat.locator(':scope > div').last();
    expect((await size(strip)).height).toBe(5);
    expect(await css(strip, 'background-color')).toEqual({ 'background-color': 'rgb(144, 202, 249)' });
    expect(await css(tabs.nth(0), 'background-color', 'font-size', 'color')).toEqual({
      'background-color': 'rgb(100, 181, 246)',
      'font-size': '14px',
      color: 'rgb(255, 255, 255)',
    });
    await tabs.nth(2).click();
    // The colours may take time to change over, so both tabs are awaited, the new one gaining the
    // fill and the old one becoming transparent. The text colour is read only after that.
    await waitForCss(tabs.nth(2), 'background-color', 'rgb(100, 181, 246)');
    await waitForCss(tabs.nth(0), 'background-color', 'rgba(0, 0, 0, 0)');
    expect(await css(tabs.nth(0), 'color')).toEqual({ color: 'rgb(188, 188, 188)' });

    const faces = page.getByTestId('sub-tab-slide-face');
    // The first face is the chosen one, white with coloured text; the second shows the grey look
    // of a face that is not chosen.
    expect((await size(faces.nth(0))).height).toBe(40);
    expect(await css(faces.nth(0), 'background-color', 'color', 'border-top-left-radius', 'font-size')).toEqual({
      'background-color': 'rgb(255, 255, 255)',
      color: 'rgb(50, 103, 227)',
      'border-top-left-radius': '15px',
      'font-size': '17px',
    });
    expect(await css(faces.nth(1), 'background-color', 'color')).toEqual({ 'background-color': 'rgb(189, 189, 189)', color: 'rgb(133, 139, 155)' });
  });

  it('text fields: fill, corners, icons; the decimal field refuses a second point and a third digit', async () => {
    const searchField = page.getByTestId('base-text-from-field').first();
    expect(await css(searchField, 'background-color', 'border-top-left-radius')).toEqual({
      'background-color': 'rgb(239, 240, 246)',
      'border-top-left-radius': '10px',
    });
    expect(await css(page.getByTestId('base-text-from-field').nth(1), 'border-top-left-radius')).toEqual({ 'border-top-left-radius': '15px' });
    expect(await size(searchField.locator('[data-icon="search"]'))).toEqual({ width: 30, height: 30 });
    expect(await size(searchField.locator('[data-icon="cancel"]'))).toEqual({ width: 30, height: 30 });
    // Hints: grey 15 in the entry field, grey 13 in the report field.
    const hint = (label: string) =>
      page.getByLabel(label).evaluate((el) => {
        // A placeholder is a pseudo-element, which no locator can reach, so the `css` helper does
        // not work here and the style is asked for through the second argument of
        // `getComputedStyle`.
        const style = getComputedStyle(el, '::placeholder');
        return [style.color, style.fontSize];
      });
    expect(await hint('search-field')).toEqual(['rgb(133, 139, 155)', '15px']);
    expect(await hint('report-field')).toEqual(['rgb(133, 139, 155)', '13px']);
    const password = page.getByLabel('password-field');
    expect(await password.getAttribute('type')).toBe('password');
    // The same field changes its type in place, so the locator taken before the click is still
    // good.
    await page.getByLabel('show password').click();
    expect(await password.getAttribute('type')).toBe('text');

    const report = page.getByLabel('report-field');
    // The click gives the field the focus, and `keyboard.type` sends its keys to whatever has the
    // focus.
    await report.click();
    await page.keyboard.type('.');
    // A point typed first gets a zero put in front of it, so the text still reads as a number.
    expect(await report.inputValue()).toBe('0.');
    // Empties the field without taking the focus away, so the next keys land in it again.
    await report.fill('');
    // Typed key by key: the text grows to "12.5", and then the second 5, the second point and the
    // 3 each leave it unchanged.
    await page.keyboard.type('12.55.3');
    expect(await report.inputValue()).toBe('12.5');
    // The cursor stays where typing left it.
    expect(await report.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
    expect(await css(page.getByTestId('text-field-for-report'), 'border-top-color')).toEqual({ 'border-top-color': 'rgb(255, 255, 255)' });
    // The keyboard's next key: this is the page's last field, so the focus (and the keyboard) leaves.
    await page.keyboard.press('Enter');
    expect(await report.evaluate((el) => el === document.activeElement)).toBe(false);
    // Leaving the field does not rewrite its value.
    expect(await report.inputValue()).toBe('12.5');
  });

  it('date box and drop-down', async () => {
    const box = page.getByTestId('base-date-picker').first();
    expect((await size(box)).height).toBe(40);
    expect(await css(box, 'border-top-left-radius', 'background-color')).toEqual({
      'border-top-left-radius': '5px',
      'background-color': 'rgb(229, 229, 229)',
    });
    const icon = box.locator('[data-icon="calendar"]');
    // The size and the colour belong to the icon's own element: the colour is its `fill`
    // attribute, so it is compared in the hex form written there, not as `rgb(...)`.
    expect(await size(icon)).toEqual({ width: 25, height: 25 });
    expect(await icon.getAttribute('fill')).toBe('#2196F3');
    expect(await css(page.getByTestId('base-date-picker-text').first(), 'font-size', 'color')).toEqual({ 'font-size': '13px', color: 'rgb(133, 139, 155)' });
    await box.click();
    // The plain box only reports the tap here. Its entry has no colon, which matters to the sheet
    // test's filter on "date:".
    expect(await events(page)).toContain('date-picker');

    const drop = page.getByRole('combobox');
    const outline = page.locator('.MuiOutlinedInput-root').first();
    expect(await css(outline, 'border-top-left-radius')).toEqual({ 'border-top-left-radius': '15px' });
    await drop.click();
    const listbox = page.getByRole('listbox');
    // The texts are compared as a list, so the order of the options is checked too.
    expect(await listbox.getByRole('option').allTextContents()).toEqual(['Tất cả', 'Sữa', 'Trà', 'Cà phê']);
    const menuPaper = page.locator('.MuiMenu-paper');
    expect(await css(menuPaper, 'border-top-left-radius')).toEqual({ 'border-top-left-radius': '15px' });
    expect(await css(listbox.getByRole('option').first().locator('span').first(), 'color', 'font-size')).toEqual({
      color: 'rgb(133, 139, 155)',
      'font-size': '17px',
    });
    await listbox.getByRole('option', { name: 'Trà' }).click();
    // The menu leaves the page only after it has closed; waiting for that keeps it from covering
    // what comes next.
    await listbox.waitFor({ state: 'detached' });
    expect(await drop.textContent()).toBe('Trà');
    expect(await events(page)).toContain('drop:Trà');
  });

  it('date-picker sheet: header, wheels and barrier as themed; Done sets the box, a tap outside changes nothing', async () => {
    // Looked up inside its section, because the page has several date boxes and this is the one
    // whose sheet is tested.
    const box = page.getByTestId('s-sheet-date').getByTestId('base-date-picker');
    const text = box.getByTestId('base-date-picker-text');
    expect(await text.textContent()).toBe('05-03-2024');
    expect(await css(text, 'font-size')).toEqual({ 'font-size': '15px' });
    await box.click();
    const sheet = page.getByTestId('date-picker-sheet');
    await sheet.waitFor();
    // The sheet moves into place; heights, positions and clicks are reliable only once no
    // animation is running.
    await page.waitForFunction(() => document.getAnimations().length === 0);

    const header = sheet.locator(':scope > div').first();
    expect((await size(header)).height).toBe(44);
    expect(await css(header, 'background-color')).toEqual({ 'background-color': 'rgb(50, 103, 227)' });
    const cancel = sheet.getByRole('button', { name: 'Cancel' });
    const done = sheet.getByRole('button', { name: 'Done' });
    expect(await css(cancel, 'color', 'font-size')).toEqual({ color: 'rgb(255, 255, 255)', 'font-size': '15px' });
    expect(await css(done, 'color', 'font-size')).toEqual({ color: 'rgb(255, 255, 255)', 'font-size': '18px' });
    const wheel = (name: string) => sheet.getByRole('listbox', { name });
    // Reads which option a wheel marks as selected, so it can be asked again after the wheel has
    // turned or the sheet was reopened.
    const chosen = (name: string) => wheel(name).getByRole('option', { selected: true }).textContent();
    // The box shows day-month-year, so "05-03-2024" has to start the wheels at 2024, March and 05.
    expect([await chosen('Year'), await chosen('Month'), await chosen('Day')]).toEqual(['2024', 'March', '05']);
    expect((await size(wheel('Day'))).height).toBe(210);
    const option = wheel('Day').getByRole('option').first();
    expect((await size(option)).height).toBe(36);
    expect(await css(option, 'color', 'font-size', 'font-weight')).toEqual({ color: 'rgb(158, 158, 158)', 'font-size': '18px', 'font-weight': '700' });
    // The start day stands in the middle band of its wheel.
    const band = (await wheel('Day').boundingBox())!;
    const start = (await wheel('Day').getByRole('option', { selected: true }).boundingBox())!;
    // Compares the middle of the selected row with the middle of the wheel, to within a pixel.
    expect(Math.abs(start.y + start.height / 2 - (band.y + band.height / 2))).toBeLessThanOrEqual(1);
    const barrier = page.getByLabel('Dismiss');
    expect(await css(barrier, 'background-color')).toEqual({ 'background-color': 'rgba(0, 0, 0, 0.54)' });
    // The white is painted by the element around the sheet, so it is read from the parent.
    expect(await css(sheet.locator('..'), 'background-color')).toEqual({ 'background-color': 'rgb(255, 255, 255)' });

    await wheel('Day').getByRole('option', { name: '07' }).click();
    // The wheel needs time to turn to the tapped day. Pressing Done before 07 is marked as
    // selected could still return the old date.
    await page.waitForFunction(() => document.querySelector('[aria-label="Day"] [aria-selected="true"]')?.textContent === '07');
    await done.click();
    await sheet.waitFor({ state: 'detached' });
    expect(await text.textContent()).toBe('07-03-2024');
    // The colon in the filter leaves out the "date-picker" entry of the earlier test. A single
    // entry also shows that turning the wheel reports nothing until Done is pressed.
    expect((await events(page)).filter((e) => e.startsWith('date:'))).toEqual(['date:07-03-2024']);

    await box.click();
    await sheet.waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // The reopened sheet starts from the date that was just set, not from the first one.
    expect(await chosen('Day')).toBe('07');
    // A point near the top edge of the page, outside the sheet, which lands on the barrier.
    await page.mouse.click(width / 2, 20);
    await sheet.waitFor({ state: 'detached' });
    expect(await text.textContent()).toBe('07-03-2024');
    // Still the single entry from Done: closing by a tap outside reports nothing.
    expect((await events(page)).filter((e) => e.startsWith('date:'))).toHaveLength(1);
  });

  it('search picker: closed field, half-screen dialog, debounced search, choice marked on reopen', async () => {
    const field = page.getByTestId('base-search-model-field');
    expect((await size(field)).height).toBe(40);
    expect(await css(field, 'border-top-left-radius', 'background-color')).toEqual({
      'border-top-left-radius': '10px',
      'background-color': 'rgb(229, 229, 229)',
    });
    // Before anything is picked, the closed field shows its hint in the place where the choice
    // appears later.
    expect(await field.locator('span').first().textContent()).toBe('Chọn lý do hết hàng');
    const arrow = field.locator('[data-icon="arrow-drop-down"]');
    expect(await size(arrow)).toEqual({ width: 20, height: 20 });
    expect(await arrow.getAttribute('fill')).toBe('#3267E3');

    await field.click();
    const dialog = page.getByTestId('base-search-model-dialog');
    await dialog.waitFor();
    // Measure once the scale-and-fade has finished.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const d = await size(dialog);
    expect(d.width).toBe(width);
    // Half of the 900 high viewport, 450, with a pixel of slack for rounding.
    expect(Math.abs(d.height - height / 2)).toBeLessThanOrEqual(1);
    expect(await css(dialog, 'border-top-left-radius')).toEqual({ 'border-top-left-radius': '15px' });
    const header = dialog.locator(':scope > div').first();
    expect(await css(header, 'background-color', 'color', 'font-size', 'font-weight')).toEqual({
      'background-color': 'rgb(50, 103, 227)',
      color: 'rgb(255, 255, 255)',
      'font-size': '20px',
      'font-weight': '700',
    });
    // Searched for inside the dialog, since the page behind it has a button with the same text.
    const close = dialog.getByRole('button', { name: 'Đóng' });
    expect(await size(close)).toEqual({ width: 120, height: 40 });
    expect(await css(close, 'background-color')).toEqual({ 'background-color': 'rgb(156, 160, 170)' });
    await page.screenshot({ path: `${SHOTS}/search-dialog-${width}.png` });

    await dialog.getByLabel('search').fill('hết');
    // The search runs a while after the typing, so the rows are awaited until two are left; read
    // straight away, the list would still be the full one.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="base-search-model-dialog"] [role="listitem"]').length === 2);
    // Lower-case "hết" finds names that begin with a capital. Each row holds a number and a name,
    // while the closed field shows the name alone.
    expect(await dialog.getByRole('listitem').allTextContents()).toEqual(['1.2 Hết hàng', '2.2 Hết hạn']);
    await dialog.getByText('Hết hạn').click();
    // The dialog has to be gone before the field is used again, because it would catch the next
    // click.
    await dialog.waitFor({ state: 'detached' });
    expect(await field.locator('span').first().textContent()).toBe('Hết hạn');
    expect(await events(page)).toContain('picked:Hết hạn');

    await field.click();
    await dialog.waitFor();
    // The search text is not kept between openings, so all five rows are back even though the last
    // search had left two.
    expect(await dialog.getByLabel('search').inputValue()).toBe('');
    expect(await dialog.getByRole('listitem').count()).toBe(5);
    const marked = dialog.locator('[data-marked="true"]');
    // Exactly one row is marked, the one picked before; the mark sits on the name, without the
    // row's number.
    expect(await marked.allTextContents()).toEqual(['Hết hạn']);
    expect(await css(marked, 'color', 'font-size', 'font-weight')).toEqual({ color: 'rgb(255, 0, 0)', 'font-size': '18px', 'font-weight': '700' });
    expect(await css(dialog.locator('[data-marked="false"]').first(), 'color', 'font-size')).toEqual({
      color: 'rgb(50, 103, 227)',
      'font-size': '16px',
    });
    // Closes without picking, which leaves the page free for the next test.
    await close.click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('chip strip: colours, one report per tap, pinned tag fading in as it scrolls', async () => {
    const strip = page.getByTestId('base-chip-strip');
    expect((await size(strip)).height).toBe(40);
    const chip = page.getByTestId('base-chip-item');
    // The first chip is the chosen one at the start, in green; the second shows the red of a chip
    // that is not chosen.
    expect(await css(chip.nth(0), 'background-color', 'border-top-left-radius', 'border-top-right-radius', 'color')).toEqual({
      'background-color': 'rgb(0, 163, 108)',
      'border-top-left-radius': '10px',
      'border-top-right-radius': '20px',
      color: 'rgb(240, 255, 255)',
    });
    expect(await css(chip.nth(1), 'background-color')).toEqual({ 'background-color': 'rgb(224, 76, 74)' });
    expect(await size(chip.nth(0).getByRole('radio'))).toEqual({ width: 10, height: 10 });

    await chip.nth(2).click();
    // One tap gives one report, with the chip's text. A handler on both the chip and its radio
    // button would show up here as two entries.
    expect((await events(page)).filter((e) => e.startsWith('chip:'))).toEqual(['chip:Kệ phụ']);
    expect(await css(chip.nth(2), 'background-color')).toEqual({ 'background-color': 'rgb(0, 163, 108)' });

    // A precondition for the rest: a strip that fits its content cannot be scrolled, so the tag
    // would not appear. It must hold at 800 too.
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const tag = page.getByTestId('base-chip-pinned');
    // Moves the strip and waits until the tag has caught up, since the page hears of a scroll only
    // after `scrollLeft` has been set.
    const scroll = async (x: number) => {
      await strip.evaluate((el, left) => {
        el.scrollLeft = left;
      }, x);
      await page.waitForFunction((left) => {
        const el = document.querySelector('[data-testid="base-chip-pinned"]');
        // At 0 there must be no tag at all. From 1 to 5 the opacity is a fifth of the offset, so 3
        // gives "0.6"; beyond 5 it is "1".
        return left === 0 ? el == null : el?.getAttribute('data-opacity') === String(left >= 1 && left <= 5 ? left / 5 : 1);
      }, x);
    };
    await scroll(3);
    // The 0.6 for an offset of 3 shows up as the alpha of the background, while the tag already
    // has its full height.
    expect(await css(tag, 'background-color', 'height')).toEqual({ 'background-color': 'rgba(0, 163, 108, 0.6)', height: '40px' });
    // The tag repeats the chip tapped above, so this depends on that tap having been taken.
    expect(await tag.textContent()).toBe('Kệ phụ');
    await scroll(10);
    expect(await css(tag, 'background-color')).toEqual({ 'background-color': 'rgb(0, 163, 108)' });
    await page.screenshot({ path: `${SHOTS}/chip-scrolled-${width}.png`, clip: { x: 0, y: (await strip.boundingBox())!.y, width, height: 40 } });
    await scroll(0);
    // Back at the start the tag is removed from the page, not merely transparent.
    expect(await tag.count()).toBe(0);
  });

  it('check boxes: sizes, borders, checked fill; the yes/no pair follows the screen', async () => {
    const checks = page.getByTestId('s-checks');
    const single = checks.getByTestId('base-check-box').first().getByRole('checkbox');
    // Read-only: fill and border in the disabled grey, and a tap reports nothing.
    const locked = checks.getByTestId('base-check-box').nth(1);
    expect(await css(locked.getByRole('checkbox'), 'background-color', 'border-top-color')).toEqual({
      'background-color': 'rgb(224, 224, 224)',
      'border-top-color': 'rgb(224, 224, 224)',
    });
    // Taps the text beside the box, not the box itself, so the label of a read-only check box is
    // shown to be dead as well.
    await locked.getByText('Khu vực chưa chấm').click();
    expect(await events(page)).not.toContain('read-only-check');
    expect(await size(single)).toEqual({ width: 23, height: 23 });
    expect(await css(single, 'border-top-color', 'border-top-left-radius')).toEqual({ 'border-top-color': 'rgb(50, 103, 227)', 'border-top-left-radius': '50%' });
    await single.click();
    // The fill is awaited because it may fade in; the check icon is measured after that.
    await waitForCss(single, 'background-color', 'rgb(50, 103, 227)');
    expect(await size(single.locator('[data-icon="check"]'))).toEqual({ width: 17, height: 17 });
    expect(await css(checks.getByText('Sản phẩm chưa chấm'), 'color', 'font-size', 'font-weight')).toEqual({
      color: 'rgb(50, 103, 227)',
      'font-size': '17px',
      'font-weight': '700',
    });

    const both = checks.getByTestId('base-both-check-box').getByRole('checkbox');
    await checks.getByTestId('both-no-label').click();
    // The second box is the "no" one. A tap on its label ticks it and leaves "yes" unticked.
    expect(await both.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(['false', 'true']);
    await checks.getByTestId('both-no-label').click();
    // A second tap on the same label takes the answer back, so the pair can stand with neither box
    // ticked.
    expect(await both.evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(['false', 'false']);
    expect(await css(checks.getByTestId('both-no-label'), 'font-size', 'color')).toEqual({ 'font-size': '15px', color: 'rgb(0, 0, 0)' });

    const list = checks.getByTestId('base-list-check-box');
    const listBox = list.getByRole('checkbox').first();
    expect(await size(listBox)).toEqual({ width: 25, height: 25 });
    expect(await size(list.locator('[data-asset="assets/icons/ic_circle.svg"]').first())).toEqual({ width: 10, height: 10 });
    await listBox.click();
    // Ticking the box also turns the text of its row red.
    await waitForCss(list.getByText('Đóng cửa'), 'color', 'rgb(255, 0, 0)');
  });

  it('images: tile, circles, avatar, icon button', async () => {
    const images = page.getByTestId('s-images');
    expect(await images.getByTestId('base-image').getAttribute('data-state')).toBe('empty');
    const camera = images.locator('[data-asset="assets/icons/ic_camera.svg"]').first();
    // `complete` alone is also true for a picture that failed to load; a natural width above 0
    // shows that there is something to draw.
    expect(await camera.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await size(camera)).toEqual({ width: 50, height: 50 });

    const circles = images.getByTestId('base-circle-image');
    // The 40 includes the padding checked below: 10 on each side leaves 20 across for the picture.
    expect(await size(circles.nth(0))).toEqual({ width: 40, height: 40 });
    expect(await css(circles.nth(0), 'background-color', 'border-top-left-radius', 'padding-top', 'padding-left')).toEqual({
      'background-color': 'rgb(238, 238, 238)',
      'border-top-left-radius': '50%',
      'padding-top': '10px',
      'padding-left': '10px',
    });
    // The error icon comes only after the picture has failed to load, so it is awaited. The
    // selector names both the asset and the grey tint.
    await circles.nth(1).locator('[data-asset="assets/icons/ic_error.svg"][data-tint="#9E9E9E"]').waitFor();
    expect(await size(images.getByTestId('base-circle-image-camera'))).toEqual({ width: 100, height: 100 });
    await images.getByTestId('base-circle-image-camera').click();
    await page.getByRole('menu').waitFor();
    // The menu grows as it opens, so a height measured too early would fall short of 48.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Camera', 'Chọn ảnh']);
    expect((await size(page.getByRole('menuitem').first())).height).toBe(48);
    // Leaves the menu without choosing, so no file chooser or camera is started, and waits until
    // it is gone.
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    const icon = images.getByTestId('base-icon-button-svg');
    expect(await size(icon)).toEqual({ width: 30, height: 30 });
    // The icon's colour is the background of its `data-asset` element, not an SVG `fill` as in the
    // app bar.
    expect(await css(icon.locator('[data-asset]'), 'background-color')).toEqual({ 'background-color': 'rgb(255, 255, 255)' });
  });

  it('a picture from the server is kept: shown again with the network gone', async () => {
    const cached = page.getByTestId('s-cached');
    const first = cached.getByTestId('base-circle-image').first().locator('img');
    await first.waitFor();
    // A `blob:` address means that the image is drawn from bytes the page already holds, not
    // fetched by the `img` element itself.
    expect(await first.getAttribute('src')).toMatch(/^blob:/);
    // Offline applies to the whole browser context, so the `finally` below has to undo it even
    // when a check fails; the web view tests that follow share this page and reload a frame.
    await opened.context.setOffline(true);
    try {
      // The button puts up a second image, which is why the next line looks for `nth(1)`; the
      // first stays where it is.
      await cached.getByRole('button', { name: 'again' }).click();
      const second = cached.getByTestId('base-circle-image').nth(1).locator('img');
      await second.waitFor();
      expect(await second.getAttribute('src')).toMatch(/^blob:/);
      // `decode` rejects for a picture that cannot be drawn, so this proves that the kept bytes
      // are a real image and not just an address.
      expect(await second.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
    } finally {
      await opened.context.setOffline(false);
    }
  });

  it('picture dialog: a rounded box two thirds of the screen high, the grey error icon, a white close icon', async () => {
    const section = page.getByTestId('s-view-image');
    const box = section.getByTestId('base-view-image-box');
    // Two thirds of 900 is 600, with a pixel of slack.
    expect(Math.abs((await size(box)).height - (height * 2) / 3)).toBeLessThanOrEqual(1);
    expect(await css(box, 'border-top-left-radius', 'background-color')).toEqual({
      'border-top-left-radius': '15px',
      'background-color': 'rgb(255, 255, 255)',
    });
    // Inside the section's own padding of 8, the card keeps a margin of 10.
    const card = (await box.locator('..').boundingBox())!;
    const around = (await section.boundingBox())!;
    // The distance from the section's edge to the card, 8 + 10 = 18, has to be the same on the
    // left and on the right.
    expect(Math.round(card.x - around.x)).toBe(18);
    expect(Math.round(around.x + around.width - (card.x + card.width))).toBe(18);
    expect(await css(box.locator('[data-asset="assets/icons/ic_error.svg"]'), 'background-color')).toEqual({ 'background-color': 'rgb(158, 158, 158)' });
    const close = section.getByTestId('base-icon-button-svg');
    expect(await size(close)).toEqual({ width: 30, height: 30 });
    expect(await css(close.locator('[data-asset="assets/icons/ic_remove2.svg"]'), 'background-color')).toEqual({ 'background-color': 'rgb(255, 255, 255)' });
    await close.click();
    // The close icon only reports to its owner; the event is what is checked, not that the box
    // disappears.
    expect(await events(page)).toContain('view-image-close');
  });

  it('web view: loads its host page sandboxed, no referrer, console lines reach the owner', async () => {
    // Waits for a message that the framed page sends, so the entries checked below are read once
    // the frame has loaded and run its script.
    await page.waitForFunction(() =>
      (window as unknown as { __events: string[] }).__events.includes('web:message:app document kept out'),
    );
    const seen = (await events(page)).filter((e) => e.startsWith('web:'));
    // The order matters only for the first two entries: created comes first, then the load of the
    // host page.
    expect(seen.slice(0, 2)).toEqual(['web:created', 'web:loading:components.frame.html']);
    expect(seen).toContain('web:finished:components.frame.html');
    expect(seen).toContain('web:message:notice loaded without referrer');
    expect(seen.filter((e) => e === 'web:created')).toHaveLength(1);
    // Looks into the frame's own document, so this proves that the content is drawn and not just
    // that a load was reported.
    expect(await page.frameLocator('iframe[title="web"]').getByText('Thông báo khuyến mãi').isVisible()).toBe(true);
  });

  it('web view: a pull from the top reloads the page, its indicator stops once the page is in', async () => {
    const strip = page.getByTestId('pull-to-refresh');
    // The mouse works in viewport coordinates, so the strip has to be on screen before its box is
    // measured.
    await strip.scrollIntoViewIfNeeded();
    // The first load has already logged an entry, so the wait below needs the earlier count in
    // order to recognise a new one.
    const finishedBefore = (await events(page)).filter((e) => e.startsWith('web:finished')).length;
    const top = (await strip.boundingBox())!;
    await page.mouse.move(top.x + top.width / 2, top.y + 4);
    await page.mouse.down();
    // A pull of 86 pixels, from 4 to 90 below the top. The six steps send moves in between, as a
    // finger would, instead of a single jump.
    await page.mouse.move(top.x + top.width / 2, top.y + 90, { steps: 6 });
    await page.mouse.up();
    await page.waitForFunction(
      (n) => (window as unknown as { __events: string[] }).__events.filter((e) => e.startsWith('web:finished')).length > n,
      finishedBefore,
    );
    await page.getByTestId('refresh-indicator').waitFor({ state: 'detached' });
    const seen = (await events(page)).filter((e) => e.startsWith('web:'));
    // The reload reuses the same web view: it is still created once, but has loaded twice, at the
    // start and after the pull.
    expect(seen.filter((e) => e === 'web:created')).toHaveLength(1);
    expect(seen.filter((e) => e === 'web:loading:components.frame.html')).toHaveLength(2);
  });

  it('saves a screenshot of the whole page', async () => {
    await page.screenshot({ path: `${SHOTS}/components-${width}.png`, fullPage: true });
    // The one failing picture is on purpose.
    expect(opened.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe('overlays on a scaled app page', () => {
  /** Opens the scaled page, opens an overlay by its opener and checks it sits inside the page. */
  async function onScaledPage(opener: string, overlay: string, body: (page: Page, shown: Locator, scale: number) => Promise<void>) {
    // A page of its own for each call, so neither the scale nor an open overlay leaks into another
    // test.
    const opened = await openPage(`${pageUrl('components')}?responsive`, { viewport: { width: 360, height: 740 } });
    try {
      const { page } = opened;
      // The scale is taken from the page rather than worked out here. A missing attribute would
      // give 0, and the size checks would then fail.
      const scale = Number(await page.getByTestId('responsive-page').getAttribute('data-scale'));
      // No `first()` here: the scaled page must hold exactly one element with this test id, or
      // Playwright refuses the click.
      await page.getByTestId(opener).click();
      const shown = page.getByTestId(overlay);
      await shown.waitFor();
      await page.waitForFunction(() => document.getAnimations().length === 0);
      // The overlay has to be a descendant of the scaled page in the DOM. Attached to the
      // document's body instead, it would miss the page's scaling.
      expect(await shown.evaluate((el) => el.closest('[data-testid="responsive-page"]') != null)).toBe(true);
      // Runs while the page is still open; the checks in it must be awaited, because the page is
      // closed right afterwards.
      await body(page, shown, scale);
    } finally {
      await opened.close();
    }
  }

  it('the search picker opens inside the page, so it is laid out and scaled with it', async () => {
    await onScaledPage('base-search-model-field', 'base-search-model-dialog', async (page, dialog, scale) => {
      const shown = await size(dialog);
      // Measured on screen, after scaling, as is the dialog, so the two can be compared without
      // using the scale.
      const page_ = await size(page.getByTestId('responsive-page'));
      expect(Math.abs(shown.width - page_.width)).toBeLessThan(1);
      expect(Math.abs(shown.height - page_.height / 2)).toBeLessThan(1);
      // The header text is scaled like the page behind it.
      const header = await size(dialog.locator(':scope > div').first());
      // Only an upper limit: at a scale of 0.8 the header must stay below 41 pixels, so one left
      // unscaled and taller than that would fail.
      expect(header.height).toBeLessThan(50 * scale + 1);
      await page.screenshot({ path: `${SHOTS}/search-dialog-scaled-360.png` });
    });
  });

  it('the date-picker sheet opens inside the page too, its header 44 high at the page scale', async () => {
    await onScaledPage('base-date-picker', 'date-picker-sheet', async (page, sheet, scale) => {
      const header = await size(sheet.locator(':scope > div').first());
      // The sheet's header is 44 high unscaled; at a scale of 0.8 it has to measure about 35.2.
      expect(Math.abs(header.height - 44 * scale)).toBeLessThan(1);
      const shown = (await sheet.boundingBox())!;
      const pageBox = (await page.getByTestId('responsive-page').boundingBox())!;
      // The bottom edges must meet, so the sheet stands at the foot of the scaled page and not at
      // that of the viewport.
      expect(Math.abs(shown.y + shown.height - (pageBox.y + pageBox.height))).toBeLessThan(1);
      await sheet.getByRole('button', { name: 'Done' }).click();
      await sheet.waitFor({ state: 'detached' });
      // Done without turning a wheel reports the date that the sheet started with.
      expect(await events(page)).toContain('date:05-03-2024');
    });
  });
});
