import { RequestResultTable } from '../db/database_tables';
import { entityClass } from './base_entity';
import { dropNulls } from './rq_photo_info_entity';

/** One ad hoc answer, one per shop, day, item and request. */
export class RequestResultInfoEntity extends entityClass(RequestResultTable) {
  /** The "REQUEST_DATA" form: set fields only, without `RowId`; `ValueCheck` as a JSON boolean. */
  toJson(): Record<string, unknown> {
    return dropNulls({
      ShopCode: this.ShopCode,
      RequestDate: this.RequestDate,
      ItemId: this.ItemId,
      RequestId: this.RequestId,
      ValueCheck: this.ValueCheck,
      Number: this.Number,
      Text: this.Text,
      Upload: this.Upload,
      ShopName: this.ShopName,
    });
  }
}
