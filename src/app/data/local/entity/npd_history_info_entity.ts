import { NPDHistoryTable } from '../db/database_tables';
import { readJson } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The last NPD answers per shop, copied into a new visit. */
export class NPDHistoryInfoEntity extends entityClass(NPDHistoryTable) {
  static fromJson<T extends NPDHistoryInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(NPDHistoryTable, new this(), map);
  }
}
