// Check-in and check-out killed at each of their awaits: the server's time back, the attendance
// at the server before and after it acts, the row stored, and between a check-out's row and its
// visit's lock. After each reopen the phone holds at most one check-in and one check-out per
// visit (restored from the server when it kept one), a check-out always with its lock, and the
// server one record per shop, day and type; the day then goes up whole.
import { afterAll, expect, test } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { backToTheList, opensTheShop, shopOf, takesTheAttendancePhoto } from '../main_road/shop_visit';
import { serverHoldsWhatThePhoneHolds, uploadsTheDay } from '../main_road/upload';
import { smallDay, signsIn, syncs, roadOf } from './support/day';
import { addFigures } from './support/figures';
import type { Arm } from './support/kill_runtime';
import { killAt, killWhileHeld, phoneDatabase, reopens, serverCounts, type Kill } from './support/kill_walk';
import { FieldPhone } from './support/phone';
import { topRoute } from '../support/screen';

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
 * Where the attendance dies. "time": the server's time came back, the upload not yet sent.
 * "server-before" / "server-acted": the upload parked at the server before it acts / after it
 * kept the record. "reply": the server's acceptance back, the row not yet stored. "row": the
 * row's statement answered. "lock": a check-out's row written, its visit's lock not yet.
 */
type Point = 'time' | 'server-before' | 'server-acted' | 'reply' | 'row' | 'lock';

interface Step {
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

let faults = 0;

const ARMS: Partial<Record<Point, Arm>> = {
  time: { point: 'http:after', match: '^GETTIME 200$' },
  reply: { point: 'sql:before', match: 'INSERT .*INTO `Attendants`' },
  row: { point: 'sql:after', match: 'INSERT .*INTO `Attendants`' },
  lock: { point: 'sql:before', match: 'UPDATE WorkResults SET Locked = 1' },
};

/** Drives one attendance of the open shop to `step`'s point and kills the phone there. */
async function diesAt(type: Type, step: Step): Promise<void> {
  const road = roadOf(phone!, own());
  const drive = () => takesTheAttendancePhoto(road, type, shopOf(road, 0));
  const arm = ARMS[step.point];
  if (arm) {
    await killAt(phone!, arm, step.kill, drive);
    return;
  }
  faults += 1;
  await killWhileHeld(phone!, own(), { operation: 'ATTENDANCE', acted: step.point === 'server-acted' }, step.kill, drive);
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
    await diesAt(type, step);
    await reopens(FILE, phone!, own());
    const held = await serverRecords(type, shopCode);
    expect(held, `${step.point}: records the server kept`).toBe(['server-before', 'time'].includes(step.point) ? 0 : 1);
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

/**
 * The day's visits, one shop each, and where each one's check-in and check-out die. A point
 * after the server kept the record ends that attendance (the phone restores it), so each visit
 * has at most one of them per type.
 */
const VISITS: { shop: Record<string, unknown>; checkIn: Step[]; checkOut: Step[] }[] = [
  {
    shop: {},
    checkIn: [
      { point: 'time', kill: 'crashPage' },
      { point: 'server-before', kill: 'killBrowser' },
      { point: 'row', kill: 'crashPage' },
    ],
    checkOut: [
      { point: 'time', kill: 'killBrowser' },
      { point: 'server-before', kill: 'crashPage' },
      { point: 'lock', kill: 'killBrowser' },
    ],
  },
  {
    shop: { ShopCode: 'FD-SHOP-2', ShopName: 'Cửa hàng thứ hai' },
    checkIn: [{ point: 'server-acted', kill: 'crashPage' }],
    checkOut: [{ point: 'reply', kill: 'killBrowser' }],
  },
  {
    shop: { ShopCode: 'FD-SHOP-3', ShopName: 'Cửa hàng thứ ba' },
    checkIn: [{ point: 'reply', kill: 'killBrowser' }],
    checkOut: [{ point: 'server-acted', kill: 'crashPage' }],
  },
];

test('check-in and check-out killed at every await store one record each, restored when the phone lost it', { timeout: 300_000 }, async () => {
  await own().control('reset', {});
  phone = await FieldPhone.start(own().url());
  for (const [i, visit] of VISITS.entries()) {
    // No KPI to do: the check-out asks for nothing but the check-in.
    await smallDay(own(), { KPIList: '', ...visit.shop });
    if (i === 0) await signsIn(phone);
    else await backToTheList(roadOf(phone, own()));
    expect(await syncs(phone)).toBeNull();
    await opensTheShop(roadOf(phone, own()), 0);
    await walks(CHECK_IN, visit.checkIn);
    await walks(CHECK_OUT, visit.checkOut);
  }

  // The day goes up whole: every visit sent, the server holding each once.
  await backToTheList(roadOf(phone, own()));
  await uploadsTheDay(roadOf(phone, own()));
  await serverHoldsWhatThePhoneHolds(roadOf(phone, own()), phoneDatabase(phone), []);
  const { resends, duplicates } = await serverCounts(own());
  addFigures(FILE, { faultsInjected: faults, resends, duplicates });
  expect(duplicates).toBe(0);
  expect(phone.kills).toBe(VISITS.flatMap((v) => [...v.checkIn, ...v.checkOut]).length);
});
