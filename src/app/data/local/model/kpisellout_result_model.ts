import { KPISelloutInfoTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPISelloutInfoEntity } from '../entity/kpi_sellout_info_entity';
import { attachEditing, EditField, readInt, readNumber, readText } from './model_support';

export class KPISellOutEditing {
  readonly comment = new EditField();
  readonly quantity = new EditField();
}

/** One sell-out row with this visit's quantity. */
export class KPISellOutResultModel extends KPISelloutInfoEntity {
  declare readonly editing: KPISellOutEditing;
  WorkId: number | null = null;
  ProductName: string | null = null;
  Comment: string | null = null;
  Photo: string | null = null;
  Segment2: string | null = null;
  Segment4: string | null = null;
  QuantityCase: number | null = null;

  constructor() {
    super();
    attachEditing(this, new KPISellOutEditing());
  }

  static override fromMap<T extends KPISelloutInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPISelloutInfoTable, new this(), row) as unknown as KPISellOutResultModel;
    m.WorkId = readInt(row, 'WorkId');
    m.ProductName = readText(row, 'ProductName');
    m.Comment = readText(row, 'Comment');
    m.Photo = readText(row, 'Photo');
    m.Segment2 = readText(row, 'Segment2');
    m.Segment4 = readText(row, 'Segment4');
    m.QuantityCase = readNumber(row, 'QuantityCase');
    return m as unknown as T;
  }
}
