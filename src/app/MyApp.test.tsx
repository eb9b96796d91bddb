/*
 * Runs the app's root from its first connectivity answer through the splash to onboarding or a
 * member's screen, and checks the ways back to a home page after a forced logout or a failed draw.
 * Connectivity is a promise and a listener that the tests settle by hand, and time passes only
 * when a test moves the fake clock. A test therefore usually renders, answers, and flushes after
 * each step so that timers, promises and React catch up before it looks at the screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { connectivity, type ConnectionKind } from '../platform/connectivity';
import { TEST_API, http, HttpResponse, setupFakeServer } from '../testing/msw';
import { clearPreferencesForTest, getString, has, setString } from '../storage/preferences';
import { DialogUtils } from '../ui/DialogUtils';
import { showDialog } from '../ui/dialogs';
import { markLocked, markUnlocked } from '../auth/unlockState';
import { MyApp, askConnectivity } from './MyApp';
import { navigationRef } from '../lib/routes';
import { resetHosts, setWindow } from '../testing/hostsTesting';
import { StackActions } from '@react-navigation/native';
import { homeStatusOf } from './homeLayer';
import { loadRoot } from './startChunks';

// The splash grows for 1200 ms, then waits 600 ms.
const SPLASH_GROW = 1200;
const SPLASH_WAIT = 600;

// Jest lifts this call above the imports, so the app's modules get the granted permissions from
// their first load.
jest.mock('../platform/permissions', () => ({
  checkPermission: jest.fn(async () => 'granted'),
  requestPermission: jest.fn(async () => 'granted'),
}));

const { server } = setupFakeServer();

/**
 * Set each time the app calls `connectivity.current()`, so it settles the latest question; it can
 * be called only after something has asked.
 */
let answer: (kinds: ConnectionKind[]) => void;
let emit: (kinds: ConnectionKind[]) => void;

