// The statements the query manager sends for its fixed reads, marks and seeding are part of
// the contract with the stored file and the upload: each is checked here as SQLite receives it,
// character for character.
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../../../../platform/clock/clock';
import { FakeClock } from '../../../../../platform/clock/fake_clock';
import { MemoryFileStore } from '../../../../../platform/files/memory_file_store';
import { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { AppDatabase } from '../app_database';
import { insertRaw, openTestDatabase } from '../dao/dao_test_fixture';
import { DatabaseManagerImpl } from '../database_manager_impl';
import { TODAY } from './manager_test_fixture';

// The clock is shared by the whole module graph and the test replaces it, so the real one is put
// back even after a failed case; otherwise the fixed time would leak into later tests.
afterEach(() => setAppClock(new SystemClock()));

/**
 * Entries that do not need the visit simply leave out the second parameter, which TypeScript
 * allows. The result is typed unknown because the test never looks at it; what matters is the SQL
 * sent on the way.
 */
type Call = (m: DatabaseManagerImpl, visit: WorkResultInfoEntity) => Promise<unknown>;

/**
 * Spacing and letter case count, down to the space before a comma in "?1 ,s." and the double space
 * in the NPD statement, so tidying a string here means changing the query as well. Numbered
 * parameters let one bound value serve several places: in createStockHistory ?1 is both the visit
 * written to and the visit searched for existing rows. The NOT EXISTS parts of the seeding
 * statements skip what the visit already holds, so a second run does not add those rows again.
 * History set to 1 by createNPDHistory is what getNPDByWorkId later filters out.
 */
const STATEMENTS: readonly [member: string, call: Call, sql: string][] = [
  [
    'createStockHistory',
    (m, v) => m.createStockHistory(v),
    "insert into OOSResult(WorkId,ProductCode,OOSValue,SellOut,OOSType,Comment) select ?1 ,s.[ProductCode],s.[OOSValue],CASE WHEN s.OOSType='STOCK' THEN s.SellOut ELSE NULL END as SellOut,s.[OOSType],('Dữ liệu được lấy ngày: '||r.WorkTimeString) from OOSResult s left join WorkResults r on r.RowId=s.WorkId where OOSType in ('MAINSHELF','SECONDARY','STOCK') and s.WorkId=(select Max(w.RowId) from WorkResults w where w.ShopCode= ?2 AND w.Locked=1 AND WorkDate< ?3 AND EXISTS(select o.WorkId from OOSResult o where o.WorkId=w.RowId)) AND NOT EXISTS(SELECT 1 FROM OOSResult r where r.[ProductCode]=s.ProductCode AND s.OOSType=r.OOSType AND r.WorkId= ?1)",
  ],
  [
    'createHistoryOOL',
    (m, v) => m.createHistoryOOL(v),
    "INSERT INTO OOLResult(WorkId,LocationCode,Competitor,OOLValue) select ?1,s.[LocationCode],s.Competitor,s.[OOLValue] from OOLHistory s where s.ShopCode=?2 AND NOT EXISTS(SELECT 1 FROM OOLResult r where r.[LocationCode]=s.LocationCode AND r.Competitor=s.Competitor AND r.WorkId= ?1)",
  ],
  [
    'createSOSHistory',
    (m, v) => m.createSOSHistory(v),
    "insert into SOSResult(WorkId,SOSId,SOSValue,Facing,TargetPOG,EditTarget,SOSFootValueSP,Brand,Category,Company,CateName) select ?1 ,s.[SOSId],s.[SOSValue],s.Facing,s.TargetValue,0,s.SOSFootValueSP,k.Brand,k.Category,k.Company,k.CateName FROM SOSHistory as s left join KPISOS as k on k.SOSId = s.SOSId where s.ShopCode= ?2 AND EXISTS(Select 1 From SOSListInfo k where k.SOSId=s.SOSId and k.ShopCode= ?2) AND NOT EXISTS(SELECT 1 FROM SOSResult r where r.SOSId=s.SOSId AND r.WorkId= ?1)",
  ],
  [
    'createSOS',
    (m, v) => m.createSOS(v),
    "INSERT INTO SOSResult(WorkId,SOSId,TargetPOG) Select ?1 ,s.SOSId,t.TargetValue from SOSListInfo s left join POGTarget t on t.SOSId=s.SOSId WHERE s.ShopCode= ?2 AND NOT EXISTS(Select 1 FROM SOSResult r where s.SOSId=r.SOSId AND r.WorkId= ?1)",
  ],
  [
    'createNPDHistory',
    (m, v) => m.createNPDHistory(v),
    "INSERT INTO NPDResult(WorkId,ProductCode,NPD,Comment,NPDId,History,OptionNPD) SELECT ?1,h.ProductCode,h.NPD,h.Comment,null,CASE WHEN h.NPD = 1 THEN 1 ELSE 0 END ,h.OptionNPD FROM NPDHistory as h where h.ShopCode= ?2 and NOT EXISTS(SELECT 1 from NPDResult r where  r.WorkId = ?1 and r.OptionNPD = h.OptionNPD and r.ProductCode = h.ProductCode) and exists (select 1 from KPINPD k where h.ProductCode = k.ProductCode and h.ShopCode = k.ShopCode and h.OptionNPD = k.OptionNPD)",
  ],
  [
    'isExistDataNotUpload',
    (m) => m.isExistDataNotUpload(TODAY),
    "select * from WorkResults where WorkDate <> ?1 and (Locked is not null and Locked = 1) and (Uploaded is null or Uploaded = 0)",
  ],
  [
    'getAttendantUpload',
    (m) => m.getAttendantUpload('S1', TODAY),
    "Select * from Attendants as a where a.ShopCode= ?1 and a.AttendantDate= ?2 and (a.Uploaded=0 OR a.Uploaded IS NULL)",
  ],
  [
    'getPhotoUpload',
    (m) => m.getPhotoUpload('S1', TODAY),
    "Select p.Uploaded,p.SendFiled,p.Time,p.Date,p.WorkId,p.PhotoType,p.PhotoPath,p.RowId,p.ShopCode,p.KPICode from Photos p where p.ShopCode= ?1 and p.Date= ?2 and (p.SendFiled IS NULL OR p.SendFiled<>1)",
  ],
  [
    'getListRQPhotoUpload',
    (m) => m.getListRQPhotoUpload('S1', TODAY),
    "Select * from RQPhoto p where p.ShopCode = ?1 and p.RequestDate= ?2 and Upload = 1",
  ],
  [
    'getOOSByWorkId',
    (m, v) => m.getOOSByWorkId(v.RowId!),
    "select * from OOSResult where WorkId = ?1",
  ],
  [
    'getOrderByWorkId',
    (m) => m.getOrderByWorkId('S1', TODAY),
    "Select * from OrderResult where ShopCode= ?1 AND OrderDate= ?2",
  ],
  [
    'getSOSByWorkId',
    (m, v) => m.getSOSByWorkId(v.RowId!),
    "Select * from SOSResult where WorkId= ?1",
  ],
  [
    'getOOLByWorkId',
    (m, v) => m.getOOLByWorkId(v.RowId!),
    "Select * from OOLResult where WorkId= ?1 and OOLValue is not null",
  ],
  [
    'getNPDByWorkId',
    (m, v) => m.getNPDByWorkId(v.RowId!),
    "Select * from NPDResult where WorkId= ?1 and (History IS NULL OR History <> 1)",
  ],
  [
    'getCompetitorByWorkId',
    (m, v) => m.getCompetitorByWorkId(v.RowId!),
    "select * from Competitor where WorkId = ?1",
  ],
  [
    'getPromotionByWorkId',
    (m, v) => m.getPromotionByWorkId(v.RowId!),
    "Select * from PromotionResult where WorkId= ?1",
  ],
  [
    'getOrderingByWorkId',
    (m, v) => m.getOrderingByWorkId(v.RowId!),
    "Select * from OrderingResult where WorkId= ?1",
  ],
  [
    'getSelloutByWorkId',
    (m, v) => m.getSelloutByWorkId(v.RowId!),
    "Select * from SelloutResult where WorkId= ?1",
  ],
  [
    'getShelfResultListByWorkId',
    (m, v) => m.getShelfResultListByWorkId(v.RowId!),
    "select * from ShelfResults where WorkId = ?1",
  ],
  [
    'updateWorkResultDone',
    (m) => m.updateWorkResultDone('S1', TODAY, 1715306400000),
    "Update WorkResults set Uploaded=1, UploadTime = ?3 where ShopCode= ?1 and WorkDate = ?2",
  ],
  [
    'getWorkResultUploadEarly',
    (m) => m.getWorkResultUploadEarly(),
    "select * from WorkResults where Uploaded = 1 order by WorkDate desc limit 1",
  ],
  [
    'getAllPhotosByWorkResult',
    (m, v) => m.getAllPhotosByWorkResult(v.RowId!),
    "select * from Photos where WorkId = ?1",
  ],
  [
    'getUpload',
    (m) => m.getUpload(),
    "Select w.RowId as WorkId,w.ShopCode,w.ShopName,w.WorkDate,w.ListKPIUpdate,w.WorkTime,w.WorkResult from WorkResults w where (Uploaded IS NULL OR Uploaded<>1) AND Locked=1 AND w.ShopCode IN (select ShopCode from Attendants where AttendantType =1) ORDER BY w.WorkDate DESC ",
  ],
  [
    'getUploaded',
    (m) => m.getUploaded(),
    "select r.RowId as WorkId, r.ShopCode,r.ShopName,r.WorkDate,r.WorkTime,t.TargetPhoto,tt.ActualPhoto,d.AttendantPhoto,r.UploadTime from WorkResults r left join (select p.ShopCode,p.Date as WorkDate,count(*) as TargetPhoto from Photos p group by p.ShopCode,p.Date) t on t.ShopCode=r.ShopCode and t.WorkDate=r.WorkDate left join (select p.ShopCode,p.Date as WorkDate,count(*) as ActualPhoto from Photos p where p.SendFiled=1 group by p.ShopCode,p.Date) tt on tt.ShopCode=r.ShopCode and tt.WorkDate=r.WorkDate left join (select att.ShopCode,att.AttendantDate as WorkDate,count(*) as AttendantPhoto from Attendants att where att.Uploaded=1 group by att.ShopCode,att.AttendantDate) d on d.ShopCode = r.ShopCode and d.WorkDate=r.WorkDate where r.Uploaded = 1 ORDER BY r.WorkDate DESC",
  ],
  [
    'getRequestResultUpload',
    (m, v) => m.getRequestResultUpload(v),
    "select * from RequestResult where ValueCheck is not null and (Upload is null or Upload<>1) and ShopCode= ?1 and RequestDate= ?2",
  ],
];

// Checks the text of the statements only. Neither the bound values nor the rows they return or
// write are compared, so a wrong argument order would pass here and needs a test of its own. To
// cover another fixed statement, add an entry to the table; the same seeded visit serves them all.
describe('fixed statements', () => {
  // The member name fills the %s of the title, so a failure names the query concerned; the body
  // does not use it otherwise.
  it.each(STATEMENTS)('%s sends its statement unchanged', async (_member, call, sql) => {
    // Months count from 0 in a JavaScript Date, so 4 is May: 10 May 2024, 9:00 local time. It is
    // set before the manager exists, so code that asks the app clock during the call gets the same
    // moment on each run.
    setAppClock(new FakeClock(new Date(2024, 4, 10, 9, 0, 0)));
    // Each case opens its own database, so rows seeded or written by one entry cannot affect
    // another, and the log searched at the end belongs to this case.
    const { db, raw } = await openTestDatabase();
    // A locked visit of the shop with a check-out, so the upload list reaches its per-visit reads.
    const RowId = await insertRaw(raw, 'WorkResults', { ShopCode: 'S1', WorkDate: TODAY, Locked: 1 });
    // getUpload takes only visits whose shop has an attendant row with AttendantType 1. Without
    // this row its list would be empty, although the visit is locked. Uploaded is left unset in
    // both inserts, which the upload queries treat like not uploaded.
    await insertRaw(raw, 'Attendants', { ShopCode: 'S1', AttendantDate: TODAY, AttendantType: 1 });
    // The object handed to the calls is open while the stored row with the same RowId is locked.
    // The table row has to be locked for getUpload to select it, whereas the seeding members
    // receive the visit as one still being worked on.
    const visit = new WorkResultInfoEntity({ RowId, ShopCode: 'S1', WorkDate: TODAY, Locked: false });
    // The manager is given the same db whose log is read below; with another instance the
    // statement would never show up there. The database is expected as a promise, hence the
    // resolved wrapper.
    const manager = new DatabaseManagerImpl({ database: Promise.resolve(new AppDatabase(db)), files: new MemoryFileStore() });
    // Awaited so that all statements of the call are in the log before it is searched. A call that
    // rejects fails the case here, before any comparison.
    await call(manager, visit);
    // Looks for the statement among all those logged, because a member may send others before or
    // after it. How often it was sent, and in what order, is not checked.
    expect(db.log.statements).toContain(sql);
  });
});
