// The sell-out screen: the frame with a fixed filter card (brand, unanswered tick, search).
import type { ReactNode } from 'react';
import { BaseCheckBox } from '../../../core/component/checkbox/base_check_box';
import { BaseDropDownOutlineLabel } from '../../../core/component/dropdown/base_drop_down_outline_label';
import type { KPISellOutResultModel } from '../../../data/local/model/kpisellout_result_model';
import { KPIFilterInset, KPIFilterLine } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { SellOutController } from './controller/sell_out_controller';
import { SellOutItemView } from './element/sell_out_item_view';

export const BRAND_LABEL = 'Nhãn hàng';
export const UNANSWERED_TEXT = 'Sản phẩm chưa chấm';

export class SellOutView extends KPIFrameView<SellOutController, KPISellOutResultModel> {
  protected override readonly controllerType = SellOutController;
  protected override readonly fixedPanel = { background: '#039BE5' };

  protected rowKey(row: KPISellOutResultModel): string {
    return row.ProductCode ?? '';
  }

  protected renderRow(row: KPISellOutResultModel, index: number, count: number): ReactNode {
    return <SellOutItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  protected override filters(): ReactNode {
    const c = this.controller;
    const readOnly = c.readOnly;
    return (
      <KPIFilterInset>
        <KPIFilterLine
          divider
          dropDown={<BaseDropDownOutlineLabel controller={c.brands} label={BRAND_LABEL} readOnly={readOnly} onChanged={() => void c.onBrandChanged()} />}
          ticks={<BaseCheckBox label={UNANSWERED_TEXT} value={c.unansweredOnly} readOnly={readOnly} fontSize={15} onChanged={(v) => void c.onSearchErrorChange(v)} />}
        />
      </KPIFilterInset>
    );
  }
}
