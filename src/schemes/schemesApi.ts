import { API } from '../api/API';
import { MEMBER, RequestTimeoutError, request, type ApiReply } from '../api/client';
import { isJsonObject } from '../lib/json';
import { log } from '../lib/logger';
import { fetchProfile, type ProfileCopy, type ProfileReply } from '../api/profileRequest';
import { objectBody, refusal, refusalKind, replyObject } from '../api/replies';
import { errorText } from '../api/replyText';
import { FormatError, kindOf } from '../model/fieldReaders';
import { CategoryType, SchemeDetails, SchemeKnowmoreDetails, SchemeTypeModel } from '../model/schemes';
import { readText } from '../storage/guardedPrefs';
import { isSignedIn } from '../storage/tokenStore';
import { loadFailureOf, type LoadFailure } from '../api/replies';

/**
 * The server calls of the scheme screens and the reading of their replies.
 * Screens call these and show what they return; none of them parses a reply.
 */

/** The stored member id (none when absent; an empty text counts as present), and whether a member is signed in. */
export interface Credentials {
  memberId: string | undefined;
  signedIn: boolean;
}

export async function readCredentials(): Promise<Credentials> {
  return { memberId: readText('member_id'), signedIn: await isSignedIn() };
}

/** A member id that is not empty, of a signed-in member: what a request needs to carry a real member id and token. */
export function hasUsableCredentials(c: Credentials): c is { memberId: string; signedIn: true } {
  return !!c.memberId && c.signedIn;
}

/**
 * The member's profile for the join dialog, with `copies` stored when one
 * comes. Without a stored member id or token nothing is sent and nothing is
 * stored: none. Throws when the call fails.
 */
export async function fetchJoinProfile(copies: readonly ProfileCopy[], signal?: AbortSignal): Promise<ProfileReply | null> {
  const who = await readCredentials();
  if (!hasUsableCredentials(who)) return null;
  return fetchProfile(who.memberId, copies, signal);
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
  const { memberId, signedIn } = await readCredentials();
  if (memberId === undefined || !signedIn) throw new SchemeTabError('Invalid member details');
  let reply;
  try {
    reply = await request({ url, form: 'json', token: MEMBER, body: { member_id: memberId, ...body }, timeoutMs: TAB_TIMEOUT_MS });
  } catch (e) {
    if (e instanceof RequestTimeoutError) throw new SchemeTabError('Request timed out');
    throw e;
  }
  if (reply.status !== 200) throw new SchemeTabError(refused);
  const data = replyObject(reply).data;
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
  /** 200 without "scheme_details", or another status than 200 and 201 (then a failure): nothing to show. */
  | { kind: 'none'; failure?: LoadFailure }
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
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind !== 'loggedOut') return { kind: 'none', failure: 'badReply' };
      log('⚠️ ERROR RESPONSE: ', reply.object() ?? reply.text);
      return { kind: 'refused', message: refused.message ?? KNOWMORE_REFUSED_TEXT };
    }
    const decoded = reply.json();
    log('✅ PARSED RESPONSE: ', decoded);
    const o = objectBody(decoded);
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

// ---- The schemes of one scheme type ----

export type TypeSchemesOutcome =
  /** 200: every scheme of the "data" list (none when it is absent or null). */
  | { kind: 'schemes'; schemes: SchemeDetails[] }
  /** 201: the forced-logout alert with this text. */
  | { kind: 'refused'; message: string }
  /** Another status, no reply, a reply that is not JSON, or a scheme that does not read. */
  | { kind: 'failed'; error: unknown }
  /** No member id or token stored: nothing was sent. */
  | { kind: 'noCredentials' };

export const TYPE_PAGE_REFUSED_TEXT = 'Session Expired';

function schemeList(reply: ApiReply): unknown[] | null {
  const data = replyObject(reply).data;
  if (data === undefined || data === null) return null;
  if (!Array.isArray(data)) throw new FormatError(`"data" is ${kindOf(data)}, not a list`);
  return data;
}

/**
 * The scheme-type page's schemes: "/scheme" for a category and a scheme type.
 * Only an absent member id or token holds the request back; an empty one is sent.
 */
export async function fetchTypePageSchemes(
  categoryType: number,
  schemeTypeId: number,
  signal?: AbortSignal,
): Promise<TypeSchemesOutcome> {
  const { memberId, signedIn } = await readCredentials();
  if (memberId === undefined || !signedIn) return { kind: 'noCredentials' };
  try {
    const reply = await request({
      url: API.schemeDetailsUrl,
      form: 'json',
      token: MEMBER,
      body: { member_id: memberId, category_type: categoryType, scheme_type: schemeTypeId },
      signal,
    });
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? TYPE_PAGE_REFUSED_TEXT };
      return { kind: 'failed', error: new Error(`Status ${reply.status}`) };
    }
    const list = schemeList(reply) ?? [];
    return { kind: 'schemes', schemes: list.map((j) => SchemeDetails.fromJson(j)) };
  } catch (error) {
    if (!signal?.aborted) log('Scheme type page: the schemes could not be read: ', error);
    return { kind: 'failed', error };
  }
}

export type ListSchemesOutcome =
  /** 200 with a "data" list: the schemes of the wanted scheme type id, in arrival order. */
  | { kind: 'schemes'; schemes: SchemeDetails[] }
  /** 201 with a text "message": the forced-logout alert with it. */
  | { kind: 'refused'; message: string }
  /** 200 without "data", another status, or a failure (then why): what the screen holds stays. */
  | { kind: 'unchanged'; failure?: LoadFailure }
  | { kind: 'noCredentials' };

/**
 * The scheme list's schemes: "/scheme" for a category and a scheme kind,
 * keeping only the items whose raw `scheme_type_id` is the number wanted (a
 * text "4" is not 4). Nothing is sent without a stored member id and token.
 */
export async function fetchListSchemes(
  categoryType: number,
  schemeType: number,
  schemeTypeId: number,
  signal?: AbortSignal,
): Promise<ListSchemesOutcome> {
  const credentials = await readCredentials();
  if (!hasUsableCredentials(credentials)) return { kind: 'noCredentials' };
  try {
    const reply = await request({
      url: API.schemeDetailsUrl,
      form: 'json',
      token: MEMBER,
      body: { member_id: credentials.memberId, category_type: categoryType, scheme_type: schemeType },
      signal,
    });
    if (reply.status !== 200) {
      if (refusalKind(reply.status) !== 'loggedOut') return { kind: 'unchanged', failure: 'badReply' };
      // Any text, an empty one too, is this refusal's alert; anything else fails the load.
      const message = reply.object()?.message;
      if (typeof message !== 'string') throw new FormatError('A refusal without a text "message"');
      return { kind: 'refused', message };
    }
    const list = schemeList(reply);
    if (list === null) return { kind: 'unchanged' };
    const wanted = list.filter((item) => isJsonObject(item) && item.scheme_type_id === schemeTypeId);
    return { kind: 'schemes', schemes: wanted.map((j) => SchemeDetails.fromJson(j)) };
  } catch (error) {
    if (!signal?.aborted) log('Scheme Error: ', error);
    return { kind: 'unchanged', failure: loadFailureOf(error) };
  }
}
