import { API, withId } from '../api/API';
import { MEMBER, PUBLIC, request, type FilePart } from '../api/client';
import { isJsonObject } from '../lib/json';
import { log, registerSecret } from '../lib/logger';
import { requestProfile } from '../api/profileRequest';
import { refusal, replyObject } from '../api/replies';
import { errorText } from '../api/replyText';
import { FormatError, numberAsDecimal, strictText } from '../model/fieldReaders';
import { Cities, ContactUs, Countries, Profile, ReferredMember, States } from '../model/member';
import type { MailAccount } from '../platform/mail';
import { isSignedIn } from '../storage/tokenStore';
import { loadFailureOf, type LoadFailure } from '../api/replies';

/**
 * The account screens' server calls. Each reads its reply whole and gives a
 * tagged outcome; the screens only show it.
 */

// ---- profile ----

/** The stored profile, or nothing (another status, no `data`, or a failure, which is logged). */
export async function readProfile(memberId: string, signal?: AbortSignal): Promise<Profile | { failure: LoadFailure } | null> {
  try {
    const r = await requestProfile(memberId, signal);
    if (r.kind === 'profile') return r.profile;
    // A 200 without "data" is a member with nothing on file yet; any other answer is a failure.
    return r.kind === 'noData' ? null : { failure: 'badReply' };
  } catch (e) {
    if (!signal?.aborted) log('Error fetching profile: ', errorText(e));
    return { failure: loadFailureOf(e) };
  }
}

/** The member's country: the whole 200 reply is one record. */
export async function readCountry(signal?: AbortSignal): Promise<Countries | null> {
  try {
    const reply = await request({ url: API.countryIDurl, form: 'get', token: MEMBER, signal });
    if (reply.status !== 200) return null;
    return Countries.fromJson(reply.json());
  } catch (e) {
    if (!signal?.aborted) log('Error fetching country: ', errorText(e));
    return null;
  }
}

/** The fifteen fields of the save, in the order the server takes them. */
export interface ProfileUpdate {
  member_id: string;
  name: string;
  email: string;
  mobile: string;
  identity_no: string;
  pan: string;
  dob: string;
  wed: string;
  address: string;
  area: string;
  pincode: string;
  nominee: string;
  country: number | null;
  state: number | null;
  city: number | null;
}

export const PROFILE_UPDATE_ORDER = [
  'member_id',
  'name',
  'email',
  'mobile',
  'identity_no',
  'pan',
  'dob',
  'wed',
  'address',
  'area',
  'pincode',
  'nominee',
  'country',
  'state',
  'city',
] as const satisfies readonly (keyof ProfileUpdate)[];

export interface PictureFile {
  uri: string;
  name: string;
  type: string;
}

export const SAVE_FAILED = 'Error updating profile';

export type SaveOutcome = { kind: 'saved' } | { kind: 'notSaved'; message: string };

/**
 * Sends the profile as a multipart form; the picture goes as `profile_image`
 * only when one is given. An unset place id goes as "".
 */
export async function saveProfile(update: ProfileUpdate, picture: PictureFile | null): Promise<SaveOutcome> {
  const body: Record<string, string> = {};
  for (const key of PROFILE_UPDATE_ORDER) {
    const v = update[key];
    body[key] = v === null ? '' : String(v);
  }
  const file: FilePart | undefined = picture ? { field: 'profile_image', ...picture } : undefined;
  try {
    const reply = await request({ url: API.updateprofileUrl, form: 'multipart', token: MEMBER, body, file });
    if (reply.status === 200) return { kind: 'saved' };
    return { kind: 'notSaved', message: refusal(reply).message ?? SAVE_FAILED };
  } catch (e) {
    log('Error updating profile: ', errorText(e));
    return { kind: 'notSaved', message: SAVE_FAILED };
  }
}

// ---- states and cities ----

export type PlaceKind = 'states' | 'cities';
export type Place = States | Cities;

export type PlacesOutcome =
  | { kind: 'places'; places: Place[] }
  /** A 201: the forced-logout alert, with the reply's message when it has one. */
  | { kind: 'refused'; message: string | undefined }
  /** The failure as text: "Exception: Failed to load states" for another status; and what kind of failure. */
  | { kind: 'failed'; error: string; failure: LoadFailure };

const PLACE_FAILURE: Record<PlaceKind, string> = {
  states: 'Failed to load states',
  cities: 'Failed to load cities',
};

/** The whole list of a country's states or a state's cities. */
export async function fetchPlaces(kind: PlaceKind, id: number, signal?: AbortSignal): Promise<PlacesOutcome> {
  try {
    const base = kind === 'states' ? API.stateIDurl : API.cityIDurl;
    const reply = await request({ url: withId(base, id), form: 'get', token: MEMBER, signal });
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? undefined };
      return { kind: 'failed', error: `Exception: ${PLACE_FAILURE[kind]}`, failure: 'badReply' };
    }
    const list = reply.json();
    if (!Array.isArray(list)) throw new FormatError('the reply is not a list');
    const read = kind === 'states' ? States.fromJson : Cities.fromJson;
    return { kind: 'places', places: list.map((item) => read(item)) };
  } catch (e) {
    return { kind: 'failed', error: errorText(e), failure: loadFailureOf(e) };
  }
}

