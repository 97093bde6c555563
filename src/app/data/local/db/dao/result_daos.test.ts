/*
 * Runs the DAOs that save visit and ad hoc answers against a fresh test database per test. The
 * `saves` table describes one save per result table, and a shared block of tests runs over each
 * entry. The tests after it cover what differs by table: which columns an overwrite leaves alone,
 * what is written once, and what the list reads filter out. Calls under test go through `db`,
 * whose log counts statements and transactions, while `raw` seeds rows and reads columns back
 * without any entity in between.
 */
import { describe, expect, it } from 'vitest';
import type { SqlExecutor, SqlValue } from '../../../../../platform/sqlite/sql_connection';
import { CompetitorEntity } from '../../entity/competitor_entity';
import { NPDResultInfoEntity } from '../../entity/npd_result_info_entity';
import { OOLResultInfoEntity } from '../../entity/ool_result_info_entity';
import { OOSResultInfoEntity } from '../../entity/oos_result_info_entity';
import { OrderingResultEntity } from '../../entity/ordering_result_entity';
import { PromotionResultEntity } from '../../entity/promotion_result_entity';
import { RequestResultInfoEntity } from '../../entity/request_result_info_entity';
import { SelloutResultEntity } from '../../entity/sellout_result_entity';
import { ShelfResultEntity } from '../../entity/shelf_result_entity';
import { SOSResultInfoEntity } from '../../entity/sos_result_info_entity';
import { CompetitorDao } from './competitor_dao';
import { insertRaw, openTestDatabase } from './dao_test_fixture';
import { NPDResultDao } from './npd_result_dao';
import { OOLResultDAO } from './ool_result_dao';
import { OOSResultDAO } from './oos_result_dao';
import { OrderResultDAO } from './order_result_dao';
import { OrderingResultDAO } from './ordering_result_dao';
import { PromotionResultDAO } from './promotion_result_dao';
import { RequestResultInfoDao } from './request_result_info_dao';
import { SellOutResultDAO } from './sell_out_result_dao';
import { ShelfResultDAO } from './shelf_result_dao';
import { SOSResultDAO } from './sos_result_dao';

/**
 * Wider than `SqlValue` by boolean, so key values are cast back before they are bound or inserted
 * raw. The keys below hold only numbers and strings, which keeps those casts true.
 */
type Row = Record<string, SqlValue | boolean>;

/**
 * The names in `key` and `value` serve twice, as entity properties in the save and as column names
 * in the checking SQL, so they must match both.
 */
interface SaveCase {
  table: string;
  /**
   * Builds a new entity from the plain row on each call, so two saves of one case never share an
   * object.
   */
  save: (db: SqlExecutor, row: Row) => Promise<void>;
  /**
   * Must hold the whole natural key: a save rejects a row with an unset key field, so a field left
   * out here fails the case's saves.
   */
  key: Row;
  /** A field the save overwrites, with a first and a second value. */
  value: [field: string, first: SqlValue, second: SqlValue];
  /**
   * The DAO's lookup statement character for character, uneven spaces included, because the
   * duplicate test expects it inside the error message. Reformatting the SQL in a DAO means
   * changing it here too.
   */
  lookup: string;
}

