// What every user can read and reach, checked by axe-core on the screens of a visit: sign-in,
// the home tabs, the shop panel, the KPI choice, the out-of-stock audit, a dialog and upload.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { axeFindings } from './support/axe';
import { ownServerPerFile } from './support/own_server';
import { openRoad, pressDialogButton, type Road } from './main_road/road';
import { syncsTheDay } from './main_road/shop_list';
import { startsOnWelcomeThenSignIn, signsIn, typesInto } from './main_road/sign_in';
import { BOTH_CHECKS_INDEX, checksIn, opensTheKpi, opensTheShop } from './main_road/shop_visit';
import { idle, topFrame, topRoute } from './support/screen';
import { opensTheTab } from './main_road/tools';

const server = ownServerPerFile();
let road: Road | null = null;

afterEach(async () => {
  await road?.opened.close();
  road = null;
});

/** Names, roles and landmarks: what a screen reader needs to tell the screen. */
const RULES = [
  'aria-dialog-name',
  'button-name',
  'aria-toggle-field-name',
  'aria-input-field-name',
  'role-img-alt',
  'svg-img-alt',
  'image-alt',
  'aria-prohibited-attr',
  'aria-valid-attr-value',
  'aria-allowed-attr',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-banner-is-top-level',
  'landmark-unique',
];

async function readable(page: Page, where: string): Promise<void> {
  const found = await axeFindings(page, { rules: RULES });
  expect(found.map((f) => `${f.id}: ${f.targets.join(' | ')}`), where).toEqual([]);
}

describe('accessibility', () => {
  it('sign-in, the home tabs, the shop panel, the KPI choice, the out-of-stock audit and its leave question are named and reachable', async () => {
    road = await openRoad(server(), { isMobile: true, hasTouch: true, locale: 'vi-VN' });
    const { page } = road;
    await startsOnWelcomeThenSignIn(road);
    await readable(page, 'sign-in');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.getByRole('dialog', { name: 'Thông báo' }).waitFor();
    await readable(page, 'a notice');
    await pressDialogButton(page, 'Đóng');
    await typesInto(road, 'Tên đăng nhập', 'demo');
    await signsIn(road);
    await syncsTheDay(road);
    await readable(page, 'shop tab');
    for (const tab of ['Upload', 'Công cụ', 'Tài khoản'] as const) {
      await opensTheTab(road, tab);
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await readable(page, tab);
    }
    // The bottom bar's titles read at 4.5:1 or more, the selected one on its pill too.
    expect(await axeFindings(page, { rules: ['color-contrast'], include: '[data-testid="bottom-bar"]' })).toEqual([]);
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Cửa hàng' }).click();

    await opensTheShop(road, BOTH_CHECKS_INDEX);
    // Colours can be told only once nothing lies over the panel.
    await idle(page);
    await readable(page, 'shop panel');
    // The unsuccessful-visit card's hint; the KPI cards below keep the grey they are given.
    expect(await axeFindings(page, { rules: ['color-contrast'], include: '[data-route="/shoppanel"] [data-testid="attendant-tiles"] + .MuiCard-root' })).toEqual([]);
    for (const tab of ['Thông tin', 'Lịch sử']) {
      await topFrame(page).getByTestId('bottom-bar').getByRole('tab', { name: tab }).click();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await readable(page, `shop panel, ${tab}`);
    }
    await topFrame(page).getByTestId('bottom-bar').getByRole('tab', { name: 'Báo cáo' }).click();
    await checksIn(road, BOTH_CHECKS_INDEX);
    await topFrame(page).getByTestId('kpi-row-OOS').click();
    await page.getByRole('dialog', { name: 'Chọn 1 trong 2 loại báo cáo để kiểm tra' }).waitFor();
    await readable(page, 'the KPI choice');
    await page.getByTestId('choose-kpi-dialog').getByRole('checkbox', { name: 'Kiểm tra hết hàng(OOS)' }).click();
    await page.getByTestId('choose-kpi-dialog').getByRole('button', { name: 'Xác nhận' }).click();
    await page.getByTestId('choose-kpi-dialog').waitFor({ state: 'detached' });
    await opensTheKpi(road);
    await topRoute(page, '/oos');
    await topFrame(page).getByTestId('kpi-row').first().waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await readable(page, 'out of stock');
    await topFrame(page).getByRole('button', { name: 'back' }).click();
    await page.getByRole('dialog', { name: 'Out of stock' }).waitFor();
    await readable(page, 'the leave question');
  }, 240_000);
});
