// Report history and the database upload: the history's load of 1,000 uploaded visits next to
// its list query run raw, and the upload of a 20 MB database next to a bare multipart fetch of
// the same bytes, with the memory the upload holds at its peak.
import { startDevServer } from '../devserver/server';
import { demoPassword } from '../devserver/dev_users';
import { Get } from '../src/platform/registry/service_registry';
import { AppNav } from '../src/platform/navigation/navigator';
import { NodeSqliteDriver } from '../src/platform/sqlite/node_sqlite_driver';
import type { SqlConnection } from '../src/platform/sqlite/sql_connection';
import { Dialogs } from '../src/app/core/dialog/dialog_service';
import { UserInfo } from '../src/app/core/model/user_info';
import { DatabaseManagerImpl } from '../src/app/data/local/db/database_manager_impl';
import { DatabaseProvider } from '../src/app/data/local/db/database_provider';
import { UPLOADED_SQL } from '../src/app/data/local/db/manager/upload_queries';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../src/app/data/local/preference/preference_manager';
import { ShopRemoteImpl } from '../src/app/data/remote/shop_remote_impl';
import { ApiEndpoints } from '../src/app/network/api_config';
import { DioClient } from '../src/app/network/dio_client';
import { testHeaders } from '../src/app/network/test_support';
import { ReportHistoryController } from '../src/app/screen/report_history/controller/report_history_controller';
import { ToolController } from '../src/app/screen/main/controller/tool_controller';
import { compare } from './bench_support';

/**
 * Handed to both comparisons below, the history load and the upload.
 */
const ROUNDS = 9;
const VISITS = 1000;
const DB_MB = 20;


