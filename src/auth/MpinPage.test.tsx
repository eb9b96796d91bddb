/*
 * Runs MpinPage from opening to unlock against a fake HTTP server, with the background services,
 * the link opener and the app's version replaced by mocks. Each test starts as a signed-in but
 * locked member; most open the page, wait for start-up to finish and then type or press. Results
 * are read from four places: recorded requests, stored preferences, the current toast and the
 * mocked navigation. The unlock flag and the captured log lines are shared module state, so they
 * are reset before every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import { openExternal } from '../platform/urlLauncher';
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import { getInt, getString, has, setString } from '../storage/preferences';
import { deleteMemberToken } from '../storage/tokenStore';
import MpinPage from './MpinPage';
import { isUnlocked, markLocked } from './unlockState';
import {
  captureBackHandlers,
  captureLog,
  currentToast,
  letPendingWorkRun,
  renderScreen,
  resetHosts,
  startSignedIn,
} from '../testing/screenTesting';

// Jest lifts jest.mock calls above the imports, so the factory cannot rely on the imported helpers
// and loads the module itself.
jest.mock('../api/RemoteAPIServices', () =>
  jest.requireActual<typeof import('../testing/screenTesting')>('../testing/screenTesting').stubRemoteServices(),
);
jest.mock('../platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));
// The fixed version 1.0.3 is the one the update tests compare with, and the package id ends up in
// the expected store link.
jest.mock('../platform/appInfo', () => ({ getAppInfo: () => ({ version: '1.0.3', packageId: 'com.jeweller.savings' }) }));

const { server, seen } = setupFakeServer();
/**
 * Used where a test also looks for leaks: these four numerals do not occur in the profile data, so
 * finding them in a log or in storage means the typed code got there.
 */
const MPIN = '4826';
const lines = captureLog();

/**
 * The overrides are spread last and win. A value of null is sent as JSON null, while undefined is
 * dropped by JSON.stringify, so the key is missing from the reply.
 */
const profile = (over: Record<string, unknown> = {}) =>
  http.post(`${TEST_API}/getuser`, () =>
    HttpResponse.json({ message: 'ok', data: { member_id: 'MEM1', name: 'Asha', mobile: '9000000001', status: 1, ...over } }),
  );
const verify = (status: number, body: Record<string, unknown>) => http.post(`${TEST_API}/verifympin`, () => HttpResponse.json(body, { status }));

// The log is emptied after the sign-in so that its lines do not count towards the test. Setting
// length to 0 keeps the same array that captureLog handed out. clearAllMocks forgets recorded
// calls but keeps the mock implementations, so the stubs go on working.
beforeEach(async () => {
  await startSignedIn('MEM1', 'TOKEN-ABC', '1');
  markLocked();
  lines.length = 0;
  jest.clearAllMocks();
});

/**
 * Returns once the busy sign is gone, which means start-up has ended. It does not suit the
 * forced-update dialog, under which the busy sign stays; those tests call renderScreen directly.
 */
async function openPage() {
  const r = renderScreen(MpinPage, 'MpinPage');
  await waitFor(() => expect(screen.queryByTestId('mpin-busy')).toBeNull());
  return r;
}

/**
 * Four numerals start the verification by themselves, without "Submit"; fewer only fill the field.
 */
function typeMpin(code: string) {
  fireEvent.changeText(screen.getByTestId('mpin-entry'), code);
}

/** Nothing the member typed reached a log line or the preference store. */
async function expectMpinKeptSecret() {
  // Joining with line breaks keeps the end of one entry and the start of the next from forming the
  // code by accident.
  expect(lines.join('\n')).not.toContain(MPIN);
  const keys = await AsyncStorage.getAllKeys();
  const stored = await AsyncStorage.multiGet(keys);
  for (const [, v] of stored) expect(v ?? '').not.toContain(MPIN);
}

