import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textcolor } from '../ui/colors';
import { showDialog, type DialogHandle } from '../ui/dialogs';
import { taiHeritage } from '../ui/fonts';
import { usePlanPayNow, type PayNowNavigation, type PlanPayNowOptions } from '../payments/usePlanPayNow';
import { TAP_TARGET } from '../ui/tapArea';

const CONFIRM_TITLE = 'Confirm Payment';
const RESTRICTED_TITLE = 'Payment Restricted';
const NOT_ALLOWED = 'Payment not allowed';
const CHECK_FAILED = 'Error checking payment status';

interface Action {
  label: string;
  onPress: () => void;
  testID: string;
}

function Message({ title, text, actions }: { title: string; text: string; actions: Action[] }) {
  return (
    <View style={styles.dialog} testID="payment-check-dialog">
      <Text accessibilityRole="header" style={[styles.title, taiHeritage(700)]}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable key={a.label} testID={a.testID} accessibilityRole="button" onPress={a.onPress} style={styles.action}>
            <Text style={[styles.actionText, taiHeritage(700)]}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function showRefusal(message: string): void {
  showDialog(
    (close) => <Message title={RESTRICTED_TITLE} text={message} actions={[{ label: 'OK', onPress: () => close(), testID: 'payment-restricted-ok' }]} />,
    { dismissible: true },
  );
}

export function showConfirmation(message: string, proceed: () => void): DialogHandle<unknown> {
  return showDialog(
    (close) => (
      <Message
        title={CONFIRM_TITLE}
        text={message}
        actions={[
          { label: 'Cancel', onPress: () => close(), testID: 'payment-cancel' },
          {
            label: 'Proceed',
            testID: 'payment-proceed',
            onPress: () => {
              close();
              proceed();
            },
          },
        ]}
      />
    ),
    { dismissible: true },
  );
}

/**
 * The plan card's road: the permission first, every answer but 200 a
 * "Payment Restricted" (a tap outside closes it), then the plan's details
 * and the confirmation. The cap goes with no decimals, "0" when there is none.
 */
const CARD_ROAD: PlanPayNowOptions = {
  dialogs: { confirm: showConfirmation, refuse: showRefusal },
  details: 'after',
  confirmText: CONFIRM_TITLE,
  refusals: 'all',
  refusalText: NOT_ALLOWED,
  checkFailedToast: CHECK_FAILED,
  cap: 'whole',
  noCap: '0',
  noStartDate: undefined,
};

/**
 * "Pay Now" on a dashboard plan card: asks whether the plan may be paid,
 * fetches its details and, once the member confirms, opens the payment
 * screen. `processPayment` completes when the check has ended; a dialog may
 * still be open.
 */
export function useDashboardPaymentHandler(navigation: PayNowNavigation) {
  const processPayment = usePlanPayNow(navigation, CARD_ROAD);
  return { processPayment };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20 },
  title: { fontSize: 20, color: textcolor, marginBottom: 12 },
  text: { fontSize: 15, color: '#222222' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { minWidth: TAP_TARGET, minHeight: TAP_TARGET, justifyContent: 'center', paddingHorizontal: 12 },
  actionText: { fontSize: 15, color: textcolor },
});
