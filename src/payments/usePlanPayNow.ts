import { useCallback, useRef } from 'react';
import { log } from '../lib/logger';
import { checkPaymentPermission, fetchPlanDetails } from '../api/planRequests';
import { refusalKind, type RefusalKind } from '../api/replies';
import { errorText, UNREACHABLE_TEXT } from '../api/replyText';
import { unreachable } from '../api/replies';
import type { PaymentScreenParams } from '../lib/routes';
import { fixedText, plainNumberText } from '../model/schemeCodes';
import type { UserjoinedPlans } from '../model/schemes';
import { readText } from '../storage/guardedPrefs';
import { DialogUtils } from '../ui/DialogUtils';
import type { DialogHandle } from '../ui/dialogs';
import { checkKeptPayment, showAwaitingPayment } from './keptPayments';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';

/**
 * "Pay Now" on a joined plan, as the Home plan card, My Plans and a plan's
 * details offer it: first the plan's card payment that the server has not
 * confirmed, if there is one, is sent again and waited for (still not
 * confirmed, paying again takes the member's explicit choice); then ask the
 * server whether the plan may be paid, get the plan's fresh record, let the
 * member confirm, and open the payment screen. The roads differ only where
 * the callers' options say; the sequence, the guards and the payment
 * screen's arguments are the same for all three.
 */

/** How the payment screen's cap and start date are written when the plan's record has or lacks them. */
export interface PaymentArgumentForms {
  /** `payable_limit` with no decimals ("whole": 2500.6 gives "2501") or as a plain number ("plain": 5000 gives "5000.0"). */
  cap: 'whole' | 'plain';
  /** The cap text when the record has no `payable_limit` (both mean no cap). */
  noCap: '0' | '0.0';
  /** The start date when the record has no `joined_date`. */
  noStartDate: string | undefined;
}

/**
 * The payment screen's twelve arguments for an existing plan: the tapped
 * plan's scheme and metal saved, the order id, the cap and start date of the
 * plan's fresh record, and the member's details as stored ("" when absent).
 */
export function paymentScreenArguments(
  plan: UserjoinedPlans,
  details: UserjoinedPlans,
  orderId: string,
  forms: PaymentArgumentForms,
): PaymentScreenParams {
  const pref = (k: 'name' | 'mobile' | 'email' | 'aadhar' | 'address' | 'pan' | 'nominee') => readText(k, '') ?? '';
  const limit = details.payable_limit;
  return {
    schemeId: plan.scheme_id ?? '',
    name: pref('name'),
    mobile: pref('mobile'),
    email: pref('email'),
    identityNo: pref('aadhar'),
    address: pref('address'),
    orderId,
    savedGrams: plan.gold_saved === null || plan.gold_saved === undefined ? '0.0' : plainNumberText(plan.gold_saved),
    pan: pref('pan'),
    amountCap: limit === null || limit === undefined ? forms.noCap : forms.cap === 'whole' ? fixedText(limit, 0) : plainNumberText(limit),
    planStartDate: details.joined_date ?? forms.noStartDate,
    nominee: pref('nominee'),
  };
}

/** The caller's own dialogs: each road keeps its look. */
export interface PayNowDialogs {
  /** "Confirm Payment" with the text; its "Proceed" runs `proceed` (after closing itself). */
  confirm(text: string, proceed: () => void): Pick<DialogHandle<unknown>, 'isOpen'>;
  /** The refusal with the text. */
  refuse(text: string): void;
}

export interface PlanPayNowOptions extends PaymentArgumentForms {
  dialogs: PayNowDialogs;
  /**
   * Where the plan's fresh record comes from: asked after the permission
   * ("after"), asked beside it without waiting ("beside"), or the record the
   * screen already shows ("shown").
   */
  details: 'after' | 'beside' | 'shown';
  /** Refusals of the details request that show the forced-logout alert. */
  detailsLogoutOn?: readonly RefusalKind[];
  /** The confirmation's text when the permission reply has no message. */
  confirmText: string;
  /** Which permission answers are refusals: every status but 200 ("all"), or 403 only. */
  refusals: 'all' | 'forbidden';
  /** The refusal's text when the reply has no message. */
  refusalText: string;
  /** Refusals of the permission request that show the forced-logout alert. */
  permissionLogoutOn?: readonly RefusalKind[];
  /** The toast for a permission request that got no readable reply; without it that is only logged. */
  checkFailedToast?: string;
}

/** What the hook needs of the calling screen's navigation. */
export interface PayNowNavigation {
  push(name: 'PaymentScreen', params: PaymentScreenParams): void;
  /** Whether the calling screen is the one in front: false once a payment screen covers it. */
  isFocused(): boolean;
}

const DETAILS_LOGOUT_TEXT = 'Error';

// One "Pay Now" at a time in the whole app, whichever card or screen offers
// it: from the press until its checks have ended and the dialog they opened
// (the confirmation, or the warning of a payment awaiting confirmation) has
// closed. So two plan cards never show two "Confirm Payment".
let checking = false;
let openDialog: Pick<DialogHandle<unknown>, 'isOpen'> | null = null;

