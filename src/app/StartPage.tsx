import React from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The bottom page of the stack at start. The root draws the first page (the
 * splash screen or the no-network page) over it, so this page itself stays
 * blank; replacing it is how the first page hands over.
 */
export default function StartPage() {
  return <View testID="start-page" style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
