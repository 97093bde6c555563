// The screens' one door to the local data. Members catch nothing: a database error or a
// required field left unset reaches the calling controller. Lists are new and modifiable.
import { ServiceToken } from '../../../../platform/registry/service_registry';
import type { UploadItemModel } from '../../../core/model/upload_item_model';
import type { UploadModel } from '../../../core/model/upload_model';
import type { UploadMarks } from './manager/upload_queries';
import type { AttendantsEntity } from '../entity/attendants_entity';
import type { CompetitorEntity } from '../entity/competitor_entity';
import type { KPIFrequencyInfoEntity } from '../entity/kpi_frequency_info_entity';
import type { KPINPDEntity } from '../entity/kpi_npd_entity';
import type { KPIOOLEntity } from '../entity/kpi_ool_entity';
import type { KPIOOSInfoEntity } from '../entity/kpi_oos_info_entity';
import type { KPIOrderingInfoEntity } from '../entity/kpi_ordering_info_entity';
import type { KPIPromotionInfoEntity } from '../entity/kpi_promotion_info_entity';
import type { KPISelloutInfoEntity } from '../entity/kpi_sellout_info_entity';
import type { KPIShelfEntity } from '../entity/kpi_shelf_entity';
import type { KPISOSInfoEntity } from '../entity/kpi_sos_info_entity';
import type { MasterListEntity } from '../entity/master_list_entity';
import type { NPDHistoryInfoEntity } from '../entity/npd_history_info_entity';
import type { NPDResultInfoEntity } from '../entity/npd_result_info_entity';
import type { OOLHistoryInfoEntity } from '../entity/ool_history_info_entity';
import type { OOLResultInfoEntity } from '../entity/ool_result_info_entity';
import type { OOSResultInfoEntity } from '../entity/oos_result_info_entity';
import type { OrderResultInfoEntity } from '../entity/order_result_info_entity';
import type { OrderingResultEntity } from '../entity/ordering_result_entity';
import type { PhotoInfoEntity } from '../entity/photo_info_entity';
import type { ProductInfoEntity } from '../entity/product_info_entity';
import type { PromotionResultEntity } from '../entity/promotion_result_entity';
import type { RequestInfoEntity } from '../entity/request_info_entity';
import type { RequestItemEntity } from '../entity/request_item_entity';
import type { RequestResultInfoEntity } from '../entity/request_result_info_entity';
import type { RequestTargetInfoEntity } from '../entity/request_target_info_entity';
import type { RQPhotoInfoEntity } from '../entity/rq_photo_info_entity';
import type { SelloutResultEntity } from '../entity/sellout_result_entity';
import type { ShelfResultEntity } from '../entity/shelf_result_entity';
import type { ShopInfoEntity } from '../entity/shop_info_entity';
import type { SOSHistoryInfoEntity } from '../entity/sos_history_info_entity';
import type { SOSListInfoEntity } from '../entity/sos_list_info_entity';
import type { SOSResultInfoEntity } from '../entity/sos_result_info_entity';
import type { SOSTargetInfoEntity } from '../entity/sos_target_info_entity';
import type { WorkResultInfoEntity } from '../entity/work_result_info_entity';
import type { CheckRequestItem } from '../model/check_request_item';
import type { RequestModel } from '../model/requestion_model';
import type { PhotoDescInfoEntity } from '../entity/photo_desc_info_entity';
import type { KPINPDResultInfo } from '../model/kpi_npd_result_info';
import type { KPIOOLResultModel } from '../model/kpi_ool_result_model';
import type { KPIOrderingResultInfo } from '../model/kpi_ordering_result_model';
import type { KPIShelfResultModel } from '../model/kpi_shelf_result_model';
import type { KPISOSResultModel } from '../model/kpi_sos_result_model';
import type { KPIOOSResultModel } from '../model/kpioos_result_model';
import type { KPIPromotionResultModel } from '../model/kpipromotion_result_model';
import type { KPISellOutResultModel } from '../model/kpisellout_result_model';

