// Completeness checks and the KPI plan of a visit: which KPIs the work screen lists, which are
// due today, what one KPI still lacks (the back key of a KPI screen) and whether the visit may
// be checked out. Every answer is the Vietnamese text shown as it stands; "" means complete.
import { MasterListEntity } from '../../entity/master_list_entity';
import type { ShopInfoEntity } from '../../entity/shop_info_entity';
import type { WorkResultInfoEntity } from '../../entity/work_result_info_entity';
import type { AppDatabase } from '../app_database';
import { createNPDHistory } from './history_seeding_queries';
import { isEmpty, queryCount, queryModels } from './kpi_query_support';
import { arrKPI } from './plain_checks';
import { required } from './required';
import {
  getKPIPhotos,
  getKPIShelfList,
  getListOOL,
  getListOOLFREE,
  getListOrdering,
  getListSOS,
  getNPDList,
  getOOLList,
  getOOSList,
  getPhotoAudit,
  getPhotoNPD,
  getPromotionList,
  getStockList,
} from './kpi_read_queries';

/** Whether the list holds the code, i.e. the code followed by ";". */
const inList = (list: string | null | undefined, code: string): boolean => !isEmpty(list) && (list as string).includes(code + ';');

/**
 * Shared by the shop plan, the with-data query and the name lookup, so a query using it must alias
 * MasterList as ms. SortList is not selected; the queries order by it without returning it.
 */
const KPI_COLUMNS = 'ms.ListCode, ms.Code, ms.ID, ms.Name, ms.Name_viVN, ms.Description';
const master = (row: Record<string, unknown>) => MasterListEntity.fromMap(row);

/**
 * Resolves to null when the code is not in the list. isRequiredInToday takes that as not due,
 * verifyData falls back to an empty name, and missingRequiredKpis takes it as its switch being
 * off.
 */
export function getMasterItem(db: AppDatabase, listCode: string, code: string): Promise<MasterListEntity | null> {
  return db.masterDAO.getMasterItem(listCode, code);
}

/**
 * The spread hands out a new array, so a caller may sort or extend it without touching the one the
 * DAO returned. The entities inside are still the same objects.
 */
export async function getMasterByListCode(db: AppDatabase, listCode: string): Promise<MasterListEntity[]> {
  return [...(await db.masterDAO.getMasterByListCode(listCode))];
}

export async function getMasterByCode(db: AppDatabase, listCode: string, refCode: string): Promise<MasterListEntity[]> {
  return [...(await db.masterDAO.getMasterByCode(listCode, refCode))];
}

/** The KPIs that have data in the visit, in SortList order. */
export async function getKPIHistory(db: AppDatabase, work: WorkResultInfoEntity): Promise<MasterListEntity[]> {
  return [...(await db.masterDAO.getKPIHistory(required(work.RowId, 'WorkResults.RowId')))];
}

/** Every KPI with the shop's done flag, the shop's frequency order first. */
export const KPI_IN_DATE_SQL =
  `SELECT ${KPI_COLUMNS}, CASE WHEN f.RowId IS NULL THEN 0 ELSE f.IsDone END AS IsDone FROM MasterList ms ` +
  "LEFT JOIN KPIFrequencyInfo f ON f.KPI = ms.Code AND f.ShopCode = ?1 WHERE ms.ListCode = 'KPI' " +
  'ORDER BY f.SortByFrequency ASC, ms.SortList ASC';

/**
 * The left join keeps KPIs that have no frequency row for this shop and gives them IsDone 0.
 * SQLite puts NULL first in ascending order, so those KPIs come ahead of the ranked ones, sorted
 * among themselves by SortList.
 */
export function getKPIInDate(db: AppDatabase, shopCode: string): Promise<MasterListEntity[]> {
  return queryModels(db, KPI_IN_DATE_SQL, [shopCode], master);
}

