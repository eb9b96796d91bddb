/*
 * Runs `checkCode` and `resendCode` against a fake HTTP server and compares three things: the
 * outcome returned, the request that went out, and what is left in storage. The secure store's map
 * and the preferences are shared state, emptied before each test, while the push service is
 * replaced by a mock. A test first puts in place the stored values and the server's reply, then
 * makes the call, since `checkCode` reads the push token before sending and the member id after
 * the reply. Spies on the storage modules serve to watch the order of writes or to make one fail.
 */
import * as SecureStore from 'expo-secure-store';
import { push } from '../platform/push';
import * as preferences from '../storage/preferences';
import * as tokenStore from '../storage/tokenStore';
import { writePushToken } from '../storage/pushTokenStore';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { checkCode, resendCode } from './authApi';

// Jest hoists this call above the imports, so `authApi` gets the same mocked `push` as this test.
// A bare `jest.fn()` returns undefined, which wins the race in `pushToken` at once and becomes an
// empty `fcm`; tests that don't care about the push token need no setup and never sit out the
// three-second wait.
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn() } }));
const getToken = push.getToken as jest.MockedFunction<typeof push.getToken>;

const { server, seen } = setupFakeServer();
const VERIFY = `${TEST_API}/verifyotp`;
const RESEND = `${TEST_API}/resendotp`;
/**
 * `memberId` matches the `member_id` of the accepted replies below; what varies between tests is
 * the id already in the preferences.
 */
const input = { url: VERIFY, code: '1234', memberId: 'MEM7', token: 'SIGNIN-TOKEN-1' };

/**
 * The handler added last wins, so a test can call this over the shared setup, and one handler
 * answers repeated calls. The `never` cast lets deliberately malformed bodies past the type check.
 */
function replyWith(body: unknown, status = 200) {
  server.use(http.post(VERIFY, () => HttpResponse.json(body as never, { status })));
}

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await preferences.clearPreferencesForTest();
  secure.clear();
  // Drops answers queued with the `Once` methods, so an unused one cannot leak into the next test.
  getToken.mockReset();
  jest.restoreAllMocks();
});

/**
 * Asks whether the keys exist rather than what they hold, because an accepted code may store empty
 * texts for the mobile number and the marker; even an empty write would fail here.
 */
function nothingStored() {
  expect(secure.has('bearerToken')).toBe(false);
  expect(preferences.has('member_id')).toBe(false);
  expect(preferences.has('mobilenumber')).toBe(false);
  expect(preferences.has('mpin')).toBe(false);
}

