/*
 * Draws small SVG icons in one colour at any size. Each exported component hands its props to
 * Glyph, which sets up the canvas and the paint, and adds the shapes alone, so a change of line
 * style in Glyph reaches the whole set.
 */
import React from 'react';
import Svg, { Circle, Path, Polygon, Rect } from 'react-native-svg';

/** The catalogue's glyphs on a 24 x 24 grid; each is decorative, its control carries the name. */
interface GlyphProps {
  size: number;
  color: string;
}

/**
 * Paints with `color` either the outline or the inside, and the shapes inherit that choice from
 * the Svg. The stroke width is in grid units and so grows with the icon: at size 48 a line is 4.4
 * wide. One accessibility prop hides the drawing from iOS screen readers, the other from
 * Android's.
 */
function Glyph({ size, color, children, fill }: GlyphProps & { children: React.ReactNode; fill?: boolean }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? color : 'none'}
      stroke={fill ? 'none' : color}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
  );
}

export const CloseIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <Path d="M6 6l12 12M18 6 6 18" />
  </Glyph>
);

export const CheckMark = (p: GlyphProps) => (
  <Glyph {...p}>
    <Path d="m5 12.5 4.5 4.5L19 7.5" />
  </Glyph>
);

export const SearchIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <Circle cx="10.5" cy="10.5" r="6.5" />
    <Path d="m15.5 15.5 5 5" />
  </Glyph>
);

export const FilterIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <Path d="M3.5 5h17l-6.5 8v6l-4-2v-4z" />
  </Glyph>
);

export const SortIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <Path d="M7 4v16M3.5 16.5 7 20l3.5-3.5M17 20V4M13.5 7.5 17 4l3.5 3.5" />
  </Glyph>
);

export const ChevronLeft = (p: GlyphProps) => (
  <Glyph {...p}>
    <Path d="M15 4 7 12l8 8" />
  </Glyph>
);

export const ChevronRight = (p: GlyphProps) => (
  <Glyph {...p}>
    <Path d="m9 4 8 8-8 8" />
  </Glyph>
);

/**
 * `fill` makes the triangle solid; without it only its outline would show.
 */
export const PlayIcon = (p: GlyphProps) => (
  <Glyph {...p} fill>
    <Polygon points="7,4.5 20,12 7,19.5" />
  </Glyph>
);

export const PauseIcon = (p: GlyphProps) => (
  <Glyph {...p} fill>
    <Rect x="5.5" y="4.5" width="4.5" height="15" rx="1" />
    <Rect x="14" y="4.5" width="4.5" height="15" rx="1" />
  </Glyph>
);

export const ImageIcon = (p: GlyphProps) => (
  <Glyph {...p}>
    <Rect x="3" y="4" width="18" height="16" rx="2" />
    <Circle cx="9" cy="9.5" r="1.8" />
    <Path d="m3.5 18 5.5-5.5 4 4 3-3 4.5 4.5" />
  </Glyph>
);
