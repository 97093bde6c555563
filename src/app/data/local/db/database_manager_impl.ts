// The query manager: thin members that wait for the database open when the manager was made
// and call a DAO or an area module of ./manager/ (fetched on its first call).
import type { FileStore } from '../../../../platform/files/file_store';
import { deferredLoad } from '../../../../platform/loading/deferred_load';
import { fileStore } from '../../../../platform/files/app_file_store';
import type { UploadItemModel } from '../../../core/model/upload_item_model';
import type { UploadModel } from '../../../core/model/upload_model';
import type { AttendantsEntity } from '../entity/attendants_entity';
import type { CompetitorEntity } from '../entity/competitor_entity';
import type { KPIFrequencyInfoEntity } from '../entity/kpi_frequency_info_entity';
import type { KPINPDEntity } from '../entity/kpi_npd_entity';
import type { KPIOOLEntity } from '../entity/kpi_ool_entity';
import type { KPIOOSInfoEntity } from '../entity/kpi_oos_info_entity';
import type { KPIOrderingInfoEntity } from '../entity/kpi_ordering_info_entity';
import type { KPIPromotionInfoEntity } from '../entity/kpi_promotion_info_entity';
import type { KPISOSInfoEntity } from '../entity/kpi_sos_info_entity';
import type { KPISelloutInfoEntity } from '../entity/kpi_sellout_info_entity';
import type { KPIShelfEntity } from '../entity/kpi_shelf_entity';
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
import type { RQPhotoInfoEntity } from '../entity/rq_photo_info_entity';
import type { RequestInfoEntity } from '../entity/request_info_entity';
import type { RequestItemEntity } from '../entity/request_item_entity';
import type { RequestResultInfoEntity } from '../entity/request_result_info_entity';
import type { RequestTargetInfoEntity } from '../entity/request_target_info_entity';
import type { SOSHistoryInfoEntity } from '../entity/sos_history_info_entity';
import type { SOSListInfoEntity } from '../entity/sos_list_info_entity';
import type { SOSResultInfoEntity } from '../entity/sos_result_info_entity';
import type { SOSTargetInfoEntity } from '../entity/sos_target_info_entity';
import type { SelloutResultEntity } from '../entity/sellout_result_entity';
import type { ShelfResultEntity } from '../entity/shelf_result_entity';
import type { ShopInfoEntity } from '../entity/shop_info_entity';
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
import type { AppDatabase } from './app_database';
import { databaseProvider } from './app_database_provider';
import type { DatabaseManager } from './database_manager';
import { arrKPI, checkItem } from './manager/plain_checks';
import { required } from './manager/required';
import type { UploadMarks } from './manager/upload_queries';

/**
 * An area module, fetched on its first call: the code loaded at start holds none of them. One
 * promise per area for every caller, so calls made in a row reach the database in that order.
 */
function area<T>(load: () => Promise<T>): () => Promise<T> {
  // Created once per area() call and captured by the function returned below, so every use of that
  // function goes through the same loader and the module is not loaded separately by each member.
  const module = deferredLoad(load);
  // Handing out a plain function instead of the loader lets the members write (await
  // reads()).x(...); the price is that the loader's other properties, such as loaded, cannot be
  // reached through it.
  return () => module.load();
}

/**
 * The import() sits inside an arrow, so evaluating this constant only registers the loader. Each
 * path is a literal string, which bundlers need in order to split the module into a chunk of its
 * own; a computed path would break that.
 */
const checks = area(() => import('./manager/completeness_queries'));
const seeding = area(() => import('./manager/history_seeding_queries'));
const reads = area(() => import('./manager/kpi_read_queries'));
const saves = area(() => import('./manager/kpi_save_queries'));
const masters = area(() => import('./manager/master_replace_queries'));
/**
 * This area keeps its loader instead of going through area(), because getShops reads the loader's
 * loaded property to see whether the module is there already.
 */
const visitQueries = deferredLoad(() => import('./manager/shop_visit_queries'));
/**
 * Gives this area the same call shape as the others, so the members and preloadQueryAreas need not
 * treat it differently.
 */
const visits = () => visitQueries.load();
const uploads = area(() => import('./manager/upload_queries'));

/** Fetches every area ahead of its first call (the app does so once it is idle); never fails. */
export async function preloadQueryAreas(): Promise<void> {
  // One area is fetched at a time, in this order, because the await ends each fetch before the
  // next begins. The catch belongs to the single load, so a failed area does not stop the later
  // ones. All seven areas of this module are listed; a new one has to be added here by hand or it
  // is fetched only when first used.
  for (const load of [visits, uploads, masters, reads, saves, seeding, checks]) await load().catch(() => undefined);
}

/**
 * Both fields are optional and independent: a missing one falls back to the process-wide default,
 * so new DatabaseManagerImpl() works with no argument at all.
 */
export interface DatabaseManagerDeps {
  /** The open database; by default the one the process's provider has open now (or is opening). */
  database?: Promise<AppDatabase>;
  /** Where photo files live; the purge deletes nothing outside it. */
  files?: FileStore;
}

/**
 * Members come in two shapes. Plain table work awaits the database and calls one DAO; lists from a
 * DAO are spread into a new array, which copies the array but not the entities in it. Work with
 * rules or transactions awaits its area module first, then the database, and passes the database
 * as the first argument. A failed open therefore rejects every member that needs the database,
 * with the same error each time.
 */
export class DatabaseManagerImpl implements DatabaseManager {
  /** Bound at creation: after logout a new manager opens the next user's file. */
  readonly database: Promise<AppDatabase>;
  /** The database once `database` has given it. */
  private opened: AppDatabase | undefined;
  /**
   * Held as a function, not a store, so that the default store is looked up when a purge needs it
   * and not when the manager is created.
   */
  private readonly files: () => FileStore;

