/*
 * Checks the shop, visit, attendance and ad hoc parts of the query manager against real SQLite. A
 * test arranges raw rows through the fixture's connection, calls the manager on the same database,
 * and then compares the returned models or reads the tables back. The app clock is pinned to TODAY
 * by openManager, which is what makes "today's shops" predictable, and it is reset after each
 * test. Visits are passed as objects, so the tests on attendance also check that such an object
 * and its stored row agree after a save, whether it succeeded or failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock } from '../../../../../platform/clock/clock';
import { SystemClock } from '../../../../../platform/clock/clock';
import { AttendantsEntity } from '../../entity/attendants_entity';
import { RequestTargetInfoEntity } from '../../entity/request_target_info_entity';
import { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { RequestModel } from '../../model/requestion_model';
import { insertRaw } from '../dao/dao_test_fixture';
import type { SqlConnection } from '../../../../../platform/sqlite/sql_connection';
import type { DatabaseManagerImpl } from '../database_manager_impl';
import { openManager, TODAY, YESTERDAY } from './manager_test_fixture';

// The app clock is shared by the whole module, so the pinned one must not outlive the test that
// set it.
afterEach(() => setAppClock(new SystemClock()));

/**
 * An open visit by default; init is spread last and can override that. ShopCode and WorkDate admit
 * null so that the tests on missing fields can build such a visit.
 */
const visitOf = (init: Partial<{ RowId: number; ShopCode: string | null; WorkDate: number | null; Locked: boolean; ShopName: string }>) =>
  new WorkResultInfoEntity({ ShopName: 'Shop', Locked: false, ...init });

describe('getShops', () => {
  it('gives today’s shops with their visit state, in the planned order, and never other days’ shops', async () => {
    const { manager, raw } = await openManager();
    // The shop row says not uploaded while A's visit below says uploaded; the expected true
    // therefore proves that the visit's state wins over the shop row's.
    await insertRaw(raw, 'Shops', { ShopCode: 'A', WorkDate: TODAY, IsUpload: 0 });
    await insertRaw(raw, 'Shops', { ShopCode: 'B', WorkDate: TODAY, IsUpload: 1 });
    await insertRaw(raw, 'Shops', { ShopCode: 'C', WorkDate: YESTERDAY });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, WorkTime: 1, Locked: 1, Uploaded: 1 });
    // A visit for yesterday's shop C, so that C would have a state to show if the date were not
    // respected.
    await insertRaw(raw, 'WorkResults', { ShopCode: 'C', WorkDate: YESTERDAY, Locked: 1, Uploaded: 0 });

    const shops = await manager.getShops();
    expect(shops.map((s) => [s.ShopCode, s.Locked, s.IsUpload])).toEqual([
      ['A', true, true],
      // No visit today: Locked unset, IsUpload as the shop row holds it.
      ['B', null, true],
    ]);
    shops.push(shops[0]); // the caller owns the list
  });

  it('with two visits of one shop today, the later visit row decides', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'Shops', { ShopCode: 'A', WorkDate: TODAY });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, Locked: 0, Uploaded: 0 });
    // Stored second, so it has the higher RowId; neither row has a WorkTime that could decide
    // instead.
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, Locked: 1, Uploaded: 1 });
    const shops = await manager.getShops();
    expect(shops.every((s) => s.Locked === true && s.IsUpload === true)).toBe(true);
  });

  it('with no shop today gives an empty list without reading the visits', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, Locked: 1 });
    // The manager holds its database as a promise; this is the same object it queries, so
    // replacing query on its connection intercepts the manager's own reads.
    const db = await manager.database;
    const seen: string[] = [];
    // Bound to its connection, because the wrapper below calls it as a plain function and it would
    // otherwise lose its this.
    const query = db.database.query.bind(db.database);
    // Records the SQL text and passes the call on unchanged, so the manager still gets real
    // answers.
    db.database.query = (sql, params) => {
      seen.push(sql);
      return query(sql, params);
    };
    expect(await manager.getShops()).toEqual([]);
    // A visit of today exists, so the empty result alone would not show whether the visits were
    // read; the recorded SQL does.
    expect(seen.some((s) => /from WorkResults where WorkDate/i.test(s))).toBe(false);
  });
});

