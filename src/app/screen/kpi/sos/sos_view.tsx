// The share-of-shelf screen: the frame with the category-brand drop-down and three ticks in
// its panel, the SKU cards, and the chart button that opens the chart screen.
import type { ReactNode } from 'react';
import { BaseCheckBox } from '../../../core/component/checkbox/base_check_box';
import { BaseDropDownOutlineLabel } from '../../../core/component/dropdown/base_drop_down_outline_label';
import type { KPISOSResultModel } from '../../../data/local/model/kpi_sos_result_model';
import { KPIFrameView } from '../base/kpi_frame_view';
import { UNANSWERED_TEXT } from '../oos/oos_view';
import { SOSController } from './controller/sos_controller';
import { SOSItemView } from './element/sos_item_view';

export const CATEGORY_LABEL = 'Ngành hàng';
export const NO_CASE_TEXT = 'Không trưng bày thùng';
export const NO_SIX_PACK_TEXT = 'Không có SKU sixpack';
export const SOS_SEARCH_HINT = 'Tìm tên sản phẩm gần đúng...';

export class SOSView extends KPIFrameView<SOSController, KPISOSResultModel> {
  protected override readonly controllerType = SOSController;
  protected override readonly hasChart = true;
  protected override readonly searchHint = SOS_SEARCH_HINT;

  protected rowKey(row: KPISOSResultModel): string {
    return String(row.SOSId ?? '');
  }

  protected renderRow(row: KPISOSResultModel, index: number, count: number): ReactNode {
    return <SOSItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  protected override filters(): ReactNode {
    const c = this.controller;
    const readOnly = c.readOnly;
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <BaseDropDownOutlineLabel controller={c.brands} label={CATEGORY_LABEL} readOnly={readOnly} onChanged={() => void c.onBrandChanged()} />
        </div>
        <div style={{ width: 1, alignSelf: 'stretch', background: '#BDBDBD' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
          <BaseCheckBox label={NO_CASE_TEXT} value={c.noCase} readOnly={readOnly} labelOnLeft fontSize={15} onChanged={(v) => void c.onNoCaseChanged(v)} />
          <BaseCheckBox label={NO_SIX_PACK_TEXT} value={c.noSixPack} readOnly={readOnly} labelOnLeft fontSize={15} onChanged={(v) => void c.onNoSixPack(v)} />
          <BaseCheckBox label={UNANSWERED_TEXT} value={c.unansweredOnly} readOnly={readOnly} labelOnLeft fontSize={15} onChanged={(v) => void c.onSearchErrorChange(v)} />
        </div>
      </div>
    );
  }

  protected override openChart(): void {
    void this.controller.onOpenChart();
  }
}
