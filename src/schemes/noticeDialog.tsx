/*
 * Draws a small alert box in the app's primary colour and opens it through the shared dialog host,
 * which supplies the function that closes it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textcolor, useGlobalColors } from '../ui/colors';
import { showDialog } from '../ui/dialogs';
import { textStyles } from '../ui/textStyles';
import { TAP_TARGET } from '../ui/tapArea';

function Notice({ text, onOk }: { text: string; onOk: () => void }) {
  // Selects just the primary colour from the store, so an open notice follows a change of that
  // colour.
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <View testID="notice-dialog" style={[styles.box, { backgroundColor: primary }]}>
      <Text accessibilityRole="header" style={[textStyles.primetext18, styles.title]}>
        Notice
      </Text>
      <Text style={[textStyles.primetext14w5, styles.text]}>{text}</Text>
      <Pressable testID="notice-ok" accessibilityRole="button" onPress={onOk} style={styles.ok}>
        <Text style={textStyles.primetext16}>OK</Text>
      </Pressable>
    </View>
  );
}

/** The scheme screens' "Notice" alert: the text and one "OK" that closes it. */
export function showNoticeDialog(text: string): void {
  // The wrapper keeps the press event from being passed to `close` as an argument.
  showDialog((close) => <Notice text={text} onOk={() => close()} />);
}

/**
 * `ok` has a minimum width and height because its short label alone would make too small a target
 * for a finger.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 24, paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  title: { marginBottom: 12, color: textcolor },
  text: { marginBottom: 12 },
  ok: { alignSelf: 'flex-end', minWidth: TAP_TARGET, minHeight: TAP_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
});
