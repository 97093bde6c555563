/*
 * Drives the ad hoc controller through its own methods and then reads back the database, the
 * requests the test server received and the dialog on top. `open` seeds the tables, registers the
 * controller and puts the route; the tests then answer, type, take photos, send and try to leave.
 * The `Upload` marks are the thread through most of it: an answer goes from 0 to 1 when its record
 * is accepted, a photo from 0 to 1 with that record and to 2 once its file is taken. Typed input
 * waits on a timer, so a test must flush, send, leave or wait before it reads the tables.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppClock } from '../../../../platform/clock/clock';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import { setPhotoPicker } from '../../../../platform/camera/app_photo_picker';
import { FakePhotoPicker } from '../../../../platform/camera/fake_photo_picker';
import { MemoryAssetBundle, setAssetBundle } from '../../../../platform/image/asset_bundle';
import { setImageCodec } from '../../../../platform/image/browser_image_codec';
import { FakeImageCodec, fakePictureBytes } from '../../../../platform/image/fake_image_codec';
import { FakeAppLifecycle, setAppLifecycle } from '../../../../platform/lifecycle/app_lifecycle';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { Utility } from '../../../core/utils/utility';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import type { RequestModel } from '../../../data/local/model/requestion_model';
import { ShopRemoteImpl } from '../../../data/remote/shop_remote_impl';
import { ApiEndpoints } from '../../../network/api_config';
import { DioClient } from '../../../network/dio_client';
import { AppRoutes } from '../../../route/app_routes';
import { rows, storeShop, TODAY, visitRigPerFile } from '../../shop_pannel/shop_visit_test_rig';
import { AddHocController, askYesNoText, LEAVE_REFUSED_TEXT, noQuantityText, NOTHING_TO_SEND_TEXT } from './add_hoc_controller';

const rigOf = visitRigPerFile();
let picker: FakePhotoPicker;

// The picker is made anew for each test, so a picture queued with `willPick` and not used cannot
// turn up in the next one. `takePhoto` reaches it through the module variable.
beforeEach(() => {
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
  setImageCodec(new FakeImageCodec());
  setAssetBundle(new MemoryAssetBundle({ [Utility.SIGNAL_ASSET]: fakePictureBytes({ width: 100, height: 50 }) }));
});

/**
 * The flags decide what an item asks for besides yes or no: item 1 a photo, item 2 a quantity,
 * item 3 a text. Items 4 and 5 have the same flags and differ in the target rows that `open`
 * stores for them.
 */
const ITEMS = [
  // id, question, yes/no, text, quantity, photos
  [1, 'Có trưng bày Tết?', 1, 0, 0, 1],
  [2, 'Có thùng? Số thùng', 1, 0, 1, 0],
  [3, 'Có ghi chú? Nội dung', 1, 1, 0, 0],
  [4, 'Chỉ cửa hàng khác', 1, 0, 0, 0],
  [5, 'Cho W1 và W9', 1, 0, 0, 0],
] as const;

interface Opened {
  c: AddHocController;
  visit: WorkResultInfoEntity;
}

