// What users type into the audits' number fields, notes and the ad hoc answers, on one phone
// walking one table per field: each entry is refused, kept or cleared as that field's rules
// say, with the text shown and the value stored read back, and the day checked afterwards.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { qrFrameLuma, VIDEO_HEIGHT, VIDEO_WIDTH } from '../support/qr_video';
import type { HeldEmployee } from '../../devserver/dev_held';
import { DEMO_USER, expectDialog, pressDialogButton } from '../main_road/road';
import { uploadsTheDay } from '../main_road/upload';
import { leavesTheKpi, opensKpi, takesPhoto } from '../main_road/kpi_moves';
import { photographsTheCabinets } from '../main_road/shelf_products';
import { attends, backToTheList, checksIn, opensTheShop, shopOf, topFrame, topRoute } from '../main_road/shop_visit';
import { checkTheDay, type Expected } from './support/checks';
import { roadOf, signsIn, smallDay, syncs } from './support/day';
import { addFigures } from './support/figures';
import { FieldPhone, type PhoneOptions } from './support/phone';

const own = ownServerPerFile({ build: 'fieldDay' });
const phones: FieldPhone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

const TWENTY_DIGITS = '12345678901234567890';
const LONG_NOTE = 'Kệ trống, khách hỏi mua nhiều. '.repeat(200).slice(0, 5000);
const EMOJI = '🍺😀';

/** One entry typed into a number field: what the field then shows, what is stored, what is said. */
interface Entry {
  typed: string;
  shows: string;
  stored: unknown;
  says?: string | RegExp;
  /** A value a user means (to stand before the bad ones); not counted as a bad input. */
  good?: true;
}

/** One note typed after each entry: its save shows the entry's pending save has run. */
interface Note {
  typed: string;
  stored: unknown;
}

type Row = Record<string, unknown>;

const idle = (page: Page) => page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

/**
 * Types each entry into `field`, answers its alert, then types the next note into `note`:
 * once the note is stored the entry's own save (if any) has run, so "nothing stored" is seen
 * and not just not yet reached. Checks the field's text and both stored values.
 */
async function walks(
  page: Page,
  field: Locator,
  note: Locator,
  stored: () => Promise<Row>,
  columns: { value: string; note: string },
  entries: Entry[],
  notes: Note[],
): Promise<void> {
  for (const [i, entry] of entries.entries()) {
    const n = notes[i % notes.length];
    const what = `${JSON.stringify(entry.typed.slice(0, 30))} then note ${JSON.stringify(n.typed.slice(0, 20))}`;
    await field.fill(entry.typed);
    if (entry.says) {
      await expectDialog(page, entry.says);
      await pressDialogButton(page, 'Đóng');
    }
    await idle(page);
    await note.fill(n.typed);
    await expect.poll(async () => (await stored())[columns.note], { message: `${what}: note stored` }).toBe(n.stored);
    await idle(page);
    expect(await page.getByTestId('dialog-message').count(), `${what}: no alert beyond the one expected`).toBe(0);
    expect(await field.inputValue(), `${what}: field shows`).toBe(entry.shows);
    expect((await stored())[columns.value], `${what}: value stored`).toBe(entry.stored);
    expect(await note.inputValue(), `${what}: note shows`).toBe(n.typed);
    if (!entry.good) addFigures(import.meta.filename, { badInputsTried: 1 });
  }
  addFigures(import.meta.filename, { badInputsTried: notes.length });
}

/** A phone signed in on the small day, checked in at its shop. */
async function checkedIn(kpis: string, options: PhoneOptions = {}): Promise<{ phone: FieldPhone; workId: number; shopCode: string }> {
  await own().control('reset', {});
  const { shop } = await smallDay(own(), { KPIList: kpis, KPIListCheck: '' });
  const phone = await FieldPhone.start(own().url(), { viewport: { width: 390, height: 1600 }, ...options });
  phones.push(phone);
  await signsIn(phone);
  expect(await syncs(phone)).toBeNull();
  const road = roadOf(phone, own());
  await opensTheShop(road, 0);
  await checksIn(road, 0);
  const [visit] = await phone.query<{ RowId: number }>('SELECT RowId FROM WorkResults WHERE ShopCode = ?1', [shop.ShopCode]);
  return { phone, workId: visit.RowId, shopCode: shop.ShopCode };
}

