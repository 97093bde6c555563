// The shelf survey: each display cabinet of the shop confirmed by scanning its QR code (or
// declared unscannable with a note) and photographed; a cabinet missing from the list is added
// by scanning its code. One cabinet may be in progress at a time.
import { BaseDropDownController } from '../../../../core/component/dropdown/base_drop_down_controller';
import { SearchUtility } from '../../../../core/component/search/search_utility';
import { BaseItemModel } from '../../../../core/model/base_item_model';
import { StringUtils } from '../../../../core/utils/string_utils';
import type { PhotoInfoEntity } from '../../../../data/local/entity/photo_info_entity';
import { KPIShelfResultModel } from '../../../../data/local/model/kpi_shelf_result_model';
import { AppRoutes } from '../../../../route/app_routes';
import { KPIBaseController, NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import type { FilterSpec } from '../../base/kpi_rows';
import { EntryPhotos } from '../../element/entry_photos';

export const SURVEY_SHELF_CODE = 'SURVEY_SHELF';
export const LOCKED_TEXT = 'Cửa hàng đã khoá !';
export const ALREADY_SCANNED_TEXT = 'Đã quét mã QR thành công !';
export const INVALID_CODE_TEXT = 'Mã QR không hợp lệ !';
export const WRONG_CABINET_TEXT = 'Bạn đang quét sai tủ, vui lòng kiểm tra lại mã QR trên app và mã QR trên thiết bị !';
export const SOURCE_LABEL = 'Nguồn';
export const STATE_LABEL = 'Trạng thái tủ';
export const SOURCE_ITEMS = [new BaseItemModel({ index: 1, id: '1', text: 'Hệ thống' }), new BaseItemModel({ index: 2, id: '0', text: 'Tạo mới' })];
export const STATE_ITEMS = [new BaseItemModel({ index: 1, id: '1', text: 'Hoàn thành' }), new BaseItemModel({ index: 2, id: '0', text: 'Chưa hoàn thành' })];

/** "Bạn chưa hoàn thành khảo sát tủ: 1234567 !" */
export function unfinishedText(code: string | null): string {
  return `Bạn chưa hoàn thành khảo sát tủ: ${code ?? ''} !`;
}

/**
 * A cabinet code is exactly seven ASCII digits: a looser number test would let "1234.56",
 * "+123456" or "123456 " through as codes.
 */
export function isCabinetCode(text: string): boolean {
  return /^[0-9]{7}$/.test(text);
}

const keyOf = (row: KPIShelfResultModel) => row.QRCode ?? '';
const sameCode = (a: string | null | undefined, b: string | null | undefined) => (a ?? '').toLowerCase() === (b ?? '').toLowerCase();

export class SurveyShelfController extends KPIBaseController<KPIShelfResultModel> {
  readonly source = new BaseDropDownController();
  readonly state = new BaseDropDownController();
  readonly entryPhotos = new EntryPhotos(this, SURVEY_SHELF_CODE);

  constructor() {
    super({ kpiCode: SURVEY_SHELF_CODE });
  }

  protected async load(): Promise<void> {
    this.source.setData(SOURCE_ITEMS);
    this.state.setData(STATE_ITEMS);
    this.publish(await this.getData());
  }

  protected readRows(): Promise<KPIShelfResultModel[]> {
    return this.db.getKPIShelfList(this.visit);
  }

  protected override prepareRow(row: KPIShelfResultModel): void {
    row.commentController.setText(row.Comment ?? '');
  }

  protected filterSpec(): FilterSpec<KPIShelfResultModel> {
    const source = this.source.selectedItem.id;
    const state = this.state.selectedItem.id;
    const keepSource = StringUtils.isNullOrWhiteSpace(source) ? null : (r: KPIShelfResultModel) => (r.IsMapQRCode == null || r.IsMapQRCode === 1) === (source === '1');
    const keepState = StringUtils.isNullOrWhiteSpace(state) ? null : (r: KPIShelfResultModel) => r.isDone() === (state === '1');
    // Both filters come before the search (its 20 hits are taken from what they keep).
    return {
      unanswered: keepSource || keepState ? (r) => (keepSource?.(r) ?? true) && (keepState?.(r) ?? true) : null,
      search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchShelf(text, rows) },
    };
  }

  /** The first cabinet shown in progress, other than `row`'s. */
  getItemIsWorking(row?: KPIShelfResultModel): KPIShelfResultModel | null {
    return this.data.find((r) => (row === undefined || r.QRCode !== row.QRCode) && r.isWorking()) ?? null;
  }

  /** Whether `code` is a cabinet of the visit, whatever the filters show. */
  async isQRExists(code: string): Promise<boolean> {
    const all = await this.readRows();
    return all.some((r) => !StringUtils.isNullOrWhiteSpace(r.QRCode) && sameCode(r.QRCode, code));
  }

  private save = (row: KPIShelfResultModel) => this.db.saveOrUpdateShelfResult(row);

  /** The scan screen's code once checked; null when nothing usable came back. */
  private async scan(): Promise<string | null> {
    const text = await this.put<string>(AppRoutes.SCAN_BARCODE);
    if (text == null || StringUtils.isNullOrWhiteSpace(text)) return null;
    if (!isCabinetCode(text)) {
      this.alert(INVALID_CODE_TEXT);
      return null;
    }
    return text;
  }

  /** The QR mark of a cabinet's card. */
  async onScanQRCode(row: KPIShelfResultModel): Promise<void> {
    if (this.readOnly) return this.alert(LOCKED_TEXT);
    if (!this.started) return;
    await this.debouncer.flush();
    if (row.isDone() || row.IsMapQRCode === 1) return this.alert(ALREADY_SCANNED_TEXT);
    const working = this.getItemIsWorking(row);
    if (working) return this.alert(unfinishedText(working.QRCode));
    const code = await this.scan();
    if (code === null) return;
    if (sameCode(code, row.QRCode)) {
      await this.runStep(() => this.saveChange(this.currentRow(row, keyOf), (r) => (r.IsMapQRCode = 1), this.save));
      return;
    }
    await this.addOrRefuse(code);
  }

  /** The app bar's QR icon: a cabinet missing from the list. */
  async onScanNewQRCode(): Promise<void> {
    if (this.readOnly) return this.alert(LOCKED_TEXT);
    if (!this.started) return;
    await this.debouncer.flush();
    const working = this.getItemIsWorking();
    if (working) return this.alert(unfinishedText(working.QRCode));
    const code = await this.scan();
    if (code === null) return;
    await this.addOrRefuse(code);
  }

  private async addOrRefuse(code: string): Promise<void> {
    await this.runStep(async () => {
      if (await this.isQRExists(code)) {
        this.dismissLoading();
        this.alert(WRONG_CABINET_TEXT);
        return;
      }
      const added = new KPIShelfResultModel();
      added.QRCode = code;
      added.WorkId = this.visit.RowId;
      added.IsMapQRCode = 0;
      await this.save(added);
      this.publish(await this.getData());
    });
  }

  /** "Không quét được mã tủ": on marks the cabinet unscannable, off clears that and its note. */
  onScanFailedChanged(row: KPIShelfResultModel, on: boolean): Promise<void> {
    return this.write(async () => {
      const working = this.getItemIsWorking(row);
      if (working) {
        this.dismissLoading();
        this.alert(unfinishedText(working.QRCode));
        return;
      }
      await this.saveChange(
        row,
        (r) => {
          if (on) {
            r.IsScanFailed = 1;
            return;
          }
          r.IsScanFailed = null;
          r.Comment = null;
          r.commentController.setText('');
        },
        this.save,
      );
    });
  }

  /** The note, 500 ms after the last keystroke; refused while another cabinet is in progress. */
  onCommentChanged(row: KPIShelfResultModel, text: string): void {
    this.typed(`COMMENT|${keyOf(row)}`, NOTE_DEBOUNCE_MS, text, async (typed) => {
      const target = this.currentRow(row, keyOf);
      const working = this.getItemIsWorking(target);
      if (working) {
        target.commentController.setText('');
        this.dismissLoading();
        this.alert(unfinishedText(working.QRCode));
        return;
      }
      await this.saveChange(target, (r) => (r.Comment = typed), this.save);
    });
  }

  /** A photo tile: the empty one takes a photo of the cabinet, any other opens its photos. */
  onHandelImage(photo: PhotoInfoEntity, row: KPIShelfResultModel): Promise<void> {
    return this.entryPhotos.onTile(photo, row.photos, {
      code: row.QRCode ?? '',
      read: () => this.db.getPhotoByShelf(this.visit, row),
      show: (photos) => {
        this.currentRow(row, keyOf).photos = photos;
        row.photos = photos;
        this.refresh();
      },
    });
  }
}
