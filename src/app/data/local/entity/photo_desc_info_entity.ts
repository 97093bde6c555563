import { PhotoDescriptionTable } from '../db/database_tables';
import { entityClass } from './base_entity';
import type { PhotoInfoEntity } from './photo_info_entity';

/** One described display shelf; its photos are kept in memory, the column holds "[]". */
export class PhotoDescInfoEntity extends entityClass(PhotoDescriptionTable) {
  declare listPhoto: PhotoInfoEntity[];
}
