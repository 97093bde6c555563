// Test support for the upload run: real SQLite in memory, photo files in a memory store, the
// stand-in server on loopback with a signed-in demo user, and visits seeded as check-out
// leaves them.
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { setAppClock, SystemClock } from '../../platform/clock/clock';
import { BaseController } from '../core/base/base_controller';
import { Dialogs } from '../core/dialog/dialog_service';
import type { UploadModel } from '../core/model/upload_model';
import { UserInfo } from '../core/model/user_info';
import { AppNav } from '../../platform/navigation/navigator';
import { Get } from '../../platform/registry/service_registry';
import { PreferenceManagerToken } from '../data/local/preference/preference_manager';
import { insertRaw } from '../data/local/db/dao/dao_test_fixture';
import { openManager, type ManagerFixture } from '../data/local/db/manager/manager_test_fixture';
import { ShopRemoteImpl } from '../data/remote/shop_remote_impl';
import type { ShopRepository } from '../data/repository/shop_repository';
import { resetRig, startRig, type TestRig } from '../network/test_support';
import type { DioClient } from '../network/dio_client';
import type { FileStore } from '../../platform/files/file_store';
import { UploadRun, type UploadRunScreen } from './upload_run';

/** The upload tab as a run sees it: its list and counters, and the dialogs every screen shows. */
export class UploadTab extends BaseController implements UploadRunScreen {
  listData: UploadModel[] = [];

  setList(visits: UploadModel[]): void {
    this.listData = visits;
  }

  countSent(model: UploadModel): void {
    model.ActualPhoto = (model.ActualPhoto ?? 0) + 1;
  }
}

export interface UploadRig extends ManagerFixture {
  rig: TestRig;
  user: UserInfo;
  shops: ShopRepository;
  tab: UploadTab;
  /** One press of the button: a run for the user stored now, its failure shown as the tab shows it. */
  upload(): Promise<void>;
  detach: () => void;
}

/** A fresh database and upload tab over the shared server rig, with the demo user signed in. */
export async function openUploadRig(rig: TestRig, options: { files?: FileStore; client?: DioClient } = {}): Promise<UploadRig> {
  Get.reset();
  AppNav.reset();
  Dialogs.reset();
  const detach = Dialogs.attach();
  const fixture = await openManager();
  const files = options.files ?? fixture.files;
  const demo = rig.server.state.users.find('demo')!;
  const user = UserInfo.fromJson(
    rig.server.state.protocol.userInfo(demo, rig.server.state.users.password, rig.server.state.users.openSession(demo)),
  );
  rig.headers.prefs.user = user;
  rig.headers.readFile = async (path) => new Blob([(await files.read(path)) as Uint8Array<ArrayBuffer>]);
  Get.put(PreferenceManagerToken, rig.headers.prefs, { tag: 'PreferenceManager', permanent: true });
  const shops = new ShopRemoteImpl(options.client ?? rig.client);
  const tab = new UploadTab();
  const upload = async () => {
    await tab.runAction('', async () => {
      tab.showLoading();
      await new UploadRun({ manager: fixture.manager, shops, files }, await rig.headers.prefs.getUser()).run(tab);
    });
  };
  return { ...fixture, rig, user, shops, tab, upload, detach };
}

/**
 * One server rig for a test file and a fresh upload rig per test (`open`), closed after it;
 * call at the top of the file. `rig()` is the server rig of the running test.
 */
export function uploadRigPerFile(): { rig: () => TestRig; open: (options?: Parameters<typeof openUploadRig>[1]) => Promise<UploadRig> } {
  let rig: TestRig;
  let current: UploadRig | undefined;
  beforeAll(async () => {
    rig = await startRig();
  });
  afterAll(() => rig.server.close());
  afterEach(() => {
    current?.detach();
    current = undefined;
    resetRig(rig);
    vi.useRealTimers();
    setAppClock(new SystemClock());
  });
  return {
    rig: () => rig,
    open: async (options = {}) => {
      current = await openUploadRig(rig, options);
      return current;
    },
  };
}

export interface SeededVisit {
  workId: number;
  shopCode: string;
  date: number;
  photoPaths: string[];
}

let fileSeq = 0;

/** Bytes that differ per file, so a mixed-up file shows in its hash. */
export function photoBytes(size = 64): Uint8Array {
  const bytes = new Uint8Array(size);
  const seed = ++fileSeq;
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed * 17) & 0xff;
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  return bytes;
}

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * A locked visit with its check-in and check-out (unsent, with photo files), an OOS answer and
 * `photos` KPI photos with their files.
 */
export async function seedVisit(
  f: ManagerFixture,
  shopCode: string,
  date: number,
  options: { photos?: number; workTime?: number; workResult?: number | null } = {},
): Promise<SeededVisit> {
  const workTime = options.workTime ?? new Date(2024, 4, 10, 8, 30, 15).getTime();
  const workId = await insertRaw(f.raw, 'WorkResults', {
    ShopCode: shopCode,
    ShopName: `Shop ${shopCode}`,
    WorkDate: date,
    WorkTime: workTime,
    Locked: 1,
    WorkResult: options.workResult === undefined ? 0 : options.workResult,
  });
  for (const type of [0, 1]) {
    const path = `attendance/${shopCode}-${date}-${type}.attendant`;
    await f.files.write(path, photoBytes());
    await insertRaw(f.raw, 'Attendants', {
      ShopCode: shopCode,
      AttendantDate: date,
      AttendantTime: workTime + type * 3_600_000,
      AttendantPhoto: path,
      AttendantType: type,
      Latitude: 10.77,
      Longitude: 106.7,
      Accuracy: 5,
      Uploaded: 0,
    });
  }
  await insertRaw(f.raw, 'OOSResult', { WorkId: workId, ProductCode: 'P1', OOSType: 'ALL', OOSValue: 1, OOSReason: 2, Comment: 'hết' });
  const photoPaths: string[] = [];
  for (let i = 0; i < (options.photos ?? 1); i++) {
    const path = `photos/${shopCode}-${date}-${i}.query`;
    await f.files.write(path, photoBytes());
    await insertRaw(f.raw, 'Photos', {
      WorkId: workId,
      ShopCode: shopCode,
      Date: date,
      Time: workTime + 60_000 * (i + 1),
      KPICode: 'OOS',
      PhotoType: 'KORVI',
      PhotoPath: path,
      SendFiled: 0,
    });
    photoPaths.push(path);
  }
  return { workId, shopCode, date, photoPaths };
}
