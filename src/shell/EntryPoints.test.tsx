/*
 * Draws the real shell and side bar beside a dialog host, while the tab pages, the dashboards and
 * the exit call are replaced by small fakes that carry test ids. Profile requests go to a fake
 * server whose log of seen requests lets the tests count who asked and when. The clock read
 * through `Date.now` is the variable `now`, which moves only when a test moves it, so the gap
 * between two Back presses is exact. Waiting for movements uses real timers instead. Stored values
 * are reset before each test and must be set before the shell is drawn, because the shell reads
 * the layout once at creation.
 */
import React from 'react';
import { BackHandler, DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { EntryPoints } from './EntryPoints';
import { DialogHost } from '../ui/Hosts';
import { useDialogStore } from '../ui/dialogs';
import { fakeNavigation, letPendingWorkRun, resetHosts } from '../testing/screenTesting';
import type { ScreenProps } from '../lib/routes';
import { clearPreferencesForTest, getString, setInt, setString } from '../storage/preferences';
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import { exitApp, onExitRequested } from '../platform/exitApp';

// The plans page registers a Back handler of its own, which the shell must keep from acting.
const mockPlansBack = jest.fn(() => true);
// Jest lifts this call above the imports, and the factory may use an outer variable only if its
// name begins with "mock". `mockPlansBack` is read inside the effect, when the page is drawn, so
// it has its value by then.
jest.mock('../plans/MyAllPlans', () => {
  const { useEffect } = jest.requireActual('react');
  const { BackHandler: BH, Text } = jest.requireActual('react-native');
  return {
    MyAllPlans: () => {
      // Registering in an effect matters for the order: React runs a child's effects before its
      // parent's, so this handler is in place before the shell adds its own.
      useEffect(() => {
        const sub = BH.addEventListener('hardwareBackPress', mockPlansBack);
        return () => sub.remove();
      }, []);
      return <Text testID="my-all-plans">My Schemes</Text>;
    },
  };
});

// The schemes page reads the app's server-state scope, which the shell's own tests leave out.
jest.mock('../schemes/AllSchemeTabScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { AllSchemeTabScreen: () => <Text testID="all-schemes">All Schemes</Text> };
});

// The home dashboards read the server-state scope and the navigator, which the shell's own tests leave out.
jest.mock('../dashboard/DashboardLayout2', () => {
  const { Text } = jest.requireActual('react-native');
  return { DashboardLayout2: () => <Text testID="dashboard-layout2">Home</Text> };
});
jest.mock('../dashboard/DashboardScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { DashboardScreen: () => <Text testID="dashboard-layout1">Home</Text> };
});

// The profile page reaches the navigator and the server-state scope, which the shell's own tests leave out.
jest.mock('../account/ProfileScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { ProfileScreen: () => <Text testID="profile-screen">Profile</Text> };
});

// Replaces the exit call with one that tells its listeners at once, within the call itself. A
// listener therefore has to be added before `exitApp` runs and may be removed right after it,
// which is the order the shell follows.
jest.mock('../platform/exitApp', () => {
  const listeners = new Set<() => void>();
  return {
    exitApp: jest.fn(() => listeners.forEach((l) => l())),
    onExitRequested: jest.fn((l: () => void) => {
      listeners.add(l);
      // Removing the listener keeps one test's shell from reacting to an exit asked for in a later
      // test.
      return () => listeners.delete(l);
    }),
  };
});

const { server, seen } = setupFakeServer();
/**
 * Counts both sources of profile requests: the side bar's own at creation and the shell's before
 * an opening. The tests tell them apart by number, so one means that no opening has asked yet.
 */
const profileCalls = () => seen.filter((r) => r.url === `${TEST_API}/getuser`);

/**
 * The ordinary successful answer. Tests that need a refusal, a failure or a late answer put their
 * own handler in front of it with `server.use`.
 */
function profileReply(image = 'https://img.test/me.png') {
  return http.post(`${TEST_API}/getuser`, () =>
    HttpResponse.json({ message: 'ok', data: { member_id: 'MEM1', name: 'Asha', profile_image: image, status: 1 } }),
  );
}

/**
 * The dialog host is drawn beside the shell because the exit question and the logout alert appear
 * there, not inside the shell. The fake navigation is returned so that a test can change its focus
 * or check where it was sent.
 */