export const DATABASE_MANAGER_TAG = 'DatabaseManager';

export interface DatabaseManager {
  // Shops and visits

  /** Today's planned shops, each with `Locked` and `IsUpload` of its visit of today. */
  getShops(): Promise<ShopInfoEntity[]>;
  updateShop(shop: ShopInfoEntity): Promise<void>;
  insertWorkResult(visit: WorkResultInfoEntity): Promise<number>;
  /** The shop's visit of the date with the greatest `WorkTime`, or null. */
  getWorkResultShopInDate(shopCode: string, date: number): Promise<WorkResultInfoEntity | null>;
  /** Rewrites the whole row. */
  updateWorkResult(visit: WorkResultInfoEntity): Promise<void>;
  getWorkResultInShop(shopCode: string): Promise<WorkResultInfoEntity[]>;
  getListPromotionNotify(shopCode: string): Promise<KPIPromotionInfoEntity[]>;

  // Photos of the shop panel

  getOverview(shopCode: string, date: number): Promise<PhotoInfoEntity | null>;
  getPhotoWithType(workId: number, photoType: string): Promise<PhotoInfoEntity[]>;
  /** Rows only; the files stay. */
  deletePhotoWithType(workId: number, photoType: string): Promise<void>;

  // Attendance

  insertAttendant(attendant: AttendantsEntity): Promise<number>;
  /**
   * The check-out record (unless the visit's shop and date hold one of its type) and the visit's
   * lock, in one transaction; the visit object is set locked once both are stored. The new row's
   * id, or 0 when one was stored already.
   */
  saveCheckOut(attendant: AttendantsEntity, visit: WorkResultInfoEntity): Promise<number>;
  /** The check-in record unless the visit's shop and date hold one: the new row's id, or 0. */
  saveCheckIn(attendant: AttendantsEntity, visit: WorkResultInfoEntity): Promise<number>;
  getAttendantsByType(shopCode: string, date: number, type: number): Promise<AttendantsEntity | null>;
  /** The mid-shift attendances (100, 101) of the shop and day. */
  getListAttendantsByType(shopCode: string, date: number): Promise<AttendantsEntity[]>;
  /**
   * Stores restored mid-shift records of the shop and day in one transaction, unless the phone
   * holds one already; the number stored.
   */
  restoreMidShiftAttendants(shopCode: string, date: number, rows: readonly AttendantsEntity[]): Promise<number>;

  // Ad hoc requests

  getListAddHoc(visit: WorkResultInfoEntity): Promise<RequestModel[]>;
  getRequestTargetByShop(): Promise<RequestTargetInfoEntity[]>;
  checkItem(targets: readonly RequestTargetInfoEntity[], itemId: number | null, shopCode: string | null): CheckRequestItem;
  getQrPhotoByItem(itemId: number, requestId: number | null, visit: WorkResultInfoEntity): Promise<RQPhotoInfoEntity[]>;
  saveOrUpdateRequestResult(answer: RequestModel, visit: WorkResultInfoEntity): Promise<void>;
  insertRQPhoto(photo: RQPhotoInfoEntity): Promise<number>;
  updateQrPhoto(photo: RQPhotoInfoEntity): Promise<void>;
  getRequestResultUpload(visit: WorkResultInfoEntity): Promise<RequestResultInfoEntity[]>;
  getQrPhotoUpload(visit: WorkResultInfoEntity): Promise<RQPhotoInfoEntity[]>;
  getQrPhotoUploadFile(visit: WorkResultInfoEntity): Promise<RQPhotoInfoEntity[]>;
  updateRequestResult(answer: RequestResultInfoEntity): Promise<void>;
  /** An accepted ad hoc record's marks: its answers and its photos' records sent, together. */
  markRequestSent(answers: readonly RequestResultInfoEntity[], photos: readonly RQPhotoInfoEntity[]): Promise<void>;

  // Upload reads, marks and purge

