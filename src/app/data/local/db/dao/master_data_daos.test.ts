/*
 * Runs the DAOs of the downloaded tables against a test database and checks both what is stored
 * and what the queries return. One list of cases drives a shared delete-and-refill test, so every
 * listed DAO is held to the same contract. The later groups cover what is particular to some of
 * them: row ids and flags as stored, the MasterList lookups, the KPI history, and the promotion
 * and request-target reads. Each test opens its own database and counts on empty tables at the
 * start. Query tests seed rows through the raw connection, so they don't depend on the DAO's own
 * insert.
 */
import { describe, expect, it } from 'vitest';
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { KPIFrequencyInfoEntity } from '../../entity/kpi_frequency_info_entity';
import { KPINPDEntity } from '../../entity/kpi_npd_entity';
import { KPIOOLEntity } from '../../entity/kpi_ool_entity';
import { KPIOOSInfoEntity } from '../../entity/kpi_oos_info_entity';
import { KPIOrderingInfoEntity } from '../../entity/kpi_ordering_info_entity';
import { KPIPromotionInfoEntity } from '../../entity/kpi_promotion_info_entity';
import { KPISelloutInfoEntity } from '../../entity/kpi_sellout_info_entity';
import { KPIShelfEntity } from '../../entity/kpi_shelf_entity';
import { KPISOSInfoEntity } from '../../entity/kpi_sos_info_entity';
import { MasterListEntity } from '../../entity/master_list_entity';
import { NPDHistoryInfoEntity } from '../../entity/npd_history_info_entity';
import { OOLHistoryInfoEntity } from '../../entity/ool_history_info_entity';
import { ProductInfoEntity } from '../../entity/product_info_entity';
import { RequestInfoEntity } from '../../entity/request_info_entity';
import { RequestItemEntity } from '../../entity/request_item_entity';
import { RequestTargetInfoEntity } from '../../entity/request_target_info_entity';
import { SOSHistoryInfoEntity } from '../../entity/sos_history_info_entity';
import { SOSListInfoEntity } from '../../entity/sos_list_info_entity';
import { SOSTargetInfoEntity } from '../../entity/sos_target_info_entity';
import { insertRaw, openTestDatabase } from './dao_test_fixture';
import { KpiFrenuencyDao } from './kpi_frenquency_dao';
import { KpiNPDDao } from './kpi_npd_dao';
import { KpiOOLDao } from './kpi_ool_dao';
import { KpiOOSDao } from './kpi_oos_dao';
import { KpiOrderingDao } from './kpi_ordering_dao';
import { KpiPromotionDao } from './kpi_promtion_dao';
import { KpiSellOutDao } from './kpi_sellout_dao';
import { KpiShelfDao } from './kpi_shelf_dao';
import { KpiSOSDao } from './kpi_sos_dao';
import { MasterDao } from './master_dao';
import { NPDHistoryDao } from './npd_history_dao';
import { OOLHistoryDao } from './ool_history_dao';
import { ProductDao } from './product_dao';
import { RequestInfoDao } from './request_info_dao';
import { RequestItemDao } from './request_item_dao';
import { RequestTargetDAO } from './request_target_dao';
import type { ReplaceableDao, RowEntity } from './repository_dao_interface';
import { SOSHistoryDao } from './sos_history_dao';
import { SOSListDao } from './sos_list_dao';
import { SOSTargetDAO } from './sos_target_dao';

/**
 * One case of the shared replace test. The DAO and the row are given as functions because the
 * database exists only once a test is running.
 */
interface Replace {
  /**
   * Spliced into the SQL and into the expected delete statement, so it must be spelled exactly as
   * the DAO's own table name.
   */
  table: string;
  dao: (db: SqlExecutor) => ReplaceableDao<RowEntity>;
  /**
   * Called twice for one batch, which gives two separate objects with equal fields.
   */
  row: () => RowEntity;
}

/**
 * Each row sets only a field or two, which shows that a sparsely filled entity can be stored. A
 * further replaceable DAO gets the whole shared test by adding one entry here.
 */
