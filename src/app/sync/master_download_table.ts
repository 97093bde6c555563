// The master-data codes of the daily sync, each with the rows its reply carries and the
// replace that stores them: one table drives every download instead of a branch per code.
import { KPIFrequencyInfoEntity } from '../data/local/entity/kpi_frequency_info_entity';
import { KPINPDEntity } from '../data/local/entity/kpi_npd_entity';
import { KPIOOLEntity } from '../data/local/entity/kpi_ool_entity';
import { KPIOOSInfoEntity } from '../data/local/entity/kpi_oos_info_entity';
import { KPIOrderingInfoEntity } from '../data/local/entity/kpi_ordering_info_entity';
import { KPIPromotionInfoEntity } from '../data/local/entity/kpi_promotion_info_entity';
import { KPISelloutInfoEntity } from '../data/local/entity/kpi_sellout_info_entity';
import { KPIShelfEntity } from '../data/local/entity/kpi_shelf_entity';
import { KPISOSInfoEntity } from '../data/local/entity/kpi_sos_info_entity';
import { MasterListEntity } from '../data/local/entity/master_list_entity';
import { NPDHistoryInfoEntity } from '../data/local/entity/npd_history_info_entity';
import { OOLHistoryInfoEntity } from '../data/local/entity/ool_history_info_entity';
import { ProductInfoEntity } from '../data/local/entity/product_info_entity';
import { RequestTargetInfoEntity } from '../data/local/entity/request_target_info_entity';
import { ShopInfoEntity } from '../data/local/entity/shop_info_entity';
import { SOSHistoryInfoEntity } from '../data/local/entity/sos_history_info_entity';
import { SOSListInfoEntity } from '../data/local/entity/sos_list_info_entity';
import { SOSTargetInfoEntity } from '../data/local/entity/sos_target_info_entity';
import type { DatabaseManager } from '../data/local/db/database_manager';
import { readAddHoc, readRows } from '../data/local/db/manager/master_replace_queries';

/** The session report of the sync: no table, posted straight to the download endpoint. */
export const LOGIN_SESSION = 'LOGINSESSION';
export const SHOPS = 'SHOPS';

export interface DownloadEntry {
  code: string;
  /**
   * Reads an accepted reply's content (any malformed row fails here, before a table is
   * touched), then replaces the code's tables with it.
   */
  store(content: unknown, db: DatabaseManager): Promise<unknown>;
}

type Row = Record<string, unknown>;

function rows<T>(code: string, fromJson: (map: Row) => T, replace: (db: DatabaseManager, rows: T[]) => Promise<unknown>): DownloadEntry {
  return { code, store: async (content, db) => replace(db, readRows(content, fromJson)) };
}

const ENTRIES: readonly DownloadEntry[] = [
  rows('MASTERDATA', (m) => MasterListEntity.fromJson(m), (db, r) => db.replaceMasters(r)),
  rows('PRODUCTS', (m) => ProductInfoEntity.fromJson(m), (db, r) => db.replaceProducts(r)),
  rows('KPIOOS', (m) => KPIOOSInfoEntity.fromJson(m), (db, r) => db.replaceKPIOOS(r)),
  rows('SELLOUT', (m) => KPISelloutInfoEntity.fromJson(m), (db, r) => db.replaceKPISellOut(r)),
  rows('PROMOTION', (m) => KPIPromotionInfoEntity.fromJson(m), (db, r) => db.replaceKPIPromotion(r)),
  rows('KPISOS', (m) => KPISOSInfoEntity.fromJson(m), (db, r) => db.replaceKPISOS(r)),
  rows('KPIOOL', (m) => KPIOOLEntity.fromJson(m), (db, r) => db.replaceKPIOOL(r)),
  rows('SOSLIST', (m) => SOSListInfoEntity.fromJson(m), (db, r) => db.replaceSOSListInfo(r)),
  rows('SOSHISTORY', (m) => SOSHistoryInfoEntity.fromJson(m), (db, r) => db.replaceSOSHistory(r)),
  rows('SOSTARGET', (m) => SOSTargetInfoEntity.fromJson(m), (db, r) => db.replaceSOSTarget(r)),
  rows('ORDERING', (m) => KPIOrderingInfoEntity.fromJson(m), (db, r) => db.replaceKPIOrdering(r)),
  {
    code: 'ADDHOC',
    store: async (content, db) => {
      const { infos, items } = readAddHoc(content);
      return db.replaceRequestInfoAndItems(infos, items);
    },
  },
  rows('REQUESTTARGET', (m) => RequestTargetInfoEntity.fromJson(m), (db, r) => db.replaceRequestTarget(r)),
  rows('KPIFREQUENCY', (m) => KPIFrequencyInfoEntity.fromJson(m), (db, r) => db.replaceKPIFrequency(r)),
  rows('OOLHISTORY', (m) => OOLHistoryInfoEntity.fromJson(m), (db, r) => db.replaceOOLHistory(r)),
  rows('KPISHELF', (m) => KPIShelfEntity.fromJson(m), (db, r) => db.replaceKPIShelf(r)),
  rows('KPINPD', (m) => KPINPDEntity.fromJson(m), (db, r) => db.replaceKPINPD(r)),
  rows('NPDHistory', (m) => NPDHistoryInfoEntity.fromJson(m), (db, r) => db.replaceNPDHistory(r)),
  rows(SHOPS, (m) => ShopInfoEntity.fromJson(m), (db, r) => db.replaceShops(r)),
];

const BY_CODE = new Map(ENTRIES.map((e) => [e.code, e]));

export function downloadEntry(code: string): DownloadEntry | undefined {
  return BY_CODE.get(code);
}

/**
 * What one sync requests at once, in the order its replies are walked for the first refusal:
 * the sixteen data sets and the session report, then the two new-product sets (so the
 * new-product audit has its targets). "SHOPS" comes after all of them, alone.
 */
export const SYNC_CODES: readonly string[] = Object.freeze([
  'MASTERDATA', 'PRODUCTS', 'KPIOOS', 'SELLOUT', 'PROMOTION', 'KPISOS', 'KPIOOL', 'SOSLIST', 'SOSHISTORY',
  'SOSTARGET', 'ORDERING', 'ADDHOC', 'REQUESTTARGET', 'KPIFREQUENCY', 'OOLHISTORY', 'KPISHELF', LOGIN_SESSION,
  'KPINPD', 'NPDHistory',
]);
