// The replace of downloaded data sets. The delete and the insert of one set run in one
// transaction, and the sync calls it only after the reply was accepted, so a refused reply, a
// failed request or a failing insert leaves the table as it was.
import { isJsonMap } from '../../../../core/model/json_read';
import { RequestInfoEntity } from '../../entity/request_info_entity';
import { RequestItemEntity } from '../../entity/request_item_entity';
import type { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import type { AppDatabase } from '../app_database';
import type { ReplaceableDao, RowEntity } from '../dao/repository_dao_interface';
import { inTransaction } from './kpi_query_support';

export type DaoOf<T extends RowEntity> = (db: AppDatabase) => ReplaceableDao<T>;

/**
 * The table afterwards holds exactly the accepted reply's rows. An empty list empties it: the
 * server has none now, and old targets left behind would still be demanded at check-out.
 */
export async function replaceTable<T extends RowEntity>(db: AppDatabase, dao: DaoOf<T>, rows: readonly T[]): Promise<number[]> {
  return inTransaction(db, async (tx) => {
    await dao(tx).deletes();
    return dao(tx).insertListItem(rows);
  });
}

/** Both tables of one download in one transaction, each then holding exactly its list. */
export async function replaceTablePair<A extends RowEntity, B extends RowEntity>(
  db: AppDatabase,
  first: DaoOf<A>,
  firstRows: readonly A[],
  second: DaoOf<B>,
  secondRows: readonly B[],
): Promise<[number[], number[]]> {
  return inTransaction(db, async (tx) => {
    await first(tx).deletes();
    await second(tx).deletes();
    const a = await first(tx).insertListItem(firstRows);
    const b = await second(tx).insertListItem(secondRows);
    return [a, b];
  });
}

export async function isExistDataNotUpload(db: AppDatabase, date: number): Promise<WorkResultInfoEntity[]> {
  return [...(await db.workDAO.isExistDataNotUpload(date))];
}

/**
 * A download's list of JSON objects as entities; anything but a list fails, and so does an
 * element that is no object: a list, a text or a number has none of the columns and would be
 * stored as a row of nothing in place of the server's row.
 */
export function readRows<T>(content: unknown, fromJson: (map: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(content)) throw new TypeError('Download content: expected a list');
  return content.map((m, i) => {
    if (!isJsonMap(m)) throw new TypeError(`Download content: row ${i + 1} is not an object (${m === null ? 'null' : Array.isArray(m) ? 'a list' : typeof m})`);
    return fromJson(m);
  });
}

/**
 * The "ADDHOC" content: its "INFO" and "ITEM" lists as entities. A content that is no object,
 * or lacks either list, fails: it cannot pass for a reply without requests and wipe them.
 */
export function readAddHoc(content: unknown): { infos: RequestInfoEntity[]; items: RequestItemEntity[] } {
  if (content === null || typeof content !== 'object' || Array.isArray(content)) {
    throw new TypeError('Download content: expected the INFO and ITEM lists');
  }
  const map = content as Record<string, unknown>;
  return {
    infos: readRows(listOf(map, 'INFO'), (m) => RequestInfoEntity.fromJson(m)),
    items: readRows(listOf(map, 'ITEM'), (m) => RequestItemEntity.fromJson(m)),
  };
}

function listOf(map: Record<string, unknown>, key: string): unknown[] {
  const list = map[key];
  if (!Array.isArray(list)) throw new TypeError(`Download content: expected the ${key} list`);
  return list;
}
