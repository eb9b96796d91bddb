import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { format } from 'date-fns/format';
import type { ScreenProps } from '../app/routeTypes';
import { API } from '../api/API';
import type { FilePart } from '../api/client';
import { log } from '../api/logger';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import type { GoldRate, SilverRate } from '../model/rates';
import type { SchemeKnowmoreDetails } from '../model/schemes';
import { onAppStateChange } from '../platform/appLifecycle';
import { createCardCheckout } from '../platform/cardCheckout';
import { compressToLimit } from '../platform/imageCompressor';
import type { PickedImage } from '../platform/imagePicker';
import { getInt, getString } from '../storage/preferences';
import { readMemberToken } from '../storage/tokenStore';
import { CustomButton } from '../ui/CustomButton';
import { standardRed, textcolor, useGlobalColors } from '../ui/colors';
import { showSnackBar } from '../ui/dialogs';
import { Icon } from '../ui/icons';
import { useLayout } from '../ui/layout';
import { textStyles } from '../ui/textStyles';
import { toastInfo, toastInforate } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import {
  decrementAmount,
  decrementGram,
  incrementAmount,
  incrementGram,
  initializeGramFromAmount,
  isAmountInput,
  isWeightInput,
  updateAmountFromGram,
  updateGramFromAmount,
  weightForAmount,
  type MetalFields,
  type MinimumAmounts,
  type StepOutcome,
} from './amountCalculator';
import { decimalOrZero } from './decimal';
import { IcicUpiPaymentHandler } from './IcicUpiPaymentHandler';
import { JewelRatecardTop } from './JewelRatecardTop';
import { manualRecordFields, manualRecordProblem } from './manualRecord';
import { PaymentAlertsManager, PaymentDialogs } from './PaymentDialogs';
import { DetailRows, MetalBox } from './PaymentInputWidgets';
import { PaymentModesSection } from './PaymentModesSection';
import { PaymentIcon } from './paymentIcons';
import { bonusPercentage, checkPayNow, isGold, prefillAmount } from './paymentRules';
import { sendManualRecord } from './paymentsApi';
import { RazorpayPaymentHandler } from './RazorpayPaymentHandler';
import { bonusPanel, openSchemeRows } from './schemePanels';
import { CARD_GATEWAY_MODE, UPI_INTENT_MODE, modeNumber, usePaymentModes } from './usePaymentModes';

export const COULD_NOT_CONFIRM = 'Could not confirm the payment. Please check My Plans before paying again.';
const EMPTY: MetalFields = { amount: '', weight: '' };
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Handlers {
  razorpay: RazorpayPaymentHandler;
  upi: IcicUpiPaymentHandler;
}

interface StoredSettings {
  decimalPoint: number;
  minimums: MinimumAmounts;
  gstPercent: number | null;
}

/** The stored payment settings; a key of another kind reads as absent. */
function readSettings(): StoredSettings {
  const text = (k: 'open_scheme_min_amt' | 'scheme_300_min_amt' | 'scheme_150_min_amt' | 'scheme_90_min_amt') => {
    try {
      return getString(k) ?? null;
    } catch {
      return null;
    }
  };
  const int = (k: 'decimal_point' | 'gst') => {
    try {
      return getInt(k) ?? null;
    } catch {
      return null;
    }
  };
  return {
    decimalPoint: int('decimal_point') ?? 0,
    minimums: {
      openSchemeMinAmount: text('open_scheme_min_amt'),
      scheme300MinAmount: text('scheme_300_min_amt'),
      scheme150MinAmount: text('scheme_150_min_amt'),
      scheme90MinAmount: text('scheme_90_min_amt'),
    },
    gstPercent: int('gst'),
  };
}

/** The picked screenshot, compressed within the upload limit, as the record's file part. */
async function attachmentPart(image: PickedImage): Promise<FilePart> {
  const compressed = await compressToLimit(image.uri, 512_000);
  if (compressed.kind !== 'compressed') throw new Error('Compression failed.');
  const name = compressed.uri.split('/').pop() || 'attachment.jpg';
  return { field: 'attachment', uri: compressed.uri, name, type: 'image/jpeg' };
}

