// Every kind of server fault on the ad hoc send (its record and its photo) and on each request
// of the upload run (work data, a visit photo, an ad hoc photo left behind): the text, no
// overlay, nothing marked sent that the server lacks, and the next good run sends each once.
import { describe, expect, it } from 'vitest';
import type { HeldEmployee } from '../../devserver/dev_held';
import { waitForRoutePage } from '../route_recorder';
import { DEMO_USER, onlyRoute } from '../main_road/road';
import { opensTheTab, tapsTheTool } from '../main_road/tools';
import { answersTheFirstWithAPhoto, marksAVisitUnsuccessful, opensTheRequests, tapsSendRequests } from '../main_road/addhoc_and_unsuccessful';
import { attends, backToTheList, opensTheShop, shopOf } from '../main_road/shop_visit';
import { tapsUpload, uploadsTheDay } from '../main_road/upload';
import { checkTheDay } from './support/checks';
import { roadOf, signsIn, smallDay, syncs } from './support/day';
import { AFTER_KINDS, closesDialogs, FAULT_KINDS, injects, REFUSAL, shownText, tellsAndCloses, type KindOf, faultsFile } from './support/faults';
import { addFigures } from './support/figures';
import { serverCounts } from './support/kill_walk';
import { topFrame, topRoute } from '../support/screen';

const { own, start } = faultsFile();

type Row = Record<string, unknown>;
const SUPPORT_TILE = 0;
const HISTORY_TILE = 2;
const SUPPORT_DONE = 'Nhận hỗ trợ thành công vui lòng làm theo hướng dẫn !';
const HISTORY_TAG = 'HISTORY: ';

async function held(): Promise<HeldEmployee> {
  const employee = String(own().server.state.users.find(DEMO_USER)!.profile.EmployeeCode);
  return ((await own().control(`held?employee=${employee}`)) as Record<string, HeldEmployee | undefined>)[employee] ?? { work: [], files: [] };
}
const heldFiles = async (operation: string) => (await held()).files.filter((f) => f.operation === operation && f.accepted > 0);
const storedData = async () => ((await own().control('stored')) as { data: { operation: string }[] }).data.filter((d) => d.operation === 'REQUESTDATA');

