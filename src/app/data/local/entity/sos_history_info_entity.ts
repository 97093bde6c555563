import { SOSHistoryTable } from '../db/database_tables';
import { readJson } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The last share-of-shelf answers per shop, copied into a new visit. */
export class SOSHistoryInfoEntity extends entityClass(SOSHistoryTable) {
  static fromJson<T extends SOSHistoryInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(SOSHistoryTable, new this(), map);
  }
}
