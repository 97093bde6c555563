// What a server may send wrong: download rows of the wrong type, an object for a list and a
// list for an object, attendance records of another shop or type, support statements that
// fail. Each is refused or skipped as the app's rules say, the text shown read back, and the
// phone's data checked to be as before.
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { DEMO_USER, expectDialog, pressDialogButton } from '../main_road/road';
import { leavesTheKpi, opensKpi } from '../main_road/kpi_moves';
import { opensTheShop } from '../main_road/shop_visit';
import { opensTheTab } from '../main_road/tools';
import { checkTheDay, masterCounts } from './support/checks';
import { homeSettled, roadOf, signsIn, smallDay, syncs } from './support/day';
import { addFigures } from './support/figures';
import { FieldPhone } from './support/phone';
import { idle, topFrame } from '../support/screen';

const own = ownServerPerFile({ build: 'fieldDay' });
const phones: FieldPhone[] = [];
afterEach(async () => {
  // Splicing empties the shared list while closing, so a phone is closed once, after the test that
  // started it, even when that test failed halfway.
  for (const p of phones.splice(0)) await p.close();
});

type Row = Record<string, unknown>;

/**
 * Adds one to this file's figure of bad inputs tried. The tests call it after the checks of an
 * input, so an input whose check failed is not counted.
 */
const tried = () => addFigures(import.meta.filename, { badInputsTried: 1 });

/** A new phone signed in on the small day, its first sync done. */
async function syncedPhone(shop: Row = {}) {
  // The tests of this file share one server, so it is reset before the small day is put on it and
  // before the phone signs in.
  await own().control('reset', {});
  const day = await smallDay(own(), shop);
  const phone = await FieldPhone.start(own().url());
  // Listed before the sign-in, so the phone is closed even when the sign-in or the first sync
  // fails.
  phones.push(phone);
  await signsIn(phone);
  // Null is demanded here because the tests compare later states with the data this first sync
  // left; a first sync that had something to report would spoil that baseline.
  expect(await syncs(phone)).toBeNull();
  return { phone, day };
}

/** A sync after the first: resolves once the shop list is requested and answered, with what was said. */
async function syncsAgain(phone: FieldPhone, says?: RegExp): Promise<void> {
  const { page } = phone;
  // Counted before the tap, so requests of earlier syncs do not satisfy the wait below: with 3
  // already received, it waits for the 4th.
  const asked = ((await own().control('received?operation=SHOPS')) as unknown[]).length;
  await page.getByTestId('base-app-bar').getByRole('button', { name: 'action' }).click();
  if (says) {
    await expectDialog(page, says);
    await pressDialogButton(page, 'Đóng');
  }
  // The shop list has to be asked for even when another set, such as PRODUCTS, was refused in the
  // same sync.
  await expect.poll(async () => ((await own().control('received?operation=SHOPS')) as unknown[]).length).toBe(asked + 1);
  await idle(page);
  // Both conditions must hold for the same element: the shop list itself has to show a count of
  // one, the small day's single shop.
  await page.getByTestId('shop-list').and(page.locator('[data-count="1"]')).waitFor();
  // Catches a message nobody expected: any dialog when `says` was left out, or a second one after
  // the expected one was closed.
  expect(await page.getByTestId('dialog-message').count()).toBe(0);
}

