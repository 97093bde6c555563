import { PromotionResultTable } from '../db/database_tables';
import { entityClass } from './base_entity';

/** One promotion's answer. */
export class PromotionResultEntity extends entityClass(PromotionResultTable) {
}