function renderShell(initialIndex = 0) {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'EntryPoints-1', name: 'EntryPoints', params: { initialIndex } },
  } as unknown as ScreenProps<'EntryPoints'>;
  const utils = render(
    <>
      <EntryPoints {...props} />
      <DialogHost />
    </>,
  );
  return { ...utils, navigation };
}

/**
 * Sends the event a hardware Back key raises, so the press passes through the registered handlers
 * in their real order. `act` lets the resulting state changes be drawn before the next check.
 */
const back = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
/**
 * Needs the bottom bar on screen: with the side bar open there are no tabs and the lookup throws.
 * The result is -1 when the bar is there but no tab is selected.
 */
const selectedTab = () =>
  [0, 1, 2, 3].find((i) => screen.getByTestId(`tab-${i}`).props.accessibilityState?.selected) ?? -1;
/**
 * Hidden elements are included, so a dialog counts as shown even where the test library regards it
 * as hidden from accessibility.
 */
const exitDialogShown = () => screen.queryByTestId('exit-confirmation', { includeHiddenElements: true }) !== null;
/**
 * The default 260 ms outlasts the shell's 200 ms movement. Opening and closing are ignored during
 * a movement, so a test waits here before its next action.
 */
const settle = (ms = 260) => act(() => new Promise((r) => setTimeout(r, ms)));

let now = 10_000;
beforeEach(async () => {
  // Clearing comes first: the other way round it would wipe the member id again, and no profile
  // request would be sent.
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1');
  resetHosts();
  mockPlansBack.mockClear();
  (exitApp as jest.Mock).mockClear();
  (onExitRequested as jest.Mock).mockClear();
  // Set back for each test, so every trace of Back presses starts at 10 000.
  now = 10_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  server.use(profileReply());
});
// Gives back the real clock and any spy a test has placed on the Back handler.
afterEach(() => jest.restoreAllMocks());

describe('tabs', () => {
  it.each([
    [1, 'my-all-plans'],
    [2, 'all-schemes'],
    [3, 'profile-screen'],
  ])('EntryPoints(%i) shows its page without the circular button', (index, page) => {
    renderShell(index);
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(selectedTab()).toBe(index);
    // The menu button belongs to Home, the one tab that has the side bar's button.
    expect(screen.queryByTestId('menu-button')).toBeNull();
  });

  it('switching tabs creates the new page afresh and keeps the labels', () => {
    renderShell(0);
    // The names serve only to give four indexes; the labels compared are read from the drawn tabs,
    // so their order is checked too.
    expect(['Home', 'My Plans', 'Schemes', 'Profile'].map((_, i) => screen.getByTestId(`tab-${i}`).props.accessibilityLabel)).toEqual(
      ['Home', 'My Plans', 'Schemes', 'Profile'],
    );
    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByTestId('my-all-plans')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-3'));
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
    // The former page is gone rather than hidden, so whatever state it held is lost with it.
    expect(screen.queryByTestId('my-all-plans')).toBeNull();
  });

  // Only a stored 1 selects the other dashboard. An unknown value such as 7, or nothing stored,
  // ends at the same page as 2.
  it.each([
    [1, 'dashboard-layout1'],
    [0, 'dashboard-layout2'],
    [2, 'dashboard-layout2'],
    [7, 'dashboard-layout2'],
    [undefined, 'dashboard-layout2'],
  ])('layout %p shows %s on Home', async (layout, page) => {
    if (layout !== undefined) await setInt('layout', layout);
    renderShell(0);
    expect(screen.getByTestId(page)).toBeTruthy();
  });
});

