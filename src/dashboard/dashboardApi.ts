import { API } from '../api/API';
import { MEMBER, request } from '../api/client';
import { isJsonObject } from '../lib/json';
import { requestProfile } from '../api/profileRequest';
import { notAnObject, refusal, replyObject } from '../api/replies';
import { errorText } from '../api/replyText';
import { DashboardProducts } from '../model/dashboardProducts';
import { FormatError, kindOf, requiredInt, type JsonObject } from '../model/fieldReaders';
import type { Profile } from '../model/member';
import { CategoryType, SchemeDetails, SchemeTypeModel, UserjoinedPlans } from '../model/schemes';
import { getString } from '../storage/preferences';
import { isSignedIn } from '../storage/tokenStore';
import { requestNotificationList } from './notificationsApi';

/**
 * The home dashboards' requests. Each sends one call (or one chain of
 * calls), reads the reply whole and returns what the screen shows; the
 * screens log and react. Each call has the client's time limit.
 */

async function credentials(): Promise<{ memberId: string } | null> {
  const memberId = getString('member_id');
  return memberId && (await isSignedIn()) ? { memberId } : null;
}

// ---- plans ----

export type RecentPlansOutcome =
  | { kind: 'missingCredentials' }
  /** 200 with a `member_plans` list: its ongoing plans (status 1). */
  | { kind: 'plans'; plans: UserjoinedPlans[]; total: number }
  /** 200 of another shape: the reply's `error`, or none. */
  | { kind: 'unexpected'; error: string | undefined; text: string }
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'status'; status: number; text: string }
  | { kind: 'failed'; error: string };

/** Layout one's "/scheme/recent": the member's ongoing plans. Nothing is sent without mobile number, member id and token. */
export async function fetchRecentPlans(): Promise<RecentPlansOutcome> {
  try {
    const mobile = getString('mobilenumber');
    const c = await credentials();
    if (!mobile || !c) return { kind: 'missingCredentials' };
    const reply = await request({ url: API.recentschemeUrl, form: 'json', token: MEMBER, body: { member_id: c.memberId } });
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? undefined };
      return { kind: 'status', status: reply.status, text: reply.text };
    }
    const body = replyObject(reply);
    if (!Array.isArray(body.member_plans)) {
      return { kind: 'unexpected', error: typeof body.error === 'string' ? body.error : undefined, text: reply.text };
    }
    const all = body.member_plans.map((p: unknown) => UserjoinedPlans.fromJson(p));
    return { kind: 'plans', plans: all.filter((p) => p.status === 1), total: all.length };
  } catch (e) {
    return { kind: 'failed', error: errorText(e) };
  }
}

export type JoinedPlansOutcome =
  | { kind: 'missingCredentials' }
  /** 200 with a `member_plans` list: every plan, whatever its status. */
  | { kind: 'plans'; plans: UserjoinedPlans[] }
  /** Any other reply: the screen keeps what it had. */
  | { kind: 'other'; status: number };

/** Layout two's "/joined/schemes". Throws when the call fails or a plan cannot be read. */
export async function fetchJoinedPlans(): Promise<JoinedPlansOutcome> {
  const c = await credentials();
  if (!c) return { kind: 'missingCredentials' };
  const reply = await request({ url: API.joinedschemelistUrl, form: 'json', token: MEMBER, body: { member_id: c.memberId } });
  if (reply.status !== 200) return { kind: 'other', status: reply.status };
  const body = reply.object();
  if (!body || !Array.isArray(body.member_plans)) return { kind: 'other', status: reply.status };
  return { kind: 'plans', plans: body.member_plans.map((p: unknown) => UserjoinedPlans.fromJson(p)) };
}

// ---- the bell's count ----

export type NotificationCountOutcome =
  | { kind: 'missingCredentials' }
  /** 200 with a `data` list: its length, read and unread alike. */
  | { kind: 'count'; count: number }
  /** 200 without a `data` list. */
  | { kind: 'noData'; text: string }
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'status'; status: number }
  | { kind: 'failed'; error: string };

/** The number of entries of the member's notification list. */
export async function fetchNotificationCount(): Promise<NotificationCountOutcome> {
  const r = await requestNotificationList();
  if (r.kind === 'noCredentials') return { kind: 'missingCredentials' };
  if (r.kind === 'failed') return { kind: 'failed', error: r.error };
  if (r.refusal?.kind === 'loggedOut') return { kind: 'refused', message: r.message };
  if (r.status !== 200) return { kind: 'status', status: r.status };
  if (r.body === null) return { kind: 'failed', error: notAnObject(r.status) };
  if (r.data === null) return { kind: 'noData', text: r.text };
  return { kind: 'count', count: r.data.length };
}

// ---- the profile the join dialog fills in from ----

/** The member's profile, or none when the reply has none; throws when the call fails. */
export async function fetchProfileForJoin(): Promise<Profile | null> {
  const memberId = getString('member_id') ?? '';
  const r = await requestProfile(memberId);
  return r.kind === 'profile' ? r.profile : null;
}

