/*
 * Draws a row of equally wide folder tabs from a list of models and reports taps by index. The
 * selection lives in the models rather than in a prop, so several tabs can be drawn selected at
 * once, and a tap changes nothing here until the parent passes new marks.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { TabModel } from './sub_tab_view';
import { AppPalette, AppRadius, AppTextSize } from '../../values/theme';

export interface SubTabSlideViewProps<T extends TabModel> {
  /** Each tab's `isSelected` marks it selected; its `index` is what a tap reports. */
  tabs: readonly T[];
  /**
   * Receives the tab's own `index`, or its position in the row when that is null or undefined; an
   * index of 0 is kept.
   */
  onTap?: (index: number) => void;
}

/** Folder-style tabs; every tab marked selected is drawn so. */
export function SubTabSlideView<T extends TabModel>({ tabs, onTap }: SubTabSlideViewProps<T>) {
  return (
    <div data-testid="sub-tab-slide-view" role="tablist" style={{ display: 'flex', width: '100%' }}>
      {tabs.map((tab, position) => {
        // The mark may be null or undefined, and both count as not selected.
        const selected = tab.isSelected === true;
        // Two layers make the folder look. The bordered outline sits at the top, and the face,
        // later in the markup and so painted over it, starts 1px lower, leaving the outline's top
        // border visible. The button's height of 41 is that 1px plus the face's 40.
        return (
          <ButtonBase
            key={position}
            role="tab"
            aria-selected={selected}
            onClick={() => onTap?.(tab.index ?? position)}
            style={{ flex: '1 1 0', minWidth: 0, height: 41, position: 'relative', display: 'block' }}
          >
            <span
              style={{
                position: 'absolute',
                inset: '0 0 auto 0',
                height: 40,
                background: AppPalette.white,
                border: `1px solid ${AppPalette.slideTabBorder}`,
                borderRadius: `${AppRadius.card}px ${AppRadius.card}px 0 0`,
                boxSizing: 'border-box',
              }}
            />
            <span
              data-testid="sub-tab-slide-face"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: 1,
                height: 40,
                background: selected ? AppPalette.white : AppPalette.slideTabIdle,
                borderRadius: `${AppRadius.card}px ${AppRadius.card}px 0 0`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: AppTextSize.slideTab,
                color: selected ? AppPalette.primary : AppPalette.greyText,
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
              }}
            >
              {tab.title ?? ''}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}
