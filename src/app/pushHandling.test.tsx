/*
 * Drives `usePushHandling` through fake push and local notification modules, with a small
 * two-screen stack on the app's shared `navigationRef`. The mocked modules keep the hook's
 * listeners in `mockDevice`, and `device` calls them as the phone would. A test renders the root
 * with `start`, makes its event inside `act`, lets time pass with `settle`, and then reads the
 * outcome: the `notificationData` preference, the notifications shown, the routes and the log
 * lines. The lock state, the clock and the preferences outlive a single render, so they are set
 * anew before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { markLocked, markUnlocked } from '../auth/unlockState';
import type { LocalNotification, LocalNotificationTaps } from '../platform/localNotifications';
import type { PushMessage } from '../platform/push';
import { clearPreferencesForTest, getString, setString } from '../storage/preferences';
import { captureLog } from '../testing/screenTesting';
import { usePushHandling } from './pushHandling';
import { navigationRef, type RootStackParamList } from '../lib/routes';

// A tapped local notification opens its list 100 ms after the tap.
const LOCAL_TAP_DELAY = 100;

// Fake device services: the test delivers messages and taps itself.
const mockDevice = {
  foreground: [] as ((m: PushMessage) => void)[],
  opened: [] as ((m: PushMessage) => void)[],
  taps: null as LocalNotificationTaps | null,
  shown: [] as LocalNotification[],
  channels: 0,
  initFails: false,
};

// Jest lifts this call above the imports and lets its factory refer to an outer variable only when
// the name starts with `mock`. The functions read `mockDevice` when they are called, by which time
// it has been filled in.
jest.mock('../platform/push', () => ({
  push: {
    onForegroundMessage: (l: (m: PushMessage) => void) => {
      mockDevice.foreground.push(l);
      // Takes out just this listener and builds a new array, so a listener that unsubscribes
      // during a delivery does not upset the loop over the old one.
      return () => (mockDevice.foreground = mockDevice.foreground.filter((x) => x !== l));
    },
    onMessageOpened: (l: (m: PushMessage) => void) => {
      mockDevice.opened.push(l);
      return () => (mockDevice.opened = mockDevice.opened.filter((x) => x !== l));
    },
  },
}));

jest.mock('../platform/localNotifications', () => ({
  localNotifications: {
    hasChannels: true,
    // Being async, it turns the throw into a rejected promise, and the throw comes before `taps`
    // is set. `initFails` is read at the call, so a test has to set it before `start`.
    initialise: async (taps: LocalNotificationTaps) => {
      if (mockDevice.initFails) throw new Error('no notification service');
      mockDevice.taps = taps;
      return () => (mockDevice.taps = null);
    },
    ensureChannel: async () => {
      mockDevice.channels += 1;
    },
    show: async (n: LocalNotification) => {
      mockDevice.shown.push(n);
    },
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Home = () => <Text>Home</Text>;
const List = () => <Text>List</Text>;

/**
 * The hook runs with or without a navigator. Without one, nothing attaches to `navigationRef`,
 * which stands for an event that arrives before the stack is ready.
 */
