// Check-in and check-out killed at each of their awaits: the server's time back, the attendance
// at the server before and after it acts, the row stored, and between a check-out's row and its
// visit's lock. After each reopen the phone holds at most one check-in and one check-out per
// visit (restored from the server when it kept one), a check-out always with its lock, and the
// server one record per shop, day and type; the day then goes up whole.
import { afterAll, expect, test } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { backToTheList, opensTheShop, shopOf, takesTheAttendancePhoto, topRoute } from '../main_road/shop_visit';
import { serverHoldsWhatThePhoneHolds, uploadsTheDay } from '../main_road/upload';
import { smallDay, signsIn, syncs, roadOf } from './support/day';
import { addFigures } from './support/figures';
import { killAt, killWhen, phoneDatabase, reopens, serverCounts, type Kill } from './support/kill_walk';
import { FieldPhone } from './support/phone';

const own = ownServerPerFile({ build: 'fieldDay' });
const FILE = import.meta.filename;
let phone: FieldPhone | undefined;

afterAll(async () => {
  await phone?.close();
});

const CHECK_IN = 0;
const CHECK_OUT = 1;
type Type = typeof CHECK_IN | typeof CHECK_OUT;

/**
 * Where the attendance dies. "time": the server's time came back, the upload not yet sent. "server-before": the upload is at the server, held before it acts. "server-after": the
 * server accepted it, the phone died before storing its row. "row": the row's statement answered.
 * "lock": a check-out's row written, its visit's lock not yet.
 */
type Point = 'time' | 'server-before' | 'server-after' | 'row' | 'lock';

interface Step {
  type: Type;
  point: Point;
  kill: Kill;
}

const attendantRows = (type: Type, shopCode: string) =>
  phone!.query<{ n: number }>('SELECT count(*) AS n FROM Attendants WHERE ShopCode = ?1 AND AttendantType = ?2', [shopCode, type]).then((r) => Number(r[0].n));
const visitLocked = (shopCode: string) =>
  phone!.query<{ Locked: number | null }>('SELECT Locked FROM WorkResults WHERE ShopCode = ?1', [shopCode]).then((r) => r.map((v) => v.Locked ?? 0));
const serverRecords = async (type: Type, shopCode: string) =>
  ((await own().control('stored')) as { attendance: { ShopCode: string; AttendantType: number }[] }).attendance.filter(
    (a) => a.ShopCode === shopCode && a.AttendantType === type,
  ).length;
const arrivals = async () => ((await own().control('received?operation=ATTENDANCE')) as unknown[]).length;

let faults = 0;

/** Drives one attendance of the open shop to `step`'s point and kills the phone there. */
async function diesAt(step: Step, shopCode: string): Promise<void> {
  const road = roadOf(phone!, own());
  const drive = () => takesTheAttendancePhoto(road, step.type, shopOf(road, 0));
  switch (step.point) {
    case 'time':
      await killAt(phone!, { point: 'http:after', match: '^GETTIME 200$' }, step.kill, drive);
      return;
    case 'server-before': {
      const before = await arrivals();
      // Longer than the phone's time-out: the server acts only for a client still waiting.
      await own().control('fault', { operation: 'ATTENDANCE', delayMs: 8000 });
      faults += 1;
      try {
        await killWhen(phone!, step.kill, drive, async () => (await arrivals()) > before);
      } finally {
        await own().control('fault', { clear: true, operation: 'ATTENDANCE' });
      }
      return;
    }
    case 'server-after':
      // The reply is back and accepted; the row's insert never ran.
      await killAt(phone!, { point: 'sql:before', match: 'INSERT .*INTO `Attendants`' }, step.kill, drive);
      expect(await serverRecords(step.type, shopCode)).toBe(1);
      return;
    case 'row':
      await killAt(phone!, { point: 'sql:after', match: 'INSERT .*INTO `Attendants`' }, step.kill, drive);
      return;
    case 'lock':
      await killAt(phone!, { point: 'sql:before', match: 'UPDATE WorkResults SET Locked = 1' }, step.kill, drive);
  }
}