/** The work screen's KPIs: those with data on a locked visit, the shop's own on an open one. */
export async function getKPIByShop(db: AppDatabase, shop: ShopInfoEntity, work: WorkResultInfoEntity): Promise<MasterListEntity[]> {
  // This comes before the ShopCode check, so a locked visit lists what was recorded even when the
  // shop has no code or its KPIList has changed since.
  if (work.isLocked()) return getKPIHistory(db, work);
  if (isEmpty(shop.ShopCode)) return [];
  // A code counts only with its ";" behind it, the last one included: "OOS;SOS;" lists both KPIs,
  // while "OOS;SOS" lists OOS alone. An empty KPIList leaves nothing, and the two price variants
  // are dropped even when the list names them.
  const rows = (await getKPIInDate(db, shop.ShopCode as string)).filter(
    (row) =>
      !isEmpty(shop.KPIList) &&
      !isEmpty(row.Code) &&
      row.Code !== 'PRICE-CASE' &&
      row.Code !== 'PRICE-SIXPACK' &&
      inList(shop.KPIList, row.Code as string),
  );
  // The match is on the literal text "Gold,Silver", comma and order included, so "Gold" alone or
  // "Silver,Gold" does not qualify. Only the rows just loaded are changed and nothing is stored;
  // isRequiredInToday reads the master row again and does not see this "Daily".
  if (!isEmpty(shop.Classified) && (shop.Classified as string).includes('Gold,Silver')) {
    for (const row of rows) if (row.Code === 'STOCK') row.Description = 'Daily';
  }
  return rows;
}

/**
 * Vietnamese letters can be stored composed (à as one code point) or decomposed (a plus a
 * combining grave). The two look alike but compare unequal, so both sides are brought to NFC
 * before "Hàng ngày" is compared.
 */
const nfc = (text: string | null): string | null => (text === null ? null : text.normalize('NFC'));

/** Opened in this visit, demanded by the shop's check list, or a daily KPI. */
export async function isRequiredInToday(
  db: AppDatabase,
  kpiCode: string,
  shop: ShopInfoEntity,
  work: WorkResultInfoEntity,
): Promise<boolean> {
  // The two list checks need no query, so the master row is read only when neither list holds the
  // code. A code without a master row is then not due.
  if (inList(work.ListKPIInDate, kpiCode)) return true;
  if (inList(shop.KPIListCheck, kpiCode)) return true;
  const row = await getMasterItem(db, 'KPI', kpiCode);
  const description = nfc(row?.Description ?? null);
  return row !== null && (description === 'Daily' || description === 'Hàng ngày'.normalize('NFC'));
}

/** Free-programme and rented answers with a quantity, outside the client's own free programmes. */
export function getActualOOL(db: AppDatabase, workId: number | null): Promise<number> {
  // An entered 0 counts as an answer, since only NULL quantities are left out. A row whose
  // Competitor is NULL is not counted either, because NULL <> 'KORVI_NEW' is not true in SQL.
  return queryCount(
    db,
    "SELECT COUNT(*) AS Actual FROM OOLResult WHERE WorkId = ?1 AND Competitor <> 'KORVI_NEW' AND OOLValue IS NOT NULL",
    [workId],
    'Actual',
  );
}

/**
 * Adds the rows for all shops ('ALL') to the shop's own. It leaves out the same Competitor value
 * as getActualOOL, which keeps the two counts comparable in verifyOOL; change that filter in both
 * or in neither.
 */
export function getTotalTargetKPIOOL(db: AppDatabase, shopCode: string | null): Promise<number> {
  return queryCount(
    db,
    "SELECT COUNT(*) AS Target FROM KPIOOL WHERE (ShopCode = ?1 OR ShopCode = 'ALL') AND Competitor <> 'KORVI_NEW'",
    [shopCode],
    'Target',
  );
}

export function getKPIDSActual(db: AppDatabase, work: WorkResultInfoEntity): Promise<number> {
  return queryCount(
    db,
    "SELECT COUNT(*) AS Actual FROM PhotoDescription WHERE WorkId = ?1 AND KPICode = 'DISPLAY-SHELF'",
    [work.RowId],
    'Actual',
  );
}

/** "- name (done/total) !" when some rows are missing, else "". */
function countText(name: string, total: number, missing: number): string {
  // With 10 rows and 3 missing the text is "- name (7/10) !". An empty list has nothing missing
  // and therefore counts as complete.
  return missing === 0 ? '' : `- ${name} (${total - missing}/${total}) !`;
}

const SIX_PACK_TEXT =
  'Cửa hàng này KRMX có đăng kí Thị phần Sixpack\n' +
  'VT nhập Tổng số chân sixpack là 0 chân nên VT xem lại kiểm tra số chân Sixpack đã đúng chưa?\n';

const needsPhotoText = (name: string) => ` ${name} cần chụp ít nhất 1 tấm hình `;
const photosShortText = (name: string) => `Bạn chưa chụp đủ số lượng hình ${name} !`;
/**
 * The line carries its own line break, so verifyNPD joins the lines with an empty separator.
 */
const npdLine = (row: { ProductName: string | null; OptionName: string | null }) =>
  `- ${row.ProductName ?? ''}(${row.OptionName ?? ''})\n`;

/**
 * Handles the KPIs whose completeness is mainly a count of unanswered rows. A code without a case
 * here, such as PRICE, gets "" and never holds up the visit. The tests use == null, so an entered
 * 0 is an answer and only null or undefined is missing.
 */
