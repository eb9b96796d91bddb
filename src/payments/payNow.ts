import { API } from '../api/API';
import type { FilePart } from '../api/client';
import type { PaymentScreenParams } from '../lib/routes';
import { pictureFormat } from '../platform/imageCompression';
import { compressToLimit } from '../platform/imageCompressor';
import type { PickedImage } from '../platform/imagePicker';
import { getString } from '../storage/preferences';
import { standardRed } from '../ui/colors';
import { showSnackBar } from '../ui/dialogs';
import type { Decimal } from './decimal';
import { manualRecordFields, manualRecordProblem } from './manualRecord';
import type { PaymentHandlers } from './paymentHandlers';
import { CARD_GATEWAY_MODE, UPI_INTENT_MODE } from './paymentModes';
import type { PaymentResult } from './paymentResults';
import { checkPayNow, isGold } from './paymentRules';
import { sendManualRecord } from './paymentsApi';
import { movePhase, resetProcessingState, type PaymentScreenStore } from './paymentScreenStore';
import { upiTransactions } from './upiTransaction';

const COULD_NOT_CONFIRM = 'Could not confirm the payment. Please check My Plans before paying again.';
/** A record whose answer did not come or could not be read: it may well be stored, so nothing invites sending it again. */
const NOT_YET_CONFIRMED = 'Your payment record was sent, but no confirmation came back. It will show in My Plans once the jeweller has it; please do not pay again.';
const PAUSE_MS = 100;
/** Error bars are larger on tablets. */
const TABLET_WIDTH = 600;

