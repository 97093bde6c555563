/*
 * Checks the reads and updates of visits, the day's shop list and attendances, each test on its
 * own database. Rows are mostly seeded with raw inserts, so columns can be NULL and a shop can
 * have two visits on one day. Dates are numbers such as 20240501, whose numeric order is the order
 * of the days.
 */
import { describe, expect, it } from 'vitest';
import { ShopInfoEntity } from '../../entity/shop_info_entity';
import { AttendantsDao } from './attendant_dao';
import { insertRaw, openTestDatabase } from './dao_test_fixture';
import { ShopsDao } from './shops_dao';
import { WorkResultDao } from './workresult_dao';

describe('WorkResultDao', () => {
  it('getWorkResultShopInDate gives the visit with the greatest WorkTime, NULL times last', async () => {
    const { db, raw } = await openTestDatabase();
    // Resolves to the new row's id, which the check below compares with `RowId`.
    const visit = (WorkTime: number | null, ShopCode = 'S1', WorkDate = 20240501) =>
      insertRaw(raw, 'WorkResults', { ShopCode, WorkDate, WorkTime });
    // The expected visit is inserted between the others, so neither the first nor the last row of
    // the shop would pass by chance.
    await visit(null);
    const latest = await visit(2000);
    await visit(1000);
    // These two have the greatest times of all and would win if the shop or the date were not
    // filtered.
    await visit(9000, 'S2');
    await visit(9000, 'S1', 20240502);
    const dao = new WorkResultDao(db);
    expect((await dao.getWorkResultShopInDate('S1', 20240501))?.RowId).toBe(latest);
    expect(await dao.getWorkResultShopInDate('S1', 20240430)).toBeNull();
  });

  it('getWorkResultInShop lists the shop newest date first; a read never carries historyReport', async () => {
    const { db, raw } = await openTestDatabase();
    // Inserted out of order, so insertion order fails the check both forwards and backwards.
    for (const WorkDate of [20240501, 20240503, 20240502]) {
      await insertRaw(raw, 'WorkResults', { ShopCode: 'S1', WorkDate, historyReport: 'kept in the file' });
    }
    const visits = await new WorkResultDao(db).getWorkResultInShop('S1');
    expect(visits.map((v) => v.WorkDate)).toEqual([20240503, 20240502, 20240501]);
    // The column does hold text in each row; the read entity still gives null.
    expect(visits.every((v) => v.historyReport === null)).toBe(true);
  });

  it('isExistDataNotUpload: locked, not uploaded visits of other dates only', async () => {
    const { db, raw } = await openTestDatabase();
    // NULL counts as "no" in both flags: an unset `Uploaded` is still to be sent, an unset
    // `Locked` is not locked.
    const cases: [string, number, number | null, number | null, boolean][] = [
      // code, date, Locked, Uploaded, listed
      ['locked, Uploaded NULL', 20240501, 1, null, true],
      ['locked, Uploaded 0', 20240502, 1, 0, true],
      ['locked, uploaded', 20240502, 1, 1, false],
      ['Locked NULL', 20240502, null, null, false],
      ['Locked 0', 20240502, 0, 0, false],
      ['today, locked', 20240510, 1, null, false],
    ];
    for (const [ShopCode, WorkDate, Locked, Uploaded] of cases) {
      await insertRaw(raw, 'WorkResults', { ShopCode, WorkDate, Locked, Uploaded });
    }
    // The argument is the day to leave out, which is why the locked visit of 20240510 is missing
    // from the list.
    const listed = (await new WorkResultDao(db).isExistDataNotUpload(20240510)).map((v) => v.ShopCode);
    expect(listed).toEqual(cases.filter((c) => c[4]).map((c) => c[0]));
  });

  it('upload marks and the purge reads', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new WorkResultDao(db);
    await insertRaw(raw, 'WorkResults', { ShopCode: 'S1', WorkDate: 20240201, Uploaded: 1 });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'S1', WorkDate: 20240301, Uploaded: 1 });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'S1', WorkDate: 20240101, Uploaded: 0 });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'S2', WorkDate: 20240401 });
    // Of the two uploaded visits this gives the later one, 20240301, whatever "Early" in the name
    // suggests.
    expect(await dao.getWorkResultUploadEarly()).toMatchObject({ WorkDate: 20240301 });
    // The date is an upper bound, itself included: 20240301 lies after it, and 20240101 lies
    // before it but is not uploaded.
    expect((await dao.getWorkResultUploadedFrom(20240201)).map((v) => v.WorkDate)).toEqual([20240201]);

    await dao.updateWorkResultDone('S2', 20240401, 1714521600000);
    expect(await raw.query("SELECT Uploaded, UploadTime FROM WorkResults WHERE ShopCode = 'S2'")).toEqual([
      { Uploaded: 1, UploadTime: 1714521600000 },
    ]);
    // Marking the S2 visit makes it the latest uploaded one. The raw column holds 1, the entity
    // true.
    expect(await dao.getWorkResultUploadEarly()).toMatchObject({ WorkDate: 20240401, Uploaded: true });
  });
});

