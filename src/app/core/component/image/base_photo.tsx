// A photo filling its box: a server picture through the picture cache, or a local file; the
// loading mark while it opens and the red error mark when there is none or it cannot be read.
import { Box } from '@mui/material';
import { ExString } from '../../extensions/ex_string';
import { StringUtils } from '../../utils/string_utils';
import { SvgAsset } from './svg_asset';
import { useLocalImage, useNetworkImage, webAddress, type ImageState } from './local_image';
import { AppPalette } from '../../values/theme';

/** A photo's picture by its path or web address; a missing or unreadable file is an error. */
export function usePhoto(path: string | null | undefined): ImageState {
  const empty = StringUtils.isNullOrWhiteSpace(path);
  const remote = !empty && ExString.isUrl(path);
  const network = useNetworkImage(remote ? webAddress(path) : null);
  const local = useLocalImage(empty || remote ? null : path!);
  return remote ? network : local;
}

/** `alt` says what the photo is, for screen readers; without it the photo is decoration. */
export function BasePhoto({ path, testId = 'base-photo', alt }: { path: string | null | undefined; testId?: string; alt?: string }) {
  const state = usePhoto(path);
  if (state.status === 'ready') {
    return (
      <Box
        data-testid={testId}
        data-state="ready"
        role={alt ? 'img' : undefined}
        aria-label={alt}
        aria-hidden={alt ? undefined : true}
        // Inline, not `sx`: the styling library would keep one rule per object address for good,
        // and the rule keeps the decoded picture alive after the address is revoked.
        style={{ width: '100%', height: '100%', backgroundImage: `url("${state.src}")`, backgroundSize: 'cover', backgroundPosition: 'center' }}
      />
    );
  }
  return (
    <Box data-testid={testId} data-state={state.status} sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {state.status === 'loading' ? (
        <SvgAsset asset="assets/icons/ic_loading.svg" width={30} height={30} />
      ) : (
        <SvgAsset asset="assets/icons/ic_image_error.svg" color={AppPalette.red} width={30} height={30} />
      )}
    </Box>
  );
}

