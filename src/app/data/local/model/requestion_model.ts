/*
 * Models a requested item along with the answer entered for it. `fromMap` reads the item's columns
 * and the answer's keys from the same query row, but leaves `photos` empty for the caller to fill.
 * Input state for the number and text boxes lives behind prototype getters, apart from the stored
 * values.
 */
import type { FocusNode } from '../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { RequestItemTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { RequestItemEntity } from '../entity/request_item_entity';
import type { RQPhotoInfoEntity } from '../entity/rq_photo_info_entity';
import { EditField, defineEditing, readOwnKeys } from './model_support';
import type { OwnKey } from './model_support';

export class RequestEditing {
  /** Numeric input. */
  readonly number = new EditField();
  readonly text = new EditField();
}

/** The keys this row reads beside its target's columns. */
const OWN_KEYS: readonly OwnKey[] = [
  ['ShopCode', 'text'],
  ['RequestDate', 'int'],
  ['RequestTitle', 'text'],
  ['RequestDescription', 'text'],
  ['ValueCheck', 'bool'],
  ['Number', 'int'],
  ['Text', 'text'],
  ['Upload', 'int'],
];

/** One ad hoc item for a shop and day, with its answer and photos. */
export class RequestModel extends RequestItemEntity {
  declare readonly editing: RequestEditing;
  declare readonly numberFocus: FocusNode;
  declare readonly numberController: TextEditingController;
  declare readonly textFocus: FocusNode;
  declare readonly textController: TextEditingController;
  ShopCode: string | null = null;
  RequestDate: number | null = null;
  RequestTitle: string | null = null;
  RequestDescription: string | null = null;
  /**
   * Three states: null while unanswered, true for 1, false for any other stored value.
   */
  ValueCheck: boolean | null = null;
  Number: number | null = null;
  Text: string | null = null;
  /** The answer's `RequestResult.Upload`. */
  Upload: number | null = null;
  /**
   * The initialiser runs for each instance, so rows never share one array.
   */
  photos: RQPhotoInfoEntity[] = [];

  static override fromMap<T extends RequestItemEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(RequestItemTable, new this(), row, 'one') as unknown as RequestModel;
    // The capitalised `Number` and `Text` hold stored answers, distinct from the lower-case edit
    // fields; a stored Number of 3.9 is read as 3.
    readOwnKeys(m, row, OWN_KEYS);
    return m as unknown as T;
  }
}

// Yields `numberFocus`, `numberController`, `textFocus` and `textController`, the names declared
// in the class.
defineEditing(RequestModel.prototype, () => new RequestEditing(), ['number', 'text']);
