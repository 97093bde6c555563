// The sell-out screen: the frame with a fixed filter card (brand, unanswered tick, search).
import type { ReactNode } from 'react';
import type { KPISellOutResultModel } from '../../../data/local/model/kpisellout_result_model';
import { KPIDropDown, KPIFilterInset, KPIFilterLine, KPIUnansweredTick } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { SellOutController } from './controller/sell_out_controller';
import { SellOutItemView } from './element/sell_out_item_view';
import { AppPalette } from '../../../core/values/theme';

export const BRAND_LABEL = 'Nhãn hàng';

export class SellOutView extends KPIFrameView<SellOutController, KPISellOutResultModel> {
  protected override readonly controllerType = SellOutController;
  protected override readonly fixedPanel = { background: AppPalette.lightBlue600 };

  protected rowKey(row: KPISellOutResultModel): string {
    // The same text as the controller's keyOf, which also names the row's pending quantity and
    // note. Rows without a ProductCode would share the key "".
    return row.ProductCode ?? '';
  }

  protected renderRow(row: KPISellOutResultModel, index: number, count: number): ReactNode {
    // The view passes its controller on, so edits go from the row straight to onValueChanged and
    // onCommentChanged.
    return <SellOutItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  /**
   * The drop-down works on c.brands, which is filled when the screen loads and not on later
   * filtering. Picking Lager therefore still leaves Stout in the list, and filterSpec combines the
   * picked brand with the tick and the search.
   */
  protected override filters(): ReactNode {
    const c = this.controller;
    return (
      <KPIFilterInset>
        <KPIFilterLine divider dropDown={<KPIDropDown controller={c} dropDown={c.brands} label={BRAND_LABEL} />} ticks={<KPIUnansweredTick controller={c} />} />
      </KPIFilterInset>
    );
  }
}
