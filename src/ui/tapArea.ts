import type { ViewStyle } from 'react-native';

/** The least a finger needs: Android's touch target, 48 x 48 dp. */
export const TAP_TARGET = 48;

/** A control's own box of at least 48 x 48, its drawing centred in it. */
export const minTapArea: ViewStyle = {
  minWidth: TAP_TARGET,
  minHeight: TAP_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * For a control drawn `width` x `height` (either left out when it is 48 or
 * more): padding that grows its box to 48 x 48 and margins that take the
 * growth back, so that the finger's area is larger while the drawing and
 * everything around it stay where they were. The padding is see-through:
 * the fill goes on a view inside.
 */
export function tapAreaAround(width?: number, height?: number): ViewStyle {
  const side = (drawn?: number) => (drawn === undefined ? 0 : Math.max(0, (TAP_TARGET - drawn) / 2));
  const h = side(width);
  const v = side(height);
  return { paddingHorizontal: h, marginHorizontal: -h, paddingVertical: v, marginVertical: -v };
}