const replaces: Replace[] = [
  { table: 'MasterList', dao: (db) => new MasterDao(db), row: () => new MasterListEntity({ ListCode: 'KPI', IsSelected: true }) },
  { table: 'Products', dao: (db) => new ProductDao(db), row: () => new ProductInfoEntity({ ProductCode: 'P1' }) },
  { table: 'KPIOOS', dao: (db) => new KpiOOSDao(db), row: () => new KPIOOSInfoEntity({ ProductCode: 'P1' }) },
  { table: 'KPISelloutInfo', dao: (db) => new KpiSellOutDao(db), row: () => new KPISelloutInfoEntity({ ShopCode: 'S1' }) },
  { table: 'KPIPromotionInfo', dao: (db) => new KpiPromotionDao(db), row: () => new KPIPromotionInfoEntity({ ShopCode: 'S1' }) },
  { table: 'KPISOS', dao: (db) => new KpiSOSDao(db), row: () => new KPISOSInfoEntity({ SOSId: 1 }) },
  { table: 'KPIOOL', dao: (db) => new KpiOOLDao(db), row: () => new KPIOOLEntity({ Target: 5.5 }) },
  { table: 'SOSListInfo', dao: (db) => new SOSListDao(db), row: () => new SOSListInfoEntity({ SOSId: 1 }) },
  { table: 'SOSHistory', dao: (db) => new SOSHistoryDao(db), row: () => new SOSHistoryInfoEntity({ SOSId: 1 }) },
  { table: 'SOSTargetInfo', dao: (db) => new SOSTargetDAO(db), row: () => new SOSTargetInfoEntity({ Target: 0.4 }) },
  { table: 'KPIOrdering', dao: (db) => new KpiOrderingDao(db), row: () => new KPIOrderingInfoEntity({ ProductCode: 'P1' }) },
  { table: 'RequestInfo', dao: (db) => new RequestInfoDao(db), row: () => new RequestInfoEntity({ RequestId: 1 }) },
  { table: 'RequestItem', dao: (db) => new RequestItemDao(db), row: () => new RequestItemEntity({ ItemId: 1 }) },
  { table: 'RequestTarget', dao: (db) => new RequestTargetDAO(db), row: () => new RequestTargetInfoEntity({ ItemId: 1 }) },
  { table: 'KPIFrequencyInfo', dao: (db) => new KpiFrenuencyDao(db), row: () => new KPIFrequencyInfoEntity({ KPI: 'OOS' }) },
  { table: 'OOLHistory', dao: (db) => new OOLHistoryDao(db), row: () => new OOLHistoryInfoEntity({ OOLValue: 1 }) },
  { table: 'KPIShelf', dao: (db) => new KpiShelfDao(db), row: () => new KPIShelfEntity({ QRCode: 'Q' }) },
  { table: 'KPINPD', dao: (db) => new KpiNPDDao(db), row: () => new KPINPDEntity({ ProductCode: 'P1' }) },
  { table: 'NPDHistory', dao: (db) => new NPDHistoryDao(db), row: () => new NPDHistoryInfoEntity({ ProductCode: 'P1' }) },
];

// The dao function is renamed to make, so that the name dao is free for the instance built in the
// test.
describe.each(replaces)('$table replace', ({ table, dao: make, row }) => {
  it('deletes empties the table, insertListItem refills it in one batch', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = make(db);
    await dao.deletes(); // an empty table is no error
    // This row takes RowId 1 and gives the empty insert below something it could wrongly remove.
    await insertRaw(raw, table, {});
    // An empty batch returns no ids and leaves the table as it was, as the count of 1 confirms.
    // Clearing old rows is therefore the caller's step, through deletes.
    expect(await dao.insertListItem([])).toEqual([]);
    expect(await raw.query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 1 }]);
    await dao.deletes();
    // The ids start at 2 although the table was just emptied: the deleted row had id 1, and ids
    // are not handed out again. They come back in the order of the batch.
    expect(await dao.insertListItem([row(), row()])).toEqual([2, 3]);
    expect(await raw.query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 2 }]);
    // One delete for each of the two deletes calls. A third entry would mean that insertListItem
    // clears the table by itself.
    expect(db.log.statements.filter((s) => s.startsWith('delete'))).toEqual([`delete from ${table}`, `delete from ${table}`]);
  });
});

