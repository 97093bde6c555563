// Answers of one KPI per visit (SelloutResult), saved by natural key within the visit.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { SelloutResultEntity } from '../../entity/sellout_result_entity';
import { IRepositoryDaoInterface, copyFields } from './repository_dao_interface';

/** What a later save of the same key takes from the given row; the stored row keeps the rest. */
const UPDATED_FIELDS: readonly (keyof SelloutResultEntity)[] = [
  'WorkId', 'ProductCode', 'QuantityCase', 'Comment',
];

export class SellOutResultDAO extends IRepositoryDaoInterface<SelloutResultEntity> {
  constructor(db: SqlExecutor) {
    super(db, SelloutResultEntity);
  }

  getSellOutResultItem(workId: number, productCode: string): Promise<SelloutResultEntity | null> {
    return this.querySingle('select * from SelloutResult where WorkId = ?1 and ProductCode= ?2', [workId, productCode]);
  }

  getSellOutResultByWorkId(workId: number): Promise<SelloutResultEntity[]> {
    return this.queryList('Select * from SelloutResult where WorkId= ?1', [workId]);
  }

  /** Inserts the row the first time its key is saved, and overwrites the stored one after that. */
  saveOrUpdateSellOutResult(row: SelloutResultEntity): Promise<void> {
    return this.saveOrUpdateBy(
      row,
      ['WorkId', 'ProductCode'],
      (dao) => dao.getSellOutResultItem(row.WorkId as number, row.ProductCode as string),
      (stored, given) => copyFields(stored, given, UPDATED_FIELDS),
    );
  }
}
