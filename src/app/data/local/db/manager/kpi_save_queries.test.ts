/*
 * Runs the manager's KPI saves on a database from openManager and reads the tables back with raw
 * SQL, so the result is checked without going through the read models. A table of cases drives two
 * tests for each KPI: insert then overwrite under the same key, and failure without a visit id.
 * The remaining tests cover columns that must survive a second save, many saves fired at once, and
 * the inserts that either add a row every time or keep the first. Each test opens its own manager,
 * and those that expect rows store a visit first, because the saved rows carry its RowId.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../../../../platform/clock/clock';
import { CompetitorEntity } from '../../entity/competitor_entity';
import { PhotoDescInfoEntity } from '../../entity/photo_desc_info_entity';
import { PhotoInfoEntity } from '../../entity/photo_info_entity';
import { KPINPDResultInfo } from '../../model/kpi_npd_result_info';
import { KPIOOLResultModel } from '../../model/kpi_ool_result_model';
import { KPIOrderingResultInfo } from '../../model/kpi_ordering_result_model';
import { KPIShelfResultModel } from '../../model/kpi_shelf_result_model';
import { KPISOSResultModel } from '../../model/kpi_sos_result_model';
import { KPIOOSResultModel } from '../../model/kpioos_result_model';
import { KPIPromotionResultModel } from '../../model/kpipromotion_result_model';
import { KPISellOutResultModel } from '../../model/kpisellout_result_model';
import type { DatabaseManagerImpl } from '../database_manager_impl';
import { openManager } from './manager_test_fixture';
import { rows, SHOP, visit } from './kpi_test_rows';

// The app clock is shared by the whole module graph, so it goes back to system time after each
// test and nothing set during one reaches the next.
afterEach(() => setAppClock(new SystemClock()));

/**
 * The index signature lets the shared test change a field by the name held in answer, whatever the
 * model's class.
 */
type Model = { RowId: number | null; WorkId: number | null } & Record<string, unknown>;

interface SaveCase {
  name: string;
  table: string;
  /** A row model as a read gives it: the target's columns (RowId the target's) and the answer. */
  model: (workId: number) => object;
  /**
   * Typed never so that save methods taking different models fit one table. The price is a cast to
   * never at each call, with no check that model and save belong together.
   */
  save: (m: DatabaseManagerImpl, row: never) => Promise<void>;
  /** The answer field changed by the second save. */
  answer: string;
  second: unknown;
  /** Columns the stored row must hold after the first save. */
  stored: Record<string, unknown>;
}

