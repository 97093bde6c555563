/*
 * Checks which unfinished work stops an employee from leaving a KPI or checking out of a shop, and
 * the exact Vietnamese message shown for it. Each database test opens its own manager, writes
 * target and answer rows through the raw connection, then asks the manager for its verdict.
 * verifyData judges a single KPI, while checkData goes through the shop's lists and decides on the
 * whole visit. Many tests add rows between two calls on the same visit, so the order of steps
 * inside them matters. An empty string means that nothing is left to do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../../../../platform/clock/clock';
import type { SqlConnection } from '../../../../../platform/sqlite/sql_connection';
import { arrKPI } from './plain_checks';
import { openManager, TODAY } from './manager_test_fixture';
import { kpiMasters, locked, oosTargets, products, rows, shop, SHOP, SITE, visit } from './kpi_test_rows';

// The clock is shared by the whole module, so one replaced during a test would otherwise stay in
// force for the next.
afterEach(() => setAppClock(new SystemClock()));

/**
 * The names reappear word for word in the expected messages, and the order of the pairs is the
 * order in which checkData lists several KPIs. A change here has to be followed in both.
 */
const KPIS = [
  ['OOS', 'Hết hàng'],
  ['STOCK', 'Tồn kho'],
  ['PRICE-CASE', 'Giá thùng'],
  ['NPD', 'Sản phẩm mới'],
  ['SOS', 'Thị phần'],
  ['OOL', 'Thuê vị trí'],
  ['OOL-FREE', 'Trưng bày'],
  ['DISPLAY-SHELF', 'Kệ trưng bày'],
  ['COMPETITOR', 'Đối thủ'],
  ['PROMOTION', 'Khuyến mãi'],
  ['ORDERING', 'Đặt hàng'],
  ['SELLOUT', 'Bán ra'],
] as const;

/**
 * Stores all the KPI names before a test starts, since the messages are built from them. Tests
 * that need a special description use openManager and write their own KPI row.
 */
async function openWithKpis() {
  const fixture = await openManager();
  await kpiMasters(fixture.raw, KPIS);
  return fixture;
}

/**
 * Builds a row without saving it. The extra values come last, so they can add a SubKey or override
 * the defaults.
 */
const photo = (WorkId: number | null, KPICode: string, extra: Record<string, string | number> = {}) => ({ WorkId, KPICode, PhotoPath: `/p/${KPICode}.jpg`, ...extra });

describe('arrKPI', () => {
  // The closing semicolon must not produce an empty code at the end, and both '' and null give an
  // empty list.
  it.each([
    ['OOS;', ['OOS']],
    ['OOS;STOCK;NPD;', ['OOS', 'STOCK', 'NPD']],
    ['', []],
    [null, []],
  ])('%j gives %j', (text, codes) => {
    expect(arrKPI(text)).toEqual(codes);
  });
});

describe('isRequiredInToday', () => {
  // Any one of three sources is enough: the visit's opened list, the shop's check list or a daily
  // description. The last case guards against substring matching, as 'XOOS' and 'OOS-X' both
  // contain OOS.
  it.each([
    ['opened in this visit', { ListKPIInDate: 'OOS;' }, {}, null, true],
    ['demanded by the shop’s check list', {}, { KPIListCheck: 'NPD;OOS;' }, null, true],
    ['described "Daily"', {}, {}, 'Daily', true],
    ['described "Hàng ngày"', {}, {}, 'Hàng ngày', true],
    ['described "Hàng tuần"', {}, {}, 'Hàng tuần', false],
    ['without a description', {}, {}, null, false],
    ['only a longer code is opened', { ListKPIInDate: 'XOOS' }, { KPIListCheck: 'OOS-X;' }, null, false],
  ])('a KPI %s: %s', async (_case, work, shopInit, description, expected) => {
    // Uses a plain manager so that the KPI row written next is the only one for OOS and its
    // description decides the case.
    const { manager, raw } = await openManager();
    await kpiMasters(raw, [['OOS', 'Hết hàng', description ?? undefined]]);
    const v = await visit(raw, work);
    expect(await manager.isRequiredInToday('OOS', shop(shopInit), v)).toBe(expected);
  });
});

