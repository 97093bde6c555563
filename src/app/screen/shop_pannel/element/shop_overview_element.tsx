/*
 * Shows a picture from a path that may be blank, a web address or a local file, with a camera
 * button over it in each case. A local path is checked for existence in an effect, and the answer
 * decides whether the image hook gets the path. Both image hooks run on each render and receive
 * null when they do not apply, which keeps the hook order fixed.
 */
import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { ExString } from '../../../core/extensions/ex_string';
import { useLocalImage, useNetworkImage, webAddress } from '../../../core/component/image/local_image';
import { SvgAsset } from '../../../core/component/image/svg_asset';
import { StringUtils } from '../../../core/utils/string_utils';
import { AppPalette, withOpacity } from '../../../core/values/theme';

const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppPalette.greyText, fontWeight: 'bold', fontSize: 17 } as const;

function Picture({ src }: { src: string }) {
  const [zoom, setZoom] = useState(1);
  // At zoom 1 the image fits the box; above that its height turns to auto and the box scrolls. The
  // wheel keeps zoom between 1 and 5: from 1, a deltaY of -250 gives 1.5, while +250 stays at 1. A
  // double click goes to 2.5, or back to 1 from any larger zoom.
  return (
    <div
      data-testid="shop-overview-picture"
      onDoubleClick={() => setZoom(zoom > 1 ? 1 : 2.5)}
      onWheel={(e) => setZoom(Math.min(5, Math.max(1, zoom - e.deltaY / 500)))}
      style={{ height: '100%', overflow: 'auto', touchAction: 'pinch-zoom' }}
    >
      <img src={src} alt="" style={{ display: 'block', width: `${zoom * 100}%`, height: zoom === 1 ? '100%' : 'auto', objectFit: 'contain' }} />
    </div>
  );
}

/** The shop's sign photo, and the camera that replaces it. */
export function ShopOverviewElement({ path, onCamera }: { path: string; onCamera: () => void }) {
  const empty = StringUtils.isNullOrWhiteSpace(path);
  // Blank is ruled out first, so empty, remote and local exclude one another.
  const remote = !empty && ExString.isUrl(path);
  // Null means not yet known; only false brings up the missing-image text.
  const [exists, setExists] = useState<boolean | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the path changes or the component unmounts, so a slow check of
    // an old path cannot overwrite the answer for the new one.
    let live = true;
    // Without this reset, the previous path's answer would remain until the new check ends.
    setExists(null);
    if (!empty && !remote) void ExString.isPathExists(path).then((found) => live && setExists(found));
    return () => {
      live = false;
    };
  }, [path, empty, remote]);
  const local = useLocalImage(!empty && !remote && exists ? path : null);
  const network = useNetworkImage(remote ? webAddress(path) : null);

  // Stays null while a check or load is pending, which leaves the area blank under the camera
  // button. A local file that is found but fails to load gets the same text as one that does not
  // exist.
  let content;
  if (empty) content = <div style={centred}>Chưa có ảnh bảng hiệu cửa hàng</div>;
  else if (remote) content = network.status === 'ready' ? <Picture src={network.src} /> : network.status === 'error' ? <div style={centred}>Ảnh không tồn tại !</div> : null;
  else if (exists === false || local.status === 'error') content = <div style={centred}>Ảnh không tồn tại !</div>;
  else content = local.status === 'ready' ? <Picture src={local.src} /> : null;

  return (
    <div data-testid="shop-overview" data-path-kind={empty ? 'empty' : remote ? 'url' : 'local'} style={{ position: 'relative', height: '100%' }}>
      {content}
      <IconButton
        aria-label="camera"
        onClick={onCamera}
        style={{ position: 'absolute', right: 10, bottom: 10, background: AppPalette.white, borderRadius: 10, boxShadow: `0 1px 4px ${withOpacity(AppPalette.black, 0.3)}` }}
      >
        <SvgAsset asset="assets/icons/ic_camera.svg" width={30} height={30} color={AppPalette.paleRed} />
      </IconButton>
    </div>
  );
}
