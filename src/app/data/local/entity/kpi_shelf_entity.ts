/*
 * Builds KPIShelfTable entities; a query row always sets `RowId`, null when absent, while JSON
 * sets it only if the table's `jsonRowId` is on.
 */
import { KPIShelfTable } from '../db/database_tables';
import { readJson, readMap } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The shelves of the shelf survey per shop. */
export class KPIShelfEntity extends entityClass(KPIShelfTable) {
  static fromJson<T extends KPIShelfEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(KPIShelfTable, new this(), map);
  }

  static fromMap<T extends KPIShelfEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(KPIShelfTable, new this(), row);
  }
}
