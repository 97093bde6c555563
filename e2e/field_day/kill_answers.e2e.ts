// Typed answers killed at each point of their way to the database: inside the debounce with the
// page visible (that last edit may go, counted as in flight), after the page was hidden (stored
// before the kill), during the statement and after it. Edits finished before the kill must all
// be stored after the reopen.
import { afterEach, describe, expect, it } from 'vitest';
import { ANSWER_DEBOUNCE_MS } from '../../src/app/screen/addhoc/controller/add_hoc_controller';
import { NOTE_DEBOUNCE_MS } from '../../src/app/screen/kpi/base/kpi_base_controller';
import { ownServerPerFile } from '../support/own_server';
import { opensKpi } from '../main_road/kpi_moves';
import type { Road } from '../main_road/road';
import { backAtTheShop, checksInHere, hidesThePage, holdsTimersOf, kills, phoneOnTheDay } from './support/at_the_shop';
import type { Kill } from './support/kill_walk';
import { survives, type Expected } from './support/checks';
import { addFigures } from './support/figures';
import type { FieldPhone } from './support/phone';
import { idle, topFrame, topRoute } from '../support/screen';

const own = ownServerPerFile({ build: 'fieldDay' });
let phone: FieldPhone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

type Point = 'debounce' | 'hidden' | 'sent' | 'after';
type Answer = NonNullable<Expected['answers']>[number];


/** Waits until `sql` returns a row holding `row` (an earlier edit's save has finished). */
async function stored(p: FieldPhone, sql: string, params: unknown[], row: Record<string, unknown>): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    const rows = await p.query(sql, params);
    if (rows.length === 1 && Object.entries(row).every(([k, v]) => rows[0][k] === v)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`never stored: ${sql} ${JSON.stringify(params)} ${JSON.stringify(row)}`);
}

/**
 * Types `fill()` as the edit the kill hits, at `point`, then kills and reopens. Returns whether
 * the edit is stored after the reopen; one the point allows to go is counted in flight.
 */
async function killsTheEdit(p: FieldPhone, point: Point, kind: Kill, statement: string, debounceMs: number, fill: () => Promise<void>, isStored: () => Promise<boolean>): Promise<void> {
  // A save is a transaction (read, then insert or update): "after" is once its commit is back.
  if (point === 'sent') await p.arm({ point: 'sql:sent', match: statement });
  if (point === 'after' || point === 'hidden') await p.arm({ point: 'sql:after', match: '^commit$' });
  if (point === 'hidden') await holdsTimersOf(p, debounceMs);
  await fill();
  if (point === 'hidden') await hidesThePage(p);
  // The debounce's edit is killed at once; the others once the armed statement is reached.
  if (point !== 'debounce') await p.reached();
  await kills(p, kind);
  if (point === 'debounce' || point === 'sent') {
    if (!(await isStored())) addFigures(import.meta.filename, { inFlight: 1 });
  }
}

// Each phone's first kill is a renderer crash; a browser killed at once after the sign-in is
// kill_sign_in.e2e.ts's own case.

// The ordering audit's amount and note: a KPI frame screen (its pending save runs on hide).
const ORDERING_TABLE: { point: Point; kind: Kill }[] = [
  { point: 'debounce', kind: 'crashPage' },
  { point: 'hidden', kind: 'killBrowser' },
  { point: 'sent', kind: 'crashPage' },
  { point: 'after', kind: 'killBrowser' },
];

// An ad hoc request's text answer.
const AD_HOC_TABLE: { point: Point; kind: Kill }[] = [
  { point: 'debounce', kind: 'crashPage' },
  { point: 'hidden', kind: 'killBrowser' },
  { point: 'sent', kind: 'crashPage' },
  { point: 'after', kind: 'killBrowser' },
];

