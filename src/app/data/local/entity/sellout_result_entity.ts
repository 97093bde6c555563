import { SelloutResultTable } from '../db/database_tables';
import { entityClass } from './base_entity';

/** One product's sell-out answer. */
export class SelloutResultEntity extends entityClass(SelloutResultTable) {
}
