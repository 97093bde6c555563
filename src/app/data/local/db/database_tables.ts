// The 53 tables of the database file, in the order they are created. Column order and
// kinds are the file format: changing them changes every stored file.
import { defineTable } from './table_descriptor';

/**
 * A table becomes part of the file by being listed in DATABASE_TABLES as well as defined here. The
 * CREATE statements run while user_version is 0, so a file already stamped with the current
 * version gains nothing from a new table or column. The completeness tests put the CHECK_KPI
 * switch in MasterList under ListCode 'ActiveMobile', not in this table.
 */
export const ActiveMobileTable = defineTable(
  'ActiveMobile',
  [
  ['Id', 'int'],
  ['EmployeeCode', 'text'],
  ['Function', 'text'],
  ['Mode', 'text'],
  ],
);

/**
 * Rows carry a shop and a date but no WorkId, so attendance is matched to a visit by those two
 * values. Uploaded is a bool here, whereas Audio and Photos declare it as int.
 */
export const AttendantsTable = defineTable(
  'Attendants',
  [
  ['ShopCode', 'text'],
  ['AttendantDate', 'int'],
  ['AttendantTime', 'int'],
  ['AttendantPhoto', 'text'],
  ['AttendantType', 'int'],
  ['Latitude', 'real'],
  ['Longitude', 'real'],
  ['Accuracy', 'real'],
  ['Uploaded', 'bool'],
  ],
);

/**
 * The reference column is AuditId, as in MasterList, where the result tables use WorkId. A join
 * written by habit on WorkId fails here.
 */
export const AudioTable = defineTable(
  'Audio',
  [
  ['AuditId', 'int'],
  ['AudioName', 'text'],
  ['AudioTime', 'int'],
  ['AudioDate', 'int'],
  ['AudioPath', 'text'],
  ['Uploaded', 'int'],
  ],
);

export const CameraTimeTable = defineTable(
  'CameraTime',
  [
  ['Time', 'int'],
  ],
);

/**
 * The photos column has the 'photos' kind, and the tests fill it with JSON array text such as
 * '[]'. One row carrying the visit's WorkId is enough for the COMPETITOR check to pass, even with
 * that empty array.
 */
export const CompetitorTable = defineTable(
  'Competitor',
  [
  ['WorkId', 'int'],
  ['ProjectCode', 'text'],
  ['ProjectName', 'text'],
  ['ProjectType', 'text'],
  ['StartDate', 'int'],
  ['EndDate', 'int'],
  ['Rating', 'real'],
  ['ProjectDesc', 'text'],
  ['photos', 'photos'],
  ],
);

/**
 * Holds one shop's order and done flag for a KPI. A KPI of the shop with no row here still appears
 * in the plan and sorts first, because SQLite puts NULL before numbers.
 */
export const KPIFrequencyInfoTable = defineTable(
  'KPIFrequencyInfo',
  [
  ['ShopCode', 'text'],
  ['KPI', 'text'],
  ['IsDone', 'int'],
  ['SortByFrequency', 'int'],
  ],
);

/**
 * A target is a product together with an OptionNPD, not a product alone. The option number is
 * looked up in MasterList: with ID 1 named 'LON', product P1 is reported with "(LON)" after its
 * name.
 */
export const KPINPDTable = defineTable(
  'KPINPD',
  [
  ['ProductCode', 'text'],
  ['SiteCode', 'text'],
  ['EffectiveDate', 'int'],
  ['Description', 'text'],
  ['ShopCode', 'text'],
  ['OptionNPD', 'int'],
  ],
);

/**
 * ShopCode may hold 'ALL', which makes the row count for a shop that is not named in it. A query
 * on the shop's own code alone would therefore lose targets.
 */
export const KPIOOLTable = defineTable(
  'KPIOOL',
  [
  ['Competitor', 'text'],
  ['LocationCode', 'text'],
  ['LocationName', 'text'],
  ['ShopCode', 'text'],
  ['FromDate', 'int'],
  ['ToDate', 'int'],
  ['Target', 'real'],
  ['SortList', 'int'],
  ],
);

