/*
 * Drives the shelf survey controller with no page drawn: scans are answered by popping the scan
 * route, photos come from a fake picker, and results are read back from the raw database. Cabinets
 * are seeded before the screen opens, because the controller loads its rows then. Timeouts are
 * faked, so a test that types a note must advance the clock and then wait for the overlay to go
 * idle before it checks anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePictureBytes } from '../../../../../platform/image/fake_image_codec';
import { AppNav } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import { locked, rows, shop, visit } from '../../../../data/local/db/manager/kpi_test_rows';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import type { KPIShelfResultModel } from '../../../../data/local/model/kpi_shelf_result_model';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { SurveyShelfBinding } from '../bindings/survey_shelf_binding';
import {
  ALREADY_SCANNED_TEXT,
  INVALID_CODE_TEXT,
  LOCKED_TEXT,
  SurveyShelfController,
  WRONG_CABINET_TEXT,
  isCabinetCode,
  unfinishedText,
} from './survey_shelf_controller';

let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

/**
 * Reads the table itself, not the controller's rows, so a test can show that a refused action
 * wrote nothing.
 */
const stored = () => f.raw.query('SELECT QRCode, IsMapQRCode, IsScanFailed, Comment FROM ShelfResults ORDER BY RowId');

/**
 * Fills the shop's cabinet list only. No ShelfResults row exists until an action saves one, which
 * is why stored() can be empty while cabinets are listed.
 */
async function cabinets(...codes: string[]) {
  await rows(
    f.raw,
    'KPIShelf',
    codes.map((c) => ({ ShopCode: 'S1', QRCode: c, ShelfTypeCode: 'T1', ShelfSizeCode: '300L', ActualCompartment: 3, ArchieveRate: 80 })),
  );
}

/**
 * The default is evaluated at each call, so it picks up the visit made by the latest beforeEach.
 */
async function open(visitRow: WorkResultInfoEntity = v): Promise<SurveyShelfController> {
  openKPI('/survey_shelf', shop({ KPIList: 'SURVEY_SHELF;' }), visitRow, kpiMaster('SURVEY_SHELF', 'Shelf', 'Khảo sát tủ'));
  const c = Get.find(SurveyShelfController);
  // Faked timeouts do not run by themselves, so the clock must move before the overlay can be
  // awaited.
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

/** Runs a scan action while the scan screen answers `code` (undefined: left by back). */
async function scanning(c: SurveyShelfController, action: () => Promise<void>, code: string | undefined): Promise<void> {
  // Not awaited yet: the action stays pending until the scan route is popped, so awaiting here
  // would hang.
  const done = action();
  // Moving by 0 ms lets pending promise steps run, which gives the action the chance to reach the
  // scan route.
  await vi.advanceTimersByTimeAsync(0);
  // An action refused before scanning never opens that route, and an unconditional pop would then
  // close the survey instead.
  if (AppNav.current?.name === '/scan_barcode') AppNav.pop(code);
  await done;
  await c.overlay.idle();
}

/**
 * The cast hides undefined, so a code that is not shown fails at the first use of the result.
 */
const byCode = (c: SurveyShelfController, code: string) => c.data.find((r) => r.QRCode === code) as KPIShelfResultModel;

/** Brings a listed cabinet to done with one photo. */
async function photograph(c: SurveyShelfController, code: string) {
  // The picture is queued before the tile is tapped, since the tap asks the picker for it.
  f.picker.willPick(fakePictureBytes({ width: 10, height: 10 }), `${code}.jpg`);
  const row = byCode(c, code);
  // The first photo must be the empty tile; with five photos there is none, and this would open an
  // existing photo.
  await c.onHandelImage(row.photos[0], row);
}

beforeEach(async () => {
  // Only these two functions are faked, so promises and other scheduling keep running for the
  // database work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = await openKPIApp([
    { name: '/survey_shelf', page: () => null, binding: new SurveyShelfBinding() },
    { name: '/scan_barcode', page: () => null },
  ]);
  v = await visit(f.raw);
});

afterEach(() => {
  f.close();
  vi.useRealTimers();
});

