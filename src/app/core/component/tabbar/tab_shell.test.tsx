// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseMenuModel } from '../../model/base_menu_model';
import { AnimatedBottomBar } from './animated_bottom_bar';
import { TabPageView } from './tab_page_view';
import { TabShell } from './tab_shell';

afterEach(cleanup);

/**
 * Built anew on each call because selecting a tab changes the marks on the models, which must not
 * carry over into another test.
 */
const pages = () => [0, 1, 2].map((i) => new BaseMenuModel({ id: i, index: i, title: `T${i}`, icon: `assets/icons/t${i}.svg`, isSelected: i === 0 }));

/**
 * Fills a shell with three pages and records each index its hook receives. The index is noted
 * before the extra callback runs, so a callback that throws is still counted.
 */
function shell(onChanged?: (index: number) => void) {
  const changes: number[] = [];
  const s = new TabShell({
    onChanged: (index) => {
      changes.push(index);
      onChanged?.(index);
    },
  });
  s.fill(pages());
  return { s, changes };
}

describe('TabShell', () => {
  it('a bar change selects the tab, runs the screen hook once and jumps; the jump report is muted', () => {
    const { s, changes } = shell();
    s.onPageChange(2);
    // A jump also reports through the controller's callback, so an unmuted report would add a
    // second 2 here.
    expect(changes).toEqual([2]);
    expect(s.pageController.page).toBe(2);
    expect(s.currentIndex).toBe(2);
    expect(s.currentPage.title).toBe('T2');
    expect(s.pages.map((p) => p.isSelected)).toEqual([false, false, true]);
    expect(s.isChangingFromBar).toBe(false);
  });

  it('a swipe reports the page reached, which becomes the current tab', () => {
    const { s, changes } = shell();
    // Goes straight to the controller, as the page view does when a released drag has reached
    // another page.
    s.pageController.swipeTo(1);
    expect(changes).toEqual([1]);
    expect(s.currentPage.title).toBe('T1');
  });

  it('a failing hook is swallowed, the flag cleared and the tab left as far as it got', () => {
    const { s } = shell(() => {
      throw new Error('boom');
    });
    expect(() => s.onPageChange(1)).not.toThrow();
    expect(s.isChangingFromBar).toBe(false);
    // The tab was selected before the hook threw, so the shell's index and the controller's page
    // differ after the failure.
    expect(s.currentIndex).toBe(1);
    // The jump came after the hook: not reached.
    expect(s.pageController.page).toBe(0);
  });

  it('is empty until filled: no pages, an untitled current page', () => {
    const s = new TabShell();
    expect(s.pages).toEqual([]);
    expect(s.currentPage.title).toBeUndefined();
  });
});

describe('TabPageView and AnimatedBottomBar', () => {
  // A plain component, not an observer: the bar gets a new `selectedIndex` when `Screen` renders
  // again, while `TabPageView` follows the controller by itself.
  function Screen({ s }: { s: TabShell }) {
    return (
      <>
        <TabPageView controller={s.pageController} pages={s.pages.map((p) => <p key={p.id}>page {p.title}</p>)} />
        <AnimatedBottomBar items={s.pages} selectedIndex={s.currentIndex} onItemSelected={(i) => s.onPageChange(i)} />
      </>
    );
  }

  it('keeps every page mounted, shows the current one, and a bar tap jumps without sliding', () => {
    const { s, changes } = shell();
    const { rerender } = render(<Screen s={s} />);
    expect(screen.getAllByTestId('tab-page')).toHaveLength(3);
    fireEvent.click(screen.getByRole('tab', { name: 'T2' }));
    // Passes the shell's new index to the bar; without it the last check would still see the old
    // selection.
    rerender(<Screen s={s} />);
    expect(changes).toEqual([2]);
    const view = screen.getByTestId('tab-page-view');
    expect(view.dataset.page).toBe('2');
    // The slide is switched on by a released drag alone, and a bar tap never sets the page to
    // settle on.
    expect((view.firstElementChild as HTMLElement).style.transition).toBe('none');
    expect(screen.getAllByTestId('tab-page').map((p) => p.dataset.current)).toEqual(['false', 'false', 'true']);
    expect(screen.getByRole('tab', { name: 'T2' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a horizontal drag turns one page and reports it; a vertical one does not', () => {
    const { s, changes } = shell();
    render(<Screen s={s} />);
    const view = screen.getByTestId('tab-page-view');
    // jsdom does no layout and reports a width of 0, which the view replaces with 1, so the
    // slightest drag would turn the page. With 300 the turning point is a quarter of that, 75px.
    Object.defineProperty(view, 'clientWidth', { value: 300 });
    // One full press, move and release, wrapped in `act` so that the new page is rendered before
    // the next drag reads it.
    const drag = (dx: number, dy: number) =>
      act(() => {
        fireEvent.pointerDown(view, { pointerId: 1, clientX: 200, clientY: 100 });
        fireEvent.pointerMove(view, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
        fireEvent.pointerUp(view, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
      });
    // Moves further down than across, so the drag is judged vertical and dropped.
    drag(0, -150);
    // Horizontal, but 50 is short of 75, so the page springs back and nothing is reported.
    drag(-50, 0);
    expect(changes).toEqual([]);
    // 120 to the left passes 75 and turns one page forward; the 5px of vertical drift does not
    // matter, as the larger movement decides the direction.
    drag(-120, 5);
    expect(changes).toEqual([1]);
    drag(120, 0);
    expect(changes).toEqual([1, 0]);
    // Not past the first page.
    drag(150, 0);
    // The drag of 150 aims at page -1, which is clamped to 0; that is the current page, so the
    // controller is not called.
    expect(changes).toEqual([1, 0]);
  });
});
