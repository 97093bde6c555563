// Uploads grouped by identity: resends counted, duplicates told apart, over real HTTP on loopback.
import { describe, expect, it } from 'vitest';
import type { IdentityCount, IdentityReport } from './dev_identities';
import { controlOf, serverPerFile, send, sendStatus, type Upload } from './test_client';

const t = serverPerFile();

const report = async (employee = 'NV0001') => (await controlOf(t.server, `identities?employee=${employee}`)).body as IdentityReport;
const counts = (r: IdentityReport, kind: string) =>
  Object.fromEntries(r.list.filter((c) => c.kind === kind).map((c: IdentityCount) => [c.key, [c.arrivals, c.accepted, c.distinctBodies, c.duplicates]]));

/** A check-in as the attendance screen sends it (the photo's name) or as the upload tab resends it (its path). */
const attendance = (over: Record<string, string | number> = {}, file = 'in-photo'): Upload => ({
  fields: { ShopCode: 'CH01001', ImageType: 0, AttendantDate: 20261221, Time: '12/21/2026 08:00:00', ImageName: 'NV0001_in.jpeg', Latitude: 10.77, Longitude: 106.7, Accuracy: 5, ...over },
  file,
});
const visit = (workTime: string, oos: unknown[]): Upload => ({
  fields: { ShopCode: 'CH01001', WorkDate: 20261221, WorkTime: workTime, WorkResult: '' },
  json: { OOS: oos, PHOTO: [{ PhotoName: 'NV0001_p1.jpeg', KPICode: 'OOS' }] },
});
const answer = (item: number, text: string) => ({ ShopCode: 'CH01001', RequestDate: 20261221, ItemId: item, RequestId: 7, Text: text, Upload: 0 });

