import { OOLHistoryTable } from '../db/database_tables';
import { readJson } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The last OOL answers per shop, copied into a new visit. */
export class OOLHistoryInfoEntity extends entityClass(OOLHistoryTable) {
  static fromJson<T extends OOLHistoryInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(OOLHistoryTable, new this(), map);
  }
}