describe('MpinPage start-up', () => {
  it('copies the profile, then starts both background chains in their order', async () => {
    server.use(profile());
    await openPage();
    expect(getString('name')).toBe('Asha');
    expect(getString('mobile')).toBe('9000000001');
    expect(getInt('profile_status')).toBe(1);
    expect(seen[0].body).toBe(JSON.stringify({ member_id: 'MEM1' }));
    expect(seen[0].headers.authorization).toBe('Bearer TOKEN-ABC');
    // The stubs sit on the prototype, so calls are recorded whichever instance the page creates.
    const s = RemoteAPIServices.prototype as jest.Mocked<RemoteAPIServices>;
    // fetchGst comes last in its chain, so once it has been called the contact calls before it
    // have order numbers to compare.
    await waitFor(() => expect(s.fetchGst).toHaveBeenCalled());
    // Jest numbers calls across all mocks, which makes the order of two different functions
    // comparable. Nothing is asserted about the order between the two chains, since they run side
    // by side.
    expect(s.fetchBusinessDetails.mock.invocationCallOrder[0]).toBeLessThan(s.fetchGeneralSettings.mock.invocationCallOrder[0]);
    expect(s.fetchContact.mock.invocationCallOrder[0]).toBeLessThan(s.fetchContactsDeatils.mock.invocationCallOrder[0]);
    expect(s.fetchContactsDeatils.mock.invocationCallOrder[0]).toBeLessThan(s.fetchGst.mock.invocationCallOrder[0]);
  });

  it('a failed branch-contacts call skips the tax rate', async () => {
    server.use(profile());
    const s = RemoteAPIServices.prototype as jest.Mocked<RemoteAPIServices>;
    // Fails one call only; the next call would get the normal stub again.
    s.fetchContactsDeatils.mockRejectedValueOnce(new Error('contacts failed'));
    await openPage();
    await waitFor(() => expect(s.fetchContactsDeatils).toHaveBeenCalled());
    // The failure must have time to travel down the chain, or fetchGst would be missing simply
    // because it was too early.
    await letPendingWorkRun();
    expect(s.fetchGst).not.toHaveBeenCalled();
  });

  it('a profile without a name stores the empty text and leaves profile_status unwritten without a status', async () => {
    // The two gaps differ: name arrives as null and is stored as an empty text, while status is
    // absent from the reply and leaves its key untouched.
    server.use(profile({ name: null, status: undefined }));
    await openPage();
    expect(getString('name')).toBe('');
    expect(getInt('profile_status')).toBeUndefined();
  });

  // An expired session is reported but does not hold up start-up: openPage returns only when the
  // busy sign has gone.
  it('401 on the profile fetch shows "Session expired." and the page still opens', async () => {
    server.use(http.post(`${TEST_API}/getuser`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    await openPage();
    expect(screen.getByTestId('logout-alert')).toBeTruthy();
    expect(screen.getByText('Session expired.')).toBeTruthy();
  });

  it.each([
    ['a 500', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s on the profile fetch changes nothing and shows nothing', async (_n, reply) => {
    // An older name is stored first, so the test can tell "left alone" from "overwritten with an
    // empty text".
    await setString('name', 'Old');
    server.use(http.post(`${TEST_API}/getuser`, reply));
    await openPage();
    expect(getString('name')).toBe('Old');
    expect(screen.queryByTestId('logout-alert')).toBeNull();
    expect(currentToast()).toBeUndefined();
  });

  it('without a member token the profile is not requested', async () => {
    await deleteMemberToken();
    await openPage();
    // The background services are stubs and send nothing, so an empty list means that the profile
    // call was skipped.
    expect(seen).toHaveLength(0);
  });
});

describe('MpinPage forced update', () => {
  it('a newer latest version opens a dialog that a tap outside and Back cannot pass', async () => {
    // Must come before the render, so that the dialog's Back handler is registered with the
    // capture.
    const back = captureBackHandlers();
    // Chosen because text order gets it wrong: as text "1.0.10" sorts before "1.0.3", but compared
    // part by part 10 is greater than 3, so this is the newer version.
    await setString('latest_app_version', '1.0.10');
    server.use(profile());
    renderScreen(MpinPage, 'MpinPage');
    expect(await screen.findByText('App Update Required!')).toBeTruthy();
    expect(screen.getByText('A new version of the app is available. Please update to continue.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    // True means that a handler took the press, so the platform does not go on to leave the app.
    expect(back.pressBack()).toBe(true);
    expect(screen.getByText('App Update Required!')).toBeTruthy();
    expect(screen.getByTestId('mpin-busy')).toBeTruthy();

    // The field may hold focus under the dialog: four numerals there unlock nothing.
    typeMpin('1234');
    // Tries the second way in as well: the fourth numeral has already had its chance to start a
    // check, and now the button gets one.
    fireEvent.press(screen.getByText('Submit'));
    await letPendingWorkRun();
    // Filtered by address because the profile request may be in the same list.
    expect(seen.filter((r) => r.url.endsWith('/verifympin'))).toHaveLength(0);

    fireEvent.press(screen.getByText('Update App'));
    // No store link is stored here, so the address is built from the package id.
    expect(openExternal).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.jeweller.savings');
    expect(screen.getByText('App Update Required!')).toBeTruthy();
    // Pressing "Update App" must leave the one dialog in place, neither closing it nor stacking
    // another on top.
    expect(screen.getAllByText('App Update Required!')).toHaveLength(1);
    back.restore();
  });

  it('a stored store link is the one opened; an unsafe one falls back to the package link', async () => {
    await setString('latest_app_version', '2.0.0');
    await setString('android_store_url', 'https://store.example/app');
    server.use(profile());
    const first = renderScreen(MpinPage, 'MpinPage');
    fireEvent.press(await screen.findByText('Update App'));
    expect(openExternal).toHaveBeenLastCalledWith('https://store.example/app');
    first.unmount();
    // Clears the first dialog from its host; if it stayed, the next search for "Update App" could
    // find two buttons.
    resetHosts();

    // Only the stored link changes between the two halves, so the fallback is caused by its
    // scheme. The last-call assertion is needed because the mock still remembers the first link.
    await setString('android_store_url', 'javascript:alert(1)');
    renderScreen(MpinPage, 'MpinPage');
    fireEvent.press(await screen.findByText('Update App'));
    expect(openExternal).toHaveBeenLastCalledWith('https://play.google.com/store/apps/details?id=com.jeweller.savings');
  });

  // An absent key and an empty text are separate rows because both mean "no version known". The
  // equal version is the boundary: only a strictly newer one opens the dialog.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['equal', '1.0.3'],
    ['older', '1.0.2'],
  ])('latest version %s: no dialog, the page unlocks normally', async (_n, latest) => {
    if (latest !== undefined) await setString('latest_app_version', latest);
    server.use(profile());
    await openPage();
    // The dialog could appear a moment after the busy sign goes, so its absence is checked after
    // pending work has run.
    await letPendingWorkRun();
    expect(screen.queryByText('App Update Required!')).toBeNull();
  });
});

describe('MpinPage verification', () => {
  it('a correct MPIN writes the marker (never the MPIN), unlocks and opens Home', async () => {
    // The reply echoes the MPIN on purpose: the page has the real code in hand and must still
    // store only the marker "1".
    server.use(profile(), verify(200, { message: 'ok', data: { mpin: MPIN } }));
    const { navigation } = await openPage();
    typeMpin(MPIN);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 }));
    const sent = seen.find((r) => r.url.endsWith('/verifympin'));
    expect(JSON.parse(sent!.body)).toEqual({ mpin: MPIN, member_id: 'MEM1', app_version: '1.0.3' });
    expect(getString('mpin')).toBe('1');
    expect(isUnlocked()).toBe(true);
    await expectMpinKeptSecret();
  });

  // Same unlock as above with one difference, the empty name, which moves the start tab from 0 to
  // 3.
  it('without a stored name the shell opens on the Profile tab', async () => {
    server.use(profile({ name: '' }), verify(200, { data: { mpin: 'x' } }));
    const { navigation } = await openPage();
    typeMpin('1234');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 3 }));
  });

  it('a pending notification opens the notification list instead, and the key is gone', async () => {
    await setString('notificationData', '{"title":"Rates"}');
    server.use(profile(), verify(200, { data: { mpin: 'x' } }));
    const { navigation } = await openPage();
    typeMpin('1234');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('NotificationScreen'));
    // The key is used up by this unlock; if it stayed, the next one would open the notification
    // list again.
    expect(has('notificationData')).toBe(false);
  });

  // An empty mpin in the reply still counts as a successful check, so the page navigates; only the
  // stored marker changes, to the empty text.
  it('an empty data.mpin clears the marker', async () => {
    server.use(profile(), verify(200, { data: { mpin: '' } }));
    const { navigation } = await openPage();
    typeMpin('1234');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(getString('mpin')).toBe('');
  });

  it.each([
    ['the server message', { message: 'Wrong Mpin entered' }, 'Wrong Mpin entered'],
    ['"Invalid PIN" without one', {}, 'Invalid PIN'],
  ])('a refused MPIN shows %s and keeps the numerals', async (_n, body, text) => {
    server.use(profile(), verify(400, body));
    const { navigation } = await openPage();
    typeMpin(MPIN);
    await waitFor(() => expect(currentToast()).toBe(text));
    expect(navigation.replace).not.toHaveBeenCalled();
    // The numerals stay, so the member can correct the entry or press "Submit" again.
    expect(screen.getByTestId('mpin-entry').props.value).toBe(MPIN);
    // An MPIN is never offered a one-time code from a text message.
    expect(screen.getByTestId('mpin-entry').props.autoComplete).toBe('off');
    expect(isUnlocked()).toBe(false);
    // A refusal says nothing about whether an MPIN exists, so the marker set at sign-in is left as
    // it was.
    expect(getString('mpin')).toBe('1');
    await expectMpinKeptSecret();
  });

  // The third row matters most: status 200 by itself does not unlock, because a reply without data
  // is treated as an error.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 }), /^Error: /],
    ['no connection', () => HttpResponse.error(), /^Error: /],
    ['a 200 without data', () => HttpResponse.json({ message: 'ok' }), /^Error: /],
  ])('%s toasts "Error: " and the error', async (_n, reply, text) => {
    server.use(profile(), http.post(`${TEST_API}/verifympin`, reply));
    const { navigation } = await openPage();
    typeMpin(MPIN);
    await waitFor(() => expect(currentToast()).toMatch(text));
    // The toast shows the error's own text, so this makes sure that the text does not carry the
    // typed code.
    expect(currentToast()).not.toContain(MPIN);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(isUnlocked()).toBe(false);
  });

  it('"Submit" with an empty field toasts "Mpin is required" and sends nothing', async () => {
    server.use(profile());
    await openPage();
    fireEvent.press(screen.getByText('Submit'));
    // Read straight after the press, without waiting, so the empty check has to come before
    // anything asynchronous.
    expect(currentToast()).toBe('Mpin is required');
    await letPendingWorkRun();
    expect(seen.filter((r) => r.url.endsWith('/verifympin'))).toHaveLength(0);
  });

  // The page sets no minimum length: "12" goes out unchanged, and the server's message explains
  // the refusal.
  it('"Submit" with fewer numerals sends them as entered', async () => {
    server.use(profile(), verify(400, { message: 'Mpin must be 4 digits' }));
    await openPage();
    typeMpin('12');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(currentToast()).toBe('Mpin must be 4 digits'));
    expect(JSON.parse(seen.find((r) => r.url.endsWith('/verifympin'))!.body).mpin).toBe('12');
  });

  it('the fourth numeral and "Submit" together send one verification', async () => {
    server.use(
      profile(),
      http.post(`${TEST_API}/verifympin`, async () => {
        // Keeps the first check running while "Submit" is pressed; with an instant reply the two
        // might not overlap and the test would show nothing.
        await delay(50);
        return HttpResponse.json({ data: { mpin: 'x' } });
      }),
    );
    const { navigation } = await openPage();
    typeMpin('1234');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    expect(seen.filter((r) => r.url.endsWith('/verifympin'))).toHaveLength(1);
  });
});