  /** Locked, unsent visits of shops with a check-out, newest date first, with their counts. */
  getUpload(): Promise<UploadModel[]>;
  getUploaded(): Promise<UploadModel[]>;
  /** The shop's visits that have result rows; only the visit's `ShopCode` is used. */
  getReportByShop(visit: WorkResultInfoEntity): Promise<UploadModel[]>;
  /** Twelve item counts, zeros included. */
  getUploadItemModel(workId: number, shopCode: string, workDate: number): Promise<UploadItemModel[]>;
  getAttendantUpload(shopCode: string, date: number): Promise<AttendantsEntity[]>;
  getPhotoUpload(shopCode: string, date: number): Promise<PhotoInfoEntity[]>;
  getListRQPhotoUpload(shopCode: string, date: number): Promise<RQPhotoInfoEntity[]>;
  /** Binds the day's sign photos to the visit, then reads its photo rows; one transaction. */
  getPhotoData(workId: number, shopCode: string, workDate: number): Promise<PhotoInfoEntity[]>;
  getOOSByWorkId(workId: number): Promise<OOSResultInfoEntity[]>;
  getOrderByWorkId(shopCode: string, date: number): Promise<OrderResultInfoEntity[]>;
  getSOSByWorkId(workId: number): Promise<SOSResultInfoEntity[]>;
  getOOLByWorkId(workId: number): Promise<OOLResultInfoEntity[]>;
  getNPDByWorkId(workId: number): Promise<NPDResultInfoEntity[]>;
  getCompetitorByWorkId(workId: number): Promise<CompetitorEntity[]>;
  getPromotionByWorkId(workId: number): Promise<PromotionResultEntity[]>;
  getOrderingByWorkId(workId: number): Promise<OrderingResultEntity[]>;
  getSelloutByWorkId(workId: number): Promise<SelloutResultEntity[]>;
  getShelfResultListByWorkId(workId: number): Promise<ShelfResultEntity[]>;
  updateAttendant(attendant: AttendantsEntity): Promise<void>;
  /** Stores `SendFiled` only; the row's other columns keep their stored values. */
  updatePhoto(photo: PhotoInfoEntity): Promise<void>;
  /** Stores `Upload` only. */
  updateRQPhoto(photo: RQPhotoInfoEntity): Promise<void>;
  /** The three marks above for many rows, in one transaction. */
  updateUploadMarks(marks: UploadMarks): Promise<void>;
  /**
   * Stores the marks, then gives the visit of that shop and day its own mark when none of its
   * photos and sent ad hoc photos waits; one transaction. True when it was marked.
   */
  finishUploadVisit(marks: UploadMarks, shopCode: string, workDate: number, uploadTime: number): Promise<boolean>;
  updateWorkResultDone(shopCode: string, workDate: number, uploadTime: number): Promise<void>;
  getWorkResultUploadEarly(): Promise<WorkResultInfoEntity | null>;
  getWorkResultUploadedFrom(cutOffDate: number): Promise<WorkResultInfoEntity[]>;
  getAllPhotosByWorkResult(workId: number): Promise<PhotoInfoEntity[]>;
  /** Deletes the visit's results, descriptions, photo rows and their files in the app's file store. */
  deleteAllDataByDate(visit: WorkResultInfoEntity): Promise<void>;
  /** The unsuccessful-visit wipe: each KPI's rows of the visit and its photo rows. */
  removeAllDataByWorkResult(visit: WorkResultInfoEntity, kpis: readonly MasterListEntity[]): Promise<void>;
  deletePhotoByKPI(kpiCode: string, visit: WorkResultInfoEntity): Promise<void>;
  /**
   * Runs one server-sent support statement. ATTACH, DETACH, PRAGMA and VACUUM are refused,
   * and so is a text of more than one statement.
   */
  executeNoQuery(sql: string): Promise<void>;

  // Master-data replace. The sync calls `replace…` after a 200 reply: the table's delete and
  // insert run in one transaction, so a failed insert leaves the previous rows; an accepted
  // empty list empties the table. The `delete…`/`insert…` pairs are the parts, for other uses.

