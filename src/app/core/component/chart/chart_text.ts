// Texts as the charts draw them: their width, and data made safe for a tooltip's markup.
import { format } from 'echarts/core';
import { CHART_FONT } from './chart_style';

/** A text's drawn width in pixels at `fontSize` (the browser's measure; an estimate elsewhere). */
export function textWidth(text: string, fontSize: number, bold = false): number {
  return format.getTextRect(text, `${bold ? 'bold ' : ''}${fontSize}px ${CHART_FONT}`).width;
}

/** Text from the data, safe to put in a tooltip's markup. */
export const escapeHtml = (text: string): string => format.encodeHTML(text);
