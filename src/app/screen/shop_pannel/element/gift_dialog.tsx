/*
 * Draws two cards about a shop's promotions: a short announcement, and a taller view that holds a
 * web page between an icon and a close bar. Neither keeps state of its own or closes itself. The
 * view gives the web view no address; it passes the controller and the page-finished event up to
 * the caller.
 */
import { Box, Card, Typography } from '@mui/material';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { SCREEN_HEIGHT } from '../../../core/component/responsive/responsive_wrapper';
import { BaseInAppWebView } from '../../../core/component/webview/base_in_app_web_view';
import type { InAppWebViewController } from '../../../core/component/webview/in_app_web_view_controller';
import { useDialogTitleId } from '../../../core/dialog/dialog_title';
import { GIFT_NOTICE_TEXT } from './gift_text';
import { AppPalette, withOpacity } from '../../../core/values/theme';

/**
 * An alpha of 200 out of 255 is about 0.784 as a fraction.
 */
const PRIMARY_ALPHA_200 = withOpacity(AppPalette.primary, 0.784);
export const GIFT_ICON = 'assets/icons/ic_giftbox.svg';
/** The name of the notices' dialog, which shows no heading. */
export const GIFT_VIEW_LABEL = 'Thông báo khuyến mãi';

/** Announces that the shop has new promotion notices. */
export function GiftDialog() {
  // The title id hook is called inside the markup, so that element must stay unconditional: React
  // needs the same hooks in the same order on each render.
  return (
    <Card data-testid="gift-dialog" sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <SvgAsset asset={GIFT_ICON} width={50} height={50} />
      <Typography id={useDialogTitleId()} sx={{ fontWeight: 700, textAlign: 'center' }}>
        {GIFT_NOTICE_TEXT}
      </Typography>
    </Card>
  );
}

export interface GiftDialogViewProps {
  onCreated: (controller: InAppWebViewController) => void;
  /**
   * Called without arguments; the wrapper below drops whatever the web view sends with the event.
   */
  onPageFinished: () => void;
  /**
   * Fired by the bar at the bottom; the view stays until the caller removes it.
   */
  onClose: () => void;
}

/** The shop's promotion notices in the in-app web view. */
export function GiftDialogView({ onCreated, onPageFinished, onClose }: GiftDialogViewProps) {
  // The middle box takes the height left by the icon and the 40-pixel bar. Its minHeight of 0 lets
  // it shrink below its content's size, so a tall page does not push the close bar out of the
  // card.
  return (
    <Card data-testid="gift-dialog-view" sx={{ height: `calc(${SCREEN_HEIGHT} * 3 / 4)`, width: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <SvgAsset asset={GIFT_ICON} width={50} height={50} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {/* Console messages of the page are of no use here. */}
        <BaseInAppWebView onCreated={onCreated} onPageFinished={() => onPageFinished()} onMessage={() => undefined} />
      </Box>
      <Box
        role="button"
        data-testid="gift-dialog-close"
        onClick={onClose}
        sx={{ height: 40, width: '100%', background: PRIMARY_ALPHA_200, color: AppPalette.white, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        Đóng
      </Box>
    </Card>
  );
}