/**
 * Targets are held per site and date range, with no ShopCode, so the row itself cannot tell two
 * shops of one site apart. Compare KPIOOL, which is held per shop.
 */
export const KPIOOSTable = defineTable(
  'KPIOOS',
  [
  ['ProductCode', 'text'],
  ['SiteCode', 'text'],
  ['FromDate', 'int'],
  ['ToDate', 'int'],
  ['KeyLevel', 'text'],
  ],
);

/**
 * The three history columns correspond to Amount, NOOrder and Comment in OrderingResult, which
 * holds the values of a visit.
 */
export const KPIOrderingTable = defineTable(
  'KPIOrdering',
  [
  ['ShopCode', 'text'],
  ['ProductCode', 'text'],
  ['AmountHistory', 'int'],
  ['NOOrderHistory', 'int'],
  ['CommentHistory', 'text'],
  ],
);

/**
 * HistoryValue is what the visit's PromotionResult.Value is compared with. While both are 1 no
 * photo is asked for; once the answer becomes 0 the PROMOTION check demands one.
 */
export const KPIPromotionInfoTable = defineTable(
  'KPIPromotionInfo',
  [
  ['KPIId', 'int'],
  ['ShopCode', 'text'],
  ['PromotionId', 'int'],
  ['PromotionName', 'text'],
  ['HistoryValue', 'int'],
  ['FromDate', 'int'],
  ['ToDate', 'int'],
  ['HistoryDate', 'int'],
  ['SortList', 'int'],
  ['IsNotify', 'int'],
  ['ProductCode', 'text'],
  ['Buy', 'text'],
  ['Sell', 'text'],
  ],
);

export const KPISelloutInfoTable = defineTable(
  'KPISelloutInfo',
  [
  ['ShopCode', 'text'],
  ['ProductCode', 'text'],
  ],
);

/**
 * Describes items without tying them to a shop; SOSListInfo makes that link through SOSId. Company
 * may be null, and the share of shelf tests expect no six-pack count to be demanded for such an
 * item.
 */
export const KPISOSTable = defineTable(
  'KPISOS',
  [
  ['SOSId', 'int'],
  ['Name', 'text'],
  ['Brand', 'text'],
  ['Category', 'text'],
  ['Width', 'real'],
  ['Company', 'text'],
  ['ProductGroup', 'text'],
  ['Unit', 'text'],
  ['ProductCode', 'text'],
  ['SortList', 'int'],
  ['CateName', 'text'],
  ],
);

export const KPIStoreTable = defineTable(
  'KPIStore',
  [
  ['ShopCode', 'text'],
  ['EmployeeCode', 'text'],
  ['FromDate', 'int'],
  ['ToDate', 'int'],
  ['KPICode', 'text'],
  ],
);

/**
 * Target is an int here but real in KPIOOL, OOLHistory, OOLResult and SOSTargetInfo, so a
 * fractional target does not fit this column's declared kind.
 */
export const KPITargetInfoTable = defineTable(
  'KPITargetInfo',
  [
  ['ShopCode', 'text'],
  ['WorkDate', 'int'],
  ['KPI', 'text'],
  ['Target', 'int'],
  ],
);

/**
 * Several lookup lists share this table and are told apart by ListCode, for example 'KPI',
 * 'STOCK', 'OptionNPD' and 'ActiveMobile'. Filter on ListCode as well as Code or ID, or a row of
 * another list may match. For a KPI, the Description "Daily" or "Hàng ngày" makes it required
 * today.
 */
export const MasterListTable = defineTable(
  'MasterList',
  [
  ['ListCode', 'text'],
  ['Code', 'text'],
  ['ID', 'int'],
  ['Name', 'text'],
  ['Name_viVN', 'text'],
  ['RefId', 'int'],
  ['Description', 'text'],
  ['RefCode', 'text'],
  ['AuditId', 'int'],
  ['SortList', 'int'],
  ['ShopDistance', 'int'],
  ['IsSelected', 'bool'],
  ['IsDone', 'int'],
  ],
);

