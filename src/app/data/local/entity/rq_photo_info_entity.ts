import { ExFile } from '../../../core/extensions/ex_file';
import { DateTimes } from '../../../core/utils/date_times';
import { RQPhotoTable } from '../db/database_tables';
import { entityClass } from './base_entity';
import { uploadFileName } from './photo_info_entity';

/** One photo of an ad hoc answer. */
export class RQPhotoInfoEntity extends entityClass(RQPhotoTable) {
  /**
   * The upload name; a photo whose file is gone still gets one, so the upload can go on.
   * `fileExists` asks the app's file store.
   */
  async getFileName(employeeCode: string, fileExists: (path: string) => Promise<boolean>): Promise<string> {
    const path = this.PhotoPath;
    const name =
      path != null && (await fileExists(path))
        ? ExFile.name(path)
        : `File không tồn tại ${DateTimes.now()}`;
    return uploadFileName(employeeCode, name);
  }

  /** The "REQUEST_PHOTO" form: set fields only, without `RowId` and `FileName`. */
  toJson(): Record<string, unknown> {
    return dropNulls({
      ShopCode: this.ShopCode,
      ShopName: this.ShopName,
      ItemId: this.ItemId,
      PhotoTime: this.PhotoTime,
      Time: this.Time,
      RequestDate: this.RequestDate,
      PhotoPath: this.PhotoPath,
      Upload: this.Upload,
      RequestId: this.RequestId,
    });
  }
}

export function dropNulls(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