beforeEach(async () => {
  // The fake clock comes first, so that every timer the root starts runs on it.
  jest.useFakeTimers();
  await clearPreferencesForTest();
  resetHosts();
  setWindow(360);
  jest.spyOn(connectivity, 'current').mockImplementation(
    () => new Promise<ConnectionKind[]>((resolve) => (answer = resolve)),
  );
  jest.spyOn(connectivity, 'subscribe').mockImplementation((listener) => {
    emit = listener;
    return () => undefined;
  });
  // The landing page and the MPIN page refresh the settings and the profile; these tests do not look at them.
  server.use(
    http.get(`${TEST_API}/general-settings`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    http.get(`${TEST_API}/business-details`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    http.post(`${TEST_API}/company`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    http.post(`${TEST_API}/getuser`, () => HttpResponse.json({ message: 'down' }, { status: 500 })),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async `act` lets promise callbacks and state updates settle after the clock moves. With the
 * default 0 no time passes, yet that work still gets its turn.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The metrics are given because SafeAreaProvider draws its children only once it knows the insets,
 * and no native measurement arrives under test. The closing flush lets the root ask for the
 * connection, which sets `answer`.
 */
async function renderRoot() {
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 690 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <MyApp />
    </SafeAreaProvider>,
  );
  await flush();
  return utils;
}

/**
 * `first` settles the pending question; later changes go through the subscribed listener instead.
 */
async function connection(kinds: ConnectionKind[], first = false) {
  await act(async () => (first ? answer(kinds) : emit(kinds)));
  await flush();
}

/**
 * 1200 + 600 + 50 = 1850 ms, a little past the end of the splash.
 */
const splashRunOut = () => flush(SPLASH_GROW + SPLASH_WAIT + 50);

/**
 * Each round moves the clock 10 ms and yields to pending promises, so it gives up after 50 rounds,
 * or 500 ms, well within the splash's 1800 ms. The last `expect` turns giving up into a failure.
 */
async function waitUntil(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await Promise.resolve(jest.advanceTimersByTime(10));
  expect(check()).toBe(true);
}

describe('the start page\'s standing in the stack', () => {
  it.each([
    ['no stack yet', undefined, 'shown'],
    ['the start page alone', [{ name: 'StartPage' }], 'shown'],
    ['a screen over it', [{ name: 'StartPage' }, { name: 'LandingScreen' }], 'covered'],
    ['replaced', [{ name: 'OnboardingScreen' }], 'gone'],
    ['replaced under a screen', [{ name: 'AuthScreen' }, { name: 'NotificationScreen' }], 'gone'],
  ])('%s: %s', (_n, routes, status) => {
    expect(homeStatusOf(routes)).toBe(status);
  });
});

describe('MyApp start page', () => {
  it('shows the no-network page until the first answer, then a splash that moves on to onboarding', async () => {
    await renderRoot();
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    await connection(['wifi'], true);
    expect(await screen.findByTestId('first-page')).toBeTruthy();
    await splashRunOut();
    await flush();
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
  });

  // One "none" outweighs every other kind in the list, and an empty list is no connection either.
  it.each([
    ['Wi-Fi and "none"', ['wifi', 'none']],
    ['an empty list', []],
    ['"none"', ['none']],
  ] as [string, ConnectionKind[]][])('counts %s as offline', async (_n, kinds) => {
    await renderRoot();
    await connection(kinds, true);
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.queryByTestId('first-page')).toBeNull();
  });

  it.each([
    ['online', ['wifi'], 'first-page', 'No Internet Connection'],
    ['offline', ['none'], 'no-network', 'Kovanta'],
  ] as const)('an answer asked for during start-up that has come (%s) picks the first page at once, asked once', async (_n, kinds, shown, never) => {
    // Asking and answering before the render stands for start-up, where the answer is already
    // there when the root first draws.
    askConnectivity();
    await act(async () => answer([...kinds]));
    // Rendered directly, since the flush in `renderRoot` would let a wrong first page come and go
    // unseen. The loop looks before each flush, so the very first draw is checked too.
    const seen: string[] = [];
    const { unmount } = render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 690 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <MyApp />
      </SafeAreaProvider>,
    );
    for (let i = 0; i < 5; i++) {
      if (screen.queryByText(never)) seen.push(never);
      await flush(10);
    }
    expect(seen).toEqual([]);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(connectivity.current).toHaveBeenCalledTimes(1);
    // A root drawn again asks anew.
    unmount();
    await renderRoot();
    expect(connectivity.current).toHaveBeenCalledTimes(2);
  });

  it('a first answer that never comes holds start-up for a second, then the no-network page shows until an answer comes', async () => {
    let loaded = false;
    // Not awaited: it settles only as the fake clock moves, so waiting here would hang the test.
    void loadRoot().then(() => (loaded = true));
    // The root's chunk arrives and asks for the answer.
    await flush();
    expect(connectivity.current).toHaveBeenCalledTimes(1);
    // 999 ms is still holding and one more makes the full 1000, which pins the limit exactly.
    await flush(999);
    expect(loaded).toBe(false);
    await flush(1);
    expect(loaded).toBe(true);
    await renderRoot();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    await connection(['wifi'], true);
    expect(await screen.findByTestId('first-page')).toBeTruthy();
  });

  it('losing the connection during the splash stops it; regaining it starts a fresh splash', async () => {
    await renderRoot();
    await connection(['mobile'], true);
    expect(await screen.findByTestId('first-page')).toBeTruthy();
    // The growth is over and the 600 ms wait has begun, so the splash is stopped partway through.
    await flush(SPLASH_GROW);
    await connection(['none']);
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    // Long enough for a timer left over from the stopped splash to fire and open onboarding.
    await splashRunOut();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();

    await connection(['wifi']);
    expect(await screen.findByTestId('first-page')).toBeTruthy();
    // A resumed splash would have had 600 ms left and be finished by now; a fresh one still has
    // its whole wait ahead.
    await flush(SPLASH_GROW);
    // A fresh splash: its grow starts again, so nothing has moved on yet.
    expect(screen.queryByTestId('onboarding')).toBeNull();
    await splashRunOut();
    await flush();
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
  });

  it('once the splash has moved on, connectivity changes nothing on screen', async () => {
    await renderRoot();
    await connection(['wifi'], true);
    await screen.findByTestId('first-page');
    await splashRunOut();
    await flush();
    await screen.findByTestId('onboarding');
    await connection(['none']);
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });

  it('a screen put over the splash hides it; the splash goes on and hands over in place of the start page', async () => {
    await renderRoot();
    await connection(['wifi'], true);
    await screen.findByTestId('first-page');
    await act(async () => {
      // The navigator takes actions only once it is mounted and ready; an earlier push would be
      // lost.
      await waitUntil(() => navigationRef.isReady());
      navigationRef.dispatch(StackActions.push('LandingScreen'));
    });
    await flush();
    expect(await screen.findByTestId('landing')).toBeTruthy();
    // Queries may skip hidden elements, so they are included here to show that the covered splash
    // is still mounted.
    expect(screen.getByTestId('first-page', { includeHiddenElements: true })).not.toBeVisible();

    await splashRunOut();
    await flush();
    // The splash replaces its own route at the bottom of the stack, not the one on top, so the
    // landing page stays in front.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['OnboardingScreen', 'LandingScreen']);
    expect(screen.queryByTestId('first-page', { includeHiddenElements: true })).toBeNull();
  });

  it('the forced-logout alert\'s "Exit" lands on the landing page', async () => {
    // Stored before the render, so that the splash finds a member and does not lead to onboarding.
    await setString('member_id', 'M-17');
    await renderRoot();
    await connection(['wifi'], true);
    await screen.findByTestId('first-page');
    await splashRunOut();
    await flush();
    // The unlock gate (or the MPIN screen it leads to) is shown.
    const below = navigationRef.getCurrentRoute()?.name;
    expect(below).not.toBe('LandingScreen');

    act(() => DialogUtils.showDialogWithLogout('Unauthorised'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    });
    await flush();
    expect(await screen.findByTestId('landing')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('LandingScreen');
    // The landing page is put over the member's screen, which stays below it.
    const routes = navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
    expect(routes.slice(-2)).toEqual([below, 'LandingScreen']);
    // `has` shows that the key itself is gone, not merely emptied.
    expect(has('member_id')).toBe(false);
    expect(getString('member_id')).toBeUndefined();
  });

  it.each([
    ['the landing page for a member who has not unlocked', false, 'LandingScreen'],
    ['Home for an unlocked member', true, 'EntryPoints'],
  ])('a render error outside the screens shows the apology page, and "Back to Home" opens %s', async (_n, unlocked, home) => {
    // React reports the caught render error on the console; `restoreAllMocks` brings the output
    // back.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    if (unlocked) markUnlocked();
    else markLocked();
    await renderRoot();
    await connection(['wifi'], true);
    await screen.findByTestId('first-page');
    act(() => {
      // The dialog is drawn outside the navigator's screens, so its error replaces the whole root
      // with the apology page, and going home has to bring the navigator back as well.
      showDialog(() => {
        throw new Error('a dialog that cannot draw');
      });
    });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    });
    await flush();
    expect(navigationRef.getCurrentRoute()?.name).toBe(home);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // `beforeEach` does not touch the unlock state, so it is locked again here for whatever runs
    // next.
    markLocked();
  });
});