const server = await startDevServer({});
try {
  const headers = testHeaders();
  const client = new DioClient({ headers, endpoints: new ApiEndpoints(server.url), log: () => undefined });
  // A real login against the local server supplies the user, whose EmployeeCode names the database
  // and whose access_token the bare upload sends.
  const login = await client.postWithHttpResponse({ username: 'demo', password: demoPassword(), 'FUNTION-KEY': 'LOGIN' }, client.endpoints.login);
  const user = UserInfo.fromJson(login.Content);
  headers.prefs.user = user;
  // The registry gets the very preferences object that the client's headers hold, so code that
  // looks it up there sees the user set above.
  Get.put(PreferenceManagerToken, headers.prefs, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
  // One route that draws nothing gives the navigator a current page without any interface.
  AppNav.setRoutes([{ name: '/base', page: () => null }]);
  void AppNav.put('/base');
  const detach = Dialogs.attach();

  const provider = new DatabaseProvider(new NodeSqliteDriver(), async () => user.EmployeeCode);
  const db = (await provider.database).database as SqlConnection;
  // Built on the same provider as db, so the history and the raw query read the rows inserted
  // below through one database.
  const manager = new DatabaseManagerImpl({ database: provider.database });

  // 1,000 uploaded visits, each with a few answers, two photos and a check-in.
  await db.transaction(async (tx) => {
    for (let i = 0; i < VISITS; i++) {
      const date = 20240101 + (i % 28) + Math.floor(i / 28) * 100;
      const shop = `CH${String(i).padStart(5, '0')}`;
      // ?4 fills both WorkTime and UploadTime. The row id returned here is the WorkId of the
      // answers and photos that follow, so this insert has to come first.
      const { lastInsertRowId: workId } = await tx.execute(
        'INSERT INTO WorkResults (ShopCode, ShopName, WorkDate, WorkTime, Locked, Uploaded, UploadTime) VALUES (?1, ?2, ?3, ?4, 1, 1, ?4)',
        [shop, `Shop ${i}`, date, 1_700_000_000_000 + i],
      );
      await tx.execute("INSERT INTO OOSResult (WorkId, OOSType) VALUES (?1, 'ALL'), (?1, 'ALL')", [workId]);
      await tx.execute('INSERT INTO SOSResult (WorkId) VALUES (?1)', [workId]);
      await tx.execute('INSERT INTO Photos (WorkId, ShopCode, Date, PhotoPath, SendFiled) VALUES (?1, ?2, ?3, ?4, 1), (?1, ?2, ?3, ?4, 1)', [workId, shop, date, `p/${i}.jpg`]);
      // Check-ins carry no WorkId; they share only the shop code and the date with their visit.
      await tx.execute('INSERT INTO Attendants (ShopCode, AttendantDate, AttendantType, Uploaded) VALUES (?1, ?2, 0, 1)', [shop, date]);
    }
  });

  const history = new ReportHistoryController(manager, new ShopRemoteImpl(client));
  await compare(
    `report_history_${VISITS}_visits`,
    async () => {
      await history.init();
      // The same controller is loaded again on each round, so the exact count also catches a load
      // that appends to the list: a second one would show 2,000.
      if (history.list.length !== VISITS) throw new Error(`listed ${history.list.length}`);
    },
    'uploaded_sql_raw',
    () => db.query(UPLOADED_SQL),
    ROUNDS,
  );

  // A database of about 20 MB.
  await db.execute('CREATE TABLE IF NOT EXISTS BenchFill (Data BLOB)');
  // One MiB of patterned bytes rather than zeros. Since 31 is odd, the pattern runs through all
  // 256 byte values before repeating; index 9 gives 279 & 255 = 23.
  const chunk = new Uint8Array(1024 * 1024).map((_, i) => (i * 31) & 0xff);
  for (let i = 0; i < DB_MB; i++) await db.execute('INSERT INTO BenchFill (Data) VALUES (?1)', [chunk]);
  // Taken after the fill and outside any timing. The bare upload sends these bytes, and the memory
  // ratios divide by their length, which also counts the visits and so exceeds the fill alone.
  const bytes = await db.exportBytes();
  const mb = bytes.byteLength / 1024 / 1024;

  const tools = new ToolController({ shops: new ShopRemoteImpl(client), db: manager, database: () => provider });
  /** The most the process's array buffers grew while `fn` ran (the stand-in server runs in this process too). */
  const peakOf = async (fn: () => Promise<unknown>): Promise<number> => {
    // gc exists only when Node runs with --expose-gc; otherwise this does nothing, and buffers not
    // yet collected count in the starting figure.
    global.gc?.();
    const before = process.memoryUsage().arrayBuffers;
    let peak = 0;
    // The timer fires only when the event loop is free, so a rise and fall inside one synchronous
    // stretch goes unseen.
    const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers - before)), 2);
    try {
      await fn();
    } finally {
      // Stopped on failure too, as a live interval would keep the process running.
      clearInterval(timer);
    }
    // A last reading covers work that finished between two ticks. As peak starts at 0, the result
    // cannot be negative even if memory shrank.
    return Math.max(peak, process.memoryUsage().arrayBuffers - before);
  };
  const upload = async () => {
    await tools.exportDB();
    // Clears the dialogs after each upload, so that one round's do not carry over into the next.
    Dialogs.reset();
  };
  const bare = async () => {
    const form = new FormData();
    form.append('filename', 'Vantoril_NV0001.db');
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'Vantoril_NV0001.db');
    // No Content-Type is set: fetch derives it from the form, including the multipart boundary the
    // server needs to split the parts.
    const r = await fetch(`${client.endpoints.uploadFile}?FUNCTION=EXPORTDB`, { method: 'POST', body: form, headers: { access_token: user.access_token ?? '' } });
    // Reading the reply to its end keeps the whole exchange inside the measured time.
    await r.json();
  };
  await compare(`database_upload_${mb.toFixed(0)}mb`, upload, 'database_upload_bare_fetch', bare, ROUNDS);
  // Warm by now (SQLite's own heap has grown once to hold an export).
  const ours = await peakOf(upload);
  const theirs = await peakOf(bare);
  // Peak as a multiple of the file size: 42 MB for a 21 MB file prints 2.00.
  const ratio = (n: number) => (n / bytes.byteLength).toFixed(2);
  console.log(`database_upload memory peak: ${(ours / 1024 / 1024).toFixed(1)} MB, ${ratio(ours)}x the ${mb.toFixed(1)} MB file`);
  console.log(`database_upload_bare_fetch memory peak: ${(theirs / 1024 / 1024).toFixed(1)} MB, ${ratio(theirs)}x the file (server side included in both)`);
  detach();
} finally {
  // Runs on failure as well; a server still listening would keep the process from ending.
  await server.close();
}