describe('checkCode', () => {
  it('sends otp, member_id and fcm with the sign-in token, then writes the four values in order', async () => {
    await writePushToken('PUSH-1');
    replyWith({ message: 'ok', Token: 'MEMBER-TOKEN-9', data: { member_id: 'MEM7', mobile: '9876500001', mpin: 'x' } });
    const order: string[] = [];
    // Keeps the real function before the spy replaces it; calling `tokenStore.writeMemberToken`
    // inside the mock would call the mock again without end.
    const write = tokenStore.writeMemberToken;
    jest.spyOn(tokenStore, 'writeMemberToken').mockImplementation(async (t) => {
      order.push(`token:${t}`);
      await write(t);
    });
    const set = preferences.setString;
    jest.spyOn(preferences, 'setString').mockImplementation(async (k, v) => {
      order.push(`${k}:${v}`);
      await set(k, v);
    });

    await expect(checkCode(input)).resolves.toEqual({ kind: 'accepted', hasMpin: true });

    // The server sent `mpin` as "x" but "1" is stored: the preference holds a marker that an MPIN
    // exists, not the MPIN.
    expect(order).toEqual(['token:MEMBER-TOKEN-9', 'member_id:MEM7', 'mobilenumber:9876500001', 'mpin:1']);
    expect(secure.get('bearerToken')).toBe('MEMBER-TOKEN-9');
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe('Bearer SIGNIN-TOKEN-1');
    expect(seen[0].headers['content-type']).toBe('application/json');
    // Compared as raw text, so the order of the fields counts too.
    expect(seen[0].body).toBe('{"otp":"1234","member_id":"MEM7","fcm":"PUSH-1"}');
    expect(getToken).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
  ])('an %s data.mpin clears the marker and leads to setting an MPIN', async (_n, mpin) => {
    replyWith({ Token: 'T-1', data: { member_id: 'MEM7', mobile: '9', ...(mpin === undefined ? {} : { mpin }) } });
    await expect(checkCode(input)).resolves.toEqual({ kind: 'accepted', hasMpin: false });
    // The marker is written as an empty text, not removed, so `getString` gives "" here.
    expect(preferences.getString('mpin')).toBe('');
  });

  it.each([
    ['another member than the one stored', 'MEM1', false],
    ['no member stored', undefined, false],
    ['the same member again', 'MEM7', true],
  ])('a code accepted for %s keeps the biometric switches: %p', async (_n, stored, kept) => {
    // Switches left by a logout that could not finish, or by the browser's stand-in for leaving the app.
    if (stored) await preferences.setString('member_id', stored);
    await preferences.setBool('fingerprintEnabled', true);
    await preferences.setBool('faceEnabled', true);
    replyWith({ Token: 'T-1', data: { member_id: 'MEM7', mobile: '9', mpin: 'x' } });
    await expect(checkCode(input)).resolves.toEqual({ kind: 'accepted', hasMpin: true });
    // With MEM1 or nothing stored, the id differs from the reply's MEM7 and `removeAll` takes both
    // switches away; with MEM7 stored that step is skipped and they stay on.
    expect(preferences.getBool('fingerprintEnabled')).toBe(kept);
    expect(preferences.getBool('faceEnabled')).toBe(kept);
  });

  it('a code accepted for another member than the one stored never leaves the new token beside the old member id', async () => {
    // A member id left by a logout that could not finish.
    await preferences.setString('member_id', 'MEM1');
    const write = tokenStore.writeMemberToken;
    const sessions: (string | null)[] = [];
    jest.spyOn(tokenStore, 'writeMemberToken').mockImplementation(async (t) => {
      // The real write has to finish before the session is read, or the moment under test would
      // not be reached.
      await write(t);
      // Read as a resend of a kept payment would read it, between the token and the member id.
      const session = await tokenStore.readMemberSession();
      sessions.push(session ? `${session.memberId}:${session.token}` : null);
    });
    replyWith({ Token: 'T-1', data: { member_id: 'MEM7', mobile: '9', mpin: 'x' } });
    await expect(checkCode(input)).resolves.toEqual({ kind: 'accepted', hasMpin: true });
    // One token write, and no session readable right after it. Were the old id removed only after
    // the token, this would hold "MEM1:T-1".
    expect(sessions).toEqual([null]);
    expect(preferences.getString('member_id')).toBe('MEM7');
  });

  it('stores nothing when a switch left by another member cannot be switched off', async () => {
    await preferences.setBool('fingerprintEnabled', true);
    // No member is stored, so the id differs from MEM7 and the removal is attempted. Its rejection
    // ends `checkCode` before the first write.
    jest.spyOn(preferences, 'removeAll').mockRejectedValue(new Error('disk busy'));
    replyWith({ Token: 'T-1', data: { member_id: 'MEM7', mobile: '9', mpin: 'x' } });
    await expect(checkCode(input)).resolves.toEqual({ kind: 'failed' });
    nothingStored();
  });

  it('without a stored push token asks the push service again; without one from it sends fcm empty', async () => {
    replyWith({ Token: 'T-1', data: { member_id: 'MEM7' } });
    getToken.mockResolvedValueOnce('FRESH-PUSH');
    await checkCode(input);
    expect(JSON.parse(seen[0].body).fcm).toBe('FRESH-PUSH');

    // The second check asks the push service again because the first did not store FRESH-PUSH. The
    // rejection is caught inside `pushToken`, so the code is still sent.
    getToken.mockRejectedValueOnce(new Error('no play services'));
    await checkCode(input);
    expect(JSON.parse(seen[1].body).fcm).toBe('');
    // a missing mobile is stored as the empty text
    expect(preferences.getString('mobilenumber')).toBe('');
  });

  it.each([
    ['data null', { message: 'Invalid OTP', Token: 'T', data: null }, 'Invalid OTP'],
    ['no data', { Token: 'T' }, 'Error during OTP verification'],
    ['no Token', { message: 'Expired', data: { member_id: 'MEM7', mpin: '1' } }, 'Expired'],
    ['an empty Token', { Token: '', data: { member_id: 'MEM7' } }, 'Error during OTP verification'],
    ['no member id', { Token: 'T', data: { mobile: '9' } }, 'Error during OTP verification'],
  ])('a 200 with %s stores nothing and gives the message', async (_n, body, message) => {
    replyWith(body);
    // Missing or empty fields make `readAccepted` return null, which is a rejection with a
    // message; the wrong types in the next table throw and end as `failed`.
    await expect(checkCode(input)).resolves.toEqual({ kind: 'rejected', message });
    nothingStored();
  });

  it.each([
    ['a member id that is a number', { Token: 'T', data: { member_id: 7 } }],
    ['an mpin that is a number', { Token: 'T', data: { member_id: 'MEM7', mpin: 1234 } }],
    ['data that is a list', { Token: 'T', data: [] }],
    ['a reply that is a list', []],
  ])('a 200 with %s is a failure and stores nothing', async (_n, body) => {
    replyWith(body);
    await expect(checkCode(input)).resolves.toEqual({ kind: 'failed' });
    nothingStored();
  });

  it('a reply that is not JSON, and no connection at all, are failures', async () => {
    server.use(http.post(VERIFY, () => new HttpResponse('<html>oops</html>', { status: 200 })));
    await expect(checkCode(input)).resolves.toEqual({ kind: 'failed' });
    // Makes the request itself reject, as a lost connection does, so there is no status to look
    // at.
    server.use(http.post(VERIFY, () => HttpResponse.error()));
    await expect(checkCode(input)).resolves.toEqual({ kind: 'failed' });
    nothingStored();
  });

  it.each([
    [201, { message: 'Account blocked' }, { kind: 'refused', message: 'Account blocked' }],
    [201, {}, { kind: 'refused', message: 'Error' }],
    [400, { message: 'Invalid OTP. Please try again.' }, { kind: 'rejected', message: 'Invalid OTP. Please try again.' }],
    [500, {}, { kind: 'rejected', message: 'Error during OTP verification' }],
    [401, { message: 'Unauthenticated.', Token: 'T', data: { member_id: 'MEM7' } }, { kind: 'rejected', message: 'Unauthenticated.' }],
  ])('status %s: %j', async (status, body, outcome) => {
    replyWith(body, status);
    // The status is judged before the token and data are read: the 401 carries a complete set of
    // both and still stores nothing.
    await expect(checkCode(input)).resolves.toEqual(outcome);
    nothingStored();
  });
});

