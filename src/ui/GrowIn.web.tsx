import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { GrowInProps } from './GrowIn';

// In the browser the grow is a style animation: the first page then needs no
// animation library, whose list views come with it.
function growStyle(duration: number): ViewStyle {
  return {
    animationKeyframes: [{ '0%': { transform: 'scale(0.5)' }, '100%': { transform: 'scale(1)' } }],
    animationDuration: `${duration}ms`,
    animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
    animationFillMode: 'both',
  } as unknown as ViewStyle;
}

/** Grows its content from half size to full size once, along an ease-out curve, from when it is drawn. */
export function GrowIn({ duration, style, testID, children }: GrowInProps) {
  return (
    <View testID={testID} style={[style, growStyle(duration)]}>
      {children}
    </View>
  );
}
