import React from 'react';
import { Pressable, StyleSheet, Text, TextStyle, View } from 'react-native';
import { goldcoin, useGlobalColors } from './colors';
import { withOpacity } from './opacity';
import { TAP_TARGET } from './tapArea';

export interface YesNoConfirmationProps {
  /** Names the card `<idPrefix>-confirmation` and its buttons `<idPrefix>-no` / `<idPrefix>-yes`. */
  idPrefix: string;
  title: string;
  question: string;
  titleStyle: TextStyle;
  /**
   * The card's own top margin of 12 is applied after this style, so a marginTop given here has no
   * effect.
   */
  questionStyle: TextStyle;
  labelStyle: TextStyle;
  onNo: () => void;
  onYes: () => void;
}

/**
 * A question on the primary colour with "No" and "Yes" buttons. The gold
 * buttons are a faint tint of the light primary colour: their labels take a
 * dark style (the text colour), white would not read there.
 */
export function YesNoConfirmation(props: YesNoConfirmationProps) {
  const { idPrefix, title, question, titleStyle, questionStyle, labelStyle, onNo, onYes } = props;
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <View testID={`${idPrefix}-confirmation`} style={[styles.card, { backgroundColor: primary }]}>
      <Text style={titleStyle}>{title}</Text>
      <Text style={[questionStyle, styles.question]}>{question}</Text>
      <View style={styles.actions}>
        <Pressable testID={`${idPrefix}-no`} accessibilityRole="button" onPress={onNo} style={styles.goldButton}>
          <Text style={labelStyle}>No</Text>
        </Pressable>
        <Pressable testID={`${idPrefix}-yes`} accessibilityRole="button" onPress={onYes} style={styles.goldButton}>
          <Text style={labelStyle}>Yes</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 20 },
  question: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 12 },
  goldButton: {
    backgroundColor: withOpacity(goldcoin, 0.1),
    borderRadius: 20,
    paddingHorizontal: 20,
    minWidth: TAP_TARGET,
    minHeight: TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
});
