/*
 * Runs ToolController against the test server and a real SQLite database, with a new driver and
 * provider for each test. The cases follow three jobs: building tiles from the user's position,
 * running the SQL statements the server sends for support, and uploading the database file. The
 * support and upload cases check both the text shown and what the server or the database holds
 * afterwards.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNav } from '../../../../platform/navigation/navigator';
import { NodeSqliteDriver } from '../../../../platform/sqlite/node_sqlite_driver';
import type { SqlConnection } from '../../../../platform/sqlite/sql_connection';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { UserInfo } from '../../../core/model/user_info';
import { WebPages } from '../../../core/utils/web_pages';
import { DatabaseManagerImpl } from '../../../data/local/db/database_manager_impl';
import { DatabaseProvider } from '../../../data/local/db/database_provider';
import { screenTestPerFile, shownTexts } from '../../screen_test_fixture';
import { SUPPORT_DONE_TEXT, ToolController } from './tool_controller';

const t = screenTestPerFile({ server: true });

let driver: NodeSqliteDriver;
let provider: DatabaseProvider;
beforeEach(() => {
  driver = new NodeSqliteDriver();
  provider = new DatabaseProvider(driver, async () => 'NV0001');
});

async function tools(): Promise<ToolController> {
  const c = new ToolController({ db: new DatabaseManagerImpl({ database: provider.database }), database: () => provider });
  c.onInit();
  // Waits for the start to finish, as the tiles depend on a stored user that is read
  // asynchronously.
  await c.ready;
  return c;
}

const titles = (tiles: { id?: number; title?: string }[]) => tiles.map((x) => `${x.id} ${x.title}`);

/**
 * Codes in insertion order, so the result shows both which statements took effect and in what
 * order.
 */
async function masterCodes(): Promise<string[]> {
  const rows = await (await provider.database).database.query('select Code from MasterList order by RowId');
  return rows.map((r) => String(r.Code));
}

function setSupport(list: unknown[]): void {
  t.rig.server.state.protocol.configure({ support: list });
}

describe('ToolController: tiles', () => {
  it.each([
    [4, ['3 Lịch làm việc', '4 Xin nghỉ phép']],
    [3, ['6 Thông báo duyệt mail']],
    [1, []],
    [undefined, []],
  ])('position %s sees its registration tiles; everyone the rest', async (position, register) => {
    // For undefined no user is stored here, which must give the same empty registration list as
    // position 1.
    if (position !== undefined) await t.prefs.setUser(UserInfo.fromJson({ EmployeeCode: 'E', Position: position }));
    const c = await tools();
    expect(titles(c.registerTiles)).toEqual(register);
    expect(titles(c.supportTiles)).toEqual(['0 IT hỗ trợ', '1 Upload DB', '5 Thông tin thiết bị']);
    expect(titles(c.reportTiles)).toEqual(['2 Lịch sử cửa hàng']);
    expect(Dialogs.loading).toBeUndefined();
  });

  it('the tiles stay as made when the stored user changes', async () => {
    await t.prefs.setUser(UserInfo.fromJson({ Position: 4 }));
    const c = await tools();
    // Stored after the tiles were made; the awaited microtask below gives anything that might
    // react a turn before the check.
    await t.prefs.setUser(UserInfo.fromJson({ Position: 3 }));
    await Promise.resolve();
    expect(titles(c.registerTiles)).toEqual(['3 Lịch làm việc', '4 Xin nghỉ phép']);
  });

  it('opens its screens; the web pages get their address ending in "Token=", the token never', async () => {
    const user = await t.signIn('demo');
    const c = await tools();
    c.onTap(c.registerTiles[0]);
    expect(AppNav.current?.name).toBe('/webview');
    expect(AppNav.arguments).toEqual({ url: WebPages.address('/MobilePage/WorkingPlan.aspx'), pageName: 'Lịch làm việc' });
    // The address stops at "Token=", so the access token must not sit in the route's arguments
    // under any key.
    expect(JSON.stringify(AppNav.arguments)).not.toContain(user.access_token);
    AppNav.pop();
    c.onTap(c.supportTiles[2]);
    expect([AppNav.current?.name, AppNav.arguments]).toEqual(['/menu_device', { pageName: 'Thông tin thiết bị' }]);
    AppNav.pop();
    c.onTap(c.reportTiles[0]);
    expect(AppNav.current?.name).toBe('/history');
  });
});