describe('uploads grouped by identity', () => {
  it('counts a photo resent after a lost reply once per arrival, and a refused one as arrived only', async () => {
    const photo: Upload = { fields: { ShopCode: 'CH01001', ImageName: 'NV0001_p1.jpeg' }, file: 'bytes' };
    await controlOf(t.server, 'fault', { operation: 'IMAGE', drop: true, after: true, times: 1 });
    await expect(send(t.s, 'IMAGE', photo)).rejects.toThrow();
    expect(await sendStatus(t.s, 'IMAGE', photo)).toBe(200);
    await controlOf(t.server, 'fault', { operation: 'PHOTO_QR_FILE', status: 500, times: 1 });
    const adHoc: Upload = { fields: { ShopCode: 'CH01001', ImageName: 'NV0001_q1.jpeg' }, file: 'q' };
    await send(t.s, 'PHOTO_QR_FILE', adHoc);
    // Another employee's upload of the same name is another identity.
    const other = { server: t.server, token: ((await controlOf(t.server, 'session', { user: 'demo2' })).body as { access_token: string }).access_token };
    expect(await sendStatus(other, 'IMAGE', photo)).toBe(200);

    const r = await report();
    expect(counts(r, 'file')).toEqual({ 'NV0001_p1.jpeg': [2, 2, 1, 0], 'NV0001_q1.jpeg': [1, 0, 0, 0] });
    expect(r).toMatchObject({ identities: 2, arrivals: 3, accepted: 2, resends: 1, acceptedAgain: 1, duplicates: 0 });
    expect((await controlOf(t.server, 'identities')).body).toMatchObject({ identities: 3, resends: 1 });
    // A request of no known session is nobody's.
    await send({ server: t.server, token: 'forged' }, 'IMAGE', photo);
    expect((await report()).arrivals).toBe(3);
  });

  it("tells a check-in resent from the upload tab from a second check-in of the same shop and day", async () => {
    expect(await sendStatus(t.s, 'ATTENDANCE', attendance())).toBe(200);
    // The upload tab sends the photo's whole path as its name: the same record.
    expect(await sendStatus(t.s, 'ATTENDANCE', attendance({ ImageName: '/photos/CH01001/NV0001_in.jpeg' }))).toBe(200);
    let r = await report();
    expect(counts(r, 'attendance')).toEqual({ 'CH01001/20261221/0': [2, 2, 1, 0] });
    expect(counts(r, 'file')).toEqual({ 'NV0001_in.jpeg': [2, 2, 1, 0] });
    expect(r.byKind.attendance).toMatchObject({ resends: 1, duplicates: 0 });

    // A check-out and mid-shift records are identities of their own; two mid-shift leaves are no duplicate.
    await sendStatus(t.s, 'ATTENDANCE', attendance({ ImageType: 1, ImageName: 'NV0001_out.jpeg', Time: '12/21/2026 09:00:00' }, 'out'));
    await sendStatus(t.s, 'ATTENDANCE', attendance({ ImageType: 100, ImageName: 'NV0001_m1.jpeg', Time: '12/21/2026 08:20:00' }, 'm1'));
    await sendStatus(t.s, 'ATTENDANCE', attendance({ ImageType: 100, ImageName: 'NV0001_m2.jpeg', Time: '12/21/2026 08:40:00' }, 'm2'));
    r = await report();
    expect(r.byKind.attendance).toMatchObject({ identities: 4, duplicates: 0 });

    // A second local check-in record: another photo and time under the same shop, day and type.
    await sendStatus(t.s, 'ATTENDANCE', attendance({ ImageName: 'NV0001_in2.jpeg', Time: '12/21/2026 08:05:00' }, 'in2'));
    r = await report();
    expect(counts(r, 'attendance')['CH01001/20261221/0']).toEqual([3, 3, 2, 1]);
    expect(r.duplicates).toBe(1);
  });

  it("tells a visit's work data resent from a second visit record, and counts a row sent twice", async () => {
    const rows = [{ OOSType: 'ALL', ProductCode: 'P1', OOSValue: 1 }, { OOSType: 'ALL', ProductCode: 'P2', OOSValue: 0 }];
    expect(await sendStatus(t.s, 'WORK_DATA', visit('12/21/2026 08:01:00', rows))).toBe(200);
    expect(await sendStatus(t.s, 'WORK_DATA', visit('12/21/2026 08:01:00', rows))).toBe(200);
    // The same product under another list is another item.
    expect(await sendStatus(t.s, 'WORK_DATA', visit('12/21/2026 08:01:00', [...rows, { OOSType: 'STOCK', ProductCode: 'P1' }]))).toBe(200);
    let r = await report();
    expect(counts(r, 'work')).toEqual({ 'CH01001/20261221': [3, 3, 2, 0] });
    expect(r).toMatchObject({ resends: 2, duplicates: 0 });

    await sendStatus(t.s, 'WORK_DATA', visit('12/21/2026 08:01:00', [...rows, { OOSType: 'ALL', ProductCode: 'P1', OOSValue: 0 }]));
    r = await report();
    expect(counts(r, 'work')['CH01001/20261221']).toEqual([4, 4, 3, 1]);

    // Another visit record of the same shop and day: its own time.
    await sendStatus(t.s, 'WORK_DATA', visit('12/21/2026 10:30:00', rows));
    r = await report();
    expect(counts(r, 'work')['CH01001/20261221'][3]).toBe(2);
  });

  it('counts each ad hoc answer by its shop, day, request and item, whatever its send mark', async () => {
    const data = (rows: unknown[]): Upload => ({ json: { REQUEST_DATA: rows } });
    expect(await sendStatus(t.s, 'REQUESTDATA', data([answer(1, 'a'), answer(2, 'b')]))).toBe(200);
    expect(await sendStatus(t.s, 'REQUESTDATA', data([{ ...answer(1, 'a'), Upload: 1 }]))).toBe(200);
    let r = await report();
    expect(counts(r, 'request')).toEqual({ 'CH01001/20261221/7/1': [2, 2, 1, 0], 'CH01001/20261221/7/2': [1, 1, 1, 0] });

    // One item listed twice in a body: one local answer kept twice.
    await sendStatus(t.s, 'REQUESTDATA', data([answer(3, 'x'), answer(3, 'y')]));
    r = await report();
    expect(counts(r, 'request')['CH01001/20261221/7/3']).toEqual([1, 1, 1, 1]);
    // A body that is not JSON is refused and names no identity.
    const bad = new FormData();
    bad.append('REQUEST_DATA', new Blob(['[{']), 'REQUEST_DATA');
    await fetch(`${t.server.url}/UploadDataUpgrade.ashx?FUNCTION=REQUESTDATA`, { method: 'POST', body: bad, headers: { access_token: t.s.token } });
    expect((await report()).arrivals).toBe(r.arrivals);
    await controlOf(t.server, 'reset', {});
    expect((await controlOf(t.server, 'identities')).body).toMatchObject({ identities: 0, list: [] });
  });
});