export const NotifyTable = defineTable(
  'Notify',
  [
  ['NotifyId', 'int'],
  ['Notification', 'text'],
  ['NotificationDesc', 'text'],
  ['Status', 'text'],
  ],
);

/**
 * A row is identified by WorkId, ProductCode and OptionNPD together. History is 1 on rows seeded
 * from NPDHistory, which need no new photo, and 0 on answers given in the visit, which do when NPD
 * is 1.
 */
export const NPDResultTable = defineTable(
  'NPDResult',
  [
  ['WorkId', 'int'],
  ['ProductCode', 'text'],
  ['NPD', 'bool'],
  ['Comment', 'text'],
  ['NPDId', 'int'],
  ['History', 'bool'],
  ['OptionNPD', 'int'],
  ],
);

export const OOLHistoryTable = defineTable(
  'OOLHistory',
  [
  ['ShopCode', 'text'],
  ['LocationCode', 'text'],
  ['Competitor', 'text'],
  ['Target', 'real'],
  ['OOLValue', 'real'],
  ],
);

/**
 * An OOLValue of 0 is an answer, while null means unanswered: given one row of each, the actual
 * count rises by 1. EffectiveDate is text here, although KPINPD stores a column of that name as
 * int.
 */
export const OOLResultTable = defineTable(
  'OOLResult',
  [
  ['WorkId', 'int'],
  ['LocationCode', 'text'],
  ['Competitor', 'text'],
  ['OOLValue', 'real'],
  ['DateNumber', 'int'],
  ['EffectiveDate', 'text'],
  ['PriceMonth', 'int'],
  ['Comment', 'text'],
  ['ShopCode', 'text'],
  ['LocationName', 'text'],
  ['Target', 'real'],
  ['SortList', 'int'],
  ['Item', 'int'],
  ['SixPack', 'int'],
  ['AQF', 'int'],
  ['Other', 'int'],
  ['Cases', 'int'],
  ],
);

/**
 * OOS and stock answers share this table, so OOSType belongs to the key. The OOS check counts rows
 * of type 'ALL', while stock counts rows whose type equals the visit's StockArea, such as 'STOCK'.
 */
export const OOSResultTable = defineTable(
  'OOSResult',
  [
  ['WorkId', 'int'],
  ['ProductCode', 'text'],
  ['OOSType', 'text'],
  ['OOSValue', 'int'],
  ['OOSReason', 'int'],
  ['SellOut', 'real'],
  ['Comment', 'text'],
  ['KeyLevel', 'text'],
  ],
);

export const OOSTargetNearTable = defineTable(
  'OOSTargetNear',
  [
  ['ShopCode', 'text'],
  ['ProductCode', 'text'],
  ['Target', 'int'],
  ],
);

/**
 * Has neither WorkId nor ProductCode: a row speaks for a shop on a date. Quantities per product
 * within a visit belong to OrderingResult.
 */
export const OrderResultTable = defineTable(
  'OrderResult',
  [
  ['ShopCode', 'text'],
  ['OrderDate', 'int'],
  ['OrderQuantity', 'int'],
  ['Comment', 'text'],
  ['OrderStatus', 'int'],
  ],
);

export const OrderTargetTable = defineTable(
  'OrderTarget',
  [
  ['ShopCode', 'text'],
  ['Actual', 'int'],
  ['Target', 'int'],
  ['PerCent', 'int'],
  ['UpToDate', 'text'],
  ],
);

/**
 * Keyed by visit and product. The shop is not repeated here, so it has to be reached through the
 * WorkResults row that WorkId refers to.
 */
