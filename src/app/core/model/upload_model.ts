/*
 * Turns one query row into a visit and formats parts of it as text. `fromMap` converts each column
 * through `text` or `num`, so a missing value or unreadable number becomes undefined instead of
 * failing. It leaves `items` empty, so the KPI list is '' and `hasData` is false until a caller
 * fills it.
 */
import { num, text, UploadItemModel } from './upload_item_model';

/** One visit as the upload and history queries give it. */
export class UploadModel {
  ShopCode?: string;
  WorkId?: number;
  ShopName?: string;
  WorkDate?: number;
  WorkResult?: number;
  WorkTime?: number;
  GroupBy?: string;
  TargetPhoto?: number;
  ActualPhoto?: number;
  AttendantPhoto?: number;
  UploadTime?: number;
  items: UploadItemModel[] = [];

  static fromMap(row: Record<string, unknown>): UploadModel {
    const m = new UploadModel();
    m.ShopCode = text(row.ShopCode);
    m.WorkId = num(row.WorkId);
    m.ShopName = text(row.ShopName);
    m.WorkDate = num(row.WorkDate);
    m.WorkResult = num(row.WorkResult);
    m.WorkTime = num(row.WorkTime);
    m.GroupBy = text(row.GroupBy);
    m.TargetPhoto = num(row.TargetPhoto);
    m.ActualPhoto = num(row.ActualPhoto);
    m.AttendantPhoto = num(row.AttendantPhoto);
    m.UploadTime = num(row.UploadTime);
    return m;
  }

  /** Names of the KPIs that have data, joined by ",". */
  getListKPI(): string {
    return this.items
      .filter((i) => i.ItemName !== undefined && i.ItemId !== undefined && i.ItemId > 0)
      .map((i) => i.ItemName)
      .join(',');
  }

  getListKPIByWorkId(): string {
    return this.getListKPI();
  }

  hasData(): boolean {
    return this.items.some((i) => i.ItemId !== undefined && i.ItemId >= 1);
  }

  getGroupBy(): string | undefined {
    // An empty `GroupBy` counts as missing, so the label never stands alone.
    return this.GroupBy ? `Thời gian: ${this.GroupBy}` : undefined;
  }

  getPhotos(): string {
    // Missing counts read as 0: a target of 5 without an actual count gives "5/0".
    return `${this.TargetPhoto ?? 0}/${this.ActualPhoto ?? 0}`;
  }
}