const cases: SaveCase[] = [
  {
    name: 'out of stock, without the target’s key level',
    table: 'OOSResult',
    // RowId 900 stands out on purpose: the test checks that it does not become the stored row's
    // id. KeyLevel is set to 'A' here and still expected as NULL in the table.
    model: (WorkId) => KPIOOSResultModel.fromMap({ RowId: 900, WorkId, ProductCode: 'P1', OOSType: 'ALL', OOSValue: 0, OOSReason: 3, KeyLevel: 'A', ProductName: 'x' }),
    save: (m, row) => m.saveOrUpdateOOSResult(row),
    answer: 'OOSValue',
    second: 1,
    stored: { ProductCode: 'P1', OOSType: 'ALL', OOSValue: 0, OOSReason: 3, KeyLevel: null },
  },
  {
    name: 'rented location, further counts unset from an open read',
    table: 'OOLResult',
    // Item and Cases are not given, so a first insert leaves them NULL. The later test on a stored
    // location covers the other half, where they already hold values.
    model: (WorkId) => KPIOOLResultModel.fromMap({ RowId: 900, WorkId, LocationCode: 'L1', Competitor: 'KORVI', ShopCode: SHOP, Target: 2, OOLValue: 1, SortList: 4 }),
    save: (m, row) => m.saveOrUpdateOOLResult(row),
    answer: 'OOLValue',
    second: 2.5,
    stored: { LocationCode: 'L1', Competitor: 'KORVI', ShopCode: SHOP, Target: 2, OOLValue: 1, SortList: 4, Item: null, Cases: null },
  },
  {
    name: 'share of shelf',
    table: 'SOSResult',
    model: (WorkId) => KPISOSResultModel.fromMap({ RowId: 900, WorkId, SOSId: 7, Facing: 3, EditTarget: 1, Company: 'KORVI', Width: 12 }),
    save: (m, row) => m.saveOrUpdateSOSResult(row),
    answer: 'Facing',
    second: 5,
    stored: { SOSId: 7, Facing: 3, EditTarget: 1, Company: 'KORVI' },
  },
  {
    name: 'new product',
    table: 'NPDResult',
    // History starts as 1 and is then set to false, the one case that saves a boolean.
    model: (WorkId) => KPINPDResultInfo.fromMap({ RowId: 900, WorkId, ProductCode: 'P1', OptionNPD: 2, NPD: 1, History: 1, ProductName: 'x' }),
    save: (m, row) => m.saveOrUpdateNPDResult(row),
    answer: 'History',
    second: false,
    stored: { ProductCode: 'P1', OptionNPD: 2, NPD: 1, History: 1 },
  },
  {
    name: 'promotion, without the target’s buy and sell',
    table: 'PromotionResult',
    // Buy and Sell are filled in here but expected as NULL, while PromotionName and ProductCode
    // are carried into the answer row.
    model: (WorkId) => KPIPromotionResultModel.fromMap({ RowId: 900, WorkId, PromotionId: 5, Value: 1, Buy: '10', Sell: '1', PromotionName: 'KM', ProductCode: 'P1', FromDate: 1, ToDate: 2, SortList: 3 }),
    save: (m, row) => m.saveOrUpdatePromotionResult(row),
    answer: 'Value',
    second: 0,
    stored: { PromotionId: 5, Value: 1, Buy: null, Sell: null, PromotionName: 'KM', ProductCode: 'P1' },
  },
  {
    name: 'ordering',
    table: 'OrderingResult',
    model: (WorkId) => KPIOrderingResultInfo.fromMap({ RowId: 900, WorkId, ProductCode: 'P1', Amount: 4, NOOrder: 0, AmountHistory: 9 }),
    save: (m, row) => m.saveOrUpdateOrderingResult(row),
    answer: 'Amount',
    second: 6,
    stored: { ProductCode: 'P1', Amount: 4, NOOrder: 0 },
  },
  {
    name: 'sell-out',
    table: 'SelloutResult',
    model: (WorkId) => KPISellOutResultModel.fromMap({ RowId: 900, WorkId, ProductCode: 'P1', QuantityCase: 1.5 }),
    save: (m, row) => m.saveOrUpdateSellOutResult(row),
    answer: 'QuantityCase',
    second: 3,
    stored: { ProductCode: 'P1', QuantityCase: 1.5 },
  },
  {
    name: 'shelf survey',
    table: 'ShelfResults',
    model: (WorkId) => KPIShelfResultModel.fromMap({ RowId: 900, WorkId, QRCode: 'Q1', ShopCode: SHOP, IsMapQRCode: 1, IsScanFailed: 1, Comment: 'a' }),
    save: (m, row) => m.saveOrUpdateShelfResult(row),
    answer: 'Comment',
    second: 'b',
    stored: { QRCode: 'Q1', ShopCode: SHOP, IsMapQRCode: 1, IsScanFailed: 1, Comment: 'a' },
  },
];

