// One new user's day, walked in Chromium against the stand-in server, step by step. Each step
// is a user's action in e2e/main_road/; a later step joins the walk where its action comes.
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from './support/own_server';
import { backAndAgreeEnds, backAsksAndStays } from './main_road/leave';
import { auditsOutOfStock, auditsOutOfStockInFull } from './main_road/oos_audit';
import { noSecretInConsole, openRoad, type Road } from './main_road/road';
import { searchesAShop, seesNoDataYet, syncsTheDay } from './main_road/shop_list';
import { isToldWhatIsWrong, signsIn, startsOnWelcomeThenSignIn } from './main_road/sign_in';
import { sendsTheDatabaseToSupport } from './main_road/tools';
import { serverHoldsWhatThePhoneHolds, uploadsTheDay } from './main_road/upload';
import {
  ALL_KPIS_INDEX,
  BOTH_CHECKS_INDEX,
  OOS_ONLY_INDEX,
  aShopAsksOnlyOutOfStock,
  aShopNeedsNothing,
  backToTheList,
  checkOutSaysWhatIsMissing,
  checksIn,
  checksOutAShopWithNothingMissing,
  checksOutAfterTheAudits,
  choosesOutOfStock,
  kpiNeedsCheckInFirst,
  opensTheKpi,
  opensTheShop,
  seesThePromotionNotices,
} from './main_road/shop_visit';

/**
 * Called as server() inside the test, so the same server serves the whole walk.
 */
const server = ownServerPerFile();
let road: Road | null = null;

// Runs after a failed step too, so the browser does not outlive the test. When openRoad itself
// failed, road is still null and the optional chain skips the close.
afterEach(async () => {
  await road?.opened.close();
  road = null;
});

describe('the main road', () => {
  // Each step starts on the screen the one before it left, so the order is part of the test. The
  // timeout of 300,000 ms gives the whole walk five minutes.
  it('a new user signs in, downloads the day, finds a shop, visits three, uploads them and leaves', async () => {
    road = await openRoad(server());
    await startsOnWelcomeThenSignIn(road);
    await isToldWhatIsWrong(road);
    await signsIn(road);
    await seesNoDataYet(road);
    await aShopNeedsNothing(road);
    await aShopAsksOnlyOutOfStock(road);
    await syncsTheDay(road);
    await searchesAShop(road);
    await seesThePromotionNotices(road, ALL_KPIS_INDEX);
    await backToTheList(road);
    await opensTheShop(road, BOTH_CHECKS_INDEX);
    await kpiNeedsCheckInFirst(road);
    await checksIn(road, BOTH_CHECKS_INDEX);
    await choosesOutOfStock(road);
    await opensTheKpi(road);
    // Leaves the second product unanswered on purpose: the next step needs something missing for
    // the check-out to name.
    await auditsOutOfStock(road);
    await checkOutSaysWhatIsMissing(road);
    await backToTheList(road);
    await checksOutAShopWithNothingMissing(road);
    await opensTheShop(road, OOS_ONLY_INDEX);
    await checksIn(road, OOS_ONLY_INDEX);
    await opensTheKpi(road);
    // Unlike the earlier audit, this one keeps each answer, so back asks nothing and the check-out
    // that follows can go through.
    await auditsOutOfStockInFull(road);
    await checksOutAfterTheAudits(road, OOS_ONLY_INDEX);
    await backToTheList(road);
    await uploadsTheDay(road);
    const phone = await sendsTheDatabaseToSupport(road);
    await serverHoldsWhatThePhoneHolds(road, phone, ['OOS', 'PHOTO']);
    // The walk owns this handle and closes it once the comparison with the server is done.
    await phone.close();
    await backAsksAndStays(road);
    // Covers only the console lines collected so far, so it stands after the working steps.
    await noSecretInConsole(road);
    // The whole day ran under the page's policy without one refusal.
    expect(await road.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self'");
    // Comes last among the steps because it ends the app; the policy tag above has to be read
    // while the page is still open. The violations are held on the test's side and can be compared
    // afterwards.
    await backAndAgreeEnds(road);
    expect(road.violations).toEqual([]);
  }, 300_000);
});
