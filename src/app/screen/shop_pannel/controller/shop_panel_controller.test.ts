/*
 * Checks the controller of a shop's visit panel against a real SQL store: which visit row it
 * creates or reuses on opening, how promotion notices reach a dialog and a web page, and how tabs
 * and the back key behave. A case seeds raw rows, opens the panel for a shop and compares the
 * controller's state with what SQL reads back. Panel and test share the rig's database, dialog
 * record and navigator, so a case that opens several panels closes one before opening the next.
 */
import { describe, expect, it } from 'vitest';
import { setAppClock } from '../../../../platform/clock/clock';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { AppRoutes } from '../../../route/app_routes';
import { openPanel, rows, storeShop, TODAY, visitRigPerFile, YESTERDAY } from '../shop_visit_test_rig';
import { CREATE_VISIT_FAILED_TEXT, noticeAddress, trimKpiList } from './shop_panel_controller';
import { WebPages } from '../../../core/utils/web_pages';
import { WorkShopView } from '../views/work_shop_view';

const rigOf = visitRigPerFile();

/**
 * Ordered by RowId, so index 0 is the first row inserted for the shop. There is no date filter: a
 * row wrongly added under another date would still change the counts checked below.
 */
const visitsOf = (shopCode: string) => rows(rigOf().raw, 'SELECT * FROM WorkResults WHERE ShopCode = ?1 ORDER BY RowId', [shopCode]);

