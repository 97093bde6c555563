// Every chart in Chromium at 360 × 740 on a touch phone, opened from its screen with a visit's
// answers in the real Worker database: what a user sees of its legend, its labels and its
// tooltip, read from the drawn SVG (no picture is compared).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pageUrl, type OpenedPage } from './support/browser';

/**
 * The two hooks that the chart page puts on its window. `seed` has to settle before `open` is
 * called, so that the screen opens on the seeded answers; `open` returns nothing to wait for, so
 * callers watch the DOM instead.
 */
type Api = {
  seed(options?: { zero?: boolean; moreCompetitors?: number }): Promise<void>;
  open(route: string): void;
};
/**
 * A type for the callbacks given to `page.evaluate`, which run in the browser. Nothing here exists
 * in the test process, so reading it outside such a callback would throw.
 */
declare const window: { __charts: Api };

/**
 * Edges in the chart's own units, measured from the top left corner of its SVG, so the SVG's own
 * box starts at 0, 0.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
/**
 * Plain strings and numbers only, because the value is copied from the browser to the test process
 * and DOM nodes would not survive that.
 */
interface Drawn {
  box: Box;
  texts: { text: string; fill: string; size: string; box: Box }[];
  paths: { fill: string; box: Box }[];
}

let opened: OpenedPage;

beforeEach(async () => {
  // `hasTouch` is needed for the `tap()` calls below, which Playwright refuses in a context
  // without touch.
  opened = await openPage(pageUrl('charts'), { isMobile: true, hasTouch: true, locale: 'vi-VN' });
  // The tests call `window.__charts` straight away, so nothing may start before the page reports
  // that it is ready.
  await opened.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
});

afterEach(async () => {
  await opened.close();
});

async function seeded(options: { zero?: boolean; moreCompetitors?: number } = {}): Promise<Page> {
  const { page } = opened;
  // The options travel as an argument because the callback is sent to the browser as text and
  // cannot see variables of this function. `evaluate` also waits for the promise that `seed`
  // returns.
  await page.evaluate((o) => window.__charts.seed(o), options);
  return page;
}

/** Opens an audit and its chart sheet; resolves once the chart is drawn. */
async function sheetOf(page: Page, route: string, testId: string): Promise<void> {
  await page.evaluate((r) => window.__charts.open(r), route);
  // The started mark is awaited before the overlay check: right after `open` there may be no
  // overlay yet, and its absence alone would prove nothing.
  await page.waitForSelector('[data-testid="kpi-frame"][data-started="true"]');
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
  await page.getByRole('button', { name: 'chart' }).click();
  await drawn(page, testId);
}

/** Resolves once the chart is drawn, with `text` when given, and its animation done. */
const drawn = (page: Page, testId: string, text?: string) => page.locator(`[data-testid="${testId}"][data-drawn="true"] svg text`, { hasText: text }).first().waitFor();

/**
 * What the chart's SVG holds, with each element's place in the chart's own units (the page may
 * draw the chart scaled).
 */
function drawnOf(page: Page, testId: string): Promise<Drawn> {
  // Everything is read in one call, so all boxes come from the same moment. The chart must be
  // drawn already: without an SVG the first measurement throws.
  return page.evaluate((id) => {
    const svg = document.querySelector<SVGSVGElement>(`[data-testid="${id}"] svg`)!;
    const frame = svg.getBoundingClientRect();
    // Screen pixels per chart unit. A chart 300 units wide shown 240 pixels wide gives 0.8, and an
    // icon measured at 24 pixels comes out as 24 / 0.8 = 30 units.
    const scale = frame.width / svg.width.baseVal.value;
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: (r.left - frame.left) / scale, top: (r.top - frame.top) / scale, right: (r.right - frame.left) / scale, bottom: (r.bottom - frame.top) / scale };
    };
    return {
      box: box(svg),
      texts: [...svg.querySelectorAll('text')].map((t) => ({ text: t.textContent ?? '', fill: t.getAttribute('fill') ?? '', size: getComputedStyle(t).fontSize, box: box(t) })),
      paths: [...svg.querySelectorAll('path')].map((p) => ({ fill: p.getAttribute('fill') ?? '', box: box(p) })),
    };
  }, testId);
}

/**
 * These work in chart units, so the limits used with them hold at whatever scale the page shows
 * the chart.
 */
const width = (b: Box) => b.right - b.left;
const height = (b: Box) => b.bottom - b.top;
const middleY = (b: Box) => (b.top + b.bottom) / 2;
/**
 * Half a unit of slack on each side absorbs rounding: against an outer left edge of 0, a box
 * starting at -0.4 still counts as inside and one at -0.6 does not.
 */
