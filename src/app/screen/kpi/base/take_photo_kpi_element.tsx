// The KPI photo bar: "Chụp hình" and the photo card side by side on a white bar with rounded top
// corners, and optionally the round chart button centred over it.
import type { ComponentType } from 'react';
import { RoundChartButton } from '../../../core/component/chart/round_chart_button';
import { CameraIcon, PhotoIcon, type IconProps } from '../../../core/component/image/app_icons';
import { AppPalette, withOpacity } from '../../../core/values/theme';

export const TAKE_PHOTO_TEXT = 'Chụp hình';
const CARD_BLUE = AppPalette.primary;
const ICON_GREY = AppPalette.grey300;

export interface TakePhotoKPIElementProps {
  onTakePhoto: () => void;
  onViewPhotos: () => void;
  /** The camera card does nothing; the photo card still works. */
  readOnly: boolean;
  /**
   * Shown as given. The caller builds the whole text, count included, as in "Hình ảnh(3)".
   */
  photoLabel: string;
  /**
   * Optional even with showChart: the round button is then still drawn and gets undefined as its
   * tap handler.
   */
  onChart?: () => void;
  /**
   * This flag alone decides whether the button is drawn; passing onChart without it shows nothing.
   */
  showChart?: boolean;
  /** No outer padding and no card margins, a 5-point gap between the cards. */
  compact?: boolean;
}

/**
 * Both cards grow from a zero basis with a zero minimum width, so they share the bar equally
 * however long a label is. In the full layout each has a margin of 4, which puts 8 points between
 * them; compact drops the margin and the shadow and leaves the spacing to the bar's own gap.
 */
function PhotoCard({ label, Icon, onTap, compact, testId }: { label: string; Icon: ComponentType<IconProps>; onTap: () => void; compact: boolean; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        margin: compact ? 0 : 4,
        padding: '10px 5px',
        border: 'none',
        borderRadius: 10,
        background: CARD_BLUE,
        color: AppPalette.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        fontSize: 17,
        fontWeight: 700,
        cursor: 'pointer',
        boxShadow: compact ? 'none' : `0 1px 3px ${withOpacity(AppPalette.black, 0.3)}`,
      }}
    >
      <Icon size={30} color={ICON_GREY} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The chart button is positioned absolutely and takes no room itself, so the wrapper's top padding
 * of 35 reserves it. In the full layout the white bar adds 35 more at its top, which starts the
 * cards' row 70 below the wrapper's edge; in compact form only the wrapper's 35 remain. Read-only
 * is handled in the camera card's tap handler, while the photo card gets onViewPhotos directly.
 */
export function TakePhotoKPIElement({ onTakePhoto, onViewPhotos, readOnly, photoLabel, onChart, showChart = false, compact = false }: TakePhotoKPIElementProps) {
  return (
    <div data-testid="kpi-photo-bar" style={{ position: 'relative', paddingTop: showChart ? 35 : 0 }}>
      {showChart && (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1 }}>
          <RoundChartButton label="chart" onTap={onChart} />
        </div>
      )}
      <div
        style={{
          background: AppPalette.white,
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          padding: compact ? 0 : '5px 5px 0 5px',
          paddingTop: showChart && !compact ? 35 : undefined,
          display: 'flex',
          gap: compact ? 5 : 0,
        }}
      >
        <PhotoCard testId="kpi-take-photo" label={TAKE_PHOTO_TEXT} Icon={CameraIcon} compact={compact} onTap={() => (readOnly ? undefined : onTakePhoto())} />
        <PhotoCard testId="kpi-view-photos" label={photoLabel} Icon={PhotoIcon} compact={compact} onTap={onViewPhotos} />
      </div>
    </div>
  );
}
