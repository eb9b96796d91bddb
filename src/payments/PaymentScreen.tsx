import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';
import type { ScreenProps } from '../lib/routes';
import { CustomButton } from '../ui/CustomButton';
import { textcolor } from '../ui/colors';
import { useLayout } from '../ui/layout';
import { ScreenBar } from '../ui/ScreenBar';
import { textStyles } from '../ui/textStyles';
import { useFocusedBack } from '../ui/useFocusedBack';
import { useMounted } from '../ui/useMounted';
import { JewelRatecardTop } from './JewelRatecardTop';
import { PaymentCalculator } from './PaymentCalculator';
import { _initHandlers, type PaymentHandlers } from './paymentHandlers';
import { _initializeData } from './paymentLoad';
import { usePaymentModes } from './paymentModes';
import { PaymentModesSection } from './PaymentModesSection';
import { showPaymentResult, type PaymentResult } from './paymentResults';
import { checkStoredUpi, payNow } from './payNow';
import { createPaymentScreenStore, selectBackHeld, selectOverlay, selectPayNowOffered } from './paymentScreenStore';
import { upiTransactions } from './upiTransaction';

/**
 * Where a member pays into a scheme: the next instalment of a joined plan,
 * or the first payment of a scheme being joined (no order id). It shows the
 * day's rate, the amount and weight calculator of flexible schemes, and the
 * payment modes, and hands the amount to the card gateway, the UPI intent or
 * a manual payment record. Its state lives in one store made with the screen.
 */
export default function PaymentScreen({ navigation, route }: ScreenProps<'PaymentScreen'>) {
  const p = route.params;
  const layout = useLayout();
  const mounted = useMounted();
  const [store] = useState(() => createPaymentScreenStore());
  const [controller] = useState(() => new Animated.Value(0));
  // The hand-offs are made once, when the screen opens.
  const handlers = useRef<PaymentHandlers | null>(null);

  // Every outcome goes through the one result table; one that arrives after the screen has gone shows nothing.
  const showResult = (r: PaymentResult) => {
    if (mounted()) showPaymentResult({ navigation, store, controller, orderId: p.orderId }, r);
  };

  useEffect(() => {
    const made = _initHandlers(store, p, showResult);
    handlers.current = made;
    made.razorpay.initialize();
    // Only the screen in front hears the app's return, through the one app-wide subscription.
    const leave = upiTransactions.register({
      isFocused: () => navigation.isFocused(),
      onAppState: (state) => {
        if (mounted()) made.upi.handleAppLifecycleStateChange(state);
      },
    });
    // Back in front while a UPI app's return is awaited (the return was heard by another screen): the check runs now.
    const refocused = navigation.addListener('focus', () => {
      if (mounted()) made.upi.handleAppLifecycleStateChange('active');
    });
    void _initializeData({ store, params: p, mounted, checkUpi: () => checkStoredUpi({ store, handlers: () => handlers.current }) });
    return () => {
      leave();
      refocused();
      made.razorpay.dispose();
      made.upi.dispose();
      handlers.current = null;
    };
    // Made once for the screen's life: the handlers read the screen's store as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While a payment is in flight, Back keeps the member here so that no outcome is lost.
  useFocusedBack(navigation, () => selectBackHeld(store.getState()));
  const goBack = () => {
    if (!selectBackHeld(store.getState())) navigation.goBack();
  };

  const record = useStore(store, (s) => s.schemeDetails[0] ?? null);
  const goldRates = useStore(store, (s) => s.goldRates);
  const silverRates = useStore(store, (s) => s.silverRates);
  const payDate = useStore(store, (s) => s.payDate);
  const covered = useStore(store, selectOverlay);
  const loading = useStore(store, (s) => s.phase === 'loading');
  const payNowOffered = useStore(store, selectPayNowOffered);
  const modes = usePaymentModes(store, mounted);
  const schemeType = record?.scheme_type ?? 0;
  const flexible = schemeType === 3 || schemeType === 4 || schemeType === 6 || schemeType === 7;

  const pay = () =>
    void payNow({
      store,
      params: p,
      mounted,
      handlers: () => handlers.current,
      showResult,
      screenWidth: layout.width,
    });

  return (
    <View testID="payment-screen" style={styles.screen}>
      <ScreenBar title="Payment" titleStyle={textStyles.appBartext18} titleGap={-5} chevronSize={35} onBack={goBack} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {record && record.scheme_type !== 1 ? (
            <View testID="rate-card" style={[styles.rateCard, { width: layout.width * 0.9 }]}>
              {record.category_type === 1 ? JewelRatecardTop.buildGoldDetails(goldRates) : JewelRatecardTop.buildSilverDetails(silverRates)}
            </View>
          ) : null}
          <View style={styles.gap10} />
          {record ? (
            <>
              <Text style={[record.name.length < 16 ? textStyles.primetext18 : textStyles.primetext16, styles.centre]}>{record.name}</Text>
              {flexible ? <PaymentCalculator store={store} orderId={p.orderId} planStartDate={p.planStartDate} /> : null}
              <Text style={[textStyles.primetext14, styles.gap]}>Pay Date : {payDate}</Text>
              <View style={styles.divider} />
              <PaymentModesSection modes={modes} disabled={covered} />
              <View style={styles.gap20} />
            </>
          ) : null}
        </ScrollView>
        {covered ? (
          <View testID="payment-overlay" style={styles.overlay}>
            <ActivityIndicator color={textcolor} size="large" accessibilityLabel="Payment in progress" />
          </View>
        ) : null}
      </View>
      <View style={styles.payBar}>
        {payNowOffered ? (
          <CustomButton testID="pay-now" text="Pay Now" textColor="#FFFFFF" backgroundColor={textcolor} onPressed={pay} />
        ) : (
          <ActivityIndicator
            testID="pay-spinner"
            color={textcolor}
            accessibilityLabel={loading ? 'Loading the payment screen' : 'Processing the payment'}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { paddingHorizontal: 10, paddingVertical: 20, alignItems: 'stretch' },
  rateCard: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap: { marginTop: 10 },
  centre: { textAlign: 'center' },
  divider: { height: 1, backgroundColor: textcolor, marginVertical: 10 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  payBar: { height: 50, marginHorizontal: 30, marginVertical: 20, alignItems: 'stretch', justifyContent: 'center' },
});
