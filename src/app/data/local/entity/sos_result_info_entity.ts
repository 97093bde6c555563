import { SOSResultTable } from '../db/database_tables';
import { entityClass } from './base_entity';

/** One share-of-shelf item's answer. */
export class SOSResultInfoEntity extends entityClass(SOSResultTable) {
}
