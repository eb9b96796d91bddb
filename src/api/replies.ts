import { NetworkError, RequestTimeoutError, request, type ApiReply, type ApiRequest } from './client';
import { isJsonObject, type JsonObject } from '../lib/json';
import { FormatError, kindOf } from '../model/fieldReaders';
import { errorText, replyMessage } from './replyText';

/**
 * How every API module reads a reply. The same situation has the same word
 * in every call:
 * - `loggedOut`: 201, the server ended the member's session (the
 *   forced-logout alert; the sign-in calls read it as their refusal of the number);
 * - `expired`: 401, the server no longer takes the member token;
 * - `forbidden`: 403;
 * - `refused`: any other status than the call's own success;
 * - `unreadable`: a body that cannot be read as the call expects (not JSON,
 *   not an object, a record that does not read);
 * - `noReply`: no reply at all, or none within the time limit.
 * Each refusal carries the reply's `message` when it is a non-empty text.
 *
 * A module either sends with `send` and gets `noReply` in place of an error,
 * or sends with the client's `request` and reads its errors with
 * `loadFailureOf` or `unreachable` (below).
 */
export type Refusal =
  | { kind: 'loggedOut'; message: string | null }
  | { kind: 'expired'; message: string | null }
  | { kind: 'forbidden'; message: string | null }
  | { kind: 'refused'; status: number; message: string | null };

export type RefusalKind = Refusal['kind'];

export type Unreadable = { kind: 'unreadable'; status: number; error: string };

export type NoReply = { kind: 'noReply'; error: string };

export type Unanswered = Refusal | Unreadable | NoReply;

/** Sends the request; a call that fails, is cancelled or passes its time limit is `noReply`. */
export async function send(req: ApiRequest): Promise<ApiReply | NoReply> {
  try {
    return await request(req);
  } catch (e) {
    return { kind: 'noReply', error: errorText(e) };
  }
}

export const isUnanswered = (r: ApiReply | NoReply): r is NoReply => 'kind' in r;

/** The word for a status other than the call's success: 201, 401, 403, or any other. */
export function refusalKind(status: number): RefusalKind {
  switch (status) {
    case 201:
      return 'loggedOut';
    case 401:
      return 'expired';
    case 403:
      return 'forbidden';
    default:
      return 'refused';
  }
}

/** What a reply other than the call's success says, with its message. */
export function refusal(reply: ApiReply): Refusal {
  const message = replyMessage(reply.object()) ?? null;
  const kind = refusalKind(reply.status);
  return kind === 'refused' ? { kind, status: reply.status, message } : { kind, message };
}

/** The decoded body as a JSON object; a format error when it is anything else. */
export function objectBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new FormatError(`The reply is ${kindOf(body)}, not a JSON object`);
  return body;
}

/** The reply's body as a JSON object: a `ReplyNotJsonError` when it is not JSON, a format error when not an object. */
export function replyObject(reply: ApiReply): JsonObject {
  return objectBody(reply.json());
}

/** Why a reply whose body is not a JSON object (or not JSON at all) cannot be read. */
export function notAnObject(status: number): string {
  return `The reply (status ${status}) is not a JSON object`;
}

/** Reads a reply with `read`; a body that does not read is `unreadable`. */
export function readOk<T>(reply: ApiReply, read: (body: unknown) => T): T | Unreadable {
  try {
    return read(reply.json());
  } catch (e) {
    return { kind: 'unreadable', status: reply.status, error: errorText(e) };
  }
}

/**
 * Why a screen's data did not load, as the member is told: the server could
 * not be reached (no connection), it did not answer in time (no reply), or
 * it answered with something the app could not use (a refusal, a body that
 * is not JSON, a record that does not read).
 */
export type LoadFailure = 'noConnection' | 'noReply' | 'badReply';

/** The failure a caught error stands for. */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof NetworkError) return 'noConnection';
  if (error instanceof RequestTimeoutError) return 'noReply';
  return 'badReply';
}

/** Whether a call failed for want of a connection or passed its time limit (as opposed to a reply it could not read). */
export function unreachable(e: unknown): boolean {
  return loadFailureOf(e) !== 'badReply';
}
