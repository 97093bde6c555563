/*
 * Builds icon components from one factory, which takes a name and an SVG body and returns a
 * component that wraps that body in an svg element. Each body is created once, when the module
 * loads, and reused by every render; size, colour and style arrive as props. The shapes are filled
 * and set no fill rule, so SVG's nonzero rule applies: an inner outline cuts a hole only if it
 * runs in the opposite direction to the one around it. Keep those directions when editing a path.
 */
import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  title?: string;
}

// The few toolkit glyphs the controls draw, as our own single-colour paths on a 24-unit grid.
function glyph(name: string, body: ReactNode) {
  // Without a title, or with an empty one, the icon is hidden from assistive technology; with one
  // it is announced as an image of that name. The caller's style is spread last, so it can
  // override `display` and `flex`.
  const Icon = ({ size = 24, color = 'currentColor', style, title }: IconProps) => (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role="img"
      aria-hidden={title ? undefined : true}
      aria-label={title}
      data-icon={name}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {body}
    </svg>
  );
  // The inner function is called `Icon` for each glyph, so without this React's tools could not
  // tell them apart.
  Icon.displayName = name;
  return Icon;
}

export const IosBackIcon = glyph('ios-back', <path d="M16.6 2.4 18.4 4.2 10.6 12l7.8 7.8-1.8 1.8L7 12z" />);
export const SearchIcon = glyph(
  'search',
  <path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9" />,
);
/**
 * Three nested outlines in alternating directions: the eye is filled, the circle of radius 5 is
 * cut out, and the pupil of radius 3 is filled again.
 */
export const VisibilityIcon = glyph(
  'visibility',
  <path d="M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5M12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10m0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6" />,
);
export const VisibilityOffIcon = glyph(
  'visibility-off',
  <path d="M12 7a5 5 0 0 1 5 5c0 .6-.1 1.3-.4 1.8l2.9 2.9A11.8 11.8 0 0 0 23 12c-1.7-4.4-6-7.5-11-7.5-1.4 0-2.7.3-4 .7l2.2 2.2c.5-.3 1.2-.4 1.8-.4M2 4.3l2.3 2.3.4.4A11.8 11.8 0 0 0 1 12c1.7 4.4 6 7.5 11 7.5 1.5 0 3-.3 4.4-.8l.4.4 2.9 2.9 1.3-1.3L3.3 3zM7.5 9.8l1.6 1.6-.1.6a3 3 0 0 0 3 3l.6-.1 1.6 1.6A5 5 0 0 1 7.5 9.8m4.3-.8 3.2 3.2V12a3 3 0 0 0-3-3z" />,
);
/**
 * The cross runs against the disc's direction, so it is a hole that shows the background.
 */
export const CancelIcon = glyph(
  'cancel',
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7l3.6 3.6L15.6 7 17 8.4 13.4 12z" />,
);
export const ArrowDropDownIcon = glyph('arrow-drop-down', <path d="m7 10 5 5 5-5z" />);
export const CalendarIcon = glyph(
  'calendar',
  <path d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2m0 16H5V10h14zM7 12h5v5H7z" />,
);
/**
 * Each corner frame is an 8-unit square with a 4-unit hole, leaving a border 2 units wide.
 */
export const QrCodeIcon = glyph(
  'qr-code',
  <path d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h2v2h-2zm2 2h2v2h-2zm-2 2h2v2h-2zm2 2h2v2h-2zm2-2h2v2h-2zm0-4h2v2h-2zm2 2h2v2h-2zm0 4h2v2h-2z" />,
);
export const CheckIcon = glyph('check', <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />);
export const ArrowBackIcon = glyph('arrow-back', <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" />);
export const CameraIcon = glyph(
  'camera',
  <path d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4M9 2 7.2 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.2L15 2zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10" />,
);
export const PhotoIcon = glyph(
  'photo',
  <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2M8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z" />,
);
export const OpenInNewIcon = glyph(
  'open-in-new',
  <path d="M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-7h-2zM14 3v2h3.6l-9.8 9.8 1.4 1.4L19 6.4V10h2V3z" />,
);
export const ExpandIcon = glyph('expand', <path d="M16.6 8.6 12 13.2 7.4 8.6 6 10l6 6 6-6z" />);
/**
 * The expand glyph mirrored about y = 12: its tip at 16 becomes 24 - 16 = 8. Change both together
 * to keep them matched.
 */
export const CollapseIcon = glyph('collapse', <path d="m12 8-6 6 1.4 1.4 4.6-4.6 4.6 4.6L18 14z" />);
/**
 * The second arrow is the first turned by 180 degrees about the centre (12, 12), so an edit to one
 * needs the same edit to the other.
 */
export const SyncIcon = glyph(
  'sync',
  <path d="M12 4V1L8 5l4 4V6a6 6 0 0 1 5.2 9l1.5 1.4A8 8 0 0 0 12 4m0 14a6 6 0 0 1-5.2-9L5.3 7.6A8 8 0 0 0 12 20v3l4-4-4-4z" />,
);
export const MapOutlinedIcon = glyph(
  'map-outlined',
  <path d="m20.5 3-.2.1L15 5.1 9 3 3.4 4.9a.5.5 0 0 0-.4.5v15.1a.5.5 0 0 0 .7.5l5.3-2 6 2 5.6-1.9a.5.5 0 0 0 .4-.5V3.5a.5.5 0 0 0-.5-.5M10 5.5l4 1.4v11.6l-4-1.4zm-5 1 3-1v11.7l-3 1.2zm14 11-3 1V6.9l3-1.2z" />,
);
export const PersonIcon = glyph('person', <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8m0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4" />);
export const LockIcon = glyph(
  'lock',
  <path d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2m-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4M9 8V6a3 3 0 0 1 6 0v2z" />,
);
/**
 * Circles of radius 10 and 8 leave a ring 2 units wide; the cross runs the same way as the outer
 * circle, so it is filled.
 */
export const CancelOutlinedIcon = glyph(
  'cancel-outlined',
  <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16m3.6-13L12 10.6 8.4 7 7 8.4l3.6 3.6L7 15.6 8.4 17l3.6-3.6 3.6 3.6 1.4-1.4-3.6-3.6L17 8.4z" />,
);
export const CardGiftIcon = glyph(
  'card-gift',
  <path d="M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z" />,
);
export const NotificationsIcon = glyph(
  'notifications',
  <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />,
);
export const CloudUploadIcon = glyph(
  'cloud-upload',
  <path d="M19.35 10.04A7.49 7.49 0 0 0 12 4C9.11 4 6.6 5.64 5.35 8.04A5.994 5.994 0 0 0 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z" />,
);
