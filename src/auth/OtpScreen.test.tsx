/*
 * Renders the sign-in code screen against a fake server and judges it by what leaves it: requests
 * in `seen`, values in the preference and secure stores, the toast text and calls on the
 * navigation mock. A test first installs its reply, then renders, then types, presses a button or
 * delivers an SMS code. Because replies arrive asynchronously, outcomes are awaited before the
 * counts and stores are read. The stores, hosts and the `listen` and `stop` mocks are shared by
 * the tests and reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { smsAutofill } from '../platform/smsAutofill';
import { clearPreferencesForTest, getString, has } from '../storage/preferences';
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import OtpScreen from './OtpScreen';
import { writePushToken } from '../storage/pushTokenStore';
import { currentToast, letPendingWorkRun, renderWithParams, resetHosts } from '../testing/screenTesting';

// `getToken` resolves to null here, so the `PUSH-1` expected as `fcm` in the request body has to
// come from the token stored in `beforeEach`.
jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));
jest.mock('../platform/smsAutofill', () => ({ smsAutofill: { listen: jest.fn() } }));
const listen = smsAutofill.listen as jest.MockedFunction<typeof smsAutofill.listen>;

const { server, seen } = setupFakeServer();
const VERIFY = `${TEST_API}/verifyotp`;
/**
 * The mock's `__store` map is not part of the library's types, hence the cast through `unknown`.
 * It lets a test read or seed secure values synchronously.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const params = { memberId: 'MEM1001', token: 'SIGNIN-1', mobile: '9876500001' };

/**
 * Holds the handler the screen passed to `listen`, so a test can play the part of an arriving text
 * message.
 */
let delivered: ((code: string) => void) | undefined;
const stop = jest.fn();

beforeEach(async () => {
  await clearPreferencesForTest();
  secure.clear();
  // Written after both stores are emptied, so that neither clearing can remove it.
  await writePushToken('PUSH-1');
  resetHosts();
  stop.mockReset();
  listen.mockReset();
  // `mockReset` also drops the implementation, so it is installed again here. The screen calls
  // `stop` on the returned object when it unmounts and would throw without one.
  listen.mockImplementation((onCode) => {
    delivered = onCode;
    return { stop };
  });
});

/**
 * `mpin` is the value that steers the screen after a good code: `'set'` leads to `MpinPage`, an
 * empty string to `PinScreen`.
 */
function accept(mpin: string) {
  server.use(
    http.post(VERIFY, () =>
      HttpResponse.json({ message: 'ok', Token: 'MEMBER-1', data: { member_id: 'MEM1001', mobile: '9876500001', mpin } }),
    ),
  );
}

const verifyCalls = () => seen.filter((r) => r.url === VERIFY);

