import { log } from '../lib/logger';
import { isJsonObject } from '../lib/json';
import { onAppStateChange, type AppLifecycleState } from '../platform/appLifecycle';
import { readText } from '../storage/guardedPrefs';
import { removeAll, setString } from '../storage/preferences';

/**
 * The pending UPI payment: one for the whole app, whichever payment screen
 * started it. It is saved in the preference store (`transId`, `billNo` and
 * `upiPlan`, the plan it pays) until its status is known to be paid or
 * failed, and replaced by the next hand-off. The holder also runs one status
 * check at a time (a screen that asks meanwhile waits for that one's
 * answer), and hears the app's return once, for the payment screen in front
 * only.
 */

/** The plan a UPI payment pays: an existing plan's order id, or none for a new plan of the scheme. */
export interface UpiPlan {
  orderId: string | null;
  schemeId: string;
  schemeName: string;
  categoryType: number;
}

export interface UpiTransaction {
  transId: string;
  billNo: string;
  plan: UpiPlan;
}

/** A payment screen as the holder sees it. */
export interface UpiScreen {
  /** Whether it is the screen in front. */
  isFocused(): boolean;
  /** The app came back to the foreground, or left it. */
  onAppState(state: AppLifecycleState): void;
}

/** A stored part of the transaction; empty or stored with another kind reads as missing. */
function text(key: 'transId' | 'billNo' | 'upiPlan'): string | undefined {
  return readText(key) || undefined;
}

function readPlan(): UpiPlan | null {
  const raw = text('upiPlan');
  if (!raw) return null;
  try {
    const o: unknown = JSON.parse(raw);
    if (!isJsonObject(o)) return null;
    const { orderId, schemeId, schemeName, categoryType } = o;
    if (orderId !== null && typeof orderId !== 'string') return null;
    if (typeof schemeId !== 'string' || typeof schemeName !== 'string' || typeof categoryType !== 'number') return null;
    return { orderId, schemeId, schemeName, categoryType };
  } catch {
    return null;
  }
}

/** Whether the plan is the one paid: the same order, or for a new plan the same scheme. */
export function samePlan(a: Pick<UpiPlan, 'orderId' | 'schemeId'>, b: Pick<UpiPlan, 'orderId' | 'schemeId'>): boolean {
  return a.orderId !== null ? a.orderId === b.orderId : b.orderId === null && a.schemeId === b.schemeId;
}

/** A status check under way: its answer, and whether a screen has taken it to show. */
interface RunningCheck<A> {
  answer: Promise<A>;
  shown: boolean;
}

let running: RunningCheck<unknown> | null = null;
const screens: UpiScreen[] = [];
let unsubscribe: (() => void) | null = null;

function onAppState(state: AppLifecycleState): void {
  // The newest screen that is in front; a screen further down neither checks nor shows anything.
  const front = [...screens].reverse().find((s) => s.isFocused());
  front?.onAppState(state);
}

export const upiTransactions = {
  /** The transaction ids as stored, each possibly missing (a half-stored transaction). */
  keys(): { transId?: string; billNo?: string } {
    return { transId: text('transId'), billNo: text('billNo') };
  },

  /** The whole stored transaction with its plan; null when none is stored or a part is missing. */
  stored(): UpiTransaction | null {
    const { transId, billNo } = upiTransactions.keys();
    const plan = readPlan();
    return transId && billNo && plan ? { transId, billNo, plan } : null;
  },

  /** The stored transaction when it pays this plan. */
  storedFor(plan: Pick<UpiPlan, 'orderId' | 'schemeId'>): UpiTransaction | null {
    const tx = upiTransactions.stored();
    return tx && samePlan(tx.plan, plan) ? tx : null;
  },

  /** Saves the new hand-off's transaction in place of any earlier one; the plan goes first. */
  async store(tx: UpiTransaction): Promise<void> {
    await setString('upiPlan', JSON.stringify(tx.plan));
    await setString('transId', tx.transId);
    await setString('billNo', tx.billNo);
  },

  /** Forgets the transaction once its outcome is known, or when it was never handed to a UPI app. */
  async forget(): Promise<void> {
    try {
      await removeAll(['transId', 'billNo', 'upiPlan']);
    } catch (e) {
      log('Could not remove the UPI transaction: ', e);
    }
  },

  /**
   * The status check: `ask` runs unless a check runs already, app-wide; then
   * the caller waits for that one's answer instead. `claim` is true for the
   * first caller that takes the answer to show it, false for the others.
   */
  runCheck<A>(ask: () => Promise<A>): { answer: Promise<A>; claim(): boolean } {
    if (!running) {
      const check: RunningCheck<unknown> = { answer: Promise.resolve(), shown: false };
      check.answer = ask().finally(() => {
        if (running === check) running = null;
      });
      running = check;
    }
    const check = running as RunningCheck<A>;
    return {
      answer: check.answer,
      claim: () => {
        if (check.shown) return false;
        check.shown = true;
        return true;
      },
    };
  },

  /** A payment screen hears the app's return while it is in front; returns its removal. */
  register(screen: UpiScreen): () => void {
    screens.push(screen);
    unsubscribe ??= onAppStateChange(onAppState);
    return () => {
      const i = screens.indexOf(screen);
      if (i >= 0) screens.splice(i, 1);
      if (screens.length === 0 && unsubscribe) {
        unsubscribe();
        unsubscribe = null;
      }
    };
  },
};