export const OrderingResultTable = defineTable(
  'OrderingResult',
  [
  ['WorkId', 'int'],
  ['ProductCode', 'text'],
  ['Amount', 'int'],
  ['NOOrder', 'int'],
  ['Comment', 'text'],
  ],
);

/**
 * KPICode separates the KPIs that share this table; the display-shelf count takes only rows with
 * 'DISPLAY-SHELF'. That check also wants a row in Photos, and passes with listPhoto still '[]'.
 */
export const PhotoDescriptionTable = defineTable(
  'PhotoDescription',
  [
  ['WorkId', 'int'],
  ['DescCode', 'text'],
  ['KPICode', 'text'],
  ['PhotoDesc', 'text'],
  ['DescTime', 'int'],
  ['listPhoto', 'photos'],
  ],
);

/**
 * Photos of different KPIs are told apart by KPICode, and the promotion check looks for
 * 'PROMOTIONV2' rather than 'PROMOTION'. For new products SubKey is the option followed by the
 * product code, so option 1 of P1 gives '1P1'. The photo of an unsuccessful visit is found by
 * PhotoType 'WORKRESULT'.
 */
export const PhotosTable = defineTable(
  'Photos',
  [
  ['PhotoPath', 'text'],
  ['PhotoType', 'text'],
  ['Date', 'int'],
  ['Time', 'int'],
  ['WorkId', 'int'],
  ['Uploaded', 'int'],
  ['ShopCode', 'text'],
  ['KPICode', 'text'],
  ['PhotoDesc', 'text'],
  ['ItemId', 'int'],
  ['SendFiled', 'int'],
  ['SubKey', 'text'],
  ],
);

export const POGTargetTable = defineTable(
  'POGTarget',
  [
  ['SOSId', 'int'],
  ['ShopCode', 'text'],
  ['TargetValue', 'int'],
  ],
);

export const PriceHighLightTable = defineTable(
  'PriceHighLight',
  [
  ['ShopCode', 'text'],
  ['ProductCode', 'text'],
  ['OrderHighLight', 'int'],
  ],
);

export const PriceHistoryTable = defineTable(
  'PriceHistory',
  [
  ['ShopCode', 'text'],
  ['ProductCode', 'text'],
  ['Price', 'real'],
  ['CasePrice', 'real'],
  ['Comment', 'text'],
  ],
);

/**
 * Prices are held per site, unlike PriceHistory, which is held per shop. Promotion is real here
 * but int in PriceResult, so the two are not interchangeable.
 */
export const PriceTable = defineTable(
  'Price',
  [
  ['SiteCode', 'text'],
  ['ProductCode', 'text'],
  ['Competitor', 'text'],
  ['Price', 'real'],
  ['Promotion', 'real'],
  ['OrderHighLight', 'int'],
  ],
);

export const PriceResultTable = defineTable(
  'PriceResult',
  [
  ['WorkId', 'int'],
  ['ProductCode', 'text'],
  ['PriceStore', 'real'],
  ['CasePrice', 'real'],
  ['Promotion', 'int'],
  ['Comment', 'text'],
  ['SixPack', 'real'],
  ['Competitor', 'text'],
  ['OrderHighLight', 'int'],
  ['PromotionSixPack', 'int'],
  ['PromotionCasePrice', 'int'],
  ['PosmPriceSixPack', 'int'],
  ['PosmStickerSixPack', 'int'],
  ],
);

/**
 * The order column is spelt Sortlist, not SortList as in the other tables. SQLite ignores case in
 * column names, but property names on a row object do not.
 */
export const ProductsTable = defineTable(
  'Products',
  [
  ['ProductCode', 'text'],
  ['ProductName', 'text'],
  ['CatId', 'int'],
  ['Rate', 'int'],
  ['Package', 'text'],
  ['Segment2', 'text'],
  ['Segment3', 'text'],
  ['Segment4', 'text'],
  ['Photo', 'text'],
  ['Sortlist', 'int'],
  ],
);

