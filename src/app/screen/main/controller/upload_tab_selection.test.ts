// The home shell reloads the upload tab's list each time that tab becomes the current page.
import { beforeEach, expect, it, vi } from 'vitest';
import { Get } from '../../../../platform/registry/service_registry';
import { PreferenceManagerToken } from '../../../data/local/preference/preference_manager';
import { MemoryPreferences } from '../../../network/test_support';
import { BaseMenuModel } from '../../../core/model/base_menu_model';
import { MainController, SHOP_TAB, UPLOAD_TAB } from './main_controller';
import { ShopController } from './shop_controller';
import { UploadController } from './upload_controller';

// The registry is shared by the whole module, so a controller put by one test would otherwise
// still be found by the next.
beforeEach(() => Get.reset());

it('selecting the upload tab, from the bar or by a swipe, calls its init every time', () => {
  Get.put(PreferenceManagerToken, new MemoryPreferences(), { tag: 'PreferenceManager', permanent: true });
  // A bare object with a counted init stands in for the controller, so no database or timer is
  // involved.
  const upload = { init: vi.fn(() => Promise.resolve(true)) };
  const shop = { init: vi.fn(() => Promise.resolve()) };
  Get.put(UploadController, upload as unknown as UploadController);
  Get.put(ShopController, shop as unknown as ShopController);
  // A function, so each call builds new models and the controller and the tab list do not share
  // the same objects.
  const pages = () => [0, 1, 2, 3].map((i) => new BaseMenuModel({ id: i, index: i, title: `t${i}`, icon: '', isSelected: i === 0 }));
  const main = new MainController(pages);
  main.tabs.fill(pages());

  main.onPageChange(UPLOAD_TAB);
  main.onPageChange(SHOP_TAB);
  // The option marks the change as coming from a swipe. The shop tab in between makes this a
  // second arrival at the upload tab, hence two calls there and one for the shop.
  main.onPageChange(UPLOAD_TAB, { isFormPageView: true });
  expect(upload.init).toHaveBeenCalledTimes(2);
  expect(shop.init).toHaveBeenCalledTimes(1);
});
