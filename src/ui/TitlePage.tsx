import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useGlobalColors, textcolor } from './colors';
import { fixedText } from './textStyles';

/** A page that shows only its title in an app bar, for screens that come later. */
export function TitlePage({ title, testID }: { title: string; testID?: string }) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <View testID={testID} style={styles.page}>
      <View style={[styles.bar, { backgroundColor: primary }]}>
        <Text accessibilityRole="header" style={[styles.title, fixedText(18, 700)]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: { color: textcolor },
});
