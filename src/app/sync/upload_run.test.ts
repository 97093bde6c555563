// The upload run against the stand-in server on loopback, over real SQLite in memory.
import { beforeEach, describe, expect, it } from 'vitest';
import { Dialogs } from '../core/dialog/dialog_service';
import { insertRaw } from '../data/local/db/dao/dao_test_fixture';
import { TODAY, YESTERDAY } from '../data/local/db/manager/manager_test_fixture';
import { DIO_MESSAGES } from '../network/dio_exception';
import { DioClient } from '../network/dio_client';
import type { TestRig } from '../network/test_support';
import { MemoryFileStore } from '../../platform/files/memory_file_store';
import type { HeldEmployee } from '../../../devserver/dev_held';
import type { Received } from '../../../devserver/dev_record';
import { NOTHING_TO_UPLOAD_TEXT, remainingText, UPLOAD_DONE_TEXT } from './upload_run';
import { photoBytes, seedVisit, sha256, uploadRigPerFile, type UploadRig } from './upload_test_fixture';

/**
 * Exercises whole upload runs from the pending visits to the closing alert, and compares three
 * records of each: the requests the server received, what it holds for the employee, and the marks
 * left in SQLite. A test opens a rig, seeds visits and their files, sets a fault or replaces a
 * manager method where it needs one, then awaits `u.upload()` and reads the results. The helpers
 * below read the shared `rig` when called, so they follow the one assigned before each test. Tests
 * that run twice reset the dialogs in between, so the second alert is judged by itself.
 */
const rigs = uploadRigPerFile();
let rig: TestRig;
beforeEach(() => {
  rig = rigs.rig();
});

async function open(options: Parameters<typeof rigs.open>[0] = {}): Promise<UploadRig> {
  return rigs.open(options);
}

/**
 * Requests to the login path are left out, so an empty list means the run itself sent nothing. The
 * list is filtered anew on each call and therefore includes whatever arrived since the last one.
 */
const received = (): Received[] => rig.server.state.received.filter((r) => r.path !== '/LoginUpgrade.ashx');
/**
 * Gives `OPERATION:ShopCode` in order of arrival, such as `IMAGE:S1`; a request without a ShopCode
 * field ends in a bare colon.
 */
const ops = () => received().map((r) => `${r.operation}:${r.fields.find(([n]) => n === 'ShopCode')?.[1] ?? ''}`);
const fieldNames = (r: Received) => r.fields.map(([n]) => n);
const field = (r: Received, name: string) => r.fields.find(([n]) => n === name)?.[1];
/**
 * An employee the server holds nothing for gets empty lists, so the checks compare against empty
 * instead of failing on undefined.
 */
const held = (u: UploadRig): HeldEmployee => rig.server.state.protocol.held.view(u.user.EmployeeCode!)[u.user.EmployeeCode!] ?? { work: [], files: [] };
const alertText = () => Dialogs.top?.message;
/**
 * Faults are keyed by operation: setting a second one for the same operation replaces the first.
 */
const fault = (body: Record<string, unknown>) => rig.server.state.faults.set(String(body.operation), { operation: String(body.operation), ...body });