async function open(opts: { locked?: boolean; client?: DioClient } = {}): Promise<Opened> {
  const { raw } = rigOf();
  await insertRaw(raw, 'RequestInfo', { RequestId: 1, RequestTitle: 'Khảo sát Tết', RequestDescription: 'Mùa Tết' });
  for (const [ItemId, RequestName, BooleanField, TextField, ValueField, ImageField] of ITEMS) {
    await insertRaw(raw, 'RequestItem', { ItemId, RequestId: 1, RequestName, BooleanField, TextField, ValueField, ImageField });
  }
  // An item without target rows is meant for every shop; one with target rows is meant for the
  // shops they name. For W1 that drops item 4, which names W9 alone, and keeps item 5, which names
  // both, so the list is 1, 2, 3, 5.
  await insertRaw(raw, 'RequestTarget', { ItemId: 4, ShopCode: 'W9' });
  await insertRaw(raw, 'RequestTarget', { ItemId: 5, ShopCode: 'W9' });
  await insertRaw(raw, 'RequestTarget', { ItemId: 5, ShopCode: 'W1' });
  const shop = await storeShop(raw, { ShopCode: 'W1', ShopName: 'Tạp hoá Hai', WorkDate: TODAY, KPIList: 'OOS;' });
  const visit = new WorkResultInfoEntity({ ShopCode: 'W1', ShopName: 'Tạp hoá Hai', WorkDate: TODAY, Locked: opts.locked ?? false, WorkResult: 0 });
  // The stored row and the entity handed to the route must describe the same visit. `RowId` ties
  // them together, and a test that locks the visit later finds the row by it. The lock is a
  // boolean in the entity and 1 or 0 in the table.
  visit.RowId = await insertRaw(raw, 'WorkResults', { ShopCode: 'W1', ShopName: 'Tạp hoá Hai', WorkDate: TODAY, Locked: opts.locked ? 1 : 0, WorkResult: 0 });
  // Registered before `Get.find` asks for it below. A test may pass its own client, as the
  // time-out test does to get short limits.
  Get.lazyPut(AddHocController, () => new AddHocController({ shops: new ShopRemoteImpl(opts.client ?? rigOf().http.client) }));
  void AppNav.put(AppRoutes.ADD_HOC, { SHOP: shop, WORK: visit });
  const c = Get.find(AddHocController);
  // The route's promise is not awaited, so a filled list is the sign that loading is done. A setup
  // that leaves the shop without items would time out here.
  await vi.waitFor(() => expect(c.data.length).toBeGreaterThan(0), { timeout: 3000 });
  rigOf().shown.length = 0;
  return { c, visit };
}

/** Opens the screen again on `visit`, as the shop panel's bell does. */
async function reopen(visit: WorkResultInfoEntity): Promise<AddHocController> {
  // The shop is built in memory and not stored again, because the rows written by `open` are still
  // in the database. The visit comes from the caller, who may have locked it in the meantime.
  const shop = new ShopInfoEntity({ ShopCode: 'W1', ShopName: 'Tạp hoá Hai', WorkDate: TODAY });
  Get.lazyPut(AddHocController, () => new AddHocController({ shops: new ShopRemoteImpl(rigOf().http.client) }));
  void AppNav.put(AppRoutes.ADD_HOC, { SHOP: shop, WORK: visit });
  const c = Get.find(AddHocController);
  await vi.waitFor(() => expect(c.data.length).toBeGreaterThan(0), { timeout: 3000 });
  return c;
}

/**
 * Looks the item up in the current list on each call, so a test sees the state after the list was
 * read again and not a model from before. The cast hides a miss: an id that is not listed, such as
 * 4, gives undefined.
 */
const item = (c: AddHocController, id: number) => c.data.find((i) => i.ItemId === id) as RequestModel;
const answers = () => rows(rigOf().raw, 'SELECT ItemId, ValueCheck, Number, Text, Upload FROM RequestResult ORDER BY ItemId');
const photos = () => rows(rigOf().raw, 'SELECT ItemId, Upload, PhotoPath FROM RQPhoto ORDER BY RowId');
const sentData = () => rigOf().http.server.state.protocol.data;
const sentFiles = () => rigOf().http.server.state.protocol.uploads;
const idle = (c: AddHocController) => c.overlay.idle();

/**
 * The picture is queued before the slot is handled, since the controller asks the picker during
 * that call. A `PhotoTime` of 0 marks the empty slot. A locked visit or a sent item has none, so
 * this helper works on items that can still be edited.
 */
async function takePhoto(c: AddHocController, id: number) {
  picker.willPick(fakePictureBytes({ width: 40, height: 30 }));
  const slot = item(c, id).photos.find((p) => (p.PhotoTime ?? 0) === 0)!;
  await c.onHandelImage(slot, item(c, id));
}

/**
 * Does what a keystroke does: the field gets its text first, then the controller is told. On an
 * item that accepts the input the answer is stored later by the debouncer; on a refused quantity
 * the controller empties the field again.
 */
function type(c: AddHocController, id: number, kind: 'NUMBER' | 'TEXT', text: string) {
  const it = item(c, id);
  (kind === 'NUMBER' ? it.numberController : it.textController).setText(text);
  c.onAfterTextChanged(it, text, kind);
}

