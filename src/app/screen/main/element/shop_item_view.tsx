// One shop of today's list: its icon, code, name and address, and its visit-state dot with
// the row's position. The store map's list shows the same row.
import ButtonBase from '@mui/material/ButtonBase';
import { createContext, memo, useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import { AppTooltip } from '../../../core/dialog/app_tooltip';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { tr } from '../../../core/values/localization_service';
import { VISIT_STATE_LOOKS, visitStateOf, type VisitState } from '../../../core/values/visit_state';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { AppPalette, withOpacity } from '../../../core/values/theme';

export const PRIMARY = AppPalette.primary;
export const GREY_TEXT = AppPalette.greyText;

/** The shop list's words for the four states. */
export const SHOP_STATE_TEXTS: Readonly<Record<VisitState, string>> = Object.freeze({
  new: 'Cửa hàng mới',
  open: 'Cửa hàng chưa khóa',
  notSent: 'Cửa hàng chưa gửi',
  sent: 'Cửa hàng đã gửi',
});

let tooltipKeys = 0;

export interface ShopItemViewProps {
  /** The screen's size, in layout pixels. */
  size: { width: number; height: number };
  index: number;
  count: number;
  shop: ShopInfoEntity;
  onTap: (shop: ShopInfoEntity) => void;
  onDotTap: (tooltipKey: string) => void;
}

const label = { color: PRIMARY, fontWeight: 700, fontSize: 17 } as const;

function Line({ name, value, valueStyle, maxWidth }: { name: string; value: string; valueStyle: object; maxWidth?: number }) {
  return (
    <div style={{ maxWidth, overflowWrap: 'anywhere' }}>
      <span style={label}>{`${tr(name)}: `}</span>
      <span style={valueStyle}>{value}</span>
    </div>
  );
}

/**
 * The state dot in its tooltip. Drawn again only when the state or the action changes: a list
 * read again mostly keeps each shop's state, and the tooltip is the dearest part of the row.
 */
const StateDot = memo(function StateDot({ tooltipKey, state, onDotTap }: { tooltipKey: string; state: VisitState; onDotTap: (tooltipKey: string) => void }) {
  const text = SHOP_STATE_TEXTS[state];
  return (
    <AppTooltip tooltipKey={tooltipKey} message={text}>
      <span
        role="button"
        aria-label={text}
        data-testid="shop-state-dot"
        onClick={(e) => {
          e.stopPropagation();
          onDotTap(tooltipKey);
        }}
        style={{ display: 'block', cursor: 'pointer' }}
      >
        <SvgAsset asset="assets/icons/ic_circle.svg" width={20} height={20} color={VISIT_STATE_LOOKS[state].color} />
      </span>
    </AppTooltip>
  );
});

/** What the card's inside draws, handed past the card so that new texts do not draw the card again. */
interface CardContentProps {
  size: { width: number; height: number };
  index: number;
  count: number;
  shop: ShopInfoEntity;
  state: VisitState;
  tooltipKey: string;
  onDotTap: (tooltipKey: string) => void;
}

const CardContentContext = createContext<CardContentProps | null>(null);

function CardContent() {
  const { size, index, count, shop, state, tooltipKey, onDotTap } = useContext(CardContentContext)!;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div style={{ margin: '0 10px', padding: 5, background: AppPalette.green, borderRadius: 25 }}>
          <SvgAsset asset="assets/icons/ic_shop.svg" width={45} height={45} />
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 2 }}>
        <Line name="shop_code" value={shop.ShopCode ?? ''} valueStyle={{ color: GREY_TEXT, fontSize: 17 }} />
        <Line name="shop_name" value={shop.ShopName ?? ''} valueStyle={{ color: GREY_TEXT, fontSize: 17 }} />
        <Line
          name="address"
          value={shop.Address ?? ''}
          valueStyle={{ color: AppPalette.black, fontWeight: 700, fontSize: 15 }}
          maxWidth={Math.max(size.width - 84, 0)}
        />
        <div style={{ height: 3 }} />
      </div>
      <div style={{ flex: '0 0 50px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center', padding: '5px 0' }}>
        <StateDot tooltipKey={tooltipKey} state={state} onDotTap={onDotTap} />
        <span data-testid="shop-position" style={{ color: AppPalette.black, fontWeight: 700, fontSize: 17 }}>{`${index + 1}/${count}`}</span>
      </div>
    </>
  );
}

/** The tappable card, drawn again only when what it carries itself changes: its ripple surface is dear. */
const ShopCard = memo(function ShopCard({ shopCode, state, onTap }: { shopCode: string; state: VisitState; onTap: () => void }) {
  return (
    <div style={{ padding: 5, width: '100%', boxSizing: 'border-box' }}>
      <ButtonBase
        component="div"
        data-testid="shop-item"
        data-shop-code={shopCode}
        data-state={state}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'stretch',
          width: '100%',
          textAlign: 'left',
          background: AppPalette.white,
          borderRadius: 15,
          boxShadow: `0 3px 5px ${withOpacity(AppPalette.black, 0.2)}`,
        }}
      >
        <CardContent />
      </ButtonBase>
    </div>
  );
});

export function ShopItemView({ size, index, count, shop, onTap, onDotTap }: ShopItemViewProps) {
  // Made once per row, so each row's tooltip answers to its own key.
  const [tooltipKey] = useState(() => `shop-state-${++tooltipKeys}`);
  const state = visitStateOf(shop.Locked, shop.IsUpload);
  // A tap sends the shop drawn last, through one handler for the row's life.
  const drawn = useRef(shop);
  useLayoutEffect(() => {
    drawn.current = shop;
  });
  const tap = useCallback(() => onTap(drawn.current), [onTap]);
  return (
    <CardContentContext.Provider value={{ size, index, count, shop, state, tooltipKey, onDotTap }}>
      <ShopCard shopCode={shop.ShopCode ?? ''} state={state} onTap={tap} />
    </CardContentContext.Provider>
  );
}
