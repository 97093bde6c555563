// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNav } from '../../../../platform/navigation/navigator';
import { BaseItemModel } from '../../model/base_item_model';
import { BaseDropDownController } from './base_drop_down_controller';
import { BaseDropDownOutlineLabel } from './base_drop_down_outline_label';

// The queries search the whole document, so a field or list left from an earlier test would match
// as well.
afterEach(cleanup);

/**
 * Builds new models on each call, so no test shares items with another. B1 comes marked as
 * selected to show that `setData` still chooses its own first entry.
 */
const brands = () => [new BaseItemModel({ id: 'B1', text: 'Sữa', isSelected: true }), new BaseItemModel({ id: 'B2', text: 'Trà' })];

describe('BaseDropDownController', () => {
  it.each([
    ['an empty list', [] as BaseItemModel[], ['Tất cả']],
    ['items marked selected', brands(), ['Tất cả', 'Sữa', 'Trà']],
  ])('setData with %s puts a selected "Tất cả" first and chooses it', (_name, items, want) => {
    const c = new BaseDropDownController();
    const told = vi.fn();
    c.addListener(told);
    c.setData(items);
    expect(c.data.map((i) => i.text)).toEqual(want);
    // Compared by identity: the choice must be the very object in the list, not an equal copy.
    expect(c.selectedItem).toBe(c.data[0]);
    expect(c.data[0].isSelected).toBe(true);
    expect(c.data).not.toBe(items);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('starts with an empty choice', () => {
    const item = new BaseDropDownController().selectedItem;
    expect([item.index, item.id, item.extra, item.text, item.isSelected]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('BaseDropDownOutlineLabel', () => {
  function setup(readOnly = false) {
    const controller = new BaseDropDownController();
    controller.setData(brands());
    // Records the controller's choice at the moment of the call, which proves that the controller
    // was updated before `onChanged` ran. `order` is declared below, but it is read only once a
    // pick happens.
    const onChanged = vi.fn(() => order.push(`changed:${controller.selectedItem.text}`));
    const order: string[] = [];
    render(<BaseDropDownOutlineLabel controller={controller} label="Nhãn hàng" readOnly={readOnly} onChanged={onChanged} />);
    return { controller, onChanged, order };
  }
  const field = () => screen.getByRole('combobox');

  it('shows nothing until a pick, then the picked item, chosen before onChanged runs', () => {
    const { controller, order } = setup();
    expect(screen.getAllByText('Nhãn hàng').length).toBeGreaterThan(0);
    // An empty MUI select draws a zero-width space to keep its height, so that is stripped first.
    // The field is blank although the controller has already chosen "Tất cả".
    expect(field().textContent?.replace(/\u200b/g, '')).toBe('');
    // The MUI select opens on mouse down; a plain click event would not open it.
    fireEvent.mouseDown(field());
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Tất cả', 'Sữa', 'Trà']);
    fireEvent.click(options[2]);
    expect(controller.selectedItem.id).toBe('B2');
    expect(order).toEqual(['changed:Trà']);
    expect(field()).toHaveTextContent('Trà');
  });

  it('redraws with new data and drops a pick the new list no longer holds', () => {
    const { controller } = setup();
    fireEvent.mouseDown(field());
    fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[1]);
    // The picked "Sữa" was at position 1, and the new list has "Cà phê" there. A blank field shows
    // that the pick is followed by item and not by position.
    act(() => controller.setData([new BaseItemModel({ id: 'C1', text: 'Cà phê' })]));
    expect(field().textContent?.replace(/\u200b/g, '')).toBe('');
    fireEvent.mouseDown(field());
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Tất cả', 'Cà phê']);
  });

  it('the back key closes the open list without a pick', async () => {
    const { onChanged } = setup();
    fireEvent.mouseDown(field());
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    act(() => void AppNav.back());
    // The list leaves the page only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('read-only is disabled', () => {
    const { onChanged } = setup(true);
    expect(field()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.mouseDown(field());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
