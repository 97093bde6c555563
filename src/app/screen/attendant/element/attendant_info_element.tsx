/*
 * Shows a scrollable, read-only card with a shop's details and the user's position. Its data
 * arrives through props, and two small helpers give headings and labelled values one look. While
 * the position is null, the coordinate and accuracy rows hold a spinner, and the distance line
 * stays out until its text is non-blank.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import type { Position } from '../../../../platform/location/location_service';
import { StringUtils } from '../../../core/utils/string_utils';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { AppPalette } from '../../../core/values/theme';

/**
 * The bullet is added here, so callers pass the bare label. The label keeps its width, while the
 * value may shrink and break anywhere, which stops a long address from pushing the row wider than
 * the card.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5, py: '2px' }}>
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14, flex: 'none' }}>{`• ${label}`}</Typography>
      <Typography component="span" sx={{ color: AppPalette.greyText, fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>
        {children}
      </Typography>
    </Box>
  );
}

function Header({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 700, color: AppPalette.primary, fontSize: 15, mt: 0.5 }}>{text}</Typography>;
}

/**
 * One element serves both waiting rows, which works because React elements are immutable. Both
 * spinners share a test id, so the surrounding spans tell them apart.
 */
const waiting = <CircularProgress data-testid="position-loading" size={12} />;

export interface AttendantInfoElementProps {
  shop: ShopInfoEntity;
  /**
   * Expected with its unit already included, since it is printed as it stands.
   */
  distanceText: string;
  position: Position | null;
}

/** The shop's data and the user's own fix, with the distance between them once known. */
export const AttendantInfoElement = observer(function AttendantInfoElement({ shop, distanceText, position }: AttendantInfoElementProps) {
  // Missing shop values become empty text: without coordinates the row reads " : ", and without a
  // radius " m". Only a `CheckLocationV2` of exactly 1 shows "Có". Position figures are padded to
  // seven decimals, so 10.5 appears as 10.5000000.
  return (
    <Card data-testid="attendant-info" sx={{ height: '100%', overflowY: 'auto', p: 1, boxSizing: 'border-box', borderRadius: 0 }}>
      <Header text="Thông tin cửa hàng" />
      <Row label="Mã cửa hàng">{shop.ShopCode ?? ''}</Row>
      <Row label="Tên cửa hàng">{shop.ShopName ?? ''}</Row>
      <Row label="Địa chỉ">{shop.Address ?? ''}</Row>
      <Row label="Toạ độ(lat:long)">{`${shop.Latitude ?? ''} : ${shop.Longitude ?? ''}`}</Row>
      <Row label="Bán kính: ">{`${shop.Radius ?? ''} m`}</Row>
      <Row label="Kiểm tra vị trí">{shop.CheckLocationV2 === 1 ? 'Có' : 'Không'}</Row>
      <Header text="Thông tin vị trí của bạn" />
      <Row label="Toạ độ(lat:long)">
        <span data-testid="own-position">{position ? `${position.latitude.toFixed(7)} : ${position.longitude.toFixed(7)}` : waiting}</span>
      </Row>
      <Row label="Sai số">
        <span data-testid="own-accuracy">{position ? position.accuracy.toFixed(7) : waiting}</span>
      </Row>
      {!StringUtils.isNullOrWhiteSpace(distanceText) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', background: AppPalette.brightRed, flex: 'none' }} />
          <Typography data-testid="distance" sx={{ color: AppPalette.brightRed, fontWeight: 700, fontSize: 14 }}>
            {`Khoảng cách từ vị trí của bạn đến cửa hàng: ${distanceText}`}
          </Typography>
        </Box>
      )}
    </Card>
  );
});
