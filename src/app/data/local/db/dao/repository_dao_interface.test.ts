/*
 * Exercises the base class shared by the DAOs through concrete ones, because the base is abstract
 * and takes its table from the entity class. The tests go from the generic writes to row reading
 * and then to the transaction rule. Each opens its own database, calls the DAO on db and checks
 * the stored rows through raw. Where the number of statements or transactions matters, it is taken
 * from db.log.
 */
import { describe, expect, it } from 'vitest';
import { AttendantsEntity } from '../../entity/attendants_entity';
import { PhotoInfoEntity } from '../../entity/photo_info_entity';
import { ProductInfoEntity } from '../../entity/product_info_entity';
import { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { AttendantsDao } from './attendant_dao';
import { insertRaw, openTestDatabase } from './dao_test_fixture';
import { PhotoDao } from './photo_dao';
import { ProductDao } from './product_dao';
import { WorkResultDao } from './workresult_dao';

describe('generic writes', () => {
  it('insertItem stores every column and returns the new RowId; a set RowId is kept', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new WorkResultDao(db);
    // RowId and AuditFailed are left unset: SQLite assigns the first and the second is stored as
    // NULL, while the booleans are stored as 1 and 0.
    const first = await dao.insertItem(new WorkResultInfoEntity({ ShopCode: 'S1', WorkDate: 20240501, Locked: true, Uploaded: false }));
    const kept = await dao.insertItem(new WorkResultInfoEntity({ RowId: 40, ShopCode: 'S2' }));
    const next = await dao.insertItem(new WorkResultInfoEntity({ ShopCode: 'S3' }));
    // After the explicit 40, SQLite continues with 41 and does not return to 2.
    expect([first, kept, next]).toEqual([1, 40, 41]);
    expect(await raw.query('SELECT RowId, ShopCode, WorkDate, Locked, Uploaded, AuditFailed FROM WorkResults WHERE RowId = 1')).toEqual([
      { RowId: 1, ShopCode: 'S1', WorkDate: 20240501, Locked: 1, Uploaded: 0, AuditFailed: null },
    ]);
  });

  it('insertListItem returns the ids in list order; an empty list sends nothing', async () => {
    const { db } = await openTestDatabase();
    const dao = new ProductDao(db);
    expect(await dao.insertListItem([])).toEqual([]);
    expect(db.log.statements).toEqual([]);
    // One item with its own RowId sends the whole list down the path of one INSERT per row, so
    // each id is the one reported for that row: 1, then the given 10, then 11.
    const ids = await dao.insertListItem([
      new ProductInfoEntity({ ProductCode: 'P1' }),
      new ProductInfoEntity({ RowId: 10, ProductCode: 'P2' }),
      new ProductInfoEntity({ ProductCode: 'P3' }),
    ]);
    expect(ids).toEqual([1, 10, 11]);
  });

  it('a long list without RowIds gets the ids SQLite assigned, in list order, across statements', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new ProductDao(db);
    // AUTOINCREMENT never reuses an id: the next ones start after the deleted 50.
    await dao.insertItem(new ProductInfoEntity({ RowId: 50, ProductCode: 'GONE' }));
    await raw.execute('DELETE FROM Products');
    // rowsPerInsert divides 999 by the column count plus one. With only three columns that is 249
    // rows, so 250 items already need a second INSERT.
    const list = Array.from({ length: 250 }, (_, i) => new ProductInfoEntity({ ProductCode: `P${i}`, Sortlist: i }));
    const ids = await dao.insertListItem(list);
    const stored = await raw.query('SELECT RowId, ProductCode FROM Products ORDER BY RowId');
    expect(stored).toHaveLength(250);
    // Matches by ProductCode, so ids given to the wrong items would show. insertListItem counts
    // back from each statement's last id: three rows ending at 53 would get 51, 52 and 53.
    expect(ids).toEqual(list.map((p) => stored.find((s) => s.ProductCode === p.ProductCode)?.RowId));
    expect(ids[0]).toBe(51);
  });

  it('a long list that fails in a later statement keeps none of its rows', async () => {
    const { db, raw } = await openTestDatabase();
    const list = Array.from({ length: 250 }, (_, i) => new ProductInfoEntity({ ProductCode: `P${i}` }));
    // The cast gets an object past the type checker. It sits at index 200, so 200 valid items come
    // before it in the list.
    (list[200] as unknown as { ProductName: unknown }).ProductName = { not: 'bindable' };
    await expect(new ProductDao(db).insertListItem(list)).rejects.toThrow();
    expect(await raw.query('SELECT count(*) AS n FROM Products')).toEqual([{ n: 0 }]);
  });

  it('a failing insertListItem keeps none of its rows and leaves earlier rows alone', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new ProductDao(db);
    await dao.insertItem(new ProductInfoEntity({ RowId: 5, ProductCode: 'OLD' }));
    // The explicit RowId 5 makes this one INSERT per row. NEW goes in first and CLASH then fails
    // on the stored 5, so NEW has to be undone.
    const batch = [new ProductInfoEntity({ ProductCode: 'NEW' }), new ProductInfoEntity({ RowId: 5, ProductCode: 'CLASH' })];
    await expect(dao.insertListItem(batch)).rejects.toThrow(/UNIQUE constraint failed: Products.RowId/);
    expect(await raw.query('SELECT ProductCode FROM Products')).toEqual([{ ProductCode: 'OLD' }]);
  });

  it('updateItem rewrites every column: a field a partial query left out becomes NULL', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new PhotoDao(db);
    await dao.insertItem(new PhotoInfoEntity({ PhotoPath: 'a.jpg', KPICode: 'NPD', WorkId: 3, ShopCode: 'S1', SubKey: '1P1', SendFiled: 0 }));
    const [photo] = await dao.getPhotoNPD(3, '1P1'); // selects neither ShopCode nor SubKey
    expect(photo).toMatchObject({ RowId: 1, PhotoPath: 'a.jpg', ShopCode: null, SubKey: null });
    photo.PhotoPath = 'b.jpg';
    expect(await dao.updateItem(photo)).toBe(1);
    // SendFiled was inserted as 0 and is lost too. An entity from a partial query must have its
    // missing fields filled in before it is passed to updateItem.
    expect(await raw.query('SELECT PhotoPath, ShopCode, SubKey, SendFiled FROM Photos')).toEqual([
      { PhotoPath: 'b.jpg', ShopCode: null, SubKey: null, SendFiled: null },
    ]);
  });

  it('update and delete of an entity without RowId change nothing and report 0', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new PhotoDao(db);
    await dao.insertItem(new PhotoInfoEntity({ PhotoPath: 'a.jpg' }));
    const orphan = new PhotoInfoEntity({ PhotoPath: 'x.jpg' });
    expect(await dao.updateItem(orphan)).toBe(0);
    expect(await dao.deleteItem(orphan)).toBe(0);
    // The delete goes by RowId alone, so an entity with no other field set is enough.
    expect(await dao.deleteItem(new PhotoInfoEntity({ RowId: 1 }))).toBe(1);
    expect(await raw.query('SELECT count(*) AS n FROM Photos')).toEqual([{ n: 0 }]);
  });
});

