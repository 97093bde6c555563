// Downloaded master data: every small list of the system (MasterList), grouped by ListCode.
import type { SqlExecutor } from '../../../../../platform/sqlite/sql_connection';
import { MasterListEntity } from '../../entity/master_list_entity';
import { ReplaceableDao } from './repository_dao_interface';

/** The KPIs of the list "KPI" that have data in the visit ?1, one row per KPI. */
const KPI_HISTORY_SQL =
  "SELECT * FROM MasterList ms WHERE ms.ListCode='KPI' AND EXISTS( SELECT * FROM ( " +
  "SELECT 'DISPLAY-SHELF' as KPICode FROM PhotoDescription WHERE WorkId= ?1  " +
  "Union Select 'OOS' as KPICode from OOSResult where OOSType='ALL' AND WorkId= ?1 " +
  "Union Select 'STOCK' as KPICode from OOSResult where OOSType<>'ALL' AND WorkId = ?1 " +
  "Union Select 'OOL-FREE' as KPICode from OOLResult where Competitor='KORVI_NEW' AND WorkId= ?1 " +
  "Union Select 'OOL' as KPICode from OOLResult where Competitor<>'KORVI_NEW' AND WorkId= ?1 " +
  "Union Select 'NPD' as KPICode from NPDResult where WorkId= ?1 " +
  "Union Select 'COMPETITOR' as KPICode from Competitor where WorkId= ?1 " +
  "Union Select 'SOS' as KPICode from SOSResult where WorkId= ?1 " +
  "Union Select 'PRICE' as KPICode from PriceResult where WorkId= ?1 " +
  "Union Select 'PROMOTION' as KPICode from PromotionResult where WorkId= ?1 " +
  "Union Select 'ORDERING' from OrderingResult where WorkId= ?1 " +
  "Union Select 'SELLOUT' from SelloutResult where WorkId= ?1 " +
  "Union Select 'SURVEY_SHELF' from ShelfResults where WorkId= ?1) a where a.KPICode=ms.Code)  ORDER BY ms.SortList ASC";

/**
 * Callers see a failed or empty lookup differently by method: the single-item read gives null, the
 * list reads give an empty array.
 */
export class MasterDao extends ReplaceableDao<MasterListEntity> {
  constructor(db: SqlExecutor) {
    super(db, MasterListEntity);
  }

  /**
   * Matches must be unique: querySingle gives null for no row and rejects when two rows share the
   * list and code, so the ORDER BY never serves to pick a first one.
   */
  getMasterItem(listCode: string, code: string): Promise<MasterListEntity | null> {
    return this.querySingle(
      'SELECT * FROM MasterList ms WHERE ms.ListCode= ?1 and ms.Code= ?2 ORDER BY ms.SortList ASC',
      [listCode, code],
    );
  }

  getMasterByListCode(listCode: string): Promise<MasterListEntity[]> {
    return this.queryList('SELECT * FROM MasterList ms WHERE ms.ListCode= ?1 ORDER BY ms.SortList ASC', [listCode]);
  }

  /**
   * RefCode is compared with =, so rows whose RefCode is NULL never match, whatever is passed.
   */
  getMasterByCode(listCode: string, refCode: string): Promise<MasterListEntity[]> {
    return this.queryList('SELECT * FROM MasterList ms WHERE ms.ListCode= ?1 and RefCode= ?2 ORDER BY ms.SortList ASC', [
      listCode,
      refCode,
    ]);
  }

  /**
   * The one bound workId fills every ?1 in the statement. OOSResult and OOLResult each feed two
   * KPIs, split by a column: OOSType 'ALL' marks OOS, 'SECONDARY' marks STOCK, and NULL marks
   * neither because both comparisons yield NULL. A KPI code with no branch in the union is never
   * returned, so a new KPI needs its own branch there.
   */
  getKPIHistory(workId: number): Promise<MasterListEntity[]> {
    return this.queryList(KPI_HISTORY_SQL, [workId]);
  }
}
