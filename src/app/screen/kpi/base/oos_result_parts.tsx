// What the out-of-stock and stock screens draw alike: the panel's brand drop-down, unanswered
// tick and level chips, and under a row's title the category, the level in its colour and a
// brand, then the reason picker while the product is counted out of stock.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseSearchModelDialog } from '../../../core/component/search/base_search_model_dialog';
import type { KPIOOSResultModel } from '../../../data/local/model/kpioos_result_model';
import { KPIChipLine, KPIDropDown, KPIFilterLine, KPIUnansweredTick } from './kpi_filter_panel';
import type { OOSResultController } from './oos_result_controller';

export const BRAND_LABEL = 'Nhãn hàng';
export const LEVELS_TEXT = 'Sản phẩm chiến lược: ';

/**
 * The panel: the brand drop-down with the screen's bulk tick (if any) above the unanswered tick,
 * then the level chips and the screen's other chip lines.
 */
export const OOSFilters = observer(function OOSFilters({ controller, bulkTick, children }: { controller: OOSResultController; bulkTick?: ReactNode; children?: ReactNode }) {
  return (
    <>
      <KPIFilterLine
        dropDown={<KPIDropDown controller={controller} dropDown={controller.brands} label={BRAND_LABEL} />}
        ticks={
          <>
            {bulkTick}
            <KPIUnansweredTick controller={controller} labelOnLeft />
          </>
        }
      />
      <KPIChipLine label={LEVELS_TEXT} items={controller.levels} onSelected={(item) => void controller.onLevelChanged(item)} />
      {children}
    </>
  );
});

export interface OOSRowLinesProps {
  controller: OOSResultController;
  row: KPIOOSResultModel;
  /** The text after "Nhãn hàng: " (the out-of-stock screen shows `Segment3`, the stock screen `Segment4`). */
  brand: string | null | undefined;
}

export function OOSRowLines({ controller, row, brand }: OOSRowLinesProps) {
  const level = row.getColorProductLevel();
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 4, fontSize: 14, flexWrap: 'wrap' }}>
        <span>Ngành hàng: {row.Segment2 ?? ''}</span>
        <span data-testid="oos-level" style={{ color: level.color.css, fontSize: level.fontSize, fontWeight: level.fontWeight }}>
          {row.KeyLevel ?? ''}
        </span>
        <span>Nhãn hàng: {brand ?? ''}</span>
      </div>
      {row.OOSValue === 0 && (
        <div style={{ marginTop: 6 }}>
          <BaseSearchModelDialog controller={row.reasonPicker} isReadOnly={controller.readOnly} onSelected={(item) => void controller.onReasonChanged(row, item)} />
        </div>
      )}
    </>
  );
}
