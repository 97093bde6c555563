// Helpers shared by the KPI reads, seeding, saves and checks of the query manager.
import type { SqlRow, SqlValue } from '../../../../../platform/sqlite/sql_connection';
import { DateTimes } from '../../../../core/utils/date_times';
import { StringUtils } from '../../../../core/utils/string_utils';
import { PhotoInfoEntity } from '../../entity/photo_info_entity';
import type { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { AppDatabase } from '../app_database';
import { isConnection } from '../dao/repository_dao_interface';

/** Rows of one raw SELECT on the open database, values bound to ?1..?n. */
export function queryRows(db: AppDatabase, sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
  return db.database.query(sql, params);
}

/** A raw read mapped row by row through a model's `fromMap`. */
export async function queryModels<M>(
  db: AppDatabase,
  sql: string,
  params: readonly SqlValue[],
  fromMap: (row: SqlRow) => M,
): Promise<M[]> {
  return (await queryRows(db, sql, params)).map(fromMap);
}

/** The first row's count column, 0 when the statement returns no row. */
export async function queryCount(db: AppDatabase, sql: string, params: readonly SqlValue[], column: string): Promise<number> {
  const rows = await queryRows(db, sql, params);
  if (rows.length === 0) return 0;
  const value = rows[0][column];
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/**
 * Runs `body` in one transaction of the connection, with a database object bound to it; a
 * database object already over a transaction runs the body in that one.
 */
export function inTransaction<T>(db: AppDatabase, body: (tx: AppDatabase) => Promise<T>): Promise<T> {
  const handle = db.database;
  if (!isConnection(handle)) return body(db);
  return handle.transaction((tx) => body(new AppDatabase(tx, db.changeListener)));
}

/** True when a text is absent, blank or "null". */
export const isEmpty = (text: string | null | undefined): boolean => StringUtils.isNullOrWhiteSpace(text);

/**
 * The photo row without a file that the screens draw as the take-a-photo tile: it carries what
 * the new photo of that list needs.
 */
export function addPhotoRow(visit: WorkResultInfoEntity, kpiCode: string, photoType: string | null, time: number): PhotoInfoEntity {
  return new PhotoInfoEntity({
    PhotoPath: null,
    ShopCode: visit.ShopCode,
    WorkId: visit.RowId,
    KPICode: kpiCode,
    PhotoType: photoType,
    Uploaded: 0,
    SendFiled: 0,
    Date: DateTimes.today(),
    Time: time,
  });
}

/** Stable sort by `Time`, a photo without one counting as 0. */
export function sortByTime(photos: PhotoInfoEntity[]): PhotoInfoEntity[] {
  return photos
    .map((photo, index) => ({ photo, index }))
    .sort((a, b) => (a.photo.Time ?? 0) - (b.photo.Time ?? 0) || a.index - b.index)
    .map((e) => e.photo);
}