// Each save is driven through its DAO exactly as the query manager calls it.
const saves: SaveCase[] = [
  {
    table: 'OOSResult',
    // Going from 1 to 0 also shows that a zero replaces a stored number; an overwrite that skipped
    // falsy values would leave the 1.
    save: (db, r) => new OOSResultDAO(db).saveOrUpdateOOSResult(new OOSResultInfoEntity(r)),
    key: { WorkId: 1, OOSType: 'ALL', ProductCode: 'P1' },
    value: ['OOSValue', 1, 0],
    lookup: 'select * from OOSResult where WorkId = ?1 and OOSType= ?2 and ProductCode= ?3',
  },
  {
    table: 'OOLResult',
    save: (db, r) => new OOLResultDAO(db).saveOrUpdateOOLResult(new OOLResultInfoEntity(r)),
    key: { WorkId: 1, LocationCode: 'L1', Competitor: 'KORVI' },
    value: ['OOLValue', 2.5, 3],
    lookup: 'select * from OOLResult where WorkId = ?1 and LocationCode= ?2 and Competitor= ?3',
  },
  {
    table: 'SOSResult',
    save: (db, r) => new SOSResultDAO(db).saveOrUpdateSOSResult(new SOSResultInfoEntity(r)),
    key: { WorkId: 1, SOSId: 7 },
    value: ['Facing', 4, 6],
    lookup: 'select * from SOSResult where WorkId = ?1 and SOSId= ?2',
  },
  {
    table: 'NPDResult',
    save: (db, r) => new NPDResultDao(db).saveOrUpdateNPDResult(new NPDResultInfoEntity(r)),
    key: { WorkId: 1, ProductCode: 'P1', OptionNPD: 2 },
    value: ['Comment', 'first', 'second'],
    lookup: 'select * from NPDResult where WorkId = ?1 and ProductCode= ?2 and OptionNPD= ?3',
  },
  {
    table: 'PromotionResult',
    save: (db, r) => new PromotionResultDAO(db).saveOrUpdatePromotionResult(new PromotionResultEntity(r)),
    key: { WorkId: 1, PromotionId: 9 },
    value: ['Value', 1, 0],
    lookup: 'select * from PromotionResult where WorkId = ?1 and PromotionId= ?2',
  },
  {
    table: 'OrderingResult',
    save: (db, r) => new OrderingResultDAO(db).saveOrUpdateOrderingResult(new OrderingResultEntity(r)),
    key: { WorkId: 1, ProductCode: 'P1' },
    value: ['Amount', 10, 12],
    lookup: 'select * from OrderingResult where WorkId = ?1 and ProductCode= ?2',
  },
  {
    table: 'SelloutResult',
    save: (db, r) => new SellOutResultDAO(db).saveOrUpdateSellOutResult(new SelloutResultEntity(r)),
    key: { WorkId: 1, ProductCode: 'P1' },
    value: ['QuantityCase', 1.5, 2],
    lookup: 'select * from SelloutResult where WorkId = ?1 and ProductCode= ?2',
  },
  {
    table: 'ShelfResults',
    // `IsScanFailed` is compared as the raw column, so the second save has to leave the number 1
    // there.
    save: (db, r) => new ShelfResultDAO(db).saveOrUpdateShelfResult(new ShelfResultEntity(r)),
    key: { WorkId: 1, QRCode: 'QR1' },
    value: ['IsScanFailed', 0, 1],
    lookup: 'select * from ShelfResults where WorkId = ?1 and QRCode= ?2',
  },
  {
    table: 'RequestResult',
    // Shares its method name with the SOSResult save above but writes RequestResult, whose key has
    // no `WorkId`: shop, day, item and request identify the answer.
    save: (db, r) => new RequestResultInfoDao(db).saveOrUpdateSOSResult(new RequestResultInfoEntity(r)),
    key: { ShopCode: 'S1', RequestDate: 20240501, ItemId: 3, RequestId: 4 },
    value: ['Text', 'yes', 'no'],
    lookup: 'select * from RequestResult where ShopCode= ?1 and RequestDate= ?2 and ItemId= ?3 and RequestId= ?4',
  },
];

/**
 * For `{ WorkId: 1, SOSId: 7 }` this gives `WorkId = ?1 and SOSId = ?2`. The numbers fit the bound
 * values because `Object.keys` and `Object.values` list the fields in the same order.
 */
const keyWhere = (key: Row) => Object.keys(key).map((k, i) => `${k} = ?${i + 1}`).join(' and ');