/**
 * Linked to a request through RequestId. The PROMOTION completeness check is fed from
 * KPIPromotionInfo in the tests, not from here.
 */
export const PromotionInfoTable = defineTable(
  'PromotionInfo',
  [
  ['PromotionId', 'int'],
  ['RequestId', 'int'],
  ['PromotionTitle', 'text'],
  ['PromotionDesc', 'text'],
  ['FromDate', 'int'],
  ['ToDate', 'int'],
  ['ShopCode', 'text'],
  ],
);

/**
 * Has the promotion's name, dates, order, product, Buy and Sell columns in common with
 * KPIPromotionInfo, so a result can be shown without joining back to its target.
 */
export const PromotionResultTable = defineTable(
  'PromotionResult',
  [
  ['WorkId', 'int'],
  ['PromotionId', 'int'],
  ['Value', 'int'],
  ['Comment', 'text'],
  ['PromotionName', 'text'],
  ['FromDate', 'int'],
  ['ToDate', 'int'],
  ['SortList', 'int'],
  ['ProductCode', 'text'],
  ['Buy', 'text'],
  ['Sell', 'text'],
  ],
);

export const RequestInfoTable = defineTable(
  'RequestInfo',
  [
  ['RequestId', 'int'],
  ['RequestTitle', 'text'],
  ['RequestDescription', 'text'],
  ],
);

/**
 * BooleanField and TextField are bools here but ints in Survey, so code that moves values between
 * the two tables must convert them.
 */
export const RequestItemTable = defineTable(
  'RequestItem',
  [
  ['ItemId', 'int'],
  ['RequestId', 'int'],
  ['RequestName', 'text'],
  ['BooleanField', 'bool'],
  ['TextField', 'bool'],
  ['ValueField', 'int'],
  ['ImageField', 'int'],
  ],
);

/**
 * Belongs to a shop and a date instead of a visit. The sent flag is called Upload here and in
 * RQPhoto, not Uploaded as in Photos.
 */
export const RequestResultTable = defineTable(
  'RequestResult',
  [
  ['ShopCode', 'text'],
  ['RequestDate', 'int'],
  ['ItemId', 'int'],
  ['RequestId', 'int'],
  ['ValueCheck', 'bool'],
  ['Number', 'int'],
  ['Text', 'text'],
  ['Upload', 'int'],
  ['ShopName', 'text'],
  ],
);

export const RequestTargetTable = defineTable(
  'RequestTarget',
  [
  ['ItemId', 'int'],
  ['ShopCode', 'text'],
  ],
);

/**
 * Photos for requests are kept apart from Photos, so a count on that table does not include them.
 * ItemId and RequestId tie a row to its request item.
 */
export const RQPhotoTable = defineTable(
  'RQPhoto',
  [
  ['ShopCode', 'text'],
  ['ShopName', 'text'],
  ['ItemId', 'int'],
  ['PhotoTime', 'int'],
  ['Time', 'text'],
  ['RequestDate', 'int'],
  ['PhotoPath', 'text'],
  ['FileName', 'text'],
  ['Upload', 'int'],
  ['RequestId', 'int'],
  ],
);

export const SelloutResultTable = defineTable(
  'SelloutResult',
  [
  ['WorkId', 'int'],
  ['ProductCode', 'text'],
  ['QuantityCase', 'real'],
  ['Comment', 'text'],
  ],
);

/**
 * KPIList and KPIListCheck hold codes each ended by a semicolon, such as 'OOS;NPD;'. Codes must be
 * compared whole: 'OOS-X;' does not demand OOS. KPIList is the shop's plan, and KPIListCheck names
 * what check-out demands; with an empty KPIList, check-out is free.
 */
