import { API } from '../api/API';
import { MEMBER, request, type ApiReply, type FilePart } from '../api/client';
import { exactJsonNumber, isJsonObject, type JsonObject } from '../api/json';
import { log } from '../api/logger';
import { PaymentOption } from '../model/rates';
import type { Decimal } from './decimal';

/**
 * The payment screen's server calls. Each sends its request, reads the reply
 * whole and gives a tagged outcome; the screen and the two hand-off handlers
 * decide what the member sees. Every call carries the member token in the
 * `Authorization` header only.
 */

const AN_ERROR_OCCURRED = 'An error occurred';

/** The reply's `message` when it is a text; null when absent; `false` when of another kind. */
function messageOf(body: JsonObject): string | null | false {
  const m = body.message;
  if (m === undefined || m === null) return null;
  return typeof m === 'string' ? m : false;
}

/** The decoded body when it is a JSON object, else null. */
function objectOf(reply: ApiReply): JsonObject | null {
  return reply.object();
}

/** An order id as a reply gives it: only a non-empty text counts (never "null"). */
export function orderIdOf(holder: unknown): string | null {
  if (!isJsonObject(holder)) return null;
  const id = holder.order_id;
  return typeof id === 'string' && id !== '' && id !== 'null' ? id : null;
}

// ---- payment modes ----

export type OptionsOutcome = { kind: 'loaded'; options: PaymentOption[]; cryptoEnabled: boolean } | { kind: 'failed' };

/** The offered modes, sorted by position; one record that does not read fails the whole list. */
export async function fetchPaymentOptions(memberId: string | undefined): Promise<OptionsOutcome> {
  log(`Payment options: ${API.PayementListType}, member ${memberId ?? ''}`);
  try {
    const reply = await request({ url: API.PayementListType, form: 'form', token: MEMBER, body: { member_id: memberId ?? '' } });
    log(`Payment options status: ${reply.status}`);
    if (reply.status !== 200) return { kind: 'failed' };
    const body = objectOf(reply);
    if (!body) return { kind: 'failed' };
    const crypto = body.crypto_enabled ?? false;
    if (typeof crypto !== 'boolean') return { kind: 'failed' };
    const list = body.payment_list ?? [];
    if (!Array.isArray(list)) return { kind: 'failed' };
    const options = list.map((item) => PaymentOption.fromJson(item)).sort((a, b) => a.position - b.position);
    return { kind: 'loaded', options, cryptoEnabled: crypto };
  } catch (e) {
    log('Error fetching payment options: ', e);
    return { kind: 'failed' };
  }
}

/** What the details reply of a mode can tell; a key is present only for the modes that read it. */
export interface ModeDetails {
  /** Modes 5 and 8: the UPI id or the crypto address, and its QR picture. */
  address?: string | null;
  qrCode?: string | null;
  /** Mode 6. */
  bankName?: string | null;
  accountNumber?: string | null;
  ifscCode?: string | null;
  branchName?: string | null;
  /** Mode 2. */
  feePercent?: number | null;
}

export type DetailsOutcome = { kind: 'loaded'; details: ModeDetails } | { kind: 'failed' };

