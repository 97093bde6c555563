// The out-of-stock screen: the frame with the brand drop-down, the two ticks and the level
// chips in its panel, the rows, and the chart sheet.
import type { ReactNode } from 'react';
import { BaseCheckBox } from '../../../core/component/checkbox/base_check_box';
import { BaseChip } from '../../../core/component/chip/base_chip';
import { BaseDropDownOutlineLabel } from '../../../core/component/dropdown/base_drop_down_outline_label';
import type { KPIOOSResultModel } from '../../../data/local/model/kpioos_result_model';
import { KPIFilterLine } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { OOSController } from './controller/oos_controller';
import { OOSChartView } from './element/oos_chart_view';
import { OOSItemView } from './element/oos_item_view';

export const BRAND_LABEL = 'Nhãn hàng';
export const FULL_PRODUCT_TEXT = 'Hàng hoá đầy đủ';
export const UNANSWERED_TEXT = 'Sản phẩm chưa chấm';
export const LEVELS_TEXT = 'Sản phẩm chiến lược: ';

export class OOSView extends KPIFrameView<OOSController, KPIOOSResultModel, KPIOOSResultModel[]> {
  protected override readonly controllerType = OOSController;
  protected override readonly hasChart = true;

  protected rowKey(row: KPIOOSResultModel): string {
    return row.ProductCode ?? '';
  }

  protected renderRow(row: KPIOOSResultModel, index: number, count: number): ReactNode {
    return <OOSItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  protected override filters(): ReactNode {
    const c = this.controller;
    const readOnly = c.readOnly;
    return (
      <>
        <KPIFilterLine
          dropDown={<BaseDropDownOutlineLabel controller={c.brands} label={BRAND_LABEL} readOnly={readOnly} onChanged={() => void c.onBrandChanged()} />}
          ticks={
            <>
              <BaseCheckBox label={FULL_PRODUCT_TEXT} value={c.fullProduct} readOnly={readOnly} labelOnLeft fontSize={15} onChanged={(v) => void c.onFullProductChanged(v)} />
              <BaseCheckBox label={UNANSWERED_TEXT} value={c.unansweredOnly} readOnly={readOnly} labelOnLeft fontSize={15} onChanged={(v) => void c.onSearchErrorChange(v)} />
            </>
          }
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span style={{ fontWeight: 700, fontSize: 14, flex: 'none' }}>{LEVELS_TEXT}</span>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <BaseChip items={c.levels} onSelected={(item) => void c.onLevelChanged(item)} />
          </div>
        </div>
      </>
    );
  }

  protected override openChart(): void {
    void this.controller.onOpenChart();
  }

  protected override chartBars(data: KPIOOSResultModel[]): number {
    return data.length;
  }

  protected override chartContent(data: KPIOOSResultModel[], size: { width: number; height: number }): ReactNode {
    return <OOSChartView rows={data} width={size.width} height={size.height} />;
  }
}
