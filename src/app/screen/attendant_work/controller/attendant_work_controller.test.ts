/*
 * Exercises the mid-shift attendance controller against the rig's database and HTTP server, from
 * route opening to result. Rows are placed in Attendants or a reply is set on the server, then
 * open() pushes the route, fetches the controller and waits for its first load. The checks compare
 * four views of the outcome: the tiles, the stored rows, the requests received and the dialogs
 * shown. The first group covers the pending tile and closing, the second the restore that runs
 * when the table holds nothing for the visit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { MasterListEntity } from '../../../data/local/entity/master_list_entity';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { ShopRemoteImpl } from '../../../data/remote/shop_remote_impl';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken } from '../../../data/repository/shop_repository';
import { ApiEndpoints } from '../../../network/api_config';
import { DioClient } from '../../../network/dio_client';
import { AppRoutes } from '../../../route/app_routes';
import { rows, TODAY, visitRigPerFile } from '../../shop_pannel/shop_visit_test_rig';
import { AttendantWorkBinding } from '../bindings/attendant_work_binding';
import { AttendantWorkController, ATTENDANT_WORK_RESULT, NOT_A_LIST_TEXT } from './attendant_work_controller';

/**
 * Kept as a function and called at each use, so a helper reads the rig as it stands at that
 * moment.
 */
const rigOf = visitRigPerFile();
afterEach(() => vi.restoreAllMocks());

const SHOP = 'M1';
/**
 * Ordered by RowId, so rows compare in the order they were inserted; RowId itself is left out
 * because the expected rows do not know it.
 */
const stored = () => rows(rigOf().raw, 'SELECT ShopCode, AttendantType, AttendantDate, AttendantTime, AttendantPhoto, Uploaded FROM Attendants ORDER BY RowId');
/**
 * Restore requests that reached the server; their count tells whether the controller relied on its
 * own rows or asked.
 */
const asked = () => rigOf().http.server.state.received.filter((r) => r.operation === 'GETATTENDANCE');
/**
 * The loading overlay is shown by each load, so it is filtered out; an empty result then means no
 * alert was raised.
 */
const messages = () => rigOf().shown.filter((d) => d.kind !== 'loading').map((d) => d.message);

async function storeMidShift(type: number, time: number, photo = '/photos/m.jpg') {
  await insertRaw(rigOf().raw, 'Attendants', { ShopCode: SHOP, AttendantDate: TODAY, AttendantType: type, AttendantTime: time, AttendantPhoto: photo, Uploaded: 1 });
}

interface Opened {
  c: AttendantWorkController;
  closed: Promise<unknown>;
}

/** Opens the screen as the work tab does and waits for its first load. */
async function open(locked = false): Promise<Opened> {
  // Every route gets an empty page and just this one a binding. Opening the attendance screen
  // therefore only adds a stack entry, and the test plays that screen by popping with a result.
  AppNav.setRoutes(Object.values(AppRoutes).map((name) => ({ name, page: () => null, binding: name === AppRoutes.ATTENDANT_WORK ? new AttendantWorkBinding() : undefined })));
  // The table holds the lock as 0 or 1, while the entity below takes the boolean.
  const workId = await insertRaw(rigOf().raw, 'WorkResults', { ShopCode: SHOP, WorkDate: TODAY, Locked: locked ? 1 : 0 });
  const visit = new WorkResultInfoEntity({ RowId: workId, ShopCode: SHOP, WorkDate: TODAY, Locked: locked });
  const shop = new ShopInfoEntity({ ShopCode: SHOP, WorkDate: TODAY });
  const master = new MasterListEntity({ ListCode: 'KPI', Code: 'ATTENDANT', Name: 'Attendance', Name_viVN: 'Chấm công giữa ca' });
  // Settles when the route closes, so it is handed back without waiting; awaiting it here would
  // block until the screen is gone.
  const closed = AppNav.put(AppRoutes.ATTENDANT_WORK, { SHOP: shop, WORK: visit, MASTER: master });
  const c = Get.find(AttendantWorkController);
  // The controller starts its load late and looks firstLoad up at that moment, so a replacement
  // set on the instance now is the one that runs. The original is bound first, otherwise the
  // wrapper would call itself.
  const first = c.firstLoad.bind(c);
  const loaded = new Promise<void>((resolve) => {
    // Resolved in finally, so a load that ends in an error cannot leave open() waiting.
    c.firstLoad = () => first().finally(resolve);
  });
  await loaded;
  return { c, closed };
}

/**
 * A tile without a RowId has not come from the table, which is how the pending one is told apart.
 */
const tiles = (c: AttendantWorkController) => c.attendances.map((a) => [a.AttendantType, a.RowId == null ? 'pending' : 'stored', a.getAttendantDesc()]);

