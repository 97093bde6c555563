// What users type into the audits' number fields and notes, on one phone walking one table per
// field: each entry is refused, kept or cleared as that field's rules say, with the text shown
// and the value stored read back, and the day checked afterwards.
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { leavesTheKpi, opensKpi } from '../main_road/kpi_moves';
import { checkTheDay, type Expected } from './support/checks';
import type { FieldPhone } from './support/phone';
import { checkedIn as checkedInOn, digitsOnly, EMOJI, leavesTheKpiPastItsQuestion, LONG_NOTE, TWENTY_DIGITS, walks, type Note, type Row } from './support/typed_entries';
import { idle, topFrame } from '../support/screen';

const own = ownServerPerFile({ build: 'fieldDay' });
const phones: FieldPhone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});
const checkedIn = (kpis: string) => checkedInOn(own, phones, kpis);

describe('what users type into the audits', () => {
  it('counts, sold units, quantities, amounts and notes: each refused, kept or cleared by its field rule', async () => {
    const { phone, workId } = await checkedIn('STOCK;OOL;SELLOUT;ORDERING;');
    const { page } = phone;
    const first = () => topFrame(page).getByTestId('kpi-row').first();
    const opens = async (code: string, route: string) => {
      await opensKpi(page, code, route);
      await idle(page);
    };
    // A value no other row holds, typed into the first row and saved: that row's key.
    const savedRow = async (field: Locator, typed: string, find: string): Promise<Row> => {
      await field.fill(typed);
      await expect.poll(async () => (await phone.query<Row>(find, [workId])).length).toBe(1);
      return (await phone.query<Row>(find, [workId]))[0];
    };

    // Stock, one total per product: the count takes digits only; sold units typed wrong are
    // refused with the screen's text and the field shows the stored value again.
    await topFrame(page).getByTestId('kpi-row-STOCK').click();
    const dialog = page.getByTestId('choose-kpi-dialog');
    await dialog.getByRole('checkbox', { name: 'Kiểm tra tồn kho tổng hợp' }).click();
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await dialog.waitFor({ state: 'detached' });
    await opens('STOCK', '/stock');
    const stockRow = async () => {
      const rows = await phone.query<Row>('SELECT OOSValue, SellOut, Comment FROM OOSResult WHERE WorkId = ?1 AND ProductCode = ?2', [workId, stockProduct]);
      return rows[0] ?? {};
    };
    const { ProductCode: stockProduct } = await savedRow(first().getByRole('textbox', { name: 'stock-count' }), '4321', 'SELECT ProductCode FROM OOSResult WHERE WorkId = ?1 AND OOSValue = 4321');
    const stockNotes: Note[] = [
      { typed: LONG_NOTE, stored: LONG_NOTE },
      { typed: 'null', stored: null },
      { typed: `Hết ${EMOJI} từ sáng`, stored: `Hết ${EMOJI} từ sáng` },
      { typed: '   ', stored: null },
      { typed: 'Đủ hàng', stored: 'Đủ hàng' },
    ];
    await walks(import.meta.filename, page, first().getByRole('textbox', { name: 'stock-count' }), first().getByRole('textbox', { name: 'note' }), stockRow, { value: 'OOSValue', note: 'Comment' }, digitsOnly('12', 12), stockNotes);
    const wrong = 'Bạn đang nhập sai format';
    await walks(import.meta.filename, page, first().getByRole('textbox', { name: 'stock-sold' }), first().getByRole('textbox', { name: 'note' }), stockRow, { value: 'SellOut', note: 'Comment' }, [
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
    // a number is refused with the reading error, not saved and stays shown as typed; a blank
    // clears the quantity.
    const notANumber = (t: string) => `"${t}" không phải là số hợp lệ !`;
    await opens('OOL', '/ool');
    const quantity = first().getByRole('textbox', { name: 'quantity' });
    const ool = await savedRow(quantity, '432.1', 'SELECT LocationCode, Competitor FROM OOLResult WHERE WorkId = ?1 AND OOLValue = 432.1');
    const oolRow = async () =>
      (await phone.query<Row>('SELECT OOLValue, Comment FROM OOLResult WHERE WorkId = ?1 AND LocationCode = ?2 AND Competitor = ?3', [workId, ool.LocationCode, ool.Competitor]))[0] ?? {};
    await walks(import.meta.filename, page, quantity, first().getByRole('textbox', { name: 'note' }), oolRow, { value: 'OOLValue', note: 'Comment' }, [
      { typed: '2.5', shows: '2.5', stored: 2.5, good: true },
      { typed: 'abc', shows: 'abc', stored: 2.5, says: notANumber('abc') },
      { typed: '1,5', shows: '1,5', stored: 2.5, says: notANumber('1,5') },
      { typed: EMOJI, shows: EMOJI, stored: 2.5, says: notANumber(EMOJI) },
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
    await opens('SELLOUT', '/sellout');
    const sold = first().getByRole('textbox', { name: 'quantity' });
    const { ProductCode: selloutProduct } = await savedRow(sold, '2345', 'SELECT ProductCode FROM SelloutResult WHERE WorkId = ?1 AND QuantityCase = 2345');
    const selloutRow = async () =>
      (await phone.query<Row>('SELECT QuantityCase, Comment FROM SelloutResult WHERE WorkId = ?1 AND ProductCode = ?2', [workId, selloutProduct]))[0] ?? {};
    await walks(import.meta.filename, page, sold, first().getByRole('textbox', { name: 'note' }), selloutRow, { value: 'QuantityCase', note: 'Comment' }, [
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
    await opens('ORDERING', '/ordering');
    const amount = first().getByRole('textbox', { name: 'amount' });
    const { ProductCode: orderProduct } = await savedRow(amount, '5432', 'SELECT ProductCode FROM OrderingResult WHERE WorkId = ?1 AND Amount = 5432');
    const orderRow = async () => (await phone.query<Row>('SELECT Amount, Comment FROM OrderingResult WHERE WorkId = ?1 AND ProductCode = ?2', [workId, orderProduct]))[0] ?? {};
    await walks(import.meta.filename, page, amount, first().getByRole('textbox', { name: 'note' }), orderRow, { value: 'Amount', note: 'Comment' }, digitsOnly('7', 7), [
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
});
