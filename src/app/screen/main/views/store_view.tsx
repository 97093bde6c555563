// The shop tab: the search box with the store-map icon above today's shops.
import type { ReactNode } from 'react';
import { BaseView } from '../../../core/base/base_view';
import { MapOutlinedIcon, SearchIcon } from '../../../core/component/image/app_icons';
import { useResponsive } from '../../../core/component/responsive/responsive_wrapper';
import { BaseTextFromField } from '../../../core/component/text_field/base_text_from_field';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { ShopController } from '../controller/shop_controller';
import { GREY_TEXT, ShopItemView } from '../element/shop_item_view';
import { VirtualList } from '../../../core/component/list/virtual_list';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

/**
 * Shown whenever the controller's list is empty; the view does not tell the reasons apart.
 */
export const NO_DATA_TEXT = 'Chưa có dữ liệu';
/**
 * Serves as both the visible hint and the field's accessible name.
 */
export const SEARCH_HINT = 'Tìm mã hoặc tên cửa hàng';

/**
 * `observer` tracks the observable state read while this component draws, so a change in it can
 * redraw the list by itself.
 */
const StoreList = observer(function StoreList({ controller }: { controller: ShopController }) {
  const layout = useResponsive();
  // A new object at each draw. It reaches the row's content through the context and is not a prop
  // of the memoised card or dot, so it does not make them draw again.
  const size = { width: layout.layoutWidth, height: layout.layoutHeight };
  // Rows and count come from this one array, so the positions fit the list drawn: index 2 of 12
  // shops shows "3/12".
  const shops = controller.shops;
  // One action of each kind for every row, so a row's card and dot are not drawn again for a new closure.
  const onTap = useCallback((shop: ShopInfoEntity) => void controller.putToShopInfo(shop), [controller]);
  // The key is the one `ShopItemView` made for its row, such as `shop-state-1`; it travels up from
  // the dot to the controller unchanged.
  const onDotTap = useCallback((key: string) => controller.onToolTipTap(key), [controller]);
  // This return must stay below the hooks. React needs the same hooks in the same order at each
  // draw, and returning before the `useCallback` calls would break the moment an empty list gets
  // its first shop.
  if (shops.length === 0) {
    return (
      <div
        data-testid="shop-list-empty"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', color: GREY_TEXT, fontWeight: 700, fontSize: 17 }}
      >
        {NO_DATA_TEXT}
      </div>
    );
  }
  return (
    <VirtualList
      testId="shop-list"
      items={shops}
      renderItem={(shop, index) => (
        <ShopItemView
          size={size}
          index={index}
          count={shops.length}
          shop={shop}
          onTap={onTap}
          onDotTap={onDotTap}
        />
      )}
    />
  );
});

export class StoreView extends BaseView<ShopController> {
  protected override readonly controllerType = ShopController;

  /**
   * The search row keeps its own height and the list's box takes the rest. `minHeight: 0` allows
   * that box to be smaller than its content, so a long list does not push the search box away.
   */
  override body(): ReactNode {
    const c = this.controller;
    return (
      <div data-testid="store-view" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
        <div style={{ padding: 5, flex: 'none' }}>
          <BaseTextFromField
            textController={c.searchController}
            hintText={SEARCH_HINT}
            leftIcon={SearchIcon}
            rightIcon={MapOutlinedIcon}
            rightClick={() => c.openStoreMap()}
            onChanged={(text) => c.onSearch(text)}
            ariaLabel={SEARCH_HINT}
          />
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <StoreList controller={c} />
        </div>
      </div>
    );
  }
}
