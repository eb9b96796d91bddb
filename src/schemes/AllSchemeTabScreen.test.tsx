/*
 * Drives the all-schemes tab against a fake server and checks what it draws, what it asks for and
 * where it navigates. A test registers its replies first, then renders, then reads the screen, the
 * requests recorded in `seen` or the navigation mock. Before each test a member id and a token are
 * stored, so the tests about a missing one take it away again before rendering. The query client
 * is new for each test, which keeps answers from leaking between them; the last group renders
 * twice on one client to show that answers outlive an unmount.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { AllSchemeTabScreen } from './AllSchemeTabScreen';
import { paletteColour } from '../ui/typePalette';
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import { currentToast, letPendingWorkRun, resetHosts } from '../testing/screenTesting';
import { ToastHost } from '../ui/Hosts';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { deleteMemberToken, writeMemberToken } from '../storage/tokenStore';
import { menuLogout } from '../storage/logout';
import { appQueryClient } from '../api/queryClient';
import { setWindow } from '../testing/hostsTesting';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * when their names begin with "mock", so this prefix has to stay.
 */
const mockNavigation = { push: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow reads `mockNavigation` when the hook is called, not when the factory runs, which can
  // be before the constant has its value.
  useNavigation: () => mockNavigation,
}));

const { server, seen, replied } = setupFakeServer();
/**
 * Merges a style prop into one object as React Native does: nested arrays are opened, falsy
 * entries dropped, and later values win. `[{ fontSize: 20 }, [null, { fontSize: 14 }]]` gives a
 * fontSize of 14.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
const STAMP = '2025-01-01T10:00:00.000000Z';
const category = (id: number, name: string) => ({ id, name, status: 0, created_at: STAMP, updated_at: STAMP });
/**
 * Without a count the key is left out of the record altogether, so a missing count can be tested
 * apart from a count of 0.
 */
const type = (id: number, name: string, count?: number) => ({
  id,
  name,
  status: 0,
  created_at: STAMP,
  updated_at: STAMP,
  ...(count === undefined ? {} : { count }),
});

/**
 * Only builds the handler; it takes effect once passed to `server.use`. Called with no categories
 * it sends an empty list, which is not the same as a reply without `data`.
 */
function categoriesReply(...list: ReturnType<typeof category>[]) {
  return http.post(`${TEST_API}/scheme/category`, () => HttpResponse.json({ message: 'ok', data: list }));
}

/** Scheme types per category id; a category missing here answers with a 500. */
function typesReply(byCategory: Record<number, ReturnType<typeof type>[]>) {
  return http.post(`${TEST_API}/scheme/type`, async ({ request }) => {
    const { category_type } = (await request.json()) as { category_type: number };
    const list = byCategory[category_type];
    // An empty array is truthy, so `{ 1: [] }` answers category 1 with a good, empty list; only an
    // id that is absent from the map gets the 500.
    return list ? HttpResponse.json({ message: 'ok', data: list }) : HttpResponse.json({ message: 'no' }, { status: 500 });
  });
}

/**
 * Filters `seen` afresh on each call, so a `waitFor` around it notices requests that arrive later.
 */
const typeCalls = () => seen.filter((r) => r.url === `${TEST_API}/scheme/type`);
const categoryCalls = () => seen.filter((r) => r.url === `${TEST_API}/scheme/category`);

let client: QueryClient;
/**
 * The default is evaluated at each call, so it picks up the client that `beforeEach` has just
 * made.
 */
function renderTab(c: QueryClient = client) {
  return render(
    <QueryClientProvider client={c}>
      <AllSchemeTabScreen />
      <ToastHost />
    </QueryClientProvider>,
  );
}

beforeEach(async () => {
  // Clearing comes first: after the next line it would wipe the member id the screen needs.
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1');
  await writeMemberToken('tok-1');
  resetHosts();
  // The two mocks are shared by the whole file; without clearing, a check on the number of calls
  // would count those of earlier tests.
  mockNavigation.push.mockClear();
  mockNavigation.replace.mockClear();
  client = new QueryClient();
  setWindow(360);
});
// Covers the per-test client only; a test that renders with another one clears that itself.
afterEach(() => client.clear());

