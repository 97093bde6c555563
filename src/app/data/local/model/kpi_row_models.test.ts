/*
 * Pins down how the row models read query maps, keep their input state and format text for the
 * screens. The first group covers unset, zero and flag values, the second the editing objects that
 * must not leak into a row's data, and the third the getters, mostly as tables of input and
 * expected result. Rows are built either through `fromMap` or by assigning fields to an empty
 * model, so no database is needed.
 */
import { describe, expect, it } from 'vitest';
import { PhotoInfoEntity } from '../entity/photo_info_entity';
import { KPINPDResultInfo } from './kpi_npd_result_info';
import { KPIOOLResultModel } from './kpi_ool_result_model';
import { KPIShelfResultModel } from './kpi_shelf_result_model';
import { KPISOSAchieveResultModel } from './kpi_sos_achieve_result_model';
import { KPISOSResultModel } from './kpi_sos_result_model';
import { KPIOOSResultModel } from './kpioos_result_model';
import { KPIOrderingResultInfo } from './kpi_ordering_result_model';
import { RequestModel } from './requestion_model';
import { KPIPromotionResultModel } from './kpipromotion_result_model';
import { KPISellOutResultModel } from './kpisellout_result_model';

describe('reading row maps', () => {
  it('a key the query did not select stays unset; a chart read of three keys leaves the rest unset', () => {
    const m = KPIOOSResultModel.fromMap({ OOSType: 'ALL', OOSValue: 3, WorkId: 7 });
    expect(m).toBeInstanceOf(KPIOOSResultModel);
    expect([m.OOSType, m.OOSValue, m.WorkId]).toEqual(['ALL', 3, 7]);
    // Checks the remaining own properties with strict null, so a field left undefined by a partial
    // read would fail here too.
    const others = Object.entries(m).filter(([k]) => !['OOSType', 'OOSValue', 'WorkId'].includes(k));
    expect(others.every(([, v]) => v === null)).toBe(true);
  });

  it('reads base columns and own keys together', () => {
    // `AmountHistory` 2 comes from the base table and `Amount` 5 from the row's own keys, which
    // shows that the two reads do not overwrite each other. `NOOrder` is not in the map and stays
    // null.
    const m = KPIOrderingResultInfo.fromMap({ RowId: 3, ProductCode: 'P1', AmountHistory: 2, Amount: 5, ProductName: 'Milk', GroupBy: 'G' });
    expect([m.RowId, m.ProductCode, m.AmountHistory, m.Amount, m.ProductName, m.GroupBy, m.NOOrder]).toEqual([3, 'P1', 2, 5, 'Milk', 'G', null]);
  });

  it.each<[string, unknown, boolean | null]>([
    ['NULL', null, null],
    ['absent', undefined, null],
    ['1', 1, true],
    ['0', 0, false],
    ['2', 2, false],
  ])('NPD, History and ValueCheck %s read as %s', (_name, value, expected) => {
    // The absent case passes an empty map instead of keys holding undefined, so it matches a query
    // that did not select the columns. Only 1 reads as true; 2 is false, not merely "non-zero".
    const row = value === undefined ? {} : { NPD: value, History: value, ValueCheck: value };
    const npd = KPINPDResultInfo.fromMap(row);
    expect([npd.NPD, npd.History]).toEqual([expected, expected]);
    expect(RequestModel.fromMap(row).ValueCheck).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [null, false],
    [1, true],
    [0, false],
    [2, false],
  ])('EditTarget %s reads as %s, never unset', (value, expected) => {
    // Differs from the three-state flags above: NULL becomes false here, so callers need no null
    // check.
    expect(KPISOSResultModel.fromMap({ EditTarget: value }).EditTarget).toBe(expected);
  });

  it('SOSValue 0 reads as a number, NULL stays unset', () => {
    // Zero is a real answer. A truthiness test in the reader or in the text getter would turn it
    // into null or an empty text, and these lines would catch that.
    expect(KPISOSResultModel.fromMap({ SOSValue: 0 }).SOSValue).toBe(0);
    expect(KPISOSResultModel.fromMap({ SOSValue: 0 }).getSOSValueString()).toBe('0');
    expect(KPISOSResultModel.fromMap({ SOSValue: null }).SOSValue).toBeNull();
    expect(KPISOSResultModel.fromMap({ SOSValue: null }).getSOSValueString()).toBe('');
  });
});

