// The back key on the home screen asks before the app ends.
import { expect } from 'vitest';
import { expectDialog, onlyRoute, pressDialogButton, type Road } from './road';

/**
 * The trailing space counts, because expectDialog compares a string exactly.
 */
const QUESTION = 'Bạn có muốn thoát ứng dụng không? ';

export async function backAsksAndStays(road: Road): Promise<void> {
  await road.page.keyboard.press('Escape');
  await expectDialog(road.page, QUESTION);
  await pressDialogButton(road.page, 'Đóng');
  // Passes only when one route is left: "/main,/oos" would not match.
  await onlyRoute(road.page, '/main');
}

export async function backAndAgreeEnds(road: Road): Promise<void> {
  await road.page.keyboard.press('Escape');
  await expectDialog(road.page, QUESTION);
  // Listens before the click, as the page may close at once.
  const closed = road.page.waitForEvent('close').then(() => 'closed' as const);
  await road.page.locator('[data-dialog]').last().getByRole('button', { name: 'Đồng ý', exact: true }).click();
  // Either ending is accepted: the page closes, or it stays and shows a notice, whose text can
  // then be read.
  const outcome = await Promise.race([closed, road.page.getByTestId('app-closed').waitFor().then(() => 'notice' as const)]);
  if (outcome === 'notice') expect(await road.page.getByTestId('app-closed').textContent()).toContain('Ứng dụng đã đóng.');
}
