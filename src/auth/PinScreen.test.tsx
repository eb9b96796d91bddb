/*
 * Runs the set-MPIN screen against a fake server and checks both what it does on opening and what
 * each reply to "Set Mpin" leads to. Every test starts signed in as MEM2 and locked, picks the
 * server's replies, renders the screen and then looks at the requests, preferences, unlock state,
 * navigation and toast. The recorded requests and log lines are shared by the whole file, so the
 * setup before each test matters. Tests that expect nothing to happen first wait for some sign
 * that the screen has got far enough.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { getInt, getString, setString } from '../storage/preferences';
import { deleteMemberToken } from '../storage/tokenStore';
import PinScreen from './PinScreen';
import { isUnlocked, markLocked } from './unlockState';
import { captureLog, currentToast, letPendingWorkRun, renderScreen, startSignedIn } from '../testing/screenTesting';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../api/RemoteAPIServices', () =>
  jest.requireActual<typeof import('../testing/screenTesting')>('../testing/screenTesting').stubRemoteServices(),
);

const { server, seen } = setupFakeServer();
/**
 * Collects what is logged, so that a test can prove the MPIN never gets there.
 */
const lines = captureLog();
/**
 * These four numerals appear in none of the other fixtures, so finding them in a log line or in
 * storage means the MPIN itself leaked.
 */
const MPIN = '7391';

/**
 * The default profile has no address, wed or profile_image, which the first test relies on to see
 * missing values turned into empty texts.
 */
const profile = (status = 200, body: Record<string, unknown> = { data: { name: 'Asha', email: 'a@x.in', mobile: '9000000001', status: 0 } }) =>
  http.post(`${TEST_API}/getuser`, () => HttpResponse.json(body, { status }));
const setmpin = (status: number, body: Record<string, unknown>) => http.post(`${TEST_API}/setmpin`, () => HttpResponse.json(body, { status }));

// Signing in comes first, and the log lines are emptied after it so that only the screen's own
// output counts. An earlier test may have unlocked the app, hence the lock. Clearing the mocks
// drops their recorded calls but keeps the stubbed behaviour.
beforeEach(async () => {
  await startSignedIn('MEM2', 'TOKEN-XYZ');
  markLocked();
  lines.length = 0;
  jest.clearAllMocks();
});

/**
 * An empty argument leaves its field untouched, so the screen still holds its initial empty text
 * when the button is pressed.
 */
function fill(mpin: string, confirm: string) {
  if (mpin) fireEvent.changeText(screen.getByTestId('set-mpin'), mpin);
  if (confirm) fireEvent.changeText(screen.getByTestId('confirm-mpin'), confirm);
  fireEvent.press(screen.getByText('Set Mpin'));
}

/**
 * Reads the list afresh on each call and leaves out the profile request, which the screen sends on
 * opening as well.
 */
const setRequests = () => seen.filter((r) => r.url.endsWith('/setmpin'));

describe('PinScreen background', () => {
  it('copies the profile (empty texts for missing values) and fetches business and contact details only', async () => {
    // A value from before shows that a missing address is overwritten with an empty text and not
    // merely skipped.
    await setString('address', 'old address');
    server.use(profile());
    renderScreen(PinScreen, 'PinScreen');
    await waitFor(() => expect(getInt('profile_status')).toBe(0));
    expect(getString('name')).toBe('Asha');
    expect(getString('email')).toBe('a@x.in');
    expect(getString('address')).toBe('');
    expect(getString('wed')).toBe('');
    expect(getString('profile_image')).toBe('');
    // The screen builds a new service object for each call, so the calls are counted on the shared
    // prototype.
    const s = RemoteAPIServices.prototype as jest.Mocked<RemoteAPIServices>;
    expect(s.fetchBusinessDetails).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(s.fetchContactsDeatils).toHaveBeenCalledTimes(1));
    // Jest numbers calls across all mocks, so the two numbers can be compared: the contact must be
    // asked for before the contact details.
    expect(s.fetchContact.mock.invocationCallOrder[0]).toBeLessThan(s.fetchContactsDeatils.mock.invocationCallOrder[0]);
    expect(s.fetchGeneralSettings).not.toHaveBeenCalled();
    expect(s.fetchGst).not.toHaveBeenCalled();
  });

  it('201 on the profile shows the forced-logout alert with the server message', async () => {
    server.use(profile(201, { message: 'Your account is blocked' }));
    renderScreen(PinScreen, 'PinScreen');
    expect(await screen.findByText('Your account is blocked')).toBeTruthy();
    expect(screen.getByTestId('logout-alert')).toBeTruthy();
  });

  it('without a member id nothing is requested', async () => {
    await setString('member_id', '');
    renderScreen(PinScreen, 'PinScreen');
    // The business refresh starts after the profile step in the same effect, so once it has been
    // called the profile step has had its turn.
    await waitFor(() => expect(RemoteAPIServices.prototype.fetchBusinessDetails).toHaveBeenCalled());
    expect(seen.filter((r) => r.url.endsWith('/getuser'))).toHaveLength(0);
  });
});

