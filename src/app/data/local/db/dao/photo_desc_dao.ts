// Fill-product descriptions (PhotoDescription), one per described display shelf of a visit.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { PhotoDescInfoEntity } from '../../entity/photo_desc_info_entity';
import { IRepositoryDaoInterface, requireKey } from './repository_dao_interface';

export class PhotoDescDao extends IRepositoryDaoInterface<PhotoDescInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, PhotoDescInfoEntity);
  }

  getPhotoDesc(workId: number, kpiCode: string): Promise<PhotoDescInfoEntity[]> {
    return this.queryList(
      'Select p.* from PhotoDescription p where p.KPICode= ?2 AND WorkId= ?1 order by DescTime DESC',
      [workId, kpiCode],
    );
  }

  getPhotoDescInfo(workId: number, kpiCode: string, descCode: string): Promise<PhotoDescInfoEntity | null> {
    return this.querySingle('Select * From PhotoDescription Where WorkId = ?1 AND DescCode = ?3 AND KPICode = ?2', [
      workId,
      kpiCode,
      descCode,
    ]);
  }

  /** Inserts the description unless the visit has it already: the new RowId, or 0 when it existed. */
  async saveFillProduct(item: PhotoDescInfoEntity): Promise<number> {
    requireKey(item, ['WorkId'], 'PhotoDescription');
    const workId = item.WorkId as number;
    return this.inTransaction(async (dao) => {
      const stored = await dao.getPhotoDescInfo(workId, item.KPICode ?? '', item.DescCode ?? '');
      return stored ? 0 : dao.insertItem(item);
    });
  }
}