export const ShopsTable = defineTable(
  'Shops',
  [
  ['ShopCode', 'text'],
  ['ShopName', 'text'],
  ['Address', 'text'],
  ['ContactName', 'text'],
  ['Phone', 'text'],
  ['SiteCode', 'text'],
  ['SiteName', 'text'],
  ['Latitude', 'real'],
  ['Longitude', 'real'],
  ['SaleInChart', 'text'],
  ['Photo', 'text'],
  ['Locked', 'bool'],
  ['WorkDate', 'int'],
  ['Classified', 'text'],
  ['Justify', 'text'],
  ['Frequency', 'text'],
  ['KPIList', 'text'],
  ['Radius', 'int'],
  ['CheckLocationV2', 'int'],
  ['KPIListCheck', 'text'],
  ['IsUpload', 'bool'],
  ],
);

export const SkipProductTable = defineTable(
  'SkipProduct',
  [
  ['ShopCode', 'text'],
  ['ProductCode', 'text'],
  ['AuditDate', 'int'],
  ],
);

/**
 * Shares SOSId with KPISOS, but TargetValue is an int as in POGTarget, while SOSValue is real as
 * in SOSResult.
 */
export const SOSHistoryTable = defineTable(
  'SOSHistory',
  [
  ['ShopCode', 'text'],
  ['SOSId', 'int'],
  ['SOSValue', 'real'],
  ['TargetValue', 'int'],
  ['Facing', 'int'],
  ['ProductCode', 'text'],
  ['SOSFootValueSP', 'int'],
  ],
);

export const SOSListInfoTable = defineTable(
  'SOSListInfo',
  [
  ['ShopCode', 'text'],
  ['SOSId', 'int'],
  ],
);

/**
 * A row without Facing counts as unanswered. SOSFootValueSP may stay null, which adds 0 to the
 * visit's six-pack total; a total of 0 brings a warning at a shop with IsSixPack 1.
 */
export const SOSResultTable = defineTable(
  'SOSResult',
  [
  ['WorkId', 'int'],
  ['SOSId', 'int'],
  ['EditTarget', 'bool'],
  ['TargetPOG', 'int'],
  ['Facing', 'int'],
  ['SOSValue', 'real'],
  ['SOSFootValueCDH', 'int'],
  ['SOSFootValueCHT', 'int'],
  ['SOSFootValueSP', 'int'],
  ['Comment', 'text'],
  ['Brand', 'text'],
  ['Category', 'text'],
  ['Company', 'text'],
  ['CateName', 'text'],
  ],
);

export const SOSTargetInfoTable = defineTable(
  'SOSTargetInfo',
  [
  ['ShopCode', 'text'],
  ['Category', 'text'],
  ['Company', 'text'],
  ['Target', 'real'],
  ['CateName', 'text'],
  ['WorkDate', 'int'],
  ],
);

export const StockAreaTable = defineTable(
  'StockArea',
  [
  ['WorkId', 'int'],
  ['StockArea', 'text'],
  ],
);

/**
 * Puts columns of RequestInfo and RequestItem side by side in one row, so a request's title and
 * description repeat for each of its items.
 */
export const SurveyTable = defineTable(
  'Survey',
  [
  ['RequestId', 'int'],
  ['ItemId', 'int'],
  ['RequestTitle', 'text'],
  ['RequestName', 'text'],
  ['RequestDescription', 'text'],
  ['RequestType', 'text'],
  ['BooleanField', 'int'],
  ['TextField', 'int'],
  ['ValueField', 'int'],
  ['ImageField', 'int'],
  ],
);

/**
 * One row is one visit, and its RowId is the WorkId stored in the result tables. StockArea selects
 * which OOSResult rows count as stock. With AuditFailed set, check-out needs a WorkResult and a
 * photo in place of the KPI checks.
 */
export const WorkResultsTable = defineTable(
  'WorkResults',
  [
  ['ShopCode', 'text'],
  ['SiteCode', 'text'],
  ['WorkDate', 'int'],
  ['WorkTime', 'int'],
  ['Locked', 'bool'],
  ['Uploaded', 'bool'],
  ['ShopName', 'text'],
  ['ListKPIInDate', 'text'],
  ['OOSTypeInDate', 'text'],
  ['ListKPIUpdate', 'text'],
  ['IsSixPack', 'int'],
  ['WorkResult', 'int'],
  ['AuditFailed', 'bool'],
  ['KPIList', 'text'],
  ['UploadTime', 'int'],
  ['Address', 'text'],
  ['StockArea', 'text'],
  ['WorkTimeString', 'text'],
  ['historyReport', 'text'],
  ], { unread: ['historyReport'] },
);

