import { useCallback, useEffect, useRef, useState } from 'react';
import type { PaymentOption } from '../model/rates';
import { pickImage, type ImageSource, type PickedImage } from '../platform/imagePicker';
import { getString } from '../storage/preferences';
import { fetchPaymentDetails, fetchPaymentOptions, type ModeDetails } from './paymentsApi';

/** The modes whose choice asks the server for details (4 and unknown modes ask nothing). */
const MODES_WITH_DETAILS = new Set([1, 2, 3, 5, 6, 7, 8]);

export const CARD_GATEWAY_MODE = '2';
export const UPI_PANEL_MODE = '5';
export const BANK_MODE = '6';
export const UPI_INTENT_MODE = '7';
export const CRYPTO_MODE = '8';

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

function memberId(): string | undefined {
  try {
    return getString('member_id');
  } catch {
    return undefined;
  }
}

/**
 * The "Mode of Payment" state of the payment screen: the offered modes, the
 * chosen one, what the server told of it, and the reference and picture the
 * member gives for a manual payment.
 */
export function usePaymentModes(mounted: () => boolean) {
  const [paymentList, setPaymentList] = useState<PaymentOption[]>([]);
  const [cryptoEnabled, setCryptoEnabled] = useState(0);
  const [optionsLoading, setOptionsLoading] = useState(true);
  const [selectedMode, setSelectedMode] = useState<string | null>(null);
  const [reference, setReference] = useState('');
  const [selectedImage, setSelectedImage] = useState<PickedImage | null>(null);
  const [texts, setTexts] = useState<ModeTexts>({});
  // What Pay Now reads at the moment it runs.
  const live = useRef({ selectedMode, reference, selectedImage });
  useEffect(() => {
    live.current = { selectedMode, reference, selectedImage };
  }, [selectedMode, reference, selectedImage]);

  const fetchOptions = useCallback(async () => {
    const outcome = await fetchPaymentOptions(memberId());
    if (!mounted() || outcome.kind !== 'loaded') return;
    setCryptoEnabled(outcome.cryptoEnabled ? 1 : 0);
    setPaymentList(outcome.options);
    setOptionsLoading(false);
  }, [mounted]);

  const fetchDetails = useCallback(
    async (mode: number) => {
      const outcome = await fetchPaymentDetails(mode, memberId());
      if (!mounted() || outcome.kind !== 'loaded') return;
      // Each reply writes only the fields of the mode it was asked for.
      setTexts((t) => ({ ...t, ...textsFor(mode, outcome.details) }));
    },
    [mounted],
  );

  const chooseMode = useCallback(
    (code: number) => {
      setSelectedMode(String(code));
      setReference('');
      setSelectedImage(null);
      live.current = { selectedMode: String(code), reference: '', selectedImage: null };
      if (MODES_WITH_DETAILS.has(code)) void fetchDetails(code);
    },
    [fetchDetails],
  );

  const pickFrom = useCallback(
    async (source: ImageSource) => {
      const picked = await pickImage(source);
      if (picked && mounted()) setSelectedImage(picked);
    },
    [mounted],
  );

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
    live,
    fetchOptions,
    chooseMode,
    setReference,
    pickFrom,
    removeImage: () => setSelectedImage(null),
  };
}

export type PaymentModes = ReturnType<typeof usePaymentModes>;

/** The chosen mode as a number: 0 without a choice, null when its text is not a number. */
export function modeNumber(selectedMode: string | null): number | null {
  if (selectedMode === null) return 0;
  return /^\d+$/.test(selectedMode) ? Number(selectedMode) : null;
}
