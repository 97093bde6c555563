// The work-data parts as the server reads them, built from rows stored in real SQLite.
import { afterEach, describe, expect, it } from 'vitest';
import { setAppClock, SystemClock } from '../../platform/clock/clock';
import { ExString } from '../core/extensions/ex_string';
import { jsonPart, rowObject, type JsonPartKeys } from '../core/utils/json_parts';
import { insertRaw } from '../data/local/db/dao/dao_test_fixture';
import { openManager, TODAY } from '../data/local/db/manager/manager_test_fixture';
import { buildWorkDataParts, WORK_DATA_PARTS } from './work_data_parts';

// The app clock is shared module state that outlives a test, so a fresh system clock goes in after
// each one.
afterEach(() => setAppClock(new SystemClock()));

/**
 * Decoding `undefined` gives an empty string, so a part without data fails the comparison instead
 * of throwing here.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
/**
 * Months count from zero, so 4 is May. The one-digit month, hour, minute and second make the
 * expected stamp "05/10/2024 08:05:09" prove the zero padding too.
 */
const AT = new Date(2024, 4, 10, 8, 5, 9).getTime();

describe('row objects', () => {
  it('keep the key order, leave out null and unset keys, give "{}" for a row of nulls', () => {
    type Row = { a?: number | null; b?: string | null; d?: boolean | null };
    // The list puts `b` before `a`, against the order in the row literals, so the output order can
    // only come from the keys. `c` is no field of the row: with `a` 1 it is computed as 2, and
    // with `a` null it yields null and is left out like a stored null. `false` is a value and
    // stays.
    const keys: JsonPartKeys<Row> = ['b', 'a', { key: 'c', value: (r) => (r.a == null ? null : r.a * 2) }, 'd'];
    const cases: [Row, string][] = [
      [{ a: 1, b: 'x', d: false }, '{"b":"x","a":1,"c":2,"d":false}'],
      [{ a: null, b: 'x' }, '{"b":"x"}'],
      [{ a: null, b: null, d: null }, '{}'],
    ];
    for (const [row, json] of cases) expect(JSON.stringify(rowObject(row, keys))).toBe(json);
    // Rows are joined with a comma and a space, which `JSON.stringify` on the whole array would
    // not give.
    expect(text(jsonPart<Row>('P', [{ a: 1 }, {}], keys).data)).toBe('[{"a":1,"c":2}, {}]');
    // No rows still make a part here; leaving an empty part out is decided earlier, in the
    // builder's `build`.
    expect(text(jsonPart('P', [], keys).data)).toBe('[]');
  });
});

