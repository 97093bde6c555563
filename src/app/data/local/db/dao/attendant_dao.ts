// Attendance records (Attendants): check-in/out (types 0, 1) and mid-shift (100, 101).
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { AttendantsEntity } from '../../entity/attendants_entity';
import { IRepositoryDaoInterface } from './repository_dao_interface';

export const ATTENDANT_BY_TYPE_SQL = 'SELECT * from Attendants a WHERE a.ShopCode = ?1 and a.AttendantDate= ?2 and AttendantType= ?3';

export class AttendantsDao extends IRepositoryDaoInterface<AttendantsEntity> {
  constructor(db: SqlExecutor) {
    super(db, AttendantsEntity);
  }

  getListAttendantsByType(shopCode: string, date: number): Promise<AttendantsEntity[]> {
    return this.queryList(
      'SELECT * FROM Attendants where AttendantType in(100,101) and AttendantDate= ?2 AND ShopCode= ?1',
      [shopCode, date],
    );
  }

  getAttendantsByType(shopCode: string, date: number, type: number): Promise<AttendantsEntity | null> {
    return this.querySingle(ATTENDANT_BY_TYPE_SQL, [shopCode, date, type]);
  }

  getUpload(shopCode: string, date: number): Promise<AttendantsEntity[]> {
    return this.queryList(
      'Select * from Attendants as a where a.ShopCode= ?1 and a.AttendantDate= ?2 and (a.Uploaded=0 OR a.Uploaded IS NULL)',
      [shopCode, date],
    );
  }
}
