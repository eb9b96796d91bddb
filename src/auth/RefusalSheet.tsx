import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BackHandler } from '../platform/backKey';
import { textcolor, useGlobalColors } from '../ui/colors';
import { useLayout } from '../ui/layout';
import { taiHeritage } from '../ui/fonts';
import { fixedText } from '../ui/textStyles';
import { TAP_TARGET } from '../ui/tapArea';

export interface RefusalSheetProps {
  message: string;
  /** The other road's button: "Register" on the login screen, "Login" on the registration screen. */
  actionLabel: string;
  onAction(): void;
  onClose(): void;
  /** Whether the screen that holds the sheet is on top; Back closes the sheet only then. */
  isFocused(): boolean;
  /** Width of each button on narrow and on wide screens. */
  buttonWidths: { narrow: number; wide: number };
  testID?: string;
}

function SheetButton({
  label,
  textColor,
  backgroundColor,
  onPress,
  width,
  outlined = false,
}: {
  label: string;
  textColor: string;
  backgroundColor: string;
  onPress(): void;
  width: number;
  outlined?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        { width, backgroundColor },
        outlined ? { borderWidth: 1.5, borderColor: textcolor } : null,
      ]}
    >
      <Text style={[fixedText(16, 700), { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The sheet that offers the other road when the server refuses a number.
 * It is drawn inside the screen, so a screen pushed from it covers it and
 * Back from that screen finds it still open.
 */
export function RefusalSheet(props: RefusalSheetProps) {
  const { message, actionLabel, onAction, onClose, isFocused, buttonWidths, testID } = props;
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const { isTablet, sp } = useLayout();

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!isFocused()) return false;
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [isFocused, onClose]);

  const width = isTablet ? buttonWidths.wide : buttonWidths.narrow;
  return (
    <View style={styles.overlay} testID={testID}>
      <Pressable
        testID="sheet-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.backdrop}
        onPress={onClose}
      />
      <View style={[styles.sheet, { backgroundColor: primary }]}>
        <Text style={[styles.message, isTablet ? fixedText(16, 600) : { ...taiHeritage(600), fontSize: sp(18) }]}>{message}</Text>
        <View style={styles.row}>
          <SheetButton label="Cancel" textColor="#FFFFFF" backgroundColor={textcolor} onPress={onClose} width={width} />
          <SheetButton
            label={actionLabel}
            textColor={textcolor}
            backgroundColor="#FFFFFF"
            onPress={onAction}
            width={width}
            outlined
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 50 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 28,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  message: { color: textcolor, textAlign: 'center', marginBottom: 22 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { borderRadius: 20, minHeight: TAP_TARGET, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
});