describe('one category', () => {
  it('shows its name in the header box, no tab strip, and its types with their counts', async () => {
    server.use(
      categoriesReply(category(1, 'Gold')),
      typesReply({ 1: [type(10, 'Monthly Plans', 1), type(11, 'Open Plans', 12), type(12, 'Empty', 0), type(13, 'No count')] }),
    );
    renderTab();
    expect(await screen.findByText('Monthly Plans')).toBeTruthy();
    expect(within(screen.getByTestId('single-category')).getByText('Gold')).toBeTruthy();
    expect(screen.queryByTestId('category-tabs')).toBeNull();
    expect(screen.getByText('1 Scheme Available')).toBeTruthy();
    expect(screen.getByText('12 Schemes Available')).toBeTruthy();
    // Two of the four types read this way: the one with a count of 0 and the one with no count.
    expect(screen.getAllByText('No Schemes Available')).toHaveLength(2);
    // The member id and the category go with the member token.
    expect(JSON.parse(categoryCalls()[0].body)).toEqual({ member_id: 'MEM1' });
    expect(JSON.parse(typeCalls()[0].body)).toEqual({ member_id: 'MEM1', category_type: 1 });
    expect(typeCalls()[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('a tap on a type opens its scheme-type page; a type of no schemes only says so', async () => {
    // The category id (2) and the type ids (20, 21) differ, so a mix-up of the two in the route's
    // parameters would show.
    server.use(categoriesReply(category(2, 'Silver')), typesReply({ 2: [type(20, 'Weekly', 3), type(21, 'Nothing', 0)] }));
    renderTab();
    fireEvent.press(await screen.findByText('Weekly'));
    expect(mockNavigation.push).toHaveBeenCalledWith('SchemeTypePage', { title: 'Weekly', categoryType: 2, schemeTypeId: 20 });
    fireEvent.press(screen.getByText('Nothing'));
    expect(currentToast()).toBe('No Schemes Available to view');
    // Still the one call from "Weekly": the tap on the empty type added none.
    expect(mockNavigation.push).toHaveBeenCalledTimes(1);
  });

  it('the back arrow puts a new shell on Home in place of this one', async () => {
    server.use(categoriesReply(category(1, 'Gold')), typesReply({ 1: [] }));
    renderTab();
    // Pressed without waiting for any answer: the arrow has to work while the lists are still
    // loading.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 });
    // The tab takes in both answers as usual while it goes.
    await waitFor(() => expect(replied).toHaveLength(2));
    await letPendingWorkRun();
  });
});

describe('three categories', () => {
  // Timers run only when the test lets them, inside act: the type lists' batched redraws never land unseen.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('asks for the types of all three at once, and a tab chosen meanwhile stays chosen', async () => {
    // A promise runs its executor at once, so `release` is set by the end of the next line; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      categoriesReply(category(1, 'Gold'), category(2, 'Silver'), category(3, 'Festival')),
      http.post(`${TEST_API}/scheme/type`, async ({ request }) => {
        const { category_type } = (await request.json()) as { category_type: number };
        // Holds back every type answer until the test releases it. Requests sent one after another
        // would stop at the first, so seeing three proves they go out together.
        await gate;
        return HttpResponse.json({ message: 'ok', data: [type(category_type * 10, `Types of ${category_type}`, 2)] });
      }),
    );
    renderTab();
    await waitFor(() => expect(typeCalls()).toHaveLength(3));
    expect(typeCalls().map((r) => JSON.parse(r.body).category_type)).toEqual([1, 2, 3]);
    // Tabs count from 0 and the category ids here from 1: tab 1 is Silver, id 2, whose list reads
    // "Types of 2".
    fireEvent.press(screen.getByTestId('category-tab-1'));
    await act(async () => release());
    expect(await screen.findByText('Types of 2')).toBeTruthy();
    expect(screen.getByTestId('category-tab-1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('category-tab-0').props.accessibilityState).toMatchObject({ selected: false });
  });

  it.each([
    [3, 14],
    [2, 18],
  ])('with %p categories the selected label is %p high; every label keeps its lines within the 50-high strip', async (n, size) => {
    const list = [category(1, 'Gold'), category(2, 'Silver'), category(3, 'Festival')].slice(0, n);
    server.use(categoriesReply(...list), typesReply({ 1: [], 2: [], 3: [] }));
    renderTab();
    // Nothing has been pressed, so the first tab is the selected one.
    const label = within(await screen.findByTestId('category-tab-0')).getByText('Gold');
    expect(flat(label.props.style)).toMatchObject({ fontSize: size, color: '#FFFFFF' });
    const other = flat(within(screen.getByTestId('category-tab-1')).getByText('Silver').props.style);
    // The label not selected is 20 high in both cases, larger than the selected one at 14 or 18.
    expect(other.fontSize).toBe(20);
    expect(flat(screen.getByTestId('category-tabs').props.style).height).toBe(50);
    for (const style of [flat(label.props.style), other]) {
      // A line lower than its font could cut the letters, and one above 50 would not fit the
      // strip.
      expect(style.lineHeight).toBeGreaterThanOrEqual(style.fontSize);
      expect(style.lineHeight).toBeLessThanOrEqual(50);
    }
  });

  it('a refused type request shows its error on its own page beside a good one', async () => {
    // Category 2 is left out of the map, so its type request gets the 500 while category 1
    // succeeds.
    server.use(categoriesReply(category(1, 'Gold'), category(2, 'Silver')), typesReply({ 1: [type(10, 'Gold Types', 2)] }));
    renderTab();
    expect(await screen.findByText('Gold Types')).toBeTruthy();
    const silver = await screen.findByTestId('scheme-page-2');
    expect(await within(silver).findByText('Error: Exception: Failed to load scheme types')).toBeTruthy();
    expect(within(screen.getByTestId('scheme-page-1')).queryByTestId('schemes-error')).toBeNull();
  });

  it("shows the silver bag on the silver page only, and the cards in the palette's order", async () => {
    // One more than the palette's ten colours.
    const eleven = Array.from({ length: 11 }, (_, i) => type(i + 1, `T${i + 1}`, 1));
    server.use(categoriesReply(category(1, 'Gold'), category(2, 'Silver')), typesReply({ 1: [type(99, 'G', 1)], 2: eleven }));
    renderTab();
    const silver = await screen.findByTestId('scheme-page-2');
    await within(silver).findByText('T1');
    const gold = screen.getByTestId('scheme-page-1');
    // Takes the picture of the first card on a page; the pages are compared by that one.
    const picture = (scope: typeof silver) => within(scope).getAllByTestId('type-picture')[0].props.source;
    expect(picture(silver)).not.toEqual(picture(gold));
    // Written out in full, so a changed or reordered colour in `paletteColour` fails here.
    const palette = ['#F5EEF8', '#AFEEEE', '#FAF0E6', '#B0C4DE', '#D3D3D3', '#E0FFFF', '#FFFACD', '#D8BFD8', '#F5F5DC', '#FFA07A'];
    const cards = within(silver).getAllByTestId('scheme-type-card');
    expect(cards.slice(0, 10).map((c) => flat(c.props.style).backgroundColor)).toEqual(palette);
    // The list draws its first ten at once; the palette starts again at the eleventh.
    expect([9, 10, 11, -1].map(paletteColour)).toEqual([palette[9], palette[0], palette[1], palette[9]]);
  });

  it('no category at all: an empty strip and nothing below, without a message', async () => {
    // The reply has no `data` key at all, and the screen must take that as no categories, not as a
    // failure.
    server.use(http.post(`${TEST_API}/scheme/category`, () => HttpResponse.json({ message: 'ok' })));
    renderTab();
    // Waiting for the strip comes first, since the checks for absence below would also pass while
    // the screen is still loading.
    expect(await screen.findByTestId('category-tabs')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('schemes-error')).toBeNull();
    expect(typeCalls()).toHaveLength(0);
  });
});

describe('failures', () => {
  it('without a stored member id: "Invalid member details" and no request', async () => {
    await clearPreferencesForTest();
    // Writes the token again so that the member id is the only thing missing.
    await writeMemberToken('tok-1');
    renderTab();
    expect(await screen.findByText('Error: Exception: Invalid member details')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  it('without a stored token: the same, and an empty member id counts as present', async () => {
    await setString('member_id', '');
    // `beforeEach` stored a token, which has to be gone before the screen mounts.
    await deleteMemberToken();
    renderTab();
    expect(await screen.findByText('Error: Exception: Invalid member details')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });

  // 201 is a success status by HTTP, yet it must fail just like 500. The server's own message,
  // "Session ended", is not what the member reads.
  it.each([
    [201, 'Error: Exception: Failed to load categories'],
    [500, 'Error: Exception: Failed to load categories'],
  ])('a %p on the categories reads %p, with no logout alert', async (status, text) => {
    server.use(http.post(`${TEST_API}/scheme/category`, () => HttpResponse.json({ message: 'Session ended' }, { status })));
    renderTab();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('logout-alert')).toBeNull();
  });

  it('no connection says so in the app\'s words for it', async () => {
    // Makes the request itself fail, with no status to read, unlike the 500 above.
    server.use(http.post(`${TEST_API}/scheme/category`, () => HttpResponse.error()));
    renderTab();
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Please check your connection and try again.')).toBeTruthy();
  });

  it('a record that fails to read shows its failure after "Error: "', async () => {
    // The status is good but the id is text where a number belongs, so the failure comes from
    // reading the record.
    server.use(http.post(`${TEST_API}/scheme/category`, () => HttpResponse.json({ data: [{ id: 'one', name: 'Gold' }] })));
    renderTab();
    expect((await screen.findByTestId('schemes-error')).props.children).toMatch(/^Error: .+/);
  });

  describe('with fake timers', () => {
    // The three names left real let work queued through them go on while the clock stands still.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('a server that has not answered after 10 seconds reads "Request timed out"', async () => {
      server.use(
        http.post(`${TEST_API}/scheme/category`, async () => {
          // Never settles, so the return below is not reached and only the screen's own limit can
          // end the wait.
          await delay('infinite');
          return HttpResponse.json({});
        }),
      );
      renderTab();
      // The clock may move only once the request is out; otherwise the advance could pass before
      // the limit starts counting.
      await waitFor(() => expect(categoryCalls()).toHaveLength(1));
      expect(screen.getByTestId('schemes-skeleton')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(9_900));
      expect(screen.queryByTestId('schemes-error')).toBeNull();
      // 9,900 ms brought no error; 200 more make 10,100, just past the limit of 10,000.
      await act(async () => jest.advanceTimersByTime(200));
      expect(await screen.findByText('Error: Exception: Request timed out')).toBeTruthy();
    });
  });
});

describe('kept for the run', () => {
  it('a second visit shows the kept lists without asking again, also after a logout', async () => {
    // Both visits share this client, because the kept lists live in it and not in the screen.
    const app = appQueryClient();
    server.use(categoriesReply(category(1, 'Gold')), typesReply({ 1: [type(10, 'Monthly Plans', 1)] }));
    const first = renderTab(app);
    expect(await screen.findByText('Monthly Plans')).toBeTruthy();
    first.unmount();
    await menuLogout();
    await setString('member_id', 'MEM1');
    await writeMemberToken('tok-2');
    renderTab(app);
    // `getByText` does not wait, so the kept list has to be there in the first draw. The new token
    // must not cause a new request either.
    expect(screen.getByText('Monthly Plans')).toBeTruthy();
    expect(categoryCalls()).toHaveLength(1);
    expect(typeCalls()).toHaveLength(1);
    // `afterEach` does not reach this client, and its lists would stay for later users of it.
    app.clear();
  });

  it('a kept failure stays too: reopening does not try again', async () => {
    server.use(http.post(`${TEST_API}/scheme/category`, () => HttpResponse.json({}, { status: 500 })));
    const first = renderTab();
    expect(await screen.findByText('Error: Exception: Failed to load categories')).toBeTruthy();
    first.unmount();
    renderTab();
    expect(screen.getByText('Error: Exception: Failed to load categories')).toBeTruthy();
    // One request in all: the failure was neither retried during the first visit nor asked again
    // on the second.
    expect(categoryCalls()).toHaveLength(1);
  });
});
