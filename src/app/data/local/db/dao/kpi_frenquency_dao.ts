// Downloaded master data: KPI frequency and done flags per shop (KPIFrequencyInfo), replaced whole by each sync.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { KPIFrequencyInfoEntity } from '../../entity/kpi_frequency_info_entity';
import { ReplaceableDao } from './repository_dao_interface';

export class KpiFrenuencyDao extends ReplaceableDao<KPIFrequencyInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, KPIFrequencyInfoEntity);
  }
}
