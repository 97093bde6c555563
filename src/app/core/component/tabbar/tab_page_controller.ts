import { action, makeObservable, observable } from 'mobx';

export type PageChanged = (index: number) => void;

/**
 * The page view's position. `jumpToPage` moves at once, without sliding; both a jump and a
 * swipe report the new page to the view's page-changed callback, as a page view does.
 */
export class TabPageController {
  page: number;
  /** Set by the page view that shows this controller's pages. */
  onPageChanged: PageChanged | null = null;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable<TabPageController, 'moveTo'>(this, { page: observable, moveTo: action });
  }

  jumpToPage(index: number): void {
    this.moveTo(index);
  }

  /** A swipe that settled on `index`. */
  swipeTo(index: number): void {
    this.moveTo(index);
  }

  private moveTo(index: number): void {
    if (index === this.page) return;
    this.page = index;
    this.onPageChanged?.(index);
  }
}
