// The free display-programme screen: the frame with a fixed search box, the programmes and the
// photo bar.
import type { ReactNode } from 'react';
import type { KPIOOLResultModel } from '../../../data/local/model/kpi_ool_result_model';
import { KPIFrameView } from '../base/kpi_frame_view';
import { OOLFreeController } from './controller/ool_free_controller';
import { OOLFreeItem } from './element/ool_free_item';
import { AppPalette } from '../../../core/values/theme';

export const SEARCH_PROGRAMME_HINT = 'Tìm tên chương trình gần đúng...';

export class OOLFreeView extends KPIFrameView<OOLFreeController, KPIOOLResultModel> {
  protected override readonly controllerType = OOLFreeController;
  protected override readonly fixedPanel = { background: AppPalette.white };
  protected override readonly searchHint = SEARCH_PROGRAMME_HINT;

  /**
   * Competitor and LocationCode together tell rows apart, and the bar keeps the two parts from
   * running together: "A" with "BC" gives "A|BC", while "AB" with "C" gives "AB|C". A null part
   * counts as empty, so the key is a string even for a row with neither.
   */
  protected rowKey(row: KPIOOLResultModel): string {
    return `${row.Competitor ?? ''}|${row.LocationCode ?? ''}`;
  }

  protected renderRow(row: KPIOOLResultModel, index: number, count: number): ReactNode {
    return <OOLFreeItem controller={this.controller} row={row} index={index} count={count} />;
  }
}
