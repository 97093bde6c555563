/*
 * Table-driven and per-row-type checks of the search rule, run on rows held in memory. The first
 * group feeds query and list pairs through `searchBaseModel` and compares the texts that come
 * back, along with proof that the input list is untouched. The second group builds real row
 * classes with just the searched fields set, so a wrapper that read the wrong field would fail.
 * Both groups pin how a missing field is matched, since that differs between shops and the other
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { KPINPDResultInfo } from '../../../data/local/model/kpi_npd_result_info';
import { KPIOOLResultModel } from '../../../data/local/model/kpi_ool_result_model';
import { KPIOrderingResultInfo } from '../../../data/local/model/kpi_ordering_result_model';
import { KPIShelfResultModel } from '../../../data/local/model/kpi_shelf_result_model';
import { KPISOSResultModel } from '../../../data/local/model/kpi_sos_result_model';
import { KPIOOSResultModel } from '../../../data/local/model/kpioos_result_model';
import { KPIPromotionResultModel } from '../../../data/local/model/kpipromotion_result_model';
import { KPISellOutResultModel } from '../../../data/local/model/kpisellout_result_model';
import { SearchUtility } from './search_utility';

/**
 * Ids are the positions in the argument list, and `undefined` is let through so a row without text
 * can be searched.
 */
const items = (...texts: (string | undefined)[]) => texts.map((text, i) => ({ id: String(i), text }));
const texts = (rows: { text?: string }[]) => rows.map((r) => r.text);
/**
 * Numbering starts at 1: `many(3, 'x')` gives "x 1", "x 2", "x 3".
 */
const many = (n: number, word: string) => Array.from({ length: n }, (_, i) => `${word} ${i + 1}`);

describe('SearchUtility.searchBaseModel', () => {
  // The third row holds both letters but not "ab" in a run, so the plain query "ab" skips it,
  // while " a" with its leading blank finds it alone.
  const abc = items('Abc', 'xab', 'b a');
  // `want` lists the texts in list order, as hits are never ranked. For "tea,1" over 120 rows, 40
  // contain a 1, and the first twenty end at "tea 100", which shows that the cut comes after both
  // terms have narrowed the list.
  const cases: { name: string; query: string | null | undefined; rows: { text?: string }[]; want: (string | undefined)[] }[] = [
    { name: 'absent query', query: undefined, rows: abc, want: [] },
    { name: 'empty query', query: '', rows: abc, want: [] },
    { name: 'blanks', query: '   ', rows: abc, want: [] },
    { name: '"null" with blanks', query: ' null ', rows: items('null row', 'x'), want: [] },
    { name: 'plain substring, list order, case folded', query: 'ab', rows: abc, want: ['Abc', 'xab'] },
    { name: 'upper-case query', query: 'AB', rows: abc, want: ['Abc', 'xab'] },
    { name: 'query not trimmed', query: ' a', rows: abc, want: ['b a'] },
    { name: 'comma terms all must match', query: 'a,b', rows: items('ab', 'a', 'b', 'ba'), want: ['ab', 'ba'] },
    { name: 'comma terms keep their blanks', query: 'milk, tea', rows: items('milk tea', 'milktea', 'tea milk', 'x tea milk'), want: ['milk tea', 'x tea milk'] },
    { name: 'trailing comma keeps all that match', query: 'a,', rows: items('a1', 'b', 'a2'), want: ['a1', 'a2'] },
    { name: 'lone comma gives first 20', query: ',', rows: items(...many(25, 'x')), want: many(20, 'x') },
    { name: '25 plain hits cut to 20', query: 'tea', rows: items(...many(25, 'tea')), want: many(20, 'tea') },
    { name: '25 comma hits cut to 20', query: 'tea,1', rows: items(...many(120, 'tea')), want: many(120, 'tea').filter((t) => t.includes('1')).slice(0, 20) },
    { name: 'accents kept', query: 'ca phe', rows: items('Cà phê sữa', 'ca phe'), want: ['ca phe'] },
    { name: 'Vietnamese capitals fold', query: 'đường', rows: items('ĐƯỜNG CÁT', 'muối'), want: ['ĐƯỜNG CÁT'] },
    { name: 'missing text searched as "null"', query: 'nul', rows: items(undefined, 'x'), want: [undefined] },
    { name: 'empty list', query: 'a', rows: [], want: [] },
  ];
  it.each(cases)('$name', ({ query, rows, want }) => {
    // Copied before the call, so a search that sorted or trimmed the given array in place would
    // show up in the last check.
    const before = [...rows];
    expect(texts(SearchUtility.searchBaseModel(query, rows))).toEqual(want);
    expect(rows).toEqual(before);
  });

  it('returns a new list even when everything matches', () => {
    const rows = items('a', 'ab');
    // A lone comma splits into two empty terms, and every string includes the empty string, so
    // both rows stay. With fewer than 20 hits nothing is sliced, which leaves the search's opening
    // copy as the sole reason the result is a different array.
    const out = SearchUtility.searchBaseModel(',', rows);
    expect(out).not.toBe(rows);
    expect(out).toEqual(rows);
  });
});

