// The ad hoc send and the upload run killed while each request is at the server, before it acts
// and after, and between each reply and its mark. After each reopen nothing is marked sent that the server lacks; the
// next try sends what is left, and the day ends with the visit marked sent and the server
// holding its work data and every photo once.
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { answersTheFirstWithAPhoto, marksAVisitUnsuccessful, opensTheRequests, tapsSendRequests } from '../main_road/addhoc_and_unsuccessful';
import { expectDialog, pressDialogButton } from '../main_road/road';
import { attends, backToTheList, opensTheShop, shopOf } from '../main_road/shop_visit';
import { serverHoldsWhatThePhoneHolds, tapsUpload, uploadsTheDay } from '../main_road/upload';
import { roadOf, signsIn, smallDay, syncs } from './support/day';
import { addFigures } from './support/figures';
import type { Arm } from './support/kill_runtime';
import { killAt, killWhileHeld, phoneDatabase, reopens, serverCounts, type Kill } from './support/kill_walk';
import { FieldPhone } from './support/phone';
import { topFrame, topRoute } from '../support/screen';

const own = ownServerPerFile({ build: 'fieldDay' });
const FILE = import.meta.filename;
let phone: FieldPhone | undefined;

afterAll(async () => {
  await phone?.close();
});

const road = () => roadOf(phone!, own());
let faults = 0;

/** Where a send dies: a request parked at the server before it acts or after, or a point in the app. */
type Point = { atServer: string; acted: boolean } | { arm: Arm };

interface Step {
  what: string;
  point: Point;
  kill: Kill;
}

async function diesAt(step: Step, drive: () => Promise<unknown>): Promise<void> {
  try {
    if ('arm' in step.point) {
      await killAt(phone!, step.point.arm, step.kill, drive);
      return;
    }
    faults += 1;
    await killWhileHeld(phone!, own(), { operation: step.point.atServer, acted: step.point.acted }, step.kill, drive);
  } catch (error) {
    throw new Error(`${step.what}: ${(error as Error).message}`, { cause: error });
  }
}

/** The send icon; resolves with the dialog's text once it is closed. */
async function sendsTheAdHoc(page: Page): Promise<string> {
  await tapsSendRequests(road());
  const said = await expectDialog(page, /.+/);
  await pressDialogButton(page, 'Đóng');
  return said;
}

type Row = Record<string, unknown>;
const adHocState = async () => ({
  answers: await phone!.query<Row>('SELECT ItemId, Upload FROM RequestResult'),
  photos: await phone!.query<Row>('SELECT PhotoPath, Upload FROM RQPhoto WHERE PhotoPath IS NOT NULL'),
});
const visitSent = async () => (await phone!.query<{ Uploaded: number | null }>('SELECT Uploaded FROM WorkResults'))[0]?.Uploaded ?? 0;

test('ad hoc send and upload run killed around every request end sent once, marked only for what the server holds', { timeout: 300_000 }, async () => {
  await own().control('reset', {});
  await smallDay(own());
  phone = await FieldPhone.start(own().url());
  await signsIn(phone);
  expect(await syncs(phone)).toBeNull();
  await opensTheShop(road(), 0);
  await attends(road(), 0, shopOf(road(), 0));

  // The ad hoc send: the record before the server acts and before its marks, then its photo.
  await opensTheRequests(road());
  await answersTheFirstWithAPhoto(road());
  const adHocSteps: Step[] = [
    { what: 'the record at the server', point: { atServer: 'REQUESTDATA', acted: false }, kill: 'crashPage' },
    { what: 'the record kept, its reply not back', point: { atServer: 'REQUESTDATA', acted: true }, kill: 'killBrowser' },
    { what: 'the record accepted, its answers not marked', point: { arm: { point: 'sql:before', match: 'UPDATE .*RequestResult' } }, kill: 'crashPage' },
    // The record named the photo: its answers marked, the photo must still go.
    { what: 'the answers marked, the photo not', point: { arm: { point: 'sql:before', match: 'UPDATE .*RQPhoto' } }, kill: 'killBrowser' },
    { what: 'the photo at the server', point: { atServer: 'IMAGE', acted: false }, kill: 'crashPage' },
    { what: 'the photo kept, its reply not back', point: { atServer: 'IMAGE', acted: true }, kill: 'killBrowser' },
    // Left at "answer sent": the upload run takes the photo.
    { what: 'the photo accepted, not marked', point: { arm: { point: 'sql:before', match: 'UPDATE .*RQPhoto' } }, kill: 'crashPage' },
  ];

  for (const step of adHocSteps) {
    await diesAt(step, () => sendsTheAdHoc(road().page));
    await reopens(FILE, phone, own());
    const { answers, photos } = await adHocState();
    expect(answers.length, step.what).toBe(1);
    expect(photos.length, step.what).toBe(1);
    // The photo was taken before the send: once its answer is marked sent, so is its record.
    if (answers[0].Upload === 1) expect(photos[0].Upload, step.what).toBeGreaterThanOrEqual(1);
    await opensTheShop(road(), 0);
    await opensTheRequests(road());
  }
  expect((await adHocState()).answers[0].Upload).toBe(1);
  expect((await adHocState()).photos[0].Upload).toBe(1);
  await topFrame(road().page).getByRole('button', { name: 'back' }).click();
  await topRoute(road().page, '/shoppanel');

  // An unsuccessful visit with its photo, checked out, then the upload run.
  await marksAVisitUnsuccessful(road(), 0);
  await backToTheList(road());
  const uploadSteps: Step[] = [
    { what: 'the work data at the server', point: { atServer: 'WORK_DATA', acted: false }, kill: 'killBrowser' },
    { what: 'the work data kept, its reply not back', point: { atServer: 'WORK_DATA', acted: true }, kill: 'crashPage' },
    { what: 'the photo at the server', point: { atServer: 'IMAGE', acted: false }, kill: 'killBrowser' },
    { what: 'the photo kept, its reply not back', point: { atServer: 'IMAGE', acted: true }, kill: 'crashPage' },
    { what: 'the ad hoc photo at the server', point: { atServer: 'PHOTO_QR_FILE', acted: false }, kill: 'killBrowser' },
    { what: 'the ad hoc photo kept, its reply not back', point: { atServer: 'PHOTO_QR_FILE', acted: true }, kill: 'crashPage' },
    { what: 'every file accepted, none marked', point: { arm: { point: 'sql:before', match: 'UPDATE Photos SET SendFiled' } }, kill: 'killBrowser' },
    { what: "the visit's mark stored, not committed", point: { arm: { point: 'sql:after', match: 'Update WorkResults set Uploaded' } }, kill: 'crashPage' },
  ];

  for (const step of uploadSteps) {
    await diesAt(step, () => tapsUpload(road()));
    await reopens(FILE, phone, own());
    // Nothing of the visit is marked until its mark commits with the last of its files.
    expect(await visitSent(), step.what).toBe(0);
  }

  await uploadsTheDay(road());
  await serverHoldsWhatThePhoneHolds(road(), phoneDatabase(phone), ['PHOTO'], { resent: true });
  const { resends, duplicates } = await serverCounts(own());
  addFigures(FILE, { faultsInjected: faults, resends, duplicates });
  expect(duplicates).toBe(0);
  expect(resends).toBeGreaterThan(0);
});