describe('resendCode', () => {
  it.each([
    [200, { message: 'OTP resent successfully' }, 'OTP resent successfully'],
    [200, {}, 'OTP Sent'],
    [500, { message: 'SMS gateway down' }, 'SMS gateway down'],
    [200, { message: 42 }, 'Error resending OTP'],
  ])('status %s %j toasts %j', async (status, body, text) => {
    server.use(http.post(RESEND, () => HttpResponse.json(body as never, { status })));
    // The message alone decides the text: a 500 with a message shows it, a missing one reads as
    // sent, and the number 42 counts as a failure despite the 200.
    await expect(resendCode(RESEND, 'MEM7', 'SIGNIN-TOKEN-1')).resolves.toBe(text);
    expect(seen[0].body).toBe('{"member_id":"MEM7"}');
    expect(seen[0].headers.authorization).toBe('Bearer SIGNIN-TOKEN-1');
  });

  it('gives "Error resending OTP" without a connection or a JSON reply', async () => {
    server.use(http.post(RESEND, () => HttpResponse.error()));
    await expect(resendCode(RESEND, 'MEM7', 'S')).resolves.toBe('Error resending OTP');
    server.use(http.post(RESEND, () => new HttpResponse('nope', { status: 200 })));
    await expect(resendCode(RESEND, 'MEM7', 'S')).resolves.toBe('Error resending OTP');
  });
});