/** The open shop's attendance of `type` goes through cleanly: the panel again, the tile filled. */
async function attendsCleanly(type: Type): Promise<void> {
  const road = roadOf(phone!, own());
  await takesTheAttendancePhoto(road, type, shopOf(road, 0));
  await topRoute(road.page, '/shoppanel');
  await road.page.getByText('Chấm công thành công !').waitFor();
}

/**
 * Walks one visit's attendance of `type` over `steps`, then (when the server holds none yet)
 * attends cleanly. After every reopen: no row the server lacks, at most one row, a check-out
 * with its lock; once the shop is opened, a record the server kept is restored on the phone.
 */
async function walks(type: Type, steps: Step[]): Promise<void> {
  const shopCode = shopOf(roadOf(phone!, own()), 0).ShopCode;
  for (const step of steps) {
    await diesAt(step, shopCode);
    await reopens(FILE, phone!, own());
    const held = await serverRecords(type, shopCode);
    const rows = await attendantRows(type, shopCode);
    expect(rows, `${step.point}: rows stored`).toBeLessThanOrEqual(held);
    if (type === CHECK_OUT && rows === 0) {
      // The check-out's row and its lock are one transaction: without the row the visit stays open.
      expect(await visitLocked(shopCode), `${step.point}: visit open`).toEqual([0]);
    }
    await opensTheShop(roadOf(phone!, own()), 0);
    if (held > 0) {
      await expect.poll(() => attendantRows(type, shopCode), { timeout: 15_000 }).toBe(1);
      if (type === CHECK_OUT) await expect.poll(() => visitLocked(shopCode)).toEqual([1]);
    }
  }
  if ((await serverRecords(type, shopCode)) === 0) await attendsCleanly(type);
  expect(await attendantRows(type, shopCode)).toBe(1);
  expect(await serverRecords(type, shopCode)).toBe(1);
}

test('check-in and check-out killed at every await store one record each, restored when the phone lost it', { timeout: 300_000 }, async () => {
  await own().control('reset', {});
  // No KPI to do: the check-out asks for nothing but the check-in.
  await smallDay(own(), { KPIList: '' });
  phone = await FieldPhone.start(own().url());
  await signsIn(phone);
  expect(await syncs(phone)).toBeNull();

  // First shop: the points before the server acts, then the row stored (check-in) and the
  // check-out's row before its visit's lock (one transaction: neither stays).
  await opensTheShop(roadOf(phone, own()), 0);
  await walks(CHECK_IN, [
    { type: CHECK_IN, point: 'time', kill: 'crashPage' },
    { type: CHECK_IN, point: 'server-before', kill: 'killBrowser' },
    { type: CHECK_IN, point: 'row', kill: 'crashPage' },
  ]);
  await walks(CHECK_OUT, [
    { type: CHECK_OUT, point: 'time', kill: 'killBrowser' },
    { type: CHECK_OUT, point: 'server-before', kill: 'crashPage' },
    { type: CHECK_OUT, point: 'lock', kill: 'killBrowser' },
  ]);

  // A second shop of the day: the server accepts, the phone dies before storing.
  await smallDay(own(), { KPIList: '', ShopCode: 'FD-SHOP-2', ShopName: 'Cửa hàng thứ hai' });
  await backToTheList(roadOf(phone, own()));
  expect(await syncs(phone)).toBeNull();
  await opensTheShop(roadOf(phone, own()), 0);
  await walks(CHECK_IN, [{ type: CHECK_IN, point: 'server-after', kill: 'crashPage' }]);
  await walks(CHECK_OUT, [{ type: CHECK_OUT, point: 'server-after', kill: 'killBrowser' }]);

  // The day goes up whole: both visits sent, the server holding each once.
  await backToTheList(roadOf(phone, own()));
  await uploadsTheDay(roadOf(phone, own()));
  await serverHoldsWhatThePhoneHolds(roadOf(phone, own()), phoneDatabase(phone), []);
  const { resends, duplicates } = await serverCounts(own());
  addFigures(FILE, { faultsInjected: faults, resends, duplicates });
  expect(duplicates).toBe(0);
  expect(phone.kills).toBe(8);
});
