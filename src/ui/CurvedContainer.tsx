import React, { type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import type { HalfDiscClipper } from './clipPaths';

/**
 * Clips `children` (a box of the full width and `height`) to a half-disc
 * hanging from its top edge: a round view the size of the circle, placed on
 * the circle, cuts the picture, and the box cuts off the circle's upper half.
 */
export function HalfDiscClip({
  clipper,
  height,
  children,
  testID,
}: {
  clipper: HalfDiscClipper;
  height: number;
  children: ReactNode;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const { cx, r } = clipper.circle;
  return (
    <View testID={testID} style={[styles.box, { height }]}>
      <View
        style={[styles.disc, { left: cx - r, top: -r, width: 2 * r, height: 2 * r, borderRadius: r }]}
      >
        <View style={[styles.picture, { left: r - cx, top: r, width, height }]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  disc: { position: 'absolute', overflow: 'hidden' },
  picture: { position: 'absolute' },
});
