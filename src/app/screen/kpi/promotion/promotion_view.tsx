// The promotion screen: the frame with the unanswered tick in its panel and the photo bar.
import type { ReactNode } from 'react';
import { BaseCheckBox } from '../../../core/component/checkbox/base_check_box';
import type { KPIPromotionResultModel } from '../../../data/local/model/kpipromotion_result_model';
import { KPIFrameView } from '../base/kpi_frame_view';
import { PromotionController } from './controller/promotion_controller';
import { PromotionItemView } from './element/promotion_item_view';

export const UNANSWERED_TEXT = 'Sản phẩm chưa chấm';
export const PROMOTION_SEARCH_HINT = 'Tìm tên chương trình gần đúng...';

export class PromotionView extends KPIFrameView<PromotionController, KPIPromotionResultModel> {
  protected override readonly controllerType = PromotionController;
  protected override readonly searchHint = PROMOTION_SEARCH_HINT;

  protected rowKey(row: KPIPromotionResultModel): string {
    return String(row.PromotionId ?? '');
  }

  protected renderRow(row: KPIPromotionResultModel, index: number, count: number): ReactNode {
    const c = this.controller;
    return (
      <PromotionItemView
        row={row}
        index={index}
        count={count}
        readOnly={c.readOnly}
        onCheck={(v) => void c.onCheckChanged(row, v)}
        onComment={(t) => c.onCommentChanged(row, t)}
      />
    );
  }

  protected override filters(): ReactNode {
    const c = this.controller;
    return <BaseCheckBox label={UNANSWERED_TEXT} value={c.unansweredOnly} readOnly={c.readOnly} fontSize={15} onChanged={(v) => void c.onSearchErrorChange(v)} />;
  }
}
