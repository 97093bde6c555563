// The shop's ad hoc requests of the day: each item answered yes or no, with a quantity, a
// text and photos as it asks; every answer stored at once; the answers sent as one record,
// then their photo files; leaving refused while answers are unsent.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { fileStore } from '../../../../platform/files/app_file_store';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController, errorText } from '../../../core/base/base_controller';
import { ExFile } from '../../../core/extensions/ex_file';
import { PhotoModel } from '../../../core/model/photo_model';
import { UploadByteModel } from '../../../core/model/upload_byte_model';
import type { UserInfo } from '../../../core/model/user_info';
import { DateTimes } from '../../../core/utils/date_times';
import { FlushingDebouncer } from '../../../core/utils/flushing_debouncer';
import { readDigits } from '../../../core/utils/number_text';
import { StringUtils } from '../../../core/utils/string_utils';
import { Utility } from '../../../core/utils/utility';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import type { RequestResultInfoEntity } from '../../../data/local/entity/request_result_info_entity';
import { RQPhotoInfoEntity } from '../../../data/local/entity/rq_photo_info_entity';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import type { RequestModel } from '../../../data/local/model/requestion_model';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';
import { AppRoutes } from '../../../route/app_routes';
import { LeaveGuard } from '../../kpi/base/leave_guard';
import { OverlayRunner } from '../../kpi/base/overlay_runner';
import { NO_PHOTO_TEXT } from '../../kpi/base/kpi_photo_service';

export const ANSWER_DEBOUNCE_MS = 500;
export const LEAVE_REFUSED_TEXT = 'Đã có dữ liệu ADHOC, Bạn cần phải bấm gửi báo cáo AHDOC để được quay trở lại cửa hàng làm việc !';
export const NOTHING_TO_SEND_TEXT = 'Không có dữ liệu cần tải lên !';
export const askYesNoText = (item: RequestModel) => `Vui lòng chọn có ${item.RequestName ?? ''} hay không ?`;
export const noQuantityText = (item: RequestModel) => `Không nhập số lượng ${item.RequestName ?? ''} nếu không có !`;
export const REQUEST_FUNCTION = 'REQUESTDATA';
export const PHOTO_FUNCTION = 'IMAGE';

export type AddHocField = 'NUMBER' | 'TEXT';

const itemKey = (item: RequestModel) => `${item.RequestId ?? ''}|${item.ItemId ?? ''}`;
const fieldKey = (item: RequestModel, kind: AddHocField) => `${kind}|${itemKey(item)}`;
const utf8 = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
const hasFile = async (path: string | null | undefined) => !StringUtils.isNullOrWhiteSpace(path) && (await fileStore().exists(path as string).catch(() => false));

/** Whether an item's answer has been sent (its fields are read-only then). */
export const isSent = (item: RequestModel) => (item.Upload ?? 0) >= 1;

export class AddHocController extends BaseController {
  shop = new ShopInfoEntity();
  visit = new WorkResultInfoEntity();
  data: RequestModel[] = [];
  /** Bumped whenever a shown item changed in place. */
  revision = 0;
  /** What the next send takes: the unsent answers and photos read by its first step. */
  answers: RequestResultInfoEntity[] = [];
  photos: RQPhotoInfoEntity[] = [];
  /** Photos whose answers went and whose files did not (a send stopped before them). */
  leftFiles: RQPhotoInfoEntity[] = [];
  user: UserInfo | undefined;

  readonly db: DatabaseManager;
  readonly shops: ShopRepository;
  readonly overlay = new OverlayRunner(this);
  /** One timer for every answer field; a pending answer is stored, never dropped. */
  readonly debouncer: FlushingDebouncer;
  private readonly leave: LeaveGuard;
  private sending = false;

