import { createStore, type StoreApi } from 'zustand';
import { format } from 'date-fns/format';
import type { GoldRate, PaymentOption, SilverRate } from '../model/rates';
import type { SchemeKnowmoreDetails } from '../model/schemes';
import type { PickedImage } from '../platform/imagePicker';
import type { MetalFields, MinimumAmounts } from './amountCalculator';

/** What the details replies told of the modes, by the mode asked for. */
export interface ModeTexts {
  upiId?: string | null;
  upiQrCode?: string | null;
  cryptoAddress?: string | null;
  cryptoQrCode?: string | null;
  bankName?: string | null;
  accountNumber?: string | null;
  ifscCode?: string | null;
  branchName?: string | null;
  transactionFeePercent?: number | null;
}

/**
 * Where a payment screen is in its work. One phase at a time; only the
 * transitions below move it, each from the phases it names.
 *
 * - `loading`: the load sequence runs; no Pay Now yet.
 * - `ready`: Pay Now is offered.
 * - `preparing`: Pay Now was pressed: the pause and the amount checks.
 * - `recording`: a manual payment record is being sent.
 * - `payingByCard`: the checkout is being prepared, or is open.
 * - `recordingCard`: the checkout's outcome is being recorded.
 * - `startingUpi`: the UPI hand-off request is in flight.
 * - `awaitingUpiReturn`: a UPI app was opened; the status check is due on the return.
 * - `checkingUpi`: a UPI status check runs, this screen's own or the one this screen waits for.
 */
export type PaymentPhase =
  | 'loading'
  | 'ready'
  | 'preparing'
  | 'recording'
  | 'payingByCard'
  | 'recordingCard'
  | 'startingUpi'
  | 'awaitingUpiReturn'
  | 'checkingUpi';

const CARD_PHASES = ['payingByCard', 'recordingCard'] as const satisfies readonly PaymentPhase[];
const UPI_PHASES = ['startingUpi', 'awaitingUpiReturn', 'checkingUpi'] as const satisfies readonly PaymentPhase[];

/** Every move of a payment screen's phase: its name, the phases it may start from, and where it leads. */
export const PHASE_TRANSITIONS = {
  /** The load sequence has ended, however it ended. */
  loaded: { from: ['loading'], to: 'ready' },
  /** Pay Now. */
  press: { from: ['ready'], to: 'preparing' },
  /** A check of Pay Now stopped it (a message, "Payment Already Done"). */
  refuse: { from: ['preparing'], to: 'ready' },
  sendRecord: { from: ['preparing'], to: 'recording' },
  recordEnded: { from: ['recording'], to: 'ready' },
  payByCard: { from: ['preparing'], to: 'payingByCard' },
  /** The checkout reported back; a success is recorded even when it comes late. */
  recordCard: { from: ['ready', 'payingByCard'], to: 'recordingCard' },
  cardEnded: { from: CARD_PHASES, to: 'ready' },
  startUpi: { from: ['preparing'], to: 'startingUpi' },
  upiLaunched: { from: ['startingUpi'], to: 'awaitingUpiReturn' },
  /** A status check starts on this screen: after the load, on Pay Now, on the return to the app. */
  checkUpi: { from: ['ready', 'preparing', 'awaitingUpiReturn'], to: 'checkingUpi' },
  upiEnded: { from: UPI_PHASES, to: 'ready' },
} as const satisfies Record<string, { from: readonly PaymentPhase[]; to: PaymentPhase }>;

export type PhaseTransition = keyof typeof PHASE_TRANSITIONS;

/**
 * One payment screen's state, in one place: the stored settings, the rates,
 * the scheme's record and the metal fields; the phase of a payment under
 * way; and the payment modes with the member's reference and picture. The
 * screen draws from selectors; the load sequence, Pay Now and the hand-offs'
 * callbacks read and write it through `getState()`, the phase only through
 * `movePhase`.
 */
