import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { planStatusColor, planStatusText, type Code } from '../model/schemeCodes';
import { taiHeritage } from './fonts';
import { useLayout } from './layout';

export interface StatusChipProps {
  /** The plan's `status`; absent counts as 0 ("Pending"). */
  status: Code;
  /**
   * The plan's `source_table`. Leave it out where a refused join request
   * should read "Discontinued" like any other status 2.
   */
  sourceTable?: string | null;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A plan's status: white text on a small rounded chip of the status colour. */
export function StatusChip({ status, sourceTable, style, textStyle, testID }: StatusChipProps) {
  const { sp } = useLayout();
  const text = planStatusText(status, sourceTable);
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: planStatusColor(status, sourceTable) }, style]}>
      <Text style={[taiHeritage(700), styles.text, { fontSize: sp(12) }, textStyle]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  text: { color: '#FFFFFF' },
});