  /**
   * Runs without waiting: the database may still be opening when the constructor returns, and
   * members called meanwhile simply queue on the promise.
   */
  constructor(deps: DatabaseManagerDeps = {}) {
    // The promise is read once and kept, so a later change in the provider does not reach this
    // manager. The provider is not asked at all when a database was passed in. The empty failure
    // handler below settles only its own side chain; a member awaiting this promise still receives
    // the error.
    this.database = deps.database ?? databaseProvider().database;
    // A manager made before an unawaited failure should not leave an unhandled rejection behind.
    this.database.then(
      (db) => (this.opened = db),
      () => undefined,
    );
    // Taken out of deps now, so changing the deps object after construction has no effect on this
    // manager.
    const files = deps.files;
    // An injected store wins; otherwise fileStore() is asked anew on each call.
    this.files = () => files ?? fileStore();
  }

  // Shops and visits

  getShops(): Promise<ShopInfoEntity[]> {
    // Once open and fetched, without a wait: the shop tab's read goes out in the tap that asks for it.
    const queries = visitQueries.loaded;
    // Needs both halves: the opened database, set by the handler in the constructor, and the
    // fetched module. The method is deliberately not async and has no await on this path, since
    // either would put at least one microtask between the tap and the read.
    if (this.opened && queries) return queries.getShops(this.opened);
    // Slow path for the first call. Promise.all lets the module fetch and the database open
    // overlap instead of following each other, and a failure of either one rejects the result.
    return Promise.all([visits(), this.database]).then(([q, db]) => q.getShops(db));
  }

  /**
   * The pattern of all the void members: the inner await gets the database, the outer one waits
   * for the write. Dropping the outer await would let the caller go on before the row is stored
   * and would lose its error.
   */
  async updateShop(shop: ShopInfoEntity): Promise<void> {
    await (await this.database).shopsDAO.updateItem(shop);
  }

  /**
   * This member does not itself look for an earlier visit of the same shop and date. Should
   * several exist, getWorkResultShopInDate settles on the one with the greatest WorkTime.
   */
  async insertWorkResult(visit: WorkResultInfoEntity): Promise<number> {
    return (await this.database).workDAO.insertItem(visit);
  }

  /**
   * The DAO sorts by WorkTime descending and takes one row: with times 5, 9 and NULL the visit of
   * 9 is returned. A visit without a time is therefore found only if no other visit of that shop
   * and date has one. Null means that there is no visit.
   */
  async getWorkResultShopInDate(shopCode: string, date: number): Promise<WorkResultInfoEntity | null> {
    return (await this.database).workDAO.getWorkResultShopInDate(shopCode, date);
  }

  /**
   * Since the whole row is rewritten, the object should be freshly read. One read before
   * updateWorkResultDone ran would put its old Uploaded and UploadTime back over the stored marks.
   */
  async updateWorkResult(visit: WorkResultInfoEntity): Promise<void> {
    await (await this.database).workDAO.updateItem(visit);
  }

  /**
   * Covers every date, newest WorkDate first, with no limit on the number of rows. Visits of the
   * same date come in no fixed order, as the query sorts by nothing else.
   */
  async getWorkResultInShop(shopCode: string): Promise<WorkResultInfoEntity[]> {
    return [...(await (await this.database).workDAO.getWorkResultInShop(shopCode))];
  }

  /**
   * Spread into a new array, so the caller may sort or splice the list without touching the one
   * the DAO gave back.
   */
  async getListPromotionNotify(shopCode: string): Promise<KPIPromotionInfoEntity[]> {
    return [...(await (await this.database).kpiPromotionDAO.getListPromotionNotify(shopCode))];
  }

  // Photos of the shop panel

  async getOverview(shopCode: string, date: number): Promise<PhotoInfoEntity | null> {
    return (await this.database).photoDAO.getOverview(shopCode, date);
  }

  async getPhotoWithType(workId: number, photoType: string): Promise<PhotoInfoEntity[]> {
    return [...(await (await this.database).photoDAO.getPhotoWithType(workId, photoType))];
  }

  /**
   * No file store is involved in this call, so a caller that also wants the picture files gone has
   * to deal with them itself.
   */
  async deletePhotoWithType(workId: number, photoType: string): Promise<void> {
    await (await this.database).photoDAO.deletePhotoWithType(workId, photoType);
  }

  // Attendance

  async insertAttendant(attendant: AttendantsEntity): Promise<number> {
    return (await this.database).attendantDAO.insertItem(attendant);
  }

  /**
   * The caller's own visit object is handed on, not a copy, because it is the one that gets set
   * locked once the transaction is through. A screen holding this object sees the lock without
   * reading the visit again.
   */
  async saveCheckOut(attendant: AttendantsEntity, visit: WorkResultInfoEntity): Promise<number> {
    return (await visits()).saveCheckOut(await this.database, attendant, visit);
  }

  /**
   * A result of 0 is a normal outcome, not an error: the record was there before. Test for it
   * before using the number as a row id.
   */
  async saveCheckIn(attendant: AttendantsEntity, visit: WorkResultInfoEntity): Promise<number> {
    return (await visits()).saveCheckIn(await this.database, attendant, visit);
  }

  /**
   * The type is given by the caller here, whereas getListAttendantsByType below has its types
   * fixed and takes none.
   */
  async getAttendantsByType(shopCode: string, date: number, type: number): Promise<AttendantsEntity | null> {
    return (await this.database).attendantDAO.getAttendantsByType(shopCode, date, type);
  }

  async getListAttendantsByType(shopCode: string, date: number): Promise<AttendantsEntity[]> {
    return [...(await (await this.database).attendantDAO.getListAttendantsByType(shopCode, date))];
  }

  /**
   * Handled by the area module because the look for existing records and the inserts have to share
   * one transaction. A result of 0 can mean that the phone held a record already or that the given
   * list was empty.
   */
  async restoreMidShiftAttendants(shopCode: string, date: number, rows: readonly AttendantsEntity[]): Promise<number> {
    return (await visits()).restoreMidShiftAttendants(await this.database, shopCode, date, rows);
  }