  isExistDataNotUpload(date: number): Promise<WorkResultInfoEntity[]>;
  replaceMasters(rows: readonly MasterListEntity[]): Promise<number[]>;
  replaceProducts(rows: readonly ProductInfoEntity[]): Promise<number[]>;
  replaceKPIOOS(rows: readonly KPIOOSInfoEntity[]): Promise<number[]>;
  replaceKPISellOut(rows: readonly KPISelloutInfoEntity[]): Promise<number[]>;
  replaceKPIPromotion(rows: readonly KPIPromotionInfoEntity[]): Promise<number[]>;
  replaceKPISOS(rows: readonly KPISOSInfoEntity[]): Promise<number[]>;
  replaceKPIOOL(rows: readonly KPIOOLEntity[]): Promise<number[]>;
  replaceSOSListInfo(rows: readonly SOSListInfoEntity[]): Promise<number[]>;
  replaceSOSHistory(rows: readonly SOSHistoryInfoEntity[]): Promise<number[]>;
  replaceSOSTarget(rows: readonly SOSTargetInfoEntity[]): Promise<number[]>;
  replaceKPIOrdering(rows: readonly KPIOrderingInfoEntity[]): Promise<number[]>;
  /** "ADDHOC": both tables in one transaction. */
  replaceRequestInfoAndItems(
    infos: readonly RequestInfoEntity[],
    items: readonly RequestItemEntity[],
  ): Promise<{ infoIds: number[]; itemIds: number[] }>;
  replaceRequestTarget(rows: readonly RequestTargetInfoEntity[]): Promise<number[]>;
  replaceKPIFrequency(rows: readonly KPIFrequencyInfoEntity[]): Promise<number[]>;
  replaceOOLHistory(rows: readonly OOLHistoryInfoEntity[]): Promise<number[]>;
  replaceKPIShelf(rows: readonly KPIShelfEntity[]): Promise<number[]>;
  replaceShops(rows: readonly ShopInfoEntity[]): Promise<number[]>;
  replaceKPINPD(rows: readonly KPINPDEntity[]): Promise<number[]>;
  replaceNPDHistory(rows: readonly NPDHistoryInfoEntity[]): Promise<number[]>;

  deleteMasters(): Promise<void>;
  insertMasters(rows: readonly MasterListEntity[]): Promise<number[]>;
  deleteProducts(): Promise<void>;
  insertProducts(rows: readonly ProductInfoEntity[]): Promise<number[]>;
  deleteKPIOOS(): Promise<void>;
  insertKPIOOS(rows: readonly KPIOOSInfoEntity[]): Promise<number[]>;
  deleteKPISellOut(): Promise<void>;
  insertKPISellOut(rows: readonly KPISelloutInfoEntity[]): Promise<number[]>;
  deleteKPIPromotion(): Promise<void>;
  insertKPIPromotion(rows: readonly KPIPromotionInfoEntity[]): Promise<number[]>;
  deleteKPISOS(): Promise<void>;
  insertKPISOS(rows: readonly KPISOSInfoEntity[]): Promise<number[]>;
  deleteKPIOOL(): Promise<void>;
  insertKPIOOL(rows: readonly KPIOOLEntity[]): Promise<number[]>;
  deleteSOSListInfo(): Promise<void>;
  insertSOSListInfo(rows: readonly SOSListInfoEntity[]): Promise<number[]>;
  deleteSOSHistory(): Promise<void>;
  insertSOSHistory(rows: readonly SOSHistoryInfoEntity[]): Promise<number[]>;
  deleteSOSTarget(): Promise<void>;
  insertSOSTarget(rows: readonly SOSTargetInfoEntity[]): Promise<number[]>;
  deleteKPIOrdering(): Promise<void>;
  insertKPIOrdering(rows: readonly KPIOrderingInfoEntity[]): Promise<number[]>;
  deleteRequestInfo(): Promise<void>;
  insertRequestInfo(rows: readonly RequestInfoEntity[]): Promise<number[]>;
  deleteRequestItem(): Promise<void>;
  insertRequestItem(rows: readonly RequestItemEntity[]): Promise<number[]>;
  deleteRequestTarget(): Promise<void>;
  insertRequestTarget(rows: readonly RequestTargetInfoEntity[]): Promise<number[]>;
  deleteKPIFrequency(): Promise<void>;
  insertKPIFrequency(rows: readonly KPIFrequencyInfoEntity[]): Promise<number[]>;
  deleteOOLHistory(): Promise<void>;
  insertOOLHistory(rows: readonly OOLHistoryInfoEntity[]): Promise<number[]>;
  deleteKPIShelf(): Promise<void>;
  insertKPIShelf(rows: readonly KPIShelfEntity[]): Promise<number[]>;
  deleteShops(): Promise<void>;
  insertShops(rows: readonly ShopInfoEntity[]): Promise<number[]>;
  deleteKPINPD(): Promise<void>;
  insertKPINPD(rows: readonly KPINPDEntity[]): Promise<number[]>;
  deleteNPDHistory(): Promise<void>;
  insertNPDHistory(rows: readonly NPDHistoryInfoEntity[]): Promise<number[]>;

