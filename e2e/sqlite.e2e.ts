// The Worker-backed SQLite driver in Chromium: persistent files, SQLite's errors, rollback.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pageUrl, type OpenedPage } from './support/browser';

/**
 * Written by hand to match the object the test page puts on window.__sqlite. Nothing checks the
 * match at run time, so a change on either side must be made on the other too.
 */
type Api = {
  addShop(code: string): Promise<number>;
  shops(): Promise<Array<Record<string, unknown>>>;
  tableCount(): Promise<number>;
  version(): Promise<number>;
  datapath(): string;
  failedTransaction(): Promise<string>;
  exportHeader(): Promise<string>;
  exists(name: string): Promise<boolean>;
  secondDriver(): Promise<{ exists: boolean; reopen: string }>;
  support(sql: string): Promise<string>;
  quickCheck(): Promise<unknown>;
  query(sql: string, params?: unknown[]): Promise<number>;
};

let opened: OpenedPage | undefined;
// Each openPage brings a fresh browser and context, so every test starts with empty storage; the
// first one relies on that when it expects no file.
afterEach(async () => {
  await opened?.close();
  opened = undefined;
});

async function ready(page: Page): Promise<void> {
  // Needed again after each reload and in each new tab. The text match is a case-insensitive
  // substring, so the page must not show a status such as "already open" before it is ready.
  await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 20000 });
}

/**
 * K ties the arguments and the result to the method named, and Awaited lets synchronous methods
 * such as datapath be called like the others.
 */
