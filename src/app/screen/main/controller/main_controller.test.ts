/*
 * Checks MainController with the registry, navigator and dialog service, which are shared state
 * and so are reset before each test. Preferences sit in memory, the app exit is a fake that
 * records codes, and the shop tab is a counter in the registry. The cases cover the filling of the
 * tabs after the start delay, the reload when a tab becomes current, and the back key's question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppExit } from '../../../../platform/exit/fake_app_exit';
import { setAppExit } from '../../../../platform/exit/app_exit';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { MemoryPreferenceStore } from '../../../../platform/preferences/preference_store';
import { MemorySecureStore } from '../../../../platform/secure_store/secure_store';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { BaseMenuModel } from '../../../core/model/base_menu_model';
import { PreferenceManagerToken } from '../../../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../../../data/local/preference/preference_manager_impl';
import { EXIT_QUESTION, MainController } from './main_controller';
import { ShopController } from './shop_controller';
import { MainBinding } from '../bindings/main_binding';
import { StoreView } from '../views/store_view';

let detach: () => void;
let exit: FakeAppExit;
let shopInits: number;

beforeEach(() => {
  Get.reset();
  AppNav.reset();
  Dialogs.reset();
  AppNav.setRoutes([{ name: '/main', page: () => null }]);
  Get.lazyPut(PreferenceManagerToken, () => new PreferenceManagerImpl(Promise.resolve(new MemoryPreferenceStore()), new MemorySecureStore()), {
    tag: 'PreferenceManager',
    fenix: true,
  });
  shopInits = 0;
  // The shop tab's reload is counted; its own behaviour has its own tests.
  Get.put(ShopController, { init: async () => void shopInits++ } as unknown as ShopController);
  // The fake takes the place of the real exit, so a confirmed question adds its code to `codes`
  // and the test run goes on.
  exit = new FakeAppExit();
  setAppExit(exit);
  detach = Dialogs.attach();
});

afterEach(() => {
  detach();
  vi.useRealTimers();
});

const pages = () => [0, 1, 2, 3].map((i) => new BaseMenuModel({ id: i, index: i, title: `T${i}`, isSelected: i === 0 }));

describe('MainController', () => {
  it('has no title, pages or bar before the deferred start; then the four tabs with the first current', async () => {
    // Faked before onInit, so the deferred start's timer is the one moved by hand: at 499 ms
    // nothing is filled, one more ms reaches 500 and fills the tabs.
    vi.useFakeTimers();
    const c = new MainController(pages);
    c.onInit();
    expect(c.tabs.pages).toEqual([]);
    expect(c.tabs.currentPage.title).toBeUndefined();
    await vi.advanceTimersByTimeAsync(499);
    expect(c.tabs.pages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.tabs.pages.map((p) => p.title)).toEqual(['T0', 'T1', 'T2', 'T3']);
    expect(c.tabs.currentPage.title).toBe('T0');
  });

  it('builds the real home tabs from the views its binding hands in, in order', async () => {
    vi.useFakeTimers();
    new MainBinding().dependencies();
    const c = Get.find(MainController);
    c.onInit();
    await vi.advanceTimersByTimeAsync(500);
    expect(c.tabs.pages.map((p) => [p.id, p.title, p.icon, p.isSelected])).toEqual([
      [0, 'Cửa hàng', 'assets/icons/ic_home.svg', true],
      [1, 'Upload', 'assets/icons/ic_upload.svg', false],
      [2, 'Công cụ', 'assets/icons/ic_tool.svg', false],
      [3, 'Tài khoản', 'assets/icons/ic_account.svg', false],
    ]);
    expect(c.tabs.pages[0].page?.type).toBe(StoreView);
    expect(String(c.tabs.pages[0])).toContain('page: StoreView');
  });

  it('the shop tab reloads its shops whenever it becomes current, by the bar or by a swipe', () => {
    const c = new MainController(pages);
    c.tabs.fill(pages());
    // Page 2 has no reload of its own, so the count stays 0; page 0 then raises it to 1, and the
    // swipes away and back to 2.
    c.onPageChange(2);
    expect(shopInits).toBe(0);
    c.onPageChange(0);
    expect(shopInits).toBe(1);
    c.tabs.pageController.swipeTo(1);
    c.tabs.pageController.swipeTo(0);
    expect(shopInits).toBe(2);
    expect(c.currentIndex).toBe(0);
  });

  it('the back key asks to leave and keeps the route; "Đóng" stays, "Đồng ý" ends with code 0', async () => {
    const c = new MainController(pages);
    // False comes back without waiting for the user's answer, so the dialog is still open here.
    expect(await c.onBack()).toBe(false);
    expect(Dialogs.dialogs.map((d) => [d.kind, d.message])).toEqual([['confirm', EXIT_QUESTION]]);
    const [close, confirm] = Dialogs.dialogs[0].buttons;
    expect([close.label, confirm.label]).toEqual(['Đóng', 'Đồng ý']);
    // The button receives a close callback and has to call it, which leaves no open dialog and no
    // exit code.
    close.onTap(() => Dialogs.closeTop());
    expect(Dialogs.dialogs.filter((d) => d.open)).toEqual([]);
    expect(exit.codes).toEqual([]);
    await c.onBack();
    // The new question is the last entry; its second button exits with code 0 by itself, so an
    // empty close callback is enough.
    Dialogs.dialogs.at(-1)!.buttons[1].onTap(() => undefined);
    expect(exit.codes).toEqual([0]);
  });
});
