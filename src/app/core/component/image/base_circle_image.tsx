import ButtonBase from '@mui/material/ButtonBase';
import { ExString } from '../../extensions/ex_string';
import { StringUtils } from '../../utils/string_utils';
import { useLocalImage, useNetworkImage, webAddress, type ImageState } from './local_image';
import { SvgAsset } from './svg_asset';
import { AppPalette } from '../../values/theme';

export interface BaseCircleImageProps {
  /** A web address, an asset path or a local photo path. */
  url?: string | null;
  radius?: number;
  onTap?: () => void;
  /** The button's name for screen readers (what a tap shows). */
  label?: string;
}

/** A picture from the server: loading icon meanwhile, grey error icon when it fails. */
export function NetworkPicture({ state, fit }: { state: ImageState; fit: 'fill' | 'contain' | 'cover' }) {
  if (state.status === 'ready') {
    return <img src={state.src} alt="" referrerPolicy="no-referrer" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }} />;
  }
  if (state.status === 'loading') {
    return (
      <div data-testid="image-loading" style={{ width: '100%', height: '100%', padding: 10, boxSizing: 'border-box' }}>
        <SvgAsset asset="assets/icons/ic_loading.svg" fit="contain" />
      </div>
    );
  }
  return <SvgAsset asset="assets/icons/ic_error.svg" color={AppPalette.grey500} fit="contain" />;
}

/** A local photo covering its space; a missing file shows the grey error icon. */
export function LocalPicture({ state }: { state: ImageState }) {
  if (state.status === 'ready') {
    return <img src={state.src} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', background: 'transparent' }} />;
  }
  if (state.status === 'error') return <SvgAsset asset="assets/icons/ic_error.svg" color={AppPalette.grey500} fit="contain" />;
  return null;
}

type Source = 'empty' | 'url' | 'asset' | 'local';

export function sourceKind(url: string | null | undefined): Source {
  if (StringUtils.isNullOrWhiteSpace(url)) return 'empty';
  if (ExString.isUrl(url)) return 'url';
  if (url!.includes('assets')) return 'asset';
  return 'local';
}

/** A small round picture of any kind of source, 2 × radius across. */
export function BaseCircleImage({ url, radius = 20, onTap, label }: BaseCircleImageProps) {
  const kind = sourceKind(url);
  const network = useNetworkImage(kind === 'url' ? webAddress(url) : null);
  const local = useLocalImage(kind === 'local' ? url! : null);
  const size = radius * 2;

  let picture;
  if (kind === 'empty') picture = <SvgAsset asset="assets/icons/ic_error.svg" fit="fill" />;
  else if (kind === 'url') picture = <NetworkPicture state={network} fit="fill" />;
  else if (kind === 'asset') picture = <SvgAsset asset={url!} fit="scale-down" />;
  else picture = <LocalPicture state={local} />;

  const look = { width: size, height: size, borderRadius: '50%', background: AppPalette.grey200, padding: 10, boxSizing: 'border-box', overflow: 'hidden', flex: 'none' } as const;
  const inner = <span style={{ width: '100%', height: '100%', display: 'block', borderRadius: '50%', overflow: 'hidden' }}>{picture}</span>;
  // Without an action it is a picture, not a button (the manager drawer's avatar).
  if (!onTap) {
    return (
      <span data-testid="base-circle-image" data-kind={kind} role={label ? 'img' : undefined} aria-label={label} style={{ ...look, display: 'inline-block' }}>
        {inner}
      </span>
    );
  }
  return (
    <ButtonBase data-testid="base-circle-image" data-kind={kind} aria-label={label} onClick={() => onTap()} style={look}>
      {inner}
    </ButtonBase>
  );
}
