// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BaseItemModel } from '../../model/base_item_model';
import { AppNav } from '../../../../platform/navigation/navigator';
import { BaseSearchModelController } from './base_search_model_controller';
import { BaseSearchModelDialog } from './base_search_model_dialog';

// Unmounts the picker after each test; a leftover field would make the getByTestId lookup fail on
// two matches.
afterEach(cleanup);

/**
 * Builds new objects on each call, with ids R0 to R4, so no test sees items another one touched.
 */
const reasons = () =>
  ['Hết hàng', 'Không bán', 'Hàng lỗi', 'Chưa giao', 'Hết hạn'].map((text, i) => new BaseItemModel({ index: i, id: `R${i}`, text }));

function setup(items = reasons(), props: { isReadOnly?: boolean } = {}) {
  const controller = new BaseSearchModelController();
  controller.title = 'Chọn lý do hết hàng';
  controller.setData(items);
  const onSelected = vi.fn();
  render(<BaseSearchModelDialog height={40} radius={10} controller={controller} onSelected={onSelected} {...props} />);
  return { controller, onSelected, items };
}

const field = () => screen.getByTestId('base-search-model-field');
/**
 * Returns null while the dialog is closed, which lets tests assert its absence; field throws
 * instead when nothing is found.
 */
const dialog = () => screen.queryByTestId('base-search-model-dialog');
const rows = () => within(dialog()!).getAllByRole('listitem').map((r) => r.textContent);
const markedTexts = () =>
  Array.from(dialog()!.querySelectorAll('[data-marked="true"]')).map((e) => e.textContent);
const searchBox = () => within(dialog()!).getByLabelText('search') as HTMLInputElement;

async function typeSearch(text: string) {
  fireEvent.change(searchBox(), { target: { value: text } });
  // The list follows the box only after the debounce.
  await act(() => new Promise((r) => setTimeout(r, 600)));
}

describe('BaseSearchModelDialog', () => {
  it('shows the title until a choice, then the chosen text; numbers rows as position.count', async () => {
    const { controller, onSelected, items } = setup();
    expect(field()).toHaveTextContent('Chọn lý do hết hàng');
    fireEvent.click(field());
    expect(within(dialog()!).getByText('Chọn lý do hết hàng')).toBeInTheDocument();
    // The label is the position and the number of rows shown, not a decimal: third of five.
    expect(rows()[2]).toBe('3.5 Hàng lỗi');
    fireEvent.click(within(dialog()!).getByText('Hàng lỗi'));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(items[2]);
    expect(controller.selected).toBe(items[2]);
    // The closing transition keeps the dialog in the document for a while, so its removal has to
    // be awaited.
    await waitFor(() => expect(dialog()).toBeNull());
    expect(field()).toHaveTextContent('Hàng lỗi');
  });

  it('searches after the debounce, at most over the full list, and reopens clean with the choice marked', async () => {
    const { items } = setup();
    fireEvent.click(field());
    await typeSearch('hết');
    // The count after the dot follows the hits, here two, and not the five items of the full list.
    expect(rows()).toEqual(['1.2 Hết hàng', '2.2 Hết hạn']);
    fireEvent.click(within(dialog()!).getByText('Hết hạn'));
    await waitFor(() => expect(dialog()).toBeNull());

    fireEvent.click(field());
    expect(searchBox().value).toBe('');
    // The controller still held the two hits when the dialog closed, so five rows prove that
    // opening restores the full list.
    expect(rows()).toHaveLength(5);
    expect(markedTexts()).toEqual(['Hết hạn']);
    // The screen's own items are never marked by the picker.
    expect(items.map((i) => i.isSelected)).toEqual([undefined, undefined, undefined, undefined, undefined]);

    // A box with only spaces counts as no search and lists everything.
    await typeSearch('  ');
    expect(rows()).toHaveLength(5);
  });

  it('after a search that found nothing, reopening shows the full list and no mark when nothing was chosen', async () => {
    setup();
    fireEvent.click(field());
    await typeSearch('zzz');
    expect(within(dialog()!).queryAllByRole('listitem')).toHaveLength(0);
    fireEvent.click(within(dialog()!).getByText('Đóng'));
    await waitFor(() => expect(dialog()).toBeNull());
    fireEvent.click(field());
    expect(rows()).toHaveLength(5);
    expect(markedTexts()).toEqual([]);
    expect(searchBox().value).toBe('');

    // A choice made earlier stays marked even when the last search found nothing.
    fireEvent.click(within(dialog()!).getByText('Chưa giao'));
    await waitFor(() => expect(dialog()).toBeNull());
    fireEvent.click(field());
    // Leaves the controller's shown list empty at closing, so the mark found after reopening must
    // come from the full list.
    await typeSearch('zzz');
    fireEvent.click(within(dialog()!).getByText('Đóng'));
    await waitFor(() => expect(dialog()).toBeNull());
    fireEvent.click(field());
    expect(markedTexts()).toEqual(['Chưa giao']);
  });

  it('searches the list the screen gave last', async () => {
    const { controller } = setup();
    // Replaces the list after the picker was rendered, so both the rows and the later search must
    // use the new items.
    controller.setData([new BaseItemModel({ id: 'N1', text: 'Lý do mới' }), new BaseItemModel({ id: 'N2', text: 'Khác' })]);
    fireEvent.click(field());
    expect(rows()).toEqual(['1.2 Lý do mới', '2.2 Khác']);
    await typeSearch('mới');
    expect(rows()).toEqual(['1.1 Lý do mới']);
  });

  it('a pending search is dropped when the dialog closes', async () => {
    const { controller } = setup();
    fireEvent.click(field());
    // Closes before the debounce has run out. Had the search still fired, it would have cut the
    // controller's data to the two matching items.
    fireEvent.change(searchBox(), { target: { value: 'hết' } });
    fireEvent.click(within(dialog()!).getByText('Đóng'));
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(controller.data).toHaveLength(5);
  });

  it('the back key closes it without a choice; a tap outside does not', async () => {
    const { onSelected } = setup();
    fireEvent.click(field());
    // The dialog is rendered outside the test's own container, so the backdrop is looked up in the
    // whole document by its MUI class.
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.click(backdrop);
    expect(dialog()).not.toBeNull();
    // The void makes the callback return undefined, so act treats it as synchronous whatever back
    // returns.
    act(() => void AppNav.back());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('read-only does not open; the field darkens only while pressed', () => {
    // Read-only blocks only the opening; the press handlers still run, so the colour change is
    // checked in this mode too.
    setup(reasons(), { isReadOnly: true });
    fireEvent.pointerDown(field());
    expect(field()).toHaveStyle({ background: '#BDBDBD' });
    fireEvent.pointerUp(field());
    expect(field()).toHaveStyle({ background: '#E5E5E5' });
    fireEvent.click(field());
    expect(dialog()).toBeNull();
  });
});
