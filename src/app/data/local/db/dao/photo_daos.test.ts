/*
 * Runs the photo, description and request photo queries against a database opened afresh in each
 * test. Rows are seeded through the raw handle with insertRaw, so a test can store states the DAOs
 * would not write themselves. The DAO under test then works on the db handle, and the outcome is
 * checked through its return value or by reading the table back raw. Most seeds differ from a
 * matching row in one column, so a dropped filter shows up as an extra or wrong row.
 */
import { describe, expect, it } from 'vitest';
import { MasterListEntity } from '../../entity/master_list_entity';
import { PhotoDescInfoEntity } from '../../entity/photo_desc_info_entity';
import { insertRaw, openTestDatabase } from './dao_test_fixture';
import { PhotoDao } from './photo_dao';
import { PhotoDescDao } from './photo_desc_dao';
import { RqPhotoDAO } from './rq_photo_dao';

/**
 * Dates are plain numbers, so DAY + 1 is 20240502, but DAY - 1 is 20240500, which is no calendar
 * day. The tests need only a value that differs from DAY.
 */
const DAY = 20240501;

describe('PhotoDao', () => {
  it('getOverview: the latest sign photo of the shop that day, uploaded or not', async () => {
    const { db, raw } = await openTestDatabase();
    const sign = (PhotoPath: string, Time: number, Date = DAY, Uploaded: number | null = null) =>
      insertRaw(raw, 'Photos', { PhotoType: 'OVERVIEW', ShopCode: 'S1', PhotoPath, Time, Date, Uploaded });
    await sign('early.jpg', 100);
    // Has the highest Time among the OVERVIEW rows of DAY (300 against 100), so it wins only while
    // the query ignores Uploaded.
    await sign('late-uploaded.jpg', 300, DAY, 1);
    // Time 900 beats 300, so this row would be returned if the date were not compared.
    await sign('next-day.jpg', 900, DAY + 1);
    // The highest Time of the day, but of another PhotoType, so it must not count as a sign photo.
    await insertRaw(raw, 'Photos', { PhotoType: 'KORVI', ShopCode: 'S1', PhotoPath: 'kpi.jpg', Time: 999, Date: DAY });
    const dao = new PhotoDao(db);
    expect((await dao.getOverview('S1', DAY))?.PhotoPath).toBe('late-uploaded.jpg');
    expect(await dao.getOverview('S1', DAY - 1)).toBeNull();
  });

  it("getPhotoDataUpload binds the day's unsent sign photos to the visit; uploaded ones keep their visit", async () => {
    const { db, raw } = await openTestDatabase();
    const sign = (PhotoPath: string, WorkId: number | null, Uploaded: number | null, Date = DAY, ShopCode = 'S1') =>
      insertRaw(raw, 'Photos', { PhotoType: 'OVERVIEW', PhotoPath, WorkId, Uploaded, Date, ShopCode });
    // A null Uploaded counts as unsent, the same as the 0 of the next row.
    await sign('free.jpg', null, null);
    // An unsent photo that already belongs to visit 3 is moved to visit 8 as well; having a WorkId
    // does not protect it.
    await sign('other-visit.jpg', 3, 0);
    await sign('uploaded.jpg', 3, 1);
    await sign('other-day.jpg', null, null, DAY + 1);
    await sign('other-shop.jpg', null, null, DAY, 'S2');
    await new PhotoDao(db).getPhotoDataUpload(8, 'S1', DAY);
    // RowIds were assigned in insertion order, so sorting by them lists the rows as seeded above.
    expect(await raw.query('SELECT PhotoPath, WorkId FROM Photos ORDER BY RowId')).toEqual([
      { PhotoPath: 'free.jpg', WorkId: 8 },
      { PhotoPath: 'other-visit.jpg', WorkId: 8 },
      { PhotoPath: 'uploaded.jpg', WorkId: 3 },
      { PhotoPath: 'other-day.jpg', WorkId: null },
      { PhotoPath: 'other-shop.jpg', WorkId: null },
    ]);
  });

  it('getPhotoData lists a description without photo under its code, and attaches it to its photos once they exist', async () => {
    const { db, raw } = await openTestDatabase();
    const visit = await insertRaw(raw, 'WorkResults', { ShopCode: 'S1', WorkDate: DAY });
    const desc = (DescCode: string, PhotoDesc: string) =>
      insertRaw(raw, 'PhotoDescription', { WorkId: visit, DescCode, KPICode: 'DISPLAY-SHELF', PhotoDesc, DescTime: 500, listPhoto: '[]' });
    // CM-1 gets a photo below and CM-2 stays without one, which covers both kinds of row
    // getPhotoData returns.
    await desc('CM-1', 'shelf one');
    await desc('CM-2', 'shelf two');
    await insertRaw(raw, 'Photos', {
      WorkId: visit, PhotoType: 'CM-1', KPICode: 'DISPLAY-SHELF', PhotoPath: 'cm1.jpg', ShopCode: 'S1', Date: DAY, Time: 600, PhotoDesc: 'own text',
    });
    const rows = await new PhotoDao(db).getPhotoData(visit);
    // The photo keeps its own Time 600, but its text 'own text' gives way to the description's
    // 'shelf one'. CM-2 has no photo, so its code fills both PhotoPath and PhotoType, DescTime 500
    // becomes Time and Uploaded reads 0. Its date and shop come from the visit, since the
    // description was stored with neither.
    expect(rows.map((r) => [r.PhotoPath, r.PhotoType, r.PhotoDesc, r.Date, r.ShopCode, r.Time, r.Uploaded])).toEqual([
      ['cm1.jpg', 'CM-1', 'shelf one', DAY, 'S1', 600, null],
      ['CM-2', 'CM-2', 'shelf two', DAY, 'S1', 500, 0],
    ]);
    // With RowId null, passing one of these rows to updateItem or deleteItem matches nothing. Load
    // the photo by another query before changing it.
    expect(rows.every((r) => r.RowId === null && r.SendFiled === null && r.SubKey === null)).toBe(true);
  });

  it('getPhotoUpload: unsent photos of the shop and day, with or without a visit', async () => {
    const { db, raw } = await openTestDatabase();
    const photo = (PhotoPath: string, SendFiled: number | null, WorkId: number | null, Date = DAY) =>
      insertRaw(raw, 'Photos', { PhotoPath, SendFiled, WorkId, Date, ShopCode: 'S1', PhotoType: 'KORVI' });
    await photo('sign-no-visit.jpg', 0, null);
    // Null in SendFiled counts as not sent, like 0; of the values seeded here only 1 keeps a photo
    // out.
    await photo('null-sent.jpg', null, 4);
    await photo('sent.jpg', 1, 4);
    await photo('other-day.jpg', 0, 4, DAY + 1);
    expect((await new PhotoDao(db).getPhotoUpload('S1', DAY)).map((p) => p.PhotoPath)).toEqual(['sign-no-visit.jpg', 'null-sent.jpg']);
  });

  it('KPI reads: ShopCode of the visit for getPhotoAudit, NPD by sub-key, deletes of one type', async () => {
    const { db, raw } = await openTestDatabase();
    const visit = await insertRaw(raw, 'WorkResults', { ShopCode: 'FROM-VISIT' });
    const add = (row: Record<string, string | number>) => insertRaw(raw, 'Photos', { WorkId: visit, ...row });
    // The photo's shop differs from the visit's on purpose, so the result shows which of the two
    // getPhotoAudit reports.
    await add({ KPICode: 'OOS', PhotoType: 'KORVI', PhotoPath: 'oos.jpg', ShopCode: 'OWN' });
    await add({ KPICode: 'NPD', PhotoType: 'KORVI', PhotoPath: 'npd1.jpg', SubKey: '1P1' });
    await add({ KPICode: 'NPD', PhotoType: 'KORVI', PhotoPath: 'npd2.jpg', SubKey: '2P1' });
    await add({ PhotoType: 'WORKRESULT', PhotoPath: 'failed.jpg', ItemId: 3 });
    const dao = new PhotoDao(db);
    expect(await dao.getPhotoAudit(visit, 'OOS')).toMatchObject([{ PhotoPath: 'oos.jpg', ShopCode: 'FROM-VISIT', PhotoDesc: null }]);
    expect((await dao.getPhotoNPD(visit, '2P1')).map((p) => p.PhotoPath)).toEqual(['npd2.jpg']);
    expect(await dao.getPhotoWithType(visit, 'WORKRESULT')).toMatchObject([{ ItemId: 3 }]);
    await dao.deletePhotoWithType(visit, 'WORKRESULT');
    expect(await dao.getPhotoWithType(visit, 'WORKRESULT')).toEqual([]);
    // Four photos were added and one WORKRESULT photo deleted, so the three KORVI photos must
    // remain.
    expect(await dao.getAllPhotosByWorkResult(visit)).toHaveLength(3);
  });

  it('getImagePog: the planogram images of the code from MasterList in SortList order', async () => {
    const { db, raw } = await openTestDatabase();
    const image = (Name: string, SortList: number, RefCode = 'S1', ListCode = 'POGIMAGES') =>
      insertRaw(raw, 'MasterList', { ListCode, RefCode, Name, SortList, IsSelected: 2, IsDone: 2 });
    await image('second', 2);
    await image('first', 1);
    // SortList 0 would put this row and the next ahead of 'first' if the shop or the list code
    // were not compared.
    await image('other shop', 0, 'S2');
    await image('other list', 0, 'S1', 'KPI');
    const images = await new PhotoDao(db).getImagePog('S1');
    expect(images.map((m) => m.Name)).toEqual(['first', 'second']);
    expect(images[0]).toBeInstanceOf(MasterListEntity);
    // Both columns hold 2, but IsSelected is read as a boolean and IsDone stays a number.
    expect(images[0]).toMatchObject({ IsSelected: true, IsDone: 2 });
  });
});

