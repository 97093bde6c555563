import { describe, expect, it } from 'vitest';
import type { SqlConnection } from '../../../../../platform/sqlite/sql_connection';
import { insertRaw, openTestDatabase } from './dao_test_fixture';
import { NPDResultDao } from './npd_result_dao';
import { OOLResultDAO } from './ool_result_dao';
import { OOSResultDAO } from './oos_result_dao';
import { SOSResultDAO } from './sos_result_dao';

const TODAY = 20240510;

async function visit(raw: SqlConnection, WorkDate: number, Locked: number | null, WorkTimeString: string | null = null, RowId?: number) {
  return insertRaw(raw, 'WorkResults', { ...(RowId ? { RowId } : {}), ShopCode: 'S1', WorkDate, Locked, WorkTimeString });
}

async function stockRows(raw: SqlConnection, WorkId: number) {
  return raw.query('SELECT ProductCode, OOSType, OOSValue, SellOut, Comment, OOSReason, KeyLevel FROM OOSResult WHERE WorkId = ?1 ORDER BY RowId', [WorkId]);
}

describe('OOSResultDAO.createHistoryStock', () => {
  it("copies the three stock types of the last created locked earlier visit, SellOut for STOCK only", async () => {
    const { db, raw } = await openTestDatabase();
    // Created last but dated earlier: the highest RowId wins, not the latest date.
    const newerDate = await visit(raw, 20240508, 1, 'newer date');
    const source = await visit(raw, 20240505, 1, '05/05/2024 08:00');
    const today = await visit(raw, TODAY, 0);
    const add = (WorkId: number, OOSType: string, ProductCode = 'P1') =>
      insertRaw(raw, 'OOSResult', { WorkId, OOSType, ProductCode, OOSValue: 7, SellOut: 2.5, OOSReason: 1, KeyLevel: 'K' });
    await add(newerDate, 'MAINSHELF', 'FROM-NEWER-DATE');
    for (const type of ['MAINSHELF', 'SECONDARY', 'STOCK', 'ALL', 'OTHER']) await add(source, type);

    const dao = new OOSResultDAO(db);
    await dao.createHistoryStock(today, 'S1', TODAY);
    const copied = [
      { ProductCode: 'P1', OOSType: 'MAINSHELF', OOSValue: 7, SellOut: null, Comment: 'Dữ liệu được lấy ngày: 05/05/2024 08:00', OOSReason: null, KeyLevel: null },
      { ProductCode: 'P1', OOSType: 'SECONDARY', OOSValue: 7, SellOut: null, Comment: 'Dữ liệu được lấy ngày: 05/05/2024 08:00', OOSReason: null, KeyLevel: null },
      { ProductCode: 'P1', OOSType: 'STOCK', OOSValue: 7, SellOut: 2.5, Comment: 'Dữ liệu được lấy ngày: 05/05/2024 08:00', OOSReason: null, KeyLevel: null },
    ];
    expect(await stockRows(raw, today)).toEqual(copied);
    await dao.createHistoryStock(today, 'S1', TODAY); // again: nothing more
    expect(await stockRows(raw, today)).toEqual(copied);
  });

  it.each([
    ['the same date', TODAY, 1],
    ['a later date', TODAY + 1, 1],
    ['not locked', 20240505, 0],
    ['Locked NULL', 20240505, null],
  ])('a visit of %s is never a source', async (_case, date, locked) => {
    const { db, raw } = await openTestDatabase();
    const other = await visit(raw, date, locked);
    await insertRaw(raw, 'OOSResult', { WorkId: other, OOSType: 'STOCK', ProductCode: 'P1' });
    const today = await visit(raw, TODAY, 0);
    await new OOSResultDAO(db).createHistoryStock(today, 'S1', TODAY);
    expect(await stockRows(raw, today)).toEqual([]);
  });

  it('a last visit holding only OOS answers copies nothing, older visits are not tried; a NULL time gives a NULL comment', async () => {
    const { db, raw } = await openTestDatabase();
    const older = await visit(raw, 20240501, 1, null);
    const last = await visit(raw, 20240502, 1, 'x');
    const today = await visit(raw, TODAY, 0);
    await insertRaw(raw, 'OOSResult', { WorkId: older, OOSType: 'STOCK', ProductCode: 'P1' });
    await insertRaw(raw, 'OOSResult', { WorkId: last, OOSType: 'ALL', ProductCode: 'P1' });
    const dao = new OOSResultDAO(db);
    await dao.createHistoryStock(today, 'S1', TODAY);
    expect(await stockRows(raw, today)).toEqual([]);

    await raw.execute('DELETE FROM OOSResult WHERE WorkId = ?1', [last]);
    await dao.createHistoryStock(today, 'S1', TODAY);
    expect(await stockRows(raw, today)).toMatchObject([{ OOSType: 'STOCK', Comment: null }]);
  });

  it("a product the user already saved for one type gets only its other types", async () => {
    const { db, raw } = await openTestDatabase();
    const source = await visit(raw, 20240505, 1, 't');
    const today = await visit(raw, TODAY, 0);
    for (const type of ['MAINSHELF', 'SECONDARY']) await insertRaw(raw, 'OOSResult', { WorkId: source, OOSType: type, ProductCode: 'P1', OOSValue: 1 });
    await insertRaw(raw, 'OOSResult', { WorkId: today, OOSType: 'MAINSHELF', ProductCode: 'P1', OOSValue: 99 });
    await new OOSResultDAO(db).createHistoryStock(today, 'S1', TODAY);
    expect((await stockRows(raw, today)).map((r) => [r.OOSType, r.OOSValue])).toEqual([
      ['MAINSHELF', 99],
      ['SECONDARY', 1],
    ]);
  });
});

