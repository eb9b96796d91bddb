/*
 * Exercises the holder of a member's plans against a fake server: first fetch, load more, refresh
 * and their overlaps, then the session providers around logout. The server answers with the whole
 * list on every call, so the tests centre on how each reply is merged by id into the plans already
 * held, and on what that does to the loading flags and hasMoreData. A counting mock of the
 * background runner and the captured log lines show which path a reply took.
 */
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import { captureLog } from '../testing/screenTesting';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { deleteMemberToken, writeMemberToken } from '../storage/tokenStore';
import { menuLogout } from '../storage/logout';
import { runInBackground } from '../platform/backgroundWorker';
import { UserPlansNotifier, UserPlansState, bearerTokenProvider, memberIdProvider, userPlansProvider } from './userPlansState';
import { planJson, plansJson, type PlanJson } from '../testing/planFixtures';

// The mock runs the given reading on the same thread, a microtask later, so records and errors are
// real while the calls can be counted.
jest.mock('../platform/backgroundWorker', () => ({
  runInBackground: jest.fn((fn: (d: unknown) => unknown, data: unknown) => Promise.resolve().then(() => fn(data))),
}));

const { server, seen } = setupFakeServer();
const worker = runInBackground as jest.Mock;

/**
 * The nth request gets the nth list, and the last list repeats once they run out: with two lists,
 * requests 1, 2 and 3 get indexes 0, 1 and 1.
 */
const replyWith = (...replies: PlanJson[][]) => {
  let call = 0;
  server.use(
    http.post(`${TEST_API}/joined/schemes`, () => {
      const plans = replies[Math.min(call, replies.length - 1)];
      call += 1;
      return HttpResponse.json({ message: 'ok', member_plans: plans });
    }),
  );
};

const ids = (n: UserPlansNotifier) => n.state.userPlans.map((p) => p.id);
/**
 * Picks out the three flags so that toEqual can compare them without the plans and the id set.
 */
const flags = (s: UserPlansState) => ({ isLoading: s.isLoading, isLoadingMore: s.isLoadingMore, hasMoreData: s.hasMoreData });

let lines: string[];
// Starts a new log capture and call count for each test, so lines and calls of an earlier test
// cannot satisfy an expectation.
beforeEach(() => {
  lines = captureLog();
  worker.mockClear();
});