describe('OtpScreen', () => {
  // `marker` is what the preference store must hold afterwards: a reply of `'set'` is stored as
  // `'1'`, an empty reply as an empty string.
  it.each([
    ['with an MPIN', 'MpinPage', 'set', '1'],
    ['without an MPIN', 'PinScreen', '', ''],
  ])('the fourth numeral checks the code; a member %s goes to %s', async (_n, target, mpin, marker) => {
    accept(mpin);
    const { navigation } = renderWithParams(OtpScreen, 'OtpScreen', params);
    // The code from the text message is offered for autofill.
    expect(screen.getByTestId('otp-code').props.autoComplete).toBe('sms-otp');
    fireEvent.changeText(screen.getByTestId('otp-code'), '123');
    // Gives a request sent too early the time to show up; without this pause the zero count below
    // would pass even if three numerals started a check.
    await letPendingWorkRun();
    expect(verifyCalls()).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith(target));
    expect(JSON.parse(verifyCalls()[0].body)).toEqual({ otp: '1234', member_id: 'MEM1001', fcm: 'PUSH-1' });
    expect(secure.get('bearerToken')).toBe('MEMBER-1');
    expect(getString('member_id')).toBe('MEM1001');
    expect(getString('mobilenumber')).toBe('9876500001');
    expect(getString('mpin')).toBe(marker);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it("sends the member's card payments their server has not confirmed again, with the new token, once signed in", async () => {
    accept('set');
    // The kept record names the same member who signs in, `MEM1001`.
    const kept = { memberId: 'MEM1001', url: `${TEST_API}/makenextpayment`, body: { payment_id: 'pay_51', member_id: 'MEM1001', order_id: 'ORD1' } };
    secure.set('keptCardRecords', JSON.stringify([kept]));
    server.use(http.post(`${TEST_API}/makenextpayment`, () => HttpResponse.json({ data: { order_id: 'ORD1' } })));
    const { navigation } = renderWithParams(OtpScreen, 'OtpScreen', params);
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MpinPage'));
    // The resend finishes on its own schedule after navigation, so the emptied list is awaited
    // separately.
    await waitFor(() => expect(secure.get('keptCardRecords')).toBe('[]'));
    const resent = seen.filter((r) => r.url === kept.url);
    expect(resent.map((r) => [JSON.parse(r.body).payment_id, r.headers.authorization])).toEqual([['pay_51', 'Bearer MEMBER-1']]);
  });

  it('a wrong code toasts the server message, keeps the screen and stores nothing; deleting and retyping checks again', async () => {
    server.use(http.post(VERIFY, () => HttpResponse.json({ message: 'Invalid OTP. Please try again.' }, { status: 400 })));
    const { navigation } = renderWithParams(OtpScreen, 'OtpScreen', params);
    fireEvent.changeText(screen.getByTestId('otp-code'), '9999');
    await waitFor(() => expect(currentToast()).toBe('Invalid OTP. Please try again.'));
    // Dropping to three characters and returning to four is what starts the second check: 9999,
    // 999, 9998 gives two requests.
    fireEvent.changeText(screen.getByTestId('otp-code'), '999');
    fireEvent.changeText(screen.getByTestId('otp-code'), '9998');
    await waitFor(() => expect(verifyCalls()).toHaveLength(2));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(has('member_id')).toBe(false);
    expect(secure.has('bearerToken')).toBe(false);
  });

  it('"Verify OTP" sends the entry at any length, but never a second check while one is under way', async () => {
    server.use(
      http.post(VERIFY, async () => {
        // Holds the first reply back long enough for the second press to fall inside the running
        // check.
        await delay(80);
        return HttpResponse.json({ message: 'Invalid OTP' }, { status: 400 });
      }),
    );
    renderWithParams(OtpScreen, 'OtpScreen', params);
    fireEvent.press(screen.getByText('Verify OTP'));
    fireEvent.changeText(screen.getByTestId('otp-code'), '12');
    fireEvent.press(screen.getByText('Verify OTP'));
    await waitFor(() => expect(currentToast()).toBe('Invalid OTP'));
    expect(verifyCalls()).toHaveLength(1);
    // The one request carries the empty entry from the first press; the press made with `12` in
    // the box sent nothing.
    expect(JSON.parse(verifyCalls()[0].body).otp).toBe('');

    fireEvent.press(screen.getByText('Verify OTP'));
    await waitFor(() => expect(verifyCalls()).toHaveLength(2));
    expect(JSON.parse(verifyCalls()[1].body).otp).toBe('12');
  });

  // Each row pairs a faulty reply with its toast: the server's message where there is one,
  // otherwise a fixed text that differs between a malformed 200 and a 500.
  it.each([
    ['a 200 without a token', 'Session expired', 200, { message: 'Session expired', data: { member_id: 'MEM1001' } }],
    ['a reply that is not an object', 'Error verifying OTP', 200, ['x']],
    ['a 500 without a message', 'Error during OTP verification', 500, {}],
  ])('%s toasts %j and stores nothing', async (_n, text, status, body) => {
    server.use(http.post(VERIFY, () => HttpResponse.json(body as never, { status })));
    const { navigation } = renderWithParams(OtpScreen, 'OtpScreen', params);
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    await waitFor(() => expect(currentToast()).toBe(text));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(has('member_id')).toBe(false);
    expect(secure.has('bearerToken')).toBe(false);
  });

  it('a 201 shows the forced-logout alert with the message', async () => {
    server.use(http.post(VERIFY, () => HttpResponse.json({ message: 'Your account is suspended' }, { status: 201 })));
    renderWithParams(OtpScreen, 'OtpScreen', params);
    fireEvent.changeText(screen.getByTestId('otp-code'), '1234');
    expect(await screen.findByTestId('logout-alert')).toBeTruthy();
    expect(screen.getByText('Your account is suspended')).toBeTruthy();
    expect(screen.getByText('Exit')).toBeTruthy();
  });

  it('an SMS code replaces the typed text and is checked once; a longer one only fills the entry; listening ends with the screen', async () => {
    accept('set');
    const { navigation, unmount } = renderWithParams(OtpScreen, 'OtpScreen', params);
    expect(listen).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('otp-code'), '9');

    // Six numerals are cut to four, `123456` to `1234`, and although the box is then full no check
    // starts.
    act(() => delivered?.('123456'));
    expect(screen.getByTestId('otp-code').props.value).toBe('1234');
    expect(verifyCalls()).toHaveLength(0);

    act(() => delivered?.('4321'));
    expect(screen.getByTestId('otp-code').props.value).toBe('4321');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MpinPage'));
    expect(verifyCalls()).toHaveLength(1);
    expect(JSON.parse(verifyCalls()[0].body).otp).toBe('4321');

    // The navigation mock does not unmount anything, so the subscription is still live after
    // `replace`; unmounting is what ends it.
    expect(stop).not.toHaveBeenCalled();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
