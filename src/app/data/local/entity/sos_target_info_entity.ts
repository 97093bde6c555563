/*
 * Ties the target rows to their table; `fromJson` passes a new instance of the calling class to
 * `readJson` for filling.
 */
import { SOSTargetInfoTable } from '../db/database_tables';
import { readJson } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** Share-of-shelf targets per shop, category and firm. */
export class SOSTargetInfoEntity extends entityClass(SOSTargetInfoTable) {
  static fromJson<T extends SOSTargetInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(SOSTargetInfoTable, new this(), map);
  }
}
