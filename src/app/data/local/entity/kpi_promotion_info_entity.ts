/*
 * Builds KPIPromotionInfoTable entities from downloaded JSON or query rows through the shared
 * table readers.
 */
import { KPIPromotionInfoTable } from '../db/database_tables';
import { readJson, readMap } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The promotions to audit per shop. */
export class KPIPromotionInfoEntity extends entityClass(KPIPromotionInfoTable) {
  /**
   * A key missing from the JSON gives null; only a present value of the wrong type throws.
   */
  static fromJson<T extends KPIPromotionInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(KPIPromotionInfoTable, new this(), map);
  }

  static fromMap<T extends KPIPromotionInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    return readMap(KPIPromotionInfoTable, new this(), row);
  }
}
