import { format } from 'date-fns/format';
import { API } from '../api/API';
import { MEMBER, PUBLIC, ReplyNotJsonError, request, signIn } from '../api/client';
import { refusal, refusalKind, replyObject, unreachable } from '../api/replies';
import { errorText, replyMessage } from '../api/replyText';
import { isJsonObject } from '../lib/json';
import { log } from '../lib/logger';
import { FormatError } from '../model/fieldReaders';
import { Branch } from '../model/member';
import { getAppInfo } from '../platform/appInfo';
import { push } from '../platform/push';
import { readText } from '../storage/guardedPrefs';
import { BIOMETRIC_SWITCHES, MPIN_MARKER, mpinMarkerFor } from '../storage/keys';
import { getString, removeAll, setString } from '../storage/preferences';
import { readPushToken } from '../storage/pushTokenStore';
import { isSignedIn, writeMemberToken } from '../storage/tokenStore';
import { markUnlocked } from './unlockState';

/**
 * The sign-in screens' server calls: login, the one-time code and its
 * resend, the MPIN check, the forgotten MPIN, setting and changing the MPIN,
 * and registration with its branch list. Each sends its call, reads the
 * reply whole, writes what it must, and returns a tagged outcome (or the
 * text to toast) that the screen only shows.
 *
 * On the sign-in calls (login, registration) the server's 201 is its refusal
 * of the number, not the end of a session.
 */

// ---- login ----

export const NOT_REGISTERED = 'This mobile number is not registered. Please register to continue.';
export const LOGIN_FAILED = 'Something went wrong. Please try again.';

export type LoginOutcome =
  /** 200 with `data`: a code is on its way; the code screen checks it with this sign-in token. */
  | { kind: 'codeSent'; memberId: string; token: string }
  /** 201: the number is not registered; the sheet offers registration. */
  | { kind: 'notRegistered'; message: string }
  /** Any other answer: the text to toast. */
  | { kind: 'rejected'; message: string }
  /** No reply, none in time, or a body that is not JSON (a gateway's error page). */
  | { kind: 'unreachable' }
  /** A reply that cannot be read otherwise: only logged. */
  | { kind: 'failed' };

/** Asks for a one-time code for the number, with the public token. Nothing is stored. */
export async function askLoginCode(mobile: string): Promise<LoginOutcome> {
  try {
    const reply = await request({ url: API.loginUrl, form: 'json', token: PUBLIC, body: { mobile } });
    const body = replyObject(reply);
    const message = replyMessage(body);
    if (reply.status === 200 && body.data !== undefined && body.data !== null) {
      const data = body.data as Record<string, unknown>;
      const memberId = data.member_id;
      const token = body.Token;
      if (typeof memberId !== 'string' || typeof token !== 'string') throw new FormatError('member id or token is not a text');
      return { kind: 'codeSent', memberId, token };
    }
    if (refusalKind(reply.status) === 'loggedOut') return { kind: 'notRegistered', message: message ?? NOT_REGISTERED };
    return { kind: 'rejected', message: message ?? LOGIN_FAILED };
  } catch (e) {
    log(`Error: ${errorText(e)}`);
    // A login that never reached the server, or whose reply is not JSON, is told as such.
    return unreachable(e) || e instanceof ReplyNotJsonError ? { kind: 'unreachable' } : { kind: 'failed' };
  }
}

// ---- the one-time code ----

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
    const body = replyObject(reply);
    const message = replyMessage(body);
    if (reply.status !== 200) {
      return refusalKind(reply.status) === 'loggedOut'
        ? { kind: 'refused', message: message ?? 'Error' }
        : { kind: 'rejected', message: message ?? CODE_REJECTED };
    }
    const accepted = readAccepted(body);
    if (!accepted) return { kind: 'rejected', message: message ?? CODE_REJECTED };
    // The logouts remove the switches; should one have stayed (a logout that
    // could not finish), another member must not unlock with it. The old
    // member id goes with them, so that the new token is never read beside
    // it (a kept card payment is sent only with its own member's token).
    // Nothing is stored when they cannot be removed.
    if (readText('member_id') !== accepted.memberId) await removeAll([...BIOMETRIC_SWITCHES, 'member_id']);
    await writeMemberToken(accepted.memberToken);
    await setString('member_id', accepted.memberId);
    await setString('mobilenumber', accepted.mobile);
    await setString('mpin', accepted.marker);
    return { kind: 'accepted', hasMpin: accepted.marker === MPIN_MARKER };
  } catch (e) {
    log('Error verifying OTP:', errorText(e));
    return { kind: 'failed' };
  }
}

