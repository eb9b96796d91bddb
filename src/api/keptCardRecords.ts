import { requestTimeoutMs } from '../config';
import { inKeptCardTurn, readKeptCardRecords, readMemberSession, writeKeptCardRecords } from '../storage/tokenStore';
import { API } from './API';
import { isJsonObject, type JsonObject } from '../lib/json';
import { log } from '../lib/logger';
import { postCardRecord, type RecordOutcome } from './paymentRecords';

/**
 * Card success records that the server has not confirmed: the gateway has
 * the member's money, so each record is kept in the protected store, with the
 * body exactly as it was sent and the member it was made for, until the
 * server answers it with 200 (or ends it for good with 403). A kept record
 * outlives a logout; it is sent again only with its own member's token, when
 * that member signs in, opens a payment screen, or presses "Pay Now" for its
 * plan. A 201 leaves it kept: the server ended the session, not the payment.
 */

export interface KeptCardRecord {
  /** The member whose payment it is; only their own token sends it. */
  memberId: string;
  url: string;
  body: JsonObject;
}

/** The plan a record pays: an existing plan by its order id, or a new plan of a scheme (the join). */
export type KeptPlan = { orderId: string } | { schemeId: string };

/** Whether the record pays the plan. */
export function paysPlan(r: KeptCardRecord, plan: KeptPlan): boolean {
  if ('orderId' in plan) return r.url === API.nextpaymentUrl && r.body.order_id === plan.orderId;
  return r.url === API.newpaymentUrl && r.body.scheme_id === plan.schemeId;
}

/** Whether an answer settles a record: stored (200), or refused for good (403). */
export function settles(o: RecordOutcome): boolean {
  return o.kind === 'recorded' || o.kind === 'forbidden';
}

/** A record is sent again at once only when the server gave no answer or failed itself (500 and up). */
export function worthResending(o: RecordOutcome): boolean {
  return o.kind === 'noReply' || ((o.kind === 'refused' || o.kind === 'unreadable') && o.status >= 500);
}

const idOf = (r: KeptCardRecord) => JSON.stringify(r.body.payment_id ?? r.body);

/** A kept entry as saved; one saved before records carried their member is its body's member's. */
function readEntry(entry: unknown): KeptCardRecord | null {
  if (!isJsonObject(entry) || typeof entry.url !== 'string' || !isJsonObject(entry.body)) return null;
  const owner = typeof entry.memberId === 'string' ? entry.memberId : entry.body.member_id;
  // A record of no known member stays kept, and is sent with nobody's token.
  return { memberId: typeof owner === 'string' ? owner : '', url: entry.url, body: entry.body };
}

async function readAll(): Promise<KeptCardRecord[]> {
  try {
    const raw = await readKeptCardRecords();
    if (!raw) return [];
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list.map(readEntry).filter((r): r is KeptCardRecord => r !== null);
  } catch (e) {
    log('Kept card records could not be read: ', e);
    return [];
  }
}

/** A change of the list, in its turn with the other changes and the logouts. */
function change(edit: (list: KeptCardRecord[]) => KeptCardRecord[]): Promise<void> {
  return inKeptCardTurn(async () => {
    try {
      await writeKeptCardRecords(JSON.stringify(edit(await readAll())));
    } catch (e) {
      log('Kept card records could not be written: ', e);
    }
  });
}

const forget = (id: string) => change((list) => list.filter((r) => idOf(r) !== id));

/** Ends `to` when `from` ends; gives the undoing. */
function follow(from: AbortSignal, to: AbortController): () => void {
  const end = () => to.abort();
  if (from.aborted) to.abort();
  else from.addEventListener('abort', end);
  return () => from.removeEventListener('abort', end);
}

/** Waits `ms`, or less when the signal ends first. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

export interface DeliveryLimits {
  /** The whole delivery, its resends and the pauses between them included. */
  totalMs: number;
  /** How many times an unanswered record is sent again. */
  resends: number;
  resendDelayMs: number;
}

