/*
 * Builds KPISOSTable entities from downloaded JSON or query rows.
 */
import { KPISOSTable } from '../db/database_tables';
import { readJson, readMap } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The share-of-shelf items. */
export class KPISOSInfoEntity extends entityClass(KPISOSTable) {
  /**
   * The new instance starts with every field null, and the reader then fills it in place and
   * returns it.
   */
  static fromJson<T extends KPISOSInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(KPISOSTable, new this(), map);
  }

  static fromMap<T extends KPISOSInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(KPISOSTable, new this(), row);
  }
}