describe('the code check', () => {
  // Covers one digit too few and one too many, letters, a decimal point, a sign, a trailing space
  // and non-ASCII digits. The last case fails because the pattern accepts only 0 to 9.
  it.each([
    ['1234567', true],
    ['123456', false],
    ['12345678', false],
    ['ABCDEFG', false],
    ['1234.56', false],
    ['+123456', false],
    ['123456 ', false],
    ['١٢٣٤٥٦٧', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isCabinetCode(text)).toBe(ok);
  });

  it('a refused code saves nothing; a blank or missing result does nothing', async () => {
    const c = await open();
    for (const code of ['1234.56', 'ABCDEFG']) {
      await scanning(c, () => c.onScanNewQRCode(), code);
      expect(Dialogs.top?.message).toBe(INVALID_CODE_TEXT);
      // Closed so that the next code's message cannot be mistaken for this one.
      Dialogs.close(Dialogs.top!.id);
    }
    await scanning(c, () => c.onScanNewQRCode(), undefined);
    // Blank text returns before the code check, so it raises no invalid-code message.
    await scanning(c, () => c.onScanNewQRCode(), '   ');
    expect(Dialogs.top).toBeUndefined();
    expect(await stored()).toEqual([]);
  });
});

describe('cabinets of the list', () => {
  it('start as scanned with an empty tile; a photo makes one done', async () => {
    await cabinets('1234567');
    const c = await open();
    const row = byCode(c, '1234567');
    expect([row.IsMapQRCode, row.photos.length, row.isDone()]).toEqual([1, 1, false]);
    // A mark of 1 is refused before the scan route opens, so the code given here is never used.
    await scanning(c, () => c.onScanQRCode(row), '1234567');
    expect(Dialogs.top?.message).toBe(ALREADY_SCANNED_TEXT);
    Dialogs.close(Dialogs.top!.id);
    await photograph(c, '1234567');
    expect(byCode(c, '1234567').isDone()).toBe(true);
    // The empty tile stays first and the new photo follows it.
    expect(byCode(c, '1234567').photos.map((p) => p.PhotoPath === '' || p.PhotoPath == null)).toEqual([true, false]);
    // The cabinet's code is stored as the photo's PhotoType, which ties the photo to its cabinet.
    expect(await f.raw.query('SELECT KPICode, PhotoType FROM Photos')).toEqual([{ KPICode: 'SURVEY_SHELF', PhotoType: '1234567' }]);
  });

  it('a stored unscanned answer scans to matched; with 5 photos there is no empty tile', async () => {
    await cabinets('1234567');
    await rows(f.raw, 'ShelfResults', [{ WorkId: v.RowId, QRCode: '1234567', IsMapQRCode: null }]);
    let c = await open();
    // The list reports it as scanned whatever is stored.
    expect(byCode(c, '1234567').IsMapQRCode).toBe(1);
    // Each round taps the empty tile again; after the fifth photo no tile is left.
    for (let i = 0; i < 5; i++) await photograph(c, '1234567');
    // Leaving and opening again makes the second controller read the photos from storage.
    AppNav.pop();
    c = await open();
    expect(byCode(c, '1234567').photos).toHaveLength(5);
  });

  it('the lock across two cabinets: a note on the second is refused and emptied while the first is unfinished', async () => {
    await cabinets('1111111', '2222222');
    const c = await open();
    const second = c.rowReady(byCode(c, '2222222'));
    // Sets the field and calls the handler, as typing would, so the later check can see the field
    // emptied.
    second.commentController.setText('tủ hỏng');
    c.onCommentChanged(second, 'tủ hỏng');
    // Matches the note's 500 ms delay; the refusal happens when the delayed step runs, not on the
    // keystroke.
    await vi.advanceTimersByTimeAsync(500);
    await c.overlay.idle();
    expect(Dialogs.top?.message).toBe(unfinishedText('1111111'));
    expect(second.commentController.text).toBe('');
    expect(await stored()).toEqual([]);
    Dialogs.close(Dialogs.top!.id);
    // The photo finishes the first cabinet and releases the lock, so the same note is now
    // accepted.
    await photograph(c, '1111111');
    c.onCommentChanged(byCode(c, '2222222'), 'tủ hỏng');
    await vi.advanceTimersByTimeAsync(500);
    await c.overlay.idle();
    // Only the second cabinet has a row: photographing the first wrote to Photos, not to
    // ShelfResults.
    expect(await stored()).toEqual([{ QRCode: '2222222', IsMapQRCode: 1, IsScanFailed: null, Comment: 'tủ hỏng' }]);
  });

  it('the app bar refuses to add while a shown cabinet is unfinished', async () => {
    await cabinets('1111111');
    const c = await open();
    // Called without the scanning helper because the refusal comes before any scan.
    await c.onScanNewQRCode();
    expect(Dialogs.top?.message).toBe(unfinishedText('1111111'));
    expect(AppNav.current?.name).toBe('/survey_shelf');
  });
});

