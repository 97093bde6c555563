// window.close() only works for windows a script opened (or an installed app's window). When
// the browser refuses, the page is replaced by a plain notice so the user sees the app ended.
import type { AppExit } from './app_exit';

export const CLOSED_PAGE_TEXT = 'Ứng dụng đã đóng. Bạn có thể đóng thẻ này.';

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

  private showClosedPage(): void {
    this.onClosedPage();
    const doc = this.win.document;
    doc.body.replaceChildren();
    const note = doc.createElement('p');
    note.setAttribute('data-testid', 'app-closed');
    note.textContent = CLOSED_PAGE_TEXT;
    note.style.cssText = 'font-family: Roboto, sans-serif; font-size: 18px; text-align: center; margin-top: 40vh';
    doc.body.appendChild(note);
  }
}
