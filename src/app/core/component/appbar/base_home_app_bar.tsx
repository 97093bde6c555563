import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { ArrowBackIcon } from '../image/app_icons';
import { AppPalette, AppRadius, AppTextSize } from '../../values/theme';

export interface BaseHomeAppBarProps {
  /** Shown centred in the bar, typically a (reactive) title. */
  content: ReactNode;
  onBack?: () => void;
  /** No action is shown without it. */
  actionIcon?: ReactNode;
  onAction?: () => void;
  roundedBottom?: boolean;
  height?: number;
}

/** The home screens' bar: any content centred, the back arrow always at the left. */
export function BaseHomeAppBar({ content, onBack, actionIcon, onAction, roundedBottom = false, height = 70 }: BaseHomeAppBarProps) {
  return (
    <div
      data-testid="base-home-app-bar"
      style={{ background: AppPalette.pageBackground, paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}
    >
      <div
        data-testid="base-home-app-bar-panel"
        style={{
          position: 'relative',
          height,
          background: AppPalette.appBar,
          borderRadius: roundedBottom ? `0 0 ${AppRadius.appBarBottom}px ${AppRadius.appBarBottom}px` : 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppPalette.white,
        }}
      >
        {/* Centred over the whole width, the icons sit on top of it. */}
        <div style={{ maxWidth: '100%', padding: '0 56px', boxSizing: 'border-box', minWidth: 0 }}>{content}</div>
        <IconButton
          aria-label="back"
          onClick={() => onBack?.()}
          style={{ position: 'absolute', left: 4, top: '50%', transform: 'translateY(-50%)' }}
        >
          <ArrowBackIcon color={AppPalette.white} />
        </IconButton>
        {actionIcon != null && (
          <IconButton
            aria-label="action"
            onClick={() => onAction?.()}
            style={{ position: 'absolute', right: 4, top: '50%', transform: 'translateY(-50%)', color: AppPalette.white }}
          >
            {actionIcon}
          </IconButton>
        )}
      </div>
    </div>
  );
}

/** The screen's title as the home bars show it: white bold 18, on one line. */
export function HomeAppBarTitle({ text, testId }: { text: string; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{ display: 'block', color: AppPalette.white, fontWeight: 'bold', fontSize: AppTextSize.appBarTitle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
    >
      {text}
    </span>
  );
}
