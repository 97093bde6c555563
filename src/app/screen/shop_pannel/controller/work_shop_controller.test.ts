/*
 * Exercises the report tab's controller against the test rig's database, HTTP server and
 * navigator, from the loading of a visit to the restore of attendance records. Most tests call
 * arrange, which stores the rows of one shop and visit, opens the panel and hands back the live
 * controller; the test then taps through the controller's methods. Results are read from three
 * places: the navigation stack, the dialogs recorded in the rig's shown list, and SQL on the
 * stored rows. Rows and server replies that the opening must see have to be in place before
 * arrange runs, because opening the panel already loads the visit and asks the server for missing
 * attendance. Taps that open a screen settle when that screen is popped, so tests hold their
 * promise or drop it instead of awaiting it at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { setAppClock } from '../../../../platform/clock/clock';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import type { MasterListEntity } from '../../../data/local/entity/master_list_entity';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { AppRoutes } from '../../../route/app_routes';
import { openPanel, rows, storeShop, TODAY, visitRigPerFile, YESTERDAY } from '../shop_visit_test_rig';
import { NO_CHECK_IN_TEXT, STORE_LOCKED_TEXT, WorkShopController } from './work_shop_controller';

/**
 * A function rather than the rig itself: helpers and tests call it at the moment they need the
 * database, server or dialog record, not while the module loads.
 */
const rigOf = visitRigPerFile();

/**
 * The position in this table becomes SortList, so it fixes the order in which the tests expect
 * KPIs. Moving a row changes the expected lists below.
 */
const KPIS = [
  ['OOS', 'Out of stock', 'Kiểm tra hết hàng'],
  ['SOS', 'Share of shelf', 'Tỷ trọng kệ'],
  ['STOCK', 'Stock', 'Tồn kho'],
  ['PRICE', 'Price', 'Giá'],
  ['PROMOTION', 'Promotion', 'Khuyến mãi'],
] as const;

async function seedKpis(): Promise<void> {
  let sort = 0;
  for (const [Code, Name, Name_viVN] of KPIS) {
    // The increment comes before use, so OOS gets 1, SOS 2, STOCK 3, PRICE 4 and PROMOTION 5.
    await insertRaw(rigOf().raw, 'MasterList', { ListCode: 'KPI', Code, Name, Name_viVN, SortList: ++sort });
  }
}

interface Arranged {
  shop: ShopInfoEntity;
  tab: WorkShopController;
  workId: number;
}

/** A shop of today with its visit row, optionally checked in, locked or with stored answers. */
async function arrange(
  opts: { kpiList?: string; checkedIn?: boolean; locked?: boolean; workDate?: number; required?: string } = {},
): Promise<Arranged> {
  const { raw } = rigOf();
  await seedKpis();
  const workDate = opts.workDate ?? TODAY;
  // The required codes go into the shop's KPIListCheck below, and this master row goes in with
  // them; without the option neither is stored.
  if (opts.required) await insertRaw(raw, 'MasterList', { ListCode: 'ActiveMobile', Code: 'CHECK_KPI' });
  const shop = await storeShop(raw, {
    ShopCode: 'W1', ShopName: 'Shop', WorkDate: workDate, KPIList: opts.kpiList ?? 'OOS;SOS;PRICE;', KPIListCheck: opts.required ?? null,
  });
  // The returned row id is what tests pass as workId to read the visit straight from WorkResults.
  const workId = await insertRaw(raw, 'WorkResults', {
    ShopCode: 'W1', WorkDate: workDate, WorkTime: 1, Locked: opts.locked ? 1 : 0, WorkResult: 0, AuditFailed: 0,
  });
  if (opts.checkedIn) {
    // The photo matters: the controller treats a record with an empty photo as an open tile and
    // would ask the server for it. With one set, the opening asks about the check-out alone.
    await insertRaw(raw, 'Attendants', { ShopCode: 'W1', AttendantDate: workDate, AttendantType: 0, AttendantTime: 5, AttendantPhoto: 'photos/in.jpg', Uploaded: 1 });
  }
  const { tab } = await openPanel(shop);
  // Empties the recorded dialogs in place once the panel is open, so later assertions see what the
  // test's own taps raised.
  rigOf().shown.length = 0;
  return { shop, tab, workId };
}

