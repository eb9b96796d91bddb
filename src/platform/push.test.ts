/*
 * Covers how a remote message is reduced to the app's own shape, and how push starts from the
 * build's options. The start tests play through the cases in which a Firebase app already exists,
 * can be made from the options, lacks options, or is refused by the library. Log lines are
 * collected for each test, because a start without push must leave one line and not throw. The
 * last tests check that the other calls stay away from Firebase when push is off and reach it when
 * the app exists.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { setLogSink } from '../lib/logger';
import { push, resetPushForTest, toPushMessage } from './push';

describe('push messages as the app reads them', () => {
  it.each([
    ['a data message', { data: { kind: 'rate', id: 4 } }, { data: { kind: 'rate', id: '4' } }],
    ['a message without data', { notification: { title: 'T' } }, { data: {}, notification: { title: 'T', body: undefined } }],
    [
      'a notification with Android details',
      { data: { a: '1' }, notification: { title: 'T', body: 'B', android: { smallIcon: 'ic_stat' } } },
      { data: { a: '1' }, notification: { title: 'T', body: 'B', android: { smallIcon: 'ic_stat' } } },
    ],
    [
      'a nested data value',
      { data: { extra: { x: [1] } }, notification: { android: {} } },
      { data: { extra: '{"x":[1]}' }, notification: { title: undefined, body: undefined, android: { smallIcon: undefined } } },
    ],
  ])('%s', (_n, remote, expected) => {
    // Data values come out as texts: the number 4 becomes '4' and a nested object becomes its
    // JSON. toEqual treats an undefined property as a missing one, so the undefined entries do not
    // demand that the key is present.
    expect(toPushMessage(remote as unknown as RemoteMessage)).toEqual(expected);
  });
});

describe('making the default Firebase app from the build', () => {
  // The mocks are fetched by module name so that the tests can set their answers and read their
  // calls.
  const { getApps, initializeApp } = jest.requireMock('@react-native-firebase/app') as { getApps: jest.Mock; initializeApp: jest.Mock };
  const messaging = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock>;
  const options = {
    apiKey: 'AIza-test',
    appId: '1:42:android:abc',
    projectId: 'shop-test',
    messagingSenderId: '42',
    storageBucket: 'shop-test.appspot.com',
  };
  let lines: string[];

  beforeEach(() => {
    // Clearing forgets calls but keeps answers set with mockReturnValue or mockRejectedValue, so
    // the default answers are set again below for each test.
    jest.clearAllMocks();
    // The push module keeps state between calls, so it is reset to let each test start push anew.
    resetPushForTest();
    lines = [];
    setLogSink((l) => lines.push(l));
    // No app exists by default, which sends initialise down the path that makes one.
    getApps.mockReturnValue([]);
    initializeApp.mockResolvedValue({});
  });
  // Puts in a sink that drops lines, so nothing logged later lands in a finished test's list.
  afterEach(() => setLogSink(() => undefined));

  // Every option the library's initializeApp refuses to go without, as a text.
  const REQUIRED = ['apiKey', 'appId', 'databaseURL', 'messagingSenderId', 'projectId', 'storageBucket'];

  it('hands the library every option it requires, the build values unchanged', async () => {
    await push.initialise(options);
    expect(initializeApp).toHaveBeenCalledTimes(1);
    const given = initializeApp.mock.calls[0][0] as Record<string, unknown>;
    // databaseURL is not among the build's options above, yet it must still be handed over as a
    // text.
    for (const key of REQUIRED) expect(typeof given[key]).toBe('string');
    // toMatchObject allows extra keys, such as databaseURL, while the five build values must
    // arrive unchanged.
    expect(given).toMatchObject(options);
    expect(lines).toEqual([]);
  });

  it('covers every option that the installed library checks', () => {
    // Read from the library itself, so that an upgrade that asks for more shows here.
    const source = readFileSync(join(dirname(require.resolve('@react-native-firebase/app')), 'internal/registry/app.js'), 'utf8');
    // Captures the property name from each of the library's error texts, such as databaseURL.
    const checked = [...source.matchAll(/Missing or invalid FirebaseOptions property '(\w+)'/g)].map((m) => m[1]);
    // Without this, a reworded error text would match nothing, and the comparison below would pass
    // on an empty list.
    expect(checked.length).toBeGreaterThan(0);
    // The check runs one way: each name the library tests for must be in REQUIRED, which may hold
    // more.
    expect(REQUIRED).toEqual(expect.arrayContaining(checked));
  });

  it('leaves an app made by the native build from its services file alone', async () => {
    getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
    // The empty key would switch push off if the options were looked at; with an app already there
    // it must not matter.
    await push.initialise({ ...options, apiKey: '' });
    expect(initializeApp).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it.each([
    [
      'no services file and no push options',
      { apiKey: '', appId: '', projectId: '', messagingSenderId: '', storageBucket: '' },
      'Push is off: the build has no services file (GOOGLE_SERVICES_JSON) and no EXPO_PUBLIC_PUSH_API_KEY, EXPO_PUBLIC_PUSH_APP_ID, EXPO_PUBLIC_PUSH_PROJECT_ID, EXPO_PUBLIC_PUSH_SENDER_ID. Push messages, analytics and in-app messaging stay off in this run.',
    ],
    [
      'a sender id of blanks only',
      { ...options, messagingSenderId: '  ' },
      'Push is off: the build has no services file (GOOGLE_SERVICES_JSON) and no EXPO_PUBLIC_PUSH_SENDER_ID. Push messages, analytics and in-app messaging stay off in this run.',
    ],
  ])('%s: one line says why push is off, and nothing is asked of the library', async (_n, given, line) => {
    await expect(push.initialise(given)).resolves.toBeUndefined();
    // The second start must not repeat the line: the list below still holds exactly one.
    await push.initialise(given);
    expect(initializeApp).not.toHaveBeenCalled();
    expect(lines).toEqual([line]);
  });

  it('a refusal by the library is one line with its reason, not a failed start', async () => {
    // The rejection stands for any refusal; its message must reappear inside the brackets of the
    // logged line.
    initializeApp.mockRejectedValue(new Error("Missing or invalid FirebaseOptions property 'databaseURL'."));
    await expect(push.initialise(options)).resolves.toBeUndefined();
    expect(lines).toEqual([
      "Push is off: the push service refused the build's push options (Missing or invalid FirebaseOptions property 'databaseURL'.). Push messages, analytics and in-app messaging stay off in this run.",
    ]);
  });

  it('with push off the other calls answer quietly and reach no Firebase module', async () => {
    // One blank option is enough to keep push off.
    await push.initialise({ ...options, appId: '' });
    expect(() => push.setBackgroundHandler(async () => undefined)).not.toThrow();
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.subscribeToTopic('all_users')).resolves.toBeUndefined();
    // The trailing call runs the returned unsubscribe function, which must exist even when nothing
    // was subscribed.
    push.onForegroundMessage(() => undefined)();
    push.onMessageOpened(() => undefined)();
    for (const name of ['getMessaging', 'getToken', 'subscribeToTopic', 'setBackgroundMessageHandler', 'onMessage', 'onNotificationOpenedApp']) {
      expect(messaging[name]).not.toHaveBeenCalled();
    }
    // The single line comes from initialise; the calls after it add none.
    expect(lines).toHaveLength(1);
  });

  it('with the app made, the calls go to Firebase', async () => {
    // initialise is not called here: an existing app alone is enough for the calls to go through.
    getApps.mockReturnValue([{ name: '[DEFAULT]' }]);
    messaging.getToken.mockResolvedValueOnce('tok-1');
    await expect(push.getToken()).resolves.toBe('tok-1');
    await push.subscribeToTopic('all_users');
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith(expect.anything(), 'all_users');
  });
});
