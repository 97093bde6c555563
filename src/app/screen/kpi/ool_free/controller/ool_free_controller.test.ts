/*
 * Runs the free-programme controller against a test database, with a route whose page draws
 * nothing. Before each test the app, the visit, the master entry and the programmes are set up
 * afresh; a test then adds its stored answers, opens the screen and acts on the controller
 * directly. Results are checked on the controller's rows and in the OOLResult table. Stored
 * answers have to be inserted before opening, because that is when the rows are loaded, and typed
 * values need the fake clock moved on before the table shows them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../../platform/registry/service_registry';
import { fakePictureBytes } from '../../../../../platform/image/fake_image_codec';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import { rows, shop, visit, locked } from '../../../../data/local/db/manager/kpi_test_rows';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import type { KPIOOLResultModel } from '../../../../data/local/model/kpi_ool_result_model';
import { LEAVE_QUESTION } from '../../base/kpi_base_controller';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { OOLFreeBinding } from '../bindings/ool_free_binding';
import { OOLFreeController } from './ool_free_controller';

let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

/** Three free programmes, one of them tied to another shop; a rented location that is not one. */
async function programmes() {
  // R1 shares its shop with F1 and differs in the competitor, so its absence from the lists shows
  // that the competitor decides. F2 belongs to another shop and must still be listed.
  await rows(f.raw, 'KPIOOL', [
    { Competitor: 'KORVI_NEW', LocationCode: 'F1', LocationName: 'Kệ đầu quầy', ShopCode: 'S1', SortList: 1 },
    { Competitor: 'KORVI_NEW', LocationCode: 'F2', LocationName: 'Tủ mát', ShopCode: 'OTHER', SortList: 2 },
    { Competitor: 'KORVI_NEW', LocationCode: 'F3', LocationName: 'Ụ hàng', ShopCode: 'ALL', SortList: 3 },
    { Competitor: 'KORVI', LocationCode: 'R1', LocationName: 'Thuê', ShopCode: 'S1', SortList: 4 },
  ]);
}

/**
 * The order by location code makes positions dependable: index 0 is F1 when F1 has an answer.
 */
const stored = () => f.raw.query('SELECT LocationCode, OOLValue, EffectiveDate, DateNumber, PriceMonth, Comment FROM OOLResult ORDER BY LocationCode');

/**
 * The default visit is read at call time, so it is the one beforeEach has just created. The
 * controller can be looked up only once the route is open; the clock then moves on and the overlay
 * is awaited, so callers get loaded rows.
 */
