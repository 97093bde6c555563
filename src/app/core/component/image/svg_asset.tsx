import type { CSSProperties } from 'react';

export type AssetFit = 'contain' | 'cover' | 'fill' | 'scale-down';

/** The app's assets are served beside the page; "assets/icons/x.svg" is loaded as "./assets/icons/x.svg". */
export function assetUrl(asset: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\.{0,2}\/)/i.test(asset)) return asset;
  return `./${asset}`;
}

const maskSize: Record<AssetFit, string> = {
  contain: 'contain',
  'scale-down': 'contain',
  cover: 'cover',
  fill: '100% 100%',
};

export interface SvgAssetProps {
  asset: string;
  width?: number | string;
  height?: number | string;
  /** Tint: the icon's shape drawn in this one colour. */
  color?: string;
  fit?: AssetFit;
  style?: CSSProperties;
  /** What the icon says, for screen readers; without it the icon is decoration and hidden. */
  alt?: string;
}

/** An SVG icon from the app's assets, drawn as it is or tinted with one colour. */
export function SvgAsset({ asset, width = '100%', height = '100%', color, fit = 'contain', style, alt = '' }: SvgAssetProps) {
  const url = assetUrl(asset);
  if (color) {
    const mask = `url("${url}") center / ${maskSize[fit]} no-repeat`;
    return (
      <span
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        data-asset={asset}
        data-tint={color}
        style={{
          display: 'block',
          flex: 'none',
          width,
          height,
          backgroundColor: color,
          mask,
          WebkitMask: mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={alt}
      data-asset={asset}
      draggable={false}
      style={{ display: 'block', flex: 'none', width, height, objectFit: fit, ...style }}
    />
  );
}
