// The out-of-stock audit: one answer per target product of the visit's site and date (on the
// shelf, out of stock with a reason, a note), the bulk tick, the filters and the chart.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseDropDownController } from '../../../../core/component/dropdown/base_drop_down_controller';
import { SearchUtility } from '../../../../core/component/search/search_utility';
import { BaseItemModel } from '../../../../core/model/base_item_model';
import type { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { KPIBaseController, NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import { chipItems, distinctValues, dropDownItems, markFirstOfGroup, selected, type FilterSpec } from '../../base/kpi_rows';

export const OOS_CODE = 'OOS';
export const REASON_LIST = 'OOSOPTIONS';
export const REASON_TITLE = 'Chọn lý do hết hàng';

/** The row's answer value: 0 out of stock, 1 on the shelf. */
export const OUT_OF_STOCK = 0;
export const ON_SHELF = 1;

const keyOf = (row: KPIOOSResultModel) => `${row.OOSType ?? ''}|${row.ProductCode ?? ''}`;
const noteKey = (row: KPIOOSResultModel) => `note|${keyOf(row)}`;

/** A reason item's id as the stored integer; an id that is not a whole number fails the save. */
export function reasonId(item: BaseItemModel): number | null {
  if (item.id == null) return null;
  const text = item.id.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`Invalid radix-10 number: "${item.id}"`);
  return Number(text);
}

export class OOSController extends KPIBaseController<KPIOOSResultModel, KPIOOSResultModel[]> {
  /** The reasons of "OOSOPTIONS", in the order read. */
  reasons: BaseItemModel[] = [];
  readonly brands = new BaseDropDownController();
  /** "Tất cả", then one chip per level. */
  levels: BaseItemModel[] = [];
  selectedLevel = new BaseItemModel();
  /** "Hàng hoá đầy đủ"; not restored when the screen opens again. */
  fullProduct = false;

  constructor() {
    super({ kpiCode: OOS_CODE });
    makeObservable<OOSController, 'setLevels'>(this, {
      levels: observableRef,
      selectedLevel: observableRef,
      fullProduct: observable,
      setLevels: action,
      onLevelChanged: action,
      onFullProductChanged: action,
    });
  }

  protected async load(): Promise<void> {
    this.setLevels([]);
    // Both reads are queued at once (the store runs them in this order); a failing row read is
    // met after the reasons are in.
    const masters = this.db.getMasterByListCode(REASON_LIST);
    const read = this.getData();
    read.catch(() => undefined);
    this.reasons = (await masters).map((m) => new BaseItemModel({ id: String(m.ID), text: m.Name_viVN ?? '' }));
    const rows = await read;
    if (rows.length > 0) {
      this.brands.setData(dropDownItems(distinctValues(rows, (r) => r.Segment4)));
      this.setLevels(chipItems(distinctValues(rows, (r) => r.KeyLevel), (level) => `Level ${level}`));
    }
    this.publish(rows);
    // The photos come last: a failure there leaves the rows to work on.
    await this.photo.load();
  }

  protected readRows(): Promise<KPIOOSResultModel[]> {
    return this.db.getOOSList(this.visit);
  }

  protected override rowsRead(rows: KPIOOSResultModel[]): void {
    markFirstOfGroup(rows, (r) => r.Segment3, (r, header) => (r.GroupBy = header));
    for (const row of rows) {
      const typed = this.pendingText(noteKey(row));
      if (typed !== undefined) row.Comment = typed;
    }
  }

  protected override prepareRow(row: KPIOOSResultModel): void {
    const picker = row.reasonPicker;
    picker.title = REASON_TITLE;
    picker.setData(this.reasons);
    if (row.OOSReason != null) picker.setBaseItemModel(this.reasons.find((r) => r.id === String(row.OOSReason)));
    row.commentController.setText(row.Comment ?? '');
  }

  protected filterSpec(): FilterSpec<KPIOOSResultModel> {
    return {
      unanswered: this.unansweredOnly ? (r) => r.OOSType === 'ALL' && r.OOSValue == null : null,
      search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchOOS(text, rows) },
      selections: [selected(this.brands.selectedItem, (r) => r.Segment4), selected(this.selectedLevel, (r) => r.KeyLevel)],
    };
  }

  private setLevels(items: BaseItemModel[]): void {
    this.levels = items;
    this.selectedLevel = new BaseItemModel();
  }

  private save = (row: KPIOOSResultModel) => this.db.saveOrUpdateOOSResult(row);

  /** The two ticks: true "Hết hàng", false "Còn hàng", null the ticked one tapped again. */
  onCheckChanged(row: KPIOOSResultModel, value: boolean | null): Promise<void> {
    return this.write(() =>
      this.saveChange(
        row,
        (r) => {
          if (value === true) r.OOSValue = OUT_OF_STOCK;
          else if (value === false) {
            r.OOSValue = ON_SHELF;
            r.OOSReason = null;
          } else r.OOSValue = null;
        },
        this.save,
      ).then(() => {
        if (value === false) row.reasonPicker.setBaseItemModel(undefined);
      }),
    );
  }

  onReasonChanged(row: KPIOOSResultModel, item: BaseItemModel): Promise<void> {
    return this.write(async () => {
      const id = reasonId(item);
      await this.saveChange(row, (r) => (r.OOSReason = id), this.save);
      row.reasonPicker.setBaseItemModel(item);
    });
  }

  /** The note, saved 500 ms after the last keystroke (or sooner, when anything else happens). */
  onCommentChanged(row: KPIOOSResultModel, text: string): void {
    if (!this.canWrite) return;
    row.Comment = text;
    this.typed(noteKey(row), NOTE_DEBOUNCE_MS, text, async (typed) => {
      const target = this.currentRow(row, keyOf);
      target.Comment = typed;
      await this.save(target);
    });
  }

  /** "Hàng hoá đầy đủ": every shown row on the shelf (or unanswered), then every row shown. */
  onFullProductChanged(value: boolean | null | undefined): Promise<void> {
    if (!this.canWrite) return Promise.resolve();
    const ticked = value ?? false;
    this.fullProduct = ticked;
    return this.runBulk(
      this.data,
      (row) => {
        row.OOSValue = ticked ? ON_SHELF : null;
        row.OOSReason = null;
      },
      this.save,
    );
  }

  onLevelChanged(item: BaseItemModel): Promise<void> {
    this.selectedLevel = item;
    return this.onFilter();
  }

  /** The chart button: the out-of-stock share per category, "Total" first. */
  onOpenChart(): Promise<void> {
    const v = this.visit;
    return this.openChart(() => this.db.getListOOSSumBySegment(v.SiteCode ?? '', v.RowId as number, v.WorkDate as number));
  }
}
