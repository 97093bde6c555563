// The open database object: the connection (or a transaction on it) and one DAO per table,
// made on first use and kept for as long as this object lives.
import type { SqlExecutor } from '../../../../platform/sqlite/sql_connection';
import { AttendantsDao } from './dao/attendant_dao';
import { CompetitorDao } from './dao/competitor_dao';
import { KpiFrenuencyDao } from './dao/kpi_frenquency_dao';
import { KpiNPDDao } from './dao/kpi_npd_dao';
import { KpiOOLDao } from './dao/kpi_ool_dao';
import { KpiOOSDao } from './dao/kpi_oos_dao';
import { KpiOrderingDao } from './dao/kpi_ordering_dao';
import { KpiPromotionDao } from './dao/kpi_promtion_dao';
import { KpiSOSDao } from './dao/kpi_sos_dao';
import { KpiSellOutDao } from './dao/kpi_sellout_dao';
import { KpiShelfDao } from './dao/kpi_shelf_dao';
import { MasterDao } from './dao/master_dao';
import { NPDHistoryDao } from './dao/npd_history_dao';
import { NPDResultDao } from './dao/npd_result_dao';
import { OOLHistoryDao } from './dao/ool_history_dao';
import { OOLResultDAO } from './dao/ool_result_dao';
import { OOSResultDAO } from './dao/oos_result_dao';
import { OrderResultDAO } from './dao/order_result_dao';
import { OrderingResultDAO } from './dao/ordering_result_dao';
import { PhotoDao } from './dao/photo_dao';
import { PhotoDescDao } from './dao/photo_desc_dao';
import { ProductDao } from './dao/product_dao';
import { PromotionResultDAO } from './dao/promotion_result_dao';
import { RequestInfoDao } from './dao/request_info_dao';
import { RequestItemDao } from './dao/request_item_dao';
import { RequestResultInfoDao } from './dao/request_result_info_dao';
import { RequestTargetDAO } from './dao/request_target_dao';
import { RqPhotoDAO } from './dao/rq_photo_dao';
import { SOSHistoryDao } from './dao/sos_history_dao';
import { SOSListDao } from './dao/sos_list_dao';
import { SOSResultDAO } from './dao/sos_result_dao';
import { SOSTargetDAO } from './dao/sos_target_dao';
import { SellOutResultDAO } from './dao/sell_out_result_dao';
import { ShelfResultDAO } from './dao/shelf_result_dao';
import { ShopsDao } from './dao/shops_dao';
import { WorkResultDao } from './dao/workresult_dao';
/** Table names of changed rows, for listeners; nothing publishes on it yet. */
export class TableChangeStream {
  private readonly listeners = new Set<(table: string) => void>();

  listen(onTable: (table: string) => void): () => void {
    this.listeners.add(onTable);
    return () => this.listeners.delete(onTable);
  }

  add(table: string): void {
    for (const listener of [...this.listeners]) listener(table);
  }
}

export class AppDatabase {
  private readonly slots = new Map<string, unknown>();
  readonly changeListener: TableChangeStream;

  /** `database`: the open connection, or, for a database object over a transaction, that transaction. */
  constructor(
    readonly database: SqlExecutor,
    changeListener?: TableChangeStream,
  ) {
    this.changeListener = changeListener ?? new TableChangeStream();
  }

  private dao<D>(slot: string, Dao: new (db: SqlExecutor) => D): D {
    let dao = this.slots.get(slot) as D | undefined;
    if (dao === undefined) {
      dao = new Dao(this.database);
      this.slots.set(slot, dao);
    }
    return dao;
  }

  /** `Shops` rows as `ShopInfoEntity`. */
  get shopsDAO(): ShopsDao {
    return this.dao('shopsDAO', ShopsDao);
  }

  /** `WorkResults` rows as `WorkResultInfoEntity`. */
  get workDAO(): WorkResultDao {
    return this.dao('workDAO', WorkResultDao);
  }

  /** `MasterList` rows as `MasterListEntity`. */
  get masterDAO(): MasterDao {
    return this.dao('masterDAO', MasterDao);
  }

  /** `Attendants` rows as `AttendantsEntity`. */
  get attendantDAO(): AttendantsDao {
    return this.dao('attendantDAO', AttendantsDao);
  }

  /** `Photos` rows as `PhotoInfoEntity`. */
  get photoDAO(): PhotoDao {
    return this.dao('photoDAO', PhotoDao);
  }

  /** `KPIOOS` rows as `KPIOOSInfoEntity`. */
  get oosDAO(): KpiOOSDao {
    return this.dao('oosDAO', KpiOOSDao);
  }

  /** `OOSResult` rows as `OOSResultInfoEntity`. */
  get oosResultDAO(): OOSResultDAO {
    return this.dao('oosResultDAO', OOSResultDAO);
  }

  /** `Products` rows as `ProductInfoEntity`. */
  get productDAO(): ProductDao {
    return this.dao('productDAO', ProductDao);
  }

  /** `SelloutResult` rows as `SelloutResultEntity`. */
  get sellOutDAO(): SellOutResultDAO {
    return this.dao('sellOutDAO', SellOutResultDAO);
  }

  /** `KPISelloutInfo` rows as `KPISelloutInfoEntity`. */
  get kpiSellOutDAO(): KpiSellOutDao {
    return this.dao('kpiSellOutDAO', KpiSellOutDao);
  }

