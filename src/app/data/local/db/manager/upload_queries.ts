// After check-out: the visits waiting for upload and the uploaded ones with their counts, the
// marks of what was sent, the purge of old reports and the unsuccessful-visit wipe.
import type { FileStore } from '../../../../../platform/files/file_store';
import { keySegments } from '../../../../../platform/files/file_store';
import type { SqlConnection, SqlRow } from '../../../../../platform/sqlite/sql_connection';
import { UploadItemModel } from '../../../../core/model/upload_item_model';
import { UploadModel } from '../../../../core/model/upload_model';
import { DateTimes } from '../../../../core/utils/date_times';
import { StringUtils } from '../../../../core/utils/string_utils';
import type { AttendantsEntity } from '../../entity/attendants_entity';
import type { MasterListEntity } from '../../entity/master_list_entity';
import type { PhotoInfoEntity } from '../../entity/photo_info_entity';
import type { RQPhotoInfoEntity } from '../../entity/rq_photo_info_entity';
import type { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import type { AppDatabase } from '../app_database';
import { isConnection } from '../dao/repository_dao_interface';
import { inTransaction } from './kpi_query_support';
import { required } from './required';

// WorkResult is read too: the upload sends the visit's stored reason, which an unsuccessful visit needs.
const UPLOAD_SQL =
  'Select w.RowId as WorkId,w.ShopCode,w.ShopName,w.WorkDate,w.ListKPIUpdate,w.WorkTime,w.WorkResult from WorkResults w where (Uploaded IS NULL OR Uploaded<>1) AND Locked=1 AND w.ShopCode IN (select ShopCode from Attendants where AttendantType =1) ORDER BY w.WorkDate DESC ';

// The visits of UPLOAD_SQL, as a condition on WorkResults w inside the batched counts.
const PENDING_WHERE = '(w.Uploaded IS NULL OR w.Uploaded<>1) AND w.Locked=1 AND w.ShopCode IN (select ShopCode from Attendants where AttendantType =1)';

// The files still to send of every waiting visit's shop and day, at once: photos not sent
// (as the photo upload reads them) and attendance rows not uploaded.
const PENDING_FILE_COUNTS_SQL =
  `select p.ShopCode, p.Date as WorkDate, count(*) as N from Photos p where (p.SendFiled IS NULL OR p.SendFiled<>1) and exists (select 1 from WorkResults w where ${PENDING_WHERE} and w.ShopCode = p.ShopCode and w.WorkDate = p.Date) group by p.ShopCode, p.Date` +
  ' UNION ALL ' +
  `select a.ShopCode, a.AttendantDate as WorkDate, count(*) as N from Attendants a where (a.Uploaded=0 OR a.Uploaded IS NULL) and exists (select 1 from WorkResults w where ${PENDING_WHERE} and w.ShopCode = a.ShopCode and w.WorkDate = a.AttendantDate) group by a.ShopCode, a.AttendantDate`;

export const UPLOADED_SQL =
  'select r.RowId as WorkId, r.ShopCode,r.ShopName,r.WorkDate,r.WorkTime,t.TargetPhoto,tt.ActualPhoto,d.AttendantPhoto,r.UploadTime from WorkResults r left join (select p.ShopCode,p.Date as WorkDate,count(*) as TargetPhoto from Photos p group by p.ShopCode,p.Date) t on t.ShopCode=r.ShopCode and t.WorkDate=r.WorkDate left join (select p.ShopCode,p.Date as WorkDate,count(*) as ActualPhoto from Photos p where p.SendFiled=1 group by p.ShopCode,p.Date) tt on tt.ShopCode=r.ShopCode and tt.WorkDate=r.WorkDate left join (select att.ShopCode,att.AttendantDate as WorkDate,count(*) as AttendantPhoto from Attendants att where att.Uploaded=1 group by att.ShopCode,att.AttendantDate) d on d.ShopCode = r.ShopCode and d.WorkDate=r.WorkDate where r.Uploaded = 1 ORDER BY r.WorkDate DESC';

// As the uploaded list, but every photo and attendance row counts and any visit of the shop.
const REPORT_BY_SHOP_SQL =
  'select r.RowId as WorkId, r.ShopCode,r.ShopName,r.WorkDate,r.WorkTime,t.TargetPhoto,tt.ActualPhoto,d.AttendantPhoto,r.UploadTime from WorkResults r left join (select p.ShopCode,p.Date as WorkDate,count(*) as TargetPhoto from Photos p group by p.ShopCode,p.Date) t on t.ShopCode=r.ShopCode and t.WorkDate=r.WorkDate left join (select p.ShopCode,p.Date as WorkDate,count(*) as ActualPhoto from Photos p group by p.ShopCode,p.Date) tt on tt.ShopCode=r.ShopCode and tt.WorkDate=r.WorkDate left join (select att.ShopCode,att.AttendantDate as WorkDate,count(*) as AttendantPhoto from Attendants att group by att.ShopCode,att.AttendantDate) d on d.ShopCode = r.ShopCode and d.WorkDate=r.WorkDate where r.ShopCode = ?1 ORDER BY r.WorkDate DESC';

const ITEM_COUNTS: readonly [label: string, from: string][] = [
  ['Out Of Stock', 'OOSResult where WorkId = ?1'],
  ['Share Of Shelf', 'SOSResult where WorkId = ?1'],
  ['Off location', 'OOLResult where WorkId = ?1'],
  ['Price', 'PriceResult where WorkId = ?1'],
  ['Photo', 'PhotoDescription where WorkId = ?1'],
  ['NPD', 'NPDResult where WorkId = ?1'],
  ['Competitor', 'Competitor where WorkId = ?1'],
  ['Sale Order', 'OrderResult where ShopCode = ?2 and OrderDate = ?3'],
  ['Promotion', 'PromotionResult where WorkId = ?1'],
  ['KPI Ordering', 'OrderingResult where WorkId = ?1'],
  ['KPI Sellout', 'SelloutResult where WorkId = ?1'],
  ['KPI Shelf', 'ShelfResults where WorkId = ?1'],
];

// The labels differ, so UNION keeps all twelve rows, zero counts included.
const ITEM_COUNT_SQL = ITEM_COUNTS.map(([label, from]) => `select count(*) as ItemId, '${label}' as ItemName from ${from}`).join(
  ' UNION ',
);

export async function getUploadItemModel(
  db: AppDatabase,
  workId: number,
  shopCode: string,
  workDate: number,
): Promise<UploadItemModel[]> {
  const rows = await db.database.query(ITEM_COUNT_SQL, [workId, shopCode, workDate]);
  return rows.map((row) => UploadItemModel.fromMap(row));
}

type ItemsOf = (workId: number, shopCode: string, workDate: number) => Promise<UploadItemModel[]> | UploadItemModel[];

/**
 * Builds the models in list order, with their items and the date caption on each date's first
 * row. Every model's reads are asked at once: the database answers them back to back.
 */
async function withItems(
  db: AppDatabase,
  rows: readonly SqlRow[],
  counts?: (m: UploadModel) => Promise<void>,
  itemsOf: ItemsOf = (workId, shopCode, workDate) => getUploadItemModel(db, workId, shopCode, workDate),
): Promise<UploadModel[]> {
  const models = rows.map((row) => UploadModel.fromMap(row));
  const dated = new Set<number>();
  for (const model of models) {
    const workDate = required(model.WorkDate, 'WorkResults.WorkDate');
    if (!dated.has(workDate)) {
      dated.add(workDate);
      model.GroupBy = DateTimes.dateIntToString(workDate);
    }
  }
  await Promise.all(
    models.map(async (model) => {
      const workId = required(model.WorkId, 'WorkResults.RowId');
      const shopCode = required(model.ShopCode, 'WorkResults.ShopCode');
      const [, items] = await Promise.all([counts?.(model), itemsOf(workId, shopCode, model.WorkDate!)]);
      model.items.push(...items);
    }),
  );
  return models;
}

/** The twelve counts of every visit that `visitWhere` (over WorkResults w) picks, at once: one grouped count per table. */
function itemCountsSql(visitWhere: string): string {
  return ITEM_COUNTS.map(([label, from]) => {
    const table = from.split(' ')[0];
    if (label === 'Sale Order') {
      return `select '${label}' as ItemName, null as WorkId, ShopCode, OrderDate as WorkDate, count(*) as ItemId from ${table} where exists (select 1 from WorkResults w where ${visitWhere} and w.ShopCode = ${table}.ShopCode and w.WorkDate = ${table}.OrderDate) group by ShopCode, OrderDate`;
    }
    return `select '${label}' as ItemName, WorkId, null as ShopCode, null as WorkDate, count(*) as ItemId from ${table} where WorkId in (select w.RowId from WorkResults w where ${visitWhere}) group by WorkId`;
  }).join(' UNION ALL ');
}

const UPLOADED_ITEM_COUNTS_SQL = itemCountsSql('w.Uploaded = 1');
const PENDING_ITEM_COUNTS_SQL = itemCountsSql(PENDING_WHERE);

/** The batched counts by visit (or, for orders, by shop and day). */
function countsByVisit(rows: readonly SqlRow[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const key = row.WorkId === null ? `${String(row.ItemName)}|${String(row.ShopCode)}|${String(row.WorkDate)}` : `${String(row.ItemName)}|${String(row.WorkId)}`;
    counts.set(key, Number(row.ItemId));
  }
  return counts;
}

/**
 * The twelve counts of one visit from the batched rows, ordered as the per-visit query gives
 * them (its UNION sorts by count, then by name), zero counts included.
 */
function itemsOf(counts: Map<string, number>, workId: number, shopCode: string, workDate: number): UploadItemModel[] {
  const items = ITEM_COUNTS.map(([label]) => {
    const key = label === 'Sale Order' ? `${label}|${shopCode}|${workDate}` : `${label}|${workId}`;
    return new UploadItemModel({ ItemName: label, ItemId: counts.get(key) ?? 0 });
  });
  return items.sort((a, b) => a.ItemId! - b.ItemId! || (a.ItemName! < b.ItemName! ? -1 : a.ItemName! > b.ItemName! ? 1 : 0));
}

/**
 * The visits waiting for upload with their counts: three statements for the whole list, asked
 * together, instead of three per visit; the counts are those of the per-visit reads.
 */
export async function getUpload(db: AppDatabase): Promise<UploadModel[]> {
  const [rows, fileRows, countRows] = await Promise.all([
    db.database.query(UPLOAD_SQL),
    db.database.query(PENDING_FILE_COUNTS_SQL),
    db.database.query(PENDING_ITEM_COUNTS_SQL),
  ]);
  const files = new Map<string, number>();
  for (const row of fileRows) {
    const key = `${String(row.ShopCode)}|${String(row.WorkDate)}`;
    files.set(key, (files.get(key) ?? 0) + Number(row.N));
  }
  const counts = countsByVisit(countRows);
  return withItems(
    db,
    rows,
    async (model) => {
      model.TargetPhoto = files.get(`${String(model.ShopCode)}|${String(model.WorkDate)}`) ?? 0;
      // Counted up by the upload tab as files go out.
      model.ActualPhoto = 0;
    },
    (workId, shopCode, workDate) => itemsOf(counts, workId, shopCode, workDate),
  );
}

export async function getUploaded(db: AppDatabase): Promise<UploadModel[]> {
  const [rows, countRows] = await Promise.all([db.database.query(UPLOADED_SQL), db.database.query(UPLOADED_ITEM_COUNTS_SQL)]);
  const counts = countsByVisit(countRows);
  return withItems(db, rows, undefined, (workId, shopCode, workDate) => itemsOf(counts, workId, shopCode, workDate));
}

export async function getReportByShop(db: AppDatabase, visit: WorkResultInfoEntity): Promise<UploadModel[]> {
  const shopCode = required(visit.ShopCode, 'WorkResults.ShopCode');
  const models = await withItems(db, await db.database.query(REPORT_BY_SHOP_SQL, [shopCode]));
  // The date caption was given before this filter, as the history list expects.
  return models.filter((m) => m.hasData());
}

/** Only the send flag is written, so columns the upload read left out keep their stored values. */
export async function updatePhoto(db: AppDatabase, photo: PhotoInfoEntity): Promise<void> {
  await db.database.execute('UPDATE Photos SET SendFiled = ?1 WHERE RowId = ?2', [
    photo.SendFiled,
    required(photo.RowId, 'Photos.RowId'),
  ]);
}

export async function updateRQPhoto(db: AppDatabase, photo: RQPhotoInfoEntity): Promise<void> {
  await db.database.execute('UPDATE RQPhoto SET Upload = ?1 WHERE RowId = ?2', [
    photo.Upload,
    required(photo.RowId, 'RQPhoto.RowId'),
  ]);
}

/** What an upload run marks as sent, stored together. */
export interface UploadMarks {
  attendants: readonly AttendantsEntity[];
  photos: readonly PhotoInfoEntity[];
  rqPhotos: readonly RQPhotoInfoEntity[];
}

async function storeMarks(tx: AppDatabase, marks: UploadMarks): Promise<void> {
  for (const attendant of marks.attendants) await tx.attendantDAO.updateItem(attendant);
  for (const photo of marks.photos) await updatePhoto(tx, photo);
  for (const photo of marks.rqPhotos) await updateRQPhoto(tx, photo);
}

/** The marks in one transaction: all stored, or none. */
export async function updateUploadMarks(db: AppDatabase, marks: UploadMarks): Promise<void> {
  await inTransaction(db, (tx) => storeMarks(tx, marks));
}

/**
 * The last marks of a visit and, when none of the shop's photos and sent ad hoc photos of that
 * day waits any more, the visit's own mark (`updateWorkResultDone`), in one transaction.
 * True when the visit was marked.
 */
export async function finishUploadVisit(
  db: AppDatabase,
  marks: UploadMarks,
  shopCode: string,
  workDate: number,
  uploadTime: number,
): Promise<boolean> {
  return inTransaction(db, async (tx) => {
    await storeMarks(tx, marks);
    const photos = await tx.photoDAO.getPhotoUpload(shopCode, workDate);
    const adHoc = await tx.rqPhotoDAO.getListRQPhotoUpload(shopCode, workDate);
    if (photos.length > 0 || adHoc.length > 0) return false;
    await tx.workDAO.updateWorkResultDone(shopCode, workDate, uploadTime);
    return true;
  });
}

const PURGED_TABLES = [
  'PhotoDescription',
  'OOSResult',
  'OOLResult',
  'Competitor',
  'SOSResult',
  'PromotionResult',
  'PriceResult',
  'OrderingResult',
  'SelloutResult',
  'NPDResult',
] as const;

/** Whether a stored path names a file of the app's store; anything else is never deleted. */
function isStoreKey(path: string): boolean {
  try {
    keySegments(path);
    return true;
  } catch {
    return false;
  }
}

export async function deleteAllDataByDate(db: AppDatabase, files: FileStore, visit: WorkResultInfoEntity): Promise<void> {
  const workId = required(visit.RowId, 'WorkResults.RowId');
  for (const table of PURGED_TABLES) await db.database.execute(`DELETE FROM ${table} WHERE WorkId = ?1`, [workId]);
  const photos = await db.photoDAO.getAllPhotosByWorkResult(workId);
  for (const photo of photos) {
    const path = photo.PhotoPath;
    if (path != null && !StringUtils.isNullOrWhiteSpace(path) && isStoreKey(path)) {
      // A file that cannot be removed stays on disk; its row goes all the same.
      try {
        if (await files.exists(path)) await files.delete(path);
      } catch {
        // Left on disk.
      }
    }
    await db.photoDAO.deleteItem(photo);
  }
}

const KPI_WIPES: Record<string, string> = {
  'DISPLAY-SHELF': 'DELETE FROM PhotoDescription WHERE WorkId = ?1',
  OOS: "DELETE FROM OOSResult WHERE WorkId = ?1 AND OOSType = 'ALL'",
  STOCK: "DELETE FROM OOSResult WHERE WorkId = ?1 AND OOSType IS NOT NULL AND OOSType <> 'ALL'",
  'OOL-FREE': "DELETE FROM OOLResult WHERE WorkId = ?1 AND Competitor = 'KORVI_NEW'",
  OOL: "DELETE FROM OOLResult WHERE WorkId = ?1 AND Competitor IS NOT NULL AND Competitor <> 'KORVI_NEW'",
  COMPETITOR: 'DELETE FROM Competitor WHERE WorkId = ?1',
  SOS: 'DELETE FROM SOSResult WHERE WorkId = ?1',
  PROMOTION: 'DELETE FROM PromotionResult WHERE WorkId = ?1',
  PRICE: 'DELETE FROM PriceResult WHERE WorkId = ?1',
  ORDERING: 'DELETE FROM OrderingResult WHERE WorkId = ?1',
  SELLOUT: 'DELETE FROM SelloutResult WHERE WorkId = ?1',
  NPD: 'DELETE FROM NPDResult WHERE WorkId = ?1',
};

export async function deletePhotoByKPI(db: AppDatabase, kpiCode: string, visit: WorkResultInfoEntity): Promise<void> {
  await db.database.execute('DELETE FROM Photos WHERE WorkId = ?1 AND KPICode = ?2', [
    required(visit.RowId, 'WorkResults.RowId'),
    kpiCode,
  ]);
}

export async function removeAllDataByWorkResult(
  db: AppDatabase,
  visit: WorkResultInfoEntity,
  kpis: readonly MasterListEntity[],
): Promise<void> {
  for (const kpi of kpis) {
    const workId = required(visit.RowId, 'WorkResults.RowId');
    const code = kpi.Code ?? '';
    const wipe = Object.hasOwn(KPI_WIPES, code) ? KPI_WIPES[code] : undefined;
    if (wipe) await db.database.execute(wipe, [workId]);
    await deletePhotoByKPI(db, code, visit);
  }
}

export class UnsafeStatementRunnerError extends Error {
  constructor() {
    super('This database cannot run support statements safely');
    this.name = 'UnsafeStatementRunnerError';
  }
}

/** One server-sent statement through the connection's guard; the text is never logged. */
export async function executeNoQuery(db: AppDatabase, sql: string, timeLimitMs?: number): Promise<void> {
  const connection = db.database;
  if (!isConnection(connection) || !(connection as SqlConnection).executeGuarded) throw new UnsafeStatementRunnerError();
  await (connection as SqlConnection).executeGuarded!(sql, [], { single: true, keepRows: false, timeLimitMs });
}