describe('OOLResultDAO.createHistoryOOL', () => {
  it("adds the shop's history locations the visit lacks, keeps the user's answers, copies no target", async () => {
    const { db, raw } = await openTestDatabase();
    const history = (LocationCode: string, Competitor: string, OOLValue: number, ShopCode = 'S1') =>
      insertRaw(raw, 'OOLHistory', { ShopCode, LocationCode, Competitor, OOLValue, Target: 9 });
    await history('L1', 'KORVI', 1);
    await history('L2', 'KORVI', 2);
    await history('L2', 'COCA', 3);
    await history('L9', 'KORVI', 4, 'S2');
    await insertRaw(raw, 'OOLResult', { WorkId: 5, LocationCode: 'L1', Competitor: 'KORVI', OOLValue: 50 });
    const dao = new OOLResultDAO(db);
    await dao.createHistoryOOL(5, 'S1');
    await dao.createHistoryOOL(5, 'S1');
    expect(await raw.query('SELECT LocationCode, Competitor, OOLValue, Target FROM OOLResult WHERE WorkId = 5 ORDER BY RowId')).toEqual([
      { LocationCode: 'L1', Competitor: 'KORVI', OOLValue: 50, Target: null },
      { LocationCode: 'L2', Competitor: 'KORVI', OOLValue: 2, Target: null },
      { LocationCode: 'L2', Competitor: 'COCA', OOLValue: 3, Target: null },
    ]);
  });

  it('a source with two rows of one key inserts both, and the saves of that key then fail', async () => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, 'OOLHistory', { ShopCode: 'S1', LocationCode: 'L1', Competitor: 'KORVI', OOLValue: 1 });
    await insertRaw(raw, 'OOLHistory', { ShopCode: 'S1', LocationCode: 'L1', Competitor: 'KORVI', OOLValue: 2 });
    const dao = new OOLResultDAO(db);
    await dao.createHistoryOOL(5, 'S1');
    expect(await raw.query('SELECT count(*) AS n FROM OOLResult')).toEqual([{ n: 2 }]);
    await expect(dao.getOOLResultItem(5, 'L1', 'KORVI')).rejects.toThrow('Query returned more than one row');
  });
});

