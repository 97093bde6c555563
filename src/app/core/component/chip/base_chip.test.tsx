// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { BaseItemModel } from '../../model/base_item_model';
import { BaseChip } from './base_chip';

// Unmounts the strip and gives `console.log` back its real behaviour after the test that replaces
// it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives every item an index equal to its position, so the two cannot be told apart in tests built
 * on this.
 */
const areas = (...texts: string[]) => texts.map((text, index) => new BaseItemModel({ index, id: String(index), text }));
const chips = () => screen.getAllByTestId('base-chip-item');
const chosen = () => chips().map((c) => c.getAttribute('data-chosen') === 'true');

/**
 * The handler reads `scrollLeft` only when a scroll event arrives, so the offset is set first. It
 * is configurable because one test sets it several times on the same strip.
 */
function scrollTo(offset: number) {
  const strip = screen.getByTestId('base-chip-strip');
  Object.defineProperty(strip, 'scrollLeft', { configurable: true, value: offset });
  fireEvent.scroll(strip);
}

describe('BaseChip', () => {
  it('one item is chosen from the start and no tag shows unless scrolled', () => {
    render(<BaseChip items={areas('Tất cả')} />);
    expect(chosen()).toEqual([true]);
    expect(chips()[0]).toHaveStyle({ background: '#00A36C' });
    expect(screen.queryByTestId('base-chip-pinned')).toBeNull();
  });

  it('pins the chosen item while scrolled, fading in over the first pixels', () => {
    render(<BaseChip items={areas('Tất cả', 'Kệ 1', 'Kệ 2')} />);
    fireEvent.click(chips()[2]);
    // The order matters, as all offsets run on one strip. 3 gives 3 / 5 = 0.6 and 10 is full. 0
    // hides the tag, and 0.5 right after it is too little to bring it back; 1 does, at 1 / 5 =
    // 0.2.
    const cases: [number, number | null][] = [
      [3, 0.6],
      [10, 1],
      [0, null],
      [0.5, null],
      [1, 0.2],
      [5, 1],
    ];
    for (const [offset, opacity] of cases) {
      scrollTo(offset);
      const tag = screen.queryByTestId('base-chip-pinned');
      if (opacity === null) expect(tag, `offset ${offset}`).toBeNull();
      else {
        expect(Number(tag!.getAttribute('data-opacity')), `offset ${offset}`).toBeCloseTo(opacity);
        expect(tag).toHaveTextContent('Kệ 2');
      }
    }
  });

  it('reports the tapped item itself, once per tap, also from the radio mark', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onSelected = vi.fn();
    // An index that is not the position: the tapped item is still the one reported.
    const items = [new BaseItemModel({ index: 0, text: 'Tất cả' }), new BaseItemModel({ index: 5, text: 'Chiến lược' })];
    render(<BaseChip items={items} onSelected={onSelected} />);
    fireEvent.click(chips()[1]);
    // The second item has value 5 at position 1; looking it up by its index would find nothing.
    expect(onSelected.mock.calls).toEqual([[items[1]]]);
    expect(chosen()).toEqual([false, true]);
    expect(chips()[0]).toHaveStyle({ background: '#E04C4A' });

    // The mark lies inside the chip and lets its click through, so one tap both writes the log
    // line and chooses the chip. The line says 0, not null, because this chip was not yet chosen.
    fireEvent.click(within(chips()[0]).getByRole('radio'));
    expect(onSelected.mock.calls).toEqual([[items[1]], [items[0]]]);
    expect(log).toHaveBeenCalledWith('Radio button is clicked onChanged 0');
    expect(chosen()).toEqual([true, false]);
  });

  it('an empty list shows neither chips nor tag', () => {
    render(<BaseChip items={[]} />);
    expect(screen.queryAllByTestId('base-chip-item')).toHaveLength(0);
    expect(screen.queryByTestId('base-chip-pinned')).toBeNull();
  });
});
