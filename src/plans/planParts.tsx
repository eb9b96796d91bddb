import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textcolor, useGlobalColors } from '../ui/colors';
import { showDialog, type DialogHandle } from '../ui/dialogs';
import { textStyles } from '../ui/textStyles';
import type { PayNowDialogs } from '../payments/usePlanPayNow';
import { TAP_TARGET } from '../ui/tapArea';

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
  dialog: { borderRadius: 20, padding: 20 },
  message: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 12 },
  action: { backgroundColor: textcolor, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 9, minHeight: TAP_TARGET, justifyContent: 'center' },
});