async function oneAtATime(work: () => Promise<void>): Promise<void> {
  if (checking || openDialog?.isOpen()) return;
  checking = true;
  try {
    await work();
  } finally {
    checking = false;
  }
}

/** A call of the road that failed: a missing connection or answer is told; anything else is only logged. */
function failedCall(what: string, error: unknown, toast?: string): void {
  if (unreachable(error)) return toastInfo(UNREACHABLE_TEXT);
  log(what, errorText(error));
  if (toast) toastInfo(toast);
}

/**
 * "Pay Now" for the calling screen. A press while another one runs anywhere
 * in the app, or while its dialog is open, does nothing; every guard is
 * cleared when its request ends, whether it was answered, failed or passed
 * its time limit. "Proceed" opens a payment screen only while the calling
 * screen is still in front, so two confirmations never give two payment
 * screens.
 */
export function usePlanPayNow(navigation: PayNowNavigation, o: PlanPayNowOptions) {
  const mounted = useMounted();
  // The fresh record of the plan whose "Pay Now" was pressed last, when asked beside the permission.
  const fetched = useRef<UserjoinedPlans | null>(null);
  const fetching = useRef(false);

  const fetchBeside = useCallback(
    async (orderId: string) => {
      // One details request at a time; the running one keeps going.
      if (fetching.current) return;
      fetching.current = true;
      fetched.current = null;
      try {
        const outcome = await fetchPlanDetails(orderId);
        if (outcome.kind === 'plan') {
          fetched.current = outcome.plan;
        } else if (outcome.kind === 'answered' && outcome.status !== 200 && (o.detailsLogoutOn ?? []).includes(refusalKind(outcome.status))) {
          if (mounted()) DialogUtils.showDialogWithLogout(outcome.message ?? DETAILS_LOGOUT_TEXT);
        } else if (outcome.kind === 'failed') {
          log('Detail Fetch Error: ', errorText(outcome.error));
        }
      } finally {
        fetching.current = false;
      }
    },
    [mounted, o],
  );

  /** The record to pay with: only the tapped plan's own may set the cap and the start date. */
  const recordFor = useCallback(async (plan: UserjoinedPlans, orderId: string): Promise<UserjoinedPlans | null | 'asked'> => {
    switch (o.details) {
      case 'shown':
        return plan;
      case 'beside':
        return 'asked';
      case 'after': {
        const outcome = await fetchPlanDetails(orderId);
        if (outcome.kind === 'failed') failedCall('Error fetching details: ', outcome.error);
        return outcome.kind === 'plan' ? outcome.plan : null;
      }
    }
  }, [o]);

  const proceed = useCallback(
    (plan: UserjoinedPlans, orderId: string, record: UserjoinedPlans | 'asked') => {
      const details = record === 'asked' ? fetched.current : record;
      if (!details || (record === 'asked' && details.order_id !== orderId)) return;
      // One payment screen at a time: once one covers the calling screen, a second "Proceed" opens nothing.
      if (!mounted() || !navigation.isFocused()) return;
      navigation.push('PaymentScreen', paymentScreenArguments(plan, details, orderId, o));
    },
    [mounted, navigation, o],
  );

  /** The check, the record and the confirmation, as the Parts give them. */
  const askAndConfirm = useCallback(
    async (plan: UserjoinedPlans, orderId: string) => {
      if (o.details === 'beside') void fetchBeside(orderId);
      const permission = await checkPaymentPermission(orderId);
      if (!mounted()) return;
      if (permission.kind !== 'answered') {
        if (permission.kind === 'failed') failedCall('Payment check failed: ', permission.error, o.checkFailedToast);
        else if (o.checkFailedToast) toastInfo(o.checkFailedToast);
        return;
      }
      const { status, message } = permission;
      if (status === 200) {
        const record = await recordFor(plan, orderId);
        if (!record || !mounted()) return;
        openDialog = o.dialogs.confirm(message ?? o.confirmText, () => proceed(plan, orderId, record));
      } else if ((o.permissionLogoutOn ?? []).includes(refusalKind(status))) {
        DialogUtils.showDialogWithLogout(message ?? DETAILS_LOGOUT_TEXT);
      } else if (o.refusals === 'all' || refusalKind(status) === 'forbidden') {
        o.dialogs.refuse(message ?? o.refusalText);
      }
    },
    [fetchBeside, mounted, o, proceed, recordFor],
  );

  return useCallback(
    (plan: UserjoinedPlans, orderId: string = plan.order_id ?? '') =>
      oneAtATime(async () => {
        // A card payment of this plan that the server has not confirmed is sent again first.
        const kept = await checkKeptPayment({ orderId });
        if (!mounted() || kept.kind === 'loggedOut') return;
        if (kept.kind === 'awaiting') {
          openDialog = showAwaitingPayment(kept.record, () => void oneAtATime(() => askAndConfirm(plan, orderId)));
          return;
        }
        await askAndConfirm(plan, orderId);
      }),
    [askAndConfirm, mounted],
  );
}
