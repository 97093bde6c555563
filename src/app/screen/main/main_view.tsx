// The home screen: app bar with the current tab's title and the sync icon (shop tab only), the
// four tab pages in a page view, the animated bottom bar. Nothing shows before the tabs fill.
import type { ReactNode } from 'react';
import { BaseView } from '../../core/base/base_view';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import { SyncIcon } from '../../core/component/image/app_icons';
import { AnimatedBottomBar } from '../../core/component/tabbar/animated_bottom_bar';
import { TabPageView } from '../../core/component/tabbar/tab_page_view';
import { MainController, SHOP_TAB } from './controller/main_controller';

export class MainView extends BaseView<MainController> {
  protected override readonly controllerType = MainController;

  override appBar(): ReactNode {
    const c = this.controller;
    return (
      <BaseAppBar
        title={c.tabs.currentPage.title ?? ''}
        showAction={c.currentIndex === SHOP_TAB}
        actionIcon={SyncIcon}
        onAction={() => c.onDownload()}
        roundedBottom
      />
    );
  }

  override body(): ReactNode {
    const { tabs } = this.controller;
    return <TabPageView controller={tabs.pageController} pages={tabs.pages.map((p) => p.page)} padding={5} />;
  }

  override bottomNavigationBar(): ReactNode | null {
    const c = this.controller;
    if (c.tabs.pages.length === 0) return null;
    return <AnimatedBottomBar items={c.tabs.pages} selectedIndex={c.currentIndex} onItemSelected={(i) => c.onPageChange(i)} />;
  }

  override onWillPop(): Promise<boolean> {
    return this.controller.onBack();
  }
}
