import { KPIOrderingTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPIOrderingInfoEntity } from '../entity/kpi_ordering_info_entity';
import { attachEditing, EditField, readInt, readText } from './model_support';

export class KPIOrderingEditing {
  readonly comment = new EditField();
  readonly amount = new EditField();
}

/** One ordering row with this visit's order. */
export class KPIOrderingResultInfo extends KPIOrderingInfoEntity {
  declare readonly editing: KPIOrderingEditing;
  WorkId: number | null = null;
  ProductName: string | null = null;
  Amount: number | null = null;
  NOOrder: number | null = null;
  Comment: string | null = null;
  Photo: string | null = null;
  Segment3: string | null = null;
  GroupBy: string | null = null;

  constructor() {
    super();
    attachEditing(this, new KPIOrderingEditing());
  }

  static override fromMap<T extends KPIOrderingInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPIOrderingTable, new this(), row) as unknown as KPIOrderingResultInfo;
    m.WorkId = readInt(row, 'WorkId');
    m.ProductName = readText(row, 'ProductName');
    m.Amount = readInt(row, 'Amount');
    m.NOOrder = readInt(row, 'NOOrder');
    m.Comment = readText(row, 'Comment');
    m.Photo = readText(row, 'Photo');
    m.Segment3 = readText(row, 'Segment3');
    m.GroupBy = readText(row, 'GroupBy');
    return m as unknown as T;
  }
}