describe('ToolController: IT support', () => {
  const insert = (code: string) => ({ EmployeeId: 1, QueryString: `INSERT INTO MasterList (ListCode, Code) VALUES ('T', '${code}')` });

  // Each row gives the server's list, the text shown and the codes left. Statements take effect
  // one by one, without a common transaction: when the second of three fails, "a" stays and "c" is
  // not run. An element without "QueryString" is passed over, yet a bad "EmployeeId" in the second
  // element stops even the first, so the list is checked before anything runs. After a lone BEGIN
  // the insert of "b" must not remain.
  it.each([
    ['three good statements', [insert('a'), insert('b'), insert('c')], SUPPORT_DONE_TEXT, ['a', 'b', 'c']],
    ['an empty list', [], SUPPORT_DONE_TEXT, []],
    ['an element without "QueryString"', [insert('a'), { EmployeeId: 2 }, insert('c')], SUPPORT_DONE_TEXT, ['a', 'c']],
    ['a failing second of three', [insert('a'), { QueryString: 'INSERT INTO NoSuchTable VALUES (1)' }, insert('c')], /^SUPPORT: .*no such table/, ['a']],
    ['ATTACH', [insert('a'), { QueryString: "ATTACH DATABASE 'other.db' AS other" }, insert('c')], /^SUPPORT: not authorized: ATTACH/, ['a']],
    ['PRAGMA', [{ QueryString: 'PRAGMA foreign_keys = OFF' }, insert('c')], /^SUPPORT: not authorized/, []],
    ['VACUUM', [{ QueryString: 'VACUUM' }], /^SUPPORT: not authorized: VACUUM/, []],
    ['two statements in one text', [{ QueryString: `${insert('a').QueryString}; ${insert('b').QueryString}` }], /^SUPPORT: one statement per call/, []],
    ['BEGIN without COMMIT', [{ QueryString: 'BEGIN' }, insert('b')], /^SUPPORT: the statements left a transaction open/, []],
    ['an "EmployeeId" that is not a whole number', [insert('a'), { EmployeeId: 'x', QueryString: 'DELETE FROM MasterList' }], /^SUPPORT: "EmployeeId"/, []],
  ])('%s', async (_case, list, text, codes) => {
    await t.signIn('demo');
    setSupport(list as unknown[]);
    const c = await tools();
    await c.support();
    expect(Dialogs.loading).toBeUndefined();
    expect(shownTexts()).toHaveLength(1);
    if (typeof text === 'string') expect(shownTexts()[0]).toBe(text);
    else expect(shownTexts()[0]).toMatch(text);
    expect(await masterCodes()).toEqual(codes);
    // Whatever the server sent, the app's own transactions still commit, foreign keys still on.
    const db = (await provider.database).database as SqlConnection;
    // SQLite does not nest BEGIN, so a transaction left open by a support statement would make
    // this one fail.
    await db.transaction(async (tx) => {
      await tx.execute("INSERT INTO MasterList (ListCode, Code) VALUES ('T', 'app')");
    });
    expect((await masterCodes()).at(-1)).toBe('app');
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    // No statement text reaches an alert or the client's log.
    expect([...shownTexts(), ...t.rig.logs].join('\n')).not.toMatch(/INSERT INTO|DELETE FROM/);
  });

  // A refusal is shown in the server's own words; the other failures get the "SUPPORT: " tag in
  // front.
  it.each([
    ['a refusal', { refusal: 'Không có hỗ trợ' }, /^Không có hỗ trợ$/],
    ['HTTP 500', { status: 500 }, /^SUPPORT: .*500/],
    ['a dropped connection', { drop: true }, /^SUPPORT: ./],
    ['a reply that is not a list', { rawBody: JSON.stringify({ StatusCode: 200, Content: { QueryString: 'DELETE FROM MasterList' } }) }, /^SUPPORT: SUPPORT: expected a list$/],
  ])('%s: shows the text and runs nothing', async (_case, fault, text) => {
    await t.signIn('demo');
    // A statement that would work is set up as well, so an empty table at the end shows that it
    // was not run.
    setSupport([insert('a')]);
    t.rig.server.state.faults.set('SUPPORT', { operation: 'SUPPORT', ...fault });
    const c = await tools();
    await c.support();
    expect(Dialogs.loading).toBeUndefined();
    expect(shownTexts()[0]).toMatch(text);
    expect(await masterCodes()).toEqual([]);
  });
});

