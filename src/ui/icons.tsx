/*
 * Turns an icon name into a small vector drawing. `Icon` sets what the glyphs have in common on
 * the outer `Svg`: the grid, the stroke and the absence of a fill, while `shapes` supplies the
 * geometry for the name. The shapes inherit from that `Svg`, so a path with no attributes of its
 * own still gets the caller's colour and width. No state is kept; the drawing depends on the props
 * alone.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The shell's outline glyphs, drawn on a 24 x 24 grid with round strokes.
 * Each takes a size and a colour; `testID` lets tests tell them apart.
 */
export type IconName =
  | 'home'
  | 'plans'
  | 'schemes'
  | 'profile'
  | 'menu'
  | 'close'
  | 'chevronLeft'
  | 'dashboard'
  | 'catalogue'
  | 'lock'
  | 'settings'
  | 'gift'
  | 'info'
  | 'shield'
  | 'document'
  | 'phone'
  | 'logout'
  | 'copy'
  | 'share'
  | 'fingerprint'
  | 'fullscreen'
  | 'bell'
  | 'delete'
  | 'errorOutline'
  | 'category'
  | 'mail';

export interface IconProps {
  name: IconName;
  /**
   * Side of the square drawing. The glyph scales with it, since its coordinates are grid units and
   * not pixels.
   */
  size?: number;
  color?: string;
  /**
   * In grid units, so it grows with `size`: the default 2 comes out 2 wide at size 24 and 4 wide
   * at size 48.
   */
  strokeWidth?: number;
  /**
   * When not given, `icon-` and the name, as in `icon-errorOutline`.
   */
  testID?: string;
}

/**
 * Picks the geometry for a name. The switch has no default, so a name added to `IconName` without
 * a case here gives undefined and the icon is drawn empty. `color` is used only for the dots that
 * are filled; lines take theirs from the parent `Svg`.
 */
