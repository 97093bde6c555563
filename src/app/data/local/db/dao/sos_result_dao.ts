// Answers of one KPI per visit (SOSResult), saved by natural key within the visit.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { SOSResultInfoEntity } from '../../entity/sos_result_info_entity';
import { IRepositoryDaoInterface, copyFields } from './repository_dao_interface';

/** What a later save of the same key takes from the given row; the stored row keeps the rest. */
const UPDATED_FIELDS: readonly (keyof SOSResultInfoEntity)[] = [
  'WorkId', 'SOSId', 'EditTarget', 'TargetPOG', 'Facing', 'SOSValue', 'SOSFootValueCDH', 'SOSFootValueCHT', 'SOSFootValueSP', 'Comment', 'Brand', 'Category', 'Company', 'CateName',
];

export class SOSResultDAO extends IRepositoryDaoInterface<SOSResultInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, SOSResultInfoEntity);
  }

  getSOSResultItem(workId: number, sosId: number): Promise<SOSResultInfoEntity | null> {
    return this.querySingle('select * from SOSResult where WorkId = ?1 and SOSId= ?2', [workId, sosId]);
  }

  getSOSResultByWorkId(workId: number): Promise<SOSResultInfoEntity[]> {
    return this.queryList('Select * from SOSResult where WorkId= ?1', [workId]);
  }

  /** Inserts the row the first time its key is saved, and overwrites the stored one after that. */
  saveOrUpdateSOSResult(row: SOSResultInfoEntity): Promise<void> {
    return this.saveOrUpdateBy(
      row,
      ['WorkId', 'SOSId'],
      (dao) => dao.getSOSResultItem(row.WorkId as number, row.SOSId as number),
      (stored, given) => copyFields(stored, given, UPDATED_FIELDS),
    );
  }

  /** Seeds the visit from the shop's SOS history, for the items still on the shop's list. */
  createSOSHistory(workId: number, shopCode: string): Promise<void> {
    return this.run(
      'insert into SOSResult(WorkId,SOSId,SOSValue,Facing,TargetPOG,EditTarget,SOSFootValueSP,Brand,Category,Company,CateName) select ?1 ,s.[SOSId],s.[SOSValue],s.Facing,s.TargetValue,0,s.SOSFootValueSP,k.Brand,k.Category,k.Company,k.CateName FROM SOSHistory as s left join KPISOS as k on k.SOSId = s.SOSId where s.ShopCode= ?2 AND EXISTS(Select 1 From SOSListInfo k where k.SOSId=s.SOSId and k.ShopCode= ?2) AND NOT EXISTS(SELECT 1 FROM SOSResult r where r.SOSId=s.SOSId AND r.WorkId= ?1)',
      [workId, shopCode],
    );
  }

  /** Adds a bare row for every item of the shop's list that the visit does not hold yet. */
  createSOS(workId: number, shopCode: string): Promise<void> {
    return this.run(
      'INSERT INTO SOSResult(WorkId,SOSId,TargetPOG) Select ?1 ,s.SOSId,t.TargetValue from SOSListInfo s left join POGTarget t on t.SOSId=s.SOSId WHERE s.ShopCode= ?2 AND NOT EXISTS(Select 1 FROM SOSResult r where s.SOSId=r.SOSId AND r.WorkId= ?1)',
      [workId, shopCode],
    );
  }
}
