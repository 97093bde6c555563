// Demo master data for one employee's working day, generated from a seed so every run (and
// every test) sees the same shops, products and targets, dated from the server's today.
import { serverDateInt } from './dev_clock';

/**
 * One flat download row: plain JSON values only, with null for a column that has no value.
 */
export type Row = Record<string, string | number | boolean | null>;

/** mulberry32: small, fast, and the same sequence on every machine. */
export class SeededRandom {
  /**
   * Kept as an unsigned 32-bit integer; every draw moves it on, so a value depends on how many
   * draws came before it.
   */
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  /**
   * Returns a number from 0 up to but not including 1. Math.imul keeps the products to 32 bits,
   * where a plain multiplication would lose low bits to floating point and change the sequence.
   */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Both ends are included: int(1, 3) floors a number below 3 to 0, 1 or 2 and adds 1.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * Uses up exactly one draw whatever the list's length, so lengthening a list passed here changes
   * that pick but does not shift the later ones. An empty list gives undefined.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)];
  }
  /**
   * A chance of 0 is never true and 1 always is, because next() stays below 1; either way one draw
   * is used up.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }
  /** `count` distinct items, in their original order. */
  sample<T>(items: readonly T[], count: number): T[] {
    // The set drops repeated indexes and the loop draws again, so the number of draws varies. The
    // Math.min matters: asking for more items than exist would otherwise never end.
    const chosen = new Set<number>();
    while (chosen.size < Math.min(count, items.length)) chosen.add(Math.floor(this.next() * items.length));
    return [...chosen].sort((a, b) => a - b).map((i) => items[i]);
  }
}

/**
 * FNV-1a over the text's UTF-16 units, giving a repeatable 32-bit seed. Math.imul may leave a
 * negative number, which the final shift turns into an unsigned one.
 */
function seedOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** The KPI catalogue: code, name, Vietnamese name, frequency. */
export const KPI_CATALOGUE: [string, string, string, string][] = [
  ['ATTENDANT', 'Attendance', 'Chấm công giữa ca', 'Hàng ngày'],
  ['OOS', 'Out of stock', 'Kiểm tra hết hàng', 'Hàng ngày'],
  ['STOCK', 'Inventory', 'Kiểm tra tồn kho', 'Hàng tuần'],
  ['OOL', 'Rented display', 'Vị trí trưng bày thuê', 'Hàng tuần'],
  ['OOL-FREE', 'Free display', 'Chương trình trưng bày miễn phí', 'Hàng tuần'],
  ['SELLOUT', 'Sell out', 'Bán ra', 'Daily'],
  ['ORDERING', 'Ordering', 'Đặt hàng', 'Hàng ngày'],
  ['SOS', 'Share of shelf', 'Thị phần kệ', 'Hàng tuần'],
  ['NPD', 'New product', 'Sản phẩm mới', 'Hàng tuần'],
  ['PROMOTION', 'Promotion', 'Khuyến mãi', 'Hàng ngày'],
  ['COMPETITOR', 'Competitor', 'Hoạt động đối thủ', 'Hàng tuần'],
  ['SURVEY_SHELF', 'Shelf survey', 'Khảo sát tủ kệ', 'Hàng tuần'],
  ['DISPLAY-SHELF', 'Display shelf', 'Hình ảnh trưng bày', 'Hàng ngày'],
  ['PRICE', 'Price', 'Giá bán', 'Hàng tuần'],
  ['PRICE-CASE', 'Price case', 'Giá thùng', 'Hàng tuần'],
  ['PRICE-SIXPACK', 'Price six-pack', 'Giá lốc', 'Hàng tuần'],
];

/** Codes a shop's KPI list can carry (those with a screen). */
const SHOP_KPIS = KPI_CATALOGUE.map(([c]) => c).filter((c) => !c.startsWith('PRICE'));

