/*
 * Builds KPINPDTable entities from downloaded JSON or query rows through the shared table readers.
 */
import { KPINPDTable } from '../db/database_tables';
import { readJson, readMap } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The new products to check per shop and option. */
export class KPINPDEntity extends entityClass(KPINPDTable) {
  /**
   * `this` is the class it is called on, so a subclass gets its own instances.
   */
  static fromJson<T extends KPINPDEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(KPINPDTable, new this(), map);
  }

  static fromMap<T extends KPINPDEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(KPINPDTable, new this(), row);
  }
}
