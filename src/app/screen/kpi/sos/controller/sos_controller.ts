// The share-of-shelf audit: facings per SKU of the shop's list turned into shelf length,
// the planogram's facings and the six-pack facings, totals per brand, two bulk ticks, and
// the chart screen.
import { makeObservable, observable } from 'mobx';
import { BaseDropDownController } from '../../../../core/component/dropdown/base_drop_down_controller';
import { SearchUtility } from '../../../../core/component/search/search_utility';
import { readDigits } from '../../../../core/utils/number_text';
import { StringUtils } from '../../../../core/utils/string_utils';
import type { KPISOSResultModel } from '../../../../data/local/model/kpi_sos_result_model';
import { KPIBaseController, NOTE_DEBOUNCE_MS } from '../../base/kpi_base_controller';
import { pairItems, selectedPair, type FilterSpec } from '../../base/kpi_rows';

export const SOS_CODE = 'SOS';
export const SOS_CHART_ROUTE = '/sos_data';
export const COUNT_DEBOUNCE_MS = 300;
export const MAX_FACINGS = 100;
export const TOO_MANY_FACINGS = 'Số chân chuẩn siêu thị cho trưng bày không lớn hơn 100 !';
export const SIX_PACK_OVER_FACINGS = 'Số chân sixpack phải nhỏ hơn hoặc bằng tổng số chân !';
export const NO_FACINGS_YET = 'Bạn chưa nhập số chân chuẩn siêu thị cho trưng bày !';
export const CASE_UNIT = 'CASE';

export type SOSField = 'SOS_VALUE' | 'CDH' | 'CHT' | 'SP' | 'COMMENT';
const COUNT_FIELDS: readonly SOSField[] = ['SOS_VALUE', 'CDH', 'CHT', 'SP'];

const keyOf = (row: KPISOSResultModel) => String(row.SOSId ?? '');
const fieldKey = (row: KPISOSResultModel, field: SOSField) => `${field}|${keyOf(row)}`;
const intText = (n: number | null | undefined) => (n == null ? '' : String(n));
/** The brand's header: category, a dash, brand; an unset part is an empty text. */
export const groupName = (row: KPISOSResultModel) => `${row.Category ?? ''}-${row.Brand ?? ''}`;
const categoryOf = (row: KPISOSResultModel) => row.Category;
const brandOf = (row: KPISOSResultModel) => row.Brand;

/**
 * Applies one field's text to the row (values and editors); gives the alert of a refused
 * value, which is cleared and its field emptied.
 */
export function applySOSField(row: KPISOSResultModel, field: SOSField, text: string): string | null {
  const blank = StringUtils.isNullOrWhiteSpace(text);
  const value = blank ? null : readDigits(text);
  switch (field) {
    case 'SOS_VALUE': {
      if (value === null) {
        row.Facing = null;
        row.SOSValue = null;
        row.SOSFootValueSP = null;
        row.spController.setText('');
        if (!blank) row.facingController.setText('');
        return null;
      }
      row.Facing = value;
      if (value === 0) row.SOSValue = null;
      if (value > MAX_FACINGS) {
        row.Facing = null;
        row.SOSValue = null;
        row.SOSFootValueSP = null;
        row.facingController.setText('');
        row.spController.setText('');
        return TOO_MANY_FACINGS;
      }
      let refused: string | null = null;
      if (row.SOSFootValueSP != null && row.SOSFootValueSP > value) {
        row.SOSFootValueSP = null;
        row.spController.setText('');
        refused = SIX_PACK_OVER_FACINGS;
      }
      if (value > 0 && row.Width != null) row.SOSValue = (value * row.Width) / 10;
      return refused;
    }
    case 'CDH':
      if (blank) {
        row.SOSFootValueCDH = null;
        row.SOSFootValueCHT = null;
        return null;
      }
      row.SOSFootValueCDH = value;
      if (row.Facing == null) {
        row.SOSFootValueCDH = null;
        row.cdhController.setText('');
        return NO_FACINGS_YET;
      }
      if (row.SOSFootValueCDH != null && row.SOSFootValueCDH !== 0) {
        row.SOSFootValueCHT = 0;
        row.chtController.setText('');
      }
      return null;
    case 'SP':
      if (blank) {
        row.SOSFootValueSP = null;
        return null;
      }
      row.SOSFootValueSP = value;
      if (row.Facing == null) {
        row.SOSFootValueSP = null;
        row.spController.setText('');
        return NO_FACINGS_YET;
      }
      if (value != null && value > row.Facing) {
        row.SOSFootValueSP = null;
        row.spController.setText('');
        return SIX_PACK_OVER_FACINGS;
      }
      return null;
    case 'CHT':
      row.SOSFootValueCHT = value;
      return null;
    case 'COMMENT':
      row.Comment = text;
      return null;
  }
}

export class SOSController extends KPIBaseController<KPISOSResultModel> {
  /** "Ngành hàng": one item per category and brand; id the category, extra text the brand. */
  readonly brands = new BaseDropDownController();
  noCase = false;
  noSixPack = false;

  constructor() {
    super({ kpiCode: SOS_CODE, keepListOnEmptyRead: false });
    makeObservable(this, { noCase: observable, noSixPack: observable });
  }

  protected async load(): Promise<void> {
    if (!this.readOnly) {
      await this.db.createSOSHistory(this.visit);
      await this.db.createSOS(this.visit);
    }
    await this.loadWithPhotos((rows) => {
      this.brands.setData(pairItems(rows, categoryOf, brandOf));
      this.publish(rows);
    });
  }

  protected readRows(): Promise<KPISOSResultModel[]> {
    return this.db.getListSOS(this.visit);
  }