describe('what a server may send', () => {
  it('a download row of the wrong type, an object for a list, a list for an object: that set is refused with its code, every table keeps its day', async () => {
    const { phone, day } = await syncedPhone();
    // Read once, before the first bad reply. Each case is compared with this same baseline, so a
    // small loss in one case cannot become the norm for the next.
    const before = await masterCounts(phone);
    const good = day.downloads as Record<string, unknown>;
    // Cloned, because the cases are built by changing rows while `good` itself is sent again after
    // each case and has to stay as it was.
    const rows = (code: string) => structuredClone(good[code]) as Row[];
    // Only the first row is changed and the others stay right, so a case shows that a single wrong
    // value is enough to refuse the whole set.
    const first = (code: string, change: Row) => rows(code).map((r, i) => (i === 0 ? { ...r, ...change } : r));
    const addhoc = structuredClone(good.ADDHOC) as { INFO: Row[]; ITEM: Row[] };
    // Most patterns are anchored at both ends, so the set, the column and the value received must
    // all be named. Rows are numbered from 1: the null placed in front is row 1, while the text
    // added at the end has a number that depends on the set's length, hence `\d+`.
    const cases: [what: string, code: string, content: unknown, says: RegExp][] = [
      ['a number for a text', 'PRODUCTS', first('PRODUCTS', { ProductName: 5 }), /^PRODUCTS: Products\.ProductName: expected a string, got 5$/],
      ['a text for a number', 'KPIOOL', first('KPIOOL', { Target: '2' }), /^KPIOOL: KPIOOL\.Target: expected a number, got "2"$/],
      ['a fraction for a whole number', 'ORDERING', first('ORDERING', { AmountHistory: 1.5 }), /^ORDERING: KPIOrdering\.AmountHistory: expected an integer, got 1\.5$/],
      ['a text for a true or false', 'ADDHOC', { ...addhoc, ITEM: addhoc.ITEM.map((r, i) => (i === 0 ? { ...r, BooleanField: 'true' } : r)) }, /^ADDHOC: RequestItem\.BooleanField: expected true or false, got "true"$/],
      ['a text for a coordinate of the shop', 'SHOPS', first('SHOPS', { Latitude: '10.74' }), /^SHOPS: Shops\.Latitude: expected a number, got "10\.74"$/],
      ['an object for the list', 'MASTERDATA', { rows: rows('MASTERDATA') }, /^MASTERDATA: Download content: expected a list$/],
      ['a list for the ad hoc object', 'ADDHOC', [addhoc.INFO, addhoc.ITEM], /^ADDHOC: Download content: expected the INFO and ITEM lists$/],
      ['an object for the ad hoc items', 'ADDHOC', { INFO: addhoc.INFO, ITEM: addhoc.ITEM[0] }, /^ADDHOC: /],
      ['a list for a row', 'KPIOOS', rows('KPIOOS').map((r, i) => (i === 0 ? Object.values(r) : r)), /^KPIOOS: Download content: row 1 is not an object \(a list\)$/],
      ['null for a row', 'SELLOUT', [null, ...rows('SELLOUT')], /^SELLOUT: Download content: row 1 is not an object \(null\)$/],
      ['a text for a row', 'KPISHELF', [...rows('KPISHELF'), 'KPISHELF'], /^KPISHELF: Download content: row \d+ is not an object \(string\)$/],
    ];
    for (const [what, code, content, says] of cases) {
      // Only the set under test is replaced; the others stay good, so the message can come from
      // this set alone.
      await own().control('data', { downloads: { [code]: content } });
      await syncsAgain(phone, says);
      expect(await masterCounts(phone), what).toEqual(before);
      // The good set goes back before the next case. Otherwise the next sync would meet two bad
      // sets, and the plain sync after the loop would be refused too.
      await own().control('data', { downloads: { [code]: good[code] } });
      tried();
    }
    // Nothing of a refused set was stored in its place: no row without its key.
    expect(await phone.query('SELECT count(*) AS n FROM KPIOOS WHERE ProductCode IS NULL')).toEqual([{ n: 0 }]);
    // SQLite's `typeof` names how each value is stored, so a latitude kept as the text '10.74'
    // gives 'text', and a missing one gives 'null'; either would be counted here.
    expect(await phone.query("SELECT count(*) AS n FROM Shops WHERE typeof(Latitude) <> 'real'")).toEqual([{ n: 0 }]);
    // Called without a text: with all sets good again, the phone must sync with no dialog, so the
    // refusals left nothing behind that blocks it.
    await syncsAgain(phone);
    const check = await checkTheDay(phone, own(), { masterSets: [before] });
    expect(check.problems).toEqual([]);
  }, 120_000);

  it('attendance records of another shop or another type are not restored; the one of this shop and type is', async () => {
    const { phone, day } = await syncedPhone({ KPIList: 'ATTENDANT;' });
    const { page } = phone;
    const shop = day.shop.ShopCode;
    const employee = String(own().server.state.users.find(DEMO_USER)!.profile.EmployeeCode);
    // The Swedish locale writes a date as year-month-day in local time. An ISO string would give
    // the UTC date, which is another day near midnight.
    const date = new Date().toLocaleDateString('sv-SE');
    // Each record gets a picture name of its own, which is how the stored rows show which record
    // was taken.
    const picture = (n: string) => own().url(`fixture-images/${n}.jpg`);
    // Records differ in shop, type and picture; the rest is the same valid data, so a refusal can
    // only come from those. The id is the last five digits of the millisecond clock: 1700000012345
    // gives 12345.
    const record = (ShopCode: string, AttendantType: number, photo: string, at = Date.now()) => ({
      AttendantId: Math.floor(at % 100000), ShopCode, EmployeeCode: employee, AttendantType, AttendantDate: date,
      AttendentTime: at, AttendantPhoto: picture(photo), Latitude: day.shop.Latitude, Longitude: day.shop.Longitude, Accuracy: 5,
    });
    // The reply is given as finished text, so the records reach the phone exactly as listed, wrong
    // shops and types included.
    const serverSends = (records: Row[]) =>
      own().control('fault', { operation: 'GETATTENDANCE', rawBody: JSON.stringify({ StatusCode: 200, Content: records }) });

    // The work tab asks for the check-in and the check-out: the reply holds another shop's
    // check-in first, then this shop's; neither is a check-out.
    await serverSends([record('CH09999', 0, 'other-in'), record(shop, 0, 'own-in')]);
    await opensTheShop(roadOf(phone, own()), 0);
    await expect.poll(async () => ((await own().control('received?operation=GETATTENDANCE')) as unknown[]).length).toBe(2);
    // The query has no condition, so a restored record of the other shop would appear as a second
    // row and fail the comparison.
    await expect.poll(() => phone.query('SELECT ShopCode, AttendantType, AttendantPhoto, Uploaded FROM Attendants')).toEqual([
      { ShopCode: shop, AttendantType: 0, AttendantPhoto: picture('own-in'), Uploaded: 1 },
    ]);
    // Two inputs are counted: the other shop's record, and a check-in given as the answer to the
    // check-out request.
    tried();
    tried();
    expect(await phone.query('SELECT Locked FROM WorkResults WHERE ShopCode = ?1', [shop])).toEqual([{ Locked: 0 }]);

    // The mid-shift screen: one record where a list belongs is told and stores nothing; the
    // list shows nothing to tap until the next opening asks again.
    await serverSends(record(shop, 101, 'own-out') as unknown as Row[]);
    await opensKpi(page, 'ATTENDANT', '/attendant_work');
    await expectDialog(page, 'Dữ liệu chấm công trả về không hợp lệ !');
    await pressDialogButton(page, 'Đóng');
    await idle(page);
    expect(await topFrame(page).getByTestId('attendant-work').textContent()).toBe('');
    // Types 0 and 1 are the check-in and check-out. Asking for types above 1 leaves out the
    // check-in restored earlier and finds only mid-shift records.
    expect(await phone.query('SELECT count(*) AS n FROM Attendants WHERE AttendantType > 1')).toEqual([{ n: 0 }]);
    tried();
    await leavesTheKpi(page);

    // Opened again, it keeps only this shop's leave and return records.
    await serverSends([record('CH09999', 101, 'other-out'), record(shop, 0, 'own-in'), record(shop, 1, 'own-checkout'), record(shop, 101, 'own-out')]);
    await opensKpi(page, 'ATTENDANT', '/attendant_work');
    await idle(page);
    await expect.poll(() => topFrame(page).getByTestId('attendant-work').textContent()).toContain('Vào giữa ca');
    tried();
    tried();
    // Type 1 is missing from the result, so the check-out offered to this screen was not stored,
    // and the earlier check-in still has its own picture.
    expect(await phone.query('SELECT ShopCode, AttendantType, AttendantPhoto FROM Attendants ORDER BY AttendantType')).toEqual([
      { ShopCode: shop, AttendantType: 0, AttendantPhoto: picture('own-in') },
      { ShopCode: shop, AttendantType: 101, AttendantPhoto: picture('own-out') },
    ]);
    // A check-out of this very shop was in the reply, yet the visit must not be locked by it.
    expect(await phone.query('SELECT Locked FROM WorkResults WHERE ShopCode = ?1', [shop])).toEqual([{ Locked: 0 }]);
    expect(await page.getByTestId('dialog-message').count()).toBe(0);
    const check = await checkTheDay(phone, own());
    expect(check.problems).toEqual([]);
  }, 120_000);

  it('support statements: a failing one stops the rest, a malformed reply runs none, a statement the runner refuses runs not', async () => {
    const { phone, day } = await syncedPhone();
    const { page } = phone;
    const before = await masterCounts(phone);
    const shop = day.shop.ShopCode;
    // Sets the server's next answer, taps the tool and returns the dialog's text for further
    // checks. With `raw` the content goes into a ready reply body instead of the server's support
    // data; `times: 1` limits that to one request, so the next case is answered from the data
    // again.
    const supports = async (list: unknown, says: RegExp | string, raw = false) => {
      if (raw) await own().control('fault', { operation: 'SUPPORT', times: 1, rawBody: JSON.stringify({ StatusCode: 200, Content: list }) });
      else await own().control('data', { support: list });
      await page.locator('[data-testid="item-tool"][data-id="0"]').click();
      const said = await expectDialog(page, says);
      await pressDialogButton(page, 'Đóng');
      await idle(page);
      return said;
    };
    const contact = async () => (await phone.query<Row>('SELECT ContactName FROM Shops WHERE ShopCode = ?1', [shop]))[0].ContactName;
    await opensTheTab(roadOf(phone, own()), 'Công cụ');

    // The first statement ran and stays; the second fails and is told; the third never runs.
    await supports(
      [
        { EmployeeId: 1, QueryString: `UPDATE Shops SET ContactName = 'Hỗ trợ IT' WHERE ShopCode = '${shop}'` },
        { EmployeeId: 1, QueryString: 'UPDATE NoSuchTable SET a = 1' },
        { EmployeeId: 1, QueryString: 'DELETE FROM Products' },
      ],
      /^SUPPORT: .*no such table: NoSuchTable/,
    );
    tried();
    expect(await contact()).toBe('Hỗ trợ IT');
    // Unchanged counts show that the third statement did not empty Products. The contact name
    // written by the first does not affect them.
    expect(await masterCounts(phone)).toEqual(before);

    // The whole reply is read before any statement runs.
    const wipe = 'DELETE FROM Products';
    const attach = "ATTACH DATABASE 'other.db' AS other";
    // Nearly every case carries the deleting statement, so running any part of it would show in
    // the counts. In the second case it stands as a valid entry after the bad one, which catches a
    // runner that skips the bad entry and goes on.
    const cases: [what: string, list: unknown, raw: boolean][] = [
      ['an id that is no whole number', [{ EmployeeId: 'NV0001', QueryString: wipe }], false],
      ['a number for a statement', [{ EmployeeId: 1, QueryString: 42 }, { QueryString: wipe }], false],
      ['an object for the list', { EmployeeId: 1, QueryString: wipe }, true],
      ['a list for a statement', [[wipe]], false],
      ['two statements in one', [{ QueryString: `${wipe}; DELETE FROM Shops` }], false],
      ['a statement on another file', [{ QueryString: attach }], false],
    ];
    for (const [what, list, raw] of cases) {
      // The pattern asks for some reason after the code, not for a certain wording.
      const said = await supports(list, /^SUPPORT: \S/, raw);
      // What the server sent is not shown back: only why it was refused.
      expect(said, what).not.toContain(wipe);
      expect(said, what).not.toContain('other.db');
      expect(await masterCounts(phone), what).toEqual(before);
      tried();
    }
    // An empty list is the good case: nothing to run, and the success text is shown, so the
    // refusals before it have not broken the tool.
    expect(await supports([], 'Nhận hỗ trợ thành công vui lòng làm theo hướng dẫn !')).toBeTruthy();
    await opensTheTab(roadOf(phone, own()), 'Tài khoản');
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Cửa hàng' }).click();
    await homeSettled(phone);
    const check = await checkTheDay(phone, own(), { masterSets: [before] });
    expect(check.problems).toEqual([]);
  }, 120_000);
});
