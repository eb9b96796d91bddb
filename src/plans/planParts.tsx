import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { textcolor, useGlobalColors } from '../ui/colors';
import { showDialog, type DialogHandle } from '../ui/dialogs';
import { Icon } from '../ui/icons';
import { textStyles } from '../ui/textStyles';
import type { PayNowDialogs } from '../payments/usePlanPayNow';
import { TAP_TARGET } from '../ui/tapArea';

/** The plan screens' app bar: a back chevron and the title on the global primary colour. */
export function PlansAppBar({ title, onBack, titleSpacing }: { title: string; onBack: () => void; titleSpacing: number }) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { backgroundColor: primary, paddingTop: insets?.top ?? 0 }]}>
      <Pressable testID="back-button" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack} style={styles.back}>
        <Icon name="chevronLeft" size={35} color={textcolor} strokeWidth={2.2} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[textStyles.appBartext18, styles.title, { marginLeft: titleSpacing }]}>
        {title}
      </Text>
    </View>
  );
}

export interface DialogAction {
  label: string;
  onPress: (close: () => void) => void;
}

/**
 * A plan dialog on the global primary colour that a tap outside does not
 * close: a title, a message and its buttons (white labels on the text colour).
 */
export function showPlanDialog(testID: string, title: string, message: string, actions: DialogAction[]): DialogHandle<unknown> {
  return showDialog(
    (close) => (
      <PlanDialog testID={testID} title={title} message={message} actions={actions.map((a) => ({ ...a, onPress: () => a.onPress(() => close()) }))} />
    ),
    { dismissible: false },
  );
}

/**
 * "Pay Now"'s dialogs on My Plans and a plan's details: "Confirm Payment" with
 * "Cancel" and "Proceed" (which closes it first: the dialogs are drawn above
 * every screen), and "Payment not allowed" with "OK".
 */
export const PAY_NOW_DIALOGS: PayNowDialogs = {
  confirm: (text, proceed) =>
    showPlanDialog('confirm-payment', 'Confirm Payment', text, [
      { label: 'Cancel', onPress: (close) => close() },
      {
        label: 'Proceed',
        onPress: (close) => {
          close();
          proceed();
        },
      },
    ]),
  refuse: (text) => showPlanDialog('payment-not-allowed', 'Payment not allowed', text, [OK_ACTION]),
};

function PlanDialog({
  testID,
  title,
  message,
  actions,
}: {
  testID: string;
  title: string;
  message: string;
  actions: { label: string; onPress: () => void }[];
}) {
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  return (
    <View testID={testID} accessibilityRole="alert" style={[styles.dialog, { backgroundColor: primary }]}>
      <Text accessibilityRole="header" style={textStyles.primetext22}>
        {title}
      </Text>
      <Text style={[textStyles.primetext12normal, styles.message]}>{message}</Text>
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable key={a.label} accessibilityRole="button" onPress={a.onPress} style={styles.action}>
            <Text style={textStyles.whitetext13}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** "OK" that only closes the dialog. */
export const OK_ACTION: DialogAction = { label: 'OK', onPress: (close) => close() };

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1 },
  dialog: { borderRadius: 20, padding: 20 },
  message: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 12 },
  action: { backgroundColor: textcolor, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 9, minHeight: TAP_TARGET, justifyContent: 'center' },
});
