import React, { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { textcolor, useGlobalColors } from './colors';
import { Icon } from './icons';
import { withOpacity } from './opacity';
import { TAP_TARGET } from './tapArea';
import { textStyles } from './textStyles';

export interface ScreenBarProps {
  /** The title, on one line, cut with an ellipsis when it does not fit. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** From the back button's box to the title; below 0 the title reaches into the box's free edge. */
  titleGap?: number;
  /** What stands in the title's place instead (the catalogue's search field). */
  children?: ReactNode;
  /** After the title: a count, the bar's own buttons. */
  trailing?: ReactNode;
  onBack: () => void;
  backTestID?: string;
  chevronSize: number;
  /** 2.2 unless given. */
  chevronStroke?: number;
  /**
   * The back button's box: 56 square with a hit slop of 8 (the default), or
   * fitted round the chevron, at least 48 each way, with `padding` at its sides.
   */
  backBox?: 'square' | { padding: number };
  /** The bar's colour: the shop's primary colour, at this opacity when given. */
  opacity?: number;
  /** A colour of the bar's own in place of the primary one. */
  colour?: string;
  /**
   * The status bar's inset: under the bar's colour (the default), a blank
   * above the bar, or none here (the screen keeps it, or has none).
   */
  inset?: 'under' | 'above' | 'none';
  /** A bar of exactly this height; otherwise at least 56 high. */
  height?: number;
  /** A thin line in the text colour under the bar. */
  underline?: boolean;
  /** The bar's own padding. */
  style?: StyleProp<ViewStyle>;
}

/** A screen bar's title: `tabappBartext` on wide screens, else `appBartext18`. */
export function barTitleStyle(wide: boolean): TextStyle {
  return wide ? textStyles.tabappBartext : textStyles.appBartext18;
}

/**
 * The bar at the top of a secondary screen: a back chevron in the text
 * colour, the screen's title, and what the screen puts after it, on the
 * shop's primary colour. Every screen with a back chevron draws it through
 * this, with the options that give it its own look; the chevron's box is a
 * finger's 48 at the least.
 *
 *     <ScreenBar title="Payment" titleStyle={textStyles.appBartext18} titleGap={-5} chevronSize={35} onBack={goBack} />
 */
export function ScreenBar({
  title,
  titleStyle,
  titleGap,
  children,
  trailing,
  onBack,
  backTestID = 'back-button',
  chevronSize,
  chevronStroke = 2.2,
  backBox = 'square',
  opacity,
  colour,
  inset = 'under',
  height,
  underline = false,
  style,
}: ScreenBarProps) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const background = colour ?? (opacity === undefined ? primary : withOpacity(primary, opacity));
  const square = backBox === 'square';
  return (
    <View>
      {inset === 'above' && top > 0 ? <View testID="screen-bar-inset" style={{ height: top }} /> : null}
      <View
        testID="screen-bar"
        style={[
          styles.bar,
          height === undefined ? styles.tall : { height },
          { backgroundColor: background, paddingTop: inset === 'under' ? top : 0 },
          style,
        ]}
      >
        <Pressable
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={square ? 8 : undefined}
          onPress={onBack}
          style={square ? styles.square : [styles.fitted, { paddingHorizontal: backBox.padding }]}
        >
          <Icon name="chevronLeft" size={chevronSize} color={textcolor} strokeWidth={chevronStroke} />
        </Pressable>
        {children ??
          (title !== undefined ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, titleStyle, titleGap === undefined ? null : { marginLeft: titleGap }]}
            >
              {title}
            </Text>
          ) : null)}
        {trailing}
      </View>
      {underline ? <View style={styles.line} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  tall: { minHeight: 56 },
  square: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  fitted: { minWidth: TAP_TARGET, minHeight: TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1 },
  line: { height: 1, backgroundColor: textcolor },
});
