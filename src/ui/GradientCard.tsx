import React, { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { metalGradient, type Code, type GoldShade } from '../model/schemeCodes';

export interface GradientCardProps {
  /** The record's `category_type`: 2 looks silver, every other value gold. */
  categoryType: Code;
  /** The scheme list's carousel cards and the scheme details card take the paler gold middle. */
  shade?: GoldShade;
  /** Top left to bottom right (the default), or left to right. */
  direction?: 'diagonal' | 'horizontal';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const ENDS = {
  diagonal: { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  horizontal: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
} as const;

/** A box on the gold or silver metal look of a scheme or plan. */
export function GradientCard({ categoryType, shade, direction = 'diagonal', style, children, testID }: GradientCardProps) {
  const colors = metalGradient(categoryType, shade);
  const { start, end } = ENDS[direction];
  return (
    <LinearGradient testID={testID} colors={colors} start={start} end={end} style={[styles.card, style]}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
});
