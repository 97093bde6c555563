/*
 * Exercises the tab on which a visit is marked unsuccessful: the switch, the choice of a reason,
 * the photos tied to that reason and the check-out that follows. A case seeds a shop with today's
 * visit, opens the panel, acts on the tab's controller, answers dialogs by button label, waits for
 * the work to end and then compares the stored rows and files. Two columns carry the state:
 * AuditFailed 1 with WorkResult null means switched on without a reason, WorkResult then takes the
 * reason's id, and switching off returns both to 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPhotoPicker } from '../../../../platform/camera/app_photo_picker';
import { FakePhotoPicker } from '../../../../platform/camera/fake_photo_picker';
import { MemoryAssetBundle, setAssetBundle } from '../../../../platform/image/asset_bundle';
import { setImageCodec } from '../../../../platform/image/browser_image_codec';
import { FakeImageCodec, fakePictureBytes } from '../../../../platform/image/fake_image_codec';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { Utility } from '../../../core/utils/utility';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { AttendantsEntity } from '../../../data/local/entity/attendants_entity';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { AppRoutes } from '../../../route/app_routes';
import { openPanel, rows, storeShop, TODAY, visitRigPerFile } from '../shop_visit_test_rig';
import {
  CHANGE_REASON_QUESTION,
  NO_CHECK_IN_TEXT,
  NO_REASON_TEXT,
  SWITCH_OFF_QUESTION,
  switchOnQuestion,
  type WorkShopController,
} from './work_shop_controller';

const rigOf = visitRigPerFile();
let picker: FakePhotoPicker;

// New fakes for each test, so that no prepared pick or recorded camera request carries over; the
// locked-visit case relies on an empty request list.
beforeEach(() => {
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
  setImageCodec(new FakeImageCodec());
  setAssetBundle(new MemoryAssetBundle({ [Utility.SIGNAL_ASSET]: fakePictureBytes({ width: 100, height: 50 }) }));
});

/**
 * These ids are numbers in the MasterList, WorkResult and ItemId columns but strings on the tab's
 * reason items, hence the String() conversions in the checks.
 */
const REASON_A = 11;
const REASON_B = 12;

/**
 * Everything is seeded before the panel opens. The panel then holds the visit row stored here
 * instead of making its own, so workId is the id of the visit under test. The defaults give a
 * checked-in, unlocked visit that is not marked unsuccessful.
 */
async function arrange(opts: { checkedIn?: boolean; locked?: boolean; auditFailed?: boolean; workResult?: number | null } = {}) {
  const { raw } = rigOf();
  let sort = 0;
  // PROMOTION is in the master list but not in the shop's 'OOS;SOS;', which lets a test store data
  // for a KPI the shop no longer lists.
  for (const [Code, Name] of [['OOS', 'Out of stock'], ['SOS', 'Share of shelf'], ['PROMOTION', 'Promotion']]) {
    await insertRaw(raw, 'MasterList', { ListCode: 'KPI', Code, Name, Name_viVN: Name, SortList: ++sort });
  }
  await insertRaw(raw, 'MasterList', { ListCode: 'WORKRESULT', RefCode: 'Failed', ID: REASON_A, Name_viVN: 'Cửa hàng đóng cửa', SortList: 1 });
  await insertRaw(raw, 'MasterList', { ListCode: 'WORKRESULT', RefCode: 'Failed', ID: REASON_B, Name_viVN: 'Chủ không cho làm', SortList: 2 });
  // A WORKRESULT entry whose RefCode is not 'Failed'; it must not appear among the tab's reasons.
  await insertRaw(raw, 'MasterList', { ListCode: 'WORKRESULT', RefCode: 'Other', ID: 99, Name_viVN: 'khác', SortList: 3 });
  const shop = await storeShop(raw, { ShopCode: 'W1', ShopName: 'Shop', WorkDate: TODAY, KPIList: 'OOS;SOS;' });
  // Compared with undefined because null is a meaningful value here: `??` would turn an explicit
  // null, switched on without a reason, into 0.
  const workId = await insertRaw(raw, 'WorkResults', {
    ShopCode: 'W1', WorkDate: TODAY, WorkTime: 1, Locked: opts.locked ? 1 : 0, WorkResult: opts.workResult === undefined ? 0 : opts.workResult, AuditFailed: opts.auditFailed ? 1 : 0,
  });
  if (opts.checkedIn ?? true) {
    await insertRaw(raw, 'Attendants', { ShopCode: 'W1', AttendantDate: TODAY, AttendantType: 0, AttendantTime: 5, AttendantPhoto: 'photos/in.jpg', Uploaded: 1 });
  }
  const { tab } = await openPanel(shop);
  // Drops whatever was shown while the panel opened, so that each test sees just the dialogs it
  // causes.
  rigOf().shown.length = 0;
  return { tab, workId };
}