/** What the server must hold once everything is sent: every photo file once, byte for byte. */
async function expectHeldEqualsLocal(u: UploadRig) {
  const photos = await u.raw.query('select PhotoPath, ShopCode from Photos');
  const view = held(u);
  for (const photo of photos) {
    // Rebuilds the upload name from the local path: the last segment, `.query` turned into
    // `.jpeg`, dashes removed, the employee code in front. A path ending in `S1-20240510-0.query`
    // gives `NV0001_S1202405100.jpeg`.
    const name = `${u.user.EmployeeCode}_${String(photo.PhotoPath).split('/').pop()!.replaceAll('.query', '.jpeg').replaceAll('-', '')}`;
    const file = view.files.find((f) => f.ImageName === name);
    expect(file, name).toBeDefined();
    expect(file!.sha256).toBe(sha256(await u.files.read(String(photo.PhotoPath))));
    expect(file!.accepted, name).toBe(1);
  }
  // The loop above finds local photos missing on the server; this count finds the opposite, files
  // held that no local row explains. Attendance and ad hoc files are filtered out because they
  // have no row in Photos.
  expect(view.files.filter((f) => f.operation === 'IMAGE')).toHaveLength(photos.length);
  const visits = await u.raw.query('select RowId, ShopCode, WorkDate from WorkResults');
  // Both sides are sorted because the order of sending need not be the order of the rows.
  expect(view.work.map((w) => `${w.ShopCode}/${w.WorkDate}`).sort()).toEqual(visits.map((v) => `${v.ShopCode}/${v.WorkDate}`).sort());
  for (const visit of visits) {
    const work = view.work.find((w) => w.ShopCode === visit.ShopCode && w.WorkDate === visit.WorkDate)!;
    const oos = await u.raw.query('select OOSType, ProductCode, OOSValue, OOSReason, Comment from OOSResult where WorkId = ?1', [visit.RowId as number]);
    // Compares with the rows as an array, so this helper suits visits seeded with OOS rows: a
    // visit without rows is sent without parts.
    expect(work.parts.OOS).toEqual(oos);
  }
}

