/*
 * Runs the manager's upload lists, upload marks, purge, KPI wipe and free SQL against a database
 * that openManager opens anew for each case. Rows are put in with insertRaw on the raw connection,
 * the manager is called, and the outcome is read back through the manager, the raw connection or
 * the file store. The ids insertRaw returns for visits tie the result rows to them, so a visit has
 * to be inserted before its results. Many cases add rows of another visit, shop or date that must
 * not be counted or touched. Several compare a read of many visits with the reads of a single
 * visit, which serve as the expected values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppClock, SystemClock } from '../../../../../platform/clock/clock';
import { SqlError } from '../../../../../platform/sqlite/sql_connection';
import { MasterListEntity } from '../../entity/master_list_entity';
import { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { insertRaw } from '../dao/dao_test_fixture';
import { openManager, TODAY, YESTERDAY } from './manager_test_fixture';

// Puts the system clock back after each case, so a clock set during one case cannot decide what
// today means in the next.
afterEach(() => setAppClock(new SystemClock()));

/**
 * The names of the twelve upload items. They are compared after sorting both sides, so their order
 * here carries no meaning.
 */
const LABELS = [
  'Out Of Stock', 'Share Of Shelf', 'Off location', 'Price', 'Photo', 'NPD',
  'Competitor', 'Sale Order', 'Promotion', 'KPI Ordering', 'KPI Sellout', 'KPI Shelf',
];

// The photo-list columns are NOT NULL.
const PHOTO_LISTS: Record<string, string> = { PhotoDescription: 'listPhoto', Competitor: 'photos' };

/**
 * The smallest row a result table accepts for a visit. PhotoDescription and Competitor also need
 * an empty JSON list in their photo column, or the insert would break the NOT NULL rule; other
 * tables get the WorkId alone.
 */
function resultRow(table: string, WorkId: number) {
  const row: Record<string, number | string> = { WorkId };
  if (PHOTO_LISTS[table]) row[PHOTO_LISTS[table]] = '[]';
  return row;
}

/**
 * ItemId holds the count of an upload item, not an id. Keying by name lets a case check a few
 * counts whatever the order of the items; two items of one name would collapse into the last.
 */
function counts(items: { ItemName?: string; ItemId?: number }[]): Record<string, number | undefined> {
  return Object.fromEntries(items.map((i) => [i.ItemName, i.ItemId]));
}

