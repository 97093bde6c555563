// Shown by a tab that waits while another tab runs the app: plain page content, drawn before
// the app (and its database) starts, and taken away when this tab's turn comes.
import { AppPalette } from '../values/theme';

export const OTHER_TAB_TEXT = 'Ứng dụng đang mở ở một thẻ khác. Hãy đóng thẻ đó, ứng dụng sẽ tự mở tiếp tại đây.';

/** Puts the notice on the page; returns its removal. */
export function showOtherTabNotice(doc: Document = document): () => void {
  const page = doc.createElement('div');
  page.setAttribute('data-testid', 'other-tab');
  page.setAttribute('role', 'status');
  page.style.cssText =
    `position: fixed; inset: 0; display: flex; align-items: center; justify-content: center; padding: 24px; background: ${AppPalette.white}; font-family: Roboto, sans-serif; font-size: 18px; line-height: 1.5; text-align: center; color: ${AppPalette.grey900}`;
  page.textContent = OTHER_TAB_TEXT;
  doc.body.appendChild(page);
  return () => page.remove();
}
