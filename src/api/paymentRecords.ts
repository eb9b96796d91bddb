import { MEMBER, signIn, type ApiReply } from './client';
import { isJsonObject, type JsonObject } from '../lib/json';
import { log } from '../lib/logger';
import { isUnanswered, notAnObject, refusal, send, type Unanswered } from './replies';
import { replyMessage } from './replyText';

/**
 * A payment record's reply, and the card payment record, which the payment
 * screen sends and the kept records send again.
 */

/** An order id as a reply gives it: only a non-empty text counts (never "null"). */
export function orderIdOf(holder: unknown): string | null {
  if (!isJsonObject(holder)) return null;
  const id = holder.order_id;
  return typeof id === 'string' && id !== '' && id !== 'null' ? id : null;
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
  if (reply.object() === null) return { kind: 'unreadable', status: reply.status, error: notAnObject(reply.status) };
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
  const reply = await send({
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
