// The charts' shared look, in one place: the colours and type the charts are drawn with. Plain
// values only: the chart button imports them without loading ECharts.

export const CHART_PRIMARY = '#3267E3';
export const CHART_FONT = 'Roboto, sans-serif';
export const CHART_GREY_TEXT = '#858B9B';

/**
 * White slice labels keep a thin dark edge: a label wider than its slice, or on one of the
 * palette's pale colours, still reads instead of vanishing into the white page around it.
 */
export const WHITE_LABEL = { color: '#FFFFFF', textBorderColor: 'rgba(0, 0, 0, 0.55)', textBorderWidth: 2 } as const;
