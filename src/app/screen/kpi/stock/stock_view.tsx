// The stock screen: the frame with the brand drop-down, the unanswered tick, the level chips
// and (outside "STOCK" mode) the area chips in its panel, the rows and the doughnut.
import type { ReactNode } from 'react';
import type { PieChartModel } from '../../../core/component/chart/pie_chart_model';
import type { KPIOOSResultModel } from '../../../data/local/model/kpioos_result_model';
import { KPIChipLine } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { OOSFilters } from '../base/oos_result_parts';
import { StockController } from './controller/stock_controller';
import { StockChartView } from './element/stock_chart_view';
import { StockItemView } from './element/stock_item_view';

export const AREAS_TEXT = 'Khu vực: ';

/**
 * The type arguments fix the controller, the row and the chart data; the last one is what
 * chartContent receives.
 */
export class StockView extends KPIFrameView<StockController, KPIOOSResultModel, PieChartModel[]> {
  protected override readonly controllerType = StockController;
  protected override readonly hasChart = true;

  /**
   * A product can appear once per area, so its code alone would repeat. The area goes first, as in
   * "MAINSHELF|P1" and "SECONDARY|P1", and a null part becomes empty text.
   */
  protected rowKey(row: KPIOOSResultModel): string {
    return `${row.OOSType ?? ''}|${row.ProductCode ?? ''}`;
  }

  protected renderRow(row: KPIOOSResultModel, index: number, count: number): ReactNode {
    return <StockItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  /**
   * In total mode the condition yields false, which React draws as nothing, so OOSFilters gets no
   * area line.
   */
  protected override filters(): ReactNode {
    const c = this.controller;
    return <OOSFilters controller={c}>{!c.totalMode && <KPIChipLine label={AREAS_TEXT} items={c.areas} onSelected={(item) => void c.onAreaChanged(item)} />}</OOSFilters>;
  }

  /**
   * The promise is dropped on purpose of the void signature, so the caller cannot wait for the
   * chart to open.
   */
  protected override openChart(): void {
    void this.controller.onOpenChart();
  }

  protected override chartContent(data: PieChartModel[], size: { width: number; height: number }): ReactNode {
    return <StockChartView slices={data} width={size.width} height={size.height} />;
  }
}
