// Downloaded master data: the OOL and OOL-free display locations (KPIOOL), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { KPIOOLEntity } from '../../entity/kpi_ool_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class KpiOOLDao extends ReplaceableDao<KPIOOLEntity> {
  constructor(db: SqlExecutor) {
    super(db, KPIOOLEntity);
  }
}
