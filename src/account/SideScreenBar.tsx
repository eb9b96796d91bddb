import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, TextStyle, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { textcolor, useGlobalColors } from '../ui/colors';
import { Icon } from '../ui/icons';
import { withOpacity } from '../ui/opacity';

export interface SideScreenBarProps {
  title: string;
  titleStyle: TextStyle;
  onBack: () => void;
  chevronSize: number;
  /** When true the bar's colour reaches under the status bar; otherwise the bar starts below it. */
  underStatusBar: boolean;
  /** How strongly the global primary colour shows; 60 % unless a screen asks otherwise. */
  opacity?: number;
}

/**
 * The app bar of the side menu's screens: a back chevron and the title on the
 * global primary colour (60 % unless given), with a thin line in the text colour below.
 */
export function SideScreenBar({ title, titleStyle, onBack, chevronSize, underStatusBar, opacity = 0.6 }: SideScreenBarProps) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const background = withOpacity(primary, opacity);
  return (
    <View>
      {!underStatusBar && top > 0 ? <View style={{ height: top }} /> : null}
      <View style={[styles.bar, { backgroundColor: background, paddingTop: underStatusBar ? top : 0 }]}>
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
        <Text accessibilityRole="header" style={[titleStyle, styles.title]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // The title starts 8 before the end of the chevron's place.
  title: { marginLeft: -8, flexShrink: 1 },
  line: { height: 1, backgroundColor: textcolor },
});