/**
 * An NPD of 1 seeds the visit's NPDResult with History 1. NPD is an int here but a bool there.
 */
export const NPDHistoryTable = defineTable(
  'NPDHistory',
  [
  ['ShopCode', 'text'],
  ['ProductCode', 'text'],
  ['ProductName', 'text'],
  ['NPD', 'int'],
  ['Comment', 'text'],
  ['Orders', 'int'],
  ['OptionNPD', 'int'],
  ],
);

/**
 * The only definition that passes jsonRowId. ArchieveRate is a stored column name, here and in
 * ShelfResults, so its spelling is part of the file format.
 */
export const KPIShelfTable = defineTable(
  'KPIShelf',
  [
  ['ShopCode', 'text'],
  ['QRCode', 'text'],
  ['ShelfTypeCode', 'text'],
  ['ShelfSizeCode', 'text'],
  ['LocationId', 'int'],
  ['ActualCompartment', 'int'],
  ['SiteCode', 'text'],
  ['ArchieveRate', 'real'],
  ['FromDate', 'int'],
  ['ToDate', 'int'],
  ], { jsonRowId: true },
);

/**
 * After WorkId come the ten columns of KPIShelf in the same order, followed by three that belong
 * to the visit. Keep the shared columns alike in both tables when one of them changes.
 */
export const ShelfResultsTable = defineTable(
  'ShelfResults',
  [
  ['WorkId', 'int'],
  ['ShopCode', 'text'],
  ['QRCode', 'text'],
  ['ShelfTypeCode', 'text'],
  ['ShelfSizeCode', 'text'],
  ['LocationId', 'int'],
  ['ActualCompartment', 'int'],
  ['SiteCode', 'text'],
  ['ArchieveRate', 'real'],
  ['FromDate', 'int'],
  ['ToDate', 'int'],
  ['Comment', 'text'],
  ['IsMapQRCode', 'int'],
  ['IsScanFailed', 'int'],
  ],
);

/** Every table, in creation order. */
export const DATABASE_TABLES = [
  ActiveMobileTable,
  AttendantsTable,
  AudioTable,
  CameraTimeTable,
  CompetitorTable,
  KPIFrequencyInfoTable,
  KPINPDTable,
  KPIOOLTable,
  KPIOOSTable,
  KPIOrderingTable,
  KPIPromotionInfoTable,
  KPISelloutInfoTable,
  KPISOSTable,
  KPIStoreTable,
  KPITargetInfoTable,
  MasterListTable,
  NotifyTable,
  NPDResultTable,
  OOLHistoryTable,
  OOLResultTable,
  OOSResultTable,
  OOSTargetNearTable,
  OrderResultTable,
  OrderTargetTable,
  OrderingResultTable,
  PhotoDescriptionTable,
  PhotosTable,
  POGTargetTable,
  PriceHighLightTable,
  PriceHistoryTable,
  PriceTable,
  PriceResultTable,
  ProductsTable,
  PromotionInfoTable,
  PromotionResultTable,
  RequestInfoTable,
  RequestItemTable,
  RequestResultTable,
  RequestTargetTable,
  RQPhotoTable,
  SelloutResultTable,
  ShopsTable,
  SkipProductTable,
  SOSHistoryTable,
  SOSListInfoTable,
  SOSResultTable,
  SOSTargetInfoTable,
  StockAreaTable,
  SurveyTable,
  WorkResultsTable,
  NPDHistoryTable,
  KPIShelfTable,
  ShelfResultsTable,
] as const;
