// The shop's ad hoc requests answered and sent with a photo, and a visit marked unsuccessful
// with a reason and a photo, then checked out.
import { expect } from 'vitest';
import { turnedJpeg } from '../support/jpeg_exif';
import { expectDialog, pressDialogButton, type Road } from './road';
import { attends, shopOf } from './shop_visit';
import { topFrame, topRoute } from '../support/screen';

/**
 * Passed to waitForFunction, so it runs inside the page and can use nothing from this module's
 * scope.
 */
const NO_OVERLAY = () => !document.querySelector('[data-testid="loading-overlay"]');

/**
 * Only the shape these checks rely on; the cast below does not verify it. A record's parts map a
 * part's name to its rows.
 */
type Stored = {
  data: { operation: string; parts: Record<string, Record<string, unknown>[]> }[];
  uploads: { operation: string; fields: [string, string][]; size: number; url: string }[];
};
/**
 * Asks the server afresh on each call, so call it after the send has been answered.
 */
const stored = async (road: Road) => (await road.server.control('stored')) as Stored;

/** The bell of the shop panel: the requests listed, nothing loading. */
export async function opensTheRequests(road: Road): Promise<void> {
  const { page } = road;
  await topFrame(page).getByTestId('base-app-bar').first().getByRole('button', { name: 'action', exact: true }).click();
  await topRoute(page, '/addhoc');
  await topFrame(page).getByTestId('addhoc-item').first().waitFor();
  await page.waitForFunction(NO_OVERLAY);
}

/** The first request answered "Có", with a photo from the camera. */
export async function answersTheFirstWithAPhoto(road: Road): Promise<void> {
  const { page } = road;
  const first = topFrame(page).getByTestId('addhoc-item').first();
  // The answer has to come before the photo: the empty photo tile of an unanswered request opens a
  // dialog instead of the camera.
  await first.getByRole('checkbox', { name: 'Có' }).click();
  await page.waitForFunction(NO_OVERLAY);
  // The wait for the chooser is registered before the tap; tapping first could let the event pass
  // unseen.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), first.getByTestId('addhoc-photo-empty').click()]);
  await chooser.setFiles({ name: 'poster.jpg', mimeType: 'image/jpeg', buffer: await turnedJpeg(page) });
  await first.getByTestId('addhoc-photo').waitFor();
}

/** The send icon of the requests. */
export async function tapsSendRequests(road: Road): Promise<void> {
  // The same button name opens the requests from the shop panel, so this sends only while the
  // requests screen is on top.
  await topFrame(road.page).getByTestId('base-app-bar').first().getByRole('button', { name: 'action', exact: true }).click();
}

/**
 * Answers exactly two requests, one with a photo and one with a text, tries to leave, sends, then
 * compares what the server stored with what was entered.
 */