async function verifyCounted(db: AppDatabase, kpiCode: string, work: WorkResultInfoEntity, name: string): Promise<string> {
  const workId = work.RowId as number;
  switch (kpiCode) {
    case 'OOS': {
      const rows = await getOOSList(db, work);
      return countText(name, rows.length, rows.filter((r) => r.OOSType === 'ALL' && r.OOSValue == null).length);
    }
    case 'STOCK': {
      const rows = await getStockList(db, work);
      // StockArea decides which rows must be filled. For "STOCK" those are the rows of type STOCK;
      // otherwise they are the rows of other types, such as MAINSHELF or SECONDARY, but not ALL,
      // which belongs to the OOS check.
      const total = work.StockArea === 'STOCK';
      const missing = rows.filter(
        (r) => r.OOSValue == null && (total ? r.OOSType === 'STOCK' : r.OOSType !== 'STOCK' && r.OOSType !== 'ALL'),
      );
      return countText(name, rows.length, missing.length);
    }
    case 'ORDERING': {
      const rows = await getListOrdering(db, work);
      return countText(name, rows.length, rows.filter((r) => r.Amount == null).length);
    }
    case 'SURVEY_SHELF': {
      const rows = await getKPIShelfList(db, work);
      return countText(name, rows.length, rows.filter((r) => !r.isDone()).length);
    }
    case 'SOS': {
      const rows = await getListSOS(db, work);
      // Needed before the six-pack test: the sum over an empty list is 0, so a six-pack visit
      // without SOS rows would otherwise get the warning.
      if (rows.length === 0) return '';
      // A row without Company is never taken for the client's brand here.
      const missing = rows.filter(
        (r) => r.Facing == null || (r.Unit != null && r.Company === 'KORVI' && r.Unit !== 'CASE' && r.SOSFootValueSP == null),
      );
      const text = countText(name, rows.length, missing.length);
      if (text !== '') return text;
      // Reached only when no row is missing anything. Empty six-pack values add 0, so the warning
      // appears when the visit is flagged for six-packs and the values add up to 0.
      const sixPacks = rows.reduce((sum, r) => sum + (r.SOSFootValueSP ?? 0), 0);
      return work.IsSixPack === 1 && sixPacks === 0 ? SIX_PACK_TEXT : '';
    }
    case 'PROMOTION': {
      const rows = await getPromotionList(db, work);
      const text = countText(name, rows.length, rows.filter((r) => r.Value == null).length);
      if (text !== '' || rows.length === 0) return text;
      // A photo is asked for when an answer is new or differs from the history. If all rows repeat
      // their HistoryValue, none is needed. The photos are looked up under 'PROMOTIONV2', not
      // under the KPI code.
      const changed = rows.some((r) => r.Value != null && (r.HistoryValue == null || r.HistoryValue !== r.Value));
      if (changed && (await getKPIPhotos(db, workId, 'PROMOTIONV2')).length === 0) return needsPhotoText(name);
      return '';
    }
  }
  return '';
}

async function verifyNPD(db: AppDatabase, work: WorkResultInfoEntity, name: string): Promise<string> {
  // Although this is a check, it writes first: answers carried over from the shop's history must
  // be in the visit before the list is read, or they would be reported as not surveyed.
  await createNPDHistory(db, work);
  const rows = await getNPDList(db, work);
  if (rows.length === 0) return '';
  const unsurveyed = rows.filter((r) => r.NPD == null);
  if (unsurveyed.length > 0) return ` ${name} - Danh sách sản phẩm chưa khảo sát: \n` + unsurveyed.map(npdLine).join('');
  const withoutPhoto = [];
  for (const row of rows) {
    // Only a product found now and not already known from history needs a photo. NPD true with
    // History true is skipped, as is NPD false.
    if (row.NPD !== true || row.History === true) continue;
    // Option and product code are joined without a separator, so option "A" and product "P1" give
    // "AP1". The photo must have been stored under the same key to be found.
    const subKey = `${row.OptionNPD ?? ''}${row.ProductCode ?? ''}`;
    if ((await getPhotoNPD(db, work.RowId as number, subKey)).length === 0) withoutPhoto.push(row);
  }
  return withoutPhoto.length === 0 ? '' : ` ${name} - Bạn chưa chụp hình: \n` + withoutPhoto.map(npdLine).join('');
}