describe('the run', () => {
  it('sends attendance, work data, photos and ad hoc photos in order, with their fields, then marks the visit', async () => {
    const u = await open();
    const v = await seedVisit(u, 'S1', TODAY, { photos: 2, workResult: 4 });
    const adHocPath = 'addhoc/q-1.query';
    await u.files.write(adHocPath, photoBytes());
    // Upload 1 is an answered photo waiting to go, and the run turns it into 2. The row has its
    // own PhotoTime because ImageTime is stamped from it once the file is found.
    await insertRaw(u.raw, 'RQPhoto', { ShopCode: 'S1', RequestDate: TODAY, Upload: 1, PhotoPath: adHocPath, PhotoTime: new Date(2024, 4, 10, 8, 45, 0).getTime(), ItemId: 3, RequestId: 1 });
    // Not answered yet: neither sent nor holding the visit back.
    await insertRaw(u.raw, 'RQPhoto', { ShopCode: 'S1', RequestDate: TODAY, Upload: 0, PhotoPath: adHocPath });

    await u.upload();

    expect(alertText()).toBe(UPLOAD_DONE_TEXT);
    expect(Dialogs.loading).toBeUndefined();
    expect(u.tab.listData).toEqual([]);
    expect(ops()).toEqual(['ATTENDANCE:S1', 'ATTENDANCE:S1', 'WORK_DATA:S1', 'IMAGE:S1', 'IMAGE:S1', 'PHOTO_QR_FILE:S1']);
    // The gaps skip the second attendance photo and the second visit photo, leaving one request of
    // each kind to inspect.
    const [checkIn, , work, image, , adHoc] = received();
    expect(fieldNames(checkIn)).toEqual(['access_token', 'FUNCTION', 'Time', 'ShopCode', 'ImageType', 'ImageUrl', 'ImageName', 'Latitude', 'Longitude', 'Accuracy', 'AttendantDate']);
    // Attendance files go under their stored path unchanged, unlike the photos below, whose names
    // are rebuilt with the employee code.
    expect(field(checkIn, 'ImageName')).toBe(`attendance/S1-${TODAY}-0.attendant`);
    // The stamp puts the month first: 05/10/2024 is 10 May, the same day as `new Date(2024, 4,
    // 10)`.
    expect(field(checkIn, 'Time')).toBe('05/10/2024 08:30:15');
    // The whole list is compared, so this also pins the order of the fields and that the work data
    // carries no access_token field, which the file requests do.
    expect(work.fields).toEqual([
      ['FUNCTION', 'WORK_DATA'],
      ['ShopCode', 'S1'],
      ['WorkTime', '05/10/2024 08:30:15'],
      ['WorkDate', String(TODAY)],
      ['WorkResult', '4'],
    ]);
    expect(work.parts.map((p) => [p.name, p.filename])).toEqual([
      ['OOS', 'OOS'],
      ['PHOTO', 'PHOTO'],
    ]);
    expect(fieldNames(image)).toEqual(['access_token', 'FUNCTION', 'ImageTime', 'ImageName', 'ShopCode']);
    expect(field(image, 'ImageName')).toBe('NV0001_S1202405100.jpeg');
    expect(field(image, 'ImageTime')).toBe('05/10/2024 08:31:15');
    expect(field(adHoc, 'ImageName')).toBe('NV0001_q1.jpeg');
    // The token goes as the field and the header; the server only ever shows its digest.
    expect(field(image, 'access_token')).toMatch(/^\*\*\*[0-9a-f]{8}$/);

    // The work record goes before the photos, so it already names each one by the address built
    // from the server's base, the work date and the upload name.
    const photoPart = held(u).work[0].parts.PHOTO as Record<string, unknown>[];
    expect(photoPart.map((p) => p.PhotoPath)).toEqual(
      ['NV0001_S1202405100.jpeg', 'NV0001_S1202405101.jpeg'].map((n) => `${rig.server.url}/Upload/Images/${TODAY}/${n}`),
    );
    expect(Object.keys(photoPart[0])).toEqual(['PhotoName', 'ShopCode', 'PhotoType', 'PhotoDate', 'KPICode', 'PhotoPath']);
    await expectHeldEqualsLocal(u);

    // UploadTime is the run's `DateTimes.now()`, so the exact match relies on the test clock
    // standing at 9:00 that day.
    expect(await u.raw.query('select Uploaded, UploadTime from WorkResults')).toEqual([{ Uploaded: 1, UploadTime: new Date(2024, 4, 10, 9).getTime() }]);
    expect(await u.raw.query('select SendFiled from Photos')).toEqual([{ SendFiled: 1 }, { SendFiled: 1 }]);
    expect(await u.raw.query('select Upload from RQPhoto order by RowId')).toEqual([{ Upload: 2 }, { Upload: 0 }]);
    expect(await u.raw.query('select Uploaded from Attendants')).toEqual([{ Uploaded: 1 }, { Uploaded: 1 }]);
    expect(v.workId).toBeGreaterThan(0);
  });

  it('sends a visit without rows as one record without parts; a photo list of only empty descriptions is "[]"', async () => {
    const u = await open();
    const bare = await insertRaw(u.raw, 'WorkResults', { ShopCode: 'B', WorkDate: TODAY, WorkTime: 1, Locked: 1, WorkResult: 0 });
    // Attendance already marked as uploaded, so that WORK_DATA is the sole request expected for
    // this shop.
    await insertRaw(u.raw, 'Attendants', { ShopCode: 'B', AttendantDate: YESTERDAY, AttendantType: 1, Uploaded: 1 });
    const shelf = await insertRaw(u.raw, 'WorkResults', { ShopCode: 'C', WorkDate: YESTERDAY, WorkTime: 2, Locked: 1, WorkResult: 0 });
    await insertRaw(u.raw, 'Attendants', { ShopCode: 'C', AttendantDate: YESTERDAY, AttendantType: 1, Uploaded: 1 });
    await insertRaw(u.raw, 'PhotoDescription', { WorkId: shelf, DescCode: 'CM-AB12', KPICode: 'DISPLAY-SHELF', PhotoDesc: 'kệ', listPhoto: '[]' });

    await u.upload();

    expect(alertText()).toBe(UPLOAD_DONE_TEXT);
    expect(ops()).toEqual(['WORK_DATA:B', 'WORK_DATA:C']);
    const [first, second] = received();
    expect(first.parts).toEqual([]);
    // Size 2 is the two characters of `[]`: the description row makes the part exist although it
    // lists no photo.
    expect(second.parts.map((p) => [p.name, p.size])).toEqual([['PHOTO', 2]]);
    expect(rig.server.state.protocol.data[1].parts).toEqual({ PHOTO: [] });
    expect((await u.raw.query('select Uploaded from WorkResults order by RowId')).map((r) => r.Uploaded)).toEqual([1, 1]);
    expect(bare).toBeGreaterThan(0);
  });

  it('marks files that are gone, empty paths and attendance addresses sent without a request', async () => {
    const u = await open();
    const v = await seedVisit(u, 'S1', TODAY, { photos: 2 });
    await u.files.delete(v.photoPaths[0]);
    await u.raw.execute("update Attendants set AttendantPhoto = 'https://cdn.example.vn/a.jpg' where AttendantType = 0");
    await u.raw.execute("update Attendants set AttendantPhoto = '   ' where AttendantType = 1");
    // A path the store could never hold (a phone's absolute path) names no file of it.
    await insertRaw(u.raw, 'Photos', { WorkId: v.workId, ShopCode: 'S1', Date: TODAY, Time: 1, PhotoPath: '/storage/emulated/0/x.jpg', SendFiled: 0 });
    // Neither this row nor the ad hoc one below has a time. That does no harm, because `sendFile`
    // builds the request fields, and with them the required time stamp, only once a file was
    // found.
    await insertRaw(u.raw, 'Photos', { WorkId: v.workId, ShopCode: 'S1', Date: TODAY, PhotoPath: null, SendFiled: 0 });
    await insertRaw(u.raw, 'RQPhoto', { ShopCode: 'S1', RequestDate: TODAY, Upload: 1, PhotoPath: 'addhoc/gone.query' });

    await u.upload();

    expect(alertText()).toBe(UPLOAD_DONE_TEXT);
    expect(ops()).toEqual(['WORK_DATA:S1', 'IMAGE:S1']);
    // Four photo rows belong to the visit: one deleted file, one absolute path, one null path and
    // one real file. The work data lists just the last, since the parts are built with the same
    // `hasFile` look-up that decides what is sent.
    expect((rig.server.state.protocol.data[0].parts.PHOTO as unknown[]).length).toBe(1);
    expect((await u.raw.query('select SendFiled from Photos')).every((r) => r.SendFiled === 1)).toBe(true);
    expect(await u.raw.query('select Upload from RQPhoto')).toEqual([{ Upload: 2 }]);
    expect(await u.raw.query('select Uploaded from WorkResults')).toEqual([{ Uploaded: 1 }]);
  });

  it('a store that fails is no missing file: the run ends with its text and marks nothing of that photo', async () => {
    // Fails for the second photo's key alone, in both the look-up and the read, so the failure
    // surfaces whichever of the two the run reaches first.
    class FailingStore extends MemoryFileStore {
      private fails(key: string): void {
        if (key.endsWith('-1.query')) throw new Error('NotReadableError: the storage is not available');
      }
      override async exists(key: string): Promise<boolean> {
        this.fails(key);
        return super.exists(key);
      }
      override async readBlob(key: string): Promise<Blob> {
        this.fails(key);
        return super.readBlob(key);
      }
    }
    const files = new FailingStore();
    const u = await open({ files });
    u.files = files;
    await seedVisit(u, 'S1', TODAY, { photos: 2 });

    await u.upload();

    // The rejected look-up makes the building of the work data parts reject as well. The run
    // awaits those parts only after the attendance loop, so the error surfaces there, before
    // `uploadData` is called.
    expect(alertText()).toBe('NotReadableError: the storage is not available');
    expect(Dialogs.loading).toBeUndefined();
    // Attendance went before the failing read; no work data was sent without its photo.
    expect(ops()).toEqual(['ATTENDANCE:S1', 'ATTENDANCE:S1']);
    expect(await u.raw.query('select SendFiled from Photos')).toEqual([{ SendFiled: 0 }, { SendFiled: 0 }]);
    expect(await u.raw.query('select Uploaded from WorkResults')).toEqual([{ Uploaded: null }]);
    // The attendance marks were still queued when the error came; `sendVisit` flushes them before
    // raising it again.
    expect(await u.raw.query('select Uploaded from Attendants')).toEqual([{ Uploaded: 1 }, { Uploaded: 1 }]);
  });

  it('marks that cannot be stored end the run with the database text; the visit stays pending', async () => {
    const u = await open();
    await seedVisit(u, 'S1', TODAY, { photos: 1 });
    await seedVisit(u, 'S2', YESTERDAY, { photos: 1 });
    const finish = u.manager.finishUploadVisit.bind(u.manager);
    // Only the transaction that includes the visit's own mark fails. `PendingMarks.finish` then
    // falls back to `updateUploadMarks`, which is left working, so the file marks can still be
    // stored.
    u.manager.finishUploadVisit = () => Promise.reject(new Error('database or disk is full'));
    await u.upload();
    expect(alertText()).toBe('database or disk is full');
    expect(Dialogs.loading).toBeUndefined();
    expect(await u.raw.query('select Uploaded from WorkResults')).toEqual([{ Uploaded: null }, { Uploaded: null }]);
    // Checks S1 alone on purpose. Its failure is raised after its fallback flush has ended, while
    // S2's requests go out before that failure is awaited, so S2's own flush may still be running
    // when the run ends.
    expect(await u.raw.query("select Uploaded from Attendants where ShopCode = 'S1'")).toEqual([{ Uploaded: 1 }, { Uploaded: 1 }]);
    // Once the store takes them again, the next run sends what has no mark and marks it all.
    u.manager.finishUploadVisit = finish;
    Dialogs.reset();
    await u.upload();
    expect(alertText()).toBe(UPLOAD_DONE_TEXT);
    expect(await u.raw.query('select Uploaded from WorkResults')).toEqual([{ Uploaded: 1 }, { Uploaded: 1 }]);
  });

  it('two visits of one shop and day: the second reads its photos after the first marked them, so each goes once', async () => {
    const u = await open();
    await seedVisit(u, 'S1', TODAY, { photos: 2 });
    // Photos are read by shop and day, so this second visit would get the same rows as the first.
    // `prefetch` therefore returns null for an equal shop and day, and the rows are read after the
    // first visit's marks were handed to the database.
    await insertRaw(u.raw, 'WorkResults', { ShopCode: 'S1', ShopName: 'Shop S1', WorkDate: TODAY, WorkTime: 5, Locked: 1, WorkResult: 0 });
    await seedVisit(u, 'S2', TODAY, { photos: 1 });
    await u.upload();
    expect(alertText()).toBe(UPLOAD_DONE_TEXT);
    expect(ops().filter((o) => o === 'IMAGE:S1')).toHaveLength(2);
    expect(ops().filter((o) => o === 'WORK_DATA:S1')).toHaveLength(2);
    expect(held(u).files.filter((f) => f.operation === 'IMAGE').map((f) => f.accepted)).toEqual([1, 1, 1]);
  });

  it('nothing pending: the alert, and no request', async () => {
    const u = await open();
    await u.upload();
    expect(alertText()).toBe(NOTHING_TO_UPLOAD_TEXT);
    expect(received()).toEqual([]);
  });

  it('starts from a fresh read: a visit an earlier run marked is not sent again, the list shown is replaced', async () => {
    const u = await open();
    await seedVisit(u, 'S1', TODAY);
    await seedVisit(u, 'S2', YESTERDAY);
    u.tab.setList(await u.manager.getUpload());
    // Marks S1 after the list was put on screen, so the list is stale: a run that trusted it would
    // send S1 again.
    await u.manager.updateWorkResultDone('S1', TODAY, 5);

    await u.upload();

    expect(ops().filter((o) => o.startsWith('WORK_DATA'))).toEqual(['WORK_DATA:S2']);
    expect(alertText()).toBe(UPLOAD_DONE_TEXT);
  });

  it('a run without refusal that leaves visits pending says how many remain', async () => {
    const u = await open();
    await seedVisit(u, 'S1', TODAY);
    // A photo taken for the shop while its photos were being sent.
    const finish = u.manager.finishUploadVisit.bind(u.manager);
    // The late row is inserted after the visit's photos were read and just before its mark is
    // attempted. The run therefore does not send it, and the visit stays pending because a photo
    // still waits.
    u.manager.finishUploadVisit = async (...args) => {
      await insertRaw(u.raw, 'Photos', { ShopCode: 'S1', Date: TODAY, Time: 9, PhotoPath: 'photos/late.query', SendFiled: 0 });
      return finish(...args);
    };
    await u.files.write('photos/late.query', photoBytes());
    await u.upload();
    expect(alertText()).toBe(remainingText(1));
    // The target of 1 is the late photo alone; the files sent earlier are marked and no longer
    // counted.
    expect(u.tab.listData.map((m) => [m.ShopCode, m.TargetPhoto])).toEqual([['S1', 1]]);
  });

  it('a visit without its time fails with the field named, before anything is sent for it', async () => {
    const u = await open();
    await seedVisit(u, 'S1', TODAY);
    await u.raw.execute('update WorkResults set WorkTime = null');
    await u.upload();
    // `sendVisitRequests` stamps the work time while building the WORK_DATA fields, ahead of the
    // attendance loop, which is why not even a check-in photo goes out.
    expect(alertText()).toBe('WorkResults.WorkTime must be set');
    expect(received()).toEqual([]);
  });
});

