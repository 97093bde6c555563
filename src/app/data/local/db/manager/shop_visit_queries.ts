// Shops of the day, and the ad hoc items of a visit with their answers and photos.
import { DateTimes } from '../../../../core/utils/date_times';
import { RequestResultInfoEntity } from '../../entity/request_result_info_entity';
import { RQPhotoInfoEntity } from '../../entity/rq_photo_info_entity';
import type { ShopInfoEntity } from '../../entity/shop_info_entity';
import type { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { RequestModel } from '../../model/requestion_model';
import type { AttendantsEntity } from '../../entity/attendants_entity';
import type { AppDatabase } from '../app_database';
import { checkItem } from './plain_checks';
import { inTransaction } from './kpi_query_support';
import { required } from './required';

export async function getShops(db: AppDatabase): Promise<ShopInfoEntity[]> {
  const today = DateTimes.today();
  // The visits are asked as soon as there are shops, and read while the shops' rows are made
  // entities: asked after that, their answer cost another turn of the page's event loop.
  let visitsRead: Promise<WorkResultInfoEntity[]> | undefined;
  const shops = await db.shopsDAO.getAll(today, (count) => {
    if (count > 0) visitsRead = db.workDAO.getWorkResultByDate(today);
  });
  if (!visitsRead) return [];
  const visits = await visitsRead;
  // Before the first visit of the day there is nothing to match.
  if (visits.length === 0) return shops;
  // Keyed once instead of shops times visits; a later visit of the same shop and date wins.
  const byShop = new Map<string | null, Map<number | null, WorkResultInfoEntity>>();
  for (const visit of visits) {
    let byDate = byShop.get(visit.ShopCode);
    if (!byDate) byShop.set(visit.ShopCode, (byDate = new Map()));
    byDate.set(visit.WorkDate, visit);
  }
  for (const shop of shops) {
    const visit = byShop.get(shop.ShopCode)?.get(shop.WorkDate);
    if (visit) {
      shop.Locked = visit.Locked;
      shop.IsUpload = visit.Uploaded;
    }
  }
  return shops;
}

const ADD_HOC_SQL =
  'SELECT i.ItemId, i.RequestId, i.RequestName, r.RequestTitle, r.RequestDescription, i.BooleanField, i.TextField, ' +
  'i.ValueField, i.ImageField, ?1 AS ShopCode, ?2 AS RequestDate, rs.Number, rs.Text, rs.ValueCheck, rs.Upload ' +
  'FROM RequestItem i LEFT JOIN RequestInfo r ON r.RequestId = i.RequestId ' +
  'LEFT JOIN RequestResult rs ON rs.RequestId = i.RequestId AND rs.ItemId = i.ItemId AND rs.ShopCode = ?1 AND rs.RequestDate = ?2';

export async function getListAddHoc(db: AppDatabase, visit: WorkResultInfoEntity): Promise<RequestModel[]> {
  const shopCode = required(visit.ShopCode, 'WorkResults.ShopCode');
  const targets = await db.requestTargetDAO.getRequestTarget();
  const rows = await db.database.query(ADD_HOC_SQL, [shopCode, visit.WorkDate]);
  const kept: RequestModel[] = [];
  for (const row of rows) {
    const item = RequestModel.fromMap(row);
    const check = checkItem(targets, item.ItemId, shopCode);
    // Shown when targeted at this shop, or when it has no target at all.
    if (!check.isShop && check.isTarget) continue;
    if ((item.ImageField ?? 0) > 0) {
      item.photos = await getQrPhotoByItem(db, required(item.ItemId, 'RequestItem.ItemId'), item.RequestId, visit);
    }
    kept.push(item);
  }
  return kept;
}

export async function getQrPhotoByItem(
  db: AppDatabase,
  itemId: number,
  requestId: number | null,
  visit: WorkResultInfoEntity,
): Promise<RQPhotoInfoEntity[]> {
  const shopCode = required(visit.ShopCode, 'WorkResults.ShopCode');
  const workDate = required(visit.WorkDate, 'WorkResults.WorkDate');
  const photos = await db.rqPhotoDAO.getQrPhotoByItem(itemId, shopCode, workDate);
  if (!visit.isLocked()) {
    photos.push(new RQPhotoInfoEntity({ ItemId: itemId, RequestId: requestId, ShopCode: shopCode, PhotoTime: 0 }));
  }
  // Stable: the add-photo entry (time 0) first, then the photos in the order taken.
  return photos.sort((a, b) => (a.PhotoTime ?? 0) - (b.PhotoTime ?? 0));
}

export async function saveOrUpdateRequestResult(
  db: AppDatabase,
  answer: RequestModel,
  visit: WorkResultInfoEntity,
): Promise<void> {
  // The answer carries its own shop and day; the visit must still be one of a shop.
  required(visit.ShopCode, 'WorkResults.ShopCode');
  const row = new RequestResultInfoEntity({
    ShopName: visit.ShopName,
    ItemId: answer.ItemId,
    RequestId: answer.RequestId,
    ShopCode: answer.ShopCode,
    RequestDate: answer.RequestDate,
    Text: answer.Text,
    Number: answer.Number,
    ValueCheck: answer.ValueCheck,
    Upload: answer.Upload ?? 0,
  });
  await db.requestResultDAO.saveOrUpdateSOSResult(row);
}

/**
 * The marks of an accepted ad hoc record: its answers sent and its photos' records sent, in one
 * transaction. Apart, a kill between them left a photo at 0 whose answer was marked: neither the
 * ad hoc screen nor the upload tab would ever send its file, though the record named it.
 */
export async function markRequestSent(
  db: AppDatabase,
  answers: readonly RequestResultInfoEntity[],
  photos: readonly RQPhotoInfoEntity[],
): Promise<void> {
  if (answers.length + photos.length === 0) return;
  await inTransaction(db, async (tx) => {
    for (const answer of answers) await tx.requestResultDAO.updateItem(answer);
    for (const photo of photos) await tx.rqPhotoDAO.updateItem(photo);
  });
}

/**
 * Stores a check-out and locks its visit in one transaction, so a kill between the two can never
 * leave a checked-out visit that is open (never uploaded). The row is inserted only when the
 * visit's shop and date hold no record of its type yet. Only the lock is written: the caller's
 * copy of the visit may be older than the stored row (an unsuccessful-visit reason chosen since),
 * and must not be written back over it. The given visit is set locked only once both writes are
 * committed. Returns the new row's id, or 0 when a record was stored already.
 */
export async function saveCheckOut(db: AppDatabase, attendant: AttendantsEntity, visit: WorkResultInfoEntity): Promise<number> {
  required(visit.RowId, 'WorkResults.RowId');
  const id = await storeOncePerVisit(db, attendant, visit, (tx) => tx.database.execute('UPDATE WorkResults SET Locked = 1 WHERE RowId = ?1', [visit.RowId]));
  visit.Locked = true;
  return id;
}

/**
 * Stores a check-in unless the visit's shop and date hold one already; the look and the insert
 * run in one transaction, so a resend or a restore racing it never stores a second one. Returns
 * the new row's id, or 0 when a record was stored already.
 */
export function saveCheckIn(db: AppDatabase, attendant: AttendantsEntity, visit: WorkResultInfoEntity): Promise<number> {
  return storeOncePerVisit(db, attendant, visit);
}

async function storeOncePerVisit(
  db: AppDatabase,
  attendant: AttendantsEntity,
  visit: WorkResultInfoEntity,
  andThen?: (tx: AppDatabase) => Promise<unknown>,
): Promise<number> {
  const shopCode = required(visit.ShopCode, 'WorkResults.ShopCode');
  const date = visit.WorkDate ?? DateTimes.today();
  const type = required(attendant.AttendantType, 'Attendants.AttendantType');
  return inTransaction(db, async (tx) => {
    const stored = await tx.attendantDAO.getAttendantsByType(shopCode, date, type);
    const rowId = stored ? 0 : await tx.attendantDAO.insertItem(attendant);
    await andThen?.(tx);
    return rowId;
  });
}

/**
 * Restored mid-shift records of one shop and day, all in one transaction, only while the phone
 * holds none of them (a second restore racing the first stores nothing). The number stored.
 */
export async function restoreMidShiftAttendants(db: AppDatabase, shopCode: string, date: number, rows: readonly AttendantsEntity[]): Promise<number> {
  if (rows.length === 0) return 0;
  return inTransaction(db, async (tx) => {
    if ((await tx.attendantDAO.getListAttendantsByType(shopCode, date)).length > 0) return 0;
    for (const row of rows) await tx.attendantDAO.insertItem(row);
    return rows.length;
  });
}