describe('UserPlansNotifier.fetchUserPlans', () => {
  it('sends the member id with the given token and holds the plans in reply order', async () => {
    replyWith(plansJson(1, 5));
    const n = new UserPlansNotifier();
    await n.fetchUserPlans('MEM1001', 'tok-abcdef12');
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM1001' });
    expect(seen[0].headers.authorization).toBe('Bearer tok-abcdef12');
    expect(ids(n)).toEqual([1, 2, 3, 4, 5]);
    expect([...n.state.loadedIds]).toEqual([1, 2, 3, 4, 5]);
    expect(flags(n.state)).toEqual({ isLoading: false, isLoadingMore: false, hasMoreData: true });
  });

  it('publishes the loading flag while the first fetch runs', async () => {
    server.use(http.post(`${TEST_API}/joined/schemes`, async () => {
      await delay(20);
      return HttpResponse.json({ member_plans: plansJson(1, 1) });
    }));
    const n = new UserPlansNotifier();
    const seenStates: UserPlansState[] = [];
    // Subscribing before the fetch catches each state it publishes. There are three, and the
    // loading flag falls only in the last, so a listener must not take the first publish as the
    // end of loading.
    n.store.subscribe((s) => seenStates.push(s));
    await n.fetchUserPlans('M', 'T');
    expect(seenStates.map(flags)).toEqual([
      { isLoading: true, isLoadingMore: false, hasMoreData: true },
      { isLoading: true, isLoadingMore: false, hasMoreData: true },
      { isLoading: false, isLoadingMore: false, hasMoreData: true },
    ]);
  });

  // The second reply brings ids 1 to 5 again. All are held, so nothing is added and hasMoreData
  // turns false; the third call is then refused before any request, which is why the count stays
  // at 2.
  it('load more after a first fetch reads the same list, adds nothing, and then asks no more', async () => {
    replyWith(plansJson(1, 5));
    const n = new UserPlansNotifier();
    await n.fetchUserPlans('M', 'T');
    await n.fetchUserPlans('M', 'T', true);
    expect(seen).toHaveLength(2);
    expect(ids(n)).toEqual([1, 2, 3, 4, 5]);
    expect(n.state.hasMoreData).toBe(false);
    await n.fetchUserPlans('M', 'T', true);
    expect(seen).toHaveLength(2);
  });

  // Plan 1 comes back with status 1 but its id is held, so the entry with status 0 stays. Plan 2
  // is new, and one new plan is enough to keep hasMoreData true.
  it('adds a plan joined meanwhile at the end, and keeps the old values of a plan it holds', async () => {
    replyWith([planJson(1, { status: 0 })], [planJson(1, { status: 1 }), planJson(2)]);
    const n = new UserPlansNotifier();
    await n.fetchUserPlans('M', 'T');
    await n.fetchUserPlans('M', 'T', true);
    expect(ids(n)).toEqual([1, 2]);
    expect(n.state.userPlans[0].status).toBe(0);
    expect(n.state.hasMoreData).toBe(true);
  });

  it('compares ids with the held set only: duplicates within one reply and plans without id are all added once', async () => {
    // JSON leaves out a key whose value is undefined, so these plans arrive with no id at all and
    // read as null.
    const noId = (name: string) => ({ ...planJson(0, { scheme_name: name }), id: undefined });
    replyWith([planJson(3), planJson(3), noId('a'), noId('b')], [noId('c'), planJson(4)]);
    const n = new UserPlansNotifier();
    await n.fetchUserPlans('M', 'T');
    // The held set is empty when the first reply is compared, so both 3s and both plans without id
    // go in. After that null counts as a held id: "c" is dropped from the second reply and only
    // plan 4 is added.
    expect(ids(n)).toEqual([3, 3, null, null]);
    await n.fetchUserPlans('M', 'T', true);
    expect(n.state.userPlans.map((p) => p.scheme_name)).toEqual(['Plan 3', 'Plan 3', 'a', 'b', 'Plan 4']);
  });

  it('an empty list clears the flags and hasMoreData', async () => {
    replyWith([]);
    const n = new UserPlansNotifier();
    await n.fetchUserPlans('M', 'T');
    expect(n.state.userPlans).toEqual([]);
    expect(flags(n.state)).toEqual({ isLoading: false, isLoadingMore: false, hasMoreData: false });
  });

  it.each([
    ['a first fetch while one runs', false, { isLoading: true }],
    ['a load more while one runs', true, { isLoadingMore: true }],
    ['a load more when there is no more', true, { hasMoreData: false }],
  ])('refuses %s: no request and no state change', async (_name, loadMore, state) => {
    const n = new UserPlansNotifier();
    // The flag under test is set by hand, with `true` replacing the whole state, so no real fetch
    // has to be kept running.
    n.store.setState(n.state.copyWith(state), true);
    const before = n.state;
    await n.fetchUserPlans('M', 'T', loadMore);
    expect(seen).toHaveLength(0);
    // Compares identity, so publishing even an equal copy of the state would fail.
    expect(n.state).toBe(before);
  });

  // Each failure strikes a load more that follows a good first fetch, so there are plans to lose.
  // In the case with a bad second item, plan 9 reads well but is not added either, because one bad
  // item fails the whole list.
  it.each([
    ['status 201', () => HttpResponse.json({ message: 'Refused' }, { status: 201 }), 'API Error: 201 - {"message":"Refused"}'],
    ['status 500', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 'API Error: 500 - {"message":"down"}'],
    ['an item whose status is a text', () => HttpResponse.json({ member_plans: [planJson(9), planJson(10, { status: '1' })] }), 'Error fetching UserPlans: '],
    ['an item that is not an object', () => HttpResponse.json({ member_plans: [planJson(9), 'x'] }), 'Error fetching UserPlans: '],
    ['member_plans that is not a list', () => HttpResponse.json({ member_plans: { id: 1 } }), 'Error fetching UserPlans: '],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), 'Error fetching UserPlans: '],
    ['no connection', () => HttpResponse.error(), 'Error fetching UserPlans: '],
  ])('%s: logged, the plans held stay, hasMoreData clears', async (_name, reply, line) => {
    replyWith(plansJson(1, 2));
    const n = new UserPlansNotifier();
    await n.fetchUserPlans('M', 'T');
    // A handler added later is tried first, so this reply takes over from the one set up by
    // replyWith.
    server.use(http.post(`${TEST_API}/joined/schemes`, reply));
    await n.fetchUserPlans('M', 'T', true);
    expect(ids(n)).toEqual([1, 2]);
    expect(flags(n.state)).toEqual({ isLoading: false, isLoadingMore: false, hasMoreData: false });
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
    // The log may carry the status and the reply's body, but not the authorization header.
    expect(lines.join('\n')).not.toContain('Bearer T');
  });

  it('a first fetch that never answers ends at its 30 s limit, and the next first fetch is sent', async () => {
    let call = 0;
    server.use(
      http.post(`${TEST_API}/joined/schemes`, () => {
        call += 1;
        // The first request gets a promise that never settles, so nothing but the time limit can
        // end it.
        return call === 1 ? new Promise<never>(() => undefined) : HttpResponse.json({ member_plans: plansJson(1, 2) });
      }),
    );
    const n = new UserPlansNotifier();
    // Fake timers must be in place before the fetch starts, or its time limit would run on the
    // real clock. They are removed in `finally`, so the second fetch and the later tests get real
    // timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const first = n.fetchUserPlans('M', 'T');
      await jest.advanceTimersByTimeAsync(29_000);
      expect(n.state.isLoading).toBe(true);
      // 29,000 ms leaves the fetch still loading; another 1,500 ms makes 30,500 ms, just past the
      // limit.
      await jest.advanceTimersByTimeAsync(1_500);
      await first;
    } finally {
      jest.useRealTimers();
    }
    expect(flags(n.state)).toEqual({ isLoading: false, isLoadingMore: false, hasMoreData: false });
    expect(lines).toContain('Error fetching UserPlans:  RequestTimeoutError: Request timed out');
    // The timeout cleared hasMoreData, yet this request goes out: that flag holds back a load
    // more, not a first fetch.
    await n.fetchUserPlans('M', 'T');
    expect(seen).toHaveLength(2);
    expect(ids(n)).toEqual([1, 2]);
  });

  // The two sides of INLINE_PARSE_LIMIT: a list of exactly 100 is still read inline, and 101 is
  // the first length handed to the background.
  it.each([
    [100, 0],
    [101, 1],
  ])('a reply of %i plans goes through the background worker %i times, with the same records', async (count, workerCalls) => {
    replyWith(plansJson(1, count));
    const n = new UserPlansNotifier();
    await n.fetchUserPlans('M', 'T');
    expect(worker).toHaveBeenCalledTimes(workerCalls);
    expect(n.state.userPlans).toHaveLength(count);
    // Checks the last record, which would differ if the reading had cut or reordered the list.
    expect(n.state.userPlans[count - 1].toJson()).toEqual(UserPlansNotifier.parseUserPlans([planJson(count)])[0].toJson());
  });

  it('overlapping fetches never append an id twice; the first to end clears both flags', async () => {
    let call = 0;
    server.use(http.post(`${TEST_API}/joined/schemes`, async () => {
      call += 1;
      // The first request takes 40 ms and the second 5 ms, so the load more ends first although it
      // started later.
      await delay(call === 1 ? 40 : 5);
      return HttpResponse.json({ member_plans: plansJson(1, 3) });
    }));
    const n = new UserPlansNotifier();
    n.store.setState(n.state.copyWith({ hasMoreData: true }), true);
    const first = n.fetchUserPlans('M', 'T');
    const more = n.fetchUserPlans('M', 'T', true);
    await more;
    // The load more added ids 1 to 3 and cleared isLoading as well, although the first fetch is
    // still waiting for its reply.
    expect(flags(n.state)).toEqual({ isLoading: false, isLoadingMore: false, hasMoreData: true });
    await first;
    expect(ids(n)).toEqual([1, 2, 3]);
    // When the slower reply arrives, all its ids are held. Nothing is appended, and because it
    // brought nothing new hasMoreData goes from true to false.
    expect(n.state.hasMoreData).toBe(false);
  });
});