describe('the pending tile', () => {
  it.each([
    [0, 101, 'Ra giữa ca'],
    [1, 100, 'Vào giữa ca'],
    [2, 101, 'Ra giữa ca'],
  ])('after %i stored records it is %i "%s"; the server is asked only when there are none', async (count, type, label) => {
    // Alternates as the controller expects: i = 0 is a leave (101), i = 1 a return (100) one
    // minute later. Two rows give an even count, so the next tile is 101 again.
    for (let i = 0; i < count; i++) await storeMidShift(i % 2 === 0 ? 101 : 100, 1715306400000 + i * 60_000);
    const { c } = await open();
    expect(c.attendances).toHaveLength(count + 1);
    expect(tiles(c).at(-1)).toEqual([type, 'pending', label]);
    // One stored row is enough to skip the request, because firstLoad asks only when its first
    // read comes back empty.
    expect(asked()).toHaveLength(count === 0 ? 1 : 0);
    if (count === 0) expect(Object.fromEntries(asked()[0].fields)).toEqual({ ShopCode: SHOP, AttendantDate: '2024-05-10', FUNCTION: 'GETATTENDANCE' });
    expect(messages()).toEqual([]);
  });

  it('a locked visit shows its records only, and taps open nothing', async () => {
    await storeMidShift(101, 1715306400000, '');
    const { c } = await open(true);
    // 1715306400000 ms is 02:00 UTC on 10 May 2024, hence 09:00 at UTC+7. A stored tile is
    // described by its time, not by a leave or return label.
    expect(tiles(c)).toEqual([[101, 'stored', '10-05-2024 09:00:00']]);
    // A locked visit has no pending tile, so the record fails the identity check in
    // onStartAttendant and the route stays as it was.
    await c.onStartAttendant(c.attendances[0]);
    expect(AppNav.current?.name).toBe(AppRoutes.ATTENDANT_WORK);
  });

  it('only the pending tile opens the attendance screen, once; "100"/"101" reload, anything else changes nothing', async () => {
    await storeMidShift(101, 1715306400000, '');
    const { c } = await open();
    // A stored record without a photo is a record, not a new attendance.
    await c.onStartAttendant(c.attendances[0]);
    expect(AppNav.current?.name).toBe(AppRoutes.ATTENDANT_WORK);

    const pending = c.attendances[1];
    const first = c.onStartAttendant(pending);
    // The first call set its opening flag before its first await, so this one returns at once and
    // a double tap cannot push two screens.
    void c.onStartAttendant(pending);
    expect(AppNav.stack.filter((e) => e.name === AppRoutes.ATTENDANT)).toHaveLength(1);
    // Checked by identity: the attendance screen gets the tile object itself, not a copy.
    expect(AppNav.arguments?.ATTENDANT).toBe(pending);
    // A refused or abandoned attendance.
    AppNav.pop('syncAttendant');
    await first;
    // "syncAttendant" is neither "100" nor "101", so no reload ran. A reload would have built a
    // new pending object and failed this check.
    expect(c.attendances[1]).toBe(pending);

    // Works on the same tile because the awaited first call cleared the opening flag in its
    // finally block.
    const second = c.onStartAttendant(pending);
    // Written before the pop, as the attendance screen would do; the reload that "100" triggers
    // reads the table and would otherwise miss it.
    await storeMidShift(100, 1715310000000);
    AppNav.pop('100');
    await second;
    expect(tiles(c).map((t) => t.slice(0, 2))).toEqual([
      [101, 'stored'],
      [100, 'stored'],
      [101, 'pending'],
    ]);
  });

  it('the back key closes with "attendant_work"', async () => {
    const { c, closed } = await open();
    // False because onBack has already removed the route; answering true would ask the navigator
    // to close once more.
    expect(c.onBack()).toBe(false);
    expect(await closed).toBe(ATTENDANT_WORK_RESULT);
  });
});

