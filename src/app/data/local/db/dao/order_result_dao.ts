// Sales orders (OrderResult): read only, for the upload.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { OrderResultInfoEntity } from '../../entity/order_result_info_entity';
import { IRepositoryDaoInterface } from './repository_dao_interface';

export class OrderResultDAO extends IRepositoryDaoInterface<OrderResultInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, OrderResultInfoEntity);
  }

  /** Keyed by shop and order date, whatever the name says. */
  getOrderResultByWorkId(shopCode: string, orderDate: number): Promise<OrderResultInfoEntity[]> {
    return this.queryList('Select * from OrderResult where ShopCode= ?1 AND OrderDate= ?2', [shopCode, orderDate]);
  }
}
