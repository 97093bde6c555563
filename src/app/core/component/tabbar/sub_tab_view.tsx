/*
 * Draws a row of equal tabs over a thin strip and defines the tab shape that the folder-style tabs
 * also accept. Selection comes from the parent as a position, and a tap hands back the tapped
 * model without changing what is drawn.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { AppPalette, AppTextSize } from '../../values/theme';

export interface TabModel {
  title?: string | null;
  /**
   * Not read by the flat tabs, which go by position; the folder-style tabs report it on a tap.
   */
  index?: number | null;
  isSelected?: boolean | null;
}

export interface SubTabViewProps<T extends TabModel> {
  tabs: readonly T[];
  /** Position of the selected tab; one outside the list selects none. */
  selectedIndex: number;
  /**
   * Gets the very object from `tabs`, so the parent can read its fields without a lookup.
   */
  onTap?: (tab: T) => void;
}

/** Flat tabs with a pale strip beneath; the screen moves the selection in answer to `onTap`. */
export function SubTabView<T extends TabModel>({ tabs, selectedIndex, onTap }: SubTabViewProps<T>) {
  return (
    <div data-testid="sub-tab-view" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div role="tablist" style={{ display: 'flex', width: '100%' }}>
        {tabs.map((tab, position) => {
          // The model's own `isSelected` plays no part here, so marks left on the models cannot
          // select a second tab.
          const selected = position === selectedIndex;
          return (
            <ButtonBase
              key={position}
              role="tab"
              aria-selected={selected}
              onClick={() => onTap?.(tab)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                height: 30,
                background: selected ? AppPalette.subTabSelected : 'transparent',
                transition: 'background-color 500ms',
                fontSize: AppTextSize.subTab,
                fontWeight: selected ? 700 : 400,
                color: selected ? AppPalette.white : AppPalette.subTabIdle,
                textAlign: 'center',
              }}
            >
              {tab.title ?? ''}
            </ButtonBase>
          );
        })}
      </div>
      <div style={{ width: '100%', height: 5, background: AppPalette.subTabStrip }} />
    </div>
  );
}
