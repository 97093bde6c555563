// Photo rows (Photos): KPI, sign, unsuccessful-visit and item photos, and the upload reads.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { MasterListEntity } from '../../entity/master_list_entity';
import { PhotoInfoEntity } from '../../entity/photo_info_entity';
import { readRow } from '../table_descriptor';
import { IRepositoryDaoInterface } from './repository_dao_interface';

/** A visit's photos as the upload sends them, plus its fill-product descriptions still without a photo. */
const PHOTO_DATA_SQL =
  'Select p.[Date],p.[KPICode],p.[PhotoPath],p.[PhotoType],p.[ShopCode],p.[Time],p.[Uploaded],p.[WorkId],d.PhotoDesc,p.ItemId ' +
  'from Photos p left join PhotoDescription d on p.WorkId=d.WorkId AND p.PhotoType=d.DescCode where p.WorkId= ?1 ' +
  'Union ALL ' +
  'Select w.[WorkDate],d.[KPICode],d.[DescCode],d.[DescCode],w.[ShopCode],d.DescTime,0,d.[WorkId],d.[PhotoDesc],null as ItemId ' +
  'from PhotoDescription d left join WorkResults w on d.WorkId=w.RowId ' +
  "where d.WorkId= ?1 AND KPICode='DISPLAY-SHELF' and not exists(Select 1 from Photos p where d.WorkId=p.WorkId and d.[DescCode]=p.[PhotoType])";

export class PhotoDao extends IRepositoryDaoInterface<PhotoInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, PhotoInfoEntity);
  }

  /** The visit's photos of one KPI; ShopCode comes from the visit row. */
  getPhotoAudit(workId: number, kpiCode: string): Promise<PhotoInfoEntity[]> {
    return this.queryList(
      'Select p.Uploaded,p.Time,p.Date,p.WorkId,p.PhotoType,p.PhotoPath,p.RowId,a.ShopCode,p.KPICode from Photos p left join WorkResults a on a.RowId=p.WorkId where p.KPICode= ?2 and p.WorkId = ?1',
      [workId, kpiCode],
    );
  }

  getPhotoByCompetitor(workId: number, photoType: string): Promise<PhotoInfoEntity[]> {
    return this.queryList("Select * from Photos where KPICode='COMPETITOR' AND PhotoType= ?2 AND WorkId= ?1", [
      workId,
      photoType,
    ]);
  }

  getPhotoNPD(workId: number, subKey: string): Promise<PhotoInfoEntity[]> {
    return this.queryList(
      "Select p.Uploaded,p.Time,p.Date,p.WorkId,p.PhotoType,p.PhotoPath,p.RowId,p.KPICode from Photos p where p.KPICode='NPD' and p.WorkId = ?1 and p.SubKey = ?2",
      [workId, subKey],
    );
  }

  getPhotoByDesc(workId: number, kpiCode: string, photoType: string): Promise<PhotoInfoEntity[]> {
    return this.queryList('Select p.* from Photos p where p.KPICode= ?2 AND p.WorkId = ?1 AND PhotoType= ?3', [
      workId,
      kpiCode,
      photoType,
    ]);
  }

  getKPIPhotos(workId: number, kpiCode: string): Promise<PhotoInfoEntity[]> {
    return this.queryList('select * from Photos where WorkId = ?1 and KPICode= ?2', [workId, kpiCode]);
  }

  /** The latest sign photo of the shop taken that day, uploaded or not. */
  getOverview(shopCode: string, date: number): Promise<PhotoInfoEntity | null> {
    return this.querySingle(
      "SELECT * FROM Photos p WHERE p.ShopCode = ?1 and p.Date = ?2 and p.PhotoType ='OVERVIEW' order by p.Time desc limit 1",
      [shopCode, date],
    );
  }

  /** Planogram images of a reference code, from MasterList. */
  getImagePog(refCode: string): Promise<MasterListEntity[]> {
    return this.queryList(
      "SELECT *\tFROM MasterList AS sl WHERE sl.ListCode = 'POGIMAGES' and sl.RefCode= ?1 order by sl.SortList asc",
      [refCode],
      (row) => readRow(MasterListEntity.table, row, new MasterListEntity()),
    );
  }

  /** Every photo of the shop taken that day whose file is not sent, with or without a visit. */
  getPhotoUpload(shopCode: string, date: number): Promise<PhotoInfoEntity[]> {
    return this.queryList(
      'Select p.Uploaded,p.SendFiled,p.Time,p.Date,p.WorkId,p.PhotoType,p.PhotoPath,p.RowId,p.ShopCode,p.KPICode from Photos p where p.ShopCode= ?1 and p.Date= ?2 and (p.SendFiled IS NULL OR p.SendFiled<>1)',
      [shopCode, date],
    );
  }

  getPhotoWithType(workId: number, photoType: string): Promise<PhotoInfoEntity[]> {
    return this.queryList('Select p.* from Photos p where p.PhotoType = ?2 AND p.WorkId = ?1', [workId, photoType]);
  }

  /** The shop's not uploaded sign photos of that day join the visit. */
  updatePhotoByWorkId(workId: number, shopCode: string, date: number): Promise<void> {
    return this.run(
      "Update Photos set WorkId= ?1 where PhotoType='OVERVIEW' AND IFNULL(Uploaded,0)<>1 AND ShopCode= ?2 AND Date= ?3",
      [workId, shopCode, date],
    );
  }

  getPhotoData(workId: number): Promise<PhotoInfoEntity[]> {
    return this.queryList(PHOTO_DATA_SQL, [workId]);
  }

  /** Binds the day's sign photos to the visit and reads its upload list, both in one transaction. */
  getPhotoDataUpload(workId: number, shopCode: string, date: number): Promise<PhotoInfoEntity[]> {
    return this.inTransaction(async (dao) => {
      await dao.updatePhotoByWorkId(workId, shopCode, date);
      return dao.getPhotoData(workId);
    });
  }

  getAllPhotosByWorkResult(workId: number): Promise<PhotoInfoEntity[]> {
    return this.queryList('select * from Photos where WorkId = ?1', [workId]);
  }

  /** Deletes the rows only; the files stay where they are. */
  deletePhotoWithType(workId: number, photoType: string): Promise<void> {
    return this.run('delete from Photos  where WorkId = ?1 AND PhotoType= ?2', [workId, photoType]);
  }
}
