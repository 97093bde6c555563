// Answers of one KPI per visit (NPDResult), saved by natural key within the visit.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { NPDResultInfoEntity } from '../../entity/npd_result_info_entity';
import { IRepositoryDaoInterface, copyFields } from './repository_dao_interface';

/** What a later save of the same key takes from the given row; the stored row keeps the rest. */
const UPDATED_FIELDS: readonly (keyof NPDResultInfoEntity)[] = [
  'WorkId', 'ProductCode', 'NPD', 'Comment', 'NPDId', 'History', 'OptionNPD',
];

export class NPDResultDao extends IRepositoryDaoInterface<NPDResultInfoEntity> {
  constructor(db: SqlExecutor) {
    super(db, NPDResultInfoEntity);
  }

  getNPDResultItem(workId: number, productCode: string, optionNPD: number): Promise<NPDResultInfoEntity | null> {
    return this.querySingle('select * from NPDResult where WorkId = ?1 and ProductCode= ?2 and OptionNPD= ?3', [workId, productCode, optionNPD]);
  }

  getNPDResultByWorkId(workId: number): Promise<NPDResultInfoEntity[]> {
    return this.queryList('Select * from NPDResult where WorkId= ?1 and (History IS NULL OR History <> 1)', [workId]);
  }

  /** Inserts the row the first time its key is saved, and overwrites the stored one after that. */
  saveOrUpdateNPDResult(row: NPDResultInfoEntity): Promise<void> {
    return this.saveOrUpdateBy(
      row,
      ['WorkId', 'ProductCode', 'OptionNPD'],
      (dao) => dao.getNPDResultItem(row.WorkId as number, row.ProductCode as string, row.OptionNPD as number),
      (stored, given) => copyFields(stored, given, UPDATED_FIELDS),
    );
  }

  /** Seeds the visit from the shop's NPD history, for the products still among its NPD targets. */
  createNPDHistory(workId: number, shopCode: string): Promise<void> {
    return this.run(
      'INSERT INTO NPDResult(WorkId,ProductCode,NPD,Comment,NPDId,History,OptionNPD) SELECT ?1,h.ProductCode,h.NPD,h.Comment,null,CASE WHEN h.NPD = 1 THEN 1 ELSE 0 END ,h.OptionNPD FROM NPDHistory as h where h.ShopCode= ?2 and NOT EXISTS(SELECT 1 from NPDResult r where  r.WorkId = ?1 and r.OptionNPD = h.OptionNPD and r.ProductCode = h.ProductCode) and exists (select 1 from KPINPD k where h.ProductCode = k.ProductCode and h.ShopCode = k.ShopCode and h.OptionNPD = k.OptionNPD)',
      [workId, shopCode],
    );
  }
}
