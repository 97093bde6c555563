/*
 * Combines a product target with its out-of-stock or stock answer for one visit. `fromMap` builds
 * the row from a query result, and the small methods below derive a label style and a mode flag
 * from the loaded fields. Input state is kept outside the row's own data and is reached through
 * prototype getters installed when the module loads.
 */
import type { FocusNode } from '../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { BaseSearchModelController } from '../../../core/component/search/base_search_model_controller';
import { StringUtils } from '../../../core/utils/string_utils';
import { KPIOOSTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPIOOSInfoEntity } from '../entity/kpi_oos_info_entity';
import type { ModelTextStyle } from './model_support';
import { EditField, defineEditing, black, blue, readOwnKeys, red } from './model_support';
import type { OwnKey } from './model_support';

export class KPIOOSEditing {
  readonly comment = new EditField();
  readonly stock = new EditField();
  readonly sellOut = new EditField();
  /** The out-of-stock reason; the screen sets its title. */
  readonly reasonPicker = new BaseSearchModelController();
}

/** The keys this row reads beside its target's columns. */
const OWN_KEYS: readonly OwnKey[] = [
  ['WorkId', 'int'],
  ['OOSValue', 'int'],
  ['Comment', 'text'],
  ['OOSType', 'text'],
  ['TypeName', 'text'],
  ['ProductName', 'text'],
  ['Segment2', 'text'],
  ['Segment3', 'text'],
  ['Segment4', 'text'],
  ['GroupBy', 'text'],
  ['TotalSegment3', 'int'],
  ['Photo', 'text'],
  ['OOSReason', 'int'],
  ['SellOut', 'real'],
];

/** One out-of-stock or stock row: the target product with this visit's answer. */
export class KPIOOSResultModel extends KPIOOSInfoEntity {
  /**
   * These are types only; the getters come from `defineEditing`. They have no setter, so assigning
   * to one throws.
   */
  declare readonly editing: KPIOOSEditing;
  declare readonly commentFocus: FocusNode;
  declare readonly commentController: TextEditingController;
  declare readonly stockFocus: FocusNode;
  declare readonly stockController: TextEditingController;
  declare readonly sellOutFocus: FocusNode;
  declare readonly sellOutController: TextEditingController;
  declare readonly reasonPicker: BaseSearchModelController;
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

  /**
   * `this` is the class the call was made on, so a subclass gets its own instances with its field
   * defaults already set.
   */
  static override fromMap<T extends KPIOOSInfoEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPIOOSTable, new this(), row) as unknown as KPIOOSResultModel;
    // Kinds matter here: an OOSValue stored as 2.7 is cut to 2, while a SellOut of 2.5 keeps its
    // fraction. A key absent from the query becomes null.
    readOwnKeys(m, row, OWN_KEYS);
    return m as unknown as T;
  }

  getColorProductLevel(): ModelTextStyle {
    // A blank level must be tested first, or it would fall through to blue. The match on 'A' is
    // exact: 'A' gives red, while 'B' and 'a' both give blue.
    const color = StringUtils.isNullOrWhiteSpace(this.KeyLevel)
      ? black
      : this.KeyLevel === 'A'
        ? red
        : blue;
    return { color, fontSize: 20, fontWeight: 700 };
  }

  getStatusSellOut(): boolean {
    // Exact match: "ALL", an area code and null all give false.
    return this.OOSType === 'STOCK';
  }
}

// `reasonPicker` goes in the last list because it is handed out as it is; in the field list it
// would be treated as an EditField and split into focus and controller names.
defineEditing(KPIOOSResultModel.prototype, () => new KPIOOSEditing(), ['comment', 'stock', 'sellOut'], ['reasonPicker']);
