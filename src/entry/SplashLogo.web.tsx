import React from 'react';
import { Image } from 'react-native';
import type { SplashLogoProps } from './SplashLogo';

/**
 * The splash's logo picture, cover-fitted. In the browser it is a plain
 * picture: the splash is the first page, and the image library's browser
 * component would be most of that page's script.
 */
export function SplashLogo({ testID, accessibilityLabel, source, style, onLoad, onError }: SplashLogoProps) {
  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={source}
      resizeMode="cover"
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
