/*
 * Ties catalogue rows to the products table; `fromJson` fills a new instance of the calling class
 * through `readJson`.
 */
import { ProductsTable } from '../db/database_tables';
import { readJson } from '../db/table_descriptor';
import { entityClass } from './base_entity';

/** The product catalogue. */
export class ProductInfoEntity extends entityClass(ProductsTable) {
  static fromJson<T extends ProductInfoEntity>(this: new () => T, map: Record<string, unknown>): T {
    return readJson(ProductsTable, new this(), map);
  }
}
