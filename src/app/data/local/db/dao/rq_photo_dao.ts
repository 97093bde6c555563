// Photos of ad hoc answers (RQPhoto); Upload: 0 captured, 1 answer sent, 2 file sent.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { RQPhotoInfoEntity } from '../../entity/rq_photo_info_entity';
import { IRepositoryDaoInterface } from './repository_dao_interface';

export class RqPhotoDAO extends IRepositoryDaoInterface<RQPhotoInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, RQPhotoInfoEntity);
  }

  getQrPhotoByItem(itemId: number, shopCode: string, date: number): Promise<RQPhotoInfoEntity[]> {
    return this.queryList('select * from RQPhoto where ItemId= ?1 and ShopCode= ?2 and RequestDate= ?3', [
      itemId,
      shopCode,
      date,
    ]);
  }

  /** Captured photos of the shop whose item has a pending yes/no answer of that day (the date filters the answer). */
  getQrPhotoUpload(shopCode: string, date: number): Promise<RQPhotoInfoEntity[]> {
    return this.queryList(
      'Select * from RQPhoto as rq where rq.upload=0 AND rq.ShopCode= ?1 and exists( select 1 from RequestResult r where r.ValueCheck is not null and (r.Upload is null or r.Upload<>1) and r.ShopCode= ?1 AND RequestDate= ?2 and rq.RequestId = r.RequestId and rq.ItemId = r.ItemId)',
      [shopCode, date],
    );
  }

  getQrPhotoUploadFile(shopCode: string): Promise<RQPhotoInfoEntity[]> {
    return this.queryList('select * from RQPhoto where Upload=1 and ShopCode= ?1', [shopCode]);
  }

  getListRQPhotoUpload(shopCode: string, date: number): Promise<RQPhotoInfoEntity[]> {
    return this.queryList('Select * from RQPhoto p where p.ShopCode = ?1 and p.RequestDate= ?2 and Upload = 1', [
      shopCode,
      date,
    ]);
  }
}
