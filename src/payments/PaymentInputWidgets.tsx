import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { textcolor, useGlobalColors } from '../ui/colors';
import { useLayout } from '../ui/layout';
import { textStyles } from '../ui/textStyles';
import type { DetailRow } from './schemePanels';
import { PaymentIcon, type PaymentIconName } from './paymentIcons';

function ActionButton({ icon, label, onPress, disabled }: { icon: PaymentIconName; label: string; onPress(): void; disabled?: boolean }) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={styles.actionTap}
    >
      <View style={[styles.action, { backgroundColor: primary }]}>
        <PaymentIcon name={icon} size={15} color={textcolor} />
      </View>
    </Pressable>
  );
}

/**
 * Both text halves have flex 1, which keeps the colon in the middle whatever the lengths. A given
 * valueStyle replaces the default text style instead of being merged with it.
 */
function DetailRowView({ label, value, valueStyle }: { label: string; value: string; valueStyle?: TextStyle }) {
  return (
    <View style={styles.detailRow}>
      <Text style={[textStyles.primetext14, styles.half]}>{label}</Text>
      <Text style={textStyles.primetext14}>: </Text>
      <Text style={[valueStyle ?? textStyles.primetext14, styles.half, styles.centre]}>{value}</Text>
    </View>
  );
}

/** The small builders the calculator and the panels share. */
export const PaymentInputWidgets = {
  buildActionButton: ActionButton,
  buildDetailRow: DetailRowView,
};

/** The panels' rows; the paid amount stands out. */
export function DetailRows({ rows }: { rows: readonly DetailRow[] }) {
  // The label doubles as the React key, so labels must be unique within one list. An empty list
  // draws nothing.
  return (
    <>
      {rows.map((r) => (
        <DetailRowView key={r.label} label={r.label} value={r.value} valueStyle={r.emphasis ? textStyles.orangetext16 : undefined} />
      ))}
    </>
  );
}

export interface MetalBoxProps {
  /**
   * Also forms the test ids: 'amount' gives "amount-box" and "amount-field".
   */
  kind: 'amount' | 'weight';
  /**
   * Text and not a number, so a half-typed entry such as "12." can be shown unchanged.
   */
  value: string;
  /**
   * Gets the raw text of each edit, unchecked. The caller refuses an edit by leaving value as it
   * was.
   */
  onChange(text: string): void;
  onPlus(): void;
  onMinus(): void;
  disabled?: boolean;
}

/** The amount box ("₹", the field, plus and minus) or the weight box ("g" instead of "₹"). */
export function MetalBox({ kind, value, onChange, onPlus, onMinus, disabled }: MetalBoxProps) {
  const { isTablet } = useLayout();
  const label = kind === 'amount' ? 'Amount' : 'Weight';
  const noun = kind === 'amount' ? 'amount' : 'weight';
  return (
    <View testID={`${kind}-box`} style={[styles.box, isTablet ? styles.tabletBox : styles.phoneBox]}>
      <Text style={textStyles.primetext12}>{label}</Text>
      <View style={styles.boxRow}>
        <Text style={textStyles.primetext16}>{kind === 'amount' ? '₹' : 'g'}</Text>
        <TextInput
          testID={`${kind}-field`}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          editable={!disabled}
          keyboardType="decimal-pad"
          style={[styles.field, textStyles.primetext16]}
        />
      </View>
      <View style={styles.steps}>
        <ActionButton icon="plus" label={`Increase ${noun}`} onPress={onPlus} disabled={disabled} />
        <ActionButton icon="minus" label={`Decrease ${noun}`} onPress={onMinus} disabled={disabled} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { width: 30, height: 20, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  // A button is drawn 30 x 20; the finger's area round it is 48 x 48.
  actionTap: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  half: { flex: 1 },
  centre: { textAlign: 'center' },
  box: { borderWidth: 1.5, borderColor: '#D6D6D6', borderRadius: 7, padding: 8, justifyContent: 'center' },
  phoneBox: { width: 160, height: 90 },
  tabletBox: { width: 200, height: 130 },
  boxRow: { flexDirection: 'row', alignItems: 'center' },
  // 48 high, for a finger (the figures stay centred as in a field of 40).
  field: { width: 80, height: 48, textAlign: 'center', borderWidth: 0, padding: 0 },
  // Plus over minus down the box's right side, each with its 48 x 48 area (they may reach past the phone box's edges).
  steps: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
