// Downloaded master data: the share-of-shelf items (KPISOS), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { KPISOSInfoEntity } from '../../entity/kpi_sos_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class KpiSOSDao extends ReplaceableDao<KPISOSInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, KPISOSInfoEntity);
  }
}