describe('verifyData', () => {
  it('counts the unanswered out-of-stock rows; a locked visit and a KPI not due at check-out give ""', async () => {
    const { manager, raw } = await openWithKpis();
    const codes = Array.from({ length: 10 }, (_, i) => `P${i + 1}`);
    await products(raw, 10);
    await oosTargets(raw, codes);
    const v = await visit(raw);
    // Three of the ten targets are answered, which gives the "(3/10)" below.
    await rows(raw, 'OOSResult', codes.slice(0, 3).map((ProductCode) => ({ WorkId: v.RowId, ProductCode, OOSType: 'ALL', OOSValue: 1 })));
    expect(await manager.verifyData('OOS', v, shop())).toBe('- Hết hàng (3/10) !');
    // The lock wins over the missing answers: the rows are unchanged and still the result is
    // empty.
    expect(await manager.verifyData('OOS', locked(v), shop())).toBe('');
    // With fromBack false the check-out rule applies, so a KPI that is not required today is
    // passed over. The next call puts OOS on the shop's check list, and the same 3/10 is reported
    // again.
    expect(await manager.verifyData('OOS', v, shop(), { fromBack: false })).toBe('');
    expect(await manager.verifyData('OOS', v, shop({ KPIListCheck: 'OOS;' }), { fromBack: false })).toBe('- Hết hàng (3/10) !');
  });

  it('stock counts the rows of the visit’s count mode only', async () => {
    const { manager, raw } = await openWithKpis();
    await products(raw, 2);
    await oosTargets(raw, ['P1', 'P2']);
    await rows(raw, 'MasterList', [{ ListCode: 'STOCK', Code: 'MAINSHELF', Name: 'Kệ chính', SortList: 1 }]);
    // StockArea 'STOCK' makes the answer of type 'STOCK' count, giving 1 of 2.
    const v = await visit(raw, { StockArea: 'STOCK' });
    await rows(raw, 'OOSResult', [{ WorkId: v.RowId, ProductCode: 'P1', OOSType: 'STOCK', OOSValue: 4 }]);
    expect(await manager.verifyData('STOCK', v, shop())).toBe('- Tồn kho (1/2) !');
    // Only the object in memory changes, which shows that the mode is read from the visit passed
    // in. The stored answer has type 'STOCK', so in mode 'DETAIL' none of the two products counts
    // as answered.
    v.StockArea = 'DETAIL';
    expect(await manager.verifyData('STOCK', v, shop())).toBe('- Tồn kho (0/2) !');
  });

  // The missing-row count comes before the six-pack warning: in the third case the six-pack total
  // is also 0, yet "(1/2)" is returned. The warning needs complete rows, a six-pack shop and a
  // total of 0.
  it.each([
    ['complete rows whose six-pack counts add up to 0 (unset counting 0)', [{ Facing: 2, SOSFootValueSP: 0 }, { Facing: 1 }], 1, 'sixpack'],
    ['the same rows at a shop without six-pack', [{ Facing: 2, SOSFootValueSP: 0 }, { Facing: 1 }], 0, ''],
    ['one row without facings', [{ Facing: 2, SOSFootValueSP: 0 }, {}], 1, '- Thị phần (1/2) !'],
    ['six-packs counted', [{ Facing: 2, SOSFootValueSP: 3 }, { Facing: 1 }], 1, ''],
  ])('share of shelf: %s', async (_case, answers, isSixPack, expected) => {
    const { manager, raw } = await openWithKpis();
    // The first item is the client's six-pack unit; the second has no company, so its count is never demanded.
    await rows(raw, 'KPISOS', [{ SOSId: 1, Company: 'KORVI', Unit: 'LON', SortList: 1 }, { SOSId: 2, Unit: 'LON', SortList: 2 }]);
    // Both items must be listed for the shop, as this list sets the 2 in "(1/2)".
    await rows(raw, 'SOSListInfo', [{ ShopCode: SHOP, SOSId: 1 }, { ShopCode: SHOP, SOSId: 2 }]);
    const v = await visit(raw, { IsSixPack: isSixPack });
    // Answers are matched to items by position, so the first gets SOSId 1 and the second SOSId 2.
    await rows(raw, 'SOSResult', answers.map((a, i) => ({ WorkId: v.RowId, SOSId: i + 1, ...a })));
    const sixPack =
      'Cửa hàng này KRMX có đăng kí Thị phần Sixpack\n' +
      'VT nhập Tổng số chân sixpack là 0 chân nên VT xem lại kiểm tra số chân Sixpack đã đúng chưa?\n';
    expect(await manager.verifyData('SOS', v, shop())).toBe(expected === 'sixpack' ? sixPack : expected);
  });

  it('new products: seeds from history, then lists the products not surveyed, then those without a photo', async () => {
    const { manager, raw } = await openWithKpis();
    await products(raw, 3);
    // Supplies the "(LON)" shown after each product name; the targets below refer to it by
    // OptionNPD 1.
    await rows(raw, 'MasterList', [{ ListCode: 'OptionNPD', ID: 1, Name: 'LON' }]);
    await rows(raw, 'KPINPD', ['P1', 'P2', 'P3'].map((ProductCode) => ({ ShopCode: SHOP, SiteCode: SITE, ProductCode, OptionNPD: 1 })));
    // P3 was present last time: seeded with History 1, so it needs no new photo.
    await rows(raw, 'NPDHistory', [{ ShopCode: SHOP, ProductCode: 'P3', OptionNPD: 1, NPD: 1 }]);
    const v = await visit(raw);
    const header = ' Sản phẩm mới - Danh sách sản phẩm chưa khảo sát: \n';
    // P3 is absent from the list because this very call seeds its result from history. P1 and P2
    // have neither history nor an answer.
    expect(await manager.verifyData('NPD', v, shop())).toBe(header + '- Sản phẩm 1(LON)\n- Sản phẩm 2(LON)\n');

    // History 0 marks these as answers of the present visit, so being present now calls for a
    // photo of each.
    await rows(raw, 'NPDResult', ['P1', 'P2'].map((ProductCode) => ({ WorkId: v.RowId, ProductCode, OptionNPD: 1, NPD: 1, History: 0 })));
    expect(await manager.verifyData('NPD', v, shop())).toBe(' Sản phẩm mới - Bạn chưa chụp hình: \n- Sản phẩm 1(LON)\n- Sản phẩm 2(LON)\n');
    // The key joins option and product, so '1P1' proves option 1 of P1. A photo without the
    // matching key would not identify its product.
    await rows(raw, 'Photos', ['1P1', '1P2'].map((SubKey) => photo(v.RowId, 'NPD', { SubKey })));
    expect(await manager.verifyData('NPD', v, shop())).toBe('');
    // verifyData has run three times by now, and the seeding must still have left a single row for
    // P3.
    expect(await raw.query('SELECT COUNT(*) AS n FROM NPDResult WHERE ProductCode = ?1', ['P3'])).toEqual([{ n: 1 }]);
  });

  it('rented locations: the count below target first, then too few photos', async () => {
    const { manager, raw } = await openWithKpis();
    // The targets are stored under 'ALL' rather than the shop's code and must still count for it.
    await rows(raw, 'KPIOOL', ['L1', 'L2', 'L3', 'L4'].map((LocationCode) => ({ ShopCode: 'ALL', Competitor: 'COCA', LocationCode })));
    const v = await visit(raw);
    await rows(raw, 'OOLResult', ['L1', 'L2', 'L3'].map((LocationCode) => ({ WorkId: v.RowId, Competitor: 'COCA', LocationCode, OOLValue: 1 })));
    expect(await manager.verifyData('OOL', v, shop())).toBe(' - Thuê vị trí (3/4) !');
    // A quantity of 0 completes the fourth answer without asking for a photo. That leaves three
    // locations with quantity 1, so two photos are too few and the third one settles it.
    await rows(raw, 'OOLResult', [{ WorkId: v.RowId, Competitor: 'COCA', LocationCode: 'L4', OOLValue: 0 }]);
    await rows(raw, 'Photos', [photo(v.RowId, 'OOL'), photo(v.RowId, 'OOL')]);
    expect(await manager.verifyData('OOL', v, shop())).toBe('Bạn chưa chụp đủ số lượng hình Thuê vị trí !');
    await rows(raw, 'Photos', [photo(v.RowId, 'OOL')]);
    expect(await manager.verifyData('OOL', v, shop())).toBe('');
  });

  it('free programmes: photos short of the programmes counted, or photos without any quantity', async () => {
    const { manager, raw } = await openWithKpis();
    await rows(raw, 'KPIOOL', ['F1', 'F2'].map((LocationCode) => ({ ShopCode: 'S9', Competitor: 'KORVI_NEW', LocationCode })));
    const v = await visit(raw);
    // With neither photos nor quantities, free programmes are optional and nothing is reported.
    expect(await manager.verifyData('OOL-FREE', v, shop())).toBe('');
    await rows(raw, 'Photos', [photo(v.RowId, 'OOL-FREE')]);
    expect(await manager.verifyData('OOL-FREE', v, shop())).toBe('Bạn đã chụp hình nhưng chưa nhập đủ số lượng Trưng bày !');
    // Each programme has quantity 2, yet a second photo is enough at the end: the need follows the
    // number of programmes, two, and not the total quantity, four.
    await rows(raw, 'OOLResult', ['F1', 'F2'].map((LocationCode) => ({ WorkId: v.RowId, Competitor: 'KORVI_NEW', LocationCode, OOLValue: 2 })));
    expect(await manager.verifyData('OOL-FREE', v, shop())).toBe('Bạn chưa chụp đủ số lượng hình Trưng bày !');
    await rows(raw, 'Photos', [photo(v.RowId, 'OOL-FREE')]);
    expect(await manager.verifyData('OOL-FREE', v, shop())).toBe('');
  });

  it('display shelves, competitors, promotions and codes without a rule', async () => {
    const { manager, raw } = await openWithKpis();
    const v = await visit(raw);
    // Reads the same visit object each time, so every call sees the rows added since the one
    // before.
    const verify = (code: string) => manager.verifyData(code, v, shop());
    expect(await verify('DISPLAY-SHELF')).toBe('- Kệ trưng bày');
    // The description row satisfies the first demand, and its empty listPhoto is not what the next
    // message is about: that one goes away when a row is added to Photos.
    await rows(raw, 'PhotoDescription', [{ WorkId: v.RowId, KPICode: 'DISPLAY-SHELF', DescCode: 'CM-1', listPhoto: '[]' }]);
    expect(await verify('DISPLAY-SHELF')).toBe(' Kệ trưng bày cần chụp ít nhất 1 tấm hình ');
    await rows(raw, 'Photos', [photo(v.RowId, 'DISPLAY-SHELF')]);
    expect(await verify('DISPLAY-SHELF')).toBe('');

    expect(await verify('COMPETITOR')).toBe('- Bạn chưa làm Đối thủ !');
    await rows(raw, 'Competitor', [{ WorkId: v.RowId, ProjectCode: 'COM-1', photos: '[]' }]);
    expect(await verify('COMPETITOR')).toBe('');

    // Both promotions are valid today and had value 1 last time. One answer gives 1/2, and two
    // answers equal to the history need no photo.
    await rows(raw, 'KPIPromotionInfo', [
      { ShopCode: SHOP, PromotionId: 1, FromDate: TODAY, ToDate: TODAY, HistoryValue: 1 },
      { ShopCode: SHOP, PromotionId: 2, FromDate: TODAY, ToDate: TODAY, HistoryValue: 1 },
    ]);
    await rows(raw, 'PromotionResult', [{ WorkId: v.RowId, PromotionId: 1, Value: 1 }]);
    expect(await verify('PROMOTION')).toBe('- Khuyến mãi (1/2) !');
    await rows(raw, 'PromotionResult', [{ WorkId: v.RowId, PromotionId: 2, Value: 1 }]);
    expect(await verify('PROMOTION')).toBe(''); // both as last time
    // Promotion 2 now differs from its history, 0 against 1, and this difference is what makes a
    // photo necessary.
    await raw.execute('UPDATE PromotionResult SET Value = 0 WHERE PromotionId = 2');
    expect(await verify('PROMOTION')).toBe(' Khuyến mãi cần chụp ít nhất 1 tấm hình ');
    // The photo is stored under 'PROMOTIONV2', although the KPI being verified is 'PROMOTION'.
    await rows(raw, 'Photos', [photo(v.RowId, 'PROMOTIONV2')]);
    expect(await verify('PROMOTION')).toBe('');

    for (const code of ['SELLOUT', 'ATTENDANT', 'PRICE', 'SIX-PACK']) expect(await verify(code)).toBe('');
  });
});