const inside = (b: Box, outer: Box) => b.left >= outer.left - 0.5 && b.right <= outer.right + 0.5 && b.top >= outer.top - 0.5 && b.bottom <= outer.bottom + 0.5;

const holds = (outer: Box, b: Box) => inside(b, outer);

/**
 * The legend as drawn: each entry is a coloured icon with its text just right of it, level
 * with it, under one tap area that holds both.
 */
function legendOf(d: Drawn) {
  return d.texts.flatMap((t) => {
    // The icon is a filled path of at most 40 × 40 that ends less than 12 units before the text,
    // or overlaps it by at most 1, with the middles less than 3 apart. An icon ending at 50 fits a
    // text starting at 58.
    const icon = d.paths.find((p) => p.fill !== 'none' && width(p.box) <= 40 && height(p.box) <= 40 && p.box.right <= t.box.left + 1 && t.box.left - p.box.right < 12 && Math.abs(middleY(p.box) - middleY(t.box)) < 3);
    // The tap area is an unfilled path around the icon. Only the start of the text has to fall
    // within it; where the text ends is not compared.
    const area = icon && d.paths.find((p) => p.fill === 'none' && holds(p.box, icon.box) && t.box.left > p.box.left && t.box.left < p.box.right);
    // A text lacking either part, such as a slice label or the title, yields no entry. The entries
    // keep the order of the SVG's texts.
    return icon && area ? [{ text: t.text, fill: t.fill, size: t.size, icon: icon.box, colour: icon.fill }] : [];
  });
}

/** The tooltip box in the chart, or null while none is shown. */
function tooltipOf(page: Page, testId: string): Promise<{ text: string; border: string } | null> {
  return page.evaluate((id) => {
    // The tooltip is HTML, not part of the SVG, and is recognised by its first words. One that is
    // still in the page but hidden counts as not shown.
    const tip = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"] div`)].find((d) => d.textContent?.startsWith('Thị phần'));
    if (!tip) return null;
    const style = getComputedStyle(tip);
    if (style.display === 'none' || style.visibility === 'hidden') return null;
    return { text: tip.innerText, border: style.borderTopColor };
  }, testId);
}

