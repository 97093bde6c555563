// A visit with new products, promotions and cabinets whose "WORK_DATA" fails on the upload: the
// answers and photos stay on the phone, the visit stays listed, and the next run sends each once.
import { afterEach, describe, expect, it } from 'vitest';
import type { Fault } from '../devserver/server';
import type { HeldEmployee } from '../devserver/dev_held';
import { DIO_MESSAGES } from '../src/app/network/dio_exception';
import { ownServerPerFile } from './support/own_server';
import { expectDialog, pressDialogButton, type Road } from './main_road/road';
import { attends, backToTheList, shopOf } from './main_road/shop_visit';
import { answersWithAPhoto, checkedIn, photographsTheCabinets, SHOP_INDEX } from './main_road/shelf_products';
import { leavesTheKpi } from './main_road/kpi_moves';
import { sendsTheDatabaseToSupport } from './main_road/tools';
import { serverHoldsWhatThePhoneHolds, tapsUpload, uploadsTheDay } from './main_road/upload';

const server = ownServerPerFile();
const roads: Road[] = [];

afterEach(async () => {
  await server().control('fault', { clear: true });
  for (const road of roads.splice(0)) await road.opened.close();
});

const REFUSAL = 'Hệ thống đang bảo trì, vui lòng thử lại sau !';

// Chromium resends a dropped POST once by itself: the fault stays on for every try of the run.
// A delay past the upload's 200 s time-out is reached by moving the page's clock on.
const DELAY_MS = 3000;
const kinds: { kind: string; fault: Omit<Fault, 'operation'>; text: string; clock?: boolean }[] = [
  { kind: 'a refusal', fault: { refusal: REFUSAL, times: 99 }, text: REFUSAL },
  { kind: 'HTTP 500', fault: { status: 500, times: 99 }, text: DIO_MESSAGES.badResponse(500) },
  { kind: 'a dropped connection', fault: { drop: true, times: 99 }, text: DIO_MESSAGES.other },
  { kind: 'a delay past the time-out', fault: { delayMs: DELAY_MS, times: 1 }, text: DIO_MESSAGES.timeout, clock: true },
];

const count = async (phone: Awaited<ReturnType<typeof sendsTheDatabaseToSupport>>, sql: string) =>
  Number(((await phone.query(sql)) as { n: number }[])[0].n);

describe('new products, promotions and the shelf survey when the upload fails', () => {
  it.each(kinds)('$kind on "WORK_DATA": answers and photos stay; the retry sends each once', async ({ fault, text, clock }) => {
    const own = server();
    const { road, cabinets } = await checkedIn(own, roads);
    const { page } = road;
    await answersWithAPhoto(page, 'NPD', '/npd', 'Không');
    await answersWithAPhoto(page, 'PROMOTION', '/promotion', 'Có');
    await photographsTheCabinets(page, cabinets);
    await leavesTheKpi(page);
    await attends(road, 1, shopOf(road, SHOP_INDEX));
    await backToTheList(road);

    await own.control('fault', { operation: 'WORK_DATA', ...fault });
    if (clock) await page.clock.install();
    await tapsUpload(road);
    if (clock) {
      await expect.poll(async () => ((await own.control('received?operation=WORK_DATA')) as unknown[]).length).toBe(1);
      await page.clock.fastForward(201_000);
    }
    await expectDialog(page, text);
    // The server ends its wait, finds the client gone, and keeps nothing of it.
    if (clock) await new Promise((r) => setTimeout(r, DELAY_MS + 500));
    await pressDialogButton(page, 'Đóng');
    expect(await page.getByTestId('upload-row').count()).toBe(1);
    await own.control('fault', { clear: true, operation: 'WORK_DATA' });

    // Nothing was taken as sent: the phone keeps every answer and photo, the server holds none.
    const employee = String(own.server.state.users.find('demo')!.profile.EmployeeCode);
    const heldNow = ((await own.control(`held?employee=${employee}`)) as Record<string, HeldEmployee | undefined>)[employee];
    expect(heldNow?.work ?? []).toEqual([]);
    expect((heldNow?.files ?? []).filter((f) => f.operation === 'IMAGE')).toEqual([]);
    const before = await sendsTheDatabaseToSupport(road);
    expect(await count(before, 'select count(*) as n from WorkResults where Locked = 1 and Uploaded = 1')).toBe(0);
    expect(await count(before, 'select count(*) as n from Photos where SendFiled = 1')).toBe(0);
    expect(await before.query('select KPICode, count(*) as n from Photos group by KPICode order by KPICode')).toEqual([
      { KPICode: 'NPD', n: 1 },
      { KPICode: 'PROMOTIONV2', n: 1 },
      { KPICode: 'SURVEY_SHELF', n: cabinets.length },
    ]);
    await before.close();

    await uploadsTheDay(road);
    const phone = await sendsTheDatabaseToSupport(road);
    // A listed cabinet with only its photo has no shelf row: its photos are what it sends.
    await serverHoldsWhatThePhoneHolds(road, phone, ['NPD', 'PROMOTION', 'PHOTO']);
    await phone.close();
  }, 240_000);
});