describe('PhotoDescDao.saveFillProduct', () => {
  it('inserts a description once: the second save returns 0 and keeps the first text', async () => {
    const { db, raw } = await openTestDatabase();
    const dao = new PhotoDescDao(db);
    const desc = (PhotoDesc: string) => new PhotoDescInfoEntity({ WorkId: 5, DescCode: 'CM-1', KPICode: 'DISPLAY-SHELF', PhotoDesc, DescTime: 1 });
    expect(await dao.saveFillProduct(desc('first'))).toBe(1);
    expect(await dao.saveFillProduct(desc('second'))).toBe(0);
    // RowId 2 follows directly on 1, because the refused second save inserted nothing.
    expect(await dao.saveFillProduct(new PhotoDescInfoEntity({ WorkId: 5, DescCode: 'CM-2', KPICode: 'DISPLAY-SHELF' }))).toBe(2);
    expect(await raw.query('SELECT DescCode, PhotoDesc, listPhoto FROM PhotoDescription')).toEqual([
      { DescCode: 'CM-1', PhotoDesc: 'first', listPhoto: '[]' },
      { DescCode: 'CM-2', PhotoDesc: null, listPhoto: '[]' },
    ]);
    // Each save opens its own transaction, even the one that returns 0, because the lookup for a
    // stored row runs inside it.
    expect(db.log.transactions).toBe(3);
    // Sorted by DescTime descending, CM-1 with time 1 comes first; SQLite treats the null time of
    // CM-2 as smallest and puts it last.
    const [newest] = await dao.getPhotoDesc(5, 'DISPLAY-SHELF');
    expect(newest.listPhoto).toEqual([]);
  });

  it('a description read back has an empty photo list, and written back stores "[]"', async () => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, 'PhotoDescription', { WorkId: 5, DescCode: 'CM-1', KPICode: 'DISPLAY-SHELF', listPhoto: '[{"PhotoPath":"a.jpg"}]' });
    const dao = new PhotoDescDao(db);
    const [desc] = await dao.getPhotoDesc(5, 'DISPLAY-SHELF');
    expect(desc.listPhoto).toEqual([]);
    desc.PhotoDesc = 'edited';
    // updateItem rewrites every column, so editing only PhotoDesc also replaces the stored list of
    // one photo with the empty one that was read.
    await dao.updateItem(desc);
    expect(await raw.query('SELECT PhotoDesc, listPhoto FROM PhotoDescription')).toEqual([{ PhotoDesc: 'edited', listPhoto: '[]' }]);
  });

  it('an unset WorkId fails before any statement runs', async () => {
    const { db } = await openTestDatabase();
    // saveFillProduct is async, so the TypeError thrown by requireKey arrives as a rejected
    // promise, before inTransaction is reached.
    await expect(new PhotoDescDao(db).saveFillProduct(new PhotoDescInfoEntity({ DescCode: 'CM-1' }))).rejects.toThrow(/WorkId/);
    expect(db.log.statements).toEqual([]);
    expect(db.log.transactions).toBe(0);
  });

  it('an unset code is looked up as the empty text', async () => {
    const { db, raw } = await openTestDatabase();
    await insertRaw(raw, 'PhotoDescription', { WorkId: 5, DescCode: '', KPICode: '', listPhoto: '[]' });
    // DescCode and KPICode are unset here. saveFillProduct replaces them before the lookup, since
    // comparing a column with NULL by = matches no row, and the description would then be inserted
    // again.
    expect(await new PhotoDescDao(db).saveFillProduct(new PhotoDescInfoEntity({ WorkId: 5 }))).toBe(0);
  });
});