describe('ad hoc send and upload run faults', () => {
  it('each kind of fault on "REQUESTDATA", its "IMAGE", then "ATTENDANCE", "WORK_DATA", "IMAGE" and "PHOTO_QR_FILE" of the run, and on the report history "SHOPBYCODE": texts, nothing marked that the server lacks; the next try sends each once', async () => {
    const file = import.meta.filename;
    await own().control('reset', {});
    await smallDay(own(), { KPIList: 'ATTENDANT;' });
    const phone = await start();
    await signsIn(phone);
    expect(await syncs(phone)).toBeNull();
    const road = roadOf(phone, own());
    const shop = shopOf(road, 0);
    await opensTheShop(road, 0);
    await opensTheRequests(road);
    await answersTheFirstWithAPhoto(road);
    const first = topFrame(phone.page).getByTestId('addhoc-item').first();
    const answers = () => phone.query('SELECT coalesce(Upload, 0) AS Upload FROM RequestResult WHERE ValueCheck = 1');
    const adHocPhoto = () => phone.query('SELECT Upload FROM RQPhoto');

    // The record's own faults, then the record kept by the server with its reply lost (sent
    // again by the next send), then the photo's faults once the record went.
    const adHocRows: [string, KindOf[]][] = [
      ['REQUESTDATA', FAULT_KINDS],
      ['REQUESTDATA', AFTER_KINDS],
      ['IMAGE', FAULT_KINDS],
    ];
    for (const [operation, kinds] of adHocRows) {
      for (const kind of kinds) {
        const what = `ad hoc ${operation}, ${kind.kind}`;
        await injects(file, own(), operation, kind, true);
        await tapsSendRequests(road);
        // The ad hoc screen shows the failure's text alone, the server's for a refusal.
        await tellsAndCloses(phone, what, [shownText(kind, '')]);
        await own().control('fault', { clear: true });
        const sent = operation === 'IMAGE';
        // A failed record marks nothing; a failed photo leaves its answer sent and itself waiting.
        expect([what, await answers(), await adHocPhoto()]).toEqual([what, [{ Upload: sent ? 1 : 0 }], [{ Upload: sent ? 1 : 0 }]]);
        expect([what, await first.getAttribute('data-sent')]).toEqual([what, String(sent)]);
        const kept = sent || AFTER_KINDS.includes(kind);
        expect([what, (await storedData()).length > 0, await heldFiles('IMAGE')]).toEqual([what, kept, []]);
      }
    }

    // The answer went: the visit goes on; the photo left waiting goes with the upload run.
    await topFrame(phone.page).getByRole('button', { name: 'back' }).click();
    await topRoute(phone.page, '/shoppanel');
    await attends(road, 0, shop);
    await marksAVisitUnsuccessful(road, 0);
    await backToTheList(road);
    // IT support has the check-in's photo sent again: the run then starts with it.
    await own().control('data', { support: [{ QueryString: 'UPDATE Attendants SET Uploaded = 0 WHERE AttendantType = 0' }] });
    await opensTheTab(road, 'Công cụ');
    await tapsTheTool(phone.page, SUPPORT_TILE);
    await tellsAndCloses(phone, 'the resend asked for', [SUPPORT_DONE]);
    const checkInSent = () => phone.query<Row>('SELECT Uploaded FROM Attendants WHERE AttendantType = 0');
    expect(await checkInSent()).toEqual([{ Uploaded: 0 }]);

    const visitPhotos = () => phone.query<Row>('SELECT SendFiled FROM Photos');
    const uploaded = () => phone.query<Row>('SELECT coalesce(Uploaded, 0) AS Uploaded FROM WorkResults');
    const uploadRows: [string, KindOf[]][] = [
      ['ATTENDANCE', FAULT_KINDS],
      ['WORK_DATA', FAULT_KINDS],
      // Kept by the server, the reply lost: the next run sends it again, the server holds it once.
      ['WORK_DATA', AFTER_KINDS],
      ['IMAGE', FAULT_KINDS],
      ['IMAGE', AFTER_KINDS],
      ['PHOTO_QR_FILE', FAULT_KINDS],
    ];
    for (const [operation, kinds] of uploadRows) {
      for (const kind of kinds) {
        const what = `upload ${operation}, ${kind.kind}`;
        await injects(file, own(), operation, kind, true);
        await tapsUpload(road);
        await tellsAndCloses(phone, what, [shownText(kind, '')]);
        await own().control('fault', { clear: true });
        // Only the requests before the failing one are marked; the visit stays listed and unsent.
        const photoSent = operation === 'PHOTO_QR_FILE' ? 1 : 0;
        const kept = AFTER_KINDS.includes(kind);
        expect([what, await uploaded(), await visitPhotos(), await adHocPhoto()]).toEqual([what, [{ Uploaded: 0 }], [{ SendFiled: photoSent }], [{ Upload: 1 }]]);
        expect([what, await phone.page.getByTestId('upload-row').count()]).toEqual([what, 1]);
        expect([what, (await heldFiles('IMAGE')).length, await heldFiles('PHOTO_QR_FILE')]).toEqual([what, photoSent || (kept && operation === 'IMAGE') ? 1 : 0, []]);
        // The attendance goes first and is marked before the work data is sent.
        const resent = operation === 'ATTENDANCE' ? 0 : 1;
        const workHeld = operation === 'IMAGE' || operation === 'PHOTO_QR_FILE' || kept ? 1 : 0;
        expect([what, await checkInSent(), (await held()).work.length]).toEqual([what, [{ Uploaded: resent }], workHeld]);
        expect([what, (await checkTheDay(phone, own())).problems]).toEqual([what, []]);
      }
    }
    await uploadsTheDay(road);
    await closesDialogs(phone);
    expect(await uploaded()).toEqual([{ Uploaded: 1 }]);
    expect(await adHocPhoto()).toEqual([{ Upload: 2 }]);
    // Each photo and the visit are held once under their names; what went again is a resend, never a duplicate.
    expect((await heldFiles('IMAGE')).length).toBe(1);
    expect((await heldFiles('PHOTO_QR_FILE')).map((f) => f.accepted)).toEqual([1]);
    expect((await held()).work.map((w) => w.ShopCode)).toEqual([shop.ShopCode]);
    const { resends, duplicates } = await serverCounts(own());
    addFigures(file, { resends, duplicates });
    expect(duplicates).toBe(0);
    expect((await checkTheDay(phone, own())).problems).toEqual([]);

    // The report history looks the sent visit's shop up before it opens it.
    await opensTheTab(road, 'Công cụ');
    await tapsTheTool(phone.page, HISTORY_TILE);
    await waitForRoutePage(phone.page, '/history');
    const item = phone.page.getByTestId('history-item').first();
    for (const kind of FAULT_KINDS) {
      const what = `SHOPBYCODE, ${kind.kind}`;
      await injects(file, own(), 'SHOPBYCODE', kind);
      await item.click();
      await tellsAndCloses(phone, what, [shownText(kind, HISTORY_TAG, HISTORY_TAG + REFUSAL)]);
      await own().control('fault', { clear: true });
      await onlyRoute(phone.page, '/main,/history');
    }
    await item.click();
    await topRoute(phone.page, '/shoppanel');
    await tellsAndCloses(phone, 'SHOPBYCODE, the good try', []);
  }, 300_000);
});
