/*
 * Checks how the bar width of the out-of-stock chart depends on the number of rows.
 */
import { describe, expect, it } from 'vitest';
import { seriesOf } from '../../../../core/component/chart/chart_test_support';
import { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { oosChartOptions } from './oos_chart_view';

/**
 * Row 0 takes the "Total" place, as in the real reading.
 */
function rowsOf(values: (number | null)[]): KPIOOSResultModel[] {
  return values.map((v, i) => Object.assign(new KPIOOSResultModel(), { Segment2: i === 0 ? 'Total' : `G${i}`, OOSValue: v }));
}

// What the bars draw from the screen's own reading is in the controller's chart test.
describe('the out-of-stock chart', () => {
  // Six and seven stand on either side of the step from 20% to 80%; a single bar stays narrow.
  it.each([
    [6, '20%'],
    [7, '80%'],
    [1, '20%'],
  ])('%i bars are %s of their category wide', (bars, width) => {
    expect(seriesOf(oosChartOptions(rowsOf(Array.from({ length: bars }, () => 10)))).barWidth).toBe(width);
  });
});