function call<K extends keyof Api>(page: Page, name: K, ...args: Parameters<Api[K]>): Promise<Awaited<ReturnType<Api[K]>>> {
  // evaluate passes a single serialised argument into the page, hence the name and the arguments
  // travel as one pair.
  return page.evaluate(
    ([n, a]) => {
      const api = (window as unknown as { __sqlite: Record<string, (...x: unknown[]) => unknown> }).__sqlite;
      return api[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Api[K]>>>;
}

describe('SQLite in the browser', () => {
  it('creates the file once, and its rows survive a page reload', async () => {
    opened = await openPage(pageUrl('sqlite'));
    const { page } = opened;
    await ready(page);
    // Has to come first: it shows that loading the page alone creates no file, and the calls below
    // open the database.
    expect(await call(page, 'exists', 'Vantoril_E2E.db')).toBe(false);
    expect(await call(page, 'tableCount')).toBe(53);
    expect(await call(page, 'version')).toBe(1);
    expect(await call(page, 'datapath')).toBe('/databases/Vantoril_E2E.db');
    expect(await call(page, 'addShop', 'S1')).toBe(1);
    expect(await call(page, 'addShop', 'S2')).toBe(2);

    await page.reload();
    await ready(page);
    expect(await call(page, 'exists', 'Vantoril_E2E.db')).toBe(true);
    expect(await call(page, 'shops')).toEqual([
      { RowId: 1, ShopCode: 'S1', Locked: 1, Latitude: 10.5 },
      { RowId: 2, ShopCode: 'S2', Locked: 1, Latitude: 10.5 },
    ]);
    // Still 53 after the reload: the existing file was opened and its tables were not created a
    // second time.
    expect(await call(page, 'tableCount')).toBe(53);
    expect(await call(page, 'secondDriver')).toEqual({
      exists: true,
      reopen: 'database file is already open: Vantoril_E2E.db',
    });
    expect(opened.errors).toEqual([]);
  });

  it('a support statement that would wipe page 1 or plant a trigger is refused; the file opens again whole', async () => {
    opened = await openPage(pageUrl('sqlite'));
    const { page } = opened;
    await ready(page);
    await call(page, 'addShop', 'KEEP');
    // Page 1 of an SQLite file holds its header and the root of the schema table, so zeroing it
    // would make the file unreadable.
    expect(await call(page, 'support', 'UPDATE sqlite_dbpage SET data = zeroblob(4096) WHERE pgno = 1')).toMatch(/read-only/);
    expect(await call(page, 'support', 'CREATE TRIGGER wipe AFTER INSERT ON Shops BEGIN DELETE FROM Shops; END')).toBe(
      'not authorized: CREATE TRIGGER is refused',
    );
    // An ordinary update still passes, so the refusals above are not a ban on all writes.
    expect(await call(page, 'support', "UPDATE Shops SET Latitude = 11 WHERE ShopCode = 'KEEP'")).toBe('ok');
    await page.reload();
    await ready(page);
    expect(await call(page, 'quickCheck')).toBe('ok');
    // This insert would have fired the trigger and emptied the table, so finding both rows
    // afterwards proves it was never created.
    await call(page, 'addShop', 'AFTER');
    expect((await call(page, 'shops')).map((r) => [r.ShopCode, r.Latitude])).toEqual([
      ['KEEP', 11],
      ['AFTER', 10.5],
    ]);
  });

  it("rolls a failed transaction back and reports SQLite's own text; exports the file", async () => {
    opened = await openPage(pageUrl('sqlite'));
    const { page } = opened;
    await ready(page);
    expect(await call(page, 'failedTransaction')).toBe('no such table: Nowhere');
    // Also shows that the connection still answers after the failed transaction.
    expect(await call(page, 'shops')).toEqual([]);
    expect(await call(page, 'exportHeader')).toBe('SQLite format 3');
  });

  it('a second tab is refused while the first holds the files, wipes nothing, and gets in once it closes', async () => {
    opened = await openPage(pageUrl('sqlite'));
    const first = opened.page;
    await ready(first);
    await call(first, 'addShop', 'kept');

    // Opened in the same context, because a separate one would have its own storage and never
    // compete for the files.
    const second = await opened.context.newPage();
    await second.goto(pageUrl('sqlite'));
    await ready(second);
    // The rejection becomes a string inside the page, since one that crossed evaluate would arrive
    // as Playwright's error and not with its own name.
    const refused = await second.evaluate(() =>
      (window as unknown as { __sqlite: { shops(): Promise<unknown> } }).__sqlite.shops().then(
        () => 'opened',
        (e: Error) => e.name,
      ),
    );
    expect(refused).toBe('SqlError');

    // Asked while the first is closing: its handles come back a moment after the tab is gone,
    // and the second waits that moment out instead of failing.
    const [shops] = await Promise.all([call(second, 'shops'), first.close()]);
    // The row keeps RowId 1, so the refused tab neither cleared nor rebuilt the file.
    expect(shops).toEqual([{ RowId: 1, ShopCode: 'kept', Locked: 1, Latitude: 10.5 }]);
  });

  it('a write past the origin\'s quota fails as SQLITE_FULL, keeps what was stored, and goes once there is room', async () => {
    opened = await openPage(pageUrl('sqlite'));
    const { page } = opened;
    await ready(page);
    await call(page, 'addShop', 'KEEP');
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    const origin = new URL(page.url()).origin;
    // The override lasts as long as its DevTools session.
    const cdp = await opened.context.newCDPSession(page);
    // The quota is set to what is already used, leaving the origin no room to grow.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
    // Inserts one row at a time and stops at the first error, so rows written before it stay in
    // the table.
    const bigShops = (n: number) =>
      page.evaluate(async (count) => {
        const api = (window as unknown as { __sqlite: { run(sql: string, params: unknown[]): Promise<void> } }).__sqlite;
        try {
          // A megabyte a row: past whatever room the file already has in hand.
          for (let i = 0; i < count; i++) await api.run('INSERT INTO Shops (ShopCode, Address) VALUES (?1, ?2)', [`BIG${i}`, 'x'.repeat(1 << 20)]);
          return 'stored';
        } catch (e) {
          return `${(e as Error).name} ${(e as { code?: number }).code}: ${(e as Error).message}`;
        }
      }, n);
    expect(await bigShops(64)).toBe('SqlError 13: database or disk is full');
    expect(await call(page, 'quickCheck')).toBe('ok');
    // Counted, not fixed, because how many big rows fit before the error depends on the room in
    // the file. With KEEP and three big rows it would be 4, and 5 after the insert below.
    const stored = await call(page, 'query', 'SELECT RowId FROM Shops');

    // Leaving out quotaSize lifts the override, so the next insert has room again.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
    expect(await bigShops(1)).toBe('stored');
    await page.reload();
    await ready(page);
    expect(await call(page, 'quickCheck')).toBe('ok');
    expect(await call(page, 'query', 'SELECT RowId FROM Shops')).toBe(stored + 1);
    expect((await call(page, 'shops'))[0]).toMatchObject({ ShopCode: 'KEEP' });
  });
});