export interface PaymentScreenState {
  payDate: string;
  schemeDetails: SchemeKnowmoreDetails[];
  goldRates: GoldRate[];
  silverRates: SilverRate[];
  goldRate: number;
  silverRate: number;
  gold: MetalFields;
  silver: MetalFields;
  decimalPoint: number;
  minimums: MinimumAmounts;
  gstPercent: number | null;

  phase: PaymentPhase;
  /** The server has recorded a payment made from this screen (or the gateway has taken one). */
  paymentRecorded: boolean;
  /** The order id the server gave a new plan. */
  createdOrderId: string | null;
  /** This screen has checked the stored UPI transaction of its plan, so Pay Now pays. */
  upiChecked: boolean;

  paymentList: PaymentOption[];
  cryptoEnabled: number;
  optionsLoading: boolean;
  selectedMode: string | null;
  reference: string;
  selectedImage: PickedImage | null;
  modeTexts: ModeTexts;
}

export type PaymentScreenStore = StoreApi<PaymentScreenState>;

const EMPTY: MetalFields = { amount: '', weight: '' };

/** A new screen's state; `now` fixes the pay date. */
export function createPaymentScreenStore(now: Date = new Date()): PaymentScreenStore {
  return createStore<PaymentScreenState>(() => ({
    payDate: format(now, 'dd-MM-yyyy'),
    schemeDetails: [],
    goldRates: [],
    silverRates: [],
    goldRate: 0,
    silverRate: 0,
    gold: EMPTY,
    silver: EMPTY,
    decimalPoint: 0,
    minimums: {},
    gstPercent: null,
    phase: 'loading',
    paymentRecorded: false,
    createdOrderId: null,
    upiChecked: false,
    paymentList: [],
    cryptoEnabled: 0,
    optionsLoading: true,
    selectedMode: null,
    reference: '',
    selectedImage: null,
    modeTexts: {},
  }));
}

/** Moves the phase by the transition when it may start from the phase the screen is in; false (nothing changed) otherwise. */
export function movePhase(store: PaymentScreenStore, transition: PhaseTransition): boolean {
  const t: { from: readonly PaymentPhase[]; to: PaymentPhase } = PHASE_TRANSITIONS[transition];
  if (!t.from.includes(store.getState().phase)) return false;
  store.setState({ phase: t.to });
  return true;
}

/** Which attempt ends: Pay Now's own checks, a manual record, the card gateway, the UPI intent. */
export type PaymentRoad = 'checks' | 'manual' | 'card' | 'upi';

const ENDS: Record<PaymentRoad, PhaseTransition> = { checks: 'refuse', manual: 'recordEnded', card: 'cardEnded', upi: 'upiEnded' };

/**
 * Ends an attempt, whatever its outcome: from that road's own phases back
 * to ready, so Pay Now returns. A reset of one
 * road never ends another's phase.
 */
export function resetProcessingState(store: PaymentScreenStore, road: PaymentRoad): void {
  movePhase(store, ENDS[road]);
}

const settled = (s: PaymentScreenState) => s.phase === 'loading' || s.phase === 'ready';

/** The processing state: a payment is being prepared, handed off or verified. */
export const isProcessing = (s: PaymentScreenState) => !settled(s);

/** The dimmed layer over the body, which takes every tap. */
export const selectOverlay = isProcessing;

/** Pay Now is offered: the load sequence has ended and nothing is under way. */
export const selectPayNowOffered = (s: PaymentScreenState) => s.phase === 'ready';

/** Back keeps the member here while a payment is in flight, so that no outcome is lost. */
export const selectBackHeld = isProcessing;

/** The UPI hand-off request is in flight. */
export const upiRequestBusy = (s: PaymentScreenState) => s.phase === 'startingUpi';

/** A UPI app was opened and the status check is due when the app comes back. */
export const awaitingUpiReturn = (s: PaymentScreenState) => s.phase === 'awaitingUpiReturn';
