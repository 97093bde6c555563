/*
 * Keeps which filter chip is chosen and how far the strip is scrolled, and draws both the strip
 * and the tag pinned over it. A tap on a chip stores its value and its position and then hands the
 * item to the parent. Scrolling decides whether the tag shows and how strong its background is.
 * The choice lives here and starts at 0; the parent hears of changes but cannot set it.
 */
import { useState, type UIEvent } from 'react';
import type { BaseItemModel } from '../../model/base_item_model';
import { AppPalette, AppRadius, withOpacity } from '../../values/theme';
import { BaseChipItem } from './base_chip_item';

export interface BaseChipProps {
  /** Numbered by `index`, the first item being "Tất cả" with index 0. */
  items: readonly BaseItemModel[];
  onSelected?: (item: BaseItemModel) => void;
}

/** Opacity of the pinned tag's background for a scroll offset: it fades in over the first 5 pixels. */
export function pinnedTagOpacity(offset: number): number {
  // Offset 1 gives 0.2, 3 gives 0.6 and 5 gives 1; beyond that it stays at 1.
  return offset >= 1 && offset <= 5 ? offset / 5 : 1;
}

/** A sideways strip of filter chips, one chosen; while scrolled, the chosen one is pinned at the left. */
export function BaseChip({ items, onSelected }: BaseChipProps) {
  const [scrolled, setScrolled] = useState(false);
  const [tagOpacity, setTagOpacity] = useState(0);
  // The value marks the chosen chip, the position finds the tag's text. They differ when an index
  // is not the position: an item with index 5 in second place gives value 5 and position 1.
  const [selectedValue, setSelectedValue] = useState(0);
  const [selectedPosition, setSelectedPosition] = useState(0);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const offset = e.currentTarget.scrollLeft;
    if (offset > 0) {
      // Showing takes an offset of at least 1, hiding takes 0; in between the tag stays as it was.
      if (offset >= 1 && !scrolled) setScrolled(true);
    } else {
      setScrolled(false);
    }
    setTagOpacity(pinnedTagOpacity(offset));
  };

  const choose = (item: BaseItemModel, position: number, value: number) => {
    setSelectedValue(value);
    setSelectedPosition(position);
    // The tapped chip's own item, even where an index does not match its position.
    onSelected?.(item);
  };

  // Has to come after the state hooks, which React needs to run in the same order on every draw.
  // The empty box keeps the strip's height.
  if (items.length === 0) return <div data-testid="base-chip" style={{ height: 40, width: '100%' }} />;

  const tagBackground = withOpacity(AppPalette.jadeColor, tagOpacity);
  return (
    <div data-testid="base-chip" style={{ position: 'relative', height: 40, width: '100%' }}>
      <div
        data-testid="base-chip-strip"
        onScroll={onScroll}
        style={{ height: 40, width: '100%', overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center', gap: 6, scrollbarWidth: 'none' }}
      >
        {items.map((item, position) => {
          // Values should be unique within the list, as chips that share one would all show as
          // chosen.
          const value = item.index ?? position;
          return (
            <BaseChipItem key={position} item={item} value={value} groupValue={selectedValue} onSelect={() => choose(item, position, value)} />
          );
        })}
      </div>
      {scrolled && (
        <div
          data-testid="base-chip-pinned"
          data-opacity={tagOpacity}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: 40,
            maxWidth: '60%',
            display: 'flex',
            alignItems: 'center',
            paddingRight: 10,
            background: tagBackground,
            color: AppPalette.chipLight,
            borderRadius: `0 ${AppRadius.chipRight}px ${AppRadius.chipRight}px 0`,
            pointerEvents: 'none',
          }}
        >
          <span style={{ width: 10, display: 'flex', justifyContent: 'center', alignSelf: 'stretch', alignItems: 'center' }}>
            <span style={{ width: 2, height: '60%', background: AppPalette.chipLight }} />
          </span>
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{items[selectedPosition]?.text ?? ''}</span>
        </div>
      )}
    </div>
  );
}
