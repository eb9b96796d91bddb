import { secureStore } from '../platform/secureStore';
import { registerSecret } from '../lib/logger';
import { readText } from './guardedPrefs';
import { BEARER_TOKEN_KEY, KEPT_CARD_RECORDS_KEY } from './keys';

// The member's session: it ends when the token goes (a logout) or is replaced
// (the next sign-in), and its signal ends whatever was being sent with it.
let session = new AbortController();

function renewSession(): void {
  session.abort();
  session = new AbortController();
}

/** Ends the member's session at once: a send under way with its token is cancelled. */
export function endMemberSession(): void {
  renewSession();
}

/** The member token, kept in the protected store only. */
export async function readMemberToken(): Promise<string | null> {
  const t = await secureStore.getItem(BEARER_TOKEN_KEY);
  if (t) registerSecret(t);
  return t;
}

export async function writeMemberToken(token: string): Promise<void> {
  if (token) registerSecret(token);
  renewSession();
  await secureStore.setItem(BEARER_TOKEN_KEY, token);
}

export async function deleteMemberToken(): Promise<void> {
  renewSession();
  await secureStore.deleteItem(BEARER_TOKEN_KEY);
}

/**
 * Whether a member is signed in: a member token is stored. The one question
 * a call asks before it sends a member's request; the member id is each
 * caller's own read.
 */
export async function isSignedIn(): Promise<boolean> {
  return !!(await readMemberToken());
}

/** The signed-in member: their id, their token and the signal that ends with their session. */
export interface MemberSession {
  memberId: string;
  token: string;
  signal: AbortSignal;
}

/**
 * The member signed in now, read as one: null without a member id or a
 * token, or when the session ended while they were read, so the id and the
 * token always belong to the same sign-in.
 */
export async function readMemberSession(): Promise<MemberSession | null> {
  const { signal } = session;
  const token = await readMemberToken();
  const memberId = readText('member_id');
  if (!token || !memberId || signal.aborted) return null;
  return { memberId, token, signal };
}

/** The card success records kept until the server confirms them, as the JSON text they were saved in. */
export async function readKeptCardRecords(): Promise<string | null> {
  return secureStore.getItem(KEPT_CARD_RECORDS_KEY);
}

export async function writeKeptCardRecords(json: string): Promise<void> {
  await secureStore.setItem(KEPT_CARD_RECORDS_KEY, json);
}

export async function deleteKeptCardRecords(): Promise<void> {
  await secureStore.deleteItem(KEPT_CARD_RECORDS_KEY);
}

let turn: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` once every change of the kept card records and every logout
 * started before it has ended: they take turns, so a change read before a
 * logout never lands in the middle of it.
 */
export function inKeptCardTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work);
  turn = run.catch(() => undefined);
  return run;
}