/**
 * Codes the check-out can see as done, so the only ones a shop's must-do list may name:
 * promotion, ordering and sell-out answers never count there, and would lock the check-out.
 */
export const CHECKABLE_KPIS = new Set(['DISPLAY-SHELF', 'OOS', 'STOCK', 'OOL-FREE', 'OOL', 'NPD', 'COMPETITOR', 'SOS', 'SURVEY_SHELF']);

const DISTRICTS = ['Quận 1', 'Quận 3', 'Quận 4', 'Quận 5', 'Quận 7', 'Quận 10', 'Bình Thạnh', 'Phú Nhuận', 'Tân Bình', 'Gò Vấp', 'Thủ Đức'];
const STREETS = ['Nguyễn Trãi', 'Lê Lợi', 'Hai Bà Trưng', 'Cách Mạng Tháng 8', 'Võ Văn Tần', 'Điện Biên Phủ', 'Phan Xích Long', 'Nguyễn Văn Cừ', 'Trần Hưng Đạo', 'Lý Thường Kiệt', 'Pasteur'];
const SHOP_KINDS = ['Tạp hóa', 'Cửa hàng', 'Siêu thị mini', 'Đại lý', 'Quán'];
const OWNER_NAMES = ['Minh Anh', 'Thu Hà', 'Văn Tâm', 'Hồng Nhung', 'Quốc Bảo', 'Thanh Tùng', 'Kim Liên', 'Đức Huy', 'Ngọc Mai', 'Phương Thảo', 'Hải Đăng', 'Bích Ngọc'];
/**
 * Company code and brand name. The company decides whether a product counts as Korvi's own or gets
 * the competitor mark in Segment4, which buildDayFixtures filters on.
 */
const BRANDS: [string, string][] = [
  ['KORVI', 'Korvi'],
  ['KORVI', 'Korvi Zero'],
  ['KORVI', 'Vantor'],
  ['COCA', 'Coca'],
  ['KRMX', 'Kremix'],
  ['OTHER', 'Sabi'],
];
/**
 * Code, Vietnamese name and group. The order matters: a product's CatId is the position plus 1,
 * and the share-of-shelf data uses the first four entries only.
 */
const CATEGORIES: [string, string, string][] = [
  ['CSD', 'Nước ngọt có ga', 'Giải khát'],
  ['JUICE', 'Nước trái cây', 'Giải khát'],
  ['WATER', 'Nước suối', 'Giải khát'],
  ['ENERGY', 'Nước tăng lực', 'Giải khát'],
  ['TEA', 'Trà đóng chai', 'Giải khát'],
  ['SNACK', 'Bánh snack', 'Thực phẩm'],
];
/**
 * Size label, unit code and the value stored as the product's Rate.
 */
const PACKS: [string, string, number][] = [
  ['lon 330ml', 'LON', 24],
  ['chai 390ml', 'CHAI', 24],
  ['chai 1.5L', 'CHAI', 12],
  ['lốc 6 lon', 'SIXPACK', 4],
  ['thùng 24 lon', 'CASE', 1],
];
const FLAVOURS = ['Nguyên bản', 'Chanh', 'Cam', 'Đào', 'Dâu', 'Vải', 'Ít đường', 'Bạc hà', 'Gừng', 'Táo'];

/**
 * `data` is keyed by download code. Each entry is a list of rows except ADDHOC, an object holding
 * the two lists INFO and ITEM.
 */
export interface DayFixtures {
  employeeCode: string;
  today: number;
  data: Record<string, unknown>;
}

/** The city centre the demo shops gather around (Ho Chi Minh City). */
export const CITY_CENTRE = { lat: 10.7769, lng: 106.7009 };

/**
 * Seeded by a fixed word, so every employee and day gets the same catalogue under the same codes.
 * Six brands times six categories, each with four flavoured and five plain items, make 324 rows,
 * SP0001 to SP0324. Photo stays null here and is filled in by buildDayFixtures.
 */