export interface ResendReport {
  /** The member's records (of the plan asked about) that are still not confirmed. */
  unconfirmed: KeptCardRecord[];
  /** The server answered 201: it ended the session; its message when it gave one. */
  loggedOut: { message: string | null } | null;
}

// Records being sent right now: a resend leaves them to the send under way.
const sending = new Set<string>();
// Gateway payments already taken in this run of the app: a second report of one is not recorded again.
const reported = new Set<string>();
let runs: Promise<unknown> = Promise.resolve();

async function resendNow(plan: KeptPlan | undefined): Promise<ResendReport> {
  const session = await readMemberSession();
  if (!session) return { unconfirmed: [], loggedOut: null };
  const mine = (list: KeptCardRecord[]) => list.filter((r) => r.memberId === session.memberId && (!plan || paysPlan(r, plan)));
  let loggedOut: ResendReport['loggedOut'] = null;
  for (const record of mine(await readAll())) {
    // A logout ends the run: nothing more goes with this token.
    if (session.signal.aborted) break;
    const id = idOf(record);
    if (sending.has(id)) continue;
    sending.add(id);
    try {
      const outcome = await postCardRecord(record.url, record.body, { token: session.token, signal: session.signal });
      if (settles(outcome)) {
        await forget(id);
      } else if (outcome.kind === 'loggedOut') {
        loggedOut = { message: outcome.message };
        break;
      } else {
        log(`A kept card record is still not confirmed (${outcome.kind}).`);
      }
    } finally {
      sending.delete(id);
    }
  }
  return { unconfirmed: mine(await readAll()), loggedOut };
}

export const keptCardRecords = {
  all: readAll,

  /** Takes a gateway's success report once: false when that payment was reported already in this run of the app. */
  claim(paymentKey: string): boolean {
    if (reported.has(paymentKey)) return false;
    reported.add(paymentKey);
    return true;
  },

  /**
   * The first sending of a record the gateway has just taken: kept before it
   * is sent, sent with its member's token, sent again at once while the
   * server gives no answer or fails itself, all within `totalMs`; forgotten
   * only when an answer settles it. A logout ends it; the record then stays.
   */
  async deliver(record: KeptCardRecord, limits: DeliveryLimits): Promise<RecordOutcome> {
    const id = idOf(record);
    sending.add(id);
    const stop = new AbortController();
    const deadline = Date.now() + limits.totalMs;
    const timer = setTimeout(() => stop.abort(), limits.totalMs);
    let unfollow = () => undefined as void;
    try {
      await change((list) => [...list.filter((r) => idOf(r) !== id), record]);
      const session = await readMemberSession();
      if (!session || session.memberId !== record.memberId) return { kind: 'noReply', error: 'the member is not signed in' };
      unfollow = follow(session.signal, stop);
      const send = () =>
        postCardRecord(record.url, record.body, {
          token: session.token,
          signal: stop.signal,
          timeoutMs: Math.max(1, Math.min(requestTimeoutMs(), deadline - Date.now())),
        });
      let outcome = await send();
      for (let i = 0; i < limits.resends && worthResending(outcome) && !stop.signal.aborted; i++) {
        await pause(Math.min(limits.resendDelayMs, deadline - Date.now()), stop.signal);
        if (stop.signal.aborted) break;
        outcome = await send();
      }
      if (settles(outcome)) await forget(id);
      return outcome;
    } finally {
      clearTimeout(timer);
      unfollow();
      sending.delete(id);
    }
  },

  /**
   * Sends the signed-in member's kept records once more (only those of
   * `plan` when given), with their bodies unchanged and that member's token;
   * one run at a time, each after the one before. A 201 stops the run.
   */
  resend(plan?: KeptPlan): Promise<ResendReport> {
    const run = runs.then(() => resendNow(plan));
    runs = run.catch(() => undefined);
    return run;
  },
};

/** A fresh start for a test: no payment reported, none being sent. */
export function resetKeptCardRecordsForTest(): void {
  reported.clear();
  sending.clear();
}
