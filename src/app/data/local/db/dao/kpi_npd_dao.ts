// Downloaded master data: the new products to check per shop and option (KPINPD), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { KPINPDEntity } from '../../entity/kpi_npd_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class KpiNPDDao extends ReplaceableDao<KPINPDEntity> {
  constructor(db: SqlExecutor) {
    super(db, KPINPDEntity);
  }
}