describe('the app going to the background', () => {
  it('stores a typed answer at once instead of after its timer', async () => {
    const lifecycle = new FakeAppLifecycle();
    setAppLifecycle(lifecycle);
    try {
      const { c } = await open();
      // The yes has to come first, because a quantity without it is refused and nothing would be
      // pending.
      await c.onCheckChanged(item(c, 2), true);
      type(c, 2, 'NUMBER', '12');
      expect(c.debouncer.hasPending).toBe(true);
      // The pending work is started within `emit`, so `hasPending` is false on the very next line.
      // The database write it starts is asynchronous, which is why the answer itself is waited
      // for.
      lifecycle.emit('paused');
      expect(c.debouncer.hasPending).toBe(false);
      await vi.waitFor(async () => expect(await answers()).toMatchObject([{ ItemId: 2, ValueCheck: 1, Number: 12 }]));
    } finally {
      // The lifecycle is shared by the whole process, so the fake is taken out even when an
      // expectation above has failed.
      setAppLifecycle(undefined as never);
    }
  });
});

describe('the items', () => {
  it('lists the items meant for this shop, with the empty photo slot first, none on a locked visit', async () => {
    const { c } = await open();
    expect(c.data.map((i) => i.ItemId)).toEqual([1, 2, 3, 5]);
    expect(item(c, 1).photos.map((p) => p.PhotoTime)).toEqual([0]);
  });

  it('a locked visit offers no slot and changes nothing', async () => {
    const { c } = await open({ locked: true });
    expect(item(c, 1).photos).toEqual([]);
    await c.onCheckChanged(item(c, 1), true);
    type(c, 3, 'TEXT', 'x');
    // Sending stores pending input first, so a text that had been accepted by mistake would be in
    // the table by now and not still waiting on its timer.
    await c.onRightClick();
    expect(await answers()).toEqual([]);
  });
});

describe('answers', () => {
  it('"Có" twice leaves the item unanswered, and it no longer holds the user back', async () => {
    const { c } = await open();
    await c.onCheckChanged(item(c, 1), true);
    await c.remindWhenBack();
    expect(Dialogs.top?.message).toBe(LEAVE_REFUSED_TEXT);
    // A second tap on the chosen answer arrives as null. The row stays in the table with an empty
    // `ValueCheck`, and such a row does not count as unsent when the user leaves.
    await c.onCheckChanged(item(c, 1), null);
    expect(await answers()).toMatchObject([{ ItemId: 1, ValueCheck: null }]);
    await c.remindWhenBack();
    expect(AppNav.current?.name).not.toBe(AppRoutes.ADD_HOC);
  });

  it('a quantity needs a yes first, and none is taken after a no', async () => {
    const { c } = await open();
    type(c, 2, 'NUMBER', '3');
    await vi.waitFor(() => expect(Dialogs.top?.message).toBe(askYesNoText(item(c, 2))));
    expect(item(c, 2).numberController.text).toBe('');
    expect(await answers()).toEqual([]);
    // Clears the first refusal, so the next check on the top dialog cannot be met by the old
    // message.
    Dialogs.reset();
    await c.onCheckChanged(item(c, 2), false);
    type(c, 2, 'NUMBER', '4');
    await vi.waitFor(() => expect(Dialogs.top?.message).toBe(noQuantityText(item(c, 2))));
    expect(item(c, 2).numberController.text).toBe('');
    expect(await answers()).toMatchObject([{ ItemId: 2, ValueCheck: 0, Number: null }]);
    await c.onCheckChanged(item(c, 2), true);
    type(c, 2, 'NUMBER', '12');
    // Runs the waiting write now and waits for it, so the test does not depend on the timer.
    await c.debouncer.flush();
    expect(await answers()).toMatchObject([{ ItemId: 2, ValueCheck: 1, Number: 12 }]);
  });

  it('a photo needs an answer first; then it is stored for the item', async () => {
    const { c } = await open();
    const slot = item(c, 1).photos[0]!;
    // No picture is queued at this point: the missing answer is reported before a photo is stored.
    await c.onHandelImage(slot, item(c, 1));
    expect(Dialogs.top?.message).toBe(askYesNoText(item(c, 1)));
    await c.onCheckChanged(item(c, 1), true);
    await takePhoto(c, 1);
    expect(await photos()).toMatchObject([{ ItemId: 1, Upload: 0 }]);
    // A new empty slot stays in front and the photo just taken follows it, so a further photo can
    // be added.
    expect(item(c, 1).photos.map((p) => (p.PhotoTime ?? 0) > 0)).toEqual([false, true]);
  });
});