/**
 * Where a member pays into a scheme: the next instalment of a joined plan,
 * or the first payment of a scheme being joined (no order id). It shows the
 * day's rate, the amount and weight calculator of flexible schemes, and the
 * payment modes, and hands the amount to the card gateway, the UPI intent or
 * a manual payment record.
 */
export default function PaymentScreen({ navigation, route }: ScreenProps<'PaymentScreen'>) {
  const p = route.params;
  const layout = useLayout();
  const mounted = useMounted();
  const insets = useContext(SafeAreaInsetsContext);
  const primary = useGlobalColors((s) => s.globalPrimaryColor);

  const [payDate] = useState(() => format(new Date(), 'dd-MM-yyyy'));
  const [settings, setSettings] = useState<StoredSettings>(() => ({ decimalPoint: 0, minimums: {}, gstPercent: null }));
  const [schemeDetails, setSchemeDetails] = useState<SchemeKnowmoreDetails[]>([]);
  const [goldRates, setGoldRates] = useState<GoldRate[]>([]);
  const [silverRates, setSilverRates] = useState<SilverRate[]>([]);
  const [goldRate, setGoldRate] = useState(0);
  const [silverRate, setSilverRate] = useState(0);
  const [gold, setGold] = useState<MetalFields>(EMPTY);
  const [silver, setSilver] = useState<MetalFields>(EMPTY);
  const [isProcessing, setIsProcessing] = useState(false);
  const [hidePayButton, setHidePayButton] = useState(false);
  const [showOverlay, setShowOverlay] = useState(false);
  const [upiRequestBusy, setUpiRequestBusy] = useState(false);
  const [, setPaymentRecorded] = useState(false);
  const [, setCreatedOrderId] = useState<string | null>(null);
  const [controller] = useState(() => new Animated.Value(0));
  const modes = usePaymentModes(mounted);

  // What handlers and dialogs read when they run, whatever render they were made in.
  const live = useRef({
    schemeDetails,
    settings,
    gold,
    silver,
    goldRate,
    silverRate,
    isProcessing: false,
    upiRequestBusy: false,
    awaitingUpiReturn: false,
    paymentRecorded: false,
    createdOrderId: null as string | null,
  });
  useEffect(() => {
    Object.assign(live.current, { schemeDetails, settings, gold, silver, goldRate, silverRate });
  }, [schemeDetails, settings, gold, silver, goldRate, silverRate]);

  const setProcessing = useCallback((on: boolean) => {
    live.current.isProcessing = on;
    setIsProcessing(on);
  }, []);

  const resetProcessingState = useCallback(() => {
    if (!mounted()) return;
    setProcessing(false);
    setShowOverlay(false);
    setHidePayButton(false);
  }, [mounted, setProcessing]);

  const _showPaymentError = useCallback(
    (message: string) => {
      setProcessing(false);
      setHidePayButton(false);
      showSnackBar(message, standardRed);
    },
    [setProcessing],
  );

  const recordPayment = useCallback(() => {
    live.current.paymentRecorded = true;
    setPaymentRecorded(true);
  }, []);

  const rememberOrderId = useCallback((orderId: string) => {
    live.current.createdOrderId = orderId;
    setCreatedOrderId(orderId);
  }, []);

  /** After a success: the plan's payment history, or for a new plan the congratulation first. */
  const afterSuccess = useCallback(
    (isNewPlan: boolean, orderId: string | null, via: 'manual' | 'plan') => {
      const record = live.current.schemeDetails[0];
      if (!record) return;
      if (!isNewPlan) {
        navigation.replace('MyPlanDetails', { orderId: orderId ?? p.orderId ?? '', initialTab: 1, categoryType: record.category_type });
        return;
      }
      if (via === 'manual') {
        PaymentAlertsManager.showCongratulatoryDialog(navigation, record.name);
      } else if (orderId) {
        PaymentAlertsManager.razorshowCongratulatoryDialog(navigation, orderId, record.name, record.category_type);
      } else {
        // Without the new plan's order id its details cannot be opened: the plans list shows it.
        navigation.replace('EntryPoints', { initialIndex: 1 });
      }
    },
    [navigation, p.orderId],
  );

  const showSuccess = useCallback(
    (message: string, ok: () => void) => {
      PaymentDialogs.showStatusDialog(
        controller,
        true,
        message,
        (close) => {
          close();
          ok();
        },
        'Payment Successful',
      );
    },
    [controller],
  );

  const _showSuccessDialog = useCallback(
    (isNewPlan: boolean) =>
      showSuccess('Your payment was successful!', () => afterSuccess(isNewPlan, isNewPlan ? live.current.createdOrderId : (p.orderId ?? null), 'manual')),
    [afterSuccess, p.orderId, showSuccess],
  );

  const handlersRef = useRef<Handlers | null>(null);
  const makeHandlers = (): Handlers => {
    const razorpay = new RazorpayPaymentHandler({
      razorpay: createCardCheckout(),
      schemeDetails: () => live.current.schemeDetails,
      orderId: p.orderId,
      name: p.name,
      mobile: p.mobile,
      email: p.email,
      identityNo: p.identityNo,
      address: p.address,
      pan: p.pan,
      nominee: p.nominee,
      schemeId: p.schemeId,
      onPaymentSuccess: (isNewPlan) =>
        showSuccess('Your payment was successful!', () =>
          afterSuccess(isNewPlan, isNewPlan ? live.current.createdOrderId : (p.orderId ?? null), 'plan'),
        ),
      onPaymentFailure: (message) =>
        PaymentDialogs.showStatusDialog(
          controller,
          false,
          message,
          (close) => {
            close();
            const record = live.current.schemeDetails[0];
            if (record && p.orderId !== undefined) {
              navigation.replace('MyPlanDetails', { orderId: p.orderId, initialTab: 1, categoryType: record.category_type });
            }
          },
          'Payment Failed',
        ),
      getModeOfPayment: () => modeNumber(modes.live.current.selectedMode),
      onOrderIdReceived: rememberOrderId,
      onPaymentRecorded: (recorded) => {
        if (recorded) recordPayment();
      },
      onResetProcessing: resetProcessingState,
    });
    const upi = new IcicUpiPaymentHandler({
      navigation,
      orderId: p.orderId,
      mobile: p.mobile,
      schemeId: p.schemeId,
      name: p.name,
      email: p.email,
      identityNo: p.identityNo,
      address: p.address,
      pan: p.pan,
      nominee: p.nominee,
      onRequestBusy: (busy) => {
        live.current.upiRequestBusy = busy;
        if (mounted()) setUpiRequestBusy(busy);
      },
      onProcessingChanged: (processing) => {
        if (!mounted()) return;
        setShowOverlay(processing);
        setProcessing(processing);
      },
      onPaymentSuccess: (isNewPlan, orderId) => {
        recordPayment();
        showSuccess('Your Upi payment was successful!', () => afterSuccess(isNewPlan, orderId ?? p.orderId ?? null, 'plan'));
      },
      getModeOfPayment: () => modeNumber(modes.live.current.selectedMode),
      isAwaitingReturn: () => live.current.awaitingUpiReturn,
      setAwaitingReturn: (awaiting) => {
        live.current.awaitingUpiReturn = awaiting;
      },
      onResetProcessing: resetProcessingState,
      isBusy: () => live.current.isProcessing || live.current.upiRequestBusy,
    });
    return { razorpay, upi };
  };

  // The hand-offs are made once, when the screen opens, and hear the return from a UPI app.
  useEffect(() => {
    const handlers = makeHandlers();
    handlersRef.current = handlers;
    handlers.razorpay.initialize();
    const off = onAppStateChange((state) => {
      if (!mounted()) return;
      if (state === 'active' && live.current.awaitingUpiReturn) {
        setShowOverlay(true);
        setProcessing(true);
      }
      handlers.upi.handleAppLifecycleStateChange(state);
    });

    // Start: settings, rates, the scheme, the prefill, a UPI payment left pending, then the modes.
    const run = async () => {
      const s = readSettings();
      setSettings(s);
      const services = new RemoteAPIServices();
      const start = (rate: number, set: typeof setGold) =>
        set((f) => initializeGramFromAmount(f, { decimalPoint: s.decimalPoint, rate, schemeType: 0, minimums: s.minimums }) ?? f);

      const golds = await services.fetchGoldRates();
      if (!mounted()) return;
      setGoldRates(golds);
      const g = golds[0]?.rate ?? 0;
      if (golds.length > 0) {
        setGoldRate(g);
        start(g, setGold);
      }
      const silvers = await services.fetchSilverRates();
      if (!mounted()) return;
      setSilverRates(silvers);
      const sv = silvers[0]?.rate ?? 0;
      if (silvers.length > 0) {
        setSilverRate(sv);
        start(sv, setSilver);
      }

      const memberId = getString('member_id');
      const token = await readMemberToken();
      let records: SchemeKnowmoreDetails[] = [];
      if (memberId && token) {
        records = await services.fetchSchemeDetails(memberId, p.schemeId, token);
        if (!mounted()) return;
        setSchemeDetails(records);
        live.current.schemeDetails = records;
      }

      const amount = prefillAmount(records[0] ?? null, s.minimums);
      const prefill = (rate: number): MetalFields => ({
        amount,
        weight: weightForAmount(decimalOrZero(amount), rate, s.decimalPoint) ?? '',
      });
      setGold(prefill(g));
      setSilver(prefill(sv));

      if (handlers.upi.hasPendingTransaction()) void handlers.upi.checkPaymentStatus();
      await modes.fetchOptions();
    };
    run().catch((e) => log('Payment screen start stopped: ', e));
    return () => {
      off();
      handlers.razorpay.dispose();
      handlersRef.current = null;
    };
    // Made once for the screen's life: the callbacks they hold read the screen's current state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While a payment is being made, Back keeps the member here so that no outcome is lost.
  const busy = () => live.current.isProcessing || live.current.upiRequestBusy || live.current.awaitingUpiReturn;
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => busy());
    return () => sub.remove();
  }, []);

  const record = schemeDetails[0] ?? null;
  const goldScheme = isGold(record);
  const metal = goldScheme ? gold : silver;
  const setMetal = goldScheme ? setGold : setSilver;
  const rate = goldScheme ? goldRate : silverRate;
  const schemeType = record?.scheme_type ?? 0;
  const calc = { decimalPoint: settings.decimalPoint, rate, schemeType, minimums: settings.minimums };

  const step = (outcome: StepOutcome) => {
    if (outcome.kind === 'write') setMetal(outcome.fields);
    else if (outcome.kind === 'refuse') toastInforate(outcome.toast);
  };

  const makePayment = async (amountText: string) => {
    const { selectedMode, reference, selectedImage } = modes.live.current;
    const problem = manualRecordProblem(selectedMode, reference, selectedImage !== null);
    if (problem) {
      _showPaymentError(problem);
      return resetProcessingState();
    }
    const isNewPlan = p.orderId === undefined;
    const fields = manualRecordFields(p, {
      memberId: getString('member_id') ?? '',
      amount: amountText,
      schemeOrderId: live.current.schemeDetails[0]?.order_id ?? '',
      mode: selectedMode ?? '',
      reference,
    });
    await _postPaymentWithFile(isNewPlan ? API.newpaymentUrl : API.nextpaymentUrl, fields, selectedImage, isNewPlan);
    resetProcessingState();
  };

  const _postPaymentWithFile = async (url: string, fields: Record<string, string>, image: PickedImage | null, isNewPlan: boolean) => {
    let file: FilePart | null = null;
    if (image) {
      try {
        file = await attachmentPart(image);
      } catch (e) {
        showSnackBar(`Compression error: ${e instanceof Error ? e.message : String(e)}`, standardRed);
        return;
      }
    }
    const outcome = await sendManualRecord(url, fields, file);
    if (!mounted()) return;
    switch (outcome.kind) {
      case 'recorded':
        if (outcome.orderId !== null) rememberOrderId(outcome.orderId);
        recordPayment();
        _showSuccessDialog(isNewPlan);
        if (outcome.message) toastInfo(outcome.message);
        return;
      case 'refused':
        if (outcome.message) {
          toastInfo(outcome.message);
          PaymentAlertsManager.showFailureDialog(navigation, outcome.message);
          return;
        }
        PaymentAlertsManager.showFailureDialog(navigation, COULD_NOT_CONFIRM);
        return;
      case 'unconfirmed':
        // The server may hold it: no second payment from this screen.
        recordPayment();
        PaymentAlertsManager.showFailureDialog(navigation, COULD_NOT_CONFIRM);
        return;
      case 'failed':
        PaymentAlertsManager.showFailureDialog(navigation, COULD_NOT_CONFIRM);
        return;
    }
  };

  const payNow = async () => {
    if (live.current.isProcessing) return;
    setHidePayButton(true);
    setProcessing(true);
    setShowOverlay(true);
    await wait(100);
    if (!mounted()) return;
    const l = live.current;
    const first = l.schemeDetails[0] ?? null;
    const fields = isGold(first) ? l.gold : l.silver;
    const check = checkPayNow({
      scheme: first,
      amountText: fields.amount,
      weightText: fields.weight,
      orderId: p.orderId,
      amountCap: p.amountCap,
      savedGrams: p.savedGrams,
      minimums: l.settings.minimums,
      decimalPoint: l.settings.decimalPoint,
      rate: isGold(first) ? l.goldRate : l.silverRate,
      gstPercent: l.settings.gstPercent,
    });
    if (!check.ok) {
      _showPaymentError(check.message);
      return resetProcessingState();
    }
    // One payment per screen, and none while an earlier UPI payment's outcome is unknown.
    if (l.paymentRecorded) {
      PaymentAlertsManager.showAlreadyPaidDialog(navigation);
      return resetProcessingState();
    }
    const handlers = handlersRef.current;
    if (!handlers) return resetProcessingState();
    if (handlers.upi.hasPendingTransaction()) {
      void handlers.upi.checkPaymentStatus();
      return;
    }
    if (modes.live.current.selectedMode === CARD_GATEWAY_MODE) {
      void handlers.razorpay.launchPayment(check.amount, p.name, p.mobile, p.email);
    } else if (modes.live.current.selectedMode === UPI_INTENT_MODE) {
      void handlers.upi.sendPaymentDataAndLaunchUPI(check.amount);
    } else {
      await makePayment(check.amount);
    }
  };

  const covered = showOverlay || isProcessing;
  const flexible = schemeType === 3 || schemeType === 4 || schemeType === 6 || schemeType === 7;
  const bonus = bonusPercentage(record, p.planStartDate, new Date());
  const goBack = () => {
    if (!busy()) navigation.goBack();
  };

  return (
    <View testID="payment-screen" style={styles.screen}>
      <View style={[styles.bar, { backgroundColor: primary, paddingTop: insets?.top ?? 0 }]}>
        <Pressable testID="back-button" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={goBack} style={styles.back}>
          <Icon name="chevronLeft" size={35} color={textcolor} strokeWidth={2.2} />
        </Pressable>
        <Text accessibilityRole="header" style={[textStyles.appBartext18, styles.title]}>
          Payment
        </Text>
      </View>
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
              {flexible ? (
                <>
                  <Text style={[textStyles.primetext14, styles.centre, styles.gap]}>Enter the Amount or Weight you wish to save</Text>
                  {p.orderId !== undefined ? (
                    <Text testID="order-label" style={[textStyles.primetext14, styles.centre]}>
                      {record.category_type === 1 ? 'Mardelgold#' : 'Mardelsilver#'}: {p.orderId}
                    </Text>
                  ) : null}
                  <View style={styles.boxes}>
                    <MetalBox
                      kind="amount"
                      value={metal.amount}
                      disabled={covered}
                      onChange={(t) => {
                        if (isAmountInput(t)) setMetal((f) => updateGramFromAmount({ ...f, amount: t }, settings.decimalPoint, rate));
                      }}
                      onPlus={() => step(incrementAmount(metal, calc))}
                      onMinus={() => step(decrementAmount(metal, calc))}
                    />
                    <View accessible={false} style={styles.swap}>
                      <PaymentIcon name="swap" size={22} color={textcolor} />
                    </View>
                    <MetalBox
                      kind="weight"
                      value={metal.weight}
                      disabled={covered}
                      onChange={(t) => {
                        if (isWeightInput(t, settings.decimalPoint)) setMetal((f) => updateAmountFromGram({ ...f, weight: t }, rate));
                      }}
                      onPlus={() => step(incrementGram(metal, calc))}
                      onMinus={() => step(decrementGram(metal, calc))}
                    />
                  </View>
                  {schemeType === 3 ? (
                    <View testID="open-panel" style={styles.panel}>
                      <DetailRows rows={openSchemeRows(metal.amount, record.currency, record.gst_type, settings.gstPercent)} />
                    </View>
                  ) : (
                    <BonusPanelView texts={bonusPanel(metal.amount, metal.weight, bonus, settings.decimalPoint, record.currency)} />
                  )}
                </>
              ) : null}
              <Text style={[textStyles.primetext14, styles.gap]}>Pay Date : {payDate}</Text>
              <View style={styles.divider} />
              <PaymentModesSection modes={modes} disabled={showOverlay} />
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
        {isProcessing || upiRequestBusy ? (
          <ActivityIndicator testID="pay-spinner" color={textcolor} accessibilityLabel="Processing the payment" />
        ) : hidePayButton ? null : (
          <CustomButton testID="pay-now" text="Pay Now" textColor="#FFFFFF" backgroundColor={textcolor} onPressed={() => void payNow()} />
        )}
      </View>
    </View>
  );
}

