/*
 * Drives the new-product controller through its route binding and checks two things side by side:
 * the rows it lists and what NPDResult holds. The fixture and the visit are shared variables, set
 * up again before each test together with the products, options and history. A test may change
 * those tables first, then calls open(), because opening is what seeds the history and reads the
 * list. Notes and searches are debounced, so their effect shows after the fake clock has been
 * advanced and the overlay is idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { fakePictureBytes } from '../../../../../platform/image/fake_image_codec';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import { BaseItemModel } from '../../../../core/model/base_item_model';
import { locked, rows, shop, visit } from '../../../../data/local/db/manager/kpi_test_rows';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import type { KPINPDResultInfo } from '../../../../data/local/model/kpi_npd_result_info';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { NPDBinding } from '../bindings/npd_binding';
import { NPDController, npdAnswerFixed } from './npd_controller';

let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

/**
 * Products A (options 1 "Kệ" and 2 "Quầy"), B (option 3, blank name) and C (option 1); A and C
 * in category "Bia"/"Tiger", B in "Nước"/"Lavie". Shop S1 history: A/1 present, B/3 absent.
 */
async function arrange() {
  await rows(f.raw, 'Products', [
    { ProductCode: 'A', ProductName: 'Bia Alpha', Segment3: 'Bia', Segment4: 'Tiger' },
    { ProductCode: 'B', ProductName: 'Nước Beta', Segment3: 'Nước', Segment4: 'Lavie' },
    { ProductCode: 'C', ProductName: 'Bia Gamma', Segment3: 'Bia', Segment4: 'Tiger' },
  ]);
  await rows(f.raw, 'MasterList', [
    { ListCode: 'OptionNPD', ID: 1, Code: 'K', Name: 'Kệ' },
    { ListCode: 'OptionNPD', ID: 2, Code: 'Q', Name: 'Quầy' },
    { ListCode: 'OptionNPD', ID: 3, Code: 'S', Name: ' ' },
  ]);
  // One listed row per product and option, so product A gives two rows and the whole list has
  // four.
  await rows(f.raw, 'KPINPD', [
    { ShopCode: 'S1', SiteCode: 'SITE1', ProductCode: 'A', OptionNPD: 1 },
    { ShopCode: 'S1', SiteCode: 'SITE1', ProductCode: 'A', OptionNPD: 2 },
    { ShopCode: 'S1', SiteCode: 'SITE1', ProductCode: 'B', OptionNPD: 3 },
    { ShopCode: 'S1', SiteCode: 'SITE1', ProductCode: 'C', OptionNPD: 1 },
  ]);
  // The two cases differ on purpose: a present answer becomes fixed, an absent one can still be
  // changed. A's comment shows that the note is carried over too.
  await rows(f.raw, 'NPDHistory', [
    { ShopCode: 'S1', ProductCode: 'A', NPD: 1, Comment: 'có lần trước', OptionNPD: 1 },
    { ShopCode: 'S1', ProductCode: 'B', NPD: 0, OptionNPD: 3 },
  ]);
}

/**
 * The fixed order lets tests pick rows by position, such as [0] for the lowest product code.
 */
const stored = () => f.raw.query('SELECT ProductCode, OptionNPD, NPD, Comment, NPDId, History FROM NPDResult ORDER BY ProductCode, OptionNPD');

/**
 * The controller is looked up after the route is opened, since the route's binding registers it.
 * Advancing 500 ms and waiting for the overlay lets the load finish before c.data is read.
 */
