/*
 * Draws one of four form glyphs as vector shapes, picked by name. The shapes are laid out on a
 * fixed grid that the view box scales to the asked size, so their coordinates never depend on it.
 * One colour fills every shape of a glyph.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export type FieldIconName = 'call' | 'person' | 'shop' | 'verified';

/** The small glyphs of the sign-in and registration forms, on a 24 x 24 grid. */
export function FieldIcon({ name, size = 22, color = '#000000' }: { name: FieldIconName; size?: number; color?: string }) {
  // There is no default branch: a name added to the type needs its own case here, or nothing is
  // returned for it.
  switch (name) {
    case 'call':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path
            fill={color}
            d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2Z"
          />
        </Svg>
      );
    case 'person':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Circle cx="12" cy="8" r="4" fill={color} />
          <Path fill={color} d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H4v-1Z" />
        </Svg>
      );
    case 'shop':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path fill={color} d="M4 4h16l1.5 5a2.5 2.5 0 0 1-4.8 1.2 2.5 2.5 0 0 1-4.7 0 2.5 2.5 0 0 1-4.7 0A2.5 2.5 0 0 1 2.5 9L4 4Z" />
          <Path fill={color} d="M4.5 12.5V20h6v-5h3v5h6v-7.5a4 4 0 0 1-2.8-.6 4.4 4.4 0 0 1-4.7 0 4.4 4.4 0 0 1-4.7 0 4 4 0 0 1-2.8.6Z" />
        </Svg>
      );
    // The tick is a second outline in the shield's path, running the opposite way round, so the
    // fill leaves it open and the background shows through.
    case 'verified':
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path fill={color} d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5l-8-3Zm-1.6 14.2-3.6-3.6 1.4-1.4 2.2 2.2 5.6-5.6 1.4 1.4-7 7Z" />
        </Svg>
      );
  }
}
