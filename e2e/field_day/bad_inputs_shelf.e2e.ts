// What users type into the shelf and product audits: the share-of-shelf facings take digits
// only, and every note (out of stock, share of shelf, new products, promotions) is stored as
// typed, a long one, emoji, blanks and "null" included.
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { opensKpi } from '../main_road/kpi_moves';
import { checkTheDay, type Expected } from './support/checks';
import type { FieldPhone } from './support/phone';
import { checkedIn as checkedInOn, digitsOnly, EMOJI, leavesTheKpiPastItsQuestion, LONG_NOTE, typesNotes, walks, type Note, type Row } from './support/typed_entries';
import { idle, topFrame } from '../support/screen';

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
    // The audit opened, a marker note saved in its first row: that row's key and how to read its note back.
    const opensAtItsFirstNote = async (code: string, route: string, table: string, keys: string[]) => {
      await opensKpi(page, code, route);
      await idle(page);
      const note = first().getByRole('textbox', { name: 'note' });
      const find = `SELECT ${keys.join(', ')} FROM ${table} WHERE WorkId = ?1 AND Comment = 'dấu'`;
      await note.fill('dấu');
      await expect.poll(async () => (await phone.query<Row>(find, [workId])).length).toBe(1);
      const [key] = await phone.query<Row>(find, [workId]);
      const sql = `SELECT * FROM ${table} WHERE WorkId = ?1 AND ${keys.map((k, i) => `${k} = ?${i + 2}`).join(' AND ')}`;
      const params = [workId, ...keys.map((k) => key[k])];
      return { note, sql, params, row: async () => (await phone.query<Row>(sql, params))[0] ?? {} };
    };
    const last = AS_TYPED.at(-1)!.stored;
    const answers: Expected['answers'] = [];

    const sos = await opensAtItsFirstNote('SOS', '/sos', 'SOSResult', ['SOSId']);
    await walks(import.meta.filename, page, first().getByRole('textbox', { name: 'sos-facings' }), sos.note, sos.row, { value: 'Facing', note: 'Comment' }, digitsOnly('12', 12), AS_TYPED);
    answers.push({ what: 'facings', sql: sos.sql, params: sos.params, row: { Facing: 12 } });
    await leavesTheKpiPastItsQuestion(page);

    const notesOnly: [code: string, route: string, table: string, keys: string[]][] = [
      ['OOS', '/oos', 'OOSResult', ['ProductCode', 'OOSType']],
      ['NPD', '/npd', 'NPDResult', ['ProductCode', 'OptionNPD']],
      ['PROMOTION', '/promotion', 'PromotionResult', ['PromotionId']],
    ];
    for (const [code, route, table, keys] of notesOnly) {
      const audit = await opensAtItsFirstNote(code, route, table, keys);
      await typesNotes(import.meta.filename, page, audit.note, async () => (await audit.row()).Comment, AS_TYPED);
      answers.push({ what: `${code} note`, sql: audit.sql, params: audit.params, row: { Comment: last } });
      await leavesTheKpiPastItsQuestion(page);
    }

    const check = await checkTheDay(phone, own(), { answers });
    expect(check.problems).toEqual([]);
  }, 180_000);
});
