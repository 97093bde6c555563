// The chart sheet: a bottom sheet of 80 % of the page's height on a transparent background,
// neither closed by a tap outside nor by dragging (the back key and its round button close it).
// Under a 60-point strip with the close button, a white area scrolls sideways; it is as wide
// as the page and 25 more points per bar.
import Modal from '@mui/material/Modal';
import Slide from '@mui/material/Slide';
import { useEffect, type ReactNode } from 'react';
import { AppNav } from '../../../../platform/navigation/navigator';
import { RoundChartButton } from './round_chart_button';
import { AppPalette, withOpacity } from '../../values/theme';

export const SHEET_HEIGHT_RATIO = 0.8;
export const SHEET_STRIP_HEIGHT = 60;
export const EXTRA_WIDTH_PER_BAR = 25;
/** The name a screen reader gives the sheet. */
export const CHART_SHEET_LABEL = 'Biểu đồ';

export interface ChartSheetProps {
  open: boolean;
  onClose: () => void;
  /** The bars drawn: the chart area widens with them. */
  bars: number;
  children: (size: { width: number; height: number }) => ReactNode;
}

/** The chart area's width for a page of `pageWidth` and `bars` bars. */
export function chartAreaWidth(pageWidth: number, bars: number): number {
  return pageWidth + EXTRA_WIDTH_PER_BAR * bars;
}

export function ChartSheet({ open, onClose, bars, children }: ChartSheetProps) {
  useEffect(() => {
    if (!open) return;
    return AppNav.addBackInterceptor(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);
  const pageWidth = typeof window === 'undefined' ? 360 : document.documentElement.clientWidth || window.innerWidth || 360;
  const pageHeight = typeof window === 'undefined' ? 640 : window.innerHeight || 640;
  const height = Math.round(pageHeight * SHEET_HEIGHT_RATIO);
  const areaHeight = height - SHEET_STRIP_HEIGHT;
  const width = chartAreaWidth(pageWidth, bars);
  return (
    <Modal open={open} slotProps={{ backdrop: { style: { background: withOpacity(AppPalette.black, 0.5) } } }}>
      <Slide direction="up" in={open}>
        <div
          data-testid="chart-sheet"
          role="dialog"
          aria-label={CHART_SHEET_LABEL}
          style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height, background: 'transparent', outline: 'none', display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ height: SHEET_STRIP_HEIGHT, flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <RoundChartButton label="close-chart" onTap={onClose} />
          </div>
          {/* Focusable, so a keyboard can scroll a chart wider than the screen. */}
          <div tabIndex={0} style={{ flex: '1 1 auto', background: AppPalette.white, overflowX: 'auto', overflowY: 'hidden' }}>
            <div style={{ width, height: areaHeight }}>{children({ width, height: areaHeight })}</div>
          </div>
        </div>
      </Slide>
    </Modal>
  );
}
