// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../platform/navigation/navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { Get } from '../../../platform/registry/service_registry';
import { MemoryPreferenceStore } from '../../../platform/preferences/preference_store';
import { MemorySecureStore } from '../../../platform/secure_store/secure_store';
import { BaseMenuModel } from '../../core/model/base_menu_model';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../../data/local/preference/preference_manager_impl';
import { MainController } from './controller/main_controller';
import { ShopController } from './controller/shop_controller';
import { UploadController } from './controller/upload_controller';
import { MainView } from './main_view';

/**
 * Counts calls of the shop stub's `download`, the only trace a tap on the icon leaves here.
 */
let downloads: number;

/**
 * The titles T0 to T3 double as the tab names the test looks up, and only page 0 starts selected.
 */
const pages = () => [0, 1, 2, 3].map((i) => new BaseMenuModel({ id: i, index: i, title: `T${i}`, isSelected: i === 0 }));

beforeEach(() => {
  // Only the two timeout functions are faked. Promises still settle by themselves, while the tabs'
  // delay passes only when the test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  downloads = 0;
  Get.put(PreferenceManagerToken, new PreferenceManagerImpl(Promise.resolve(new MemoryPreferenceStore()), new MemorySecureStore()), {
    tag: PREFERENCE_MANAGER_TAG,
    permanent: true,
  });
  // The tabs' own behaviour has its own tests: here only what the home screen asks of them.
  const shops = { init: async () => {}, download: async () => void downloads++ } as unknown as ShopController;
  // The casts let stubs with just these methods stand under the real controller classes; a home
  // screen that calls another method needs it added here.
  const uploads = { init: () => {} } as unknown as UploadController;
  AppNav.setRoutes([
    {
      name: '/main',
      page: () => createElement(MainView),
      binding: {
        dependencies: () => {
          Get.lazyPut(MainController, () => new MainController(pages));
          Get.lazyPut(ShopController, () => shops);
          Get.lazyPut(UploadController, () => uploads);
        },
      },
    },
  ]);
  // The host starts without a page; each test puts '/main' itself, once the routes above are set.
  render(<NavigatorHost navigator={AppNav} />);
});

afterEach(() => {
  // Unmounting comes first, so no mounted view is left using the navigator or the registry when
  // they are reset.
  cleanup();
  AppNav.reset();
  Get.reset();
  vi.useRealTimers();
});

/**
 * `queryByRole` gives null instead of throwing, so the same helper serves the checks for a present
 * and for an absent icon.
 */
const syncIcon = () => screen.queryByRole('button', { name: 'action' });

describe('MainView app bar', () => {
  it('shows the sync icon while the shop tab is current, before the tabs are filled too', async () => {
    // `act` lets the effects and settled promises of the new page run, but no fake time passes, so
    // the tabs are still missing afterwards.
    await act(async () => void AppNav.put('/main'));
    // Index 0 from the start: the icon is there and runs the download before the 500 ms.
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.click(syncIcon()!);
    expect(downloads).toBe(1);
    // The async form also lets promises run between timers, so the four tabs are drawn when the
    // next line counts them.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(syncIcon()).not.toBeNull();
    // Moving to index 1 must hide the icon, and going back to index 0 must bring it back: the icon
    // follows the current index, not the first draw.
    fireEvent.click(screen.getByRole('tab', { name: 'T1' }));
    expect(syncIcon()).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'T0' }));
    expect(syncIcon()).not.toBeNull();
  });
});