/**
 * Looks the code up in the list the controller holds at that moment, and fails with the codes
 * present, so a missing KPI is not mistaken for a failed tap.
 */
const kpi = (tab: WorkShopController, code: string): MasterListEntity => {
  const found = tab.kpis.find((k) => k.Code === code);
  if (!found) throw new Error(`no KPI ${code} in ${tab.kpis.map((k) => k.Code).join(',')}`);
  return found;
};

/**
 * Reads the column from the database rather than from the visit object, which the controller
 * changes before it writes.
 */
const storedList = async (workId: number) =>
  (await rows(rigOf().raw, 'SELECT ListKPIInDate FROM WorkResults WHERE RowId = ?1', [workId]))[0].ListKPIInDate;

const messages = () => rigOf().shown.map((d) => d.message);

/** Confirms the dialog on top by its first button ("Xác nhận"). */
function confirmTop(): void {
  const top = Dialogs.top!;
  // The id is taken before the tap, so the close callback shuts this dialog even if the handler
  // has put another one on top.
  top.buttons[0].onTap(() => Dialogs.close(top.id));
}

describe('loading the visit', () => {
  it('lists the shop’s KPIs of an open visit in order, without codes outside its list', async () => {
    // SOS is named first on purpose: the result follows SortList (1, 2, 5), not the order of the
    // codes in the shop's list.
    const { tab } = await arrange({ kpiList: 'SOS;OOS;PROMOTION;' });
    expect(tab.kpis.map((k) => k.Code)).toEqual(['OOS', 'SOS', 'PROMOTION']);
    expect(tab.visit.ShopCode).toBe('W1');
    expect(tab.checkIn.AttendantType).toBe(0);
    expect(tab.checkOut.AttendantType).toBe(1);
  });

  it('reads both attendance records, the reasons and the photos together, and the KPI list once all four are in', async () => {
    const { tab } = await arrange({ checkedIn: true });
    // The open check-out tile started a server request in the background. Waiting for it before
    // the spies go in keeps its database calls out of the log.
    await tab.whenIdle();
    const { db } = rigOf();
    const log: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const watch = <K extends 'getAttendantsByType' | 'getMasterByCode' | 'getPhotoWithType' | 'getKPIByShop'>(name: K, label: string, hold = false) => {
      // Bound before the spy replaces the method; looked up later, the name would lead back to the
      // mock itself.
      const real = (db[name] as (...a: unknown[]) => Promise<unknown>).bind(db);
      vi.spyOn(db, name).mockImplementation((async (...args: unknown[]) => {
        // Logged before the hold, so a call that is being held still counts as started.
        log.push(`start ${label}`);
        if (hold) await held;
        try {
          // The await inside the try makes the end entry wait for the real read; returning the
          // bare promise would log the end too early.
          return await real(...args);
        } finally {
          log.push(`end ${label}`);
        }
      }) as never);
    };
    watch('getAttendantsByType', 'attendance', true);
    watch('getMasterByCode', 'reasons');
    watch('getPhotoWithType', 'photos');
    watch('getKPIByShop', 'kpis');
    // Not awaited yet: the load cannot finish while the attendance reads are held, so awaiting
    // here would hang the test.
    const loading = tab.loadVisit(tab.visit);
    try {
      // The attendance reads are held: the reasons and photos start beside them, not after.
      await vi.waitFor(() => expect(log.filter((e) => e.startsWith('start')).sort()).toEqual(['start attendance', 'start attendance', 'start photos', 'start reasons']), { timeout: 2000 });
    } finally {
      // Released even when the expectation fails, otherwise the load would stay pending after the
      // test.
      release();
    }
    await loading;
    const kpis = log.indexOf('start kpis');
    expect(kpis).toBeGreaterThan(log.lastIndexOf('end reasons'));
    expect(kpis).toBeGreaterThan(log.lastIndexOf('end photos'));
    // Counts the ends logged before the KPI read: both attendance types must be among them, not
    // just the first to finish.
    expect(log.slice(0, kpis).filter((e) => e === 'end attendance')).toHaveLength(2);
    expect(tab.kpis.map((k) => k.Code)).toEqual(['OOS', 'SOS', 'PRICE']);
    // This load has again started a server request for the missing check-out; it is allowed to end
    // before the test does.
    await tab.whenIdle();
  });

  it('a tap before the set-up handed over the visit does nothing (no empty visit reaches the attendance screen)', async () => {
    const { raw } = rigOf();
    const shop = await storeShop(raw, { ShopCode: 'W2', WorkDate: TODAY, KPIList: 'OOS;' });
    // Opening the panel is not awaited, so the taps below reach the controller while it still
    // holds its initial visit, which has no row id or shop code and makes isReady false.
    void AppNav.put(AppRoutes.SHOP_PANEL, { SHOP: shop });
    const { Get } = await import('../../../../platform/registry/service_registry');
    const tab = Get.find(WorkShopController);
    await tab.onStartAttendant(tab.checkIn);
    await tab.putToKPI(new (await import('../../../data/local/entity/master_list_entity')).MasterListEntity({ Code: 'OOS' }));
    expect(AppNav.current?.name).toBe(AppRoutes.SHOP_PANEL);
    expect(rigOf().shown).toEqual([]);
  });
});