/** The digits-only fields (counts, amounts, ad hoc quantities) take none of what is not digits. */
function digitsOnly(good: string, value: number): Entry[] {
  const kept = { shows: good, stored: value };
  return [
    { typed: good, ...kept, good: true },
    ...['abc', '1,5', '-1', TWENTY_DIGITS, EMOJI, '   ', 'null', '1.5', '1e3'].map((typed) => ({ typed, ...kept })),
  ];
}

describe('what users type', () => {
  it('counts, sold units, quantities, amounts and notes: each refused, kept or cleared by its field rule', async () => {
    const { phone, workId } = await checkedIn('STOCK;OOL;SELLOUT;ORDERING;');
    const { page } = phone;
    const first = () => topFrame(page).getByTestId('kpi-row').first();

    // Stock, one total per product: the count takes digits only; sold units typed wrong are
    // refused with the screen's text and the field shows the stored value again.
    await topFrame(page).getByTestId('kpi-row-STOCK').click();
    const dialog = page.getByTestId('choose-kpi-dialog');
    await dialog.getByRole('checkbox', { name: 'Kiểm tra tồn kho tổng hợp' }).click();
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await dialog.waitFor({ state: 'detached' });
    await opensKpi(page, 'STOCK', '/stock');
    await idle(page);
    const stockRow = async () => {
      const rows = await phone.query<Row>('SELECT OOSValue, SellOut, Comment FROM OOSResult WHERE WorkId = ?1 AND ProductCode = ?2', [workId, stockProduct]);
      return rows[0] ?? {};
    };
    await first().getByRole('textbox', { name: 'stock-count' }).fill('4321');
    await expect.poll(async () => (await phone.query<Row>('SELECT ProductCode FROM OOSResult WHERE WorkId = ?1 AND OOSValue = 4321', [workId])).length).toBe(1);
    const [{ ProductCode: stockProduct }] = await phone.query<Row>('SELECT ProductCode FROM OOSResult WHERE WorkId = ?1 AND OOSValue = 4321', [workId]);
    const stockNotes: Note[] = [
      { typed: LONG_NOTE, stored: LONG_NOTE },
      { typed: 'null', stored: null },
      { typed: `Hết ${EMOJI} từ sáng`, stored: `Hết ${EMOJI} từ sáng` },
      { typed: '   ', stored: null },
      { typed: 'Đủ hàng', stored: 'Đủ hàng' },
    ];
    await walks(page, first().getByRole('textbox', { name: 'stock-count' }), first().getByRole('textbox', { name: 'note' }), stockRow, { value: 'OOSValue', note: 'Comment' }, digitsOnly('12', 12), stockNotes);
    const wrong = 'Bạn đang nhập sai format';
    await walks(page, first().getByRole('textbox', { name: 'stock-sold' }), first().getByRole('textbox', { name: 'note' }), stockRow, { value: 'SellOut', note: 'Comment' }, [
      { typed: '2.5', shows: '2.5', stored: 2.5, good: true },
      { typed: '1,5', shows: '2.5', stored: 2.5, says: wrong },
      { typed: 'abc', shows: '2.5', stored: 2.5, says: wrong },
      { typed: EMOJI, shows: '2.5', stored: 2.5, says: wrong },
      { typed: '1e3', shows: '2.5', stored: 2.5, says: wrong },
      { typed: '-1', shows: '2.5', stored: 2.5 },
      { typed: TWENTY_DIGITS, shows: '2.5', stored: 2.5 },
      { typed: '3', shows: '3', stored: 3, good: true },
      // The stored value shown again in its shortest form, as the screen fills the field.
      { typed: '1,5', shows: '3', stored: 3, says: wrong },
      { typed: 'null', shows: 'null', stored: null },
      { typed: '4', shows: '4', stored: 4, good: true },
      { typed: '   ', shows: '   ', stored: null },
    ], stockNotes);
    await leavesTheKpiPastItsQuestion(page);

    // Rented display locations: one decimal, five characters, no sign; what does not read as
    // a number is not saved and stays shown as typed; a blank clears the quantity.
    await opensKpi(page, 'OOL', '/ool');
    await idle(page);
    const quantity = first().getByRole('textbox', { name: 'quantity' });
    await quantity.fill('432.1');
    await expect.poll(async () => (await phone.query<Row>('SELECT LocationCode, Competitor FROM OOLResult WHERE WorkId = ?1 AND OOLValue = 432.1', [workId])).length).toBe(1);
    const [ool] = await phone.query<Row>('SELECT LocationCode, Competitor FROM OOLResult WHERE WorkId = ?1 AND OOLValue = 432.1', [workId]);
    const oolRow = async () =>
      (await phone.query<Row>('SELECT OOLValue, Comment FROM OOLResult WHERE WorkId = ?1 AND LocationCode = ?2 AND Competitor = ?3', [workId, ool.LocationCode, ool.Competitor]))[0] ?? {};
    await walks(page, quantity, first().getByRole('textbox', { name: 'note' }), oolRow, { value: 'OOLValue', note: 'Comment' }, [
      { typed: '2.5', shows: '2.5', stored: 2.5, good: true },
      { typed: 'abc', shows: 'abc', stored: 2.5 },
      { typed: '1,5', shows: '1,5', stored: 2.5 },
      { typed: EMOJI, shows: EMOJI, stored: 2.5 },
      { typed: '-1', shows: EMOJI, stored: 2.5 },
      { typed: '1.55', shows: EMOJI, stored: 2.5 },
      { typed: TWENTY_DIGITS, shows: EMOJI, stored: 2.5 },
      { typed: '.', shows: '0.', stored: 0, good: true },
      { typed: '3', shows: '3', stored: 3, good: true },
      { typed: '   ', shows: '   ', stored: null },
    ], [
      { typed: LONG_NOTE, stored: LONG_NOTE },
      { typed: '   ', stored: null },
      { typed: `Kệ ${EMOJI}`, stored: `Kệ ${EMOJI}` },
    ]);
    await leavesTheKpiPastItsQuestion(page);

    // Sell-out: five characters and no other filter; the reading error, the two range texts,
    // and blank (also "null") clears.
    await opensKpi(page, 'SELLOUT', '/sellout');
    await idle(page);
    const sold = first().getByRole('textbox', { name: 'quantity' });
    await sold.fill('2345');
    await expect.poll(async () => (await phone.query<Row>('SELECT ProductCode FROM SelloutResult WHERE WorkId = ?1 AND QuantityCase = 2345', [workId])).length).toBe(1);
    const [{ ProductCode: selloutProduct }] = await phone.query<Row>('SELECT ProductCode FROM SelloutResult WHERE WorkId = ?1 AND QuantityCase = 2345', [workId]);
    const selloutRow = async () =>
      (await phone.query<Row>('SELECT QuantityCase, Comment FROM SelloutResult WHERE WorkId = ?1 AND ProductCode = ?2', [workId, selloutProduct]))[0] ?? {};
    const notANumber = (t: string) => `"${t}" không phải là số hợp lệ !`;
    await walks(page, sold, first().getByRole('textbox', { name: 'note' }), selloutRow, { value: 'QuantityCase', note: 'Comment' }, [
      { typed: '12.5', shows: '12.5', stored: 12.5, good: true },
      { typed: 'abc', shows: 'abc', stored: 12.5, says: notANumber('abc') },
      { typed: '1,5', shows: '1,5', stored: 12.5, says: notANumber('1,5') },
      { typed: EMOJI, shows: EMOJI, stored: 12.5, says: notANumber(EMOJI) },
      { typed: '1e3', shows: '1e3', stored: 12.5, says: notANumber('1e3') },
      { typed: '-1', shows: '-1', stored: 12.5, says: 'Bạn không được nhập giá trị nhỏ hơn 0 !' },
      { typed: '3001', shows: '3001', stored: 12.5, says: 'Bạn không được nhập giá trị lớn hơn 3000 !' },
      { typed: TWENTY_DIGITS, shows: '3001', stored: 12.5 },
      { typed: '3000', shows: '3000', stored: 3000, good: true },
      { typed: 'null', shows: 'null', stored: null },
      { typed: '0', shows: '0', stored: 0, good: true },
      { typed: '   ', shows: '   ', stored: null },
    ], [
      // Notes are kept exactly as typed here, blanks and "null" included.
      { typed: LONG_NOTE, stored: LONG_NOTE },
      { typed: 'null', stored: 'null' },
      { typed: `Bán chạy ${EMOJI}`, stored: `Bán chạy ${EMOJI}` },
      { typed: '   ', stored: '   ' },
      { typed: '', stored: '' },
    ]);
    await leavesTheKpi(page);

    // Ordering: whole amounts, digits only.
    await opensKpi(page, 'ORDERING', '/ordering');
    await idle(page);
    const amount = first().getByRole('textbox', { name: 'amount' });
    await amount.fill('5432');
    await expect.poll(async () => (await phone.query<Row>('SELECT ProductCode FROM OrderingResult WHERE WorkId = ?1 AND Amount = 5432', [workId])).length).toBe(1);
    const [{ ProductCode: orderProduct }] = await phone.query<Row>('SELECT ProductCode FROM OrderingResult WHERE WorkId = ?1 AND Amount = 5432', [workId]);
    const orderRow = async () => (await phone.query<Row>('SELECT Amount, Comment FROM OrderingResult WHERE WorkId = ?1 AND ProductCode = ?2', [workId, orderProduct]))[0] ?? {};
    await walks(page, amount, first().getByRole('textbox', { name: 'note' }), orderRow, { value: 'Amount', note: 'Comment' }, digitsOnly('7', 7), [
      { typed: LONG_NOTE, stored: LONG_NOTE },
      { typed: 'null', stored: 'null' },
      { typed: `Đặt thêm ${EMOJI}`, stored: `Đặt thêm ${EMOJI}` },
      { typed: '', stored: '' },
    ]);
    await leavesTheKpiPastItsQuestion(page);

    // Everything else of the day stands: one row per item, the typed answers as left.
    const check = await checkTheDay(phone, own(), {
      answers: [
        { what: 'stock', sql: 'SELECT OOSValue, SellOut FROM OOSResult WHERE WorkId = ?1 AND ProductCode = ?2', params: [workId, stockProduct], row: { OOSValue: 12, SellOut: null } },
        { what: 'rented location', sql: 'SELECT OOLValue FROM OOLResult WHERE WorkId = ?1 AND LocationCode = ?2 AND Competitor = ?3', params: [workId, ool.LocationCode, ool.Competitor], row: { OOLValue: null } },
        { what: 'sell-out', sql: 'SELECT QuantityCase FROM SelloutResult WHERE WorkId = ?1 AND ProductCode = ?2', params: [workId, selloutProduct], row: { QuantityCase: null } },
        { what: 'ordering', sql: 'SELECT Amount, Comment FROM OrderingResult WHERE WorkId = ?1 AND ProductCode = ?2', params: [workId, orderProduct], row: { Amount: 7 } },
      ],
    } satisfies Expected);
    expect(check.problems).toEqual([]);
  }, 240_000);

  it('ad hoc quantities take digits only; texts are kept and sent exactly as typed, a long one and emoji included', async () => {
    const { phone, shopCode } = await checkedIn('');
    const { page } = phone;
    await topFrame(page).getByTestId('base-app-bar').first().getByRole('button', { name: 'action', exact: true }).click();
    await topRoute(page, '/addhoc');
    const items = topFrame(page).getByTestId('addhoc-item');
    await items.first().waitFor();
    await idle(page);
    const counted = items.filter({ hasText: 'Có thùng trưng bày? Số thùng' });
    const noted = items.filter({ hasText: 'Có ghi chú? Nội dung' });
    for (const item of [counted, noted]) {
      await item.getByRole('checkbox', { name: 'Có' }).click();
      await idle(page);
    }
    const answer = async (itemId: number) =>
      (await phone.query<Row>('SELECT Number, Text, ValueCheck FROM RequestResult WHERE ShopCode = ?1 AND ItemId = ?2', [shopCode, itemId]))[0] ?? {};
    const both = async () => ({ ...(await answer(3)), Number: (await answer(2)).Number });
    const lastText = `${EMOJI} ${LONG_NOTE}`;
    await walks(page, counted.getByRole('textbox', { name: 'addhoc-number' }), noted.getByRole('textbox', { name: 'addhoc-text' }), both, { value: 'Number', note: 'Text' }, digitsOnly('5', 5), [
      { typed: LONG_NOTE, stored: LONG_NOTE },
      { typed: 'null', stored: 'null' },
      { typed: `Có ${EMOJI}`, stored: `Có ${EMOJI}` },
      { typed: '   ', stored: '   ' },
      { typed: lastText, stored: lastText },
    ]);

    // Sent: the server has the text as typed, every character of it.
    await topFrame(page).getByTestId('base-app-bar').first().getByRole('button', { name: 'action', exact: true }).click();
    await expectDialog(page, /.+/);
    await pressDialogButton(page, 'Đóng');
    const { data } = (await own().control('stored')) as { data: { operation: string; parts: Record<string, Row[]> }[] };
    const sent = data.find((d) => d.operation === 'REQUESTDATA')!.parts.REQUEST_DATA;
    expect(sent.find((a) => a.ItemId === 3)).toMatchObject({ Text: lastText, ValueCheck: true });
    expect(sent.find((a) => a.ItemId === 2)).toMatchObject({ Number: 5, ValueCheck: true });
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/shoppanel');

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
    const files: [what: string, file: { name: string; mimeType: string; buffer: Buffer }][] = [
      ['a text file', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Không phải ảnh') }],
      ['a picture name on other bytes', { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('GIF89a not really a picture at all') }],
      ['an empty file', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }],
    ];
    for (const [what, file] of files) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), frame.getByTestId('kpi-take-photo').click()]);
      await chooser.setFiles(file);
      await expectDialog(page, /^Không đọc được hình ảnh \(định dạng không hỗ trợ hoặc tệp bị hỏng\)/);
      await pressDialogButton(page, 'Đóng');
      await idle(page);
      expect(await phone.query('SELECT count(*) AS n FROM Photos'), what).toEqual([{ n: 0 }]);
      expect(await frame.getByTestId('kpi-view-photos').textContent(), what).toBe('Hình ảnh');
      addFigures(import.meta.filename, { badInputsTried: 1 });
    }
    await takesPhoto(page, () => frame.getByTestId('kpi-take-photo').click());
    await expect.poll(() => frame.getByTestId('kpi-view-photos').textContent()).toBe('Hình ảnh(1)');
    expect(await phone.query<Row>('SELECT KPICode, PhotoType FROM Photos WHERE WorkId = ?1', [workId])).toEqual([{ KPICode: 'SELLOUT', PhotoType: 'KORVI' }]);

    // A long note with emoji and a note "null" go up with the visit exactly as typed.
    const note = `${EMOJI} ${LONG_NOTE}`;
    const rows = frame.getByTestId('kpi-row');
    await rows.nth(0).getByRole('textbox', { name: 'quantity' }).fill('12.5');
    await rows.nth(0).getByRole('textbox', { name: 'note' }).fill(note);
    await rows.nth(1).getByRole('textbox', { name: 'note' }).fill('null');
    await expect.poll(async () => (await phone.query<Row>('SELECT Comment FROM SelloutResult WHERE WorkId = ?1 ORDER BY Comment', [workId])).map((r) => r.Comment)).toEqual(['null', note].sort());
    await leavesTheKpi(page);
    const road = roadOf(phone, own());
    await attends(road, 1, shopOf(road, 0));
    await backToTheList(road);
    await uploadsTheDay(road);
    const employee = String(own().server.state.users.find(DEMO_USER)!.profile.EmployeeCode);
    const held = ((await own().control(`held?employee=${employee}`)) as Record<string, HeldEmployee>)[employee];
    const sent = (held.work[0].parts.SELLOUT as Row[]).filter((r) => r.Comment != null).map((r) => [r.Comment, r.QuantityCase ?? null]);
    expect(sent.sort()).toEqual([[note, 12.5], ['null', null]].sort());

    // The refused picks stay as the chooser gave them, named by no row: counted, not lost.
    const check = await checkTheDay(phone, own());
    addFigures(import.meta.filename, { filesWithoutRow: check.filesWithoutRow });
    expect(check.problems).toEqual([]);
  }, 120_000);

  it('a blank QR code does not end the scan; the next code, seven letters, is refused and nothing is added', async () => {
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
    const cards = await frame.getByTestId('kpi-row').count();
    const stored = await phone.query('SELECT QRCode, IsMapQRCode FROM ShelfResults WHERE WorkId = ?1 ORDER BY QRCode', [workId]);
    await frame.getByRole('button', { name: 'action' }).first().click();
    await expectDialog(page, 'Mã QR không hợp lệ !');
    await pressDialogButton(page, 'Đóng');
    await topRoute(page, '/survey_shelf');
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
  const header = Buffer.from(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2) * 2, 128);
  const parts: Buffer[] = [header];
  for (const [text, frames] of codes) {
    const luma = Buffer.from(qrFrameLuma(text));
    for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  }
  const path = join(mkdtempSync(join(tmpdir(), 'qr-sequence-')), 'codes.y4m');
  writeFileSync(path, Buffer.concat(parts));
  return path;
}

/** Back from an audit that may still ask about what is missing. */
async function leavesTheKpiPastItsQuestion(page: Page): Promise<void> {
  await topFrame(page).getByRole('button', { name: 'back' }).first().click();
  const asked = page.getByTestId('dialog-message');
  await Promise.race([asked.waitFor(), topRoute(page, '/shoppanel')]);
  if (await asked.count()) await pressDialogButton(page, 'Thoát ra');
  await topRoute(page, '/shoppanel');
}

