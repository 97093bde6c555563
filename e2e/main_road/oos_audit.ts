// The out-of-stock audit of a visit: everything on the shelf at once, one product out of stock
// with its reason and a note, a photo of the shelf, one answer taken back, and leaving past
// the question about what is missing.
import { expect } from 'vitest';
import { expectDialog, pressDialogButton, type Road } from './road';
import { turnedJpeg } from '../support/jpeg_exif';
import { topFrame, topRoute } from '../support/screen';

const NO_OVERLAY = () => !document.querySelector('[data-testid="loading-overlay"]');

/** Everything on the shelf at once, then the first product out of stock with its reason, a note and a shelf photo. */
async function answersTheShelf(road: Road): Promise<void> {
  const { page } = road;
  await topRoute(page, '/oos');
  const frame = topFrame(page);
  await frame.locator('[data-testid="kpi-frame"][data-started="true"]').waitFor();
  const rows = frame.getByTestId('kpi-row');
  await rows.first().waitFor();
  await page.waitForFunction(NO_OVERLAY);
  expect(await frame.getByTestId('base-app-bar-title').textContent()).toBe('Out of stock');

  await frame.getByRole('checkbox', { name: 'Hàng hoá đầy đủ' }).click();
  await page.waitForFunction(NO_OVERLAY);
  await expect.poll(() => rows.first().getByRole('checkbox', { name: 'Còn hàng' }).getAttribute('aria-checked')).toBe('true');

  const first = rows.first();
  await first.getByRole('checkbox', { name: 'Hết hàng' }).click();
  await first.getByTestId('base-search-model-field').click();
  await page.getByTestId('base-search-model-dialog').getByText('Giao hàng trễ').click();
  await expect.poll(() => first.getByTestId('base-search-model-field').textContent()).toBe('Giao hàng trễ');
  await first.getByRole('textbox', { name: 'note' }).fill('Kệ trống từ sáng');

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), frame.getByTestId('kpi-take-photo').click()]);
  await chooser.setFiles({ name: 'shelf.jpg', mimeType: 'image/jpeg', buffer: await turnedJpeg(page) });
  await expect.poll(() => frame.getByTestId('kpi-view-photos').textContent()).toBe('Hình ảnh(1)');
}

export async function auditsOutOfStock(road: Road): Promise<void> {
  const { page } = road;
  await answersTheShelf(road);
  const frame = topFrame(page);
  const rows = frame.getByTestId('kpi-row');
  const first = rows.first();

  // The second product's answer taken back: the audit is not complete.
  const second = rows.nth(1).getByRole('checkbox', { name: 'Còn hàng' });
  await second.click();
  await expect.poll(() => second.getAttribute('aria-checked')).toBe('false');

  await frame.getByRole('button', { name: 'back' }).click();
  await expectDialog(page, /\n\nBạn có muốn thoát ra không \?$/);
  await pressDialogButton(page, 'Làm ngay');
  await topRoute(page, '/oos');
  expect(await first.getByRole('textbox', { name: 'note' }).inputValue()).toBe('Kệ trống từ sáng');
  await frame.getByRole('button', { name: 'back' }).click();
  await expectDialog(page, /\n\nBạn có muốn thoát ra không \?$/);
  await pressDialogButton(page, 'Thoát ra');
  await topRoute(page, '/shoppanel');
}

/** The whole shelf answered: back leaves without a question. */
export async function auditsOutOfStockInFull(road: Road): Promise<void> {
  await answersTheShelf(road);
  await topFrame(road.page).getByRole('button', { name: 'back' }).click();
  await topRoute(road.page, '/shoppanel');
  expect(await road.page.getByTestId('dialog-message').count()).toBe(0);
}
