// Downloaded master data: the shelves of the shelf survey per shop (KPIShelf), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { KPIShelfEntity } from '../../entity/kpi_shelf_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class KpiShelfDao extends ReplaceableDao<KPIShelfEntity> {
  constructor(db: SqlExecutor) {
    super(db, KPIShelfEntity);
  }
}
