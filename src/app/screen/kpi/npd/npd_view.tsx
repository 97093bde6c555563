// The new-product screen: the frame without its photo bar (photos belong to the rows), the
// category-brand drop-down and the unanswered tick in the panel.
import type { ReactNode } from 'react';
import type { KPINPDResultInfo } from '../../../data/local/model/kpi_npd_result_info';
import { KPIDropDown, KPIFilterLine, KPIUnansweredTick } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { NPDController, npdSubKey } from './controller/npd_controller';
import { NPDItemView } from './element/npd_item_view';

export const CATEGORY_LABEL = 'Ngành hàng';
export const NPD_SEARCH_HINT = 'Tìm tên sản phẩm gần đúng...';

export class NPDView extends KPIFrameView<NPDController, KPINPDResultInfo> {
  protected override readonly controllerType = NPDController;
  protected override readonly hasPhotoBar = false;
  protected override readonly searchHint = NPD_SEARCH_HINT;

  /**
   * The product code alone would repeat: product A with options 1 and 2 needs two keys, "1A" and
   * "2A". The same function builds the rows' photo keys.
   */
  protected rowKey(row: KPINPDResultInfo): string {
    return npdSubKey(row);
  }

  protected renderRow(row: KPINPDResultInfo, index: number, count: number): ReactNode {
    return <NPDItemView controller={this.controller} row={row} index={index} count={count} />;
  }

  /**
   * Both controls work on controller state: the drop-down shows the pairs collected at load, and
   * filterSpec() reads its selection together with the unanswered tick and the search text.
   */
  protected override filters(): ReactNode {
    const c = this.controller;
    return <KPIFilterLine divider dropDown={<KPIDropDown controller={c} dropDown={c.categories} label={CATEGORY_LABEL} />} ticks={<KPIUnansweredTick controller={c} />} />;
  }
}
