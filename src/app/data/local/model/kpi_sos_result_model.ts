/*
 * Joins a share-of-shelf target with the values recorded for one visit, and gives the row its
 * input state and label texts. `fromMap` fills a new row in two passes, first the target's columns
 * and then the row's own keys. The focus handles and controllers are not stored on the row: the
 * `defineEditing` call at module load puts getters on the prototype, which create them on first
 * use.
 */
import type { FocusNode } from '../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { KPISOSTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPISOSInfoEntity } from '../entity/kpi_sos_info_entity';
import { EditField, defineEditing, defaultNumberFormat, readOwnKeys } from './model_support';
import type { OwnKey } from './model_support';

export class KPISOSEditing {
  readonly cdh = new EditField();
  readonly cht = new EditField();
  readonly sp = new EditField();
  readonly facing = new EditField();
  readonly comment = new EditField();
  readonly numberFormat = defaultNumberFormat();
}

/** The keys this row reads beside its target's columns. */
const OWN_KEYS: readonly OwnKey[] = [
  ['WorkId', 'int'],
  ['Facing', 'int'],
  ['SOSFootValueCDH', 'int'],
  ['SOSFootValueCHT', 'int'],
  ['SOSFootValueSP', 'int'],
  ['TargetPOG', 'int'],
  ['SOSValue', 'real'],
  ['Comment', 'text'],
  ['GroupBy', 'text'],
  ['TotalOnBrand', 'real'],
  ['Target', 'real'],
];

/** One share-of-shelf row with this visit's facing counts. */
export class KPISOSResultModel extends KPISOSInfoEntity {
  /**
   * `declare` gives these members a type without creating a field. A real field could put an own
   * property on the row that hides the prototype getter.
   */
  declare readonly editing: KPISOSEditing;
  declare readonly cdhFocus: FocusNode;
  declare readonly cdhController: TextEditingController;
  declare readonly chtFocus: FocusNode;
  declare readonly chtController: TextEditingController;
  declare readonly spFocus: FocusNode;
  declare readonly spController: TextEditingController;
  declare readonly facingFocus: FocusNode;
  declare readonly facingController: TextEditingController;
  declare readonly commentFocus: FocusNode;
  declare readonly commentController: TextEditingController;
  declare readonly numberFormat: Intl.NumberFormat;
  WorkId: number | null = null;
  Facing: number | null = null;
  SOSFootValueCDH: number | null = null;
  SOSFootValueCHT: number | null = null;
  /** The six-pack count. */
  SOSFootValueSP: number | null = null;
  TargetPOG: number | null = null;
  EditTarget = false;
  SOSValue: number | null = null;
  Comment: string | null = null;
  GroupBy: string | null = null;
  TotalOnBrand: number | null = null;
  Target: number | null = null;

  static override fromMap<T extends KPISOSInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPISOSTable, new this(), row) as unknown as KPISOSResultModel;
    // Runs after the target's columns, so a key present in both lists ends with the value read
    // here.
    readOwnKeys(m, row, OWN_KEYS);
    // Read apart from OWN_KEYS because the 'bool' kind there would leave NULL as null, while this
    // field must be true or false.
    m.EditTarget = m.mapIsEditTarget(row);
    return m as unknown as T;
  }

  /** Only the value 1 is true; NULL is false, never unset. */
  mapIsEditTarget(row: Record<string, unknown>): boolean {
    const v = row.EditTarget;
    return v !== null && v !== undefined && Number(v) === 1;
  }

  getWidthString(): string {
    // A tenth of the stored width is shown: 125 becomes "12.5". Null gives empty text, so the
    // description keeps its wording with a gap.
    return this.Width == null ? '' : this.editing.numberFormat.format(this.Width / 10);
  }

  getSOSValueString(): string {
    return this.SOSValue == null ? '' : this.editing.numberFormat.format(this.SOSValue);
  }

  getDescription(): string {
    return `Độ rộng 1 SKU: ${this.getWidthString()} (cm) - Thị phần SKU: ${this.getSOSValueString()} (cm)`;
  }

  isShowSixPack(): boolean {
    // A null Company passes the first test, but a null Unit fails the second, so a row without a
    // unit never shows the field.
    return (this.Company == null || this.Company === 'KORVI') && this.Unit != null && this.Unit !== 'CASE';
  }
}

// The names must match the members of KPISOSEditing; they are plain strings, so a misspelt one
// fails only when its getter is read.
defineEditing(KPISOSResultModel.prototype, () => new KPISOSEditing(), ['cdh', 'cht', 'sp', 'facing', 'comment'], ['numberFormat']);
