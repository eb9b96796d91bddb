import { API, withId } from '../api/API';
import { MEMBER, request } from '../api/client';
import { isJsonObject, type JsonObject } from '../lib/json';
import { loadFailureOf, type LoadFailure, notAnObject, refusal, type Refusal } from '../api/replies';
import { log } from '../lib/logger';
import { errorText, replyMessage } from '../api/replyText';
import { FormatError, kindOf } from '../model/fieldReaders';
import { readText } from '../storage/guardedPrefs';
import { isSignedIn } from '../storage/tokenStore';
import { NotificationModel } from './NotificationModel';

/**
 * The member's notification calls: the list, one delete and the delete of
 * all. Each first needs the stored member id and the member token; without
 * either nothing is sent.
 */

export const MISSING_CREDENTIALS = 'Missing required credentials';
export const DATA_MISSING = 'Notifications data is missing in the response';
export const DELETED_DEFAULT = 'Notifications deleted successfully';
export const REFUSED_DEFAULT = 'An error occurred';

/** The stored member id when both it and the member token are there, else null. */
async function memberCredentials(): Promise<string | null> {
  const memberId = readText('member_id');
  return memberId && (await isSignedIn()) ? memberId : null;
}

/**
 * What "/notification" answered, for every caller to read in its own way
 * (the list screen reads the entries strictly; the dashboards' bell counts
 * them and tells the statuses apart).
 */
export type NotificationListReply =
  /** No member id or no member token stored: nothing was sent. */
  | { kind: 'noCredentials' }
  | {
      kind: 'answered';
      status: number;
      /** What a status other than 200 says (201 the forced logout); none for a 200. */
      refusal: Refusal | null;
      /** The reply's "data" when it is a list, else null (also when the body is not JSON). */
      data: unknown[] | null;
      /** The reply's "message" when it is a non-empty text. */
      message: string | undefined;
      /** The body as it came. */
      text: string;
      /** The body decoded, when it is a JSON object. */
      body: JsonObject | null;
    }
  /** The call could not be made, or no reply came. */
  | { kind: 'failed'; error: string; failure: LoadFailure };

/** Posts the member id to "/notification" with the member token. Never throws. */
export async function requestNotificationList(signal?: AbortSignal): Promise<NotificationListReply> {
  try {
    const memberId = await memberCredentials();
    if (!memberId) return { kind: 'noCredentials' };
    const reply = await request({
      url: API.notificationlist,
      form: 'json',
      token: MEMBER,
      body: { member_id: memberId },
      signal,
    });
    const body = reply.object();
    const data = body && Array.isArray(body.data) ? body.data : null;
    return {
      kind: 'answered',
      status: reply.status,
      refusal: reply.status === 200 ? null : refusal(reply),
      data,
      message: replyMessage(body),
      text: reply.text,
      body,
    };
  } catch (e) {
    return { kind: 'failed', error: errorText(e), failure: loadFailureOf(e) };
  }
}

export type NotificationLoad =
  | { kind: 'loaded'; notifications: NotificationModel[] }
  /** Why, for the log and for the member (missing credentials count as a reply that cannot be used). */
  | { kind: 'failed'; error: string; failure: LoadFailure };

function readEntries(data: unknown[]): NotificationModel[] {
  return data.map((item, i) => {
    if (!isJsonObject(item)) throw new FormatError(`data[${i}]: expected a JSON object, got ${kindOf(item)}`);
    return NotificationModel.fromMap(item);
  });
}

/**
 * The list screen's load: every entry of "data" read strictly, in the
 * reply's order. One entry that cannot be read fails the whole list. The
 * status is not looked at: any reply whose "data" reads cleanly is shown.
 */
export async function loadNotifications(signal?: AbortSignal): Promise<NotificationLoad> {
  const reply = await requestNotificationList(signal);
  let error: string;
  let failure: LoadFailure = 'badReply';
  if (reply.kind === 'noCredentials') {
    error = MISSING_CREDENTIALS;
  } else if (reply.kind === 'failed') {
    error = reply.error;
    failure = reply.failure;
  } else {
    log(`Response Body: ${reply.text}`);
    if (reply.body === null) {
      error = notAnObject(reply.status);
    } else if (reply.data === null) {
      error = DATA_MISSING;
    } else {
      try {
        return { kind: 'loaded', notifications: readEntries(reply.data) };
      } catch (e) {
        error = errorText(e);
      }
    }
  }
  log(`Error fetching notifications: ${error}`);
  return { kind: 'failed', error, failure };
}

/** How a delete ended, for the list screen to show. */
export type DeleteOutcome =
  /** 200: the toast text (the reply's message, or the default). */
  | { kind: 'deleted'; message: string }
  /** 201: the server refused this member; the forced-logout alert with this text. */
  | { kind: 'refused'; message: string }
  /** Another status; the reply's message is toasted when it carries one. */
  | { kind: 'rejected'; status: number; message: string | undefined }
  /** Not sent, no reply, or a body that is not JSON: only logged. */
  | { kind: 'failed' }
  /** No member id or no member token stored: nothing was sent. */
  | { kind: 'noCredentials' };

async function sendDelete(url: string, credentialsMissingLog: string): Promise<DeleteOutcome> {
  let memberId: string | null;
  try {
    memberId = await memberCredentials();
  } catch (e) {
    log(`Error during delete operation: ${errorText(e)}`);
    return { kind: 'failed' };
  }
  if (!memberId) {
    log(`${credentialsMissingLog}${MISSING_CREDENTIALS}`);
    return { kind: 'noCredentials' };
  }
  try {
    const reply = await request({ url, form: 'json', token: MEMBER, body: { member_id: memberId } });
    log(`Status Code: ${reply.status}`);
    log(`Response Body: ${reply.text}`);
    const body = reply.json();
    if (reply.status === 200) {
      log(body);
      return { kind: 'deleted', message: replyMessage(body) ?? DELETED_DEFAULT };
    }
    const refused = refusal(reply);
    if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? REFUSED_DEFAULT };
    log(`Error during delete operation: Failed to delete notifications. Response: ${reply.text}`);
    return { kind: 'rejected', status: reply.status, message: refused.message ?? undefined };
  } catch (e) {
    log(`Error during delete operation: ${errorText(e)}`);
    return { kind: 'failed' };
  }
}

/** Deletes one notification: "/notification/delete/<id>". */
export function deleteNotification(id: number): Promise<DeleteOutcome> {
  return sendDelete(withId(API.singlenotificationdelete, id), 'Error during delete operation: ');
}

/** Deletes every notification of the member: "/notification/delete" with no id. */
export function deleteallNotification(): Promise<DeleteOutcome> {
  return sendDelete(API.multiplenotificationdelete, 'Error clearing notifications: ');
}
