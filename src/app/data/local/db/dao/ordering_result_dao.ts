// Answers of one KPI per visit (OrderingResult), saved by natural key within the visit.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { OrderingResultEntity } from '../../entity/ordering_result_entity';
import { IRepositoryDaoInterface, copyFields } from './repository_dao_interface';

/** What a later save of the same key takes from the given row; the stored row keeps the rest. */
const UPDATED_FIELDS: readonly (keyof OrderingResultEntity)[] = [
  'WorkId', 'ProductCode', 'Amount', 'NOOrder', 'Comment',
];

export class OrderingResultDAO extends IRepositoryDaoInterface<OrderingResultEntity> {
  constructor(db: SqlExecutor) {
    super(db, OrderingResultEntity);
  }

  getOrderingResultItem(workId: number, productCode: string): Promise<OrderingResultEntity | null> {
    return this.querySingle('select * from OrderingResult where WorkId = ?1 and ProductCode= ?2', [workId, productCode]);
  }

  getOrderingResultByWorkId(workId: number): Promise<OrderingResultEntity[]> {
    return this.queryList('Select * from OrderingResult where WorkId= ?1', [workId]);
  }

  /** Inserts the row the first time its key is saved, and overwrites the stored one after that. */
  saveOrUpdateOrderingResult(row: OrderingResultEntity): Promise<void> {
    return this.saveOrUpdateBy(
      row,
      ['WorkId', 'ProductCode'],
      (dao) => dao.getOrderingResultItem(row.WorkId as number, row.ProductCode as string),
      (stored, given) => copyFields(stored, given, UPDATED_FIELDS),
    );
  }
}
