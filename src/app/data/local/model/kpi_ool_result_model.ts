/*
 * Builds an editable display row from one query result and picks the icon and colour for its
 * competitor. `fromMap` reads the base columns and then OWN_KEYS into the same object. The icon
 * and the colour both go through `competitorKind`, so they cannot disagree about a code. Inputs
 * and the date picker sit in the editing object, apart from the row's data.
 */
import type { FocusNode } from '../../../core/component/text_field/focus_node';
import { BaseDatePickerController } from '../../../core/component/datetime_picker/base_date_picker_controller';
import { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { AppColor } from '../../../core/values/app_colors';
import { AppPalette, argbOf } from '../../../core/values/theme';
import { KPIOOLTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPIOOLEntity } from '../entity/kpi_ool_entity';
import { EditField, defineEditing, green, readOwnKeys, red } from './model_support';
import type { OwnKey } from './model_support';

export class KPIOOLEditing {
  readonly effectiveDatePicker = new BaseDatePickerController();
  /** Shows `EffectiveDate` as text; never focused. */
  readonly effectiveDateController = new TextEditingController();
  readonly value = new EditField();
  readonly dateNumber = new EditField();
  readonly priceMonth = new EditField();
  readonly comment = new EditField();
}

/**
 * Created once when the module loads, so client rows share this object instead of building a
 * colour on each call.
 */
const clientBlue = new AppColor(argbOf(AppPalette.primary));

/** The keys this row reads beside its target's columns. */
const OWN_KEYS: readonly OwnKey[] = [
  ['WorkId', 'int'],
  ['OOLValue', 'real'],
  ['DateNumber', 'int'],
  ['EffectiveDate', 'text'],
  ['PriceMonth', 'int'],
  ['Comment', 'text'],
  ['GroupBy', 'text'],
  ['Item', 'int'],
  ['SixPack', 'int'],
  ['AQF', 'int'],
  ['Other', 'int'],
  ['Cases', 'int'],
];

/** One rented display location (OOL) or free display programme (OOL free) with this visit's answer. */
export class KPIOOLResultModel extends KPIOOLEntity {
  /**
   * `declare` keeps these names out of the emitted class. A real field would sit on the instance
   * and hide the accessor of the same name that `defineEditing` provides through the prototype.
   */
  declare readonly editing: KPIOOLEditing;
  declare readonly valueFocus: FocusNode;
  declare readonly valueController: TextEditingController;
  declare readonly dateNumberFocus: FocusNode;
  declare readonly dateNumberController: TextEditingController;
  declare readonly priceMonthFocus: FocusNode;
  declare readonly priceMonthController: TextEditingController;
  declare readonly commentFocus: FocusNode;
  declare readonly commentController: TextEditingController;
  declare readonly effectiveDatePicker: BaseDatePickerController;
  declare readonly effectiveDateController: TextEditingController;
  WorkId: number | null = null;
  OOLValue: number | null = null;
  DateNumber: number | null = null;
  /** "yyyy-MM-dd". */
  EffectiveDate: string | null = null;
  PriceMonth: number | null = null;
  Comment: string | null = null;
  GroupBy: string | null = null;
  // Not edited on screen; the save copies them back unchanged.
  Item: number | null = null;
  SixPack: number | null = null;
  AQF: number | null = null;
  Other: number | null = null;
  Cases: number | null = null;

  static override fromMap<T extends KPIOOLEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPIOOLTable, new this(), row) as unknown as KPIOOLResultModel;
    readOwnKeys(m, row, OWN_KEYS);
    return m as unknown as T;
  }

  /**
   * Narrower than the 'client' kind below: "korvi" in any letter case is true, but "KRMX" is false
   * although it shares the client icon and colour.
   */
  isKorvi(): boolean {
    if (this.Competitor == null) return false;
    return this.Competitor.toUpperCase() === 'KORVI';
  }

  /**
   * Letter case is ignored, so "Coca" gives 'coca'. A null, blank or unknown code falls through to
   * 'other', which means the icon and colour getters have a result for every row.
   */
  private competitorKind(): 'client' | 'coca' | 'other' {
    const code = (this.Competitor ?? '').toUpperCase();
    if (code === 'KRMX' || code === 'KORVI') return 'client';
    if (code === 'COCA') return 'coca';
    return 'other';
  }

  getIconCompetitor(): string {
    const kind = this.competitorKind();
    return kind === 'client' ? 'assets/icons/ic_krmx.png' : kind === 'coca' ? 'assets/icons/ic_coca.png' : 'assets/icons/ic_other.png';
  }

  getColorCompetitor(): AppColor {
    const kind = this.competitorKind();
    return kind === 'client' ? clientBlue : kind === 'coca' ? red : green;
  }
}

// Each name in the first list yields a pair, such as `valueFocus` and `valueController`, while the
// second list is exposed under its own names. A new input has to be added to the editing class, to
// the `declare` lines and here.
defineEditing(KPIOOLResultModel.prototype, () => new KPIOOLEditing(), ['value', 'dateNumber', 'priceMonth', 'comment'], ['effectiveDatePicker', 'effectiveDateController']);
