import type { PaymentScreenParams } from '../lib/routes';
import { log } from '../lib/logger';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import type { SchemeKnowmoreDetails } from '../model/schemes';
import { readInt, readText } from '../storage/guardedPrefs';
import { getString } from '../storage/preferences';
import { readMemberToken } from '../storage/tokenStore';
import { resendKeptCardRecords } from './keptPayments';
import { initializeGramFromAmount, weightForAmount, type MetalFields, type MinimumAmounts } from './amountCalculator';
import { decimalOrZero } from './decimal';
import { _fetchPaymentOptions } from './paymentModes';
import { prefillAmount } from './paymentRules';
import { movePhase, type PaymentScreenStore } from './paymentScreenStore';
import { upiTransactions } from './upiTransaction';

/**
 * A payment screen's start: the stored settings, the day's rates, the
 * scheme's record and the prefilled amount, then the payment modes. An error
 * in a step ends the sequence quietly. However it ends, Pay Now is offered
 * then, and a pending UPI payment of this plan is checked. The member's card
 * records the server has not confirmed are sent again beside it.
 */

interface StoredSettings {
  decimalPoint: number;
  minimums: MinimumAmounts;
  gstPercent: number | null;
}

/** Reads the shop's payment settings from the store; a key stored with another kind reads as absent. */
function _getValue(): StoredSettings {
  const text = (k: 'open_scheme_min_amt' | 'scheme_300_min_amt' | 'scheme_150_min_amt' | 'scheme_90_min_amt') => readText(k) ?? null;
  const int = (k: 'decimal_point' | 'gst') => readInt(k) ?? null;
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

export interface LoadSteps {
  store: PaymentScreenStore;
  params: PaymentScreenParams;
  mounted: () => boolean;
  /** Checks the stored UPI transaction on this screen. */
  checkUpi: () => void;
}

/**
 * Loads each metal's rates and starts its amount and weight fields at the
 * shop's minimum; the scheme's record is not known yet, so no scheme type's
 * minimum can apply.
 */
async function _fetchGoldAndSilverRates({ store, mounted }: LoadSteps, services: RemoteAPIServices): Promise<void> {
  const { decimalPoint, minimums } = store.getState();
  const start = (fields: MetalFields, rate: number) => initializeGramFromAmount(fields, { decimalPoint, rate, schemeType: 0, minimums }) ?? fields;
  const golds = await services.fetchGoldRates();
  if (!mounted()) return;
  store.setState({ goldRates: golds });
  if (golds.length > 0) store.setState((s) => ({ goldRate: golds[0].rate, gold: start(s.gold, golds[0].rate) }));
  const silvers = await services.fetchSilverRates();
  if (!mounted()) return;
  store.setState({ silverRates: silvers });
  if (silvers.length > 0) store.setState((s) => ({ silverRate: silvers[0].rate, silver: start(s.silver, silvers[0].rate) }));
}

/** Loads the scheme's record; without a stored member id and token nothing is asked and there is none. */
async function fetchSchemedetails({ store, params, mounted }: LoadSteps, services: RemoteAPIServices): Promise<SchemeKnowmoreDetails[]> {
  const memberId = getString('member_id');
  const token = await readMemberToken();
  if (!memberId || !token) return [];
  const records = await services.fetchSchemeDetails(memberId, params.schemeId, token);
  if (mounted()) store.setState({ schemeDetails: records });
  return records;
}

/**
 * The payment screen's start: the settings, the rates, the scheme's record
 * and the prefill it allows, then the offered modes. Each step waits for the
 * one before, since the prefill needs the rates and the record; whatever
 * happens, the screen leaves its loading phase at the end.
 */
export async function _initializeData(steps: LoadSteps): Promise<void> {
  const { store, params, mounted } = steps;
  void resendKeptCardRecords();
  try {
    const settings = _getValue();
    store.setState(settings);
    const services = new RemoteAPIServices();
    await _fetchGoldAndSilverRates(steps, services);
    if (!mounted()) return;
    const records = await fetchSchemedetails(steps, services);
    if (!mounted()) return;

    // The prefill: the type's minimum, with the weight it buys at each metal's rate.
    const amount = prefillAmount(records[0] ?? null, settings.minimums);
    const prefill = (rate: number): MetalFields => ({
      amount,
      weight: weightForAmount(decimalOrZero(amount), rate, settings.decimalPoint) ?? '',
    });
    store.setState((s) => ({ gold: prefill(s.goldRate), silver: prefill(s.silverRate) }));

    // The modes come last: nothing above waits on them.
    await _fetchPaymentOptions(store, mounted);
  } catch (e) {
    log('Payment screen start stopped: ', e);
  } finally {
    movePhase(store, 'loaded');
  }
  // A UPI payment of this very plan still waits for its outcome: it is checked once, here.
  if (mounted() && upiTransactions.storedFor({ orderId: params.orderId ?? null, schemeId: params.schemeId })) steps.checkUpi();
}
