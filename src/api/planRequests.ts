import { UserjoinedPlans } from '../model/schemes';
import { FormatError } from '../model/fieldReaders';
import { getString } from '../storage/preferences';
import { isSignedIn } from '../storage/tokenStore';
import { API, withId } from './API';
import { MEMBER, request } from './client';
import type { JsonObject } from '../lib/json';
import { replyObject } from './replies';

/**
 * The two plan calls that the plans list, the plan details and the
 * dashboard's plan card share. Each reads the stored member id and token at
 * the call and sends nothing without both, so no request ever carries
 * "Bearer null" or a null member id. The outcomes keep the status and the
 * reply's message; each caller turns them into its own texts.
 */

export type PlanDetailsOutcome =
  /** 200 with a "scheme_details" object. */
  | { kind: 'plan'; status: 200; plan: UserjoinedPlans; message: string | undefined }
  /** Any other JSON reply: 200 without "scheme_details", or another status (201, 401, 403, 500 ...). */
  | { kind: 'answered'; status: number; message: string | undefined }
  /** No reply, a body that is not JSON, or a plan the reader refuses. */
  | { kind: 'failed'; error: unknown }
  /** No member id or no member token is stored: nothing was sent. */
  | { kind: 'noCredentials' };

export type PaymentPermissionOutcome =
  /** A JSON object in reply, whatever its status: 200 allows the payment, 403 refuses it. */
  | { kind: 'answered'; status: number; message: string | undefined }
  /** No reply, a body that is not a JSON object, or a "message" that is not a text. */
  | { kind: 'failed'; error: unknown }
  | { kind: 'noCredentials' };

interface Credentials {
  memberId: string;
}

async function storedCredentials(): Promise<Credentials | null> {
  let memberId: string | undefined;
  try {
    memberId = getString('member_id');
  } catch {
    memberId = undefined;
  }
  if (!memberId || !(await isSignedIn())) return null;
  return { memberId };
}

/** The reply's "message": a text as it is (also when empty), absent or null as undefined. */
function message(body: JsonObject, strict: boolean): string | undefined {
  const m = body.message;
  if (typeof m === 'string') return m;
  if (m !== undefined && m !== null && strict) throw new FormatError('"message" is not a text');
  return undefined;
}

/** POST "/joinedscheme/<order id>" with the member id: the plan's own fresh record. */
export async function fetchPlanDetails(orderId: string, signal?: AbortSignal): Promise<PlanDetailsOutcome> {
  try {
    const credentials = await storedCredentials();
    if (!credentials) return { kind: 'noCredentials' };
    const reply = await request({
      url: withId(API.userjoinedschemedetailsUrl, orderId),
      form: 'json',
      token: MEMBER,
      body: { member_id: credentials.memberId },
      signal,
    });
    const body = replyObject(reply);
    const text = message(body, false);
    const details = body.scheme_details;
    if (reply.status === 200 && details !== undefined && details !== null) {
      return { kind: 'plan', status: 200, plan: UserjoinedPlans.fromJson(details), message: text };
    }
    return { kind: 'answered', status: reply.status, message: text };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** POST "/allow-payments" with the member id and the plan's order id: may this plan be paid now? */
export async function checkPaymentPermission(orderId: string, signal?: AbortSignal): Promise<PaymentPermissionOutcome> {
  try {
    const credentials = await storedCredentials();
    if (!credentials) return { kind: 'noCredentials' };
    const reply = await request({
      url: API.allowurl,
      form: 'json',
      token: MEMBER,
      body: { member_id: credentials.memberId, order_id: orderId },
      signal,
    });
    return { kind: 'answered', status: reply.status, message: message(replyObject(reply), true) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