  // KPI reads, saves and checks

  /** Open visit: the site's valid out-of-stock targets with this visit's answers; locked: the stored answers. */
  getOOSList(visit: WorkResultInfoEntity): Promise<KPIOOSResultModel[]>;
  /** One total per product ("STOCK" count mode) or one row per stock area and product. */
  getStockList(visit: WorkResultInfoEntity): Promise<KPIOOSResultModel[]>;
  getListOOL(visit: WorkResultInfoEntity): Promise<KPIOOLResultModel[]>;
  getListOOLFREE(visit: WorkResultInfoEntity): Promise<KPIOOLResultModel[]>;
  /** The visit's free-programme answers with a quantity above 0. */
  getOOLList(workId: number): Promise<OOLResultInfoEntity[]>;
  getPromotionList(visit: WorkResultInfoEntity): Promise<KPIPromotionResultModel[]>;
  getListOrdering(visit: WorkResultInfoEntity): Promise<KPIOrderingResultInfo[]>;
  getSellOutList(visit: WorkResultInfoEntity): Promise<KPISellOutResultModel[]>;
  getListSOS(visit: WorkResultInfoEntity): Promise<KPISOSResultModel[]>;
  getNPDList(visit: WorkResultInfoEntity): Promise<KPINPDResultInfo[]>;
  /** The shop's shelves, then those scanned outside its list, each with its photos. */
  getKPIShelfList(visit: WorkResultInfoEntity): Promise<KPIShelfResultModel[]>;
  /** A shelf's photos; on an open visit with fewer than 5 the add-photo row comes first. */
  getPhotoByShelf(visit: WorkResultInfoEntity, row: Pick<KPIShelfResultModel, 'QRCode'>): Promise<PhotoInfoEntity[]>;
  getListCompetitorResultItem(visit: WorkResultInfoEntity): Promise<CompetitorEntity[]>;
  /** An entry's photos; on an open visit with fewer than 4 the add-photo row comes last. */
  getPhotoByCompetitor(visit: WorkResultInfoEntity, code: string): Promise<PhotoInfoEntity[]>;
  /** The visit's descriptions of the KPI ("DISPLAY-SHELF"), newest first, each with its photos. */
  getPhotoDesc(visit: WorkResultInfoEntity, kpiCode?: string): Promise<PhotoDescInfoEntity[]>;
  /** A description's photos; on an open visit with fewer than 4 the add-photo row comes first. */
  getPhotoByDesc(visit: WorkResultInfoEntity, kpiCode: string, descCode: string): Promise<PhotoInfoEntity[]>;
  /** The "POGIMAGES" master rows of a reference code (the shop code), in SortList order. */
  getImagePog(refCode: string): Promise<MasterListEntity[]>;
  getKPIPhotos(workId: number, kpiCode: string): Promise<PhotoInfoEntity[]>;
  getPhotoAudit(workId: number, kpiCode: string): Promise<PhotoInfoEntity[]>;
  getPhotoNPD(workId: number, subKey: string): Promise<PhotoInfoEntity[]>;
  /** The out-of-stock rate in percent: "Total" first, then one row per product group. */
  getListOOSSumBySegment(siteCode: string, workId: number, workDate: number): Promise<KPIOOSResultModel[]>;
  getListOOSType(visit: WorkResultInfoEntity): Promise<KPIOOSResultModel[]>;
  getListOOLByCompetitor(workId: number): Promise<KPIOOLResultModel[]>;
  getListSOSByCompetitor(visit: WorkResultInfoEntity): Promise<KPISOSResultModel[]>;
  getSOSTargetActualInfo(visit: WorkResultInfoEntity): Promise<KPISOSResultModel[]>;