describe('downloaded rows as stored', () => {
  // Both entities are built from JSON with RowId 7, so the different outcome comes from how each
  // one treats that field.
  it('a shelf keeps the RowId the server gave it; a product carrying one in JSON gets a new id', async () => {
    const { db, raw } = await openTestDatabase();
    await new KpiShelfDao(db).insertListItem([KPIShelfEntity.fromJson({ RowId: 7, QRCode: 'Q7' })]);
    await new ProductDao(db).insertListItem([ProductInfoEntity.fromJson({ RowId: 7, ProductCode: 'P1' })]);
    expect(await raw.query('SELECT RowId, QRCode FROM KPIShelf')).toEqual([{ RowId: 7, QRCode: 'Q7' }]);
    // Products was empty, so the newly assigned id is 1 and the 7 from the JSON is dropped.
    expect(await raw.query('SELECT RowId FROM Products')).toEqual([{ RowId: 1 }]);
  });

  // The null case matters most: an unanswered flag has to stay NULL and not turn into 0, which
  // would read as false.
  it.each([
    [true, 1],
    [false, 0],
    [null, null],
  ])('a request item flag %s is stored as %s', async (flag, stored) => {
    const { db, raw } = await openTestDatabase();
    // TextField takes a boolean here just like BooleanField, and both must be stored as the same
    // number.
    await new RequestItemDao(db).insertListItem([new RequestItemEntity({ ItemId: 1, TextField: flag, BooleanField: flag })]);
    expect(await raw.query('SELECT TextField, BooleanField FROM RequestItem')).toEqual([{ TextField: stored, BooleanField: stored }]);
  });
});

describe('MasterDao', () => {
  it('getMasterItem: none, the one row, or a failure for two', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new MasterDao(db);
    expect(await dao.getMasterItem('ActiveMobile', 'CHECK_KPI')).toBeNull();
    await insertRaw(raw, 'MasterList', { ListCode: 'ActiveMobile', Code: 'CHECK_KPI', IsSelected: 1 });
    // The stored 1 comes back as true, so reading converts the column to a boolean. toMatchObject
    // compares just the two named fields.
    expect(await dao.getMasterItem('ActiveMobile', 'CHECK_KPI')).toMatchObject({ Code: 'CHECK_KPI', IsSelected: true });
    // The table accepts a second row with the same list and code, so uniqueness is not enforced by
    // the schema but shows up as a failure on reading.
    await insertRaw(raw, 'MasterList', { ListCode: 'ActiveMobile', Code: 'CHECK_KPI' });
    // The message contains the full SQL text, so any edit to the query in getMasterItem, even to
    // its spacing, has to be repeated here.
    await expect(dao.getMasterItem('ActiveMobile', 'CHECK_KPI')).rejects.toThrow(
      "Query returned more than one row for 'SELECT * FROM MasterList ms WHERE ms.ListCode= ?1 and ms.Code= ?2 ORDER BY ms.SortList ASC'",
    );
  });

  it('lists by list code, and by list and reference code, in SortList order', async () => {
    const { db, raw } = await openTestDatabase();
    // RefCode defaults to null, since only the reference-code lookup needs it.
    const item = (ListCode: string, Code: string, SortList: number, RefCode: string | null = null) =>
      insertRaw(raw, 'MasterList', { ListCode, Code, SortList, RefCode });
    // Inserted against the SortList order, so a query without its ORDER BY would be likely to
    // return b before a.
    await item('OOSOPTIONS', 'b', 2);
    await item('OOSOPTIONS', 'a', 1);
    await item('WORKRESULT', '1', 2, 'Failed');
    await item('WORKRESULT', '2', 1, 'Failed');
    // With SortList 0 this row would come first if the RefCode condition were lost.
    await item('WORKRESULT', '0', 0, 'Success');
    const dao = new MasterDao(db);
    expect((await dao.getMasterByListCode('OOSOPTIONS')).map((m) => m.Code)).toEqual(['a', 'b']);
    expect(await dao.getMasterByListCode('STOCK')).toEqual([]);
    // Code 2 has SortList 1 and code 1 has SortList 2, which puts 2 first.
    expect((await dao.getMasterByCode('WORKRESULT', 'Failed')).map((m) => m.Code)).toEqual(['2', '1']);
  });

  it('getKPIHistory: each KPI with data in the visit, once, in SortList order', async () => {
    const { db, raw } = await openTestDatabase();
    // The order matters: the first 13 codes each have a branch in the history query, while the
    // last two have none and must never be returned. The final check slices the array at 13.
    const codes = ['DISPLAY-SHELF', 'OOS', 'STOCK', 'OOL-FREE', 'OOL', 'NPD', 'COMPETITOR', 'SOS', 'PRICE', 'PROMOTION', 'ORDERING', 'SELLOUT', 'SURVEY_SHELF', 'ATTENDANT', 'PRICE-CASE'];
    // SortList runs backwards, from 15 for DISPLAY-SHELF down to 1 for PRICE-CASE, so expected
    // results read in the reverse of the array order.
    for (const [i, Code] of codes.entries()) await insertRaw(raw, 'MasterList', { ListCode: 'KPI', Code, SortList: codes.length - i });
    // Shares its code with a real KPI but sits in another list; it would appear beside OOS if the
    // ListCode condition were dropped.
    await insertRaw(raw, 'MasterList', { ListCode: 'OTHER', Code: 'OOS' });
    const dao = new MasterDao(db);
    expect(await dao.getKPIHistory(5)).toEqual([]);

    // Rows that mark nothing: NULL types and competitors, and another visit's rows.
    await insertRaw(raw, 'OOSResult', { WorkId: 5, OOSType: null });
    // NULL compared with = or <> is never true in SQL, so this row counts for neither OOL-FREE nor
    // OOL.
    await insertRaw(raw, 'OOLResult', { WorkId: 5, Competitor: null });
    await insertRaw(raw, 'SOSResult', { WorkId: 6 });
    expect(await dao.getKPIHistory(5)).toEqual([]);

    await insertRaw(raw, 'PhotoDescription', { WorkId: 5, listPhoto: '[]' });
    await insertRaw(raw, 'OOSResult', { WorkId: 5, OOSType: 'ALL' });
    // A second identical answer checks that a KPI with several rows is still listed once.
    await insertRaw(raw, 'OOSResult', { WorkId: 5, OOSType: 'ALL' });
    await insertRaw(raw, 'OOLResult', { WorkId: 5, Competitor: 'KORVI_NEW' });
    await insertRaw(raw, 'Competitor', { WorkId: 5, photos: '[]' });
    await insertRaw(raw, 'PriceResult', { WorkId: 5 });
    await insertRaw(raw, 'ShelfResults', { WorkId: 5 });
    const done = await dao.getKPIHistory(5);
    // The SortList values behind this order are 3, 7, 9, 12, 14 and 15. STOCK and OOL are absent
    // because the rows so far belong to their sibling KPIs.
    expect(done.map((m) => m.Code)).toEqual(['SURVEY_SHELF', 'PRICE', 'COMPETITOR', 'OOL-FREE', 'OOS', 'DISPLAY-SHELF']);
    expect(done[0]).toBeInstanceOf(MasterListEntity);

    // A type other than ALL adds STOCK, and the next row's competitor value adds OOL in the same
    // way.
    await insertRaw(raw, 'OOSResult', { WorkId: 5, OOSType: 'SECONDARY' });
    await insertRaw(raw, 'OOLResult', { WorkId: 5, Competitor: 'COCA' });
    // These five KPIs depend on WorkId alone, so a row with no answer in it is enough to mark
    // them.
    for (const table of ['NPDResult', 'SOSResult', 'PromotionResult', 'OrderingResult', 'SelloutResult']) {
      await insertRaw(raw, table, { WorkId: 5 });
    }
    // All 13 codes with a branch are now present; ATTENDANT and PRICE-CASE stay out although their
    // SortList values, 2 and 1, would put them first.
    expect((await dao.getKPIHistory(5)).map((m) => m.Code)).toEqual(codes.slice(0, 13).reverse());
  });
});

