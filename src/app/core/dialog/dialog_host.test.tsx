// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../platform/navigation/navigator';
import { Get } from '../../../platform/registry/service_registry';
import { MemoryPreferenceStore } from '../../../platform/preferences/preference_store';
import { MemorySecureStore } from '../../../platform/secure_store/secure_store';
import { PreferenceManagerToken } from '../../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../../data/local/preference/preference_manager_impl';
import { BaseController } from '../base/base_controller';
import { Dialogs } from './dialog_service';
import { DialogHost } from './dialog_host';
import { AppTooltip } from './app_tooltip';

/**
 * Adds nothing of its own, so the tests exercise the dialog methods just as they are inherited
 * from BaseController.
 */
class Screen extends BaseController {}

beforeEach(() => {
  Get.reset();
  AppNav.reset();
  // Dialogs is one module-level instance shared by the tests, so what an earlier test left open
  // must be cleared here. The id counter is not reset: a closing timer still pending from an
  // earlier test carries an old id and finds no dialog to remove.
  Dialogs.reset();
  AppNav.setRoutes([{ name: '/main', page: () => null }]);
  void AppNav.put('/main');
  Get.lazyPut(
    PreferenceManagerToken,
    () => new PreferenceManagerImpl(Promise.resolve(new MemoryPreferenceStore()), new MemorySecureStore()),
    { tag: 'PreferenceManager' },
  );
  // Mounting the host attaches Dialogs to AppNav, which is what lets AppNav.back() reach the
  // dialogs. DialogHost imports its modal layer directly, so no deferred fetch comes before the
  // first dialog.
  render(<DialogHost />);
});

// Unmounting runs the detach function from attach(), which drops the back interceptor and the
// route watch, so the next test's host attaches afresh.
afterEach(() => cleanup());

/**
 * getByRole throws on zero or several matches, so this helper also demands exactly one dialog.
 */