describe('sending', () => {
  it('a text typed then sent within 500 ms goes in REQUEST_DATA; photos follow as IMAGE with their bytes; sent items are read-only', async () => {
    const { c } = await open();
    await c.onCheckChanged(item(c, 1), true);
    await takePhoto(c, 1);
    await c.onCheckChanged(item(c, 3), true);
    type(c, 3, 'TEXT', 'Kệ đẹp');
    await c.onRightClick();
    expect(Dialogs.top?.message).toBeTruthy();
    const [record] = sentData();
    expect(record?.operation).toBe('REQUESTDATA');
    const parts = record!.parts as { REQUEST_DATA: Record<string, unknown>[]; REQUEST_PHOTO: Record<string, unknown>[] };
    // Items 2 and 5 have no answer and are left out of the record. `ValueCheck` travels as a
    // boolean although the table holds 1 for it.
    expect(parts.REQUEST_DATA.map((a) => [a.ItemId, a.ValueCheck, a.Text ?? null])).toEqual([
      [1, true, null],
      [3, true, 'Kệ đẹp'],
    ]);
    // The order of the keys is checked as well as their names. `Number` was not filled for item 3
    // and is absent, not sent as null.
    expect(Object.keys(parts.REQUEST_DATA[1]!)).toEqual(['ShopCode', 'RequestDate', 'ItemId', 'RequestId', 'ValueCheck', 'Text', 'Upload', 'ShopName']);
    expect(parts.REQUEST_PHOTO.map((p) => p.ItemId)).toEqual([1]);
    const [file] = sentFiles();
    expect(file?.operation).toBe('IMAGE');
    const [photo] = await photos();
    // Compares the bytes the server stored with the photo file on the device, so a picture altered
    // on its way would fail here.
    expect(new Uint8Array(readFileSync(file!.storedAs!))).toEqual(await rigOf().files.read(String(photo!.PhotoPath)));
    // The employee code, "_" and the picked file's name without its dashes.
    const uuid = /image_picker_([0-9a-f-]{36})\.jpg$/.exec(String(photo!.PhotoPath))![1]!;
    expect(rigOf().user.EmployeeCode).toMatch(/^\w+$/);
    expect(file!.fields.find(([name]) => name === 'ImageName')?.[1]).toBe(`${rigOf().user.EmployeeCode}_image_picker_${uuid.replaceAll('-', '')}.jpg`);
    expect(await answers()).toMatchObject([{ ItemId: 1, Upload: 1 }, { ItemId: 3, Upload: 1 }]);
    expect(await photos()).toMatchObject([{ Upload: 2 }]);
    await vi.waitFor(() => expect(c.canEdit(item(c, 1))).toBe(false));
    // A sent item offers no empty slot and its fields stay as sent.
    expect(item(c, 1).photos.every((p) => (p.PhotoTime ?? 0) > 0)).toBe(true);
    // Typing into a sent item must neither change the text nor set `Upload` back to 0, which would
    // send the answer a second time.
    type(c, 3, 'TEXT', 'sửa');
    await c.debouncer.flush();
    expect(await answers()).toMatchObject([{ ItemId: 1 }, { ItemId: 3, Text: 'Kệ đẹp', Upload: 1 }]);
    await c.remindWhenBack();
    expect(AppNav.current?.name).not.toBe(AppRoutes.ADD_HOC);
  });

  it('typed then back within 500 ms: the answer is stored and leaving is refused', async () => {
    const { c } = await open();
    await c.onCheckChanged(item(c, 3), true);
    // Sends item 3 without a text, so it is at 1 when the typing below reaches it and that typing
    // is dropped.
    await c.onRightClick();
    Dialogs.reset();
    type(c, 3, 'TEXT', 'mới');
    // The sent answer is open again only through a new answer of another item.
    await c.onCheckChanged(item(c, 2), true);
    type(c, 2, 'NUMBER', '7');
    // The 7 is still waiting on its timer here. Leaving stores it first and then looks for unsent
    // answers, so item 2 is found at 0 and holds the user back.
    await c.remindWhenBack();
    expect(Dialogs.top?.message).toBe(LEAVE_REFUSED_TEXT);
    expect(await answers()).toMatchObject([{ ItemId: 2, Number: 7, Upload: 0 }, { ItemId: 3, Upload: 1 }]);
  });

  it('nothing to send says so', async () => {
    const { c } = await open();
    await c.onRightClick();
    expect(Dialogs.top?.message).toBe(NOTHING_TO_SEND_TEXT);
  });

  it.each([
    ['refused in the envelope', { refusal: 'Ngoài giờ làm việc' }, 'Ngoài giờ làm việc'],
    ['HTTP 500', { status: 500 }, '500'],
    ['a dropped connection', { drop: true }, undefined],
  ])('the record %s: its text, nothing marked, leaving refused', async (_name, fault, text) => {
    const { c } = await open();
    await c.onCheckChanged(item(c, 1), true);
    await takePhoto(c, 1);
    // Without `times` the fault stays until it is cleared, so a repeated send would fail the same
    // way.
    rigOf().http.server.state.faults.set('REQUESTDATA', { operation: 'REQUESTDATA', ...fault });
    await c.onRightClick();
    const message = Dialogs.top?.message ?? '';
    expect(message).not.toBe('');
    // For the dropped connection no particular text is expected, just that some message is shown.
    if (text) expect(message).toContain(text);
    expect(await answers()).toMatchObject([{ ItemId: 1, Upload: 0 }]);
    expect(await photos()).toMatchObject([{ Upload: 0 }]);
    Dialogs.reset();
    await c.remindWhenBack();
    expect(Dialogs.top?.message).toBe(LEAVE_REFUSED_TEXT);
    // Once the server answers, the same answers go.
    rigOf().http.server.state.faults.clear();
    await c.onRightClick();
    expect(await answers()).toMatchObject([{ ItemId: 1, Upload: 1 }]);
    expect(await photos()).toMatchObject([{ Upload: 2 }]);
  });

  it('a reply later than the time-out fails the send with its text and marks nothing', async () => {
    const { http } = rigOf();
    // The client gives up on a reply after 200 ms while the server holds it for 1500 ms, so the
    // send fails on the time-out and not on an answer from the server.
    const client = new DioClient({ headers: http.headers, endpoints: new ApiEndpoints(http.server.url), timeouts: { receiveTimeout: 200, sendTimeout: 200, connectTimeout: 2000 } });
    const { c } = await open({ client });
    await c.onCheckChanged(item(c, 1), true);
    http.server.state.faults.set('REQUESTDATA', { operation: 'REQUESTDATA', delayMs: 1500 });
    await c.onRightClick();
    expect(Dialogs.top?.message).toBeTruthy();
    expect(await answers()).toMatchObject([{ ItemId: 1, Upload: 0 }]);
  });

  it('the marks of an accepted record are stored together: when one fails none is, and the next send carries answer and photo', async () => {
    const { c } = await open();
    await c.onCheckChanged(item(c, 1), true);
    await c.onCheckChanged(item(c, 3), true);
    await takePhoto(c, 1);
    const { raw } = rigOf();
    // The trigger stops updates of `RQPhoto` and leaves `RequestResult` alone. The server accepts
    // the record, the answers could be marked, and the photo mark then fails, which shows whether
    // both are rolled back together.
    await raw.execute("CREATE TRIGGER no_photo_mark BEFORE UPDATE ON RQPhoto BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    await c.onRightClick();
    await idle(c);
    expect(Dialogs.top?.message).toMatch(/disk I\/O error/);
    // Marked apart, the answers went to 1 and the photo stayed at 0: no send would ever take it.
    expect(await answers()).toMatchObject([{ ItemId: 1, Upload: 0 }, { ItemId: 3, Upload: 0 }]);
    expect(await photos()).toMatchObject([{ Upload: 0 }]);
    // Files are uploaded after the marks are stored, so a failed mark means no photo has gone out
    // yet.
    expect(sentFiles()).toHaveLength(0);
    await raw.execute('DROP TRIGGER no_photo_mark');
    await c.onRightClick();
    await idle(c);
    expect(await answers()).toMatchObject([{ ItemId: 1, Upload: 1 }, { ItemId: 3, Upload: 1 }]);
    expect(await photos()).toMatchObject([{ Upload: 2 }]);
    // The server holds the record twice: it had accepted the first one before the marks failed,
    // and unmarked answers are sent again in full.
    expect(sentData().map((d) => d.operation)).toEqual(['REQUESTDATA', 'REQUESTDATA']);
    expect(sentFiles().map((f) => f.operation)).toEqual(['IMAGE']);
  });

  it.each([
    ['checked out', async (visit: WorkResultInfoEntity) => {
      // The row and the entity are both locked, since the reopened screen gets the entity from the
      // route and may read the row.
      await rigOf().raw.execute('UPDATE WorkResults SET Locked = 1 WHERE RowId = ?1', [visit.RowId]);
      return new WorkResultInfoEntity({ ...visit, Locked: true });
    }],
    ['past midnight', async (visit: WorkResultInfoEntity) => {
      // Months count from 0, so this is 11 May 2024, five seconds after midnight. The visit itself
      // is unchanged: its date no longer being today is enough to make the screen read-only.
      setAppClock(new FakeClock(new Date(2024, 4, 11, 0, 0, 5)));
      return visit;
    }],
  ] as const)('answers left unsent on a visit since %s: the send still goes, then leaving is allowed', async (_how, lock) => {
    const { c, visit } = await open();
    await c.onCheckChanged(item(c, 1), true);
    await takePhoto(c, 1);
    // With `times: 1` the first send uses the fault up, so the send after reopening reaches a
    // server that accepts it.
    rigOf().http.server.state.faults.set('REQUESTDATA', { operation: 'REQUESTDATA', refusal: 'Ngoài giờ làm việc', times: 1 });
    await c.onRightClick();
    expect(Dialogs.top?.message).toBe('Ngoài giờ làm việc');
    // The app was reloaded: the screen is gone with its answers unsent.
    AppNav.pop();
    Dialogs.reset();
    const lockedVisit = await lock(visit);
    const again = await reopen(lockedVisit);
    // Read-only bars editing but not sending. If it barred both, the user could neither send the
    // answers left behind nor leave the screen.
    expect(again.readOnly).toBe(true);
    expect(again.canEdit(item(again, 1))).toBe(false);
    await again.remindWhenBack();
    expect(Dialogs.top?.message).toBe(LEAVE_REFUSED_TEXT);
    Dialogs.reset();
    await again.onRightClick();
    await idle(again);
    // One record, because the refused attempt is not among the data the server kept.
    expect(sentData().map((d) => d.operation)).toEqual(['REQUESTDATA']);
    expect((sentData()[0]!.parts as { REQUEST_DATA: Record<string, unknown>[] }).REQUEST_DATA).toMatchObject([{ ItemId: 1, ValueCheck: true }]);
    expect(sentFiles().map((f) => f.operation)).toEqual(['IMAGE']);
    expect(await answers()).toMatchObject([{ ItemId: 1, Upload: 1 }]);
    expect(await photos()).toMatchObject([{ Upload: 2 }]);
    await again.remindWhenBack();
    expect(AppNav.current?.name).not.toBe(AppRoutes.ADD_HOC);
  });

  it('a refused photo: the answers stay sent, the photo at 1, the list read again', async () => {
    const { c } = await open();
    await c.onCheckChanged(item(c, 1), true);
    await takePhoto(c, 1);
    rigOf().http.server.state.faults.set('IMAGE', { operation: 'IMAGE', refusal: 'Ảnh lỗi' });
    await c.onRightClick();
    expect(Dialogs.top?.message).toBe('Ảnh lỗi');
    expect(await answers()).toMatchObject([{ ItemId: 1, Upload: 1 }]);
    // A photo at 1 means that its record was accepted and its file is still owed.
    expect(await photos()).toMatchObject([{ Upload: 1 }]);
    // The list is read again after the failed upload. Until that is done the model in memory still
    // says 0, and an edit based on it could store the answer as unsent.
    await vi.waitFor(() => expect(item(c, 1).Upload).toBe(1));
    // A later edit cannot write the answer back as unsent.
    await c.onCheckChanged(item(c, 1), false);
    expect(await answers()).toMatchObject([{ ItemId: 1, ValueCheck: 1, Upload: 1 }]);
    // The next send takes the photo left behind.
    rigOf().http.server.state.faults.clear();
    // No answer is unsent here, yet the send has work to do: a photo at 1 is enough to start the
    // upload, and it ends at 2.
    await c.onRightClick();
    await idle(c);
    expect(await photos()).toMatchObject([{ Upload: 2 }]);
  });
});
