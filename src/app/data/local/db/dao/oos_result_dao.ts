// Answers of one KPI per visit (OOSResult), saved by natural key within the visit.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { OOSResultInfoEntity } from '../../entity/oos_result_info_entity';
import { IRepositoryDaoInterface, copyFields } from './repository_dao_interface';

/** What a later save of the same key takes from the given row; the stored row keeps the rest. */
const UPDATED_FIELDS: readonly (keyof OOSResultInfoEntity)[] = [
  'WorkId', 'ProductCode', 'OOSType', 'OOSValue', 'OOSReason', 'SellOut', 'Comment',
];

export class OOSResultDAO extends IRepositoryDaoInterface<OOSResultInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, OOSResultInfoEntity);
  }

  getOOSResultItem(workId: number, oosType: string, productCode: string): Promise<OOSResultInfoEntity | null> {
    return this.querySingle('select * from OOSResult where WorkId = ?1 and OOSType= ?2 and ProductCode= ?3', [workId, oosType, productCode]);
  }

  getOOSResultByWorkId(workId: number): Promise<OOSResultInfoEntity[]> {
    return this.queryList('select * from OOSResult where WorkId = ?1', [workId]);
  }

  /** Inserts the row the first time its key is saved, and overwrites the stored one after that. */
  saveOrUpdateOOSResult(row: OOSResultInfoEntity): Promise<void> {
    return this.saveOrUpdateBy(
      row,
      ['WorkId', 'OOSType', 'ProductCode'],
      (dao) => dao.getOOSResultItem(row.WorkId as number, row.OOSType as string, row.ProductCode as string),
      (stored, given) => copyFields(stored, given, UPDATED_FIELDS),
    );
  }

  /**
   * Seeds the visit's stock rows from the shop's last created locked earlier visit with results;
   * keys the visit holds already are skipped.
   */
  createHistoryStock(workId: number, shopCode: string, date: number): Promise<void> {
    return this.run(
      "insert into OOSResult(WorkId,ProductCode,OOSValue,SellOut,OOSType,Comment) select ?1 ,s.[ProductCode],s.[OOSValue],CASE WHEN s.OOSType='STOCK' THEN s.SellOut ELSE NULL END as SellOut,s.[OOSType],('Dữ liệu được lấy ngày: '||r.WorkTimeString) from OOSResult s left join WorkResults r on r.RowId=s.WorkId where OOSType in ('MAINSHELF','SECONDARY','STOCK') and s.WorkId=(select Max(w.RowId) from WorkResults w where w.ShopCode= ?2 AND w.Locked=1 AND WorkDate< ?3 AND EXISTS(select o.WorkId from OOSResult o where o.WorkId=w.RowId)) AND NOT EXISTS(SELECT 1 FROM OOSResult r where r.[ProductCode]=s.ProductCode AND s.OOSType=r.OOSType AND r.WorkId= ?1)",
      [workId, shopCode, date],
    );
  }
}
