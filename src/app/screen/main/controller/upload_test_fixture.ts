// Test support for the upload tab: real SQLite in memory, photo files in a memory store, the
// stand-in server on loopback with a signed-in demo user, and visits seeded as check-out
// leaves them.
import { createHash } from 'node:crypto';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { UserInfo } from '../../../core/model/user_info';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { PreferenceManagerToken } from '../../../data/local/preference/preference_manager';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { openManager, type ManagerFixture } from '../../../data/local/db/manager/manager_test_fixture';
import type { TestRig } from '../../../network/test_support';
import type { DioClient } from '../../../network/dio_client';
import type { FileStore } from '../../../../platform/files/file_store';
import { UploadController } from './upload_controller';

export interface UploadRig extends ManagerFixture {
  rig: TestRig;
  user: UserInfo;
  controller: UploadController;
  detach: () => void;
}

/** A fresh database and controller over the shared server rig, with the demo user signed in. */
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
  const controller = new UploadController({ manager: fixture.manager, client: options.client ?? rig.client, files });
  return { ...fixture, rig, user, controller, detach };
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