describe('visit lookup', () => {
  it('getWorkResultShopInDate takes the row with the greatest WorkTime; no row gives null', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, WorkTime: 100 });
    // The greatest time, 300, is stored between 100 and 200, so picking simply the first or the
    // last row would give the wrong visit.
    const latest = await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, WorkTime: 300 });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, WorkTime: 200 });
    expect((await manager.getWorkResultShopInDate('A', TODAY))?.RowId).toBe(latest);
    expect(await manager.getWorkResultShopInDate('A', YESTERDAY)).toBeNull();
  });

  it('insertWorkResult returns the new RowId and updateWorkResult rewrites the row', async () => {
    const { manager } = await openManager();
    const id = await manager.insertWorkResult(visitOf({ ShopCode: 'A', WorkDate: TODAY }));
    expect(id).toBeGreaterThanOrEqual(1);
    // Read back rather than reused, because the object needs the stored RowId for the update to
    // find its row.
    const stored = (await manager.getWorkResultShopInDate('A', TODAY))!;
    stored.Locked = true;
    stored.ListKPIInDate = 'OOS;';
    await manager.updateWorkResult(stored);
    const again = (await manager.getWorkResultShopInDate('A', TODAY))!;
    // The same RowId as the insert returned shows that the row was changed in place and not added
    // a second time.
    expect([again.RowId, again.Locked, again.ListKPIInDate]).toEqual([id, true, 'OOS;']);
  });

  it('getListAttendantsByType returns a list the caller can append to', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'Attendants', { ShopCode: 'A', AttendantDate: TODAY, AttendantType: 100 });
    const list = await manager.getListAttendantsByType('A', TODAY);
    expect(list).toHaveLength(1);
    expect(() => list.push(list[0])).not.toThrow();
    // The one stored record has type 100, so asking for type 0 finds nothing even though the shop
    // and the date match.
    expect(await manager.getAttendantsByType('A', TODAY, 0)).toBeNull();
  });
});

describe('check-in and check-out records', () => {
  // Type 0 stands for a check-in and 1 for a check-out in these tests; shop and date match the
  // visit from openVisit.
  const record = (type: number) => new AttendantsEntity({ ShopCode: 'A', AttendantDate: TODAY, AttendantType: type, AttendantPhoto: `photos/${type}.jpg`, Uploaded: true });
  // The visit object takes the RowId of the row just stored, so a check-out locks that row. The
  // object is returned as well, since the tests look at its Locked flag after the save.
  async function openVisit() {
    const fixture = await openManager();
    const RowId = await insertRaw(fixture.raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, Locked: 0 });
    return { ...fixture, visit: visitOf({ RowId, ShopCode: 'A', WorkDate: TODAY }) };
  }
  // Sorted by RowId, which gives the records in the order they were stored.
  const attendants = (raw: SqlConnection) => raw.query('SELECT AttendantType FROM Attendants ORDER BY RowId', []);
  // The raw column value, 0 or 1, not the boolean that the entity holds.
  const locked = async (raw: SqlConnection) => (await raw.query('SELECT Locked FROM WorkResults', []))[0]?.Locked;

  it('a check-out stores its record and the lock together: the visit then waits for upload', async () => {
    const { manager, raw, visit } = await openVisit();
    expect(await manager.saveCheckIn(record(0), visit)).toBeGreaterThan(0);
    expect(await manager.saveCheckOut(record(1), visit)).toBeGreaterThan(0);
    // Three things have to agree: both records are stored, the row's Locked is 1, and the object
    // passed in has been set to true too.
    expect([await attendants(raw), await locked(raw), visit.Locked]).toEqual([[{ AttendantType: 0 }, { AttendantType: 1 }], 1, true]);
    expect((await manager.getUpload()).map((m) => m.WorkId)).toEqual([visit.RowId]);
  });

  it('a lock that fails takes the check-out record back with it; the next try stores both once', async () => {
    const { manager, raw, visit } = await openVisit();
    // The trigger makes any update of WorkResults fail while inserts into Attendants still work.
    // The check-out thus fails exactly at its lock, after or around a record that could be stored
    // on its own.
    await raw.execute("CREATE TRIGGER no_lock BEFORE UPDATE ON WorkResults BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END", []);
    await expect(manager.saveCheckOut(record(1), visit)).rejects.toThrow('disk I/O error');
    // No record, no lock, and the object still says open. If visit.Locked were already true here,
    // the screen would treat the visit as closed while the database holds it open.
    expect([await attendants(raw), await locked(raw), visit.Locked]).toEqual([[], 0, false]);
    expect(await manager.getUpload()).toEqual([]);

    await raw.execute('DROP TRIGGER no_lock', []);
    await manager.saveCheckOut(record(1), visit);
    // Exactly one record: the failed try left none behind that would block the second try or
    // double its record.
    expect([await attendants(raw), await locked(raw)]).toEqual([[{ AttendantType: 1 }], 1]);
    expect(await manager.getUpload()).toHaveLength(1);
  });

  // The type in each row is the AttendantType its save stores, which the last check compares with
  // the table.
  it.each([
    ['check-in', 0, (m: DatabaseManagerImpl, v: WorkResultInfoEntity) => m.saveCheckIn(record(0), v)],
    ['check-out', 1, (m: DatabaseManagerImpl, v: WorkResultInfoEntity) => m.saveCheckOut(record(1), v)],
  ])('a %s sent twice at once, or again later, is stored once', async (_name, type, save) => {
    const { manager, raw, visit } = await openVisit();
    // Both calls start before either has finished, as with a double tap. A check for an existing
    // record must therefore not be separable from the insert that follows it.
    const ids = await Promise.all([save(manager, visit), save(manager, visit)]);
    // A positive id means stored and 0 means already there; which of the two calls wins does not
    // matter.
    expect(ids.filter((id) => id > 0)).toHaveLength(1);
    expect(await save(manager, visit)).toBe(0);
    expect(await attendants(raw)).toEqual([{ AttendantType: type }]);
  });
});