function BonusPanelView({ texts }: { texts: ReturnType<typeof bonusPanel> }) {
  return (
    <View testID="bonus-panel" style={styles.panel}>
      <DetailRows rows={[{ label: 'Pay Amount ', value: texts.payAmount, emphasis: true }]} />
      <Text style={[textStyles.primetext14, styles.centre]}>{texts.bonusLabel}</Text>
      <Text style={[textStyles.primetext12, styles.centre]}>You get Benefit of</Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={[textStyles.orangetext16, styles.figureOnWhite]}>{texts.benefitAmount}</Text>
          <Text style={textStyles.primetext12}>Total Amount Saving</Text>
          <Text style={[textStyles.orangetext22, styles.figureOnWhite]}>{texts.totalAmount}</Text>
        </View>
        <View style={styles.column}>
          <Text style={textStyles.primetext14}>{texts.benefitWeight}</Text>
          <Text style={textStyles.primetext12}>Total Weight Saving</Text>
          <Text style={textStyles.primetext16}>{texts.totalWeight}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: -5 },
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
  boxes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  swap: { marginHorizontal: 4 },
  panel: { marginTop: 12, paddingHorizontal: 6 },
  columns: { flexDirection: 'row', marginTop: 8 },
  column: { flex: 1, alignItems: 'center' },
  // The coin orange is too light to read on white at these sizes: a deeper shade of it.
  figureOnWhite: { color: '#B23E06' },
  divider: { height: 1, backgroundColor: textcolor, marginVertical: 10 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  payBar: { height: 50, marginHorizontal: 30, marginVertical: 20, alignItems: 'stretch', justifyContent: 'center' },
});
