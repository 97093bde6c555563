// The frame of the two screens that answer into the out-of-stock table (`KPIOOSResultModel`
// rows): the out-of-stock and the stock audits. Both read the reasons of "OOSOPTIONS" beside the
// rows, give each row its reason picker and note, offer the brand drop-down and the level chips,
// and save a row, a reason or a note the same way; a screen adds its answers and rules.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { BaseDropDownController } from '../../../core/component/dropdown/base_drop_down_controller';
import { SearchUtility } from '../../../core/component/search/search_utility';
import { BaseItemModel } from '../../../core/model/base_item_model';
import type { KPIOOSResultModel } from '../../../data/local/model/kpioos_result_model';
import { KPIBaseController, type KPIScreenOptions } from './kpi_base_controller';
import { chipItems, distinctValues, dropDownItems, selected, type FilterSpec } from './kpi_rows';

export const REASON_LIST = 'OOSOPTIONS';
export const REASON_TITLE = 'Chọn lý do hết hàng';

/** A row of the table: its answer type (the area, "ALL", "STOCK") and product. */
export const oosKeyOf = (row: KPIOOSResultModel) => `${row.OOSType ?? ''}|${row.ProductCode ?? ''}`;
/** The key of a row's note on the screen's timer. */
export const oosNoteKey = (row: KPIOOSResultModel) => `COMMENT|${oosKeyOf(row)}`;

/** A reason item's id as the stored integer; an id that is not a whole number fails the save. */
export function reasonId(item: BaseItemModel): number | null {
  if (item.id == null) return null;
  const text = item.id.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`Invalid radix-10 number: "${item.id}"`);
  return Number(text);
}

export abstract class OOSResultController<C = unknown> extends KPIBaseController<KPIOOSResultModel, C> {
  /** The reasons of "OOSOPTIONS", in the order read. */
  reasons: BaseItemModel[] = [];
  /** "Nhãn hàng": the brands (`Segment4`) of the rows. */
  readonly brands = new BaseDropDownController();
  /** "Tất cả", then one chip per level. */
  levels: BaseItemModel[] = [];
  selectedLevel = new BaseItemModel();

  constructor(options: KPIScreenOptions) {
    super(options);
    makeObservable(this, { levels: observableRef, selectedLevel: observableRef, onLevelChanged: action });
  }

  protected readonly save = (row: KPIOOSResultModel) => this.db.saveOrUpdateOOSResult(row);

  /** What the start writes before it reads (the last counts of the stock screen); nothing here. */
  protected seed(): Promise<void> {
    return Promise.resolve();
  }

  /** The chips emptied before the start reads (the stock screen empties its areas too). */
  protected clearChips(): void {
    this.levels = [];
    this.selectedLevel = new BaseItemModel();
  }

  /** The chips of the rows read at the start (the stock screen adds its areas). */
  protected chipsOf(rows: readonly KPIOOSResultModel[]): void {
    this.levels = chipItems(distinctValues(rows, (r) => r.KeyLevel), (level) => `Level ${level}`);
    this.selectedLevel = new BaseItemModel();
  }

  protected async load(): Promise<void> {
    runInAction(() => this.clearChips());
    await this.seed();
    // The reasons are read right behind the rows and are in before the rows are shown; a
    // failing row read is met after them.
    await this.loadWithPhotos(
      (rows) => {
        if (rows.length > 0) {
          this.brands.setData(dropDownItems(distinctValues(rows, (r) => r.Segment4)));
          runInAction(() => this.chipsOf(rows));
        }
        this.publish(rows);
      },
      async () => {
        this.reasons = (await this.db.getMasterByListCode(REASON_LIST)).map((m) => new BaseItemModel({ id: String(m.ID), text: m.Name_viVN ?? '' }));
      },
    );
  }

  /** A note typed and not stored yet is what a row read again shows. */
  protected override rowsRead(rows: KPIOOSResultModel[]): void {
    this.takePending(rows, oosNoteKey, (r, note) => (r.Comment = note));
  }

  /** The reason picker with the stored reason chosen, and the note. */
  protected override prepareRow(row: KPIOOSResultModel): void {
    const picker = row.reasonPicker;
    picker.title = REASON_TITLE;
    picker.setData(this.reasons);
    picker.setBaseItemModel(row.OOSReason == null ? undefined : this.reasons.find((r) => r.id === String(row.OOSReason)));
    row.commentController.setText(this.fieldText(oosNoteKey(row), row.Comment));
  }

  /** The filters: `unanswered` while its tick is on, the search over the names, brand, level and the screen's own. */
  protected oosFilterSpec(unanswered: (row: KPIOOSResultModel) => boolean, ...more: (((row: KPIOOSResultModel) => boolean) | null)[]): FilterSpec<KPIOOSResultModel> {
    return {
      unanswered: this.unansweredOnly ? unanswered : null,
      search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchOOS(text, rows) },
      selections: [selected(this.brands.selectedItem, (r) => r.Segment4), selected(this.selectedLevel, (r) => r.KeyLevel), ...more],
    };
  }

  /** The reason picker: the item's id stored as the reason (none without an id). */
  onReasonChanged(row: KPIOOSResultModel, item: BaseItemModel): Promise<void> {
    return this.write(async () => {
      const id = reasonId(item);
      await this.saveChange(row, (r) => (r.OOSReason = id), this.save);
      row.reasonPicker.setBaseItemModel(item);
    });
  }

  onLevelChanged(item: BaseItemModel): Promise<void> {
    this.selectedLevel = item;
    return this.onFilter();
  }
}
