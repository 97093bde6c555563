// The app asks the browser to keep its storage at the first save of a launch. Headless Chromium
// refuses it; once "durableStorage" is granted to the origin the storage is kept (Chromium then
// reports it kept before any request). Neither answer is shown to the user.
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { DEMO_USER, openRoad, type Road } from '../main_road/road';
import { signsIn, startsOnWelcomeThenSignIn, typesInto } from '../main_road/sign_in';

const server = ownServerPerFile();
let road: Road | null = null;

afterEach(async () => {
  await road?.opened.close();
  road = null;
});

/** Counts the page's calls of `navigator.storage.persist()` and keeps their answers. */
const WATCH_PERSIST = () => {
  const answers: boolean[] = [];
  (window as unknown as { persistAnswers: boolean[] }).persistAnswers = answers;
  const storage = navigator.storage;
  const persist = storage.persist.bind(storage);
  storage.persist = async () => {
    const answer = await persist();
    answers.push(answer);
    return answer;
  };
};

/**
 * Grants "durableStorage" to the app's origin in the road's own browser context. The call
 * replaces the origin's grants, so location (which start-up asks for) is granted again with it.
 */
async function grantDurableStorage(road: Road): Promise<void> {
  const pageSession = await road.opened.context.newCDPSession(road.page);
  const { targetInfo } = (await pageSession.send('Target.getTargetInfo')) as { targetInfo: { browserContextId?: string } };
  const browserSession = await road.opened.browser.newBrowserCDPSession();
  await browserSession.send('Browser.grantPermissions', {
    permissions: ['durableStorage', 'geolocation'],
    origin: new URL(server().url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
}

const persisted = (road: Road) => road.page.evaluate(() => navigator.storage.persisted());
const answers = (road: Road) => road.page.evaluate(() => (window as unknown as { persistAnswers: boolean[] }).persistAnswers);

async function signInAsNewUser(road: Road): Promise<void> {
  await startsOnWelcomeThenSignIn(road);
  await typesInto(road, 'Tên đăng nhập', DEMO_USER);
  await signsIn(road);
}

describe('keeping the storage', () => {
  it('refused (headless default): asked once at the first save, nothing shown, work goes on; asked again next launch', async () => {
    road = await openRoad(server());
    await road.opened.context.addInitScript(WATCH_PERSIST);
    await signInAsNewUser(road);
    await expect.poll(() => answers(road!)).toEqual([false]);
    expect(await persisted(road)).toBe(false);
    await road.page.getByTestId('bottom-bar').waitFor();
    expect(await road.page.locator('[data-dialog]').count()).toBe(0);

    // A new launch of the signed-in user: its first save asks again.
    await road.page.reload();
    await road.page.getByTestId('bottom-bar').waitFor();
    await expect.poll(() => answers(road!)).toEqual([false]);
    expect(road.opened.errors).toEqual([]);
  });

  it('granted through the browser: the storage is kept, so nothing more is asked and nothing shown', async () => {
    road = await openRoad(server());
    await road.opened.context.addInitScript(WATCH_PERSIST);
    await grantDurableStorage(road);
    await signInAsNewUser(road);
    await road.page.getByTestId('bottom-bar').waitFor();
    expect(await persisted(road)).toBe(true);
    expect(await answers(road)).toEqual([]);
    expect(await road.page.locator('[data-dialog]').count()).toBe(0);
    expect(road.opened.errors).toEqual([]);
  });
});
