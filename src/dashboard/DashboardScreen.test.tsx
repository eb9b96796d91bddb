/*
 * Runs the whole dashboard screen against a fake server and checks when it loads, what it shows
 * and when it loads again. The tests set each endpoint's reply, render, wait for the first load to
 * end and then read the screen, the request log, the captured log lines or the dialog stack.
 * Returning to the foreground is imitated by calling the AppState listener caught here, with the
 * clock moved forward to make the data stale. The last group uses fake timers to get past requests
 * that never answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { clearPreferencesForTest, setInt, setString } from '../storage/preferences';
import { writeMemberToken } from '../storage/tokenStore';
import { http, setupFakeServer, TEST_API } from '../testing/msw';
import { answerPost, COMMON_FAILURES, type FakeReply } from '../testing/replies';
import { captureLog, currentToast, fakeNavigation, letPendingWorkRun, resetHosts, withFramesHeld } from '../testing/screenTesting';
import { useDialogStore } from '../ui/dialogs';
import { CoinRateBloc } from './CoinRateBloc';
import { DashboardScreen } from './DashboardScreen';
import { dashboardReplies, planJson, renderDashboard, stamp, typeJson } from './dashboardTesting';

// Loaded data counts as fresh for five minutes.
const FIVE_MINUTES = 5 * 60 * 1000;

/**
 * Named with the mock prefix so that Jest accepts it inside the lifted factory below.
 */
const mockNavigation = fakeNavigation();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../platform/video', () => jest.requireActual('../testing/videoTesting'));
jest.mock('../platform/lottie', () => jest.requireActual('../testing/platformMocks').lottie);
jest.mock('../platform/analytics', () => jest.requireActual('../testing/platformMocks').analytics);

const { server, seen } = setupFakeServer();
const logLines = captureLog();

/** The app's lifecycle listener, so a test can bring the app back to the foreground. */
let appStateListener: ((s: AppStateStatus) => void) | null = null;
// Catches the listener the screen registers, since no real lifecycle event arrives in a test.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListener = listener as (s: AppStateStatus) => void;
  // Removal forgets the listener, so a resume after unmounting calls nothing.
  return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
});

beforeEach(async () => {
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1001');
  await setString('mobilenumber', '9876500001');
  await setString('shopName', 'aurum demo');
  // Category 0 is the starting point; the scheme type cases overwrite it before they render.
  await setInt('scheme_category', 0);
  await writeMemberToken('TOKEN-L1');
  resetHosts();
  mockNavigation.push.mockClear();
  // This object is held on the class and outlives a render, so rates loaded by one test could
  // otherwise count as already present in the next.
  CoinRateBloc.replaceForTest(undefined);
  // Emptied in place: the log capture keeps writing to this same array.
  logLines.length = 0;
});

/**
 * Compares the full URL, so /scheme/recent and /scheme/type are counted apart. The result covers
 * requests since the log was last emptied.
 */
const called = (path: string) => seen.filter((r) => r.url === `${TEST_API}${path}`).length;
/**
 * The silver reply reuses this row with karat set to undefined, a field that JSON leaves out.
 */
const rate = { id: 1, gram: 1, karat: 22, rate: '6650', rate_updated: '05-03-2025 10:00:00', created_at: stamp, updated_at: stamp };
const VIDEO = 'https://youtu.be/dQw4w9WgXcQ';
/**
 * Gives every part of the screen something to show, so a stale resume finds nothing to refill
 * unless a test overrides a path with an empty or failing reply.
 */
const filled = (over: Partial<Record<string, [FakeReply, number?]>> = {}) =>
  dashboardReplies({
    '/goldrate': [{ json: { data: [rate] } }],
    '/silverrate': [{ json: { data: [{ ...rate, karat: undefined, rate: '98' }] } }],
    '/scheme/recent': [{ json: { member_plans: [planJson(1)] } }],
    '/advertisement': [{ json: { data: [{ url: 'https://x.test/a.png', promotion_type: 0, category: 0 }] } }],
    '/scheme/type': [{ json: { data: [typeJson(1, 'Money Saving', 3), typeJson(2, 'Fixed Weight', 0)] } }],
    ...over,
  });

