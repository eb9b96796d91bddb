import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { GrowInProps } from './GrowIn';

// In the browser the grow is a style animation: the first page then needs no
// animation library, whose list views come with it. Keyframes take effect
// only through a created style sheet, so there is one a length.
const sheets = new Map<number, ViewStyle>();

function growStyle(duration: number): ViewStyle {
  let style = sheets.get(duration);
  if (!style) {
    style = StyleSheet.create({
      grow: {
        animationKeyframes: [{ '0%': { transform: 'scale(0.5)' }, '100%': { transform: 'scale(1)' } }],
        animationDuration: `${duration}ms`,
        animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
        animationFillMode: 'both',
      } as unknown as ViewStyle,
    }).grow;
    sheets.set(duration, style);
  }
  return style;
}

/** Grows its content from half size to full size once, along an ease-out curve, from when it is drawn. */
export function GrowIn({ duration, style, testID, children }: GrowInProps) {
  return (
    <View testID={testID} style={[style, growStyle(duration)]}>
      {children}
    </View>
  );
}
