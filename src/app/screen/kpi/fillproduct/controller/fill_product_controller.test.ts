/*
 * Runs the fill-product controller on a test database, through its real route and binding. The
 * first group follows described entries from the form to the PhotoDescription table and back to
 * the list with their photo tiles; the second covers the sample pictures of the shop. open() must
 * come after the rows a test inserts, because the screen reads them while loading. describeShelf()
 * plays the taps for one entry and moves the fake clock on, so entries made in a row differ in
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appClock } from '../../../../../platform/clock/clock';
import type { FakeClock } from '../../../../../platform/clock/fake_clock';
import { AppNav } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import type { PhotoModel } from '../../../../core/model/photo_model';
import { Utility } from '../../../../core/utils/utility';
import { rows, shop, visit, locked } from '../../../../data/local/db/manager/kpi_test_rows';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { FillProductBinding } from '../bindings/fill_product_binding';
import { FillProductController, NO_SAMPLE_TEXT } from './fill_product_controller';

let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

const stored = () => f.raw.query('SELECT DescCode, PhotoDesc, KPICode, DescTime, listPhoto FROM PhotoDescription ORDER BY RowId');

/**
 * Fake time has to pass before the overlay is awaited: the screen's start waits on a timer, and
 * until that fires there may be no work to wait for.
 */
async function open(visitRow: WorkResultInfoEntity = v): Promise<FillProductController> {
  openKPI('/fill_product', shop({ KPIList: 'DISPLAY-SHELF;' }), visitRow, kpiMaster('DISPLAY-SHELF', 'Display shelf', 'Hình ảnh lên hàng'));
  const c = Get.find(FillProductController);
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

async function describeShelf(c: FillProductController, text: string) {
  // The same handler opens a closed form and saves an open one, so this tap is skipped when the
  // form is already open.
  if (!c.form.isOpen) await c.onHandelDataInput();
  c.description.setText(text);
  await c.onHandelDataInput();
  // Moves on by one second, so the next entry gets a later time and "newest first" has one clear
  // answer.
  (appClock() as FakeClock).advance(1000);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = await openKPIApp([{ name: '/fill_product', page: () => null, binding: new FillProductBinding() }]);
  v = await visit(f.raw);
});