describe('a typed answer killed on its way to the database', () => {
  it('the ordering amount and note: inside the debounce, after the page was hidden, during and after its statement', async () => {
    const started = await phoneOnTheDay(own(), { KPIList: 'ORDERING;' });
    phone = started.phone;
    let road: Road = await backAtTheShop(phone, own());
    await checksInHere(road, started.day);
    const answers: Answer[] = [];
    const ORDERING = (amount: number) => ({ sql: 'SELECT Amount, Comment FROM OrderingResult WHERE Amount = ?1', params: [amount] });

    for (const [i, { point, kind }] of ORDERING_TABLE.entries()) {
      await opensKpi(road.page, 'ORDERING', '/ordering');
      const row = topFrame(road.page).getByTestId('kpi-row').nth(i);
      await idle(road.page);
      // The earlier edit: the amount, stored before the note is typed.
      const amount = 11 + i;
      await row.getByRole('textbox', { name: 'amount' }).fill(String(amount));
      await stored(phone, ORDERING(amount).sql, ORDERING(amount).params, { Amount: amount });
      answers.push({ what: `amount ${amount}`, ...ORDERING(amount), row: { Amount: amount } });
      const note = `Ghi chú ${point} ${i}`;
      const p = phone;
      await killsTheEdit(
        phone,
        point,
        kind,
        '^execute (INSERT|UPDATE)\\b.*OrderingResult',
        NOTE_DEBOUNCE_MS,
        () => row.getByRole('textbox', { name: 'note' }).fill(note),
        async () => (await p.query(ORDERING(amount).sql, ORDERING(amount).params))[0]?.Comment === note,
      );
      if (point === 'hidden' || point === 'after') answers[answers.length - 1].row.Comment = note;
      await survives(import.meta.filename, phone, own(), { answers });
      road = await backAtTheShop(phone, own());
    }
    // The screen shows what is stored.
    await opensKpi(road.page, 'ORDERING', '/ordering');
    await idle(road.page);
    for (const [i, a] of answers.entries()) {
      const row = topFrame(road.page).getByTestId('kpi-row').nth(i);
      expect(await row.getByRole('textbox', { name: 'amount' }).inputValue()).toBe(String(a.row.Amount));
      const note = (await phone.query(a.sql, a.params))[0].Comment;
      expect(await row.getByRole('textbox', { name: 'note' }).inputValue()).toBe(note ?? '');
    }
  }, 240_000);

  it('an ad hoc text answer: inside the debounce, after the page was hidden, during and after its statement', async () => {
    const started = await phoneOnTheDay(own(), { KPIList: '' });
    phone = started.phone;
    let road: Road = await backAtTheShop(phone, own());
    await checksInHere(road, started.day);
    const TEXT = "SELECT Text FROM RequestResult WHERE Text LIKE 'Trả lời %'";
    const opensAdHoc = async () => {
      await topFrame(road.page).getByTestId('base-app-bar').first().getByRole('button', { name: 'action', exact: true }).click();
      await topRoute(road.page, '/addhoc');
      const item = topFrame(road.page).getByTestId('addhoc-item').filter({ has: road.page.getByRole('textbox', { name: 'addhoc-text' }) }).first();
      await item.waitFor();
      await idle(road.page);
      return item;
    };
    // The text typed last that is stored (the one before it when a kill took the last).
    let last: string | null = null;
    for (const [i, { point, kind }] of AD_HOC_TABLE.entries()) {
      const item = await opensAdHoc();
      if (i === 0) {
        // The earlier edit: "yes" ticked and stored before any text.
        await item.getByRole('checkbox', { name: 'Có' }).click();
        await idle(road.page);
      }
      const text = `Trả lời ${point} ${i}`;
      const p = phone;
      await killsTheEdit(
        phone,
        point,
        kind,
        '^execute (INSERT|UPDATE)\\b.*RequestResult',
        ANSWER_DEBOUNCE_MS,
        () => item.getByRole('textbox', { name: 'addhoc-text' }).fill(text),
        async () => (await p.query(TEXT))[0]?.Text === text,
      );
      if (point === 'after' || point === 'hidden' || (await phone.query(TEXT))[0]?.Text === text) last = text;
      const answers: Answer[] = [{ what: 'the ad hoc yes', sql: 'SELECT ValueCheck FROM RequestResult', row: { ValueCheck: 1 } }];
      if (last !== null) answers.push({ what: 'the ad hoc text', sql: TEXT, row: { Text: last } });
      await survives(import.meta.filename, phone, own(), { answers });
      road = await backAtTheShop(phone, own());
    }
    // The screen shows what is stored.
    const item = await opensAdHoc();
    expect(await item.getByRole('textbox', { name: 'addhoc-text' }).inputValue()).toBe(last);
  }, 240_000);
});
