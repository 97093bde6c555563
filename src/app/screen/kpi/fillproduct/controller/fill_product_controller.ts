// Display-shelf photos: the user's descriptions of the shop's display shelves, each with up to
// four photos, newest first, and the shop's sample pictures.
import { action, makeObservable, observableRef } from 'mobx';
import { TextEditingController } from '../../../../core/component/text_field/text_editing_controller';
import { EntryFormMode } from '../../../../core/model/entry_form_mode';
import { PhotoModel } from '../../../../core/model/photo_model';
import { DateTimes } from '../../../../core/utils/date_times';
import { StringUtils } from '../../../../core/utils/string_utils';
import { uniqueCode } from '../../../../core/utils/unique_code';
import type { MasterListEntity } from '../../../../data/local/entity/master_list_entity';
import { PhotoDescInfoEntity } from '../../../../data/local/entity/photo_desc_info_entity';
import type { PhotoInfoEntity } from '../../../../data/local/entity/photo_info_entity';
import { AppRoutes } from '../../../../route/app_routes';
import { KPIBaseController } from '../../base/kpi_base_controller';
import type { FilterSpec } from '../../base/kpi_rows';
import { EntryPhotos } from '../../element/entry_photos';

/**
 * Passed to the base class and the photo helper, stored as each new entry's KPICode and used in
 * the reads; these have to agree for a saved entry to be listed again.
 */
export const DISPLAY_SHELF_CODE = 'DISPLAY-SHELF';
export const CODE_PREFIX = 'CM-';
export const NO_SAMPLE_TEXT = 'Không có hình ảnh cần xem';
/** The store kept nothing although the code was free: said, so the user knows to try again. */
export const NOT_SAVED_TEXT = 'Chưa lưu được thông tin, vui lòng thử lại !';

export class FillProductController extends KPIBaseController<PhotoDescInfoEntity> {
  readonly form = new EntryFormMode();
  readonly description = new TextEditingController();
  readonly entryPhotos = new EntryPhotos(this, DISPLAY_SHELF_CODE);
  /** The shop's sample pictures ("POGIMAGES"). */
  samples: MasterListEntity[] = [];

  constructor() {
    super({ kpiCode: DISPLAY_SHELF_CODE });
    makeObservable<FillProductController, 'setSamples'>(this, { samples: observableRef, setSamples: action });
  }

  protected async load(): Promise<void> {
    // Neither read needs the other's result, so they run side by side, and the rows are published
    // without waiting for the sample pictures.
    await Promise.all([this.loadImagePog(), this.getData().then((rows) => this.publish(rows))]);
  }

  protected readRows(): Promise<PhotoDescInfoEntity[]> {
    return this.db.getPhotoDesc(this.visit, DISPLAY_SHELF_CODE);
  }

  protected filterSpec(): FilterSpec<PhotoDescInfoEntity> {
    return {};
  }

  /**
   * samples is observed by reference, so the array has to be replaced whole; pushing into it would
   * notify no observer. Being an action, this also covers the assignment that follows an await.
   */
  private setSamples(rows: MasterListEntity[]): void {
    this.samples = rows;
  }

  async loadImagePog(): Promise<void> {
    this.setSamples(await this.db.getImagePog(this.visit.ShopCode ?? ''));
  }

  /** The header's button: opens the form, or saves the description typed. */
  async onHandelDataInput(): Promise<void> {
    if (!this.canWrite) return;
    // The first tap opens the form and ends here; saving takes a second tap.
    if (!this.form.isOpen) {
      this.form.open();
      return;
    }
    const text = this.description.text;
    // Blank text closes the form and stores nothing. The trim serves this test alone: the
    // description is saved as typed, with its outer spaces.
    if (text.trim() === '') {
      this.form.close();
      return;
    }
    await this.write(async () => {
      // Read again inside the write, so the new code is compared with those stored now and not
      // with the listed rows.
      const held = await this.db.getPhotoDesc(this.visit, DISPLAY_SHELF_CODE);
      const entry = new PhotoDescInfoEntity({
        WorkId: this.visit.RowId,
        PhotoDesc: text,
        KPICode: DISPLAY_SHELF_CODE,
        DescCode: uniqueCode(CODE_PREFIX, held.map((e) => e.DescCode)),
        DescTime: DateTimes.now(),
      });
      entry.listPhoto = [];
      // A result of 0 means nothing was kept. Returning before the clear leaves the typed text and
      // the open form for another try.
      if ((await this.db.saveFillProduct(entry)) === 0) {
        this.alert(NOT_SAVED_TEXT);
        return;
      }
      this.description.clear();
      this.form.close();
      this.publish(await this.getData());
    });
  }

  onHandelImage(photo: PhotoInfoEntity, entry: PhotoDescInfoEntity): Promise<void> {
    // The helper gets the photos held now, a way to read this entry's photos again and a way to
    // show them. show changes the entry in place, so refresh() has to follow.
    return this.entryPhotos.onTile(photo, entry.listPhoto ?? [], {
      code: entry.DescCode ?? '',
      read: () => this.db.getPhotoByDesc(this.visit, DISPLAY_SHELF_CODE, entry.DescCode ?? ''),
      show: (photos) => {
        entry.listPhoto = photos;
        this.refresh();
      },
    });
  }

  /** "Xem ảnh mẫu": the shop's sample pictures, or the notice that it has none. */
  onViewPhotoModel(): void {
    // Each PhotoModel is built from Description, so samples without one are dropped first:
    // "a.jpg", null and " " leave one picture, and a shop with blank ones alone gets the notice.
    const list = this.samples.filter((s) => !StringUtils.isNullOrWhiteSpace(s.Description)).map((s) => new PhotoModel(s.Description as string));
    if (list.length === 0) {
      this.alert1(NO_SAMPLE_TEXT, (close) => close());
      return;
    }
    void this.put(AppRoutes.IMAGE, { arguments: { PHOTOS: list } });
  }
}
