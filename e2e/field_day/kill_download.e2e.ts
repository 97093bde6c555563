// The daily download killed between its data sets and inside one set's replace, on a second
// sync over a first good one whose day changed (a product, a list row and a shop added, a shop
// renamed). After each reopen every master table holds one whole day's set, the old or the new,
// never part of one; a sync then completes with the new day.
import { afterAll, expect, test } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { masterCounts, type MasterCounts } from './support/checks';
import { signsIn, smallDay, syncs } from './support/day';
import type { Arm } from './support/kill_runtime';
import { killAt, reopens, type Kill } from './support/kill_walk';
import { FieldPhone } from './support/phone';

const own = ownServerPerFile({ build: 'fieldDay' });
const FILE = import.meta.filename;
let phone: FieldPhone | undefined;

afterAll(async () => {
  await phone?.close();
});

type Row = Record<string, unknown>;

/** The next day: one row more in four tables, the shop renamed. */
function changedDay(downloads: Record<string, unknown>): { downloads: Record<string, Row[]>; added: Record<string, number> } {
  const day = structuredClone(downloads) as Record<string, Row[]>;
  const [product] = day.PRODUCTS;
  day.PRODUCTS.push({ ...product, ProductCode: 'FD-NEW-1', ProductName: 'Sản phẩm mới' });
  day.MASTERDATA.push({ ...day.MASTERDATA[0], Code: 'FD-NEW', Name: 'Mục mới', Name_viVN: 'Mục mới' });
  day.KPIOOS.push({ ...day.KPIOOS[0], ProductCode: 'FD-NEW-1' });
  const [shop] = day.SHOPS;
  day.SHOPS = [{ ...shop, ShopName: `${String(shop.ShopName)} (mới)` }, { ...shop, ShopCode: 'FD-SHOP-2', ShopName: 'Cửa hàng mới' }];
  return { downloads: day, added: { Products: 1, MasterList: 1, KPIOOS: 1, Shops: 1 } };
}

interface Step {
  what: string;
  arm: Arm;
  kill: Kill;
}

const STEPS: Step[] = [
  { what: 'three data sets stored, the others not yet', arm: { point: 'sql:after', match: '^commit$', nth: 3 }, kill: 'crashPage' },
  { what: 'the ad hoc requests stored, their items not yet', arm: { point: 'sql:after', match: '^batch INSERT .*INTO .RequestInfo.' }, kill: 'killBrowser' },
  { what: 'the products answered, not yet stored', arm: { point: 'http:after', match: '^PRODUCTS 200$' }, kill: 'killBrowser' },
  { what: 'between the products emptied and filled', arm: { point: 'sql:after', match: '^execute delete from Products$' }, kill: 'crashPage' },
  { what: 'the products being filled', arm: { point: 'sql:sent', match: '^batch INSERT .*INTO .Products.' }, kill: 'killBrowser' },
  { what: 'every data set stored, the shops not yet asked', arm: { point: 'http:before', match: '^SHOPS$' }, kill: 'killBrowser' },
  { what: 'the shops, last, being filled', arm: { point: 'sql:sent', match: '^batch INSERT .*INTO .Shops.' }, kill: 'crashPage' },
];

test('a daily download killed between and inside its data sets leaves each table one whole day, and a sync then completes', { timeout: 300_000 }, async () => {
  await own().control('reset', {});
  const first = await smallDay(own());
  phone = await FieldPhone.start(own().url());
  await signsIn(phone);
  expect(await syncs(phone)).toBeNull();
  const before = await masterCounts(phone);

  const next = changedDay(first.downloads);
  await own().control('data', { downloads: next.downloads });
  const after: MasterCounts = { ...before };
  for (const [table, n] of Object.entries(next.added)) after[table] += n;

  for (const step of STEPS) {
    await killAt(phone, step.arm, step.kill, () => syncs(phone!, 2));
    await reopens(FILE, phone, own(), { masterSets: [before, after] });
  }

  expect(await syncs(phone, 2)).toBeNull();
  expect(await masterCounts(phone)).toEqual(after);
  expect(await phone.query('SELECT ShopCode, ShopName FROM Shops ORDER BY ShopCode')).toEqual(
    next.downloads.SHOPS.map((s) => ({ ShopCode: s.ShopCode, ShopName: s.ShopName })).sort((a, b) => String(a.ShopCode).localeCompare(String(b.ShopCode))),
  );
});