describe('ad hoc items', () => {
  // One request with four items, one per targeting or photo case. The tests below rely on these
  // exact rows, so a change here has to be checked against all of them.
  async function withItems() {
    const f = await openManager();
    const { raw } = f;
    await insertRaw(raw, 'RequestInfo', { RequestId: 1, RequestTitle: 'Survey', RequestDescription: 'd' });
    // 10: no target; 11: other shops only; 12: this shop among others; 13: photos but ImageField 0.
    for (const [ItemId, ImageField] of [[10, 1], [11, 1], [12, 1], [13, 0]] as const) {
      await insertRaw(raw, 'RequestItem', { ItemId, RequestId: 1, RequestName: `Q${ItemId}`, BooleanField: 1, ImageField });
    }
    // Item 11 has just this target, so shop A must not see it; item 12 gets the same one plus a
    // target for A.
    await insertRaw(raw, 'RequestTarget', { ItemId: 11, ShopCode: 'OTHER' });
    await insertRaw(raw, 'RequestTarget', { ItemId: 12, ShopCode: 'OTHER' });
    await insertRaw(raw, 'RequestTarget', { ItemId: 12, ShopCode: 'A' });
    await insertRaw(raw, 'RQPhoto', { ItemId: 13, ShopCode: 'A', RequestDate: TODAY, PhotoTime: 5, PhotoPath: 'p13.jpg', Upload: 0 });
    // Stored before the photo of time 7, so that storing order and the order taken differ.
    await insertRaw(raw, 'RQPhoto', { ItemId: 10, ShopCode: 'A', RequestDate: TODAY, PhotoTime: 9, PhotoPath: 'b.jpg', Upload: 0 });
    await insertRaw(raw, 'RQPhoto', { ItemId: 10, ShopCode: 'A', RequestDate: TODAY, PhotoTime: 7, PhotoPath: 'a.jpg', Upload: 0 });
    // Another day's photo and another shop's answer must not show.
    await insertRaw(raw, 'RQPhoto', { ItemId: 10, ShopCode: 'A', RequestDate: YESTERDAY, PhotoTime: 1, PhotoPath: 'old.jpg' });
    await insertRaw(raw, 'RequestResult', { ShopCode: 'OTHER', RequestDate: TODAY, ItemId: 10, RequestId: 1, Text: 'theirs' });
    // Already sent (Upload 1): it must not count as pending, and saving it again must not reset
    // the mark.
    await insertRaw(raw, 'RequestResult', { ShopCode: 'A', RequestDate: TODAY, ItemId: 12, RequestId: 1, ValueCheck: 1, Number: 4, Upload: 1 });
    return f;
  }

  it('targeting: untargeted items show everywhere, items for other shops only are hidden, items for this shop show', async () => {
    const { manager } = await withItems();
    const items = await manager.getListAddHoc(visitOf({ ShopCode: 'A', WorkDate: TODAY }));
    // Item 11 is missing because it has targets, none of them A. Item 10 and item 13 have no
    // targets at all and so show for any shop.
    expect(items.map((i) => i.ItemId)).toEqual([10, 12, 13]);
    const [untargeted, mine, noImages] = items;
    // The title comes from the RequestInfo row, while shop and date come from the visit, since A
    // has no stored answer to item 10.
    expect([untargeted.RequestTitle, untargeted.ShopCode, untargeted.RequestDate]).toEqual(['Survey', 'A', TODAY]);
    // Another shop's answer is not this shop's.
    expect([untargeted.Text, untargeted.ValueCheck, untargeted.Number, untargeted.Upload]).toEqual([null, null, null, null]);
    // The stored ValueCheck of 1 comes back as the boolean true, whereas Upload stays a number.
    expect([mine.ValueCheck, mine.Number, mine.Upload]).toEqual([true, 4, 1]);
    // ImageField 0: no photos, even though some exist.
    expect(noImages.photos).toEqual([]);
    // Open visit: the add-photo entry first, then the photos in the order taken.
    expect(untargeted.photos.map((p) => [p.PhotoPath, p.PhotoTime])).toEqual([
      [null, 0],
      ['a.jpg', 7],
      ['b.jpg', 9],
    ]);
    expect(JSON.stringify(untargeted)).not.toContain('controller');
  });

  it('a locked visit lists the stored photos only; an open visit with none gets just the add-photo entry', async () => {
    const { manager } = await withItems();
    // The visit has no RowId: photos are found by item, shop and date. Yesterday's old.jpg stays
    // out for its date.
    const locked = await manager.getQrPhotoByItem(10, 1, visitOf({ ShopCode: 'A', WorkDate: TODAY, Locked: true }));
    expect(locked.map((p) => p.PhotoPath)).toEqual(['a.jpg', 'b.jpg']);
    // Item 12 has no photo rows, so what comes back is the add-photo entry alone: it already
    // carries item, request and shop, with time 0 and no path.
    const empty = await manager.getQrPhotoByItem(12, 1, visitOf({ ShopCode: 'A', WorkDate: TODAY }));
    expect(empty.map((p) => [p.ItemId, p.RequestId, p.ShopCode, p.PhotoTime, p.PhotoPath])).toEqual([[12, 1, 'A', 0, null]]);
  });

  it('checkItem sets the target flag for any target row of the item and the shop flag for this shop', () => {
    const targets = [new RequestTargetInfoEntity({ ItemId: 1, ShopCode: 'X' }), new RequestTargetInfoEntity({ ItemId: 2, ShopCode: 'A' })];
    // The columns are item, shop, expected isShop, expected isTarget. Item 1 is targeted at X, so
    // for A it gives a target but not this shop: false, true. Item 3 has no target row and gives
    // false twice.
    const cases: [number, string, boolean, boolean][] = [
      [1, 'A', false, true],
      [2, 'A', true, true],
      [3, 'A', false, false],
    ];
    // checkItem itself answers at once; the promise is returned because opening the manager is
    // asynchronous and the checks inside must finish before the test ends.
    return openManager().then(({ manager }) => {
      for (const [item, shop, isShop, isTarget] of cases) {
        expect(manager.checkItem(targets, item, shop), `item ${item}`).toMatchObject({ isShop, isTarget });
      }
      // Without any targets both flags stay false, which is the untargeted case that shows
      // everywhere.
      expect(manager.checkItem([], 1, 'A')).toMatchObject({ isShop: false, isTarget: false });
    });
  });

  it('saving an answer twice keeps one row with the second answer; a missing Upload is stored as 0', async () => {
    const { manager, raw } = await withItems();
    const visit = visitOf({ ShopCode: 'A', WorkDate: TODAY, ShopName: 'Shop A' });
    // The first item is 10, which has no answer from shop A yet, so the first save below inserts
    // and the second has to find that row again.
    const [item] = await manager.getListAddHoc(visit);
    item.ValueCheck = true;
    await manager.saveOrUpdateRequestResult(item, visit);
    item.ValueCheck = false;
    item.Text = 'second';
    await manager.saveOrUpdateRequestResult(item, visit);
    // Filtered by shop, because the other shop's answer to item 10 is in the same table and is not
    // the one being saved.
    const rows = await raw.query("select * from RequestResult where ShopCode='A' and ItemId=10");
    // The false is stored as 0 and replaces the earlier true, so "no" must not be mistaken for
    // "not answered". ShopName is taken from the visit.
    expect(rows.map((r) => [r.ValueCheck, r.Text, r.Upload, r.ShopName])).toEqual([[0, 'second', 0, 'Shop A']]);
    // An answer already accepted by the server keeps its mark when saved again.
    const sent = (await manager.getListAddHoc(visit)).find((i) => i.ItemId === 12)!;
    sent.Text = 'later';
    await manager.saveOrUpdateRequestResult(sent, visit);
    // The new text is stored, yet Upload stays 1 because the item was read with that mark and a
    // default of 0 applies just to a missing one.
    expect((await raw.query("select Upload, Text from RequestResult where ShopCode='A' and ItemId=12"))).toEqual([{ Upload: 1, Text: 'later' }]);
  });

  it('pending answers: only those with a yes/no value; state-1 photos of earlier days count for the file upload', async () => {
    const { manager, raw } = await withItems();
    const visit = visitOf({ ShopCode: 'A', WorkDate: TODAY });
    // Has a number but no yes/no value, so it is not pending.
    await insertRaw(raw, 'RequestResult', { ShopCode: 'A', RequestDate: TODAY, ItemId: 10, RequestId: 1, Number: 3 });
    // ValueCheck 0 is a given "no" and does count: the filter has to ask whether the value is set,
    // not whether it is true.
    await insertRaw(raw, 'RequestResult', { ShopCode: 'A', RequestDate: TODAY, ItemId: 13, RequestId: 1, ValueCheck: 0 });
    await insertRaw(raw, 'RQPhoto', { ItemId: 10, ShopCode: 'A', RequestDate: YESTERDAY, Upload: 1, PhotoPath: 'y.jpg' });
    // Item 12 has a yes/no value as well but was already sent, so 13 alone remains.
    expect((await manager.getRequestResultUpload(visit)).map((r) => r.ItemId)).toEqual([13]);
    // The photos of today have Upload 0 and are not in state 1; y.jpg is, and its earlier date
    // does not exclude it.
    expect((await manager.getQrPhotoUploadFile(visit)).map((p) => p.PhotoPath)).toEqual(['y.jpg']);
  });

  // In the last case the model has a shop of its own, 'A', while the visit has none. The call must
  // still fail, so the visit's field is what counts and the model's is no fallback.
  it.each([
    ['getListAddHoc without a shop', (m: Awaited<ReturnType<typeof openManager>>['manager']) => m.getListAddHoc(visitOf({ ShopCode: null, WorkDate: TODAY }))],
    ['getQrPhotoByItem without a date', (m: Awaited<ReturnType<typeof openManager>>['manager']) => m.getQrPhotoByItem(1, 1, visitOf({ ShopCode: 'A', WorkDate: null }))],
    ['getRequestResultUpload without a date', (m: Awaited<ReturnType<typeof openManager>>['manager']) => m.getRequestResultUpload(visitOf({ ShopCode: 'A', WorkDate: null }))],
    ['getQrPhotoUpload without a date', (m: Awaited<ReturnType<typeof openManager>>['manager']) => m.getQrPhotoUpload(visitOf({ ShopCode: 'A', WorkDate: null }))],
    ['getQrPhotoUploadFile without a shop', (m: Awaited<ReturnType<typeof openManager>>['manager']) => m.getQrPhotoUploadFile(visitOf({ ShopCode: null, WorkDate: TODAY }))],
    [
      'saveOrUpdateRequestResult for a visit without a shop',
      (m: Awaited<ReturnType<typeof openManager>>['manager']) =>
        m.saveOrUpdateRequestResult(RequestModel.fromMap({ ItemId: 10, RequestId: 1, ShopCode: 'A', RequestDate: TODAY }), visitOf({ ShopCode: null, WorkDate: TODAY })),
    ],
  ])('%s fails and stores nothing', async (_name, call) => {
    const { manager, raw } = await openManager();
    // The pattern matches the message of required(), so a failure for some other reason would not
    // pass as the expected one.
    await expect(call(manager)).rejects.toThrow(/must be set/);
    expect(await raw.query('select * from RequestResult')).toEqual([]);
  });
});
