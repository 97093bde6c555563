// The photo tiles of user-made items: the empty tile takes a photo stored under the item's own
// code, any other tile opens all of the item's photos in the viewer.
import { PhotoModel } from '../../../core/model/photo_model';
import { errorText } from '../../../core/base/base_controller';
import { DateTimes } from '../../../core/utils/date_times';
import { StringUtils } from '../../../core/utils/string_utils';
import { Utility } from '../../../core/utils/utility';
import { PhotoInfoEntity } from '../../../data/local/entity/photo_info_entity';
import { AppRoutes } from '../../../route/app_routes';
import { NO_PHOTO_TEXT, type PhotoServiceHost } from '../base/kpi_photo_service';
import type { OverlayRunner } from '../base/overlay_runner';

export interface EntryPhotosHost extends PhotoServiceHost {
  readonly overlay: OverlayRunner;
  readonly readOnly: boolean;
  dismissLoading(): void;
}

export interface EntryTile {
  /** The item's code: the photo type of its photos. */
  code: string;
  /** The item's photos read again (with the empty tile while there is room). */
  read: () => Promise<PhotoInfoEntity[]>;
  /** Puts the photos read again on the item and redraws it. */
  show: (photos: PhotoInfoEntity[]) => void;
}

export class EntryPhotos {
  constructor(
    private readonly host: EntryPhotosHost,
    private readonly kpiCode: string,
  ) {}

  async onTile(photo: PhotoInfoEntity, photos: readonly PhotoInfoEntity[], tile: EntryTile): Promise<void> {
    if (StringUtils.isNullOrWhiteSpace(photo.PhotoPath)) {
      await this.take(tile);
      return;
    }
    const list = photos.filter((p) => !StringUtils.isNullOrWhiteSpace(p.PhotoPath)).map((p) => new PhotoModel(p.PhotoPath as string));
    if (list.length === 0) {
      this.host.alert(NO_PHOTO_TEXT);
      return;
    }
    void this.host.put(AppRoutes.IMAGE, { arguments: { PHOTOS: list } });
  }

  private async take(tile: EntryTile): Promise<void> {
    if (this.host.readOnly) return;
    let file;
    try {
      file = await Utility.takePicture();
    } catch (error) {
      this.host.dismissLoading();
      this.host.alert(errorText(error));
      return;
    }
    if (!file) return;
    const { db, visit } = this.host;
    await this.host.overlay.run(async () => {
      const photo = new PhotoInfoEntity({
        KPICode: this.kpiCode,
        PhotoType: tile.code,
        WorkId: visit.RowId,
        ShopCode: visit.ShopCode,
        Date: DateTimes.today(),
        Time: DateTimes.now(),
        SendFiled: 0,
        PhotoPath: file.path,
      });
      if ((await db.insertPhoto(photo)) > 0) tile.show(await tile.read());
    });
  }
}
