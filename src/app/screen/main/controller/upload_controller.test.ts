// The upload tab's list and button against the stand-in server on loopback, over real SQLite in
// memory; the run itself has its own tests beside it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { TODAY } from '../../../data/local/db/manager/manager_test_fixture';
import type { TestRig } from '../../../network/test_support';
import type { HeldEmployee } from '../../../../../devserver/dev_held';
import type { Received } from '../../../../../devserver/dev_record';
import { UploadController } from './upload_controller';
import { seedVisit, uploadRigPerFile, type UploadRig } from '../../../sync/upload_test_fixture';

/**
 * The server behind these rigs is shared state, so the tests read it through the helpers below and
 * do not keep copies of it.
 */
const rigs = uploadRigPerFile();
/**
 * Reassigned before each test. The helpers read this variable when they are called, so they follow
 * the current rig even though they are defined once.
 */
let rig: TestRig;
beforeEach(() => {
  rig = rigs.rig();
});

/** The rig with the tab's real controller over the same database, remote source and files. */
async function open(): Promise<UploadRig & { controller: UploadController }> {
  // All three dependencies are passed in, so the controller's getters do not fall back to the
  // registry or the app's file store, and the test and the controller work on the same manager
  // object.
  const u = await rigs.open();
  return { ...u, controller: new UploadController({ manager: u.manager, shops: u.shops, files: u.files }) };
}

/**
 * Login calls are dropped, so index 0 is the first request that is not a login.
 */
const received = (): Received[] => rig.server.state.received.filter((r) => r.path !== '/LoginUpgrade.ashx');
/**
 * Gives strings such as "WORK_DATA:S1"; a request without a ShopCode field ends in a bare colon.
 */
const ops = () => received().map((r) => `${r.operation}:${r.fields.find(([n]) => n === 'ShopCode')?.[1] ?? ''}`);
/**
 * Gives undefined when the request has no such field, which differs from a field that is there
 * with the value null.
 */
const field = (r: Received, name: string) => r.fields.find(([n]) => n === name)?.[1];
/**
 * Falls back to an empty record when the server holds nothing for this employee, so a failed
 * upload shows as a missing entry in work.
 */
const held = (u: UploadRig): HeldEmployee => rig.server.state.protocol.held.view(u.user.EmployeeCode!)[u.user.EmployeeCode!] ?? { work: [], files: [] };
const alertText = () => Dialogs.top?.message;

describe('the button', () => {
  it('a second press during a run does nothing', async () => {
    const u = await open();
    await seedVisit(u, 'S1', TODAY);
    // The first call sets the busy flag before its first await, so the second, started in the same
    // task, finds it set and returns at once.
    await Promise.all([u.controller.upload(), u.controller.upload()]);
    expect(ops().filter((o) => o.startsWith('WORK_DATA'))).toEqual(['WORK_DATA:S1']);
    expect(held(u).work[0].accepted).toBe(1);
  });
});

describe('the list', () => {
  it('loads 500 ms after init with the user; an empty read keeps the list; a failure says "UPLOAD: "', async () => {
    const u = await open();
    await seedVisit(u, 'S1', TODAY);
    // Only the timeout functions are faked, after seeding is done; promises and other scheduling
    // stay real, so the database reads can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited here: the load waits on a faked timer, so awaiting before the clock moves would
    // hang the test.
    const started = u.controller.init();
    // One millisecond short of the delay, so the list must still be empty; the single step after
    // it reaches 500 and starts the load.
    await vi.advanceTimersByTimeAsync(499);
    expect(u.controller.listData).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await started).toBe(true);
    expect(u.controller.listData.map((m) => [m.ShopCode, m.TargetPhoto, m.GroupBy])).toEqual([['S1', 3, '10-05-2024']]);
    expect(u.controller.user?.EmployeeCode).toBe('NV0001');

    // With its only visit marked done, the next read comes back empty. The load then skips
    // setList, and S1 stays in the list.
    await u.manager.updateWorkResultDone('S1', TODAY, 1);
    const again = u.controller.init();
    await vi.advanceTimersByTimeAsync(500);
    await again;
    expect(u.controller.listData).toHaveLength(1);

    // Replaces the method on the very object the controller holds, so its next load meets the
    // rejection.
    u.manager.getUpload = () => Promise.reject(new Error('database is locked'));
    const failing = u.controller.init();
    await vi.advanceTimersByTimeAsync(500);
    await failing;
    // The load's own tag comes before the error's message. The throw also skips the load's
    // dismissLoading and setList, so the checks below show that the loading is closed on failure
    // too and the old row stays.
    expect(alertText()).toBe('UPLOAD: database is locked');
    expect(Dialogs.loading).toBeUndefined();
    expect(u.controller.listData).toHaveLength(1);
  });

  it('no stored user: the code counts as "" and no token goes', async () => {
    const u = await open();
    await seedVisit(u, 'S1', TODAY);
    // Cleared after opening the rig. The upload reads the user again at each press, so it sees the
    // missing one.
    rig.headers.prefs.user = undefined;
    await u.controller.upload();
    // The stand-in server refuses a call without its session, as the firm's does.
    expect(alertText()).toBe('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại !');
    // Null and not undefined: the field is in the request, but carries no token.
    expect(field(received()[0], 'access_token')).toBeNull();
    expect(u.controller).toBeInstanceOf(UploadController);
  });
});
