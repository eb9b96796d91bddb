import { MEMBER, request, signIn, type ApiReply } from './client';
import { isJsonObject, type JsonObject } from '../lib/json';
import { log } from '../lib/logger';
import { errorText, replyMessage } from './replyText';

/**
 * How the payment calls read their replies, and the card payment record,
 * which the payment screen sends and the kept records send again.
 *
 * The same situation has the same word in every payment call:
 * - `loggedOut`: 201, the server ended the session;
 * - `forbidden`: 403;
 * - `refused`: any other status than the call's own success, 201 and 403;
 * - `unreadable`: a reply whose body cannot be read as the call expects;
 * - `noReply`: no reply at all, or none within the time limit.
 * Each refusal carries the reply's `message` when it is a text.
 */
export type Unanswered =
  | { kind: 'loggedOut'; message: string | null }
  | { kind: 'forbidden'; message: string | null }
  | { kind: 'refused'; status: number; message: string | null }
  | { kind: 'unreadable'; status: number; error: string }
  | { kind: 'noReply'; error: string };

/** An order id as a reply gives it: only a non-empty text counts (never "null"). */
export function orderIdOf(holder: unknown): string | null {
  if (!isJsonObject(holder)) return null;
  const id = holder.order_id;
  return typeof id === 'string' && id !== '' && id !== 'null' ? id : null;
}

export type NoReply = Extract<Unanswered, { kind: 'noReply' }>;

/** Sends the request; a call that fails, is cancelled or passes its time limit is `noReply`. */
export async function sendPaymentCall(req: Parameters<typeof request>[0]): Promise<ApiReply | NoReply> {
  try {
    return await request(req);
  } catch (e) {
    return { kind: 'noReply', error: errorText(e) };
  }
}

export const isUnanswered = (r: ApiReply | NoReply): r is NoReply => 'kind' in r;

/** A reply that is not the call's success: 201, 403 or another status, with its message. */
export function refusal(reply: ApiReply): Unanswered {
  const message = replyMessage(reply.object()) ?? null;
  if (reply.status === 201) return { kind: 'loggedOut', message };
  if (reply.status === 403) return { kind: 'forbidden', message };
  return { kind: 'refused', status: reply.status, message };
}

export type RecordOutcome =
  /**
   * 200, whatever its body: the server holds the payment. `orderId` is the
   * reply's `data.order_id` when that is a non-empty text; `hasData` tells
   * whether the reply carried `data`; `message` is its message when a text;
   * `readable` whether the body was a JSON object at all.
   */
  | { kind: 'recorded'; orderId: string | null; hasData: boolean; message: string | null; readable: boolean }
  | Unanswered;

export function recorded(reply: ApiReply): RecordOutcome {
  const body = reply.object();
  return {
    kind: 'recorded',
    orderId: orderIdOf(body?.data),
    hasData: body !== null && body.data !== undefined && body.data !== null,
    message: replyMessage(body) ?? null,
    readable: body !== null,
  };
}

/** A reply other than 200 whose body is not JSON cannot tell what the server did. */
export function notRecorded(reply: ApiReply): Unanswered {
  if (reply.object() === null) return { kind: 'unreadable', status: reply.status, error: 'the reply is not a JSON object' };
  return refusal(reply);
}

/** How a card record is sent: with a member's own token (else the stored one), a signal that ends it, a shorter limit. */
export interface CardRecordSending {
  token?: string;
  signal?: AbortSignal;
  timeoutMs?: number;
}

/** Records a card payment's success or failure; the body's keys go in the order given. */
export async function postCardRecord(url: string, body: JsonObject, via: CardRecordSending = {}): Promise<RecordOutcome> {
  const reply = await sendPaymentCall({
    url,
    form: 'json',
    // The token the record's own member signed in with, never one read later.
    token: via.token !== undefined ? signIn(via.token) : MEMBER,
    body,
    signal: via.signal,
    timeoutMs: via.timeoutMs,
  });
  if (isUnanswered(reply)) {
    log('Card payment record not answered: ', reply.error);
    return reply;
  }
  return reply.status === 200 ? recorded(reply) : notRecorded(reply);
}