describe('own queries of the promotion and request-target DAOs', () => {
  it('getListPromotionNotify: promotions of the shop whose IsNotify is 1', async () => {
    const { db, raw } = await openTestDatabase();
    // Each row but the first fails one condition. The value 2 shows that the flag must equal 1,
    // not merely be non-zero, and the last row has the flag but the wrong shop.
    for (const [PromotionName, IsNotify, ShopCode] of [['notice', 1, 'S1'], ['null', null, 'S1'], ['zero', 0, 'S1'], ['two', 2, 'S1'], ['other shop', 1, 'S2']] as const) {
      await insertRaw(raw, 'KPIPromotionInfo', { PromotionName, IsNotify, ShopCode });
    }
    expect((await new KpiPromotionDao(db).getListPromotionNotify('S1')).map((p) => p.PromotionName)).toEqual(['notice']);
  });

  // The method takes no shop argument, so a caller that wants one shop has to filter the result
  // itself.
  it("getRequestTarget returns every shop's rows", async () => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, 'RequestTarget', { ItemId: 1, ShopCode: 'S1' });
    await insertRaw(raw, 'RequestTarget', { ItemId: 2, ShopCode: 'S2' });
    expect((await new RequestTargetDAO(db).getRequestTarget()).map((t) => [t.ItemId, t.ShopCode])).toEqual([
      [1, 'S1'],
      [2, 'S2'],
    ]);
  });
});
