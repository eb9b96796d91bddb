/*
 * Renders the login screen against a fake login endpoint and checks what the member then meets: a
 * toast, the refusal sheet, the spinner or the next route. Tests that send a number set the
 * server's reply first, then render, type, press "Login" and wait, because the reply arrives
 * asynchronously. The list of requests the fake server has seen shows what was sent, or that
 * nothing was. Preferences and screen hosts are reset before each test, so no case finds what an
 * earlier one left.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';
import { clearPreferencesForTest, has } from '../storage/preferences';
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import LoginScreen from './LoginScreen';
import { buildWithNames, defaultBuildNames } from '../testing/buildNames';
import { currentToast, hardwareBack, letPendingWorkRun, renderScreen, resetHosts } from '../testing/screenTesting';

const { server, seen } = setupFakeServer();
const LOGIN = `${TEST_API}/login`;

// One test below asserts that member_id is absent from the preferences, which only proves
// something when the test starts with them cleared.
beforeEach(async () => {
  await clearPreferencesForTest();
  resetHosts();
});
// Undoes the BackHandler spy of the Back test, so that later tests register handlers with the real
// one again.
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the field's change handler, so the text is filtered as typed text would be. The
 * screen must have been rendered before.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('login-mobile'), text);
}

describe('LoginScreen', () => {
  it("invites to the jeweller's savings line: the default build's, or the one the build names", () => {
    renderScreen(LoginScreen, 'LoginScreen');
    expect(screen.getByText('Join the Mardel Gold Smart Saving App! enter your mobile number to begin')).toBeTruthy();
    screen.unmount();
    buildWithNames({ productLineName: 'Aurum' });
    try {
      renderScreen(LoginScreen, 'LoginScreen');
      expect(screen.getByText('Join the Aurum Gold Smart Saving App! enter your mobile number to begin')).toBeTruthy();
    } finally {
      // Runs even when the expectation fails; otherwise the tests after this one would render with
      // the name "Aurum".
      defaultBuildNames();
    }
  });

  it('a blank number toasts "Please enter a mobile number" and sends nothing', async () => {
    renderScreen(LoginScreen, 'LoginScreen');
    fireEvent.press(screen.getByText('Login'));
    expect(currentToast()).toBe('Please enter a mobile number');
    // An absence cannot be awaited, so pending work gets its chance to run first; checking at once
    // could pass while a request was still about to go out.
    await letPendingWorkRun();
    expect(seen).toHaveLength(0);
  });

  // In the first row 12 numerals remain, 987650000123, and the last two are cut off. In the second
  // the 91 of the country code is kept and counts toward the ten.
  it.each([
    ['98765 00001 23', '9876500001'],
    ['+91-98765', '9198765'],
    ['abc', ''],
  ])('the field keeps numerals only, cut to ten: %j → %j', (typed, kept) => {
    renderScreen(LoginScreen, 'LoginScreen');
    type(typed);
    expect(screen.getByTestId('login-mobile').props.value).toBe(kept);
  });

  it('sends the number with the public token, shows a spinner, and opens the code screen; nothing is stored', async () => {
    server.use(
      http.post(LOGIN, async () => {
        // Keeps the request open long enough for the spinner to be found; an immediate reply could
        // end it before the query looks.
        await delay(30);
        return HttpResponse.json({ message: 'OTP sent', Token: 'SIGNIN-1', data: { member_id: 'MEM1001' } });
      }),
    );
    const { navigation } = renderScreen(LoginScreen, 'LoginScreen');
    type('9876500001');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByTestId('login-busy')).toBeTruthy();
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('OtpScreen', { memberId: 'MEM1001', token: 'SIGNIN-1', mobile: '9876500001' }),
    );
    // Needs no further waiting: the screen clears busy before it pushes the route.
    expect(screen.queryByTestId('login-busy')).toBeNull();
    expect(seen[0].headers.authorization).toBe('Bearer PUBTK');
    expect(seen[0].headers['content-type']).toBe('application/json');
    // Compared as exact text, so an additional field in the body would fail here too.
    expect(seen[0].body).toBe('{"mobile":"9876500001"}');
    expect(has('member_id')).toBe(false);
  });

  it('a 201 opens the sheet; "Register" opens registration and leaves the sheet open below it; "Cancel" closes it', async () => {
    // 201 is a success status in HTTP, yet here it stands for an unknown number. The screen's
    // outcome must therefore depend on the exact status: the same kind of body under a 200 ends in
    // a toast, as a test below shows.
    server.use(http.post(LOGIN, () => HttpResponse.json({ message: 'Number not registered' }, { status: 201 })));
    const { navigation } = renderScreen(LoginScreen, 'LoginScreen');
    type('9000000000');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Number not registered')).toBeTruthy();

    // Two "Register" texts are on screen now, the sheet's and the one below the form. The query is
    // confined to the sheet because getByText throws when it finds more than one match.
    fireEvent.press(within(screen.getByTestId('login-refusal')).getByText('Register'));
    expect(navigation.push).toHaveBeenCalledWith('RegisterScreen');
    expect(screen.getByTestId('login-refusal')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('login-refusal')).toBeNull();
    expect(screen.getByText('Login')).toBeTruthy();
  });

  it('Back closes the sheet only while the login screen is on top; a tap outside closes it too', async () => {
    server.use(http.post(LOGIN, () => HttpResponse.json({ message: 'Number not registered' }, { status: 201 })));
    // Back as the platform delivers it: the latest handler first, until one takes it.
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    // Handlers are marked as removed by identity instead of being taken out of the list, so the
    // handler of a closed sheet stays in the list but is skipped.
    const removed = new Set<unknown>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => removed.add(h) };
    });
    const back = () =>
      act(() => {
        // Reversing a copy leaves the registration order intact for the next press, even if a
        // handler registers another one during the walk.
        for (const h of [...handlers].reverse()) if (!removed.has(h) && h(hardwareBack)) return;
      });
    const { navigation } = renderScreen(LoginScreen, 'LoginScreen');
    type('9000000000');
    fireEvent.press(screen.getByText('Login'));
    await screen.findByTestId('login-refusal');

    // Stands for another screen lying on top: the same press that closes the sheet later must pass
    // it by now.
    navigation.isFocused.mockReturnValue(false);
    back();
    expect(screen.getByTestId('login-refusal')).toBeTruthy();
    navigation.isFocused.mockReturnValue(true);
    back();
    expect(screen.queryByTestId('login-refusal')).toBeNull();

    // The number is still in the field, so a second press gets the same 201 and opens the sheet
    // again for the tap outside.
    fireEvent.press(screen.getByText('Login'));
    await screen.findByTestId('login-refusal');
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('login-refusal')).toBeNull();
  });

  // A 200 counts as a sent code only with its data. With a message alone it ends like the 422, in
  // a toast of the server's words.
  it.each([
    ['a 200 without data', 200, { message: 'Try again later' }, 'Try again later'],
    ['a 422', 422, { message: 'Please enter a valid 10 digit mobile number.' }, 'Please enter a valid 10 digit mobile number.'],
  ])('%s toasts the message', async (_n, status, body, text) => {
    server.use(http.post(LOGIN, () => HttpResponse.json(body, { status })));
    const { navigation } = renderScreen(LoginScreen, 'LoginScreen');
    // Five numerals are enough to send: the screen itself stops only an empty number and leaves
    // the length to the server.
    type('98765');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(currentToast()).toBe(text));
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // The rows fail at different points: no response at all, an error status with HTML, and a
  // success status with HTML. The last shows that a 200 is not enough when the body cannot be read
  // as JSON.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ["a gateway's error page", () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502 })],
    ['a 200 that is not JSON', () => new HttpResponse('<html>502</html>', { status: 200 })],
  ])('%s toasts that the server could not be reached and gives the button back', async (_n, reply) => {
    server.use(http.post(LOGIN, reply));
    const { navigation } = renderScreen(LoginScreen, 'LoginScreen');
    type('9876500001');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(currentToast()).toBe('Could not reach the server. Please check your connection and try again.'));
    expect(screen.getByText('Login')).toBeTruthy();
    // The typed number survives the failure, so one more press is enough to try again.
    expect(screen.getByTestId('login-mobile').props.value).toBe('9876500001');
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('a reply whose token is not text ends busy and shows nothing', async () => {
    server.use(http.post(LOGIN, () => HttpResponse.json({ Token: 5, data: { member_id: 'MEM1' } })));
    const { navigation } = renderScreen(LoginScreen, 'LoginScreen');
    type('9876500001');
    fireEvent.press(screen.getByText('Login'));
    // Waits for the request first, because "Login" is also on screen before the spinner replaces
    // it and the next check alone could pass too early.
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(await screen.findByText('Login')).toBeTruthy();
    expect(currentToast()).toBeUndefined();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('"Register" below the form opens registration', () => {
    const { navigation } = renderScreen(LoginScreen, 'LoginScreen');
    // With no sheet open there is a single "Register", so the query needs no scope here.
    fireEvent.press(screen.getByText('Register'));
    expect(navigation.push).toHaveBeenCalledWith('RegisterScreen');
  });
});