/** A number as a real; a text read as a real number after trimming; anything else none. */
export function tryParsePercent(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

function textOrNull(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new Error(`${key} is not a text`);
  return v;
}

function readDetails(paymentType: number, d: JsonObject): ModeDetails {
  switch (paymentType) {
    case 5:
    case 8:
      return { address: textOrNull(d, 'upi_id'), qrCode: textOrNull(d, 'qr_code') };
    case 6:
      return {
        bankName: textOrNull(d, 'bank_name'),
        accountNumber: textOrNull(d, 'account_no'),
        ifscCode: textOrNull(d, 'ifsc_code'),
        branchName: textOrNull(d, 'branch_name'),
      };
    case 2:
      return { feePercent: tryParsePercent(d.transaction_fee_percent) };
    default:
      return {};
  }
}

/** The details of one mode (UPI id, bank lines, fee); a failure changes nothing on the screen. */
export async function fetchPaymentDetails(paymentType: number, memberId: string | undefined): Promise<DetailsOutcome> {
  try {
    const reply = await request({
      url: API.PayementDetail,
      form: 'json',
      token: MEMBER,
      body: { payment_type: paymentType, member_id: memberId ?? '' },
    });
    if (reply.status !== 200) return { kind: 'failed' };
    const body = objectOf(reply);
    if (!body) return { kind: 'failed' };
    const details = body.payment_details;
    return { kind: 'loaded', details: readDetails(paymentType, isJsonObject(details) ? details : {}) };
  } catch (e) {
    log('Error fetching payment details: ', e);
    return { kind: 'failed' };
  }
}

// ---- manual payment record ----

export type ManualRecordOutcome =
  /** Stored; the message is toasted when the reply has one. */
  | { kind: 'recorded'; orderId: string | null; message: string | null }
  /** A 200 whose body cannot be read: the payment may be stored. */
  | { kind: 'unconfirmed' }
  /** Any other status, with the reply's message when it has a readable one. */
  | { kind: 'refused'; message: string | null }
  /** No reply, or one that is not JSON. */
  | { kind: 'failed' };

/** Sends a manual payment record as multipart, with the picture only when one is given. */
export async function sendManualRecord(
  url: string,
  fields: Record<string, string>,
  file: FilePart | null,
): Promise<ManualRecordOutcome> {
  let reply: ApiReply;
  try {
    reply = await request({ url, form: 'multipart', token: MEMBER, body: fields, file: file ?? undefined });
  } catch (e) {
    log('Error sending the payment record: ', e);
    return { kind: 'failed' };
  }
  const body = objectOf(reply);
  if (reply.status === 200) {
    if (!body) return { kind: 'unconfirmed' };
    const message = messageOf(body);
    return { kind: 'recorded', orderId: orderIdOf(body.data), message: message || null };
  }
  if (!body) return { kind: 'failed' };
  const message = messageOf(body);
  return { kind: 'refused', message: message ? message : null };
}

// ---- card gateway ----

export type CardInitOutcome =
  | { kind: 'open'; options: JsonObject }
  /** 200 without a checkout: the reply's message when it has one. */
  | { kind: 'refused'; message: string | null }
  /** Any other status. */
  | { kind: 'rejected' }
  | { kind: 'failed'; error: string };

/** Asks the server to prepare the checkout for the amount. */
export async function initCardPayment(memberId: string, amount: Decimal): Promise<CardInitOutcome> {
  try {
    // The amount goes as a number with a fraction: 1500 as 1500.0.
    const text = amount.toString();
    const reply = await request({
      url: API.paymentInitUrl,
      form: 'json',
      token: MEMBER,
      body: {
        member_id: memberId,
        amount: exactJsonNumber(text.includes('.') ? text : `${text}.0`),
        currency: 'INR',
        mode_of_payment: 2,
      },
    });
    if (reply.status !== 200) return { kind: 'rejected' };
    const body = reply.json();
    if (!isJsonObject(body)) throw new Error('the reply is not an object');
    if (body.success === true && body.data !== undefined && body.data !== null) {
      const options = isJsonObject(body.data) ? body.data.options : undefined;
      if (!isJsonObject(options)) throw new Error('the checkout options are not a map');
      return { kind: 'open', options };
    }
    const message = messageOf(body);
    return { kind: 'refused', message: message || null };
  } catch (e) {
    return { kind: 'failed', error: e instanceof Error ? e.message : String(e) };
  }
}

export type CardRecordOutcome =
  | { kind: 'recorded'; orderId: string | null }
  /** 201: the forced-logout alert. Each refusal carries the reply's own message when it has one. */
  | { kind: 'loggedOut'; message: string | null }
  /** 403. */
  | { kind: 'forbidden'; message: string | null }
  /** Any other status. */
  | { kind: 'refused'; status: number; message: string | null }
  /** A reply that cannot be read (not JSON, a message that is no text). */
  | { kind: 'unreadable'; status: number }
  /** No reply at all. */
  | { kind: 'noReply' };

/** Records a card payment's success or failure; the body's keys go in the order given. */
export async function postCardRecord(url: string, body: JsonObject): Promise<CardRecordOutcome> {
  let reply: ApiReply;
  try {
    reply = await request({ url, form: 'json', token: MEMBER, body });
  } catch (e) {
    log('Card payment record not sent: ', e);
    return { kind: 'noReply' };
  }
  const o = objectOf(reply);
  const message = o ? messageOf(o) : false;
  if (!o || message === false) return { kind: 'unreadable', status: reply.status };
  switch (reply.status) {
    case 200:
      return { kind: 'recorded', orderId: orderIdOf(o.data) };
    case 201:
      return { kind: 'loggedOut', message };
    case 403:
      return { kind: 'forbidden', message };
    default:
      return { kind: 'refused', status: reply.status, message };
  }
}

// ---- UPI intent ----

export type UpiStartOutcome =
  | { kind: 'started'; link: string; transId: string; billNo: string }
  | { kind: 'loggedOut'; message: string }
  | { kind: 'forbidden'; message: string }
  /** Any other status: "Payment Initiation Failed". */
  | { kind: 'rejected' }
  | { kind: 'failed'; error: string };

function readableMessage(body: JsonObject | null): string {
  const m = body ? messageOf(body) : null;
  return m || AN_ERROR_OCCURRED;
}

/** Asks the server to create the UPI payment; gives the link with its transaction id and bill number. */
export async function startUpiPayment(url: string, body: JsonObject): Promise<UpiStartOutcome> {
  try {
    const reply = await request({ url, form: 'json', token: MEMBER, body });
    if (reply.status === 201) return { kind: 'loggedOut', message: readableMessage(objectOf(reply)) };
    if (reply.status === 403) return { kind: 'forbidden', message: readableMessage(objectOf(reply)) };
    if (reply.status !== 200) return { kind: 'rejected' };
    const o = reply.json();
    if (!isJsonObject(o)) throw new Error('the reply is not an object');
    const { url: link = '', transectionId, billNo } = o;
    if (typeof transectionId !== 'string' || typeof billNo !== 'string') {
      throw new Error('the transaction id or the bill number is not a text');
    }
    if (link !== null && typeof link !== 'string') throw new Error('the link is not a text');
    return { kind: 'started', link: link ?? '', transId: transectionId, billNo };
  } catch (e) {
    return { kind: 'failed', error: e instanceof Error ? e.message : String(e) };
  }
}

export type UpiStatusOutcome =
  | { kind: 'paid'; orderId: string | null }
  | { kind: 'pending' }
  | { kind: 'declined' }
  /** A status other than 1, 0 and 2. */
  | { kind: 'unknown' }
  /** A 200 that is no object or lacks the status. */
  | { kind: 'invalid' }
  | { kind: 'loggedOut'; message: string }
  | { kind: 'forbidden'; message: string }
  /** Any other status. */
  | { kind: 'notVerified' }
  /** No reply, or one without its data. */
  | { kind: 'error'; error: string };

/** Asks once for the state of a UPI payment. */
export async function checkUpiStatus(memberId: string, transId: string, billNo: string): Promise<UpiStatusOutcome> {
  try {
    const reply = await request({
      url: API.paymentstatus,
      form: 'json',
      token: MEMBER,
      body: { member_id: memberId, transectionId: transId, billNo },
    });
    if (reply.status === 201) return { kind: 'loggedOut', message: readableMessage(objectOf(reply)) };
    if (reply.status === 403) return { kind: 'forbidden', message: readableMessage(objectOf(reply)) };
    if (reply.status !== 200) return { kind: 'notVerified' };
    const o = reply.json();
    if (!isJsonObject(o) || !('payment_status' in o)) return { kind: 'invalid' };
    const status = o.payment_status;
    if (!isJsonObject(o.data)) throw new Error('the reply has no data');
    switch (status) {
      case 1: {
        const id = o.data.order_id;
        if (id !== undefined && id !== null && typeof id !== 'string') throw new Error('the order id is not a text');
        return { kind: 'paid', orderId: orderIdOf(o.data) };
      }
      case 0:
        return { kind: 'pending' };
      case 2:
        return { kind: 'declined' };
      default:
        return { kind: 'unknown' };
    }
  } catch (e) {
    return { kind: 'error', error: e instanceof Error ? e.message : String(e) };
  }
}