  // Ad hoc requests

  async getListAddHoc(visit: WorkResultInfoEntity): Promise<RequestModel[]> {
    return (await visits()).getListAddHoc(await this.database, visit);
  }

  /**
   * Takes no shop and passes none to the DAO. The shop code comes in later, as an argument of
   * checkItem, so one read of the targets can serve many checkItem calls.
   */
  async getRequestTargetByShop(): Promise<RequestTargetInfoEntity[]> {
    return [...(await (await this.database).requestTargetDAO.getRequestTarget())];
  }

  checkItem(targets: readonly RequestTargetInfoEntity[], itemId: number | null, shopCode: string | null): CheckRequestItem {
    // The bare name is the function imported from plain_checks, not this method, so there is no
    // recursion. That module is imported statically because this member returns its value directly
    // and cannot wait for a fetch or for the database.
    return checkItem(targets, itemId, shopCode);
  }

  /**
   * requestId may be null and is passed on as such; the visit goes along whole, so the area module
   * picks the fields it needs.
   */
  async getQrPhotoByItem(itemId: number, requestId: number | null, visit: WorkResultInfoEntity): Promise<RQPhotoInfoEntity[]> {
    return (await visits()).getQrPhotoByItem(await this.database, itemId, requestId, visit);
  }

  /**
   * Takes the screen's model plus the visit, unlike updateRequestResult, which takes a stored
   * entity and updates it through the DAO.
   */
  async saveOrUpdateRequestResult(answer: RequestModel, visit: WorkResultInfoEntity): Promise<void> {
    await (await visits()).saveOrUpdateRequestResult(await this.database, answer, visit);
  }

  async insertRQPhoto(photo: RQPhotoInfoEntity): Promise<number> {
    return (await this.database).rqPhotoDAO.insertItem(photo);
  }

  async updateQrPhoto(photo: RQPhotoInfoEntity): Promise<void> {
    await (await this.database).rqPhotoDAO.updateItem(photo);
  }

  async getRequestResultUpload(visit: WorkResultInfoEntity): Promise<RequestResultInfoEntity[]> {
    // Both fields are checked before the database is awaited, so a visit with an unset key field
    // is rejected without any query. As the method is async, the error arrives as a rejection,
    // never as a synchronous throw. The second argument names the column concerned.
    const shopCode = required(visit.ShopCode, 'WorkResults.ShopCode');
    const workDate = required(visit.WorkDate, 'WorkResults.WorkDate');
    return [...(await (await this.database).requestResultDAO.getRequestResultUpload(shopCode, workDate))];
  }

  /**
   * Reads the photo records by shop and date, so both fields have to be set, as in
   * getRequestResultUpload above.
   */
  async getQrPhotoUpload(visit: WorkResultInfoEntity): Promise<RQPhotoInfoEntity[]> {
    const shopCode = required(visit.ShopCode, 'WorkResults.ShopCode');
    const workDate = required(visit.WorkDate, 'WorkResults.WorkDate');
    return [...(await (await this.database).rqPhotoDAO.getQrPhotoUpload(shopCode, workDate))];
  }

  async getQrPhotoUploadFile(visit: WorkResultInfoEntity): Promise<RQPhotoInfoEntity[]> {
    // Only the shop code is required and passed on, so this read is not narrowed to the visit's
    // date; photos of the shop's other days can be among the rows. A visit without WorkDate is
    // accepted here, though the two reads above reject it.
    const shopCode = required(visit.ShopCode, 'WorkResults.ShopCode');
    return [...(await (await this.database).rqPhotoDAO.getQrPhotoUploadFile(shopCode))];
  }

  async updateRequestResult(answer: RequestResultInfoEntity): Promise<void> {
    await (await this.database).requestResultDAO.updateItem(answer);
  }

  /**
   * Answers and photos go in one call so that they are marked together. Marking them through
   * updateRequestResult and updateRQPhoto instead would allow a failure halfway to leave one group
   * sent and the other not.
   */
  async markRequestSent(answers: readonly RequestResultInfoEntity[], photos: readonly RQPhotoInfoEntity[]): Promise<void> {
    await (await visits()).markRequestSent(await this.database, answers, photos);
  }

  // Upload reads, marks and purge

  async getUpload(): Promise<UploadModel[]> {
    return (await uploads()).getUpload(await this.database);
  }

  async getUploaded(): Promise<UploadModel[]> {
    return (await uploads()).getUploaded(await this.database);
  }

  /**
   * The whole visit is passed although only its shop matters, so the result can include visits of
   * other dates.
   */
  async getReportByShop(visit: WorkResultInfoEntity): Promise<UploadModel[]> {
    return (await uploads()).getReportByShop(await this.database, visit);
  }

  /**
   * The three keys are all needed because the result tables are not keyed alike: getOrderByWorkId,
   * for one, reads by shop and date, while most of the reads below go by the visit's id.
   */
  async getUploadItemModel(workId: number, shopCode: string, workDate: number): Promise<UploadItemModel[]> {
    return (await uploads()).getUploadItemModel(await this.database, workId, shopCode, workDate);
  }

  async getAttendantUpload(shopCode: string, date: number): Promise<AttendantsEntity[]> {
    return [...(await (await this.database).attendantDAO.getUpload(shopCode, date))];
  }

  async getPhotoUpload(shopCode: string, date: number): Promise<PhotoInfoEntity[]> {
    return [...(await (await this.database).photoDAO.getPhotoUpload(shopCode, date))];
  }

  async getListRQPhotoUpload(shopCode: string, date: number): Promise<RQPhotoInfoEntity[]> {
    return [...(await (await this.database).rqPhotoDAO.getListRQPhotoUpload(shopCode, date))];
  }