describe('UserPlansNotifier.refreshUserPlans', () => {
  it('empties the list first, then holds exactly the plans of the new reply', async () => {
    replyWith(plansJson(1, 2), plansJson(3, 1), plansJson(7, 2));
    const n = new UserPlansNotifier();
    await n.fetchUserPlans('M', 'T');
    await n.fetchUserPlans('M', 'T', true);
    // Builds the list from two replies, so the refresh has plans 1, 2 and 3 to discard.
    expect(ids(n)).toEqual([1, 2, 3]);
    const states: UserPlansState[] = [];
    n.store.subscribe((s) => states.push(s));
    await n.refreshUserPlans('M', 'T');
    // The subscription began just before the refresh, so states[0] is its first publish. The id
    // set must be emptied together with the plans: ids left behind would make the new reply's
    // plans look already held.
    expect(states[0].userPlans).toEqual([]);
    expect(states[0].hasMoreData).toBe(true);
    expect(states[0].loadedIds.size).toBe(0);
    expect(ids(n)).toEqual([7, 8]);
  });

  it('a refresh during a running fetch starts its own at once; the older reply adds only what is new', async () => {
    let call = 0;
    server.use(http.post(`${TEST_API}/joined/schemes`, async () => {
      call += 1;
      // Each request keeps its own number, because `call` may have moved on by the time the delay
      // ends.
      const mine = call;
      await delay(mine === 1 ? 40 : 5);
      return HttpResponse.json({ member_plans: mine === 1 ? plansJson(1, 3) : plansJson(2, 1) });
    }));
    const n = new UserPlansNotifier();
    const first = n.fetchUserPlans('M', 'T');
    // Unlike a second first fetch, a refresh is not refused while one is running.
    await n.refreshUserPlans('M', 'T');
    expect(ids(n)).toEqual([2]);
    await first;
    // The older reply holds 1, 2 and 3. Id 2 came with the refresh, so 1 and 3 are appended after
    // it and the order is no longer that of either reply.
    expect(ids(n)).toEqual([2, 1, 3]);
  });
});

