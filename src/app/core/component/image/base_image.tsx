/*
 * Draws a photo tile from a path that may be blank, a web address or a local file. The path is
 * classified first, then both image hooks run and the matching one supplies the state. A blank
 * path leaves early with the camera icon; otherwise the tile shows an error mark or the picture,
 * stretched to the tile without keeping its proportions.
 */
import { ExString } from '../../extensions/ex_string';
import { StringUtils } from '../../utils/string_utils';
import { useLocalImage, useNetworkImage, webAddress } from './local_image';
import { SvgAsset } from './svg_asset';
import { AppPalette } from '../../values/theme';

export interface BaseImageProps {
  /** A local photo path; a web address is shown as the picture on the server. */
  path?: string | null;
}

const box = { width: '100%', height: '100%', boxSizing: 'border-box' } as const;

/** A photo tile of the lists: the camera icon while empty, a red mark when the file is gone. */
export function BaseImage({ path }: BaseImageProps) {
  const empty = StringUtils.isNullOrWhiteSpace(path);
  const remote = !empty && ExString.isUrl(path);
  // Hooks can't sit behind a condition, so both run with at most one real path; a blank path gives
  // null to both.
  const local = useLocalImage(empty || remote ? null : path!);
  const network = useNetworkImage(remote ? webAddress(path) : null);

  if (empty) {
    return (
      <div data-testid="base-image" data-state="empty" style={{ ...box, padding: 15 }}>
        <SvgAsset asset="assets/icons/ic_camera.svg" fit="contain" />
      </div>
    );
  }
  const state = remote ? network : local;
  if (state.status === 'error') {
    return (
      <div data-testid="base-image" data-state="error" style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SvgAsset asset="assets/icons/ic_image_error.svg" color={AppPalette.red} width={24} height={24} />
      </div>
    );
  }
  // Loading shares this markup with ready: the background is undefined until then, so the tile
  // stays blank.
  return (
    <div data-testid="base-image" data-state={state.status} style={{ ...box, padding: 5 }}>
      <div
        data-testid="base-image-picture"
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 10,
          backgroundColor: 'transparent',
          backgroundImage: state.status === 'ready' ? `url("${state.src}")` : undefined,
          backgroundSize: '100% 100%',
        }}
      />
    </div>
  );
}