describe('editing state', () => {
  it('is made fresh per model, starts empty and stays out of the row’s data', () => {
    const a = KPIOOSResultModel.fromMap({ Comment: 'note' });
    const b = KPIOOSResultModel.fromMap({ Comment: 'note' });
    expect(a.editing.comment.controller).not.toBe(b.editing.comment.controller);
    // The controller starts empty even though `Comment` is "note", so reading a row does not copy
    // its text into the input.
    expect(a.editing.comment.controller.text).toBe('');
    expect(Object.keys(a)).not.toContain('editing');
    expect(JSON.stringify(a)).not.toMatch(/controller|focus|reasonPicker/);
    // Spread copies own enumerable properties only, so a plain copy of a row carries its data
    // without dragging the inputs along.
    expect({ ...a }).not.toHaveProperty('editing');
    const shelf = new KPIShelfResultModel();
    // A model built without `fromMap` must be usable as well: its photo list is an empty array,
    // not null, and its editing state is there.
    expect([shelf.photos, shelf.IsMapQRCode, shelf.editing.comment.controller.text]).toEqual([[], null, '']);
  });

  it.each<[string, () => object, string[]]>([
    ['OOS', () => new KPIOOSResultModel(), ['commentFocus', 'commentController', 'stockFocus', 'stockController', 'sellOutFocus', 'sellOutController', 'reasonPicker']],
    ['OOL', () => new KPIOOLResultModel(), ['valueFocus', 'valueController', 'dateNumberFocus', 'dateNumberController', 'priceMonthFocus', 'priceMonthController', 'commentFocus', 'commentController', 'effectiveDatePicker', 'effectiveDateController']],
    ['SOS', () => new KPISOSResultModel(), ['cdhFocus', 'cdhController', 'chtFocus', 'chtController', 'spFocus', 'spController', 'facingFocus', 'facingController', 'commentFocus', 'commentController', 'numberFormat']],
    ['NPD', () => new KPINPDResultInfo(), ['commentFocus', 'commentController']],
    ['promotion', () => new KPIPromotionResultModel(), ['commentFocus', 'commentController']],
    ['sell-out', () => new KPISellOutResultModel(), ['commentFocus', 'commentController', 'quantityFocus', 'quantityController']],
    ['ordering', () => new KPIOrderingResultInfo(), ['commentFocus', 'commentController', 'amountFocus', 'amountController']],
    ['shelf', () => new KPIShelfResultModel(), ['commentFocus', 'commentController']],
    ['ad hoc', () => new RequestModel(), ['numberFocus', 'numberController', 'textFocus', 'textController']],
  ])('%s rows give the screens their editing state by name, one object per row, kept out of the data', (_kpi, make, names) => {
    const a = make() as Record<string, unknown>;
    const b = make() as Record<string, unknown>;
    for (const name of names) {
      expect(a[name], name).toBeDefined();
      // Two reads must return the same object; an accessor that built a new controller each time
      // would lose the typed text and focus.
      expect(a[name], name).toBe(a[name]);
      // `numberFormat` is left out of this check, so rows may share it. The other names hold
      // per-row input state and must differ between two rows.
      if (name !== 'numberFormat') expect(a[name], name).not.toBe(b[name]);
    }
    // Runs after every name has been read, so state that is created on first access would also be
    // caught if it landed among the row's own keys.
    expect(Object.keys(a).filter((k) => names.includes(k))).toEqual([]);
    expect(JSON.stringify(a)).not.toMatch(/controller|focus|Picker/i);
  });
});

