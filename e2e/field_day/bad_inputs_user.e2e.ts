// What users give the app beside the audits' counts: ad hoc answers typed wrong, files that are
// no picture, a blank QR code. Each is refused, kept or skipped as its screen's rules say, and
// the day checked afterwards.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { HeldEmployee } from '../../devserver/dev_held';
import { ownServerPerFile } from '../support/own_server';
import { qrFrameLuma, VIDEO_HEIGHT, VIDEO_WIDTH } from '../support/qr_video';
import { DEMO_USER, expectDialog, pressDialogButton } from '../main_road/road';
import { uploadsTheDay } from '../main_road/upload';
import { leavesTheKpi, opensKpi, takesPhoto } from '../main_road/kpi_moves';
import { photographsTheCabinets } from '../main_road/shelf_products';
import { attends, backToTheList, shopOf } from '../main_road/shop_visit';
import { checkTheDay } from './support/checks';
import { roadOf } from './support/day';
import { addFigures } from './support/figures';
import type { FieldPhone, PhoneOptions } from './support/phone';
import { checkedIn as checkedInOn, digitsOnly, EMOJI, leavesTheKpiPastItsQuestion, LONG_NOTE, walks, type Row } from './support/typed_entries';
import { idle, topFrame, topRoute } from '../support/screen';

const own = ownServerPerFile({ build: 'fieldDay' });
const phones: FieldPhone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});
/**
 * Passes the shared phone list along, so the hook above can close what a test starts; `options`
 * carries launch settings such as the fake camera of the QR test.
 */
const checkedIn = (kpis: string, options: PhoneOptions = {}) => checkedInOn(own, phones, kpis, options);