describe('tile and KPI refusals', () => {
  // Expected values are a route name when a screen opens, an alert's text, or null when nothing
  // happens. The words checkData, confirm and none are placeholders resolved in the test body: the
  // text the database check returns, the question dialog, and no KPI to tap.
  it.each([
    ['no check-in', { checkedIn: false }, { checkIn: AppRoutes.ATTENDANT, checkOut: NO_CHECK_IN_TEXT, kpi: NO_CHECK_IN_TEXT }],
    // The check-in tile is done (its photo is set): a tap on it does nothing.
    ['a locked visit', { checkedIn: true, locked: true }, { checkIn: null, checkOut: STORE_LOCKED_TEXT, kpi: 'none' }],
    ['an incomplete visit', { checkedIn: true, kpiList: 'OOS;SOS;', required: 'SOS;' }, { checkIn: null, checkOut: 'checkData', kpi: 'confirm' }],
    ['a complete visit', { checkedIn: true, kpiList: 'PRICE;' }, { checkIn: null, checkOut: AppRoutes.ATTENDANT, kpi: 'confirm' }],
  ] as const)('%s', async (_, opts, expected) => {
    const { tab, shop } = await arrange(opts);
    const outcome = async (tap: () => Promise<void>) => {
      rigOf().shown.length = 0;
      // A dialog left by the previous tap would otherwise still be open when the next one is
      // judged.
      Dialogs.reset();
      const before = AppNav.stack.length;
      // A tap that opens the attendance screen waits for that screen's result, so awaiting it here
      // would block before the pop below.
      void tap();
      await new Promise((r) => setTimeout(r, 50));
      if (AppNav.stack.length > before) {
        const name = AppNav.current!.name;
        // This result is neither "0" nor "1", so the controller takes its path for an attendance
        // left without an accepted reply and looks the record up again.
        AppNav.pop('syncAttendant');
        return name;
      }
      // An alert is identified by its text, other dialogs by their kind, and no dialog at all
      // gives null.
      return rigOf().shown[0]?.kind === 'alert' ? rigOf().shown[0].message : (rigOf().shown[0]?.kind ?? null);
    };
    // A done tile (photo set) never acts.
    expect([_, 'checkIn', await outcome(() => tab.onStartAttendant(tab.checkIn))]).toEqual([_, 'checkIn', expected.checkIn]);
    const checkOut = await outcome(() => tab.onStartAttendant(tab.checkOut));
    // Runs the same check the controller runs before a check-out, so the alert is compared with
    // the real text without repeating it in the table.
    const dataText = await rigOf().db.checkData(shop, tab.visit);
    expect([_, 'checkOut', checkOut]).toEqual([_, 'checkOut', expected.checkOut === 'checkData' ? dataText : expected.checkOut]);
    if (expected.checkOut === 'checkData') expect(dataText).toMatch(/^Bạn chưa hoàn thành|Các KPI/);
    // A locked visit lists only the KPIs with data in it: none here.
    const first = tab.kpis[0];
    const kpiOutcome = first ? await outcome(() => tab.putToKPI(first)) : 'none';
    expect([_, 'kpi', kpiOutcome === 'confirm1' ? 'confirm' : kpiOutcome]).toEqual([_, 'kpi', expected.kpi]);
  });

  it('past midnight, yesterday’s open visit refuses the check-out as locked', async () => {
    const { tab } = await arrange({ checkedIn: true, kpiList: 'PRICE;' });
    // Months count from 0, so this is 00:00:05 on 11 May while the visit is dated 10 May. Its
    // Locked column holds 0, so the refusal comes from the date and not from a stored lock.
    setAppClock(new FakeClock(new Date(2024, 4, 11, 0, 0, 5)));
    await tab.onStartAttendant(tab.checkOut);
    expect(messages()).toEqual([STORE_LOCKED_TEXT]);
    expect(AppNav.current?.name).toBe(AppRoutes.SHOP_PANEL);
  });

  it('an accepted check-in ("0") reloads the check-in tile; "1" reloads the check-out and the list', async () => {
    const { tab } = await arrange({ kpiList: 'PRICE;' });
    // The promise is kept and awaited after the pop: it settles once the screen has returned and
    // the tile has been read again.
    const opened = tab.onStartAttendant(tab.checkIn);
    await new Promise((r) => setTimeout(r, 20));
    expect(AppNav.arguments).toMatchObject({ SHOP: tab.shop, WORK: tab.visit, ATTENDANT: tab.checkIn });
    // Stands in for what the attendance screen would store. The controller takes no record from
    // the pop result "0"; it reads the row back from the database.
    await insertRaw(rigOf().raw, 'Attendants', { ShopCode: 'W1', AttendantDate: TODAY, AttendantType: 0, AttendantTime: 9, AttendantPhoto: 'p.jpg', Uploaded: 1 });
    AppNav.pop('0');
    await opened;
    expect(tab.checkIn.AttendantPhoto).toBe('p.jpg');
  });
});

