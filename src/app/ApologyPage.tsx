import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textcolor } from '../ui/colors';
import { fixedText } from '../ui/textStyles';
import { isUnlocked } from '../auth/unlockState';
import { hideBootSplash } from '../platform/bootSplash';
import type { RootStackParamList } from '../lib/routes';

/**
 * Where "Back to Home" leads: the shell's Home tab for a member who has
 * passed the unlock gate in this run, else the landing page. A member who is
 * stored but has not unlocked goes to the landing page too, so that a fault
 * on the way to the MPIN can never open the shell without it.
 */
export function homeRoute(): { [R in 'EntryPoints' | 'LandingScreen']: [R, RootStackParamList[R]] }[
  'EntryPoints' | 'LandingScreen'
] {
  return isUnlocked() ? ['EntryPoints', { initialIndex: 0 }] : ['LandingScreen', undefined];
}

/** Drawn in place of a page that failed to draw. */
export function ApologyPage({ onHome }: { onHome: () => void }) {
  // It may be the first page drawn, when the root itself failed.
  useEffect(hideBootSplash, []);
  return (
    <View testID="apology-page" style={styles.page}>
      <Text accessibilityRole="header" style={[styles.title, fixedText(20, 700)]}>
        Something went wrong
      </Text>
      <Text style={[styles.text, fixedText(15)]}>
        Sorry, this page could not be shown. Your data is safe.
      </Text>
      <Pressable testID="apology-home" accessibilityRole="button" onPress={onHome} style={styles.button}>
        <Text style={[styles.label, fixedText(16, 700)]}>Back to Home</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { color: textcolor, textAlign: 'center', marginBottom: 12 },
  text: { color: '#424242', textAlign: 'center', marginBottom: 28 },
  button: { backgroundColor: textcolor, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  label: { color: '#FFFFFF' },
});
