/*
 * Ties the per-shop item list to its table; `fromJson` hands a new instance of the calling class
 * to `readJson`.
 */
import { SOSListInfoTable } from '../db/database_tables';
import { readJson } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** Which share-of-shelf items each shop audits. */
export class SOSListInfoEntity extends entityClass(SOSListInfoTable) {
  static fromJson<T extends SOSListInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(SOSListInfoTable, new this(), map);
  }
}