describe('MpinPage with a check that never answers', () => {
  it('ends the check at its 30 s limit with the error toast, and "Submit" then sends a second check', async () => {
    let checks = 0;
    server.use(
      profile(),
      http.post(`${TEST_API}/verifympin`, () => {
        checks += 1;
        // The first check gets a promise that never settles, so only the page's own time limit can
        // end it. Later checks are answered at once.
        return checks === 1 ? new Promise<never>(() => undefined) : HttpResponse.json({ data: { mpin: 'x' } });
      }),
    );
    const { navigation } = await openPage();
    // Switched on after openPage, which needs real time for its waiting, and before typing, so
    // that the limit's timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      typeMpin(MPIN);
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('mpin-busy')).toBeTruthy();
      // Brings the total to 30.5 s, just past the 30 s limit; at 1 s the check was still shown as
      // running.
      await act(() => jest.advanceTimersByTimeAsync(29_500));
      expect(currentToast()).toBe('Error: Request timed out');
      expect(screen.queryByTestId('mpin-busy')).toBeNull();

      // The timeout has to release the page's guard and keep the numerals, or this press would
      // send nothing.
      fireEvent.press(screen.getByText('Submit'));
      await act(() => jest.advanceTimersByTimeAsync(100));
    } finally {
      // In a finally block so that a failed assertion cannot leave the fake clock running for the
      // code that follows.
      jest.useRealTimers();
    }
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 }));
    expect(seen.filter((r) => r.url.endsWith('/verifympin'))).toHaveLength(2);
  });
});

