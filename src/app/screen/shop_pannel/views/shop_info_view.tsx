import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { BaseView } from '../../../core/base/base_view';
import { SubTabView } from '../../../core/component/tabbar/sub_tab_view';
import { ShopInfoController } from '../controller/shop_info_controller';
import { BoxShopInfoElement } from '../element/box_shop_info_element';
import { ShopOverviewElement } from '../element/shop_overview_element';
import { screenMapProps } from '../../../core/component/map/screen_map';
import { buildUserInfoWindow } from '../../map_stores/element/user_info_window_view';

// The map library loads with the first map shown, not with the panel's tab list.
const BaseCustomMap = lazy(() => import('../../../core/component/map/base_custom_map').then((m) => ({ default: m.BaseCustomMap })));

/** Keeps a page laid out at full size while hidden, so the map inside keeps its measure. */
function page(shown: boolean): CSSProperties {
  return { position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', pointerEvents: shown ? 'auto' : 'none' };
}

/** The panel's first page: the shop's card, then its map and its sign photo as sub-tabs. */
export class ShopInfoView extends BaseView<ShopInfoController> {
  protected override readonly controllerType = ShopInfoController;

  override body(): ReactNode {
    const c = this.controller;
    return (
      <div data-testid="shop-info" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 5, minHeight: 0 }}>
          <BoxShopInfoElement shop={c.shop} />
        </div>
        <SubTabView tabs={c.subTabs} selectedIndex={c.currentTab} onTap={(tab) => c.tabOnChange(tab)} />
        <div style={{ flex: 6, minHeight: 0, position: 'relative' }}>
          <div data-testid="shop-info-map" style={page(c.currentTab === 0)} aria-hidden={c.currentTab !== 0}>
            {c.isPageShown ? (
            <Suspense fallback={null}>
              <BaseCustomMap
              ownWindow={buildUserInfoWindow}
              {...screenMapProps(c)}
              showSearch={false}
              showStore
              onStore={() => c.onMoveOtherStore()}
              onLocation={(p) => c.onLocation(p)}
              />
            </Suspense>
            ) : null}
          </div>
          <div data-testid="shop-info-photo" style={page(c.currentTab === 1)} aria-hidden={c.currentTab !== 1}>
            <ShopOverviewElement path={c.overview} onCamera={() => void c.updateImageOverview()} />
          </div>
        </div>
      </div>
    );
  }
}
