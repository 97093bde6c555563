/*
 * Lays a search field and the shop rows over the lower part of the map page, with a dimmed area
 * above that closes the sheet when tapped. The search text, the shown shops and the open flag all
 * live in the controller, so closing the sheet does not lose the search. A tap on a row moves the
 * camera to that shop, and the arrow beside it opens the shop's panel; the controller closes the
 * sheet in both cases.
 */
import { observer } from 'mobx-react-lite';
import IconButton from '@mui/material/IconButton';
import { CancelIcon, SearchIcon } from '../../../core/component/image/app_icons';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { useResponsive } from '../../../core/component/responsive/responsive_wrapper';
import { BaseTextFromField } from '../../../core/component/text_field/base_text_from_field';
import { useKeyboardInset } from '../../../core/base/base_view';
import { tr } from '../../../core/values/localization_service';
import { ShopItemView } from '../../main/element/shop_item_view';
import type { MapStoreController } from '../controller/map_store_controller';
import { AppPalette, withOpacity } from '../../../core/values/theme';

/** The sheet is the screen's height ÷ 1.2 while the keyboard is open, ÷ 1.9 otherwise. */
export const KEYBOARD_OPEN_DIVISOR = 1.2;
/**
 * For a layout 1140 high the sheet is 1140 ÷ 1.9 = 600 normally and 1140 ÷ 1.2 = 950 with the
 * keyboard open.
 */
export const KEYBOARD_CLOSED_DIVISOR = 1.9;

/** The store map's search sheet: the shop-list search, a row per shown shop. */
export const MapShopListView = observer(function MapShopListView({ controller: c }: { controller: MapStoreController }) {
  const layout = useResponsive();
  // Rows are given the size of the whole layout, not that of the sheet.
  const size = { width: layout.layoutWidth, height: layout.layoutHeight };
  // Reading the list during render is what makes the observer redraw when the controller replaces
  // it.
  const shops = c.shops;
  // Taller while the keyboard is open, so the list shows above it; never more than the page left.
  const height = layout.layoutHeight / (useKeyboardInset() > 0 ? KEYBOARD_OPEN_DIVISOR : KEYBOARD_CLOSED_DIVISOR);
  // The z-index of 1100 keeps the sheet above the map page's own search button at 1000. Row keys
  // join code and index, so shops with equal or missing codes still get distinct keys. The shop
  // takes 8/9 of the row's width, about 88.9%, and the arrow button the rest.
  return (
    <div data-testid="map-shop-list" style={{ position: 'absolute', inset: 0, zIndex: 1100, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <div data-testid="map-shop-list-scrim" onClick={() => c.setSheetOpen(false)} style={{ flex: 1, background: withOpacity(AppPalette.black, 0.4) }} />
      <div data-testid="map-shop-sheet" style={{ height, maxHeight: '100%', flex: 'none', background: AppPalette.white, borderRadius: '10px 10px 0 0', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <div style={{ padding: 10 }}>
          <BaseTextFromField
            textController={c.searchText}
            hintText={tr('search_shop')}
            ariaLabel={tr('search_shop')}
            leftIcon={SearchIcon}
            rightIcon={CancelIcon}
            rightClick={() => c.clearSearchText()}
            onChanged={(text) => c.onSearch(text)}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', scrollbarWidth: 'thin' }}>
          {shops.length === 0 ? (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppPalette.greyText, fontWeight: 'bold', fontSize: 17 }}>
              Chưa có dữ liệu
            </div>
          ) : (
            shops.map((shop, i) => (
              <div key={`${shop.ShopCode}-${i}`} data-testid="map-shop-row" style={{ display: 'flex', alignItems: 'center' }}>
                <div style={{ width: `${(8 / 9) * 100}%` }}>
                  <ShopItemView size={size} index={i} count={shops.length} shop={shop} onTap={(s) => c.moveCameraToLocation(s)} onDotTap={(key) => c.onToolTipTap(key)} />
                </div>
                <IconButton aria-label="open shop" onClick={() => void c.putToShopInfo(shop)} style={{ flex: 1 }}>
                  <SvgAsset asset="assets/icons/ic_double_arrow_right.svg" width={15} height={15} />
                </IconButton>
              </div>
            ))
          )}
        </div>
      </div>
    </div>
  );
});
