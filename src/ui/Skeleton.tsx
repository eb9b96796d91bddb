import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

/** The grey of skeleton placeholders. */
export const SKELETON_GREY = '#E0E0E0';
const SWEEP_MS = 1500;
const useNative = Platform.OS !== 'web';

/**
 * The shimmer over skeleton placeholders: a light band sweeps across its
 * children again and again. Wrap the grey boxes of a placeholder in one
 * `Shimmer`; it is marked busy and hidden from screen readers, which get
 * `label` instead.
 *
 *     <Shimmer label="Loading rates"><SkeletonBox width={120} height={16} /></Shimmer>
 */
export function Shimmer({
  children,
  style,
  label = 'Loading',
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  label?: string;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (width <= 0) return;
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SWEEP_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: useNative }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, width]);
  const band = Math.max(40, width * 0.4);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View
      testID={testID}
      style={[styles.shimmer, style]}
      onLayout={onLayout}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {children}
      </View>
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.band,
            { width: band, transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] }) }] },
          ]}
        >
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.55)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** One grey placeholder box. */
export function SkeletonBox({
  width,
  height,
  radius = 4,
  color = SKELETON_GREY,
  style,
}: {
  width?: number | `${number}%`;
  height: number;
  radius?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[{ width, height, borderRadius: radius, backgroundColor: color }, style]} />;
}

/**
 * The placeholder of an advert area while adverts load, and of an advert
 * slide whose picture is still on its way: a grey rounded box of the given
 * height across the available width, shimmering.
 *
 *     {isLoadingAds ? adSkeletonLoader(height * 0.22) : <AdCarousel ... />}
 */
export function adSkeletonLoader(height: number): React.JSX.Element {
  return (
    <Shimmer testID="ad-skeleton" label="Loading adverts" style={styles.adFill}>
      <SkeletonBox height={height} radius={10} style={styles.adBox} />
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  shimmer: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  // Across the width it is given, also inside a box that centres its content.
  adFill: { alignSelf: 'stretch' },
  adBox: { margin: 5 },
});
