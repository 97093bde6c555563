// The new-product audit: per target product and display option, present or not, a note and the
// row's own photos. Answers found present at the shop's last audit arrive fixed.
import { BaseDropDownController } from '../../../../core/component/dropdown/base_drop_down_controller';
import type { BothAnswer } from '../../../../core/component/checkbox/base_both_check_box';
import { SearchUtility } from '../../../../core/component/search/search_utility';
import type { PhotoInfoEntity } from '../../../../data/local/entity/photo_info_entity';
import type { KPINPDResultInfo } from '../../../../data/local/model/kpi_npd_result_info';
import { KPIBaseController, NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import { pairItems, selectedPair, type FilterSpec } from '../../base/kpi_rows';

export const NPD_CODE = 'NPD';
export type NPDImageAction = 'VIEW_PRODUCT_IMAGE' | 'CAMERA' | 'VIEW_IMAGE';

/** The row's photo key: the option as decimal text, then the product ("7P001"). */
export function npdSubKey(row: Pick<KPINPDResultInfo, 'OptionNPD' | 'ProductCode'>): string {
  return `${row.OptionNPD ?? ''}${row.ProductCode ?? ''}`;
}

const keyOf = (row: KPINPDResultInfo) => npdSubKey(row);
const noteKey = (row: KPINPDResultInfo) => `COMMENT|${keyOf(row)}`;
const categoryOf = (row: KPINPDResultInfo) => row.Category;
const brandOf = (row: KPINPDResultInfo) => row.Brand;

/** The answer pair is fixed when the visit is locked or the row holds a present answer from history. */
export function npdAnswerFixed(row: KPINPDResultInfo, readOnly: boolean): boolean {
  return readOnly || (row.History === true && row.NPD != null);
}

export class NPDController extends KPIBaseController<KPINPDResultInfo> {
  /** "Ngành hàng": the category and brand pairs of the rows. */
  readonly categories = new BaseDropDownController();

  constructor() {
    super({ kpiCode: NPD_CODE, keepListOnEmptyRead: false });
  }

  protected async load(): Promise<void> {
    // Every opening, open or locked visit: the history answers the visit lacks.
    await this.db.createNPDHistory(this.visit);
    const rows = await this.getData();
    this.categories.setData(pairItems(rows, categoryOf, brandOf));
    this.publish(rows);
  }

  protected async readRows(): Promise<KPINPDResultInfo[]> {
    const workId = this.visit.RowId as number;
    const [rows, photos] = await Promise.all([this.db.getNPDList(this.visit), this.db.getKPIPhotos(workId, NPD_CODE)]);
    // One read of the visit's NPD photos, handed to the rows by their key.
    const byKey = new Map<string, PhotoInfoEntity[]>();
    for (const p of photos) {
      const key = p.SubKey ?? '';
      const list = byKey.get(key);
      if (list) list.push(p);
      else byKey.set(key, [p]);
    }
    for (const row of rows) row.photos = byKey.get(npdSubKey(row)) ?? [];
    return rows;
  }

  protected override rowsRead(rows: KPINPDResultInfo[]): void {
    this.takePending(rows, noteKey, (r, note) => (r.Comment = note));
  }

  protected override prepareRow(row: KPINPDResultInfo): void {
    row.commentController.setText(row.Comment ?? '');
  }

  protected filterSpec(): FilterSpec<KPINPDResultInfo> {
    return {
      unanswered: this.unansweredOnly ? (r) => r.NPD == null : null,
      search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchNPD(text, rows) },
      selections: [selectedPair(this.categories.selectedItem, categoryOf, brandOf)],
    };
  }

  private save = (row: KPINPDResultInfo) => this.db.saveOrUpdateNPDResult(row);

  /** The answer of the row shown at `index`: saved at once, the history mark cleared. */
  onCheckChanged(row: KPINPDResultInfo, value: BothAnswer, index: number): Promise<void> {
    if (npdAnswerFixed(row, this.readOnly)) return Promise.resolve();
    return this.write(() =>
      this.saveChange(
        row,
        (r) => {
          r.NPD = value;
          r.NPDId = index;
          r.History = false;
        },
        this.save,
      ),
    );
  }

  /** The note, 500 ms after the last keystroke; the answer and the history mark stay. */
  onCommentChanged(row: KPINPDResultInfo, text: string, index: number): void {
    this.typedRowField(
      row,
      {
        key: noteKey(row),
        delayMs: NOTE_DEBOUNCE_MS,
        keyOf,
        set: (r, t) => {
          r.Comment = t;
          r.NPDId = index;
        },
        save: this.save,
      },
      text,
    );
  }

  onImageHandel(row: KPINPDResultInfo, action: NPDImageAction | string): Promise<void> {
    switch (action) {
      case 'VIEW_PRODUCT_IMAGE':
        this.onViewProductImage(row.Photo);
        return Promise.resolve();
      case 'CAMERA':
        return this.startRowCamera(row);
      case 'VIEW_IMAGE':
        return this.viewRowImages(row.photos);
      default:
        return Promise.resolve();
    }
  }

  /** A photo of the row's product and option; only that row's count changes. */
  startRowCamera(row: KPINPDResultInfo): Promise<void> {
    return this.takePhoto(async (file) => {
      const subKey = npdSubKey(row);
      if (!(await this.photo.insert(file, { SubKey: subKey }))) return;
      const photos = await this.db.getPhotoNPD(this.visit.RowId as number, subKey);
      this.currentRow(row, keyOf).photos = photos;
      row.photos = photos;
      this.refresh();
    });
  }

  /** The row's photos as listed; no reload. */
  async viewRowImages(photos: readonly PhotoInfoEntity[]): Promise<void> {
    await this.debouncer.flush();
    this.photo.show(photos);
  }
}
