// The visits (WorkResults): the day's visits, a shop's history and the upload/purge reads.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { IRepositoryDaoInterface } from './repository_dao_interface';

export class WorkResultDao extends IRepositoryDaoInterface<WorkResultInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, WorkResultInfoEntity);
  }

  getWorkResultByDate(date: number): Promise<WorkResultInfoEntity[]> {
    return this.queryList('select * from WorkResults where WorkDate= ?1', [date]);
  }

  /** The shop's visit of the date with the greatest WorkTime (NULL times sort last). */
  getWorkResultShopInDate(shopCode: string, date: number): Promise<WorkResultInfoEntity | null> {
    return this.querySingle(
      'select * from WorkResults where WorkDate= ?2 and ShopCode= ?1 order by WorkTime desc limit 1',
      [shopCode, date],
    );
  }

  getWorkResultInShop(shopCode: string): Promise<WorkResultInfoEntity[]> {
    return this.queryList('SELECT * FROM WorkResults WHERE ShopCode= ?1 ORDER BY WorkDate DESC', [shopCode]);
  }

  /** Uploaded visits of the cut-off date and every earlier date. */
  getWorkResultUploadedFrom(date: number): Promise<WorkResultInfoEntity[]> {
    return this.queryList('select * from WorkResults where Uploaded = 1 and WorkDate <= ?1', [date]);
  }

  getWorkResultUploadEarly(): Promise<WorkResultInfoEntity | null> {
    return this.querySingle('select * from WorkResults where Uploaded = 1 order by WorkDate desc limit 1');
  }

  /** Locked, not uploaded visits of every date but the given one. */
  isExistDataNotUpload(date: number): Promise<WorkResultInfoEntity[]> {
    return this.queryList(
      'select * from WorkResults where WorkDate <> ?1 and (Locked is not null and Locked = 1) and (Uploaded is null or Uploaded = 0)',
      [date],
    );
  }

  updateWorkResultDone(shopCode: string, date: number, uploadTime: number): Promise<void> {
    return this.run('Update WorkResults set Uploaded=1, UploadTime = ?3 where ShopCode= ?1 and WorkDate = ?2', [
      shopCode,
      date,
      uploadTime,
    ]);
  }
}
