import { BaseSearchModelController } from '../../../core/component/search/base_search_model_controller';
import { StringUtils } from '../../../core/utils/string_utils';
import { AppColor } from '../../../core/values/app_colors';
import { KPIOOSTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPIOOSInfoEntity } from '../entity/kpi_oos_info_entity';
import type { ModelTextStyle } from './model_support';
import { attachEditing, black, EditField, readInt, readNumber, readText, red } from './model_support';

export class KPIOOSEditing {
  readonly comment = new EditField();
  readonly stock = new EditField();
  readonly sellOut = new EditField();
  /** The out-of-stock reason; the screen sets its title. */
  readonly reasonPicker = new BaseSearchModelController();
}

/** One out-of-stock or stock row: the target product with this visit's answer. */
export class KPIOOSResultModel extends KPIOOSInfoEntity {
  declare readonly editing: KPIOOSEditing;
  WorkId: number | null = null;
  /** Out-of-stock: 1 available, 0 out of stock; stock: the counted quantity. */
  OOSValue: number | null = null;
  Comment: string | null = null;
  /** "ALL", "STOCK", or a stock area's code. */
  OOSType: string | null = null;
  TypeName: string | null = null;
  ProductName: string | null = null;
  Segment2: string | null = null;
  Segment3: string | null = null;
  Segment4: string | null = null;
  GroupBy: string | null = null;
  TotalSegment3: number | null = null;
  Photo: string | null = null;
  OOSReason: number | null = null;
  SellOut: number | null = null;

  constructor() {
    super();
    attachEditing(this, new KPIOOSEditing());
  }

  static override fromMap<T extends KPIOOSInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPIOOSTable, new this(), row) as unknown as KPIOOSResultModel;
    m.WorkId = readInt(row, 'WorkId');
    m.OOSValue = readInt(row, 'OOSValue');
    m.Comment = readText(row, 'Comment');
    m.OOSType = readText(row, 'OOSType');
    m.TypeName = readText(row, 'TypeName');
    m.ProductName = readText(row, 'ProductName');
    m.Segment2 = readText(row, 'Segment2');
    m.Segment3 = readText(row, 'Segment3');
    m.Segment4 = readText(row, 'Segment4');
    m.GroupBy = readText(row, 'GroupBy');
    m.TotalSegment3 = readInt(row, 'TotalSegment3');
    m.Photo = readText(row, 'Photo');
    m.OOSReason = readInt(row, 'OOSReason');
    m.SellOut = readNumber(row, 'SellOut');
    return m as unknown as T;
  }

  getColorProductLevel(): ModelTextStyle {
    const color = StringUtils.isNullOrWhiteSpace(this.KeyLevel)
      ? black
      : this.KeyLevel === 'A'
        ? red
        : new AppColor(0xff2196f3);
    return { color, fontSize: 20, fontWeight: 700 };
  }

  getStatusSellOut(): boolean {
    return this.OOSType === 'STOCK';
  }
}