function shapes(name: IconName, color: string) {
  switch (name) {
    case 'home':
      return (
        <>
          <Path d="M3 11 12 3l9 8" />
          <Path d="M5 9.5V21h5v-6h4v6h5V9.5" />
        </>
      );
    case 'plans':
      return (
        <>
          <Rect x="4" y="3" width="16" height="18" rx="2" />
          <Path d="M8 8h8M8 12h8M8 16h5" />
        </>
      );
    case 'schemes':
      return (
        <>
          <Circle cx="9" cy="9" r="5" />
          <Path d="M13.5 11.2A5 5 0 1 1 10.8 16" />
          <Path d="M9 7v4M7.5 9h3" />
        </>
      );
    case 'profile':
      return (
        <>
          <Circle cx="12" cy="8" r="4" />
          <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
        </>
      );
    case 'menu':
      return <Path d="M4 6h16M4 12h16M4 18h10" />;
    case 'close':
      return <Path d="M6 6l12 12M18 6 6 18" />;
    case 'chevronLeft':
      return <Path d="M15 4 7 12l8 8" />;
    // Both columns run from 3 to 21 with a gap of 3 between tiles: 9 + 3 + 6 on the left, 5 + 3 +
    // 10 on the right. Change heights in pairs to keep the lower edges level.
    case 'dashboard':
      return (
        <>
          <Rect x="3" y="3" width="7.5" height="9" rx="1.5" />
          <Rect x="13.5" y="3" width="7.5" height="5" rx="1.5" />
          <Rect x="13.5" y="11" width="7.5" height="10" rx="1.5" />
          <Rect x="3" y="15" width="7.5" height="6" rx="1.5" />
        </>
      );
    case 'catalogue':
      return (
        <>
          <Path d="M5 8h14l-1.2 12.2a1 1 0 0 1-1 .8H7.2a1 1 0 0 1-1-.8z" />
          <Path d="M9 10V6a3 3 0 0 1 6 0v4" />
        </>
      );
    case 'lock':
      return (
        <>
          <Rect x="5" y="10.5" width="14" height="10.5" rx="2" />
          <Path d="M8 10.5V7a4 4 0 0 1 8 0v3.5" />
          <Path d="M12 14.5v3" />
        </>
      );
    // The eight teeth start 9.5 from the centre and end at 6.5, just on the outer ring. A
    // different ring radius needs new teeth, or they come loose from it or cross it.
    case 'settings':
      return (
        <>
          <Circle cx="12" cy="12" r="3" />
          <Path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
          <Circle cx="12" cy="12" r="6.5" />
        </>
      );
    case 'gift':
      return (
        <>
          <Rect x="3" y="8" width="18" height="4.5" rx="1" />
          <Path d="M5 12.5V21h14v-8.5M12 8v13" />
          <Path d="M12 8c-1.5-3.5-5.5-4-5.5-1.5S10 8 12 8zM12 8c1.5-3.5 5.5-4 5.5-1.5S14 8 12 8z" />
        </>
      );
    // The dot has to name its fill because the `Svg` sets none. At the default stroke the line
    // alone covers its middle; below a width of 1.2 an unfilled dot would show a hole.
    case 'info':
      return (
        <>
          <Circle cx="12" cy="12" r="9" />
          <Path d="M12 11v6" />
          <Circle cx="12" cy="7.5" r="0.6" fill={color} />
        </>
      );
    case 'shield':
      return (
        <>
          <Path d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6z" />
          <Path d="m9 12 2 2 4-4" />
        </>
      );
    case 'document':
      return (
        <>
          <Path d="M6 3h8l4 4v14H6z" />
          <Path d="M14 3v4h4M9 12h6M9 16h6" />
        </>
      );
    case 'phone':
      return (
        <Path d="M6.5 3.5 9 3l1.8 4.3-2.2 1.6a11 11 0 0 0 6.5 6.5l1.6-2.2L21 15l-.5 2.5a2 2 0 0 1-2 1.5C10.6 18.6 5.4 13.4 5 5.5a2 2 0 0 1 1.5-2z" />
      );
    case 'logout':
      return (
        <>
          <Path d="M10 4H5v16h5" />
          <Path d="M14 8l4 4-4 4M18 12H9" />
        </>
      );
    // The rear sheet is an open path that stops at the front sheet's edges, (16, 8) and (8, 17).
    // Nothing is filled, so a whole rectangle would show through the front one.
    case 'copy':
      return (
        <>
          <Rect x="8" y="8" width="12" height="13" rx="2" />
          <Path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2" />
        </>
      );
    case 'share':
      return (
        <>
          <Circle cx="18" cy="5.5" r="2.5" />
          <Circle cx="6" cy="12" r="2.5" />
          <Circle cx="18" cy="18.5" r="2.5" />
          <Path d="m8.3 10.8 7.4-4M8.3 13.2l7.4 4" />
        </>
      );
    case 'fingerprint':
      return (
        <>
          <Path d="M7 5.5A8 8 0 0 1 20 12v1" />
          <Path d="M4 9a8 8 0 0 0-.5 3v2" />
          <Path d="M7.5 19A12 12 0 0 0 8 14v-2a4 4 0 0 1 8 0v2a16 16 0 0 1-1 5" />
          <Path d="M12 12v2a18 18 0 0 1-1.5 7.5" />
          <Path d="M19.5 16.5a20 20 0 0 1-.8 3" />
        </>
      );
    case 'fullscreen':
      return <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />;
    case 'bell':
      return (
        <>
          <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
          <Path d="M10 20.5a2 2 0 0 0 4 0" />
        </>
      );
    case 'delete':
      return (
        <>
          <Path d="M4 7h16M10 7V4.5h4V7" />
          <Path d="M6 7l1 13.5h10L18 7" />
          <Path d="M10 11v6M14 11v6" />
        </>
      );
    // The `info` glyph turned over: bar above, dot below, with the dot filled for the same reason.
    case 'errorOutline':
      return (
        <>
          <Circle cx="12" cy="12" r="9" />
          <Path d="M12 7.5v5.5" />
          <Circle cx="12" cy="16.5" r="0.6" fill={color} />
        </>
      );
    case 'category':
      return (
        <>
          <Path d="M12 3 7 11h10z" />
          <Circle cx="17" cy="17" r="3.5" />
          <Rect x="3.5" y="13.5" width="7" height="7" rx="1" />
        </>
      );
    case 'mail':
      return (
        <>
          <Rect x="3" y="5" width="18" height="14" rx="2" />
          <Path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
        </>
      );
  }
}

export function Icon({ name, size = 24, color = '#000000', strokeWidth = 2, testID }: IconProps) {
  return (
    <Svg
      testID={testID ?? `icon-${name}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {shapes(name, color)}
    </Svg>
  );
}