/** Asks for a new code; gives the text to toast, whatever the status. */
export async function resendCode(url: string, memberId: string, token: string): Promise<string> {
  try {
    const reply = await request({ url, form: 'json', token: signIn(token), body: { member_id: memberId } });
    const m = replyObject(reply).message;
    if (m === undefined || m === null || m === '') return RESEND_SENT;
    return typeof m === 'string' ? m : RESEND_FAILED;
  } catch (e) {
    log('Error resending OTP:', errorText(e));
    return RESEND_FAILED;
  }
}

// ---- the MPIN ----

export const INVALID_PIN = 'Invalid PIN';

export type MpinCheckOutcome =
  /** 200 with `data`: the MPIN marker is stored and the app unlocked. */
  | { kind: 'unlocked' }
  /** Any other status: the reply's message, or "Invalid PIN". */
  | { kind: 'refused'; message: string }
  /** No reply, a body that is not JSON, or a 200 without `data`: the toast reads "Error: " and this. */
  | { kind: 'failed'; error: string };

/** Checks the MPIN with the stored member id and the app's version. */
export async function verifyMpin(mpin: string): Promise<MpinCheckOutcome> {
  try {
    const memberId = getString('member_id') ?? '';
    const { version } = getAppInfo();
    const reply = await request({
      url: API.enterpinurl,
      form: 'json',
      token: MEMBER,
      body: { mpin, member_id: memberId, app_version: version },
    });
    const body = reply.json();
    if (reply.status !== 200) return { kind: 'refused', message: replyMessage(body) ?? INVALID_PIN };
    const data = isJsonObject(body) ? body.data : undefined;
    if (!isJsonObject(data)) throw new Error('The reply carries no data');
    markUnlocked();
    await setString('mpin', mpinMarkerFor(data.mpin));
    return { kind: 'unlocked' };
  } catch (e) {
    return { kind: 'failed', error: errorText(e) };
  }
}

export const MPIN_SENT = 'PIN sent successfully';
export const MPIN_NOT_SENT = 'Error sending notification';

/** "Forgot MPin?": asks the server to send the stored MPIN as a notification; gives the text to toast, whatever the status. */
export async function sendForgottenMpin(): Promise<string> {
  try {
    const memberId = getString('member_id') ?? '';
    const reply = await request({ url: API.forgetmpinUrl, form: 'json', token: MEMBER, body: { member_id: memberId } });
    return replyMessage(reply.json()) ?? MPIN_SENT;
  } catch (e) {
    log('Error sending notification: ', e);
    return MPIN_NOT_SENT;
  }
}

export const MEMBER_UNKNOWN = 'Unable to get user details';
export const SET_MPIN_FAILED = 'An error occurred';

export type SetMpinOutcome =
  /** 200 with `data`: the marker is stored and the app unlocked; the reply's message, when it has one, is toasted. */
  | { kind: 'set'; message: string | undefined }
  /** 201: the forced-logout alert with this text. */
  | { kind: 'loggedOut'; message: string }
  /** Any other status: the text to toast. */
  | { kind: 'rejected'; message: string }
  /** No reply, a body that is not JSON, or a 200 without `data`: "An error occurred: " and this. */
  | { kind: 'failed'; error: string }
  /** No member id or no member token stored: nothing was sent. */
  | { kind: 'noMember' };

/** Sets the first MPIN of the signed-in member. */
export async function setFirstMpin(mpin: string, confirmation: string): Promise<SetMpinOutcome> {
  const memberId = getString('member_id');
  if (!memberId || !(await isSignedIn())) return { kind: 'noMember' };
  try {
    const reply = await request({
      url: API.setpinurl,
      form: 'json',
      token: MEMBER,
      body: { member_id: memberId, mpin, confirm_mpin: confirmation },
    });
    const body = reply.json();
    const message = replyMessage(body);
    if (reply.status === 200) {
      const data = isJsonObject(body) ? body.data : undefined;
      if (!isJsonObject(data)) throw new Error('The reply carries no data');
      markUnlocked();
      await setString('mpin', mpinMarkerFor(data.mpin));
      return { kind: 'set', message };
    }
    if (refusalKind(reply.status) === 'loggedOut') return { kind: 'loggedOut', message: message ?? 'Error' };
    return { kind: 'rejected', message: message ?? SET_MPIN_FAILED };
  } catch (e) {
    return { kind: 'failed', error: errorText(e) };
  }
}

export const CHANGE_MPIN_FAILED = 'An error occurred';

