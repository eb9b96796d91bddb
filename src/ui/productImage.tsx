import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon } from './icons';

/**
 * The two placeholders of a product tile's picture, shared by the
 * dashboard's product strips and the catalogue's tiles. Lay them over the
 * picture's box while it loads, or in its place when it fails:
 *
 *     {state === 'loading' ? productImageLoadingIndicator() : null}
 *     {state === 'failed' ? productImageErrorIcon() : null}
 */
export function productImageLoadingIndicator(): React.JSX.Element {
  return (
    <View style={styles.fill} testID="product-image-loading">
      {/* The spinner is the progress bar itself: it carries the name. */}
      <ActivityIndicator color="#757575" accessibilityLabel="Loading picture" />
    </View>
  );
}

export function productImageErrorIcon(): React.JSX.Element {
  return (
    <View style={styles.fill} testID="product-image-error" accessibilityRole="image" accessibilityLabel="Picture not available">
      <Icon name="errorOutline" size={28} color="#757575" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
