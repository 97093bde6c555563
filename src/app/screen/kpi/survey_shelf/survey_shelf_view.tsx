// The shelf survey: the frame's app bar with a QR icon that adds a cabinet, the tool card
// always shown (two drop-downs and the search box), and the cabinets.
import type { ReactNode } from 'react';
import { QrCodeIcon } from '../../../core/component/image/app_icons';
import type { KPIShelfResultModel } from '../../../data/local/model/kpi_shelf_result_model';
import { KPIDropDown } from '../base/kpi_filter_panel';
import { KPIFrameView } from '../base/kpi_frame_view';
import { SOURCE_LABEL, STATE_LABEL, SurveyShelfController } from './controller/survey_shelf_controller';
import { ItemSurveyShelf } from './element/item_survey_shelf';
import { AppPalette } from '../../../core/values/theme';

/**
 * Shares its first words with the cabinet's own code line, since the search box looks for that
 * code.
 */
export const SHELF_SEARCH_HINT = 'Tìm mã QRCode tủ gần đúng...';

/**
 * Fills in what the common frame asks of a screen: constants for its layout, and methods for the
 * app bar icon, the row keys, the rows and the filters. The survey's work itself is done by the
 * controller.
 */
export class SurveyShelfView extends KPIFrameView<SurveyShelfController, KPIShelfResultModel> {
  protected override readonly controllerType = SurveyShelfController;
  protected override readonly hasPhotoBar = false;
  protected override readonly fixedPanel = { background: AppPalette.white, title: true };
  protected override readonly searchHint = SHELF_SEARCH_HINT;

  /** The QR icon adds a cabinet. */
  protected override appBarAction() {
    // The controller is read when the icon is tapped, and void drops the promise because the tap
    // handler has nothing to wait for.
    return { icon: QrCodeIcon, onTap: () => void this.controller.onScanNewQRCode() };
  }

  protected rowKey(row: KPIShelfResultModel): string {
    // The cabinet's code identifies its row; a row without one gets the empty key.
    return row.QRCode ?? '';
  }

  /**
   * Each callback closes over this row, so the item reports only what happened and the controller
   * is told which cabinet it concerns. The scan, tile and switch calls are started without waiting
   * for them to end.
   */
  protected renderRow(row: KPIShelfResultModel, index: number, count: number): ReactNode {
    const c = this.controller;
    return (
      <ItemSurveyShelf
        row={row}
        index={index}
        count={count}
        readOnly={c.readOnly}
        onScan={() => void c.onScanQRCode(row)}
        onComment={(t) => c.onCommentChanged(row, t)}
        onTile={(p) => void c.onHandelImage(p, row)}
        onScanFailed={(on) => void c.onScanFailedChanged(row, on)}
      />
    );
  }

  /**
   * Both drop-downs get the same controller and differ in the choice list they show. Equal flex
   * with minWidth 0 keeps the halves equal even when a chosen text is long.
   */
  protected override filters(): ReactNode {
    const c = this.controller;
    return (
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <KPIDropDown controller={c} dropDown={c.source} label={SOURCE_LABEL} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <KPIDropDown controller={c} dropDown={c.state} label={STATE_LABEL} />
        </div>
      </div>
    );
  }
}
