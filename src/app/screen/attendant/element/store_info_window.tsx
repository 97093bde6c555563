/*
 * Draws the small shop card that opens over a map marker. It keeps no state: the distance is
 * worked out from the props on each render, and a button press hands the shop and an action code
 * to the `onAction` callback, which does the actual work. One flag decides whether the third
 * button is present.
 */
import { Box, Card, IconButton, SvgIcon, Typography } from '@mui/material';
import type { LatLng } from '../../../../platform/map/map_types';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { BasePhoto } from '../../../core/component/image/base_photo';
import { MapUtils } from '../../../core/utils/map_utils';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { AppPalette } from '../../../core/values/theme';

/**
 * `runStoreAction` branches on these codes and ignores one it has no branch for, so a new code
 * needs a branch there as well as a button here.
 */
export type StoreAction = 'COPY_SHOP_ADDRESS' | 'OPEN_GOOGLE_MAP' | 'TO_SHOP';

export interface StoreInfoWindowProps {
  shop: ShopInfoEntity;
  /** Where the distance is measured from; 0, 0 when unknown. */
  position: LatLng | null | undefined;
  /**
   * Receives the same shop object the card was given, so one handler can serve cards of different
   * shops.
   */
  onAction: (shop: ShopInfoEntity, action: StoreAction) => void;
  /** Shows the button that opens the shop's panel (the store map). */
  showOpenShop: boolean;
}

/**
 * Both icon paths are drawn for a 24 by 24 grid, the default view box of `SvgIcon`; a path made
 * for another grid would need its own `viewBox`.
 */
const COPY_ICON = 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z';
const DIRECTIONS_ICON =
  'M21.71 11.29l-9-9a.996.996 0 0 0-1.41 0l-9 9a.996.996 0 0 0 0 1.41l9 9c.39.39 1.02.39 1.41 0l9-9a.996.996 0 0 0 0-1.41zM14 14.5V12h-4v3H8v-4c0-.55.45-1 1-1h5V7.5l3.5 3.5-3.5 3.5z';
/**
 * `as const` keeps the literal types, such as 'nowrap', that the style props expect after the
 * spread. All three properties are needed together for a line to end in dots.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The shop's card over its marker: photo, code, name, distance, address and actions. */
export function StoreInfoWindow({ shop, position, onAction, showOpenShop }: StoreInfoWindowProps) {
  // A missing position or shop coordinate is replaced by 0, so a number is still shown, but it is
  // then measured from or to 0, 0.
  const distance = MapUtils.calculatorDistance(position ?? { latitude: 0, longitude: 0 }, {
    latitude: shop.Latitude ?? 0,
    longitude: shop.Longitude ?? 0,
  });
  // The photo takes a fixed 100, leaving 80 of the minimum height for text and buttons. Code, name
  // and address are each cut to one line, so long values don't make the card taller.
  return (
    // 260 wide and at least 180 high: it grows to hold its lines, so the buttons never cover the address.
    <Card data-testid="store-info-window" sx={{ width: 260, minHeight: 180, flex: 'none', borderRadius: '15px', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Box sx={{ height: 100, flex: 'none' }}>
        <BasePhoto path={shop.Photo} testId="store-info-photo" />
      </Box>
      <Box sx={{ px: 1, py: 0.5, fontSize: 13, flex: 'none' }}>
        <Typography sx={{ fontSize: 13, ...ellipsis }}>{`Mã CH: ${shop.ShopCode ?? ''}`}</Typography>
        <Typography sx={{ fontSize: 13, ...ellipsis }}>{`Tên CH: ${shop.ShopName ?? ''}`}</Typography>
        <Typography data-testid="store-info-distance" sx={{ fontSize: 13 }}>{`Ước chừng: ${distance} km`}</Typography>
        <Typography data-testid="store-info-address" sx={{ fontSize: 13, fontWeight: 700, color: AppPalette.black, ...ellipsis }}>
          {shop.Address ?? ''}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 0.5 }}>
        <IconButton aria-label="copy" size="small" onClick={() => onAction(shop, 'COPY_SHOP_ADDRESS')}>
          <SvgIcon sx={{ fontSize: 20 }}>
            <path d={COPY_ICON} />
          </SvgIcon>
        </IconButton>
        <IconButton aria-label="directions" size="small" onClick={() => onAction(shop, 'OPEN_GOOGLE_MAP')}>
          <SvgIcon sx={{ fontSize: 20, color: AppPalette.primary }}>
            <path d={DIRECTIONS_ICON} />
          </SvgIcon>
        </IconButton>
        {showOpenShop && (
          <IconButton aria-label="open shop" size="small" onClick={() => onAction(shop, 'TO_SHOP')}>
            <SvgAsset asset="assets/icons/ic_double_arrow_right.svg" width={20} height={20} />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}