describe('Back', () => {
  it.each([1, 2, 3])('on tab %i selects Home, without asking the page', (index) => {
    renderShell(index);
    back();
    expect(selectedTab()).toBe(0);
    expect(screen.getByTestId('dashboard-layout2')).toBeTruthy();
    // The page's handler exists only on tab 1, and there it stays uncalled because the shell's
    // handler runs first and reports the press as handled.
    expect(mockPlansBack).not.toHaveBeenCalled();
    expect(exitDialogShown()).toBe(false);
  });

  // The press that selects Home records no time. The second press, at 10 000, is the first one
  // remembered, and the third, at 10 300, is 300 ms later and opens the dialog.
  it('after selecting Home, the next Back only arms the double-Back window', () => {
    renderShell(1);
    back();
    back();
    expect(exitDialogShown()).toBe(false);
    now += 300;
    back();
    expect(exitDialogShown()).toBe(true);
  });

  // The limit of 300 ms is inclusive.
  it.each([
    [300, true],
    [301, false],
  ])('two Backs %i ms apart on Home: Exit Confirmation shown %p', (gap, shown) => {
    renderShell(0);
    back();
    expect(exitDialogShown()).toBe(false);
    now += gap;
    back();
    expect(exitDialogShown()).toBe(shown);
    if (!shown) {
      // The later press is remembered in turn.
      now += 300;
      // With a gap of 301 the presses fall at 10 000, 10 301 and 10 601. The last is 300 ms after
      // the second, so it opens the dialog only if the second replaced the first as the remembered
      // press.
      back();
      expect(exitDialogShown()).toBe(true);
    }
  });

  it('"No" and Back close Exit Confirmation; "Yes" ends the app', async () => {
    const { navigation } = renderShell(0);
    const tapOutside = () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    back();
    now += 100;
    back();
    // The exit dialog is not dismissible, so a tap beside it must leave it open.
    tapOutside();
    expect(exitDialogShown()).toBe(true);
    fireEvent.press(screen.getByText('No', { includeHiddenElements: true }));
    expect(exitDialogShown()).toBe(false);

    now += 100;
    back(); // the remembered press stays: this one opens the dialog again
    expect(exitDialogShown()).toBe(true);
    // The dialog is on top and takes this press to close itself; it counts as an answer other than
    // "Yes".
    back();
    expect(exitDialogShown()).toBe(false);

    // The clock now stands at 10 300, exactly 300 ms after the press remembered at 10 000. Opening
    // the dialog never replaces that time, so one press is still enough.
    now += 100;
    back();
    expect(screen.getByText('Are you sure you want to exit the app?', { includeHiddenElements: true })).toBeTruthy();
    // The shell continues after awaiting the dialog's answer, so an asynchronous `act` is needed
    // for the exit to have run before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('Yes', { includeHiddenElements: true }));
    });
    expect(exitApp).toHaveBeenCalledTimes(1);
    // On the web the stand-in reports the request, and the landing page shows.
    expect(navigation.replace).toHaveBeenCalledWith('LandingScreen');
  });

  it('is not the shell\'s while another screen is on top of it', () => {
    const { navigation } = renderShell(2);
    // An unfocused shell must decline the press; otherwise tab 2 would give way to Home underneath
    // the other screen.
    navigation.isFocused.mockReturnValue(false);
    back();
    expect(selectedTab()).toBe(2);
  });

  it('does not close an open side bar', async () => {
    renderShell(0);
    fireEvent.press(screen.getByTestId('menu-button'));
    await waitFor(() => expect(screen.getByTestId('close-button')).toBeTruthy());
    // Waits for the opening to end. During the movement a close would be ignored anyway, and the
    // check below would prove nothing.
    await settle();
    back();
    expect(screen.getByTestId('close-button')).toBeTruthy();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });
});