describe('the session providers', () => {
  // Besides emptying the stored values, logging out makes the providers forget what an earlier
  // test read.
  beforeEach(async () => {
    await clearPreferencesForTest();
    await deleteMemberToken();
    await menuLogout();
  });

  it('give the stored member id and token', async () => {
    await setString('member_id', 'MEM1001');
    await writeMemberToken('tok-123456');
    await expect(memberIdProvider.read()).resolves.toBe('MEM1001');
    await expect(bearerTokenProvider.read()).resolves.toBe('tok-123456');
  });

  it('keep the first failure until the member logs out, then read anew', async () => {
    await expect(memberIdProvider.read()).rejects.toThrow('Member ID is not available');
    await expect(bearerTokenProvider.read()).rejects.toThrow('Bearer Token is not available');
    await setString('member_id', 'MEM1002');
    await writeMemberToken('tok-777777');
    // The values are stored by now, but the provider still gives its first failure: a read does
    // not look at the storage again until logout.
    await expect(memberIdProvider.read()).rejects.toThrow('Member ID is not available');
    await expect(bearerTokenProvider.read()).rejects.toThrow('Bearer Token is not available');
    await menuLogout();
    // The id and token are stored again after the logout and before the next read, since that
    // read's result is the one that will be kept.
    await setString('member_id', 'MEM1002');
    await writeMemberToken('tok-777777');
    await expect(memberIdProvider.read()).resolves.toBe('MEM1002');
    await expect(bearerTokenProvider.read()).resolves.toBe('tok-777777');
  });

  it('the holder is made at its first read, kept, and discarded at logout', async () => {
    const first = userPlansProvider.read();
    // Identity matters here: screens that read the provider separately must share one holder and
    // its list.
    expect(userPlansProvider.read()).toBe(first);
    await menuLogout();
    const next = userPlansProvider.read();
    expect(next).not.toBe(first);
    // The new holder starts empty, so the next member does not see the previous member's plans.
    expect(next.state.userPlans).toEqual([]);
  });
});
