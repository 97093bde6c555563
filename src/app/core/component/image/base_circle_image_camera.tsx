/*
 * Draws a round picture that doubles as the button for replacing it. The address is sorted into
 * blank, web or local, and the state of the matching image hook feeds the drawing. A tap stores
 * the tapped element as the menu's anchor, which is also its open flag; choosing an item closes
 * the menu, runs one of the two captures and hands the file to onChoose. The new photo isn't kept
 * here: the picture changes only when the parent passes another url.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { PickedFile } from '../../../../platform/camera/photo_picker';
import { ErrorLogger } from '../../base/error_logger';
import { Utility } from '../../utils/utility';
import { tr } from '../../values/localization_service';
import { useBackToClose } from '../text/use_back_to_close';
import { LocalPicture, NetworkPicture, sourceKind } from './base_circle_image';
import { useLocalImage, useNetworkImage, webAddress } from './local_image';
import { SvgAsset } from './svg_asset';

export type TakePicture = () => Promise<PickedFile | null>;

export interface BaseCircleImageCameraProps {
  /** The current picture: a web address or a local photo path. */
  url?: string | null;
  placeholder?: string;
  radius: number;
  onChoose?: (file: PickedFile) => void;
  isReadOnly?: boolean;
  /** The button's name for screen readers. */
  label?: string;
  /** The camera and gallery captures; the app's own unless a test gives others. */
  takePicture?: TakePicture;
  takePictureByLibrary?: TakePicture;
}

export const AVATAR_LABEL = 'Ảnh đại diện';

/** A round avatar; a tap offers a new photo from the camera or the gallery. */
export function BaseCircleImageCamera({
  url,
  placeholder = 'assets/icons/ic_camera_circle.svg',
  radius,
  onChoose,
  isReadOnly = false,
  label = AVATAR_LABEL,
  takePicture = () => Utility.takePicture(),
  takePictureByLibrary = () => Utility.takePictureByLibrary(),
}: BaseCircleImageCameraProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // An asset path is not a source here: only a web address or a local file.
  const kind = sourceKind(url) === 'asset' ? 'local' : sourceKind(url);
  // Both hooks run on every render because React needs a fixed hook order; the one that doesn't
  // apply gets null.
  const network = useNetworkImage(kind === 'url' ? webAddress(url) : null);
  const local = useLocalImage(kind === 'local' ? url! : null);
  const size = radius * 2;
  useBackToClose(anchor != null, () => setAnchor(null));

  // '1' is the camera, '2' the gallery. The menu closes before the wait, so it isn't held open by
  // a slow capture.
  const pick = async (value: '1' | '2') => {
    setAnchor(null);
    try {
      const file = await (value === '1' ? takePicture() : takePictureByLibrary());
      // Null means that nothing was picked, so the owner hears nothing.
      if (file) onChoose?.(file);
    } catch (e) {
      // The failure has to end here: the menu items drop the promise with void, so a rethrow would
      // become an unhandled rejection.
      void new ErrorLogger().log(e, e instanceof Error ? e.stack : undefined);
    }
  };

  let picture;
  if (kind === 'empty') picture = <SvgAsset asset={placeholder} fit="contain" />;
  else if (kind === 'url') picture = <NetworkPicture state={network} fit="fill" />;
  else picture = <LocalPicture state={local} />;

  return (
    <>
      <ButtonBase
        data-testid="base-circle-image-camera"
        data-kind={kind}
        aria-haspopup="menu"
        aria-label={label}
        onClick={(e) => {
          if (!isReadOnly) setAnchor(e.currentTarget);
        }}
        style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
      >
        {picture}
      </ButtonBase>
      <Menu open={anchor != null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem data-value="1" style={{ height: 48, minHeight: 48 }} onClick={() => void pick('1')}>
          {tr('camera')}
        </MenuItem>
        <MenuItem data-value="2" style={{ height: 48, minHeight: 48 }} onClick={() => void pick('2')}>
          {tr('pick_image')}
        </MenuItem>
      </Menu>
    </>
  );
}