describe('SOSResultDAO seeding', () => {
  it("history for listed items (brand data from KPISOS, EditTarget 0), then bare rows for the rest of the list", async () => {
    const { db, raw } = await openTestDatabase();
    for (const SOSId of [1, 2, 3]) await insertRaw(raw, 'SOSListInfo', { ShopCode: 'S1', SOSId });
    await insertRaw(raw, 'SOSListInfo', { ShopCode: 'S2', SOSId: 4 });
    await insertRaw(raw, 'KPISOS', { SOSId: 1, Brand: 'B1', Category: 'C1', Company: 'F1', CateName: 'Cat 1' });
    const history = (SOSId: number, SOSValue: number) =>
      insertRaw(raw, 'SOSHistory', { ShopCode: 'S1', SOSId, SOSValue, Facing: 3, TargetValue: 8, SOSFootValueSP: 2 });
    await history(1, 0.5);
    await history(2, 0.25); // no KPISOS row
    await history(4, 0.75); // no longer on the shop's list
    const dao = new SOSResultDAO(db);
    await dao.createSOSHistory(5, 'S1');
    await dao.createSOS(5, 'S1');
    await dao.createSOSHistory(5, 'S1');
    await dao.createSOS(5, 'S1');
    expect(
      await raw.query('SELECT SOSId, SOSValue, Facing, TargetPOG, EditTarget, SOSFootValueSP, Brand, Category, Company, CateName FROM SOSResult WHERE WorkId = 5 ORDER BY RowId'),
    ).toEqual([
      { SOSId: 1, SOSValue: 0.5, Facing: 3, TargetPOG: 8, EditTarget: 0, SOSFootValueSP: 2, Brand: 'B1', Category: 'C1', Company: 'F1', CateName: 'Cat 1' },
      { SOSId: 2, SOSValue: 0.25, Facing: 3, TargetPOG: 8, EditTarget: 0, SOSFootValueSP: 2, Brand: null, Category: null, Company: null, CateName: null },
      { SOSId: 3, SOSValue: null, Facing: null, TargetPOG: null, EditTarget: null, SOSFootValueSP: null, Brand: null, Category: null, Company: null, CateName: null },
    ]);
  });
});

describe('NPDResultDao.createNPDHistory', () => {
  it('copies history rows still among the NPD targets, History 1 exactly when NPD is 1', async () => {
    const { db, raw } = await openTestDatabase();
    const target = (ProductCode: string, OptionNPD: number) => insertRaw(raw, 'KPINPD', { ShopCode: 'S1', ProductCode, OptionNPD });
    const history = (ProductCode: string, OptionNPD: number, NPD: number | null) =>
      insertRaw(raw, 'NPDHistory', { ShopCode: 'S1', ProductCode, OptionNPD, NPD, Comment: 'c', Orders: 3 });
    await target('P1', 1);
    await target('P2', 1);
    await target('P3', 1);
    await target('P4', 2);
    await history('P1', 1, 1);
    await history('P2', 1, 0);
    await history('P3', 1, null);
    await history('P4', 1, 1); // option no longer targeted
    await history('P5', 1, 1); // product no longer targeted
    const dao = new NPDResultDao(db);
    await dao.createNPDHistory(5, 'S1');
    await dao.createNPDHistory(5, 'S1');
    expect(await raw.query('SELECT ProductCode, NPD, Comment, NPDId, History, OptionNPD FROM NPDResult ORDER BY RowId')).toEqual([
      { ProductCode: 'P1', NPD: 1, Comment: 'c', NPDId: null, History: 1, OptionNPD: 1 },
      { ProductCode: 'P2', NPD: 0, Comment: 'c', NPDId: null, History: 0, OptionNPD: 1 },
      { ProductCode: 'P3', NPD: null, Comment: 'c', NPDId: null, History: 0, OptionNPD: 1 },
    ]);
    // The seeded answer stays out of the upload until a save clears its mark.
    expect((await dao.getNPDResultByWorkId(5)).map((r) => r.ProductCode)).toEqual(['P2', 'P3']);
  });
});
