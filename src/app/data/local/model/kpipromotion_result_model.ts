import { KPIPromotionInfoTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPIPromotionInfoEntity } from '../entity/kpi_promotion_info_entity';
import { attachEditing, EditField, readInt, readText } from './model_support';

export class KPIPromotionEditing {
  readonly comment = new EditField();
}

/** One promotion row with this visit's answer. */
export class KPIPromotionResultModel extends KPIPromotionInfoEntity {
  declare readonly editing: KPIPromotionEditing;
  WorkId: number | null = null;
  /** Unset while not answered. */
  Value: number | null = null;
  Comment: string | null = null;

  constructor() {
    super();
    attachEditing(this, new KPIPromotionEditing());
  }

  static override fromMap<T extends KPIPromotionInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPIPromotionInfoTable, new this(), row) as unknown as KPIPromotionResultModel;
    m.WorkId = readInt(row, 'WorkId');
    m.Value = readInt(row, 'Value');
    m.Comment = readText(row, 'Comment');
    return m as unknown as T;
  }
}
