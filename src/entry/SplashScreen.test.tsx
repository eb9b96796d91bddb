/*
 * Runs the splash on fake timers with the permission and settings modules mocked, and checks where
 * it hands over, which dialog it shows and what it draws. Stored values are written before
 * rendering, since the splash reads the logo and name once at mount. A test then advances the
 * clock past the grow and the wait, which lets the permission reads answer, and looks at the
 * navigation mock and the dialog. Each test starts from empty preferences, a window 360 wide and
 * both permissions granted, and overrides only what it needs.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setLogSink } from '../lib/logger';
import { checkPermission, type PermissionKind, type PermissionStatus } from '../platform/permissions';
import { openAppSettings } from '../platform/urlLauncher';
import { clearPreferencesForTest, setInt, setString } from '../storage/preferences';
import { useDialogStore } from '../ui/dialogs';
import SplashScreen from './SplashScreen';
import { fakeNavigation, renderWithHosts, resetHosts, setWindow } from '../testing/hostsTesting';
import { textStyles } from '../ui/textStyles';

// The logo grows for 1200 ms, then the splash waits 600 ms.
const GROW = 1200;
/**
 * Written out here instead of imported from the screen, so the tests state the expected 1800 ms
 * themselves.
 */
const WAIT = 600;

// Jest hoists these calls above the imports, so the splash receives the mocks although its import
// stands higher up. `checkPermission` has no answer of its own until `permissions` gives it one.
jest.mock('../platform/permissions', () => ({ checkPermission: jest.fn(), requestPermission: jest.fn() }));
jest.mock('../platform/urlLauncher', () => ({ openAppSettings: jest.fn(async () => undefined) }));
const check = checkPermission as jest.MockedFunction<typeof checkPermission>;

/**
 * The dialog titles double as the way to tell which of the two dialogs is open.
 */
const NOTIFICATIONS = 'Notifications Required';
const CAMERA = 'Camera Access Required';

/**
 * Call it before rendering or before the clock reaches the check; the answers are looked up when
 * the splash asks, not when it mounts.
 */
function permissions(notification: PermissionStatus, camera: PermissionStatus) {
  check.mockImplementation(async (kind: PermissionKind) => (kind === 'notification' ? notification : camera));
}

/**
 * The navigation mock is returned with the render helpers because the hand-over can be seen only
 * through its `replace` calls.
 */
function renderSplash() {
  const navigation = fakeNavigation();
  const utils = renderWithHosts(<SplashScreen navigation={navigation as never} />);
  return { ...utils, navigation };
}

/** Lets the grow animation and the wait run out, and the permission reads answer. */
async function runToCheck() {
  // The first step ends at 1250 ms, after the grow timer has fired at 1200 and set the wait for
  // 1800; the second ends at 1850, past it. The async `act` also lets the promises behind the
  // permission reads settle before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(GROW + 50);
  });
  await act(async () => {
    jest.advanceTimersByTime(WAIT);
  });
}

