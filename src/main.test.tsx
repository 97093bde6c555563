// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AppNav } from './platform/navigation/navigator';
import { setPushMessaging } from './platform/push/app_push_messaging';
import { FakePushMessaging } from './platform/push/fake_push_messaging';

describe('main', () => {
  it('reaches "/welcome" although the push service fails to start, and the shell listens to that same service', async () => {
    const push = new FakePushMessaging();
    // `main` awaits the push start, logs a failed result and goes on to render, so the failure
    // must not keep the first page away.
    push.initBehaviour = 'fail';
    // Importing `./main` runs it at once, so the service and the `#root` element must be in place
    // before; without `#root` it throws.
    setPushMessaging(push);
    document.body.innerHTML = '<div id="root"></div>';
    const opened = vi.spyOn(AppNav, 'put');

    // The whole app is transformed on this import: slow on a busy machine.
    await import('./main');

    await vi.waitFor(() => expect(push.foregroundListeners).toBe(1), { timeout: 15000 });
    expect(push.initializeCalls).toBe(1);
    expect(push.openedListeners).toBe(1);
    await vi.waitFor(() => expect(document.querySelector('[data-route]')).not.toBeNull(), { timeout: 15000 });
    expect(opened.mock.calls[0][0]).toBe('/welcome');
  }, 30_000);

  it('in a second tab, says the app runs in another one and starts nothing until that one has gone', async () => {
    // The first test has already evaluated `./main`, and a cached module would not run again.
    // After the reset, the setters are imported anew, since those from the top of the file belong
    // to the old module instances.
    vi.resetModules();
    const { FakeInstanceLock } = await import('./platform/instance_lock/fake_instance_lock');
    const { setInstanceLock } = await import('./platform/instance_lock/app_instance_lock');
    const { setPushMessaging: setPush } = await import('./platform/push/app_push_messaging');
    const { OTHER_TAB_TEXT } = await import('./app/core/base/other_tab_notice');
    const lock = new FakeInstanceLock();
    // Set before the import, because the app asks for its turn while its modules are still being
    // evaluated.
    lock.heldElsewhere = true;
    setInstanceLock(lock);
    const push = new FakePushMessaging();
    setPush(push);
    document.body.innerHTML = '<div id="root"></div>';

    await import('./main');

    await vi.waitFor(() => expect(document.querySelector('[data-testid="other-tab"]')?.textContent).toBe(OTHER_TAB_TEXT), { timeout: 15000 });
    // Nothing of the app runs meanwhile: no push start-up, no route.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Push start-up comes after the wait for the turn in `main`, so a count above zero would mean
    // that the wait was passed.
    expect(push.initializeCalls).toBe(0);
    expect(document.querySelector('[data-route]')).toBeNull();

    lock.endOther();
    await vi.waitFor(() => expect(document.querySelector('[data-route]')).not.toBeNull(), { timeout: 15000 });
    expect(document.querySelector('[data-testid="other-tab"]')).toBeNull();
    expect(lock.held).toBe(1);
  }, 30_000);
});