/** The places whose name holds the query, in any case, in the server's order. */
export function matchingPlaces(places: readonly Place[], query: string): Place[] {
  const q = query.toLowerCase();
  return places.filter((p) => p.name.toLowerCase().includes(q));
}

// ---- referrals ----

export interface ReferralTotals {
  amount: number;
  gold: number;
  silver: number;
}

export type ReferralsOutcome =
  | { kind: 'referrals'; members: ReferredMember[]; totals: ReferralTotals }
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'failed'; failure: LoadFailure };

/** The member's referrals and totals; nothing is taken unless the whole reply reads. */
export async function fetchReferrals(memberId: string | null): Promise<ReferralsOutcome> {
  try {
    const reply = await request({ url: API.referlisturl, form: 'json', token: MEMBER, body: { member_id: memberId } });
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? undefined };
      throw new Error('Failed to load referral data');
    }
    const body = reply.json();
    if (!isJsonObject(body) || !Array.isArray(body.data)) throw new FormatError('Data field is missing or not a list');
    const members = body.data.map((item) => ReferredMember.fromJson(item));
    const totals = {
      amount: numberAsDecimal(body, 'total_amount'),
      gold: numberAsDecimal(body, 'total_gold'),
      silver: numberAsDecimal(body, 'total_silver'),
    };
    return { kind: 'referrals', members, totals };
  } catch (e) {
    log('Error fetching data: ', errorText(e));
    return { kind: 'failed', failure: loadFailureOf(e) };
  }
}

// ---- the shop's contact record ----

export type ContactOutcome =
  | { kind: 'contact'; contact: ContactUs }
  | { kind: 'refused'; message: string }
  /** No record; `failure` when the request failed (not when the server holds none). */
  | { kind: 'none'; failure?: LoadFailure };

/** The shop's contact record; a 201 without a message counts as a failure. */
export async function fetchContactRecord(memberId: string | null, signal?: AbortSignal): Promise<ContactOutcome> {
  try {
    const reply = await request({ url: API.contacturl, form: 'json', token: MEMBER, body: { member_id: memberId }, signal });
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind !== 'loggedOut') return { kind: 'none', failure: 'badReply' };
      if (refused.message === null) throw new FormatError('a refusal without a message');
      return { kind: 'refused', message: refused.message };
    }
    const body = reply.json();
    const data = isJsonObject(body) ? body.data : undefined;
    if (data === undefined || data === null) return { kind: 'none' };
    return { kind: 'contact', contact: ContactUs.fromJson(data) };
  } catch (e) {
    if (!signal?.aborted) log('Error: ', errorText(e));
    return { kind: 'none', failure: loadFailureOf(e) };
  }
}

// ---- the support mail account ----

export const MAIL_SETTINGS_LISTED = 'Email Settings details listed successfully';

export type MailAccountOutcome =
  | { kind: 'account'; account: MailAccount }
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'none' };

/**
 * The support mail account, asked for only when a member id and a member
 * token are stored. The account is only returned, never stored; its two
 * values are masked in every later log line.
 */
export async function fetchMailAccount(memberId: string | undefined, signal?: AbortSignal): Promise<MailAccountOutcome> {
  try {
    if (!memberId || !(await isSignedIn())) {
      log('User ID or Bearer Token not found.');
      return { kind: 'none' };
    }
    const reply = await request({ url: API.emailurl, form: 'json', token: MEMBER, body: { member_id: memberId }, signal });
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? undefined };
      log('Request failed with status: ', reply.status);
      return { kind: 'none' };
    }
    const body = replyObject(reply);
    if (body.message !== MAIL_SETTINGS_LISTED) {
      log('Failed to fetch email settings: ', typeof body.message === 'string' ? body.message : String(body.message));
      return { kind: 'none' };
    }
    const data = isJsonObject(body.data) ? body.data : {};
    const account = { user: strictText(data, 'smtp_user'), password: strictText(data, 'smtp_password') };
    registerSecret(account.user);
    registerSecret(account.password);
    return { kind: 'account', account };
  } catch (e) {
    if (!signal?.aborted) log('Error: ', errorText(e));
    return { kind: 'none' };
  }
}

// ---- the information pages ----

/** The texts an information page shows in place of the server's description. */
export interface InfoTexts {
  /** The status is neither 200 nor 201. */
  status: string;
  /** No connection, a body that is not JSON, a description that is not text. */
  failure: string;
  /** A 200 reply without a description. */
  missing: string;
}

export type InfoResult = { kind: 'shown'; html: string } | { kind: 'refused'; message: string };

/** Asks for one information text with the public token and says what the page shows. */
export async function fetchInfoDescription(
  url: string,
  texts: InfoTexts,
  operation: string,
  signal?: AbortSignal,
): Promise<InfoResult> {
  try {
    const reply = await request({ url, form: 'get', token: PUBLIC, signal });
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? 'An error occurred' };
      return { kind: 'shown', html: texts.status };
    }
    const description = replyObject(reply).description;
    if (description === undefined || description === null) return { kind: 'shown', html: texts.missing };
    if (typeof description !== 'string') {
      log(`${operation}: the description is not text`);
      return { kind: 'shown', html: texts.failure };
    }
    return { kind: 'shown', html: description };
  } catch (e) {
    log(`${operation}: `, e);
    return { kind: 'shown', html: texts.failure };
  }
}
