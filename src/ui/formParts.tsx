/*
 * Draws two small pieces that forms share: a send button with its busy state, and a row with a
 * prompt and a link. Neither keeps state: the caller owns the texts, the handlers and the busy
 * flag, and `wide` only picks the larger sizes.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomButton } from './CustomButton';
import { textcolor } from './colors';
import { textStyles } from './textStyles';
import { minTapArea } from './tapArea';

/** The form's send button; a spinner stands in for it while the request runs. */
export function SendButton(props: {
  /**
   * While true the button is not mounted at all, so a second press cannot reach `onPressed` until
   * the caller clears this.
   */
  busy: boolean;
  wide: boolean;
  text: string;
  testID: string;
  busyTestID: string;
  onPressed(): void;
}) {
  const { busy, wide, text, testID, busyTestID, onPressed } = props;
  // The box has a fixed height, 70 or 50, so swapping the button for the spinner does not move
  // what lies below.
  return (
    <View style={[styles.buttonBox, { height: wide ? 70 : 50 }]}>
      {busy ? (
        <ActivityIndicator testID={busyTestID} color={textcolor} />
      ) : (
        <CustomButton testID={testID} text={text} onPressed={onPressed} textColor="#FFFFFF" backgroundColor={textcolor} />
      )}
    </View>
  );
}

/** The line under the login and registration forms that leads to the other one. */
export function SwitchPrompt(props: { wide: boolean; prompt: string; link: string; onPress(): void }) {
  const { wide, prompt, link, onPress } = props;
  return (
    <View style={styles.switchRow}>
      <Text style={wide ? textStyles.primetext16w5 : textStyles.primetext14w5}>{prompt}</Text>
      <Pressable accessibilityRole="link" onPress={onPress} style={minTapArea}>
        <Text style={[wide ? textStyles.primetext16 : textStyles.primetext14, styles.switchLink]}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttonBox: { width: '100%', justifyContent: 'center', alignItems: 'center', marginBottom: 16 },
  switchRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  switchLink: { textDecorationLine: 'underline' },
});