  constructor(deps: { shops?: ShopRepository } = {}) {
    super();
    this.debouncer = this.typingDebouncer();
    this.db = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
    this.shops = deps.shops ?? Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG);
    this.leave = new LeaveGuard(this);
    makeObservable<AddHocController, 'publish'>(this, {
      shop: observableRef,
      visit: observableRef,
      data: observableRef,
      revision: observable,
      publish: action,
      refresh: action,
    });
  }

  override onInit(): void {
    this.init();
    super.onInit();
  }

  init(): void {
    const args = AppNav.arguments ?? {};
    if (args.WORK) this.visit = args.WORK instanceof WorkResultInfoEntity ? args.WORK : new WorkResultInfoEntity(args.WORK as never);
    if (args.SHOP) this.shop = args.SHOP instanceof ShopInfoEntity ? args.SHOP : new ShopInfoEntity(args.SHOP as never);
    void this.deferStart(() => this.load());
  }

  private async load(): Promise<void> {
    await this.overlay.run(async () => {
      this.user = await this.preferenceManager.getUser();
      // The list shows when it is read; the overlay does not wait for it.
      void this.getData();
    });
  }

  get readOnly(): boolean {
    return this.visit.isLocked();
  }

  /** Whether an item's answer may change: an open visit and an answer not sent yet. */
  canEdit(item: RequestModel): boolean {
    return !this.readOnly && !isSent(item);
  }

  /** Reads the items for this shop again; a sent item offers no empty photo slot. */
  async getData(): Promise<void> {
    try {
      const items = await this.db.getListAddHoc(this.visit);
      for (const item of items) {
        if (isSent(item)) item.photos = item.photos.filter((p) => (p.PhotoTime ?? 0) !== 0);
        item.numberController.setText(this.pendingText(fieldKey(item, 'NUMBER')) ?? (item.Number == null ? '' : String(item.Number)));
        item.textController.setText(this.pendingText(fieldKey(item, 'TEXT')) ?? item.Text ?? '');
      }
      this.publish(items);
    } catch (error) {
      this.alert(errorText(error));
    }
  }

  private pendingText(key: string): string | undefined {
    return this.debouncer.valueOf<string>(key);
  }

  private publish(items: RequestModel[]): void {
    this.data = items;
    this.revision += 1;
  }

  refresh(): void {
    this.revision += 1;
  }

  /** The shown item of the same request and item (a reload made a new one), else `item`. */
  private current(item: RequestModel): RequestModel {
    const key = itemKey(item);
    return this.data.find((i) => itemKey(i) === key) ?? item;
  }

  private save = (item: RequestModel) => this.db.saveOrUpdateRequestResult(item, this.visit);

  /** An action: what is typed is stored first, then the step under the overlay. */
  private async step<T>(run: () => Promise<T> | T): Promise<T | undefined> {
    await this.debouncer.flush();
    return this.overlay.run(run);
  }

  /** "Có" / "Không": true, false, or null when the ticked one is tapped again. */
  onCheckChanged(item: RequestModel, value: boolean | null): Promise<void> {
    if (!this.canEdit(item)) return Promise.resolve();
    return this.step(async () => {
      const target = this.current(item);
      if (!this.canEdit(target)) return;
      const before = target.ValueCheck;
      target.ValueCheck = value;
      try {
        await this.save(target);
      } catch (error) {
        target.ValueCheck = before;
        throw error;
      } finally {
        this.refresh();
      }
    }).then(() => undefined);
  }

  /** A typed quantity or text, stored 500 ms after the last keystroke (sooner when anything else happens). */
  onAfterTextChanged(item: RequestModel, text: string, kind: string): void {
    if (kind !== 'NUMBER' && kind !== 'TEXT') return;
    if (!this.canEdit(item)) return;
    if (kind === 'TEXT') item.Text = text;
    this.debouncer.schedule(fieldKey(item, kind), ANSWER_DEBOUNCE_MS, text, (typed) =>
      this.overlay.run(() => this.applyTyped(this.current(item), typed, kind)).then(() => undefined),
    );
  }

  private async applyTyped(item: RequestModel, text: string, kind: AddHocField): Promise<void> {
    // Sent while this was pending: the sent answer stays as it went.
    if (!this.canEdit(item)) return;
    if (kind === 'TEXT') {
      item.Text = text;
      await this.save(item);
      return;
    }
    if (item.ValueCheck == null && (item.ValueField ?? 0) >= 1) return this.refuseNumber(item, askYesNoText(item));
    if (item.ValueCheck === false) return this.refuseNumber(item, noQuantityText(item));
    item.Number = readDigits(text);
    await this.save(item);
  }

  private refuseNumber(item: RequestModel, message: string): void {
    item.Number = null;
    item.numberController.setText('');
    this.refresh();
    this.alert(message);
  }

  /** A photo slot: a photo opens the viewer; the empty slot takes one once the item is answered. */
  async onHandelImage(slot: RQPhotoInfoEntity, item: RequestModel): Promise<void> {
    if ((slot.PhotoTime ?? 0) !== 0) {
      await this.viewImage(item);
      return;
    }
    if (!this.canEdit(item)) return;
    if (item.ValueCheck == null) {
      this.alert(askYesNoText(item));
      return;
    }
    await this.startCamera(item);
  }

  async viewImage(item: RequestModel): Promise<void> {
    await this.debouncer.flush();
    const photos = item.photos.filter((p) => !StringUtils.isNullOrWhiteSpace(p.PhotoPath));
    if (item.photos.length === 0 || photos.length === 0) {
      this.alert(NO_PHOTO_TEXT);
      return;
    }
    void this.put(AppRoutes.IMAGE, { arguments: { PHOTOS: photos.map((p) => new PhotoModel(p.PhotoPath as string)) } });
  }

  async startCamera(item: RequestModel): Promise<void> {
    if (!this.canEdit(item)) return;
    await this.debouncer.flush();
    let file;
    try {
      file = await Utility.takePicture();
    } catch (error) {
      this.dismissLoading();
      this.alert(errorText(error));
      return;
    }
    if (!file) return;
    const picked = file;
    await this.overlay.run(async () => {
      const now = DateTimes.now();
      const photo = new RQPhotoInfoEntity({
        ShopName: this.visit.ShopName,
        ShopCode: this.visit.ShopCode,
        PhotoTime: now,
        Time: DateTimes.format(now, 'yyyy-MM-dd HH:mm:ss'),
        PhotoPath: picked.path,
        FileName: ExFile.name(picked.path),
        Upload: 0,
        RequestDate: DateTimes.today(),
        RequestId: item.RequestId,
        ItemId: item.ItemId,
      });
      if ((await this.db.insertRQPhoto(photo)) > 0) {
        const target = this.current(item);
        target.photos = await this.db.getQrPhotoByItem(target.ItemId as number, target.RequestId, this.visit);
        this.refresh();
      }
    });
  }

  // ---- leaving

  onBack(): Promise<boolean> {
    void this.remindWhenBack();
    return Promise.resolve(false);
  }

  /** Stores what is typed, then closes unless answers of the visit are unsent. One press at a time. */
  remindWhenBack(): Promise<void> {
    return this.leave.run(async () => {
      const unsent = await this.db.getRequestResultUpload(this.visit);
      if (unsent.length > 0) this.alert(LEAVE_REFUSED_TEXT);
      else this.closeScreen();
    });
  }

  closeScreen(): void {
    this.leave.close();
  }

  // ---- sending

  /**
   * The upload icon: what is typed is stored, the unsent answers and photos read, then sent.
   * A locked visit sends too: answers left unsent before its check-out or midnight would
   * otherwise hold the user on this screen for good.
   */
  async onRightClick(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const read = await this.step(async () => {
        this.answers = await this.db.getRequestResultUpload(this.visit);
        this.photos = await this.db.getQrPhotoUpload(this.visit);
        this.leftFiles = await this.db.getQrPhotoUploadFile(this.visit);
        return true;
      });
      if (!read) return;
      if (this.answers.length === 0 && this.photos.length === 0 && this.leftFiles.length === 0) {
        this.alert(NOTHING_TO_SEND_TEXT);
        return;
      }
      await this.upload();
    } finally {
      this.sending = false;
    }
  }

  /**
   * The record of the answers (and of their photos whose files exist), then every photo whose
   * answer went and whose file did not. Whatever its end, a send that stored a mark reads the
   * list again, so no field shows an answer as unsent after it went.
   */
  async upload(): Promise<void> {
    let marked = false;
    try {
      const message = await this.overlay.run(async () => {
        const parts: UploadByteModel[] = [];
        if (this.answers.length > 0) parts.push(new UploadByteModel('REQUEST_DATA', utf8(this.answers.map((a) => a.toJson()))));
        const withFiles: RQPhotoInfoEntity[] = [];
        for (const p of this.photos) if (await hasFile(p.PhotoPath)) withFiles.push(p);
        if (withFiles.length > 0) parts.push(new UploadByteModel('REQUEST_PHOTO', utf8(withFiles.map((p) => p.toJson()))));
        // Only photos left by an earlier send: no record to send before them.
        let last = parts.length > 0 ? await this.shops.uploadData({ FUNCTION: REQUEST_FUNCTION }, parts) : null;
        if (last && last.StatusCode !== 200) return last.Content;
        // Answers and photos together: a photo left at 0 beside its sent answer would never go.
        for (const a of this.answers) a.Upload = 1;
        for (const p of this.photos) p.Upload = 1;
        await this.db.markRequestSent(this.answers, this.photos);
        if (this.answers.length + this.photos.length > 0) marked = true;
        for (const a of this.answers) this.markShownSent(a);
        const code = this.user?.EmployeeCode ?? '';
        for (const p of await this.db.getQrPhotoUploadFile(this.visit)) {
          if (await hasFile(p.PhotoPath)) {
            const reply = await this.shops.uploadFile(
              {
                FUNCTION: PHOTO_FUNCTION,
                ImageTime: DateTimes.format(p.PhotoTime ?? 0, 'MM/dd/yyyy HH:mm:ss'),
                ImageName: await p.getFileName(code, (path) => fileStore().exists(path)),
                ShopCode: p.ShopCode,
              },
              p.PhotoPath as string,
            );
            last = reply;
            // The photos after a refused one stay at 1: the next send or the upload tab takes them.
            if (reply.StatusCode !== 200) return reply.Content;
          }
          p.Upload = 2;
          await this.db.updateQrPhoto(p);
          marked = true;
        }
        return last?.Content;
      });
      if (message !== undefined) this.alert(String(message ?? ''));
    } finally {
      if (marked) await this.getData();
    }
  }

  /** The shown item of a sent answer turns read-only at once, before the list is read again. */
  private markShownSent(answer: RequestResultInfoEntity): void {
    const shown = this.data.find((i) => i.ItemId === answer.ItemId && i.RequestId === answer.RequestId);
    if (shown) shown.Upload = 1;
  }
}
