/*
 * Builds KPIOOSTable entities from two sources: JSON values are type-checked, and a wrong type
 * throws before an entity is returned, while row values are not checked.
 */
import { KPIOOSTable } from '../db/database_tables';
import { readJson, readMap } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The products of the out-of-stock and stock audits per site. */
export class KPIOOSInfoEntity extends entityClass(KPIOOSTable) {
  static fromJson<T extends KPIOOSInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(KPIOOSTable, new this(), map);
  }

  static fromMap<T extends KPIOOSInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(KPIOOSTable, new this(), row);
  }
}
