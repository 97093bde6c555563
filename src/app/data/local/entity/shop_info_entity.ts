import { ShopsTable } from '../db/database_tables';
import { readJson } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** One shop planned for one working day. */
export class ShopInfoEntity extends entityClass(ShopsTable) {
  static fromJson<T extends ShopInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(ShopsTable, new this(), map);
  }

  /** "code_name" for the app bars; empty while either part is unknown. */
  getShopCodeName(): string {
    if (this.ShopCode == null || this.ShopName == null) return '';
    return `${this.ShopCode}_${this.ShopName}`;
  }
}