/** Renders layout one and waits until its first load has ended. */
async function loaded() {
  const utils = renderDashboard(<DashboardScreen />);
  // The adverts are requested after the other loads, so their request marks the last stage of the
  // first load.
  await waitFor(() => expect(called('/advertisement')).toBe(1));
  // The advert areas leave their skeleton: a carousel, or nothing when there are no adverts.
  await waitFor(() => expect(screen.queryByTestId('top-ads') !== null || screen.queryAllByTestId('ad-skeleton').length === 0).toBe(true));
  // Lets the remaining state updates settle inside act before a test starts to assert.
  await act(async () => undefined);
  return utils;
}

/**
 * Brings the app back as if the given time had passed, measured from the current clock. The caller
 * must restore the returned spy before the next resume, or the new offset would be added to the
 * already shifted time.
 */
async function resumeAfter(ms: number) {
  const now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now + ms);
  // From here on the log holds only what the resume itself requested.
  seen.length = 0;
  await act(async () => appStateListener?.('active'));
  await act(async () => undefined);
  return clock;
}

describe('DashboardScreen', () => {
  it('draws its first frame from the preferences alone and loads everything after it', async () => {
    server.use(...filled());
    await withFramesHeld(async (frames) => {
      renderDashboard(<DashboardScreen />);
      expect(screen.getAllByTestId('ad-skeleton').length).toBeGreaterThan(0);
      // Until the next frame none of the screen's own loads has gone out, however long it takes to come.
      const own = ['/goldrate', '/silverrate', '/scheme/recent', '/notification', '/advertisement'];
      // Gives a load that wrongly did not wait for the frame the chance to go out, so that the
      // zeros below prove something.
      await letPendingWorkRun();
      expect(own.map(called)).toEqual([0, 0, 0, 0, 0]);
      expect(screen.getAllByTestId('ad-skeleton').length).toBeGreaterThan(0);
      // Only now may the loads start; each of the five paths must then be asked exactly once.
      frames.release();
      expect(await screen.findByText('Aurum demo')).toBeTruthy();
      await waitFor(() => expect(own.map(called)).toEqual([1, 1, 1, 1, 1]));
    });
  });

  it('a resume within five minutes fetches nothing; after them only the parts that came back empty', async () => {
    // Status 3 is not an ongoing plan, so the plans part counts as empty although the request
    // succeeded.
    server.use(...filled({ '/scheme/recent': [{ json: { member_plans: [planJson(2, { status: 3 })] } }] }));
    await loaded();

    // At 4 min 59 s the data is still fresh, so even the empty plans part is not asked for again.
    let clock = await resumeAfter(FIVE_MINUTES - 1000);
    expect(seen).toHaveLength(0);
    clock.mockRestore();

    // At 5 min 1 s the data is stale, and the empty part alone is fetched.
    clock = await resumeAfter(FIVE_MINUTES + 1000);
    await waitFor(() => expect(called('/scheme/recent')).toBe(1));
    await act(async () => undefined);
    expect(logLines.some((l) => l.includes('App resumed and data is stale - refreshing'))).toBe(true);
    // The plans came back without an ongoing one; the rates, count, shop name and adverts stay.
    expect(seen.map((r) => r.url.slice(TEST_API.length))).toEqual(['/scheme/recent']);
    clock.mockRestore();
  });

  it('a resume after five minutes with every part filled fetches nothing but renews the window', async () => {
    server.use(...filled());
    await loaded();
    // The data is stale at 5 min 1 s, so the log line appears, yet no part is empty and no request
    // follows.
    let clock = await resumeAfter(FIVE_MINUTES + 1000);
    expect(logLines.filter((l) => l.includes('App resumed and data is stale'))).toHaveLength(1);
    expect(seen).toHaveLength(0);
    clock.mockRestore();
    // Renewed at the resume: another 4 min 59 s on is still fresh.
    clock = await resumeAfter(FIVE_MINUTES + 1000 + FIVE_MINUTES - 1000);
    // The second resume comes 10 min after the load but 4 min 59 s after the first one. Had the
    // window not been renewed, a second line would be logged.
    expect(logLines.filter((l) => l.includes('App resumed and data is stale'))).toHaveLength(1);
    clock.mockRestore();
  });

  // Among the dashboard's requests, the plans reply is the one whose 201 ends the session; the
  // count and the scheme types are tested for the opposite further down.
  it('a 201 from the plans opens the forced-logout alert with its message', async () => {
    server.use(...filled({ '/scheme/recent': [{ json: { message: 'Session expired for this member' } }, 201] }));
    await loaded();
    await waitFor(() => expect(useDialogStore.getState().stack).toHaveLength(1));
    expect(screen.getByText('Session expired for this member')).toBeTruthy();
  });

  // The 201 case is left out because from the plans it opens the logout alert, which would
  // contradict the empty dialog stack expected here.
  it.each(COMMON_FAILURES.filter(([name]) => name !== '201'))('%s from every request leaves the parts empty, with no alert', async (_w, reply, status) => {
    const all = ['/goldrate', '/silverrate', '/scheme/recent', '/notification', '/advertisement', '/scheme/type'];
    // Builds one map in which each path gets the same failing reply.
    server.use(...dashboardReplies(Object.fromEntries(all.map((p) => [p, [reply, status]]))));
    await loaded();
    expect(useDialogStore.getState().stack).toHaveLength(0);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.queryByTestId('top-ads')).toBeNull();
    expect(await screen.findByText('No scheme types available for this category.')).toBeTruthy();
  });

  // The plans answer normally here, so an alert could only come from one of these two requests.
  it('a 201 from the count or the scheme types logs no one out', async () => {
    server.use(
      ...filled({
        '/notification': [{ json: { message: 'expired' } }, 201],
        '/scheme/type': [{ json: { message: 'expired' } }, 201],
      }),
    );
    await loaded();
    expect(await screen.findByText('No scheme types available for this category.')).toBeTruthy();
    expect(useDialogStore.getState().stack).toHaveLength(0);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('counts every notification for the badge and opens the list from the bell', async () => {
    // Twelve entries give a badge of "12": the badge shows the length of the list.
    server.use(...filled({ '/notification': [{ json: { data: Array.from({ length: 12 }, (_, i) => ({ id: i, status: 1 })) } }] }));
    await loaded();
    expect(screen.getByText('12')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(mockNavigation.push).toHaveBeenCalledWith('NotificationScreen');
  });

  // Pairs of stored category and requested category: 0 and 2 lead to 1, while 1 and 3 lead to 2.
  it.each([
    [0, 1],
    [2, 1],
    [1, 2],
    [3, 2],
  ])('scheme_category %s lists and opens the scheme types of category %s', async (schemeCategory, category) => {
    await setInt('scheme_category', schemeCategory);
    const bodies = { count: 0, bodies: [] as unknown[] };
    // The recording handler stands before the filled set because the first matching handler
    // answers; placed after it, it would never see a request.
    server.use(answerPost('/scheme/type', { json: { data: [typeJson(5, 'Money Saving', 3), typeJson(6, 'Empty', 0)] } }, 200, bodies), ...filled());
    await loaded();
    fireEvent.press(await screen.findByTestId('scheme-type-5'));
    expect(mockNavigation.push).toHaveBeenCalledWith('SchemeTypePage', { title: 'Money Saving', categoryType: category, schemeTypeId: 5 });
    // Looks at the last body, so an earlier request for the scheme types would not disturb the
    // check.
    expect(bodies.bodies.at(-1)).toEqual({ member_id: 'MEM1001', category_type: category });

    // This type was built with a count of zero, so a press gives a toast and no navigation. The
    // total of one push below is the earlier press.
    fireEvent.press(screen.getByTestId('scheme-type-6'));
    expect(currentToast()).toBe('No Schemes Available to view');
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
  });

  it('holds the top carousel while its video plays; leaving the video page pauses it', async () => {
    const ads = [
      { url: VIDEO, promotion_type: 1, category: 0 },
      { url: 'https://x.test/b.png', promotion_type: 0, category: 0 },
    ];
    server.use(...filled({ '/advertisement': [{ json: { data: ads } }] }));
    await loaded();
    // The same advert can be drawn more than once, hence the first of all matches.
    const player = (await screen.findAllByTestId('youtube-player-dQw4w9WgXcQ'))[0];
    const page = (n: number) => screen.getByLabelText(`Advert ${n} of 2`).props.accessibilityState.selected;
    // Switched on only after loading, which needs real timers. Microtasks and setImmediate stay
    // real so that promises still settle inside act.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      fireEvent.press(player);
      expect(screen.getAllByText('playing').length).toBeGreaterThan(0);
      // Twenty seconds would cover several autoplay steps of five seconds, so staying on page 1
      // shows that the carousel is held.
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(page(1)).toBe(true);

      fireEvent.press(screen.getByLabelText('Advert 2 of 2'));
      // Leaves time for the page change to finish before the selected dot is read.
      await act(async () => jest.advanceTimersByTime(800));
      expect(page(2)).toBe(true);
      expect(screen.queryAllByText('playing')).toHaveLength(0);
      // No video plays now, so autoplay moves on again.
      await act(async () => jest.advanceTimersByTime(5000 + 800));
      // From the last of two pages autoplay wraps round to the first.
      expect(page(1)).toBe(true);
    } finally {
      // Must run even after a failed assertion, or later tests would wait on timers that never
      // fire.
      jest.useRealTimers();
    }
  });

  it('a video link without a YouTube id gets no player and is logged', async () => {
    server.use(...filled({ '/advertisement': [{ json: { data: [{ url: 'https://example.test/watch?v=x', promotion_type: 1, category: 2 }] } }] }));
    await loaded();
    await waitFor(() => expect(logLines.some((l) => l.includes('Could not extract video ID from URL for ad: https://example.test/watch?v=x'))).toBe(true));
  });
});

describe('DashboardScreen with a request that never answers', () => {
  // The promise never settles, so the request can end only through the app's own time limit.
  const never = (path: string) => http.post(`${TEST_API}${path}`, () => new Promise<never>(() => undefined));
  // The async form lets promise callbacks run between timers, which a chain of requests needs in
  // order to move on.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  afterEach(() => jest.useRealTimers());

  it.each(['/goldrate', '/scheme/recent'])('shows the adverts once %s has passed its 30 s limit', async (path) => {
    // The hanging handler comes first and so wins over the filled reply for the same path.
    server.use(never(path), ...filled());
    // Installed before the render, so that the request's limit is started on the fake clock.
    jest.useFakeTimers();
    renderDashboard(<DashboardScreen />);
    // At 29 s the hanging request still blocks the adverts; the further two seconds pass the 30 s
    // limit and release them.
    await wait(29_000);
    expect(called('/advertisement')).toBe(0);
    expect(screen.getAllByTestId('ad-skeleton').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('top-ads')).toBeNull();
    await wait(2_000);
    expect(called('/advertisement')).toBe(1);
    expect(screen.getByTestId('top-ads')).toBeTruthy();
  });

  it('a resume while the first load still waits starts no second one', async () => {
    server.use(never('/scheme/recent'), ...filled());
    jest.useFakeTimers();
    renderDashboard(<DashboardScreen />);
    await wait(5_000);
    expect(called('/scheme/recent')).toBe(1);
    // Resumes 5 s into the first load, which is still waiting for the plans. Neither a log line
    // nor a second request may follow.
    await act(async () => appStateListener?.('active'));
    await wait(1_000);
    expect(logLines.some((l) => l.includes('App resumed and data is stale'))).toBe(false);
    expect(called('/scheme/recent')).toBe(1);
    expect(called('/goldrate')).toBe(1);

    // Once that load has ended, a stale resume asks again for what came back empty.
    await wait(30_000);
    // About 36 s have passed, so the plans request has timed out and the load went on to the
    // adverts.
    expect(called('/advertisement')).toBe(1);
    // Moves the date alone and fires no timers, which makes the data stale without running other
    // scheduled work.
    jest.setSystemTime(Date.now() + FIVE_MINUTES + 1000);
    await act(async () => appStateListener?.('active'));
    await wait(100);
    expect(logLines.some((l) => l.includes('App resumed and data is stale - refreshing'))).toBe(true);
    // The log was not emptied in this test, so two means the first request plus one retry of the
    // plans that had come back empty.
    expect(called('/scheme/recent')).toBe(2);
  });
});
