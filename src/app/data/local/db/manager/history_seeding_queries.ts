// Seeding of a visit's result rows from what the shop reported before. Each run of a DAO
// statement is followed, in the same transaction, by the removal of the rows it added twice
// for one natural key (duplicate source rows, or a source key with NULL in it, which the
// statement's NOT EXISTS never matches): a second row of a key would make every later save of
// that key fail. A locked visit is read-only, so it is not seeded, but for NPD: a product found
// present at the shop's last audit is part of every visit of the shop, and the NPD screen of a
// locked visit lists what the visit holds.
import type { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import type { AppDatabase } from '../app_database';
import { inTransaction, queryCount } from './kpi_query_support';
import { required } from './required';

/**
 * Deletes the rows of the visit ?1 above RowId ?2 (those the statement just added) whose key an
 * earlier row of the visit already holds; NULL keys compare equal.
 */
function collapseSql(table: string, keys: readonly string[]): string {
  const same = keys.map((k) => `o.${k} IS ${table}.${k}`).join(' AND ');
  return `DELETE FROM ${table} WHERE WorkId = ?1 AND RowId > ?2 AND EXISTS (SELECT 1 FROM ${table} o WHERE o.WorkId = ?1 AND o.RowId < ${table}.RowId AND ${same})`;
}

async function seed(
  db: AppDatabase,
  visit: WorkResultInfoEntity,
  table: string,
  keys: readonly string[],
  statement: (tx: AppDatabase, workId: number, shopCode: string) => Promise<void>,
  { lockedToo = false }: { lockedToo?: boolean } = {},
): Promise<void> {
  const workId = required(visit.RowId, 'WorkResults.RowId');
  const shopCode = required(visit.ShopCode, 'WorkResults.ShopCode');
  if (visit.isLocked() && !lockedToo) return;
  await inTransaction(db, async (tx) => {
    const before = await queryCount(tx, `SELECT IFNULL(MAX(RowId), 0) AS Last FROM ${table}`, [], 'Last');
    await statement(tx, workId, shopCode);
    await tx.database.execute(collapseSql(table, keys), [workId, before]);
  });
}

/** Stock counts of the shop's last created locked earlier visit with results. */
export async function createStockHistory(db: AppDatabase, visit: WorkResultInfoEntity): Promise<void> {
  const date = required(visit.WorkDate, 'WorkResults.WorkDate');
  await seed(db, visit, 'OOSResult', ['ProductCode', 'OOSType'], (tx, workId, shopCode) =>
    tx.oosResultDAO.createHistoryStock(workId, shopCode, date),
  );
}

export async function createHistoryOOL(db: AppDatabase, visit: WorkResultInfoEntity): Promise<void> {
  await seed(db, visit, 'OOLResult', ['LocationCode', 'Competitor'], (tx, workId, shopCode) =>
    tx.oolResultDAO.createHistoryOOL(workId, shopCode),
  );
}

export async function createSOSHistory(db: AppDatabase, visit: WorkResultInfoEntity): Promise<void> {
  await seed(db, visit, 'SOSResult', ['SOSId'], (tx, workId, shopCode) => tx.sosResultDAO.createSOSHistory(workId, shopCode));
}

/** A bare row for each item of the shop's list that the visit does not hold yet. */
export async function createSOS(db: AppDatabase, visit: WorkResultInfoEntity): Promise<void> {
  await seed(db, visit, 'SOSResult', ['SOSId'], (tx, workId, shopCode) => tx.sosResultDAO.createSOS(workId, shopCode));
}

/** Runs on every opening of the NPD screen, whether the visit is open or locked. */
export async function createNPDHistory(db: AppDatabase, visit: WorkResultInfoEntity): Promise<void> {
  await seed(db, visit, 'NPDResult', ['ProductCode', 'OptionNPD'], (tx, workId, shopCode) => tx.npdResultDAO.createNPDHistory(workId, shopCode), {
    lockedToo: true,
  });
}