export async function answersTheAdHocRequests(road: Road): Promise<void> {
  const { page } = road;
  await opensTheRequests(road);
  const frame = topFrame(page);
  const items = frame.getByTestId('addhoc-item');
  // The first item shows its position and the total: with five requests the pattern is ^1/5\. and
  // the text must begin "1/5. ".
  expect(await items.first().textContent()).toMatch(new RegExp(`^1/${await items.count()}\\. `));

  // The photo asks for the answer first.
  const first = items.first();
  // No chooser is awaited here, since this tap must end in the dialog.
  await first.getByTestId('addhoc-photo-empty').click();
  await expectDialog(page, /^Vui lòng chọn có .+ hay không \?$/);
  await pressDialogButton(page, 'Đóng');
  await first.getByRole('checkbox', { name: 'Có' }).click();
  await page.waitForFunction(NO_OVERLAY);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), first.getByTestId('addhoc-photo-empty').click()]);
  await chooser.setFiles({ name: 'poster.jpg', mimeType: 'image/jpeg', buffer: await turnedJpeg(page) });
  await first.getByTestId('addhoc-photo').waitFor();

  // A text answered and sent at once, before its delay.
  const withText = items.filter({ has: page.getByRole('textbox', { name: 'addhoc-text' }) }).first();
  // This must be a different request from the first, or the server would receive one answer and
  // not the two expected below.
  await withText.getByRole('checkbox', { name: 'Có' }).click();
  await page.waitForFunction(NO_OVERLAY);
  await withText.getByRole('textbox', { name: 'addhoc-text' }).fill('Poster mới dán sáng nay');

  // Leaving is refused while answers are unsent.
  await frame.getByRole('button', { name: 'back' }).click();
  await expectDialog(page, 'Đã có dữ liệu ADHOC, Bạn cần phải bấm gửi báo cáo AHDOC để được quay trở lại cửa hàng làm việc !');
  await pressDialogButton(page, 'Đóng');

  await tapsSendRequests(road);
  // Any non-empty message passes; what was really sent is judged from the server's records below.
  await expectDialog(page, /.+/);
  await pressDialogButton(page, 'Đóng');
  const { data, uploads } = await stored(road);
  const record = data.find((d) => d.operation === 'REQUESTDATA')!;
  // The exact array also proves that requests left unanswered are not sent.
  expect(record.parts.REQUEST_DATA.map((a) => a.ValueCheck)).toEqual([true, true]);
  expect(record.parts.REQUEST_DATA.some((a) => a.Text === 'Poster mới dán sáng nay')).toBe(true);
  expect(record.parts.REQUEST_PHOTO).toHaveLength(1);
  const image = uploads.find((u) => u.operation === 'IMAGE')!;
  expect(image.size).toBeGreaterThan(1000);
  // The page fetches the stored image back and returns only its length, which must equal the size
  // the server noted.
  const bytes = await page.evaluate(async (url) => (await (await fetch(url)).arrayBuffer()).byteLength, image.url);
  expect(bytes).toBe(image.size);
  // Polled because the mark may reach the screen after the dialog has closed.
  await expect.poll(() => first.getAttribute('data-sent')).toBe('true');
  expect(await first.getByTestId('addhoc-photo-empty').count()).toBe(0);

  // The same back that was refused before the send now has to reach the shop panel.
  await frame.getByRole('button', { name: 'back' }).click();
  await topRoute(page, '/shoppanel');
}

/** Marks the visit unsuccessful with the first reason and a photo, checks out; answers the reason's text. */
export async function marksAVisitUnsuccessful(road: Road, index: number): Promise<string> {
  const { page } = road;
  const frame = topFrame(page);
  await frame.getByRole('switch', { name: 'Không thành công' }).click();
  const reasons = frame.getByTestId('failed-reasons');
  await reasons.waitFor();
  await page.waitForFunction(NO_OVERLAY);
  // Tried without a reason first: the dialog must come and no photo may be added, which the count
  // of 1 further down confirms.
  await frame.getByTestId('kpi-take-photo').click();
  await expectDialog(page, 'Bạn chưa chọn lý do không thành công !');
  await pressDialogButton(page, 'Đóng');
  const reason = reasons.getByRole('listitem').first();
  // Read before the check-out and trimmed, so a caller can look for the same text elsewhere.
  const reasonText = (await reason.textContent())!.trim();
  await reason.getByRole('checkbox').click();
  await page.waitForFunction(NO_OVERLAY);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), frame.getByTestId('kpi-take-photo').click()]);
  await chooser.setFiles({ name: 'closed.jpg', mimeType: 'image/jpeg', buffer: await turnedJpeg(page) });
  await expect.poll(() => frame.getByTestId('kpi-view-photos').textContent()).toBe('Hình ảnh(1)');
  // Nothing else is missing: the check-out goes through.
  const { upload } = await attends(road, 1, shopOf(road, index));
  expect(upload.ImageType).toBe('1');
  // After the check-out the switch must be locked yet still on: the mark stays but can no longer
  // be changed.
  await expect.poll(() => frame.getByRole('switch', { name: 'Không thành công' }).isDisabled()).toBe(true);
  expect(await frame.getByRole('switch', { name: 'Không thành công' }).isChecked()).toBe(true);
  return reasonText;
}
