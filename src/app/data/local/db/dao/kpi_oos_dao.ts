// Downloaded master data: the OOS and stock audit products per site (KPIOOS), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { KPIOOSInfoEntity } from '../../entity/kpi_oos_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class KpiOOSDao extends ReplaceableDao<KPIOOSInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, KPIOOSInfoEntity);
  }
}