describe('upload lists', () => {
  it('getUploadItemModel gives twelve counts, zeros included, each from its own table', async () => {
    const { manager, raw } = await openManager();
    // With no rows stored the twelve items still come back, each with 0, so a caller can rely on
    // the full list.
    const empty = await manager.getUploadItemModel(1, 'A', TODAY);
    expect(empty.map((i) => i.ItemName).sort()).toEqual([...LABELS].sort());
    expect(empty.every((i) => i.ItemId === 0)).toBe(true);

    await insertRaw(raw, 'OOSResult', { WorkId: 1, OOSType: 'ALL' });
    await insertRaw(raw, 'OOSResult', { WorkId: 1, OOSType: 'STOCK' });
    // A row of visit 2 that must stay out: visit 1 has an ALL and a STOCK row, and both count,
    // which gives Out Of Stock 2 and not 3.
    await insertRaw(raw, 'OOSResult', { WorkId: 2, OOSType: 'ALL' });
    await insertRaw(raw, 'OrderResult', { ShopCode: 'A', OrderDate: TODAY });
    // Orders carry no WorkId here and are matched by shop and date, so yesterday's order is left
    // out and Sale Order is 1.
    await insertRaw(raw, 'OrderResult', { ShopCode: 'A', OrderDate: YESTERDAY });
    await insertRaw(raw, 'ShelfResults', { WorkId: 1 });
    expect(counts(await manager.getUploadItemModel(1, 'A', TODAY))).toMatchObject({
      'Out Of Stock': 2,
      'Sale Order': 1,
      'KPI Shelf': 1,
      Photo: 0,
    });
  });

  it('getUpload: locked, unsent visits of shops with any check-out, newest first, counts and the date caption', async () => {
    const { manager, raw } = await openManager();
    // Shop A's check-out is of another day: it still counts.
    await insertRaw(raw, 'Attendants', { ShopCode: 'A', AttendantDate: 20240101, AttendantType: 1, Uploaded: 1 });
    // Uploaded is left null. Null waits to be sent just as 0 does, so this check-out and the
    // check-in below both count as unsent.
    await insertRaw(raw, 'Attendants', { ShopCode: 'B', AttendantDate: TODAY, AttendantType: 1 });
    await insertRaw(raw, 'Attendants', { ShopCode: 'B', AttendantDate: TODAY, AttendantType: 0, Uploaded: 0 });
    // Uploaded is null here and 0 for shop B's visit; both are listed as waiting.
    const a = await insertRaw(raw, 'WorkResults', { ShopCode: 'A', ShopName: 'Shop A', WorkDate: YESTERDAY, Locked: 1 });
    const b = await insertRaw(raw, 'WorkResults', { ShopCode: 'B', WorkDate: TODAY, Locked: 1, Uploaded: 0, WorkTime: 5, WorkResult: 3 });
    const b2 = await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, Locked: 1 });
    // Not listed: uploaded; open; a shop without any check-out.
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: 20240508, Locked: 1, Uploaded: 1 });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'B', WorkDate: 20240508, Locked: 0 });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'C', WorkDate: TODAY, Locked: 1 });
    // Shop B today: two unsent photos (one sent already), two unsent attendance rows.
    await insertRaw(raw, 'Photos', { ShopCode: 'B', Date: TODAY, SendFiled: 0 });
    // A photo without SendFiled counts as unsent, like the one with 0 above it.
    await insertRaw(raw, 'Photos', { ShopCode: 'B', Date: TODAY });
    await insertRaw(raw, 'Photos', { ShopCode: 'B', Date: TODAY, SendFiled: 1 });
    await insertRaw(raw, 'SOSResult', { WorkId: b });

    const list = await manager.getUpload();
    // Compared without order, because two visits share today's date. Together with the length of 3
    // this still pins the exact set; the dates are checked in order below.
    expect(list.map((m) => m.WorkId)).toEqual(expect.arrayContaining([a, b, b2]));
    expect(list).toHaveLength(3);
    expect(list.map((m) => m.WorkDate)).toEqual([TODAY, TODAY, YESTERDAY]);
    // The first visit of each date carries the caption, the second of today none.
    expect(list.map((m) => m.GroupBy)).toEqual(['10-05-2024', undefined, '09-05-2024']);
    const shopB = list.find((m) => m.WorkId === b)!;
    // TargetPhoto adds up the files still to send: 2 photos and 2 attendance rows make 4.
    // ActualPhoto starts at 0, as none of them has been sent in this run.
    expect([shopB.TargetPhoto, shopB.ActualPhoto, shopB.WorkTime]).toEqual([4, 0, 5]);
    expect(counts(shopB.items)['Share Of Shelf']).toBe(1);
    expect(shopB.items).toHaveLength(12);
    // A waiting visit carries its own WorkResult, while the attendance count and the upload time
    // stay undefined in this list.
    expect([shopB.WorkResult, shopB.AttendantPhoto, shopB.UploadTime]).toEqual([3, undefined, undefined]);
    expect(list.find((m) => m.WorkId === a)!.WorkResult).toBeUndefined();
  });

  it('getUploaded counts photos and uploaded attendance by shop and date; getReportByShop drops visits without results', async () => {
    const { manager, raw } = await openManager();
    const up = await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: YESTERDAY, Locked: 1, Uploaded: 1, UploadTime: 77 });
    const photosOnly = await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, Locked: 1, Uploaded: 1 });
    // No WorkId is given, so these two photos can reach the visit only through its shop and date.
    await insertRaw(raw, 'Photos', { ShopCode: 'A', Date: YESTERDAY, SendFiled: 1 });
    await insertRaw(raw, 'Photos', { ShopCode: 'A', Date: YESTERDAY, SendFiled: 0 });
    await insertRaw(raw, 'Photos', { ShopCode: 'A', Date: TODAY, WorkId: photosOnly });
    await insertRaw(raw, 'Attendants', { ShopCode: 'A', AttendantDate: YESTERDAY, Uploaded: 1 });
    await insertRaw(raw, 'Attendants', { ShopCode: 'A', AttendantDate: YESTERDAY, Uploaded: 0 });
    // One result row is enough to keep this visit in the shop report; the other visit has only a
    // photo.
    await insertRaw(raw, 'PhotoDescription', resultRow('PhotoDescription', up));

    const uploaded = await manager.getUploaded();
    // For the older visit 2 photos exist, 1 is sent and 1 attendance row is uploaded. Where
    // nothing is sent or uploaded the count is undefined, not 0, as the photosOnly visit shows.
    expect(uploaded.map((m) => [m.WorkId, m.TargetPhoto, m.ActualPhoto, m.AttendantPhoto, m.GroupBy])).toEqual([
      [photosOnly, 1, undefined, undefined, '10-05-2024'],
      [up, 2, 1, 1, '09-05-2024'],
    ]);
    expect(uploaded[1].UploadTime).toBe(77);

    // The shop report counts differently from the uploaded list: sent or not, both photos and both
    // attendance rows count, hence 2, 2 and 2 for the same visit.
    const byShop = await manager.getReportByShop(new WorkResultInfoEntity({ ShopCode: 'A' }));
    // The visit with photos but no result or description rows is left out.
    expect(byShop.map((m) => [m.WorkId, m.TargetPhoto, m.ActualPhoto, m.AttendantPhoto])).toEqual([[up, 2, 2, 2]]);
    // A visit without a shop is rejected instead of giving an empty report.
    await expect(manager.getReportByShop(new WorkResultInfoEntity())).rejects.toThrow(/ShopCode must be set/);
  });

  // Guards the grouped read: its counts have to land on the right visit, and its items have to
  // keep the order the single read gives.
  it('getUploaded reads every visit\'s counts at once, the same items in the same order as the per-visit read', async () => {
    const { manager, raw } = await openManager();
    const tables = ['OOSResult', 'SOSResult', 'OOLResult', 'PriceResult', 'PhotoDescription', 'NPDResult', 'Competitor', 'PromotionResult', 'OrderingResult', 'SelloutResult', 'ShelfResults'];
    const visits: [number, string, number][] = [];
    for (let v = 0; v < 6; v++) {
      const shop = `S${v % 3}`;
      // Shops repeat but dates do not. Visits 2 and 5 are both of S2 and have 2 orders each, so
      // matching orders by shop alone would give 4 instead of 2.
      const date = 20240501 + v;
      const id = await insertRaw(raw, 'WorkResults', { ShopCode: shop, WorkDate: date, Locked: 1, Uploaded: 1 });
      visits.push([id, shop, date]);
      // A varied mix: some tables empty, some tied, some ahead.
      for (const [i, table] of tables.entries()) for (let n = 0; n < (v * 7 + i * 3) % 4; n++) await insertRaw(raw, table, resultRow(table, id));
      for (let n = 0; n < v % 3; n++) await insertRaw(raw, 'OrderResult', { ShopCode: shop, OrderDate: date });
    }
    // Rows of a visit not uploaded are not counted for the others.
    const open = await insertRaw(raw, 'WorkResults', { ShopCode: 'S0', WorkDate: 20240501, Locked: 0 });
    // This open visit shares shop and date with visit 0, which has (0 * 7 + 0 * 3) % 4 = 0
    // OOSResult rows. Counting by shop and date instead of WorkId would turn that 0 into 1.
    await insertRaw(raw, 'OOSResult', { WorkId: open });
    const uploaded = await manager.getUploaded();
    expect(uploaded).toHaveLength(6);
    for (const model of uploaded) {
      const [id, shop, date] = visits.find(([id]) => id === model.WorkId)!;
      const one = await manager.getUploadItemModel(id, shop, date);
      // Pairs of name and count are compared as lists, so a different order fails even when all
      // the counts agree.
      expect(model.items.map((i) => [i.ItemName, i.ItemId])).toEqual(one.map((i) => [i.ItemName, i.ItemId]));
    }
  });

  it('getUpload reads every waiting visit\'s counts at once, the same as the per-visit reads', async () => {
    const { manager, raw } = await openManager();
    const tables = ['OOSResult', 'SOSResult', 'OOLResult', 'PriceResult', 'PhotoDescription', 'NPDResult', 'Competitor', 'PromotionResult', 'OrderingResult', 'SelloutResult', 'ShelfResults'];
    // These check-outs make the three shops eligible for the list. Their date belongs to no visit
    // below, so they add nothing to a visit's own file count.
    for (const shop of ['S0', 'S1', 'S2']) await insertRaw(raw, 'Attendants', { ShopCode: shop, AttendantDate: 20240101, AttendantType: 1, Uploaded: 1 });
    // Two visits of S0 on 20240501 share its photos and attendance; the rest a mix of counts.
    const visits: [number, string, number][] = [];
    for (let v = 0; v < 7; v++) {
      const shop = v === 6 ? 'S0' : `S${v % 3}`;
      const date = v === 6 ? 20240501 : 20240501 + v;
      // Even visits get null and odd ones 0, so both forms of not uploaded pass through the
      // grouped read.
      const id = await insertRaw(raw, 'WorkResults', { ShopCode: shop, WorkDate: date, WorkTime: v, Locked: 1, Uploaded: v % 2 === 0 ? null : 0 });
      visits.push([id, shop, date]);
      for (const [i, table] of tables.entries()) for (let n = 0; n < (v * 5 + i * 3) % 4; n++) await insertRaw(raw, table, resultRow(table, id));
      for (let n = 0; n < v % 3; n++) await insertRaw(raw, 'OrderResult', { ShopCode: shop, OrderDate: date });
      // The first photo is sent, the second has no mark and a third has 0. Visit 3 gets all three,
      // of which two still wait.
      for (let n = 0; n < v % 4; n++) await insertRaw(raw, 'Photos', { ShopCode: shop, Date: date, SendFiled: n === 0 ? 1 : n === 1 ? null : 0 });
      // Type 0 is left unsent and type 1 is marked uploaded. Visits 0 and 6 each add one unsent
      // row to S0 on 20240501; with the one unsent photo from visit 6, both visits show 3 files.
      for (let n = 0; n < (v + 1) % 3; n++) await insertRaw(raw, 'Attendants', { ShopCode: shop, AttendantDate: date, AttendantType: n, Uploaded: n === 1 ? 1 : null });
    }
    // Not waiting: uploaded, open, a shop without any check-out; their rows count for no one.
    for (const [shop, extra] of [['S1', { Uploaded: 1 }], ['S2', { Locked: 0 }], ['X', {}]] as const) {
      // The extra columns are spread last, so Locked 0 replaces the 1 for S2. X gets no extra: it
      // is kept out only by its missing check-out.
      const id = await insertRaw(raw, 'WorkResults', { ShopCode: shop, WorkDate: 20240520, Locked: 1, ...extra });
      await insertRaw(raw, 'OOSResult', { WorkId: id });
      await insertRaw(raw, 'Photos', { ShopCode: shop, Date: 20240520, SendFiled: 0 });
    }

    const list = await manager.getUpload();
    // Without a comparer sort() orders numbers as text. That does no harm here, as both sides are
    // sorted the same way and only the set of ids matters.
    expect(list.map((m) => m.WorkId).sort()).toEqual(visits.map(([id]) => id).sort());
    for (const model of list) {
      const [id, shop, date] = visits.find(([id]) => id === model.WorkId)!;
      const one = await manager.getUploadItemModel(id, shop, date);
      expect(model.items.map((i) => [i.ItemName, i.ItemId]), `visit ${id}`).toEqual(one.map((i) => [i.ItemName, i.ItemId]));
      // The expected number of files comes from the two reads that fetch the rows to send, so the
      // count shown in the list must match what an upload would find.
      const files = (await manager.getPhotoUpload(shop, date)).length + (await manager.getAttendantUpload(shop, date)).length;
      expect([model.TargetPhoto, model.ActualPhoto], `visit ${id}`).toEqual([files, 0]);
    }
    // Without this the comparison above could pass with 0 on both sides for every visit.
    expect(list.some((m) => m.TargetPhoto! > 0)).toBe(true);
  });

  it('getReportByShop: when the first visit of a date is dropped, the others of that date have no caption', async () => {
    const { manager, raw } = await openManager();
    // Has no result rows, so the report drops it. It is the first visit of the date and takes the
    // caption with it, which is why the second is expected with none.
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, WorkTime: 1 });
    const second = await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, WorkTime: 2 });
    await insertRaw(raw, 'NPDResult', { WorkId: second });
    const list = await manager.getReportByShop(new WorkResultInfoEntity({ ShopCode: 'A' }));
    expect(list.map((m) => [m.WorkId, m.GroupBy])).toEqual([[second, undefined]]);
  });
});

