// The home screen's shop tab: empty at first, filled by the sync, narrowed by a search.
import { expect } from 'vitest';
import type { Road } from './road';

const rows = (road: Road) => road.page.getByTestId('shop-item');

export async function seesNoDataYet(road: Road): Promise<void> {
  await road.page.getByText('Chưa có dữ liệu', { exact: true }).waitFor();
  expect(await road.page.getByTestId('base-app-bar-title').textContent()).toBe('Cửa hàng');
  expect(await road.page.getByTestId('bottom-bar').getByRole('tab').count()).toBe(4);
}

export async function syncsTheDay(road: Road): Promise<void> {
  await road.page.getByTestId('base-app-bar').getByRole('button', { name: 'action' }).click();
  const listed = road.page.getByTestId('shop-list').and(road.page.locator('[data-count="20"]'));
  const alerted = road.page.getByTestId('dialog-message');
  await listed.or(alerted).first().waitFor();
  // A sync that failed says why.
  expect(await alerted.allTextContents()).toEqual([]);
  await road.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  expect(await rows(road).first().getByTestId('shop-position').textContent()).toBe('1/20');
  const states = await road.page.getByTestId('shop-state-dot').evaluateAll((dots) => dots.map((d) => d.getAttribute('aria-label')));
  expect(new Set(states)).toEqual(new Set(['Cửa hàng mới']));
}

/** Types the code of the third shop: the list narrows to the shops that match it. */
export async function searchesAShop(road: Road): Promise<void> {
  const code = (await rows(road).nth(2).getAttribute('data-shop-code'))!;
  await road.page.getByRole('textbox', { name: 'Tìm mã hoặc tên cửa hàng' }).fill(code.toLowerCase());
  await road.page.waitForFunction(() => Number(document.querySelector('[data-testid="shop-list"]')?.getAttribute('data-count')) < 20);
  const codes = await rows(road).evaluateAll((els) => els.map((e) => e.getAttribute('data-shop-code')));
  expect(codes).toContain(code);
  for (const c of codes) expect(c!.toLowerCase()).toContain(code.toLowerCase());
}
