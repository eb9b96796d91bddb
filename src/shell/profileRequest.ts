import { API } from '../api/API';
import { MEMBER, request } from '../api/client';
import { Profile } from '../model/member';

/** What the profile call answered, as the shell and the side bar tell the cases apart. */
export type ProfileReply =
  | { kind: 'profile'; profile: Profile }
  | { kind: 'noData' }
  | { kind: 'refused'; message: string }
  | { kind: 'status'; status: number };

/**
 * POSTs the member's id to the profile call with the member token. Throws
 * when the call fails or when a 200 reply cannot be read.
 */
export async function requestProfile(memberId: string, signal?: AbortSignal): Promise<ProfileReply> {
  const reply = await request({
    url: API.fetchprofileUrl,
    form: 'json',
    token: MEMBER,
    body: { member_id: memberId },
    signal,
  });
  if (reply.status === 201) {
    const message = reply.object()?.message;
    return { kind: 'refused', message: typeof message === 'string' ? message : 'An error occurred' };
  }
  if (reply.status !== 200) return { kind: 'status', status: reply.status };
  const body = reply.json();
  const data =
    body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>).data : undefined;
  if (data === undefined || data === null) return { kind: 'noData' };
  return { kind: 'profile', profile: Profile.fromJson(data) };
}