describe('adding and wrong cabinets', () => {
  it('an unknown code from the app bar adds a "Tạo mới" cabinet with an empty tile; a listed code gives the wrong-cabinet text, also when filtered out', async () => {
    await cabinets('1111111');
    const c = await open();
    // Without this photo the listed cabinet would count as unfinished and block the scan that
    // follows.
    await photograph(c, '1111111');
    await scanning(c, () => c.onScanNewQRCode(), '7654321');
    const added = byCode(c, '7654321');
    // A mark of 0 means added by scanning. The type is null because no KPIShelf row describes this
    // code.
    expect([added.IsMapQRCode, added.photos.length, added.ShelfTypeCode]).toEqual([0, 1, null]);
    await photograph(c, '7654321');
    // "Tạo mới" only: the listed cabinet is hidden, still its code is refused.
    c.source.setSelectedItem(c.source.data.find((i) => i.id === '0')!);
    await c.onBrandChanged();
    expect(c.data.map((r) => r.QRCode)).toEqual(['7654321']);
    // The duplicate check reads the visit's rows afresh instead of the filtered data, so a hidden
    // code is still found.
    await scanning(c, () => c.onScanNewQRCode(), '1111111');
    expect(Dialogs.top?.message).toBe(WRONG_CABINET_TEXT);
    expect(await stored()).toEqual([{ QRCode: '7654321', IsMapQRCode: 0, IsScanFailed: null, Comment: null }]);
  });

  it('"Hoàn thành" with no done cabinet lists nothing', async () => {
    await cabinets('1111111');
    const c = await open();
    // Id "1" keeps only rows whose isDone() is true, and the single cabinet has no photo.
    c.state.setSelectedItem(c.state.data.find((i) => i.id === '1')!);
    await c.onBrandChanged();
    expect(c.data).toEqual([]);
  });
});

describe('the switch', () => {
  /** A cabinet read as not yet scanned (an added cabinet whose code was stored without a mark). */
  async function unscanned(c: SurveyShelfController): Promise<KPIShelfResultModel> {
    // Changed in memory only, because a loaded cabinet of the list comes back marked 1.
    const row = c.data[0];
    row.IsMapQRCode = null;
    return row;
  }

  it('the mark: the matching code scans it, another listed code is the wrong cabinet', async () => {
    await cabinets('1234567', '2222222');
    const c = await open();
    // Finishes the other cabinet so that it does not hold the lock; the test needs to get as far
    // as the scan.
    await photograph(c, '2222222');
    const row = await unscanned(c);
    // The code differs from the row's own, so it goes on to the duplicate check, which finds it in
    // the list.
    await scanning(c, () => c.onScanQRCode(row), '2222222');
    expect(Dialogs.top?.message).toBe(WRONG_CABINET_TEXT);
    Dialogs.close(Dialogs.top!.id);
    await scanning(c, () => c.onScanQRCode(row), '1234567');
    // One row: neither the wrong scan nor the photo of 2222222 saved a shelf result.
    expect(await stored()).toEqual([{ QRCode: '1234567', IsMapQRCode: 1, IsScanFailed: null, Comment: null }]);
  });

  it('on, then a note makes it done; off clears the note', async () => {
    await cabinets('1111111');
    const c = await open();
    const row = await unscanned(c);
    await c.onScanFailedChanged(row, true);
    c.rowReady(row);
    c.onCommentChanged(row, 'mất mã');
    await vi.advanceTimersByTimeAsync(500);
    await c.overlay.idle();
    // Done with no photo taken: the unscannable mark together with a note is enough.
    expect(row.isDone()).toBe(true);
    await c.onScanFailedChanged(row, false);
    expect([row.IsScanFailed, row.Comment, row.commentController.text, row.isDone()]).toEqual([null, null, '', false]);
    // Switching off keeps the stored row and empties these two columns; toMatchObject leaves the
    // others unchecked.
    expect((await stored())[0]).toMatchObject({ IsScanFailed: null, Comment: null });
  });
});

describe('a locked visit', () => {
  it('both QR actions say the shop is locked; no empty tile', async () => {
    // No KPIShelf rows are seeded, so both cabinets listed on the locked visit come from stored
    // results.
    await rows(f.raw, 'ShelfResults', [
      { WorkId: v.RowId, QRCode: '1111111', IsMapQRCode: 1 },
      { WorkId: v.RowId, QRCode: '7654321', IsMapQRCode: 0 },
    ]);
    const c = await open(locked(v));
    expect(c.data.map((r) => r.photos.length)).toEqual([0, 0]);
    // This cabinet is already marked 1, so the locked text also shows that the lock is checked
    // before the already-scanned rule.
    await c.onScanQRCode(c.data[0]);
    expect(Dialogs.top?.message).toBe(LOCKED_TEXT);
    Dialogs.close(Dialogs.top!.id);
    await c.onScanNewQRCode();
    expect(Dialogs.top?.message).toBe(LOCKED_TEXT);
    expect(AppNav.current?.name).toBe('/survey_shelf');
  });
});
