/*
 * Draws one stored visit as a tappable card: labelled lines of text, and at the right a coloured
 * dot above the visit's place in the list. The visit's Locked and Uploaded values are reduced to
 * one state, which picks both the dot's colour and its alt text, so the two go together. A tap
 * hands the visit itself back, so a list can share one handler among its rows.
 */
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { DateTimes } from '../../../core/utils/date_times';
import { VISIT_STATE_LOOKS, visitStateOf } from '../../../core/values/visit_state';
import type { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { SHOP_STATE_TEXTS } from '../../main/element/shop_item_view';
import { AppPalette } from '../../../core/values/theme';

/**
 * Nothing is put between the two inline parts, so the label must bring its own colon and trailing
 * space.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ fontSize: 15, lineHeight: '22px', overflowWrap: 'anywhere' }}>
      <b style={{ color: AppPalette.primary }}>{label}</b>
      <span style={{ color: AppPalette.greyText }}>{value}</span>
    </div>
  );
}

export interface ItemShopHistoryElementProps {
  /**
   * The memo wrapper compares this by reference: a visit changed in place, with the other props
   * equal, does not make the parent's next render redraw the card.
   */
  visit: WorkResultInfoEntity;
  /** Counted from 1. */
  position: number;
  /**
   * Shown after the slash: the third of twelve visits reads "3/12".
   */
  count: number;
  /**
   * Needs a stable identity between renders; a new closure each time would defeat the memo.
   */
  onTap: (visit: WorkResultInfoEntity) => void;
}

/** One stored visit of the shop: its shop, reports, creation time and state dot. */
export const ItemShopHistoryElement = memo(function ItemShopHistoryElement({ visit, position, count, onTap }: ItemShopHistoryElementProps) {
  const state = visitStateOf(visit.Locked, visit.Uploaded);
  const color = VISIT_STATE_LOOKS[state].color;
  // The hyphen belongs to the name, so it vanishes with a null one: "A1" and "Shop" read
  // "A1-Shop", "A1" and null read "A1". An empty name is not null and leaves "A1-".
  const name = visit.ShopName != null ? `-${visit.ShopName}` : '';
  return (
    <Paper data-testid="shop-history-item" style={{ margin: '5px 5px', borderRadius: 10 }}>
      <ButtonBase onClick={() => onTap(visit)} style={{ display: 'flex', width: '100%', alignItems: 'center', padding: '8px 0 8px 8px', textAlign: 'left' }}>
        {/* The shop icon is drawn white (for the shop list's green box): tinted to show on the card. */}
        <SvgAsset asset="assets/icons/ic_shop.svg" width={50} height={50} color={AppPalette.primary} />
        <div style={{ flex: 1, minWidth: 0, padding: '0 8px' }}>
          <Line label="Cửa hàng: " value={`${visit.ShopCode ?? ''}${name}`} />
          <Line label="Báo cáo: " value={visit.historyReport ?? ''} />
          <Line label="Thời gian tạo: " value={visit.WorkTime != null ? DateTimes.format(visit.WorkTime, 'yyyy-MM-dd HH:mm:ss') : ''} />
        </div>
        <div style={{ width: 40, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
          <span data-testid="shop-history-dot" data-color={color}>
            <SvgAsset asset="assets/icons/ic_circle.svg" width={25} height={25} color={color} alt={SHOP_STATE_TEXTS[state]} />
          </span>
          <span style={{ color: AppPalette.greyText, fontSize: 13 }}>{`${position}/${count}`}</span>
        </div>
      </ButtonBase>
    </Paper>
  );
});