async function open(visitRow: WorkResultInfoEntity = v): Promise<OOLFreeController> {
  openKPI('/oolfree', shop({ KPIList: 'OOL-FREE;' }), visitRow, kpiMaster('OOL-FREE', 'Free display', 'Trưng bày miễn phí'));
  const c = Get.find(OOLFreeController);
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

/**
 * The code has to be in c.data at that moment, and a search or a locked visit shortens that list.
 * rowReady comes first so that the field texts can be read from the row.
 */
const byCode = (c: OOLFreeController, code: string) => c.rowReady(c.data.find((r) => r.LocationCode === code) as KPIOOLResultModel);
/**
 * Moves the fake clock, then waits for the overlay. The usual 500 ms equals COUNT_DEBOUNCE_MS,
 * just enough for a number typed right before to be saved.
 */
const settle = async (c: OOLFreeController, ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await c.overlay.idle();
};

beforeEach(async () => {
  // Only these two timer functions are faked, which leaves Date and the other scheduling real. It
  // comes before the app opens so that timers started during opening are under the test's control
  // too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = await openKPIApp([{ name: '/oolfree', page: () => null, binding: new OOLFreeBinding() }]);
  v = await visit(f.raw);
  await rows(f.raw, 'MasterList', [{ ListCode: 'KPI', Code: 'OOL-FREE', Name: 'Free display', Name_viVN: 'Trưng bày miễn phí', SortList: 1 }]);
  await programmes();
});

afterEach(() => {
  f.close();
  vi.useRealTimers();
});

describe('rows', () => {
  it('every free programme is listed whatever its shop; stored answers fill the fields, a whole quantity without ".0"', async () => {
    await rows(f.raw, 'OOLResult', [{ WorkId: v.RowId, Competitor: 'KORVI_NEW', LocationCode: 'F1', ShopCode: 'S1', OOLValue: 3, EffectiveDate: '2024-03-05', DateNumber: 2, PriceMonth: 150, SortList: 1 }]);
    const c = await open();
    expect(c.data.map((r) => r.LocationCode)).toEqual(['F1', 'F2', 'F3']);
    const f1 = byCode(c, 'F1');
    expect([f1.valueController.text, f1.dateNumberController.text, f1.priceMonthController.text, f1.effectiveDatePicker.dateText]).toEqual(['3', '2', '150', '05-03-2024']);
    const f2 = byCode(c, 'F2');
    expect([f2.valueController.text, f2.effectiveDatePicker.dateText, f2.effectiveDatePicker.defaultTitle]).toEqual(['', undefined, 'Ngày trưng bày']);
    // A digit typed after "3".
    f1.valueController.setText('35');
    // Quantity and rent of one row are typed back to back. Their keys begin with 1 and 3, so the
    // second does not replace the first, and the date and units stored earlier must survive both
    // saves.
    c.onValueChanged(f1, '35', 1);
    c.onValueChanged(f1, '', 3);
    await settle(c, 500);
    expect((await stored())[0]).toMatchObject({ OOLValue: 35, PriceMonth: null, DateNumber: 2, EffectiveDate: '2024-03-05' });
  });

  it('"Số lượng trưng bày" and "Giá thuê/tháng" go to their own columns; a blank or a text that is no number clears only its own', async () => {
    const c = await open();
    const f3 = byCode(c, 'F3');
    const columns = async () => (await stored()).map((r) => [r.LocationCode, r.OOLValue, r.DateNumber, r.PriceMonth]);
    c.onValueChanged(f3, '4', 2);
    c.onValueChanged(f3, '250', 3);
    await settle(c, 500);
    expect(await columns()).toEqual([['F3', null, 4, 250]]);
    c.onValueChanged(f3, '', 2);
    await settle(c, 500);
    expect(await columns()).toEqual([['F3', null, null, 250]]);
    c.onValueChanged(f3, '12', 2);
    // 12 is a whole number and is stored, while 2.5 is unreadable for the integer rent, so the 250
    // saved before becomes null.
    c.onValueChanged(f3, '2.5', 3);
    await settle(c, 500);
    expect(await columns()).toEqual([['F3', null, 12, null]]);
  });

  it('a chosen date saves at once as yyyy-MM-dd, after what was typed; the search has no overlay', async () => {
    const c = await open();
    const f2 = byCode(c, 'F2');
    c.onValueChanged(f2, 'trước', 4);
    // The clock has not moved since the note was typed, so its own timer cannot have saved it;
    // finding it in the table shows that the date write stores pending text first. Months count
    // from zero, hence 2 for March.
    await c.onDateChanged(f2, new Date(2024, 2, 5));
    expect(f2.effectiveDatePicker.dateText).toBe('05-03-2024');
    expect(await stored()).toEqual([{ LocationCode: 'F2', OOLValue: null, EffectiveDate: '2024-03-05', DateNumber: null, PriceMonth: null, Comment: 'trước' }]);
    // Spied on only after opening, so that loading the screen does not count and the three
    // searches alone are judged.
    const overlay = vi.spyOn(c, 'showLoading');
    c.onSearchProductChange('tủ');
    await settle(c, 500);
    expect(c.data.map((r) => r.LocationCode)).toEqual(['F2']);
    c.onSearchProductChange('zzz');
    await settle(c, 500);
    expect(c.data).toEqual([]);
    c.onSearchProductChange('');
    await settle(c, 500);
    expect(c.data).toHaveLength(3);
    expect(overlay).not.toHaveBeenCalled();
  });

  it('a locked visit lists only the programmes answered, takes no edits, and the search works', async () => {
    await rows(f.raw, 'OOLResult', [{ WorkId: v.RowId, Competitor: 'KORVI_NEW', LocationCode: 'F3', LocationName: 'Ụ hàng', OOLValue: 1, SortList: 3 }]);
    const c = await open(locked(v));
    expect(c.data.map((r) => r.LocationCode)).toEqual(['F3']);
    c.onValueChanged(byCode(c, 'F3'), '9', 1);
    await c.onDateChanged(byCode(c, 'F3'), new Date(2024, 0, 1));
    // The wait outlasts the number debounce, so an edit wrongly accepted on the locked visit would
    // have reached the table by now.
    await settle(c, 500);
    expect(await stored()).toEqual([{ LocationCode: 'F3', OOLValue: 1, EffectiveDate: null, DateNumber: null, PriceMonth: null, Comment: null }]);
  });
});

describe('leaving', () => {
  it('asks for photos, then for quantities, then lets go', async () => {
    const c = await open();
    // Two programmes answered against a single photo bring up the photo reminder. The clock is not
    // advanced in this test, so each reminder has to take the typed values into account before
    // their delay has run out.
    c.onValueChanged(byCode(c, 'F1'), '2', 1);
    c.onValueChanged(byCode(c, 'F2'), '1', 1);
    f.picker.willPick(fakePictureBytes({ width: 10, height: 10 }), 'a.jpg');
    await c.startCamera();
    await c.remindWhenBack();
    expect(Dialogs.top?.message).toBe('Bạn chưa chụp đủ số lượng hình Trưng bày miễn phí !' + LEAVE_QUESTION);
    // Each dialog is closed before the next check, otherwise Dialogs.top could still be the old
    // one and the final undefined would not hold.
    Dialogs.close(Dialogs.top!.id);
    // With both quantities blank, one photo is left and no answer, which turns the question to the
    // quantities.
    c.onValueChanged(byCode(c, 'F1'), '', 1);
    c.onValueChanged(byCode(c, 'F2'), '', 1);
    await c.remindWhenBack();
    expect(Dialogs.top?.message).toBe('Bạn đã chụp hình nhưng chưa nhập đủ số lượng Trưng bày miễn phí !' + LEAVE_QUESTION);
    Dialogs.close(Dialogs.top!.id);
    c.onValueChanged(byCode(c, 'F3'), '1', 1);
    await c.remindWhenBack();
    expect(Dialogs.top).toBeUndefined();
  });
});