afterEach(() => {
  f.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('entries', () => {
  it('spaces only close the form silently; text with spaces is stored as typed, the box emptied, newest first with the empty tile', async () => {
    const c = await open();
    // Nothing is stored for spaces, but the form closes, so the next call starts by opening it
    // again.
    await describeShelf(c, '   ');
    expect([c.form.mode, Dialogs.top, await stored()]).toEqual(['CREATE', undefined, []]);
    await describeShelf(c, '  kệ bia tầng 2 ');
    expect(c.description.text).toBe('');
    expect(c.form.mode).toBe('CREATE');
    await describeShelf(c, 'tủ mát');
    const saved = await stored();
    // The table is read in order of insertion, the screen newest first, so the same two entries
    // appear here in the opposite order to c.data below.
    expect(saved.map((e) => [e.PhotoDesc, e.KPICode, e.listPhoto])).toEqual([
      ['  kệ bia tầng 2 ', 'DISPLAY-SHELF', '[]'],
      ['tủ mát', 'DISPLAY-SHELF', '[]'],
    ]);
    expect(saved.every((e) => /^CM-[0-9A-Z]{4}$/.test(e.DescCode as string))).toBe(true);
    expect(c.data.map((e) => [e.PhotoDesc, e.listPhoto.map((p) => p.PhotoPath ?? '')])).toEqual([
      ['tủ mát', ['']],
      ['  kệ bia tầng 2 ', ['']],
    ]);
  });

  it('a drawn code the visit holds is drawn again: both entries kept, the form closed', async () => {
    // The first entry takes CM-AAAA; the second draws it again, finds it held by the visit, and
    // goes on to CM-BBBB.
    vi.spyOn(Utility, 'generateCode').mockReturnValueOnce('CM-AAAA').mockReturnValueOnce('CM-AAAA').mockReturnValueOnce('CM-BBBB');
    const c = await open();
    await describeShelf(c, 'một');
    await describeShelf(c, 'hai');
    expect((await stored()).map((e) => e.DescCode)).toEqual(['CM-AAAA', 'CM-BBBB']);
    expect(c.form.mode).toBe('CREATE');
  });

  it('3 photos: the empty tile first, then the photos oldest first; 4: no empty tile; locked: none and no form', async () => {
    // DescTime 2 is the later one, so CM-4444 heads the list and CM-3333 sits at index 1.
    await rows(f.raw, 'PhotoDescription', [
      { WorkId: v.RowId, DescCode: 'CM-3333', KPICode: 'DISPLAY-SHELF', PhotoDesc: 'ba', DescTime: 1, listPhoto: '[]' },
      { WorkId: v.RowId, DescCode: 'CM-4444', KPICode: 'DISPLAY-SHELF', PhotoDesc: 'bốn', DescTime: 2, listPhoto: '[]' },
    ]);
    // PhotoType links the photo to the entry's DescCode. The time is also part of the path, so the
    // paths alone show the order.
    const photo = (code: string, t: number) => ({ WorkId: v.RowId, KPICode: 'DISPLAY-SHELF', PhotoType: code, PhotoPath: `/p/${code}-${t}.jpg`, Time: t });
    // Inserted as 30, 10, 20, so the expected 10, 20, 30 can come only from sorting by time, not
    // from the order of insertion.
    await rows(f.raw, 'Photos', [photo('CM-3333', 30), photo('CM-3333', 10), photo('CM-3333', 20), ...[1, 2, 3, 4].map((t) => photo('CM-4444', t))]);
    const c = await open();
    // Cuts the folder off each path; the empty tile, having no path, shows as ''.
    const tiles = () => c.data.map((e) => e.listPhoto.map((p) => (p.PhotoPath ?? '').replace(/^\/p\//, '')));
    expect(tiles()).toEqual([
      ['CM-4444-1.jpg', 'CM-4444-2.jpg', 'CM-4444-3.jpg', 'CM-4444-4.jpg'],
      ['', 'CM-3333-10.jpg', 'CM-3333-20.jpg', 'CM-3333-30.jpg'],
    ]);
    // Index 3 is the newest photo, CM-3333-30, yet the viewer's list starts with CM-3333-10: it
    // holds all of the entry's photos from the first, with the empty tile at index 0 left out.
    await c.onHandelImage(c.data[1].listPhoto[3], c.data[1]);
    expect((AppNav.arguments?.PHOTOS as PhotoModel[]).map((p) => p.path)[0]).toBe('/p/CM-3333-10.jpg');
    // Two steps back, from the viewer and then from the screen itself, so that the locked visit is
    // opened on a new screen.
    AppNav.pop();
    AppNav.pop();
    const lockedScreen = await open(locked(v));
    // Three photos without the empty tile; the writable visit had four tiles here.
    expect(lockedScreen.data[1].listPhoto).toHaveLength(3);
    await lockedScreen.onHandelDataInput();
    expect(lockedScreen.form.mode).toBe('CREATE');
  });
});

describe('samples', () => {
  it('"Xem ảnh mẫu" opens the shop\'s samples in order; another shop\'s do not count', async () => {
    // The shop's rows go in with SortList 2 before 1, so the result must be sorted. The row for S9
    // has 0 and would come first if shops were not told apart.
    await rows(f.raw, 'MasterList', [
      { ListCode: 'POGIMAGES', RefCode: 'S1', Description: 'http://x/pog2.jpg', SortList: 2 },
      { ListCode: 'POGIMAGES', RefCode: 'S1', Description: 'http://x/pog1.jpg', SortList: 1 },
      { ListCode: 'POGIMAGES', RefCode: 'S9', Description: 'http://x/other.jpg', SortList: 0 },
    ]);
    const c = await open();
    c.onViewPhotoModel();
    // Checked straight after the call with nothing awaited, so the samples have to be loaded by
    // the time open() returns.
    expect(AppNav.current?.name).toBe('/image');
    expect((AppNav.arguments?.PHOTOS as PhotoModel[]).map((p) => p.path)).toEqual(['http://x/pog1.jpg', 'http://x/pog2.jpg']);
  });

  it('none: "Không có hình ảnh cần xem" without " !", its button closes it', async () => {
    const c = await open();
    c.onViewPhotoModel();
    const dialog = Dialogs.top!;
    expect(dialog.message).toBe(NO_SAMPLE_TEXT);
    expect(NO_SAMPLE_TEXT.endsWith('!')).toBe(false);
    // The button does not close the dialog by itself: its handler is given a function for that,
    // and here that function closes this dialog by its id.
    dialog.buttons[0].onTap(() => Dialogs.close(dialog.id));
    expect(Dialogs.top).toBeUndefined();
  });
});
