// The out-of-stock screen: the frame with the brand drop-down, the two ticks and the level
// chips in its panel, the rows, and the chart sheet.
import type { ReactNode } from 'react';
import type { KPIOOSResultModel } from '../../../data/local/model/kpioos_result_model';
import { KPITick } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { OOSFilters } from '../base/oos_result_parts';
import { OOSController } from './controller/oos_controller';
import { OOSChartView } from './element/oos_chart_view';
import { OOSItemView } from './element/oos_item_view';

export const FULL_PRODUCT_TEXT = 'Hàng hoá đầy đủ';

/**
 * The third type argument is the chart data, here simply an array of the same row model; chartBars
 * and chartContent both receive it.
 */
export class OOSView extends KPIFrameView<OOSController, KPIOOSResultModel, KPIOOSResultModel[]> {
  protected override readonly controllerType = OOSController;
  protected override readonly hasChart = true;

  /**
   * The product code identifies a row, so codes have to be distinct within the list; a missing
   * code becomes an empty key.
   */
  protected rowKey(row: KPIOOSResultModel): string {
    return row.ProductCode ?? '';
  }

  protected renderRow(row: KPIOOSResultModel, index: number, count: number): ReactNode {
    return <OOSItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  protected override filters(): ReactNode {
    const c = this.controller;
    // The bulk tick is built here and handed into the shared filters. The void drops the promise
    // of the handler, because the tick does not wait for the saves.
    return <OOSFilters controller={c} bulkTick={<KPITick label={FULL_PRODUCT_TEXT} value={c.fullProduct} readOnly={c.readOnly} labelOnLeft onChanged={(v) => void c.onFullProductChanged(v)} />} />;
  }

  protected override openChart(): void {
    void this.controller.onOpenChart();
  }

  /**
   * One bar per product row, so 12 rows make 12 bars.
   */
  protected override chartBars(data: KPIOOSResultModel[]): number {
    return data.length;
  }

  protected override chartContent(data: KPIOOSResultModel[], size: { width: number; height: number }): ReactNode {
    return <OOSChartView rows={data} width={size.width} height={size.height} />;
  }
}