describe('opening a KPI', () => {
  it('records each code once, in the order opened, and opens its screen with shop, visit and master row', async () => {
    const { tab, workId } = await arrange({ checkedIn: true });
    // The stored list goes from "OOS;" to "OOS;SOS;" and stays there on the third round, because
    // "OOS;" is already part of it.
    for (const code of ['OOS', 'SOS', 'OOS']) {
      await tab.putToKPI(kpi(tab, code));
      expect(Dialogs.top?.message).toBe(`Bạn muốn làm: ${kpi(tab, code).Name_viVN} ?`);
      confirmTop();
      // The confirm button starts the recording and the opening without returning a promise, so
      // there is nothing to await but time.
      await new Promise((r) => setTimeout(r, 20));
      expect(AppNav.current?.name).toBe(code === 'OOS' ? AppRoutes.OOS : AppRoutes.SOS);
      expect(AppNav.arguments).toEqual({ SHOP: tab.shop, WORK: tab.visit, MASTER: kpi(tab, code) });
      AppNav.pop();
    }
    expect(await storedList(workId)).toBe('OOS;SOS;');
    expect(tab.visit.ListKPIInDate).toBe('OOS;SOS;');
  });

  it('a code without a screen is recorded and opens nothing; "Đóng" records nothing', async () => {
    const { tab, workId } = await arrange({ checkedIn: true });
    await tab.putToKPI(kpi(tab, 'SOS'));
    // The second button is the closing one. SOS must then be missing from the stored list, which
    // the exact match on "PRICE;" below proves.
    Dialogs.top!.buttons[1].onTap(() => Dialogs.close(Dialogs.top!.id));
    // Calls the step behind the question directly, so PRICE is recorded with no dialog to confirm.
    await tab.routerKPI(kpi(tab, 'PRICE'));
    expect(await storedList(workId)).toBe('PRICE;');
    expect(AppNav.current?.name).toBe(AppRoutes.SHOP_PANEL);
  });

  it.each([
    ['OOS;SOS;PRICE;'],
    // Both listed and never chosen: a locked visit is not asked to choose either.
    ['OOS;STOCK;SOS;'],
  ])('a locked visit of %s opens the KPI at once, without a question, and still records it', async (kpiList) => {
    const { raw } = rigOf();
    const { tab, workId } = await arrange({ checkedIn: true, locked: true, kpiList });
    // A locked visit lists the KPIs with data in it.
    await insertRaw(raw, 'OOSResult', { WorkId: workId, ProductCode: 'P1', OOSType: 'ALL' });
    // The opening loaded the list before this result row existed, so it has to be read again for
    // OOS to appear.
    await tab.loadKPIs();
    expect(tab.kpis.map((k) => k.Code)).toContain('OOS');
    // No timer is needed after this: on a locked visit the tap awaits the recording itself, and
    // the screen is opened without waiting for its result.
    await tab.putToKPI(kpi(tab, 'OOS'));
    expect(AppNav.current?.name).toBe(AppRoutes.OOS);
    expect(rigOf().shown).toEqual([]);
    expect(await storedList(workId)).toBe('OOS;');
    // The two tables are joined without a condition, which gives one row per shop; the first is
    // compared. A null OOSTypeInDate and an unchanged KPIList show that no choice was applied.
    const [stored] = await rows(raw, 'SELECT w.OOSTypeInDate, s.KPIList FROM WorkResults w, Shops s WHERE w.RowId = ?1', [workId]);
    expect(stored).toEqual({ OOSTypeInDate: null, KPIList: kpiList });
  });

  it('OOS and STOCK both listed: the first tap asks once, the tapped KPI stays closed, the list loses the other code', async () => {
    const { tab, workId } = await arrange({ checkedIn: true, kpiList: 'OOS;STOCK;SOS;' });
    expect(tab.kpis.map((k) => k.Code)).toEqual(['OOS', 'SOS', 'STOCK']);
    // SOS is neither of the two competing codes, yet the question still comes first: it depends on
    // the shop's list and the visit, not on the KPI tapped.
    await tab.putToKPI(kpi(tab, 'SOS'));
    expect(Dialogs.top?.kind).toBe('custom');
    // Confirming with nothing chosen keeps the dialog and says why.
    const onResult = (Dialogs.top!.content as { props: { onResult: (r: string) => void } }).props.onResult;
    onResult('CONFIRM');
    expect(messages().at(-1)).toBe('Bạn phải chọn 1 loại báo cáo để kiểm tra !');
    // Closes the alert, which lies above the choice dialog; the same onResult can then be called a
    // second time.
    Dialogs.closeTop();
    // Selected after the tap, because showing the choice clears every item's selection first. Item
    // 0 is OOS, so STOCK is the code dropped from the shop's list.
    tab.oosItems[0].isSelected = true;
    onResult('CONFIRM');
    // The choice is applied in the background: the visit and shop are written, then the KPI list
    // is loaded again.
    await new Promise((r) => setTimeout(r, 50));
    expect(tab.kpis.map((k) => k.Code)).toEqual(['OOS', 'SOS']);
    expect(AppNav.current?.name).toBe(AppRoutes.SHOP_PANEL);
    const [stored] = await rows(rigOf().raw, 'SELECT w.OOSTypeInDate, s.KPIList FROM WorkResults w, Shops s WHERE w.RowId = ?1', [workId]);
    expect(stored).toEqual({ OOSTypeInDate: 'OOS', KPIList: 'OOS;SOS;' });
    // Asked once: the next tap goes to the question.
    await tab.putToKPI(kpi(tab, 'SOS'));
    expect(Dialogs.top?.kind).toBe('confirm1');
  });

  it('STOCK without a count mode asks the mode first; the next tap asks to confirm and opens "/stock"', async () => {
    // OOS is left out of the list, since OOS and STOCK together would raise the other choice
    // first.
    const { tab, workId } = await arrange({ checkedIn: true, kpiList: 'STOCK;SOS;' });
    await tab.putToKPI(kpi(tab, 'STOCK'));
    const onResult = (Dialogs.top!.content as { props: { onResult: (r: string) => void } }).props.onResult;
    // Item 0 carries the id DETAIL, which is stored as StockArea below.
    tab.stockItems[0].isSelected = true;
    onResult('CONFIRM');
    await new Promise((r) => setTimeout(r, 50));
    expect(AppNav.current?.name).toBe(AppRoutes.SHOP_PANEL);
    expect((await rows(rigOf().raw, 'SELECT StockArea FROM WorkResults WHERE RowId = ?1', [workId]))[0].StockArea).toBe('DETAIL');
    // The mode was also set on the visit object in memory, so this tap passes the mode question
    // and reaches the confirmation.
    await tab.putToKPI(kpi(tab, 'STOCK'));
    expect(Dialogs.top?.message).toBe('Bạn muốn làm: Tồn kho ?');
    confirmTop();
    await new Promise((r) => setTimeout(r, 20));
    expect(AppNav.current?.name).toBe(AppRoutes.STOCK);
  });
});

