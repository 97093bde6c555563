// Mid-shift attendance: the visit's leaves (101) and returns (100), alternating, and one
// pending tile for the next. Each is recorded by the attendance screen; when the phone holds
// none of the visit's, they are restored from the server first.
import { action, makeObservable, observableRef } from 'mobx';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseController, errorText } from '../../../core/base/base_controller';
import { AttendantModel } from '../../../core/model/attendant_model';
import { DateTimes } from '../../../core/utils/date_times';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import { AttendantsEntity } from '../../../data/local/entity/attendants_entity';
import { MasterListEntity } from '../../../data/local/entity/master_list_entity';
import { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../../../data/repository/shop_repository';
import { AppRoutes } from '../../../route/app_routes';

export const MID_SHIFT_RETURN = 100;
export const MID_SHIFT_LEAVE = 101;
export const ATTENDANT_WORK_RESULT = 'attendant_work';

/** A reply's `Content` that is not a list of records. */
export const NOT_A_LIST_TEXT = 'Dữ liệu chấm công trả về không hợp lệ !';

function entityOf<E extends object>(value: unknown, type: new (init?: never) => E): E | null {
  if (value instanceof type) return value;
  if (value && typeof value === 'object') return new type(value as never);
  return null;
}

/** The next mid-shift type: a leave after an even count (0, 2, …), a return after an odd one. */
export function pendingType(storedCount: number): number {
  return storedCount % 2 === 0 ? MID_SHIFT_LEAVE : MID_SHIFT_RETURN;
}

export class AttendantWorkController extends BaseController {
  attendances: AttendantsEntity[] = [];
  visit = new WorkResultInfoEntity();
  shop = new ShopInfoEntity();
  kpi = new MasterListEntity();
  readonly db: DatabaseManager;
  readonly shopRepository: ShopRepository;
  /** The tile that stands for the next record; only it opens the attendance screen. */
  private pending: AttendantsEntity | null = null;
  private opening = false;
  /** The route this screen stands on: closing removes it and nothing else. */
  private readonly routeKey: string | null;

  constructor() {
    super();
    this.db = Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
    this.shopRepository = Get.find(ShopRepositoryToken, SHOP_REPOSITORY_TAG);
    this.routeKey = AppNav.current?.key ?? null;
    makeObservable<AttendantWorkController, 'show'>(this, {
      attendances: observableRef,
      visit: observableRef,
      shop: observableRef,
      kpi: observableRef,
      show: action,
    });
  }

  override onInit(): void {
    this.init();
    super.onInit();
  }

  init(): void {
    this.readArguments(true);
    void this.deferStart(() => this.firstLoad());
  }

  private readArguments(withMaster: boolean): void {
    const args = AppNav.arguments;
    if (!args) return;
    this.visit = entityOf(args.WORK, WorkResultInfoEntity) ?? this.visit;
    this.shop = entityOf(args.SHOP, ShopInfoEntity) ?? this.shop;
    if (withMaster) this.kpi = entityOf(args.MASTER, MasterListEntity) ?? this.kpi;
  }

  private readStored(): Promise<AttendantsEntity[]> {
    return this.db.getListAttendantsByType(this.visit.ShopCode ?? '', this.visit.WorkDate ?? DateTimes.today());
  }

  private show(stored: AttendantsEntity[]): void {
    const list = [...stored];
    this.pending = null;
    if (!this.visit.isLocked()) {
      this.pending = new AttendantsEntity({
        ShopCode: this.visit.ShopCode,
        AttendantDate: this.visit.WorkDate,
        AttendantType: pendingType(stored.length),
        Uploaded: false,
      });
      list.push(this.pending);
    }
    this.attendances = list;
  }

  /** The start: the stored rows, or the server's when there are none. */
  async firstLoad(): Promise<void> {
    this.showLoading();
    try {
      let stored = await this.readStored();
      if (stored.length === 0) {
        const restored = await this.getAttendantOnline();
        if (restored) stored = await this.readStored();
      }
      if (this.isClosed) return;
      this.show(stored);
      this.dismissLoading();
    } catch (e) {
      this.dismissLoading();
      this.alert(errorText(e));
    }
  }

  /**
   * Asks the server for the visit's records. A refusal is shown and answers false (the list
   * goes on without them); a transport failure, an HTTP error or a broken reply is raised and
   * nothing is stored. Only records of this shop and of the two mid-shift types are kept, all
   * read before any is stored, then stored together.
   */
  async getAttendantOnline(): Promise<boolean> {
    const visit = this.visit;
    const shopCode = visit.ShopCode ?? '';
    const date = visit.WorkDate ?? DateTimes.today();
    const reply = await this.shopRepository.getAttendantByType({
      ShopCode: shopCode,
      AttendantDate: DateTimes.dateIntToString(date, { type: 2 }),
      FUNCTION: 'GETATTENDANCE',
    });
    if (reply.StatusCode !== 200) {
      this.dismissLoading();
      this.alert(String(reply.Content ?? ''));
      return false;
    }
    if (!Array.isArray(reply.Content)) throw new Error(NOT_A_LIST_TEXT);
    const rows = reply.Content.map((item) => AttendantModel.fromJson(item))
      .filter((m) => m.ShopCode === shopCode && (m.AttendantType === MID_SHIFT_RETURN || m.AttendantType === MID_SHIFT_LEAVE))
      .map(
        (m) =>
          new AttendantsEntity({
            ShopCode: m.ShopCode,
            AttendantType: m.AttendantType,
            AttendantPhoto: m.AttendantPhoto ?? '',
            Latitude: m.Latitude ?? null,
            Longitude: m.Longitude ?? null,
            Accuracy: m.Accuracy ?? null,
            AttendantDate: date,
            AttendantTime: m.AttendentTime ?? null,
            Uploaded: true,
          }),
      );
    await this.db.restoreMidShiftAttendants(shopCode, date, rows);
    return true;
  }

  /** A tile's tap: only the pending tile of an open visit opens the attendance screen. */
  async onStartAttendant(attendance: AttendantsEntity): Promise<void> {
    if (this.opening || attendance !== this.pending || this.visit.isLocked()) return;
    this.opening = true;
    try {
      const result = await this.put<string>(AppRoutes.ATTENDANT, {
        arguments: { SHOP: this.shop, WORK: this.visit, ATTENDANT: attendance },
      });
      if (result === String(MID_SHIFT_RETURN) || result === String(MID_SHIFT_LEAVE)) await this.reload();
    } finally {
      this.opening = false;
    }
  }

  async reload(): Promise<void> {
    this.showLoading();
    try {
      this.readArguments(false);
      const stored = await this.readStored();
      this.show(stored);
      this.dismissLoading();
    } catch (e) {
      this.dismissLoading();
      this.alert(errorText(e));
    }
  }

  /** The back key and the arrow close with "attendant_work"; the key itself closes nothing. */
  onBack(): boolean {
    if (this.routeKey) AppNav.remove(this.routeKey, ATTENDANT_WORK_RESULT);
    else AppNav.pop(ATTENDANT_WORK_RESULT);
    return false;
  }
}
