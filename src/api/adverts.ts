import { API } from './API';
import { MEMBER, request } from './client';
import { errorText } from './replyText';
import { refusal, replyObject } from './replies';
import { FormatError, kindOf } from '../model/fieldReaders';
import { Advertisement } from '../model/rates';
import { getString } from '../storage/preferences';
import { isSignedIn } from '../storage/tokenStore';

/** `promotion_type` of an advert. */
export const PROMOTION_IMAGE = 0;
export const PROMOTION_YOUTUBE = 1;

/** `category` of the adverts of a screen's first carousel (and the scheme-types page). */
export const AD_CATEGORY_TOP = 0;
/** `category` of the adverts of a screen's second carousel (and the scheme list). */
export const AD_CATEGORY_BOTTOM = 2;

/**
 * How the advert request ended. Each screen decides what the cases do to its
 * lists (empty them, keep them) and what it logs.
 */
export type AdvertFetchOutcome =
  /** No member id or token stored, and the caller asked to skip the request then. */
  | { kind: 'skipped' }
  /** 200 with a `data` list, every element read. */
  | { kind: 'loaded'; adverts: Advertisement[] }
  /** 200 whose `data` is absent or null. */
  | { kind: 'noData' }
  /** 201: the server refused the member; `message` is its text when it has one. */
  | { kind: 'refused'; message: string | undefined }
  /** Any other status. */
  | { kind: 'status'; status: number; body: string }
  /** No reply, a body that is not a JSON object, a `data` that is not a list, or an advert that fails to read. */
  | { kind: 'failed'; error: string };

export interface AdvertFetchOptions {
  /** Send nothing when the member id or token is missing (outcome `skipped`). */
  skipWithoutCredentials?: boolean;
  signal?: AbortSignal;
}

/**
 * Posts "/advertisement" with the stored member id and the member token and
 * reads the reply whole. Never throws.
 *
 *     const r = await fetchAdvertisements({ skipWithoutCredentials: true });
 *     if (r.kind === 'loaded') setTop(advertsOfCategory(r.adverts, AD_CATEGORY_TOP));
 */
export async function fetchAdvertisements(options: AdvertFetchOptions = {}): Promise<AdvertFetchOutcome> {
  try {
    const memberId = getString('member_id');
    if (options.skipWithoutCredentials && (!memberId || !(await isSignedIn()))) return { kind: 'skipped' };
    const reply = await request({
      url: API.advertisementUrl,
      form: 'json',
      token: MEMBER,
      body: { member_id: memberId ?? null },
      signal: options.signal,
    });
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? undefined };
      return { kind: 'status', status: reply.status, body: reply.text };
    }
    const data = replyObject(reply).data;
    if (data === undefined || data === null) return { kind: 'noData' };
    if (!Array.isArray(data)) throw new FormatError(`"data": expected a list, got ${kindOf(data)}`);
    return { kind: 'loaded', adverts: data.map((item: unknown) => Advertisement.fromJson(item)) };
  } catch (e) {
    return { kind: 'failed', error: errorText(e) };
  }
}

/** The adverts of one category, in their order. */
export function advertsOfCategory(adverts: readonly Advertisement[], category: number): Advertisement[] {
  return adverts.filter((a) => a.category === category);
}
