import { OrderResultTable } from '../db/database_tables';
import { entityClass } from './base_entity';

/** A sales order of a shop on a date. */
export class OrderResultInfoEntity extends entityClass(OrderResultTable) {
}