describe('checkData', () => {
  const CHECK = 'OOS;STOCK;PRICE-CASE;NPD;';

  // The presence of this MasterList row turns the switch on. Without it checkData stops at the
  // first incomplete KPI instead of listing the demanded ones together.
  async function arrangeSwitch(raw: SqlConnection) {
    await rows(raw, 'MasterList', [{ ListCode: 'ActiveMobile', Code: 'CHECK_KPI' }]);
  }

  it('with the switch on and only OOS answered (OOS chosen): names NPD alone, and the same on every attempt', async () => {
    const { manager, raw } = await openWithKpis();
    await arrangeSwitch(raw);
    const v = await visit(raw, { OOSTypeInDate: 'OOS' });
    // This single OOS answer releases both OOS and STOCK, since the visit has OOS chosen.
    // PRICE-CASE is demanded by the list too but is not named, which leaves NPD.
    await rows(raw, 'OOSResult', [{ WorkId: v.RowId, ProductCode: 'P1', OOSType: 'ALL', OOSValue: 1 }]);
    const s = shop({ KPIList: 'OOS;NPD;', KPIListCheck: CHECK });
    const expected = 'Các KPI bạn phải hoành thành trong ngày:\n Sản phẩm mới\n';
    expect(await manager.checkData(s, v)).toBe(expected);
    // Repeats the call with the same objects, because narrowing the demanded list must not carry
    // over from one attempt to the next.
    expect(await manager.checkData(s, v)).toBe(expected);
    expect(s.KPIListCheck).toBe(CHECK); // the caller's shop is left as it was

    // The answers removed again: the next attempt demands OOS and STOCK once more.
    await raw.execute('DELETE FROM OOSResult');
    expect(await manager.checkData(s, v)).toBe('Các KPI bạn phải hoành thành trong ngày:\n Hết hàng\nTồn kho\nSản phẩm mới\n');
  });

  it('with the switch on and no data at all: every demanded KPI but PRICE-CASE, once, in list order', async () => {
    const { manager, raw } = await openWithKpis();
    await arrangeSwitch(raw);
    const v = await visit(raw, { OOSTypeInDate: 'OOS' });
    // The check list starts with NPD, but the message follows the order of KPIS and starts with
    // OOS. OOS stands in both lists and is named once, and UNKNOWN has no KPI row to take a name
    // from.
    const s = shop({ KPIList: 'OOS;', KPIListCheck: 'NPD;OOS;STOCK;PRICE-CASE;UNKNOWN;' });
    expect(await manager.checkData(s, v)).toBe('Các KPI bạn phải hoành thành trong ngày:\n Hết hàng\nTồn kho\nSản phẩm mới\n');
  });

  it('without the switch row, the first incomplete KPI of the shop’s list is named', async () => {
    const { manager, raw } = await openWithKpis();
    const v = await visit(raw);
    // SELLOUT comes first but has no rule, so it is passed over and COMPETITOR is the first to be
    // reported. Once that has a row, the next call moves on to DISPLAY-SHELF.
    const s = shop({ KPIList: 'SELLOUT;COMPETITOR;DISPLAY-SHELF;', KPIListCheck: 'COMPETITOR;DISPLAY-SHELF;' });
    expect(await manager.checkData(s, v)).toBe('Bạn chưa hoàn thành: \n- Bạn chưa làm Đối thủ !');
    await rows(raw, 'Competitor', [{ WorkId: v.RowId, ProjectCode: 'COM-1', photos: '[]' }]);
    expect(await manager.checkData(s, v)).toBe('Bạn chưa hoàn thành: \n- Kệ trưng bày');
    // A KPI that is neither opened, demanded nor daily is not checked at check-out.
    expect(await manager.checkData(shop({ KPIList: 'DISPLAY-SHELF;' }), v)).toBe('');
  });

  it('a shop without a KPI list may always check out', async () => {
    const { manager, raw } = await openWithKpis();
    await arrangeSwitch(raw);
    // The switch is on and four KPIs are demanded, but the empty KPIList decides before either is
    // considered.
    expect(await manager.checkData(shop({ KPIList: '', KPIListCheck: CHECK }), await visit(raw))).toBe('');
  });

  it('an unsuccessful visit needs its reason first, then its photo, whatever the KPIs hold', async () => {
    const { manager, raw } = await openWithKpis();
    await arrangeSwitch(raw);
    const s = shop({ KPIList: 'COMPETITOR;', KPIListCheck: CHECK });
    // AuditFailed replaces the KPI checks: COMPETITOR is still without data when the last call
    // returns ''. The reason is asked for before the photo, so the three calls must stay in this
    // order.
    const v = await visit(raw, { AuditFailed: true, WorkResult: null });
    expect(await manager.checkData(s, v)).toBe('Bạn chưa chọn lý do cửa hàng không thành công !');
    // Set on the object alone, without saving, so the reason is read from the visit that is passed
    // in.
    v.WorkResult = 3;
    expect(await manager.checkData(s, v)).toBe('Bạn chưa chụp hình kết quả cửa hàng không thành công !');
    await rows(raw, 'Photos', [{ WorkId: v.RowId, PhotoType: 'WORKRESULT', PhotoPath: '/p/wr.jpg' }]);
    expect(await manager.checkData(s, v)).toBe('');
  });
});

