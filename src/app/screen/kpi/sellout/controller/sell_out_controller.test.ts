/*
 * Drives the sell-out controller through its route and binding against a test database, with no
 * page drawn. A test seeds products and results, opens the screen, types through the controller's
 * handlers and lets the debounce run out; it then compares the alert, the stored row and the row
 * in memory. Seeding has to come before opening, because the rows are read while the screen loads.
 * The app and the visit are built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../../platform/registry/service_registry';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import { BaseItemModel } from '../../../../core/model/base_item_model';
import { TypedNumber } from '../../../../core/utils/typed_number';
import { products, rows, shop, visit, locked } from '../../../../data/local/db/manager/kpi_test_rows';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import type { KPISellOutResultModel } from '../../../../data/local/model/kpisellout_result_model';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { SellOutBinding } from '../bindings/sell_out_binding';
import { ABOVE_MAX_TEXT, BELOW_ZERO_TEXT, SellOutController } from './sell_out_controller';

let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

/**
 * Adds n products and puts them on shop S1's sell-out list. Odd product numbers are Lager and even
 * ones Stout: with four, P1 and P3 are Lager, as the brand test relies on.
 */
async function targets(n: number) {
  await products(f.raw, n, (i) => ({ Segment4: i % 2 ? 'Lager' : 'Stout' }));
  await rows(f.raw, 'KPISelloutInfo', Array.from({ length: n }, (_, i) => ({ ShopCode: 'S1', ProductCode: `P${i + 1}` })));
}

/**
 * Reads the saved results, not the target list: a product never saved has no line here. Sorting by
 * code makes [0] P1 when P1 has been saved.
 */
const stored = () => f.raw.query('SELECT ProductCode, QuantityCase, Comment FROM SelloutResult ORDER BY ProductCode');

/**
 * The route has to be opened before Get.find, since its binding registers the controller.
 * Advancing 500 ms and waiting for the overlay lets the load finish, so c.data is filled on
 * return.
 */