describe('restoring attendance from the server', () => {
  const record = (over: Record<string, unknown> = {}) => ({
    AttendantId: 1, ShopCode: 'W1', EmployeeCode: 'E', AttendantType: 0, AttendantDate: '2024-05-10',
    AttendentTime: 1715306400000, AttendantPhoto: 'http://x/files/1', Latitude: 10.1, Longitude: 106.2, Accuracy: 5, ...over,
  });
  // Sets one reply for the operation whatever type is asked, so check-in and check-out requests
  // can receive the same record and the controller's own match on shop and type decides. The
  // status code travels in the body; a later set for the operation replaces this one.
  const serve = (content: unknown, statusCode = 200) =>
    rigOf().http.server.state.faults.set('GETATTENDANCE', {
      operation: 'GETATTENDANCE',
      rawBody: JSON.stringify({ StatusCode: statusCode, Content: content }),
    });
  const stored = () => rows(rigOf().raw, 'SELECT ShopCode, AttendantType, AttendantDate, AttendantTime, AttendantPhoto, Uploaded FROM Attendants ORDER BY RowId');

  it('asks with the shop, the date as yyyy-MM-dd and the type', async () => {
    await arrange();
    const asked = rigOf().http.server.state.received.filter((r) => r.operation === 'GETATTENDANCE');
    // Fields arrive as text, hence '0' and '1'. The two requests start side by side, so their
    // order is not asserted.
    expect(asked.map((r) => Object.fromEntries(r.fields))).toEqual(
      expect.arrayContaining([
        { ShopCode: 'W1', AttendantDate: '2024-05-10', AttendantType: '0', FUNCTION: 'GETATTENDANCE' },
        { ShopCode: 'W1', AttendantDate: '2024-05-10', AttendantType: '1', FUNCTION: 'GETATTENDANCE' },
      ]),
    );
  });

  // Each row gives the server's records and the attendance rows expected afterwards. In the last
  // one the wrong shop comes first, so taking the first record without matching it would fail.
  it.each([
    ['an empty list', [], []],
    ['a record of the shop and type', [record()], [{ ShopCode: 'W1', AttendantType: 0, AttendantDate: TODAY, AttendantTime: 1715306400000, AttendantPhoto: 'http://x/files/1', Uploaded: 1 }]],
    ['a record of another shop', [record({ ShopCode: 'OTHER' })], []],
    ['a record of another type', [record({ AttendantType: 101 })], []],
    ['another shop first, then the right one', [record({ ShopCode: 'OTHER' }), record()], [expect.objectContaining({ ShopCode: 'W1', AttendantType: 0 })]],
  ])('the check-in restore with %s', async (_, content, expected) => {
    // Must precede arrange, as the restore runs while the panel opens.
    serve(content);
    const { tab } = await arrange();
    expect(await stored()).toEqual(expected);
    expect(tab.checkIn.AttendantPhoto ?? null).toBe(expected.length ? 'http://x/files/1' : null);
    expect(rigOf().shown).toEqual([]);
  });

  it('a restored check-out is stored with its lock; the panel’s visit object is locked in place and the list reloads', async () => {
    const { raw } = rigOf();
    serve([record({ AttendantType: 1 })]);
    // With the check-in stored, the check-out is the one record the opening asks the server for.
    await arrange({ checkedIn: true });
    const { Get } = await import('../../../../platform/registry/service_registry');
    const { ShopPanelController } = await import('./shop_panel_controller');
    const panel = Get.find(ShopPanelController);
    const tab = Get.find(WorkShopController);
    await tab.whenIdle();
    expect(tab.checkOut.AttendantType).toBe(1);
    // Compares identity, not content: the lock has to land on the one object that the panel and
    // the tab share.
    expect(panel.visit).toBe(tab.visit);
    expect(panel.visit?.Locked).toBe(true);
    expect((await rows(raw, 'SELECT Locked FROM WorkResults'))[0].Locked).toBe(1);
    expect(await rows(raw, 'SELECT AttendantType, Uploaded FROM Attendants ORDER BY RowId')).toEqual([
      { AttendantType: 0, Uploaded: 1 },
      { AttendantType: 1, Uploaded: 1 },
    ]);
  });

  it('a refusal is alerted with its text; offline is silent; a record already stored is not stored twice', async () => {
    const { http } = rigOf();
    const { tab } = await arrange();
    serve('Không tìm thấy nhân viên', 500);
    // Called directly so that it can be awaited; when the tile's own load starts it, it runs in
    // the background.
    await tab.getAttendantOnline(0);
    expect(messages()).toEqual(['Không tìm thấy nhân viên']);

    rigOf().shown.length = 0;
    // The request itself fails here, unlike the refusal above, which is a complete reply with
    // status 500 in its body. The controller alerts the latter and swallows the former.
    http.server.state.faults.set('GETATTENDANCE', { operation: 'GETATTENDANCE', drop: true });
    await tab.getAttendantOnline(0);
    expect(messages()).toEqual([]);

    // The empty photo would leave the tile open, but the row exists, and the restore stops at any
    // stored row of that shop, date and type. The count therefore stays 1.
    await insertRaw(rigOf().raw, 'Attendants', { ShopCode: 'W1', AttendantDate: TODAY, AttendantType: 0, AttendantPhoto: '' });
    serve([record()]);
    await tab.getAttendantOnline(0);
    expect(await stored()).toHaveLength(1);
  });

  it('an attendance left without an accepted reply asks the server again: the check-in it kept after all is restored', async () => {
    const { tab } = await arrange({ kpiList: 'PRICE;' });
    // Lets the opening's own server requests finish first, so the record served later can be
    // restored by the return from the attendance screen alone.
    await tab.whenIdle();
    const opened = tab.onStartAttendant(tab.checkIn);
    await new Promise((r) => setTimeout(r, 20));
    expect(AppNav.current?.name).toBe(AppRoutes.ATTENDANT);
    // The upload reached the server, its reply did not reach the phone.
    serve([record()]);
    AppNav.pop('syncAttendant');
    await opened;
    // The tap's promise covers the database read but not the server request it starts, so the
    // restored row is certain only after this wait.
    await tab.whenIdle();
    expect(await stored()).toEqual([expect.objectContaining({ AttendantType: 0, AttendantPhoto: 'http://x/files/1', Uploaded: 1 })]);
    expect(tab.checkIn.AttendantPhoto).toBe('http://x/files/1');
    expect(rigOf().shown).toEqual([]);
  });

  it('a yesterday’s visit asks for its own date', async () => {
    await arrange({ workDate: YESTERDAY });
    const asked = rigOf().http.server.state.received.filter((r) => r.operation === 'GETATTENDANCE');
    // The date comes from the visit rather than the clock. Two entries are expected because
    // neither attendance type is stored, so both are asked for.
    expect(asked.map((r) => Object.fromEntries(r.fields).AttendantDate)).toEqual(['2024-05-09', '2024-05-09']);
  });
});