describe('KPI plan', () => {
  it('an open visit lists the shop’s KPIs in frequency order; a locked one the KPIs with data', async () => {
    const { manager, raw } = await openWithKpis();
    // The S2 row is a trap: if it leaked into this shop's plan, NPD would show IsDone 1 instead of
    // 0.
    await rows(raw, 'KPIFrequencyInfo', [
      { ShopCode: SHOP, KPI: 'OOS', SortByFrequency: 2, IsDone: 1 },
      { ShopCode: SHOP, KPI: 'STOCK', SortByFrequency: 1, IsDone: 0 },
      { ShopCode: 'S2', KPI: 'NPD', SortByFrequency: 0, IsDone: 1 },
    ]);
    const v = await visit(raw);
    // PRICE-CASE is on the list and has a name stored, but it does not appear in the plan expected
    // below.
    const s = shop({ KPIList: 'OOS;STOCK;NPD;PRICE-CASE;', Classified: 'Gold,Silver' });
    const plan = await manager.getKPIByShop(s, v);
    // Without a frequency row first (SQLite sorts NULL first), then by frequency.
    expect(plan.map((k) => [k.Code, k.IsDone, k.Description])).toEqual([
      ['NPD', 0, null],
      ['STOCK', 0, 'Daily'],
      ['OOS', 1, null],
    ]);
    // The "Daily" seen on STOCK belongs to the returned plan only; the stored KPI row keeps its
    // null description.
    expect((await manager.getMasterItem('KPI', 'STOCK'))?.Description).toBeNull(); // nothing stored

    // An answer of type 'MAINSHELF' counts as stock data and not as OOS data, so the locked visit
    // lists STOCK alone.
    await rows(raw, 'OOSResult', [{ WorkId: v.RowId, ProductCode: 'P1', OOSType: 'MAINSHELF' }]);
    await rows(raw, 'Attendants', [{ ShopCode: SHOP, AttendantDate: TODAY }]);
    expect((await manager.getKPIByShop(s, locked(v))).map((k) => k.Code)).toEqual(['STOCK']);
    expect(await manager.getKPIByShop(shop({ KPIList: null }), v)).toEqual([]);
  });

  it('the OOL counters and the display-shelf count', async () => {
    const { manager, raw } = await openWithKpis();
    // Two of the four rows count towards the target: the shop's own and the first 'ALL' row. The
    // '_NEW' row belongs to the free programmes and the last row to another shop.
    await rows(raw, 'KPIOOL', [
      { ShopCode: SHOP, Competitor: 'KORVI' },
      { ShopCode: 'ALL', Competitor: 'COCA' },
      { ShopCode: 'ALL', Competitor: 'KORVI_NEW' },
      { ShopCode: 'S2', Competitor: 'KORVI' },
    ]);
    const v = await visit(raw);
    // Gives an actual count of 1: the 0 is an answer, the null is not, and the '_NEW' row is left
    // out as it is from the target.
    await rows(raw, 'OOLResult', [
      { WorkId: v.RowId, Competitor: 'KORVI', OOLValue: 0 },
      { WorkId: v.RowId, Competitor: 'COCA', OOLValue: null },
      { WorkId: v.RowId, Competitor: 'KORVI_NEW', OOLValue: 1 },
    ]);
    // The row with code 'X' shares the visit but must not be counted, so the display-shelf total
    // is 1.
    await rows(raw, 'PhotoDescription', [{ WorkId: v.RowId, KPICode: 'DISPLAY-SHELF', listPhoto: '[]' }, { WorkId: v.RowId, KPICode: 'X', listPhoto: '[]' }]);
    expect(await manager.getTotalTargetKPIOOL(SHOP)).toBe(2);
    expect(await manager.getActualOOL(v.RowId as number)).toBe(1);
    expect(await manager.getKPIDSActual(v)).toBe(1);
  });
});
