import { describe, expect, it } from 'vitest';
import { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { oosChartOptions } from './oos_chart_view';

function rowsOf(values: (number | null)[]): KPIOOSResultModel[] {
  return values.map((v, i) => Object.assign(new KPIOOSResultModel(), { Segment2: i === 0 ? 'Total' : `G${i}`, OOSValue: v }));
}

interface Series {
  name: string;
  barWidth: string;
  data: { value: number | null; itemStyle: { color: string } }[];
  label: { show: boolean; position: string; formatter: (p: { value: unknown }) => string };
}

const seriesOf = (rows: KPIOOSResultModel[]) => (oosChartOptions(rows) as { series: Series[] }).series[0];

describe('the out-of-stock chart', () => {
  it.each([
    [6, '20%'],
    [7, '80%'],
    [1, '20%'],
  ])('%i bars are %s of their category wide', (bars, width) => {
    expect(seriesOf(rowsOf(Array.from({ length: bars }, () => 10))).barWidth).toBe(width);
  });

  it('horizontal bars of one series in the legend, "Total" first in its own colour, labelled n% outside', () => {
    const rows = rowsOf([25, 0, null]);
    const options = oosChartOptions(rows) as {
      legend: { show: boolean; data: string[] };
      yAxis: { type: string; data: string[]; axisLabel: { fontSize: number } };
      xAxis: { type: string };
      tooltip: { triggerOn: string };
    };
    expect(options.legend).toMatchObject({ show: true, data: ['Out of stock'] });
    expect(options.yAxis).toMatchObject({ type: 'category', data: ['Total', 'G1', 'G2'], axisLabel: { fontSize: 11 } });
    expect(options.xAxis.type).toBe('value');
    expect(options.tooltip.triggerOn).toBe('click');
    const series = seriesOf(rows);
    expect(series.name).toBe('Out of stock');
    expect(series.data.map((d) => d.itemStyle.color)).toEqual(['#355C7D', '#3267E3', '#3267E3']);
    expect(series.label.position).toBe('right');
    // A category without answers has no value and no label.
    expect(series.data.map((d) => series.label.formatter({ value: d.value }))).toEqual(['25%', '0%', '']);
  });
});
