import React, { type ReactNode } from 'react';
import LottieView, { type AnimationObject } from 'lottie-react-native';

export interface LoopingAnimationProps {
  /** The animation's JSON (a `require` of the file). */
  source: AnimationObject | { uri: string };
  size: number;
  /** Drawn where the platform has no animation player. */
  fallback: ReactNode;
  testID?: string;
}

/** A Lottie animation that plays in a loop, `size` square. */
export function LoopingAnimation({ source, size, testID }: LoopingAnimationProps) {
  return <LottieView testID={testID} source={source} autoPlay loop style={{ width: size, height: size }} />;
}