  /** `KPIPromotionInfo` rows as `KPIPromotionInfoEntity`. */
  get kpiPromotionDAO(): KpiPromotionDao {
    return this.dao('kpiPromotionDAO', KpiPromotionDao);
  }

  /** `PhotoDescription` rows as `PhotoDescInfoEntity`. */
  get photoDescDAO(): PhotoDescDao {
    return this.dao('photoDescDAO', PhotoDescDao);
  }

  /** `PromotionResult` rows as `PromotionResultEntity`. */
  get promotionDAO(): PromotionResultDAO {
    return this.dao('promotionDAO', PromotionResultDAO);
  }

  /** `KPISOS` rows as `KPISOSInfoEntity`. */
  get kpiSosDAO(): KpiSOSDao {
    return this.dao('kpiSosDAO', KpiSOSDao);
  }

  /** `SOSResult` rows as `SOSResultInfoEntity`. */
  get sosResultDAO(): SOSResultDAO {
    return this.dao('sosResultDAO', SOSResultDAO);
  }

  /** `SOSListInfo` rows as `SOSListInfoEntity`. */
  get sosListDAO(): SOSListDao {
    return this.dao('sosListDAO', SOSListDao);
  }

  /** `KPIOOL` rows as `KPIOOLEntity`. */
  get oolDAO(): KpiOOLDao {
    return this.dao('oolDAO', KpiOOLDao);
  }

  /** `SOSHistory` rows as `SOSHistoryInfoEntity`. */
  get sosHistoryDAO(): SOSHistoryDao {
    return this.dao('sosHistoryDAO', SOSHistoryDao);
  }

  /** `OOLResult` rows as `OOLResultInfoEntity`. */
  get oolResultDAO(): OOLResultDAO {
    return this.dao('oolResultDAO', OOLResultDAO);
  }

  /** `KPIOrdering` rows as `KPIOrderingInfoEntity`. */
  get kpiOrderingDAO(): KpiOrderingDao {
    return this.dao('kpiOrderingDAO', KpiOrderingDao);
  }

  /** `OrderingResult` rows as `OrderingResultEntity`. */
  get orderingResultDAO(): OrderingResultDAO {
    return this.dao('orderingResultDAO', OrderingResultDAO);
  }

  /** `SOSTargetInfo` rows as `SOSTargetInfoEntity`. */
  get sosTargetDAO(): SOSTargetDAO {
    return this.dao('sosTargetDAO', SOSTargetDAO);
  }

  /** `Competitor` rows as `CompetitorEntity`. */
  get competitorDAO(): CompetitorDao {
    return this.dao('competitorDAO', CompetitorDao);
  }

  /** `KPINPD` rows as `KPINPDEntity`. */
  get kpiNpdDAO(): KpiNPDDao {
    return this.dao('kpiNpdDAO', KpiNPDDao);
  }

  /** `NPDResult` rows as `NPDResultInfoEntity`. */
  get npdResultDAO(): NPDResultDao {
    return this.dao('npdResultDAO', NPDResultDao);
  }

  /** `NPDHistory` rows as `NPDHistoryInfoEntity`. */
  get npdHistoryDAO(): NPDHistoryDao {
    return this.dao('npdHistoryDAO', NPDHistoryDao);
  }

  /** `RequestTarget` rows as `RequestTargetInfoEntity`. */
  get requestTargetDAO(): RequestTargetDAO {
    return this.dao('requestTargetDAO', RequestTargetDAO);
  }

  /** `RequestItem` rows as `RequestItemEntity`. */
  get requestItemDao(): RequestItemDao {
    return this.dao('requestItemDao', RequestItemDao);
  }

  /** `RequestInfo` rows as `RequestInfoEntity`. */
  get requestInfoDao(): RequestInfoDao {
    return this.dao('requestInfoDao', RequestInfoDao);
  }

  /** `RQPhoto` rows as `RQPhotoInfoEntity`. */
  get rqPhotoDAO(): RqPhotoDAO {
    return this.dao('rqPhotoDAO', RqPhotoDAO);
  }

  /** `RequestResult` rows as `RequestResultInfoEntity`. */
  get requestResultDAO(): RequestResultInfoDao {
    return this.dao('requestResultDAO', RequestResultInfoDao);
  }

  /** `OrderResult` rows as `OrderResultInfoEntity`. */
  get orderResultDAO(): OrderResultDAO {
    return this.dao('orderResultDAO', OrderResultDAO);
  }

  /** `KPIFrequencyInfo` rows as `KPIFrequencyInfoEntity`. */
  get kpiFrenquencyDAO(): KpiFrenuencyDao {
    return this.dao('kpiFrenquencyDAO', KpiFrenuencyDao);
  }

  /** `OOLHistory` rows as `OOLHistoryInfoEntity`. */
  get oOLHistoryDao(): OOLHistoryDao {
    return this.dao('oOLHistoryDao', OOLHistoryDao);
  }

  /** `KPIShelf` rows as `KPIShelfEntity`. */
  get kpiShelfDao(): KpiShelfDao {
    return this.dao('kpiShelfDao', KpiShelfDao);
  }

  /** `ShelfResults` rows as `ShelfResultEntity`. */
  get shelfResultDAO(): ShelfResultDAO {
    return this.dao('shelfResultDAO', ShelfResultDAO);
  }
}
