// Every kind of server fault on what a shop visit sends: the server time and the attendance of
// the check-in and the check-out, the mid-shift list's look-up, and the restore of the day's
// attendance on a fresh phone. Each row: the screen's text, no overlay, nothing stored, and the
// next good try stores the record once.
import { describe, expect, it } from 'vitest';
import { backToTheList, opensTheShop, shopOf, takesTheAttendancePhoto, attends } from '../main_road/shop_visit';
import { leavesTheKpi, opensKpi } from '../main_road/kpi_moves';
import type { Road } from '../main_road/road';
import { checkTheDay } from './support/checks';
import { roadOf, signsIn, smallDay, syncs } from './support/day';
import { AFTER_KINDS, FAULT_KINDS, injects, REFUSAL, requestsEnd, shownText, tellsAndCloses, faultsFile, type KindOf } from './support/faults';
import { addFigures } from './support/figures';
import { serverCounts } from './support/kill_walk';
import type { FieldPhone } from './support/phone';
import { topFrame, topRoute } from '../support/screen';

const { own, start } = faultsFile();

const CHECK_IN_TAG = 'ATTENDANT: ';
type Row = Record<string, unknown>;

async function onTheDay(): Promise<{ phone: FieldPhone; road: Road }> {
  const phone = await start();
  await signsIn(phone);
  expect(await syncs(phone)).toBeNull();
  return { phone, road: roadOf(phone, own()) };
}

const attendanceStored = async () => ((await own().control('stored')) as { attendance: Row[] }).attendance.length;
const attendants = (phone: FieldPhone, type: number) => phone.query('SELECT RowId FROM Attendants WHERE AttendantType = ?1', [type]);

/** Every kind of fault on the server time and on the upload of one attendance; nothing stays of any. */
async function attendanceRows(phone: FieldPhone, road: Road, type: 0 | 1): Promise<void> {
  const shop = shopOf(road, 0);
  const file = import.meta.filename;
  for (const operation of ['GETTIME', 'ATTENDANCE']) {
    for (const kind of FAULT_KINDS) {
      const what = `${type ? 'check-out' : 'check-in'} ${operation}, ${kind.kind}`;
      const held = await attendanceStored();
      await injects(file, own(), operation, kind, operation === 'ATTENDANCE');
      await takesTheAttendancePhoto(road, type, shop);
      await tellsAndCloses(phone, what, [shownText(kind, CHECK_IN_TAG)]);
      await own().control('fault', { clear: true });
      expect([what, await attendants(phone, type), await attendanceStored()]).toEqual([what, [], held]);
      // Leaving the screen: the tile still asks for its attendance; an open visit.
      await phone.page.keyboard.press('Escape');
      await topRoute(phone.page, '/shoppanel');
      const caption = topFrame(phone.page).getByTestId(`attendant-tile-${type}`).getByTestId('attendant-desc');
      expect([what, await caption.textContent()]).toEqual([what, type ? 'Chấm công ra' : 'Chấm công vào']);
      expect([what, await phone.query('SELECT Locked FROM WorkResults')]).toEqual([what, [{ Locked: 0 }]]);
    }
  }
}

/**
 * The server keeps the attendance and its reply is lost: the phone says so, and once the screen
 * is left it finds the server's record instead of letting a second one be taken.
 */
async function keptButLost(phone: FieldPhone, road: Road, type: 0 | 1, kind: KindOf): Promise<void> {
  const what = `${type ? 'check-out' : 'check-in'} ATTENDANCE, ${kind.kind}`;
  await injects(import.meta.filename, own(), 'ATTENDANCE', kind, true);
  await takesTheAttendancePhoto(road, type, shopOf(road, 0));
  await tellsAndCloses(phone, what, [shownText(kind, CHECK_IN_TAG)]);
  await own().control('fault', { clear: true });
  await phone.page.keyboard.press('Escape');
  await topRoute(phone.page, '/shoppanel');
  await topFrame(phone.page).locator(`[data-testid="attendant-tile-${type}"] [data-testid="attendant-photo"][data-state="ready"]`).waitFor();
  await expect.poll(() => phone.query('SELECT Uploaded FROM Attendants WHERE AttendantType = ?1', [type])).toEqual([{ Uploaded: 1 }]);
}