describe('marks', () => {
  it('updatePhoto stores SendFiled and keeps the columns the upload read left out', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'Photos', { ShopCode: 'A', Date: TODAY, PhotoPath: 'p.jpg', PhotoDesc: 'desc', ItemId: 7, SubKey: 'k', SendFiled: 0 });
    const [photo] = await manager.getPhotoUpload('A', TODAY);
    // The upload read leaves these three columns out and the entity holds null for them. Writing
    // the whole entity back would wipe the stored values.
    expect([photo.PhotoDesc, photo.ItemId, photo.SubKey]).toEqual([null, null, null]);
    photo.SendFiled = 1;
    await manager.updatePhoto(photo);
    const [row] = await raw.query('select * from Photos');
    // Only the mark has changed; desc, 7 and k are still in the row although the entity passed in
    // held null for them.
    expect([row.SendFiled, row.PhotoDesc, row.ItemId, row.SubKey, row.PhotoPath]).toEqual([1, 'desc', 7, 'k', 'p.jpg']);
    expect(await manager.getPhotoUpload('A', TODAY)).toEqual([]);
  });

  it('updateRQPhoto stores Upload only; updateAttendant writes the row back', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'RQPhoto', { ShopCode: 'A', RequestDate: TODAY, Upload: 1, FileName: 'f', PhotoPath: 'q.jpg' });
    await insertRaw(raw, 'Attendants', { ShopCode: 'A', AttendantDate: TODAY, AttendantType: 0, Uploaded: 0 });
    const [rq] = await manager.getListRQPhotoUpload('A', TODAY);
    rq.Upload = 2;
    // Changed in memory only to prove that updateRQPhoto ignores it: the stored name must still be
    // f afterwards.
    rq.FileName = null;
    await manager.updateRQPhoto(rq);
    const [att] = await manager.getAttendantUpload('A', TODAY);
    att.Uploaded = true;
    await manager.updateAttendant(att);
    expect((await raw.query('select Upload, FileName from RQPhoto'))[0]).toEqual({ Upload: 2, FileName: 'f' });
    // The stored mark takes the row out of the attendance still to send, so a second upload would
    // not pick it up.
    expect(await manager.getAttendantUpload('A', TODAY)).toEqual([]);
  });

  it('updateUploadMarks stores all its marks or none; finishUploadVisit marks the visit only when nothing of it waits', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY });
    await insertRaw(raw, 'Attendants', { ShopCode: 'A', AttendantDate: TODAY, AttendantType: 0, Uploaded: 0 });
    await insertRaw(raw, 'Photos', { ShopCode: 'A', Date: TODAY, SendFiled: 0 });
    await insertRaw(raw, 'Photos', { ShopCode: 'A', Date: TODAY, SendFiled: 0 });
    await insertRaw(raw, 'RQPhoto', { ShopCode: 'A', RequestDate: TODAY, Upload: 1 });
    const [att] = await manager.getAttendantUpload('A', TODAY);
    const [p1, p2] = await manager.getPhotoUpload('A', TODAY);
    const [rq] = await manager.getListRQPhotoUpload('A', TODAY);
    att.Uploaded = true;
    p1.SendFiled = 1;
    // A row without its id fails the whole batch: the attendance mark before it is not kept.
    await expect(manager.updateUploadMarks({ attendants: [att], photos: [p1, { ...p2, RowId: null } as never], rqPhotos: [] })).rejects.toThrow(/RowId/);
    // The attendance mark came first in the failed batch. The row is still waiting, which shows
    // that the mark was rolled back with the rest.
    expect(await manager.getAttendantUpload('A', TODAY)).toHaveLength(1);

    await manager.updateUploadMarks({ attendants: [att], photos: [p1], rqPhotos: [] });
    rq.Upload = 2;
    // The second photo still waits, so the answer is false and the visit stays unmarked. The
    // attendance row and the first photo were marked before this call.
    expect(await manager.finishUploadVisit({ attendants: [], photos: [], rqPhotos: [rq] }, 'A', TODAY, 99)).toBe(false);
    expect(await raw.query('select Uploaded from WorkResults')).toEqual([{ Uploaded: null }]);
    p2.SendFiled = 1;
    // Marking the last waiting photo and closing the visit happen in one call; the 99 becomes the
    // visit's UploadTime.
    expect(await manager.finishUploadVisit({ attendants: [], photos: [p2], rqPhotos: [] }, 'A', TODAY, 99)).toBe(true);
    expect(await raw.query('select Uploaded, UploadTime from WorkResults')).toEqual([{ Uploaded: 1, UploadTime: 99 }]);
    // This mark was given only to the call that returned false. An unfinished visit therefore does
    // not undo the marks passed along with it.
    expect(await raw.query('select Upload from RQPhoto')).toEqual([{ Upload: 2 }]);
  });

  it('updateWorkResultDone marks every visit row of the shop and date, none of another date', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY });
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: YESTERDAY });
    // Works by shop and date, not by visit id, so both of today's rows get the mark and the time.
    await manager.updateWorkResultDone('A', TODAY, 1234);
    const rows = await raw.query('select WorkDate, Uploaded, UploadTime from WorkResults order by RowId');
    expect(rows.map((r) => [r.WorkDate, r.Uploaded, r.UploadTime])).toEqual([
      [TODAY, 1, 1234],
      [TODAY, 1, 1234],
      [YESTERDAY, null, null],
    ]);
  });
});

