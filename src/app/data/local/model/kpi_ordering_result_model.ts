/*
 * Builds an editable ordering row that keeps the visit's order beside the target's columns, such
 * as `Amount` beside the base `AmountHistory`. `fromMap` fills both groups from one query row, and
 * the inputs for comment and amount hang on a separate editing object.
 */
import type { FocusNode } from '../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { KPIOrderingTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPIOrderingInfoEntity } from '../entity/kpi_ordering_info_entity';
import { EditField, defineEditing, readOwnKeys } from './model_support';
import type { OwnKey } from './model_support';

export class KPIOrderingEditing {
  readonly comment = new EditField();
  readonly amount = new EditField();
}

/** The keys this row reads beside its target's columns. */
const OWN_KEYS: readonly OwnKey[] = [
  ['WorkId', 'int'],
  ['ProductName', 'text'],
  ['Amount', 'int'],
  ['NOOrder', 'int'],
  ['Comment', 'text'],
  ['Photo', 'text'],
  ['Segment3', 'text'],
  ['GroupBy', 'text'],
];

/** One ordering row with this visit's order. */
export class KPIOrderingResultInfo extends KPIOrderingInfoEntity {
  declare readonly editing: KPIOrderingEditing;
  declare readonly commentFocus: FocusNode;
  declare readonly commentController: TextEditingController;
  declare readonly amountFocus: FocusNode;
  declare readonly amountController: TextEditingController;
  WorkId: number | null = null;
  ProductName: string | null = null;
  Amount: number | null = null;
  NOOrder: number | null = null;
  Comment: string | null = null;
  Photo: string | null = null;
  Segment3: string | null = null;
  GroupBy: string | null = null;

  static override fromMap<T extends KPIOrderingInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    // The type parameter is bound to the base entity, so the compiler does not know the extra
    // fields; the double cast makes them reachable for `readOwnKeys`. It changes nothing at run
    // time, where `new this()` has already created the calling class.
    const m = readMap(KPIOrderingTable, new this(), row) as unknown as KPIOrderingResultInfo;
    readOwnKeys(m, row, OWN_KEYS);
    return m as unknown as T;
  }
}

defineEditing(KPIOrderingResultInfo.prototype, () => new KPIOrderingEditing(), ['comment', 'amount']);
