/*
 * Fills request items from a JSON map through `readJson` or from a row map through `readMap` with
 * the 'one' argument, in both cases into a new instance.
 */
import { RequestItemTable } from '../db/database_tables';
import { readJson, readMap } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** One item (question) of an ad hoc request. */
export class RequestItemEntity extends entityClass(RequestItemTable) {
  static fromJson<T extends RequestItemEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(RequestItemTable, new this(), map);
  }

  static fromMap<T extends RequestItemEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(RequestItemTable, new this(), row, 'one');
  }
}