/**
 * Reads the stored row, not the controller's copy, so flags appear as 0 or 1 here while
 * tab.visit.AuditFailed is a boolean.
 */
const visitRow = async (workId: number) => (await rows(rigOf().raw, 'SELECT AuditFailed, WorkResult, Locked FROM WorkResults WHERE RowId = ?1', [workId]))[0];
const failedPhotos = async (workId: number) =>
  rows(rigOf().raw, "SELECT ItemId, PhotoPath FROM Photos WHERE WorkId = ?1 AND PhotoType = 'WORKRESULT' ORDER BY RowId", [workId]);
const checked = (tab: WorkShopController) => tab.reasons.filter((r) => r.isSelected).map((r) => r.id);

/** Presses a button of the dialog on top by its label. */
function press(label: string): void {
  // The dialog is captured before the tap, so the close callback still closes this one if the
  // handler opens another on top. An unknown label throws with the labels that are there.
  const top = Dialogs.top!;
  const button = top.buttons.find((b) => b.label === label);
  if (!button) throw new Error(`no "${label}" in ${top.buttons.map((b) => b.label).join(', ')}`);
  button.onTap(() => Dialogs.close(top.id));
}

async function settle(tab: WorkShopController) {
  // The timer turns come first to give work begun by an unawaited tap a chance to start; whenIdle
  // then waits for the tab to finish it.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await tab.whenIdle();
}

async function takePhoto(tab: WorkShopController) {
  // The picture must be prepared before the camera starts, as the picker is asked during
  // startCamera.
  picker.willPick(fakePictureBytes({ width: 40, height: 30 }));
  await tab.startCamera();
}

describe('the switch', () => {
  it('refuses without a check-in and changes nothing', async () => {
    const { tab, workId } = await arrange({ checkedIn: false });
    await tab.onChangedWorkResult(true);
    expect(Dialogs.top?.message).toBe(NO_CHECK_IN_TEXT);
    // The refusal must leave the row as it was seeded, with no half-made switch.
    expect(await visitRow(workId)).toMatchObject({ AuditFailed: 0, WorkResult: 0 });
  });

  it('on a visit without KPI data asks nothing: reasons shown, none checked, no reason stored', async () => {
    const { tab, workId } = await arrange();
    expect(tab.reasons.map((r) => r.text)).toEqual(['Cửa hàng đóng cửa', 'Chủ không cho làm']);
    await tab.onChangedWorkResult(true);
    expect(rigOf().shown).toEqual([]);
    // WorkResult goes from 0 to null: 0 belongs to a visit that is not unsuccessful, null to one
    // still waiting for its reason.
    expect(await visitRow(workId)).toMatchObject({ AuditFailed: 1, WorkResult: null });
    expect(tab.visit.AuditFailed).toBe(true);
    expect(checked(tab)).toEqual([]);
  });

  it('with KPI data names them; "Đóng" keeps all; "Đồng ý" deletes the data, photos and files of those and of the listed KPIs', async () => {
    const { raw, files } = rigOf();
    const { tab, workId } = await arrange();
    // An answer for a KPI in the shop's list. SOS is listed too but has no data, so the question
    // does not name it.
    await insertRaw(raw, 'OOSResult', { WorkId: workId, OOSType: 'ALL', ProductCode: 'P1', OOSValue: 1 });
    // Data of a KPI no longer in the shop's list still counts.
    await insertRaw(raw, 'PromotionResult', { WorkId: workId });
    await files.write('photos/oos.jpg', new Uint8Array([1]));
    await files.write('photos/promo.jpg', new Uint8Array([2]));
    await files.write('photos/other.jpg', new Uint8Array([3]));
    await insertRaw(raw, 'Photos', { WorkId: workId, KPICode: 'OOS', PhotoType: 'KORVI', PhotoPath: 'photos/oos.jpg' });
    await insertRaw(raw, 'Photos', { WorkId: workId, KPICode: 'PROMOTION', PhotoType: 'KORVI', PhotoPath: 'photos/promo.jpg' });
    // The control: a photo of this visit whose code is not one of the KPIs, so its row and its
    // file must survive the deletion.
    await insertRaw(raw, 'Photos', { WorkId: workId, KPICode: 'CHECKIN', PhotoType: 'X', PhotoPath: 'photos/other.jpg' });

    await tab.onChangedWorkResult(true);
    // The names come from the master list, joined by a comma without a space.
    expect(Dialogs.top?.message).toBe(switchOnQuestion('Out of stock,Promotion'));
    press('Đóng');
    expect(tab.visit.AuditFailed).toBe(false);
    expect(await visitRow(workId)).toMatchObject({ AuditFailed: 0, WorkResult: 0 });
    expect(await rows(raw, 'SELECT 1 FROM OOSResult')).toHaveLength(1);

    // Declining kept the data, so the same question comes up again and can now be accepted.
    await tab.onChangedWorkResult(true);
    press('Đồng ý');
    await settle(tab);
    expect(await visitRow(workId)).toMatchObject({ AuditFailed: 1, WorkResult: null });
    expect(await rows(raw, 'SELECT 1 FROM OOSResult')).toHaveLength(0);
    expect(await rows(raw, 'SELECT 1 FROM PromotionResult')).toHaveLength(0);
    // Rows and files are checked separately, as deleting a Photos row does not by itself remove
    // the picture it points to.
    expect((await rows(raw, 'SELECT PhotoPath FROM Photos')).map((p) => p.PhotoPath)).toEqual(['photos/other.jpg']);
    expect(await files.exists('photos/oos.jpg')).toBe(false);
    expect(await files.exists('photos/promo.jpg')).toBe(false);
    expect(await files.exists('photos/other.jpg')).toBe(true);
    expect(Dialogs.loading).toBeUndefined();

    // Switching off later brings nothing back.
    await tab.onChangedWorkResult(false);
    // No reason was chosen, so switching off needs no confirmation and the row is already back to
    // 0 and 0 when the call ends.
    expect(await visitRow(workId)).toMatchObject({ AuditFailed: 0, WorkResult: 0 });
    expect(await rows(raw, 'SELECT 1 FROM OOSResult')).toHaveLength(0);
  });
});

