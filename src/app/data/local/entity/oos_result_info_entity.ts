import { OOSResultTable } from '../db/database_tables';
import { entityClass } from './base_entity';

/** One product's answer of the out-of-stock audit ("ALL") or of the stock audit. */
export class OOSResultInfoEntity extends entityClass(OOSResultTable) {
}