describe('side bar', () => {
  // Calls the responder handlers directly, so the test of when a drag is claimed is not involved.
  // The middle point lies halfway in both distance and time, which makes the speed constant: 25.1
  // px in 100 ms is 251 px/s.
  function drag(fromX: number, toX: number, ms: number) {
    const body = screen.getByTestId('shell-body');
    const t0 = 5_000;
    fireEvent(body, 'responderGrant', { nativeEvent: { pageX: fromX, pageY: 300, timestamp: t0 } });
    fireEvent(body, 'responderMove', { nativeEvent: { pageX: (fromX + toX) / 2, pageY: 300, timestamp: t0 + ms / 2 } });
    fireEvent(body, 'responderRelease', { nativeEvent: { pageX: toX, pageY: 300, timestamp: t0 + ms } });
  }

  // Each refused row changes one condition of the accepted one: the start may be at most 24 px
  // from the left, the speed must be above 250 px/s, and the tab must be Home.
  it.each([
    ['from x 24 at 251 px/s on Home opens', 0, 24, 24 + 25.1, true],
    ['from x 25 at 251 px/s on Home does not open', 0, 25, 25 + 25.1, false],
    ['from x 24 at 250 px/s on Home does not open', 0, 24, 24 + 25, false],
    ['from x 24 at 251 px/s on Schemes does not open', 2, 24, 24 + 25.1, false],
  ])('a swipe %s', async (_case, tab, from, to, opens) => {
    renderShell(tab);
    drag(from, to, 100);
    if (opens) {
      await waitFor(() => expect(screen.queryByTestId('bottom-bar')).toBeNull());
      expect(screen.getByTestId('close-button')).toBeTruthy();
    } else {
      // A short wait, so that an opening begun by mistake would have had time to send its request.
      await settle(80);
      expect(screen.getByTestId('bottom-bar')).toBeTruthy();
      // Only the side bar's own request at creation: the shell did not start an opening.
      expect(profileCalls()).toHaveLength(1);
    }
  });

  it('closes by a leftward swipe anywhere faster than 250 px/s', async () => {
    renderShell(0);
    fireEvent.press(screen.getByTestId('menu-button'));
    await waitFor(() => expect(screen.getByTestId('close-button')).toBeTruthy());
    await settle();
    // The start at x 300 shows that closing has no edge limit. The first drag is exactly 250 px/s
    // and changes nothing, so no movement is running to block the second.
    drag(300, 300 - 25, 100); // 250 px/s: stays open
    expect(screen.getByTestId('close-button')).toBeTruthy();
    drag(300, 300 - 25.1, 100);
    expect(screen.getByTestId('menu-button')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });

  it('fetches the profile before the first opening only, and ignores taps while moving', async () => {
    renderShell(0);
    await waitFor(() => expect(profileCalls()).toHaveLength(1)); // the side bar's own request
    fireEvent.press(screen.getByTestId('menu-button'));
    await waitFor(() => expect(screen.getByTestId('close-button')).toBeTruthy());
    expect(profileCalls()).toHaveLength(2);
    expect(profileCalls()[1].headers['content-type']).toBe('application/json');
    expect(JSON.parse(profileCalls()[1].body)).toEqual({ member_id: 'MEM1' });
    expect(getString('profile_image')).toBe('https://img.test/me.png');
    expect(JSON.stringify(screen.getByTestId('profile-photo').props.source)).toContain('https://img.test/me.png');

    // The opening has to finish first, or the tap on the close button would itself be ignored.
    await settle();
    // A tap during the 200 ms closing movement does nothing.
    fireEvent.press(screen.getByTestId('close-button'));
    // The circle is already the menu button here, because the open state changes when the movement
    // starts and not when it ends.
    fireEvent.press(screen.getByTestId('menu-button'));
    await settle();
    expect(screen.getByTestId('menu-button')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    // Opening again uses the profile already held.
    fireEvent.press(screen.getByTestId('menu-button'));
    await waitFor(() => expect(screen.getByTestId('close-button')).toBeTruthy());
    // Still two: the shell keeps the first profile it received and asks no more.
    expect(profileCalls()).toHaveLength(2);
  });

  it.each([
    ['a 500', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 })],
  ])('opens anyway after %s, and asks again at the next opening', async (_case, reply) => {
    // Also answers the side bar's own request, so both sources meet the failure.
    server.use(http.post(`${TEST_API}/getuser`, reply));
    renderShell(0);
    fireEvent.press(screen.getByTestId('menu-button'));
    await waitFor(() => expect(screen.getByTestId('close-button')).toBeTruthy());
    await settle();
    fireEvent.press(screen.getByTestId('close-button'));
    await settle();
    fireEvent.press(screen.getByTestId('menu-button'));
    await waitFor(() => expect(screen.getByTestId('close-button')).toBeTruthy());
    // One request from the side bar and one from each of the two openings, since a failed request
    // leaves no profile to reuse.
    expect(profileCalls()).toHaveLength(3);
    // These failures are silent for the member; a dialog is kept for a refusal.
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });

  it('a 201 shows the forced-logout alert while the side bar opens behind it', async () => {
    server.use(
      http.post(`${TEST_API}/getuser`, async () => {
        await delay(20);
        return HttpResponse.json({ message: 'Logged in elsewhere' }, { status: 201 });
      }),
    );
    renderShell(0);
    // Waiting for the first alert before tapping makes the second one attributable to the opening.
    await waitFor(() => expect(useDialogStore.getState().stack).toHaveLength(1)); // the side bar's request
    fireEvent.press(screen.getByTestId('menu-button'));
    await waitFor(() => expect(screen.getByTestId('close-button')).toBeTruthy());
    expect(useDialogStore.getState().stack).toHaveLength(2);
    expect(screen.getAllByText('Logged in elsewhere', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('without a member id opens without asking', async () => {
    // Takes away the member id that the common setup has stored; the layout falls back to its
    // default as well.
    await clearPreferencesForTest();
    renderShell(0);
    fireEvent.press(screen.getByTestId('menu-button'));
    await waitFor(() => expect(screen.getByTestId('close-button')).toBeTruthy());
    expect(profileCalls()).toHaveLength(0);
  });

  it('changes nothing once the shell is gone', async () => {
    let release: () => void = () => undefined;
    // Holds every answer back until `release` is called. The promise runs its callback at once, so
    // `release` is already the real one when the test uses it.
    const gate = new Promise<void>((r) => (release = r));
    let answered = 0;
    server.use(
      http.post(`${TEST_API}/getuser`, async () => {
        await gate;
        answered += 1;
        return HttpResponse.json({ data: { profile_image: 'https://img.test/late.png', name: 'Late' } });
      }),
    );
    const { unmount } = renderShell(0);
    fireEvent.press(screen.getByTestId('menu-button'));
    // Both profile requests (the side bar's and the opening's) are out when the shell goes.
    await waitFor(() => expect(profileCalls()).toHaveLength(2));
    unmount();
    release();
    // Both answers must have been produced before the checks, otherwise their absence would only
    // mean that they were still on the way.
    await waitFor(() => expect(answered).toBe(2));
    await letPendingWorkRun();
    // The stored values were cleared before the test and the late answer carries both fields, so a
    // write after unmounting would be visible here.
    expect(getString('profile_image')).toBe('');
    expect(getString('name')).toBe('');
  });
});

describe('geometry', () => {
  const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
  const original = Dimensions.get('window');
  // Setting the dimensions also notifies listeners, so a shell that is already drawn would take
  // the new width.
  const setWidth = (width: number) => {
    const d = { width, height: 900, scale: 1, fontScale: 1 };
    Dimensions.set({ window: d, screen: d });
  };
  // The window goes back while the shell is still drawn, so the shell redraws inside act.
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  // Width 600 is the telling row: the button is already wide there (from 600), while the slot
  // still is not (above 600). At 601 the panel stays narrower than its slot.
  it.each([
    [360, 288, 288, 40],
    [600, 288, 288, 70],
    [601, 500, 400, 70],
  ])('at width %i the slot is %i, the panel %i and the menu button %i', (width, slot, panel, button) => {
    setWidth(width);
    renderShell(0);
    expect(widthOf('side-bar-slot')).toBe(slot);
    expect(widthOf('side-bar')).toBe(panel);
    // The circle is drawn inside the button's larger tap area.
    const circle = screen.getByTestId('menu-button').findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderRadius !== undefined)[0];
    // The circle is measured instead of the button, whose own width includes the finger area of at
    // least 48.
    expect(StyleSheet.flatten(circle.props.style).width).toBe(button);
  });
});

describe('tab labels', () => {
  const original = Dimensions.get('window');
  // The window goes back while the shell is still drawn, so the shell redraws inside act.
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  // Text multiplies the given size by the system scale; what the member sees is their product.
  it.each([
    [1.3, 10],
    [1, 10],
    [0.9, 9],
    [0.5, 8],
  ])('at system text scale %d a label is drawn at %d, in the app family', (fontScale, shown) => {
    const d = { width: 360, height: 690, scale: 2, fontScale };
    Dimensions.set({ window: d, screen: d });
    renderShell(0);
    const style = StyleSheet.flatten(screen.getByText('My Plans').props.style);
    // At scale 1.3 the style must hold about 7.69 to appear as 10, and at 0.5 it must hold 16 to
    // appear as 8. Large system text therefore does not widen the labels, and small text stops
    // shrinking at 8.
    expect(style.fontSize * fontScale).toBeCloseTo(shown);
    expect(style.fontFamily).toMatch(/^TaiHeritagePro/);
  });
});

// React Native asks the newest Back handler first. The shell's must therefore be the last one
// added, after the page's effect has run.
it('registers its Back handler after the page\'s own, so it is asked first', () => {
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  renderShell(1);
  // The second argument of each registration is the handler itself, listed in the order of
  // registration.
  const handlers = spy.mock.calls.map((c) => c[1]);
  expect(handlers.indexOf(mockPlansBack)).toBeLessThan(handlers.length - 1);
  expect(handlers[handlers.length - 1]).not.toBe(mockPlansBack);
});