describe('reasons and photos', () => {
  it('a photo needs a reason; each photo keeps the reason current at capture', async () => {
    const { tab, workId } = await arrange({ auditFailed: true, workResult: null });
    await tab.startCamera();
    expect(Dialogs.top?.message).toBe(NO_REASON_TEXT);
    // Clears the open dialog but not the rig's record. The record still holds just this one alert
    // further down, which proves that choosing a first reason asks nothing.
    Dialogs.reset();
    tab.onWorkResultItemChanged(tab.reasons[0]!, true);
    await settle(tab);
    expect(rigOf().shown).toEqual([{ kind: 'alert', message: NO_REASON_TEXT }]);
    expect(await visitRow(workId)).toMatchObject({ WorkResult: REASON_A });
    await takePhoto(tab);
    // A cancelled capture must store nothing: one photo is expected after two camera starts.
    picker.willCancel();
    await tab.startCamera();
    expect((await failedPhotos(workId)).map((p) => p.ItemId)).toEqual([REASON_A]);
    expect(tab.getPhotoSize()).toBe('Hình ảnh(1)');
  });

  // start, action, button → reason stored, checked, photos left
  it.each([
    ['another reason, "Đóng"', REASON_B, true, 'Đóng', REASON_A, [String(REASON_A)], 1],
    ['another reason, "Xác nhận"', REASON_B, true, 'Xác nhận', REASON_B, [String(REASON_B)], 0],
    ['the reason unchecked, "Đóng"', REASON_A, false, 'Đóng', REASON_A, [String(REASON_A)], 1],
    ['the reason unchecked, "Xác nhận"', REASON_A, false, 'Xác nhận', null, [], 0],
  ] as const)('with reason A and a photo: %s', async (_name, id, value, button, reason, marks, photos) => {
    const { files } = rigOf();
    const { tab, workId } = await arrange({ auditFailed: true, workResult: null });
    tab.onWorkResultItemChanged(tab.reasons[0]!, true);
    await settle(tab);
    await takePhoto(tab);
    const [photo] = await failedPhotos(workId);
    // The item tapped is either the other reason or the current one. For example, id 12 with true
    // and "Xác nhận" stores 12, checks '12' and leaves no photo, while id 11 with false stores
    // null and checks nothing.
    const item = tab.reasons.find((r) => r.id === String(id))!;
    tab.onWorkResultItemChanged(item, value);
    // A photo already belongs to reason A, so changing or clearing the reason has to be confirmed
    // first.
    expect(Dialogs.top?.message).toBe(CHANGE_REASON_QUESTION);
    press(button);
    await settle(tab);
    expect(await visitRow(workId)).toMatchObject({ WorkResult: reason });
    // After "Đóng" the check mark must be on reason A again, in step with the stored row.
    expect(checked(tab)).toEqual(marks);
    expect(await failedPhotos(workId)).toHaveLength(photos);
    // The file shares the fate of its row: kept when the change is declined, deleted when it is
    // confirmed.
    expect(await files.exists(String(photo!.PhotoPath))).toBe(photos === 1);
  });

  it('switching off with a reason asks; confirmed: WorkResult 0, photos and files gone, the KPI list back', async () => {
    const { files } = rigOf();
    const { tab, workId } = await arrange({ auditFailed: true, workResult: REASON_A });
    // The mark comes from the stored WorkResult, as nothing has been tapped yet.
    expect(checked(tab)).toEqual([String(REASON_A)]);
    await takePhoto(tab);
    const [photo] = await failedPhotos(workId);
    await tab.onChangedWorkResult(false);
    // Unlike switching off without a reason, this would lose a reason and its photo, so nothing
    // changes until the answer.
    expect(Dialogs.top?.message).toBe(SWITCH_OFF_QUESTION);
    press('Đồng ý');
    await settle(tab);
    expect(await visitRow(workId)).toMatchObject({ AuditFailed: 0, WorkResult: 0 });
    expect(await failedPhotos(workId)).toEqual([]);
    expect(await files.exists(String(photo!.PhotoPath))).toBe(false);
    // The tab lists the shop's KPIs again once the visit is no longer unsuccessful.
    expect(tab.kpis.map((k) => k.Code)).toEqual(['OOS', 'SOS']);
  });

  it('a locked visit is inert; its photos can still be viewed', async () => {
    const { raw } = rigOf();
    const { tab, workId } = await arrange({ locked: true, auditFailed: true, workResult: REASON_A });
    // Inserted directly because the camera does nothing on a locked visit.
    await insertRaw(raw, 'Photos', { WorkId: workId, PhotoType: 'WORKRESULT', ItemId: REASON_A, PhotoPath: 'photos/f.jpg' });
    await tab.onChangedWorkResult(false);
    tab.onWorkResultItemChanged(tab.reasons[1]!, true);
    await tab.startCamera();
    await settle(tab);
    // None of the three attempts may show even an alert, open the picker or touch the row.
    expect(rigOf().shown).toEqual([]);
    expect(picker.requests).toEqual([]);
    expect(await visitRow(workId)).toMatchObject({ AuditFailed: 1, WorkResult: REASON_A, Locked: 1 });
    await tab.viewImage();
    expect(AppNav.current?.name).toBe(AppRoutes.IMAGE);
  });
});

