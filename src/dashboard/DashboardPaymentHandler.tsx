import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../api/logger';
import { errorText } from '../api/replyText';
import { checkPaymentPermission, fetchPlanDetails } from '../api/planRequests';
import type { PaymentScreenParams } from '../app/routeTypes';
import { fixedText, plainNumberText } from '../model/schemeCodes';
import type { UserjoinedPlans } from '../model/schemes';
import { readText } from '../storage/guardedPrefs';
import { textcolor } from '../ui/colors';
import { showDialog } from '../ui/dialogs';
import { taiHeritage } from '../ui/fonts';
import { toastInfo } from '../ui/toast';

export const CONFIRM_TITLE = 'Confirm Payment';
export const RESTRICTED_TITLE = 'Payment Restricted';
export const NOT_ALLOWED = 'Payment not allowed';
export const CHECK_FAILED = 'Error checking payment status';

/** What the check needs of the card's navigation. */
export interface PaymentNavigation {
  push(name: 'PaymentScreen', params: PaymentScreenParams): void;
}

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

/**
 * The payment screen's twelve arguments for an existing plan: the card's plan
 * for its ids and saved weight, the freshly fetched details for the cap and
 * the start date, and the member's stored details.
 */
export function paymentArgumentsFor(plan: UserjoinedPlans, details: UserjoinedPlans): PaymentScreenParams {
  const pref = (k: 'name' | 'mobile' | 'email' | 'aadhar' | 'address' | 'pan' | 'nominee') => readText(k, '') ?? '';
  return {
    schemeId: plan.scheme_id ?? '',
    name: pref('name'),
    mobile: pref('mobile'),
    email: pref('email'),
    identityNo: pref('aadhar'),
    address: pref('address'),
    orderId: plan.order_id ?? '',
    savedGrams: plan.gold_saved !== null ? plainNumberText(plan.gold_saved) : '0.0',
    pan: pref('pan'),
    amountCap: details.payable_limit !== null ? fixedText(details.payable_limit, 0) : '0',
    planStartDate: details.joined_date ?? undefined,
    nominee: pref('nominee'),
  };
}

function showRefusal(message: string): void {
  showDialog(
    (close) => <Message title={RESTRICTED_TITLE} text={message} actions={[{ label: 'OK', onPress: () => close(), testID: 'payment-restricted-ok' }]} />,
    { dismissible: true },
  );
}

function showConfirmation(message: string, plan: UserjoinedPlans, details: UserjoinedPlans, navigation: PaymentNavigation, isShown: () => boolean) {
  showDialog(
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
              if (!isShown()) return;
              navigation.push('PaymentScreen', paymentArgumentsFor(plan, details));
            },
          },
        ]}
      />
    ),
    { dismissible: true },
  );
}

/**
 * "Pay Now" on a dashboard plan card: asks whether the plan may be paid,
 * fetches its details and, once the member confirms, opens the payment
 * screen. Completes when the check has ended; a dialog may still be open.
 */
export const DashboardPaymentHandler = {
  async processPayment(navigation: PaymentNavigation, plan: UserjoinedPlans, isShown: () => boolean): Promise<void> {
    const orderId = plan.order_id ?? '';
    const permission = await checkPaymentPermission(orderId);
    if (permission.kind !== 'answered') {
      if (permission.kind === 'failed') log('Error checking payment status: ', errorText(permission.error));
      toastInfo(CHECK_FAILED);
      return;
    }
    if (permission.status !== 200) {
      showRefusal(permission.message ?? NOT_ALLOWED);
      return;
    }
    await DashboardPaymentHandler._fetchDetailsAndConfirm(navigation, plan, permission.message ?? CONFIRM_TITLE, isShown);
  },

  async _fetchDetailsAndConfirm(navigation: PaymentNavigation, plan: UserjoinedPlans, message: string, isShown: () => boolean): Promise<void> {
    const details = await fetchPlanDetails(plan.order_id ?? '');
    if (details.kind === 'failed') {
      log('Error fetching details: ', errorText(details.error));
      return;
    }
    if (details.kind !== 'plan' || !isShown()) return;
    showConfirmation(message, plan, details.plan, navigation, isShown);
  },
};

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20 },
  title: { fontSize: 20, color: textcolor, marginBottom: 12 },
  text: { fontSize: 15, color: '#222222' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontSize: 15, color: textcolor },
});