async function verifyOOLFree(db: AppDatabase, work: WorkResultInfoEntity, name: string): Promise<string> {
  const rows = await getListOOLFREE(db, work);
  const photos = await getPhotoAudit(db, work.RowId as number, 'OOL-FREE');
  // Photos are compared by number, not matched to rows: 3 rows with a quantity above 0 and 2
  // photos are refused, 3 photos pass. The next check covers the reverse case, photos taken while
  // the visit has no entries.
  const counted = rows.filter((r) => (r.OOLValue ?? 0) > 0).length;
  if (counted > 0 && photos.length < counted) return photosShortText(name);
  if (photos.length > 0 && (await getOOLList(db, work.RowId)).length === 0) {
    return `Bạn đã chụp hình nhưng chưa nhập đủ số lượng ${name} !`;
  }
  return '';
}

async function verifyOOL(db: AppDatabase, work: WorkResultInfoEntity, name: string): Promise<string> {
  const target = await getTotalTargetKPIOOL(db, work.ShopCode);
  const actual = await getActualOOL(db, work.RowId);
  // The target comes before the photos: with 5 programmes demanded and 3 answered the text is " -
  // name (3/5) !" and no photo is looked at. More answers than the target are accepted.
  if (target > actual) return ` - ${name} (${actual}/${target}) !`;
  const rows = await getListOOL(db, work);
  if (rows.length === 0) return '';
  // The explicit null test follows the SQL counts above, where a NULL Competitor is left out as
  // well. Zero quantities satisfy the target but need no photo.
  const counted = rows.filter((r) => (r.OOLValue ?? 0) > 0 && r.Competitor != null && r.Competitor !== 'KORVI_NEW').length;
  if (counted > 0 && (await getPhotoAudit(db, work.RowId as number, 'OOL')).length < counted) return photosShortText(name);
  return '';
}

/**
 * What one KPI of an open visit still lacks. From a KPI screen's back key (`fromBack`, the
 * default) the KPI is always checked; from the check-out only when it is due today.
 */
export async function verifyData(
  db: AppDatabase,
  kpiCode: string,
  work: WorkResultInfoEntity,
  shop: ShopInfoEntity,
  { fromBack = true }: { fromBack?: boolean } = {},
): Promise<string> {
  if (work.isLocked()) return '';
  if (!fromBack && !(await isRequiredInToday(db, kpiCode, shop, work))) return '';
  const name = (await getMasterItem(db, 'KPI', kpiCode))?.Name_viVN ?? '';
  switch (kpiCode) {
    case 'NPD':
      return verifyNPD(db, work, name);
    case 'COMPETITOR': {
      const entries = await db.competitorDAO.getListCompetitorResultItem(work.RowId as number);
      return entries.length === 0 ? `- Bạn chưa làm ${name} !` : '';
    }
    // Two steps: a described photo row must exist first, then a photo of the KPI itself. The first
    // text is the bare name, the second asks for the photo.
    case 'DISPLAY-SHELF': {
      if ((await getKPIDSActual(db, work)) === 0) return `- ${name}`;
      return (await getKPIPhotos(db, work.RowId as number, 'DISPLAY-SHELF')).length === 0 ? needsPhotoText(name) : '';
    }
    case 'OOL-FREE':
      return verifyOOLFree(db, work, name);
    case 'OOL':
      return verifyOOL(db, work, name);
    default:
      return verifyCounted(db, kpiCode, work, name);
  }
}

/** One union per KPI code: whether the visit (?1, shop ?2, date ?3) holds data of it. */
const KPI_WITH_DATA_SQL =
  `SELECT ${KPI_COLUMNS} FROM MasterList ms WHERE ms.ListCode = 'KPI' AND ms.Code IN (` +
  "SELECT 'ATTENDANT' WHERE EXISTS (SELECT 1 FROM Attendants a WHERE a.ShopCode = ?2 AND a.AttendantDate = ?3) " +
  "UNION SELECT 'DISPLAY-SHELF' WHERE EXISTS (SELECT 1 FROM PhotoDescription WHERE WorkId = ?1) " +
  "UNION SELECT 'OOS' WHERE EXISTS (SELECT 1 FROM OOSResult WHERE WorkId = ?1 AND OOSType = 'ALL') " +
  "UNION SELECT 'STOCK' WHERE EXISTS (SELECT 1 FROM OOSResult WHERE WorkId = ?1 AND OOSType <> 'ALL') " +
  "UNION SELECT 'OOL-FREE' WHERE EXISTS (SELECT 1 FROM OOLResult WHERE WorkId = ?1 AND Competitor = 'KORVI_NEW') " +
  "UNION SELECT 'OOL' WHERE EXISTS (SELECT 1 FROM OOLResult WHERE WorkId = ?1 AND Competitor <> 'KORVI_NEW') " +
  "UNION SELECT 'NPD' WHERE EXISTS (SELECT 1 FROM NPDResult WHERE WorkId = ?1) " +
  "UNION SELECT 'COMPETITOR' WHERE EXISTS (SELECT 1 FROM Competitor WHERE WorkId = ?1) " +
  "UNION SELECT 'SOS' WHERE EXISTS (SELECT 1 FROM SOSResult WHERE WorkId = ?1) " +
  "UNION SELECT 'PRICE' WHERE EXISTS (SELECT 1 FROM PriceResult WHERE WorkId = ?1) " +
  "UNION SELECT 'SURVEY_SHELF' WHERE EXISTS (SELECT 1 FROM ShelfResults WHERE WorkId = ?1)" +
  ') ORDER BY ms.SortList ASC';

