/*
 * Exercises the unlock gate with the biometric prompt mocked and the preferences really written.
 * Each case stores the switches and the MPIN marker first, because the gate reads them as soon as
 * it mounts, then renders the screen and waits for the `navigation.replace` that ends its
 * decision. The checks after that wait cover the prompt, the toast and the unlock state, which
 * together tell the paths apart.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearPreferencesForTest, setBool, setString } from '../storage/preferences';
import { authenticate } from '../platform/biometrics';
import AuthScreen from './AuthScreen';
import { isUnlocked, markLocked } from './unlockState';
import { currentToast, renderScreen, resetHosts } from '../testing/screenTesting';

// The whole module is replaced, so no case reaches a real sensor; each case that expects a prompt
// sets its own answer.
jest.mock('../platform/biometrics', () => ({ authenticate: jest.fn(), getAvailability: jest.fn() }));
const prompt = authenticate as jest.MockedFunction<typeof authenticate>;

/**
 * Writes only the keys that are given: an omitted key stays absent from the store, which is not
 * the same case as `false` or an empty string.
 */
async function prefs(p: { fingerprint?: boolean; face?: boolean; mpin?: string }) {
  if (p.fingerprint !== undefined) await setBool('fingerprintEnabled', p.fingerprint);
  if (p.face !== undefined) await setBool('faceEnabled', p.face);
  if (p.mpin !== undefined) await setString('mpin', p.mpin);
}

// Preferences, toasts and dialogs, the unlock flag and the mock's answers all outlive a single
// test, so each is put back here. Without `markLocked`, an earlier passed prompt could leave
// `isUnlocked()` true for the next case.
beforeEach(async () => {
  await clearPreferencesForTest();
  resetHosts();
  markLocked();
  prompt.mockReset();
});

describe('AuthScreen', () => {
  // An absent marker and an empty one count alike: both have length 0 after the gate's `?? ''`, so
  // both give `PinScreen`, while '1' gives `MpinPage`.
  it.each([
    ['never set', {}, 'PinScreen'],
    ['both off, marker set', { fingerprint: false, face: false, mpin: '1' }, 'MpinPage'],
    ['both off, marker empty', { fingerprint: false, face: false, mpin: '' }, 'PinScreen'],
  ])('switches %s: no prompt, straight to the MPIN path', async (_n, p, target) => {
    await prefs(p);
    const { navigation } = renderScreen(AuthScreen, 'AuthScreen');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith(target));
    expect(prompt).not.toHaveBeenCalled();
    expect(screen.queryByText('Choose Authentication Method')).toBeNull();
    expect(isUnlocked()).toBe(false);
  });

  // No `mpin` is stored in either row, which shows that a passed check goes to Home without
  // looking at the marker.
  it.each([
    ['fingerprint', { fingerprint: true }],
    ['face', { face: true }],
  ])('only %s on: the prompt opens directly; passed opens Home and unlocks, even without a marker', async (_n, p) => {
    await prefs(p);
    prompt.mockResolvedValue('passed');
    const { navigation } = renderScreen(AuthScreen, 'AuthScreen');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 }));
    expect(prompt).toHaveBeenCalledWith('Please authenticate');
    expect(screen.queryByText('Choose Authentication Method')).toBeNull();
    expect(isUnlocked()).toBe(true);
    expect(currentToast()).toBeUndefined();
  });

  // The gate accepts only 'passed', so these two results share one path, and the marker alone
  // picks the target: '' gives `PinScreen`, '1' gives `MpinPage`. One call to the prompt shows
  // that it is not repeated.
  it.each([
    ['failed', 'failed', '', 'PinScreen'],
    ['cancelled', 'cancelled', '1', 'MpinPage'],
  ] as const)('a %s prompt toasts "Authentication failed" and takes the MPIN path', async (_n, result, mpin, target) => {
    await prefs({ face: true, mpin });
    prompt.mockResolvedValue(result);
    const { navigation } = renderScreen(AuthScreen, 'AuthScreen');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith(target));
    expect(currentToast()).toBe('Authentication failed');
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(isUnlocked()).toBe(false);
  });

  it('a platform error counts as not passed', async () => {
    await prefs({ fingerprint: true, mpin: '1' });
    // A rejection, unlike a 'failed' result, reaches the gate as an exception; `localAuth` turns
    // it into false, so the same toast and MPIN path follow.
    prompt.mockRejectedValue(new Error('NotEnrolled'));
    const { navigation } = renderScreen(AuthScreen, 'AuthScreen');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MpinPage'));
    expect(currentToast()).toBe('Authentication failed');
  });

  it.each(['Fingerprint', 'Face Recognition'])('both on: "%s" leads to the same prompt', async (button) => {
    await prefs({ fingerprint: true, face: true, mpin: '1' });
    prompt.mockResolvedValue('passed');
    const { navigation } = renderScreen(AuthScreen, 'AuthScreen');
    expect(await screen.findByText('Choose Authentication Method')).toBeTruthy();
    expect(screen.getByText('Please select your preferred authentication method:')).toBeTruthy();
    // Checked before the press: with both switches on, the prompt has to wait for a choice.
    expect(prompt).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 }));
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('both on and a tap outside the choice: the MPIN path without prompt or toast', async () => {
    await prefs({ fingerprint: true, face: true, mpin: '1' });
    const { navigation } = renderScreen(AuthScreen, 'AuthScreen');
    await screen.findByText('Choose Authentication Method');
    // The backdrop is looked up with hidden elements included, since it may be kept out of the
    // accessibility tree that queries can be limited to.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('MpinPage'));
    expect(prompt).not.toHaveBeenCalled();
    // Dismissing the choice ends without a toast, which sets it apart from a prompt that did not
    // pass.
    expect(currentToast()).toBeUndefined();
  });
});
