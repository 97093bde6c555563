// Answers of one KPI per visit (PromotionResult), saved by natural key within the visit.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { PromotionResultEntity } from '../../entity/promotion_result_entity';
import { IRepositoryDaoInterface, copyFields } from './repository_dao_interface';

/** What a later save of the same key takes from the given row; the stored row keeps the rest. */
const UPDATED_FIELDS: readonly (keyof PromotionResultEntity)[] = [
  'WorkId', 'PromotionId', 'Value', 'Comment', 'PromotionName', 'FromDate', 'ToDate', 'SortList', 'ProductCode',
];

export class PromotionResultDAO extends IRepositoryDaoInterface<PromotionResultEntity> {
  constructor(db: SqlExecutor) {
    super(db, PromotionResultEntity);
  }

  getPromotionResultItem(workId: number, promotionId: number): Promise<PromotionResultEntity | null> {
    return this.querySingle('select * from PromotionResult where WorkId = ?1 and PromotionId= ?2', [workId, promotionId]);
  }

  getPromotionResultByWorkId(workId: number): Promise<PromotionResultEntity[]> {
    return this.queryList('Select * from PromotionResult where WorkId= ?1', [workId]);
  }

  /** Inserts the row the first time its key is saved, and overwrites the stored one after that. */
  saveOrUpdatePromotionResult(row: PromotionResultEntity): Promise<void> {
    return this.saveOrUpdateBy(
      row,
      ['WorkId', 'PromotionId'],
      (dao) => dao.getPromotionResultItem(row.WorkId as number, row.PromotionId as number),
      (stored, given) => copyFields(stored, given, UPDATED_FIELDS),
    );
  }
}
