/*
 * Runs start-up, alone or through the whole App, with the device services mocked and the shop's
 * server faked. Three records carry the evidence: `calls` holds the device steps in the order they
 * were invoked, `seen` the requests that reached the fake server, and `lines` the log. Before each
 * test the stored state and the records are emptied and well-behaved mocks put back; a test then
 * breaks or stalls single steps before it starts the run. Tests about time limits switch to fake
 * timers and must restore real ones in `finally`, or the next test would hang on a clock nobody
 * advances.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import App from '../../App';
import { resetBuildSettingsCache } from '../config';
import { setLogSink } from '../lib/logger';
import { setAnalyticsCollectionEnabled, setInAppMessagingEnabled } from '../platform/analytics';
import { lockPortrait } from '../platform/orientation';
import { requestPermission } from '../platform/permissions';
import { push } from '../platform/push';
import { TEST_API, delay, http, HttpResponse, setupFakeServer } from '../testing/msw';
import { clearPreferencesForTest, getString, has } from '../storage/preferences';
import { readPushToken, writePushToken } from '../storage/pushTokenStore';
import { GlobalColorManager } from '../ui/colors';
import { loadAppFonts } from '../ui/fonts';
import { SERVICE_STEP_LIMIT_MS, _firebaseMessagingBackgroundHandler, resetStartupForTest, runStartup, startUp } from './startup';

// Jest lifts these mock calls above the imports, so a factory cannot use this file's variables
// such as `calls`; the recording versions are installed in beforeEach. The two listener mocks
// return a function because startPushHandling keeps the result and calls it to stop listening.
jest.mock('../platform/push', () => ({
  push: {
    initialise: jest.fn(),
    setBackgroundHandler: jest.fn(),
    subscribeToTopic: jest.fn(),
    getToken: jest.fn(async () => null),
    onForegroundMessage: jest.fn(() => () => undefined),
    onMessageOpened: jest.fn(() => () => undefined),
  },
}));
jest.mock('../platform/analytics', () => ({
  setAnalyticsCollectionEnabled: jest.fn(),
  setInAppMessagingEnabled: jest.fn(),
}));
jest.mock('../platform/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('../platform/permissions', () => ({
  requestPermission: jest.fn(),
  checkPermission: jest.fn(async () => 'granted'),
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The real module is spread first, so the font loader alone is replaced and the other exports keep
// working for the screens that render.
jest.mock('../ui/fonts', () => ({ ...jest.requireActual('../ui/fonts'), loadAppFonts: jest.fn(async () => undefined) }));

const { server, seen } = setupFakeServer();
const calls: string[] = [];
let lines: string[] = [];

/**
 * Notes the name before running `impl`, so `calls` shows the order in which steps were begun, even
 * when one of them later rejects or never settles.
 */
function record<T extends unknown[], R>(name: string, impl: (...a: T) => R) {
  return (...a: T) => {
    calls.push(name);
    return impl(...a);
  };
}

/**
 * Changes the type alone, to reach the mock methods of an import; it works at run time because the
 * modules above are mocked.
 */
const m = <F,>(f: F) => f as unknown as jest.Mock;

/**
 * The replies of a healthy shop. Handlers that a test adds later with server.use are tried first,
 * so a test overrides one address and keeps the other two.
 */
function shopReplies() {
  server.use(
    http.get(`${TEST_API}/general-settings`, () =>
      HttpResponse.json({
        card_style: 0,
        app_version: '1.0.0',
        referral_status: 0,
        scheme_category: 1,
        jewellery_weight_decimal_point: 0,
        scheme_extend_330: 0,
        template: 1,
      }),
    ),
    http.post(`${TEST_API}/company`, () =>
      HttpResponse.json({ message: 'ok', data: { shope_name: 'Argent', app_logo: '', app_name: 'Argent Savings', is_referral_allowed: 0 } }),
    ),
    http.get(`${TEST_API}/business-details`, () =>
      HttpResponse.json({ jewellery_saving_scheme: true, diwali_saving_scheme: false, catalogue: false, branch: false }),
    ),
  );
}