// Real row classes, with only the fields a search looks at set.
function rows<T extends object>(Row: new () => T, ...fields: Partial<Record<keyof T, unknown>>[]): T[] {
  // Values are typed `unknown` so that a test may set null whatever the class declares; fields
  // left out keep what the constructor gave them.
  return fields.map((f) => Object.assign(new Row(), f));
}

describe('per-row-type searches', () => {
  it('joins shop code, name and address without a separator; missing name/address count as empty', () => {
    const shops = rows(
      ShopInfoEntity,
      { ShopCode: 'S01', ShopName: 'An', Address: '1 Lê Lợi' },
      { ShopCode: 'S02', ShopName: null, Address: null },
      { ShopCode: 'S03', ShopName: 'Bình', Address: null },
    );
    // The first shop is searched as "s01an1 lê lợi", so a query may run across the seam between
    // code and name.
    expect(SearchUtility.searchShop('s01a', shops).map((s) => s.ShopCode)).toEqual(['S01']);
    expect(SearchUtility.searchShop('an1 l', shops).map((s) => s.ShopCode)).toEqual(['S01']);
    // Were a null name read as "null", the text would start "s02null" and this query would hit.
    expect(SearchUtility.searchShop('s02n', shops)).toEqual([]);
    expect(SearchUtility.searchShop('s03bình', shops).map((s) => s.ShopCode)).toEqual(['S03']);
  });

  it('each operation looks at its own field; a missing one reads "null"', () => {
    expect(SearchUtility.searchNPD('milk', rows(KPINPDResultInfo, { ProductName: 'Milk' }, { ProductName: 'Tea' }))).toHaveLength(1);
    expect(SearchUtility.searchOOL('kệ', rows(KPIOOLResultModel, { LocationName: 'Kệ A' }, {}))).toHaveLength(1);
    // The query "null" counts as blank and is turned away before the rows are looked at, although
    // this row's text would match it.
    expect(SearchUtility.searchOOS('null', rows(KPIOOSResultModel, {}))).toEqual([]);
    // One letter shorter, the query passes that guard and finds the row whose name is missing.
    expect(SearchUtility.searchOOS('nul', rows(KPIOOSResultModel, {}, { ProductName: 'x' }))).toHaveLength(1);
    expect(SearchUtility.searchOrdering('a', rows(KPIOrderingResultInfo, { ProductName: 'a' }))).toHaveLength(1);
    expect(SearchUtility.searchPromotion('km', rows(KPIPromotionResultModel, { PromotionName: 'KM 1' }, { PromotionName: 'x' }))).toHaveLength(1);
    expect(SearchUtility.searchSellOut('b', rows(KPISellOutResultModel, { ProductName: 'B' }))).toHaveLength(1);
    expect(SearchUtility.searchSOS('shelf', rows(KPISOSResultModel, { Name: 'Shelf' }))).toHaveLength(1);
    expect(SearchUtility.searchShelf('qr1', rows(KPIShelfResultModel, { QRCode: 'QR1' }, { QRCode: 'QR2' }))).toHaveLength(1);
  });
});