// ---- scheme categories, types and schemes ----

/** Layout two's categories: none without credentials or on a status other than 200; throws on a failure. */
export async function fetchDashboardCategories(): Promise<CategoryType[]> {
  const c = await credentials();
  if (!c) return [];
  const reply = await request({ url: API.schemecategorytypeUrl, form: 'json', token: MEMBER, body: { member_id: c.memberId } });
  if (reply.status !== 200) return [];
  const body = replyObject(reply);
  if (!Array.isArray(body.data)) return [];
  return body.data.map((d: unknown) => CategoryType.fromJson(d));
}

/** The `data` list of a reply, or none when it is null or absent. */
function dataList(body: JsonObject): unknown[] {
  const d = body.data;
  if (d === null || d === undefined) return [];
  if (!Array.isArray(d)) throw new FormatError(`"data": expected a list, got ${kindOf(d)}`);
  return d;
}

/**
 * Every scheme of every category and type, strictly one request after the
 * other: the categories, then each category's types, then each type's
 * schemes. A status other than 200 skips that category or type; a failure
 * (network, JSON, an id that is not an integer) fails the whole load.
 */
export async function fetchDashboardSchemes(): Promise<SchemeDetails[]> {
  const c = await credentials();
  if (!c) return [];
  const post = (url: string, body: Record<string, unknown>) => request({ url, form: 'json', token: MEMBER, body });
  const categories = await post(API.schemecategorytypeUrl, { member_id: c.memberId });
  if (categories.status !== 200) return [];
  const out: SchemeDetails[] = [];
  for (const category of dataList(replyObject(categories))) {
    if (!isJsonObject(category)) throw new FormatError('a category is not an object');
    const categoryId = requiredInt(category, 'id');
    const types = await post(API.schemetypeUrl, { member_id: c.memberId, category_type: categoryId });
    if (types.status !== 200) continue;
    for (const type of dataList(replyObject(types))) {
      if (!isJsonObject(type)) throw new FormatError('a scheme type is not an object');
      const typeId = requiredInt(type, 'id');
      const schemes = await post(API.schemeDetailsUrl, { member_id: c.memberId, category_type: categoryId, scheme_type: typeId });
      if (schemes.status !== 200) continue;
      const body = replyObject(schemes);
      if (Array.isArray(body.data)) out.push(...body.data.map((s: unknown) => SchemeDetails.fromJson(s)));
    }
  }
  return out;
}

export type SchemeTypesOutcome =
  | { kind: 'types'; types: SchemeTypeModel[] }
  /** Every other outcome gives an empty list; `why` is for the log. */
  | { kind: 'empty'; why: string };

/** Layout one's "Our Schemes": the scheme types of one category. Never throws. */
export async function fetchSchemeTypesOf(categoryType: number): Promise<SchemeTypesOutcome> {
  try {
    const c = await credentials();
    if (!c) return { kind: 'empty', why: 'Member ID or token missing for scheme types' };
    const reply = await request({
      url: API.schemetypeUrl,
      form: 'json',
      token: MEMBER,
      body: { member_id: c.memberId, category_type: categoryType },
    });
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind === 'loggedOut') return { kind: 'empty', why: `Scheme types refused: ${refused.message ?? ''}` };
      return { kind: 'empty', why: `Scheme types status ${reply.status}` };
    }
    const body = replyObject(reply);
    if (!Array.isArray(body.data)) return { kind: 'empty', why: 'Scheme types reply without a data list' };
    return { kind: 'types', types: body.data.map((t: unknown) => SchemeTypeModel.fromJson(t)) };
  } catch (e) {
    return { kind: 'empty', why: `Error fetching scheme types: ${errorText(e)}` };
  }
}

// ---- product strips ----

export type StripKey = 'featured_product' | 'popular_product' | 'trending_product';

/**
 * One strip's products: "/catalogue/product/list/type", this strip's key of
 * the reply read strictly. Sent even without a stored member id. Throws on
 * every failure (a status other than 200, a missing key, a product that
 * fails to read, no network).
 */
export async function fetchStripProducts(key: StripKey): Promise<DashboardProducts[]> {
  const reply = await request({
    url: API.fetchdashboardproductsbytype,
    form: 'json',
    token: MEMBER,
    body: { member_id: getString('member_id') ?? null },
  });
  if (reply.status !== 200) throw new Error(`Failed to load products (status ${reply.status})`);
  const body = replyObject(reply);
  if (!(key in body)) throw new FormatError(`The reply has no "${key}"`);
  const list = body[key];
  if (!Array.isArray(list)) throw new FormatError(`"${key}": expected a list, got ${kindOf(list)}`);
  return list.map((item: unknown, i) => {
    if (!isJsonObject(item)) throw new FormatError(`"${key}[${i}]": expected a JSON object`);
    return DashboardProducts.fromJson(item);
  });
}
