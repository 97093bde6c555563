import type { FocusNode } from '../../../core/component/text_field/focus_node';
import type { TextEditingController } from '../../../core/component/text_field/text_editing_controller';
import { StringUtils } from '../../../core/utils/string_utils';
import { KPIShelfTable } from '../db/database_tables';
import { readMap } from '../db/table_descriptor';
import { KPIShelfEntity } from '../entity/kpi_shelf_entity';
import type { PhotoInfoEntity } from '../entity/photo_info_entity';
import { EditField, defineEditing, readOwnKeys, realText } from './model_support';
import type { OwnKey } from './model_support';

export class KPIShelfEditing {
  readonly comment = new EditField();
}

/** The keys this row reads beside its target's columns. */
const OWN_KEYS: readonly OwnKey[] = [
  ['WorkId', 'int'],
  ['Comment', 'text'],
  ['IsMapQRCode', 'int'],
  ['IsScanFailed', 'int'],
];

/** One surveyed shelf with this visit's answer and photos; also built empty for a shelf added by a scan. */
export class KPIShelfResultModel extends KPIShelfEntity {
  declare readonly editing: KPIShelfEditing;
  declare readonly commentFocus: FocusNode;
  declare readonly commentController: TextEditingController;
  WorkId: number | null = null;
  Comment: string | null = null;
  /** 1 when the scanned code is one of the shop's shelves, 0 for a code outside the list. */
  IsMapQRCode: number | null = null;
  /** 1 when the scan failed. */
  IsScanFailed: number | null = null;
  photos: PhotoInfoEntity[] = [];

  static override fromMap<T extends KPIShelfEntity>(this: new () => T, row: Record<string, unknown>): T {
    const m = readMap(KPIShelfTable, new this(), row) as unknown as KPIShelfResultModel;
    readOwnKeys(m, row, OWN_KEYS);
    return m as unknown as T;
  }

  /** The add-photo row has no path, so it does not count. */
  isCaptureDone(): boolean {
    return this.photos.some((p) => !StringUtils.isNullOrWhiteSpace(p.PhotoPath));
  }

  /** A failed scan is done with a note alone; otherwise a photo is needed. */
  isDone(): boolean {
    if (this.IsScanFailed === 1) return !StringUtils.isNullOrWhiteSpace(this.Comment);
    return this.isCaptureDone();
  }

  getIsDoneTitle(): string {
    return this.isDone() ? 'HT' : 'C-HT';
  }

  getArchieveRate(): string {
    return this.ArchieveRate == null ? '' : `${realText(this.ArchieveRate)}%`;
  }

  getActualCompartment(): string {
    return this.ActualCompartment == null ? '' : String(this.ActualCompartment);
  }

  isWorking(): boolean {
    const done = this.isDone();
    if (this.IsMapQRCode != null && !done) return true;
    if (this.IsScanFailed != null && !done && this.IsScanFailed === 1) return true;
    if (!StringUtils.isNullOrWhiteSpace(this.Comment) && !done) return true;
    return false;
  }
}

defineEditing(KPIShelfResultModel.prototype, () => new KPIShelfEditing(), ['comment']);
