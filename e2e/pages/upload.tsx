// Test-only page: the upload tab as the home shell shows it, over the app's own wiring (the
// Worker's SQLite file of the stored user, the OPFS file store, the HTTP client) against the
// stand-in server given as ?api=. Visits are seeded through the query manager as check-out
// leaves them. Driven through window.__upload.
import { createRoot } from 'react-dom/client';
import { Get } from '../../src/platform/registry/service_registry';
import { fileStore } from '../../src/platform/files/app_file_store';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../src/app/data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../../src/app/data/local/preference/preference_manager_impl';
import { NetworkBindings } from '../../src/app/binding/initial_binding';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../../src/app/data/local/db/database_manager';
import { DatabaseManagerImpl } from '../../src/app/data/local/db/database_manager_impl';
import { databaseProvider } from '../../src/app/data/local/db/app_database_provider';
import { WorkResultInfoEntity } from '../../src/app/data/local/entity/work_result_info_entity';
import { AttendantsEntity } from '../../src/app/data/local/entity/attendants_entity';
import { PhotoInfoEntity } from '../../src/app/data/local/entity/photo_info_entity';
import { OOSResultInfoEntity } from '../../src/app/data/local/entity/oos_result_info_entity';
import { UserInfo } from '../../src/app/core/model/user_info';
import { DialogHost } from '../../src/app/core/dialog/dialog_host';
import { ApiEndpoints } from '../../src/app/network/api_config';
import { DioClient } from '../../src/app/network/dio_client';
import { ShopRemoteImpl } from '../../src/app/data/remote/shop_remote_impl';
import { UploadController } from '../../src/app/screen/main/controller/upload_controller';
import { UploadView } from '../../src/app/screen/main/views/upload_view';
import { buildWorkDataParts } from '../../src/app/sync/work_data_parts';
import { ExString } from '../../src/app/core/extensions/ex_string';

const apiBase = new URL(location.href).searchParams.get('api') ?? '';
/**
 * One instance serves both the registry and this page's own calls, so a user stored by setUser()
 * is the one the app's code finds.
 */