  /**
   * Not a pure read: sign photos of the day are bound to workId before the rows are returned. Call
   * it with the id of the visit really being sent, since a wrong id would be stored.
   */
  async getPhotoData(workId: number, shopCode: string, workDate: number): Promise<PhotoInfoEntity[]> {
    return [...(await (await this.database).photoDAO.getPhotoDataUpload(workId, shopCode, workDate))];
  }

  async getOOSByWorkId(workId: number): Promise<OOSResultInfoEntity[]> {
    return [...(await (await this.database).oosResultDAO.getOOSResultByWorkId(workId))];
  }

  /**
   * Despite the name it takes the shop code and the date, not a visit id, and passes both to the
   * DAO.
   */
  async getOrderByWorkId(shopCode: string, date: number): Promise<OrderResultInfoEntity[]> {
    return [...(await (await this.database).orderResultDAO.getOrderResultByWorkId(shopCode, date))];
  }

  async getSOSByWorkId(workId: number): Promise<SOSResultInfoEntity[]> {
    return [...(await (await this.database).sosResultDAO.getSOSResultByWorkId(workId))];
  }

  async getOOLByWorkId(workId: number): Promise<OOLResultInfoEntity[]> {
    return [...(await (await this.database).oolResultDAO.getOOLResultByWorkId(workId))];
  }

  async getNPDByWorkId(workId: number): Promise<NPDResultInfoEntity[]> {
    return [...(await (await this.database).npdResultDAO.getNPDResultByWorkId(workId))];
  }

  /**
   * Goes straight to the DAO by visit id. getListCompetitorResultItem further down calls the read
   * module with the whole visit instead, so the two are not interchangeable.
   */
  async getCompetitorByWorkId(workId: number): Promise<CompetitorEntity[]> {
    return [...(await (await this.database).competitorDAO.getListCompetitorResultItem(workId))];
  }

  async getPromotionByWorkId(workId: number): Promise<PromotionResultEntity[]> {
    return [...(await (await this.database).promotionDAO.getPromotionResultByWorkId(workId))];
  }

  /**
   * A different table from getOrderByWorkId: this one uses orderingResultDAO, that one
   * orderResultDAO.
   */
  async getOrderingByWorkId(workId: number): Promise<OrderingResultEntity[]> {
    return [...(await (await this.database).orderingResultDAO.getOrderingResultByWorkId(workId))];
  }

  async getSelloutByWorkId(workId: number): Promise<SelloutResultEntity[]> {
    return [...(await (await this.database).sellOutDAO.getSellOutResultByWorkId(workId))];
  }

  async getShelfResultListByWorkId(workId: number): Promise<ShelfResultEntity[]> {
    return [...(await (await this.database).shelfResultDAO.getShelfResultListByWorkId(workId))];
  }

  async updateAttendant(attendant: AttendantsEntity): Promise<void> {
    await (await this.database).attendantDAO.updateItem(attendant);
  }

  /**
   * Goes through the upload module and not through the DAO's updateItem, since only the sent mark
   * may change. A photo object read before the upload began could otherwise overwrite columns that
   * were stored in the meantime.
   */
  async updatePhoto(photo: PhotoInfoEntity): Promise<void> {
    await (await uploads()).updatePhoto(await this.database, photo);
  }

  async updateRQPhoto(photo: RQPhotoInfoEntity): Promise<void> {
    await (await uploads()).updateRQPhoto(await this.database, photo);
  }

  /**
   * Prefer this to a loop over the single-row members when several rows are marked: the marks then
   * succeed or fail as one.
   */
  async updateUploadMarks(marks: UploadMarks): Promise<void> {
    await (await uploads()).updateUploadMarks(await this.database, marks);
  }

  /**
   * The order inside matters: marks first, then the look for waiting photos. With three photos,
   * two marked earlier and the third in marks, nothing waits and the result is true; looking first
   * would still find the third. False means that the visit stays open for another round, not that
   * something failed.
   */
  async finishUploadVisit(marks: UploadMarks, shopCode: string, workDate: number, uploadTime: number): Promise<boolean> {
    return (await uploads()).finishUploadVisit(await this.database, marks, shopCode, workDate, uploadTime);
  }

  /**
   * Updates by shop and date, so every visit row of that pair is marked, not just the latest. It
   * does not look at waiting photos, as finishUploadVisit does, and it resolves normally when no
   * row matches.
   */
  async updateWorkResultDone(shopCode: string, workDate: number, uploadTime: number): Promise<void> {
    await (await this.database).workDAO.updateWorkResultDone(shopCode, workDate, uploadTime);
  }

  /**
   * The query sorts by WorkDate descending and takes one row, so this is the uploaded visit with
   * the latest date: of the dates 5, 7 and 9 it returns the visit of 9. Null when nothing has been
   * uploaded.
   */
  async getWorkResultUploadEarly(): Promise<WorkResultInfoEntity | null> {
    return (await this.database).workDAO.getWorkResultUploadEarly();
  }

  /**
   * The cut-off day itself is included: with 10 as the cut-off, uploaded visits of 9 and 10 are
   * returned and one of 11 is not. Visits whose Uploaded is 0 or NULL are left out, and the rows
   * come in no fixed order.
   */
  async getWorkResultUploadedFrom(cutOffDate: number): Promise<WorkResultInfoEntity[]> {
    return [...(await (await this.database).workDAO.getWorkResultUploadedFrom(cutOffDate))];
  }

  async getAllPhotosByWorkResult(workId: number): Promise<PhotoInfoEntity[]> {
    return [...(await (await this.database).photoDAO.getAllPhotosByWorkResult(workId))];
  }

  /**
   * The one member that uses the file store, resolved here at the moment of the purge. It must be
   * the store the photo files were written to, since nothing outside it is deleted.
   */
  async deleteAllDataByDate(visit: WorkResultInfoEntity): Promise<void> {
    await (await uploads()).deleteAllDataByDate(await this.database, this.files(), visit);
  }

