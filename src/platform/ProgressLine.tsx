/*
 * Draws playback progress from a fraction between 0 and 1: one percentage sets both the filled
 * width and the handle's position, so the two move together.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** A thin played-part line with a round handle, drawn over the bottom of a player. */
export function ProgressLine({ fraction, color, handleColor }: { fraction: number; color: string; handleColor?: string }) {
  // Rounds to a tenth of a percent: 0.3337 gives 334 / 10, so "33.4%".
  const percent = `${Math.round(fraction * 1000) / 10}%` as const;
  return (
    <View pointerEvents="none" style={styles.track} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.played, { width: percent, backgroundColor: color }]} />
      <View style={[styles.handle, { left: percent, backgroundColor: handleColor ?? color }]} />
    </View>
  );
}

/**
 * Half the 9-point handle is 4.5: the offsets centre it on the 3-point line and on the fill's end.
 */
const styles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  played: { height: 3 },
  handle: { position: 'absolute', top: -3, width: 9, height: 9, marginLeft: -4.5, borderRadius: 4.5 },
});
