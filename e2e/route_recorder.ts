// Records, in the page, every route that was ever on screen, from the very first frame on.
import type { BrowserContext, Page } from 'playwright-core';

const RECORD_ROUTES = () => {
  const seen: string[] = [];
  (window as unknown as { routesSeen: string[] }).routesSeen = seen;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-route]')) {
      const name = el.dataset.route!;
      if (seen[seen.length - 1] !== name && !seen.includes(name)) seen.push(name);
    }
  }).observe(document, { subtree: true, childList: true });
};

export async function recordRoutes(context: BrowserContext): Promise<void> {
  await context.addInitScript(RECORD_ROUTES);
}

export function routesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen);
}

/** Waits until `route` is on screen with its screen drawn, not the shade its chunk loads under. */
export async function waitForRoutePage(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`[data-route="${route}"] > :not([data-testid="route-page-loading"])`);
}