beforeEach(async () => {
  await clearPreferencesForTest();
  GlobalColorManager.resetForTest();
  resetStartupForTest();
  // Clears the recorded calls but not the implementations, so a rejection set by one test would
  // live on into the next if the mocks were not given their implementations again below.
  jest.clearAllMocks();
  calls.length = 0;
  lines = [];
  // The sink looks up `lines` at each call, so it writes to the array just assigned above.
  setLogSink((l) => lines.push(l));
  m(push.initialise).mockImplementation(record('push.initialise', async () => undefined));
  m(push.setBackgroundHandler).mockImplementation(record('push.setBackgroundHandler', () => undefined));
  m(push.subscribeToTopic).mockImplementation(record('push.subscribeToTopic', async () => undefined));
  m(push.getToken).mockResolvedValue(null);
  m(setAnalyticsCollectionEnabled).mockImplementation(record('analytics', async () => undefined));
  m(setInAppMessagingEnabled).mockImplementation(record('inAppMessaging', async () => undefined));
  m(lockPortrait).mockImplementation(record('lockPortrait', async () => undefined));
  // Records the kind with the name, so the order of the two prompts can be checked as well.
  m(requestPermission).mockImplementation(async (kind: string) => {
    calls.push(`permission.${kind}`);
    return 'granted';
  });
  m(loadAppFonts).mockImplementation(record('fonts', async () => undefined));
  shopReplies();
});
afterEach(() => setLogSink(() => undefined));

