/** The scaled page box the screens are laid out in (see the responsive wrapper). */
const PAGE_SELECTOR = '[data-testid="responsive-page"]';

/**
 * Where a full-page overlay of `element` belongs: inside the page it sits on, so it is laid out
 * and scaled like that page; the document body when it is not on one.
 */
export function pageContainer(element: Element | null | undefined): HTMLElement {
  return element?.closest<HTMLElement>(PAGE_SELECTOR) ?? document.body;
}
