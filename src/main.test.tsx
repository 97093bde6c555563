// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AppNav } from './platform/navigation/navigator';
import { setPushMessaging } from './platform/push/app_push_messaging';
import { FakePushMessaging } from './platform/push/fake_push_messaging';

describe('main', () => {
  it('reaches "/welcome" although the push service fails to start, and the shell listens to that same service', async () => {
    const push = new FakePushMessaging();
    push.initBehaviour = 'fail';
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
});
