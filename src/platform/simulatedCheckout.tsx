/*
 * Shows a payment dialog with three buttons and turns the pressed one into a checkout event. The
 * callback given to `checkoutClient` presents `SimulatedCheckout` with the caller's options; a
 * press closes the dialog with its choice, and the handle's `closed` promise brings that choice
 * back to be emitted. No state is kept here between checkouts.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { checkoutClient, type CardCheckoutClient } from './cardCheckout.types';
import { presentDialog } from './dialogPresenter';

/** A finger's least target, 48 x 48 dp, as every control of the app has. */
const TAP_TARGET = 48;

type Choice = 'success' | 'failure' | 'wallet';

/**
 * Each `choice` is also the React key and the end of the button's test ID, such as
 * "checkout-wallet", so renaming one changes the ID a test looks up.
 */
const CHOICES: { choice: Choice; label: string }[] = [
  { choice: 'success', label: 'Pay' },
  { choice: 'failure', label: 'Fail the payment' },
  { choice: 'wallet', label: 'Use an external wallet' },
];

function SimulatedCheckout({ options, onChoose }: { options: Record<string, unknown>; onChoose(c: Choice): void }) {
  // The options are untyped: without this fallback, reading `contact` would throw when no prefill
  // was given.
  const prefill = (options.prefill ?? {}) as Record<string, unknown>;
  // The amount comes in hundredths of a rupee: 49950 shows as ₹499.50. Anything but a number gives
  // null, and the line is left out.
  const amount = typeof options.amount === 'number' ? options.amount / 100 : null;
  return (
    <View testID="simulated-checkout" accessibilityRole="alert" style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        Test checkout
      </Text>
      <Text style={styles.line}>{typeof options.name === 'string' ? options.name : 'Card payment'}</Text>
      {amount !== null ? <Text style={styles.line}>Amount: ₹{amount.toFixed(2)}</Text> : null}
      {typeof prefill.contact === 'string' ? <Text style={styles.line}>Payer: {prefill.contact}</Text> : null}
      {CHOICES.map(({ choice, label }) => (
        <Pressable key={choice} accessibilityRole="button" testID={`checkout-${choice}`} onPress={() => onChoose(choice)} style={styles.button}>
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The browser's stand-in for the card gateway: a simulated checkout in which the
 * member (or a browser test) chooses a success, a failure or an external
 * wallet; it reports the same events as the real checkout.
 */
export function createSimulatedCheckout(): CardCheckoutClient {
  return checkoutClient((options, emit) => {
    const handle = presentDialog<Choice>((close) => <SimulatedCheckout options={options} onChoose={(c) => close(c)} />, {
      dismissible: false,
    });
    // The callback returns before a choice is made, so the outcome reaches the caller only through
    // `emit`.
    void handle.closed.then((choice) => {
      if (choice === 'success') {
        const orderId = typeof options.order_id === 'string' ? options.order_id : null;
        emit('payment.success', { paymentId: `pay_demo_${Date.now().toString(36)}`, orderId });
      } else if (choice === 'wallet') {
        emit('payment.external_wallet', { walletName: 'paytm' });
      } else {
        // Takes "failure" and any other value the dialog might close with, so an outcome is still
        // reported.
        emit('payment.error', { code: 2, message: 'Payment cancelled by user' });
      }
    });
  });
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: '#1C1B1F', marginBottom: 8 },
  line: { fontSize: 14, color: '#333333', marginBottom: 4 },
  button: { marginTop: 12, minHeight: TAP_TARGET, justifyContent: 'center', backgroundColor: '#1F3A93', borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