// Each case gets three fixed tests plus one per key field, so OOSResult with its three-part key
// runs six.
describe.each(saves)('$table save-or-update', ({ table, save, key, value: [field, first, second], lookup }) => {
  it('inserts the first save of a key and overwrites that row after it', async () => {
    const { db, raw } = await openTestDatabase();
    await save(db, { ...key, [field]: first });
    await save(db, { ...key, [field]: second });
    // Table and column names are pasted into the text because SQL parameters can stand only for
    // values; the key values themselves are bound.
    const rows = await raw.query(`SELECT RowId, ${field} FROM ${table} WHERE ${keyWhere(key)}`, Object.values(key) as SqlValue[]);
    expect(rows).toEqual([{ RowId: 1, [field]: second }]);
    // The inserting save and the overwriting save together count two transactions.
    expect(db.log.transactions).toBe(2);
  });

  // `Promise.all` starts the second save before the first has finished. If their lookups could
  // interleave, both would find no row and both would insert; the unfiltered select would then
  // return two rows.
  it('two saves of one key sent together run one after the other: one row, the later value', async () => {
    const { db, raw } = await openTestDatabase();
    await Promise.all([save(db, { ...key, [field]: first }), save(db, { ...key, [field]: second })]);
    expect(await raw.query(`SELECT ${field} FROM ${table}`)).toEqual([{ [field]: second }]);
  });

  // One test per key field: SOSResult runs it for `WorkId` and again for `SOSId`. The null must
  // come after the key spread to replace the good value, and the error has to name the field.
  it.each(Object.keys(key))('an unset %s fails before any statement runs', async (missing) => {
    const { db, raw } = await openTestDatabase();
    await expect(save(db, { ...key, [missing]: null, [field]: first })).rejects.toThrow(missing);
    // An empty log puts the check ahead of the lookup. In SQL `= NULL` matches no row, so without
    // the check each such save would find nothing and insert another row.
    expect(db.log.statements).toEqual([]);
    expect(await raw.query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
  });

  // Raw inserts create the duplicate, which the tables accept, so a single row per key rests on
  // the save path and not on a constraint.
  it('with two stored rows of the key, every save fails with the lookup and writes nothing', async () => {
    const { db, raw } = await openTestDatabase();
    const stored = Object.fromEntries(Object.entries(key).map(([k, v]) => [k, v as SqlValue]));
    await insertRaw(raw, table, { ...stored, [field]: first });
    await insertRaw(raw, table, { ...stored, [field]: first });
    await expect(save(db, { ...key, [field]: second })).rejects.toThrow(`Query returned more than one row for '${lookup}'`);
    // Both rows still hold the first value and there is no third: the save neither picks one of
    // the duplicates nor adds a row.
    expect(await raw.query(`SELECT ${field} FROM ${table}`)).toEqual([{ [field]: first }, { [field]: first }]);
  });
});

describe('what an overwrite keeps', () => {
  // Each entry gives the table, the key and the columns that only the first write may fill.
  it.each([
    ['OOSResult', { WorkId: 1, OOSType: 'ALL', ProductCode: 'P1' }, { KeyLevel: 'A' }],
    ['OOLResult', { WorkId: 1, LocationCode: 'L1', Competitor: 'KORVI' }, { Item: 1, SixPack: 2, AQF: 3, Other: 4, Cases: 5 }],
    ['PromotionResult', { WorkId: 1, PromotionId: 9 }, { Buy: 'buy 2', Sell: 'get 1' }],
  ] as const)('%s keeps its stored %o', async (table, key, kept) => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, table, { ...key, ...kept, Comment: 'old' });
    // The kept columns are passed as explicit nulls. For PromotionResult the save carries `Buy:
    // null, Sell: null, Comment: 'new'`, and the stored row must end as 'buy 2', 'get 1', 'new'.
    const blanks = Object.fromEntries(Object.keys(kept).map((k) => [k, null]));
    const row = { ...key, ...blanks, Comment: 'new' };
    if (table === 'OOSResult') await new OOSResultDAO(db).saveOrUpdateOOSResult(new OOSResultInfoEntity(row));
    if (table === 'OOLResult') await new OOLResultDAO(db).saveOrUpdateOOLResult(new OOLResultInfoEntity(row));
    if (table === 'PromotionResult') await new PromotionResultDAO(db).saveOrUpdatePromotionResult(new PromotionResultEntity(row));
    // `Comment` is read along with the kept columns to show that the overwrite did happen; a save
    // that did nothing would keep them as well.
    const cols = ['Comment', ...Object.keys(kept)].join(', ');
    expect(await raw.query(`SELECT ${cols} FROM ${table}`)).toEqual([{ Comment: 'new', ...kept }]);
  });

  // `OOSType` is part of the key, so the same visit and product hold one row for MAINSHELF and one
  // for SECONDARY.
  it('an OOS row of another type is a row of its own', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new OOSResultDAO(db);
    await dao.saveOrUpdateOOSResult(new OOSResultInfoEntity({ WorkId: 1, ProductCode: 'P1', OOSType: 'MAINSHELF', OOSValue: 3 }));
    await dao.saveOrUpdateOOSResult(new OOSResultInfoEntity({ WorkId: 1, ProductCode: 'P1', OOSType: 'SECONDARY', OOSValue: 4 }));
    expect(await raw.query('SELECT OOSType, OOSValue FROM OOSResult')).toEqual([
      { OOSType: 'MAINSHELF', OOSValue: 3 },
      { OOSType: 'SECONDARY', OOSValue: 4 },
    ]);
  });

  // The second save resolves without an error although 'second' is dropped, so a caller cannot
  // tell from the promise that nothing was written. An activity built without photos stores the
  // text `[]`.
  it('a competitor activity is written once: a later save of its code changes nothing', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new CompetitorDao(db);
    const activity = (ProjectName: string) => new CompetitorEntity({ WorkId: 1, ProjectCode: 'COM-1', ProjectName });
    await dao.saveOrUpdateCompetitorResult(activity('first'));
    await dao.saveOrUpdateCompetitorResult(activity('second'));
    expect(await raw.query('SELECT ProjectName, photos FROM Competitor')).toEqual([{ ProjectName: 'first', photos: '[]' }]);
    await expect(dao.saveOrUpdateCompetitorResult(new CompetitorEntity({ WorkId: 1 }))).rejects.toThrow('ProjectCode');
  });

  // The insert stores the row as given, and only the overwrite path turns an unset `Upload` into
  // 0. Both values count as not sent in `getRequestResultUpload`; an explicit 1 survives the
  // overwrite.
  it('an ad hoc answer saved without Upload holds NULL after the first save and 0 after the second', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new RequestResultInfoDao(db);
    const answer = new RequestResultInfoEntity({ ShopCode: 'S1', RequestDate: 20240501, ItemId: 1, RequestId: 1, ValueCheck: true });
    await dao.saveOrUpdateSOSResult(answer);
    expect(await raw.query('SELECT Upload, ValueCheck FROM RequestResult')).toEqual([{ Upload: null, ValueCheck: 1 }]);
    await dao.saveOrUpdateSOSResult(answer);
    expect(await raw.query('SELECT Upload FROM RequestResult')).toEqual([{ Upload: 0 }]);
    await dao.saveOrUpdateSOSResult(new RequestResultInfoEntity({ ...answer, Upload: 1 }));
    expect(await raw.query('SELECT Upload FROM RequestResult')).toEqual([{ Upload: 1 }]);
  });
});

