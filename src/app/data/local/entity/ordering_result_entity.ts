import { OrderingResultTable } from '../db/database_tables';
import { entityClass } from './base_entity';

/** One product's ordering answer. */
export class OrderingResultEntity extends entityClass(OrderingResultTable) {
}
