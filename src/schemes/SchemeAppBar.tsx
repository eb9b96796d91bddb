/*
 * Draws a header row with a back button; its background comes from the global colours, while the
 * title, its style, the chevron size and the back action come from the screen that uses it.
 */
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { textcolor, useGlobalColors } from '../ui/colors';
import { Icon } from '../ui/icons';

export interface SchemeAppBarProps {
  title: string;
  titleStyle: TextStyle;
  chevronSize: number;
  /**
   * The screen decides what going back means; the bar does no navigation.
   */
  onBack: () => void;
}

/** The scheme screens' app bar: a back chevron and a one-line title on the global primary colour. */
export function SchemeAppBar({ title, titleStyle, chevronSize, onBack }: SchemeAppBarProps) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  // Reads the context itself because the useSafeAreaInsets hook throws when no provider is above
  // it; here that case gives a top padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { backgroundColor: primary, paddingTop: insets?.top ?? 0 }]}>
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <Icon name="chevronLeft" size={chevronSize} color={textcolor} strokeWidth={2.2} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[titleStyle, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The 56 high back button sits below the inset padding, so a top inset of 44 makes the bar 100
 * high.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // The title starts 8 before the end of the chevron's place.
  title: { marginLeft: -8, flexShrink: 1, paddingRight: 12 },
});
