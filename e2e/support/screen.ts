// What the walks wait for and look into on the screen: the loading overlay gone, the route on top.
import type { Page } from 'playwright-core';

/** Waits until the loading overlay has gone. */
export const idle = (page: Page) => page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

/** Waits for the route on top, its screen drawn. */
export function topRoute(page: Page, route: string): Promise<unknown> {
  return page.waitForFunction((name) => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    const top = routes.at(-1);
    return top?.dataset.route === name && top.querySelector('[data-testid="page-frame"]') !== null;
  }, route);
}

/** The frame of the route on top. */
export const topFrame = (page: Page) => page.locator('[data-route]').last();
