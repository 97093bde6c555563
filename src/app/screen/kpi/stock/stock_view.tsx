// The stock screen: the frame with the brand drop-down, the unanswered tick, the level chips
// and (outside "STOCK" mode) the area chips in its panel, the rows and the doughnut.
import type { ReactNode } from 'react';
import { BaseCheckBox } from '../../../core/component/checkbox/base_check_box';
import { BaseChip } from '../../../core/component/chip/base_chip';
import type { PieChartModel } from '../../../core/component/chart/pie_chart_model';
import { BaseDropDownOutlineLabel } from '../../../core/component/dropdown/base_drop_down_outline_label';
import type { KPIOOSResultModel } from '../../../data/local/model/kpioos_result_model';
import { KPIFrameView } from '../base/kpi_frame_view';
import { BRAND_LABEL, LEVELS_TEXT, UNANSWERED_TEXT } from '../oos/oos_view';
import { StockController } from './controller/stock_controller';
import { StockChartView } from './element/stock_chart_view';
import { StockItemView } from './element/stock_item_view';

export const AREAS_TEXT = 'Khu vực: ';

function ChipLine({ label, items, onSelected }: { label: string; items: Parameters<typeof BaseChip>[0]['items']; onSelected: Parameters<typeof BaseChip>[0]['onSelected'] }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={{ fontWeight: 700, fontSize: 14, flex: 'none' }}>{label}</span>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <BaseChip items={items} onSelected={onSelected} />
      </div>
    </div>
  );
}

export class StockView extends KPIFrameView<StockController, KPIOOSResultModel, PieChartModel[]> {
  protected override readonly controllerType = StockController;
  protected override readonly hasChart = true;

  protected rowKey(row: KPIOOSResultModel): string {
    return `${row.OOSType ?? ''}|${row.ProductCode ?? ''}`;
  }

  protected renderRow(row: KPIOOSResultModel, index: number, count: number): ReactNode {
    return <StockItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  protected override filters(): ReactNode {
    const c = this.controller;
    const readOnly = c.readOnly;
    return (
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <BaseDropDownOutlineLabel controller={c.brands} label={BRAND_LABEL} readOnly={readOnly} onChanged={() => void c.onBrandChanged()} />
          </div>
          <BaseCheckBox label={UNANSWERED_TEXT} value={c.unansweredOnly} readOnly={readOnly} labelOnLeft fontSize={15} onChanged={(v) => void c.onSearchErrorChange(v)} />
        </div>
        <ChipLine label={LEVELS_TEXT} items={c.levels} onSelected={(item) => void c.onLevelChanged(item)} />
        {!c.totalMode && <ChipLine label={AREAS_TEXT} items={c.areas} onSelected={(item) => void c.onAreaChanged(item)} />}
      </>
    );
  }

  protected override openChart(): void {
    void this.controller.onOpenChart();
  }

  protected override chartContent(data: PieChartModel[], size: { width: number; height: number }): ReactNode {
    return <StockChartView slices={data} width={size.width} height={size.height} />;
  }
}