  /** Seeding from the shop's earlier reports; a locked visit is left as it is. */
  createStockHistory(visit: WorkResultInfoEntity): Promise<void>;
  createHistoryOOL(visit: WorkResultInfoEntity): Promise<void>;
  createSOSHistory(visit: WorkResultInfoEntity): Promise<void>;
  createSOS(visit: WorkResultInfoEntity): Promise<void>;
  createNPDHistory(visit: WorkResultInfoEntity): Promise<void>;

  /** Saves of one answer each, by the row's natural key, each in its own transaction. */
  saveOrUpdateOOSResult(row: KPIOOSResultModel): Promise<void>;
  saveOrUpdateOOLResult(row: KPIOOLResultModel): Promise<void>;
  saveOrUpdateSOSResult(row: KPISOSResultModel): Promise<void>;
  saveOrUpdateNPDResult(row: KPINPDResultInfo): Promise<void>;
  saveOrUpdatePromotionResult(row: KPIPromotionResultModel): Promise<void>;
  saveOrUpdateOrderingResult(row: KPIOrderingResultInfo): Promise<void>;
  saveOrUpdateSellOutResult(row: KPISellOutResultModel): Promise<void>;
  saveOrUpdateShelfResult(row: KPIShelfResultModel): Promise<void>;
  saveOrUpdateCompetitorResult(entry: CompetitorEntity): Promise<void>;
  /** The new photo's RowId. */
  insertPhoto(photo: PhotoInfoEntity): Promise<number>;
  /** The new description's RowId, or 0 when the visit holds its code for that KPI already. */
  saveFillProduct(entry: PhotoDescInfoEntity): Promise<number>;

  /** What one KPI still lacks, "" when complete; `fromBack` (default true) checks it whether due today or not. */
  verifyData(kpiCode: string, work: WorkResultInfoEntity, shop: ShopInfoEntity, options?: { fromBack?: boolean }): Promise<string>;
  /** The check-out refusal, "" when the visit may be checked out. */
  checkData(shop: ShopInfoEntity, work: WorkResultInfoEntity): Promise<string>;
  isRequiredInToday(kpiCode: string, shop: ShopInfoEntity, work: WorkResultInfoEntity): Promise<boolean>;
  /** The KPIs of the work screen. */
  getKPIByShop(shop: ShopInfoEntity, work: WorkResultInfoEntity): Promise<MasterListEntity[]>;
  getKPIInDate(shopCode: string): Promise<MasterListEntity[]>;
  /** The KPIs that have data in the visit. */
  getKPIHistory(work: WorkResultInfoEntity): Promise<MasterListEntity[]>;
  getMasterItem(listCode: string, code: string): Promise<MasterListEntity | null>;
  getMasterByListCode(listCode: string): Promise<MasterListEntity[]>;
  getMasterByCode(listCode: string, refCode: string): Promise<MasterListEntity[]>;
  getActualOOL(workId: number): Promise<number>;
  getTotalTargetKPIOOL(shopCode: string): Promise<number>;
  getKPIDSActual(work: WorkResultInfoEntity): Promise<number>;
  /** The codes of a code list ("OOS;NPD;" gives OOS and NPD). */
  arrKPI(text: string | null | undefined): string[];
}

export const DatabaseManagerToken = new ServiceToken<DatabaseManager>('DatabaseManager');
