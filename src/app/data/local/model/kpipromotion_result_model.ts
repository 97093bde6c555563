/*
 * Represents a promotion target together with the answer given for it in a visit. `fromMap` loads
 * the target's columns and then the answer's keys into one object, while the comment box's focus
 * and text are created only when a screen asks for them.
 */
import type { FocusNode } from '../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { KPIPromotionInfoTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPIPromotionInfoEntity } from '../entity/kpi_promotion_info_entity';
import { EditField, defineEditing, readOwnKeys } from './model_support';
import type { OwnKey } from './model_support';

export class KPIPromotionEditing {
  readonly comment = new EditField();
}

/** The keys this row reads beside its target's columns. */
const OWN_KEYS: readonly OwnKey[] = [
  ['WorkId', 'int'],
  ['Value', 'int'],
  ['Comment', 'text'],
];

/** One promotion row with this visit's answer. */
export class KPIPromotionResultModel extends KPIPromotionInfoEntity {
  declare readonly editing: KPIPromotionEditing;
  declare readonly commentFocus: FocusNode;
  declare readonly commentController: TextEditingController;
  WorkId: number | null = null;
  /** Unset while not answered. */
  Value: number | null = null;
  Comment: string | null = null;

  static override fromMap<T extends KPIPromotionInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPIPromotionInfoTable, new this(), row) as unknown as KPIPromotionResultModel;
    // An answer of 0 stays 0 and only a missing one becomes null, so test for null, not for
    // falsiness, to find unanswered rows.
    readOwnKeys(m, row, OWN_KEYS);
    return m as unknown as T;
  }
}

// Must run before any row's editing members are read; at module level it runs once, on import.
defineEditing(KPIPromotionResultModel.prototype, () => new KPIPromotionEditing(), ['comment']);