describe('check-out of an unsuccessful visit', () => {
  it('needs a reason and a photo, no KPI answers; the lock keeps the stored reason over an older copy', async () => {
    const { db } = rigOf();
    const { tab, workId } = await arrange();
    // Copied before the switch, so it still says AuditFailed false and WorkResult 0 while the
    // stored row moves on.
    const stale = new WorkResultInfoEntity({ ...tab.visit });
    await tab.onChangedWorkResult(true);
    await settle(tab);
    // checkData answers with an empty string when the visit may be checked out and with a
    // non-empty text otherwise; here the reason and the photo are still missing.
    expect(await db.checkData(tab.shop, tab.visit)).not.toBe('');
    tab.onWorkResultItemChanged(tab.reasons[1]!, true);
    await settle(tab);
    await takePhoto(tab);
    // Passes although neither OOS nor SOS was answered: the reason and its photo are enough for an
    // unsuccessful visit.
    expect(await db.checkData(tab.shop, tab.visit)).toBe('');
    // The check-out is saved with the old copy on purpose. It must set Locked without writing the
    // copy's AuditFailed and WorkResult over the stored 1 and 12.
    await db.saveCheckOut(new AttendantsEntity({ ShopCode: 'W1', AttendantDate: TODAY, AttendantType: 1, AttendantPhoto: 'photos/out.jpg' }), stale);
    expect(await visitRow(workId)).toMatchObject({ AuditFailed: 1, WorkResult: REASON_B, Locked: 1 });
  });
});
