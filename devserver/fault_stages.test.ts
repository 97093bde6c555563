// Faults that hit a reply after the server acted, requests held at the server, replies whose body
// never comes, and the same on the web pages: over real HTTP on loopback.
import { describe, expect, it } from 'vitest';
import { startDevServer } from './server';
import type { ParkedInfo } from './dev_parked';
import { controlOf, serverPerFile, send, sendStatus, until, freshSender, type Upload } from './test_client';

/**
 * Several tests below expect absolute counts such as 0 or 1 from this shared server, so they rely
 * on starting with nothing stored.
 */
const t = serverPerFile();

/**
 * Gives back the answer's body alone. Tests that check a control call's HTTP status go through
 * `controlOf` instead. Calls without a body read state, as `held-request` does.
 */
const control = async (path: string, body?: unknown) => (await controlOf(t.server, path, body)).body;
const fault = (body: Record<string, unknown>) => control('fault', body);

/**
 * This upload and `photo` carry a file while `visit` carries JSON, which is why the held check
 * further down expects two files and one work entry.
 */
const checkIn: Upload = {
  fields: { ShopCode: 'CH01001', ImageType: 0, AttendantDate: 20261221, Time: '12/21/2026 08:00:00', ImageName: 'NV0001_in.jpeg', Latitude: 10.77, Longitude: 106.7 },
  file: 'jpeg-bytes',
};
const visit: Upload = { fields: { ShopCode: 'CH01001', WorkDate: 20261221, WorkTime: '12/21/2026 08:01:00' }, json: { OOS: [{ OOSType: 'ALL', ProductCode: 'P1', OOSValue: 1 }] } };
const photo: Upload = { fields: { ShopCode: 'CH01001', ImageName: 'NV0001_p1.jpeg' }, file: 'photo-bytes' };

/** What the server kept of each operation. */
const kept = () => ({
  ATTENDANCE: t.server.state.protocol.attendance.length,
  WORK_DATA: t.server.state.protocol.data.filter((d) => d.operation === 'WORK_DATA').length,
  IMAGE: t.server.state.protocol.uploads.filter((u) => u.operation === 'IMAGE').length,
});

/** How a reply went: its HTTP status and envelope, or the connection's failure. */
async function outcome(reply: Promise<Response>): Promise<string> {
  // Both awaits sit inside the `try`, so a connection lost before the head and one lost in the
  // middle of the body come out alike as "failed".
  try {
    const r = await reply;
    const text = await r.text();
    return `${r.status} ${text}`;
  } catch {
    return 'failed';
  }
}

