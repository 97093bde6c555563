// The ordering screen: the frame with the group drop-down and the two ticks in its panel.
import type { ReactNode } from 'react';
import type { KPIOrderingResultInfo } from '../../../data/local/model/kpi_ordering_result_model';
import { KPIDropDown, KPIFilterLine, KPITick, KPIUnansweredTick } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { OrderingController } from './controller/ordering_controller';
import { OrderingItemView } from './element/ordering_item_view';

export const GROUP_LABEL = 'Nhãn hàng';
export const NO_ORDER_TEXT = 'Không có đơn hàng';

/**
 * Connects the ordering controller to the shared frame; with no chart members overridden, it
 * supplies only the row key, the row and the panel.
 */
export class OrderingView extends KPIFrameView<OrderingController, KPIOrderingResultInfo> {
  protected override readonly controllerType = OrderingController;

  /**
   * Product codes have to be distinct in the list, since a missing one becomes an empty key.
   */
  protected rowKey(row: KPIOrderingResultInfo): string {
    return row.ProductCode ?? '';
  }

  protected renderRow(row: KPIOrderingResultInfo, index: number, count: number): ReactNode {
    return <OrderingItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  /**
   * The group list and the noOrder flag live in the controller, so this method holds no choice
   * itself. The void drops the promise of the bulk save, as the tick does not wait for it.
   */
  protected override filters(): ReactNode {
    const c = this.controller;
    return (
      <KPIFilterLine
        divider
        ticksAlign="start"
        dropDown={<KPIDropDown controller={c} dropDown={c.groups} label={GROUP_LABEL} />}
        ticks={
          <>
            <KPITick label={NO_ORDER_TEXT} value={c.noOrder} readOnly={c.readOnly} onChanged={(v) => void c.onNoOrderChanged(v)} />
            <KPIUnansweredTick controller={c} />
          </>
        }
      />
    );
  }
}
