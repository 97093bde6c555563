// The ad hoc send when the server refuses, fails or cannot be reached: the user is told, no
// answer is marked sent, leaving stays refused, and a later send goes. A refused photo leaves
// its answers sent and the photo for the next send, or for the upload tab once the visit is done.
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from './support/own_server';
import { waitForRoutePage } from './route_recorder';
import { expectDialog, openRoad, pressDialogButton, type Road } from './main_road/road';
import { startsOnWelcomeThenSignIn, signsIn, typesInto } from './main_road/sign_in';
import { syncsTheDay } from './main_road/shop_list';
import { BOTH_CHECKS_INDEX, backToTheList, checksIn, opensTheShop, shopOf } from './main_road/shop_visit';
import { answersTheFirstWithAPhoto, marksAVisitUnsuccessful, opensTheRequests, tapsSendRequests } from './main_road/addhoc_and_unsuccessful';
import { sendsTheDatabaseToSupport } from './main_road/tools';
import { heldAdHocFile, serverHoldsWhatThePhoneHolds, uploadsTheDay } from './main_road/upload';
import { topFrame, topRoute } from './support/screen';

const server = ownServerPerFile();
let road: Road | null = null;

afterEach(async () => {
  await road?.opened.close();
  road = null;
});

const LEAVE_REFUSED = 'Đã có dữ liệu ADHOC, Bạn cần phải bấm gửi báo cáo AHDOC để được quay trở lại cửa hàng làm việc !';
const NO_OVERLAY = () => !document.querySelector('[data-testid="loading-overlay"]');
type Stored = { data: { operation: string }[]; uploads: { operation: string; size: number }[] };
const stored = async (r: Road) => (await r.server.control('stored')) as Stored;

async function atTheRequests(): Promise<Road> {
  const r = await openRoad(server());
  await startsOnWelcomeThenSignIn(r);
  await typesInto(r, 'Tên đăng nhập', 'demo');
  await signsIn(r);
  await syncsTheDay(r);
  await opensTheShop(r, BOTH_CHECKS_INDEX);
  await opensTheRequests(r);
  return r;
}

async function send(r: Road): Promise<string> {
  await tapsSendRequests(r);
  const text = await expectDialog(r.page, /[\s\S]*/);
  await pressDialogButton(r.page, 'Đóng');
  return text;
}

async function leaveIsRefused(r: Road): Promise<void> {
  await topFrame(r.page).getByRole('button', { name: 'back' }).click();
  await expectDialog(r.page, LEAVE_REFUSED);
  await pressDialogButton(r.page, 'Đóng');
  await topRoute(r.page, '/addhoc');
}

