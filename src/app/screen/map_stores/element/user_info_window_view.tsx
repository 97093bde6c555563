/*
 * Draws the small card for the user's own position and wraps it in a builder that the map
 * component can call with plain arguments. The builder passes its four arguments on as props. The
 * card keeps no state and copies nothing itself: it formats the numbers for display and reports a
 * press of the copy button through onCopy.
 */
import { Box, Card, IconButton, Typography } from '@mui/material';
import { SvgIcon } from '@mui/material';
import type { OwnWindowBuilder } from '../../../core/component/map/base_custom_map_state';
import { AppPalette } from '../../../core/values/theme';

export interface UserInfoWindowViewProps {
  latitude: number;
  longitude: number;
  /**
   * Empty when no address was found; the coordinates are shown regardless.
   */
  address: string;
  onCopy: () => void;
}

const COPY_ICON = 'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z';

/**
 * Shared by the label, the address and the coordinates. Its line height of 1.3 matches the address
 * line's minHeight of 1.3em, so an empty address still takes up one line, 15 × 1.3 = 19.5 pixels,
 * and the coordinates do not jump up.
 */
const bold15 = { fontSize: 15, fontWeight: 700, lineHeight: 1.3 } as const;

/** The card over the own-position marker: approximate address, coordinates and a copy button. */
export function UserInfoWindowView({ latitude, longitude, address, onCopy }: UserInfoWindowViewProps) {
  // The card fills whatever window size it is given, and the automatic top margin holds the copy
  // button at the bottom. toFixed(8) both pads and rounds, so 10.7769 reads 10.77690000. Longitude
  // comes before latitude here, the reverse of the props' order.
  return (
    <Card
      data-testid="user-info-window"
      sx={{ borderRadius: '25px', width: '100%', height: '100%', boxSizing: 'border-box', p: '12px 16px', display: 'flex', flexDirection: 'column' }}
    >
      <Typography sx={{ ...bold15, color: AppPalette.primary }}>{'Địa chỉ gần đúng: '}</Typography>
      <Typography data-testid="user-info-address" sx={{ ...bold15, color: AppPalette.greyText, width: '100%', minHeight: '1.3em', overflow: 'hidden' }}>
        {address}
      </Typography>
      <Box sx={{ display: 'flex', mt: 1 }}>
        <Typography component="div" sx={{ ...bold15, flex: 1 }}>
          <span style={{ color: AppPalette.brightRed }}>{'Kinh độ: '}</span>
          <span data-testid="user-info-longitude" style={{ color: AppPalette.black }}>{longitude.toFixed(8)}</span>
        </Typography>
        <Typography component="div" sx={{ ...bold15, flex: 1 }}>
          <span style={{ color: AppPalette.brightRed }}>{'Vĩ độ: '}</span>
          <span data-testid="user-info-latitude" style={{ color: AppPalette.black }}>{latitude.toFixed(8)}</span>
        </Typography>
      </Box>
      <Box sx={{ mt: 'auto', display: 'flex', justifyContent: 'flex-end' }}>
        <Card elevation={2} sx={{ borderRadius: '8px' }}>
          <IconButton aria-label="copy" data-testid="user-info-copy" size="small" onClick={onCopy} sx={{ p: '6px' }}>
            <SvgIcon sx={{ fontSize: 20, color: AppPalette.greyText }}>
              <path d={COPY_ICON} />
            </SvgIcon>
          </IconButton>
        </Card>
      </Box>
    </Card>
  );
}

/** The own-position window of every map screen, as the map component draws it. */
export const buildUserInfoWindow: OwnWindowBuilder = (latitude, longitude, address, onCopy) => (
  <UserInfoWindowView latitude={latitude} longitude={longitude} address={address} onCopy={onCopy} />
);
