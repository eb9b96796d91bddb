/*
 * Draws one of a fixed set of small icons as SVG. The name picks the shape in a switch, and a
 * shared `Svg` wrapper then scales it to the asked size and hides it from screen readers.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Each name has its own case in the switch below; a name added here without one would leave
 * `shape` undefined and draw an empty icon.
 */
export type JoinIconName = 'person' | 'phone' | 'mail' | 'pin' | 'wallet' | 'home' | 'personAdd' | 'check';

/** The join form's field glyphs, filled shapes on a 24 x 24 grid; they are decoration only. */
export function JoinIcon({ name, size = 22, color }: { name: JoinIconName; size?: number; color: string }) {
  let shape: React.ReactNode;
  switch (name) {
    case 'person':
      shape = (
        <>
          <Circle cx="12" cy="8" r="4" fill={color} />
          <Path fill={color} d="M4 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H4v-1Z" />
        </>
      );
      break;
    // The figure of `person` moved 2 units left, which makes room for a plus centred at 20,9 with
    // arms 3 units long.
    case 'personAdd':
      shape = (
        <>
          <Circle cx="10" cy="8" r="4" fill={color} />
          <Path fill={color} d="M2 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H2v-1Z" />
          <Path stroke={color} strokeWidth={2} strokeLinecap="round" d="M20 6v6M17 9h6" />
        </>
      );
      break;
    case 'phone':
      shape = (
        <Path
          fill={color}
          d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2Z"
        />
      );
      break;
    // The flap is a white line over the filled envelope, so it shows only when `color` differs
    // from white.
    case 'mail':
      shape = (
        <>
          <Rect x="3" y="5" width="18" height="14" rx="2" fill={color} />
          <Path d="m4 7 8 6 8-6" stroke="#FFFFFF" strokeWidth={1.6} fill="none" strokeLinejoin="round" />
        </>
      );
      break;
    // The same box as `mail`, with two rows of three white dashes at heights 10 and 14.
    case 'pin':
      shape = (
        <>
          <Rect x="3" y="5" width="18" height="14" rx="2" fill={color} />
          <Path d="M7 10h2M7 14h2M11 10h2M11 14h2M15 10h2M15 14h2" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
        </>
      );
      break;
    case 'wallet':
      shape = (
        <>
          <Path fill={color} d="M4 6a2 2 0 0 1 2-2h12v3H6a1 1 0 0 0 0 2h14v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6Z" />
          <Circle cx="16" cy="14" r="1.5" fill="#FFFFFF" />
        </>
      );
      break;
    case 'home':
      shape = <Path fill={color} d="M12 3 2 12h3v8h5v-5h4v5h5v-8h3L12 3Z" />;
      break;
    // An open line drawn by its stroke; without `fill="none"` SVG would fill the area it encloses
    // with black.
    case 'check':
      shape = <Path d="m5 12 5 5 9-10" stroke={color} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />;
      break;
  }
  // The view box keeps the coordinates fixed while `size` scales them: at 22, a stroke of 3 comes
  // out as 2.75. The two accessibility props are needed together, the first for iOS and the second
  // for Android.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {shape}
    </Svg>
  );
}
