// Answers of one KPI per visit (OOLResult), saved by natural key within the visit.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { OOLResultInfoEntity } from '../../entity/ool_result_info_entity';
import { IRepositoryDaoInterface, copyFields } from './repository_dao_interface';

/** What a later save of the same key takes from the given row; the stored row keeps the rest. */
const UPDATED_FIELDS: readonly (keyof OOLResultInfoEntity)[] = [
  'WorkId', 'LocationCode', 'Competitor', 'OOLValue', 'DateNumber', 'EffectiveDate', 'PriceMonth', 'Comment', 'ShopCode', 'LocationName', 'Target', 'SortList',
];

export class OOLResultDAO extends IRepositoryDaoInterface<OOLResultInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, OOLResultInfoEntity);
  }

  getOOLResultItem(workId: number, locationCode: string, competitor: string): Promise<OOLResultInfoEntity | null> {
    return this.querySingle('select * from OOLResult where WorkId = ?1 and LocationCode= ?2 and Competitor= ?3', [workId, locationCode, competitor]);
  }

  getOOLResultByWorkId(workId: number): Promise<OOLResultInfoEntity[]> {
    return this.queryList('Select * from OOLResult where WorkId= ?1 and OOLValue is not null', [workId]);
  }

  /** Inserts the row the first time its key is saved, and overwrites the stored one after that. */
  saveOrUpdateOOLResult(row: OOLResultInfoEntity): Promise<void> {
    return this.saveOrUpdateBy(
      row,
      ['WorkId', 'LocationCode', 'Competitor'],
      (dao) => dao.getOOLResultItem(row.WorkId as number, row.LocationCode as string, row.Competitor as string),
      (stored, given) => copyFields(stored, given, UPDATED_FIELDS),
    );
  }

  /** Seeds the visit from the shop's OOL history; locations the visit holds already are skipped. */
  createHistoryOOL(workId: number, shopCode: string): Promise<void> {
    return this.run(
      'INSERT INTO OOLResult(WorkId,LocationCode,Competitor,OOLValue) select ?1,s.[LocationCode],s.Competitor,s.[OOLValue] from OOLHistory s where s.ShopCode=?2 AND NOT EXISTS(SELECT 1 FROM OOLResult r where r.[LocationCode]=s.LocationCode AND r.Competitor=s.Competitor AND r.WorkId= ?1)',
      [workId, shopCode],
    );
  }
}