describe('ToolController: database upload', () => {
  function storedExport(): { filename: string; bytes: Uint8Array } {
    const uploads = (t.rig.server.state.protocol.storedSummary() as { uploads: { operation: string; filename: string; storedAs: string }[] }).uploads;
    const upload = uploads.filter((u) => u.operation === 'EXPORTDB').at(-1)!;
    return { filename: upload.filename, bytes: new Uint8Array(readFileSync(upload.storedAs)) };
  }

  it('waits for a running save and sends the whole committed file, named after the employee', async () => {
    await t.signIn('demo');
    const c = await tools();
    const db = (await provider.database).database as SqlConnection;
    let commit = () => {};
    const saving = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO MasterList (ListCode, Code) VALUES ('T', 'first')");
      // Holds the transaction open between its two inserts and hands its release to `commit`;
      // until this line is reached, `commit` is an empty function.
      await new Promise<void>((r) => (commit = r));
      await tx.execute("INSERT INTO MasterList (ListCode, Code) VALUES ('T', 'second')");
    });
    // Started but not awaited: it can finish only after the save, which the test itself releases
    // below, so awaiting here would hang.
    const exporting = c.exportDB();
    // Gives the export time to send too early, and lets the save reach its pause, without which
    // commit() would release nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.rig.server.state.received.filter((r) => r.operation === 'EXPORTDB')).toEqual([]);
    commit();
    await saving;
    await exporting;
    expect(shownTexts()).toHaveLength(1);
    expect(Dialogs.loading).toBeUndefined();
    const { filename, bytes } = storedExport();
    expect(filename).toBe('Vantoril_NV0001.db');
    const reader = new NodeSqliteDriver();
    // Opened by a second driver as a file of its own, so the upload must be a complete database
    // that does not depend on the app's connection.
    reader.putFile('copy.db', bytes);
    const copy = await reader.open('copy.db');
    // Having "second" as well shows that the export was taken after the commit, not between the
    // inserts.
    expect((await copy.query('select Code from MasterList order by RowId')).map((r) => r.Code)).toEqual(['first', 'second']);
    await copy.close();
  });

  it.each([
    ['the server\'s answer', undefined, /./],
    ['a refusal', { refusal: 'Tập tin quá lớn' }, /^Tập tin quá lớn$/],
    ['HTTP 500', { status: 500 }, /^SUPPORT: .*500/],
    ['a dropped connection', { drop: true }, /^SUPPORT: ./],
  ])('%s is shown as it comes; the database stays as it was', async (_case, fault, text) => {
    await t.signIn('demo');
    if (fault) t.rig.server.state.faults.set('EXPORTDB', { operation: 'EXPORTDB', ...fault });
    const c = await tools();
    const db = (await provider.database).database as SqlConnection;
    // Written before the export, so its survival shows that neither a good nor a failed upload
    // changes the data.
    await db.execute("INSERT INTO MasterList (ListCode, Code) VALUES ('T', 'kept')");
    await c.exportDB();
    expect(Dialogs.loading).toBeUndefined();
    expect(shownTexts()).toHaveLength(1);
    expect(shownTexts()[0]).toMatch(text);
    expect(await masterCodes()).toEqual(['kept']);
  });
});
