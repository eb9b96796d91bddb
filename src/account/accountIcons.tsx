/*
 * Draws the account screens' glyphs as SVG in one colour at any size. AccountIcon sets up the 24 x
 * 24 canvas and asks shapes for the paths of the given name, which come either as outlines or as
 * solid forms.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The glyphs of the profile and contact screens, drawn on a 24 x 24 grid. */
export type AccountIconName =
  | 'camera'
  | 'gallery'
  | 'edit'
  | 'editing'
  | 'phone'
  | 'mailOutline'
  | 'help'
  | 'shop'
  | 'mail'
  | 'chat'
  | 'globe'
  | 'pin'
  | 'chevronRight'
  | 'arrowForward';

/**
 * There is no default case: the switch covers the whole AccountIconName union, so a name added
 * there needs a case here to be drawn.
 */
function shapes(name: AccountIconName, c: string) {
  // Outline glyphs spread this; solid ones leave it out and set fill to the colour. The "none"
  // fill keeps closed outlines from being filled in.
  const line = { stroke: c, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  switch (name) {
    case 'camera':
      return (
        <>
          <Path {...line} d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z" />
          <Circle {...line} cx="12" cy="13" r="3.5" />
        </>
      );
    // The sheet behind shows only its left and bottom edges, so no line crosses the front frame.
    case 'gallery':
      return (
        <>
          <Rect {...line} x="6" y="3" width="15" height="15" rx="1.5" />
          <Path {...line} d="M3 7v13a1 1 0 0 0 1 1h13" />
          <Path {...line} d="m9 15 3-4 2 2.5 1.5-1.5L18 15Z" />
        </>
      );
    case 'edit':
      return <Path {...line} d="M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4" />;
    case 'editing':
      return (
        <>
          <Path {...line} d="M5 17.5h3.5L18 8l-3.5-3.5L5 14v3.5Z" />
          <Path {...line} d="M3 21h18" />
        </>
      );
    case 'phone':
      return (
        <Path
          fill={c}
          d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2Z"
        />
      );
    case 'mailOutline':
      return (
        <>
          <Rect {...line} x="3" y="5" width="18" height="14" rx="1.5" />
          <Path {...line} d="m3.5 6 8.5 7 8.5-7" />
        </>
      );
    // The second subpath runs against the outer one, so the default fill rule leaves it open as
    // the V-shaped fold.
    case 'mail':
      return (
        <Path fill={c} d="M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Zm0 4 8 5 8-5V6l-8 5-8-5v2Z" />
      );
    case 'help':
      return (
        <>
          <Circle {...line} cx="12" cy="12" r="9" />
          <Path {...line} d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5v.7" />
          <Circle fill={c} cx="12" cy="17" r="1.1" />
        </>
      );
    case 'shop':
      return (
        <>
          <Path fill={c} d="M4 4h16l1.5 5a2.5 2.5 0 0 1-4.8 1.2 2.5 2.5 0 0 1-4.7 0 2.5 2.5 0 0 1-4.7 0A2.5 2.5 0 0 1 2.5 9L4 4Z" />
          <Path fill={c} d="M4.5 12.5V20h6v-5h3v5h6v-7.5a4 4 0 0 1-2.8-.6 4.4 4.4 0 0 1-4.7 0 4.4 4.4 0 0 1-4.7 0 4 4 0 0 1-2.8.6Z" />
        </>
      );
    case 'chat':
      // The two text bars are holes, cut by subpaths wound against the bubble: x 7 to 17 and,
      // below it, x 7 to 14.
      return <Path fill={c} d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 1-2Zm3 6v2h10V9H7Zm0 4v2h7v-2H7Z" />;
    case 'globe':
      return (
        <>
          <Circle {...line} cx="12" cy="12" r="9" />
          <Path {...line} d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3Z" />
        </>
      );
    // The inner circle, radius 2.5 around (12, 9), is swept the other way from the outline and so
    // stays open.
    case 'pin':
      return <Path fill={c} d="M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7Zm0 4.5A2.5 2.5 0 1 0 12 11.5 2.5 2.5 0 0 0 12 6.5Z" />;
    case 'chevronRight':
      return <Path {...line} d="m9 5 7 7-7 7" />;
    case 'arrowForward':
      return <Path {...line} d="M4 12h15M13 6l6 6-6 6" />;
  }
}

/**
 * Line widths scale with the size: 2 units are 2 wide at size 24 and 4 at size 48. The icon is
 * hidden from screen readers on both platforms, so a control showing only an icon needs its own
 * label.
 */
export function AccountIcon({ name, size = 24, color = '#000000' }: { name: AccountIconName; size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {shapes(name, color)}
    </Svg>
  );
}
