// A new user's visits of a shop that lists every KPI and of one that cannot be worked, walked in
// Chromium against the stand-in server: the stock and share-of-shelf audits, the shop's ad hoc
// requests sent with a photo, and an unsuccessful visit checked out.
import { afterEach, describe, it } from 'vitest';
import { ownServerPerFile } from './support/own_server';
import { answersTheAdHocRequests, marksAVisitUnsuccessful } from './main_road/addhoc_and_unsuccessful';
import { DEMO_USER, noSecretInConsole, openRoad, type Road } from './main_road/road';
import { syncsTheDay } from './main_road/shop_list';
import { signsIn, startsOnWelcomeThenSignIn, typesInto } from './main_road/sign_in';
import { auditsShareOfShelf, auditsStock, choosesInventoryByArea, closesThePromotionNotice } from './main_road/stock_sos_audits';
import { backToTheList, checksIn, opensTheShop } from './main_road/shop_visit';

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
  it('stock by area, share of shelf, ad hoc requests, and an unsuccessful visit checked out', async () => {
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
    await marksAVisitUnsuccessful(road, NO_LOCATION_CHECK_INDEX);
    await noSecretInConsole(road);
  }, 240_000);
});
