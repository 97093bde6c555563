// Downloaded master data: the ordering audit products per shop (KPIOrdering), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { KPIOrderingInfoEntity } from '../../entity/kpi_ordering_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class KpiOrderingDao extends ReplaceableDao<KPIOrderingInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, KPIOrderingInfoEntity);
  }
}
