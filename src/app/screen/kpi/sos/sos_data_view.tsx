// The share-of-shelf chart screen: two tabs over two pages, the category table with its bars,
// and the split of all shelf as a pie. Read-only; back leaves at once.
import { observer } from 'mobx-react-lite';
import { useMemo, type ReactNode } from 'react';
import { BaseView } from '../../../core/base/base_view';
import { BaseAppBar } from '../../../core/component/appbar/base_app_bar';
import { BarChart } from '../../../core/component/chart/bar_chart';
import { BAR_BLUE, barChartOptions } from '../../../core/component/chart/bar_chart_options';
import { PieChart, pieChartOptions } from '../../../core/component/chart/pie_chart';
import { SubTabSlideView } from '../../../core/component/tabbar/sub_tab_slide_view';
import { TabPageView } from '../../../core/component/tabbar/tab_page_view';
import { shortestDecimal } from '../../../core/utils/number_text';
import { SOSChartController } from './controller/sos_chart_controller';

export const CHART_SCREEN_TITLE = 'Biểu đồ';
export const BAR_CHART_TITLE = '% thị phần KRMX trưng bày thực tế theo ngành hàng';
export const PIE_CHART_TITLE = 'Thị phần trưng bày SOS';
const ORANGE_BAR = '#F17217';

/** Bars 1 to 3 blue, the fourth orange, the rest blue again. */
export const barColour = (index: number) => (index === 3 ? ORANGE_BAR : BAR_BLUE);

function DateStrip({ text }: { text: string }) {
  return (
    <div data-testid="sos-date" style={{ height: 40, background: '#4CAF50', color: '#FFFFFF', fontWeight: 700, fontSize: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {text}
    </div>
  );
}

function Failure({ text }: { text: string }) {
  return (
    <div role="alert" data-testid="sos-load-error" style={{ padding: 16, color: '#F44336' }}>
      {text}
    </div>
  );
}

const BarPage = observer(function BarPage({ c }: { c: SOSChartController }) {
  const rows = c.achieve;
  const options = useMemo(
    () =>
      barChartOptions({
        seriesName: BAR_CHART_TITLE,
        categories: rows.map((r) => r.Category ?? ''),
        values: rows.map((r) => r.Actual),
        horizontal: true,
        colorOf: barColour,
        labelOf: (v) => `${shortestDecimal(v)}%`,
        barWidth: 0.5,
      }),
    [rows],
  );
  const cell = { padding: 5, textAlign: 'center' as const, height: 'calc(100vh / 15)', boxSizing: 'border-box' as const };
  const titles = c.header.length > 0 ? c.header : ['', '', '', ''];
  return (
    <div style={{ background: '#FFFFFF', height: '100%', overflowY: 'auto' }}>
      <DateStrip text={c.dateText} />
      {c.barError !== null && <Failure text={c.barError} />}
      <table data-testid="sos-table" style={{ width: '100%', borderCollapse: 'collapse' }}>
        <colgroup>
          <col style={{ width: 'calc(25% + 20px)' }} />
        </colgroup>
        <thead>
          <tr style={{ background: BAR_BLUE }}>
            {titles.map((t, i) => (
              <th key={i} style={{ ...cell, color: '#FFFFFF', fontWeight: 700, fontSize: 17 }}>
                {t}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => {
            const style = r.getStyleData();
            return (
              <tr key={i} data-testid="sos-table-row" style={{ background: 'rgba(50, 103, 227, 0.118)', borderTop: '1px solid #BDBDBD' }}>
                {[0, 1, 2, 3].map((k) => (
                  <td key={k} style={{ ...cell, color: style.color.css, fontSize: style.fontSize, fontWeight: style.fontWeight }}>
                    {r.getRowData(k)}
                  </td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
      <div style={{ height: 10 }} />
      <div style={{ margin: 20 }}>
        <div style={{ color: BAR_BLUE, fontSize: 17, textAlign: 'center' }}>{BAR_CHART_TITLE}</div>
        <BarChart options={options} width="100%" height={Math.max(240, rows.length * 48)} testId="sos-bars" />
      </div>
    </div>
  );
});

const PiePage = observer(function PiePage({ c }: { c: SOSChartController }) {
  const options = useMemo(
    () => pieChartOptions({ title: PIE_CHART_TITLE, slices: c.slices, labelColor: '#FFFFFF', labelSize: 17, labelOf: (s) => `${shortestDecimal(s.value)}%`, borderWidth: 1.5, borderColor: 'rgba(0,0,0,0.5)', explode: 0.03 }),
    [c.slices],
  );
  return (
    <div style={{ background: '#FFFFFF', height: '100%', overflowY: 'auto' }}>
      <DateStrip text={c.dateText} />
      {c.pieError !== null && <Failure text={c.pieError} />}
      <div style={{ height: 5 }} />
      <PieChart options={options} width="100%" height={420} testId="sos-pie" />
      <ul aria-label="slices" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        {c.slices.map((s, i) => (
          <li key={i}>{`${s.name} ${shortestDecimal(s.value)}%`}</li>
        ))}
      </ul>
    </div>
  );
});

const Tabs = observer(function Tabs({ c }: { c: SOSChartController }) {
  return <SubTabSlideView tabs={c.tabs} onTap={(i) => c.onPageChange(i)} />;
});

export class SOSDataView extends BaseView<SOSChartController> {
  protected override readonly controllerType = SOSChartController;

  override onWillPop(): Promise<boolean> {
    return this.controller.onBack();
  }

  override appBar(): ReactNode {
    return <BaseAppBar title={CHART_SCREEN_TITLE} showBack onBack={() => void this.controller.onBack()} />;
  }

  override body(): ReactNode {
    const c = this.controller;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Tabs c={c} />
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <TabPageView controller={c.pageController} pages={[<BarPage key="bar" c={c} />, <PiePage key="pie" c={c} />]} />
        </div>
      </div>
    );
  }
}
