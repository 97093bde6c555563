// The view frame of every KPI screen: the app bar (title, subtitle, back arrow, panel icon), the
// filter panel, the virtualised row list, the chart sheet and the photo bar. A screen gives its
// rows, its filters and its chart.
import { Observer, observer } from 'mobx-react-lite';
import { type ComponentType, type ReactNode } from 'react';
import { BaseView } from '../../../core/base/base_view';
import { BaseAppBar } from '../../../core/component/appbar/base_app_bar';
import { ChartSheet } from '../../../core/component/chart/chart_sheet';
import { CollapseIcon, ExpandIcon, type IconProps } from '../../../core/component/image/app_icons';
import type { KPIBaseController } from './kpi_base_controller';
import { KPIFilterPanel } from './kpi_filter_panel';
import { KPIRowList } from './kpi_row_list';
import { TakePhotoKPIElement } from './take_photo_kpi_element';

/**
 * The frame's root with its start mark. Its own observer: the mark set when the start ends
 * does not draw the frame's parts again (they come in as the same elements).
 */
const FrameRoot = observer(function FrameRoot({ controller, children }: { controller: KPIBaseController<object>; children: ReactNode }) {
  return (
    <div data-testid="kpi-frame" data-started={controller.started} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {children}
    </div>
  );
});

const ChartHost = observer(function ChartHost<D>({ controller, bars, content }: { controller: KPIBaseController<object, D>; bars: (data: D) => number; content: (data: D, size: { width: number; height: number }) => ReactNode }) {
  const data = controller.chart;
  if (data === null) return null;
  return (
    <ChartSheet open onClose={() => controller.closeChart()} bars={bars(data)}>
      {(size) => content(data, size)}
    </ChartSheet>
  );
});

export abstract class KPIFrameView<C extends KPIBaseController<R, D>, R extends object, D = unknown> extends BaseView<C> {
  /** Screens with the sliding panel show its icon in the app bar. */
  protected readonly hasPanel: boolean = true;
  /** The photo bar's round chart button. */
  protected readonly hasChart: boolean = false;
  /** The panel's search box. */
  protected readonly hasSearch: boolean = true;
  protected readonly searchHint?: string;
  /** The filters as a card that always stands above the rows, in this colour (no panel icon). */
  protected readonly fixedPanel?: { background: string; title?: boolean };
  /** The sliding panel as a card in this colour, without its title strip. */
  protected readonly panelCard?: { background: string };
  /** The KPI photo bar at the bottom. */
  protected readonly hasPhotoBar: boolean = true;

  protected abstract rowKey(row: R): string;
  /**
   * One row. Row models are plain objects: the list draws its rows again whenever the
   * controller's `revision` changes, so a row view must be a plain component (not `observer`,
   * which would keep its last drawing while its props stay the same).
   */
  protected abstract renderRow(row: R, index: number, count: number): ReactNode;

  /** The panel's filters above the search box. */
  protected filters(): ReactNode {
    return null;
  }

  /** What stands between the filters and the rows (a create form, a samples bar). */
  protected listHeader(): ReactNode {
    return null;
  }

  /** The chart sheet's content and its number of bars. */
  protected chartContent(_data: D, _size: { width: number; height: number }): ReactNode {
    return null;
  }
  protected chartBars(_data: D): number {
    return 0;
  }

  override onWillPop(): Promise<boolean> {
    return this.controller.onBack();
  }

  /** The app bar's right icon: the panel's by default (none with a fixed panel). */
  protected appBarAction(): { icon: ComponentType<IconProps>; onTap: () => void } | null {
    const c = this.controller;
    if (!this.hasPanel || this.fixedPanel) return null;
    return { icon: c.panel.hidden ? ExpandIcon : CollapseIcon, onTap: () => c.onChangeFilterStatus() };
  }

  // The app bar, the body's parts and the photo bar each observe what they show in their own
  // observer, so a photo count or the panel icon does not draw the whole page again.
  override appBar(): ReactNode {
    const c = this.controller;
    return (
      <Observer>
        {() => {
          const action = this.appBarAction();
          return (
            <BaseAppBar
              title={c.kpi.Name ?? ''}
              subTitle={c.kpi.Name_viVN}
              showBack
              onBack={() => void c.onBack()}
              showAction={action !== null}
              actionIcon={action?.icon}
              onAction={action?.onTap}
            />
          );
        }}
      </Observer>
    );
  }

  override body(): ReactNode {
    const c = this.controller;
    return (
      <FrameRoot controller={c as unknown as KPIBaseController<object>}>
        {this.hasPanel && (
          <KPIFilterPanel panel={c.panel} fixed={this.fixedPanel} card={this.panelCard} search={this.hasSearch ? { controller: c.search, onChanged: (t) => c.onSearchProductChange(t), hint: this.searchHint } : undefined}>
            {/* Its own observer: new rows do not draw the panel again, nor new filters the rows. */}
            <Observer>{() => <>{this.filters()}</>}</Observer>
          </KPIFilterPanel>
        )}
        <Observer>{() => <>{this.listHeader()}</>}</Observer>
        <Observer>
          {() => (
            <KPIRowList
              rows={c.data}
              revision={c.revision}
              keyOf={this.keyOfRow}
              renderRow={this.drawRow}
              footer={<div style={{ height: 10 }} />}
              settled={c.started}
            />
          )}
        </Observer>
        {this.hasChart && (
          <ChartHost controller={c as unknown as KPIBaseController<object, D>} bars={(d) => this.chartBars(d)} content={(d, size) => this.chartContent(d, size)} />
        )}
      </FrameRoot>
    );
  }

  override bottomNavigationBar(): ReactNode {
    if (!this.hasPhotoBar) return null;
    const c = this.controller;
    return (
      <Observer>
        {() => (
          <TakePhotoKPIElement
            onTakePhoto={() => void c.startCamera()}
            onViewPhotos={() => void c.viewImage()}
            readOnly={c.readOnly}
            photoLabel={c.getPhotoSize()}
            showChart={this.hasChart}
            onChart={() => this.openChart()}
          />
        )}
      </Observer>
    );
  }

  /** The chart button's action; screens with a chart give it. */
  protected openChart(): void {}

  private readonly keyOfRow = (row: R) => this.rowKey(row);
  private readonly drawRow = (row: R, index: number, count: number) => this.renderRow(this.controller.rowReady(row), index, count);
}
