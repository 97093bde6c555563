// Downloaded master data: the product catalogue (Products), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { ProductInfoEntity } from '../../entity/product_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class ProductDao extends ReplaceableDao<ProductInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, ProductInfoEntity);
  }
}
