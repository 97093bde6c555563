import { CompetitorTable } from '../db/database_tables';
import { entityClass } from './base_entity';
import type { PhotoInfoEntity } from './photo_info_entity';

/** One competitor activity; its photos are kept in memory, the column holds "[]". */
export class CompetitorEntity extends entityClass(CompetitorTable) {
  declare photos: PhotoInfoEntity[];
}