describe('purge', () => {
  it('the newest uploaded visit and the cut-off list: that date and earlier, uploaded only', async () => {
    const { manager, raw } = await openManager();
    // Without an uploaded visit there is no newest one, and callers get null.
    expect(await manager.getWorkResultUploadEarly()).toBeNull();
    const rows: [number, number | null][] = [
      [20240101, 1],
      [20240201, 1],
      [20240202, 1],
      [20240115, 0],
      [20240110, null],
    ];
    for (const [WorkDate, Uploaded] of rows) await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate, Uploaded });
    expect((await manager.getWorkResultUploadEarly())?.WorkDate).toBe(20240202);
    // The cut-off date itself is included. 20240115 and 20240110 are earlier but not uploaded, so
    // they stay off the list and their data is not offered for deletion.
    expect((await manager.getWorkResultUploadedFrom(20240201)).map((v) => v.WorkDate).sort()).toEqual([20240101, 20240201]);
  });

  it('deleteAllDataByDate deletes the visit’s results and photos with their files, keeps the visit and other visits’ data', async () => {
    const { manager, raw, files } = await openManager();
    const id = await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: YESTERDAY, Uploaded: 1 });
    const other = await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY });
    for (const table of ['PhotoDescription', 'OOSResult', 'OOLResult', 'Competitor', 'SOSResult', 'PromotionResult', 'PriceResult', 'OrderingResult', 'SelloutResult', 'NPDResult', 'ShelfResults']) {
      await insertRaw(raw, table, resultRow(table, id));
      await insertRaw(raw, table, resultRow(table, other));
    }
    await files.write('photos/a.jpg', new Uint8Array([1]));
    await files.write('photos/keep.jpg', new Uint8Array([2]));
    // Belongs to the visit being purged unless another WorkId is given. The shop and date are the
    // same for both visits, so only WorkId can tell their photos apart.
    const photo = (PhotoPath: string | null, WorkId = id) => insertRaw(raw, 'Photos', { WorkId, PhotoPath, ShopCode: 'A', Date: YESTERDAY });
    await photo('photos/a.jpg');
    await photo('photos/gone.jpg'); // file already missing
    await photo('   '); // empty path
    await photo(null);
    await photo('../outside/secret.jpg'); // outside the store: never touched
    await photo('photos/keep.jpg', other);

    // Only the RowId is set, so the purge has to find the visit's data by that id alone.
    await manager.deleteAllDataByDate(new WorkResultInfoEntity({ RowId: id }));

    // All five photo rows of the visit are gone, including those whose path is blank, null or has
    // no file behind it.
    expect(await raw.query('select WorkId from Photos')).toEqual([{ WorkId: other }]);
    expect(await files.list()).toEqual(['photos/keep.jpg']);
    for (const table of ['PhotoDescription', 'OOSResult', 'NPDResult', 'PriceResult']) {
      expect((await raw.query(`select WorkId from ${table}`)).map((r) => r.WorkId), table).toEqual([other]);
    }
    // Shelf results and the visit row stay.
    expect((await raw.query('select count(*) as n from ShelfResults where WorkId = ?1', [id]))[0].n).toBe(1);
    // The visit still shows among the uploaded ones after its results have been deleted.
    expect((await manager.getUploaded()).map((m) => m.WorkId)).toEqual([id]);
  });

  it('a file that cannot be deleted stays, and its row goes all the same', async () => {
    const { manager, raw, files } = await openManager();
    const id = await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: YESTERDAY, Uploaded: 1 });
    await files.write('photos/locked.jpg', new Uint8Array([1]));
    await insertRaw(raw, 'Photos', { WorkId: id, PhotoPath: 'photos/locked.jpg' });
    // Replaces the delete of the very store the manager uses, so the removal fails as it would for
    // a file in use.
    files.delete = () => Promise.reject(new Error('busy'));
    await manager.deleteAllDataByDate(new WorkResultInfoEntity({ RowId: id }));
    expect(await raw.query('select * from Photos')).toEqual([]);
    expect(await files.exists('photos/locked.jpg')).toBe(true);
  });
});

