import { createElement } from 'react';
import { action, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController, errorText } from '../../../core/base/base_controller';
import { AttendantModel } from '../../../core/model/attendant_model';
import { BaseItemModel } from '../../../core/model/base_item_model';
import { DateTimes } from '../../../core/utils/date_times';
import { StringUtils } from '../../../core/utils/string_utils';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import { AttendantsEntity } from '../../../data/local/entity/attendants_entity';
import type { MasterListEntity } from '../../../data/local/entity/master_list_entity';
import type { PhotoInfoEntity } from '../../../data/local/entity/photo_info_entity';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';
import { AppRoutes } from '../../../route/app_routes';
import { CHOOSE_KPI_TITLE, ChooseKPIDialog, type ChooseResult } from '../element/choose_kpi_dialog';
import { removeStoredFiles } from '../../../core/utils/stored_files';
import { KPIPhotoService } from '../../kpi/base/kpi_photo_service';
import { kpiRoute } from './kpi_route_table';
import { ShopPanelController } from './shop_panel_controller';

export const WORK_SHOP_TAG = 'WORK_SHOP: ';
export const STORE_LOCKED_TEXT = 'Cửa hàng đã khoá !';
export const STORE_LOCKED_NO_ACTION_TEXT = 'Cửa hàng đã khoá không thể thao tác !';
export const NO_CHECK_IN_TEXT = 'Bạn chưa chấm công đầu vào !';
export const CHOOSE_OOS_REQUIRED_TEXT = 'Bạn phải chọn 1 loại báo cáo để kiểm tra !';
export const CHOOSE_STOCK_MODE_REQUIRED_TEXT = 'Bạn phải chọn 1 loại để kiểm tra !';
export const NO_REASON_TEXT = 'Bạn chưa chọn lý do không thành công !';
export const FAILED_LIST = 'WORKRESULT';
export const FAILED_REF = 'Failed';
/** The photo type of an unsuccessful visit's photos. */
export const FAILED_PHOTO_TYPE = 'WORKRESULT';
export const switchOnQuestion = (names: string) =>
  `Nếu bạn CHUYỂN TRẠNG THÁI CỬA HÀNG sang 'KHÔNG THÀNH CÔNG' dữ liệu và hình ảnh các KPI: ${names} sẽ bị xóa, bạn có muốn tiếp tục không ?`;
export const SWITCH_OFF_QUESTION = 'Nếu bạn CHUYỂN TRẠNG THÁI CỬA HÀNG, dữ liệu và hình ảnh trước đó sẽ bị xóa, bạn có muốn tiếp tục không ?';
export const CHANGE_REASON_QUESTION = 'Nếu bạn thay đổi LÝ DO KHÔNG THÀNH CÔNG, dữ liệu và hình ảnh trước đó sẽ bị xóa, bạn có muốn tiếp tục không ?';
export const CHECK_IN = 0;
export const CHECK_OUT = 1;

const isEmpty = (text: string | null | undefined) => StringUtils.isNullOrWhiteSpace(text);

/** What the attendance tiles and KPI rows wait for: a visit stored for this shop. */
function isStoredVisit(visit: WorkResultInfoEntity): boolean {
  return visit.RowId != null && !isEmpty(visit.ShopCode);
}

/**
 * The report tab: the check-in and check-out tiles, the shop's KPI list, and the way from a
 * tap to the attendance or KPI screen. Its visit is the panel's visit object itself.
 */
