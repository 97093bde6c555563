// Test-only page: the app's shell with a signed-in user and the real route table, for screens
// the app reaches only after a long walk (or never, as the manager home): a route is opened
// directly with the arguments its openers give, through window.__shell.
import { PhotoModel } from '../../src/app/core/model/photo_model';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../../src/app/data/local/db/database_manager';
import { AttendantsEntity } from '../../src/app/data/local/entity/attendants_entity';
import { ShopInfoEntity } from '../../src/app/data/local/entity/shop_info_entity';
import { WorkResultInfoEntity } from '../../src/app/data/local/entity/work_result_info_entity';
import { DateTimes } from '../../src/app/core/utils/date_times';
import { AppNav } from '../../src/platform/navigation/navigator';
import { Get } from '../../src/platform/registry/service_registry';
import { startShell } from './app_shell';


type Row = Record<string, unknown>;

const api = {
  /**
   * Opens `route` with its openers' arguments, given as plain rows: "PHOTOS" as addresses, "SHOP",
   * "WORK" and "ATTENDANT" as the fields of their records.
   */
  put(route: string, args: Row = {}): void {
    const given: Row = { ...args };
    if (Array.isArray(given.PHOTOS)) given.PHOTOS = (given.PHOTOS as string[]).map((p) => new PhotoModel(new URL(p, location.href).href));
    if (given.SHOP) given.SHOP = new ShopInfoEntity(given.SHOP as Row);
    if (given.WORK) given.WORK = new WorkResultInfoEntity(given.WORK as Row);
    if (given.ATTENDANT) given.ATTENDANT = new AttendantsEntity(given.ATTENDANT as Row);
    void AppNav.put(route, given);
  },
  /** Today's planned shops, as the sync stores them. */
  async insertShops(rows: Row[]): Promise<void> {
    const today = DateTimes.today();
    await Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG).insertShops(rows.map((r) => new ShopInfoEntity({ WorkDate: today, ...r })));
  },
  today: () => DateTimes.today(),
  routes: () => AppNav.stack.map((e) => e.name),
};

declare global {
  interface Window {
    __shell: typeof api;
  }
}

async function main(): Promise<void> {
  await startShell({ EmployeeName: 'Nguyễn Thị Lan', Address: '12 Nguyễn Huệ, Quận 1', Mobile: '0901234567', Email: 'lan@example.vn', PositionName: 'Quản lý khu vực', ManagerName: 'Trần Văn Minh', ManagerMobile: '0912345678' });
  window.__shell = api;
  document.getElementById('status')!.textContent = 'ready';
}

void main();