describe('KPI saves', () => {
  it.each(cases)('$name: the first save inserts, the next overwrites by key; the model is left alone', async ({ table, model, save, answer, second, stored }) => {
    const { manager, raw } = await openManager();
    const v = await visit(raw);
    // Taken before the first save and compared at the end, to show that saving answers leaves the
    // visit row as it was.
    const before = await raw.query('SELECT * FROM WorkResults');
    const row = model(v.RowId as number) as Model;
    // A shallow copy, enough to notice a save that writes a field such as RowId or WorkId back
    // into the caller's model.
    const copy = { ...row };
    await save(manager, row as never);
    // The rest element collects any further rows, so the next check proves that exactly one was
    // inserted.
    const [first, ...none] = await raw.query(`SELECT * FROM ${table}`);
    expect(none).toEqual([]);
    expect(first).toMatchObject({ ...stored, WorkId: v.RowId });
    expect(first.RowId).not.toBe(900); // the model's RowId is the target's
    expect({ ...row }).toEqual(copy);

    row[answer] = second;
    await save(manager, row as never);
    const after = await raw.query(`SELECT * FROM ${table}`);
    expect(after).toHaveLength(1);
    // An unchanged RowId shows that the row was updated in place and not added anew under another
    // id.
    expect(after[0].RowId).toBe(first.RowId);
    // SQLite has no boolean type, so false is read back as 0 and has to be converted before
    // comparing.
    expect(after[0][answer]).toEqual(typeof second === 'boolean' ? Number(second) : second);
    expect(await raw.query('SELECT * FROM WorkResults')).toEqual(before);
  });

  it.each(cases)('$name: a model without its visit stores nothing and fails', async ({ table, model, save }) => {
    const { manager, raw } = await openManager();
    const row = model(1) as Model;
    // The model is built with a number because the case asks for one, then loses its visit. The
    // save must reject with a message naming WorkId, and the empty table shows that it failed
    // before anything was stored.
    row.WorkId = null;
    await expect(save(manager, row as never)).rejects.toThrow('WorkId');
    expect(await raw.query(`SELECT * FROM ${table}`)).toEqual([]);
  });

  it('a rented location saved again keeps the further counts it was stored with', async () => {
    const { manager, raw } = await openManager();
    const v = await visit(raw);
    // Written with raw SQL, since the model saved next does not carry Item and Cases. If the
    // update wrote every column, it would replace 3 and 4 with NULL.
    await rows(raw, 'OOLResult', [{ WorkId: v.RowId, LocationCode: 'L1', Competitor: 'KORVI', Item: 3, Cases: 4 }]);
    await manager.saveOrUpdateOOLResult(KPIOOLResultModel.fromMap({ WorkId: v.RowId, LocationCode: 'L1', Competitor: 'KORVI', OOLValue: 8 }));
    expect(await raw.query('SELECT OOLValue, Item, Cases FROM OOLResult')).toEqual([{ OOLValue: 8, Item: 3, Cases: 4 }]);
  });

  it('saves, photos and descriptions fired without waiting all land, the last answer of a key winning', async () => {
    const { manager, raw } = await openManager();
    const v = await visit(raw);
    const pending: Promise<unknown>[] = [];
    // Forty rounds over 30 product codes: P0 to P9 are saved twice, with i and i + 30, and the
    // others once. P0 gets 0 and later 30, so 30 must remain.
    for (let i = 0; i < 40; i++) {
      // Every product answered, one of them ten times over.
      pending.push(manager.saveOrUpdateOOSResult(KPIOOSResultModel.fromMap({ WorkId: v.RowId, ProductCode: `P${i % 30}`, OOSType: 'ALL', OOSValue: i })));
      pending.push(manager.insertPhoto(new PhotoInfoEntity({ WorkId: v.RowId, KPICode: 'OOS', PhotoPath: `/p/${i}.jpg`, SendFiled: 0 })));
      // Ten of the rounds reach this line, and i % 8 is then 0 or 4, so only CM-0 and CM-4 occur,
      // five times each. That is why two descriptions are expected.
      if (i % 4 === 0) pending.push(manager.saveFillProduct(new PhotoDescInfoEntity({ WorkId: v.RowId, KPICode: 'DISPLAY-SHELF', DescCode: `CM-${i % 8}` })));
    }
    // allSettled waits for every save even when one fails, and the check that follows then shows
    // all the rejections together.
    const results = await Promise.allSettled(pending);
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    // Sorting on the number after the P keeps P2 ahead of P10, so the first ten rows are the
    // products that were saved twice.
    const answers = await raw.query('SELECT ProductCode, OOSValue FROM OOSResult ORDER BY CAST(substr(ProductCode, 2) AS INTEGER)');
    expect(answers).toHaveLength(30);
    expect(answers.slice(0, 10).map((r) => r.OOSValue)).toEqual(Array.from({ length: 10 }, (_, i) => i + 30));
    expect(await raw.query('SELECT COUNT(*) AS n FROM Photos')).toEqual([{ n: 40 }]);
    expect(await raw.query('SELECT COUNT(*) AS n FROM PhotoDescription')).toEqual([{ n: 2 }]);
  });

  it('photos are added every time; a description code the visit holds for the KPI is not', async () => {
    const { manager, raw } = await openManager();
    const v = await visit(raw);
    const photo = () => new PhotoInfoEntity({ WorkId: v.RowId, KPICode: 'OOS', PhotoPath: '/p/same.jpg' });
    // Both photos have the same visit, KPI and path, so different ids prove that insertPhoto does
    // not look for an existing row.
    const [a, b] = [await manager.insertPhoto(photo()), await manager.insertPhoto(photo())];
    expect(a).toBeGreaterThan(0);
    expect(b).not.toBe(a);

    const desc = (KPICode: string) => new PhotoDescInfoEntity({ WorkId: v.RowId, KPICode, DescCode: 'CM-1', PhotoDesc: 'kệ' });
    expect(await manager.saveFillProduct(desc('DISPLAY-SHELF'))).toBeGreaterThan(0);
    // A result of 0 means nothing was inserted. The same code under another KPI is accepted below,
    // so the KPI is part of the key.
    expect(await manager.saveFillProduct(desc('DISPLAY-SHELF'))).toBe(0);
    expect(await manager.saveFillProduct(desc('OTHER'))).toBeGreaterThan(0);
  });

  it('a competitor entry is stored once per code', async () => {
    const { manager, raw } = await openManager();
    const v = await visit(raw);
    const entry = (ProjectName: string) => new CompetitorEntity({ WorkId: v.RowId, ProjectCode: 'COM-1', ProjectName, StartDate: 20240501 });
    await manager.saveOrUpdateCompetitorResult(entry('first'));
    // Unlike the KPI answers, a second save under the same ProjectCode changes nothing, so the
    // name stays 'first'.
    await manager.saveOrUpdateCompetitorResult(entry('second'));
    expect(await raw.query('SELECT ProjectName, photos FROM Competitor')).toEqual([{ ProjectName: 'first', photos: '[]' }]);
  });
});