describe('the charts as drawn', () => {
  it('rented locations: every competitor in a wrapping legend of 30 × 30 icons under the doughnut, every label whole inside it', async () => {
    const page = await seeded({ moreCompetitors: 5 });
    await sheetOf(page, '/ool', 'ool-doughnut');
    const d = await drawnOf(page, 'ool-doughnut');
    const legend = legendOf(d);
    // Five extra competitors join the four that the legend has without them, which makes nine.
    // Both sides are in sorted order, so the drawn order is not checked here.
    expect(legend.map((e) => e.text).sort()).toEqual(['COCA', 'KORVI', 'KRMX', 'NUMBER ONE', 'OTHER', 'PEPSI', 'SUNTORY', 'TAN HIEP PHAT', 'URC']);
    for (const e of legend) {
      expect([Math.round(width(e.icon)), Math.round(height(e.icon))]).toEqual([30, 30]);
      expect(inside(e.icon, d.box)).toBe(true);
    }
    // More than one distinct icon top means that the legend takes more than one row.
    expect(new Set(legend.map((e) => Math.round(e.icon.top))).size).toBeGreaterThan(1);
    // Each slice's value and name, none cut at the chart's edges.
    for (const t of d.texts) expect(inside(t.box, d.box), t.text).toBe(true);
    // These match whole text elements, so "Share Of" and "Shelf Competitor" must be drawn as two
    // separate texts. Other texts may be present.
    expect(d.texts.map((t) => t.text)).toEqual(expect.arrayContaining(['3.0', '1.5', 'Share Of', 'Shelf Competitor']));
    const title = d.texts.find((t) => t.text === 'Share Of Shelf Of location by Competitor');
    expect([title?.fill, title?.size]).toEqual(['#3267E3', '17px']);
  });

  it('stock, nothing counted: a pale ring, not four equal quarters, and no label', async () => {
    const page = await seeded({ zero: true });
    await sheetOf(page, '/stock', 'stock-doughnut');
    const d = await drawnOf(page, 'stock-doughnut');
    // A path in one of the four slice colours counts only when it is wider than 1 unit, so a slice
    // drawn with no extent is not taken for a visible one.
    const slice = (p: { fill: string; box: Box }) => /^#(00008C|28D811|FFD08C|8CEAFF)$/i.test(p.fill) && width(p.box) > 1;
    expect(d.paths.filter(slice)).toEqual([]);
    // The width above 200 tells the ring from small paths that might share its colour.
    expect(d.paths.some((p) => p.fill.toUpperCase() === '#E0E0E0' && width(p.box) > 200)).toBe(true);
    // The whole list is compared, so one value label more would fail. "Out Of S" and "tock" are
    // two text elements, and sorting puts the title between them.
    expect(d.texts.map((t) => t.text).sort()).toEqual(['Out Of S', 'Product is fill by Area', 'tock']);
  });

  it('rented locations, nothing counted: the pale ring without labels, the legend still names every competitor', async () => {
    const page = await seeded({ zero: true });
    await sheetOf(page, '/ool', 'ool-doughnut');
    const d = await drawnOf(page, 'ool-doughnut');
    expect(legendOf(d).map((e) => e.text).sort()).toEqual(['COCA', 'KORVI', 'KRMX', 'OTHER']);
    // Values are written with one decimal, such as "3.0" in the test with counts, so a text of
    // that form would be a slice label.
    expect(d.texts.some((t) => /^\d+\.\d$/.test(t.text))).toBe(false);
    expect(d.paths.some((p) => p.fill.toUpperCase() === '#E0E0E0' && width(p.box) > 200)).toBe(true);
  });

  it('out of stock: its series named in the legend, each bar\'s share past its end', async () => {
    const page = await seeded();
    await sheetOf(page, '/oos', 'oos-chart');
    const d = await drawnOf(page, 'oos-chart');
    expect(legendOf(d).map((e) => e.text)).toEqual(['Out of stock']);
    const total = d.paths.find((p) => p.fill === '#355C7D' && width(p.box) > 1)!;
    const label = d.texts.find((t) => t.text === '33%')!;
    // The label starts at or after the bar's right end, and the next check puts it level with the
    // bar to within 2 units.
    expect(label.box.left).toBeGreaterThanOrEqual(total.box.right);
    expect(Math.abs(middleY(label.box) - middleY(total.box))).toBeLessThan(2);
  });

  it('share of shelf: bars labelled inside, a pie with its legend, and a tap shows the "Thị phần" box for a while', async () => {
    const page = await seeded();
    // This screen shows its chart directly, with no sheet to open, so `sheetOf` is not used.
    // Waiting for a "%" text makes sure that the labels are there before they are measured.
    await page.evaluate(() => window.__charts.open('/sos_data'));
    await drawn(page, 'sos-bars', '%');

    // Bars: each share inside its bar, no legend.
    let d = await drawnOf(page, 'sos-bars');
    const bars = d.paths.filter((p) => /^#(3267E3|F17217)$/i.test(p.fill) && width(p.box) > 1 && height(p.box) > 1);
    expect(bars.length).toBe(3);
    for (const text of ['54.55%', '37.5%', '50.7%']) {
      const label = d.texts.find((t) => t.text === text)!;
      // It is enough that some bar holds the label; which of the three it is does not matter.
      expect(bars.some((b) => inside(label.box, b.box)), text).toBe(true);
    }
    expect(legendOf(d)).toEqual([]);
    await page.locator('[data-testid="sos-bars"] svg text', { hasText: '54.55%' }).tap();
    // Polled, because the tooltip may appear a moment after the tap.
    await expect.poll(() => tooltipOf(page, 'sos-bars')).toEqual({ text: 'Thị phần\nBIA: 54.55%', border: 'rgb(0, 0, 0)' });
    // The box goes away without another tap, and the longer limit leaves time for that.
    await expect.poll(() => tooltipOf(page, 'sos-bars'), { timeout: 10_000 }).toBeNull();

    // The pie: its shares inside the slices, the firms in a legend of 30 × 30 icons in the primary colour.
    await page.getByRole('tab', { name: 'TPTB KRMX với đối thủ' }).click();
    await drawn(page, 'sos-pie', '%');
    d = await drawnOf(page, 'sos-pie');
    const legend = legendOf(d);
    // Not sorted, so the legend's order is part of the check.
    expect(legend.map((e) => [e.text, e.fill, e.size, Math.round(width(e.icon)), Math.round(height(e.icon))])).toEqual([
      ['KORVI', '#3267E3', '17px', 30, 30],
      ['COCA', '#3267E3', '17px', 30, 30],
      ['OTHER', '#3267E3', '17px', 30, 30],
    ]);
    // The shares add up to 99.99, not 100, because each is shown with at most two decimals.
    expect(d.texts.filter((t) => /%$/.test(t.text)).map((t) => t.text)).toEqual(['50.7%', '33.8%', '15.49%']);
    for (const t of d.texts) expect(inside(t.box, d.box), t.text).toBe(true);
    await page.locator('[data-testid="sos-pie"] svg text', { hasText: '50.7%' }).tap();
    await expect.poll(() => tooltipOf(page, 'sos-pie')).toEqual({ text: 'Thị phần\nKORVI: 50.7%', border: 'rgb(0, 0, 0)' });
    await expect.poll(() => tooltipOf(page, 'sos-pie'), { timeout: 10_000 }).toBeNull();
  });
});