describe('faults: each shows its text, keeps earlier marks, and the next run completes', () => {
  type Case = {
    name: string;
    set: (u: UploadRig) => void;
    text: string;
    /** Operations received by the failing run. */
    firstRun: string[];
  };
  // `passFirst` lets that many requests of the operation through before the fault applies, and
  // `times: 1` uses it up, so the second run meets a server that answers normally. With
  // `passFirst: 2`, both photos of S1 pass and the third IMAGE, the first of S2, is refused.
  const cases: Case[] = [
    {
      name: "a refusal of the second visit's first IMAGE",
      // The first visit (today, newest) has two photos.
      set: () => fault({ operation: 'IMAGE', refusal: 'Hệ thống đang bảo trì, vui lòng thử lại sau !', passFirst: 2, times: 1 }),
      text: 'Hệ thống đang bảo trì, vui lòng thử lại sau !',
      firstRun: ['ATTENDANCE:S1', 'ATTENDANCE:S1', 'WORK_DATA:S1', 'IMAGE:S1', 'IMAGE:S1', 'ATTENDANCE:S2', 'ATTENDANCE:S2', 'WORK_DATA:S2', 'IMAGE:S2'],
    },
    {
      name: 'a refusal of the first WORK_DATA, with a code other than 500',
      // The run treats any StatusCode other than 200 as a refusal and shows its Content, so the
      // code itself does not matter.
      set: () => fault({ operation: 'WORK_DATA', refusal: 'Dữ liệu cửa hàng không hợp lệ !', refusalCode: 400, times: 1 }),
      text: 'Dữ liệu cửa hàng không hợp lệ !',
      // Its photos wait behind the refused record; the second visit is not tried.
      firstRun: ['ATTENDANCE:S1', 'ATTENDANCE:S1', 'WORK_DATA:S1'],
    },
    {
      name: 'HTTP 500 on WORK_DATA',
      // Here the request itself fails instead of returning a refusal, so the error is raised
      // through the run and the text comes from the network client.
      set: () => fault({ operation: 'WORK_DATA', status: 500, times: 1 }),
      text: DIO_MESSAGES.badResponse(500),
      firstRun: ['ATTENDANCE:S1', 'ATTENDANCE:S1', 'WORK_DATA:S1'],
    },
    {
      name: 'a dropped IMAGE',
      set: () => fault({ operation: 'IMAGE', drop: true, times: 1 }),
      text: DIO_MESSAGES.other,
      firstRun: ['ATTENDANCE:S1', 'ATTENDANCE:S1', 'WORK_DATA:S1', 'IMAGE:S1'],
    },
  ];

  it.each(cases)('$name', async ({ set, text, firstRun }) => {
    const u = await open();
    await seedVisit(u, 'S1', TODAY, { photos: 2 });
    await seedVisit(u, 'S2', YESTERDAY, { photos: 2 });
    set(u);

    await u.upload();

    expect(alertText()).toBe(text);
    expect(Dialogs.loading).toBeUndefined();
    expect(ops()).toEqual(firstRun);
    // The list stays with what was sent counted in.
    const sent = firstRun.filter((o) => o.startsWith('ATTENDANCE') || o.startsWith('IMAGE')).length - 1;
    const shown = u.tab.listData.reduce((n, m) => n + (m.ActualPhoto ?? 0), 0);
    // The failing request is the last of `firstRun` and was not counted. With S2's IMAGE refused,
    // 4 attendance and 3 image requests less 1 give 6. When WORK_DATA fails, the filter has
    // already left it out, so the 1 is added back: 2 - 1 + 1 = 2.
    expect(shown).toBe(sent + (firstRun.at(-1)!.startsWith('WORK_DATA') ? 1 : 0));

    // Emptied so that `ops()` below lists the second run alone.
    rig.server.state.received.length = 0;
    Dialogs.reset();
    await u.upload();

    expect(alertText()).toBe(UPLOAD_DONE_TEXT);
    // What is left goes, work data before photos; nothing already accepted goes twice.
    const second = ops();
    for (const shop of ['S1', 'S2']) {
      const mine = second.filter((o) => o.endsWith(shop));
      // A shop finished in the first run has no requests left and is skipped. For the others, the
      // first request that is not attendance must be the work data, which is sent again even if it
      // was accepted before, because the visit itself has no mark yet.
      if (mine.length) expect(mine[mine.findIndex((o) => !o.startsWith('ATTENDANCE'))]).toBe(`WORK_DATA:${shop}`);
    }
    expect((await u.raw.query('select Uploaded from WorkResults')).map((r) => r.Uploaded)).toEqual([1, 1]);
    // Each photo must have been accepted exactly once over both runs, which shows that the marks
    // of the failed run were kept.
    await expectHeldEqualsLocal(u);
  });

  it('a reply later than the time-out: the time-out text; the late reply stores nothing; the next run completes', async () => {
    const client = new DioClient({
      headers: rig.headers,
      endpoints: rig.client.endpoints,
      timeouts: { sendTimeout: 150, receiveTimeout: 150 },
      log: () => undefined,
    });
    const u = await open({ client });
    await seedVisit(u, 'S1', TODAY, { photos: 2 });
    // The first photo passes and the second is answered after 1200 ms, far beyond the client's 150
    // ms limit.
    fault({ operation: 'IMAGE', delayMs: 1200, passFirst: 1, times: 1 });

    await u.upload();
    expect(alertText()).toBe(DIO_MESSAGES.timeout);
    // Waits past the 1200 ms delay, so the check below sees the server after the late reply was
    // due and not merely before it.
    await new Promise((r) => setTimeout(r, 1300));
    expect(held(u).files.filter((f) => f.operation === 'IMAGE')).toHaveLength(1);

    Dialogs.reset();
    await u.upload();
    expect(alertText()).toBe(UPLOAD_DONE_TEXT);
    await expectHeldEqualsLocal(u);
  });
});

