// A visit at the day's first shop with its new products, promotions and cabinets: the moves the
// walks of those audits share.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { OwnServer } from '../support/own_server';
import type { LaunchOptions } from '../support/browser';
import { DEMO_USER, openRoad, type Road } from './road';
import { dayContent, leavesTheKpi, opensKpi, takesPhoto } from './kpi_moves';
import { syncsTheDay } from './shop_list';
import { signsIn, typesInto } from './sign_in';
import { checksIn, opensTheShop } from './shop_visit';
import { idle, topFrame } from '../support/screen';

/** The first shop of the day holds new products, promotions and cabinets. */
export const SHOP_INDEX = 0;
export const NEW_CODE = '7654321';

/** The shop lists these audits only (new products, promotions, shelf survey by default); gives its listed cabinet codes. */
async function arrangeTheShop(own: OwnServer, kpis = 'NPD;PROMOTION;SURVEY_SHELF;'): Promise<string[]> {
  const content = (code: string) => dayContent(own, code);
  const shops = content('SHOPS');
  const code = String(shops[SHOP_INDEX].ShopCode);
  Object.assign(shops[SHOP_INDEX], { KPIList: kpis, KPIListCheck: '', CheckLocationV2: 0 });
  await own.control('data', { downloads: { SHOPS: shops } });
  return content('KPISHELF').filter((r) => r.ShopCode === code).map((r) => String(r.QRCode));
}

/** A phone signed in with the day synced, checked in at the shop. */
export async function checkedIn(own: OwnServer, roads: Road[], launch: LaunchOptions = {}, kpis?: string): Promise<{ road: Road; cabinets: string[] }> {
  const road = await openRoad(own, { viewport: { width: 390, height: 2400 } }, { launch });
  roads.push(road);
  const cabinets = await arrangeTheShop(own, kpis);
  await road.page.goto(road.server.url());
  await road.page.getByRole('textbox', { name: 'Tên đăng nhập' }).waitFor();
  await typesInto(road, 'Tên đăng nhập', DEMO_USER);
  await signsIn(road);
  await syncsTheDay(road);
  await opensTheShop(road, SHOP_INDEX);
  await checksIn(road, SHOP_INDEX);
  return { road, cabinets };
}

/** Each row whose pair can still change and is unanswered gets `answer`. */
export async function answersEveryRow(page: Page, answer: 'Có' | 'Không'): Promise<void> {
  const rows = topFrame(page).getByTestId('kpi-row');
  const n = await rows.count();
  for (let i = 0; i < n; i++) {
    const row = rows.nth(i);
    const boxes = row.getByRole('checkbox');
    const ticked = await boxes.evaluateAll((b) => b.some((x) => x.getAttribute('aria-checked') === 'true'));
    const fixed = (await boxes.first().getAttribute('aria-disabled')) === 'true';
    if (ticked || fixed) continue;
    await row.getByRole('checkbox', { name: answer, exact: true }).click();
    await idle(page);
  }
}

/** The shelf survey with every listed cabinet photographed (they start as scanned). */
export async function photographsTheCabinets(page: Page, cabinets: string[]): Promise<void> {
  await opensKpi(page, 'SURVEY_SHELF', '/survey_shelf');
  await idle(page);
  for (const code of cabinets) {
    const card = topFrame(page).locator(`[data-testid="kpi-row"][data-code="${code}"]`);
    expect(await card.getByTestId('shelf-qr-mark').getAttribute('data-scanned')).toBe('true');
    await takesPhoto(page, () => card.getByTestId('photo-tile-empty').click());
    await card.and(page.locator('[data-done="true"]')).waitFor();
  }
}

/** Opens the audit, gives each open row `answer`, a photo on the first, and leaves it. */
export async function answersWithAPhoto(page: Page, code: string, route: string, answer: 'Có' | 'Không'): Promise<void> {
  await opensKpi(page, code, route);
  await idle(page);
  const frame = topFrame(page);
  await frame.getByTestId('kpi-row').first().waitFor();
  await answersEveryRow(page, answer);
  await takesPhoto(page, () => frame.getByTestId('kpi-take-photo').first().click());
  await expect.poll(() => frame.getByTestId('kpi-view-photos').first().textContent()).toBe('Hình ảnh(1)');
  await leavesTheKpi(page);
}
