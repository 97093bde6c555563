/*
 * Shows one web picture in a white rounded box two thirds of the screen height tall, with a close
 * button under it. Only an address that passes the URL check reaches the network hook; anything
 * else goes straight to the grey error icon. No open or closed state is held here: the button just
 * calls onClose, and the owner has to take the dialog away.
 */
import { ExString } from '../../extensions/ex_string';
import { BaseIconButtonSVG } from './base_icon_button_svg';
import { NetworkPicture } from './base_circle_image';
import { useNetworkImage, webAddress } from './local_image';
import { SvgAsset } from './svg_asset';
import { SCREEN_HEIGHT } from '../responsive/responsive_wrapper';
import { AppPalette, withOpacity } from '../../values/theme';

/** The dialog's name: it shows a picture and no heading. */
export const VIEW_IMAGE_DIALOG_LABEL = 'Hình ảnh';

export interface BaseViewImageDialogProps {
  /** Web address of the picture. */
  url?: string | null;
  /** Closes the dialog (the owner's custom alert). */
  onClose?: () => void;
}

/** One server picture, large, with a close icon beneath. */
export function BaseViewImageDialog({ url, onClose }: BaseViewImageDialogProps) {
  const valid = ExString.isUrl(url);
  // The hook runs even for an invalid address, with null, because its place in the hook order must
  // not change between renders.
  const state = useNetworkImage(valid ? webAddress(url) : null);
  return (
    <div data-testid="base-view-image-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
      <div style={{ margin: 10, borderRadius: 15, boxShadow: `0 1px 3px ${withOpacity(AppPalette.black, 0.3)}`, alignSelf: 'stretch' }}>
        <div
          data-testid="base-view-image-box"
          style={{ margin: 1, height: `calc(${SCREEN_HEIGHT} * 2 / 3)`, background: AppPalette.white, borderRadius: 15, overflow: 'hidden' }}
        >
          {valid ? <NetworkPicture state={state} fit="contain" /> : <SvgAsset asset="assets/icons/ic_error.svg" color={AppPalette.grey500} fit="contain" />}
        </div>
      </div>
      <div style={{ height: 10 }} />
      <BaseIconButtonSVG asset="assets/icons/ic_remove2.svg" size={30} color={AppPalette.white} onTap={onClose} ariaLabel="close" />
    </div>
  );
}
