// The stock and share-of-shelf audits of a shop that lists every KPI: the inventory chosen over
// out-of-stock, counts per display area with a 0 and its reason, a search, the doughnut and
// leaving past the question; share-of-shelf facings with 101 refused.
import { expect } from 'vitest';
import { expectDialog, pressDialogButton, type Road } from './road';
import { topFrame, topRoute } from '../support/screen';

/**
 * Handed to waitForFunction, so it runs inside the page and can't use anything from this module.
 * It also holds when no overlay has appeared yet, so it proves that nothing covers the screen, not
 * that a load took place.
 */
const NO_OVERLAY = () => !document.querySelector('[data-testid="loading-overlay"]');

/**
 * The first tap on a KPI asks OOS or STOCK; then STOCK asks its mode; then it opens. Each choice
 * is made by a tap on the item's words, not on its small box.
 */
export async function choosesInventoryByArea(road: Road): Promise<void> {
  const { page } = road;
  const frame = topFrame(page);
  // Serves both questions, since they share one test id. That is why it ends by waiting for the
  // dialog to detach: otherwise the next call could find the old dialog still closing. The checked
  // state is polled before confirming, as confirming with nothing ticked is refused.
  const choose = async (option: string) => {
    const dialog = page.getByTestId('choose-kpi-dialog');
    await dialog.waitFor();
    await dialog.getByText(option, { exact: true }).click();
    await expect.poll(() => dialog.getByRole('checkbox', { name: option }).getAttribute('aria-checked')).toBe('true');
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await dialog.waitFor({ state: 'detached' });
  };
  // Three taps on the same row get three different answers: the first asks OOS or STOCK, the
  // second asks the mode, the third asks whether to start.
  await frame.getByTestId('kpi-row-STOCK').click();
  await choose('Kiểm tra hàng tồn kho(Inventory)');
  // The other row's disappearance shows that the choice has reached the list, so the next tap
  // meets the mode question.
  await frame.getByTestId('kpi-row-OOS').waitFor({ state: 'detached' });
  await frame.getByTestId('kpi-row-STOCK').click();
  await choose('Kiểm tra tồn kho theo từng khu vực');
  await frame.getByTestId('kpi-row-STOCK').click();
  await expectDialog(page, /^Bạn muốn làm: .+ \?$/);
  // Returns without waiting for the new screen; auditsStock does that with its first route wait.
  await pressDialogButton(page, 'Xác nhận');
}

/**
 * Picks up right after the start question was confirmed, and ends back on the shop panel.
 */
export async function auditsStock(road: Road): Promise<void> {
  const { page } = road;
  await topRoute(page, '/stock');
  const frame = topFrame(page);
  await frame.locator('[data-testid="kpi-frame"][data-started="true"]').waitFor();
  const rows = frame.getByTestId('kpi-row');
  await rows.first().waitFor();
  await page.waitForFunction(NO_OVERLAY);
  // Areas as chips in "DETAIL" mode; no units sold.
  await frame.getByText('Khu vực: ').waitFor();
  expect(await frame.getByRole('textbox', { name: 'stock-sold' }).count()).toBe(0);
  const headers = frame.getByTestId('kpi-group-header');
  // Read before any count is typed, to recognise the same area after the search. The text ends in
  // digits that may change, so the later comparison strips them.
  const firstArea = (await headers.first().textContent()) ?? '';

  const first = rows.first();
  const title = (await first.getByTestId('kpi-row-title').textContent()) ?? '';
  expect(title).toMatch(/^1\. /);
  await first.getByRole('textbox', { name: 'stock-count' }).fill('7');
  // A total of exactly 7 also means that no other row of this area had a count beforehand.
  await expect.poll(() => headers.first().getByTestId('stock-area-total').textContent()).toBe('7');

  const second = rows.nth(1);
  // A typed 0 is an answer, unlike a blank field, and makes the reason field appear in the row.
  await second.getByRole('textbox', { name: 'stock-count' }).fill('0');
  await second.getByTestId('base-search-model-field').waitFor();
  await second.getByTestId('base-search-model-field').click();
  const picker = page.getByTestId('base-search-model-dialog');
  await picker.waitFor();
  // Keeps the field's text from before the choice, so the poll below can tell when the picked
  // reason has replaced it.
  const before = await second.getByTestId('base-search-model-field').textContent();
  // List entries may start with a number such as "1.2 ", which is cut so that only the words are
  // looked for in the field.
  const reason = ((await picker.getByRole('listitem').first().textContent()) ?? '').replace(/^\d+\.\d+\s*/, '').trim();
  await picker.getByRole('listitem').first().click();
  await expect.poll(() => second.getByTestId('base-search-model-field').textContent()).not.toBe(before);
  expect(await second.getByTestId('base-search-model-field').textContent()).toContain(reason);
  await page.waitForFunction(NO_OVERLAY);

  // A search: each area shown keeps its header, numbers from 1 and a total over the rows found.
  const query = title.replace(/^1\. /, '');
  await frame.getByTestId('kpi-filter-panel').getByRole('textbox').last().fill(query);
  await page.waitForFunction(NO_OVERLAY);
  await expect.poll(async () => (await headers.first().textContent()) ?? '').toContain(firstArea.replace(/\d+$/, '').trim());
  // Takes one snapshot without retrying, hence the waits above. A row containing a group header is
  // the first of its area, so its title must start with "1. ".
  const firstNumbers = await rows.evaluateAll((els) =>
    els.filter((e) => e.querySelector('[data-testid="kpi-group-header"]')).map((e) => e.querySelector('[data-testid="kpi-row-title"]')?.textContent ?? ''),
  );
  // Without this, the loop below would pass on an empty list.
  expect(firstNumbers.length).toBeGreaterThan(0);
  for (const t of firstNumbers) expect(t).toMatch(/^1\. /);

  // The doughnut opens with one slice per answer type.
  await frame.getByRole('button', { name: 'chart' }).click();
  const sheet = page.getByTestId('chart-sheet');
  await sheet.getByTestId('stock-chart').waitFor();
  await sheet.getByText('Độ phủ hàng theo khu vực trưng bày').waitFor();
  const slices = await sheet.getByRole('list', { name: 'slices' }).getByRole('listitem').allTextContents();
  expect(slices.length).toBeGreaterThan(0);
  for (const s of slices) expect(s).toMatch(/^\d+\.\d /);
  await sheet.getByRole('button', { name: 'close-chart' }).click();
  await sheet.waitFor({ state: 'detached' });

  // Leaving is asked twice: "Làm ngay" stays on the screen, which lets the same back button be
  // tapped again, and "Thoát ra" really leaves.
  await frame.getByRole('button', { name: 'back' }).click();
  await expectDialog(page, /\n\nBạn có muốn thoát ra không \?$/);
  await pressDialogButton(page, 'Làm ngay');
  await frame.getByRole('button', { name: 'back' }).click();
  await expectDialog(page, /\n\nBạn có muốn thoát ra không \?$/);
  await pressDialogButton(page, 'Thoát ra');
  await topRoute(page, '/shoppanel');
}

