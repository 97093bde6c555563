// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseMenuModel } from '../../model/base_menu_model';
import { SubTabSlideView } from './sub_tab_slide_view';
import { SubTabView } from './sub_tab_view';

// Unmounts the rendered tree after each test; otherwise the tabs of an earlier test would be found
// by the next role query too.
afterEach(cleanup);

/**
 * Ids start at 10 while indexes start at 0, so mixing the two up would show. The third tab has no
 * title, and `selected` lists the indexes to mark.
 */
const tabs = (selected: number[] = []) =>
  ['Thông tin', 'Bản đồ', undefined].map((title, index) => new BaseMenuModel({ id: index + 10, index, title, isSelected: selected.includes(index) }));
const selectedTabs = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected') === 'true');

describe('SubTabView', () => {
  it.each([
    [0, [true, false, false]],
    [2, [false, false, true]],
    [3, [false, false, false]],
    [-1, [false, false, false]],
  ])('selectedIndex %d selects %j', (selectedIndex, want) => {
    // No tab is marked in its model here, so the selection seen comes from the prop alone; 3 is
    // one past the end and -1 lies before the start.
    render(<SubTabView tabs={tabs()} selectedIndex={selectedIndex} />);
    expect(selectedTabs()).toEqual(want);
  });

  it('reports the tapped model and leaves the selection to the screen', () => {
    const onTap = vi.fn();
    const list = tabs();
    render(<SubTabView tabs={list} selectedIndex={0} onTap={onTap} />);
    fireEvent.click(screen.getByText('Bản đồ'));
    expect(onTap).toHaveBeenCalledWith(list[1]);
    // The prop is still 0 after the tap, so the first tab must stay selected.
    expect(selectedTabs()).toEqual([true, false, false]);
    // A missing title is drawn as empty text, not as the word "undefined".
    expect(screen.getAllByRole('tab')[2].textContent).toBe('');
    expect(screen.getAllByRole('tab')[0]).toHaveStyle({ background: '#64B5F6', color: '#FFFFFF', fontWeight: '700' });
    expect(screen.getAllByRole('tab')[1]).toHaveStyle({ color: '#BCBCBC' });
  });
});

describe('SubTabSlideView', () => {
  it('draws every tab marked selected as selected and reports the tab index', () => {
    const onTap = vi.fn();
    // Marks the first and last tabs, which a single selected position could not express.
    render(<SubTabSlideView tabs={tabs([0, 2])} onTap={onTap} />);
    expect(selectedTabs()).toEqual([true, false, true]);
    const faces = screen.getAllByTestId('sub-tab-slide-face');
    expect(faces[0]).toHaveStyle({ background: '#FFFFFF', color: '#3267E3' });
    expect(faces[1]).toHaveStyle({ background: '#BDBDBD', color: '#858B9B' });
    fireEvent.click(screen.getByText('Bản đồ'));
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it('reports the tab’s own index, not its place in the row', () => {
    const onTap = vi.fn();
    // The indexes are 7 and 4, both outside the row's positions 0 and 1, so a reported position
    // could not pass for an index. Tapping the second tab first therefore gives 4, then 7.
    const list = ['Thông tin', 'Bản đồ'].map((title, i) => new BaseMenuModel({ id: i, index: 7 - i * 3, title }));
    render(<SubTabSlideView tabs={list} onTap={onTap} />);
    fireEvent.click(screen.getByText('Bản đồ'));
    fireEvent.click(screen.getByText('Thông tin'));
    expect(onTap.mock.calls).toEqual([[4], [7]]);
  });
});
