// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppExit } from '../platform/exit/fake_app_exit';
import { AppNav } from '../platform/navigation/navigator';
import { FakeLocalNotifications } from '../platform/notifications/fake_local_notifications';
import { FakePushMessaging } from '../platform/push/fake_push_messaging';
import { ApplicationState } from './application';
import { Dialogs } from './core/dialog/dialog_service';
import { alertDialog } from './core/dialog/standard_dialogs';

// The tree is unmounted first, so no mounted host is still drawing from the dialog service and the
// navigator when these shared objects are reset.
afterEach(() => {
  cleanup();
  Dialogs.reset();
  AppNav.reset();
});

/**
 * Renders what build() returns without calling startShell, so neither the start-up binding nor the
 * app's real routes are involved. With no navigator in the props the state falls back to AppNav,
 * which is why the route is set there.
 */
function renderShell() {
  const push = new FakePushMessaging();
  const state = new ApplicationState(push, {
    messaging: push,
    createNotifications: () => new FakeLocalNotifications(),
    exit: new FakeAppExit(),
  });
  AppNav.setRoutes([{ name: '/base', page: () => <span>base</span> }]);
  render(<>{state.build()}</>);
  act(() => void AppNav.put('/base'));
}

describe('the page wrapper', () => {
  it('draws the dialogs inside the scaled page, and the loading overlay and the toast over the whole screen', async () => {
    renderShell();
    const page = screen.getByTestId('responsive-page');
    act(() => {
      Dialogs.show(alertDialog('Xin chào'));
      Dialogs.showToast('Đã lưu', 2000);
      Dialogs.showLoading();
    });
    // The dialog host sits outside the page wrapper in the tree; only the container set by the
    // dialog theme moves the dialog into the layer.
    const dialog = await screen.findByRole('dialog');
    expect(page.contains(dialog)).toBe(true);
    expect(screen.getByTestId('dialog-layer').contains(dialog)).toBe(true);
    expect(page.contains(screen.getByTestId('loading-overlay'))).toBe(false);
    expect(page.contains(screen.getByText('Đã lưu'))).toBe(false);
  });
});
