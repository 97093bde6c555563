// The KPI list reads, photo lists and chart aggregates of the query manager. An open visit
// shows the downloaded targets joined with this visit's answers; a locked one shows only what
// was stored. Every value of the visit is bound, never pasted into the text.
import type { SqlValue } from '../../../../../platform/sqlite/sql_connection';
import { DateTimes } from '../../../../core/utils/date_times';
import type { CompetitorEntity } from '../../entity/competitor_entity';
import type { MasterListEntity } from '../../entity/master_list_entity';
import { OOLResultInfoEntity } from '../../entity/ool_result_info_entity';
import type { PhotoDescInfoEntity } from '../../entity/photo_desc_info_entity';
import type { PhotoInfoEntity } from '../../entity/photo_info_entity';
import type { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import { KPINPDResultInfo } from '../../model/kpi_npd_result_info';
import { KPIOOLResultModel } from '../../model/kpi_ool_result_model';
import { KPIOrderingResultInfo } from '../../model/kpi_ordering_result_model';
import { KPIShelfResultModel } from '../../model/kpi_shelf_result_model';
import { KPISOSResultModel } from '../../model/kpi_sos_result_model';
import { KPIOOSResultModel } from '../../model/kpioos_result_model';
import { KPIPromotionResultModel } from '../../model/kpipromotion_result_model';
import { KPISellOutResultModel } from '../../model/kpisellout_result_model';
import type { AppDatabase } from '../app_database';
import { readRow } from '../table_descriptor';
import { addPhotoRow, isEmpty, queryModels, queryRows, sortByTime } from './kpi_query_support';

/**
 * Shared by the list reads and the chart aggregates, so an aggregate has to alias its result to
 * the names the lists use, such as OOSValue.
 */
const oos = (row: Record<string, unknown>) => KPIOOSResultModel.fromMap(row);
const ool = (row: Record<string, unknown>) => KPIOOLResultModel.fromMap(row);

/** Product order of the product lists. */
const PRODUCT_ORDER = 'p.Sortlist ASC, p.Segment3 ASC';

/** KPIOOS targets of the site (?2) valid on the date (?3), less the shop's (?4) skipped products. */
const OOS_TARGETS =
  'k.SiteCode = ?2 AND ?3 BETWEEN k.FromDate AND k.ToDate ' +
  'AND NOT EXISTS (SELECT 1 FROM SkipProduct sp WHERE sp.ShopCode = ?4 AND sp.ProductCode = k.ProductCode)';

/**
 * Expects Products under the alias p. The statements join it with LEFT JOIN, so a product code
 * without a product keeps its row, with these columns NULL.
 */
const PRODUCT_COLUMNS = 'p.ProductName, p.Rate, p.Photo, p.Segment2, p.Segment3, p.Segment4';

/**
 * The conditions on r belong in the ON clause: a target without an answer then stays in the list
 * with a NULL OOSValue. Moved to WHERE, r.WorkId = ?1 would drop every unanswered target. OOSType
 * is a literal for the same reason, as r.OOSType is NULL on those rows.
 */
export const OOS_OPEN_SQL =
  `SELECT 'ALL' AS OOSType, 'ALL' AS TypeName, k.ProductCode, ${PRODUCT_COLUMNS}, r.OOSValue, r.Comment, r.OOSReason, ?1 AS WorkId, k.KeyLevel ` +
  "FROM KPIOOS k LEFT JOIN OOSResult r ON r.OOSType = 'ALL' AND r.ProductCode = k.ProductCode AND r.WorkId = ?1 " +
  `LEFT JOIN Products p ON p.ProductCode = k.ProductCode WHERE ${OOS_TARGETS} ORDER BY ${PRODUCT_ORDER}`;

/**
 * Starts from the stored answers, so unanswered targets do not appear, and neither the target
 * dates nor SkipProduct play a part any more. KeyLevel comes from the answer here, not from the
 * target.
 */
const OOS_LOCKED_SQL =
  `SELECT 'ALL' AS OOSType, 'ALL' AS TypeName, r.ProductCode, ${PRODUCT_COLUMNS}, r.OOSValue, r.Comment, r.OOSReason, ?1 AS WorkId, r.KeyLevel ` +
  'FROM OOSResult r LEFT JOIN Products p ON p.ProductCode = r.ProductCode WHERE r.WorkId = ?1';

/**
 * Holds the placeholder ?1, so a statement using these columns must bind the visit id first and
 * name OOSResult r.
 */
const STOCK_ANSWER_COLUMNS = 'r.OOSValue, r.Comment, ?1 AS WorkId, r.OOSReason, r.SellOut';

/**
 * The OOSType in the join keeps this count apart from the out-of-stock answer of the same product.
 * If P1 has 1 under 'ALL' and 24 under 'STOCK', this read shows 24 and OOS_OPEN_SQL shows 1.
 */
export const STOCK_TOTAL_OPEN_SQL =
  `SELECT 'STOCK' AS OOSType, 'Chấm theo kho tổng' AS TypeName, k.ProductCode, ${PRODUCT_COLUMNS}, ${STOCK_ANSWER_COLUMNS}, k.KeyLevel ` +
  "FROM KPIOOS k LEFT JOIN OOSResult r ON r.OOSType = 'STOCK' AND r.ProductCode = k.ProductCode AND r.WorkId = ?1 " +
  `LEFT JOIN Products p ON p.ProductCode = k.ProductCode WHERE ${OOS_TARGETS} ORDER BY ${PRODUCT_ORDER}`;

const STOCK_TOTAL_LOCKED_SQL =
  `SELECT 'STOCK' AS OOSType, 'Chấm theo kho tổng' AS TypeName, p.ProductCode, ${PRODUCT_COLUMNS}, ${STOCK_ANSWER_COLUMNS}, r.KeyLevel ` +
  `FROM OOSResult r LEFT JOIN Products p ON p.ProductCode = r.ProductCode WHERE r.WorkId = ?1 ORDER BY ${PRODUCT_ORDER}`;

/**
 * MasterList is joined without any condition on k, which pairs each target with each stock area:
 * 10 targets and 3 areas give 30 rows, each looking up its own answer through ml.Code. With no
 * 'STOCK' entries in MasterList the list is empty.
 */
export const STOCK_AREA_OPEN_SQL =
  `SELECT ml.Code AS OOSType, ml.Name AS TypeName, k.ProductCode, ${PRODUCT_COLUMNS}, ${STOCK_ANSWER_COLUMNS}, k.KeyLevel ` +
  "FROM KPIOOS k JOIN MasterList ml ON ml.ListCode = 'STOCK' " +
  'LEFT JOIN OOSResult r ON r.OOSType = ml.Code AND r.ProductCode = k.ProductCode AND r.WorkId = ?1 ' +
  `LEFT JOIN Products p ON p.ProductCode = k.ProductCode WHERE ${OOS_TARGETS} ORDER BY ml.SortList ASC, ${PRODUCT_ORDER}`;

const STOCK_AREA_LOCKED_SQL =
  `SELECT ml.Code AS OOSType, ml.Name AS TypeName, p.ProductCode, ${PRODUCT_COLUMNS}, ${STOCK_ANSWER_COLUMNS}, r.KeyLevel ` +
  'FROM OOSResult r LEFT JOIN MasterList ml ON ml.Code = r.OOSType LEFT JOIN Products p ON p.ProductCode = r.ProductCode ' +
  `WHERE r.WorkId = ?1 ORDER BY ${PRODUCT_ORDER}`;

/** The shop's (?2) own client locations, and the competitors' locations listed for every shop. */
const OOL_RULE = (a: string) =>
  `((${a}.ShopCode = ?2 AND ${a}.Competitor = 'KORVI') OR (${a}.ShopCode = 'ALL' AND ${a}.Competitor NOT IN ('KORVI', 'KORVI_NEW')))`;

/**
 * Takes all columns of the target through s.*, then adds the answer found by competitor and
 * location together. The trailing space matters, since the callers append their WHERE directly.
 */
const OOL_ANSWER =
  'SELECT s.*, r.OOLValue, r.Comment, r.DateNumber, r.EffectiveDate, r.PriceMonth, ?1 AS WorkId FROM KPIOOL s ' +
  'LEFT JOIN OOLResult r ON r.Competitor = s.Competitor AND r.LocationCode = s.LocationCode AND r.WorkId = ?1 ';

export const OOL_OPEN_SQL = `${OOL_ANSWER}WHERE ${OOL_RULE('s')} ORDER BY s.SortList ASC`;
/**
 * The outer parentheses in OOL_RULE are needed here: AND binds tighter than OR, so without them
 * the competitor half would match stored rows of other visits too.
 */
const OOL_LOCKED_SQL = `SELECT * FROM OOLResult r WHERE r.WorkId = ?1 AND ${OOL_RULE('r')} ORDER BY r.SortList ASC`;
/**
 * These locations are picked by Competitor alone, with no shop condition, so the visit id is the
 * only value to bind.
 */
export const OOL_FREE_OPEN_SQL = `${OOL_ANSWER}WHERE s.Competitor = 'KORVI_NEW' ORDER BY s.SortList ASC`;
const OOL_FREE_LOCKED_SQL = "SELECT * FROM OOLResult r WHERE r.WorkId = ?1 AND r.Competitor = 'KORVI_NEW' ORDER BY r.SortList ASC";

/**
 * In this statement p is the promotion and pr the product, so PRODUCT_ORDER, written for Products
 * as p, cannot be reused. Products serves the sorting only. BETWEEN includes both ends, so a
 * promotion still shows on its ToDate.
 */
export const PROMOTION_OPEN_SQL =
  'SELECT p.*, ?1 AS WorkId, r.Value, r.Comment FROM KPIPromotionInfo p ' +
  'LEFT JOIN PromotionResult r ON r.PromotionId = p.PromotionId AND r.WorkId = ?1 ' +
  'LEFT JOIN Products pr ON pr.ProductCode = p.ProductCode ' +
  'WHERE p.ShopCode = ?2 AND ?3 BETWEEN p.FromDate AND p.ToDate ORDER BY pr.Segment2, pr.Segment3, p.SortList';

const PROMOTION_LOCKED_SQL =
  'SELECT r.* FROM PromotionResult r LEFT JOIN Products pr ON pr.ProductCode = r.ProductCode ' +
  'WHERE r.WorkId = ?1 ORDER BY pr.Segment2, pr.Segment3, r.SortList';

/**
 * Ordering targets are chosen by shop alone, without a date range. A product not yet answered has
 * NULL in Amount, NOOrder and Comment.
 */
export const ORDERING_OPEN_SQL =
  'SELECT ?1 AS WorkId, k.ProductCode, p.ProductName, p.Photo, r.Amount, r.NOOrder, r.Comment, p.Segment3 FROM KPIOrdering k ' +
  'LEFT JOIN OrderingResult r ON r.ProductCode = k.ProductCode AND r.WorkId = ?1 ' +
  `LEFT JOIN Products p ON p.ProductCode = k.ProductCode WHERE k.ShopCode = ?2 ORDER BY ${PRODUCT_ORDER}`;

const ORDERING_LOCKED_SQL =
  'SELECT r.WorkId, r.ProductCode, p.ProductName, r.Amount, r.NOOrder, r.Comment FROM OrderingResult r ' +
  `LEFT JOIN Products p ON p.ProductCode = r.ProductCode WHERE r.WorkId = ?1 ORDER BY ${PRODUCT_ORDER}`;

/**
 * Driven by the shop's targets, whereas the locked statement is driven by SelloutResult. An answer
 * whose product has left KPISelloutInfo is therefore hidden while the visit is open and listed
 * once it is locked.
 */
const SELLOUT_OPEN_SQL =
  'SELECT ?1 AS WorkId, k.ProductCode, p.ProductName, p.Photo, r.Comment, p.Segment2, p.Segment3, p.Segment4, r.QuantityCase ' +
  'FROM KPISelloutInfo k LEFT JOIN SelloutResult r ON r.ProductCode = k.ProductCode AND r.WorkId = ?1 ' +
  `LEFT JOIN Products p ON p.ProductCode = k.ProductCode WHERE k.ShopCode = ?2 ORDER BY ${PRODUCT_ORDER}`;

const SELLOUT_LOCKED_SQL =
  'SELECT r.WorkId, r.ProductCode, p.ProductName, r.Comment, r.QuantityCase, p.Segment2, p.Segment3, p.Segment4 ' +
  `FROM SelloutResult r LEFT JOIN Products p ON p.ProductCode = r.ProductCode WHERE r.WorkId = ?1 ORDER BY ${PRODUCT_ORDER}`;

/**
 * Both statements using this must alias KPISOS as s and SOSResult as r. The listed r columns are
 * the visit's own input, next to the definition that s.* brings.
 */
const SOS_ANSWER_COLUMNS =
  's.*, r.SOSFootValueCDH, r.SOSFootValueCHT, r.SOSFootValueSP, r.EditTarget, r.TargetPOG, r.SOSValue, r.Facing, r.Comment, ?1 AS WorkId';

/**
 * SOSListInfo decides which SOSId values belong to the shop, and KPISOS supplies their details.
 * The answer is joined on k.SOSId, so an item without an answer still appears.
 */
export const SOS_OPEN_SQL =
  `SELECT ${SOS_ANSWER_COLUMNS} FROM SOSListInfo k LEFT JOIN KPISOS s ON s.SOSId = k.SOSId ` +
  'LEFT JOIN SOSResult r ON r.SOSId = k.SOSId AND r.WorkId = ?1 WHERE k.ShopCode = ?2 ORDER BY s.SortList ASC';

/**
 * The inner join is what limits this to answered items. A LEFT JOIN would list every row of
 * KPISOS, whatever the visit stored.
 */
const SOS_LOCKED_SQL =
  `SELECT ${SOS_ANSWER_COLUMNS} FROM KPISOS s JOIN SOSResult r ON r.SOSId = s.SOSId AND r.WorkId = ?1 ORDER BY s.SortList ASC`;

/**
 * An answer is found by product and option together, so one product targeted with options 1 and 2
 * gives two rows with separate answers. Products and MasterList are inner joins: a target whose
 * product or option is not found there is left out.
 */
export const NPD_OPEN_SQL =
  'SELECT d.*, ?1 AS WorkId, p.ProductName, p.Photo, r.NPD, r.Comment, r.History, m.Name AS OptionName, ' +
  'p.Segment3 AS Category, p.Segment4 AS Brand FROM KPINPD d ' +
  'LEFT JOIN NPDResult r ON r.ProductCode = d.ProductCode AND r.OptionNPD = d.OptionNPD AND r.WorkId = ?1 ' +
  "JOIN Products p ON p.ProductCode = d.ProductCode JOIN MasterList m ON m.ID = d.OptionNPD AND m.ListCode = 'OptionNPD' " +
  'WHERE d.SiteCode = ?2 AND d.ShopCode = ?3 ORDER BY p.Segment3, p.Segment4';

const NPD_LOCKED_SQL =
  'SELECT ?1 AS WorkId, p.Photo, p.ProductName, r.NPD, r.Comment, r.ProductCode, r.History, m.Name AS OptionName, r.OptionNPD ' +
  "FROM NPDResult r LEFT JOIN Products p ON p.ProductCode = r.ProductCode JOIN MasterList m ON m.ID = r.OptionNPD AND m.ListCode = 'OptionNPD' " +
  'WHERE r.WorkId = ?1 ORDER BY p.Segment3, p.Segment4';

/**
 * SHELF_OPEN_SQL splits this text on a comma and one space to prefix each name with k., so 'RowId,
 * ShopCode' becomes 'k.RowId, k.ShopCode'. Keep exactly that separator, and only names that exist
 * in both KPIShelf and ShelfResults.
 */
const SHELF_COLUMNS =
  'RowId, ShopCode, QRCode, ShelfTypeCode, ShelfSizeCode, LocationId, ActualCompartment, SiteCode, ArchieveRate, FromDate, ToDate';

/**
 * The first half lists the shop's targets, reading a missing IsMapQRCode as 1; the second adds
 * stored rows marked 0. Testing the flag in the join keeps a row marked 0 from also showing as the
 * answer of a target with the same QRCode. UNION ALL matches columns by position, so both halves
 * must keep the same 15 in the same order. RowId is the target's in the first half and the stored
 * row's in the second.
 */
export const SHELF_OPEN_SQL =
  `SELECT ?1 AS WorkId, ${SHELF_COLUMNS.split(', ').map((c) => 'k.' + c).join(', ')}, r.Comment, IFNULL(r.IsMapQRCode, 1) AS IsMapQRCode, r.IsScanFailed ` +
  'FROM KPIShelf k LEFT JOIN ShelfResults r ON r.QRCode = k.QRCode AND r.WorkId = ?1 AND (r.IsMapQRCode IS NULL OR r.IsMapQRCode = 1) ' +
  'WHERE k.ShopCode = ?2 ' +
  'UNION ALL ' +
  `SELECT WorkId, ${SHELF_COLUMNS}, Comment, IsMapQRCode, IsScanFailed FROM ShelfResults WHERE WorkId = ?1 AND IsMapQRCode = 0`;

const SHELF_LOCKED_SQL = 'SELECT * FROM ShelfResults WHERE WorkId = ?1';

/** Whether an open read has what it filters on; an open visit without it shows nothing. */
function openReady(visit: WorkResultInfoEntity, needsSite = false): boolean {
  // The site is asked for only by the reads whose open statement filters on SiteCode: out of
  // stock, stock and new products.
  return !isEmpty(visit.ShopCode) && (!needsSite || !isEmpty(visit.SiteCode));
}

/** ?1 visit id, ?2 site, ?3 date, ?4 shop: the binding of the KPIOOS target filter. */
const oosParams = (v: WorkResultInfoEntity) => [v.RowId, v.SiteCode, v.WorkDate, v.ShopCode];

/**
 * The first parameter fills ?1, the second ?2 and so on. Numbered placeholders let a statement
 * repeat a value, as most repeat the visit id, while it is passed once.
 */
type Statement = readonly [sql: string, params: readonly SqlValue[]];

/**
 * A KPI list: the stored answers of a locked visit, or the open visit's targets with its
 * answers; an open visit without the shop (or site) it filters on lists nothing.
 */
async function kpiList<M>(
  db: AppDatabase,
  visit: WorkResultInfoEntity,
  model: (row: Record<string, unknown>) => M,
  stored: Statement,
  open: Statement,
  needsSite = false,
): Promise<M[]> {
  // Tested before openReady, so a locked visit still lists its stored answers when its shop or
  // site is empty.
  if (visit.isLocked()) return queryModels(db, stored[0], stored[1], model);
  // An empty shop would not empty every list by itself: OOL_OPEN_SQL would still return the
  // competitors' rows stored under 'ALL', and OOL_FREE_OPEN_SQL has no shop condition at all.
  if (!openReady(visit, needsSite)) return [];
  return queryModels(db, open[0], open[1], model);
}

/**
 * Hands over both statements and lets kpiList run one of them. The final true is there because
 * OOS_TARGETS compares SiteCode.
 */
export function getOOSList(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPIOOSResultModel[]> {
  return kpiList(db, visit, oos, [OOS_LOCKED_SQL, [visit.RowId]], [OOS_OPEN_SQL, oosParams(visit)], true);
}

/** One total per product when the visit counts "STOCK", else one count per stock area and product. */
export function getStockList(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPIOOSResultModel[]> {
  // One flag picks both the locked and the open statement, so the two states of a visit are read
  // at the same level. Any other StockArea, null included, counts per area.
  const total = visit.StockArea === 'STOCK';
  return kpiList(
    db,
    visit,
    oos,
    [total ? STOCK_TOTAL_LOCKED_SQL : STOCK_AREA_LOCKED_SQL, [visit.RowId]],
    [total ? STOCK_TOTAL_OPEN_SQL : STOCK_AREA_OPEN_SQL, oosParams(visit)],
    true,
  );
}

export function getListOOL(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPIOOLResultModel[]> {
  // One parameter list fits both statements, because the stored rows are filtered by shop through
  // OOL_RULE as well.
  const params = [visit.RowId, visit.ShopCode];
  return kpiList(db, visit, ool, [OOL_LOCKED_SQL, params], [OOL_OPEN_SQL, params]);
}

/**
 * Neither statement uses the shop, yet kpiList still returns an empty list for an open visit
 * without one.
 */
export function getListOOLFREE(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPIOOLResultModel[]> {
  return kpiList(db, visit, ool, [OOL_FREE_LOCKED_SQL, [visit.RowId]], [OOL_FREE_OPEN_SQL, [visit.RowId]]);
}

/** The visit's free-programme answers with a quantity; its one user asks only whether there are any. */
export async function getOOLList(db: AppDatabase, workId: number | null): Promise<OOLResultInfoEntity[]> {
  // The condition OOLValue > 0 drops NULL as well as 0. The join adds no columns but can repeat an
  // answer when several KPIOOL rows share its location and shop, so the result suits a yes-or-no
  // question, not a count.
  const rows = await queryRows(
    db,
    'SELECT r.* FROM OOLResult r LEFT JOIN KPIOOL k ON k.LocationCode = r.LocationCode AND k.ShopCode = r.ShopCode ' +
      "WHERE r.WorkId = ?1 AND r.Competitor = 'KORVI_NEW' AND r.OOLValue > 0",
    [workId],
  );
  return rows.map((row) => readRow(OOLResultInfoEntity.table, row, new OOLResultInfoEntity()));
}

export function getPromotionList(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPIPromotionResultModel[]> {
  return kpiList(
    db,
    visit,
    (row) => KPIPromotionResultModel.fromMap(row),
    [PROMOTION_LOCKED_SQL, [visit.RowId]],
    [PROMOTION_OPEN_SQL, [visit.RowId, visit.ShopCode, visit.WorkDate]],
  );
}

export function getListOrdering(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPIOrderingResultInfo[]> {
  return kpiList(
    db,
    visit,
    (row) => KPIOrderingResultInfo.fromMap(row),
    [ORDERING_LOCKED_SQL, [visit.RowId]],
    [ORDERING_OPEN_SQL, [visit.RowId, visit.ShopCode]],
  );
}

export function getSellOutList(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPISellOutResultModel[]> {
  return kpiList(
    db,
    visit,
    (row) => KPISellOutResultModel.fromMap(row),
    [SELLOUT_LOCKED_SQL, [visit.RowId]],
    [SELLOUT_OPEN_SQL, [visit.RowId, visit.ShopCode]],
  );
}

export function getListSOS(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPISOSResultModel[]> {
  return kpiList(db, visit, (row) => KPISOSResultModel.fromMap(row), [SOS_LOCKED_SQL, [visit.RowId]], [SOS_OPEN_SQL, [visit.RowId, visit.ShopCode]]);
}

export function getNPDList(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPINPDResultInfo[]> {
  // The site goes before the shop here, unlike in oosParams, because NPD_OPEN_SQL numbers its
  // placeholders that way.
  return kpiList(
    db,
    visit,
    (row) => KPINPDResultInfo.fromMap(row),
    [NPD_LOCKED_SQL, [visit.RowId]],
    [NPD_OPEN_SQL, [visit.RowId, visit.SiteCode, visit.ShopCode]],
    true,
  );
}

/** The shop's shelves (then the shelves scanned outside its list), each with its photos. */
export async function getKPIShelfList(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPIShelfResultModel[]> {
  const rows = await kpiList(
    db,
    visit,
    (row) => KPIShelfResultModel.fromMap(row),
    [SHELF_LOCKED_SQL, [visit.RowId]],
    [SHELF_OPEN_SQL, [visit.RowId, visit.ShopCode]],
  );
  // Photos are loaded shelf by shelf, one query after another. On an open visit a shelf without
  // photos still ends up with one row, the add-photo row.
  for (const row of rows) row.photos = await getPhotoByShelf(db, visit, row);
  return rows;
}

/** A shelf's photos; an open visit with fewer than 5 gets the add-photo row first. */
export async function getPhotoByShelf(
  db: AppDatabase,
  visit: WorkResultInfoEntity,
  row: { QRCode: string | null },
): Promise<PhotoInfoEntity[]> {
  // A shelf without a QRCode looks up its photos under the empty code. The cast on RowId only
  // satisfies the compiler, so the visit must already be stored.
  const photos = await db.photoDAO.getPhotoByDesc(visit.RowId as number, 'SURVEY_SHELF', row.QRCode ?? '');
  // With 4 stored photos the list has 5 rows, the add-photo row included; with 5 photos that row
  // is left out. Sorting follows, so unshift alone does not settle where the row ends up.
  if (!visit.isLocked() && photos.length < 5) photos.unshift(addPhotoRow(visit, 'SURVEY_SHELF', row.QRCode, 0));
  return sortByTime(photos);
}

/** The visit's competitor entries, each with its photos. */
export async function getListCompetitorResultItem(db: AppDatabase, visit: WorkResultInfoEntity): Promise<CompetitorEntity[]> {
  const items = [...(await db.competitorDAO.getListCompetitorResultItem(visit.RowId as number))];
  // The photos replace whatever the item held, so running this again on the same entity does not
  // pile them up.
  for (const item of items) item.photos = await getPhotoByCompetitor(db, visit, item.ProjectCode ?? '');
  return items;
}

/** An entry's photos; an open visit with fewer than 4 gets the add-photo row last. */
export async function getPhotoByCompetitor(db: AppDatabase, visit: WorkResultInfoEntity, code: string): Promise<PhotoInfoEntity[]> {
  const photos = [...(await db.photoDAO.getPhotoByCompetitor(visit.RowId as number, code))];
  // No sorting follows here, so push itself puts the row at the end. A third photo still leaves
  // room for it, a fourth does not.
  if (!visit.isLocked() && photos.length < 4) photos.push(addPhotoRow(visit, 'COMPETITOR', code, DateTimes.now()));
  return photos;
}

/** The visit's descriptions of one KPI ("DISPLAY-SHELF"), newest first, each with its photos. */
export async function getPhotoDesc(
  db: AppDatabase,
  visit: WorkResultInfoEntity,
  kpiCode = 'DISPLAY-SHELF',
): Promise<PhotoDescInfoEntity[]> {
  const items = [...(await db.photoDescDAO.getPhotoDesc(visit.RowId as number, kpiCode))];
  for (const item of items) {
    const photos = await getPhotoByDesc(db, visit, kpiCode, item.DescCode ?? '');
    // Appends to listPhoto instead of replacing it, so the entities must arrive with that list
    // empty, or earlier photos would show twice.
    if (photos.length > 0) item.listPhoto.push(...photos);
  }
  return items;
}

/** A description's photos; an open visit with fewer than 4 gets the add-photo row first. */
export async function getPhotoByDesc(
  db: AppDatabase,
  visit: WorkResultInfoEntity,
  kpiCode: string,
  descCode: string,
): Promise<PhotoInfoEntity[]> {
  // The same DAO read serves the shelf photos, which pass 'SURVEY_SHELF' as the KPI and the QRCode
  // as the description; only the limit differs, 4 here and 5 there.
  const photos = await db.photoDAO.getPhotoByDesc(visit.RowId as number, kpiCode, descCode);
  if (!visit.isLocked() && photos.length < 4) photos.unshift(addPhotoRow(visit, kpiCode, descCode, 0));
  return sortByTime(photos);
}

/**
 * The spread gives the caller an array of its own to add to or reorder, while the entities in it
 * remain those the DAO returned. The three photo reads below do the same.
 */
export async function getImagePog(db: AppDatabase, refCode: string): Promise<MasterListEntity[]> {
  return [...(await db.photoDAO.getImagePog(refCode))];
}

export async function getKPIPhotos(db: AppDatabase, workId: number, kpiCode: string): Promise<PhotoInfoEntity[]> {
  return [...(await db.photoDAO.getKPIPhotos(workId, kpiCode))];
}

export async function getPhotoAudit(db: AppDatabase, workId: number, kpiCode: string): Promise<PhotoInfoEntity[]> {
  return [...(await db.photoDAO.getPhotoAudit(workId, kpiCode))];
}

export async function getPhotoNPD(db: AppDatabase, workId: number, subKey: string): Promise<PhotoInfoEntity[]> {
  return [...(await db.photoDAO.getPhotoNPD(workId, subKey))];
}

// Out-of-stock rate in percent: n answers with a value, a of them available (above 0).
const OOS_RATE = 'CASE WHEN n = 0 THEN NULL ELSE CAST(100 - round(a * 100.0 / n) AS INTEGER) END';
/**
 * COUNT(r.OOSValue) skips NULL, so unanswered targets do not weigh on the rate. With 3 answers, 2
 * of them above 0, OOS_RATE rounds 66.67 to 67 and gives 33. The placeholders run site, visit,
 * date here, not in the order of oosParams.
 */
const OOS_RATE_SOURCE =
  'SELECT p.Segment2 AS Segment2, COUNT(r.OOSValue) AS n, SUM(CASE WHEN r.OOSValue > 0 THEN 1 ELSE 0 END) AS a ' +
  'FROM KPIOOS k LEFT JOIN OOSResult r ON r.ProductCode = k.ProductCode AND r.WorkId = ?2 ' +
  'LEFT JOIN Products p ON p.ProductCode = k.ProductCode WHERE k.SiteCode = ?1 AND ?3 BETWEEN k.FromDate AND k.ToDate';

/**
 * Without GROUP BY the aggregate returns exactly one row even when nothing matches, so 'Total' is
 * present in any case, with a NULL rate if n is 0. It is worked out over all answers, not averaged
 * from the groups: groups with 1 of 1 and 0 of 3 available rate 0 and 100, but the total is 75.
 */
const OOS_SUM_BY_SEGMENT_SQL =
  `SELECT 'Total' AS Segment2, ${OOS_RATE} AS OOSValue, ?2 AS WorkId FROM (${OOS_RATE_SOURCE}) ` +
  'UNION ALL ' +
  `SELECT Segment2, ${OOS_RATE} AS OOSValue, ?2 AS WorkId FROM (${OOS_RATE_SOURCE} GROUP BY p.Segment2)`;

/** The "Total" row, then one row per product group. */
export async function getListOOSSumBySegment(
  db: AppDatabase,
  siteCode: string | null,
  workId: number | null,
  workDate: number | null,
): Promise<KPIOOSResultModel[]> {
  return queryModels(db, OOS_SUM_BY_SEGMENT_SQL, [siteCode, workId, workDate], oos);
}

/**
 * Only answers other than 'ALL' are multiplied: a count of 3 with a Rate of 24 adds 72, while an
 * 'ALL' answer adds its plain value. A missing Rate makes the product NULL, which SUM passes over.
 * The join does not fix OOSType, so a product answered under two types counts in both groups.
 */
const OOS_TYPE_SQL =
  "SELECT r.OOSType, SUM(CASE WHEN r.OOSValue IS NULL THEN 0 WHEN r.OOSType <> 'ALL' THEN r.OOSValue * p.Rate ELSE r.OOSValue END) AS OOSValue, ?1 AS WorkId " +
  'FROM KPIOOS k LEFT JOIN OOSResult r ON r.ProductCode = k.ProductCode AND r.WorkId = ?1 ' +
  `LEFT JOIN Products p ON p.ProductCode = k.ProductCode WHERE ${OOS_TARGETS} GROUP BY r.OOSType`;

/** Stock totals per answer type (counts times the product's rate); unanswered targets form one group. */
export async function getListOOSType(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPIOOSResultModel[]> {
  // Does not look at the lock: open and locked visits both start from KPIOOS, so a stored answer
  // whose target does not cover the visit's date is left out.
  return queryModels(db, OOS_TYPE_SQL, oosParams(visit), oos);
}

/**
 * Sums stored answers only, so a competitor without any in this visit has no row. The
 * free-programme rows under 'KORVI_NEW' stay out of the comparison.
 */
export async function getListOOLByCompetitor(db: AppDatabase, workId: number | null): Promise<KPIOOLResultModel[]> {
  return queryModels(
    db,
    "SELECT r.Competitor, SUM(r.OOLValue) AS OOLValue FROM OOLResult r WHERE r.WorkId = ?1 AND r.Competitor <> 'KORVI_NEW' GROUP BY r.Competitor",
    [workId],
    ool,
  );
}

/**
 * Starting from KPISOS gives each company there a row even without an answer; its sum is then
 * NULL, not 0.
 */
export async function getListSOSByCompetitor(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPISOSResultModel[]> {
  return queryModels(
    db,
    'SELECT s.Company, SUM(r.SOSValue) AS SOSValue FROM KPISOS s LEFT JOIN SOSResult r ON r.SOSId = s.SOSId AND r.WorkId = ?1 GROUP BY s.Company',
    [visit.RowId],
    (row) => KPISOSResultModel.fromMap(row),
  );
}

/**
 * The answers are summed before the target is joined, so the join cannot inflate a sum. A company
 * and category without a target for the day keeps its row with a NULL Target. The second half adds
 * the 'TotalLRB' targets with a fixed SOSValue of 0; other targets without answers do not appear.
 */
const SOS_TARGET_ACTUAL_SQL =
  'SELECT a.Company, a.Category, t.Target, a.SOSValue, a.CateName FROM (' +
  'SELECT r.Company, r.Category, r.CateName, SUM(r.SOSValue) AS SOSValue FROM SOSResult r WHERE r.WorkId = ?1 GROUP BY r.Company, r.Category, r.CateName' +
  ') a LEFT JOIN SOSTargetInfo t ON t.Category = a.Category AND t.Company = a.Company AND t.ShopCode = ?2 AND t.WorkDate = ?3 ' +
  'UNION ALL ' +
  "SELECT t.Company, t.Category, t.Target, 0 AS SOSValue, t.Category AS CateName FROM SOSTargetInfo t WHERE t.ShopCode = ?2 AND t.WorkDate = ?3 AND t.Category = 'TotalLRB'";

/** Actual share per company and category with the day's target, then the shop's "TotalLRB" targets. */
export async function getSOSTargetActualInfo(db: AppDatabase, visit: WorkResultInfoEntity): Promise<KPISOSResultModel[]> {
  return queryModels(db, SOS_TARGET_ACTUAL_SQL, [visit.RowId, visit.ShopCode, visit.WorkDate], (row) =>
    KPISOSResultModel.fromMap(row),
  );
}
