import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { LoadFailure } from '../api/replies';
import { textStyles } from './textStyles';

/**
 * What a failed load says, in the words the app gives a lost connection:
 * a heading and a line under it.
 */
export const LOAD_FAILURE_TEXTS: Record<LoadFailure, { title: string; line: string }> = {
  noConnection: { title: 'No Internet Connection', line: 'Please check your connection and try again.' },
  noReply: { title: 'Request timed out', line: 'Please check your connection and try again.' },
  badReply: { title: 'Could not load the data', line: "The server's reply could not be read. Please try again later." },
};

/**
 * The notice in place of a list or a section whose load failed, so that a
 * failure never reads as an empty list. `compact` gives the heading alone,
 * for a section among others.
 */
export function LoadFailureNotice({
  failure,
  compact = false,
  testID = 'load-failure',
  style,
}: {
  failure: LoadFailure;
  compact?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { title, line } = LOAD_FAILURE_TEXTS[failure];
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.box, style]}>
      <Text style={[textStyles.primetext16, styles.centre]}>{title}</Text>
      {compact ? null : <Text style={[textStyles.primetext14w5, styles.centre, styles.line]}>{line}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  centre: { textAlign: 'center' },
  line: { marginTop: 8 },
});
