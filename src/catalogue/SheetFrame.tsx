/*
 * Draws the white frame that holds a bottom sheet's content, capping its height at the caller's
 * limit and padding its foot by 16 plus the bottom safe-area inset.
 */
import React, { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** The catalogue's bottom sheets: white, top corners curved by 25, at most `maxHeight` high. */
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export function SheetFrame({ maxHeight, testID, children }: { maxHeight: number; testID: string; children: ReactNode }) {
  // The context is null when no safe-area provider is mounted above; the zero insets then leave a
  // foot padding of 16, while an inset of 34 gives 50.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <View testID={testID} style={[styles.sheet, { maxHeight, paddingBottom: 16 + insets.bottom }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
});