/** The names of the listed KPIs, in SortList order, one per line. */
async function kpiNames(db: AppDatabase, codes: readonly string[]): Promise<string> {
  // Two codes give "?1, ?2", bound in the order of the array. The caller returns before this when
  // no code is left, so the IN list is not empty.
  const placeholders = codes.map((_, i) => `?${i + 1}`).join(', ');
  const rows = await queryModels(
    db,
    `SELECT ${KPI_COLUMNS} FROM MasterList ms WHERE ms.ListCode = 'KPI' AND ms.Code IN (${placeholders}) ORDER BY ms.SortList ASC`,
    codes,
    master,
  );
  return rows.map((row) => (row.Name_viVN ?? '') + '\n').join('');
}

/**
 * The KPIs the check list demands that the visit has no data of, when the "CHECK_KPI" switch is
 * on. Works on a copy of the shop's list: the shop object is left as it was, so a second attempt
 * checks the same codes as the first.
 */
async function missingRequiredKpis(db: AppDatabase, shop: ShopInfoEntity, work: WorkResultInfoEntity): Promise<string> {
  // Only the presence of the CHECK_KPI row matters; its content is not read.
  if (isEmpty(shop.KPIListCheck) || (await getMasterItem(db, 'ActiveMobile', 'CHECK_KPI')) === null) return '';
  let codes = arrKPI(shop.KPIListCheck).filter((c) => c !== '');
  const withData = await queryModels(db, KPI_WITH_DATA_SQL, [work.RowId, work.ShopCode, work.WorkDate], master);
  // The OOS/STOCK choice of the day applies only once some KPI has data. With OOS, STOCK and SOS
  // demanded, type "OOS" and data for OOS, just SOS remains; with no data at all, all three
  // remain.
  if (withData.length > 0) {
    const dropped = new Set(withData.map((row) => row.Code));
    if (work.OOSTypeInDate === 'OOS') dropped.add('STOCK');
    if (work.OOSTypeInDate === 'STOCK') dropped.add('OOS');
    codes = codes.filter((c) => !dropped.has(c));
  }
  codes = codes.filter((c) => c !== 'PRICE-CASE');
  if (codes.length === 0) return '';
  const names = await kpiNames(db, codes);
  // Codes unknown to the master list give no name, and when none is known the check passes.
  return names === '' ? '' : 'Các KPI bạn phải hoành thành trong ngày:\n ' + names;
}

/** Whether the visit may be checked out: "" when it may, else the refusal to show. */
export async function checkData(db: AppDatabase, shop: ShopInfoEntity, work: WorkResultInfoEntity): Promise<string> {
  let missing = '';
  if (!work.isAuditFailed() && work.WorkResult === 0) {
    if (isEmpty(shop.KPIList)) return '';
    // This local constant hides the imported helper of the same name within the block.
    const required = await missingRequiredKpis(db, shop, work);
    if (required !== '') return required;
    // Stops at the first incomplete KPI, so the refusal describes one KPI at a time, in KPIList
    // order. With fromBack false, KPIs not due today pass unchecked.
    for (const code of arrKPI(shop.KPIList)) {
      missing = await verifyData(db, code, work, shop, { fromBack: false });
      if (missing !== '') break;
    }
  }
  // A failed visit skips the KPI checks and needs a reason first, then a photo of type WORKRESULT.
  if (work.isAuditFailed()) {
    if (work.WorkResult == null) return 'Bạn chưa chọn lý do cửa hàng không thành công !';
    if ((await db.photoDAO.getPhotoWithType(work.RowId as number, 'WORKRESULT')).length === 0) {
      return 'Bạn chưa chụp hình kết quả cửa hàng không thành công !';
    }
  }
  return missing === '' ? '' : 'Bạn chưa hoàn thành: \n' + missing;
}