describe('RqPhotoDAO', () => {
  it("getQrPhotoUpload: captured photos whose item has a pending yes/no answer of the day", async () => {
    const { db, raw } = await openTestDatabase();
    const answer = (ItemId: number, ValueCheck: number | null, Upload: number | null, RequestDate = DAY) =>
      insertRaw(raw, 'RequestResult', { ShopCode: 'S1', RequestId: 1, ItemId, RequestDate, ValueCheck, Upload });
    const photo = (PhotoPath: string, ItemId: number, Upload: number, RequestDate = DAY) =>
      insertRaw(raw, 'RQPhoto', { ShopCode: 'S1', RequestId: 1, ItemId, RequestDate, Upload, PhotoPath });
    // Item 1 has a value and a null Upload, which counts as pending.
    await answer(1, 1, null);
    await answer(2, null, 0); // no yes/no value
    await answer(3, 0, 1); // already sent
    await answer(4, 0, 0, DAY - 1); // pending, but of another day
    // Upload 2 still counts as pending, unlike the 1 of item 3.
    await answer(5, 1, 2);
    await photo('pending.jpg', 1, 0);
    // The photo's own date is not compared. It is picked because item 1 has a pending answer on
    // DAY, while the photo of item 4 has the right date but an answer of another day.
    await photo('earlier-day.jpg', 1, 0, DAY - 3);
    // Same item as pending.jpg, so only the photo's own Upload of 1 leaves it out.
    await photo('state-1.jpg', 1, 1);
    await photo('no-value.jpg', 2, 0);
    await photo('sent-answer.jpg', 3, 0);
    await photo('answer-other-day.jpg', 4, 0);
    await photo('upload-2-answer.jpg', 5, 0);
    expect((await new RqPhotoDAO(db).getQrPhotoUpload('S1', DAY)).map((p) => p.PhotoPath)).toEqual([
      'pending.jpg',
      'earlier-day.jpg',
      'upload-2-answer.jpg',
    ]);
  });

  it('state-1 photos: every day of the shop, or one day', async () => {
    const { db, raw } = await openTestDatabase();
    const photo = (PhotoPath: string, Upload: number, RequestDate: number, ShopCode = 'S1') =>
      insertRaw(raw, 'RQPhoto', { ShopCode, ItemId: 1, RequestDate, Upload, PhotoPath, Time: '2024-05-01 08:00:00' });
    await photo('today.jpg', 1, DAY);
    await photo('yesterday.jpg', 1, DAY - 1);
    await photo('sent.jpg', 2, DAY);
    await photo('other-shop.jpg', 1, DAY, 'S2');
    const dao = new RqPhotoDAO(db);
    // This read takes no date, so yesterday's photo is included; the Upload 2 photo and the other
    // shop's are not.
    expect((await dao.getQrPhotoUploadFile('S1')).map((p) => p.PhotoPath)).toEqual(['today.jpg', 'yesterday.jpg']);
    const [one, ...rest] = await dao.getListRQPhotoUpload('S1', DAY);
    expect(rest).toEqual([]);
    expect(one).toMatchObject({ PhotoPath: 'today.jpg', Time: '2024-05-01 08:00:00' });
    // Reading by item does not look at Upload, so the photo in state 2 is listed too.
    expect((await dao.getQrPhotoByItem(1, 'S1', DAY)).map((p) => p.PhotoPath)).toEqual(['today.jpg', 'sent.jpg']);
  });
});
