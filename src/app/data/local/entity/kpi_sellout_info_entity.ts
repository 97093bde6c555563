/*
 * Builds KPISelloutInfoTable entities from downloaded JSON or query rows through the shared table
 * readers.
 */
import { KPISelloutInfoTable } from '../db/database_tables';
import { readJson, readMap } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The products of the sell-out audit per shop. */
export class KPISelloutInfoEntity extends entityClass(KPISelloutInfoTable) {
  static fromJson<T extends KPISelloutInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(KPISelloutInfoTable, new this(), map);
  }

  /**
   * Numbers and text are taken over unchecked, so the query must already return the right types.
   */
  static fromMap<T extends KPISelloutInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(KPISelloutInfoTable, new this(), row);
  }
}
