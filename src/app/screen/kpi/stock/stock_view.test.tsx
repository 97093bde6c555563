// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../../platform/navigation/navigator_host';
import { AppNav } from '../../../../platform/navigation/navigator';
import { DialogHost } from '../../../core/dialog/dialog_host';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { products, rows, shop, visit, SITE } from '../../../data/local/db/manager/kpi_test_rows';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../base/kpi_screen_test_support';
import { StockBinding } from './bindings/stock_binding';
import { StockView } from './stock_view';

/**
 * Replaced before each test; the seeding helpers write through its raw database and afterEach
 * closes it.
 */
let f: KPIScreenFixture;

/**
 * Seeds the data, mounts the hosts, then opens the screen. The argument becomes the visit's
 * StockArea and so picks the mode: "STOCK" stores the result under "STOCK", while "DETAIL" stores
 * it under "MAINSHELF".
 */
async function openScreen(stockArea: string) {
  await products(f.raw, 2);
  await rows(f.raw, 'KPIOOS', [1, 2].map((i) => ({ ProductCode: `P${i}`, SiteCode: SITE, FromDate: 20240501, ToDate: 20240531, KeyLevel: 'B' })));
  const v = await visit(f.raw, { StockArea: stockArea });
  // Only P1 gets a stored result. Its count of 0 calls for a reason, while P2 stays without a
  // count, so the tests can tell 0 from no answer.
  await rows(f.raw, 'OOSResult', [{ WorkId: v.RowId, OOSType: stockArea === 'STOCK' ? 'STOCK' : 'MAINSHELF', ProductCode: 'P1', OOSValue: 0, SellOut: 12 }]);
  // The hosts are mounted before navigation so that the pushed page and its dialogs have somewhere
  // to draw.
  render(
    <>
      <NavigatorHost navigator={AppNav} />
      <DialogHost />
    </>,
  );
  await act(async () => openKPI('/stock', shop({ KPIList: 'OOS;STOCK;' }), v, kpiMaster('STOCK', 'Stock', 'Kiểm tra tồn kho')));
  // Two waits are needed: the frame must report that it started, and the loading dialog must be
  // gone, before a test looks at the rows.
  await vi.waitFor(() => expect(screen.getByTestId('kpi-frame')).toHaveAttribute('data-started', 'true'), { timeout: 3000 });
  await vi.waitFor(() => expect(Dialogs.loading).toBeUndefined());
}

/**
 * The end anchor stops product 1 from matching a name such as "Sản phẩm 10". getByText throws on
 * several matches, so this suits "STOCK" mode, with one row per product.
 */
const rowOf = (n: number) => screen.getByText(new RegExp(`\\. Sản phẩm ${n}$`)).closest('[data-testid="kpi-row"]') as HTMLElement;

beforeEach(async () => {
  f = await openKPIApp([{ name: '/stock', page: () => <StockView />, binding: new StockBinding() }]);
  // Two areas for the per-area mode and one reason for the drop-down at a count of 0.
  await rows(f.raw, 'MasterList', [
    { ListCode: 'STOCK', Code: 'MAINSHELF', Name: 'Kệ chính', SortList: 1 },
    { ListCode: 'STOCK', Code: 'SECONDARY', Name: 'Kệ phụ', SortList: 2 },
    { ListCode: 'OOSOPTIONS', ID: 7, Name_viVN: 'Hết hàng tại kho' },
  ]);
});

// The tree is unmounted before the fixture closes, so no mounted component outlives its database.
afterEach(() => {
  cleanup();
  f.close();
});

describe('"/stock" drawn', () => {
  it('"STOCK" mode: one total per product with the units sold as stored, no area chips, the reason at a count of 0', async () => {
    await openScreen('STOCK');
    expect(screen.queryByText('Khu vực:')).toBeNull();
    const first = rowOf(1);
    expect(within(first).getByRole('textbox', { name: 'stock-sold' })).toHaveValue('12');
    expect(within(first).getByTestId('base-search-model-field')).toBeTruthy();
    // P2 has no stored count, and a missing count must not ask for a reason as 0 does.
    expect(within(rowOf(2)).queryByTestId('base-search-model-field')).toBeNull();
    // textContent joins the group name and its total, so the final 0 is the total: P1's 0 and
    // nothing from P2.
    expect(screen.getAllByTestId('kpi-group-header').map((h) => h.textContent)).toEqual(['Chấm theo kho tổng0']);
  });

  it('per area: area chips, no units sold, a header with its total per area; a typed count shows in the total', async () => {
    await openScreen('DETAIL');
    expect(screen.getByText('Khu vực:')).toBeTruthy();
    expect(screen.queryAllByRole('textbox', { name: 'stock-sold' })).toEqual([]);
    expect(screen.getAllByTestId('kpi-group-header').map((h) => h.textContent)).toEqual(['Kệ chính0', 'Kệ phụ0']);
    // Index 1 is the second row, still inside the first area, as the total checked below shows.
    const count = within(screen.getAllByTestId('kpi-row')[1]!).getByRole('textbox', { name: 'stock-count' });
    fireEvent.change(count, { target: { value: '9' } });
    // P1's stored 0 plus the typed 9 gives 9. The total is polled for up to two seconds instead of
    // being read right after the change.
    await vi.waitFor(() => expect(screen.getAllByTestId('stock-area-total')[0]).toHaveTextContent('9'), { timeout: 2000 });
  });
});
