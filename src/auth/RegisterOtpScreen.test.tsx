/*
 * Checks the registration's code screen from the typed code to the welcome dialog and on to the
 * next screen. Typing four numerals is enough to send the check; an accepted reply must store the
 * member's sign-in and open the dialog, while a failed one must only toast. Preferences, the
 * secure store and the dialog hosts outlive a single test, so they are emptied before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { clearPreferencesForTest, getString, has } from '../storage/preferences';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import RegisterOtpScreen from './RegisterOtpScreen';
import { currentToast, letPendingWorkRun, renderWithParams, resetHosts } from '../testing/screenTesting';

// A fixed push token lets the test recognise it as the fcm value in the request.
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => 'PUSH-R') } }));

const { server, seen } = setupFakeServer();
const VERIFY = `${TEST_API}/register-otp-verify`;
/**
 * The mocked secure store exposes its map, so tests can look at the stored token directly.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const params = { memberId: 'MEM1003', token: 'SIGNIN-R', mobile: '9123456780' };

beforeEach(async () => {
  await clearPreferencesForTest();
  secure.clear();
  resetHosts();
});

describe('RegisterOtpScreen', () => {
  // The two rows differ only in the reply's mpin, which alone decides where "Continue" leads.
  it.each([
    ['without an MPIN', 'PinScreen', ''],
    ['with an MPIN', 'MpinPage', 'set'],
  ])('an accepted code stores the sign-in and welcomes the member %s; "Continue" opens %s over the code screen', async (_n, target, mpin) => {
    server.use(
      http.post(VERIFY, () =>
        HttpResponse.json({ message: 'ok', Token: 'MEMBER-R', data: { member_id: 'MEM1003', mobile: '9123456780', mpin } }),
      ),
    );
    const { navigation } = renderWithParams(RegisterOtpScreen, 'RegisterOtpScreen', params);
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');

    expect(await screen.findByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('You have successfully joined the Mardel Gold Smart Saving App.')).toBeTruthy();
    expect(JSON.parse(seen[0].body)).toEqual({ otp: '1234', member_id: 'MEM1003', fcm: 'PUSH-R' });
    // Two tokens are in play: the one from the route's parameters authorises the check, and the
    // one in the reply is stored as the member's.
    expect(seen[0].headers.authorization).toBe('Bearer SIGNIN-R');
    expect(secure.get('bearerToken')).toBe('MEMBER-R');
    expect(getString('member_id')).toBe('MEM1003');
    expect(getString('mobilenumber')).toBe('9123456780');
    // The reply's "set" is stored as "1", and an empty mpin as an empty text.
    expect(getString('mpin')).toBe(mpin ? '1' : '');
    expect(navigation.replace).not.toHaveBeenCalled();

    // a tap outside does not close it
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    // The dialog must stay, because "Continue" is the way on to the next screen.
    expect(screen.getByTestId('welcome-dialog')).toBeTruthy();

    fireEvent.press(screen.getByText('Continue'));
    expect(navigation.push).toHaveBeenCalledWith(target);
    expect(screen.queryByTestId('welcome-dialog')).toBeNull();
  });

  it('the code goes to the registration check, and a code typed again after acceptance sends nothing more', async () => {
    server.use(http.post(VERIFY, () => HttpResponse.json({ Token: 'MEMBER-R', data: { member_id: 'MEM1003', mpin: '' } })));
    renderWithParams(RegisterOtpScreen, 'RegisterOtpScreen', params);
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await screen.findByTestId('welcome-dialog');
    // The code is still in the field, so this press would repeat the request if acceptance did not
    // block it.
    fireEvent.press(screen.getByText('Verify OTP'));
    await letPendingWorkRun();
    expect(seen.map((r) => r.url)).toEqual([VERIFY]);
  });

  // Status 0 is this table's own sign for a failed connection. The first row matters most: a 200
  // alone is not acceptance when the data is absent.
  it.each([
    ['a 200 without data', 'OTP expired', 200, { message: 'OTP expired' }],
    ['a wrong code', 'Invalid OTP. Please try again.', 400, { message: 'Invalid OTP. Please try again.' }],
    ['no connection', 'Error verifying OTP', 0, null],
  ])('%s toasts %j, shows no welcome and stores nothing', async (_n, text, status, body) => {
    server.use(
      http.post(VERIFY, () => (status === 0 ? HttpResponse.error() : HttpResponse.json(body as never, { status }))),
    );
    renderWithParams(RegisterOtpScreen, 'RegisterOtpScreen', params);
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await waitFor(() => expect(currentToast()).toBe(text));
    expect(screen.queryByTestId('welcome-dialog')).toBeNull();
    // A failed check must leave no half-finished sign-in behind, neither a member id nor a token.
    expect(has('member_id')).toBe(false);
    expect(secure.has('bearerToken')).toBe(false);
  });
});