describe('the restore', () => {
  // A server record, whose time field is spelled AttendentTime; the stored column is AttendantTime
  // and the controller maps one to the other.
  const record = (over: Record<string, unknown> = {}) => ({
    AttendantId: 1, ShopCode: SHOP, EmployeeCode: 'E', AttendantType: 101, AttendantDate: '2024-05-10',
    AttendentTime: 1715306400000, AttendantPhoto: 'http://x/files/1', Latitude: 10.1, Longitude: 106.2, Accuracy: 5, ...over,
  });
  // Without a times limit the reply stays in force, so a test that opens the screen twice gets it
  // both times. statusCode is the field inside the body, not the HTTP status.
  const serve = (content: unknown, statusCode = 200) =>
    rigOf().http.server.state.faults.set('GETATTENDANCE', { operation: 'GETATTENDANCE', rawBody: JSON.stringify({ StatusCode: statusCode, Content: content }) });
  // The row a restored record should become: the date is the visit's own, and Uploaded is 1 since
  // the server already has it.
  const row = (type: number, time: number, photo: string) => ({ ShopCode: SHOP, AttendantType: type, AttendantDate: TODAY, AttendantTime: time, AttendantPhoto: photo, Uploaded: 1 });

  it.each([
    ['another shop, a check-in, a leave and a return', [record({ ShopCode: 'OTHER' }), record({ AttendantType: 0 }), record(), record({ AttendantType: 100, AttendentTime: 1715310000000 })],
      [row(101, 1715306400000, 'http://x/files/1'), row(100, 1715310000000, 'http://x/files/1')]],
    ['a leave without a photo', [record({ AttendantPhoto: null })], [row(101, 1715306400000, '')]],
    ['a malformed record among good ones', [record(), record({ AttendantType: 'soon' })], []],
    ['an empty list', [], []],
  ])('%s', async (_, content, expected) => {
    serve(content);
    const { c } = await open();
    expect(await stored()).toEqual(expected);
    // Singles out the malformed case: two records sent, none expected. All records are parsed
    // before any is written, so the bad type keeps the good record out too.
    if (content.length === 2 && expected.length === 0) {
      // Nothing half stored: no tile, the error said, and the next opening asks again.
      expect(c.attendances).toEqual([]);
      expect(messages()).toHaveLength(1);
    } else {
      // The restored count decides the tile: two rows or none give 101, one row gives 100.
      expect(tiles(c).at(-1)?.slice(0, 2)).toEqual([expected.length % 2 === 0 ? 101 : 100, 'pending']);
      expect(messages()).toEqual([]);
    }
  });

  it('a restored record without a photo does not open the attendance screen', async () => {
    serve([record({ AttendantPhoto: null })]);
    const { c } = await open();
    await c.onStartAttendant(c.attendances[0]);
    expect(AppNav.current?.name).toBe(AppRoutes.ATTENDANT_WORK);
  });

  it('once records are stored, a second opening asks nothing', async () => {
    serve([record()]);
    await open();
    // Closes the first screen so the second opening gets a controller of its own; the restored
    // rows stay in the table.
    AppNav.pop();
    await open();
    expect(asked()).toHaveLength(1);
    expect(await stored()).toHaveLength(1);
  });

  it('a refusal shows the server text and leaves the pending tile (open) or nothing (locked)', async () => {
    // A refusal inside a normal reply: getAttendantOnline alerts the text and returns false, so
    // firstLoad still goes on to show the tiles. A thrown error would skip that step.
    serve('Không có dữ liệu', 500);
    const { c } = await open();
    expect(messages()).toEqual(['Không có dữ liệu']);
    expect(tiles(c)).toEqual([[101, 'pending', 'Ra giữa ca']]);
    AppNav.pop();
    // Emptied in place, so the next check sees only the alert of the second opening.
    rigOf().shown.length = 0;
    const again = await open(true);
    expect(again.c.attendances).toEqual([]);
    expect(messages()).toEqual(['Không có dữ liệu']);
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a Content that is not a list', { rawBody: JSON.stringify({ StatusCode: 200, Content: { ShopCode: SHOP } }) }],
  ])('%s: its text without prefix, no tile, nothing stored; reopening asks again', async (_, fault) => {
    // Limited to one use, so the second opening reaches the server's ordinary reply and can show
    // that asking again recovers.
    rigOf().http.server.state.faults.set('GETATTENDANCE', { operation: 'GETATTENDANCE', times: 1, ...fault });
    const { c } = await open();
    // The error leaves firstLoad before show(), so even the pending tile is missing, unlike after
    // a refusal.
    expect(c.attendances).toEqual([]);
    expect(await stored()).toEqual([]);
    const [text] = messages();
    expect(text).toBeTruthy();
    expect(text).not.toMatch(/^ATTENDANT/);
    // Only this fault is detected by the controller itself, so only its wording can be checked
    // exactly.
    if ('rawBody' in fault) expect(text).toBe(NOT_A_LIST_TEXT);
    AppNav.pop();
    const again = await open();
    expect(asked()).toHaveLength(2);
    expect(tiles(again.c)).toEqual([[101, 'pending', 'Ra giữa ca']]);
  });

  it('a reply slower than the time-out: its text, nothing stored', async () => {
    const { http } = rigOf();
    // The client gives up after 150 ms while the reply takes 600 ms, so the time-out is certain to
    // come first.
    const client = new DioClient({ headers: http.headers, endpoints: new ApiEndpoints(http.server.url), timeouts: { receiveTimeout: 150 } });
    // Must precede open(), since the controller looks its repository up once, in its constructor.
    Get.put(ShopRepositoryToken, new ShopRemoteImpl(client), { tag: SHOP_REPOSITORY_TAG, permanent: true });
    http.server.state.faults.set('GETATTENDANCE', { operation: 'GETATTENDANCE', delayMs: 600, rawBody: JSON.stringify({ StatusCode: 200, Content: [record()] }) });
    const { c } = await open();
    expect(c.attendances).toEqual([]);
    expect(messages()).toHaveLength(1);
    // Waits past the 600 ms reply, so the last check also proves that a late answer is not
    // written.
    await new Promise((r) => setTimeout(r, 700));
    expect(await stored()).toEqual([]);
  });
});
