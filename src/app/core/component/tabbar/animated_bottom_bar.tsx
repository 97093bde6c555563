// The bottom navigation bar of the tab screens: one item per page, its icon and title; the
// selected item gets a pill highlight that grows in.
import ButtonBase from '@mui/material/ButtonBase';
import { SvgAsset } from '../image/svg_asset';
import { AppPalette, withOpacity } from '../../values/theme';

export const BOTTOM_BAR_HEIGHT = 70;
/**
 * Length of the fade of an item's background when the selection moves; icon and title colours have
 * no transition here and switch at once.
 */
export const BOTTOM_BAR_ANIMATION_MS = 270;
/**
 * Used for the icons alone; titles take the separate pair of colours below.
 */
export const BAR_ACTIVE_COLOR = AppPalette.blue;
export const BAR_INACTIVE_COLOR = AppPalette.grey500;
/**
 * The titles' colours, darker than the icons' so they can be read (at least 4.5:1): on white,
 * and the selected one on its pale pill.
 */
export const BAR_ACTIVE_TITLE_COLOR = AppPalette.appBar;
export const BAR_INACTIVE_TITLE_COLOR = AppPalette.grey700;

/**
 * Both fields may be absent: the title then becomes an empty text and an empty accessible name,
 * and the icon is passed on as an empty asset name.
 */
export interface BottomBarItem {
  title?: string;
  icon?: string;
}

export interface AnimatedBottomBarProps {
  items: readonly BottomBarItem[];
  /**
   * Compared with each item's position, so a value outside the list highlights nothing.
   */
  selectedIndex: number;
  /**
   * Called with the item's position on every tap, including a tap on the item already selected.
   */
  onItemSelected: (index: number) => void;
  height?: number;
  iconSize?: number;
  /**
   * The default of 50 is more than half the item's height of 44, so CSS scales it down and the
   * ends come out fully round.
   */
  itemCornerRadius?: number;
  animationMs?: number;
}

/**
 * Keeps no selection of its own: a tap goes to `onItemSelected`, and the highlight moves when the
 * parent renders again with a new `selectedIndex`. Items share the width equally, and `minWidth:
 * 0` lets them shrink below their content.
 */
export function AnimatedBottomBar({
  items,
  selectedIndex,
  onItemSelected,
  height = BOTTOM_BAR_HEIGHT,
  itemCornerRadius = 50,
  animationMs = BOTTOM_BAR_ANIMATION_MS,
}: AnimatedBottomBarProps) {
  return (
    <nav
      data-testid="bottom-bar"
      role="tablist"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        height,
        padding: '0 8px',
        boxSizing: 'border-box',
        background: AppPalette.white,
        boxShadow: `0 -1px 8px ${withOpacity(AppPalette.black, 0.15)}`,
      }}
    >
      {items.map((item, i) => {
        const selected = i === selectedIndex;
        const color = selected ? BAR_ACTIVE_COLOR : BAR_INACTIVE_COLOR;
        return (
          <ButtonBase
            key={i}
            role="tab"
            aria-selected={selected}
            aria-label={item.title ?? ''}
            onClick={() => onItemSelected(i)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              height: 44,
              padding: '0 6px',
              borderRadius: itemCornerRadius,
              background: selected ? withOpacity(AppPalette.blue, 0.2) : 'transparent',
              transition: `background-color ${animationMs}ms linear`,
              flex: '1 1 0',
              minWidth: 0,
            }}
          >
            <SvgAsset asset={item.icon ?? ''} width={30} height={30} color={color} />
            <span
              data-testid="bottom-bar-title"
              style={{
                color: selected ? BAR_ACTIVE_TITLE_COLOR : BAR_INACTIVE_TITLE_COLOR,
                fontSize: 13,
                fontWeight: selected ? 700 : 400,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.title ?? ''}
            </span>
          </ButtonBase>
        );
      })}
    </nav>
  );
}