describe('what users give the app', () => {
  it('ad hoc quantities take digits only; texts are kept and sent exactly as typed, a long one and emoji included', async () => {
    const { phone, shopCode } = await checkedIn('');
    const { page } = phone;
    await topFrame(page).getByTestId('base-app-bar').first().getByRole('button', { name: 'action', exact: true }).click();
    await topRoute(page, '/addhoc');
    const items = topFrame(page).getByTestId('addhoc-item');
    await items.first().waitFor();
    await idle(page);
    // The two items are found by their question text on screen, while the database and the upload
    // know them by id: the quantity is item 2, the text item 3.
    const counted = items.filter({ hasText: 'Có thùng trưng bày? Số thùng' });
    const noted = items.filter({ hasText: 'Có ghi chú? Nội dung' });
    // Both are answered yes before anything is typed; the `ValueCheck: true` expected in the
    // upload comes from these ticks.
    for (const item of [counted, noted]) {
      await item.getByRole('checkbox', { name: 'Có' }).click();
      await idle(page);
    }
    // An item without a stored row gives an empty object, so a check that reads too early sees
    // undefined values instead of throwing.
    const answer = async (itemId: number) =>
      (await phone.query<Row>('SELECT Number, Text, ValueCheck FROM RequestResult WHERE ShopCode = ?1 AND ItemId = ?2', [shopCode, itemId]))[0] ?? {};
    // `walks` reads a value and a note from one row, but here they lie in two. Item 3's row is
    // spread first and its Number is then replaced by item 2's: a Number of 5 in item 2 and the
    // Text 'null' in item 3 read as Number 5, Text 'null'.
    const both = async () => ({ ...(await answer(3)), Number: (await answer(2)).Number });
    // Kept in a variable because the walk must end on it: the upload and the final check look for
    // this same text.
    const lastText = `${EMOJI} ${LONG_NOTE}`;
    await walks(import.meta.filename, page, counted.getByRole('textbox', { name: 'addhoc-number' }), noted.getByRole('textbox', { name: 'addhoc-text' }), both, { value: 'Number', note: 'Text' }, digitsOnly('5', 5), [
      { typed: LONG_NOTE, stored: LONG_NOTE },
      { typed: 'null', stored: 'null' },
      { typed: `Có ${EMOJI}`, stored: `Có ${EMOJI}` },
      { typed: '   ', stored: '   ' },
      { typed: lastText, stored: lastText },
    ]);

    // Sent: the server has the text as typed, every character of it.
    await topFrame(page).getByTestId('base-app-bar').first().getByRole('button', { name: 'action', exact: true }).click();
    // Any text will do here; what the server stored, read next, is the proof that the answers were
    // sent.
    await expectDialog(page, /.+/);
    await pressDialogButton(page, 'Đóng');
    const { data } = (await own().control('stored')) as { data: { operation: string; parts: Record<string, Row[]> }[] };
    const sent = data.find((d) => d.operation === 'REQUESTDATA')!.parts.REQUEST_DATA;
    expect(sent.find((a) => a.ItemId === 3)).toMatchObject({ Text: lastText, ValueCheck: true });
    expect(sent.find((a) => a.ItemId === 2)).toMatchObject({ Number: 5, ValueCheck: true });
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/shoppanel');

    // `Upload: 1` is checked with the values, so the answers must be marked as sent on the phone
    // as well as received by the server.
    const check = await checkTheDay(phone, own(), {
      answers: [
        { what: 'ad hoc quantity', sql: 'SELECT Number, Upload FROM RequestResult WHERE ShopCode = ?1 AND ItemId = 2', params: [shopCode], row: { Number: 5, Upload: 1 } },
        { what: 'ad hoc text', sql: 'SELECT Text, Upload FROM RequestResult WHERE ShopCode = ?1 AND ItemId = 3', params: [shopCode], row: { Text: lastText, Upload: 1 } },
      ],
    });
    expect(check.problems).toEqual([]);
  }, 120_000);

  it('a file that is no picture, given to the photo bar: no photo row, the reason told; the next real photo and a long note with emoji go up as they are', async () => {
    const { phone, workId } = await checkedIn('SELLOUT;');
    const { page } = phone;
    await opensKpi(page, 'SELLOUT', '/sellout');
    await idle(page);
    const frame = topFrame(page);
    // The second and third files claim to be JPEG by both name and type, so looking at those alone
    // would let them through; only reading the bytes shows that they hold no picture.
    const files: [what: string, file: { name: string; mimeType: string; buffer: Buffer }][] = [
      ['a text file', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Không phải ảnh') }],
      ['a picture name on other bytes', { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('GIF89a not really a picture at all') }],
      ['an empty file', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }],
    ];
    for (const [what, file] of files) {
      // The wait for the file chooser starts together with the click. Started after it, it could
      // miss the event and hang until the timeout.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), frame.getByTestId('kpi-take-photo').click()]);
      await chooser.setFiles(file);
      await expectDialog(page, /^Không đọc được hình ảnh \(định dạng không hỗ trợ hoặc tệp bị hỏng\)/);
      await pressDialogButton(page, 'Đóng');
      await idle(page);
      // The whole table is counted, so a row stored under any visit or audit would fail this.
      expect(await phone.query('SELECT count(*) AS n FROM Photos'), what).toEqual([{ n: 0 }]);
      // The label carries a number only once there are photos: it stays bare here and becomes
      // 'Hình ảnh(1)' after the real photo.
      expect(await frame.getByTestId('kpi-view-photos').textContent(), what).toBe('Hình ảnh');
      addFigures(import.meta.filename, { badInputsTried: 1 });
    }
    // Taken with the same button, so the three refused files must not have left the photo bar
    // unusable.
    await takesPhoto(page, () => frame.getByTestId('kpi-take-photo').click());
    await expect.poll(() => frame.getByTestId('kpi-view-photos').textContent()).toBe('Hình ảnh(1)');
    expect(await phone.query<Row>('SELECT KPICode, PhotoType FROM Photos WHERE WorkId = ?1', [workId])).toEqual([{ KPICode: 'SELLOUT', PhotoType: 'KORVI' }]);

    // A long note with emoji and a note "null" go up with the visit exactly as typed.
    const note = `${EMOJI} ${LONG_NOTE}`;
    const rows = frame.getByTestId('kpi-row');
    // The first row gets a quantity and a note, the second a note only, so the upload has to carry
    // one row with 12.5 and one with no quantity.
    await rows.nth(0).getByRole('textbox', { name: 'quantity' }).fill('12.5');
    await rows.nth(0).getByRole('textbox', { name: 'note' }).fill(note);
    await rows.nth(1).getByRole('textbox', { name: 'note' }).fill('null');
    // Waits until both notes are saved before the screen is left. The full list is compared, so a
    // third row for this visit would fail it.
    await expect.poll(async () => (await phone.query<Row>('SELECT Comment FROM SelloutResult WHERE WorkId = ?1 ORDER BY Comment', [workId])).map((r) => r.Comment)).toEqual(['null', note].sort());
    await leavesTheKpi(page);
    const road = roadOf(phone, own());
    // The check-out comes before the upload, and the upload starts from the shop list, so these
    // three steps keep their order.
    await attends(road, 1, shopOf(road, 0));
    await backToTheList(road);
    await uploadsTheDay(road);
    const employee = String(own().server.state.users.find(DEMO_USER)!.profile.EmployeeCode);
    const held = ((await own().control(`held?employee=${employee}`)) as Record<string, HeldEmployee>)[employee];
    // Rows without a note are dropped and a missing quantity becomes null, leaving pairs such as
    // ['null', null] for the second row.
    const sent = (held.work[0].parts.SELLOUT as Row[]).filter((r) => r.Comment != null).map((r) => [r.Comment, r.QuantityCase ?? null]);
    // Both lists are sorted the same way, since the order of the uploaded rows does not matter
    // here.
    expect(sent.sort()).toEqual([[note, 12.5], ['null', null]].sort());

    // A refused pick leaves no copy behind: every stored photo is named by a row.
    const check = await checkTheDay(phone, own());
    // Recorded before the expectations, so the figure is kept even when one of them fails.
    addFigures(import.meta.filename, { filesWithoutRow: check.filesWithoutRow });
    expect(check.problems).toEqual([]);
    expect(check.filesWithoutRow).toBe(0);
  }, 120_000);

  it('a blank QR code does not end the scan; the next code, seven letters, is refused and nothing is added', async () => {
    // At 10 frames a second the blank code is shown for 3 seconds and the seven letters for 1. The
    // file must exist before the phone starts, because its path is a launch argument.
    const video = writeQrSequence([
      ['   ', 30],
      ['ABCDEFG', 10],
    ]);
    const { phone, workId } = await checkedIn('SURVEY_SHELF;', { extraArgs: [`--use-file-for-fake-video-capture=${video}`] });
    const { page } = phone;
    // Every listed cabinet done first: the app bar's scan waits for a cabinet in progress.
    const cabinets = (await phone.query<Row>('SELECT QRCode FROM KPIShelf')).map((r) => String(r.QRCode));
    await photographsTheCabinets(page, cabinets);
    await idle(page);
    const frame = topFrame(page);
    // Cards and stored rows are read after the cabinets are done and before the scan, so any
    // difference afterwards comes from the scanned codes.
    const cards = await frame.getByTestId('kpi-row').count();
    const stored = await phone.query('SELECT QRCode, IsMapQRCode FROM ShelfResults WHERE WorkId = ?1 ORDER BY QRCode', [workId]);
    await frame.getByRole('button', { name: 'action' }).first().click();
    await expectDialog(page, 'Mã QR không hợp lệ !');
    await pressDialogButton(page, 'Đóng');
    await topRoute(page, '/survey_shelf');
    // Two inputs: the blank code and the seven-letter one.
    addFigures(import.meta.filename, { badInputsTried: 2 });
    expect(await frame.getByTestId('kpi-row').count()).toBe(cards);
    expect(await phone.query('SELECT QRCode, IsMapQRCode FROM ShelfResults WHERE WorkId = ?1 ORDER BY QRCode', [workId])).toEqual(stored);
    await leavesTheKpiPastItsQuestion(page);
    const check = await checkTheDay(phone, own());
    expect(check.problems).toEqual([]);
  }, 120_000);
});

/** A fake-camera video showing each text's code for its number of frames (10 a second), in turn. */
function writeQrSequence(codes: [text: string, frames: number][]): string {
  // The YUV4MPEG2 header gives the frame size, 10 frames a second, progressive frames, square
  // pixels and 4:2:0 colour. The buffers below must match that size exactly, as a reader finds
  // each frame by counting bytes.
  const header = Buffer.from(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // In 4:2:0 each of the two colour planes has half the width and half the height. At 640 by 480
  // that is 320 × 240 × 2 = 153600 bytes. The value 128 means no colour, so the code appears in
  // greys.
  const chroma = Buffer.alloc((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (const [text, frames] of codes) {
    const luma = Buffer.from(qrFrameLuma(text));
    // Each frame is its marker, the brightness plane, then the colour planes, in that order. The
    // same buffers are listed again for repeated frames and copied only when the parts are joined.
    for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  }
  // A new temporary directory for each call keeps runs from overwriting each other's video.
  const path = join(mkdtempSync(join(tmpdir(), 'qr-sequence-')), 'codes.y4m');
  writeFileSync(path, Buffer.concat(parts));
  return path;
}