describe('the day’s visit set-up', () => {
  it('the first opening of a shop of today creates one row with the shop’s values; the second creates none', async () => {
    const { raw } = rigOf();
    // 09:05:07 on 3 February 2025.
    setAppClock(new FakeClock(new Date(2025, 1, 3, 9, 5, 7)));
    // WorkDate is the year, month and day as one number and has to match the fake clock's day,
    // because a visit row is inserted only when the shop's date equals today.
    const shop = await storeShop(raw, {
      ShopCode: 'S1', SiteCode: 'HCM', ShopName: 'Tạp hoá Hương', Address: '12 Lê Lợi', WorkDate: 20250203, KPIList: 'OOS;SIX-PACK;SOS;',
    });
    const { panel } = await openPanel(shop);
    const stored = await visitsOf('S1');
    expect(stored).toHaveLength(1);
    // Flags set to false come back as 0, WorkTime is the clock's epoch milliseconds, and the last
    // group of columns is null because the set-up never assigns them.
    expect(stored[0]).toMatchObject({
      ShopCode: 'S1', SiteCode: 'HCM', ShopName: 'Tạp hoá Hương', Address: '12 Lê Lợi', KPIList: 'OOS;SIX-PACK;SOS;',
      Uploaded: 0, Locked: 0, WorkDate: 20250203, WorkTime: new Date(2025, 1, 3, 9, 5, 7).getTime(), IsSixPack: 1,
      WorkResult: 0, AuditFailed: 0, WorkTimeString: '03/02//2025 09:05:07',
      ListKPIInDate: null, OOSTypeInDate: null, ListKPIUpdate: null, UploadTime: null, StockArea: null,
    });
    // The visit is read again after the insert, which is how the held object gets the RowId of the
    // stored row.
    expect(panel.visit?.RowId).toBe(stored[0].RowId);
    panel.onBack();

    // The same shop now finds its stored row, so this opening takes the branch that holds that row
    // instead of inserting.
    const again = await openPanel(shop);
    expect(await visitsOf('S1')).toHaveLength(1);
    expect(again.panel.visit?.RowId).toBe(stored[0].RowId);
  });

  it.each([
    ['an empty list', null, 0],
    ['a list without it', 'OOS;SOS;', 0],
    ['a list with it', 'SIX-PACK;', 1],
  ])('IsSixPack for %s is %s', async (_, kpiList, expected) => {
    // A null list is ruled out before the search for the code, so it gives 0 just like a list that
    // lacks SIX-PACK.
    const shop = await storeShop(rigOf().raw, { ShopCode: 'S2', WorkDate: TODAY, KPIList: kpiList });
    await openPanel(shop);
    expect((await visitsOf('S2'))[0].IsSixPack).toBe(expected);
  });

  it('holds the latest stored row of today; a shop of another day gets no row, its stored one shown locked', async () => {
    const { raw } = rigOf();
    // Two open rows of one day: the one with WorkTime 200 has to be held, and opening must not add
    // a third.
    await insertRaw(raw, 'WorkResults', { ShopCode: 'S3', WorkDate: TODAY, WorkTime: 100, Locked: 0 });
    const latest = await insertRaw(raw, 'WorkResults', { ShopCode: 'S3', WorkDate: TODAY, WorkTime: 200, Locked: 0 });
    const today = await openPanel(await storeShop(raw, { ShopCode: 'S3', WorkDate: TODAY }));
    expect(today.panel.visit?.RowId).toBe(latest);
    expect(await visitsOf('S3')).toHaveLength(2);
    today.panel.onBack();

    // The row is stored with Locked 0, so the lock seen below does not come from this column; the
    // visit of another day is reported locked although nobody locked it.
    const past = await insertRaw(raw, 'WorkResults', { ShopCode: 'S4', WorkDate: YESTERDAY, WorkTime: 5, Locked: 0 });
    const other = await openPanel(await storeShop(raw, { ShopCode: 'S4', WorkDate: YESTERDAY }));
    expect(other.panel.visit?.RowId).toBe(past);
    expect(other.panel.visit?.isLocked()).toBe(true);
    expect(await visitsOf('S4')).toHaveLength(1);
    other.panel.onBack();

    // With no stored row for a past day the held visit becomes null, and the notice look-up stops
    // at once on a null visit.
    const none = await openPanel(await storeShop(raw, { ShopCode: 'S5', WorkDate: YESTERDAY }));
    expect(none.panel.visit).toBeNull();
    expect(await visitsOf('S5')).toHaveLength(0);
  });

  it('a visit passed in (report history) is read again and nothing is created, even for a shop of today', async () => {
    const { raw } = rigOf();
    const id = await insertRaw(raw, 'WorkResults', { ShopCode: 'S6', WorkDate: TODAY, WorkTime: 9, ListKPIInDate: 'OOS;' });
    // The given object has a RowId but no ListKPIInDate, so finding 'OOS;' on the held visit
    // proves that the row was read again. Its RowId also keeps the set-up off the insert branch,
    // although the shop is of today.
    const given = new WorkResultInfoEntity({ RowId: id, ShopCode: 'S6', WorkDate: TODAY });
    const { panel } = await openPanel(await storeShop(raw, { ShopCode: 'S6', WorkDate: TODAY }), given);
    expect(panel.visit?.ListKPIInDate).toBe('OOS;');
    expect(await visitsOf('S6')).toHaveLength(1);
  });

  it('a failed insert alerts and looks up no notices; a refused id alerts the retry text', async () => {
    const { raw, db, shown } = rigOf();
    // This notice would be found if the look-up ran, so the empty promotions below show that a
    // failed insert ends the set-up before it.
    await insertRaw(raw, 'KPIPromotionInfo', { KPIId: 7, ShopCode: 'S7', IsNotify: 1 });
    // The trigger makes SQLite abort each insert with this message; the controller's catch puts
    // its own tag in front of it.
    await raw.execute("CREATE TRIGGER no_visit BEFORE INSERT ON WorkResults BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const shop = await storeShop(raw, { ShopCode: 'S7', WorkDate: TODAY });
    const failed = await openPanel(shop);
    expect(shown.map((d) => d.message)).toEqual(['SHOP_PANEL: disk I/O error']);
    expect(failed.panel.visit?.RowId ?? null).toBeNull();
    expect(failed.panel.promotions).toEqual([]);
    failed.panel.onBack();
    await raw.execute('DROP TRIGGER no_visit');

    // Emptied in place, so the rig and this test keep looking at the same array.
    shown.length = 0;
    const insert = db.insertWorkResult.bind(db);
    // A negative id is the insert's way of refusing without throwing. It leads to the retry text
    // and an early return, not to the catch.
    db.insertWorkResult = async () => -1;
    const refused = await openPanel(shop);
    expect(shown).toEqual([{ kind: 'alert', message: CREATE_VISIT_FAILED_TEXT }]);
    expect(refused.panel.promotions).toEqual([]);
    db.insertWorkResult = insert;
  });

  it('an open row’s choice trims the shop’s list and stores it; an empty choice or a locked row leaves it', async () => {
    const { raw } = rigOf();
    // Traced for A: 'STOCK' does not contain 'OOS', so STOCK counts as chosen and 'OOS;' is cut,
    // leaving 'SOS;STOCK;'. C has no choice and D is locked, so both skip the trimming.
    const cases = [
      { code: 'A', row: { OOSTypeInDate: 'STOCK', Locked: 0 }, expected: 'SOS;STOCK;' },
      { code: 'B', row: { OOSTypeInDate: 'OOS', Locked: 0 }, expected: 'OOS;SOS;' },
      { code: 'C', row: { OOSTypeInDate: null, Locked: 0 }, expected: 'OOS;SOS;STOCK;' },
      { code: 'D', row: { OOSTypeInDate: 'OOS', Locked: 1 }, expected: 'OOS;SOS;STOCK;' },
    ];
    for (const c of cases) {
      await insertRaw(raw, 'WorkResults', { ShopCode: c.code, WorkDate: TODAY, WorkTime: 1, ...c.row });
      const { panel } = await openPanel(await storeShop(raw, { ShopCode: c.code, WorkDate: TODAY, KPIList: 'OOS;SOS;STOCK;' }));
      // The code is compared along with the list so that a failure names the case it belongs to.
      expect([c.code, panel.shop.KPIList]).toEqual([c.code, c.expected]);
      // Reading the Shops row shows that the trimmed list was saved, not just changed on the
      // object in memory.
      const [stored] = await rows(raw, 'SELECT KPIList FROM Shops WHERE ShopCode = ?1', [c.code]);
      expect([c.code, stored.KPIList]).toEqual([c.code, c.expected]);
      panel.onBack();
    }
  });

  it('closing within the half second drops the set-up: no row', async () => {
    const shop = await storeShop(rigOf().raw, { ShopCode: 'S8', WorkDate: TODAY });
    // Routed by hand so that the test holds the panel, and the promise of its result, before the
    // deferred set-up has run.
    const closed = AppNav.put(AppRoutes.SHOP_PANEL, { SHOP: shop });
    const { ShopPanelController } = await import('./shop_panel_controller');
    const { Get } = await import('../../../../platform/registry/service_registry');
    const panel = Get.find(ShopPanelController);
    // A zero-delay timer yields briefly, far short of the half second, so the panel closes while
    // its set-up is still waiting.
    await new Promise((r) => setTimeout(r, 0));
    panel.onBack();
    expect(await closed).toBe('syncShops');
    expect(await panel.setUp).toBe(false);
    expect(await visitsOf('S8')).toHaveLength(0);
  });
});

describe('promotion notices', () => {
  it('announce themselves once the visit is held; the page address carries the ids with their trailing comma', async () => {
    const { raw, user } = rigOf();
    await insertRaw(raw, 'KPIPromotionInfo', { KPIId: 7, ShopCode: 'S9', IsNotify: 1 });
    await insertRaw(raw, 'KPIPromotionInfo', { KPIId: 9, ShopCode: 'S9', IsNotify: 1 });
    // IsNotify 0 keeps this promotion out, so the ids held are 7 and 9.
    await insertRaw(raw, 'KPIPromotionInfo', { KPIId: 8, ShopCode: 'S9', IsNotify: 0 });
    const { panel } = await openPanel(await storeShop(raw, { ShopCode: 'S9', WorkDate: TODAY }));
    expect(panel.promotions.map((p) => p.KPIId)).toEqual([7, 9]);
    expect(Dialogs.top?.kind).toBe('custom');
    // Each id is followed by its own comma, so [7, 9] becomes "7,9,". The token is URL-encoded.
    expect(noticeAddress(user.access_token, [7, 9])).toBe(
      `${WebPages.origin()}/MobilePage/notify.html?Token=${encodeURIComponent(user.access_token!)}&RequestId=7,9,&IsPromotion=1`,
    );

    panel.onBack();
    // The gift dialog of the first panel has to go, or the last check would see it instead of what
    // the second panel shows.
    Dialogs.reset();
    const quiet = await openPanel(await storeShop(raw, { ShopCode: 'S10', WorkDate: TODAY }));
    expect(quiet.panel.promotions).toEqual([]);
    expect(Dialogs.top).toBeUndefined();
  });

  it('the notice page loads through the web view on the web-page host; a page load hides the overlay', async () => {
    const { raw } = rigOf();
    await insertRaw(raw, 'KPIPromotionInfo', { KPIId: 12, ShopCode: 'S11', IsNotify: 1 });
    const { panel } = await openPanel(await storeShop(raw, { ShopCode: 'S11', WorkDate: TODAY }));
    // Has to come before the web view is created: it builds the address that onWebViewCreated then
    // loads.
    panel.onOpenGift();
    const loaded: string[] = [];
    // The comma expression records the address and then returns true, meaning the load has
    // started. A false result would dismiss the loading overlay at once, and the last check would
    // fail.
    panel.onWebViewCreated({ loadUrl: (url: string) => (loaded.push(url), true) } as never);
    expect(loaded[0].startsWith(`${WebPages.origin()}/MobilePage/notify.html?Token=`)).toBe(true);
    expect(loaded[0]).toMatch(/^[^?]+\?Token=.+&RequestId=12,&IsPromotion=1$/);
    expect(Dialogs.loading).toBeDefined();
  });
});

describe('tabs, choice and back', () => {
  it('a bar tap selects exactly one page and makes the view jump; a swipe selects without a jump', async () => {
    const { panel } = await openPanel(await storeShop(rigOf().raw, { ShopCode: 'T1', WorkDate: TODAY }));
    expect(panel.currentIndex).toBe(1);
    // Without options the change counts as a bar tap, so the page view itself has to move to page
    // 0.
    panel.onPageChange(0);
    expect(panel.tabs.pageController.page).toBe(0);
    // A swipe's report selects its page without a second change.
    panel.tabs.pageController.swipeTo(2);
    expect(panel.currentIndex).toBe(2);
    expect(panel.tabs.pages.map((p) => p.isSelected)).toEqual([false, false, true]);
    expect(panel.tabs.currentPage.title).toBe('Lịch sử');
    // Had the flag stayed set after the bar tap, a later swipe could be mistaken for the bar's own
    // jump.
    expect(panel.tabs.isChangingFromBar).toBe(false);
    // The binding hands the panel's own views to the menu model.
    expect(panel.tabs.pages[1].page?.type).toBe(WorkShopView);
  });

  it('trimKpiList removes every entry of the code not chosen', () => {
    // Splitting on 'STOCK;' gives 'OOS;', 'SOS;' and an empty end; joined, they are 'OOS;SOS;'.
    // Both STOCK entries go, not just the first.
    expect(trimKpiList('OOS;STOCK;SOS;STOCK;', 'OOS')).toBe('OOS;SOS;');
    expect(trimKpiList('OOS;STOCK;OOS;', 'STOCK')).toBe('STOCK;');
  });

  it('the bell opens the ad hoc requests with the shop and the visit', async () => {
    const { panel } = await openPanel(await storeShop(rigOf().raw, { ShopCode: 'T3', WorkDate: TODAY }));
    panel.toAddHoc();
    expect(AppNav.current?.name).toBe(AppRoutes.ADD_HOC);
    // The keys are the same SHOP and WORK that the panel reads from its own arguments.
    expect(AppNav.arguments).toEqual({ SHOP: panel.shop, WORK: panel.visit });
  });

  it('the back key closes the panel with "syncShops"', async () => {
    const { panel, closed } = await openPanel(await storeShop(rigOf().raw, { ShopCode: 'T2', WorkDate: TODAY }));
    expect(panel.onBack()).toBe(false);
    expect(await closed).toBe('syncShops');
  });
});
