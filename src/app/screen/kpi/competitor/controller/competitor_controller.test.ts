/*
 * Runs the competitor controller against a test database, with its route opened as the app would
 * open it. Each test gets a new fixture and visit; open() brings the screen to its loaded state
 * and submit() plays the taps on the header button. Results are checked on three sides: the rows
 * in the Competitor table, the controller's own list and form mode, and the top dialog or current
 * route. Rows that a screen should show must be inserted before open(), since they are read while
 * it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { fakePictureBytes } from '../../../../../platform/image/fake_image_codec';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import type { PhotoModel } from '../../../../core/model/photo_model';
import { Utility } from '../../../../core/utils/utility';
import { rows, shop, visit, locked } from '../../../../data/local/db/manager/kpi_test_rows';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { CompetitorBinding } from '../bindings/competitor_binding';
import { CompetitorController, NO_END_TEXT, NO_START_TEXT, START_AFTER_END_TEXT } from './competitor_controller';

let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

/**
 * RowId order is the order of insertion, so the first row is the earliest save.
 */
const stored = () => f.raw.query('SELECT ProjectCode, ProjectName, ProjectDesc, StartDate, EndDate, ProjectType, Rating, photos FROM Competitor ORDER BY RowId');

/**
 * The order matters: the route has to be open before the controller is looked up, then 500 ms of
 * fake time let the delayed start run, and only then is there overlay work to wait for.
 */