const prefs = new PreferenceManagerImpl();
Get.put(PreferenceManagerToken, prefs, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
// The client's headers read these preferences and the open database's path, as the app wires them.
new NetworkBindings().dependencies();
Get.lazyPut(DatabaseManagerToken, () => new DatabaseManagerImpl(), { tag: DATABASE_MANAGER_TAG, fenix: true });
/**
 * The upload controller sends through this client and bareRun() borrows its headers, so both kinds
 * of run present themselves alike. Its log lines are dropped.
 */
const client = new DioClient({ endpoints: new ApiEndpoints(apiBase), log: () => undefined });
Get.lazyPut(UploadController, () => new UploadController({ shops: new ShopRemoteImpl(client) }));

const manager = () => Get.find(DatabaseManagerToken, DATABASE_MANAGER_TAG);
/**
 * The handle under the app's database object, for statements that no manager method covers.
 */
const raw = async () => (await databaseProvider().database).database;

/**
 * photoBytes is the size of the two attendance photos as well, and `photos` does not count those
 * two: a visit with photos 3 writes five files. Shop and date together must be unique, since they
 * form the file paths.
 */
export interface SeedVisit {
  shop: string;
  date: number;
  workTime: number;
  photos: number;
  photoBytes: number;
}

/** Bytes that differ per file. */
function bytesOf(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // The same seed and size give the same bytes again, so a file's content can be reproduced.
  let x = seed * 2654435761;
  for (let i = 0; i < size; i += 4) {
    // `>>> 0` brings x back to an unsigned 32-bit number each round, ready to be cut into four
    // bytes, lowest first: 0x11223344 is written as 44 33 22 11.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x & 0xff;
    bytes[i + 1] = (x >>> 8) & 0xff;
    bytes[i + 2] = (x >>> 16) & 0xff;
    // When the size is no multiple of 4, the last round writes past the end, which a typed array
    // ignores. For size 6 the round at i = 4 fills bytes 4 and 5 only.
    bytes[i + 3] = x >>> 24;
  }
  // The first two bytes are the same in every file, so the files differ only from the third byte
  // on.
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  return bytes;
}

async function hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  // The padding keeps two digits per byte, 10 becoming "0a", so a hash is always 64 characters
  // long.
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Counts over all seed() calls of the page and is never reset, so a later call does not repeat the
 * bytes of an earlier one.
 */
let seeded = 0;

const api = {
  // Belongs before seed(), because the database opened is that of the stored user.
  async setUser(user: Record<string, unknown>): Promise<void> {
    await prefs.setUser(UserInfo.fromJson(user));
  },
  async seed(visits: SeedVisit[]): Promise<void> {
    const m = manager();
    for (const v of visits) {
      // The returned id links the stock result and the photos to the visit. Attendance rows carry
      // no such id and are tied to it by shop and date.
      const workId = await m.insertWorkResult(
        new WorkResultInfoEntity({ ShopCode: v.shop, ShopName: `Cửa hàng ${v.shop}`, WorkDate: v.date, WorkTime: v.workTime, Locked: true, WorkResult: 0 }),
      );
      // One visit gets two attendance rows, type 0 at workTime and type 1 at workTime plus
      // 3,600,000.
      for (const type of [0, 1]) {
        const path = `attendance/${v.shop}-${v.date}-${type}.attendant`;
        // The file is written before its row, so no row names a file that is not there yet.
        await fileStore().write(path, bytesOf(v.photoBytes, ++seeded));
        await m.insertAttendant(
          new AttendantsEntity({ ShopCode: v.shop, AttendantDate: v.date, AttendantTime: v.workTime + type * 3_600_000, AttendantPhoto: path, AttendantType: type, Latitude: 10.77, Longitude: 106.7, Accuracy: 5, Uploaded: false }),
        );
      }
      const db = await databaseProvider().database;
      await db.oosResultDAO.insertItem(new OOSResultInfoEntity({ WorkId: workId, ProductCode: 'P1', OOSType: 'ALL', OOSValue: 1, OOSReason: 2, Comment: 'Hết hàng' }));
      for (let i = 0; i < v.photos; i++) {
        const path = `photos/${v.shop}-${v.date}-${i}.query`;
        await fileStore().write(path, bytesOf(v.photoBytes, ++seeded));
        // Photo times rise with the index: the first is workTime plus 60,000, the third workTime
        // plus 180,000.
        await m.insertPhoto(
          new PhotoInfoEntity({ WorkId: workId, ShopCode: v.shop, Date: v.date, Time: v.workTime + 60_000 * (i + 1), KPICode: 'OOS', PhotoType: 'KORVI', PhotoPath: path, SendFiled: 0 }),
        );
      }
    }
  },
  /** Every visit back to unsent, for another round of the same upload. */
  async unmark(): Promise<void> {
    // The statements have no WHERE and so reach every row of the three tables. Stored files are
    // left as they are.
    const db = await raw();
    await db.execute('UPDATE WorkResults SET Uploaded = NULL, UploadTime = NULL');
    await db.execute('UPDATE Photos SET SendFiled = 0');
    await db.execute('UPDATE Attendants SET Uploaded = 0');
  },
  mount(): void {
    // Every call makes a new React root on the same element, so call it once per page load.
    createRoot(document.getElementById('root')!).render(
      <>
        <div style={{ position: 'fixed', inset: 0, background: '#E5E5E5' }}>
          <UploadView />
        </div>
        <DialogHost />
      </>,
    );
  },
  init: () => Get.find(UploadController).init(),
  query: async (sql: string) => (await raw()).query(sql),
  /** The SHA-256 of each stored photo, by path. */
  async hashes(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    // Files are read and hashed one after the other, so their contents need not all be in memory
    // together. The list is the whole store, attendance photos included.
    for (const key of await fileStore().list()) out[key] = await hex(await fileStore().read(key));
    return out;
  },
  /**
   * The requests of one upload posted bare by fetch, one after the other as the run sends
   * them: the same files (as stored, read while sent) and parts, made ready before the clock
   * starts.
   */
  async bareRun(token: string): Promise<number> {
    const user = await prefs.getUser();
    const code = user?.EmployeeCode ?? '';
    const endpoints = new ApiEndpoints(apiBase);
    const requests: { url: string; body: FormData }[] = [];
    // Only collects a request. The fields go into the query string, percent-encoded, so "photos/a"
    // is sent as "photos%2Fa"; the files alone make up the body.
    const add = (url: string, fields: Record<string, string>, files: [string, string, Blob][]) => {
      const body = new FormData();
      for (const [name, filename, blob] of files) body.append(name, blob, filename);
      requests.push({ url: `${url}?${new URLSearchParams(fields)}`, body });
    };
    const m = manager();
    // Keeps one order per visit: attendance photos, then the work data, then the other photos.
    // Nothing in this method marks a row as sent, so the visits stay open for a later run.
    for (const visit of await m.getUpload()) {
      const shop = visit.ShopCode!;
      const date = visit.WorkDate!;
      for (const a of await m.getAttendantUpload(shop, date)) {
        const blob = await fileStore().readBlob(a.AttendantPhoto!);
        // Two parts are sent: the first holds the bare file name as its text, the second the
        // photo. "attendance/S1-20240101-0.attendant" gives the name "S1-20240101-0.attendant".
        add(endpoints.uploadFile, { access_token: token, FUNCTION: 'ATTENDANCE', ShopCode: shop, ImageName: a.AttendantPhoto! }, [
          ['filename', '', new Blob([a.AttendantPhoto!.split('/').pop()!])],
          ['file', a.AttendantPhoto!.split('/').pop()!, blob],
        ]);
      }
      const parts = await buildWorkDataParts({
        manager: m,
        visit: { WorkId: visit.WorkId!, ShopCode: shop, WorkDate: date },
        employeeCode: code,
        apiBase: `${endpoints.base}/`,
        hasFile: (p) => ExString.isFileStored(p),
      });
      add(endpoints.uploadData, { FUNCTION: 'WORK_DATA', ShopCode: shop, WorkDate: String(date) }, parts.map((p) => [p.name!, p.name!, new Blob([p.data as Uint8Array<ArrayBuffer>])]));
      for (const p of await m.getPhotoUpload(shop, date)) {
        const blob = await fileStore().readBlob(p.PhotoPath!);
        // ImageName is the name built with the employee code, while the file part keeps the last
        // piece of the stored path.
        add(endpoints.uploadFile, { access_token: token, FUNCTION: 'IMAGE', ShopCode: shop, ImageName: p.getFileName(code) }, [
          ['file', p.PhotoPath!.split('/').pop()!, blob],
        ]);
      }
    }
    // The client's own header set (the body brings its own type), as the server reads the same requests.
    const headers = (await client.baseConfig(endpoints.uploadFile)).headers.filter(([name]) => name !== 'content-type');
    const start = performance.now();
    for (const r of requests) {
      // Each request waits for the reply before it, and reading the reply's JSON is inside the
      // measured time. A reply that is not JSON makes the whole run reject.
      const reply = await fetch(r.url, { method: 'POST', body: r.body, headers });
      await reply.json();
    }
    return performance.now() - start;
  },
};

(window as unknown as { __upload: typeof api }).__upload = api;
// Set after window.__upload, so a driver that waits for this attribute can call the api at once.
document.getElementById('root')!.setAttribute('data-ready', '1');
