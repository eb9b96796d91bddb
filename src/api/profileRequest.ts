import { API } from './API';
import { MEMBER, request } from './client';
import { Profile } from '../model/member';
import { readText } from '../storage/guardedPrefs';
import { setInt, setString } from '../storage/preferences';
import { refusal } from './replies';
import { isJsonObject } from '../lib/json';

/** What the profile call answered, as the screens that ask for it tell the cases apart. */
export type ProfileReply =
  | { kind: 'profile'; profile: Profile }
  | { kind: 'noData' }
  /** A 201; `message` is the reply's own text when it carries a non-empty one. */
  | { kind: 'refused'; message: string | undefined }
  /** A 401: the member token is no longer taken. */
  | { kind: 'expired'; status: 401 }
  | { kind: 'status'; status: number };

/** The profile's fields a screen may keep a copy of in the preference store. */
export type ProfileCopy = 'name' | 'email' | 'mobile' | 'address' | 'wed' | 'profile_image' | 'profile_status';

/** Every text copy of the profile, in the order they are written. */
export const PROFILE_TEXT_COPIES = ['name', 'email', 'mobile', 'address', 'wed', 'profile_image'] as const satisfies readonly ProfileCopy[];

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
  if (reply.status !== 200) {
    const refused = refusal(reply);
    if (refused.kind === 'loggedOut') return { kind: 'refused', message: refused.message ?? undefined };
    if (refused.kind === 'expired') return { kind: 'expired', status: 401 };
    return { kind: 'status', status: reply.status };
  }
  const body = reply.json();
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === undefined || data === null) return { kind: 'noData' };
  return { kind: 'profile', profile: Profile.fromJson(data) };
}

/** Writes the chosen copies in the given order; a status the profile lacks leaves the stored one. */
export async function storeProfileCopies(profile: Profile, copies: readonly ProfileCopy[]): Promise<void> {
  for (const key of copies) {
    if (key === 'profile_status') {
      if (profile.status !== undefined && profile.status !== null) await setInt('profile_status', profile.status);
    } else {
      await setString(key, profile[key] ?? '');
    }
  }
}

/**
 * Asks for the profile and, when one comes back and the caller still wants
 * it, stores the chosen copies. A profile that comes back once its member has
 * logged out (or another has signed in) is not stored: it would put the
 * departed member's details back. The reply goes back for the caller's own
 * reactions to a refusal or a failed status.
 */
export async function fetchProfile(
  memberId: string,
  copies: readonly ProfileCopy[],
  signal?: AbortSignal,
): Promise<ProfileReply> {
  const r = await requestProfile(memberId, signal);
  const stillSignedIn = readText('member_id') === memberId;
  if (r.kind === 'profile' && !signal?.aborted && stillSignedIn) await storeProfileCopies(r.profile, copies);
  return r;
}
