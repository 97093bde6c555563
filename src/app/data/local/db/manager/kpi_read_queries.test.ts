/*
 * Checks what the manager's read methods return for a visit, against rows written straight into
 * the database. The KPI lists have two paths: an open visit starts from the targets and attaches
 * its own answers, while a locked or past visit lists just what was stored. The photo tests cover
 * when the take-a-photo row is added and where it stands, and the chart tests trace rates, sums
 * and shares. In each test the visit is stored before its answers, because they refer to it by
 * `RowId`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../../../../platform/clock/clock';
import { openManager, TODAY, YESTERDAY } from './manager_test_fixture';
import { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { locked, oosTargets, products, rows, SHOP, SITE, visit } from './kpi_test_rows';

afterEach(() => setAppClock(new SystemClock()));

describe('out-of-stock and stock lists', () => {
  it('an open visit lists every target with this visit’s answer; the same visit locked lists the answer alone', async () => {
    const { manager, raw } = await openManager();
    await products(raw, 3);
    await oosTargets(raw, ['P1', 'P2', 'P3']);
    // Two visits in one database: the answer of the second, for P3, must not leak into the list of
    // the first.
    const v = await visit(raw);
    const other = await visit(raw, { ShopCode: 'S2' });
    await rows(raw, 'OOSResult', [
      { WorkId: v.RowId, ProductCode: 'P2', OOSType: 'ALL', OOSValue: 1, Comment: 'ok', KeyLevel: 'B' },
      { WorkId: v.RowId, ProductCode: 'P1', OOSType: 'STOCK', OOSValue: 9 }, // a stock count is no OOS answer
      { WorkId: other.RowId, ProductCode: 'P3', OOSType: 'ALL', OOSValue: 0 },
    ]);

    // P1 has a STOCK count alone and P3 was answered in the other visit, so both come back with a
    // null value. The open list takes KeyLevel from the target, 'A', although the answer to P2
    // holds 'B'.
    const open = await manager.getOOSList(v);
    // Product order: Sortlist runs backwards through the codes.
    expect(open.map((r) => [r.ProductCode, r.OOSType, r.TypeName, r.OOSValue, r.WorkId, r.KeyLevel, r.ProductName])).toEqual([
      ['P3', 'ALL', 'ALL', null, v.RowId, 'A', 'Sản phẩm 3'],
      ['P2', 'ALL', 'ALL', 1, v.RowId, 'A', 'Sản phẩm 2'],
      ['P1', 'ALL', 'ALL', null, v.RowId, 'A', 'Sản phẩm 1'],
    ]);

    await raw.execute('DELETE FROM OOSResult WHERE OOSType = ?1', ['STOCK']);
    // Now the stored row is the source: P1 and P3 disappear, and KeyLevel is the 'B' saved with
    // the answer.
    const stored = await manager.getOOSList(locked(v));
    expect(stored.map((r) => [r.ProductCode, r.OOSValue, r.Comment, r.KeyLevel])).toEqual([['P2', 1, 'ok', 'B']]);
    // A visit of a past day is read-only too, though never marked locked.
    const past = await manager.getOOSList(new WorkResultInfoEntity({ ...v, WorkDate: YESTERDAY, Locked: false }));
    expect(past.map((r) => [r.ProductCode, r.OOSValue])).toEqual([['P2', 1]]);
  });

  // Each case holds overrides for the target, rows for SkipProduct and whether the product is
  // listed. Dates are yyyymmdd integers that compare as numbers, so TODAY + 1 as FromDate is a
  // target starting tomorrow.
  it.each([
    ['valid today', { FromDate: 20240501, ToDate: 20240531 }, [], true],
    ['valid from today, both ends included', { FromDate: TODAY, ToDate: TODAY }, [], true],
    ['not valid yet', { FromDate: TODAY + 1, ToDate: 20240531 }, [], false],
    ['expired yesterday', { FromDate: 20240501, ToDate: TODAY - 1 }, [], false],
    ['of another site', { SiteCode: 'SITE2' }, [], false],
    ['skipped at this shop', {}, [{ ShopCode: SHOP, ProductCode: 'P1' }], false],
    ['skipped at another shop only', {}, [{ ShopCode: 'S9', ProductCode: 'P1' }], true],
  ])('a target %s is listed: %s', async (_case, target, skips, listed) => {
    const { manager, raw } = await openManager();
    await products(raw, 1);
    await oosTargets(raw, ['P1'], target);
    await rows(raw, 'SkipProduct', skips);
    // Counting in total gives one row per target, so both lists can be held against the same
    // expected length.
    const v = await visit(raw, { StockArea: 'STOCK' });
    expect((await manager.getOOSList(v)).length).toBe(listed ? 1 : 0);
    expect((await manager.getStockList(v)).length).toBe(listed ? 1 : 0);
    // The chart counts skipped products all the same.
    if (skips.length > 0) {
      // One answer with value 0 means none of one available: 100 − 0 = 100. The first row is the
      // total, and it counts P1 even where the shop skips it.
      await rows(raw, 'OOSResult', [{ WorkId: v.RowId, ProductCode: 'P1', OOSType: 'ALL', OOSValue: 0 }]);
      expect((await manager.getListOOSSumBySegment(SITE, v.RowId as number, TODAY))[0].OOSValue).toBe(100);
    }
  });

  it('counting per stock area gives one row per area and target, areas first; counting in total gives one per target', async () => {
    const { manager, raw } = await openManager();
    await products(raw, 5);
    await oosTargets(raw, ['P1', 'P2', 'P3', 'P4', 'P5']);
    // SortList runs against the order of insertion: SECONDARY has 1 and must come before MAINSHELF
    // with 2.
    await rows(raw, 'MasterList', [
      { ListCode: 'STOCK', Code: 'MAINSHELF', Name: 'Kệ chính', SortList: 2 },
      { ListCode: 'STOCK', Code: 'SECONDARY', Name: 'Kệ phụ', SortList: 1 },
    ]);
    const v = await visit(raw, { StockArea: 'DETAIL' });
    // The same product is counted in both ways, to show that the 99 of the total count stays out
    // of the list per area and the 12 of the main shelf out of the total.
    await rows(raw, 'OOSResult', [
      { WorkId: v.RowId, ProductCode: 'P4', OOSType: 'MAINSHELF', OOSValue: 12, SellOut: 2.5 },
      { WorkId: v.RowId, ProductCode: 'P4', OOSType: 'STOCK', OOSValue: 99 },
    ]);

    const perArea = await manager.getStockList(v);
    // Two areas times five targets. The area is the first sort key, and the product order repeats
    // within it.
    expect(perArea).toHaveLength(10);
    expect(perArea.map((r) => r.OOSType)).toEqual([...Array(5).fill('SECONDARY'), ...Array(5).fill('MAINSHELF')]);
    expect(perArea.slice(0, 5).map((r) => r.ProductCode)).toEqual(['P5', 'P4', 'P3', 'P2', 'P1']);
    // One row of the ten is answered; P4 under SECONDARY stays null, so an answer is matched by
    // area as well as by product.
    const answered = perArea.filter((r) => r.OOSValue !== null);
    expect(answered.map((r) => [r.OOSType, r.TypeName, r.ProductCode, r.OOSValue, r.SellOut])).toEqual([['MAINSHELF', 'Kệ chính', 'P4', 12, 2.5]]);

    // The object alone is changed, not its database row: the reader takes the counting mode from
    // the visit it is given.
    v.StockArea = 'STOCK';
    const total = await manager.getStockList(v);
    expect(total.map((r) => [r.ProductCode, r.OOSType, r.TypeName, r.OOSValue])).toEqual([
      ['P5', 'STOCK', 'Chấm theo kho tổng', null],
      ['P4', 'STOCK', 'Chấm theo kho tổng', 99],
      ['P3', 'STOCK', 'Chấm theo kho tổng', null],
      ['P2', 'STOCK', 'Chấm theo kho tổng', null],
      ['P1', 'STOCK', 'Chấm theo kho tổng', null],
    ]);
  });

  it('an open visit without its shop or site lists nothing', async () => {
    const { manager, raw } = await openManager();
    await products(raw, 1);
    await oosTargets(raw, ['P1']);
    await rows(raw, 'KPIOrdering', [{ ShopCode: SHOP, ProductCode: 'P1' }]);
    // Targets exist for both reads, so the empty lists come from the missing field. The stock
    // targets hang on the site and the ordering ones on the shop; a null there gives an empty
    // list, not an error.
    expect(await manager.getOOSList(await visit(raw, { SiteCode: null }))).toEqual([]);
    expect(await manager.getListOrdering(await visit(raw, { ShopCode: null }))).toEqual([]);
  });
});

describe('the other KPI lists, open and locked', () => {
  // Two targets of the shop, one answered in this visit: open lists both, locked the answer only.
  const cases = [
    {
      name: 'ordering',
      arrange: { KPIOrdering: [{ ShopCode: SHOP, ProductCode: 'P1' }, { ShopCode: SHOP, ProductCode: 'P2' }, { ShopCode: 'S2', ProductCode: 'P3' }] },
      answer: ['OrderingResult', { ProductCode: 'P1', Amount: 5, NOOrder: 0 }],
      read: 'getListOrdering',
      // P3 is a target of shop S2 and stays out. P2 comes before P1 because the product sort order
      // runs backwards through the codes.
      pick: (r: Record<string, unknown>) => [r.ProductCode, r.Amount],
      open: [['P2', null], ['P1', 5]],
      stored: [['P1', 5]],
    },
    {
      name: 'sell-out',
      arrange: { KPISelloutInfo: [{ ShopCode: SHOP, ProductCode: 'P1' }, { ShopCode: SHOP, ProductCode: 'P2' }] },
      answer: ['SelloutResult', { ProductCode: 'P2', QuantityCase: 1.5 }],
      read: 'getSellOutList',
      // The answered product comes first here because of the product order, not because it has an
      // answer.
      pick: (r: Record<string, unknown>) => [r.ProductCode, r.QuantityCase],
      open: [['P2', 1.5], ['P1', null]],
      stored: [['P2', 1.5]],
    },
    {
      name: 'share of shelf',
      arrange: {
        SOSListInfo: [{ ShopCode: SHOP, SOSId: 10 }, { ShopCode: SHOP, SOSId: 11 }],
        KPISOS: [{ SOSId: 10, Name: 'A', SortList: 2, Company: 'KORVI' }, { SOSId: 11, Name: 'B', SortList: 1 }, { SOSId: 12, Name: 'C', SortList: 0 }],
      },
      answer: ['SOSResult', { SOSId: 10, Facing: 3, EditTarget: 1, SOSValue: 0 }],
      read: 'getListSOS',
      // Item 11 has the lower SortList and comes first; item 12 is not on the shop's list and is
      // left out. A missing answer gives a null value but `EditTarget` false, and a stored 0 stays
      // 0, so "measured as zero" can be told from "not measured".
      pick: (r: Record<string, unknown>) => [r.SOSId, r.Facing, r.EditTarget, r.SOSValue],
      open: [[11, null, false, null], [10, 3, true, 0]],
      stored: [[10, 3, true, 0]],
    },
    {
      name: 'promotion',
      arrange: {
        KPIPromotionInfo: [
          { ShopCode: SHOP, PromotionId: 100, ProductCode: 'P1', FromDate: 20240501, ToDate: TODAY, SortList: 1, Buy: '10' },
          { ShopCode: SHOP, PromotionId: 101, ProductCode: 'P2', FromDate: TODAY, ToDate: 20240531, SortList: 2 },
          { ShopCode: SHOP, PromotionId: 102, ProductCode: 'P1', FromDate: 20240401, ToDate: 20240430, SortList: 3 },
        ],
      },
      answer: ['PromotionResult', { PromotionId: 100, Value: 1, ProductCode: 'P1', SortList: 1 }],
      read: 'getPromotionList',
      // Segment2 orders first: P1 is "BIA", P2 "NUOC".
      pick: (r: Record<string, unknown>) => [r.PromotionId, r.Value],
      open: [[100, 1], [101, null]],
      stored: [[100, 1]],
    },
  ] as const;

  // Each case names its target tables, one answer, the method to call and the columns to compare.
  // In the promotion case 100 ends today and 101 starts today, and both are listed because the
  // range includes its ends; 102 ended in April and is dropped.
  it.each(cases)('$name', async ({ arrange, answer, read, pick, open, stored }) => {
    const { manager, raw } = await openManager();
    await products(raw, 3);
    for (const [table, list] of Object.entries(arrange)) await rows(raw, table, list);
    const v = await visit(raw);
    const [table, row] = answer;
    // The answer needs the visit's id, so it can't be part of `arrange`, which runs before the
    // visit exists.
    await rows(raw, table, [{ WorkId: v.RowId, ...row }]);
    // A method taken off the manager loses its `this`, hence the bind. The cast gives the four
    // methods, which return different models, one common shape for `pick`.
    const reader = manager[read].bind(manager) as unknown as (visit: typeof v) => Promise<Record<string, unknown>[]>;
    const opened = await reader(v);
    expect(opened.map(pick)).toEqual(open);
    // Rows built from an unanswered target must carry the visit's id too, not just those with a
    // stored answer.
    expect(opened.every((r) => r.WorkId === v.RowId)).toBe(true);
    expect((await reader(locked(v))).map(pick)).toEqual(stored);
  });

  it('rented locations: the shop’s own client locations and the competitors’ listed for all; free programmes of every shop', async () => {
    const { manager, raw } = await openManager();
    // L1 is listed as the shop's own location and L3 as a competitor's location for all shops. L2
    // belongs to another shop, and L4 is a KORVI row for 'ALL', which does not count as the shop's
    // own. F1 and F2 are free programmes, and their shop code plays no part.
    await rows(raw, 'KPIOOL', [
      { ShopCode: SHOP, Competitor: 'KORVI', LocationCode: 'L1', SortList: 3 },
      { ShopCode: 'S2', Competitor: 'KORVI', LocationCode: 'L2', SortList: 1 },
      { ShopCode: 'ALL', Competitor: 'COCA', LocationCode: 'L3', SortList: 2 },
      { ShopCode: 'ALL', Competitor: 'KORVI', LocationCode: 'L4', SortList: 1 },
      { ShopCode: 'S2', Competitor: 'KORVI_NEW', LocationCode: 'F1', SortList: 1 },
      { ShopCode: 'ALL', Competitor: 'KORVI_NEW', LocationCode: 'F2', SortList: 0 },
    ]);
    const v = await visit(raw);
    // The answer for F1 holds the shop code 'ALL' while its target holds 'S2'; the two must still
    // be matched.
    await rows(raw, 'OOLResult', [
      { WorkId: v.RowId, ShopCode: SHOP, Competitor: 'KORVI', LocationCode: 'L1', OOLValue: 2, SortList: 3, Item: 7 },
      { WorkId: v.RowId, ShopCode: 'ALL', Competitor: 'KORVI_NEW', LocationCode: 'F1', OOLValue: 1, SortList: 1 },
    ]);
    // L3 comes before L1 by SortList, 2 against 3. `Item` is null here although the answer stores
    // 7, because the open list does not take that column from the answer.
    expect((await manager.getListOOL(v)).map((r) => [r.LocationCode, r.OOLValue, r.Item])).toEqual([['L3', null, null], ['L1', 2, null]]);
    expect((await manager.getListOOLFREE(v)).map((r) => [r.LocationCode, r.OOLValue])).toEqual([['F2', null], ['F1', 1]]);
    // Read from the stored row, the same location does show its `Item` 7.
    expect((await manager.getListOOL(locked(v))).map((r) => [r.LocationCode, r.Item])).toEqual([['L1', 7]]);
    expect((await manager.getListOOLFREE(locked(v))).map((r) => r.LocationCode)).toEqual(['F1']);
    // This read takes the visit's id alone and returns the free programme; the answer for L1 is
    // not part of it.
    expect((await manager.getOOLList(v.RowId as number)).map((r) => r.LocationCode)).toEqual(['F1']);
  });

  it('new products: only targets of a known product and an "OptionNPD" option, with its name and the product’s groups', async () => {
    const { manager, raw } = await openManager();
    await products(raw, 2);
    await rows(raw, 'MasterList', [
      { ListCode: 'OptionNPD', ID: 1, Name: 'LON' },
      { ListCode: 'OTHER', ID: 2, Name: 'X' },
    ]);
    // The first row meets every condition, and the other three break one each: the option's list,
    // the product, the site.
    await rows(raw, 'KPINPD', [
      { ShopCode: SHOP, SiteCode: SITE, ProductCode: 'P1', OptionNPD: 1 },
      { ShopCode: SHOP, SiteCode: SITE, ProductCode: 'P2', OptionNPD: 2 }, // option of another list
      { ShopCode: SHOP, SiteCode: SITE, ProductCode: 'GONE', OptionNPD: 1 }, // unknown product
      { ShopCode: SHOP, SiteCode: 'SITE2', ProductCode: 'P2', OptionNPD: 1 },
    ]);
    const v = await visit(raw);
    await rows(raw, 'NPDResult', [{ WorkId: v.RowId, ProductCode: 'P1', OptionNPD: 1, NPD: 1, History: 0 }]);
    // Taking the rest apart shows that exactly one row came back, and the checks below can then
    // use it directly.
    const [row, ...rest] = await manager.getNPDList(v);
    expect(rest).toEqual([]);
    // The option name comes from MasterList and the groups from the product. The stored 1 and 0
    // arrive as booleans.
    expect([row.ProductCode, row.OptionName, row.Category, row.Brand, row.NPD, row.History, row.WorkId]).toEqual(['P1', 'LON', 'S3', 'S4', true, false, v.RowId]);
    // The result row was stored without an option name, so the locked read has to look it up as
    // well.
    expect((await manager.getNPDList(locked(v))).map((r) => [r.ProductCode, r.OptionName, r.NPD])).toEqual([['P1', 'LON', true]]);
  });

  it('shelves: the shop’s cabinets with their answer, then a cabinet scanned outside the list once', async () => {
    const { manager, raw } = await openManager();
    await rows(raw, 'KPIShelf', [
      { ShopCode: SHOP, QRCode: 'Q1', ActualCompartment: 4 },
      { ShopCode: SHOP, QRCode: 'Q2' },
      { ShopCode: 'S2', QRCode: 'Q9' },
    ]);
    const v = await visit(raw);
    // Q1 is on the shop's list but its stored IsMapQRCode is null, and OUT is on no list. The read
    // must return 1 for Q1 all the same and keep the 0 of OUT.
    await rows(raw, 'ShelfResults', [
      { WorkId: v.RowId, QRCode: 'Q1', Comment: 'hỏng', IsScanFailed: 1, IsMapQRCode: null },
      { WorkId: v.RowId, QRCode: 'OUT', Comment: 'ngoài', IsMapQRCode: 0 },
    ]);
    // Listed cabinets come first, answered or not, and the scanned one follows. Q1 is both listed
    // and answered and must not appear a second time; Q9 belongs to another shop.
    const list = await manager.getKPIShelfList(v);
    expect(list.map((r) => [r.QRCode, r.Comment, r.IsMapQRCode, r.IsScanFailed, r.WorkId])).toEqual([
      ['Q1', 'hỏng', 1, 1, v.RowId],
      ['Q2', null, 1, null, v.RowId],
      ['OUT', 'ngoài', 0, null, v.RowId],
    ]);
    // Q1 counts as done although no photo of it is stored: it has a comment and a failed scan.
    expect(list[0].isDone()).toBe(true);
    // Each cabinet carries its photo list: here the add-photo row alone.
    expect(list.map((r) => r.photos.map((p) => [p.PhotoPath, p.PhotoType]))).toEqual([[[null, 'Q1']], [[null, 'Q2']], [[null, 'OUT']]]);
    // Locked, Q2 falls away because it has no result, and the photo lists are empty: a read-only
    // visit gets no add-photo row.
    expect((await manager.getKPIShelfList(locked(v))).map((r) => [r.QRCode, r.photos.length])).toEqual([['Q1', 0], ['OUT', 0]]);
  });
});

describe('photo lists', () => {
  // The path is built from the other values and is not null, which is how the tests tell a stored
  // photo from the add-photo row. A null time simply ends up as the text "null" in it.
  const photo = (WorkId: number, KPICode: string, PhotoType: string, Time: number | null) => ({ WorkId, KPICode, PhotoType, Time, PhotoPath: `/p/${KPICode}-${PhotoType}-${Time}.jpg` });

  // The cases sit on both sides of the limit. Competitor entries and descriptions offer a new
  // photo up to three stored ones and stop at four; a cabinet still offers one at four and stops
  // at five. A locked visit offers none even below the limit.
  it.each([
    ['competitor, 3 photos, open', 'COMPETITOR', 3, false, 4, 'last'],
    ['competitor, 4 photos, open', 'COMPETITOR', 4, false, 4, 'none'],
    ['competitor, 3 photos, locked', 'COMPETITOR', 3, true, 3, 'none'],
    ['description, no photo, open', 'DISPLAY-SHELF', 0, false, 1, 'first'],
    ['description, 3 photos, open', 'DISPLAY-SHELF', 3, false, 4, 'first'],
    ['description, 4 photos, open', 'DISPLAY-SHELF', 4, false, 4, 'none'],
    ['cabinet, 4 photos, open', 'SURVEY_SHELF', 4, false, 5, 'first'],
    ['cabinet, 5 photos, open', 'SURVEY_SHELF', 5, false, 5, 'none'],
  ])('%s: %i stored → %i entries, add-photo row %s', async (_case, kpi, stored, isLocked, entries, addRow) => {
    const { manager, raw } = await openManager();
    const v = await visit(raw);
    // Stored out of time order, and one without a time: the sorted lists put it with time 0.
    const times = [30, 10, null, 20, 40].slice(0, stored);
    await rows(raw, 'Photos', times.map((t) => photo(v.RowId as number, kpi, 'C1', t)));
    // A photo of another code in the same visit: it may neither be listed nor count towards the
    // limit.
    await rows(raw, 'Photos', [photo(v.RowId as number, kpi, 'OTHER', 5)]);
    const visitAs = isLocked ? locked(v) : v;
    const list =
      kpi === 'COMPETITOR'
        ? await manager.getPhotoByCompetitor(visitAs, 'C1')
        : kpi === 'DISPLAY-SHELF'
          ? await manager.getPhotoByDesc(visitAs, kpi, 'C1')
          : await manager.getPhotoByShelf(visitAs, { QRCode: 'C1' });
    expect(list).toHaveLength(entries);
    // Collects the positions of rows without a path. With three photos a competitor entry gives
    // [3], a description [0], and a full list gives [].
    const adds = list.flatMap((p, i) => (p.PhotoPath === null ? [i] : []));
    expect(adds).toEqual(addRow === 'none' ? [] : addRow === 'first' ? [0] : [entries - 1]);
    if (addRow !== 'none') {
      const add = list[adds[0]];
      // A new photo takes its KPI, code, shop and visit from this row, so the row must be complete
      // although it has no file yet.
      expect([add.KPICode, add.PhotoType, add.ShopCode, add.WorkId, add.Uploaded, add.SendFiled, add.Date]).toEqual([kpi, 'C1', SHOP, v.RowId, 0, 0, TODAY]);
      // The competitor row is stamped with the current time of the fixed clock, 9:00 on 10 May
      // 2024 (month 4 counts from zero). The other two lists use 0, in keeping with its place at
      // the front.
      expect(add.Time).toBe(kpi === 'COMPETITOR' ? new Date(2024, 4, 10, 9).getTime() : 0);
    }
    // The competitor list is left out, as no time order is expected of it.
    if (kpi !== 'COMPETITOR') {
      // A null time is read as 0, the same rule the sort uses. Four stored photos with 30, 10,
      // null and 20 must come back as 0, 10, 20, 30.
      const stamped = list.filter((p) => p.PhotoPath !== null).map((p) => p.Time ?? 0);
      // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
      // itself.
      expect(stamped).toEqual([...stamped].sort((a, b) => a - b));
    }
  });

  it('competitor entries and descriptions carry their own photos', async () => {
    const { manager, raw } = await openManager();
    const v = await visit(raw);
    // The photo column of these rows is an empty JSON list, so the photos found below can only
    // come from the Photos table.
    await rows(raw, 'Competitor', [{ WorkId: v.RowId, ProjectCode: 'COM-1', photos: '[]' }, { WorkId: v.RowId, ProjectCode: 'COM-2', photos: '[]' }]);
    await rows(raw, 'PhotoDescription', [
      { WorkId: v.RowId, KPICode: 'DISPLAY-SHELF', DescCode: 'CM-1', DescTime: 1, listPhoto: '[]' },
      { WorkId: v.RowId, KPICode: 'DISPLAY-SHELF', DescCode: 'CM-2', DescTime: 2, listPhoto: '[]' },
    ]);
    await rows(raw, 'Photos', [photo(v.RowId as number, 'COMPETITOR', 'COM-2', 1), photo(v.RowId as number, 'DISPLAY-SHELF', 'CM-1', 1)]);
    const entries = await manager.getListCompetitorResultItem(v);
    // COM-1 has no photo and holds just the add-photo row; COM-2 holds its own photo and that row,
    // which makes two.
    expect(entries.map((e) => [e.ProjectCode, e.photos.length])).toEqual([['COM-1', 1], ['COM-2', 2]]);
    // Descriptions come latest first: CM-2 with time 2 stands before CM-1 with time 1. In the
    // photo list of CM-1 the add-photo row leads.
    const descs = await manager.getPhotoDesc(v, 'DISPLAY-SHELF');
    expect(descs.map((d) => [d.DescCode, d.listPhoto.map((p) => p.PhotoPath === null)])).toEqual([
      ['CM-2', [true]],
      ['CM-1', [true, false]],
    ]);
  });
});

describe('chart reads', () => {
  it('the out-of-stock rate per group rounds halves away from zero, and is unset without answers', async () => {
    const { manager, raw } = await openManager();
    // 8 "BIA" products (odd codes of 1..16) and 8 "NUOC" ones.
    await products(raw, 16);
    // Index 0 is P1, so even indexes are the odd codes, which belong to "BIA", and odd indexes
    // belong to "NUOC".
    const codes = Array.from({ length: 16 }, (_, i) => `P${i + 1}`);
    await oosTargets(raw, codes);
    const v = await visit(raw);
    // A function rather than a stored result, since the chart is read again after each batch of
    // answers.
    const chart = () => manager.getListOOSSumBySegment(SITE, v.RowId as number, TODAY);
    // Targets without answers give null, not 0 or 100: nothing answered is different from nothing
    // missing. The group rows are there all the same, after the total.
    expect((await chart()).map((r) => [r.Segment2, r.OOSValue])).toEqual([['Total', null], ['BIA', null], ['NUOC', null]]);

    // BIA: 1 of 8 answers available → 100 − round(12.5) = 87. NUOC: no answers.
    const bia = codes.filter((_, i) => i % 2 === 0);
    await rows(raw, 'OOSResult', bia.map((ProductCode, i) => ({ WorkId: v.RowId, ProductCode, OOSType: 'ALL', OOSValue: i === 0 ? 1 : 0 })));
    // "NUOC" has no answers and adds nothing to the total, which therefore rests on the same 1 of
    // 8 and also gives 87.
    expect((await chart()).map((r) => [r.Segment2, r.OOSValue, r.WorkId])).toEqual([
      ['Total', 87, v.RowId],
      ['BIA', 87, v.RowId],
      ['NUOC', null, v.RowId],
    ]);

    // NUOC: 1 of 3 → 100 − round(33.3) = 67, where truncating 66.7 would give 66; Total: 2 of 11
    // → 100 − round(18.2) = 82, not 81.
    const nuoc = codes.filter((_, i) => i % 2 === 1).slice(0, 3);
    await rows(raw, 'OOSResult', nuoc.map((ProductCode, i) => ({ WorkId: v.RowId, ProductCode, OOSType: 'ALL', OOSValue: i === 0 ? 1 : 0 })));
    // The rate divides by the answers, not by the targets: "NUOC" has 8 targets but 3 answers.
    // "BIA" keeps its 87, as its rows did not change.
    expect((await chart()).map((r) => [r.Segment2, r.OOSValue])).toEqual([['Total', 82], ['BIA', 87], ['NUOC', 67]]);
  });

  it('stock totals per type weigh stock counts by the product’s rate; unanswered targets form one group', async () => {
    const { manager, raw } = await openManager();
    // The rates are 10, 20 and 30 for P1, P2 and P3, so a forgotten or swapped rate changes the
    // sum.
    await products(raw, 3, (i) => ({ Rate: i * 10 }));
    await oosTargets(raw, ['P1', 'P2', 'P3']);
    const v = await visit(raw);
    await rows(raw, 'OOSResult', [
      { WorkId: v.RowId, ProductCode: 'P1', OOSType: 'MAINSHELF', OOSValue: 2 },
      { WorkId: v.RowId, ProductCode: 'P2', OOSType: 'MAINSHELF', OOSValue: 1 },
      { WorkId: v.RowId, ProductCode: 'P2', OOSType: 'ALL', OOSValue: 1 },
      { WorkId: v.RowId, ProductCode: 'P1', OOSType: 'SECONDARY', OOSValue: null },
    ]);
    // Keyed by type, so the order of the groups is not checked. The type of the unanswered P3 is
    // null and becomes the key "null".
    const byType = Object.fromEntries((await manager.getListOOSType(v)).map((r) => [String(r.OOSType), r.OOSValue]));
    // MAINSHELF is 2 × 10 + 1 × 20 = 40. The ALL answer of P2 stays 1 despite the rate of 20,
    // because it is an availability answer and not a count. A null count adds up to 0.
    expect(byType).toEqual({ null: 0, ALL: 1, MAINSHELF: 2 * 10 + 1 * 20, SECONDARY: 0 });
  });

  it('rented totals per competitor, share per company, and the share against the day’s targets', async () => {
    const { manager, raw } = await openManager();
    const v = await visit(raw);
    await rows(raw, 'OOLResult', [
      { WorkId: v.RowId, Competitor: 'KORVI', LocationCode: 'L1', OOLValue: 2 },
      { WorkId: v.RowId, Competitor: 'KORVI', LocationCode: 'L2', OOLValue: 3 },
      { WorkId: v.RowId, Competitor: 'KORVI_NEW', LocationCode: 'F1', OOLValue: 9 },
    ]);
    // 2 + 3 = 5 for KORVI; the 9 of the free programme under KORVI_NEW is left out.
    expect((await manager.getListOOLByCompetitor(v.RowId as number)).map((r) => [r.Competitor, r.OOLValue])).toEqual([['KORVI', 5]]);

    // The companies come from this table, so COCA appears with a null share although the visit has
    // no result for item 3.
    await rows(raw, 'KPISOS', [{ SOSId: 1, Company: 'KORVI' }, { SOSId: 2, Company: 'KORVI' }, { SOSId: 3, Company: 'COCA' }]);
    await rows(raw, 'SOSResult', [
      { WorkId: v.RowId, SOSId: 1, SOSValue: 1.5, Company: 'KORVI', Category: 'BEER', CateName: 'Bia' },
      { WorkId: v.RowId, SOSId: 2, SOSValue: 2, Company: 'KORVI', Category: 'BEER', CateName: 'Bia' },
    ]);
    const byCompany = Object.fromEntries((await manager.getListSOSByCompetitor(v)).map((r) => [r.Company, r.SOSValue]));
    // 1.5 + 2 = 3.5 for KORVI. Comparing an object leaves the order of the companies open.
    expect(byCompany).toEqual({ KORVI: 3.5, COCA: null });

    // The third row has the same company and category as the second but yesterday's date. If the
    // day were not part of the match, a further TotalLRB row with target 1 would appear.
    await rows(raw, 'SOSTargetInfo', [
      { ShopCode: SHOP, WorkDate: TODAY, Company: 'KORVI', Category: 'BEER', Target: 40 },
      { ShopCode: SHOP, WorkDate: TODAY, Company: 'KORVI', Category: 'TotalLRB', Target: 55 },
      { ShopCode: SHOP, WorkDate: TODAY - 1, Company: 'KORVI', Category: 'TotalLRB', Target: 1 },
    ]);
    // BEER has both results behind it, 3.5. No result has the category TotalLRB, so its share is 0
    // rather than null, and its name falls back to the category code.
    expect((await manager.getSOSTargetActualInfo(v)).map((r) => [r.Company, r.Category, r.Target, r.SOSValue, r.CateName])).toEqual([
      ['KORVI', 'BEER', 40, 3.5, 'Bia'],
      ['KORVI', 'TotalLRB', 55, 0, 'TotalLRB'],
    ]);
  });
});