describe('ShopsDao', () => {
  // Both tables have a `Locked` column and the joined one wins: A is locked in Shops but has no
  // visit, so it reads null; B is 0 in Shops and true through its visit.
  it("getAll takes Locked from the shop's visit of the date, not from Shops", async () => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, 'Shops', { ShopCode: 'A', WorkDate: 20240501, Locked: 1 }); // no visit
    await insertRaw(raw, 'Shops', { ShopCode: 'B', WorkDate: 20240501, Locked: 0 });
    await insertRaw(raw, 'Shops', { ShopCode: 'C', WorkDate: 20240501 });
    await insertRaw(raw, 'Shops', { ShopCode: 'D', WorkDate: 20240502 }); // another day
    await insertRaw(raw, 'WorkResults', { ShopCode: 'B', WorkDate: 20240501, Locked: 1 });
    // A visit of the day before; if the join ignored the date, B would be listed twice.
    await insertRaw(raw, 'WorkResults', { ShopCode: 'B', WorkDate: 20240430, Locked: 0 });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'C', WorkDate: 20240501, Locked: 0 });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'C', WorkDate: 20240501, Locked: 1 });
    const shops = await new ShopsDao(db).getAll(20240501);
    expect(shops.map((s) => [s.ShopCode, s.Locked])).toEqual([
      ['A', null],
      ['B', true],
      ['C', false], // two visits of the day: listed twice
      ['C', true],
    ]);
    expect(shops[0]).toBeInstanceOf(ShopInfoEntity);
  });

  // Replacing takes two calls, `deletes` and then `insertListItem`; shop A is gone only because of
  // the second `deletes`.
  it('deletes empties the table; a replace stores the downloaded list', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new ShopsDao(db);
    await dao.deletes(); // on an empty table
    await dao.insertListItem([new ShopInfoEntity({ ShopCode: 'A', Latitude: 10.5, IsUpload: true })]);
    await dao.deletes();
    await dao.insertListItem([new ShopInfoEntity({ ShopCode: 'B', WorkDate: 20240501, Radius: 50 })]);
    expect(db.log.statements.filter((s) => s.startsWith('delete'))).toEqual(['delete from Shops', 'delete from Shops']);
    expect(await raw.query('SELECT ShopCode, Radius FROM Shops')).toEqual([{ ShopCode: 'B', Radius: 50 }]);
  });
});

describe('AttendantsDao', () => {
  it('mid-shift list, one type, and the not uploaded ones', async () => {
    const { db, raw } = await openTestDatabase();
    // The defaults are the shop and day being asked for, so a call that overrides one of them adds
    // a row the reads must skip.
    const add = (AttendantType: number, Uploaded: number | null, AttendantDate = 20240501, ShopCode = 'S1') =>
      insertRaw(raw, 'Attendants', { ShopCode, AttendantDate, AttendantType, Uploaded });
    await add(0, 1);
    await add(100, 0);
    await add(101, null);
    await add(1, 1);
    await add(100, 1, 20240502);
    await add(101, 1, 20240501, 'S2');
    const dao = new AttendantsDao(db);
    // Types 0 and 1 of the same shop and day stay out of this list.
    expect((await dao.getListAttendantsByType('S1', 20240501)).map((a) => a.AttendantType)).toEqual([100, 101]);
    expect(await dao.getAttendantsByType('S1', 20240501, 1)).toMatchObject({ AttendantType: 1, Uploaded: true });
    // Both 0 and NULL count as not uploaded, and the entity keeps them apart as false and null.
    expect((await dao.getUpload('S1', 20240501)).map((a) => [a.AttendantType, a.Uploaded])).toEqual([
      [100, false],
      [101, null],
    ]);
  });
});
