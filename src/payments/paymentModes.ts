import { useStore } from 'zustand';
import { pickImage, type ImageSource } from '../platform/imagePicker';
import { readText } from '../storage/guardedPrefs';
import { fetchPaymentDetails, fetchPaymentOptions, type ModeDetails } from './paymentsApi';
import type { ModeTexts, PaymentScreenStore } from './paymentScreenStore';

/**
 * The "Mode of Payment" part of a payment screen's state: the offered modes,
 * the chosen one, what the server told of it, and the reference and picture
 * the member gives for a manual payment. It all lives in the screen's store.
 */

/** The modes whose choice asks the server for details (4 and unknown modes ask nothing). */
const MODES_WITH_DETAILS = new Set([1, 2, 3, 5, 6, 7, 8]);

export const CARD_GATEWAY_MODE = '2';
export const UPI_PANEL_MODE = '5';
export const BANK_MODE = '6';
export const UPI_INTENT_MODE = '7';
export const CRYPTO_MODE = '8';

/** The fields a details reply fills, by the mode it was asked for. */
function textsFor(mode: number, d: ModeDetails): ModeTexts {
  switch (mode) {
    case 5:
      return { upiId: d.address, upiQrCode: d.qrCode };
    case 8:
      return { cryptoAddress: d.address, cryptoQrCode: d.qrCode };
    case 6:
      return { bankName: d.bankName, accountNumber: d.accountNumber, ifscCode: d.ifscCode, branchName: d.branchName };
    case 2:
      return { transactionFeePercent: d.feePercent };
    default:
      return {};
  }
}

/** Loads the offered modes; after any failure the modes' section keeps its spinner. */
export async function _fetchPaymentOptions(store: PaymentScreenStore, mounted: () => boolean): Promise<void> {
  const outcome = await fetchPaymentOptions(readText('member_id'));
  if (!mounted() || outcome.kind !== 'loaded') return;
  store.setState({ cryptoEnabled: outcome.cryptoEnabled ? 1 : 0, paymentList: outcome.options, optionsLoading: false });
}

/**
 * Loads the details of one mode (UPI id, bank lines, fee). Each reply writes
 * only the texts of the mode it was asked for, so a late reply for a mode the
 * member has left does not overwrite the one now chosen.
 */
async function _fetchPaymentDetails(store: PaymentScreenStore, mode: number, mounted: () => boolean): Promise<void> {
  const outcome = await fetchPaymentDetails(mode, readText('member_id'));
  if (!mounted() || outcome.kind !== 'loaded') return;
  store.setState((s) => ({ modeTexts: { ...s.modeTexts, ...textsFor(mode, outcome.details) } }));
}

/** The radio's change: the new mode, with the reference and the picture of the last one cleared. */
export function chooseMode(store: PaymentScreenStore, code: number, mounted: () => boolean): void {
  store.setState({ selectedMode: String(code), reference: '', selectedImage: null });
  if (MODES_WITH_DETAILS.has(code)) void _fetchPaymentDetails(store, code, mounted);
}

/** The chosen mode as a number: 0 without a choice, null when its text is not a number. */
export function modeNumber(selectedMode: string | null): number | null {
  if (selectedMode === null) return 0;
  return /^\d+$/.test(selectedMode) ? Number(selectedMode) : null;
}

/** What the modes section draws and does, read from the screen's store. */
export function usePaymentModes(store: PaymentScreenStore, mounted: () => boolean) {
  const paymentList = useStore(store, (s) => s.paymentList);
  const cryptoEnabled = useStore(store, (s) => s.cryptoEnabled);
  const optionsLoading = useStore(store, (s) => s.optionsLoading);
  const selectedMode = useStore(store, (s) => s.selectedMode);
  const reference = useStore(store, (s) => s.reference);
  const selectedImage = useStore(store, (s) => s.selectedImage);
  const texts = useStore(store, (s) => s.modeTexts);
  return {
    paymentList,
    cryptoEnabled,
    optionsLoading,
    selectedMode,
    reference,
    selectedImage,
    texts,
    showUpiPanel: selectedMode === UPI_PANEL_MODE,
    showBankPanel: selectedMode === BANK_MODE,
    showCryptoPanel: selectedMode === CRYPTO_MODE,
    isRazorpayMode: selectedMode === CARD_GATEWAY_MODE,
    isIciciMode: selectedMode === UPI_INTENT_MODE,
    chooseMode: (code: number) => chooseMode(store, code, mounted),
    setReference: (text: string) => store.setState({ reference: text }),
    pickFrom: async (source: ImageSource) => {
      const picked = await pickImage(source);
      if (picked && mounted()) store.setState({ selectedImage: picked });
    },
    removeImage: () => store.setState({ selectedImage: null }),
  };
}

export type PaymentModes = ReturnType<typeof usePaymentModes>;