async function open(visitRow: WorkResultInfoEntity = v): Promise<CompetitorController> {
  openKPI('/competitor', shop({ KPIList: 'COMPETITOR;' }), visitRow, kpiMaster('COMPETITOR', 'Competitor', 'Hoạt động đối thủ'));
  const c = Get.find(CompetitorController);
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

/** Fills the form (undefined leaves a field as it is) and taps the button. */
async function submit(c: CompetitorController, name?: string, start?: Date | null, end?: Date | null, note?: string) {
  // A tap on an open form would save it, so the opening tap is made only when the form is closed.
  if (!c.form.isOpen) await c.onHandelDataInput();
  if (name !== undefined) c.name.setText(name);
  // Null is a value here: it empties the date, while undefined leaves it alone.
  if (start !== undefined) c.startDate.setDateTime(start);
  if (end !== undefined) c.endDate.setDateTime(end);
  if (note !== undefined) c.note.setText(note);
  await c.onHandelDataInput();
}

/**
 * Months count from 0, so 2 is March: d(15) is 15 March 2024, stored as 20240315.
 */
const d = (day: number) => new Date(2024, 2, day);

beforeEach(async () => {
  // Only the timeouts are faked; promises and the other timers keep running, so awaited database
  // work can finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = await openKPIApp([{ name: '/competitor', page: () => null, binding: new CompetitorBinding() }]);
  v = await visit(f.raw);
});

afterEach(() => {
  f.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the form', () => {
  // Every row has a usable name, because a blank one would close the form before the dates are
  // looked at. In the last row 20240315 is greater than 20240314, so the order check stops it.
  it.each([
    ['no start date', 'Pepsi hè', null, d(14), NO_START_TEXT],
    ['no end date', 'Pepsi hè', d(15), null, NO_END_TEXT],
    ['the start after the end', 'Pepsi hè', d(15), d(14), START_AFTER_END_TEXT],
  ])('%s: its alert, the form stays open, nothing saved', async (_, name, start, end, text) => {
    const c = await open();
    await submit(c, name, start, end);
    expect(Dialogs.top?.message).toBe(text);
    // SAVE is the mode of an open form, CREATE that of a closed one.
    expect(c.form.mode).toBe('SAVE');
    expect(await stored()).toEqual([]);
  });

  it('a name of spaces closes the form silently, clearing the dates and the note; nothing saved', async () => {
    const c = await open();
    // Both dates are valid, which shows that the blank name alone decides.
    await submit(c, '   ', d(1), d(2), 'ghi chú');
    expect(c.form.mode).toBe('CREATE');
    expect(Dialogs.top).toBeUndefined();
    expect([c.startDate.dateTime, c.endDate.dateTime, c.startDate.defaultTitle, c.endDate.defaultTitle, c.note.text]).toEqual([undefined, undefined, 'Ngày bắt đầu', 'Ngày kết thúc', '']);
    expect(await stored()).toEqual([]);
  });

  it('equal dates save; the form keeps its content and a second save stores a second entry with another code', async () => {
    const c = await open();
    await submit(c, 'Coca tết', d(15), d(15), 'kệ cuối');
    expect(c.form.mode).toBe('CREATE');
    // After the save the form is closed, so this tap only reopens it; the tap after the content
    // check makes the second save.
    await c.onHandelDataInput();
    expect([c.name.text, c.startDate.dateText, c.endDate.dateText, c.note.text]).toEqual(['Coca tết', '15-03-2024', '15-03-2024', 'kệ cuối']);
    await c.onHandelDataInput();
    const saved = await stored();
    expect(saved).toHaveLength(2);
    expect(saved[0]).toMatchObject({ ProjectName: 'Coca tết', ProjectDesc: 'kệ cuối', StartDate: 20240315, EndDate: 20240315, ProjectType: null, Rating: null, photos: '[]' });
    expect(saved[0].ProjectCode).toMatch(/^COM-[0-9A-Z]{4}$/);
    expect(saved[1].ProjectCode).not.toBe(saved[0].ProjectCode);
    expect(c.data.map((e) => e.ProjectCode)).toEqual(saved.map((e) => e.ProjectCode));
  });

  it('a drawn code the visit already holds is drawn again, so both entries are kept', async () => {
    // One value is used up per draw: the first save takes COM-AAAA, the second draws COM-AAAA
    // again, finds it held, and takes COM-BBBB. That makes three draws for two entries.
    const draw = vi.spyOn(Utility, 'generateCode').mockReturnValueOnce('COM-AAAA').mockReturnValueOnce('COM-AAAA').mockReturnValueOnce('COM-BBBB');
    const c = await open();
    await submit(c, 'Một', d(1), d(2));
    // No dates are passed: the form still holds 1 and 2 March from the first save.
    await submit(c, 'Hai');
    expect((await stored()).map((e) => [e.ProjectCode, e.ProjectName])).toEqual([
      ['COM-AAAA', 'Một'],
      ['COM-BBBB', 'Hai'],
    ]);
    expect(draw).toHaveBeenCalledTimes(3);
  });
});

describe('photo tiles', () => {
  async function entryWithPhotos(n: number) {
    await rows(f.raw, 'Competitor', [{ WorkId: v.RowId, ProjectCode: 'COM-X1', ProjectName: 'X', photos: '[]' }]);
    // PhotoType carries the entry's code, which is what ties a photo to its entry. The rising Time
    // values fix the order of the tiles.
    await rows(f.raw, 'Photos', Array.from({ length: n }, (_, i) => ({ WorkId: v.RowId, KPICode: 'COMPETITOR', PhotoType: 'COM-X1', PhotoPath: `/p/${i}.jpg`, Time: i + 1 })));
  }

  // An entry has room for four photos: three leave a fourth tile empty, four leave none.
  it.each([
    [0, ['', ]],
    [3, ['/p/0.jpg', '/p/1.jpg', '/p/2.jpg', '']],
    [4, ['/p/0.jpg', '/p/1.jpg', '/p/2.jpg', '/p/3.jpg']],
  ])('%i photos: the tiles, the empty one last while there is room', async (n, tiles) => {
    await entryWithPhotos(n);
    const c = await open();
    expect(c.data[0].photos.map((p) => p.PhotoPath ?? '')).toEqual(tiles);
  });

  it('the empty tile takes a photo under the entry code; another tile opens them all from the first', async () => {
    await entryWithPhotos(2);
    const c = await open();
    const entry = c.data[0];
    // The picture must be lined up before the tap, which asks the picker for it.
    f.picker.willPick(fakePictureBytes({ width: 20, height: 20 }), 'c.jpg');
    // With two photos at indexes 0 and 1, index 2 is the empty tile.
    await c.onHandelImage(entry.photos[2], entry);
    // Three photos now, plus an empty tile for the fourth.
    expect(c.data[0].photos).toHaveLength(4);
    // The inserted photos all lie under /p/, so this leaves just the one taken here.
    const [added] = await f.raw.query("SELECT KPICode, PhotoType, ShopCode, SendFiled FROM Photos WHERE PhotoPath NOT LIKE '/p/%'");
    expect(added).toEqual({ KPICode: 'COMPETITOR', PhotoType: 'COM-X1', ShopCode: 'S1', SendFiled: 0 });
    await c.onHandelImage(entry.photos[1], entry);
    expect(AppNav.current?.name).toBe('/image');
    const shown = (AppNav.arguments?.PHOTOS as PhotoModel[]).map((p) => p.path);
    expect(shown.slice(0, 2)).toEqual(['/p/0.jpg', '/p/1.jpg']);
    // The entry has four tiles, but the empty one is filtered out before the viewer opens.
    expect(shown).toHaveLength(3);
  });

  it('a locked visit: no empty tile, the form never opens; the viewer works', async () => {
    await entryWithPhotos(1);
    await rows(f.raw, 'Competitor', [{ WorkId: v.RowId, ProjectCode: 'COM-X2', ProjectName: 'Y', photos: '[]' }]);
    const c = await open(locked(v));
    // With an empty tile the counts would be 2 and 1.
    expect(c.data.map((e) => e.photos.length)).toEqual([1, 0]);
    await c.onHandelDataInput();
    expect(c.form.mode).toBe('CREATE');
    await c.onHandelImage(c.data[0].photos[0], c.data[0]);
    expect(AppNav.current?.name).toBe('/image');
  });

  it('leaving without an entry asks; with one it lets go', async () => {
    await rows(f.raw, 'MasterList', [{ ListCode: 'KPI', Code: 'COMPETITOR', Name: 'Competitor', Name_viVN: 'Hoạt động đối thủ' }]);
    const c = await open();
    await c.remindWhenBack();
    expect(Dialogs.top?.message).toContain('Hoạt động đối thủ');
    // Without this the first reminder would still be on top and hide whether the second attempt
    // asks.
    Dialogs.close(Dialogs.top!.id);
    await submit(c, 'Một', d(1), d(2));
    await c.remindWhenBack();
    expect(Dialogs.top).toBeUndefined();
  });
});
