import { API } from '../api/API';
import { MEMBER, request, signIn } from '../api/client';
import { refusal } from '../api/replies';
import type { PlanHistory, UserjoinedPlans } from '../model/schemes';
import { runInBackground } from '../platform/backgroundWorker';
import { getString } from '../storage/preferences';
import { isSignedIn } from '../storage/tokenStore';
import { joinedPlansListOf, parseUserPlans } from './planReaders';
import { plansWorks } from './plansWorks';

/** Replies of more plans than this are read away from the render path. */
export const INLINE_PARSE_LIMIT = 100;

/**
 * A plans reply longer than this (in characters) is not even decoded on the
 * render path to count its plans: the background worker decodes and reads it.
 */
export const INLINE_DECODE_LIMIT = 256 * 1024;

/** Payment history comes in pages of this many rows. */
export const HISTORY_PAGE_SIZE = 10;

export type JoinedPlansOutcome =
  /** 200: every plan of the reply (none when "member_plans" is absent or empty). */
  | { kind: 'plans'; plans: UserjoinedPlans[] }
  /** Any other status, with the reply's body for the log. */
  | { kind: 'status'; status: number; body: string }
  /** No reply, a body that is not JSON, or a list that does not read. */
  | { kind: 'failed'; error: unknown };

/**
 * POST "/joined/schemes" with the member id and the given member token. The
 * reply holds all of the member's plans at once; a list of more than
 * `INLINE_PARSE_LIMIT` (or a reply too long to decode on the render path) is
 * read on the background worker.
 */
export async function fetchJoinedPlans(memberId: string, token: string): Promise<JoinedPlansOutcome> {
  try {
    const reply = await request({
      url: API.joinedschemelistUrl,
      form: 'json',
      token: signIn(token),
      body: { member_id: memberId },
    });
    if (reply.status !== 200) return { kind: 'status', status: reply.status, body: reply.text };
    const list = reply.text.length <= INLINE_DECODE_LIMIT ? joinedPlansListOf(reply.json()) : null;
    if (list !== null && list.length <= INLINE_PARSE_LIMIT) return { kind: 'plans', plans: parseUserPlans(list) };
    const plans = await runInBackground(plansWorks.readJoinedPlansReply, reply.text);
    return { kind: 'plans', plans: plans ?? [] };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

export interface HistoryPageRequest {
  schemeId: string | null;
  orderId: string | null;
  offset: number;
}

export type HistoryPageOutcome =
  /** 200 with a "scheme_details" list: its rows, decoded and read on the background worker. */
  | { kind: 'page'; rows: PlanHistory[] }
  /** 200 without "scheme_details": nothing changes. */
  | { kind: 'noPage' }
  /** 201: the forced-logout alert with this message. */
  | { kind: 'refused'; message: string }
  /** Any other status. */
  | { kind: 'status'; status: number }
  | { kind: 'failed'; error: unknown }
  /** No member id or member token stored: nothing was sent. */
  | { kind: 'noCredentials' };

export const HISTORY_REFUSED_TEXT = 'An error occurred';

/** POST "/paymenthistory" for one page of a plan's payments. */
export async function fetchPlanHistoryPage(page: HistoryPageRequest): Promise<HistoryPageOutcome> {
  try {
    const memberId = getString('member_id');
    if (!memberId || !(await isSignedIn())) return { kind: 'noCredentials' };
    const reply = await request({
      url: API.planhistoryUrl,
      form: 'json',
      token: MEMBER,
      body: {
        member_id: memberId,
        scheme_id: page.schemeId,
        order_id: page.orderId,
        limit: HISTORY_PAGE_SIZE,
        offset: page.offset,
      },
    });
    if (reply.status !== 200) {
      const refused = refusal(reply);
      if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? HISTORY_REFUSED_TEXT };
      return { kind: 'status', status: reply.status };
    }
    const rows = await runInBackground(plansWorks.readPlanHistoryReply, reply.text);
    return rows === null ? { kind: 'noPage' } : { kind: 'page', rows };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
