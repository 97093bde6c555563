// A day opens hundreds of shop panels: the check-in photo drawn on each opening must leave
// nothing behind in the page's style sheets (a rule naming its object address would keep the
// decoded picture alive for good).
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from './support/own_server';
import type { Road } from './main_road/road';
import { backToTheList, opensTheShop } from './main_road/shop_visit';
import { topFrame } from './support/screen';
import { checkedIn, SHOP_INDEX } from './main_road/shelf_products';

const server = ownServerPerFile();
const roads: Road[] = [];

afterEach(async () => {
  for (const road of roads.splice(0)) await road.opened.close();
});

/** Style rules and style elements of the page that name an object address. */
const blobRules = (page: Page) =>
  page.evaluate(() => {
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    const elements = [...document.querySelectorAll('style')].map((style) => style.textContent ?? '');
    return [...rules, ...elements].filter((text) => text.includes('blob:')).length;
  });

describe('photos in the shop panel', () => {
  it('reopening a checked-in shop shows its photo each time and adds no style rule for it', async () => {
    const { road } = await checkedIn(server(), roads);
    const photo = () => topFrame(road.page).getByTestId('attendant-tile-0').locator('[data-testid="attendant-photo"][data-state="ready"]');
    await photo().waitFor();
    const counts: number[] = [await blobRules(road.page)];
    for (let i = 0; i < 4; i++) {
      await backToTheList(road);
      await opensTheShop(road, SHOP_INDEX);
      await photo().waitFor();
      counts.push(await blobRules(road.page));
    }
    expect(counts).toEqual([0, 0, 0, 0, 0]);
  });
});
