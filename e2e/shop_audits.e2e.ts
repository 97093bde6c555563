// A new user's visits of a shop that lists every KPI and of one that cannot be worked, walked in
// Chromium against the stand-in server: the stock and share-of-shelf audits, the shop's ad hoc
// requests sent with a photo, and an unsuccessful visit checked out, then uploaded.
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from './support/own_server';
import { answersTheAdHocRequests, marksAVisitUnsuccessful } from './main_road/addhoc_and_unsuccessful';
import { DEMO_USER, noSecretInConsole, openRoad, type Road } from './main_road/road';
import { syncsTheDay } from './main_road/shop_list';
import { signsIn, startsOnWelcomeThenSignIn, typesInto } from './main_road/sign_in';
import { auditsShareOfShelf, auditsStock, choosesInventoryByArea, closesThePromotionNotice } from './main_road/stock_sos_audits';
import { backToTheList, checksIn, opensTheShop, shopOf } from './main_road/shop_visit';
import { sendsTheDatabaseToSupport } from './main_road/tools';
import { serverHoldsWhatThePhoneHolds, uploadsTheDay } from './main_road/upload';

/** The fixture shop that lists every KPI, and one without a location check. */
const ALL_KPIS_INDEX = 0;
const NO_LOCATION_CHECK_INDEX = 3;

const server = ownServerPerFile();
let road: Road | null = null;

afterEach(async () => {
  await road?.opened.close();
  road = null;
});

describe('shop audits', () => {
  it('stock by area, share of shelf, ad hoc requests, and an unsuccessful visit checked out and uploaded', async () => {
    road = await openRoad(server());
    await startsOnWelcomeThenSignIn(road);
    await typesInto(road, 'Tên đăng nhập', DEMO_USER);
    await signsIn(road);
    await syncsTheDay(road);
    await opensTheShop(road, ALL_KPIS_INDEX);
    await closesThePromotionNotice(road);
    await checksIn(road, ALL_KPIS_INDEX);
    await choosesInventoryByArea(road);
    await auditsStock(road);
    await auditsShareOfShelf(road);
    await answersTheAdHocRequests(road);
    await backToTheList(road);
    await opensTheShop(road, NO_LOCATION_CHECK_INDEX);
    await closesThePromotionNotice(road);
    await checksIn(road, NO_LOCATION_CHECK_INDEX);
    const reason = await marksAVisitUnsuccessful(road, NO_LOCATION_CHECK_INDEX);
    // The upload: the server holds the visit with the chosen reason and its photo byte for byte.
    await backToTheList(road);
    await uploadsTheDay(road);
    const phone = await sendsTheDatabaseToSupport(road);
    await serverHoldsWhatThePhoneHolds(road, phone, ['PHOTO']);
    const [chosen] = await phone.query("select ID from MasterList where ListCode = 'WORKRESULT' and RefCode = 'Failed' and Name_viVN = ?1", [reason]);
    const [visit] = await phone.query('select WorkResult, AuditFailed from WorkResults where ShopCode = ?1 and Locked = 1', [
      shopOf(road, NO_LOCATION_CHECK_INDEX).ShopCode,
    ]);
    expect(chosen, reason).toBeDefined();
    expect(visit).toMatchObject({ WorkResult: Number(chosen.ID), AuditFailed: 1 });
    await phone.close();
    await noSecretInConsole(road);
  }, 240_000);
});
