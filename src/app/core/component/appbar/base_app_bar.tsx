/*
 * Draws the top bar of a screen as two nested boxes. The outer one has the page background and
 * pads for the device's safe area, so its colour shows through where the inner panel's lower
 * corners are rounded. The panel lays out the back key, the title column and the action keys in
 * one row. It holds no state: what appears follows from the props, and taps go straight to the
 * caller's callbacks.
 */
import type { ComponentType } from 'react';
import IconButton from '@mui/material/IconButton';
import { StringUtils } from '../../utils/string_utils';
import { IosBackIcon, type IconProps } from '../image/app_icons';
import { AppPalette, AppRadius, AppTextSize } from '../../values/theme';

/** The toolkit's standard app-bar height, which the bar reports as its preferred size. */
export const APP_BAR_HEIGHT = 56;

export interface BaseAppBarProps {
  title: string;
  /**
   * Null, undefined and blank text leave the subtitle line out altogether, so the title is then
   * centred in the panel's height by itself.
   */
  subTitle?: string | null;
  showBack?: boolean;
  /**
   * Optional even with showBack set: the key is still drawn and a tap does nothing.
   */
  onBack?: () => void;
  showAction?: boolean;
  /**
   * Needed together with showAction; either one alone draws no key. The component itself is
   * passed, not an element, so that the bar can set its size and colour.
   */
  actionIcon?: ComponentType<IconProps>;
  onAction?: () => void;
  /**
   * The second action is drawn to the left of the first.
   */
  showAction2?: boolean;
  actionIcon2?: ComponentType<IconProps>;
  onAction2?: () => void;
  iconColor?: string;
  /**
   * Has no effect when square is set, as square wins for the lower corners too.
   */
  roundedBottom?: boolean;
  /** No corner rounded at all, the upper ones neither (the scan screen's bar). */
  square?: boolean;
}

/**
 * Fixed at its natural width, so a long title is cut with an ellipsis instead of squeezing the
 * keys. The title is centred in the space the keys leave: a 30 px icon with 4 px on both sides
 * takes 38 px, so a lone back key moves the title's centre 19 px to the right.
 */
const iconButton = { padding: '4px', flex: 'none' } as const;

/** A screen's top bar: back key, centred title with an optional subtitle, up to two actions. */
export function BaseAppBar({
  title,
  subTitle,
  showBack = false,
  onBack,
  showAction = false,
  actionIcon: ActionIcon,
  onAction,
  showAction2 = false,
  actionIcon2: ActionIcon2,
  onAction2,
  iconColor = AppPalette.white,
  roundedBottom = false,
  square = false,
}: BaseAppBarProps) {
  // The explicit null check also narrows the type for the string helper, which decides what counts
  // as blank.
  const hasSubTitle = subTitle != null && !StringUtils.isNullOrWhiteSpace(subTitle);
  return (
    <div
      data-testid="base-app-bar"
      style={{
        background: AppPalette.pageBackground,
        borderRadius: square ? 0 : `${AppRadius.appBarTop}px ${AppRadius.appBarTop}px 0 0`,
        overflow: 'hidden',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flex: 'none',
      }}
    >
      <div
        data-testid="base-app-bar-panel"
        style={{
          background: AppPalette.appBar,
          borderRadius: roundedBottom && !square ? `0 0 ${AppRadius.appBarBottom}px ${AppRadius.appBarBottom}px` : 0,
          height: APP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 8px',
          boxSizing: 'border-box',
        }}
      >
        {showBack && (
          <IconButton aria-label="back" onClick={() => onBack?.()} style={iconButton}>
            <IosBackIcon size={30} color={AppPalette.white} />
          </IconButton>
        )}
        <div style={{ flex: 1, minWidth: 0, textAlign: 'center', color: AppPalette.white, fontWeight: 700 }}>
          <div
            data-testid="base-app-bar-title"
            style={{ fontSize: AppTextSize.appBarTitle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {title}
          </div>
          {hasSubTitle && (
            <div
              data-testid="base-app-bar-subtitle"
              style={{ fontSize: AppTextSize.appBarSubTitle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {subTitle}
            </div>
          )}
        </div>
        {showAction2 && ActionIcon2 && (
          <IconButton aria-label="action2" onClick={() => onAction2?.()} style={iconButton}>
            <ActionIcon2 size={30} color={iconColor} />
          </IconButton>
        )}
        {showAction && ActionIcon && (
          <IconButton aria-label="action" onClick={() => onAction?.()} style={iconButton}>
            <ActionIcon size={30} color={iconColor} />
          </IconButton>
        )}
      </div>
    </div>
  );
}