describe('a fault after the operation is carried out', () => {
  // A late reply is carried out either way (its client still waits); the others only with `after`.
  const cases: [string, Record<string, unknown>, RegExp, number][] = [
    ['a dropped connection', { drop: true }, /^failed$/, 0],
    ['HTTP 500', { status: 500 }, /^500 \{"StatusCode":500,"Content":"Injected"\}$/, 0],
    ['a refusal in the envelope', { refusal: 'Máy chủ bận' }, /^200 \{"StatusCode":500,"Content":"Máy chủ bận"\}$/, 0],
    ['a refusal with its own code', { refusal: 'Hết phiên', refusalCode: 401 }, /^200 \{"StatusCode":401,"Content":"Hết phiên"\}$/, 0],
    ['a body that is not JSON', { rawBody: '<html>', rawType: 'text/html' }, /^200 <html>$/, 0],
    ['a late reply', { delayMs: 30 }, /^200 \{"StatusCode":200,/, 1],
  ];
  // The last number in a case is how many uploads a fault without `after` still stores: 0 where
  // the fault replaces the operation, 1 for the late reply.
  it.each(cases)('%s: stored with `after`', async (_what, kind, reply, storedWithout) => {
    for (const [operation, upload] of [['ATTENDANCE', checkIn], ['WORK_DATA', visit], ['IMAGE', photo]] as const) {
      // Read afresh for each operation, so the two checks below measure growth rather than totals.
      // HTTP 500 goes 0, 0, 1; the late reply goes 0, 1, 2.
      const before = kept()[operation];
      await fault({ operation, ...kind, times: 1 });
      expect(await outcome(send(t.s, operation, upload))).toMatch(reply);
      expect(kept()[operation], `${operation} without after`).toBe(before + storedWithout);
      // `times: 1` let the send above use up the first fault, so this one alone shapes the second
      // reply. The client sees the same reply as before; only the stored count tells the two
      // apart.
      await fault({ operation, ...kind, after: true, times: 1 });
      expect(await outcome(send(t.s, operation, upload))).toMatch(reply);
      expect(kept()[operation], `${operation} after`).toBe(before + storedWithout + 1);
    }
    // What `after` stored is held and counted as accepted.
    const held = (await control('held?employee=NV0001')) as Record<string, { work: unknown[]; files: unknown[] }>;
    // These totals also hold for the late reply, where each upload was stored twice: a repeat of
    // the same upload does not add to what is held.
    expect(held.NV0001.files.length).toBe(2);
    expect(held.NV0001.work.length).toBe(1);
  });
});

describe('a held request', () => {
  const parked = async () => (await control('held-request')) as ParkedInfo[];
  // Keeps the status beside the body, because a wait can also end with 408 when nothing was parked
  // in time.
  const waitFor = async (operation: string, timeoutMs = 5000) => controlOf(t.server, 'held-request/wait', { operation, timeoutMs });

  it('parks before acting; released, it is carried out and answered', async () => {
    await fault({ operation: 'WORK_DATA', hold: true, times: 1 });
    // Not awaited here: the reply cannot come before the release below, so awaiting it would block
    // the test.
    const reply = send(t.s, 'WORK_DATA', visit);
    const { status, body } = await waitFor('WORK_DATA');
    expect(status).toBe(200);
    expect(body).toMatchObject({ operation: 'WORK_DATA', acted: false, clientGone: false, id: expect.any(String) });
    // The wait has already confirmed that the request is parked, so a count of 0 shows it was
    // stopped before acting and not merely still on its way.
    expect(kept().WORK_DATA).toBe(0);
    expect(await control('held-request/release', { id: (body as ParkedInfo).id })).toEqual({ released: 1 });
    expect(await outcome(reply)).toBe('200 {"StatusCode":200,"Content":"Gửi dữ liệu thành công !"}');
    expect(kept().WORK_DATA).toBe(1);
    expect(await parked()).toEqual([]);
  });

  it.each([
    ['before acting', false, 0],
    ['after acting', true, 1],
  ])('%s, its client killed: what was stored stays, nothing more is done on release', async (_what, after, stored) => {
    await fault({ operation: 'ATTENDANCE', hold: true, after, times: 1 });
    const killed = new AbortController();
    const reply = send(t.s, 'ATTENDANCE', { ...checkIn, signal: killed.signal });
    const held = (await waitFor('ATTENDANCE')).body as ParkedInfo;
    expect(held.acted).toBe(after);
    expect(kept().ATTENDANCE).toBe(stored);
    killed.abort();
    // The client's promise fails at once on abort, but the server learns of the hang-up in its own
    // time, hence the polling on the next line.
    await expect(reply).rejects.toThrow();
    await until(async () => (await parked())[0]?.clientGone === true, 'the hang-up seen');
    // A request whose client has gone stays in the parked list until it is released.
    await control('held-request/release', { id: held.id });
    await until(async () => (await parked()).length === 0, 'released');
    // Held before acting, the count stays 0, so the release did not carry out the abandoned
    // request. Held after acting, it stays 1, so nothing was undone or stored twice.
    expect(kept().ATTENDANCE).toBe(stored);
    // The next try goes through as usual.
    expect(await sendStatus(t.s, 'ATTENDANCE', checkIn)).toBe(200);
    expect(kept().ATTENDANCE).toBe(stored + 1);
  });

  it('holds only the n-th request with passFirst and times, releases by operation, and drops on request', async () => {
    // Request 1 passes, requests 2 and 3 are held, and request 4 passes again.
    await fault({ operation: 'IMAGE', hold: true, passFirst: 1, times: 2 });
    expect(await sendStatus(t.s, 'IMAGE', photo)).toBe(200);
    const second = send(t.s, 'IMAGE', photo);
    // The third request is sent only once the second is parked. That fixes the order of the list,
    // so its first entry below is the second request.
    await until(async () => (await parked()).length === 1, 'the second parked');
    const third = send(t.s, 'IMAGE', { ...photo, fields: { ...photo.fields, ImageName: 'NV0001_p2.jpeg' } });
    await until(async () => (await parked()).length === 2, 'the third parked');
    const [first] = await parked();
    expect(await control('held-request/release', { id: first.id, drop: true })).toEqual({ released: 1 });
    expect(await outcome(second)).toBe('failed');
    // Releasing by operation answers with the number let go: 1 here, as the second request has
    // already been dropped.
    expect(await control('held-request/release', { operation: 'IMAGE' })).toEqual({ released: 1 });
    expect(await outcome(third)).toMatch(/^200 \{"StatusCode":200/);
    // The fault is used up: the fourth goes straight through.
    expect(await sendStatus(t.s, 'IMAGE', photo)).toBe(200);
    // Requests 1, 3 and 4 were stored; the dropped second one never was.
    expect(kept().IMAGE).toBe(3);
  });

  it('answers a wait that finds nothing, an unknown id and a bad body', async () => {
    // With nothing parked, the 20 ms limit runs out and the wait answers 408.
    expect((await waitFor('IMAGE', 20)).status).toBe(408);
    expect((await controlOf(t.server, 'held-request/release', { id: 'nope' })).status).toBe(404);
    expect((await controlOf(t.server, 'held-request/release', {})).status).toBe(400);
    expect((await controlOf(t.server, 'held-request/wait', { timeoutMs: 'soon' })).status).toBe(400);
  });

  it('a wait started first answers once the request arrives', async () => {
    await fault({ operation: 'IMAGE', hold: true });
    // Started before the upload is sent and left pending, so the wait has to be woken by the
    // arrival instead of finding a request already parked.
    const waiting = waitFor('IMAGE');
    const reply = send(t.s, 'IMAGE', photo);
    const held = (await waiting).body as ParkedInfo;
    expect(held.operation).toBe('IMAGE');
    await control('held-request/release', { id: held.id });
    expect(await outcome(reply)).toMatch(/^200/);
  });

  it('is dropped, never carried out, by a reset and by a close', async () => {
    await fault({ operation: 'WORK_DATA', hold: true });
    const reply = send(t.s, 'WORK_DATA', visit);
    await waitFor('WORK_DATA');
    await control('reset', {});
    expect(await outcome(reply)).toBe('failed');
    expect(kept().WORK_DATA).toBe(0);
    expect(await parked()).toEqual([]);

    // A server of its own, since closing the shared one would take it from the tests that follow.
    const other = await startDevServer({ testMode: true, staticDir: '/nonexistent' });
    const o = await freshSender(other);
    await controlOf(other, 'fault', { operation: 'IMAGE', hold: true });
    const pending = send(o, 'IMAGE', photo);
    // Waits for an operation that is never sent, with a limit of a minute, so the 408 below comes
    // from the close and not from the time running out.
    const waiting = controlOf(other, 'held-request/wait', { operation: 'WORK_DATA', timeoutMs: 60_000 });
    // Closing before the upload is parked would not test what happens to a held request.
    await until(async () => ((await controlOf(other, 'held-request')).body as unknown[]).length === 1, 'parked');
    await other.close();
    expect(await outcome(pending)).toBe('failed');
    // A wait still open is answered: nothing more will be held.
    expect((await waiting).status).toBe(408);
  });
});

describe('a body that stalls after the reply head', () => {
  it.each([
    ['before acting', false, 0],
    ['after acting', true, 1],
  ])('%s: the head comes, the body never does until the fault is cleared', async (_what, after, stored) => {
    await fault({ operation: 'WORK_DATA', stallBody: true, after, times: 1 });
    // `fetch` resolves as soon as the head is in, so this returns although the body is stalled.
    const r = await send(t.s, 'WORK_DATA', visit);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    let settled = false;
    // `finally` sets the flag on success and on failure, so a false value later means the body is
    // truly still pending.
    const body = r.text().finally(() => (settled = true));
    // Marks the rejection as handled in case it arrives before the `expect` below attaches to it.
    // `body` itself still rejects.
    body.catch(() => undefined);
    await new Promise((done) => setTimeout(done, 100));
    expect(settled).toBe(false);
    expect(kept().WORK_DATA).toBe(stored);
    // Clearing the fault breaks off the stalled reply rather than completing it, so reading the
    // body rejects.
    await fault({ clear: true, operation: 'WORK_DATA' });
    await expect(body).rejects.toThrow();
    // Used up: the next reply is whole.
    expect(await sendStatus(t.s, 'WORK_DATA', visit)).toBe(200);
  });
});

describe('faults on the web pages', () => {
  // For web pages the path takes the place of the operation name in a fault.
  const page = '/MobilePage/WorkingPlan.aspx';
  const open = (token: string) => fetch(`${t.server.url}${page}?Token=${token}`);

  // The `s` flag lets the dot cross line breaks, as the title may stand some lines into the page.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an HTTP status', { status: 503 }, /^503 <!doctype html><p>HTTP 503/],
    ['a dropped connection', { drop: true }, /^failed$/],
    ['a late page', { delayMs: 30 }, /^200 .*Kế hoạch làm việc/s],
    ['a status after a delay', { delayMs: 30, status: 500 }, /^500 /],
  ])('%s', async (_what, kind, expected) => {
    await fault({ operation: page, ...kind, times: 1 });
    expect(await outcome(open(t.s.token))).toMatch(expected);
    // The one-time fault is spent, so the same address now gives the normal page.
    expect(await outcome(open(t.s.token))).toMatch(/^200 .*Kế hoạch làm việc/s);
  });

  it('a stalled page and a held page', async () => {
    // A status combined with a stall goes out in the head, so 502 is readable while the body never
    // arrives.
    await fault({ operation: page, stallBody: true, status: 502, times: 1 });
    const r = await open(t.s.token);
    expect([r.status, r.headers.get('content-type')]).toEqual([502, 'text/html; charset=utf-8']);
    const body = r.text();
    body.catch(() => undefined);
    // With no operation named, the clear still reaches the stalled page.
    await fault({ clear: true });
    await expect(body).rejects.toThrow();

    await fault({ operation: '/MobilePage/PlanExport.ashx', hold: true, times: 1 });
    const download = fetch(`${t.server.url}/MobilePage/PlanExport.ashx?Token=${t.s.token}`);
    const held = (await controlOf(t.server, 'held-request/wait', { operation: '/MobilePage/PlanExport.ashx' })).body as ParkedInfo;
    await control('held-request/release', { id: held.id });
    // After release the export runs as usual, and its text starts with the column names.
    expect(await outcome(download)).toMatch(/^200 ShopCode,ShopName,Address/);
  });
});
