import { request, signIn } from '../api/client';
import { log } from '../lib/logger';
import { push } from '../platform/push';
import { readText } from '../storage/guardedPrefs';
import { BIOMETRIC_SWITCHES, MPIN_MARKER, mpinMarkerFor } from '../storage/keys';
import { removeAll, setString } from '../storage/preferences';
import { readPushToken } from '../storage/pushTokenStore';
import { writeMemberToken } from '../storage/tokenStore';
import { replyMessage } from '../api/replyText';
import { isJsonObject } from '../lib/json';
import { FormatError } from '../model/fieldReaders';

export const CODE_CHECK_FAILED = 'Error verifying OTP';
export const CODE_REJECTED = 'Error during OTP verification';
export const RESEND_FAILED = 'Error resending OTP';
export const RESEND_SENT = 'OTP Sent';

/** How a code check ended, for the code screen to show. */
export type CodeCheckOutcome =
  /** Stored; the member goes on to the MPIN screen, or to set one. */
  | { kind: 'accepted'; hasMpin: boolean }
  /** Nothing stored; the message is toasted. */
  | { kind: 'rejected'; message: string }
  /** The server refused this member (201): the forced-logout alert. */
  | { kind: 'refused'; message: string }
  /** No reply, or one that cannot be read: "Error verifying OTP". */
  | { kind: 'failed' };

export interface CodeCheckInput {
  url: string;
  code: string;
  memberId: string;
  /** The sign-in token of the login or registration reply. */
  token: string;
}

const PUSH_TOKEN_WAIT_MS = 3000;

/** The stored push token; when there is none (after a logout), the push service is asked again. */
async function pushToken(): Promise<string> {
  const stored = await readPushToken().catch(() => null);
  if (stored) return stored;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The push service may never answer without a network: the code check does not wait for it long.
    const asked = await Promise.race([
      push.getToken(),
      new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), PUSH_TOKEN_WAIT_MS);
      }),
    ]);
    return asked ?? '';
  } catch (e) {
    log('Push token unavailable:', e instanceof Error ? e.message : String(e));
    return '';
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** A text field: absent or null is "", any other kind makes the reply unreadable. */
function textOrEmpty(holder: Record<string, unknown>, key: string): string {
  const v = holder[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new FormatError(`${key} is not a text`);
  return v;
}

interface Accepted {
  memberToken: string;
  memberId: string;
  mobile: string;
  marker: string;
}

/**
 * Reads the whole 200 reply before anything is written: a member token and a
 * member id must both be there, so a reply without them stores nothing.
 */
function readAccepted(obj: Record<string, unknown>): Accepted | null {
  const data = obj.data;
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new FormatError('data is not an object');
  const memberToken = textOrEmpty(obj, 'Token');
  const memberId = textOrEmpty(data, 'member_id');
  const mobile = textOrEmpty(data, 'mobile');
  const mpin = data.mpin;
  if (mpin !== undefined && mpin !== null && typeof mpin !== 'string') throw new FormatError('mpin is not a text');
  if (!memberToken || !memberId) return null;
  return { memberToken, memberId, mobile, marker: mpinMarkerFor(mpin) };
}

/**
 * The one code check of both code screens: sends the code with the push
 * token, and on acceptance stores, in order and each write finished before
 * the next, the member token, `member_id`, `mobilenumber` and the MPIN marker
 * (for a member other than the one stored, after switching both biometric
 * switches off).
 */
export async function checkCode({ url, code, memberId, token }: CodeCheckInput): Promise<CodeCheckOutcome> {
  try {
    const fcm = await pushToken();
    const reply = await request({ url, form: 'json', token: signIn(token), body: { otp: code, member_id: memberId, fcm } });
    const body = reply.json();
    if (!isJsonObject(body)) throw new FormatError('the reply is not an object');
    const message = replyMessage(body);
    if (reply.status === 201) return { kind: 'refused', message: message ?? 'Error' };
    if (reply.status !== 200) return { kind: 'rejected', message: message ?? CODE_REJECTED };
    const accepted = readAccepted(body);
    if (!accepted) return { kind: 'rejected', message: message ?? CODE_REJECTED };
    // The logouts remove the switches; should one have stayed (a logout that
    // could not finish), another member must not unlock with it. Nothing is
    // stored when they cannot be removed.
    if (readText('member_id') !== accepted.memberId) await removeAll(BIOMETRIC_SWITCHES);
    await writeMemberToken(accepted.memberToken);
    await setString('member_id', accepted.memberId);
    await setString('mobilenumber', accepted.mobile);
    await setString('mpin', accepted.marker);
    return { kind: 'accepted', hasMpin: accepted.marker === MPIN_MARKER };
  } catch (e) {
    log('Error verifying OTP:', e instanceof Error ? e.message : String(e));
    return { kind: 'failed' };
  }
}

/** Asks for a new code; gives the text to toast, whatever the status. */
export async function resendCode(url: string, memberId: string, token: string): Promise<string> {
  try {
    const reply = await request({ url, form: 'json', token: signIn(token), body: { member_id: memberId } });
    const body = reply.json();
    if (!isJsonObject(body)) return RESEND_FAILED;
    const m = body.message;
    if (m === undefined || m === null || m === '') return RESEND_SENT;
    return typeof m === 'string' ? m : RESEND_FAILED;
  } catch (e) {
    log('Error resending OTP:', e instanceof Error ? e.message : String(e));
    return RESEND_FAILED;
  }
}
