// Competitor activity: programmes of competitors seen in the shop, entered by the user as
// entries (a name, two dates, a note) with up to four photos each. Entries are only created.
import { BaseDatePickerController } from '../../../../core/component/datetime_picker/base_date_picker_controller';
import { FocusNode } from '../../../../core/component/text_field/focus_node';
import { TextEditingController } from '../../../../core/component/text_field/text_editing_controller';
import { EntryFormMode } from '../../../../core/model/entry_form_mode';
import { StringUtils } from '../../../../core/utils/string_utils';
import { uniqueCode } from '../../../../core/utils/unique_code';
import { CompetitorEntity } from '../../../../data/local/entity/competitor_entity';
import type { PhotoInfoEntity } from '../../../../data/local/entity/photo_info_entity';
import { KPIBaseController } from '../../base/kpi_base_controller';
import type { FilterSpec } from '../../base/kpi_rows';
import { EntryPhotos } from '../../element/entry_photos';

/**
 * Serves twice: as the KPI code of the screen and as the KPICode written on every photo taken for
 * an entry.
 */
export const COMPETITOR_CODE = 'COMPETITOR';
export const CODE_PREFIX = 'COM-';
export const START_TITLE = 'Ngày bắt đầu';
export const END_TITLE = 'Ngày kết thúc';
export const NO_START_TEXT = 'Bạn chưa chọn ngày bắt đầu !';
export const NO_END_TEXT = 'Bạn chưa chọn ngày kết thúc !';
export const START_AFTER_END_TEXT = 'Từ ngày không lớn hơn đến ngày !';

/**
 * The list is never patched by hand after a save: the entry goes to the database, then all rows
 * are read again and published. Photos take a shorter way, as only the tapped entry is read again
 * and redrawn.
 */
export class CompetitorController extends KPIBaseController<CompetitorEntity> {
  readonly form = new EntryFormMode();
  readonly name = new TextEditingController();
  readonly startDate = new BaseDatePickerController();
  readonly endDate = new BaseDatePickerController();
  readonly note = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly noteFocus = new FocusNode();
  /**
   * Field initialisers run after super(), so the base part of this controller is already set up
   * when it is handed over as the host.
   */
  readonly entryPhotos = new EntryPhotos(this, COMPETITOR_CODE);

  constructor() {
    super({ kpiCode: COMPETITOR_CODE });
  }

  /**
   * The pickers get their titles and lose their dates before the first read is awaited, so they
   * are ready while the entries load.
   */
  protected async load(): Promise<void> {
    this.resetDates();
    this.publish(await this.getData());
  }

  protected readRows(): Promise<CompetitorEntity[]> {
    return this.db.getListCompetitorResultItem(this.visit);
  }

  protected filterSpec(): FilterSpec<CompetitorEntity> {
    return {};
  }

  /**
   * Runs on load and when a blank name closes the form, but not after a save: the next entry
   * starts from the dates of the last one.
   */
  private resetDates(): void {
    this.startDate.setDefaultTitle(START_TITLE);
    this.endDate.setDefaultTitle(END_TITLE);
    this.startDate.setDateTime(null);
    this.endDate.setDateTime(null);
  }

  /** The header's button: opens the form, or checks and saves it. */
  async onHandelDataInput(): Promise<void> {
    if (!this.canWrite) return;
    if (!this.form.isOpen) {
      this.form.open();
      return;
    }
    // A blank name means giving up: this check comes before the date checks, so a half-filled form
    // closes without an alert.
    if (StringUtils.isNullOrWhiteSpace(this.name.text)) {
      this.resetDates();
      this.note.clear();
      this.form.close();
      return;
    }
    const start = this.startDate.dateTime;
    const end = this.endDate.dateTime;
    // Each alert returns with the form open and its content untouched, so the user can correct it.
    if (!start) return this.alert(NO_START_TEXT);
    if (!end) return this.alert(NO_END_TEXT);
    // Days are compared as whole numbers, so the time of day plays no part: 15 March 2024 is
    // 20240315, which passes against itself and fails against 20240314.
    const startDay = this.startDate.getDateInt();
    const endDay = this.endDate.getDateInt();
    if (startDay > endDay) return this.alert(START_AFTER_END_TEXT);
    await this.write(async () => {
      // The code keys the entry within the visit: one the visit holds would leave the old entry.
      const held = await this.db.getListCompetitorResultItem(this.visit);
      const entry = new CompetitorEntity({
        WorkId: this.visit.RowId,
        ProjectCode: uniqueCode(CODE_PREFIX, held.map((e) => e.ProjectCode)),
        ProjectName: this.name.text,
        ProjectDesc: this.note.text,
        StartDate: startDay,
        EndDate: endDay,
      });
      // A new entry starts with an empty list, stored as '[]'; its tiles come from the read that
      // follows.
      entry.photos = [];
      await this.db.saveOrUpdateCompetitorResult(entry);
      this.publish(await this.getData());
      // Comes last, so a save that throws leaves the form open with what was typed.
      this.form.close();
    });
  }

  /** A photo tile of an entry: the empty one takes a photo, any other opens the entry's photos. */
  onHandelImage(photo: PhotoInfoEntity, entry: CompetitorEntity): Promise<void> {
    return this.entryPhotos.onTile(photo, entry.photos ?? [], {
      code: entry.ProjectCode ?? '',
      read: () => this.db.getPhotoByCompetitor(this.visit, entry.ProjectCode ?? ''),
      show: (photos) => {
        // The entry is changed in place, so the refresh has to follow to bring the new tiles to
        // the screen.
        entry.photos = photos;
        this.refresh();
      },
    });
  }
}
