// Check-in when the server refuses, fails or cannot be reached: the user is told, nothing is
// stored, the back key leaves the screen, and a later try stores exactly one record. A fresh
// phone gets the check-in back from the server, but never a record of another shop.
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from './support/own_server';
import { expectDialog, openRoad, pressDialogButton, type Road } from './main_road/road';
import { arrivesHome } from './main_road/sign_in';
import { syncsTheDay } from './main_road/shop_list';
import { BOTH_CHECKS_INDEX, attends, backToTheList, opensTheShop, shopOf, takesTheAttendancePhoto } from './main_road/shop_visit';
import { topRoute } from './support/screen';

const server = ownServerPerFile();
let road: Road | null = null;

afterEach(async () => {
  await road?.opened.close();
  road = null;
});

async function atTheShop(keepServer = false): Promise<Road> {
  const r = await openRoad(server(), {}, { keepServer });
  await arrivesHome(r);
  await syncsTheDay(r);
  await opensTheShop(r, BOTH_CHECKS_INDEX);
  return r;
}

const attendanceRecords = async (r: Road) => ((await r.server.control('stored')) as { attendance: unknown[] }).attendance;
const checkInCaption = (r: Road) => r.page.locator('[data-route]').last().getByTestId('attendant-tile-0').getByTestId('attendant-desc');

describe('check-in faults', () => {
  it('each failure shows its text and stores nothing; back leaves; a later try stores one record', async () => {
    road = await atTheShop();
    const shop = shopOf(road, BOTH_CHECKS_INDEX);
    const far = { Latitude: shop.Latitude + 0.05, Longitude: shop.Longitude };
    const faults: [string, () => Promise<void>, string | RegExp, Partial<typeof shop>?][] = [
      ['GETTIME refused', () => road!.server.control('fault', { operation: 'GETTIME', refusal: 'Máy chủ đang bảo trì', times: 1 }).then(() => undefined), 'Máy chủ đang bảo trì'],
      ['GETTIME HTTP 500', () => road!.server.control('fault', { operation: 'GETTIME', status: 500, times: 1 }).then(() => undefined), /^ATTENDANT: .+/],
      ['ATTENDANCE refused for the distance', async () => undefined, /xa|khoảng cách|vượt/i, far],
      ['ATTENDANCE HTTP 500', () => road!.server.control('fault', { operation: 'ATTENDANCE', status: 500, times: 1 }).then(() => undefined), /^ATTENDANT: .+/],
      // Every try dropped: the browser itself sends a request again once when its connection drops.
      ['ATTENDANCE dropped', () => road!.server.control('fault', { operation: 'ATTENDANCE', drop: true }).then(() => undefined), /^ATTENDANT: .+/],
      ['offline', () => road!.opened.context.setOffline(true), /^ATTENDANT: .+/],
    ];
    for (const [name, arrange, text, position] of faults) {
      await arrange();
      await takesTheAttendancePhoto(road, 0, shop, position);
      const shown = await expectDialog(road.page, text);
      expect([name, shown]).toEqual([name, expect.anything()]);
      await pressDialogButton(road.page, 'Đóng');
      await road.opened.context.setOffline(false);
      await road.server.control('fault', { clear: true });
      expect([name, await attendanceRecords(road)]).toEqual([name, []]);
      // The back key leaves the screen with nothing stored.
      await road.page.keyboard.press('Escape');
      await topRoute(road.page, '/shoppanel');
      expect([name, await checkInCaption(road).textContent()]).toEqual([name, 'Chấm công vào']);
    }
    await attends(road, 0, shop);
    expect(await attendanceRecords(road)).toHaveLength(1);
    await road.page.locator('[data-route]').last().locator('[data-testid="attendant-tile-0"] [data-testid="attendant-photo"][data-state="ready"]').waitFor();
  }, 240_000);
});

describe('restoring the check-in', () => {
  it('a fresh phone gets the check-in back from the server; an answer for another shop stores nothing', async () => {
    road = await atTheShop();
    const shop = shopOf(road, BOTH_CHECKS_INDEX);
    await attends(road, 0, shop);
    const time = await checkInCaption(road).textContent();
    await backToTheList(road);
    await road.opened.close();

    // Another phone, the same user: nothing stored locally, the server has the check-in.
    road = await atTheShop(true);
    await road.page.locator('[data-route]').last().locator('[data-testid="attendant-tile-0"] [data-testid="attendant-photo"][data-state="ready"]').waitFor();
    expect(await checkInCaption(road).textContent()).toBe(time);
    await backToTheList(road);
    await road.opened.close();

    // A third phone whose server answers with another shop's record: the tile stays empty.
    road = await openRoad(server());
    await road.server.control('fault', {
      operation: 'GETATTENDANCE',
      rawBody: JSON.stringify({
        StatusCode: 200,
        Content: [{ AttendantId: 9, ShopCode: 'NOT-THIS-SHOP', EmployeeCode: 'E', AttendantType: 0, AttendantDate: '2020-01-01', AttendentTime: 1, AttendantPhoto: 'http://x/y.jpg', Latitude: 1, Longitude: 1, Accuracy: 1 }],
      }),
    });
    await arrivesHome(road);
    await syncsTheDay(road);
    await opensTheShop(road, BOTH_CHECKS_INDEX);
    await road.page.waitForTimeout(1000);
    expect(await checkInCaption(road).textContent()).toBe('Chấm công vào');
    await road.page.locator('[data-route]').last().locator('[data-testid^="kpi-row-"]').first().click();
    await expectDialog(road.page, 'Bạn chưa chấm công đầu vào !');
  }, 240_000);
});