describe('ad hoc send faults', () => {
  it('a refusal, HTTP 500 and a dropped connection mark nothing; a later send goes', async () => {
    road = await atTheRequests();
    const first = topFrame(road.page).getByTestId('addhoc-item').first();
    await first.getByRole('checkbox', { name: 'Có' }).click();
    await road.page.waitForFunction(NO_OVERLAY);
    const faults: [Record<string, unknown>, RegExp][] = [
      [{ refusal: 'Hệ thống đang bảo trì' }, /^Hệ thống đang bảo trì$/],
      [{ status: 500 }, /500/],
      [{ drop: true }, /.+/],
    ];
    for (const [fault, text] of faults) {
      // Every request while it stands: the browser tries a dropped request again by itself.
      await road.server.control('fault', { operation: 'REQUESTDATA', ...fault });
      expect(await send(road)).toMatch(text);
      await road.server.control('fault', { clear: true });
      expect(await first.getAttribute('data-sent')).toBe('false');
      await leaveIsRefused(road);
    }
    expect((await stored(road)).data).toEqual([]);
    await send(road);
    expect((await stored(road)).data.map((d) => d.operation)).toEqual(['REQUESTDATA']);
    await expectSent(road);
  }, 180_000);

  it('an answer left unsent when the app reloads goes from the visit once checked out; then leaving is allowed', async () => {
    road = await atTheRequests();
    const first = () => topFrame(road!.page).getByTestId('addhoc-item').first();
    await first().getByRole('checkbox', { name: 'Có' }).click();
    await road.page.waitForFunction(NO_OVERLAY);
    await road.server.control('fault', { operation: 'REQUESTDATA', refusal: 'Hệ thống đang bảo trì' });
    expect(await send(road)).toBe('Hệ thống đang bảo trì');
    await road.server.control('fault', { clear: true });
    // The app is reloaded on the screen that holds the user; the visit is then checked out.
    await road.page.reload();
    await waitForRoutePage(road.page, '/main');
    await opensTheShop(road, BOTH_CHECKS_INDEX);
    await checksIn(road, BOTH_CHECKS_INDEX);
    await marksAVisitUnsuccessful(road, BOTH_CHECKS_INDEX);
    await opensTheRequests(road);
    // Locked: the answer shows, unsent and read-only, and still holds the user.
    expect(await first().getAttribute('data-sent')).toBe('false');
    expect(await first().getByRole('checkbox', { name: 'Có' }).isChecked()).toBe(true);
    expect(await first().getByRole('checkbox', { name: 'Có' }).isDisabled()).toBe(true);
    await leaveIsRefused(road);
    await send(road);
    const sent = (await stored(road)).data as { operation: string; parts: Record<string, Record<string, unknown>[]> }[];
    expect(sent.map((d) => d.operation)).toEqual(['REQUESTDATA']);
    expect(sent[0]!.parts.REQUEST_DATA!.map((a) => a.ValueCheck)).toEqual([true]);
    await expectSent(road);
    await topFrame(road.page).getByRole('button', { name: 'back' }).click();
    await topRoute(road.page, '/shoppanel');
  }, 240_000);

  it('a refused photo leaves the answer sent and the photo for the next send', async () => {
    road = await aPhotoRefused();
    // Its answer went: leaving is allowed; the next send takes the photo.
    await send(road);
    const images = (await stored(road)).uploads.filter((u) => u.operation === 'IMAGE');
    expect(images).toHaveLength(1);
    expect(images[0]!.size).toBeGreaterThan(1000);
  }, 180_000);

  it('a refused photo left for later goes with the visit through the upload tab', async () => {
    road = await aPhotoRefused();
    await topFrame(road.page).getByRole('button', { name: 'back' }).click();
    await topRoute(road.page, '/shoppanel');
    await checksIn(road, BOTH_CHECKS_INDEX);
    await marksAVisitUnsuccessful(road, BOTH_CHECKS_INDEX);
    await backToTheList(road);
    // Before the upload: the answer is marked sent, the photo left waiting for its file.
    const code = shopOf(road, BOTH_CHECKS_INDEX).ShopCode;
    const before = await sendsTheDatabaseToSupport(road);
    expect(await before.query('select Upload from RequestResult where ShopCode = ?1 and ValueCheck = 1', [code])).toEqual([{ Upload: 1 }]);
    expect(await before.query('select Upload from RQPhoto where ShopCode = ?1', [code])).toEqual([{ Upload: 1 }]);
    await before.close();
    await uploadsTheDay(road);
    const phone = await sendsTheDatabaseToSupport(road);
    // The ad hoc photo is held once, byte for byte, and was brought by the upload tab.
    await serverHoldsWhatThePhoneHolds(road, phone, ['PHOTO']);
    expect(await heldAdHocFile(road, phone, code)).toMatchObject({ operation: 'PHOTO_QR_FILE', accepted: 1 });
    expect((await stored(road)).uploads.filter((u) => u.operation === 'PHOTO_QR_FILE')).toHaveLength(1);
    await phone.close();
  }, 240_000);
});

/** At the requests, the first answered with a photo whose upload the server refuses once. */
async function aPhotoRefused(): Promise<Road> {
  const r = await atTheRequests();
  await answersTheFirstWithAPhoto(r);
  await r.server.control('fault', { operation: 'IMAGE', refusal: 'Ảnh không hợp lệ', times: 1 });
  expect(await send(r)).toBe('Ảnh không hợp lệ');
  await expectSent(r);
  expect((await stored(r)).uploads.filter((u) => u.operation === 'IMAGE')).toEqual([]);
  return r;
}

async function expectSent(r: Road): Promise<void> {
  const first = topFrame(r.page).getByTestId('addhoc-item').first();
  await expect.poll(() => first.getAttribute('data-sent')).toBe('true');
}
