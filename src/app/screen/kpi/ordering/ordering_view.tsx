// The ordering screen: the frame with the group drop-down and the two ticks in its panel.
import type { ReactNode } from 'react';
import { BaseCheckBox } from '../../../core/component/checkbox/base_check_box';
import { BaseDropDownOutlineLabel } from '../../../core/component/dropdown/base_drop_down_outline_label';
import type { KPIOrderingResultInfo } from '../../../data/local/model/kpi_ordering_result_model';
import { KPIFilterLine } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { OrderingController } from './controller/ordering_controller';
import { OrderingItemView } from './element/ordering_item_view';

export const GROUP_LABEL = 'Nhãn hàng';
export const NO_ORDER_TEXT = 'Không có đơn hàng';
export const UNANSWERED_TEXT = 'Sản phẩm chưa chấm';

export class OrderingView extends KPIFrameView<OrderingController, KPIOrderingResultInfo> {
  protected override readonly controllerType = OrderingController;

  protected rowKey(row: KPIOrderingResultInfo): string {
    return row.ProductCode ?? '';
  }

  protected renderRow(row: KPIOrderingResultInfo, index: number, count: number): ReactNode {
    return <OrderingItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  protected override filters(): ReactNode {
    const c = this.controller;
    const readOnly = c.readOnly;
    return (
      <KPIFilterLine
        divider
        dropDown={<BaseDropDownOutlineLabel controller={c.groups} label={GROUP_LABEL} readOnly={readOnly} onChanged={() => void c.onGroupChanged()} />}
        ticks={
          <>
            <BaseCheckBox label={NO_ORDER_TEXT} value={c.noOrder} readOnly={readOnly} fontSize={15} onChanged={(v) => void c.onNoOrderChanged(v)} />
            <BaseCheckBox label={UNANSWERED_TEXT} value={c.unansweredOnly} readOnly={readOnly} fontSize={15} onChanged={(v) => void c.onSearchErrorChange(v)} />
          </>
        }
      />
    );
  }
}