export function buildProducts(): Row[] {
  const rnd = new SeededRandom(seedOf('products'));
  const rows: Row[] = [];
  let n = 0;
  for (const [company, brand] of BRANDS) {
    CATEGORIES.forEach(([, catName, group], cat) => {
      const add = (name: string, [, unit, rate]: (typeof PACKS)[number]) => {
        // One counter runs across all brands and categories, so the code and the sort position
        // stay unique and in step.
        n++;
        rows.push({
          ProductCode: `SP${String(n).padStart(4, '0')}`,
          ProductName: `${brand} ${catName.toLowerCase()} ${name}`,
          CatId: cat + 1,
          Rate: rate,
          Package: unit,
          Segment2: group,
          Segment3: catName,
          Segment4: company === 'KORVI' ? brand : `${brand} (đối thủ)`,
          Photo: null,
          Sortlist: n,
        });
      };
      for (const flavour of rnd.sample(FLAVOURS, 4)) {
        // Only the first of the two packs is used. As sample keeps the original order, that is the
        // earlier one in PACKS, so a flavoured item never gets the last pack; the plain sizes
        // below still cover it.
        const [pack] = rnd.sample(PACKS, 2);
        add(`${flavour.toLowerCase()} ${pack[0]}`, pack);
      }
      // Every size of the plain product too, so the catalogue reaches a few hundred items.
      for (const pack of PACKS) add(pack[0], pack);
    });
  }
  return rows;
}

