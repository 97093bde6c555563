/*
 * Builds an editable row from one query result and holds the visit's answer next to the target's
 * columns. `fromMap` fills the base table's columns and then the extra keys in OWN_KEYS; a key the
 * query left out stays null. The text inputs live in a separate editing object, which the
 * `defineEditing` call at the end attaches through the prototype, so the row's own data stays free
 * of controllers.
 */
import type { FocusNode } from '../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { StringUtils } from '../../../core/utils/string_utils';
import { KPINPDTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPINPDEntity } from '../entity/kpi_npd_entity';
import type { PhotoInfoEntity } from '../entity/photo_info_entity';
import { EditField, defineEditing, mapBool, readOwnKeys } from './model_support';
import type { OwnKey } from './model_support';

export class KPINPDEditing {
  readonly comment = new EditField();
}

/** The keys this row reads beside its target's columns. */
const OWN_KEYS: readonly OwnKey[] = [
  ['WorkId', 'int'],
  ['ProductName', 'text'],
  ['NPD', 'bool'],
  ['Comment', 'text'],
  ['NPDId', 'int'],
  ['History', 'bool'],
  ['OptionName', 'text'],
  ['Category', 'text'],
  ['Brand', 'text'],
  ['Photo', 'text'],
];

/** One new-product distribution row with this visit's answer and photos. */
export class KPINPDResultInfo extends KPINPDEntity {
  declare readonly editing: KPINPDEditing;
  declare readonly commentFocus: FocusNode;
  declare readonly commentController: TextEditingController;
  WorkId: number | null = null;
  ProductName: string | null = null;
  /** The product is present; unset while not answered. */
  NPD: boolean | null = null;
  Comment: string | null = null;
  NPDId: number | null = null;
  /** Seeded from the shop's NPD history. */
  History: boolean | null = null;
  OptionName: string | null = null;
  Category: string | null = null;
  Brand: string | null = null;
  Photo: string | null = null;
  photos: PhotoInfoEntity[] = [];

  static override fromMap<T extends KPINPDEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPINPDTable, new this(), row) as unknown as KPINPDResultInfo;
    readOwnKeys(m, row, OWN_KEYS);
    return m as unknown as T;
  }

  /**
   * The inner call reaches the imported function, not this method, so it does not recurse. It
   * gives null for NULL or a missing key, true for 1 and false for 0 or 2.
   */
  mapBool(row: Record<string, unknown>, key: string): boolean | null {
    return mapBool(row, key);
  }

  getPhotoSize(): string {
    return this.photos.length === 0 ? 'Hình ảnh' : `Hình ảnh(${this.photos.length})`;
  }

  /**
   * A blank option name counts as a single product: "Milk" with "  " gives "Milk (SINGLE)". A null
   * product name leaves the part before the bracket empty.
   */
  getOption(): string {
    const name = this.ProductName ?? '';
    return StringUtils.isNullOrWhiteSpace(this.OptionName) ? `${name} (SINGLE)` : `${name} (${this.OptionName})`;
  }
}

defineEditing(KPINPDResultInfo.prototype, () => new KPINPDEditing(), ['comment']);
