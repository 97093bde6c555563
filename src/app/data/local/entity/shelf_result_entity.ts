import { ShelfResultsTable } from '../db/database_tables';
import { entityClass } from './base_entity';

/** One surveyed shelf of the shelf survey. */
export class ShelfResultEntity extends entityClass(ShelfResultsTable) {
}
