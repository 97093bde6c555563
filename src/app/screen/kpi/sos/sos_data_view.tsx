// The share-of-shelf chart screen: two tabs over two pages, the category table with its bars,
// and the split of all shelf as a pie. Read-only; back leaves at once.
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { BaseView } from '../../../core/base/base_view';
import { BaseAppBar } from '../../../core/component/appbar/base_app_bar';
import { SCREEN_HEIGHT } from '../../../core/component/responsive/responsive_wrapper';
import { SubTabSlideView } from '../../../core/component/tabbar/sub_tab_slide_view';
import { TabPageView } from '../../../core/component/tabbar/tab_page_view';
import { realText } from '../../../core/utils/number_text';
import { SOSChartController } from './controller/sos_chart_controller';
import { SOSChartBarView, SOSChartPieView } from './element/sos_chart_views';
import { AppPalette, ChartPalette, withOpacity } from '../../../core/values/theme';

export const CHART_SCREEN_TITLE = 'Biểu đồ';

/**
 * Both pages put this strip first, so the date stays in the same place when the tab changes.
 */
function DateStrip({ text }: { text: string }) {
  return (
    <div data-testid="sos-date" style={{ height: 40, background: AppPalette.green, color: AppPalette.white, fontWeight: 700, fontSize: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {text}
    </div>
  );
}

/**
 * Stands above the page's content and does not replace it: the table or pie is still drawn below.
 * The alert role lets a screen reader announce the text when it appears.
 */
function Failure({ text }: { text: string }) {
  return (
    <div role="alert" data-testid="sos-load-error" style={{ padding: 16, color: AppPalette.red }}>
      {text}
    </div>
  );
}

/**
 * The observer wrapper redraws the page when an observable it read while rendering changes, so the
 * controller's fields have to be read in here and not passed in as plain values.
 */
const BarPage = observer(function BarPage({ c }: { c: SOSChartController }) {
  // One array feeds both the table and the bars, which keeps their order the same. The bar view
  // also memoises its draw function on this reference, so a new array is what makes it build new
  // options.
  const rows = c.achieve;
  // Each cell is a fifteenth of the screen height; border-box counts the 5 pixels of padding
  // inside that height.
  const cell = { padding: 5, textAlign: 'center' as const, height: `calc(${SCREEN_HEIGHT} / 15)`, boxSizing: 'border-box' as const };
  // An empty header still yields four blank titles, matching the four cells that each body row
  // draws.
  const titles = c.header.length > 0 ? c.header : ['', '', '', ''];
  return (
    <div style={{ background: AppPalette.white, height: '100%', overflowY: 'auto' }}>
      <DateStrip text={c.dateText} />
      {c.barError !== null && <Failure text={c.barError} />}
      <table data-testid="sos-table" style={{ width: '100%', borderCollapse: 'collapse' }}>
        <colgroup>
          <col style={{ width: 'calc(25% + 20px)' }} />
        </colgroup>
        <thead>
          <tr style={{ background: ChartPalette.bar }}>
            {titles.map((t, i) => (
              <th key={i} style={{ ...cell, color: AppPalette.white, fontWeight: 700, fontSize: 17 }}>
                {t}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => {
            // Taken once per row, as its four cells share the same colour, size and weight.
            const style = r.getStyleData();
            return (
              <tr key={i} data-testid="sos-table-row" style={{ background: withOpacity(AppPalette.primary, 0.118), borderTop: `1px solid ${AppPalette.grey400}` }}>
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
      <SOSChartBarView rows={rows} />
    </div>
  );
});

/**
 * The pie's box takes the height left under the strip and any error. The clipped list repeats the
 * slices as text, since a drawn chart offers a screen reader nothing to read.
 */
const PiePage = observer(function PiePage({ c }: { c: SOSChartController }) {
  return (
    <div style={{ background: AppPalette.white, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <DateStrip text={c.dateText} />
      {c.pieError !== null && <Failure text={c.pieError} />}
      <div style={{ height: 5, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <SOSChartPieView slices={c.slices} />
      </div>
      <ul aria-label="slices" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        {c.slices.map((s, i) => (
          <li key={i}>{`${s.name} ${realText(s.value)}%`}</li>
        ))}
      </ul>
    </div>
  );
});

/**
 * Observes on its own, so a change of the tabs can redraw the strip without the pages.
 */
const Tabs = observer(function Tabs({ c }: { c: SOSChartController }) {
  return <SubTabSlideView tabs={c.tabs} onTap={(i) => c.onPageChange(i)} />;
});

export class SOSDataView extends BaseView<SOSChartController> {
  protected override readonly controllerType = SOSChartController;

  /**
   * Hands on the promise from onBack, so whoever asked gets the controller's answer.
   */
  override onWillPop(): Promise<boolean> {
    return this.controller.onBack();
  }

  override appBar(): ReactNode {
    // The arrow runs the same onBack as the system's back; its boolean has no use here and is
    // dropped.
    return <BaseAppBar title={CHART_SCREEN_TITLE} showBack onBack={() => void this.controller.onBack()} />;
  }

  /**
   * Page 0 holds the bars and page 1 the pie. This order has to agree with the controller's tabs,
   * because the strip reports only an index. The zero minHeight lets the flex box shrink below its
   * content, so the bar page scrolls inside it.
   */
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