describe('PinScreen "Set Mpin"', () => {
  // The checks run in a fixed order: with both fields empty only the first toast appears, and 1234
  // against 1243 passes both emptiness checks before it fails the comparison.
  it.each([
    ['both empty', '', '', 'Set Mpin field is required'],
    ['the confirmation empty', '1234', '', 'Confirm Mpin field is required'],
    ['the MPIN empty', '', '1234', 'Set Mpin field is required'],
    ['different entries', '1234', '1243', 'Mpins do not match'],
  ])('%s: "%s"… shows only its toast and sends nothing', async (_n, mpin, confirm, text) => {
    server.use(profile());
    renderScreen(PinScreen, 'PinScreen');
    fill(mpin, confirm);
    expect(currentToast()).toBe(text);
    // Seeing the profile request arrive proves that requests are being recorded, which gives the
    // empty list below its meaning.
    await waitFor(() => expect(seen.some((r) => r.url.endsWith('/getuser'))).toBe(true));
    expect(setRequests()).toHaveLength(0);
  });

  it('a set MPIN writes the marker only, unlocks, pushes the shell on Home and toasts the message', async () => {
    server.use(profile(), setmpin(200, { message: 'Mpin set successfully', data: { mpin: MPIN } }));
    const { navigation } = renderScreen(PinScreen, 'PinScreen');
    fill(MPIN, MPIN);
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 }));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(JSON.parse(setRequests()[0].body)).toEqual({ member_id: 'MEM2', mpin: MPIN, confirm_mpin: MPIN });
    expect(setRequests()[0].headers.authorization).toBe('Bearer TOKEN-XYZ');
    // The reply carries 7391, yet the preference holds only "1", which says that an MPIN exists
    // and not what it is.
    expect(getString('mpin')).toBe('1');
    expect(isUnlocked()).toBe(true);
    expect(currentToast()).toBe('Mpin set successfully');
    expect(lines.join('\n')).not.toContain(MPIN);
    // Searches every stored key, so a copy of the MPIN under an unexpected name would fail the
    // test too.
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    for (const [, v] of stored) expect(v ?? '').not.toContain(MPIN);
  });

  it('a reply after the member has left stores the marker but opens nothing and shows nothing', async () => {
    // The promise body runs at once, so the function is assigned before anyone calls it; the "!"
    // tells TypeScript so.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    server.use(
      profile(),
      http.post(`${TEST_API}/setmpin`, async () => {
        await answered;
        return HttpResponse.json({ message: 'Mpin set successfully', data: { mpin: MPIN } });
      }),
    );
    const { navigation, unmount } = renderScreen(PinScreen, 'PinScreen');
    fill(MPIN, MPIN);
    // The request must have reached the server before the screen goes away, or the test would not
    // cover a late reply.
    await waitFor(() => expect(setRequests()).toHaveLength(1));
    unmount();
    answer();
    await waitFor(() => expect(getString('mpin')).toBe('1'));
    // The marker is written before the screen checks whether it is still mounted, so the rest of
    // that path needs time to run before its absence can be asserted.
    await letPendingWorkRun();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(currentToast()).toBeUndefined();
  });

  // The screen checks only for empty and differing entries; the length rule is the server's, and
  // its message reaches the member as a toast.
  it('an entry of fewer numerals is sent unchanged', async () => {
    server.use(profile(), setmpin(422, { message: 'Mpin must be 4 digits.' }));
    renderScreen(PinScreen, 'PinScreen');
    fill('12', '12');
    await waitFor(() => expect(currentToast()).toBe('Mpin must be 4 digits.'));
    expect(JSON.parse(setRequests()[0].body).mpin).toBe('12');
    expect(isUnlocked()).toBe(false);
  });

  // A 200 with an empty data.mpin still counts as success and opens the shell, but the marker
  // becomes an empty text.
  it('an empty data.mpin leaves the marker cleared', async () => {
    server.use(profile(), setmpin(200, { message: 'ok', data: { mpin: '' } }));
    const { navigation } = renderScreen(PinScreen, 'PinScreen');
    fill('1234', '1234');
    await waitFor(() => expect(navigation.push).toHaveBeenCalled());
    expect(getString('mpin')).toBe('');
  });

  // Here 201 is a refusal although it lies in the 2xx range, so the app stays locked and no screen
  // opens.
  it.each([
    ['with its message', { message: 'Member blocked' }, 'Member blocked'],
    ['"Error" without one', {}, 'Error'],
  ])('201 shows the forced-logout alert %s', async (_n, body, text) => {
    server.use(profile(), setmpin(201, body));
    const { navigation } = renderScreen(PinScreen, 'PinScreen');
    fill('1234', '1234');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('logout-alert')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(isUnlocked()).toBe(false);
  });

  // Both cases end in the same catch: one because the request fails, the other because the body
  // cannot be parsed, whatever its status.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 500 })],
  ])('%s toasts "An error occurred: " and the error', async (_n, reply) => {
    server.use(profile(), http.post(`${TEST_API}/setmpin`, reply));
    renderScreen(PinScreen, 'PinScreen');
    fill('1234', '1234');
    await waitFor(() => expect(currentToast()).toMatch(/^An error occurred: .+/));
    // A failure must not cost the member what was typed, so a retry needs only another tap.
    expect(screen.getByTestId('set-mpin').props.value).toBe('1234');
    for (const id of ['set-mpin', 'confirm-mpin']) expect(screen.getByTestId(id).props.autoComplete).toBe('off');
  });

  it('without a member token: "Unable to get user details"', async () => {
    // The member id stays in place, so the missing token alone is what stops the request.
    await deleteMemberToken();
    server.use(profile());
    renderScreen(PinScreen, 'PinScreen');
    fill('1234', '1234');
    await waitFor(() => expect(currentToast()).toBe('Unable to get user details'));
    expect(setRequests()).toHaveLength(0);
  });
});
