/*
 * Pairs a sell-out target with the quantity, comment and photo recorded for it. `fromMap` fills
 * the stored values, and the text controllers are separate from them: a controller starts empty,
 * and typing in it does not change `QuantityCase` or `Comment` by itself.
 */
import type { FocusNode } from '../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { KPISelloutInfoTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPISelloutInfoEntity } from '../entity/kpi_sellout_info_entity';
import { EditField, defineEditing, readOwnKeys } from './model_support';
import type { OwnKey } from './model_support';

export class KPISellOutEditing {
  readonly comment = new EditField();
  readonly quantity = new EditField();
}

/** The keys this row reads beside its target's columns. */
const OWN_KEYS: readonly OwnKey[] = [
  ['WorkId', 'int'],
  ['ProductName', 'text'],
  ['Comment', 'text'],
  ['Photo', 'text'],
  ['Segment2', 'text'],
  ['Segment4', 'text'],
  ['QuantityCase', 'real'],
];

/** One sell-out row with this visit's quantity. */
export class KPISellOutResultModel extends KPISelloutInfoEntity {
  declare readonly editing: KPISellOutEditing;
  declare readonly commentFocus: FocusNode;
  declare readonly commentController: TextEditingController;
  /**
   * The `quantity` names here do not match a data field; the stored number is `QuantityCase`.
   */
  declare readonly quantityFocus: FocusNode;
  declare readonly quantityController: TextEditingController;
  WorkId: number | null = null;
  ProductName: string | null = null;
  Comment: string | null = null;
  Photo: string | null = null;
  Segment2: string | null = null;
  Segment4: string | null = null;
  QuantityCase: number | null = null;

  static override fromMap<T extends KPISelloutInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPISelloutInfoTable, new this(), row) as unknown as KPISellOutResultModel;
    // QuantityCase is read as 'real', so 1.5 stays 1.5; as 'int' it would be cut to 1.
    readOwnKeys(m, row, OWN_KEYS);
    return m as unknown as T;
  }
}

// State is held per row object, so a copied or reloaded row starts with new, empty controllers.
defineEditing(KPISellOutResultModel.prototype, () => new KPISellOutEditing(), ['comment', 'quantity']);
