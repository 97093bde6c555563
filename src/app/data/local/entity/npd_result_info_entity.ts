import { NPDResultTable } from '../db/database_tables';
import { entityClass } from './base_entity';

/** One new product's answer for one NPD option. */
export class NPDResultInfoEntity extends entityClass(NPDResultTable) {
}
