import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { textcolor } from '../ui/colors';
import { useLayout } from '../ui/layout';
import { taiHeritage } from '../ui/fonts';

export const CODE_LENGTH = 4;

export interface CodeEntryProps {
  /** The digits typed so far (0-4). */
  value: string;
  /** Called with numerals only, at most four. */
  onChange(value: string): void;
  /** Called when the fourth numeral arrives (typed, autofilled or pasted). */
  onComplete?(code: string): void;
  /** Show dots instead of numerals. */
  masked?: boolean;
  autoFocus?: boolean;
  /** The hidden TextInput's testID; cells get `${testID}-cell-${i}`. */
  testID?: string;
  cellColor?: string;
  /** The cells' size on tablets (85; the set-MPIN screen draws 80). */
  tabletCellSize?: number;
  /**
   * A one-time code from a text message: the keyboard offers it for autofill.
   * An MPIN is never a one-time code, so the MPIN screens leave this off.
   */
  oneTimeCode?: boolean;
}

/** Keeps only ASCII numerals, at most four: autofill and paste may bring blanks, dashes or more. */
export function cleanCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** Four drawn cells over one hidden input, so the keyboard, SMS autofill and paste all work as usual. */
export function CodeEntry(props: CodeEntryProps): React.JSX.Element {
  const {
    value,
    onChange,
    onComplete,
    masked = false,
    autoFocus = false,
    testID,
    cellColor,
    tabletCellSize = 85,
    oneTimeCode = false,
  } = props;
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const { w, sp, isTablet } = useLayout();
  const shown = cleanCode(value);

  // A short scale pulse on the cell that has just been filled.
  const [scales] = useState(() => Array.from({ length: CODE_LENGTH }, () => new Animated.Value(1)));
  const lastLength = useRef(shown.length);
  useEffect(() => {
    const filled = shown.length;
    if (filled > lastLength.current) {
      const s = scales[filled - 1];
      Animated.sequence([
        Animated.timing(s, { toValue: 1.12, duration: 90, useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(s, { toValue: 1, duration: 90, useNativeDriver: Platform.OS !== 'web' }),
      ]).start();
    }
    lastLength.current = filled;
  }, [shown.length, scales]);

  const handleChange = useCallback(
    (text: string) => {
      const next = cleanCode(text);
      onChange(next);
      if (next.length === CODE_LENGTH && next !== cleanCode(value)) onComplete?.(next);
    },
    [onChange, onComplete, value],
  );

  // 60 on phones (narrower screens shrink them to fit).
  const cellSize = isTablet ? tabletCellSize : Math.min(60, w(60));
  return (
    <Pressable
      accessibilityRole="none"
      onPress={() => input.current?.focus()}
      style={styles.wrap}
      testID={testID ? `${testID}-cells` : undefined}
    >
      <Animated.View style={styles.row} pointerEvents="none">
        {Array.from({ length: CODE_LENGTH }, (_, i) => {
          const digit = shown[i];
          const active = focused && i === Math.min(shown.length, CODE_LENGTH - 1);
          return (
            <Animated.View
              key={i}
              testID={testID ? `${testID}-cell-${i}` : undefined}
              style={[
                styles.cell,
                {
                  width: cellSize,
                  height: cellSize,
                  marginHorizontal: isTablet ? 10 : Math.min(6, w(6)),
                  borderColor: active ? FOCUSED_BORDER : digit !== undefined ? FILLED_BORDER : EMPTY_BORDER,
                  backgroundColor: cellColor ?? '#FFFFFF',
                  transform: [{ scale: scales[i] }],
                },
              ]}
            >
              <Text style={[styles.digit, taiHeritage(600), { fontSize: sp(isTablet ? 13 : 16) * (masked ? 2 : 1.2) }]}>
                {digit === undefined ? '' : masked ? '•' : digit}
              </Text>
            </Animated.View>
          );
        })}
      </Animated.View>
      <TextInput
        ref={input}
        testID={testID}
        value={shown}
        onChangeText={handleChange}
        keyboardType="number-pad"
        autoComplete={oneTimeCode ? 'sms-otp' : 'off'}
        textContentType={oneTimeCode ? 'oneTimeCode' : 'none'}
        importantForAutofill={oneTimeCode ? 'yes' : 'no'}
        maxLength={CODE_LENGTH}
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        caretHidden
        contextMenuHidden={false}
        accessibilityLabel={oneTimeCode ? 'One-time code' : 'MPIN'}
        style={styles.hidden}
      />
    </Pressable>
  );
}

const EMPTY_BORDER = '#BDBDBD';
const FOCUSED_BORDER = '#1E88E5';
const FILLED_BORDER = '#43A047';

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  cell: { borderWidth: 1.5, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  digit: { color: textcolor },
  // Laid over the cells and invisible: taps reach it directly on the web, and on native the
  // wrapper focuses it.
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
