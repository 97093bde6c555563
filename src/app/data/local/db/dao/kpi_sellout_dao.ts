// Downloaded master data: the sell-out audit products per shop (KPISelloutInfo), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { KPISelloutInfoEntity } from '../../entity/kpi_sellout_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class KpiSellOutDao extends ReplaceableDao<KPISelloutInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, KPISelloutInfoEntity);
  }
}
