// The photo bar's service: the KPI's photos of one visit, the camera, the viewer and the label.
import { action, makeObservable, observableRef } from 'mobx';
import type { PickedFile } from '../../../../platform/camera/photo_picker';
import { PhotoModel } from '../../../core/model/photo_model';
import { DateTimes } from '../../../core/utils/date_times';
import { StringUtils } from '../../../core/utils/string_utils';
import { Utility } from '../../../core/utils/utility';
import type { DatabaseManager } from '../../../data/local/db/database_manager';
import { PhotoInfoEntity } from '../../../data/local/entity/photo_info_entity';
import type { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { AppRoutes } from '../../../route/app_routes';

export const NO_PHOTO_TEXT = 'Không có hình ảnh cần xem !';
export const KPI_PHOTO_TYPE = 'KORVI';

/** "Hình ảnh" with no photo, else "Hình ảnh(3)". */
export function photoLabel(count: number): string {
  return count === 0 ? 'Hình ảnh' : `Hình ảnh(${count})`;
}

export interface KPIPhotoOptions {
  /** The KPI code the photos are stored and read under. */
  kpiCode: string;
  /** Fields a screen adds to each new photo (the NPD row's `SubKey`). */
  extra?: () => Partial<PhotoInfoEntity>;
  /** How the photos are read again; the visit's photos of the KPI code by default. */
  read?: (db: DatabaseManager, visit: WorkResultInfoEntity) => Promise<PhotoInfoEntity[]>;
}

export interface PhotoServiceHost {
  readonly db: DatabaseManager;
  readonly visit: WorkResultInfoEntity;
  alert(message: string): void;
  put(name: string, options: { arguments: Record<string, unknown> }): Promise<unknown>;
}

export class KPIPhotoService {
  photos: PhotoInfoEntity[] = [];

  constructor(
    private readonly host: PhotoServiceHost,
    private readonly options: KPIPhotoOptions,
  ) {
    makeObservable<KPIPhotoService, 'setPhotos'>(this, { photos: observableRef, setPhotos: action });
  }

  get label(): string {
    return photoLabel(this.photos.length);
  }

  async load(): Promise<PhotoInfoEntity[]> {
    const { db, visit } = this.host;
    const read = this.options.read ?? ((d, v) => d.getKPIPhotos(v.RowId as number, this.options.kpiCode));
    const photos = await read(db, visit);
    this.setPhotos(photos);
    return photos;
  }

  /** The camera; null when the user cancels. Its failure is the caller's to show. */
  capture(): Promise<PickedFile | null> {
    return Utility.takePicture();
  }

  /** Stores a taken picture as the visit's photo of the KPI, then reads the photos again. */
  async store(file: PickedFile): Promise<void> {
    if (await this.insert(file)) await this.load();
  }

  /**
   * Stores a taken picture as the visit's photo of the KPI with `extra` fields (a row's own
   * `SubKey`); whether the store took it. The screen's photo list is not read again.
   */
  async insert(file: PickedFile, extra: Partial<PhotoInfoEntity> = {}): Promise<boolean> {
    const { db, visit } = this.host;
    const photo = new PhotoInfoEntity({
      SendFiled: 0,
      PhotoPath: file.path,
      Time: DateTimes.now(),
      PhotoType: KPI_PHOTO_TYPE,
      ShopCode: visit.ShopCode,
      KPICode: this.options.kpiCode,
      WorkId: visit.RowId,
      Date: DateTimes.today(),
      ...this.options.extra?.(),
      ...extra,
    });
    return (await db.insertPhoto(photo)) > 0;
  }

  /** Opens the viewer on the photos read anew; says so when there are none. Nothing is awaited. */
  async view(): Promise<void> {
    this.show(await this.load());
  }

  /** Opens the viewer on `photos` as given (a row's own list); says so when there are none. */
  show(photos: readonly PhotoInfoEntity[]): void {
    if (photos.length === 0) {
      this.host.alert(NO_PHOTO_TEXT);
      return;
    }
    const list = photos.filter((p) => !StringUtils.isNullOrWhiteSpace(p.PhotoPath)).map((p) => new PhotoModel(p.PhotoPath as string));
    void this.host.put(AppRoutes.IMAGE, { arguments: { PHOTOS: list } });
  }

  private setPhotos(photos: PhotoInfoEntity[]): void {
    this.photos = photos;
  }
}
