// The promotion screen: the frame with the unanswered tick in its panel and the photo bar.
import type { ReactNode } from 'react';
import type { KPIPromotionResultModel } from '../../../data/local/model/kpipromotion_result_model';
import { KPIUnansweredTick } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { PromotionController } from './controller/promotion_controller';
import { PromotionItemView } from './element/promotion_item_view';

export const PROMOTION_SEARCH_HINT = 'Tìm tên chương trình gần đúng...';

export class PromotionView extends KPIFrameView<PromotionController, KPIPromotionResultModel> {
  protected override readonly controllerType = PromotionController;
  protected override readonly searchHint = PROMOTION_SEARCH_HINT;

  protected rowKey(row: KPIPromotionResultModel): string {
    // The same text as the controller's keyOf. Rows without a PromotionId share the key "", so
    // distinct keys depend on the id being set.
    return String(row.PromotionId ?? '');
  }

  /**
   * The answer is written at once and its promise is dropped with void, while the note goes
   * through the controller's debounce. Both handlers pass the row object itself, not its index.
   */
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
    // While unansweredOnly is set, the controller's filterSpec keeps the rows whose Value is null;
    // a "Không" stored as 0 counts as answered.
    return <KPIUnansweredTick controller={this.controller} />;
  }
}