async function open(visitRow: WorkResultInfoEntity = v): Promise<SellOutController> {
  openKPI('/sellout', shop({ KPIList: 'SELLOUT;' }), visitRow, kpiMaster('SELLOUT', 'Sell out', 'Bán ra'));
  const c = Get.find(SellOutController);
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

const byCode = (c: SellOutController, code: string) => c.data.find((r) => r.ProductCode === code) as KPISellOutResultModel;
/**
 * Time moves first, so that a debounced save can start; only then is there something for the
 * overlay to wait for. With the default 0 just the timers already due are run.
 */
const settle = async (c: SellOutController, ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await c.overlay.idle();
};

beforeEach(async () => {
  // Only the two timeout functions are faked, so Date and promises stay real. They are faked
  // before the app opens, so its timeouts are under the test's control from the start.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = await openKPIApp([{ name: '/sellout', page: () => null, binding: new SellOutBinding() }]);
  v = await visit(f.raw);
});

afterEach(() => {
  f.close();
  vi.useRealTimers();
});

describe('the quantity', () => {
  // Each case stores 5 first, then types the text. The bounds are inclusive: 0 and 3000 pass, -1
  // and 3001 leave the 5. An empty text is accepted and clears the quantity to null. "1e3", which
  // Number() would read as 1000, is refused as unreadable.
  it.each([
    // typed, alert, stored, the field once the list is filtered
    ['-1', BELOW_ZERO_TEXT, 5, '5.0'],
    ['0', null, 0, '0.0'],
    ['12.5', null, 12.5, '12.5'],
    ['3000', null, 3000, '3000.0'],
    ['3001', ABOVE_MAX_TEXT, 5, '5.0'],
    ['', null, null, ''],
    ['NaN', TypedNumber.readingError('NaN'), 5, '5.0'],
    ['Infinity', TypedNumber.readingError('Infinity'), 5, '5.0'],
    ['1e3', TypedNumber.readingError('1e3'), 5, '5.0'],
    ['1,5', TypedNumber.readingError('1,5'), 5, '5.0'],
    ['abc', TypedNumber.readingError('abc'), 5, '5.0'],
  ])('"%s" after an accepted 5: alert %s, stored %s; the field keeps the text until a filter shows %j', async (text, alert, quantity, filtered) => {
    await targets(1);
    const c = await open();
    const row = c.rowReady(byCode(c, 'P1'));
    c.onValueChanged(row, '5');
    // The 5 must be saved before the next text is typed, or there would be no accepted quantity
    // for a refused one to fall back on.
    await settle(c, 500);
    // The test plays the field's part: setText changes what is shown, and onValueChanged reports
    // it to the controller.
    row.quantityController.setText(text);
    c.onValueChanged(row, text);
    await settle(c, 500);
    expect(Dialogs.top?.message).toBe(alert ?? undefined);
    expect((await stored())[0].QuantityCase).toBe(quantity);
    expect(row.QuantityCase).toBe(quantity);
    expect(row.quantityController.text).toBe(text);
    // A filter draws the rows as read anew: the field shows the quantity stored.
    await c.onSearchErrorChange(false);
    expect(c.rowReady(byCode(c, 'P1')).quantityController.text).toBe(filtered);
  });

  it('refused 3001, then a note: the row is saved with the earlier quantity', async () => {
    await targets(1);
    const c = await open();
    const row = byCode(c, 'P1');
    c.onValueChanged(row, '40');
    await settle(c, 500);
    c.onValueChanged(row, '3001');
    // The note follows 3001 with no pause, yet both count: the quantity is still checked and
    // refused with its alert, and the note is saved beside the earlier 40.
    c.onCommentChanged(row, 'tồn nhiều');
    await settle(c, 500);
    expect(Dialogs.top?.message).toBe(ABOVE_MAX_TEXT);
    expect(await stored()).toEqual([{ ProductCode: 'P1', QuantityCase: 40, Comment: 'tồn nhiều' }]);
  });

  it('a whole quantity reads back as "12.0", a decimal as typed; an emptied note is stored as ""', async () => {
    await targets(2);
    await rows(f.raw, 'SelloutResult', [
      { WorkId: v.RowId, ProductCode: 'P1', QuantityCase: 12, Comment: 'x' },
      { WorkId: v.RowId, ProductCode: 'P2', QuantityCase: 12.5 },
    ]);
    const c = await open();
    expect([c.rowReady(byCode(c, 'P1')).quantityController.text, c.rowReady(byCode(c, 'P2')).quantityController.text]).toEqual(['12.0', '12.5']);
    c.onCommentChanged(byCode(c, 'P1'), '');
    await settle(c, 500);
    expect((await stored())[0]).toEqual({ ProductCode: 'P1', QuantityCase: 12, Comment: '' });
  });
});

describe('filters', () => {
  it('brand, tick and search combine; brands are those of the start', async () => {
    await targets(4);
    const c = await open();
    // "Tất cả" comes first, then each brand once. Stout leads although P1 is Lager, because the
    // rows are listed from P4 down.
    expect(c.brands.data.map((i) => i.text)).toEqual(['Tất cả', 'Stout', 'Lager']);
    // The 3 is not waited for, yet P1 must count as answered once the tick is set: changing a
    // filter may not lose a quantity still in its delay.
    c.onValueChanged(byCode(c, 'P1'), '3');
    c.brands.setSelectedItem(c.brands.data.find((i) => i.id === 'Lager') as BaseItemModel);
    await c.onBrandChanged();
    expect(c.data.map((r) => r.ProductCode)).toEqual(['P3', 'P1']);
    await c.onSearchErrorChange(true);
    expect(c.data.map((r) => r.ProductCode)).toEqual(['P3']);
    // Asks for product 1, which is Lager but already dropped by the tick as answered, so the three
    // filters together leave nothing.
    c.onSearchProductChange('phẩm 1');
    await settle(c, 500);
    expect(c.data).toEqual([]);
  });

  it('a locked visit: only answered products, the ticks do nothing, the search works', async () => {
    await targets(3);
    await rows(f.raw, 'SelloutResult', [{ WorkId: v.RowId, ProductCode: 'P2', QuantityCase: 1 }]);
    const c = await open(locked(v));
    expect(c.data.map((r) => r.ProductCode)).toEqual(['P2']);
    // On a locked visit the tick leaves unansweredOnly false and the typed 9 does not replace the
    // stored 1. Going back gives no reminder either, though P1 and P3 have no answer.
    await c.onSearchErrorChange(true);
    expect(c.unansweredOnly).toBe(false);
    c.onValueChanged(byCode(c, 'P2'), '9');
    await settle(c, 500);
    expect((await stored())[0].QuantityCase).toBe(1);
    await c.remindWhenBack();
    expect(Dialogs.top).toBeUndefined();
  });
});
