import { RequestTargetTable } from '../db/database_tables';
import { readJson } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** Which shops an ad hoc item is aimed at. */
export class RequestTargetInfoEntity extends entityClass(RequestTargetTable) {
  static fromJson<T extends RequestTargetInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(RequestTargetTable, new this(), map);
  }
}
