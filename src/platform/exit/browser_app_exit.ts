// window.close() only works for windows a script opened (or an installed app's window). When
// the browser refuses, the page is replaced by a plain notice with one way back into the app:
// a tab that cannot close must never be left on a page that does nothing.
import type { AppExit } from './app_exit';

export const CLOSED_PAGE_TEXT = 'Ứng dụng đã đóng. Bạn có thể đóng thẻ này.';
export const REOPEN_TEXT = 'Mở lại ứng dụng';

export class BrowserAppExit implements AppExit {
  constructor(
    private readonly win: Window = window,
    private readonly onClosedPage: () => void = () => {},
  ) {}

  exit(_code = 0): void {
    this.win.close();
    // A refused close() leaves `closed` false; give the browser a moment to act first.
    this.win.setTimeout(() => {
      if (!this.win.closed) this.showClosedPage();
    }, 100);
  }

  /** A fresh start at the app's own address, as a launch would: no route of the ended run. */
  private reopen(): void {
    const { pathname, search } = this.win.location;
    this.win.location.replace(pathname + search);
  }

  private showClosedPage(): void {
    this.onClosedPage();
    const doc = this.win.document;
    doc.body.replaceChildren();
    const page = doc.createElement('div');
    page.style.cssText =
      'font-family: Roboto, sans-serif; text-align: center; padding-top: 40vh; display: flex; flex-direction: column; align-items: center; gap: 24px';
    const note = doc.createElement('p');
    note.setAttribute('data-testid', 'app-closed');
    note.textContent = CLOSED_PAGE_TEXT;
    note.style.cssText = 'font-size: 18px; margin: 0 16px';
    const again = doc.createElement('button');
    again.type = 'button';
    again.setAttribute('data-testid', 'app-reopen');
    again.textContent = REOPEN_TEXT;
    again.style.cssText =
      'font: inherit; font-size: 18px; color: #FFFFFF; background: #0D47A1; border: 0; border-radius: 4px; padding: 10px 24px; cursor: pointer';
    again.addEventListener('click', () => this.reopen());
    page.append(note, again);
    doc.body.appendChild(page);
    // The app's own back handling left with it: the browser's back now opens the app again
    // rather than moving between addresses of a page that shows nothing else.
    this.win.addEventListener('popstate', () => this.reopen(), { once: true });
    again.focus();
  }
}
