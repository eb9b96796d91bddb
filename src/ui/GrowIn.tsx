import React, { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface GrowInProps {
  /** The length of the grow, in milliseconds. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** Grows its content from half size to full size once, along an ease-out curve, from when it is drawn. */
export function GrowIn({ duration, style, testID, children }: GrowInProps) {
  const [scale] = useState(() => new Animated.Value(0.5));
  useEffect(() => {
    const grow = Animated.timing(scale, { toValue: 1, duration, easing: EASE_OUT, useNativeDriver: true });
    grow.start();
    return () => grow.stop();
  }, [scale, duration]);
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