const dialog = () => screen.getByRole('dialog');
const buttons = () => within(dialog()).getAllByRole('button').map((b) => b.textContent);
/**
 * A closed dialog stays drawn until its timer runs, durationMs + 50 ms after close, so its removal
 * has to be waited for.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
const backdrop = () => document.querySelector('.MuiBackdrop-root') as HTMLElement;

describe('standard dialogs', () => {
  // The labels are compared in document order: confirm draws its closing button first, confirm1
  // its confirming one.
  it.each<[string, (c: Screen, close: () => void, confirm: () => void) => void, string[], string]>([
    ['alert', (c) => c.alert('m'), ['Đóng'], 'Thông báo'],
    ['alert1', (c, close) => c.alert1('m', close), ['Đóng'], 'Thông báo'],
    ['confirm', (c, close, ok) => c.confirm('m', close, ok), ['Đóng', 'Đồng ý'], 'Thông báo'],
    ['confirm1 without texts', (c, close, ok) => c.confirm1('m', close, ok), ['Xác nhận', 'Đóng'], 'Thông báo'],
    [
      'confirm1 of a KPI back key',
      (c, close, ok) => c.confirm1('m', close, ok, { title: 'OOS', closeTitle: 'Làm ngay', confirmTitle: 'Thoát ra' }),
      ['Thoát ra', 'Làm ngay'],
      'OOS',
    ],
  ])('%s shows its title and buttons in order', async (_name, open, labels, title) => {
    act(() => open(new Screen(), () => {}, () => {}));
    expect(await screen.findByRole('dialog')).toBeTruthy();
    expect(buttons()).toEqual(labels);
    expect(within(dialog()).getByRole('heading').textContent).toBe(title);
    expect(within(dialog()).getByTestId('dialog-message').textContent).toBe('m');
  });

  it.each<[string, (c: Screen) => void, string, string]>([
    ['alert', (c) => c.alert('m'), '18px', '700'],
    ['confirm', (c) => c.confirm('m', () => {}, () => {}), '18px', '700'],
    ['confirm1', (c) => c.confirm1('m', () => {}, () => {}), '17px', '400'],
  ])('%s draws its buttons at %s, weight %s', async (_name, open, size, weight) => {
    act(() => open(new Screen()));
    await screen.findByRole('dialog');
    for (const b of within(dialog()).getAllByRole('button')) expect(b).toHaveStyle({ fontSize: size, fontWeight: weight });
  });

  it('confirm runs the tapped action and stays open when the actions do not close it', async () => {
    const close = vi.fn();
    const ok = vi.fn();
    act(() => new Screen().confirm('Bạn muốn làm: OOS ?', close, ok));
    fireEvent.click(await screen.findByRole('button', { name: 'Đóng' }));
    // This second click only counts because the dialog is still open: a button of a closing dialog
    // ignores taps.
    fireEvent.click(screen.getByRole('button', { name: 'Đồng ý' }));
    expect([close.mock.calls.length, ok.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('an action closes its dialog through the closer it gets', async () => {
    // The closer handed to an action is bound to its own dialog's id, so it closes that one and
    // not whichever is on top.
    act(() => new Screen().confirm('m', (close) => close(), () => {}));
    fireEvent.click(await screen.findByRole('button', { name: 'Đóng' }));
    await gone();
  });

  it('the back key closes alert, alert1 and confirm without running an action, and not confirm1', async () => {
    const action = vi.fn();
    const c = new Screen();
    for (const open of [() => c.alert('m'), () => c.alert1('m', action), () => c.confirm('m', action, action)]) {
      act(open);
      await screen.findByRole('dialog');
      await act(() => AppNav.back());
      // Each round waits for the removal, or the next findByRole could match the dialog still
      // playing its closing animation.
      await gone();
    }
    expect(action).not.toHaveBeenCalled();

    act(() => c.confirm1('m', action, action));
    await screen.findByRole('dialog');
    // handleBack returns true even when the top dialog refuses to close, so the key is used up and
    // the route below stays, hence the stack length of 1.
    await act(() => AppNav.back());
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(AppNav.stack).toHaveLength(1);
    expect(action).not.toHaveBeenCalled();
  });

  it('Escape inside a dialog is the back key', async () => {
    act(() => new Screen().alert('m'));
    // The dialog reports Escape through onClose with a reason other than backdropClick, which
    // leads to pressBack, the navigator and then handleBack.
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await gone();
  });

  it('a tap outside closes only the custom dialog', async () => {
    const c = new Screen();
    act(() => c.confirm('m', () => {}, () => {}));
    await screen.findByRole('dialog');
    fireEvent.click(backdrop());
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(() => AppNav.back());
    await gone();

    act(() => c.showCustomAlert(<p>Khuyến mãi</p>));
    expect(await screen.findByText('Khuyến mãi')).toBeTruthy();
    // Only a custom dialog's backdrop carries this label, so the standard dialogs need the class
    // selector instead.
    expect(screen.getByLabelText('Barrier')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Barrier'));
    await gone();
  });

  it('the loading overlay shows its text, stays on a tap, and one dismiss hides it', async () => {
    const c = new Screen();
    act(() => c.showLoading());
    // The service holds a single loading value, so the second call replaces the first under a new
    // id: one overlay, and one dismiss clears it.
    act(() => c.showLoading());
    const overlays = screen.getAllByTestId('loading-overlay');
    expect(overlays).toHaveLength(1);
    expect(within(overlays[0]).getByText('Đang tải vui lòng đợi...')).toBeTruthy();
    fireEvent.click(overlays[0]);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => c.dismissLoading());
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });

  it('a toast shows its text', async () => {
    act(() => new Screen().toast('Đã lưu'));
    expect(await screen.findByText('Đã lưu')).toBeTruthy();
  });
});

describe('AppTooltip', () => {
  it('opens when a controller taps its key, and not for another key', async () => {
    render(
      <AppTooltip tooltipKey="kpi-help" message="Nhập số lượng tồn">
        <span>?</span>
      </AppTooltip>,
    );
    const c = new Screen();
    // The tooltip compares the requested key with its own, so a request for another key leaves it
    // shut.
    act(() => c.onToolTipTap('other'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => c.onToolTipTap('kpi-help'));
    // The request is cleared after 1500 ms, so the tooltip must be found before then. The timer of
    // the earlier request cannot end this one, because hideTooltip compares ids.
    expect((await screen.findByRole('tooltip')).textContent).toBe('Nhập số lượng tồn');
  });
});