describe('removeAllDataByWorkResult', () => {
  // One visit with rows of each kind the wipe knows, including null types and an empty KPICode, so
  // a case can show both what goes and what stays.
  async function visitWithEverything() {
    const f = await openManager();
    const { raw } = f;
    const id = await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY });
    for (const OOSType of ['ALL', 'STOCK', 'AREA1', null]) await insertRaw(raw, 'OOSResult', { WorkId: id, OOSType });
    for (const Competitor of ['KORVI_NEW', 'KORVI', null]) await insertRaw(raw, 'OOLResult', { WorkId: id, Competitor });
    for (const table of ['PhotoDescription', 'Competitor', 'SOSResult', 'PromotionResult', 'PriceResult', 'OrderingResult', 'SelloutResult', 'NPDResult']) {
      await insertRaw(raw, table, resultRow(table, id));
    }
    for (const KPICode of ['OOS', 'STOCK', 'SURVEY_SHELF', 'ATTENDANT', '']) await insertRaw(raw, 'Photos', { WorkId: id, KPICode });
    // A photo of another visit with a code that is also wiped. It makes 6 photos in all and must
    // outlast each wipe.
    await insertRaw(raw, 'Photos', { WorkId: id + 1, KPICode: 'OOS' });
    return { ...f, id };
  }

  const kpi = (Code: string | null) => new MasterListEntity({ Code });

  // Each row gives the codes to wipe, a query returning v, and the values expected to remain.
  // STOCK also takes AREA1, while OOS takes only ALL; OOL-FREE takes KORVI_NEW and OOL takes
  // KORVI. Rows with a null type stay in these cases, and an empty list of codes deletes nothing.
  it.each<[string[], string, unknown[]]>([
    [['STOCK'], 'select OOSType as v from OOSResult order by RowId', ['ALL', null]],
    [['OOS'], 'select OOSType as v from OOSResult order by RowId', ['STOCK', 'AREA1', null]],
    [['OOL-FREE'], 'select Competitor as v from OOLResult order by RowId', ['KORVI', null]],
    [['OOL'], 'select Competitor as v from OOLResult order by RowId', ['KORVI_NEW', null]],
    [['SURVEY_SHELF', 'ATTENDANT'], 'select KPICode as v from Photos order by RowId', ['OOS', 'STOCK', '', 'OOS']],
    [['DISPLAY-SHELF', 'PRICE'], "select (select count(*) from PhotoDescription) + (select count(*) from PriceResult) + (select count(*) from SOSResult) as v", [1]],
    [[], 'select count(*) as v from Photos', [6]],
  ])('wipes %j only', async (codes, sql, remaining) => {
    const { manager, raw, id } = await visitWithEverything();
    await manager.removeAllDataByWorkResult(new WorkResultInfoEntity({ RowId: id }), codes.map(kpi));
    expect((await raw.query(sql)).map((r) => r.v)).toEqual(remaining);
  });

  it('a KPI row without a code deletes the photos whose code is empty, nothing else', async () => {
    const { manager, raw, id } = await visitWithEverything();
    await manager.removeAllDataByWorkResult(new WorkResultInfoEntity({ RowId: id }), [kpi(null)]);
    // Only the photo with the empty code is gone. The second OOS at the end is the other visit's.
    expect((await raw.query('select KPICode from Photos order by RowId')).map((r) => r.KPICode)).toEqual(['OOS', 'STOCK', 'SURVEY_SHELF', 'ATTENDANT', 'OOS']);
  });
});

