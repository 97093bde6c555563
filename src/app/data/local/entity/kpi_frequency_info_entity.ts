import { KPIFrequencyInfoTable } from '../db/database_tables';
import { readJson } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** Per shop and KPI: whether it is done and where it sorts in the shop's KPI list. */
export class KPIFrequencyInfoEntity extends entityClass(KPIFrequencyInfoTable) {
  static fromJson<T extends KPIFrequencyInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(KPIFrequencyInfoTable, new this(), map);
  }
}
