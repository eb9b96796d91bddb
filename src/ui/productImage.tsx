import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { textcolor } from './colors';

/** Shown while a product picture loads: a centred circular progress indicator. */
export function productImageLoadingIndicator(): React.ReactElement {
  return (
    <View style={styles.centre} testID="product-image-loading" accessibilityLabel="Loading picture">
      <ActivityIndicator color={textcolor} />
    </View>
  );
}

/** Shown when a product picture cannot be loaded: the error sign. */
export function productImageErrorIcon(): React.ReactElement {
  return (
    <View style={styles.centre} testID="product-image-error" accessibilityRole="image" accessibilityLabel="Picture not available">
      <Svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke="#B00020" strokeWidth={2} strokeLinecap="round">
        <Circle cx="12" cy="12" r="9" />
        <Path d="M12 7v6" />
        <Circle cx="12" cy="16.5" r="0.6" fill="#B00020" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
