/*
 * Renders one shop as a fixed table of label and value rows inside a card that scrolls when the
 * rows outgrow it. The rows are first built as plain string pairs, with absent fields turned into
 * empty text, and a single map then draws them alike.
 */
import Paper from '@mui/material/Paper';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { AppPalette } from '../../../core/values/theme';

/** The text beside "Mã cửa hàng": the shop's code and its site's name. */
export function shopCodeLine(shop: ShopInfoEntity): string {
  // The separator stays even when a part is null: code "A1" without a site name gives "A1 - ", and
  // a shop with neither gives " - ".
  return `${shop.ShopCode ?? ''} - ${shop.SiteName ?? ''}`;
}

/** Who and where the shop is: code, name, address and contact. */
export function BoxShopInfoElement({ shop }: { shop: ShopInfoEntity }) {
  // The labels double as React keys below, so each must stay distinct.
  const rows: [string, string][] = [
    ['Mã cửa hàng', shopCodeLine(shop)],
    ['Tên cửa hàng', shop.ShopName ?? ''],
    ['Địa chỉ', shop.Address ?? ''],
    ['Tên người liên hệ', shop.ContactName ?? ''],
    ['ĐT người liên hệ', shop.Phone ?? ''],
  ];
  return (
    <Paper data-testid="box-shop-info" style={{ height: '100%', overflowY: 'auto', borderRadius: 10, margin: 5, boxSizing: 'border-box' }}>
      {rows.map(([label, value]) => (
        <div key={label} style={{ display: 'flex', borderBottom: `1px solid ${AppPalette.white}`, minHeight: 40 }}>
          <div style={{ flex: 3, padding: '8px 5px', color: AppPalette.primary, fontWeight: 'bold', fontSize: 15 }}>{`• ${label}`}</div>
          <div data-testid="box-shop-info-value" style={{ flex: 4, padding: '8px 5px', color: AppPalette.greyText, background: AppPalette.grey200, fontSize: 15, overflowWrap: 'anywhere' }}>
            {value}
          </div>
        </div>
      ))}
    </Paper>
  );
}