/**
 * Needs the shop panel on top and the visit checked in, because a KPI tap before check-in brings
 * up a refusal instead of the start question.
 */
export async function auditsShareOfShelf(road: Road): Promise<void> {
  const { page } = road;
  const panel = topFrame(page);
  await panel.getByTestId('kpi-row-SOS').click();
  await expectDialog(page, /^Bạn muốn làm: .+ \?$/);
  await pressDialogButton(page, 'Xác nhận');
  await topRoute(page, '/sos');
  const frame = topFrame(page);
  await frame.locator('[data-testid="kpi-frame"][data-started="true"]').waitFor();
  const first = frame.getByTestId('kpi-row').first();
  await first.waitFor();
  await page.waitForFunction(NO_OVERLAY);
  const facings = first.getByRole('textbox', { name: 'sos-facings' });
  await facings.fill('101');
  await expectDialog(page, 'Số chân chuẩn siêu thị cho trưng bày không lớn hơn 100 !');
  await pressDialogButton(page, 'Đóng');
  // The refused 101 is wiped, not lowered to 100. The poll allows for the field being cleared a
  // little after the dialog closes.
  await expect.poll(() => facings.inputValue()).toBe('');
  await facings.fill('12');
  await page.waitForFunction(NO_OVERLAY);
  // Checks only the shape, for example "30 (cm)" or "30.25 (cm)", with at most two decimals; the
  // brand total has no space before its unit.
  await expect.poll(() => first.getByTestId('sos-description').textContent()).toMatch(/Thị phần SKU: \d+(\.\d{1,2})? \(cm\)$/);
  await expect.poll(() => first.getByTestId('sos-brand-total').textContent()).toMatch(/^\d+(\.\d{1,2})?\(cm\)$/);
  await frame.getByRole('button', { name: 'back' }).click();
  const asked = page.getByTestId('dialog-message');
  // Going back may ask first or leave at once. Waiting for whichever comes first makes the count
  // below reliable, since count() itself doesn't wait.
  await Promise.race([asked.waitFor(), topRoute(page, '/shoppanel')]);
  if (await asked.count()) await pressDialogButton(page, 'Thoát ra');
  await topRoute(page, '/shoppanel');
}

/** A shop with promotions greets with their notice: a tap outside closes it. */
export async function closesThePromotionNotice(road: Road): Promise<void> {
  const gift = road.page.getByTestId('gift-dialog');
  // The notice is optional: a wait that fails within its 4 seconds becomes false instead of
  // failing the run.
  const shown = await gift.waitFor({ timeout: 4000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  // The point lies near the window's top left corner, outside the dialog.
  await road.page.mouse.click(5, 5);
  await gift.waitFor({ state: 'detached' });
}
