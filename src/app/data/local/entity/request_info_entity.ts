/*
 * Ties request rows to their table; `fromJson` creates the calling class, so a subclass gets its
 * own type back.
 */
import { RequestInfoTable } from '../db/database_tables';
import { readJson } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** One ad hoc request. */
export class RequestInfoEntity extends entityClass(RequestInfoTable) {
  static fromJson<T extends RequestInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(RequestInfoTable, new this(), map);
  }
}