/** Every download of one employee's day. `baseUrl` is where product and planogram pictures are served. */
export function buildDayFixtures(employeeCode: string, nowMs: number, baseUrl: string): DayFixtures {
  const today = serverDateInt(nowMs);
  // The same employee on the same day gets the same data, and another day gives another set.
  // Everything below draws from this one sequence, so an added, removed or moved draw changes all
  // the data generated after it.
  const rnd = new SeededRandom(seedOf(`${employeeCode}/${today}`));
  // The validity window reaches 30 calendar days either side of today: for 20240510 it runs from
  // 20240410 to 20240609.
  const from = serverDateInt(nowMs, -30);
  const to = serverDateInt(nowMs, 30);
  const picture = (name: string) => `${baseUrl}/fixture-images/${encodeURIComponent(name)}.svg`;

  const products: Row[] = buildProducts().map((p) => ({ ...p, Photo: picture(String(p.ProductCode)) }));
  // Recognises competitors by the mark buildProducts puts in Segment4, so the two texts must stay
  // the same. Half the catalogue remains, 162 products.
  const korviProducts = products.filter((p) => !String(p.Segment4).includes('đối thủ'));

  // Shops: the first fourteen carry every KPI between them; the rest mix at random.
  const sites = ['HCM01', 'HCM02'];
  // The last two digits of the employee code, padded with zeros: NV001 gives 01 and shops CH01001
  // to CH01020. Employees whose codes end in the same two digits get the same shop codes.
  const empNo = employeeCode.replace(/\D/g, '').slice(-2).padStart(2, '0');
  const shops: Row[] = [];
  for (let i = 1; i <= 20; i++) {
    const code = `CH${empNo}${String(i).padStart(3, '0')}`;
    let kpis: string[];
    if (i <= SHOP_KPIS.length) {
      // Shop i is sure to carry the i-th KPI, so each KPI has at least one shop and no per-KPI
      // download below ends up without shops. The four sampled ones may repeat it.
      kpis = [SHOP_KPIS[i - 1], ...rnd.sample(SHOP_KPIS, 4)];
    } else {
      kpis = rnd.sample(SHOP_KPIS, rnd.int(4, 9));
    }
    // The first shop carries every KPI and the second just three, whatever was drawn. The draws
    // above have still been used up, so these overrides do not disturb the later shops.
    if (i === 1) kpis = [...SHOP_KPIS];
    if (i === 2) kpis = ['OOS', 'STOCK', 'ATTENDANT'];
    // Puts the codes in catalogue order and drops a KPI that was both assigned and sampled.
    kpis = SHOP_KPIS.filter((k) => kpis.includes(k));
    // An extra mark in the KPI list, not a KPI of the catalogue; the frequency rows further down
    // leave it out.
    const sixPack = rnd.chance(0.2) ? 'SIX-PACK;' : '';
    // The chance is drawn only for checkable codes, since && stops at the others. The result can
    // be empty, which makes KPIListCheck an empty text.
    const check = kpis.filter((k) => CHECKABLE_KPIS.has(k) && rnd.chance(0.4));
    // Shops alternate between the sites: odd numbers get HCM02, even ones HCM01.
    const siteCode = sites[i % 2];
    // The fields are evaluated from top to bottom and many of them draw, so reordering them
    // changes the data. Positions spread up to 0.045 degrees of latitude and 0.055 of longitude
    // from the centre, and every fourth shop has CheckLocationV2 at 0.
    shops.push({
      ShopCode: code,
      ShopName: `${rnd.pick(SHOP_KINDS)} ${rnd.pick(OWNER_NAMES)}`,
      Address: `${rnd.int(1, 399)} ${rnd.pick(STREETS)}, ${rnd.pick(DISTRICTS)}, TP. Hồ Chí Minh`,
      ContactName: `Chị ${rnd.pick(OWNER_NAMES)}`,
      Phone: `09${rnd.int(10000000, 99999999)}`,
      SiteCode: siteCode,
      SiteName: siteCode === 'HCM01' ? 'Hồ Chí Minh - Khu vực 1' : 'Hồ Chí Minh - Khu vực 2',
      Latitude: round6(CITY_CENTRE.lat + (rnd.next() - 0.5) * 0.09),
      Longitude: round6(CITY_CENTRE.lng + (rnd.next() - 0.5) * 0.11),
      SaleInChart: null,
      Photo: picture(`shop-${code}`),
      Locked: false,
      WorkDate: today,
      Classified: rnd.chance(0.3) ? 'Gold,Silver' : rnd.pick(['Bronze', 'Silver', 'Gold']),
      Justify: null,
      Frequency: rnd.pick(['F4', 'F8']),
      KPIList: kpis.map((k) => `${k};`).join('') + sixPack,
      Radius: rnd.pick([100, 150, 200, 300]),
      CheckLocationV2: i % 4 === 0 ? 0 : 1,
      KPIListCheck: check.map((k) => `${k};`).join(''),
      IsUpload: false,
    });
  }
  const shopCodes = shops.map((s) => String(s.ShopCode));
  const kpisOf = (shop: Row) => String(shop.KPIList);

  const master: Row[] = [];
  // Fills every column with null first, so rows of all lists have the same shape and callers name
  // only what they set.
  const masterRow = (r: Partial<Row>): Row => ({
    ListCode: null, Code: null, ID: null, Name: null, Name_viVN: null, RefId: null, Description: null,
    RefCode: null, AuditId: null, SortList: null, ShopDistance: null, IsSelected: null, IsDone: null, ...r,
  });
  KPI_CATALOGUE.forEach(([code, name, vi, freq], i) =>
    master.push(masterRow({ ListCode: 'KPI', Code: code, ID: i + 1, Name: name, Name_viVN: vi, Description: freq, SortList: i + 1 })),
  );
  ['Cửa hàng đóng cửa', 'Chủ cửa hàng không hợp tác', 'Cửa hàng ngừng kinh doanh', 'Không tìm thấy cửa hàng'].forEach((n, i) =>
    master.push(masterRow({ ListCode: 'WORKRESULT', Code: `WR${i + 1}`, ID: i + 1, Name: n, Name_viVN: n, RefCode: 'Failed', SortList: i + 1 })),
  );
  ['Hết hàng tại kho nhà phân phối', 'Cửa hàng không đặt hàng', 'Hàng bị trả lại', 'Giao hàng trễ', 'Khác'].forEach((n, i) =>
    master.push(masterRow({ ListCode: 'OOSOPTIONS', Code: `OOS${i + 1}`, ID: i + 1, Name: n, Name_viVN: n, SortList: i + 1 })),
  );
  // Names and codes are paired by position, so a new name needs its code at the same place in the
  // inner list.
  ['Kệ chính', 'Kệ phụ', 'Kho'].forEach((n, i) =>
    master.push(masterRow({ ListCode: 'STOCK', Code: ['MAINSHELF', 'SECONDARY', 'STOCK'][i], ID: i + 1, Name: n, Name_viVN: n, SortList: i + 1 })),
  );
  // The codes 1 to 3 match the OptionNPD numbers drawn for the new products below; change both
  // together.
  ['Có bán', 'Có trưng bày', 'Có giá'].forEach((n, i) =>
    master.push(masterRow({ ListCode: 'OptionNPD', Code: String(i + 1), ID: i + 1, Name: n, Name_viVN: n, SortList: i + 1 })),
  );
  // Two planograms for each of the first eight shops, tied to the shop by RefCode, with the
  // picture's address in Description. The other shops have none.
  for (const code of shopCodes.slice(0, 8)) {
    for (let k = 1; k <= 2; k++) {
      master.push(masterRow({ ListCode: 'POGIMAGES', Code: `POG-${code}-${k}`, ID: k, Name: `Planogram ${k}`, Description: picture(`pog-${code}-${k}`), RefCode: code, SortList: k }));
    }
  }
  master.push(masterRow({ ListCode: 'ActiveMobile', Code: 'CHECK_KPI', ID: 1, Name: 'CHECK_KPI', Name_viVN: 'Kiểm tra KPI khi ra ca', SortList: 1 }));

  const kpioos: Row[] = [];
  for (const site of sites) {
    // Each site gets its own 60 of the Korvi products, so the two lists may overlap. KeyLevel can
    // also be an empty text.
    for (const p of rnd.sample(korviProducts, 60)) {
      kpioos.push({ ProductCode: p.ProductCode, SiteCode: site, FromDate: from, ToDate: to, KeyLevel: rnd.pick(['A', 'B', 'C', '']) });
    }
  }

  // Makes rows for the shops carrying the KPI, or for all shops when it is null. The semicolon in
  // the search keeps OOL from matching OOL-FREE. Rows of one shop stay next to each other, which
  // the share-of-shelf targets and new products below rely on to find where a shop begins or ends.
  const perShop = <T>(kpi: string | null, make: (shop: Row, code: string) => T[]): T[] =>
    shops.filter((s) => kpi === null || kpisOf(s).includes(`${kpi};`)).flatMap((s) => make(s, String(s.ShopCode)));

  const sellout = perShop('SELLOUT', (_s, code) => rnd.sample(korviProducts, 8).map((p) => ({ ShopCode: code, ProductCode: p.ProductCode })));

  // Runs on across shops, so each promotion row has its own KPIId, starting at 1001. PromotionId
  // starts again at 501 in each shop and therefore repeats.
  let kpiId = 1000;
  const promotion = perShop('PROMOTION', (_s, code) =>
    rnd.sample(korviProducts, rnd.int(2, 3)).map((p, k) => ({
      KPIId: ++kpiId,
      ShopCode: code,
      PromotionId: 500 + k + 1,
      PromotionName: `Mua ${k + 2} tặng 1 - ${p.ProductName}`,
      HistoryValue: rnd.pick([0, 1, null]),
      FromDate: from,
      ToDate: to,
      HistoryDate: serverDateInt(nowMs, -7),
      SortList: k + 1,
      IsNotify: k === 0 ? 1 : 0,
      ProductCode: p.ProductCode,
      Buy: `Mua ${k + 2} ${String(p.Package).toLowerCase()}`,
      Sell: 'Tặng 1 sản phẩm cùng loại',
    })),
  );

  const sosSkus: Row[] = [];
  let sosId = 0;
  for (const [catId, catName] of CATEGORIES.slice(0, 4)) {
    for (const [company, brand] of BRANDS) {
      // Numbers run from 1 to 24 without gaps (four categories times six brands), so the row with
      // SOSId n sits at index n - 1. The history below looks products up that way.
      sosId++;
      const unit = rnd.pick(['CASE', 'SIXPACK', 'LON']);
      sosSkus.push({
        SOSId: sosId, Name: `${brand} - ${catName}`, Brand: brand, Category: catId, Width: rnd.pick([66, 70, 82, 95]),
        Company: company, ProductGroup: catName, Unit: unit, ProductCode: rnd.pick(products).ProductCode,
        SortList: sosId, CateName: catName,
      });
    }
  }
  const sosList = perShop('SOS', (_s, code) => rnd.sample(sosSkus, 10).map((k) => ({ ShopCode: code, SOSId: k.SOSId })));
  // About 70 % of the listed items have a history, so some shops' items come without earlier
  // values. The filter makes all its draws before the first value is drawn.
  const sosHistory = sosList.filter(() => rnd.chance(0.7)).map((l) => ({
    ShopCode: l.ShopCode, SOSId: l.SOSId, SOSValue: rnd.int(10, 120), TargetValue: rnd.int(20, 100),
    Facing: rnd.int(1, 12), ProductCode: sosSkus[Number(l.SOSId) - 1].ProductCode, SOSFootValueSP: rnd.int(0, 6),
  }));
  // Four category rows per shop, then a fifth for the whole store. The second pass adds it where
  // the next row belongs to another shop; the check for the last index comes first so that it
  // never reads past the end.
  const sosTarget = perShop('SOS', (_s, code) =>
    CATEGORIES.slice(0, 4).map(([catId, catName]) => ({ ShopCode: code, Category: catId, Company: 'KORVI', Target: rnd.pick([35, 40, 45.5, 50]), CateName: catName, WorkDate: today })),
  ).flatMap((t, i, all) =>
    // Each shop's whole-store target follows its category targets.
    i === all.length - 1 || all[i + 1].ShopCode !== t.ShopCode ? [t, { ShopCode: t.ShopCode, Category: 'TotalLRB', Company: 'KORVI', Target: 40, CateName: 'TotalLRB', WorkDate: today }] : [t],
  );

  const locations = ['Đầu kệ', 'Quầy thu ngân', 'Tủ mát', 'Cửa ra vào', 'Kệ giữa'];
  const ool: Row[] = [];
  for (const code of shopCodes) {
    // Korvi's own positions are listed shop by shop, at the first three locations, with a target
    // of 1 to 3.
    locations.slice(0, 3).forEach((name, k) =>
      ool.push({ Competitor: 'KORVI', LocationCode: `LOC${k + 1}`, LocationName: name, ShopCode: code, FromDate: from, ToDate: to, Target: rnd.pick([1, 2, 3]), SortList: k + 1 }),
    );
  }
  // Competitor rows are not repeated per shop but carry the shop code ALL. Their SortList runs 10
  // to 14, 20 to 24 and 30 to 34, leaving the free displays to follow from 100.
  ['COCA', 'KRMX', 'OTHER'].forEach((competitor, c) =>
    locations.forEach((name, k) =>
      ool.push({ Competitor: competitor, LocationCode: `LOC${k + 1}`, LocationName: name, ShopCode: 'ALL', FromDate: from, ToDate: to, Target: 0, SortList: 10 * (c + 1) + k }),
    ),
  );
  ['Trưng bày tủ mát Korvi', 'Trưng bày ụ Tết', 'Kệ sắt Korvi'].forEach((name, k) =>
    ool.push({ Competitor: 'KORVI_NEW', LocationCode: `FREE${k + 1}`, LocationName: name, ShopCode: 'ALL', FromDate: from, ToDate: to, Target: 1, SortList: 100 + k }),
  );
  // Pairs each company with one location: KORVI with LOC1 and COCA with LOC2. An OOLValue of 0 is
  // possible.
  const oolHistory = perShop('OOL', (_s, code) =>
    ['KORVI', 'COCA'].map((competitor, k) => ({ ShopCode: code, LocationCode: `LOC${k + 1}`, Competitor: competitor, Target: 1, OOLValue: rnd.int(0, 3) })),
  );

  const ordering = perShop('ORDERING', (_s, code) =>
    rnd.sample(korviProducts, 10).map((p) => ({
      ShopCode: code, ProductCode: p.ProductCode, AmountHistory: rnd.int(0, 20), NOOrderHistory: rnd.int(0, 1), CommentHistory: rnd.chance(0.2) ? 'Đặt bổ sung' : null,
    })),
  );

  // RequestId ties the items below to these requests, and both lists travel together under ADDHOC.
  // REQUESTTARGET then names items by ItemId.
  const requestInfo: Row[] = [
    { RequestId: 1, RequestTitle: 'Khảo sát Tết', RequestDescription: 'Kiểm tra hàng trưng bày mùa Tết' },
    { RequestId: 2, RequestTitle: 'Vật phẩm quảng cáo', RequestDescription: 'Tình trạng bảng hiệu và poster' },
    { RequestId: 3, RequestTitle: 'Giá đối thủ', RequestDescription: 'Ghi nhận giá bán của đối thủ' },
  ];
  // Every item asks yes or no first: a quantity, a text or photos are answers to that question.
  const requestItem: Row[] = [
    { ItemId: 1, RequestId: 1, RequestName: 'Cửa hàng có trưng bày Tết?', BooleanField: true, TextField: false, ValueField: 0, ImageField: 1 },
    { ItemId: 2, RequestId: 1, RequestName: 'Có thùng trưng bày? Số thùng', BooleanField: true, TextField: false, ValueField: 1, ImageField: 0 },
    { ItemId: 3, RequestId: 1, RequestName: 'Có ghi chú? Nội dung', BooleanField: true, TextField: true, ValueField: 0, ImageField: 0 },
    { ItemId: 4, RequestId: 2, RequestName: 'Bảng hiệu còn tốt?', BooleanField: true, TextField: false, ValueField: 0, ImageField: 2 },
    { ItemId: 5, RequestId: 2, RequestName: 'Có poster? Số poster', BooleanField: true, TextField: false, ValueField: 1, ImageField: 0 },
    { ItemId: 6, RequestId: 3, RequestName: 'Có bán Coca lon 330ml? Giá', BooleanField: true, TextField: false, ValueField: 1, ImageField: 0 },
    { ItemId: 7, RequestId: 3, RequestName: 'Có nhận xét? Nội dung', BooleanField: true, TextField: true, ValueField: 0, ImageField: 1 },
  ];
  // Items 4 and 5 go to a few shops only; the others to every shop.
  const requestTarget = shopCodes.slice(0, 5).flatMap((code) => [{ ItemId: 4, ShopCode: code }, { ItemId: 5, ShopCode: code }]);

  // Splitting leaves an empty piece after the last semicolon, which the filter drops along with
  // SIX-PACK before numbering: "OOS;STOCK;SIX-PACK;" gives OOS 1 and STOCK 2.
  const frequency = shops.flatMap((s) =>
    kpisOf(s).split(';').filter((k) => k && k !== 'SIX-PACK').map((kpi, k) => ({ ShopCode: s.ShopCode, KPI: kpi, IsDone: rnd.chance(0.2) ? 1 : 0, SortByFrequency: k + 1 })),
  );

  // Cabinet codes are seven digits, as printed on the cabinets: 1, the shop code's digits, the cabinet's number.
  const cabinetCode = (shopCode: string, k: number) => `1${shopCode.replace(/\D/g, '').padStart(5, '0').slice(-5)}${k}`;
  // The server's own ids travel with the shelves and are kept.
  let shelfId = 7000;
  // Two cabinets per shop. CH01001 gets the codes 1010011 and 1010012; the cabinet number must
  // stay a single digit to keep the length at seven.
  const shelf = perShop('SURVEY_SHELF', (s, code) =>
    [1, 2].map((k) => ({
      RowId: ++shelfId,
      ShopCode: code, QRCode: cabinetCode(code, k), ShelfTypeCode: rnd.pick(['TU-MAT', 'KE-SAT']), ShelfSizeCode: rnd.pick(['S', 'M', 'L']),
      LocationId: k, ActualCompartment: rnd.int(2, 6), SiteCode: s.SiteCode, ArchieveRate: rnd.pick([70, 85, 92.5]), FromDate: from, ToDate: to,
    })),
  );

  // Four products and five rows per shop. The extra row moves the option on by one, 1 to 2, 2 to 3
  // and 3 to 1, so it always differs from the first. A row starts a shop when the one before it
  // has another shop code.
  const npd = perShop('NPD', (s, code) =>
    rnd.sample(korviProducts, 4).map((p) => ({ ProductCode: p.ProductCode, SiteCode: s.SiteCode, EffectiveDate: from, Description: 'Sản phẩm mới quý này', ShopCode: code, OptionNPD: rnd.int(1, 3) })),
  ).flatMap((n, i, all) =>
    // The shop's first new product is also listed in a second display option.
    i === 0 || all[i - 1].ShopCode !== n.ShopCode ? [n, { ...n, OptionNPD: (Number(n.OptionNPD) % 3) + 1 }] : [n],
  );
  // Roughly half the rows get a history, each drawn separately, so the product listed twice may
  // have one for both options, for one or for neither.
  const npdHistory = npd.filter(() => rnd.chance(0.5)).map((n) => ({
    ShopCode: n.ShopCode, ProductCode: n.ProductCode, ProductName: products.find((p) => p.ProductCode === n.ProductCode)?.ProductName ?? null,
    NPD: rnd.int(0, 1), Comment: null, Orders: rnd.int(0, 5), OptionNPD: n.OptionNPD,
  }));

  // The keys are the download codes themselves and must match them exactly, mixed case included.
  // SHOPS, KPINPD and NPDHistory are supplied here although DAILY_CODES does not list them.
  return {
    employeeCode,
    today,
    data: {
      MASTERDATA: master,
      PRODUCTS: products,
      KPIOOS: kpioos,
      SELLOUT: sellout,
      PROMOTION: promotion,
      KPISOS: sosSkus,
      KPIOOL: ool,
      SOSLIST: sosList,
      SOSHISTORY: sosHistory,
      SOSTARGET: sosTarget,
      ORDERING: ordering,
      ADDHOC: { INFO: requestInfo, ITEM: requestItem },
      REQUESTTARGET: requestTarget,
      KPIFREQUENCY: frequency,
      OOLHISTORY: oolHistory,
      KPISHELF: shelf,
      SHOPS: shops,
      KPINPD: npd,
      NPDHistory: npdHistory,
    },
  };
}

/**
 * Rounds to six decimals, about a tenth of a metre of latitude: 10.77691234 becomes 10.776912.
 */
function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/** The codes the daily sync asks for, in its order (the session report aside). */
export const DAILY_CODES = [
  'MASTERDATA', 'PRODUCTS', 'KPIOOS', 'SELLOUT', 'PROMOTION', 'KPISOS', 'KPIOOL', 'SOSLIST', 'SOSHISTORY',
  'SOSTARGET', 'ORDERING', 'ADDHOC', 'REQUESTTARGET', 'KPIFREQUENCY', 'OOLHISTORY', 'KPISHELF',
] as const;
