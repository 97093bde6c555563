/*
 * Draws one KPI as a tappable row: a round marker, then a card with a coloured badge, two names
 * and an optional description. The code picks the badge's icon from a table, while the colours
 * come from the entity's own methods as ARGB numbers and are turned into CSS text here.
 */
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { AppColor } from '../../../core/values/app_colors';
import type { MasterListEntity } from '../../../data/local/entity/master_list_entity';
import { AppPalette } from '../../../core/values/theme';

/**
 * Keys must match the code exactly, hyphen and case included: "OOL" and "OOL-FREE" are separate
 * entries with different icons.
 */
const ICONS: Readonly<Record<string, string>> = {
  ATTENDANT: 'assets/icons/ic_attendant.svg',
  'DISPLAY-SHELF': 'assets/icons/ic_product_price.svg',
  OOS: 'assets/icons/ic_out_of_stock.svg',
  STOCK: 'assets/icons/ic_inventory.svg',
  'OOL-FREE': 'assets/icons/ic_extra_display.svg',
  OOL: 'assets/icons/ic_rental_tracking.svg',
  PROMOTION: 'assets/icons/ic_promotion_item.svg',
};

/** The icon of a KPI row by its code. */
export function kpiIcon(code: string | null | undefined): string {
  // The own-property test keeps inherited names out: a code such as "toString" would otherwise
  // find a function on the prototype. Null and unlisted codes such as "NPD" fall through to the
  // product icon.
  return (code != null && Object.hasOwn(ICONS, code) ? ICONS[code] : undefined) ?? 'assets/icons/ic_product.svg';
}

/**
 * Tests for undefined rather than truthiness, so a colour of 0 is still converted.
 */
const css = (argb: number | undefined) => (argb === undefined ? undefined : new AppColor(argb).css);

/** One KPI of the shop's list; grey once its frequency period is fulfilled. */
export function ItemKPIElement({ kpi, onTap }: { kpi: MasterListEntity; onTap: () => void }) {
  const style = kpi.getStyleDescription();
  // Rendered as a div because the row holds block elements, which HTML does not allow inside a
  // button. Only an IsDone of exactly 1 greys the card; null or 0 leaves it white. An empty
  // description still takes up a text element, while a null one is left out.
  return (
    <ButtonBase
      component="div"
      data-testid={`kpi-row-${kpi.Code ?? ''}`}
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left', gap: 1, py: 0.5, cursor: 'pointer' }}
    >
      <SvgAsset asset="assets/icons/ic_circle.svg" color={AppPalette.orangeAccent} width={25} height={25} />
      <Card
        data-done={kpi.IsDone === 1}
        sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, p: 1, background: kpi.IsDone === 1 ? AppPalette.grey300 : AppPalette.white }}
      >
        <Box
          data-testid="kpi-badge"
          sx={{ width: 55, height: 55, borderRadius: '50%', flex: 'none', background: css(kpi.geColorDescription()), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SvgAsset asset={kpiIcon(kpi.Code)} color={AppPalette.white} width={30} height={30} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: AppPalette.primary }}>{kpi.Name ?? ''}</Typography>
          <Typography sx={{ fontWeight: 700, color: AppPalette.greyText }}>{kpi.Name_viVN ?? ''}</Typography>
          {kpi.Description != null && (
            <Typography
              data-testid="kpi-description"
              sx={{ textAlign: 'right', color: css(style.color), fontSize: style.fontSize, fontWeight: style.fontWeight, fontStyle: style.fontStyle }}
            >
              {kpi.Description}
            </Typography>
          )}
        </Box>
      </Card>
    </ButtonBase>
  );
}
