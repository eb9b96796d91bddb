/*
 * Draws the payment screen's glyphs as SVG shapes, so one drawing serves any size and colour.
 * PaymentIcon and StatusBadge both take their shapes from one function and differ only in the
 * frame around them: a plain square, or a filled circle with the glyph centred in white. Neither
 * holds state; name, colour and size decide the whole picture.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The payment screen's glyphs, drawn on a 24 x 24 grid; decorative unless a caller labels them. */
export type PaymentIconName =
  | 'check'
  | 'cancel'
  | 'hourglass'
  | 'verified'
  | 'plus'
  | 'minus'
  | 'swap'
  | 'camera'
  | 'qr'
  | 'brokenImage'
  | 'image'
  | 'delete'
  | 'close';

/**
 * Returns only the inner shapes; the caller must supply an Svg with a 24 by 24 viewBox. The switch
 * covers the whole name union, so a new name needs its own case here or nothing is drawn for it.
 */
function shapes(name: PaymentIconName, color: string) {
  switch (name) {
    case 'check':
      // SVG fills a path in black by default, even an open one, so stroked outlines that bend need
      // fill none to stay lines.
      return <Path d="M5 12.5 10 17.5 19.5 7" stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />;
    case 'cancel':
    case 'close':
      return <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" />;
    case 'hourglass':
      return (
        <Path
          d="M6.5 3h11M6.5 21h11M7.5 3c0 5 4.5 6 4.5 9s-4.5 4-4.5 9M16.5 3c0 5-4.5 6-4.5 9s4.5 4 4.5 9"
          stroke={color}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
        />
      );
    case 'verified':
      // The tick is a hole in the shield, not a second colour. Its subpath runs the opposite way
      // round to the shield's, and the default nonzero fill rule leaves such an area empty;
      // reversing one of them would fill the tick in.
      return <Path fill={color} d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5l-8-3Zm-1.6 14.2-3.6-3.6 1.4-1.4 2.2 2.2 5.6-5.6 1.4 1.4-7 7Z" />;
    case 'plus':
      return <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.6} strokeLinecap="round" />;
    case 'minus':
      return <Path d="M5 12h14" stroke={color} strokeWidth={2.6} strokeLinecap="round" />;
    case 'swap':
      return (
        <Path
          d="M4 8h15l-4-4M20 16H5l4 4"
          stroke={color}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      );
    case 'camera':
      // Later shapes cover earlier ones: body, white ring, then the lens in the glyph's colour.
      // The ring's white is fixed, so the lens cannot be told from the body when the glyph itself
      // is white.
      return (
        <>
          <Path d="M4 7.5h3.5L9 5h6l1.5 2.5H20a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1Z" fill={color} />
          <Circle cx="12" cy="13.5" r="3.6" fill="#FFFFFF" />
          <Circle cx="12" cy="13.5" r="2.2" fill={color} />
        </>
      );
    case 'qr':
      return (
        <>
          <Rect x="3" y="3" width="7" height="7" rx="1" fill="none" stroke={color} strokeWidth={2} />
          <Rect x="14" y="3" width="7" height="7" rx="1" fill="none" stroke={color} strokeWidth={2} />
          <Rect x="3" y="14" width="7" height="7" rx="1" fill="none" stroke={color} strokeWidth={2} />
          <Path d="M5.5 5.5h2v2h-2zM16.5 5.5h2v2h-2zM5.5 16.5h2v2h-2zM14 14h3v3h-3zM18 18h3v3h-3zM18 14h3v2h-3zM14 18h2v3h-2z" fill={color} />
        </>
      );
    case 'brokenImage':
      // Two filled pieces form the picture. The lower piece's zigzag edge repeats the upper one's
      // 5 units further down, for example 14 and 19 at x = 9, which leaves the torn gap.
      return (
        <Path
          d="M4 4h16v8l-3-2-3 3-2-2-3 3-5-3V4Zm0 12 5 3 3-3 2 2 3-3 3 2v3H4v-4Z"
          fill={color}
        />
      );
    case 'image':
      return (
        <>
          <Rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke={color} strokeWidth={2} />
          <Circle cx="8.5" cy="9.5" r="1.8" fill={color} />
          <Path d="M4 18l5-5 3 3 3-4 5 6" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
        </>
      );
    case 'delete':
      return (
        <>
          <Path d="M4 6.5h16M9.5 6.5V4h5v2.5" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
          <Path d="M6 6.5 7 21h10l1-14.5" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
          <Path d="M10 10.5v6.5M14 10.5v6.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
        </>
      );
  }
}

export function PaymentIcon({ name, size = 24, color = '#000000' }: { name: PaymentIconName; size?: number; color?: string }) {
  // Stroke widths scale with the grid: at size 48 a line of width 2 is drawn 4 wide.
  return (
    <Svg testID={`payment-icon-${name}`} width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      {shapes(name, color)}
    </Svg>
  );
}

/** A coloured circle with a white glyph: the status badges of the result dialogs. */
export function StatusBadge({ name, color, radius = 40, iconSize = 40 }: { name: PaymentIconName; color: string; radius?: number; iconSize?: number }) {
  // The inner Svg maps the 24-unit grid onto iconSize and is shifted to share the circle's centre.
  // With the defaults the badge is 80 wide and the glyph starts at 40 - 20 = 20, so it spans 20 to
  // 60.
  return (
    <Svg width={radius * 2} height={radius * 2} viewBox={`0 0 ${radius * 2} ${radius * 2}`} accessible={false} testID={`badge-${name}`}>
      <Circle cx={radius} cy={radius} r={radius} fill={color} />
      <Svg x={radius - iconSize / 2} y={radius - iconSize / 2} width={iconSize} height={iconSize} viewBox="0 0 24 24">
        {shapes(name, '#FFFFFF')}
      </Svg>
    </Svg>
  );
}
