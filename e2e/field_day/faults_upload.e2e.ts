// Every kind of server fault on the ad hoc send (its record and its photo) and on each request
// of the upload run (work data, a visit photo, an ad hoc photo left behind): the text, no
// overlay, nothing marked sent that the server lacks, and the next good run sends each once.
import { afterEach, describe, expect, it } from 'vitest';
import type { HeldEmployee } from '../../devserver/dev_held';
import { ownServerPerFile } from '../support/own_server';
import { waitForRoutePage } from '../route_recorder';
import { DEMO_USER, onlyRoute } from '../main_road/road';
import { opensTheTab, tapsTheTool } from '../main_road/tools';
import { answersTheFirstWithAPhoto, marksAVisitUnsuccessful, opensTheRequests, tapsSendRequests } from '../main_road/addhoc_and_unsuccessful';
import { attends, backToTheList, opensTheShop, shopOf, topFrame, topRoute } from '../main_road/shop_visit';
import { tapsUpload, uploadsTheDay } from '../main_road/upload';
import { checkTheDay } from './support/checks';
import { roadOf, signsIn, smallDay, syncs } from './support/day';
import { clearsTheFault, closesDialogs, FAULT_KINDS, injects, received, REFUSAL, shownText, tellsAndCloses } from './support/faults';
import { addFigures } from './support/figures';
import { FieldPhone } from './support/phone';

const own = ownServerPerFile({ build: 'fieldDay' });
let phone: FieldPhone | null = null;

afterEach(async () => {
  await own().control('fault', { clear: true });
  await phone?.close();
  phone = null;
});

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
    phone = await FieldPhone.start(own().url());
    await signsIn(phone);
    expect(await syncs(phone)).toBeNull();
    const road = roadOf(phone, own());
    const shop = shopOf(road, 0);
    await opensTheShop(road, 0);
    await opensTheRequests(road);
    await answersTheFirstWithAPhoto(road);
    const first = topFrame(phone.page).getByTestId('addhoc-item').first();
    const answers = () => phone!.query('SELECT coalesce(Upload, 0) AS Upload FROM RequestResult WHERE ValueCheck = 1');
    const adHocPhoto = () => phone!.query('SELECT Upload FROM RQPhoto');

    for (const operation of ['REQUESTDATA', 'IMAGE']) {
      for (const kind of FAULT_KINDS) {
        const what = `ad hoc ${operation}, ${kind.kind}`;
        const before = await received(own(), operation);
        await injects(file, own(), operation, kind, true);
        await tapsSendRequests(road);
        // The ad hoc screen shows the failure's text alone, the server's for a refusal.
        await tellsAndCloses(phone, what, [shownText(kind, '')]);
        await clearsTheFault(file, own(), operation, kind, before);
        const sent = operation === 'IMAGE';
        // A failed record marks nothing; a failed photo leaves its answer sent and itself waiting.
        expect([what, await answers(), await adHocPhoto()]).toEqual([what, [{ Upload: sent ? 1 : 0 }], [{ Upload: sent ? 1 : 0 }]]);
        expect([what, await first.getAttribute('data-sent')]).toEqual([what, String(sent)]);
        expect([what, (await storedData()).length, await heldFiles('IMAGE')]).toEqual([what, sent ? 1 : 0, []]);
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
    const checkInSent = () => phone!.query<Row>('SELECT Uploaded FROM Attendants WHERE AttendantType = 0');
    expect(await checkInSent()).toEqual([{ Uploaded: 0 }]);

    const visitPhotos = () => phone!.query<Row>('SELECT SendFiled FROM Photos');
    const uploaded = () => phone!.query<Row>('SELECT coalesce(Uploaded, 0) AS Uploaded FROM WorkResults');
    for (const operation of ['ATTENDANCE', 'WORK_DATA', 'IMAGE', 'PHOTO_QR_FILE']) {
      for (const kind of FAULT_KINDS) {
        const what = `upload ${operation}, ${kind.kind}`;
        const before = await received(own(), operation);
        await injects(file, own(), operation, kind, true);
        await tapsUpload(road);
        await tellsAndCloses(phone, what, [shownText(kind, '')]);
        await clearsTheFault(file, own(), operation, kind, before);
        // Only the requests before the failing one are marked; the visit stays listed and unsent.
        const photoSent = operation === 'PHOTO_QR_FILE' ? 1 : 0;
        expect([what, await uploaded(), await visitPhotos(), await adHocPhoto()]).toEqual([what, [{ Uploaded: 0 }], [{ SendFiled: photoSent }], [{ Upload: 1 }]]);
        expect([what, await phone.page.getByTestId('upload-row').count()]).toEqual([what, 1]);
        expect([what, (await heldFiles('IMAGE')).length, await heldFiles('PHOTO_QR_FILE')]).toEqual([what, photoSent, []]);
        // The attendance goes first and is marked before the work data is sent.
        const resent = operation === 'ATTENDANCE' ? 0 : 1;
        expect([what, await checkInSent(), (await held()).work.length]).toEqual([what, [{ Uploaded: resent }], resent]);
        expect([what, (await checkTheDay(phone, own())).problems]).toEqual([what, []]);
      }
    }
    await uploadsTheDay(road);
    await closesDialogs(phone);
    expect(await uploaded()).toEqual([{ Uploaded: 1 }]);
    expect(await adHocPhoto()).toEqual([{ Upload: 2 }]);
    // Each photo is held once; the work data went again on every run that got past it.
    expect((await heldFiles('IMAGE')).map((f) => f.accepted)).toEqual([1]);
    expect((await heldFiles('PHOTO_QR_FILE')).map((f) => f.accepted)).toEqual([1]);
    const work = (await held()).work;
    expect(work.map((w) => w.ShopCode)).toEqual([shop.ShopCode]);
    addFigures(file, { resends: work[0].accepted - 1 });
    expect((await checkTheDay(phone, own())).problems).toEqual([]);

    // The report history looks the sent visit's shop up before it opens it.
    await opensTheTab(road, 'Công cụ');
    await tapsTheTool(phone.page, HISTORY_TILE);
    await waitForRoutePage(phone.page, '/history');
    const item = phone.page.getByTestId('history-item').first();
    for (const kind of FAULT_KINDS) {
      const what = `SHOPBYCODE, ${kind.kind}`;
      const before = await received(own(), 'SHOPBYCODE');
      await injects(file, own(), 'SHOPBYCODE', kind);
      await item.click();
      await tellsAndCloses(phone, what, [shownText(kind, HISTORY_TAG, HISTORY_TAG + REFUSAL)]);
      await clearsTheFault(file, own(), 'SHOPBYCODE', kind, before);
      await onlyRoute(phone.page, '/main,/history');
    }
    await item.click();
    await topRoute(phone.page, '/shoppanel');
    await tellsAndCloses(phone, 'SHOPBYCODE, the good try', []);
  }, 300_000);
});