describe('reads', () => {
  // A stored 2 reads as true just like 1, and null stays null instead of turning into false.
  it.each([
    [2, true],
    [1, true],
    [0, false],
    [null, null],
  ])('a boolean column holding %s reads as %s', async (stored, read) => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, 'WorkResults', { ShopCode: 'S1', WorkDate: 20240501, Locked: stored });
    const [visit] = await new WorkResultDao(db).getWorkResultByDate(20240501);
    expect(visit.Locked).toBe(read);
  });

  it('a single-row query that finds two rows fails naming its statement', async () => {
    const { db, raw } = await openTestDatabase();
    const row = { ShopCode: 'S1', AttendantDate: 20240501, AttendantType: 0 };
    await insertRaw(raw, 'Attendants', row);
    const dao = new AttendantsDao(db);
    expect(await dao.getAttendantsByType('S1', 20240501, 0)).toBeInstanceOf(AttendantsEntity);
    // The row carries no RowId, so the same values can be stored a second time under a new id.
    await insertRaw(raw, 'Attendants', row);
    await expect(dao.getAttendantsByType('S1', 20240501, 0)).rejects.toThrow(
      "Query returned more than one row for 'SELECT * from Attendants a WHERE a.ShopCode = ?1 and a.AttendantDate= ?2 and AttendantType= ?3'",
    );
    // No match gives null; only a second match is an error.
    expect(await dao.getAttendantsByType('S1', 20240502, 0)).toBeNull();
  });
});

/** A DAO whose transaction body fails after its first write. */
class FailingPhotoDao extends PhotoDao {
  /**
   * inTransaction is protected, so a subclass is needed to reach it. rebind builds the inner DAO
   * from this.constructor, so the body gets this same class on the transaction.
   */
  bindThenFail(workId: number, shopCode: string, date: number): Promise<void> {
    return this.inTransaction(async (dao) => {
      // The write has to finish before the throw, otherwise there would be nothing to roll back.
      await dao.updatePhotoByWorkId(workId, shopCode, date);
      throw new Error('body failed');
    });
  }
}

describe('transaction methods', () => {
  // WorkId and Uploaded are left out and so stored as NULL, which makes this an unsent sign photo
  // bound to no visit.
  const sign = { PhotoType: 'OVERVIEW', ShopCode: 'S1', Date: 20240501, PhotoPath: 'sign.jpg' };

  it('open one transaction on the connection and run every statement of the body in it', async () => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, 'Photos', sign);
    await new PhotoDao(db).getPhotoDataUpload(7, 'S1', 20240501);
    expect(db.log.transactions).toBe(1);
    expect(await raw.query('SELECT WorkId FROM Photos')).toEqual([{ WorkId: 7 }]);
  });

  it('roll the whole body back when it fails, and pass the failure on', async () => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, 'Photos', sign);
    await expect(new FailingPhotoDao(db).bindThenFail(7, 'S1', 20240501)).rejects.toThrow('body failed');
    // WorkId was set to 7 inside the body, so null here shows that the update was undone.
    expect(await raw.query('SELECT WorkId FROM Photos')).toEqual([{ WorkId: null }]);
  });

  it('run inside the transaction the DAO is bound to, opening no second one', async () => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, 'Photos', sign);
    const outer = db.transaction(async (tx) => {
      // tx is not a connection to isConnection, so inTransaction runs the body directly on it.
      // Opening a second transaction would wait behind the outer one, which is itself waiting for
      // this call.
      await new PhotoDao(tx).getPhotoDataUpload(7, 'S1', 20240501);
      // Thrown after the inner call has finished: had that call committed on its own, WorkId 7
      // would survive the outer rollback.
      throw new Error('outer failed');
    });
    await expect(outer).rejects.toThrow('outer failed');
    expect(db.log.transactions).toBe(1); // the outer one only
    expect(await raw.query('SELECT WorkId FROM Photos')).toEqual([{ WorkId: null }]);
  });
});
