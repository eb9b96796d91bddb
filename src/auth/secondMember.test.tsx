/*
 * Runs two members through one phone: the first is stored in full, a logout follows, and the
 * second signs in through the code check against a fake server. The preferences and the secure
 * store are shared by all the steps, so whatever a logout leaves behind shows up in the unlock
 * gate, the payment arguments or the key lookups. The last test changes the order and lets a
 * profile reply arrive only after the logout. The order of seed, logout and sign-in matters,
 * because the second sign-in writes only a few of the keys.
 */
import * as SecureStore from 'expo-secure-store';
import { waitFor } from '@testing-library/react-native';
import { fetchProfile } from '../api/profileRequest';
import { UserjoinedPlans } from '../model/schemes';
import { authenticate } from '../platform/biometrics';
import { forcedLogout, menuLogout } from '../storage/logout';
import { clearPreferencesForTest, getBool, has, loadPreferences, setBool, setInt, setString } from '../storage/preferences';
import { writeMemberToken } from '../storage/tokenStore';
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import { planJson } from '../testing/planFixtures';
import { renderScreen, resetHosts } from '../testing/screenTesting';
import { paymentScreenArguments } from '../payments/usePlanPayNow';
import AuthScreen from './AuthScreen';
import { checkCode } from './authApi';
import { markLocked } from './unlockState';

// Two members on one phone: the first signs out, the second signs in.

jest.mock('../platform/biometrics', () => ({ authenticate: jest.fn(), getAvailability: jest.fn() }));
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));
const prompt = authenticate as jest.MockedFunction<typeof authenticate>;

const { server } = setupFakeServer();
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * Fills more keys than the second sign-in writes. Those it never overwrites, such as `email`,
 * `pan` and `nominee`, can only be empty later if the logout removed them.
 */
async function firstMemberSignedIn() {
  await setString('member_id', 'MEM1');
  await setString('mobilenumber', '9876500001');
  await setString('mpin', '1');
  await setString('name', 'Asha Rao');
  await setString('email', 'asha@example.com');
  await setString('address', '12 Temple St, Chennai');
  await setString('mobile', '9876500001');
  await setString('wed', '01-02-2015');
  await setString('profile_image', 'https://img.test/asha.jpg');
  await setString('aadhar', '2345 6789 0123');
  await setString('pan', 'ABCDE1234F');
  await setString('nominee', 'Ravi Rao');
  await setInt('profile_status', 1);
  // Two steps can clear these switches: the logout, and the code check when the stored `member_id`
  // differs from the accepted one.
  await setBool('fingerprintEnabled', true);
  await setBool('faceEnabled', true);
  await setString('notificationData', '{"type":"offer","id":"N5"}');
  await writeMemberToken('MEMBER-TOKEN-1');
}

/** The second member's code is accepted; the MPIN screen then copies only the name, mobile and status. */
async function secondMemberSignsIn() {
  server.use(
    http.post(`${TEST_API}/verifyotp`, () =>
      HttpResponse.json({ Token: 'MEMBER-TOKEN-2', data: { member_id: 'MEM2', mobile: '9876500002', mpin: 'set' } }),
    ),
  );
  // Checked here so that a rejected sign-in fails at once, instead of letting the later checks for
  // absent details pass on a phone with no second member.
  await expect(checkCode({ url: `${TEST_API}/verifyotp`, code: '1234', memberId: 'MEM2', token: 'SIGNIN-2' })).resolves.toEqual({
    kind: 'accepted',
    hasMpin: true,
  });
  await setString('name', 'Bala Kumar');
  await setString('mobile', '9876500002');
  await setInt('profile_status', 1);
}

beforeEach(async () => {
  await clearPreferencesForTest();
  secure.clear();
  resetHosts();
  // The unlocked flag lives in a module, so it would carry over from one test to the next.
  markLocked();
  prompt.mockReset();
});

describe.each([
  ['the side menu', menuLogout],
  ['the forced-logout alert', forcedLogout],
])('after the first member logs out by %s', (_n, logout) => {
  beforeEach(async () => {
    await firstMemberSignedIn();
    await logout();
    await secondMemberSignsIn();
    // The next start of the app reads what is stored.
    await loadPreferences();
  });

  it('the unlock gate asks for no fingerprint or face and goes to the MPIN screen', async () => {
    expect(getBool('fingerprintEnabled')).toBe(false);
    expect(getBool('faceEnabled')).toBe(false);
    const { navigation } = renderScreen(AuthScreen, 'AuthScreen');
    // The missing prompt is checked only after the gate has navigated; checked earlier, it would
    // hold simply because nothing had run yet.
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MpinPage'));
    expect(prompt).not.toHaveBeenCalled();
  });

  it("the payment screen, and with it the card checkout's prefill, carries none of the first member's details", () => {
    const plan = UserjoinedPlans.fromJson(planJson(1, { scheme_id: 'SCH2' }));
    const args = paymentScreenArguments(plan, plan, 'ORD9', { cap: 'whole', noCap: '0', noStartDate: undefined });
    expect(args).toMatchObject({
      name: 'Bala Kumar',
      mobile: '9876500002',
      email: '',
      address: '',
      identityNo: '',
      pan: '',
      nominee: '',
    });
  });

  it("the first member's waiting notification is gone", () => {
    expect(has('notificationData')).toBe(false);
  });
});

it("a profile that comes back after its member logged out stores nothing of that member's", async () => {
  await firstMemberSignedIn();
  // The promise executor runs at once and replaces this placeholder, so `answer` is the real
  // release by the time the handler waits on it.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.post(`${TEST_API}/getuser`, async () => {
      await answered;
      await delay(5);
      return HttpResponse.json({ data: { name: 'Asha Rao', email: 'asha@example.com', mobile: '9876500001', address: '12 Temple St' } });
    }),
  );
  // Not awaited: the reply is held until `answer()` runs after the logout, so waiting here would
  // never end.
  const fetched = fetchProfile('MEM1', ['name', 'email', 'mobile', 'address']);
  await menuLogout();
  answer();
  await expect(fetched).resolves.toMatchObject({ kind: 'profile' });
  // Filtering down to the surviving keys makes a failure name exactly which ones were stored.
  expect(['name', 'email', 'mobile', 'address'].filter((k) => has(k as never))).toEqual([]);
});
