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
 * One payment screen's state, in one place: the stored settings, the rates,
 * the scheme's record and the metal fields; the processing flags of a
 * payment under way; and the payment modes with the member's reference and
 * picture. The screen draws from selectors; the load sequence, Pay Now and
 * the hand-offs' callbacks read and write it through `getState()`.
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

  /** A payment is being prepared, handed off or verified. */
  isProcessing: boolean;
  hidePayButton: boolean;
  showOverlay: boolean;
  /** The server has recorded a payment made from this screen. */
  paymentRecorded: boolean;
  /** A UPI app was opened and the status check is due when the app comes back. */
  awaitingUpiReturn: boolean;
  /** The UPI hand-off request is in flight. */
  upiRequestBusy: boolean;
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
    isProcessing: false,
    hidePayButton: false,
    showOverlay: false,
    paymentRecorded: false,
    awaitingUpiReturn: false,
    upiRequestBusy: false,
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

/** The dimmed layer over the body, which takes every tap. */
export const selectOverlay = (s: PaymentScreenState) => s.showOverlay || s.isProcessing;

/** The pay bar's spinner in place of the button. */
export const selectSpinner = (s: PaymentScreenState) => s.isProcessing || s.upiRequestBusy;

/** Back keeps the member here while a payment is in flight, so that no outcome is lost. */
export const selectBackHeld = (s: PaymentScreenState) => s.isProcessing || s.upiRequestBusy || s.awaitingUpiReturn;

/** Pay Now's start: the button hides, the spinner and the overlay show. */
export function startProcessing(store: PaymentScreenStore): void {
  store.setState({ hidePayButton: true, isProcessing: true, showOverlay: true });
}

/** The end of a payment attempt: the Pay Now button comes back; the UPI and record flags stay. */
export function resetProcessingState(store: PaymentScreenStore): void {
  store.setState({ isProcessing: false, showOverlay: false, hidePayButton: false });
}
