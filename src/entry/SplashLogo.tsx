/*
 * Draws the splash's logo through expo-image and hands the load and error callbacks straight to
 * it, keeping no state of its own.
 */
import React from 'react';
import { Image } from 'expo-image';
import type { ImageSourcePropType, StyleProp, ImageStyle } from 'react-native';

/**
 * The browser variant takes the same props from here, so a change has to suit both.
 */
export interface SplashLogoProps {
  testID: string;
  accessibilityLabel: string;
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
}

/** The splash's logo picture, cover-fitted, with the image library's cache. */
export function SplashLogo({ testID, accessibilityLabel, source, style, onLoad, onError }: SplashLogoProps) {
  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={source as never}
      contentFit="cover"
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