function Root({ withNavigator }: { withNavigator: boolean }) {
  usePushHandling();
  if (!withNavigator) return null;
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="EntryPoints" component={Home} initialParams={{ initialIndex: 0 }} />
        <Stack.Screen name="NotificationScreen" component={List} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/**
 * The async form of the timer call also lets promises proceed, so `settle()` with 0 ms still
 * finishes work that is waiting on a resolved promise. `act` applies the state changes that
 * follow.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let lines: string[];
/**
 * Starts as a function that does nothing, so that `afterEach` can call it even when a test failed
 * before it rendered.
 */
let unmount: () => void = () => undefined;

/**
 * Sets the lock state before the render; locked needs no call, as `beforeEach` has just locked.
 * The closing `settle` lets the asynchronous `initialise` finish, without which a test's first tap
 * would find `taps` still null and do nothing.
 */
async function start({ unlocked = false, withNavigator = true } = {}) {
  if (unlocked) markUnlocked();
  ({ unmount } = render(<Root withNavigator={withNavigator} />));
  await settle();
}

const message = (data: Record<string, string>, notification?: PushMessage['notification']): PushMessage => ({
  data,
  notification,
});
/**
 * The empty `android` object matters: a message with it is shown, while the table's `{ title: 'x'
 * }`, which lacks it, is not.
 */
const withDetails = { title: 'Rate update', body: 'Gold is up', android: {} };

const device = {
  deliver: (m: PushMessage) => mockDevice.foreground.forEach((l) => l(m)),
  open: (m: PushMessage) => mockDevice.opened.forEach((l) => l(m)),
  tap: (payload: string | null) => mockDevice.taps?.onTap(payload),
  tapInBackground: (payload: string | null) => mockDevice.taps?.onBackgroundTap(payload),
};

beforeEach(async () => {
  jest.useFakeTimers();
  await clearPreferencesForTest();
  markLocked();
  // Changes the one object in place, because the mocked modules and `device` hold on to it.
  Object.assign(mockDevice, { foreground: [], opened: [], taps: null, shown: [], channels: 0, initFails: false });
  lines = captureLog();
});
afterEach(() => {
  unmount();
  jest.useRealTimers();
});

describe('push and local notification roads', () => {
  // What to do and what must hold afterwards: `stored` undefined means that the preference is
  // absent, `at` lists the routes from the bottom up, and `log` is the start of an expected line.
  // Leaving out `unlocked` or `withNavigator` gives the defaults of `start`: locked, with a
  // navigator.
  type Case = {
    unlocked?: boolean;
    withNavigator?: boolean;
    act: () => void;
    stored: string | undefined;
    shown: number;
    at: string[];
    log?: string;
  };

  // The roads differ in what they keep. While unlocked, a local tap opens the list and stores
  // nothing, whereas an opened push does both; while locked, either one only stores. Stored text
  // is the decoded data written out again: the background payload `{ "kind" : "rate" }` comes back
  // as `{"kind":"rate"}`, without its spaces. An empty `{}` still opens the list on a local tap,
  // but an opened push with no data is ignored.
  it.each<[string, Case]>([
    ['a message in front with a notification part', { act: () => device.deliver(message({ kind: 'rate' }, withDetails)), stored: undefined, shown: 1, at: ['EntryPoints'], log: 'Foreground message received: keys ["kind"]' }],
    ['a message in front without a notification part', { act: () => device.deliver(message({ kind: 'rate' })), stored: undefined, shown: 0, at: ['EntryPoints'], log: 'Foreground message received: ' }],
    ['a message in front whose notification has no Android details', { act: () => device.deliver(message({ kind: 'rate' }, { title: 'x' })), stored: undefined, shown: 0, at: ['EntryPoints'] }],
    ['a message in front with an empty data map', { act: () => device.deliver(message({}, withDetails)), stored: undefined, shown: 0, at: ['EntryPoints'] }],
    ['a local tap while locked', { act: () => device.tap('{"kind":"rate"}'), stored: '{"kind":"rate"}', shown: 0, at: ['EntryPoints'] }],
    ['a local tap while unlocked', { unlocked: true, act: () => device.tap('{"kind":"rate"}'), stored: undefined, shown: 0, at: ['EntryPoints', 'NotificationScreen'], log: 'Navigating via navigatorKey to NotificationScreen' }],
    ['a local tap of an empty JSON object while unlocked', { unlocked: true, act: () => device.tap('{}'), stored: undefined, shown: 0, at: ['EntryPoints', 'NotificationScreen'] }],
    ['a local tap while unlocked, before the navigator is ready', { unlocked: true, withNavigator: false, act: () => device.tap('{}'), stored: undefined, shown: 0, at: [], log: 'navigatorKey is null, cannot navigate from local notification tap.' }],
    ['a local tap without a payload', { unlocked: true, act: () => device.tap(null), stored: undefined, shown: 0, at: ['EntryPoints'] }],
    ['a local tap with an empty payload while locked', { act: () => device.tap(''), stored: undefined, shown: 0, at: ['EntryPoints'] }],
    ['a local tap with a malformed payload while locked', { act: () => device.tap('{kind:'), stored: undefined, shown: 0, at: ['EntryPoints'], log: 'Error decoding notification payload:' }],
    ['a tap made in the background', { unlocked: true, act: () => device.tapInBackground('{ "kind" : "rate" }'), stored: '{"kind":"rate"}', shown: 0, at: ['EntryPoints'], log: 'Background notification data stored.' }],
    ['a tap made in the background with a malformed payload', { act: () => device.tapInBackground('not json'), stored: undefined, shown: 0, at: ['EntryPoints'], log: 'Error decoding background notification payload:' }],
    ['a tap made in the background without a payload', { act: () => device.tapInBackground(null), stored: undefined, shown: 0, at: ['EntryPoints'] }],
    ['an opened push while locked', { act: () => device.open(message({ kind: 'offer', id: '7' })), stored: '{"kind":"offer","id":"7"}', shown: 0, at: ['EntryPoints'] }],
    ['an opened push while unlocked', { unlocked: true, act: () => device.open(message({ kind: 'offer' })), stored: '{"kind":"offer"}', shown: 0, at: ['EntryPoints', 'NotificationScreen'], log: 'Attempting immediate navigation via navigatorKey...' }],
    ['an opened push while unlocked, before the navigator is ready', { unlocked: true, withNavigator: false, act: () => device.open(message({ kind: 'offer' })), stored: '{"kind":"offer"}', shown: 0, at: [], log: 'navigatorKey is null, delaying navigation until app is ready.' }],
    ['an opened push with an empty data map', { unlocked: true, act: () => device.open(message({})), stored: undefined, shown: 0, at: ['EntryPoints'] }],
  ])('%s', async (_name, c) => {
    await start({ unlocked: c.unlocked, withNavigator: c.withNavigator });
    await act(async () => c.act());
    // 110 ms in all, past the 100 ms tap delay, so a list that must stay closed has had its time
    // to open.
    await settle(LOCAL_TAP_DELAY + 10);
    expect(getString('notificationData')).toBe(c.stored);
    expect(mockDevice.shown).toHaveLength(c.shown);
    expect(c.withNavigator === false ? [] : routes()).toEqual(c.at);
    if (c.log) expect(lines.some((l) => l.startsWith(c.log!))).toBe(true);
  });

  it('shows a message in front on the app channel, with its texts and its data as the payload', async () => {
    await start();
    await act(async () => device.deliver(message({ kind: 'rate', id: '4' }, withDetails)));
    expect(mockDevice.channels).toBe(1);
    expect(mockDevice.shown[0]).toEqual(expect.objectContaining({ title: 'Rate update', body: 'Gold is up', payload: '{"kind":"rate","id":"4"}' }));
  });

  // The two messages are equal in data and texts, so an id worked out from their content would be
  // the same for both, and on the device a notification shown under an id in use replaces the
  // earlier one.
  it('two messages in front show two notifications, neither taking the place of the other', async () => {
    await start();
    await act(async () => {
      device.deliver(message({ n: '1' }, withDetails));
      device.deliver(message({ n: '1' }, withDetails));
    });
    expect(mockDevice.shown).toHaveLength(2);
    expect(mockDevice.shown[0].id).not.toBe(mockDevice.shown[1].id);
  });

  it('a local tap while unlocked opens the list only after a short wait', async () => {
    await start({ unlocked: true });
    await act(async () => device.tap('{}'));
    // Checks both sides of the delay: at 80 ms the shell is still alone, and 30 ms later, at 110
    // ms, the list is there.
    await settle(LOCAL_TAP_DELAY - 20);
    expect(routes()).toEqual(['EntryPoints']);
    await settle(30);
    expect(routes()).toEqual(['EntryPoints', 'NotificationScreen']);
  });

  // What counts is whether the list's route leaves the stack, not whether it is in front.
  // Replacing or popping it removes the route and clears the key; pushing a shell over it leaves
  // the route below, so the key stays.
  it.each([
    { when: 'Back puts the shell in its place', leave: () => navigationRef.dispatch(StackActions.replace('EntryPoints', { initialIndex: 0 })), removed: true },
    { when: 'it is popped', leave: () => navigationRef.dispatch(StackActions.pop()), removed: true },
    { when: 'a shell is pushed over it, the list staying below', leave: () => navigationRef.dispatch(StackActions.push('EntryPoints', { initialIndex: 0 })), removed: false },
  ])('the list opened for an opened push: when $when, the pending key goes: $removed', async ({ leave, removed }) => {
    await start({ unlocked: true });
    await act(async () => device.open(message({ kind: 'offer' })));
    // No time has been advanced since the event: unlike a local tap, an opened push navigates
    // without the delay.
    expect(routes()).toEqual(['EntryPoints', 'NotificationScreen']);
    await act(async () => leave());
    await settle();
    expect(getString('notificationData')).toBe(removed ? undefined : '{"kind":"offer"}');
    expect(lines.includes('Cleared notification data after navigation.')).toBe(removed);
  });

  it('a list opened by the MPIN screen or a local tap does not touch the pending key when it closes', async () => {
    // Stored before the start, so it belongs to an earlier notification. The list opened by the
    // tap is then replaced, which would clear the key had an opened push opened it.
    await setString('notificationData', '{"kind":"earlier"}');
    await start({ unlocked: true });
    await act(async () => device.tap('{}'));
    await settle(LOCAL_TAP_DELAY + 10);
    await act(async () => navigationRef.dispatch(StackActions.replace('EntryPoints', { initialIndex: 0 })));
    await settle();
    expect(getString('notificationData')).toBe('{"kind":"earlier"}');
  });

  it('logs a notification pending at start and leaves it for the MPIN screen', async () => {
    await setString('notificationData', '{"kind":"offer"}');
    await start();
    expect(lines).toContain('Found initial notification data: keys ["kind"]');
    expect(getString('notificationData')).toBe('{"kind":"offer"}');
  });

  describe('logs a notification by its keys, never by its texts', () => {
    // The same digits stand in the data and in the notification's body, so a leak of either would
    // be caught.
    const forgot = { kind: 'mpin', message: 'Your MPIN is 4821' };
    const texts = { title: 'Forgot Mpin?', body: 'Your MPIN is 4821', android: {} };
    // Expected lines are matched whole here, not by their start. The payload that is not JSON has
    // no keys to name, so its length is logged instead: `MPIN 4821` is 4 letters, a space and 4
    // digits, hence 9 characters.
    it.each<[string, { unlocked?: boolean; stored?: string; act?: () => void }, string]>([
      ['a message in front', { act: () => device.deliver(message(forgot, texts)) }, 'Foreground message received: keys ["kind","message"]'],
      ['a local tap', { unlocked: true, act: () => device.tap(JSON.stringify(forgot)) }, 'Local notification tapped with payload: keys ["kind","message"]'],
      ['a tap in the background', { act: () => device.tapInBackground(JSON.stringify(forgot)) }, 'Local background notification tapped with payload: keys ["kind","message"]'],
      ['a tap on a payload that is not JSON', { act: () => device.tap('MPIN 4821') }, 'Local notification tapped with payload: a text of 9 characters'],
      ['an opened push', { act: () => device.open(message(forgot, texts)) }, 'Notification clicked! Message data: keys ["kind","message"]'],
      ['a notification waiting at start', { stored: JSON.stringify(forgot) }, 'Found initial notification data: keys ["kind","message"]'],
    ])('%s', async (_name, c, line) => {
      if (c.stored) await setString('notificationData', c.stored);
      await start({ unlocked: c.unlocked });
      if (c.act) await act(async () => c.act?.());
      await settle(LOCAL_TAP_DELAY + 10);
      expect(lines).toContain(line);
      // Goes through all the captured lines, since a leak could sit in a line other than the
      // expected one.
      for (const l of lines) {
        expect(l).not.toContain('4821');
        expect(l).not.toContain('Forgot Mpin?');
      }
    });
  });

  it('without local notifications shows nothing and takes no taps, and the rest goes on', async () => {
    mockDevice.initFails = true;
    await start({ unlocked: true });
    expect(lines).toContain('Error initializing local notifications: Error: no notification service');
    await act(async () => device.deliver(message({ kind: 'rate' }, withDetails)));
    expect(mockDevice.shown).toHaveLength(0);
    expect(mockDevice.taps).toBeNull();
    // The push listeners do not depend on the local service, so an opened push still reaches the
    // list after `initialise` has failed.
    await act(async () => device.open(message({ kind: 'offer' })));
    expect(routes()).toEqual(['EntryPoints', 'NotificationScreen']);
  });

  it('stops listening when the root goes', async () => {
    await start();
    // Shows that a listener was there to begin with; otherwise the zeros after the unmount would
    // prove nothing.
    expect(mockDevice.foreground).toHaveLength(1);
    unmount();
    // The root is already gone, so `afterEach` gets an empty function in place of a second
    // unmount.
    unmount = () => undefined;
    expect([mockDevice.foreground.length, mockDevice.opened.length, mockDevice.taps]).toEqual([0, 0, null]);
  });
});