describe('list reads by visit', () => {
  it('skip what the upload must not send', async () => {
    const { db, raw } = await openTestDatabase();
    // An `OOLValue` of 0 is an answer and is listed; only NULL means unanswered.
    for (const [LocationCode, OOLValue] of [['counted', 2], ['unanswered', null], ['zero', 0]] as const) {
      await insertRaw(raw, 'OOLResult', { WorkId: 1, LocationCode, OOLValue });
    }
    // Only `History` 1 is left out. NULL needs care in such a filter, since `NULL <> 1` is not
    // true in SQL and a bare comparison would drop that row.
    for (const [ProductCode, History] of [['null', null], ['zero', 0], ['seeded', 1], ['two', 2]] as const) {
      await insertRaw(raw, 'NPDResult', { WorkId: 1, ProductCode, History });
    }
    // Its `History` is NULL, so nothing but the visit id keeps it out of the list.
    await insertRaw(raw, 'NPDResult', { WorkId: 2, ProductCode: 'other visit' });
    expect((await new OOLResultDAO(db).getOOLResultByWorkId(1)).map((r) => r.LocationCode)).toEqual(['counted', 'zero']);
    expect((await new NPDResultDao(db).getNPDResultByWorkId(1)).map((r) => r.ProductCode)).toEqual(['null', 'zero', 'two']);
  });

  it('getRequestResultUpload: answers with a value check whose Upload is NULL or anything but 1', async () => {
    const { db, raw } = await openTestDatabase();
    // Text, ValueCheck, Upload, and whether the row is expected in the list.
    const cases: [string, number | null, number | null, boolean][] = [
      ['pending', 1, null, true],
      ['zero', 0, 0, true],
      ['two', 1, 2, true],
      ['sent', 1, 1, false],
      ['no value', null, 0, false],
    ];
    for (const [Text, ValueCheck, Upload] of cases) {
      await insertRaw(raw, 'RequestResult', { ShopCode: 'S1', RequestDate: 20240501, ItemId: 1, RequestId: 1, Text, ValueCheck, Upload });
    }
    // Would qualify by its value and unset `Upload`; only the date excludes it.
    await insertRaw(raw, 'RequestResult', { ShopCode: 'S1', RequestDate: 20240502, ValueCheck: 1, Text: 'other day' });
    const rows = await new RequestResultInfoDao(db).getRequestResultUpload('S1', 20240501);
    expect(rows.map((r) => r.Text)).toEqual(cases.filter((c) => c[3]).map((c) => c[0]));
    // The second listed row is 'zero': a stored 0 reads as false, a "no" that is still uploaded,
    // unlike the NULL of 'no value'.
    expect(rows[1].ValueCheck).toBe(false);
  });

  // The stored JSON names one photo, yet the entity comes back with none, so photos cannot be
  // recovered through this read.
  it('a competitor row reads back with an empty photo list whatever its column holds', async () => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, 'Competitor', { WorkId: 1, ProjectCode: 'COM-1', photos: '[{"PhotoPath":"x.jpg"}]' });
    const [row] = await new CompetitorDao(db).getListCompetitorResultItem(1);
    expect(row).toMatchObject({ ProjectCode: 'COM-1', photos: [] });
  });

  // Despite its name, `getOrderResultByWorkId` takes a shop code and a date; with no match it
  // gives an empty list, not null.
  it('orders are read by shop and date', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new OrderResultDAO(db);
    expect(await dao.getOrderResultByWorkId('S1', 20240501)).toEqual([]);
    await insertRaw(raw, 'OrderResult', { ShopCode: 'S1', OrderDate: 20240501, OrderQuantity: 5 });
    expect(await dao.getOrderResultByWorkId('S1', 20240501)).toMatchObject([{ OrderQuantity: 5 }]);
  });
});