export class WorkShopController extends BaseController {
  visit: WorkResultInfoEntity = new WorkResultInfoEntity();
  checkIn: AttendantsEntity = new AttendantsEntity({ AttendantType: CHECK_IN });
  checkOut: AttendantsEntity = new AttendantsEntity({ AttendantType: CHECK_OUT });
  shop: ShopInfoEntity = new ShopInfoEntity();
  kpis: MasterListEntity[] = [];
  /** The unsuccessful-visit reasons ("WORKRESULT", "Failed"), built once per panel. */
  reasons: BaseItemModel[] = [];
  auditPhotos: PhotoInfoEntity[] = [];
  /** The unsuccessful visit's photos: type "WORKRESULT", `ItemId` the reason at capture. */
  readonly failedPhotos: KPIPhotoService;
  /** Bumped when the switch or the reasons must be drawn again. */
  failedRevision = 0;
  oosItems: BaseItemModel[] = [];
  stockItems: BaseItemModel[] = [];
  readonly db: DatabaseManager;
  readonly shopRepository: ShopRepository;
  panel!: ShopPanelController;
  private disposers: IReactionDisposer[] = [];
  /** Loads and restores started in the background, so a caller can wait for quiet. */
  private readonly pending = new Set<Promise<void>>();

  constructor() {
    super();
    this.db = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
    this.shopRepository = Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG);
    this.failedPhotos = new KPIPhotoService(this, {
      kpiCode: '',
      extra: () => ({ PhotoType: FAILED_PHOTO_TYPE, KPICode: null, ItemId: this.visit.WorkResult ?? null }),
      read: (db, visit) => db.getPhotoWithType(visit.RowId as number, FAILED_PHOTO_TYPE),
    });
    makeObservable<WorkShopController, 'setAttendant' | 'redrawFailed'>(this, {
      failedRevision: observable,
      redrawFailed: action,
      visit: observableRef,
      checkIn: observableRef,
      checkOut: observableRef,
      shop: observableRef,
      kpis: observableRef,
      reasons: observableRef,
      auditPhotos: observableRef,
      setAttendant: action,
    });
  }

  override onInit(): void {
    this.panel = Get.find(ShopPanelController);
    const panel = this.panel;
    runInAction(() => {
      this.shop = panel.shop;
      if (panel.visit) this.visit = panel.visit;
    });
    this.disposers.push(
      reaction(
        () => panel.shop,
        (shop) => runInAction(() => (this.shop = shop)),
      ),
      reaction(
        () => [panel.visit, panel.visitRevision] as const,
        ([visit]) => {
          // A shop of another day without a stored visit: keep what is held, load nothing.
          if (visit) this.track(this.loadVisit(visit));
        },
      ),
    );
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    this.oosItems = [
      new BaseItemModel({ id: 'OOS', text: 'Kiểm tra hết hàng(OOS)', isSelected: false }),
      new BaseItemModel({ id: 'STOCK', text: 'Kiểm tra hàng tồn kho(Inventory)', isSelected: false }),
    ];
    this.stockItems = [
      new BaseItemModel({ id: 'DETAIL', text: 'Kiểm tra tồn kho theo từng khu vực', isSelected: false }),
      new BaseItemModel({ id: 'STOCK', text: 'Kiểm tra tồn kho tổng hợp', isSelected: false }),
    ];
  }

  override onClose(): void {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }

  private track(work: Promise<void>): void {
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
  }

  /** Resolves once no visit load or restore started so far is still running. */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /** Whether a tap may act: only once the set-up handed over the stored visit. */
  get isReady(): boolean {
    return isStoredVisit(this.visit);
  }

  /**
   * The tab follows a new visit of the panel: both attendance records, the unsuccessful-visit
   * reasons and photos together (each catches its own failure), then the KPI list.
   */
  async loadVisit(visit: WorkResultInfoEntity): Promise<void> {
    runInAction(() => (this.visit = visit));
    await Promise.all([this.getAttendant(CHECK_IN), this.getAttendant(CHECK_OUT), this.getAuditFailed(), this.getPhotoAuditFailed()]);
    await this.loadKPIs({ workResult: this.panel.visit ?? visit });
  }

  private setAttendant(type: number, record: AttendantsEntity): void {
    if (type === CHECK_IN) this.checkIn = record;
    else this.checkOut = record;
  }

  /** Re-read rows of the held visit are copied onto it, so every holder keeps seeing one object. */
  private refreshVisit(row: WorkResultInfoEntity | null): void {
    if (!row) return;
    runInAction(() => {
      if (row.RowId === this.visit.RowId) Object.assign(this.visit, row);
      else this.visit = row;
    });
  }

  async getAttendant(type: number): Promise<void> {
    try {
      const visit = this.visit;
      const today = DateTimes.today();
      let record = await this.db.getAttendantsByType(visit.ShopCode ?? '', visit.WorkDate ?? today, type);
      if (record && type === CHECK_OUT) {
        // A stored check-out has locked the visit.
        this.refreshVisit(await this.db.getWorkResultShopInDate(this.shop.ShopCode ?? '', this.shop.WorkDate ?? today));
      }
      if (!record || isEmpty(record.AttendantPhoto)) {
        record = new AttendantsEntity({ ShopCode: visit.ShopCode, AttendantType: type });
        this.setAttendant(type, record);
        this.track(this.getAttendantOnline(type));
        return;
      }
      this.setAttendant(type, record);
    } catch (e) {
      this.alert(`Type: ${type} - ${errorText(e)}`);
    }
  }

  /** Restores a record the server has and the phone lost; only a record of this shop and type counts. */
  async getAttendantOnline(type: number): Promise<void> {
    const visit = this.visit;
    const shopCode = visit.ShopCode;
    if (!isStoredVisit(visit) || shopCode == null) return;
    const date = visit.WorkDate ?? DateTimes.today();
    let reply;
    try {
      reply = await this.shopRepository.getAttendantByType({
        ShopCode: shopCode,
        AttendantDate: DateTimes.dateIntToString(date, { type: 2 }),
        AttendantType: type,
        FUNCTION: 'GETATTENDANCE',
      });
    } catch {
      // Offline or an HTTP error: the tile stays as it is, nothing to tell.
      return;
    }
    try {
      if (reply.StatusCode !== 200) {
        this.alert(String(reply.Content ?? ''));
        return;
      }
      const list: unknown[] = Array.isArray(reply.Content) ? reply.Content : [];
      const found = list.map((item) => AttendantModel.fromJson(item)).find((m) => m.ShopCode === shopCode && m.AttendantType === type);
      if (!found || this.visit !== visit || this.isClosed) return;
      const record = new AttendantsEntity({
        ShopCode: found.ShopCode,
        AttendantType: found.AttendantType,
        Latitude: found.Latitude ?? null,
        Longitude: found.Longitude ?? null,
        Accuracy: found.Accuracy ?? null,
        AttendantPhoto: found.AttendantPhoto ?? '',
        AttendantTime: found.AttendentTime ?? null,
        AttendantDate: date,
        Uploaded: true,
      });
      if (await this.db.getAttendantsByType(shopCode, date, type)) return;
      if (type === CHECK_IN) {
        if ((await this.db.saveCheckIn(record, visit)) > 0) this.setAttendant(type, record);
        return;
      }
      if ((await this.db.saveCheckOut(record, visit)) > 0) {
        this.setAttendant(type, record);
        await this.panel.lockStore();
      }
    } catch (e) {
      // A broken reply or a failed write: nothing was stored; the next opening asks again.
      void e;
    }
  }

  async loadKPIs({ workResult }: { workResult?: WorkResultInfoEntity | null } = {}): Promise<void> {
    try {
      if (workResult) runInAction(() => (this.visit = workResult));
      if (!isStoredVisit(this.visit)) return;
      const list = await this.db.getKPIByShop(this.shop, this.visit);
      runInAction(() => (this.kpis = list));
    } catch (e) {
      this.alert(WORK_SHOP_TAG + errorText(e));
    }
  }

  /** The tap on an attendance tile. */
  async onStartAttendant(record: AttendantsEntity): Promise<void> {
    if (!this.isReady) return;
    if (!isEmpty(record.AttendantPhoto)) return;
    const visit = this.visit;
    if (visit.isLocked()) {
      this.alert(STORE_LOCKED_TEXT);
      return;
    }
    if (record.AttendantType !== CHECK_OUT) {
      await this.putToAttendant(record);
      return;
    }
    if (this.checkIn.AttendantPhoto == null) {
      this.alert(NO_CHECK_IN_TEXT);
      return;
    }
    const refusal = await this.runAction(WORK_SHOP_TAG, () => this.db.checkData(this.shop, visit));
    if (refusal === undefined) return;
    if (refusal === '') await this.putToAttendant(record);
    else this.alert(refusal);
  }

  async putToAttendant(record: AttendantsEntity): Promise<void> {
    if (this.visit.isLocked()) {
      this.alert(STORE_LOCKED_NO_ACTION_TEXT);
      return;
    }
    const result = await this.put<string>(AppRoutes.ATTENDANT, {
      arguments: { SHOP: this.shop, WORK: this.visit, ATTENDANT: record },
    });
    if (result === String(CHECK_IN)) await this.getAttendant(CHECK_IN);
    else if (result === String(CHECK_OUT)) {
      await this.getAttendant(CHECK_OUT);
      await this.loadKPIs();
    } else if (record.AttendantType === CHECK_IN || record.AttendantType === CHECK_OUT) {
      // Left without an accepted reply: the server may have kept it all the same (its reply lost
      // on the way), so it is asked again before the user takes a second one.
      await this.getAttendant(record.AttendantType);
    }
  }

  /** The tap on a KPI row. */
  async putToKPI(kpi: MasterListEntity): Promise<void> {
    if (!this.isReady) return;
    if (this.checkIn.AttendantPhoto == null) {
      this.alert(NO_CHECK_IN_TEXT);
      return;
    }
    const visit = this.visit;
    const list = this.shop.KPIList;
    if (!visit.isLocked() && !isEmpty(list) && list!.includes('OOS;') && list!.includes('STOCK;') && isEmpty(visit.OOSTypeInDate)) {
      this.choose(this.oosItems, CHOOSE_OOS_REQUIRED_TEXT, async (id) => {
        await this.panel.updateWorkResult(id === 'OOS' ? 'OOS' : 'STOCK');
        await this.loadKPIs();
      });
      return;
    }
    if (visit.isLocked()) {
      await this.routerKPI(kpi);
      return;
    }
    if (kpi.Code === 'STOCK' && isEmpty(visit.StockArea)) {
      this.choose(this.stockItems, CHOOSE_STOCK_MODE_REQUIRED_TEXT, async (id) => {
        visit.StockArea = id;
        await this.runAction(WORK_SHOP_TAG, () => this.db.updateWorkResult(visit));
      });
      return;
    }
    this.confirm1(
      `Bạn muốn làm: ${kpi.Name_viVN ?? ''} ?`,
      (close) => close(),
      (close) => {
        close();
        void this.routerKPI(kpi);
      },
      { confirmTitle: 'Xác nhận', closeTitle: 'Đóng' },
    );
  }

  /** Shows the two-way choice; a confirmed item goes to `onChosen`, and the tapped KPI stays closed. */
  private choose(items: BaseItemModel[], requiredText: string, onChosen: (id: string) => Promise<void>): void {
    for (const item of items) item.isSelected = false;
    const onResult = (result: ChooseResult) => {
      if (result === 'CANCEL') {
        this.closeDialog();
        return;
      }
      const chosen = items.find((item) => item.isSelected === true);
      if (!chosen) {
        this.alert(requiredText);
        return;
      }
      this.closeDialog();
      void onChosen(chosen.id ?? '');
    };
    this.showCustomAlert(createElement(ChooseKPIDialog, { items, title: CHOOSE_KPI_TITLE, onResult }));
  }

  /** Records the KPI in the visit's list of the day (once), then opens its screen when it has one. */
  async routerKPI(kpi: MasterListEntity): Promise<void> {
    const visit = this.visit;
    const entry = `${kpi.Code ?? ''};`;
    const list = visit.ListKPIInDate;
    if (isEmpty(list) || !list!.includes(entry)) {
      visit.ListKPIInDate = isEmpty(list) ? entry : list + entry;
      const stored = await this.runAction(WORK_SHOP_TAG, async () => {
        await this.db.updateWorkResult(visit);
        return true;
      });
      if (!stored) {
        visit.ListKPIInDate = list;
        return;
      }
    }
    const route = kpiRoute(kpi.Code);
    if (route) void this.put(route, { arguments: { SHOP: this.shop, WORK: visit, MASTER: kpi } });
  }

  // ---- the unsuccessful visit

  private redrawFailed(): void {
    this.failedRevision += 1;
  }

  /** The reasons, once per panel, each checked when it is the visit's reason. */
  async getAuditFailed(): Promise<void> {
    try {
      const list = await this.db.getMasterByCode(FAILED_LIST, FAILED_REF);
      if (list.length === 0 || this.reasons.length > 0) return;
      const reasons = list.map(
        (m) => new BaseItemModel({ id: String(m.ID), text: m.Name_viVN ?? '', isSelected: m.ID != null && m.ID === this.visit.WorkResult }),
      );
      runInAction(() => (this.reasons = reasons));
    } catch (e) {
      this.alert(WORK_SHOP_TAG + errorText(e));
    }
  }

  async getPhotoAuditFailed(): Promise<void> {
    if (!isStoredVisit(this.visit)) return;
    try {
      const photos = await this.failedPhotos.load();
      runInAction(() => (this.auditPhotos = photos));
    } catch (e) {
      this.alert(WORK_SHOP_TAG + errorText(e));
    }
  }

  /** The switch "Không thành công". */
  async onChangedWorkResult(value: boolean): Promise<void> {
    if (!this.isReady || this.visit.isLocked()) return;
    if (this.checkIn.AttendantPhoto == null) {
      this.alert(NO_CHECK_IN_TEXT);
      return;
    }
    await this.handleWorkResult(value);
  }

  /** Asks before a switch that deletes something; "Đóng" leaves the visit as it was. */
  async handleWorkResult(value: boolean): Promise<void> {
    const visit = this.visit;
    const kept = { AuditFailed: visit.AuditFailed, WorkResult: visit.WorkResult };
    const names = await this.runAction(WORK_SHOP_TAG, () => this.getKPIHistoryName());
    if (names === undefined) return;
    const ask = value ? names !== '' : visit.WorkResult != null || this.auditPhotos.length > 0;
    if (!ask) {
      await this.handleConfirmWorkResult(value);
      return;
    }
    this.confirm(
      value ? switchOnQuestion(names) : SWITCH_OFF_QUESTION,
      (close) => {
        close();
        Object.assign(visit, kept);
        this.redrawFailed();
      },
      (close) => {
        close();
        void this.handleConfirmWorkResult(value);
      },
    );
  }

  /** The names of the KPIs holding data of this visit, joined with ",". */
  async getKPIHistoryName(): Promise<string> {
    const kpis = await this.db.getKPIHistory(this.visit);
    return kpis.map((k) => k.Name ?? '').join(',');
  }

  /**
   * Applies the switch: the visit stored first; on, the data and photos of every KPI listed or
   * holding data are deleted; off, the unsuccessful visit's photos.
   */
  async handleConfirmWorkResult(value: boolean): Promise<void> {
    const visit = this.visit;
    const kept = { AuditFailed: visit.AuditFailed, WorkResult: visit.WorkResult };
    this.showLoading();
    await this.runAction(WORK_SHOP_TAG, async () => {
      visit.AuditFailed = value;
      visit.WorkResult = value ? null : 0;
      try {
        await this.db.updateWorkResult(visit);
      } catch (e) {
        Object.assign(visit, kept);
        throw e;
      } finally {
        this.unselectReasons();
      }
      if (value) await this.removeKPIData();
      else await this.removeFailedPhotos();
      this.dismissLoading();
    });
  }

  /** The KPIs shown and those the question named (data of a KPI no longer listed included). */
  private async removeKPIData(): Promise<void> {
    const visit = this.visit;
    const kpis = new Map<string, MasterListEntity>();
    for (const k of [...this.kpis, ...(await this.db.getKPIHistory(visit))]) if (!kpis.has(k.Code ?? '')) kpis.set(k.Code ?? '', k);
    const codes = new Set(kpis.keys());
    const photos = (await this.db.getAllPhotosByWorkResult(visit.RowId as number)).filter((p) => codes.has(p.KPICode ?? ''));
    await this.db.removeAllDataByWorkResult(visit, [...kpis.values()]);
    await removeStoredFiles(photos.map((p) => p.PhotoPath));
  }

  /** Deletes the unsuccessful visit's photo rows, then their files. */
  private async removeFailedPhotos(): Promise<void> {
    const rowId = this.visit.RowId as number;
    const photos = await this.db.getPhotoWithType(rowId, FAILED_PHOTO_TYPE);
    await this.db.deletePhotoWithType(rowId, FAILED_PHOTO_TYPE);
    runInAction(() => (this.auditPhotos = []));
    await this.failedPhotos.load();
    await removeStoredFiles(photos.map((p) => p.PhotoPath));
  }

  private unselectReasons(): void {
    for (const r of this.reasons) r.isSelected = false;
    this.redrawFailed();
  }

  /** A reason checked or unchecked; a change that deletes photos or replaces a reason asks first. */
  onWorkResultItemChanged(item: BaseItemModel, checked: boolean): void {
    const visit = this.visit;
    if (!this.isReady || visit.isLocked()) return;
    const current = visit.WorkResult;
    const otherReason = current != null && current !== 0 && String(current) !== item.id;
    if (!otherReason && this.auditPhotos.length === 0) {
      void this.onHandelWorkResultListWhenChange(item.id ?? '', checked);
      return;
    }
    this.confirm1(
      CHANGE_REASON_QUESTION,
      (close) => {
        close();
        this.redrawFailed();
      },
      (close) => {
        close();
        void this.onHandelWorkResultListWhenChange(item.id ?? '', checked);
      },
      { confirmTitle: 'Xác nhận', closeTitle: 'Đóng' },
    );
  }

  /** Applies a reason: stored with the visit; the photos of the former reason are deleted. */
  async onHandelWorkResultListWhenChange(id: string, checked: boolean): Promise<void> {
    if (this.reasons.length === 0) return;
    const visit = this.visit;
    const kept = visit.WorkResult;
    const selection = this.reasons.map((r) => r.isSelected);
    this.showLoading();
    await this.runAction(WORK_SHOP_TAG, async () => {
      for (const r of this.reasons) r.isSelected = checked && r.id === id;
      visit.WorkResult = checked ? Number(id) : null;
      try {
        await this.db.updateWorkResult(visit);
      } catch (e) {
        visit.WorkResult = kept;
        this.reasons.forEach((r, i) => (r.isSelected = selection[i]));
        throw e;
      } finally {
        this.redrawFailed();
      }
      await this.removeFailedPhotos();
      this.dismissLoading();
    });
  }

  /** "Chụp hình": needs a reason; the photo carries it. */
  async startCamera(): Promise<void> {
    const visit = this.visit;
    if (!this.isReady || visit.isLocked()) return;
    if (visit.WorkResult == null) {
      this.alert(NO_REASON_TEXT);
      return;
    }
    const file = await this.runAction(WORK_SHOP_TAG, () => this.failedPhotos.capture());
    if (!file) return;
    this.showLoading();
    await this.runAction(WORK_SHOP_TAG, async () => {
      await this.failedPhotos.store(file);
      runInAction(() => (this.auditPhotos = this.failedPhotos.photos));
      this.dismissLoading();
    });
  }

  /** The photo tile: the photos read again, shown in the viewer; works on a locked visit too. */
  async viewImage(): Promise<void> {
    await this.runAction(WORK_SHOP_TAG, async () => {
      await this.failedPhotos.view();
      runInAction(() => (this.auditPhotos = this.failedPhotos.photos));
    });
  }

  getPhotoSize(): string {
    return this.failedPhotos.label;
  }
}
