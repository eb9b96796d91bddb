import { API } from '../api/API';
import { MEMBER, RequestTimeoutError, request } from '../api/client';
import { isJsonObject } from '../api/json';
import { log } from '../api/logger';
import { errorText, replyMessage } from '../api/replyText';
import { FormatError, kindOf } from '../model/fieldReaders';
import { CategoryType, SchemeKnowmoreDetails, SchemeTypeModel } from '../model/schemes';
import { readText } from '../storage/guardedPrefs';
import { readMemberToken } from '../storage/tokenStore';

/**
 * The server calls of the scheme screens and the reading of their replies.
 * Screens call these and show what they return; none of them parses a reply.
 */

/** The stored member id and token, each none when absent (an empty text counts as present). */
export interface Credentials {
  memberId: string | undefined;
  token: string | null;
}

export async function readCredentials(): Promise<Credentials> {
  return { memberId: readText('member_id'), token: await readMemberToken() };
}

/** Both are stored and neither is empty: what a request needs to carry a real member id and token. */
export function hasUsableCredentials(c: Credentials): c is { memberId: string; token: string } {
  return !!c.memberId && !!c.token;
}

/**
 * A failure of the all-schemes tab's own making; it reads "Exception: "
 * followed by its message, as the tab shows it after "Error: ".
 */
export class SchemeTabError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemeTabError';
  }

  toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text the tab shows after "Error: " for a failure. */
export function tabFailureText(e: unknown): string {
  if (e instanceof SchemeTabError) return e.toString();
  return errorText(e);
}

export const TAB_TIMEOUT_MS = 10_000;

async function tabList<T>(url: string, body: Record<string, unknown>, read: (j: unknown) => T, refused: string): Promise<T[]> {
  const { memberId, token } = await readCredentials();
  if (memberId === undefined || token === null) throw new SchemeTabError('Invalid member details');
  let reply;
  try {
    reply = await request({ url, form: 'json', token: MEMBER, body: { member_id: memberId, ...body }, timeoutMs: TAB_TIMEOUT_MS });
  } catch (e) {
    if (e instanceof RequestTimeoutError) throw new SchemeTabError('Request timed out');
    throw e;
  }
  if (reply.status !== 200) throw new SchemeTabError(refused);
  const o = reply.json();
  if (!isJsonObject(o)) throw new FormatError(`The reply is ${kindOf(o)}, not a JSON object`);
  const data = o.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new FormatError(`"data" is ${kindOf(data)}, not a list`);
  return data.map(read);
}

/** The shop's scheme categories, for the all-schemes tab. Throws on every failure. */
export function fetchSchemeCategories(): Promise<CategoryType[]> {
  return tabList(API.schemecategorytypeUrl, {}, (j) => CategoryType.fromJson(j), 'Failed to load categories');
}

/** The scheme types of one category, each with its count of schemes. Throws on every failure. */
export function fetchSchemeTypes(categoryId: number): Promise<SchemeTypeModel[]> {
  return tabList(
    API.schemetypeUrl,
    { category_type: categoryId },
    (j) => SchemeTypeModel.fromJson(j),
    'Failed to load scheme types',
  ).catch((e: unknown) => {
    log(`Scheme types of category ${categoryId} failed: `, e);
    throw e;
  });
}

// ---- One scheme's details ("Know More") ----

export type KnowmoreOutcome =
  /** 200 with a "scheme_details" object that reads. */
  | { kind: 'scheme'; scheme: SchemeKnowmoreDetails }
  /** 200 without "scheme_details", or another status than 200 and 201: nothing to show. */
  | { kind: 'none' }
  /** 201: the forced-logout alert with this text. */
  | { kind: 'refused'; message: string }
  /** No reply, a reply that is not JSON, or details that do not read. */
  | { kind: 'failed'; error: unknown }
  /** No member id or no token stored: nothing was sent. */
  | { kind: 'noCredentials' };

export const KNOWMORE_REFUSED_TEXT = 'An error occurred';

/** Asks "/scheme/knowmore" for one scheme, with the stored member id and the member token. */
export async function fetchKnowmore(schemeId: string, signal?: AbortSignal): Promise<KnowmoreOutcome> {
  const credentials = await readCredentials();
  if (!hasUsableCredentials(credentials)) return { kind: 'noCredentials' };
  const body = { member_id: credentials.memberId, scheme_id: schemeId };
  try {
    log('📤 REQUEST BODY: ', JSON.stringify(body));
    const reply = await request({ url: API.knowmoreschemeUrl, form: 'json', token: MEMBER, body, signal });
    log(`📥 STATUS CODE: ${reply.status}`);
    log('📥 RAW RESPONSE: ', reply.text);
    if (reply.status === 201) {
      const o = reply.object();
      log('⚠️ ERROR RESPONSE: ', o ?? reply.text);
      return { kind: 'refused', message: replyMessage(o) ?? KNOWMORE_REFUSED_TEXT };
    }
    if (reply.status !== 200) return { kind: 'none' };
    const o = reply.json();
    log('✅ PARSED RESPONSE: ', o);
    if (!isJsonObject(o)) throw new FormatError(`The reply is ${kindOf(o)}, not a JSON object`);
    if (Array.isArray(o.data) && o.data.length > 0 && isJsonObject(o.data[0])) {
      log('🎯 BONUS LABELS: ', o.data[0].bonus_labels);
    }
    const details = o.scheme_details;
    if (details === undefined || details === null) return { kind: 'none' };
    return { kind: 'scheme', scheme: SchemeKnowmoreDetails.fromJson(details) };
  } catch (error) {
    if (!signal?.aborted) log('❌ ERROR: ', error);
    return { kind: 'failed', error };
  }
}
