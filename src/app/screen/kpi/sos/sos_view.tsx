// The share-of-shelf screen: the frame with the category-brand drop-down and three ticks in
// its panel, the SKU cards, and the chart button that opens the chart screen.
import type { ReactNode } from 'react';
import type { KPISOSResultModel } from '../../../data/local/model/kpi_sos_result_model';
import { KPIDropDown, KPIFilterLine, KPITick, KPIUnansweredTick } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { SOSController } from './controller/sos_controller';
import { SOSItemView } from './element/sos_item_view';

export const CATEGORY_LABEL = 'Ngành hàng';
export const NO_CASE_TEXT = 'Không trưng bày thùng';
export const NO_SIX_PACK_TEXT = 'Không có SKU sixpack';
export const SOS_SEARCH_HINT = 'Tìm tên sản phẩm gần đúng...';

/**
 * Fills in the shared frame: a key and a card for each row, the filter line, and what the chart
 * button does.
 */
export class SOSView extends KPIFrameView<SOSController, KPISOSResultModel> {
  protected override readonly controllerType = SOSController;
  /**
   * Belongs with openChart below, which supplies the action for that button.
   */
  protected override readonly hasChart = true;
  protected override readonly searchHint = SOS_SEARCH_HINT;

  protected rowKey(row: KPISOSResultModel): string {
    // A null id becomes the empty string, so distinct keys rely on SOSId being set.
    return String(row.SOSId ?? '');
  }

  protected renderRow(row: KPISOSResultModel, index: number, count: number): ReactNode {
    return <SOSItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  /**
   * The first two ticks show controller values and send changes back through its handlers, so they
   * hold no state of their own. They also take readOnly, while the unanswered tick gets just the
   * controller.
   */
  protected override filters(): ReactNode {
    const c = this.controller;
    const readOnly = c.readOnly;
    return (
      <KPIFilterLine
        divider
        dropDown={<KPIDropDown controller={c} dropDown={c.brands} label={CATEGORY_LABEL} />}
        ticks={
          <>
            <KPITick label={NO_CASE_TEXT} value={c.noCase} readOnly={readOnly} labelOnLeft onChanged={(v) => void c.onNoCaseChanged(v)} />
            <KPITick label={NO_SIX_PACK_TEXT} value={c.noSixPack} readOnly={readOnly} labelOnLeft onChanged={(v) => void c.onNoSixPack(v)} />
            <KPIUnansweredTick controller={c} labelOnLeft />
          </>
        }
      />
    );
  }

  protected override openChart(): void {
    // The frame expects no result, so the promise is deliberately not awaited.
    void this.controller.onOpenChart();
  }
}
