// The rented display-location screen: the blue panel card with the bulk tick and the
// unanswered tick, the rows, the photo bar with the doughnut button.
import type { ReactNode } from 'react';
import type { PieChartModel } from '../../../core/component/chart/pie_chart_model';
import type { KPIOOLResultModel } from '../../../data/local/model/kpi_ool_result_model';
import { KPIFilterInset, KPITick, KPIUnansweredTick } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { OOLController } from './controller/ool_controller';
import { OOLChartView } from './element/ool_chart_view';
import { OOLItemView } from './element/ool_item_view';
import { AppPalette } from '../../../core/values/theme';

export const NO_RENTAL_TEXT = 'Không có hạng mục thuê mướn nào cả';
/**
 * Label of the filter that leaves the rows without a quantity, as the controller's filterSpec
 * decides.
 */
export const UNSCORED_TEXT = 'Khu vực chưa chấm';
export const OOL_SEARCH_HINT = 'Tìm tên khu vực gần đúng...';

/**
 * The frame is filled in through overrides. The third type argument matches the controller's own,
 * so the slices built in onOpenChart are the type that chartContent receives.
 */
export class OOLView extends KPIFrameView<OOLController, KPIOOLResultModel, PieChartModel[]> {
  protected override readonly controllerType = OOLController;
  protected override readonly hasChart = true;
  protected override readonly panelCard = { background: AppPalette.lightBlue600 };
  protected override readonly searchHint = OOL_SEARCH_HINT;

  /**
   * Built like the controller's keyOf, from competitor and location together: location L1 listed
   * for both COCA and KORVI gives COCA|L1 and KORVI|L1, not one shared key. Keep the two in step
   * if the identity of a row changes.
   */
  protected rowKey(row: KPIOOLResultModel): string {
    return `${row.Competitor ?? ''}|${row.LocationCode ?? ''}`;
  }

  protected renderRow(row: KPIOOLResultModel, index: number, count: number): ReactNode {
    return <OOLItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  /**
   * The first tick writes answers to the listed rows through the controller, while the second only
   * narrows the list. Its value is read from the controller's noRental, so the box shows what the
   * bulk change has set and not a state of its own.
   */
  protected override filters(): ReactNode {
    const c = this.controller;
    return (
      <KPIFilterInset>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <KPITick label={NO_RENTAL_TEXT} value={c.noRental} readOnly={c.readOnly} onChanged={(v) => void c.onIsNoRentalChanged(v)} />
          <KPIUnansweredTick controller={c} label={UNSCORED_TEXT} />
        </div>
      </KPIFilterInset>
    );
  }

  /**
   * Starts the query for the sums and drops the promise, as this hook returns nothing; the result
   * is drawn later by chartContent.
   */
  protected override openChart(): void {
    void this.controller.onOpenChart();
  }

  protected override chartContent(data: PieChartModel[], size: { width: number; height: number }): ReactNode {
    return <OOLChartView slices={data} width={size.width} height={size.height} />;
  }
}
