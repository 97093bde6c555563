// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../../../platform/navigation/navigator_host';
import { AppNav } from '../../../../platform/navigation/navigator';
import { DialogHost } from '../../../core/dialog/dialog_host';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { products, rows, shop, visit, locked, SITE } from '../../../data/local/db/manager/kpi_test_rows';
import type { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../base/kpi_screen_test_support';
import { Get } from '../../../../platform/registry/service_registry';
import { OOSBinding } from './bindings/oos_binding';
import { OOSController } from './controller/oos_controller';
import { OOSView } from './oos_view';

/**
 * Rebuilt by beforeEach for each test, so every test gets its own database. The helpers below read
 * it when called, not when defined, and so must only run inside a test or hook.
 */
let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

/**
 * Seeds n products and one KPIOOS row for each, coded P1 to Pn, so every product is on the
 * out-of-stock list. The extra callback gets the 1-based number and supplies further product
 * columns, such as a group; by default it adds none.
 */
async function targets(n: number, extra: (i: number) => Record<string, string | number> = () => ({})) {
  await products(f.raw, n, extra);
  const list = [];
  for (let i = 1; i <= n; i++) list.push({ ProductCode: `P${i}`, SiteCode: SITE, FromDate: 20240501, ToDate: 20240531, KeyLevel: 'B' });
  await rows(f.raw, 'KPIOOS', list);
}

/**
 * Mounts the two hosts before navigating, so the page and its dialogs have a place to appear. It
 * returns only after the frame reports its start and the loading dialog is gone; a test that
 * clicked earlier would race the first read.
 */
async function openScreen(visitRow: WorkResultInfoEntity = v) {
  render(
    <>
      <NavigatorHost navigator={AppNav} />
      <DialogHost />
    </>,
  );
  await act(async () => openKPI('/oos', shop({ KPIList: 'OOS;' }), visitRow, kpiMaster('OOS', 'Out of stock', 'Kiểm tra hết hàng')));
  // The 3000 ms limit is wider than the one-second default of vi.waitFor, which leaves room for
  // the long list of 2000 products.
  await vi.waitFor(() => expect(screen.getByTestId('kpi-frame')).toHaveAttribute('data-started', 'true'), { timeout: 3000 });
  await vi.waitFor(() => expect(Dialogs.loading).toBeUndefined());
}

/**
 * With hidden: true the query also matches buttons outside the accessibility tree, which getByRole
 * otherwise skips.
 */
const appBarButton = (name: string) => within(screen.getByTestId('base-app-bar')).getByRole('button', { name, hidden: true });
/**
 * Reads the table directly, so an expectation on it proves what was saved and not merely what the
 * controller holds. The codes sort as text, which keeps P1 to P3 in order but would put P10 before
 * P2.
 */
const stored = () => f.raw.query('SELECT ProductCode, OOSValue, Comment FROM OOSResult ORDER BY ProductCode');
/**
 * For P1 the slice leaves "1", so the exact text "Sản phẩm 1" is looked up and its enclosing row
 * returned. Call it again after a change instead of keeping the element, since a redraw may
 * replace it.
 */
const rowOf = (code: string) => screen.getByText(`Sản phẩm ${code.slice(1)}`).closest('[data-testid="kpi-row"]') as HTMLElement;

// The fixture has to exist first, because the visit and the master rows are written into its
// database.
beforeEach(async () => {
  f = await openKPIApp([{ name: '/oos', page: () => <OOSView />, binding: new OOSBinding() }]);
  v = await visit(f.raw);
  await rows(f.raw, 'MasterList', [
    { ListCode: 'KPI', Code: 'OOS', Name: 'Out of stock', Name_viVN: 'Kiểm tra hết hàng', SortList: 1 },
    { ListCode: 'OOSOPTIONS', ID: 7, Name_viVN: 'Hết hàng tại kho' },
  ]);
});

afterEach(() => {
  // The screen is unmounted before the fixture closes, so no mounted component outlives its
  // database.
  cleanup();
  f.close();
});

describe('OOSView', () => {
  it('shows the title, subtitle and panel, numbers the rows "n.count" and draws only the rows in view', async () => {
    // Groups of 500: P1 to P500 give G1, P501 starts G2, and P2000 gives ceil(2000 / 500) = 4, so
    // G4.
    await targets(2000, (i) => ({ Segment3: `G${Math.ceil(i / 500)}` }));
    await openScreen();
    expect(screen.getByTestId('base-app-bar-title')).toHaveTextContent('Out of stock');
    expect(screen.getByTestId('base-app-bar-subtitle')).toHaveTextContent('Kiểm tra hết hàng');
    expect(screen.getByTestId('kpi-filter-panel')).toHaveTextContent('Công cụ hỗ trợ');
    expect(screen.getByPlaceholderText('Tìm tên sản phẩm gần đúng...')).toBeInTheDocument();
    // The list reports all 2000 rows although only a small window of them is in the document.
    expect(screen.getByTestId('kpi-row-list')).toHaveAttribute('data-count', '2000');
    const drawn = screen.getAllByTestId('kpi-row');
    // The lower bound makes sure drawn[2] exists below; the upper one fails if the list stops
    // drawing only a window.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(30);
    expect(within(drawn[0]).getByTestId('kpi-row-number')).toHaveTextContent('1.2000');
    expect(within(drawn[2]).getByTestId('kpi-row-number')).toHaveTextContent('3.2000');
    // Sortlist runs backwards: P2000 (group G4) comes first and heads its group.
    expect(within(drawn[0]).getByTestId('kpi-group-header')).toHaveTextContent('G4');
    // P1999 is also in G4, since ceil(1999 / 500) = 4, and a group header stands only on the first
    // row of its group.
    expect(within(drawn[1]).queryByTestId('kpi-group-header')).toBeNull();
    expect(screen.getByTestId('kpi-view-photos')).toHaveTextContent('Hình ảnh');
  });

  it('"Hết hàng" shows the reason picker; a note typed and then a tick elsewhere are both stored', async () => {
    await targets(3);
    await openScreen();
    const row1 = rowOf('P1');
    expect(within(row1).queryByText('Chọn lý do hết hàng')).toBeNull();
    await act(async () => fireEvent.click(within(row1).getByRole('checkbox', { name: 'Hết hàng' })));
    await vi.waitFor(() => expect(within(rowOf('P1')).getByText('Chọn lý do hết hàng')).toBeInTheDocument());
    // The note in P2 is followed by a tick in P3 with no wait between them, so the tick arrives
    // while the note may still sit in its debounce. The later action must not drop the earlier
    // text.
    const note = within(rowOf('P2')).getByRole('textbox', { name: 'note' });
    await act(async () => fireEvent.change(note, { target: { value: 'thiếu mặt kệ' } }));
    await act(async () => fireEvent.click(within(rowOf('P3')).getByRole('checkbox', { name: 'Còn hàng' })));
    // Saving is asynchronous, so the table is polled until all three rows match. "Hết hàng" is
    // stored as 0 and "Còn hàng" as 1, while P2 has a note and no answer, hence null.
    await vi.waitFor(async () =>
      expect(await stored()).toEqual([
        { ProductCode: 'P1', OOSValue: 0, Comment: null },
        { ProductCode: 'P2', OOSValue: null, Comment: 'thiếu mặt kệ' },
        { ProductCode: 'P3', OOSValue: 1, Comment: null },
      ]),
    );
    // The redraw after the tick in P3 must not reset the text in the field of P2.
    expect(within(rowOf('P2')).getByRole('textbox', { name: 'note' })).toHaveValue('thiếu mặt kệ');
  });

  it('the panel icon slides the panel out and back; the icon follows', async () => {
    await targets(1);
    await openScreen();
    // A function, not a constant, because the icon name changes with the state of the panel and
    // has to be read again after each click.
    const icon = () => appBarButton('action').querySelector('[data-icon]')?.getAttribute('data-icon');
    expect(icon()).toBe('collapse');
    await act(async () => fireEvent.click(appBarButton('action')));
    // The panel stays in the document while it slides, marked with data-slide, and is removed only
    // afterwards; that is why its absence is awaited and not checked at once.
    expect(screen.getByTestId('kpi-filter-panel')).toHaveAttribute('data-slide', 'end');
    await vi.waitFor(() => expect(screen.queryByTestId('kpi-filter-panel')).toBeNull(), { timeout: 2000 });
    expect(icon()).toBe('expand');
    await act(async () => fireEvent.click(appBarButton('action')));
    expect(screen.getByTestId('kpi-filter-panel')).toBeInTheDocument();
    expect(icon()).toBe('collapse');
  });

  it('on a locked visit the ticks and the camera card do nothing; the back arrow leaves at once', async () => {
    // This test adds no KPIOOS row, so the P1 row on the locked screen comes from the stored
    // answer.
    await rows(f.raw, 'OOSResult', [{ WorkId: v.RowId, OOSType: 'ALL', ProductCode: 'P1', OOSValue: 1 }]);
    await products(f.raw, 1);
    const pick = vi.spyOn(f.picker, 'pickImage');
    await openScreen(locked(v));
    await act(async () => fireEvent.click(within(rowOf('P1')).getByRole('checkbox', { name: 'Hết hàng' })));
    await act(async () => fireEvent.click(screen.getByTestId('kpi-take-photo')));
    expect(pick).not.toHaveBeenCalled();
    // The stored 1 survives although the click was on "Hết hàng", which would have made it 0.
    expect(await stored()).toEqual([{ ProductCode: 'P1', OOSValue: 1, Comment: null }]);
    expect(within(rowOf('P1')).getByRole('textbox', { name: 'note' })).toBeDisabled();
    await act(async () => fireEvent.click(appBarButton('back')));
    // Only the base route is left and no button had to be pressed, so a locked visit leaves
    // without the question.
    await vi.waitFor(() => expect(AppNav.stack.map((e) => e.name)).toEqual(['/base']));
  });

  it('the back arrow with answers missing asks with "Thoát ra" and "Làm ngay"', async () => {
    await targets(1);
    await openScreen();
    await act(async () => fireEvent.click(appBarButton('back')));
    const stay = await screen.findByRole('button', { name: 'Làm ngay' });
    expect(screen.getByRole('button', { name: 'Thoát ra' })).toBeInTheDocument();
    await act(async () => fireEvent.click(stay));
    expect(AppNav.current?.name).toBe('/oos');
    // Choosing to stay is not remembered: the second press of the arrow has to ask again.
    await act(async () => fireEvent.click(appBarButton('back')));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Thoát ra' })));
    await vi.waitFor(() => expect(AppNav.stack.map((e) => e.name)).toEqual(['/base']));
  });

  it('a note being typed is stored when the page is hidden, without waiting for its timer', async () => {
    await targets(1);
    await openScreen();
    // The controller comes from the registry, as its debouncer is not visible on the screen.
    const c = Get.find(OOSController);
    await act(async () => fireEvent.change(within(rowOf('P1')).getByRole('textbox', { name: 'note' }), { target: { value: 'đang gõ' } }));
    // A pending entry shows that the note has not been written by its timer yet, so the save
    // checked below can be credited to pagehide.
    expect(c.debouncer.hasPending).toBe(true);
    // The void drops the boolean returned by dispatchEvent, so the act callback resolves to
    // nothing.
    await act(async () => void window.dispatchEvent(new Event('pagehide')));
    expect(c.debouncer.hasPending).toBe(false);
    await vi.waitFor(async () => expect(await stored()).toEqual([{ ProductCode: 'P1', OOSValue: null, Comment: 'đang gõ' }]));
  });
});
