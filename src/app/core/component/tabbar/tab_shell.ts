// The state of a screen made of tab pages: the pages, the current index and page, the page
// view's controller and the bar-change flag. "/main" and "/shoppanel" each hold one.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseMenuModel } from '../../model/base_menu_model';
import { TabPageController } from './tab_page_controller';

export interface TabChangeOptions {
  /** True when the page view reports a swipe; false when the bottom bar asks. */
  isFormPageView?: boolean;
}

export interface TabShellOptions {
  initialIndex?: number;
  /**
   * Runs after the tabs are marked and before the page view jumps: the screen's own work for
   * the tab that became current. A failure is swallowed with the rest of the change.
   */
  onChanged?: (index: number) => void;
}

export class TabShell {
  pages: BaseMenuModel[] = [];
  currentIndex: number;
  currentPage: BaseMenuModel = new BaseMenuModel({ title: undefined, icon: '', isSelected: false });
  readonly pageController: TabPageController;
  /** Set only while a change chosen on the bar is applied: the jump's page report is then muted. */
  isChangingFromBar = false;
  private readonly onChanged?: (index: number) => void;

  constructor(options: TabShellOptions = {}) {
    this.currentIndex = options.initialIndex ?? 0;
    this.pageController = new TabPageController(this.currentIndex);
    this.onChanged = options.onChanged;
    // The page view's reports go through the flag.
    this.pageController.onPageChanged = (index) => {
      if (!this.isChangingFromBar) this.onPageChange(index, { isFormPageView: true });
    };
    makeObservable(this, { pages: observableRef, currentIndex: observable, currentPage: observableRef, fill: action, select: action });
  }

  /** Puts the pages in; the selected one (or the one at the current index) becomes the current page. */
  fill(pages: BaseMenuModel[]): void {
    this.pages = pages;
    this.currentPage = pages.find((p) => p.isSelected) ?? pages[this.currentIndex] ?? this.currentPage;
  }

  onPageChange(index: number, { isFormPageView = false }: TabChangeOptions = {}): void {
    this.isChangingFromBar = !isFormPageView;
    try {
      this.select(index);
      this.onChanged?.(index);
      if (!isFormPageView) this.pageController.jumpToPage(index);
    } catch {
      // A failing change leaves the tabs as far as it got; the user just taps again.
    } finally {
      this.isChangingFromBar = false;
    }
  }

  select(index: number): void {
    this.currentIndex = index;
    for (const page of this.pages) {
      page.isSelected = page.index === index;
      if (page.isSelected) this.currentPage = page;
    }
    // A new list, so the views watching it redraw.
    this.pages = [...this.pages];
  }
}
