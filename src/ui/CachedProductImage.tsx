/*
 * Draws a picture with an overlay chosen by one load state, which starts from the address and then
 * follows the image's load and error events. A new address starts that state over.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { productImageErrorIcon, productImageLoadingIndicator } from './productImage';

export interface CachedProductImageProps {
  uri: string;
  /** The picture's text alternative. */
  label: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
}

/**
 * A product picture from the network through the disk cache, with the
 * spinner while it loads and the error sign when it fails.
 */
export function CachedProductImage({ uri, label, style, contentFit = 'cover', testID }: CachedProductImageProps) {
  // An empty `uri` begins as failed, since no Image is mounted that could ever report an error.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  const [shownUri, setShownUri] = useState(uri);
  // Resetting during render makes React draw again before anything is shown, so the old picture's
  // state never appears with the new address. The comparison also ends the cycle: once `shownUri`
  // matches, no further state is set.
  if (shownUri !== uri) {
    setShownUri(uri);
    setState(uri ? 'loading' : 'failed');
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri ? (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit={contentFit}
          accessibilityLabel={label}
          accessible
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? productImageLoadingIndicator() : null}
      {state === 'failed' ? productImageErrorIcon() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
