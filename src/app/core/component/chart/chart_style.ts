// The charts' shared look, in one place: the colours and type the charts are drawn with. Plain
// values only: the chart button imports them without loading ECharts.
import { APP_FONT, AppPalette, withOpacity } from '../../values/theme';

export const CHART_FONT = `${APP_FONT}, sans-serif`;

/**
 * White slice labels keep a thin dark edge: a label wider than its slice, or on one of the
 * palette's pale colours, still reads instead of vanishing into the white page around it.
 */
export const WHITE_LABEL = { color: AppPalette.white, textBorderColor: withOpacity(AppPalette.black, 0.55), textBorderWidth: 2 } as const;
