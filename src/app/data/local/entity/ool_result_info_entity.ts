import { OOLResultTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** One display location's answer of the rented off-shelf display audit. */
export class OOLResultInfoEntity extends entityClass(OOLResultTable) {
  static fromMap<T extends OOLResultInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(OOLResultTable, new this(), row);
  }
}