  protected override rowsRead(rows: KPISOSResultModel[]): void {
    this.takePending(rows, (r) => fieldKey(r, 'COMMENT'), (r, note) => (r.Comment = note));
  }

  protected override prepareRow(row: KPISOSResultModel): void {
    row.facingController.setText(this.fieldText(fieldKey(row, 'SOS_VALUE'), intText(row.Facing)));
    row.cdhController.setText(this.fieldText(fieldKey(row, 'CDH'), intText(row.SOSFootValueCDH)));
    row.chtController.setText(this.fieldText(fieldKey(row, 'CHT'), intText(row.SOSFootValueCHT)));
    row.spController.setText(this.fieldText(fieldKey(row, 'SP'), intText(row.SOSFootValueSP)));
    row.commentController.setText(this.fieldText(fieldKey(row, 'COMMENT'), row.Comment));
  }

  /** The header on the first shown row of each brand (told apart exactly), totals over the shown rows. */
  protected override arrangeShown(rows: KPISOSResultModel[]): void {
    const met = new Set<string>();
    for (const row of rows) {
      const brand = row.Brand ?? '';
      if (met.has(brand)) {
        row.GroupBy = null;
        continue;
      }
      met.add(brand);
      row.GroupBy = groupName(row);
    }
    for (const brand of met) this.onReloadGroup(brand, rows);
  }

  /** The brand's total shelf length over `rows`; SKUs without a brand are one group too. */
  onReloadGroup(brand: string | null | undefined, rows: readonly KPISOSResultModel[]): void {
    const members = rows.filter((r) => (r.Brand ?? '') === (brand ?? ''));
    const total = members.reduce((sum, r) => sum + (r.SOSValue ?? 0), 0);
    for (const r of members) r.TotalOnBrand = total;
  }

  protected filterSpec(): FilterSpec<KPISOSResultModel> {
    return {
      unansweredPick: this.unansweredOnly ? unansweredRows : null,
      search: { text: this.search.text, hits: (text, rows) => SearchUtility.searchSOS(text, rows) },
      selections: [selectedPair(this.brands.selectedItem, categoryOf, brandOf)],
    };
  }

  private save = (row: KPISOSResultModel) => this.db.saveOrUpdateSOSResult(row);

  /** One field's text: counts after 300 ms, the note after 500 ms, on the screen's one timer. */
  onAfterTextChanged(text: string, field: SOSField, row: KPISOSResultModel): void {
    if (!this.canWrite) return;
    if (field === 'COMMENT') row.Comment = text;
    const count = COUNT_FIELDS.includes(field);
    this.typed(fieldKey(row, field), count ? COUNT_DEBOUNCE_MS : NOTE_DEBOUNCE_MS, text, async (typed) => {
      const target = this.currentRow(row, keyOf);
      let refused: string | null = null;
      await this.saveChange(target, (r) => (refused = applySOSField(r, field, typed)), this.save);
      if (count) {
        this.onReloadGroup(target.Brand, this.data);
        this.refresh();
      }
      if (refused) this.alert(refused);
    });
  }

  /** "Không trưng bày thùng": the shown CASE rows get 0 facings (or none), as if typed. */
  onNoCaseChanged(value: boolean | null | undefined): Promise<void> {
    if (!this.canWrite) return Promise.resolve();
    const ticked = value ?? false;
    this.noCase = ticked;
    return this.changeShown(
      (r) => r.Unit === CASE_UNIT,
      (r) => {
        applySOSField(r, 'SOS_VALUE', ticked ? '0' : '');
        r.facingController.setText(ticked ? '0' : '');
      },
    );
  }

  /** "Không có SKU sixpack": the shown six-pack SKUs get 0 six-pack facings (or none). */
  onNoSixPack(value: boolean | null | undefined): Promise<void> {
    if (!this.canWrite) return Promise.resolve();
    const ticked = value ?? false;
    this.noSixPack = ticked;
    return this.changeShown(
      (r) => r.isShowSixPack(),
      (r) => {
        r.SOSFootValueSP = ticked ? 0 : null;
        r.spController.setText(ticked ? '0' : '');
      },
    );
  }

  /** Changes and saves the shown rows that `which` picks, one after another; the list stays. */
  private changeShown(which: (row: KPISOSResultModel) => boolean, change: (row: KPISOSResultModel) => void): Promise<void> {
    return this.write(async () => {
      try {
        for (const row of this.data.filter(which)) {
          this.rowReady(row);
          await this.saveChange(row, change, this.save);
        }
      } finally {
        this.arrangeShown(this.data);
        this.refresh();
      }
    });
  }

  /** The chart screen, on a locked visit too. */
  onOpenChart(): Promise<void> {
    return this.debouncer.flush().then(() => {
      void this.put(SOS_CHART_ROUTE, { arguments: { WORK: this.visit, SHOP: this.shop } });
    });
  }
}

/** The rows without facings, then the client's six-pack SKUs without six-pack facings; each once. */
export function unansweredRows(rows: readonly KPISOSResultModel[]): KPISOSResultModel[] {
  const taken = new Set<KPISOSResultModel>();
  const key = (r: KPISOSResultModel) => `${r.SOSId}|${r.WorkId}`;
  const keys = new Set<string>();
  const take = (r: KPISOSResultModel) => {
    if (keys.has(key(r))) return;
    keys.add(key(r));
    taken.add(r);
  };
  rows.filter((r) => r.Facing == null).forEach(take);
  rows.filter((r) => r.Company === 'KORVI' && r.Unit != null && r.Unit !== CASE_UNIT && r.SOSFootValueSP == null).forEach(take);
  return [...taken];
}