describe('check-in and check-out faults', () => {
  it('each kind of fault on "GETTIME" and "ATTENDANCE", and on the mid-shift look-up: their texts, nothing stored; a record the server kept with its reply lost is restored, never taken twice', async () => {
    await own().control('reset', {});
    await smallDay(own(), { KPIList: 'ATTENDANT;' });
    const { phone, road } = await onTheDay();
    await opensTheShop(road, 0);
    await attendanceRows(phone, road, 0);
    await keptButLost(phone, road, 0, AFTER_KINDS[0]);

    // The mid-shift list asks the server for the visit's records while it holds none.
    for (const kind of FAULT_KINDS) {
      const what = `mid-shift GETATTENDANCE, ${kind.kind}`;
      await injects(import.meta.filename, own(), 'GETATTENDANCE', kind);
      await opensKpi(phone.page, 'ATTENDANT', '/attendant_work');
      await tellsAndCloses(phone, what, [shownText(kind, '')]);
      await own().control('fault', { clear: true });
      // A refusal leaves the pending tile; a failure stops the first load with the list empty.
      const tiles = await topFrame(phone.page).getByTestId('attendant-work').locator(':scope > *').count();
      expect([what, tiles]).toEqual([what, kind.kind === 'a refusal' ? 1 : 0]);
      expect([what, await phone.query('SELECT RowId FROM Attendants WHERE AttendantType >= 100')]).toEqual([what, []]);
      await leavesTheKpi(phone.page);
    }
    const looked = requestsEnd(phone, 'GETATTENDANCE', 1);
    await opensKpi(phone.page, 'ATTENDANT', '/attendant_work');
    await looked;
    await topFrame(phone.page).getByTestId('attendant-work').locator(':scope > *').first().waitFor();
    await tellsAndCloses(phone, 'mid-shift, the good look-up', []);
    await leavesTheKpi(phone.page);

    await attendanceRows(phone, road, 1);
    await keptButLost(phone, road, 1, AFTER_KINDS[1]);
    expect(await phone.query('SELECT Locked FROM WorkResults')).toEqual([{ Locked: 1 }]);
    await backToTheList(road);
    expect((await checkTheDay(phone, own())).problems).toEqual([]);
    const { resends, duplicates } = await serverCounts(own());
    addFigures(import.meta.filename, { resends, duplicates });
    expect(duplicates).toBe(0);
  }, 300_000);

  it('each kind of fault on the restore of a fresh phone: a refusal told, failures quiet, nothing stored; the next opening restores both records once', async () => {
    await own().control('reset', {});
    await smallDay(own(), { KPIList: 'ATTENDANT;' });
    const first = await onTheDay();
    await opensTheShop(first.road, 0);
    await attends(first.road, 0, shopOf(first.road, 0));
    await attends(first.road, 1, shopOf(first.road, 0));
    await first.phone.close();

    // Another phone of the same user: nothing stored, the server holds the check-in and check-out.
    const { phone, road } = await onTheDay();
    for (const kind of FAULT_KINDS) {
      const what = `restore GETATTENDANCE, ${kind.kind}`;
      await injects(import.meta.filename, own(), 'GETATTENDANCE', kind);
      // One look-up per tile.
      const ended = requestsEnd(phone, 'GETATTENDANCE', 2);
      await opensTheShop(road, 0, { keepNotice: true });
      await ended;
      // The shop's promotion notice opens with the shop too, above, between or below the
      // refusals (whichever came first).
      const notice = phone.page.getByTestId('gift-dialog');
      await notice.waitFor();
      // Only the refusal of each look-up is told; a transport failure leaves the tile as it is.
      await tellsAndCloses(phone, what, kind.kind === 'a refusal' ? [REFUSAL, REFUSAL] : [], { noticesAbove: true });
      if ((await notice.count()) > 0) {
        await phone.page.keyboard.press('Escape');
        await notice.waitFor({ state: 'detached' });
      }
      await own().control('fault', { clear: true });
      expect([what, await phone.query('SELECT RowId FROM Attendants')]).toEqual([what, []]);
      expect([what, await phone.query('SELECT Locked FROM WorkResults')]).toEqual([what, [{ Locked: 0 }]]);
      await backToTheList(road);
    }
    await opensTheShop(road, 0);
    const frame = topFrame(phone.page);
    await frame.locator('[data-testid="attendant-tile-0"] [data-testid="attendant-photo"][data-state="ready"]').waitFor();
    await frame.locator('[data-testid="attendant-tile-1"] [data-testid="attendant-photo"][data-state="ready"]').waitFor();
    await expect.poll(() => phone.query('SELECT AttendantType, Uploaded FROM Attendants ORDER BY AttendantType')).toEqual([
      { AttendantType: 0, Uploaded: 1 },
      { AttendantType: 1, Uploaded: 1 },
    ]);
    await expect.poll(() => phone.query('SELECT Locked FROM WorkResults')).toEqual([{ Locked: 1 }]);
    await backToTheList(road);
    expect((await checkTheDay(phone, own())).problems).toEqual([]);
  }, 240_000);
});
