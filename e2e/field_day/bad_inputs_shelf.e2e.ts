// What users type into the shelf and product audits: the share-of-shelf facings take digits
// only, and every note (out of stock, share of shelf, new products, promotions) is stored as
// typed, a long one, emoji, blanks and "null" included.
import type { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { opensKpi } from '../main_road/kpi_moves';
import { topFrame } from '../main_road/shop_visit';
import { checkTheDay } from './support/checks';
import type { FieldPhone } from './support/phone';
import { checkedIn as checkedInOn, digitsOnly, EMOJI, idle, leavesTheKpiPastItsQuestion, LONG_NOTE, typesNotes, walks, type Note, type Row } from './support/typed_entries';

const own = ownServerPerFile({ build: 'fieldDay' });
const phones: FieldPhone[] = [];
afterEach(async () => {
  for (const p of phones.splice(0)) await p.close();
});

/** Notes as typed, each unlike the one before it so every save is seen. */
const AS_TYPED: Note[] = [
  { typed: LONG_NOTE, stored: LONG_NOTE },
  { typed: 'null', stored: 'null' },
  { typed: `Trưng bày ${EMOJI}`, stored: `Trưng bày ${EMOJI}` },
  { typed: '   ', stored: '   ' },
  { typed: `${EMOJI} ${LONG_NOTE}`, stored: `${EMOJI} ${LONG_NOTE}` },
];

describe('what users type into the shelf and product audits', () => {
  it('facings digits only; out-of-stock, share-of-shelf, new-product and promotion notes kept as typed', async () => {
    const { phone, workId } = await checkedInOn(own, phones, 'OOS;SOS;NPD;PROMOTION;');
    const { page } = phone;
    const first = () => topFrame(page).getByTestId('kpi-row').first();
    const opens = async (code: string, route: string) => {
      await opensKpi(page, code, route);
      await idle(page);
    };
    // The first row's key, from the row a marker note was saved in.
    const markedRow = async (note: Locator, find: string): Promise<Row> => {
      await note.fill('dấu');
      await expect.poll(async () => (await phone.query<Row>(find, [workId])).length).toBe(1);
      return (await phone.query<Row>(find, [workId]))[0];
    };

    await opens('OOS', '/oos');
    const oosNote = first().getByRole('textbox', { name: 'note' });
    const oos = await markedRow(oosNote, "SELECT ProductCode, OOSType FROM OOSResult WHERE WorkId = ?1 AND Comment = 'dấu'");
    await typesNotes(import.meta.filename, page, oosNote, async () => (await phone.query<Row>('SELECT Comment FROM OOSResult WHERE WorkId = ?1 AND ProductCode = ?2 AND OOSType = ?3', [workId, oos.ProductCode, oos.OOSType]))[0]?.Comment, AS_TYPED);
    await leavesTheKpiPastItsQuestion(page);

    await opens('SOS', '/sos');
    const sosNote = first().getByRole('textbox', { name: 'note' });
    const sos = await markedRow(sosNote, "SELECT SOSId FROM SOSResult WHERE WorkId = ?1 AND Comment = 'dấu'");
    const sosRow = async () => (await phone.query<Row>('SELECT Facing, Comment FROM SOSResult WHERE WorkId = ?1 AND SOSId = ?2', [workId, sos.SOSId]))[0] ?? {};
    await walks(import.meta.filename, page, first().getByRole('textbox', { name: 'sos-facings' }), sosNote, sosRow, { value: 'Facing', note: 'Comment' }, digitsOnly('12', 12), AS_TYPED);
    await leavesTheKpiPastItsQuestion(page);

    await opens('NPD', '/npd');
    const npdNote = first().getByRole('textbox', { name: 'note' });
    const npd = await markedRow(npdNote, "SELECT ProductCode, OptionNPD FROM NPDResult WHERE WorkId = ?1 AND Comment = 'dấu'");
    await typesNotes(import.meta.filename, page, npdNote, async () => (await phone.query<Row>('SELECT Comment FROM NPDResult WHERE WorkId = ?1 AND ProductCode = ?2 AND OptionNPD = ?3', [workId, npd.ProductCode, npd.OptionNPD]))[0]?.Comment, AS_TYPED);
    await leavesTheKpiPastItsQuestion(page);

    await opens('PROMOTION', '/promotion');
    const promotionNote = first().getByRole('textbox', { name: 'note' });
    const promotion = await markedRow(promotionNote, "SELECT PromotionId FROM PromotionResult WHERE WorkId = ?1 AND Comment = 'dấu'");
    await typesNotes(import.meta.filename, page, promotionNote, async () => (await phone.query<Row>('SELECT Comment FROM PromotionResult WHERE WorkId = ?1 AND PromotionId = ?2', [workId, promotion.PromotionId]))[0]?.Comment, AS_TYPED);
    await leavesTheKpiPastItsQuestion(page);

    const last = AS_TYPED.at(-1)!.stored;
    const check = await checkTheDay(phone, own(), {
      answers: [
        { what: 'out-of-stock note', sql: 'SELECT Comment FROM OOSResult WHERE WorkId = ?1 AND ProductCode = ?2 AND OOSType = ?3', params: [workId, oos.ProductCode, oos.OOSType], row: { Comment: last } },
        { what: 'facings', sql: 'SELECT Facing FROM SOSResult WHERE WorkId = ?1 AND SOSId = ?2', params: [workId, sos.SOSId], row: { Facing: 12 } },
        { what: 'new-product note', sql: 'SELECT Comment FROM NPDResult WHERE WorkId = ?1 AND ProductCode = ?2 AND OptionNPD = ?3', params: [workId, npd.ProductCode, npd.OptionNPD], row: { Comment: last } },
        { what: 'promotion note', sql: 'SELECT Comment FROM PromotionResult WHERE WorkId = ?1 AND PromotionId = ?2', params: [workId, promotion.PromotionId], row: { Comment: last } },
      ],
    });
    expect(check.problems).toEqual([]);
  }, 180_000);
});