describe('the visit’s parts', () => {
  it('one row in every table gives every part, in the fixed order, with its keys in order and typed values', async () => {
    const f = await openManager();
    const w = await insertRaw(f.raw, 'WorkResults', { ShopCode: 'S1', WorkDate: TODAY, WorkTime: AT, Locked: 1 });
    // A second visit to the same shop on another day. Its product P9 must not turn up in the OOS
    // part, which shows that the read goes by WorkId.
    const other = await insertRaw(f.raw, 'WorkResults', { ShopCode: 'S1', WorkDate: 20240509, Locked: 1 });
    await insertRaw(f.raw, 'OOSResult', { WorkId: w, ProductCode: 'P1', OOSType: 'ALL', OOSValue: 1, OOSReason: 2, SellOut: 1.5, Comment: 'hết', KeyLevel: 'k' });
    await insertRaw(f.raw, 'OOSResult', { WorkId: other, ProductCode: 'P9', OOSType: 'ALL' });
    // Orders carry no WorkId here: the part finds them by shop code and work date.
    await insertRaw(f.raw, 'OrderResult', { ShopCode: 'S1', OrderDate: TODAY, OrderQuantity: 3 });
    // `EditTarget` is stored as a number but expected as a boolean. The second SOS row has 0,
    // which must come out as `false` and not vanish like an unset column. `Brand` is stored but is
    // not in the key list.
    await insertRaw(f.raw, 'SOSResult', { WorkId: w, SOSId: 7, EditTarget: 1, TargetPOG: 4, SOSValue: 0.25, Facing: 3, Brand: 'not sent' });
    await insertRaw(f.raw, 'SOSResult', { WorkId: w, SOSId: 8, EditTarget: 0 });
    await insertRaw(f.raw, 'OOLResult', { WorkId: w, Competitor: 'KORVI', LocationCode: 'L1', OOLValue: 2, EffectiveDate: '2024-05-01', Cases: 1 });
    // Without a value it is no answer.
    await insertRaw(f.raw, 'OOLResult', { WorkId: w, Competitor: 'COCA', LocationCode: 'L2' });
    await insertRaw(f.raw, 'NPDResult', { WorkId: w, ProductCode: 'N1', NPD: 1, OptionNPD: 2, History: 0 });
    // N2 belongs to the same visit yet is missing from the expected part. The NPD part has no
    // `keep` step, so it is the manager's read that drops it.
    await insertRaw(f.raw, 'NPDResult', { WorkId: w, ProductCode: 'N2', NPD: 0, History: 1 });
    await insertRaw(f.raw, 'Competitor', { WorkId: w, ProjectCode: 'COM-AB12', ProjectName: 'Tết', StartDate: 20240501, Rating: 4.5, photos: '[]' });
    await insertRaw(f.raw, 'PromotionResult', { WorkId: w, PromotionId: 11, Value: 1 });
    await insertRaw(f.raw, 'OrderingResult', { WorkId: w, ProductCode: 'O1', Amount: 12, NOOrder: 0 });
    await insertRaw(f.raw, 'SelloutResult', { WorkId: w, ProductCode: 'X1', QuantityCase: 2.5 });
    // `IsMapQRCode` is sent under the key `IsSystem`, and unlike `EditTarget` it stays a number.
    await insertRaw(f.raw, 'ShelfResults', { WorkId: w, QRCode: 'QR1', IsMapQRCode: 0, IsScanFailed: 1, Comment: 'c' });
    await f.files.write('photos/a-1.query', new Uint8Array([1]));
    await insertRaw(f.raw, 'Photos', { WorkId: w, ShopCode: 'S1', Date: TODAY, Time: AT, KPICode: 'OOS', PhotoType: 'KORVI', PhotoPath: 'photos/a-1.query' });
    // The day's sign photo joins the visit; a photo whose file is gone is left out.
    await f.files.write('photos/sign.product', new Uint8Array([1]));
    // This row has no WorkId, so only its shop and date tie it to the visit.
    await insertRaw(f.raw, 'Photos', { ShopCode: 'S1', Date: TODAY, Time: AT, PhotoType: 'OVERVIEW', PhotoPath: 'photos/sign.product' });
    await insertRaw(f.raw, 'Photos', { WorkId: w, ShopCode: 'S1', Date: TODAY, Time: AT, PhotoPath: 'photos/gone.query' });

    const parts = await buildWorkDataParts({
      manager: f.manager,
      visit: { WorkId: w, ShopCode: 'S1', WorkDate: TODAY },
      employeeCode: 'E01',
      apiBase: 'https://api.example.vn/',
      hasFile: (p) => ExString.isFileStored(p, f.files),
    });

    // A date number such as 20240509, taken as milliseconds, lies about 5.6 hours after the epoch,
    // hence this day.
    const orderDate = `01/01/1970`;
    // The file name is the employee code plus the stored name without folder, dash and extension:
    // "photos/a-1.query" becomes "E01_a1.jpeg". The address holds the date as the plain stored
    // number. The sign photo has no KPI code, so that key is missing altogether.
    const photo = (name: string, type: string, kpi?: string) =>
      `{"PhotoName":"${name}","ShopCode":"S1","PhotoType":"${type}","PhotoDate":"05/10/2024 08:05:09",${kpi ? `"KPICode":"${kpi}",` : ''}"PhotoPath":"https://api.example.vn/Upload/Images/${TODAY}/${name}"}`;
    const expected: [string, string][] = [
      ['OOS', '[{"OOSType":"ALL","ProductCode":"P1","OOSValue":1,"OOSReason":2,"SellOut":1.5,"Comment":"hết"}]'],
      // The stored date is read as milliseconds, as the server has always been sent it.
      ['ORDER', `[{"ShopCode":"S1","OrderDate":"${orderDate}","OrderQuantity":3}]`],
      ['SOS', '[{"SOSId":7,"EditTarget":true,"TargetPOG":4,"SOSValue":0.25,"Facing":3}, {"SOSId":8,"EditTarget":false}]'],
      ['OOL', '[{"Competitor":"KORVI","LocationCode":"L1","OOLValue":2,"EffectiveDate":"2024-05-01","Cases":1}]'],
      ['PHOTO', `[${photo('E01_a1.jpeg', 'KORVI', 'OOS')}, ${photo('E01_sign.jpeg', 'OVERVIEW')}]`],
      ['NPD', '[{"ProductCode":"N1","NPD":true,"OptionNPD":2}]'],
      ['COMPETITOR', '[{"ProjectCode":"COM-AB12","ProjectName":"Tết","StartDate":20240501,"Rating":4.5}]'],
      ['PROMOTION', '[{"PromotionId":11,"Value":1}]'],
      ['ORDERING', '[{"ProductCode":"O1","Amount":12,"NOOrder":0}]'],
      ['SELLOUT', '[{"ProductCode":"X1","QuantityCase":2.5}]'],
      ['SHELF', '[{"QRCode":"QR1","IsSystem":0,"IsScanFailed":1,"Comment":"c"}]'],
    ];
    // A part added to `WORK_DATA_PARTS` without a row seeded above is not built, so this line
    // fails until the test covers it.
    expect(parts.map((p) => p.name)).toEqual(WORK_DATA_PARTS.map((p) => p.name));
    // Compared as text, not as parsed objects, because key order and separators count as well.
    expect(parts.map((p) => [p.name, text(p.data)])).toEqual(expected);
  });

  it('a part goes in only when its read has rows; the photo part even when every row is left out', async () => {
    const f = await openManager();
    const w = await insertRaw(f.raw, 'WorkResults', { ShopCode: 'S1', WorkDate: TODAY, Locked: 1 });
    const ctx = {
      manager: f.manager,
      visit: { WorkId: w, ShopCode: 'S1', WorkDate: TODAY },
      employeeCode: 'E01',
      apiBase: 'https://api.example.vn/',
      hasFile: (p: string | null | undefined) => ExString.isFileStored(p, f.files),
    };
    expect(await buildWorkDataParts(ctx)).toEqual([]);
    // The photo read returns a row for this description, so the part is not skipped; `keep` then
    // drops the row because no file matches its path, leaving "[]".
    await insertRaw(f.raw, 'PhotoDescription', { WorkId: w, DescCode: 'CM-AB12', KPICode: 'DISPLAY-SHELF', listPhoto: '[]' });
    // WorkId is the only column set and is not among the sent keys, so the row is written as "{}"
    // but still counts as a row.
    await insertRaw(f.raw, 'SelloutResult', { WorkId: w });
    expect((await buildWorkDataParts(ctx)).map((p) => [p.name, text(p.data)])).toEqual([
      ['PHOTO', '[]'],
      ['SELLOUT', '[{}]'],
    ]);
  });
});
