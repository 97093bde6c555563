// What the shop's info window does, on every map that shows it (attendance, shop information,
// store map): open the shop in a map app, copy its location, or open its panel.
import { errorText } from '../../../core/base/base_controller';
import { MapUtils } from '../../../core/utils/map_utils';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import type { StoreAction } from './store_info_window';

export const COPY_SHOP_DONE_TEXT = 'Sao chép thông tin vị trí cửa hàng thành công !';

export interface StoreActionHost {
  alert(message: string): void;
}

export interface StoreActionOptions {
  /** The heading of the copied location. */
  copyHeading: (shop: ShopInfoEntity) => string;
  /** "TO_SHOP": only the store map offers it. */
  toShop?: (shop: ShopInfoEntity) => void;
}

/** The heading the attendance and shop-information maps copy with. */
export const shopCodeHeading = (shop: ShopInfoEntity): string => `Vị trí cửa hàng ${shop.ShopCode ?? ''}`;

export async function runStoreAction(host: StoreActionHost, shop: ShopInfoEntity, code: StoreAction, options: StoreActionOptions): Promise<void> {
  const latitude = shop.Latitude ?? 0;
  const longitude = shop.Longitude ?? 0;
  try {
    if (code === 'TO_SHOP') options.toShop?.(shop);
    else if (code === 'OPEN_GOOGLE_MAP') await MapUtils.openMap(shop.Address, latitude, longitude);
    else if (code === 'COPY_SHOP_ADDRESS') {
      await MapUtils.copyAddress(shop.Address ?? '', latitude, longitude, COPY_SHOP_DONE_TEXT, options.copyHeading(shop));
    }
  } catch (e) {
    host.alert(errorText(e));
  }
}