export interface PayNowContext {
  store: PaymentScreenStore;
  params: PaymentScreenParams;
  mounted: () => boolean;
  handlers: () => PaymentHandlers | null;
  showResult: (r: PaymentResult) => void;
  /** The screen's width when Pay Now was pressed. */
  screenWidth: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The red snack bar of the payment screen, 14 sp on phones and 22 sp on tablets. */
function errorBar(message: string, screenWidth: number): void {
  showSnackBar(message, standardRed, undefined, screenWidth < TABLET_WIDTH ? 14 : 22);
}

/** Shows why the payment cannot go ahead in the red snack bar, and offers Pay Now again. */
export function _showPaymentError(store: PaymentScreenStore, message: string, screenWidth: number): void {
  resetProcessingState(store, 'checks');
  errorBar(message, screenWidth);
}

/** The picked screenshot, compressed within the upload limit, as the record's file part; a PNG stays PNG. */
async function attachmentPart(image: PickedImage): Promise<FilePart> {
  // In the browser the picture's address holds no name: its file name tells the format.
  const format = pictureFormat(/^(data|blob):/.test(image.uri) ? image.fileName : image.uri);
  const compressed = await compressToLimit(image.uri, 512_000, format);
  if (compressed.kind !== 'compressed') throw new Error('Compression failed.');
  const fallback = format === 'png' ? 'attachment.png' : 'attachment.jpg';
  const name = compressed.uri.split('/').pop() || fallback;
  return { field: 'attachment', uri: compressed.uri, name, type: format === 'png' ? 'image/png' : 'image/jpeg' };
}

/**
 * Sends a manual payment record once, with the compressed screenshot when
 * there is one; the result table shows how it ended. A record is never resent
 * from here: one that went unanswered may be stored already.
 */
async function _postPaymentWithFile(c: PayNowContext, url: string, fields: Record<string, string>, image: PickedImage | null): Promise<void> {
  let file: FilePart | null = null;
  if (image) {
    try {
      file = await attachmentPart(image);
    } catch (e) {
      errorBar(`Compression error: ${e instanceof Error ? e.message : String(e)}`, c.screenWidth);
      return;
    }
  }
  const outcome = await sendManualRecord(url, fields, file);
  if (!c.mounted()) return;
  switch (outcome.kind) {
    case 'recorded':
      c.store.setState((s) => ({ paymentRecorded: true, createdOrderId: outcome.orderId ?? s.createdOrderId }));
      return c.showResult({ kind: 'manualRecorded', message: outcome.message });
    case 'loggedOut':
    case 'expired':
    case 'forbidden':
    case 'refused':
      return c.showResult(
        outcome.message ? { kind: 'manualRefused', message: outcome.message, toast: true } : { kind: 'manualRefused', message: COULD_NOT_CONFIRM, toast: false },
      );
    case 'unreadable':
    case 'noReply':
      return c.showResult({ kind: 'manualUnconfirmed', message: NOT_YET_CONFIRMED });
  }
}

/** Records a payment the member made by a manual mode, with their reference or screenshot as proof. */
async function makePayment(c: PayNowContext, amount: Decimal): Promise<void> {
  const { selectedMode, reference, selectedImage, schemeDetails } = c.store.getState();
  const problem = manualRecordProblem(selectedMode, reference, selectedImage !== null);
  if (problem) return _showPaymentError(c.store, problem, c.screenWidth);
  movePhase(c.store, 'sendRecord');
  const isNewPlan = c.params.orderId === undefined;
  const fields = manualRecordFields(c.params, {
    memberId: getString('member_id') ?? '',
    amount,
    schemeOrderId: schemeDetails[0]?.order_id ?? '',
    mode: selectedMode ?? '',
    reference,
  });
  try {
    await _postPaymentWithFile(c, isNewPlan ? API.newpaymentUrl : API.nextpaymentUrl, fields, selectedImage);
  } finally {
    resetProcessingState(c.store, 'manual');
  }
}

/** The stored UPI transaction of this screen's plan, checked on this screen. */
export function checkStoredUpi(c: Pick<PayNowContext, 'store' | 'handlers'>): void {
  c.store.setState({ upiChecked: true });
  void c.handlers()?.upi.checkPaymentStatus();
}

/**
 * The pay bar's action: the checks of the amount, then the hand-off by the
 * chosen mode. It starts only from the ready phase, so a press while a
 * payment is under way (or before the screen has loaded) does nothing; every
 * road ends back in the ready phase, through the hand-off's own reset.
 */
export async function payNow(c: PayNowContext): Promise<void> {
  const { store, params: p } = c;
  if (!movePhase(store, 'press')) return;
  await wait(PAUSE_MS);
  if (!c.mounted()) return;
  const s = store.getState();
  const first = s.schemeDetails[0] ?? null;
  const gold = isGold(first);
  const fields = gold ? s.gold : s.silver;
  const check = checkPayNow({
    scheme: first,
    amountText: fields.amount,
    weightText: fields.weight,
    orderId: p.orderId,
    amountCap: p.amountCap,
    savedGrams: p.savedGrams,
    minimums: s.minimums,
    decimalPoint: s.decimalPoint,
    rate: gold ? s.goldRate : s.silverRate,
    gstPercent: s.gstPercent,
  });
  if (!check.ok) return _showPaymentError(store, check.message, c.screenWidth);
  // One payment per screen.
  if (s.paymentRecorded) {
    c.showResult({ kind: 'alreadyPaid' });
    return resetProcessingState(store, 'checks');
  }
  const handlers = c.handlers();
  if (!handlers) return resetProcessingState(store, 'checks');
  // A UPI payment of this plan still waiting: the first press checks it, the next one pays.
  if (!s.upiChecked && upiTransactions.storedFor({ orderId: p.orderId ?? null, schemeId: p.schemeId })) {
    return checkStoredUpi(c);
  }
  if (s.selectedMode === CARD_GATEWAY_MODE) {
    movePhase(store, 'payByCard');
    void handlers.razorpay.launchPayment(check.amount, p.name, p.mobile, p.email);
  } else if (s.selectedMode === UPI_INTENT_MODE) {
    // The new transaction is this screen's own: the return to the app checks it.
    store.setState({ upiChecked: true });
    void handlers.upi.sendPaymentDataAndLaunchUPI(check.amount);
  } else {
    await makePayment(c, check.amount);
  }
}