  /**
   * The kpis list decides whose rows are wiped, so a KPI the caller leaves out is not covered.
   * Unlike the purge above, it is given no file store.
   */
  async removeAllDataByWorkResult(visit: WorkResultInfoEntity, kpis: readonly MasterListEntity[]): Promise<void> {
    await (await uploads()).removeAllDataByWorkResult(await this.database, visit, kpis);
  }

  async deletePhotoByKPI(kpiCode: string, visit: WorkResultInfoEntity): Promise<void> {
    await (await uploads()).deletePhotoByKPI(await this.database, kpiCode, visit);
  }

  /**
   * Resolves with nothing, so rows that a statement might produce never reach the caller; a
   * refused or failing statement shows up as a rejection.
   */
  async executeNoQuery(sql: string): Promise<void> {
    await (await uploads()).executeNoQuery(await this.database, sql);
  }

  // Master-data replace

  async isExistDataNotUpload(date: number): Promise<WorkResultInfoEntity[]> {
    return (await masters()).isExistDataNotUpload(await this.database, date);
  }

  /**
   * The pattern of all the replace members. The DAO is given as a selector, not as an object, so
   * replaceTable itself decides on which database object it is looked up. Selector and rows must
   * belong to the same table, as the selected table is the one emptied.
   */
  async replaceMasters(rows: readonly MasterListEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.masterDAO, rows);
  }

  async replaceProducts(rows: readonly ProductInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.productDAO, rows);
  }

  async replaceKPIOOS(rows: readonly KPIOOSInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.oosDAO, rows);
  }

  async replaceKPISellOut(rows: readonly KPISelloutInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.kpiSellOutDAO, rows);
  }

  async replaceKPIPromotion(rows: readonly KPIPromotionInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.kpiPromotionDAO, rows);
  }

  async replaceKPISOS(rows: readonly KPISOSInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.kpiSosDAO, rows);
  }

  async replaceKPIOOL(rows: readonly KPIOOLEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.oolDAO, rows);
  }

  async replaceSOSListInfo(rows: readonly SOSListInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.sosListDAO, rows);
  }

  async replaceSOSHistory(rows: readonly SOSHistoryInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.sosHistoryDAO, rows);
  }

  async replaceSOSTarget(rows: readonly SOSTargetInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.sosTargetDAO, rows);
  }

  async replaceKPIOrdering(rows: readonly KPIOrderingInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.kpiOrderingDAO, rows);
  }

  async replaceRequestTarget(rows: readonly RequestTargetInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.requestTargetDAO, rows);
  }

  /**
   * The property really is spelled kpiFrenquencyDAO on the database class; correcting it here
   * alone would not compile.
   */
  async replaceKPIFrequency(rows: readonly KPIFrequencyInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.kpiFrenquencyDAO, rows);
  }

  async replaceOOLHistory(rows: readonly OOLHistoryInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.oOLHistoryDao, rows);
  }

  async replaceKPIShelf(rows: readonly KPIShelfEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.kpiShelfDao, rows);
  }

  /**
   * Only the shop table is replaced. The state of a visit, such as Locked and Uploaded, is kept in
   * WorkResults and is not part of this call.
   */
  async replaceShops(rows: readonly ShopInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.shopsDAO, rows);
  }

  async replaceKPINPD(rows: readonly KPINPDEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.kpiNpdDAO, rows);
  }

  async replaceNPDHistory(rows: readonly NPDHistoryInfoEntity[]): Promise<number[]> {
    return (await masters()).replaceTable(await this.database, (db) => db.npdHistoryDAO, rows);
  }

  /**
   * The two tables are replaced as one unit, so a failure in the items also brings back the
   * previous infos. Two separate replaceTable calls could leave new infos beside old items.
   */
  async replaceRequestInfoAndItems(
    infos: readonly RequestInfoEntity[],
    items: readonly RequestItemEntity[],
  ): Promise<{ infoIds: number[]; itemIds: number[] }> {
    // Each selector is followed by its own rows, infos first, and the results come back in the
    // same order. Exchanging one half of a pair would send rows to the wrong table.
    const [infoIds, itemIds] = await (await masters()).replaceTablePair(
      await this.database,
      (db) => db.requestInfoDao,
      infos,
      (db) => db.requestItemDao,
      items,
    );
    // Renamed into an object because both results are number[]: by position a caller could mix
    // them up without the compiler noticing.
    return { infoIds, itemIds };
  }

  /**
   * The delete and insert members from here on are separate calls with no shared transaction.
   * Between the two, other reads find the table empty, and if the insert fails the old rows are
   * already gone. For a refresh use the matching replace member.
   */
  async deleteMasters(): Promise<void> {
    await (await this.database).masterDAO.deletes();
  }

  /**
   * Passes on the ids that the DAO reports. The whole list goes down in one call, which spares a
   * round trip per row.
   */
  async insertMasters(rows: readonly MasterListEntity[]): Promise<number[]> {
    return (await this.database).masterDAO.insertListItem(rows);
  }

  async deleteProducts(): Promise<void> {
    await (await this.database).productDAO.deletes();
  }

  async insertProducts(rows: readonly ProductInfoEntity[]): Promise<number[]> {
    return (await this.database).productDAO.insertListItem(rows);
  }

  async deleteKPIOOS(): Promise<void> {
    await (await this.database).oosDAO.deletes();
  }

  async insertKPIOOS(rows: readonly KPIOOSInfoEntity[]): Promise<number[]> {
    return (await this.database).oosDAO.insertListItem(rows);
  }

  async deleteKPISellOut(): Promise<void> {
    await (await this.database).kpiSellOutDAO.deletes();
  }

  async insertKPISellOut(rows: readonly KPISelloutInfoEntity[]): Promise<number[]> {
    return (await this.database).kpiSellOutDAO.insertListItem(rows);
  }

  async deleteKPIPromotion(): Promise<void> {
    await (await this.database).kpiPromotionDAO.deletes();
  }

  async insertKPIPromotion(rows: readonly KPIPromotionInfoEntity[]): Promise<number[]> {
    return (await this.database).kpiPromotionDAO.insertListItem(rows);
  }

  async deleteKPISOS(): Promise<void> {
    await (await this.database).kpiSosDAO.deletes();
  }

  async insertKPISOS(rows: readonly KPISOSInfoEntity[]): Promise<number[]> {
    return (await this.database).kpiSosDAO.insertListItem(rows);
  }

  async deleteKPIOOL(): Promise<void> {
    await (await this.database).oolDAO.deletes();
  }

  async insertKPIOOL(rows: readonly KPIOOLEntity[]): Promise<number[]> {
    return (await this.database).oolDAO.insertListItem(rows);
  }

  async deleteSOSListInfo(): Promise<void> {
    await (await this.database).sosListDAO.deletes();
  }

  async insertSOSListInfo(rows: readonly SOSListInfoEntity[]): Promise<number[]> {
    return (await this.database).sosListDAO.insertListItem(rows);
  }

  async deleteSOSHistory(): Promise<void> {
    await (await this.database).sosHistoryDAO.deletes();
  }

  async insertSOSHistory(rows: readonly SOSHistoryInfoEntity[]): Promise<number[]> {
    return (await this.database).sosHistoryDAO.insertListItem(rows);
  }

  async deleteSOSTarget(): Promise<void> {
    await (await this.database).sosTargetDAO.deletes();
  }

  async insertSOSTarget(rows: readonly SOSTargetInfoEntity[]): Promise<number[]> {
    return (await this.database).sosTargetDAO.insertListItem(rows);
  }

  async deleteKPIOrdering(): Promise<void> {
    await (await this.database).kpiOrderingDAO.deletes();
  }

  async insertKPIOrdering(rows: readonly KPIOrderingInfoEntity[]): Promise<number[]> {
    return (await this.database).kpiOrderingDAO.insertListItem(rows);
  }

  /**
   * Infos and items are emptied by separate members; a caller that clears one usually has to clear
   * the other too, which replaceRequestInfoAndItems does in a single step.
   */
  async deleteRequestInfo(): Promise<void> {
    await (await this.database).requestInfoDao.deletes();
  }

  async insertRequestInfo(rows: readonly RequestInfoEntity[]): Promise<number[]> {
    return (await this.database).requestInfoDao.insertListItem(rows);
  }

  async deleteRequestItem(): Promise<void> {
    await (await this.database).requestItemDao.deletes();
  }

  async insertRequestItem(rows: readonly RequestItemEntity[]): Promise<number[]> {
    return (await this.database).requestItemDao.insertListItem(rows);
  }

  async deleteRequestTarget(): Promise<void> {
    await (await this.database).requestTargetDAO.deletes();
  }

  async insertRequestTarget(rows: readonly RequestTargetInfoEntity[]): Promise<number[]> {
    return (await this.database).requestTargetDAO.insertListItem(rows);
  }

  async deleteKPIFrequency(): Promise<void> {
    await (await this.database).kpiFrenquencyDAO.deletes();
  }

  async insertKPIFrequency(rows: readonly KPIFrequencyInfoEntity[]): Promise<number[]> {
    return (await this.database).kpiFrenquencyDAO.insertListItem(rows);
  }

  async deleteOOLHistory(): Promise<void> {
    await (await this.database).oOLHistoryDao.deletes();
  }

  async insertOOLHistory(rows: readonly OOLHistoryInfoEntity[]): Promise<number[]> {
    return (await this.database).oOLHistoryDao.insertListItem(rows);
  }

  async deleteKPIShelf(): Promise<void> {
    await (await this.database).kpiShelfDao.deletes();
  }

  async insertKPIShelf(rows: readonly KPIShelfEntity[]): Promise<number[]> {
    return (await this.database).kpiShelfDao.insertListItem(rows);
  }

  /**
   * From here until insertShops has finished, getShops has no shops to list.
   */
  async deleteShops(): Promise<void> {
    await (await this.database).shopsDAO.deletes();
  }

  async insertShops(rows: readonly ShopInfoEntity[]): Promise<number[]> {
    return (await this.database).shopsDAO.insertListItem(rows);
  }

  async deleteKPINPD(): Promise<void> {
    await (await this.database).kpiNpdDAO.deletes();
  }

  async insertKPINPD(rows: readonly KPINPDEntity[]): Promise<number[]> {
    return (await this.database).kpiNpdDAO.insertListItem(rows);
  }

  async deleteNPDHistory(): Promise<void> {
    await (await this.database).npdHistoryDAO.deletes();
  }

  async insertNPDHistory(rows: readonly NPDHistoryInfoEntity[]): Promise<number[]> {
    return (await this.database).npdHistoryDAO.insertListItem(rows);
  }

  // KPI reads, saves and checks

  async getOOSList(visit: WorkResultInfoEntity): Promise<KPIOOSResultModel[]> {
    return (await reads()).getOOSList(await this.database, visit);
  }

  /**
   * The shape of the rows depends on the count mode, so a caller must not assume one row per
   * product.
   */
  async getStockList(visit: WorkResultInfoEntity): Promise<KPIOOSResultModel[]> {
    return (await reads()).getStockList(await this.database, visit);
  }

  async getListOOL(visit: WorkResultInfoEntity): Promise<KPIOOLResultModel[]> {
    return (await reads()).getListOOL(await this.database, visit);
  }

  async getListOOLFREE(visit: WorkResultInfoEntity): Promise<KPIOOLResultModel[]> {
    return (await reads()).getListOOLFREE(await this.database, visit);
  }

  /**
   * Needs only the visit's id and returns stored entities, while getListOOL and getListOOLFREE
   * take the visit and return screen models.
   */
  async getOOLList(workId: number): Promise<OOLResultInfoEntity[]> {
    return (await reads()).getOOLList(await this.database, workId);
  }

  async getPromotionList(visit: WorkResultInfoEntity): Promise<KPIPromotionResultModel[]> {
    return (await reads()).getPromotionList(await this.database, visit);
  }

  async getListOrdering(visit: WorkResultInfoEntity): Promise<KPIOrderingResultInfo[]> {
    return (await reads()).getListOrdering(await this.database, visit);
  }

  async getSellOutList(visit: WorkResultInfoEntity): Promise<KPISellOutResultModel[]> {
    return (await reads()).getSellOutList(await this.database, visit);
  }

  async getListSOS(visit: WorkResultInfoEntity): Promise<KPISOSResultModel[]> {
    return (await reads()).getListSOS(await this.database, visit);
  }

  async getNPDList(visit: WorkResultInfoEntity): Promise<KPINPDResultInfo[]> {
    return (await reads()).getNPDList(await this.database, visit);
  }

  async getKPIShelfList(visit: WorkResultInfoEntity): Promise<KPIShelfResultModel[]> {
    return (await reads()).getKPIShelfList(await this.database, visit);
  }

  /**
   * Pick asks for nothing but QRCode, so any object with that field will do, such as a shelf just
   * scanned that has no full row yet. With 3 photos on an open visit the list has 4 entries and
   * the first is no stored photo; with 5 photos it has exactly 5. Leave the extra row out when
   * counting.
   */
  async getPhotoByShelf(visit: WorkResultInfoEntity, row: Pick<KPIShelfResultModel, 'QRCode'>): Promise<PhotoInfoEntity[]> {
    return (await reads()).getPhotoByShelf(await this.database, visit, row);
  }

  async getListCompetitorResultItem(visit: WorkResultInfoEntity): Promise<CompetitorEntity[]> {
    return (await reads()).getListCompetitorResultItem(await this.database, visit);
  }

  /**
   * Here the extra row is at the end: 3 photos on an open visit give 4 entries, the last of them
   * the add-photo row, and 4 photos give 4 entries without it. The length alone therefore does not
   * tell the two cases apart.
   */
  async getPhotoByCompetitor(visit: WorkResultInfoEntity, code: string): Promise<PhotoInfoEntity[]> {
    return (await reads()).getPhotoByCompetitor(await this.database, visit, code);
  }

  async getPhotoDesc(visit: WorkResultInfoEntity, kpiCode?: string): Promise<PhotoDescInfoEntity[]> {
    // An omitted kpiCode goes on as undefined, and in JavaScript an undefined argument triggers
    // the receiving function's default. Passing null or an empty string instead would not.
    return (await reads()).getPhotoDesc(await this.database, visit, kpiCode);
  }

  /**
   * Same limit of 4 as for a competitor entry but with the extra row at the front, so code shared
   * between the two must not rely on its position.
   */
  async getPhotoByDesc(visit: WorkResultInfoEntity, kpiCode: string, descCode: string): Promise<PhotoInfoEntity[]> {
    return (await reads()).getPhotoByDesc(await this.database, visit, kpiCode, descCode);
  }

  async getImagePog(refCode: string): Promise<MasterListEntity[]> {
    return (await reads()).getImagePog(await this.database, refCode);
  }

  async getKPIPhotos(workId: number, kpiCode: string): Promise<PhotoInfoEntity[]> {
    return (await reads()).getKPIPhotos(await this.database, workId, kpiCode);
  }

  async getPhotoAudit(workId: number, kpiCode: string): Promise<PhotoInfoEntity[]> {
    return (await reads()).getPhotoAudit(await this.database, workId, kpiCode);
  }

  async getPhotoNPD(workId: number, subKey: string): Promise<PhotoInfoEntity[]> {
    return (await reads()).getPhotoNPD(await this.database, workId, subKey);
  }

  /**
   * The first row is the total over all groups; adding up or averaging the list without skipping
   * it would count everything twice.
   */
  async getListOOSSumBySegment(siteCode: string, workId: number, workDate: number): Promise<KPIOOSResultModel[]> {
    return (await reads()).getListOOSSumBySegment(await this.database, siteCode, workId, workDate);
  }

  async getListOOSType(visit: WorkResultInfoEntity): Promise<KPIOOSResultModel[]> {
    return (await reads()).getListOOSType(await this.database, visit);
  }

  async getListOOLByCompetitor(workId: number): Promise<KPIOOLResultModel[]> {
    return (await reads()).getListOOLByCompetitor(await this.database, workId);
  }

  async getListSOSByCompetitor(visit: WorkResultInfoEntity): Promise<KPISOSResultModel[]> {
    return (await reads()).getListSOSByCompetitor(await this.database, visit);
  }

  async getSOSTargetActualInfo(visit: WorkResultInfoEntity): Promise<KPISOSResultModel[]> {
    return (await reads()).getSOSTargetActualInfo(await this.database, visit);
  }

  /**
   * The seeding members write rows and return nothing. Await them before reading the KPI's list,
   * or the list may be built without the seeded answers.
   */
  async createStockHistory(visit: WorkResultInfoEntity): Promise<void> {
    await (await seeding()).createStockHistory(await this.database, visit);
  }

  async createHistoryOOL(visit: WorkResultInfoEntity): Promise<void> {
    await (await seeding()).createHistoryOOL(await this.database, visit);
  }

  async createSOSHistory(visit: WorkResultInfoEntity): Promise<void> {
    await (await seeding()).createSOSHistory(await this.database, visit);
  }

  /**
   * Separate from createSOSHistory above; neither member calls the other here, so a caller that
   * needs both has to make both calls.
   */
  async createSOS(visit: WorkResultInfoEntity): Promise<void> {
    await (await seeding()).createSOS(await this.database, visit);
  }

  async createNPDHistory(visit: WorkResultInfoEntity): Promise<void> {
    await (await seeding()).createNPDHistory(await this.database, visit);
  }

  /**
   * The save members take no visit: the row has to carry its own key fields, visit included. Since
   * the key decides between insert and update, saving the same row twice ends in one stored
   * answer. Each call is a transaction of its own, so a loop that fails halfway keeps the answers
   * saved before.
   */
  async saveOrUpdateOOSResult(row: KPIOOSResultModel): Promise<void> {
    await (await saves()).saveOrUpdateOOSResult(await this.database, row);
  }

  async saveOrUpdateOOLResult(row: KPIOOLResultModel): Promise<void> {
    await (await saves()).saveOrUpdateOOLResult(await this.database, row);
  }

  async saveOrUpdateSOSResult(row: KPISOSResultModel): Promise<void> {
    await (await saves()).saveOrUpdateSOSResult(await this.database, row);
  }

  async saveOrUpdateNPDResult(row: KPINPDResultInfo): Promise<void> {
    await (await saves()).saveOrUpdateNPDResult(await this.database, row);
  }

  async saveOrUpdatePromotionResult(row: KPIPromotionResultModel): Promise<void> {
    await (await saves()).saveOrUpdatePromotionResult(await this.database, row);
  }

  async saveOrUpdateOrderingResult(row: KPIOrderingResultInfo): Promise<void> {
    await (await saves()).saveOrUpdateOrderingResult(await this.database, row);
  }

  async saveOrUpdateSellOutResult(row: KPISellOutResultModel): Promise<void> {
    await (await saves()).saveOrUpdateSellOutResult(await this.database, row);
  }

  async saveOrUpdateShelfResult(row: KPIShelfResultModel): Promise<void> {
    await (await saves()).saveOrUpdateShelfResult(await this.database, row);
  }

  async saveOrUpdateCompetitorResult(entry: CompetitorEntity): Promise<void> {
    await (await saves()).saveOrUpdateCompetitorResult(await this.database, entry);
  }

  /**
   * The returned RowId is what later updates and marks of this photo need, so a caller that keeps
   * the object should keep the id with it.
   */
  async insertPhoto(photo: PhotoInfoEntity): Promise<number> {
    return (await saves()).insertPhoto(await this.database, photo);
  }

  /**
   * 0 tells the caller that nothing was added because the code exists for that KPI; treat it as
   * already done, not as a row id.
   */
  async saveFillProduct(entry: PhotoDescInfoEntity): Promise<number> {
    return (await saves()).saveFillProduct(await this.database, entry);
  }

  /**
   * The options default to an empty object, which leaves fromBack undefined, and that counts as
   * true. Only an explicit { fromBack: false } makes the check depend on whether the KPI is due
   * today. A non-empty result is the message, so completeness is tested by comparing with the
   * empty string.
   */
  async verifyData(kpiCode: string, work: WorkResultInfoEntity, shop: ShopInfoEntity, options: { fromBack?: boolean } = {}): Promise<string> {
    return (await checks()).verifyData(await this.database, kpiCode, work, shop, options);
  }

  /**
   * The shop comes before the visit here and in the two members below, whereas verifyData takes
   * the visit first.
   */
  async checkData(shop: ShopInfoEntity, work: WorkResultInfoEntity): Promise<string> {
    return (await checks()).checkData(await this.database, shop, work);
  }

  async isRequiredInToday(kpiCode: string, shop: ShopInfoEntity, work: WorkResultInfoEntity): Promise<boolean> {
    return (await checks()).isRequiredInToday(await this.database, kpiCode, shop, work);
  }

  async getKPIByShop(shop: ShopInfoEntity, work: WorkResultInfoEntity): Promise<MasterListEntity[]> {
    return (await checks()).getKPIByShop(await this.database, shop, work);
  }

  /**
   * Takes the shop code alone, so the result cannot depend on a visit's lock or answers;
   * getKPIByShop is the one that is given the visit.
   */
  async getKPIInDate(shopCode: string): Promise<MasterListEntity[]> {
    return (await checks()).getKPIInDate(await this.database, shopCode);
  }

  async getKPIHistory(work: WorkResultInfoEntity): Promise<MasterListEntity[]> {
    return (await checks()).getKPIHistory(await this.database, work);
  }

  /**
   * At most one row, null when the list has no such code, so callers have to handle a missing
   * master entry. The two members below return lists, in which a missing entry is just an empty
   * result.
   */
  async getMasterItem(listCode: string, code: string): Promise<MasterListEntity | null> {
    return (await checks()).getMasterItem(await this.database, listCode, code);
  }

  async getMasterByListCode(listCode: string): Promise<MasterListEntity[]> {
    return (await checks()).getMasterByListCode(await this.database, listCode);
  }

  async getMasterByCode(listCode: string, refCode: string): Promise<MasterListEntity[]> {
    return (await checks()).getMasterByCode(await this.database, listCode, refCode);
  }

  /**
   * Takes the visit's id, while the matching target below goes by shop code: what was done belongs
   * to one visit, what is expected to the shop.
   */
  async getActualOOL(workId: number): Promise<number> {
    return (await checks()).getActualOOL(await this.database, workId);
  }

  async getTotalTargetKPIOOL(shopCode: string): Promise<number> {
    return (await checks()).getTotalTargetKPIOOL(await this.database, shopCode);
  }

  async getKPIDSActual(work: WorkResultInfoEntity): Promise<number> {
    return (await checks()).getKPIDSActual(await this.database, work);
  }

  arrKPI(text: string | null | undefined): string[] {
    // Calls the function imported from plain_checks, as checkItem does, and so answers at once
    // without the database. Null and undefined are accepted, which lets callers pass a nullable
    // column straight in.
    return arrKPI(text);
  }
}