/**
 * Merges a nested style array into one object, dropping empty entries; later entries win, as they
 * do in React Native.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

beforeEach(async () => {
  // Installed before any render, so that the timeouts the splash sets at mount are the fake ones.
  jest.useFakeTimers();
  await clearPreferencesForTest();
  resetHosts();
  setWindow(360);
  // A reset also removes the answers set by the previous test, which is why both permissions are
  // granted again below. The settings mock is only cleared: its recorded calls go, its async stub
  // stays.
  check.mockReset();
  (openAppSettings as jest.Mock).mockClear();
  permissions('granted', 'granted');
});
afterEach(() => jest.useRealTimers());

describe('SplashScreen hand-over', () => {
  it('waits for the grow and the pause, then opens onboarding when no member is stored', async () => {
    const { navigation } = renderSplash();
    // Stops at 1100 ms, before the grow timer. The next step adds 600 and stops at 1700, still 100
    // ms short of the check at 1800, so nothing may have been asked or replaced by then.
    await act(async () => {
      jest.advanceTimersByTime(GROW - 100);
    });
    expect(check).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(100 + WAIT - 100);
    });
    expect(check).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    await runToCheck();
    expect(navigation.replace).toHaveBeenCalledWith('OnboardingScreen');
    // The extra time in `runToCheck` goes well beyond 1800 ms, so a second hand-over would show up
    // here.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an id', 'M-17'],
    ['an empty text', ''],
  ])('opens the unlock gate when the member id is stored as %s', async (_n, id) => {
    // The empty text is a case of its own because the splash tests for a missing value, not for an
    // empty one: '' still leads to the unlock gate.
    await setString('member_id', id);
    const { navigation } = renderSplash();
    await runToCheck();
    expect(navigation.replace).toHaveBeenCalledWith('AuthScreen');
  });

  it('removed before it ends, it starts nothing afterwards', async () => {
    const { navigation, unmount } = renderSplash();
    await act(async () => {
      jest.advanceTimersByTime(GROW / 2);
    });
    // Unmounted at 600 ms, halfway through the grow, so the cleanup has to cancel the first timer
    // before the second is ever set.
    unmount();
    await runToCheck();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
  });
});

describe('SplashScreen permission check', () => {
  // The rows fix the order of precedence: a permanently denied notification wins over the camera,
  // and a camera dialog appears only if the notification is not permanently denied. A plain
  // "denied" never opens a dialog.
  it.each([
    ['both permanently denied: only the notification dialog', 'permanentlyDenied', 'permanentlyDenied', NOTIFICATIONS],
    ['notification permanently denied', 'permanentlyDenied', 'granted', NOTIFICATIONS],
    ['camera permanently denied', 'granted', 'permanentlyDenied', CAMERA],
    ['camera permanently denied, notification denied', 'denied', 'permanentlyDenied', CAMERA],
    ['both merely denied: no dialog', 'denied', 'denied', null],
    ['both granted: no dialog', 'granted', 'granted', null],
  ] as const)('%s', async (_n, notification, camera, title) => {
    permissions(notification, camera);
    const { navigation } = renderSplash();
    await runToCheck();
    if (title === null) {
      expect(screen.queryByTestId('permission-dialog')).toBeNull();
      expect(navigation.replace).toHaveBeenCalledWith('OnboardingScreen');
      return;
    }
    expect(screen.getAllByTestId('permission-dialog')).toHaveLength(1);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(title === NOTIFICATIONS ? CAMERA : NOTIFICATIONS)).toBeNull();
    // The page must stay while the dialog is open, since the hand-over waits for its answer.
    expect(navigation.replace).not.toHaveBeenCalled();

    // A tap outside does not close it.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText(title)).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Continue to App' }));
    });
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    expect(openAppSettings).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('OnboardingScreen');
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('shows the texts of each dialog letter for letter', async () => {
    permissions('permanentlyDenied', 'granted');
    renderSplash();
    await runToCheck();
    expect(
      screen.getByText('To get important updates and offers, please enable notifications in your device settings.'),
    ).toBeTruthy();
    screen.unmount();
    // The dialog stack lives in a store outside the rendered tree, so it is emptied before the
    // second splash to keep the first dialog out of the next lookup.
    act(() => useDialogStore.setState({ stack: [] }));

    permissions('granted', 'permanentlyDenied');
    renderSplash();
    await runToCheck();
    expect(
      screen.getByText('Camera access is necessary for specific features. Please enable it in your device settings.'),
    ).toBeTruthy();
  });

  it('"Go to Settings" closes the dialog, opens the app settings and moves on', async () => {
    permissions('granted', 'permanentlyDenied');
    await setString('member_id', 'M-17');
    const { navigation } = renderSplash();
    await runToCheck();
    await act(async () => {
      // The same press has to do three things in turn: close the dialog, open the settings and
      // then hand over, here to the unlock gate because a member id is stored.
      fireEvent.press(screen.getByRole('button', { name: 'Go to Settings' }));
    });
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('AuthScreen');
  });

  it('a splash removed while its dialog is open takes the dialog away and moves on nowhere', async () => {
    permissions('permanentlyDenied', 'granted');
    const { navigation, unmount } = renderSplash();
    await runToCheck();
    expect(screen.getByTestId('permission-dialog')).toBeTruthy();
    // The async `act` lets the code that was waiting on the closed dialog resume, so the last
    // expectation proves that it stops there instead of navigating.
    await act(async () => unmount());
    expect(useDialogStore.getState().stack).toHaveLength(0);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('SplashScreen page', () => {
  it('without a stored logo reads "Kovanta" and shows the app icon', () => {
    renderSplash();
    expect(screen.getByTestId('splash-name').props.children).toBe('Kovanta');
    expect(screen.getByTestId('splash-logo-asset')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo-image')).toBeNull();
  });

  it('with a stored logo and an empty name, the name line is empty and the logo loads with a spinner', async () => {
    await setString('AppLogo', 'https://shop.test/logo.png');
    await setString('AppName', '');
    renderSplash();
    // An empty stored name is kept when a logo is stored; the app's own name steps in only without
    // a logo.
    expect(screen.getByTestId('splash-name').props.children).toBe('');
    expect(screen.getByTestId('splash-logo-image').props.source).toEqual([{ uri: 'https://shop.test/logo.png' }]);
    expect(screen.getByTestId('splash-logo-spinner')).toBeTruthy();
    // The load event is fired by hand, as no picture is fetched in the test; the spinner has to go
    // with it.
    fireEvent(screen.getByTestId('splash-logo-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('splash-logo-spinner')).toBeNull();
  });

  it('a logo that does not load gives way to the app icon, and is logged', async () => {
    const lines: string[] = [];
    // Collects the log lines for the check below; a silent sink takes its place at the end, so
    // later tests do not write into this array.
    setLogSink((l) => lines.push(l));
    await setString('AppLogo', 'https://shop.test/missing.png');
    await setString('AppName', 'Aurum Savings');
    renderSplash();
    expect(screen.getByTestId('splash-name').props.children).toBe('Aurum Savings');
    fireEvent(screen.getByTestId('splash-logo-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('splash-logo-asset')).toBeTruthy();
    expect(screen.queryByTestId('splash-logo-spinner')).toBeNull();
    expect(lines).toContain('❌ Image load failed: https://shop.test/missing.png');
    setLogSink(() => undefined);
  });

  // 599 and 600 sit on either side of the tablet threshold. The circle is twice the radius wide:
  // 160 on the phone side, 360 on the tablet side.
  it.each([
    [599, 80, 'primetext20', 100],
    [600, 180, 'primetext22', 150],
  ] as const)('at width %p the logo circle has radius %p, the name %s and the space above it %p', (width, radius, style, top) => {
    setWindow(width);
    renderSplash();
    expect(flat(screen.getByTestId('splash-logo').props.style)).toMatchObject({ width: radius * 2, borderRadius: radius });
    expect(flat(screen.getByTestId('splash-name').props.style)).toMatchObject(textStyles[style]);
    expect(flat(screen.getByTestId('splash-column').props.style).paddingTop).toBe(top);
  });

  it('a stored value of the wrong kind does not stop the splash', async () => {
    // AppLogo is a text; an integer under it is unreadable and counts as no logo.
    await (setInt as unknown as (k: string, v: number) => Promise<void>)('AppLogo', 5);
    const { navigation } = renderSplash();
    expect(screen.getByTestId('splash-name').props.children).toBe('Kovanta');
    // The unreadable logo must not hold up the rest either: the timers still run and the hand-over
    // follows as usual.
    await runToCheck();
    expect(navigation.replace).toHaveBeenCalledWith('OnboardingScreen');
  });
});
