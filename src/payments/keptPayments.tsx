import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { keptCardRecords, type KeptCardRecord, type KeptPlan, type ResendReport } from '../api/keptCardRecords';
import { log } from '../lib/logger';
import { textcolor } from '../ui/colors';
import { DialogUtils } from '../ui/DialogUtils';
import { showDialog, type DialogHandle } from '../ui/dialogs';

/**
 * The card payments the gateway took and the server has not confirmed, as
 * the roads to a payment meet them: sent again with the member's own token
 * (at sign-in, when a payment screen opens, on "Pay Now" for their plan), a
 * 201 being the forced logout it is everywhere, and a warning before a plan
 * with one is paid again.
 */

const AN_ERROR_OCCURRED = 'An error occurred';

/** A 201 on a resend logs the member out, as on every other call; true when it came. */
function loggedOutBy(report: ResendReport): boolean {
  if (!report.loggedOut) return false;
  DialogUtils.showDialogWithLogout(report.loggedOut.message ?? AN_ERROR_OCCURRED);
  return true;
}

/** Sends the signed-in member's kept records again, quietly but for a 201. */
export async function resendKeptCardRecords(): Promise<void> {
  try {
    loggedOutBy(await keptCardRecords.resend());
  } catch (e) {
    log('Kept card records not sent: ', e);
  }
}

export type KeptPaymentCheck =
  /** Nothing of this plan waits: paying goes on. */
  | { kind: 'clear' }
  /** This payment is still not confirmed. */
  | { kind: 'awaiting'; record: KeptCardRecord }
  /** The server ended the session; the forced-logout alert is up. */
  | { kind: 'loggedOut' };

/** Sends the plan's kept records again and waits for the answers: what still waits decides whether paying goes on. */
export async function checkKeptPayment(plan: KeptPlan): Promise<KeptPaymentCheck> {
  let report: ResendReport;
  try {
    report = await keptCardRecords.resend(plan);
  } catch (e) {
    log('Kept card records not sent: ', e);
    return { kind: 'clear' };
  }
  if (loggedOutBy(report)) return { kind: 'loggedOut' };
  const [record] = report.unconfirmed;
  return record ? { kind: 'awaiting', record } : { kind: 'clear' };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** "₹1,500.00 on 05-03-2025 at 10:30" from the record's own amount, date and time. */
export function paymentWhen(record: KeptCardRecord): string {
  const amountText = text(record.body.amount_paid);
  const n = Number(amountText);
  const amount = amountText !== '' && Number.isFinite(n) ? new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n) : amountText;
  const date = text(record.body.date).replace(/^(\d{4})-(\d{2})-(\d{2})$/, '$3-$2-$1');
  const time = text(record.body.time).replace(/^(\d{2}:\d{2}):\d{2}$/, '$1');
  return `₹${amount} on ${date} at ${time}`;
}

export const AWAITING_TITLE = 'Payment Awaiting Confirmation';

export function awaitingText(record: KeptCardRecord): string {
  return `An earlier payment of ${paymentWhen(record)} is awaiting confirmation. The app keeps sending it to the jeweller; paying again would pay twice.`;
}

function AwaitingPayment({ record, onClose, onPayAgain }: { record: KeptCardRecord; onClose(): void; onPayAgain(): void }) {
  return (
    <View testID="awaiting-payment-dialog" accessibilityRole="alert" style={styles.dialog}>
      <Text accessibilityRole="header" style={styles.title}>
        {AWAITING_TITLE}
      </Text>
      <Text style={styles.text}>{awaitingText(record)}</Text>
      <View style={styles.actions}>
        <Pressable testID="awaiting-payment-close" accessibilityRole="button" onPress={onClose} style={[styles.action, styles.main]}>
          <Text style={styles.mainLabel}>Close</Text>
        </Pressable>
        <Pressable testID="awaiting-payment-pay-again" accessibilityRole="button" onPress={onPayAgain} style={styles.action}>
          <Text style={styles.label}>Pay again</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The warning before a second payment: "Close", like a tap outside, only
 * closes it; paying again takes the explicit "Pay again", which runs `payAgain`.
 */
export function showAwaitingPayment(record: KeptCardRecord, payAgain: () => void): DialogHandle<void> {
  return showDialog<void>(
    (close) => (
      <AwaitingPayment
        record={record}
        onClose={() => close()}
        onPayAgain={() => {
          close();
          payAgain();
        }}
      />
    ),
    { dismissible: true },
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: textcolor, marginBottom: 12 },
  text: { fontSize: 15, color: '#222222' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 16, gap: 12 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 18, minHeight: 48, minWidth: 48, justifyContent: 'center' },
  main: { backgroundColor: textcolor },
  mainLabel: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  label: { fontSize: 15, color: textcolor },
});
