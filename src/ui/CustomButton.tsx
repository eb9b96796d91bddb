/*
 * Draws a one-line labelled button in the caller's colours, with sizes taken from the layout hook.
 * Whether a press handler was passed is the one condition behind the fill, the label colour, the
 * elevation, the blocked press and the state told to a screen reader, so these always agree.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { taiHeritage } from './fonts';
import { useLayout } from './layout';
import { tightLines } from './textStyles';

export interface CustomButtonProps {
  text: string;
  /** Absent: the button is drawn disabled. */
  onPressed?: () => void;
  textColor: string;
  backgroundColor: string;
  testID?: string;
}

const DISABLED_FILL = 'rgba(0, 0, 0, 0.12)';
const DISABLED_LABEL = 'rgba(0, 0, 0, 0.38)';

/**
 * The app's rounded, raised button. It fills the box it is placed in; the
 * caller gives that box its width and height.
 */
export function CustomButton({ text, onPressed, textColor, backgroundColor, testID }: CustomButtonProps) {
  // On a tablet the number handed to `sp` is the smaller one, 15 against 20, while the corner
  // radius is the larger, 30 against 20.
  const { isTablet, sp } = useLayout();
  const disabled = !onPressed;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        {
          borderRadius: isTablet ? 30 : 20,
          backgroundColor: disabled ? DISABLED_FILL : backgroundColor,
          elevation: disabled ? 0 : pressed ? 4 : 2,
          opacity: pressed ? 0.9 : 1,
        },
      ]}
    >
      <Text
        numberOfLines={1}
        style={tightLines({ ...taiHeritage(700), color: disabled ? DISABLED_LABEL : textColor, fontSize: sp(isTablet ? 15 : 20) })}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Android takes its depth from the `elevation` set per state above, not from the shadow offset,
 * opacity and radius here.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
