import { API } from '../api/API';
import { MEMBER, type FilePart } from '../api/client';
import { exactJsonNumber, isJsonObject, type JsonObject } from '../lib/json';
import { log } from '../lib/logger';
import { notRecorded, orderIdOf, recorded, type RecordOutcome } from '../api/paymentRecords';
import { isUnanswered, objectBody, readOk, refusal, send, type Unanswered } from '../api/replies';
import { replyMessage } from '../api/replyText';
import { PaymentOption } from '../model/rates';
import type { Decimal } from './decimal';

export { postCardRecord, type RecordOutcome } from '../api/paymentRecords';

/**
 * The payment screen's server calls. Each sends its request, reads the reply
 * whole and gives a tagged outcome in the words of `Unanswered`; the screen's
 * result table decides what the member sees. Every call carries the member
 * token in the `Authorization` header only.
 */

// ---- payment modes ----

export type OptionsOutcome = { kind: 'loaded'; options: PaymentOption[]; cryptoEnabled: boolean } | Unanswered;

/** The offered modes, sorted by position; one record that does not read fails the whole list. */
export async function fetchPaymentOptions(memberId: string | undefined): Promise<OptionsOutcome> {
  log(`Payment options: ${API.PayementListType}, member ${memberId ?? ''}`);
  const reply = await send({ url: API.PayementListType, form: 'form', token: MEMBER, body: { member_id: memberId ?? '' } });
  if (isUnanswered(reply)) return reply;
  log(`Payment options status: ${reply.status}`);
  if (reply.status !== 200) return refusal(reply);
  return readOk(reply, (json): OptionsOutcome => {
    const body = objectBody(json);
    const crypto = body.crypto_enabled ?? false;
    if (typeof crypto !== 'boolean') throw new Error('crypto_enabled is not a boolean');
    const list = body.payment_list ?? [];
    if (!Array.isArray(list)) throw new Error('payment_list is not a list');
    const options = list.map((item) => PaymentOption.fromJson(item)).sort((a, b) => a.position - b.position);
    return { kind: 'loaded', options, cryptoEnabled: crypto };
  });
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

export type DetailsOutcome = { kind: 'loaded'; details: ModeDetails } | Unanswered;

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
  const reply = await send({
    url: API.PayementDetail,
    form: 'json',
    token: MEMBER,
    body: { payment_type: paymentType, member_id: memberId ?? '' },
  });
  if (isUnanswered(reply)) return reply;
  if (reply.status !== 200) return refusal(reply);
  return readOk(reply, (json): DetailsOutcome => {
    const details = objectBody(json).payment_details;
    return { kind: 'loaded', details: readDetails(paymentType, isJsonObject(details) ? details : {}) };
  });
}

// ---- the records of a payment ----

/** Sends a manual payment record as multipart, with the picture only when one is given. */
export async function sendManualRecord(url: string, fields: Record<string, string>, file: FilePart | null): Promise<RecordOutcome> {
  const reply = await send({ url, form: 'multipart', token: MEMBER, body: fields, file: file ?? undefined });
  if (isUnanswered(reply)) {
    log('Error sending the payment record: ', reply.error);
    return reply;
  }
  return reply.status === 200 ? recorded(reply) : notRecorded(reply);
}

// ---- card gateway ----

export type CardInitOutcome =
  | { kind: 'open'; options: JsonObject }
  /** 200 without a checkout: the reply's message when it has one. */
  | { kind: 'declined'; message: string | null }
  | Unanswered;

/** Asks the server to prepare the checkout for the amount. */
export async function initCardPayment(memberId: string, amount: Decimal): Promise<CardInitOutcome> {
  // The amount goes as a number with a fraction: 1500 as 1500.0.
  const text = amount.toString();
  const reply = await send({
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
  if (isUnanswered(reply)) return reply;
  if (reply.status !== 200) return refusal(reply);
  return readOk(reply, (json): CardInitOutcome => {
    const body = objectBody(json);
    if (body.success === true && body.data !== undefined && body.data !== null) {
      const options = isJsonObject(body.data) ? body.data.options : undefined;
      if (!isJsonObject(options)) throw new Error('the checkout options are not a map');
      return { kind: 'open', options };
    }
    return { kind: 'declined', message: replyMessage(body) ?? null };
  });
}

// ---- UPI intent ----

export type UpiStartOutcome = { kind: 'started'; link: string; transId: string; billNo: string } | Unanswered;

/** Asks the server to create the UPI payment; gives the link with its transaction id and bill number. */
export async function startUpiPayment(url: string, body: JsonObject): Promise<UpiStartOutcome> {
  const reply = await send({ url, form: 'json', token: MEMBER, body });
  if (isUnanswered(reply)) return reply;
  if (reply.status !== 200) return refusal(reply);
  return readOk(reply, (json): UpiStartOutcome => {
    const { url: link = '', transectionId, billNo } = objectBody(json);
    if (typeof transectionId !== 'string' || typeof billNo !== 'string') {
      throw new Error('the transaction id or the bill number is not a text');
    }
    if (link !== null && typeof link !== 'string') throw new Error('the link is not a text');
    return { kind: 'started', link: link ?? '', transId: transectionId, billNo };
  });
}

export type UpiStatusOutcome =
  | { kind: 'paid'; orderId: string | null }
  | { kind: 'pending' }
  /** Status 2: the payment did not go through. */
  | { kind: 'unpaid' }
  /** A status other than 1, 0 and 2. */
  | { kind: 'unknown' }
  /** A 200 that is no object or lacks the status. */
  | { kind: 'invalid' }
  | Unanswered;

/** Asks once for the state of a UPI payment. */
export async function checkUpiStatus(memberId: string, transId: string, billNo: string): Promise<UpiStatusOutcome> {
  const reply = await send({
    url: API.paymentstatus,
    form: 'json',
    token: MEMBER,
    body: { member_id: memberId, transectionId: transId, billNo },
  });
  if (isUnanswered(reply)) return reply;
  if (reply.status !== 200) return refusal(reply);
  return readOk(reply, (o): UpiStatusOutcome => {
    if (!isJsonObject(o) || !('payment_status' in o)) return { kind: 'invalid' };
    if (!isJsonObject(o.data)) throw new Error('the reply has no data');
    switch (o.payment_status) {
      case 1: {
        const id = o.data.order_id;
        if (id !== undefined && id !== null && typeof id !== 'string') throw new Error('the order id is not a text');
        return { kind: 'paid', orderId: orderIdOf(o.data) };
      }
      case 0:
        return { kind: 'pending' };
      case 2:
        return { kind: 'unpaid' };
      default:
        return { kind: 'unknown' };
    }
  });
}