export type ChangeMpinOutcome =
  /** 200: the MPIN is replaced; the reply's message, when it has one, is toasted. */
  | { kind: 'changed'; message: string | undefined }
  /** Any other status: the text to toast; the fields keep their entries. */
  | { kind: 'rejected'; message: string }
  /** No reply, a body that is not JSON, or a store that cannot be read: "An error occurred", logged. */
  | { kind: 'failed' }
  /** No member id or no member token stored: nothing was sent; "An error occurred". */
  | { kind: 'noMember' };

/** Replaces the MPIN; the server checks the current one. */
export async function changeMpin(currentMpin: string, newMpin: string, confirmMpin: string): Promise<ChangeMpinOutcome> {
  try {
    const memberId = getString('member_id');
    if (!memberId || !(await isSignedIn())) return { kind: 'noMember' };
    const reply = await request({
      url: API.changempinUrl,
      form: 'json',
      token: MEMBER,
      body: { member_id: memberId, current_mpin: currentMpin, new_mpin: newMpin, c_mpin: confirmMpin },
    });
    const message = replyMessage(reply.json());
    if (reply.status === 200) return { kind: 'changed', message };
    return { kind: 'rejected', message: message ?? CHANGE_MPIN_FAILED };
  } catch (e) {
    log('Error: ', e);
    return { kind: 'failed' };
  }
}

// ---- registration ----

export const REGISTRATION_FAILED = 'An error occurred during registration.';
export const ALREADY_REGISTERED = 'This mobile number is already registered. Please login to continue.';
/** The branch code sent when the form offers no branch, or none was chosen. */
export const DEFAULT_BRANCH = '101';

export type BranchListOutcome =
  /** 200 with a `branches` list, every branch read. */
  | { kind: 'branches'; branches: Branch[] }
  /** 201: the forced-logout alert with this text. */
  | { kind: 'loggedOut'; message: string }
  /** 200 without a list, another status, or a failure (logged): the form offers none. */
  | { kind: 'none' };

/** The shop's branches for the registration form, with the public token. */
export async function fetchBranchList(): Promise<BranchListOutcome> {
  try {
    const reply = await request({ url: API.branchurl, form: 'get', token: PUBLIC });
    if (reply.status === 200) {
      const body = reply.json();
      const list = isJsonObject(body) ? body.branches : undefined;
      if (list === undefined || list === null) return { kind: 'none' };
      if (!Array.isArray(list)) throw new Error('branches is not a list');
      // One element that fails to read leaves the list as it was.
      return { kind: 'branches', branches: list.map((item) => Branch.fromJson(item)) };
    }
    const refused = refusal(reply);
    if (refused.kind === 'loggedOut') return { kind: 'loggedOut', message: refused.message ?? 'An error occurred' };
    return { kind: 'none' };
  } catch (e) {
    log('Error fetching branch list:', errorText(e));
    return { kind: 'none' };
  }
}

export interface Registration {
  name: string;
  mobile: string;
  /** The chosen branch's code; none sends the default one. */
  branch: string;
  referrer: string;
}

export type RegisterOutcome =
  /** 200 with a member id and a sign-in token: the code screen checks the code sent. */
  | { kind: 'registered'; memberId: string; token: string }
  /** 201: the number is registered already; the sheet offers the login. */
  | { kind: 'alreadyRegistered'; message: string }
  /** A 200 without them, or another status: the text to toast; the member stays on the form. */
  | { kind: 'rejected'; message: string }
  /** No reply, or one that cannot be read: "An error occurred during registration.", logged. */
  | { kind: 'failed' };

/** Registers a member, dated today; nothing is stored. */
export async function register(r: Registration): Promise<RegisterOutcome> {
  try {
    const reply = await request({
      url: API.registerUrl,
      form: 'json',
      token: PUBLIC,
      body: {
        name: r.name,
        mobile: r.mobile,
        branch_id: r.branch || DEFAULT_BRANCH,
        referrer: r.referrer,
        doj: format(new Date(), 'dd-MM-yyyy'),
      },
    });
    const body = replyObject(reply);
    const message = replyMessage(body);
    if (reply.status === 200) {
      const data = isJsonObject(body.data) ? body.data : {};
      const memberId = data.member_id;
      const token = body.Token;
      if (typeof memberId === 'string' && memberId && typeof token === 'string' && token) {
        return { kind: 'registered', memberId, token };
      }
      // Without them no code could be checked.
      return { kind: 'rejected', message: message ?? REGISTRATION_FAILED };
    }
    if (refusalKind(reply.status) === 'loggedOut') return { kind: 'alreadyRegistered', message: message ?? ALREADY_REGISTERED };
    return { kind: 'rejected', message: message ?? REGISTRATION_FAILED };
  } catch (e) {
    log('Registration failed:', errorText(e));
    return { kind: 'failed' };
  }
}
