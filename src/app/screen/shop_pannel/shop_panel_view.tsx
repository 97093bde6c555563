// The shop panel: app bar with the shop, its promotion notices and its ad hoc requests, the
// three tab pages in a page view, the animated bottom bar. The back key closes with "syncShops".
import type { ReactNode } from 'react';
import { BaseView } from '../../core/base/base_view';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import { CardGiftIcon, NotificationsIcon } from '../../core/component/image/app_icons';
import { AnimatedBottomBar } from '../../core/component/tabbar/animated_bottom_bar';
import { TabPageView } from '../../core/component/tabbar/tab_page_view';
import { ShopPanelController } from './controller/shop_panel_controller';
import { AppPalette } from '../../core/values/theme';

/**
 * Keeps no state of its own: the pages and the bar's items both come from `tabs.pages`, so one
 * index means the same tab in both.
 */
export class ShopPanelView extends BaseView<ShopPanelController> {
  protected override readonly controllerType = ShopPanelController;

  /**
   * The bell is there for every shop, while the gift in the second slot needs at least one
   * promotion.
   */
  override appBar(): ReactNode {
    const c = this.controller;
    return (
      <BaseAppBar
        title={c.shop.getShopCodeName()}
        subTitle={c.shop.Address}
        showBack
        onBack={() => c.onBack()}
        showAction2={c.promotions.length > 0}
        actionIcon2={CardGiftIcon}
        onAction2={() => c.onOpenGift()}
        showAction
        actionIcon={NotificationsIcon}
        onAction={() => c.toAddHoc()}
        iconColor={AppPalette.yellow}
        roundedBottom
      />
    );
  }

  override body(): ReactNode {
    const { tabs } = this.controller;
    return <TabPageView controller={tabs.pageController} pages={tabs.pages.map((p) => p.page)} />;
  }

  override bottomNavigationBar(): ReactNode | null {
    const c = this.controller;
    // Without pages there is nothing to select, so the bar is left out instead of drawn empty.
    if (c.tabs.pages.length === 0) return null;
    // A tap only reports its index; the highlight follows `currentIndex`, so it moves once the
    // controller has changed that.
    return <AnimatedBottomBar items={c.tabs.pages} selectedIndex={c.currentIndex} onItemSelected={(i) => c.onPageChange(i)} />;
  }

  override onWillPop(): Promise<boolean> {
    // `onWillPop` owes a promise, hence the wrapping; the app bar's arrow calls the same `onBack`.
    return Promise.resolve(this.controller.onBack());
  }
}