describe('MpinPage forgotten MPIN', () => {
  // The link reads "Forgot Mpin?" and the dialog's title "Forgot MPin?". Text queries match case
  // exactly, so the two are told apart by the capital P alone.
  async function openForgot() {
    fireEvent.press(screen.getByText('Forgot Mpin?'));
    expect(screen.getByText('Forgot MPin?')).toBeTruthy();
    expect(screen.getByText('Do you want to send the stored Mpin as a notification?')).toBeTruthy();
  }

  it('"Cancel" closes the dialog and a tap outside does not', async () => {
    server.use(profile());
    await openPage();
    await openForgot();
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    // This dialog ignores a tap outside, unlike the refusal sheet on the login screen; it takes
    // one of its buttons to close it.
    expect(screen.getByText('Forgot MPin?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Forgot MPin?')).toBeNull();
    await letPendingWorkRun();
    expect(seen.filter((r) => r.url.endsWith('/forgetmpin'))).toHaveLength(0);
  });

  // The status plays no part: a 403 with a message shows that message, and an empty object counts
  // as sent. Only a failed request or an unreadable body gives the error text.
  it.each([
    ['the server message, whatever the status', () => HttpResponse.json({ message: 'Not allowed' }, { status: 403 }), 'Not allowed'],
    ['"PIN sent successfully" without one', () => HttpResponse.json({}), 'PIN sent successfully'],
    ['"Error sending notification" on a failure', () => HttpResponse.error(), 'Error sending notification'],
    ['"Error sending notification" for a body that is not JSON', () => new HttpResponse('x'), 'Error sending notification'],
  ])('"Send Mpin" shows %s', async (_n, reply, text) => {
    server.use(profile(), http.post(`${TEST_API}/forgetmpin`, reply));
    await openPage();
    await openForgot();
    fireEvent.press(screen.getByText('Send Mpin'));
    // Checked without waiting: the dialog closes on the press itself, before the reply arrives, so
    // the result can only be told by a toast.
    expect(screen.queryByText('Forgot MPin?')).toBeNull();
    await waitFor(() => expect(currentToast()).toBe(text));
    // The request names the member and nothing else; the MPIN is not part of it.
    expect(JSON.parse(seen.find((r) => r.url.endsWith('/forgetmpin'))!.body)).toEqual({ member_id: 'MEM1' });
  });
});
