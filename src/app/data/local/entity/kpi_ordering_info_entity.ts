import { KPIOrderingTable } from '../db/database_tables';
import { readJson, readMap } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The products of the ordering audit per shop with the last answers. */
export class KPIOrderingInfoEntity extends entityClass(KPIOrderingTable) {
  static fromJson<T extends KPIOrderingInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(KPIOrderingTable, new this(), map);
  }

  static fromMap<T extends KPIOrderingInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(KPIOrderingTable, new this(), row);
  }
}