describe('executeNoQuery', () => {
  it('runs an UPDATE the server sent', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY, Uploaded: 1 });
    await manager.executeNoQuery("UPDATE WorkResults SET Uploaded = 0 WHERE ShopCode = 'A'");
    expect((await raw.query('select Uploaded from WorkResults'))[0].Uploaded).toBe(0);
  });

  it.each([
    ["ATTACH DATABASE 'other.db' AS o", /ATTACH is refused/],
    ['DETACH DATABASE o', /DETACH is refused/],
    ['PRAGMA user_version = 7', /PRAGMA is refused/],
    ['SELECT * FROM pragma_table_info(\'Shops\')', /PRAGMA is refused/],
    ['VACUUM', /VACUUM is refused/],
  ])('refuses %s with a clear error', async (sql, message) => {
    const { manager, raw } = await openManager();
    // The rejection is turned into a value so that its class and message can both be checked. Had
    // the statement run, err would be undefined and the class check would fail.
    const err = await manager.executeNoQuery(sql).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqlError);
    expect((err as SqlError).message).toMatch(message);
    // Only main is listed, so no second database was attached along the way.
    expect((await raw.query('PRAGMA database_list')).map((r) => r.name)).toEqual(['main']);
  });

  it.each([
    ['a write of page 1 through sqlite_dbpage', 'UPDATE sqlite_dbpage SET data = zeroblob(4096) WHERE pgno = 1', /read-only/],
    ['a write of the schema table', "UPDATE sqlite_master SET sql = 'CREATE TABLE Shops (x)' WHERE name = 'Shops'", /may not be modified/],
    ['writable_schema', 'PRAGMA writable_schema = ON', /PRAGMA is refused/],
    ['a trigger', 'CREATE TRIGGER wipe AFTER INSERT ON WorkResults BEGIN DELETE FROM WorkResults; END', /CREATE TRIGGER is refused/],
    ['a temporary trigger', 'CREATE TEMP TRIGGER wipe AFTER INSERT ON WorkResults BEGIN DELETE FROM WorkResults; END', /CREATE TRIGGER is refused/],
    ['a view', 'CREATE VIEW v AS SELECT * FROM WorkResults', /CREATE VIEW is refused/],
    ['ATTACH', "ATTACH DATABASE 'file:other.db' AS o", /ATTACH is refused/],
  ])('refuses %s and leaves the file whole with its rows', async (_name, sql, message) => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'WorkResults', { ShopCode: 'A', WorkDate: TODAY });
    await expect(manager.executeNoQuery(sql)).rejects.toThrow(message);
    // SQLite's own check of the file, run after the refusal, shows that its pages and structure
    // are intact.
    expect(await raw.query('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    // A visit saved afterwards stays: nothing was left behind to delete it.
    await insertRaw(raw, 'WorkResults', { ShopCode: 'B', WorkDate: TODAY });
    expect((await raw.query('select ShopCode from WorkResults order by ShopCode')).map((r) => r.ShopCode)).toEqual(['A', 'B']);
    expect(await raw.query("select name from sqlite_master where type in ('trigger', 'view')")).toEqual([]);
    // Temporary triggers are kept in a schema table of their own, which the query on sqlite_master
    // does not cover.
    expect(await raw.query("select name from sqlite_temp_master")).toEqual([]);
  });

  // The statement is cut off after 5 s, which is also Vitest's default limit for a test, so this
  // case needs a longer one.
  it('interrupts a runaway recursive write, rolls it back, and the queue goes on', { timeout: 30_000 }, async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'Shops', { ShopCode: 'A' });
    // The recursive part has no LIMIT and never runs out of rows, so the insert can end only by
    // being interrupted.
    const runaway = 'INSERT INTO Shops (ShopCode) WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT x FROM c';
    // Asked before the runaway write but awaited after it, to show that a pending read is still
    // answered and sees the single row.
    const queued = raw.query('select count(*) as n from Shops');
    const err = await manager.executeNoQuery(runaway).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqlError);
    expect((err as SqlError).message).toMatch(/^interrupted: the statement ran longer than 5 s and was rolled back$/);
    expect(await queued).toEqual([{ n: 1 }]);
    // Still 1: the rows inserted before the interruption were rolled back with the statement.
    expect(await raw.query('select count(*) as n from Shops')).toEqual([{ n: 1 }]);
    expect(await raw.query('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    await manager.executeNoQuery("UPDATE Shops SET ShopName = 'x'");
    expect(await raw.query('select ShopName from Shops')).toEqual([{ ShopName: 'x' }]);
  });

  it('runs a SELECT of 200,000 rows without collecting them', async () => {
    const { manager } = await openManager();
    // Resolves to undefined, so the caller gets no rows even from a SELECT.
    await expect(manager.executeNoQuery('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c LIMIT 200000) SELECT x FROM c')).resolves.toBeUndefined();
  });

  it('never writes the statement text to the console, whether it runs, is refused or fails', async () => {
    const { manager } = await openManager();
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
    try {
      const marker = 'secret_marker_7781';
      // WHERE 0 matches no row, so this statement runs without changing anything. The next two are
      // refused and fail; their errors are swallowed because only the console output matters here.
      await manager.executeNoQuery(`UPDATE Shops SET ShopName = '${marker}' WHERE 0`);
      await manager.executeNoQuery(`ATTACH DATABASE '${marker}.db' AS x`).catch(() => undefined);
      await manager.executeNoQuery(`UPDATE ${marker} SET a = 1`).catch(() => undefined);
      for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(marker);
    } finally {
      // Done in finally, so a failed expectation does not leave the console silenced for later
      // cases.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('refuses a text of two statements before running either, and reports SQLite’s error for a bad one', async () => {
    const { manager, raw } = await openManager();
    await insertRaw(raw, 'Shops', { ShopCode: 'A' });
    // The DELETE comes first and is valid by itself. The shop still being there at the end shows
    // that the whole text was refused before any part of it ran.
    await expect(manager.executeNoQuery("DELETE FROM Shops; ATTACH DATABASE 'x.db' AS x")).rejects.toThrow(/one statement/);
    await expect(manager.executeNoQuery('UPDATE NoSuchTable SET a = 1')).rejects.toThrow(/no such table: NoSuchTable/);
    expect(await raw.query('select ShopCode from Shops')).toEqual([{ ShopCode: 'A' }]);
  });
});