describe('getters', () => {
  it.each<[string | null, number, number]>([
    [null, 0xff000000, 700],
    ['  ', 0xff000000, 700],
    ['A', 0xfff44336, 700],
    ['B', 0xff2196f3, 700],
  ])('key level %j is drawn in %s', (KeyLevel, color) => {
    // `>>> 0` turns a colour into an unsigned 32-bit number. As a signed value 0xfff44336 would be
    // -769226 and would not equal the literal in the table.
    const style = KPIOOSResultModel.fromMap({ KeyLevel }).getColorProductLevel();
    expect([style.color.value >>> 0, style.fontSize, style.fontWeight]).toEqual([color >>> 0, 20, 700]);
  });

  it('getStatusSellOut only for the total stock rows', () => {
    expect(['STOCK', 'ALL', 'AREA1', null].map((OOSType) => KPIOOSResultModel.fromMap({ OOSType }).getStatusSellOut())).toEqual([true, false, false, false]);
  });

  // Covers letter case and the split between the two checks: "KRMX" gets the client icon and
  // colour while `isKorvi` is false, and "korvi" passes both. Null and blank codes end up with the
  // same look as an unknown one.
  it.each<[string | null, string, number, boolean]>([
    [null, 'assets/icons/ic_other.png', 0xff4caf50, false],
    ['  ', 'assets/icons/ic_other.png', 0xff4caf50, false],
    ['KRMX', 'assets/icons/ic_krmx.png', 0xff3267e3, false],
    ['korvi', 'assets/icons/ic_krmx.png', 0xff3267e3, true],
    ['KORVI', 'assets/icons/ic_krmx.png', 0xff3267e3, true],
    ['coca', 'assets/icons/ic_coca.png', 0xfff44336, false],
    ['Coca', 'assets/icons/ic_coca.png', 0xfff44336, false],
    ['PEPSI', 'assets/icons/ic_other.png', 0xff4caf50, false],
  ])('competitor %j: icon %s', (Competitor, icon, color, korvi) => {
    const m = KPIOOLResultModel.fromMap({ Competitor });
    expect([m.getIconCompetitor(), m.getColorCompetitor().value >>> 0, m.isKorvi()]).toEqual([icon, color >>> 0, korvi]);
  });

  it('share-of-shelf texts', () => {
    // Width is shown divided by ten, 125 as "12.5". The share gets a thousands separator and is
    // rounded to three decimals, so 1234.5678 becomes "1,234.568".
    const m = KPISOSResultModel.fromMap({ Width: 125, SOSValue: 1234.5678 });
    expect(m.getWidthString()).toBe('12.5');
    expect(m.getDescription()).toBe('Độ rộng 1 SKU: 12.5 (cm) - Thị phần SKU: 1,234.568 (cm)');
    // Missing numbers leave a gap in the sentence; the labels and units stay.
    expect(KPISOSResultModel.fromMap({}).getDescription()).toBe('Độ rộng 1 SKU:  (cm) - Thị phần SKU:  (cm)');
  });

  // A null company is accepted like "KORVI" when the unit is "CAN". The company match is
  // case-sensitive here, unlike `isKorvi` on the display rows, so "korvi" gives false.
  it.each<[string | null, string | null, boolean]>([
    [null, 'CAN', true],
    ['KORVI', 'CAN', true],
    ['KORVI', 'CASE', false],
    ['KORVI', null, false],
    ['korvi', 'CAN', false],
    ['OTHER', 'CAN', false],
  ])('isShowSixPack company %j unit %j → %s', (Company, Unit, shown) => {
    expect(KPISOSResultModel.fromMap({ Company, Unit }).isShowSixPack()).toBe(shown);
  });

  it('NPD option and photo captions', () => {
    const cases: [string | null, string | null, string][] = [
      ['Milk', '  ', 'Milk (SINGLE)'],
      ['Milk', null, 'Milk (SINGLE)'],
      [null, 'COMBO', ' (COMBO)'],
      ['Milk', 'COMBO', 'Milk (COMBO)'],
    ];
    for (const [ProductName, OptionName, text] of cases) {
      expect(KPINPDResultInfo.fromMap({ ProductName, OptionName }).getOption()).toBe(text);
    }
    const m = KPINPDResultInfo.fromMap({});
    expect(m.getPhotoSize()).toBe('Hình ảnh');
    // These photos have no path, yet both are counted, because the caption uses the length of the
    // list.
    m.photos.push(new PhotoInfoEntity(), new PhotoInfoEntity());
    expect(m.getPhotoSize()).toBe('Hình ảnh(2)');
  });

  // A null path stands for the add-photo row, which must not count as a captured photo.
  const photo = (PhotoPath: string | null) => new PhotoInfoEntity({ PhotoPath });

  // A failed scan depends on the note alone: with a note it is done without photos, and without
  // one it stays open although "a.jpg" exists. In the other cases a photo with a path decides. A
  // row is working only if it is not done and has a scan result or a note, so the empty row is
  // neither done nor working.
  it.each<[string, Partial<KPIShelfResultModel>, PhotoInfoEntity[], boolean, boolean]>([
    // name, fields, photos, isDone, isWorking
    ['failed scan with a note, no photo', { IsScanFailed: 1, Comment: 'broken' }, [], true, false],
    ['failed scan without a note', { IsScanFailed: 1 }, [photo('a.jpg')], false, true],
    ['scan 0 with only the add-photo row', { IsScanFailed: 0, IsMapQRCode: 1 }, [photo(null)], false, true],
    ['scan unset with a photo', { IsMapQRCode: 0 }, [photo(null), photo('a.jpg')], true, false],
    ['nothing scanned, a note', { Comment: 'x' }, [], false, true],
    ['nothing at all', {}, [], false, false],
  ])('shelf: %s', (_name, fields, photos, done, working) => {
    const m = Object.assign(new KPIShelfResultModel(), fields);
    m.photos = photos;
    expect([m.isDone(), m.isWorking(), m.getIsDoneTitle()]).toEqual([done, working, done ? 'HT' : 'C-HT']);
  });

  it('shelf and achievement decimal texts', () => {
    // The rate is a real number and keeps one decimal, 80 as "80.0%", while the compartment count
    // prints as a plain "4".
    const shelf = KPIShelfResultModel.fromMap({ ArchieveRate: 80, ActualCompartment: 4 });
    expect([shelf.getArchieveRate(), shelf.getActualCompartment()]).toEqual(['80.0%', '4']);
    expect([new KPIShelfResultModel().getArchieveRate(), new KPIShelfResultModel().getActualCompartment()]).toEqual(['', '']);
    const row = Object.assign(new KPISOSAchieveResultModel(), { CateName: 'Beer', Target: 12.5, Actual: 80, Achieve: null });
    // Column 3 is empty because `Achieve` is null, and column 5 because no such column exists;
    // neither throws or prints "null%".
    expect([0, 1, 2, 3, 5].map((c) => row.getRowData(c))).toEqual(['Beer', '12.5%', '80.0%', '', '']);
    expect(new KPISOSAchieveResultModel().getRowData(0)).toBe('');
  });

  // Only the total row is bold, whatever its letter case; a null category falls back to the normal
  // weight. Size and colour are the same for all four.
  it.each<[string | null, number]>([
    ['TotalLRB', 700],
    ['totallrb', 700],
    ['Beer', 400],
    [null, 400],
  ])('achievement row %j weight %s', (Category, weight) => {
    const style = Object.assign(new KPISOSAchieveResultModel(), { Category }).getStyleData();
    expect([style.fontWeight, style.fontSize, style.color.value >>> 0]).toEqual([weight, 17, 0xff000000]);
  });
});
