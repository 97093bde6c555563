/*
 * Builds KPIOOLTable entities from downloaded JSON or query rows through the shared table readers.
 */
import { KPIOOLTable } from '../db/database_tables';
import { readJson, readMap } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The display locations of the OOL and OOL-free audits. */
export class KPIOOLEntity extends entityClass(KPIOOLTable) {
  static fromJson<T extends KPIOOLEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(KPIOOLTable, new this(), map);
  }

  /**
   * With no rule passed, a boolean column would read 2 as true, not just 1.
   */
  static fromMap<T extends KPIOOLEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(KPIOOLTable, new this(), row);
  }
}