async function open(visitRow: WorkResultInfoEntity = v): Promise<NPDController> {
  openKPI('/npd', shop({ KPIList: 'NPD;' }), visitRow, kpiMaster('NPD', 'NPD', 'Phân phối sản phẩm mới'));
  const c = Get.find(NPDController);
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

/**
 * Searches the list as it stands now, so a row hidden by a filter is not found; the cast merely
 * hides that undefined from the type.
 */
const row = (c: NPDController, product: string, option: number) => c.data.find((r) => r.ProductCode === product && r.OptionNPD === option) as KPINPDResultInfo;

beforeEach(async () => {
  // Installed before the app opens, so its timers are created on the fake clock. Just these two
  // functions are faked, which leaves other asynchronous work running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = await openKPIApp([{ name: '/npd', page: () => null, binding: new NPDBinding() }]);
  v = await visit(f.raw);
  await arrange();
});

afterEach(() => {
  f.close();
  vi.useRealTimers();
});

describe('opening', () => {
  it('seeds the history once, titles each option, fixes present history answers only', async () => {
    let c = await open();
    // A/1 is fixed because History is true and NPD is set. B/3 also has an answer, but its History
    // is 0, so it stays open. The blank option name is shown as SINGLE.
    expect(c.data.map((r) => [r.getOption(), r.NPD, npdAnswerFixed(r, c.readOnly)])).toEqual([
      ['Bia Alpha (Kệ)', true, true],
      ['Bia Alpha (Quầy)', null, false],
      ['Bia Gamma (Kệ)', null, false],
      ['Nước Beta (SINGLE)', false, false],
    ]);
    // A and C share one category and brand, so four rows give two pairs behind the "all" item.
    expect(c.categories.data.map((i) => i.text)).toEqual(['Tất cả', 'Bia-Tiger', 'Nước-Lavie']);
    // A second opening adds nothing.
    AppNav.pop();
    c = await open();
    expect(c.data).toHaveLength(4);
    // NPDId is null because seeding sets no position; an answer or a note does.
    expect(await stored()).toEqual([
      { ProductCode: 'A', OptionNPD: 1, NPD: 1, Comment: 'có lần trước', NPDId: null, History: 1 },
      { ProductCode: 'B', OptionNPD: 3, NPD: 0, Comment: null, NPDId: null, History: 0 },
    ]);
  });

  it('no history: nothing is seeded and every row starts unanswered', async () => {
    // Has to come before open(), which copies the history into the visit.
    await f.raw.execute('DELETE FROM NPDHistory');
    const c = await open();
    expect(c.data.every((r) => r.NPD == null)).toBe(true);
    expect(await stored()).toEqual([]);
  });

  it('a locked visit gets the history answers it lacks before it lists its answers; every control does nothing', async () => {
    // C/1 is the one answer stored beforehand. A/1 and B/3 join it from the history, while A/2 has
    // neither and is missing from the locked list.
    await rows(f.raw, 'NPDResult', [{ WorkId: v.RowId, ProductCode: 'C', OptionNPD: 1, NPD: 1 }]);
    const c = await open(locked(v));
    expect(await stored()).toEqual([
      { ProductCode: 'A', OptionNPD: 1, NPD: 1, Comment: 'có lần trước', NPDId: null, History: 1 },
      { ProductCode: 'B', OptionNPD: 3, NPD: 0, Comment: null, NPDId: null, History: 0 },
      { ProductCode: 'C', OptionNPD: 1, NPD: 1, Comment: null, NPDId: null, History: null },
    ]);
    expect(c.data.map((r) => [r.ProductCode, r.OptionNPD, r.NPD])).toEqual([
      ['A', 1, true],
      ['C', 1, true],
      ['B', 3, false],
    ]);
    expect(c.categories.data.map((i) => i.text)).toEqual(['Tất cả', '-']);
    const gamma = row(c, 'C', 1);
    await c.onCheckChanged(gamma, false, 1);
    c.onCommentChanged(gamma, 'x', 1);
    await c.onImageHandel(gamma, 'CAMERA');
    // Longer than the 500 ms note delay, so a note wrongly scheduled would have reached the store
    // by now.
    await vi.advanceTimersByTimeAsync(600);
    expect((await stored())[2]).toMatchObject({ ProductCode: 'C', NPD: 1, Comment: null });
    expect(f.picker.requests).toHaveLength(0);
  });
});

describe('answers and notes', () => {
  it('stores the shown position: third row gives 2, the same row first under a filter gives 0', async () => {
    await f.raw.execute('DELETE FROM NPDHistory');
    const c = await open();
    // The list runs A/1, A/2, C/1, B/3, so C stands at index 2.
    await c.onCheckChanged(c.data[2], true, 2);
    expect((await stored())[0]).toMatchObject({ ProductCode: 'C', NPD: 1, NPDId: 2, History: 0 });
    c.onSearchProductChange('gamma');
    await vi.advanceTimersByTimeAsync(500);
    await c.overlay.idle();
    expect(c.data.map((r) => r.ProductCode)).toEqual(['C']);
    // The search leaves C alone at index 0, and answering it there replaces the stored 2 with 0.
    await c.onCheckChanged(c.data[0], false, 0);
    expect((await stored())[0]).toMatchObject({ NPD: 0, NPDId: 0 });
  });

  it('tapping the chosen answer again clears it and the unanswered tick lists it again; present history never listed', async () => {
    const c = await open();
    const b = row(c, 'B', 3);
    // Answering also sets History to false, so B's new present answer does not become fixed and
    // can be cleared below.
    await c.onCheckChanged(b, true, 3);
    await c.onSearchErrorChange(true);
    expect(c.data.map((r) => r.getOption())).toEqual(['Bia Alpha (Quầy)', 'Bia Gamma (Kệ)']);
    await c.onSearchErrorChange(false);
    // Null is the value for "no answer"; with it B counts as unanswered again. The row is looked
    // up anew because the filters have run since.
    await c.onCheckChanged(row(c, 'B', 3), null, 3);
    await c.onSearchErrorChange(true);
    expect(c.data.map((r) => r.ProductCode)).toEqual(['A', 'C', 'B']);
    // A fixed history answer cannot be changed, but its note can.
    await c.onSearchErrorChange(false);
    const a = row(c, 'A', 1);
    // Refused by npdAnswerFixed. The note after it passes no such check, so it is saved and sets
    // NPDId to 0, while NPD and History stay 1.
    await c.onCheckChanged(a, false, 0);
    c.onCommentChanged(a, 'vẫn còn', 0);
    await vi.advanceTimersByTimeAsync(500);
    await c.overlay.idle();
    expect((await stored())[0]).toMatchObject({ ProductCode: 'A', NPD: 1, History: 1, Comment: 'vẫn còn', NPDId: 0 });
  });

  it('notes of two rows within 500 ms are both stored; the answer stays', async () => {
    await f.raw.execute('DELETE FROM NPDHistory');
    const c = await open();
    await c.onCheckChanged(row(c, 'A', 2), true, 1);
    c.onCommentChanged(row(c, 'A', 2), 'quầy 1', 1);
    await vi.advanceTimersByTimeAsync(200);
    // The pending notes have separate keys, COMMENT|2A and COMMENT|1C, so this one does not cancel
    // the first. They fall due at 500 and 700 ms, and the clock stops at 700.
    c.onCommentChanged(row(c, 'C', 1), 'chưa thấy', 2);
    await vi.advanceTimersByTimeAsync(500);
    await c.overlay.idle();
    expect(await stored()).toEqual([
      { ProductCode: 'A', OptionNPD: 2, NPD: 1, Comment: 'quầy 1', NPDId: 1, History: 0 },
      { ProductCode: 'C', OptionNPD: 1, NPD: null, Comment: 'chưa thấy', NPDId: 2, History: null },
    ]);
  });

  it('a failed save shows its text and the row keeps what the store holds', async () => {
    await f.raw.execute('DELETE FROM NPDHistory');
    const c = await open();
    // Fails a single call; any later save reaches the real method.
    vi.spyOn(f.manager, 'saveOrUpdateNPDResult').mockRejectedValueOnce(new Error('disk full'));
    await c.onCheckChanged(c.data[0], true, 0);
    expect(Dialogs.top?.message).toContain('disk full');
    expect(c.data[0].NPD).toBeNull();
    expect(Dialogs.loading).toBeUndefined();
  });
});

describe('filters and photos', () => {
  it('the category item keeps its pair only; "Tất cả" every row', async () => {
    const c = await open();
    // The selection comes first because the filter reads selectedItem when onBrandChanged runs.
    c.categories.setSelectedItem(c.categories.data.find((i) => i.text === 'Nước-Lavie') as BaseItemModel);
    await c.onBrandChanged();
    expect(c.data.map((r) => r.ProductCode)).toEqual(['B']);
    c.categories.setSelectedItem(c.categories.data[0]);
    await c.onBrandChanged();
    expect(c.data).toHaveLength(4);
  });

  it('a filter after a failed step reads the store again, and an empty read empties the list', async () => {
    await f.raw.execute('DELETE FROM NPDHistory');
    const c = await open();
    vi.spyOn(f.manager, 'saveOrUpdateNPDResult').mockRejectedValueOnce(new Error('disk full'));
    await c.onCheckChanged(c.data[0], true, 0);
    // Emptied behind the controller's back: filtering the rows it already holds would still list
    // four, so an empty result proves a new read.
    await f.raw.execute('DELETE FROM KPINPD');
    await c.onFilter();
    expect(c.data).toEqual([]);
  });

  it('a photo of one option counts on that row only, under its sub key', async () => {
    const c = await open();
    // The picture has to be queued before the camera is asked for one. The photo's key is the
    // option followed by the product, 2 and A, hence "2A".
    f.picker.willPick(fakePictureBytes({ width: 20, height: 20 }), 'n.jpg');
    await c.onImageHandel(row(c, 'A', 2), 'CAMERA');
    expect(c.data.map((r) => r.getPhotoSize())).toEqual(['Hình ảnh', 'Hình ảnh(1)', 'Hình ảnh', 'Hình ảnh']);
    expect(await f.raw.query("SELECT KPICode, PhotoType, SubKey FROM Photos")).toEqual([{ KPICode: 'NPD', PhotoType: 'KORVI', SubKey: '2A' }]);
    await c.onFilter();
    expect(row(c, 'A', 2).photos).toHaveLength(1);
    // Same product, other option: its key is "1A", so the photo above does not belong to it and
    // the notice appears.
    await c.onImageHandel(row(c, 'A', 1), 'VIEW_IMAGE');
    expect(Dialogs.top?.message).toBe('Không có hình ảnh cần xem !');
  });
});