describe('start-up', () => {
  // The comparison is exact: an extra, missing or swapped step fails it. push.getToken has no
  // recording mock, so its call does not show in this list.
  it('runs its steps in order, then copies the settings: general, company, business', async () => {
    await runStartup();
    expect(calls).toEqual([
      'fonts',
      'push.initialise',
      'push.setBackgroundHandler',
      'analytics',
      'push.subscribeToTopic',
      'inAppMessaging',
      'lockPortrait',
      'permission.notification',
      'permission.camera',
    ]);
    expect(m(push.initialise).mock.calls[0][0]).toEqual({ apiKey: 'k', appId: 'a', projectId: 'p', messagingSenderId: 's', storageBucket: 'b' });
    expect(m(push.subscribeToTopic)).toHaveBeenCalledWith('all_users');
    expect(m(setAnalyticsCollectionEnabled)).toHaveBeenCalledWith(true);
    // Compares paths in order of arrival, which pins the sequence of the three requests as well as
    // their number.
    expect(seen.map((r) => new URL(r.url).pathname)).toEqual(['/api/general-settings', '/api/company', '/api/business-details']);
    expect(lines).toEqual(expect.arrayContaining(['Notification permission granted.', 'Camera permission granted.', 'Company details fetched successfully.']));
    // The silver shop's colours are in place before the first screen.
    expect(GlobalColorManager.globalPrimaryColor).toBe('#CFD8DC');
    expect(getString('AppName')).toBe('Argent Savings');
  });

  it('logs permissions only when granted', async () => {
    // Camera is granted and any other kind refused, which also shows that a refused notification
    // prompt does not keep the camera prompt from being made.
    m(requestPermission).mockImplementation(async (kind: string) => (kind === 'camera' ? 'granted' : 'permanentlyDenied'));
    await runStartup();
    expect(lines).not.toContain('Notification permission granted.');
    expect(lines).toContain('Camera permission granted.');
  });

  // Each row names a step and gives the function that breaks it. Both kinds of failure occur, a
  // rejected promise and an error thrown at once, since a handler attached to the promise alone
  // would miss the second.
  it.each([
    ['the push service fails', () => m(push.initialise).mockRejectedValue(new Error('no play services'))],
    ['the background handler cannot be registered', () => m(push.setBackgroundHandler).mockImplementation(() => { throw new Error('no messaging'); })],
    ['analytics fails', () => m(setAnalyticsCollectionEnabled).mockRejectedValue(new Error('analytics off'))],
    ['the topic subscription fails', () => m(push.subscribeToTopic).mockRejectedValue(new Error('topic refused'))],
    ['in-app messaging throws at once', () => m(setInAppMessagingEnabled).mockImplementation(() => { throw new Error('fiam'); })],
    ['the orientation lock fails', () => m(lockPortrait).mockRejectedValue(new Error('no lock'))],
    ['a permission request fails', () => m(requestPermission).mockRejectedValue(new Error('no activity'))],
    ['the fonts do not load', () => m(loadAppFonts).mockRejectedValue(new Error('font missing'))],
    ['the settings server is down', () => server.use(http.get(`${TEST_API}/general-settings`, () => HttpResponse.error()))],
  ])('goes on to the settings when %s', async (_n, fail) => {
    // Runs after beforeEach, so the failure replaces the working mock or reply for this test.
    fail();
    await expect(runStartup()).resolves.toBeUndefined();
    // The company request comes after every step broken in the table, the general settings
    // included, so reaching it proves that the run got past the failure.
    expect(seen.map((r) => new URL(r.url).pathname)).toContain('/api/company');
    expect(lines).toContain('Company details fetched successfully.');
  });

  it('logs a message that arrives in the background by its keys, without its title or body', async () => {
    // The secret number is placed in the data as well as in the body, so a leak by either way is
    // caught below.
    await _firebaseMessagingBackgroundHandler({
      data: { kind: 'mpin', message: 'Your MPIN is 4821' },
      notification: { title: 'Forgot Mpin?', body: 'Your MPIN is 4821' },
    });
    expect(lines).toContain('Background message received: keys ["kind","message"]');
    expect(lines.join('\n')).not.toMatch(/4821|Forgot Mpin/);
  });

  it('logs a refused topic subscription with its text', async () => {
    m(push.subscribeToTopic).mockRejectedValue(new Error('topic refused'));
    await runStartup();
    // Lets promise callbacks still queued when runStartup resolves write their line before the log
    // is examined.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain("Error subscribing to topic 'all_users': Error: topic refused");
  });

  it('does not wait for ever on a push service that never answers', async () => {
    jest.useFakeTimers();
    try {
      m(push.initialise).mockImplementation(() => new Promise(() => undefined));
      let done = false;
      // Not awaited: under fake timers the run cannot finish until the test advances the clock, so
      // a flag tells when it has ended.
      void runStartup().then(() => (done = true));
      // Stops 10 ms short of the limit, where the next step must not have begun; the 20 ms that
      // follow end 10 ms past it, where it must have.
      await jest.advanceTimersByTimeAsync(SERVICE_STEP_LIMIT_MS - 10);
      expect(calls).not.toContain('push.setBackgroundHandler');
      await jest.advanceTimersByTimeAsync(20);
      expect(calls).toContain('push.setBackgroundHandler');
      // The remaining steps need no advanced clock, so real time returns and the flag is polled
      // every 5 ms.
      jest.useRealTimers();
      await new Promise<void>((resolve) => {
        const poll = () => (done ? resolve() : setTimeout(poll, 5));
        poll();
      });
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  const paths = () => seen.map((r) => new URL(r.url).pathname);
  // A promise that never settles; it serves both as a stalled device service and as a server reply
  // that does not come.
  const never = () => new Promise<never>(() => undefined);

  // In the second row the two holds of 10 s use up 20 of the 30 s, leaving the first request about
  // 10 s. Both rows must still end at the same moment, having asked for the general settings
  // alone.
  it.each([
    ['all three calls are held', () => undefined, ['/api/general-settings']],
    [
      'the push service and analytics hold their 10 s each as well',
      () => {
        m(push.initialise).mockImplementation(never);
        m(setAnalyticsCollectionEnabled).mockImplementation(never);
      },
      ['/api/general-settings'],
    ],
  ])('when %s, start-up ends at its one 30 s limit and the first page draws', async (_n, holdServices, asked) => {
    holdServices();
    server.use(
      http.get(`${TEST_API}/general-settings`, never),
      http.post(`${TEST_API}/company`, never),
      http.get(`${TEST_API}/business-details`, never),
    );
    jest.useFakeTimers();
    try {
      render(<App />);
      // Advancing inside act lets React apply the state changes that the timers set off before the
      // next check.
      const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
      // One second before the limit: the request is open and the starting view still shows. The
      // next 2 s carry the clock to 31 s.
      await wait(29_000);
      expect(paths()).toEqual(asked);
      expect(screen.getByTestId('starting')).toBeTruthy();
      // At the limit the call still running ends as one that got no reply; the later ones are not made.
      await wait(2_000);
      expect(lines).toContain('Error fetching general settings:  RequestTimeoutError: Request timed out');
      expect(lines).toEqual(
        expect.arrayContaining([
          "Start-up: company details not asked, start-up's time limit was reached.",
          "Start-up: business details not asked, start-up's time limit was reached.",
        ]),
      );
      expect(await screen.findByTestId('first-page')).toBeTruthy();
      // Another minute passes to show that the requests given up at the limit are not made later.
      await wait(60_000);
      expect(paths()).toEqual(asked);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a call that holds takes only the time the earlier ones left; the calls keep their order', async () => {
    server.use(
      http.get(`${TEST_API}/general-settings`, async () => {
        // The first reply uses 20 s, so the company request, which gets none, has about 10 s left.
        await delay(20_000);
        return HttpResponse.json({ card_style: 0, scheme_category: 0, jewellery_weight_decimal_point: 0, scheme_extend_330: 0 });
      }),
      http.post(`${TEST_API}/company`, never),
    );
    jest.useFakeTimers();
    try {
      let done = false;
      void runStartup().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(20_100);
      expect(paths()).toEqual(['/api/general-settings', '/api/company']);
      // 20.1 s and 9.8 s make 29.9 s, just inside the limit; the 200 ms after that reach 30.1 s.
      // The business request is absent from the final list because no time was left for it.
      await jest.advanceTimersByTimeAsync(9_800);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(done).toBe(true);
      expect(paths()).toEqual(['/api/general-settings', '/api/company']);
      expect(lines).toContain('Error occurred while fetching contact details:  RequestTimeoutError: Request timed out');
    } finally {
      jest.useRealTimers();
    }
  });

  it('the time the member takes over the permission prompts does not count', async () => {
    // Two prompts of 40 s each take 80 s, far beyond the 30 s limit, yet all three requests must
    // still go out. setTimeout is looked up when a prompt is made, so it uses the fake clock
    // installed below.
    m(requestPermission).mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('granted'), 40_000)));
    jest.useFakeTimers();
    try {
      let done = false;
      void runStartup().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(80_000);
      jest.useRealTimers();
      await new Promise<void>((resolve) => {
        const poll = () => (done ? resolve() : setTimeout(poll, 5));
        poll();
      });
      expect(paths()).toEqual(['/api/general-settings', '/api/company', '/api/business-details']);
      expect(getString('AppName')).toBe('Argent Savings');
    } finally {
      jest.useRealTimers();
    }
  });

  it('refuses to start with a request time limit longer than a timer can wait, and says why', async () => {
    const settings = (Constants.expoConfig!.extra as { settings: Record<string, unknown> }).settings;
    // 2 ** 31 is 2147483648, one more than the longest delay a timer accepts. The settings object
    // is shared and its values are cached, so the cache is reset after this change and again after
    // the `finally` block undoes it.
    settings.requestTimeoutMs = 2 ** 31;
    resetBuildSettingsCache();
    try {
      render(<App />);
      expect(screen.getByText('This build cannot start')).toBeTruthy();
      expect(screen.getByText('the request time limit must be a whole number of milliseconds from 1 to 2147483647')).toBeTruthy();
      // Called directly, start-up must resolve without throwing, and without touching the push
      // service or the server.
      await runStartup();
      expect(m(push.initialise)).not.toHaveBeenCalled();
      expect(seen).toHaveLength(0);
    } finally {
      delete settings.requestTimeoutMs;
      resetBuildSettingsCache();
    }
  });

  it('keeps the push token in the protected store at every start, never in the preferences or the log', async () => {
    m(push.getToken).mockResolvedValue('dA1b2C3:APA91bH-push_token');
    await runStartup();
    await new Promise((r) => setTimeout(r, 0));
    expect(await readPushToken()).toBe('dA1b2C3:APA91bH-push_token');
    expect(has('fcmtoken')).toBe(false);
    expect(lines.join('\n')).not.toContain('dA1b2C3:APA91bH-push_token');

    // The next start stores the token the push service gives then.
    resetStartupForTest();
    // Start-up runs once per run of the app, so without the reset above this second call would not
    // ask for the new token.
    m(push.getToken).mockResolvedValue('second-token-9Z');
    await startUp();
    await new Promise((r) => setTimeout(r, 0));
    expect(await readPushToken()).toBe('second-token-9Z');
  });

  it('logs a push token that cannot be had, and keeps the one it has', async () => {
    // Stored beforehand, so the last check can tell a token that was kept from one overwritten or
    // removed by the failure.
    await writePushToken('kept-token-123');
    m(push.getToken).mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await runStartup();
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain('Error getting FCM token: Error: SERVICE_NOT_AVAILABLE');
    expect(await readPushToken()).toBe('kept-token-123');
  });

  it('runs once per run of the app, however many callers wait for it', async () => {
    // The second call comes while the first is still under way, so both must share one run instead
    // of starting two.
    await Promise.all([startUp(), startUp()]);
    expect(m(push.initialise)).toHaveBeenCalledTimes(1);
  });

  it('with every device service failing, the app still reaches its first page', async () => {
    m(push.initialise).mockRejectedValue(new Error('no play services'));
    m(setAnalyticsCollectionEnabled).mockRejectedValue(new Error('analytics off'));
    m(requestPermission).mockRejectedValue(new Error('no activity'));
    m(loadAppFonts).mockRejectedValue(new Error('font missing'));
    server.use(http.get(`${TEST_API}/general-settings`, () => HttpResponse.json({}, { status: 500 })));
    render(<App />);
    expect(screen.getByTestId('starting')).toBeTruthy();
    // The wait is raised to 4 s because the run goes through its failing steps and the server's
    // replies in real time before the first page draws.
    expect(await screen.findByTestId('first-page', {}, { timeout: 4000 })).toBeTruthy();
  });
});
