import React, { useMemo } from 'react';
import { View, useWindowDimensions } from 'react-native';
import Svg, { ClipPath, Defs, Image, Path } from 'react-native-svg';
import { CurveAppBar } from './clipPaths';

const PICTURE = require('../../assets/images/models/register.jpg');

/** The registration header: the full width, 45 % of the screen high, with a wave at its foot. */
export function CustomregisterAppBar() {
  const { width, height: screenHeight } = useWindowDimensions();
  const height = screenHeight * 0.45;
  // The wave follows the box's size only; a rebuild at the same size keeps it.
  const path = useMemo(() => CurveAppBar.getClip({ width, height }), [width, height]);
  return (
    <View testID="register-app-bar" style={{ width, height }}>
      <Svg width={width} height={height}>
        <Defs>
          <ClipPath id="registerWave">
            <Path d={path} />
          </ClipPath>
        </Defs>
        <Image
          href={PICTURE}
          width={width}
          height={height}
          preserveAspectRatio="xMidYMid slice"
          clipPath="url(#registerWave)"
        />
      </Svg>
    </View>
  );
}
