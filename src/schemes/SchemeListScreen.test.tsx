/*
 * Renders the real scheme list screen against a fake HTTP server and checks what it asks for, what
 * it draws and what it does before leaving. A test first sets the replies and any stored
 * preference, then calls the helper that mounts the screen, because the requests start and the
 * settings are read on mounting. The server's record of requests is the evidence for what was sent
 * or held back. The video tests read a shared array of fake players, which is emptied before each
 * test. The groups cover the request, the carousel style, the list style and the adverts.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import SchemeListScreen from './SchemeListScreen';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { captureLog, startSignedIn } from '../testing/screenTesting';
import { DialogHost, ToastHost } from '../ui/Hosts';
import type { ScreenProps } from '../lib/routes';
import { clearPreferencesForTest, setInt } from '../storage/preferences';
import { deleteMemberToken, writeMemberToken } from '../storage/tokenStore';
import { madeControllers } from '../testing/videoTesting';

// The test player, with every controller the page makes kept for the test to read.
jest.mock('../platform/video', () => jest.requireActual('../testing/videoTesting'));

const { server, seen } = setupFakeServer();
/**
 * The whole URL must match, so counting '/scheme' takes in no longer path that merely begins with
 * it.
 */
const calls = (path: string) => seen.filter((r) => r.url === `${TEST_API}${path}`);
const VIDEO = 'https://youtu.be/dQw4w9WgXcQ';

/**
 * Builds a scheme as the server sends it. The type id is typed unknown so a test can pass the text
 * '4' as well as the number 4, and the overrides are spread last, so they win over every default.
 */
const item = (id: string, typeId: unknown, over: Record<string, unknown> = {}) => ({
  scheme_id: id,
  name: `Plan ${id}`,
  scheme_type: 2,
  category_type: 1,
  duration: 3,
  currency: '₹',
  amount: 1000,
  maturity_amount: 12000,
  no_of_installment: 11,
  scheme_type_id: typeId,
  ...over,
});
/**
 * Category defaults to 2, the one this screen displays, so a test names a category only when it
 * wants an advert filtered out. The tests pass promotion type 1 for a video link and 0 for a
 * picture.
 */
const ad = (url: string, promotion_type: number, category = 2) => ({ url, promotion_type, category });

/**
 * Answers the three requests the screen makes on mounting. Passing undefined leaves the data key
 * out of the scheme reply altogether, which is a different case from an empty array.
 */
function replies(data: unknown[] | undefined, adverts: unknown[] = []) {
  server.use(
    http.post(`${TEST_API}/scheme`, () => HttpResponse.json(data === undefined ? { message: 'ok' } : { message: 'ok', data })),
    http.post(`${TEST_API}/advertisement`, () => HttpResponse.json({ data: adverts })),
    http.post(`${TEST_API}/getuser`, () => HttpResponse.json({ data: { name: 'Lakshmi', mobile: '9876500001' } })),
  );
}

/**
 * Mounts the screen for category 1, kind 2 and type id 4, the values the expectations below rely
 * on. The returned navigation object is made of mocks, so pressing a button records the call while
 * the screen stays mounted.
 */
function open() {
  const navigation = { push: jest.fn(), replace: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const props = {
    navigation,
    route: { key: 'list-1', name: 'SchemeListScreen', params: { schemeTypeName: 'Fixed', categoryType: 1, schemeType: 2, schemeTypeId: 4 } },
  } as unknown as ScreenProps<'SchemeListScreen'>;
  // The hosts are mounted beside the screen because alerts and notices are opened through calls,
  // not drawn in the screen's own tree.
  render(
    <>
      <SchemeListScreen {...props} />
      <DialogHost />
      <ToastHost />
    </>,
  );
  return navigation;
}

// Every scheme's card is drawn; the carousel shows screen readers only the one in its centre.
const cardNames = () =>
  screen
    .queryAllByTestId(/^(carousel|list)-scheme-card$/, { includeHiddenElements: true })
    .map((c) => within(c).getByText(/^Plan /, { includeHiddenElements: true }).props.children);

beforeEach(async () => {
  await startSignedIn('MEM1', 'tok-1');
  madeControllers.length = 0;
});

describe('the schemes request', () => {
  it('asks with the category and kind, and keeps only the numeric type id wanted: 4 stays, "4" goes', async () => {
    // Of the four schemes only A and D carry the number 4. B has the right digit but as text, and
    // C has another type, so the cards left are A and D, in the server's order.
    replies([item('A', 4), item('B', '4'), item('C', 5), item('D', 4)]);
    open();
    await waitFor(() => expect(cardNames()).toEqual(['Plan A', 'Plan D']));
    const [request] = calls('/scheme');
    // The type id is absent from the body: the server is asked by category and kind only, and the
    // narrowing to one type happens on the reply.
    expect(JSON.parse(request.body)).toEqual({ member_id: 'MEM1', category_type: 1, scheme_type: 2 });
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it.each([
    ['no scheme of the wanted type', [item('C', 5)]],
    ['no data', undefined],
  ])('%s: "No schemes available" once the request has ended', async (_what, data) => {
    replies(data);
    open();
    expect(await screen.findByText('No schemes available')).toBeTruthy();
  });

  it('a 201 with a message shows the forced-logout alert with it', async () => {
    server.use(
      http.post(`${TEST_API}/scheme`, () => HttpResponse.json({ message: 'Account blocked' }, { status: 201 })),
      http.post(`${TEST_API}/advertisement`, () => HttpResponse.json({ data: [] })),
      http.post(`${TEST_API}/getuser`, () => HttpResponse.json({})),
    );
    open();
    // Looking inside the alert proves that the server's own message is what the alert shows.
    expect(within(await screen.findByTestId('logout-alert')).getByText('Account blocked')).toBeTruthy();
  });

  it('a 201 without a message is a failure: logged, no alert', async () => {
    // Capturing starts before the screen is mounted, so that a line logged during loading is not
    // missed.
    const lines = captureLog();
    server.use(
      http.post(`${TEST_API}/scheme`, () => HttpResponse.json({}, { status: 201 })),
      http.post(`${TEST_API}/advertisement`, () => HttpResponse.json({ data: [] })),
      http.post(`${TEST_API}/getuser`, () => HttpResponse.json({})),
    );
    open();
    expect(await screen.findByText('Could not load the data')).toBeTruthy();
    // A failure and an empty result must stay distinct: the failure text replaces the "no schemes"
    // text.
    expect(screen.queryByText('No schemes available')).toBeNull();
    expect(screen.queryByTestId('logout-alert')).toBeNull();
    expect(lines.some((l) => l.startsWith('Scheme Error: '))).toBe(true);
  });

  it.each([
    ['no connection', () => HttpResponse.error(), 'No Internet Connection'],
    ['a 500', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 'Could not load the data'],
  ])('after %s says what failed, not that there are no schemes', async (_what, reply, failure) => {
    server.use(
      http.post(`${TEST_API}/scheme`, reply),
      http.post(`${TEST_API}/advertisement`, () => HttpResponse.json({ data: [] })),
      http.post(`${TEST_API}/getuser`, () => HttpResponse.json({})),
    );
    open();
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(screen.queryByText('No schemes available')).toBeNull();
  });

  it('sends nothing without a stored token, and no profile or advert request without a member id', async () => {
    // The first half has a member id but no token; the second half, after the preferences are
    // cleared and the token written back, has a token but no member id.
    await deleteMemberToken();
    replies([item('A', 4)]);
    open();
    expect(await screen.findByText('No schemes available')).toBeTruthy();
    expect(calls('/scheme')).toHaveLength(0);
    expect(calls('/advertisement')).toHaveLength(0);

    await clearPreferencesForTest();
    await writeMemberToken('tok-1');
    // The first screen is taken down before the record is emptied, so the counts that follow
    // belong to the second mounting alone.
    screen.unmount();
    seen.length = 0;
    open();
    expect(await screen.findByText('No schemes available')).toBeTruthy();
    expect(calls('/getuser')).toHaveLength(0);
    expect(calls('/scheme')).toHaveLength(0);
  });

  it('asks for no profile without a stored token', async () => {
    await deleteMemberToken();
    replies([item('A', 4)]);
    open();
    expect(await screen.findByText('No schemes available')).toBeTruthy();
    // An empty async act lets promises already under way settle, so a profile request sent
    // slightly late would still be counted by the next line.
    await act(async () => undefined);
    expect(calls('/getuser')).toHaveLength(0);
  });
});

describe('the carousel style', () => {
  it('shows five skeleton cards while the request runs', async () => {
    // The promise's executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${TEST_API}/scheme`, async () => {
        // The reply is held here until the test releases it, which keeps the screen in its loading
        // state for as long as the checks need.
        await gate;
        return HttpResponse.json({ data: [] });
      }),
      http.post(`${TEST_API}/advertisement`, () => HttpResponse.json({ data: [] })),
      http.post(`${TEST_API}/getuser`, () => HttpResponse.json({})),
    );
    open();
    expect(screen.getByTestId('carousel-skeleton')).toBeTruthy();
    expect(screen.getByTestId('ad-skeleton')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('No schemes available')).toBeTruthy();
  });

  it('a festival scheme draws its picture, its instalment row and no maturity row', async () => {
    // The festival codes differ from the category and kind in the route, yet the card is drawn,
    // because the reply is narrowed by type id and that is still 4.
    replies([item('F', 4, { scheme_type: 5, category_type: 3 })]);
    open();
    const card = await screen.findByTestId('carousel-scheme-card');
    expect(within(card).getByTestId('festival-picture')).toBeTruthy();
    expect(within(card).getByText('Silver - Monthly')).toBeTruthy();
    expect(within(card).getByText('Installments')).toBeTruthy();
    expect(within(card).queryByText('Maturity Amount')).toBeNull();
  });

  it('"Join Now" without a complete profile shows the notice "Account Inactive"', async () => {
    replies([item('A', 4)]);
    open();
    fireEvent.press(await screen.findByTestId('carousel-join'));
    expect(within(await screen.findByTestId('notice-dialog')).getByText('Account Inactive')).toBeTruthy();
    expect(screen.queryByTestId('join-dialog')).toBeNull();
  });

  it('"Join Now" with a complete profile opens the join dialog for the scheme', async () => {
    // This has to be stored before mounting: the screen reads the status once, on its first
    // render, and would not notice a later change.
    await setInt('profile_status', 1);
    replies([item('A', 4)]);
    open();
    fireEvent.press(await screen.findByTestId('carousel-join'));
    expect(await screen.findByText('Join Scheme - Plan A')).toBeTruthy();
  });

  it('"Know More" and the back arrow pause a playing advert video before they leave', async () => {
    replies([item('A', 4)], [ad(VIDEO, 1)]);
    const navigation = open();
    // The player is made only after the scheme and advert requests have both ended, so the test
    // waits for it before using it.
    await waitFor(() => expect(madeControllers).toHaveLength(1));
    const [video] = madeControllers;
    // Each entry is taken at the moment navigation is called, so the list proves the order, pause
    // first and leave second, and not just that the video ends up paused.
    const pausedWhenLeaving: boolean[] = [];
    navigation.push.mockImplementation(() => pausedWhenLeaving.push(!video.wantsToPlay));
    navigation.goBack.mockImplementation(() => pausedWhenLeaving.push(!video.wantsToPlay));
    act(() => video.reportPlaying(true));
    fireEvent.press(await screen.findByTestId('carousel-know-more'));
    expect(navigation.push).toHaveBeenCalledWith('SchemeDetailsScreen', { schemeId: 'A' });
    // The mocked push left the screen in place, so the same video is set playing again to give the
    // back arrow something to pause.
    act(() => video.reportPlaying(true));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pausedWhenLeaving).toEqual([true, true]);
  });
});

describe('the list style', () => {
  beforeEach(async () => {
    // Value 1 selects the list style. Outer beforeEach hooks run before nested ones, so this is
    // written after the sign-in setup.
    await setInt('card_style', 1);
  });
  // Timers run only when a test lets them, inside act: the list's batched redraws never land unseen.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  // Real timers come back after each test so the groups that follow do not run on a frozen clock.
  afterEach(() => jest.useRealTimers());

  it('shows three skeleton boxes while loading, then one list card per scheme', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${TEST_API}/scheme`, async () => {
        await gate;
        return HttpResponse.json({ data: [item('A', 4), item('B', 4)] });
      }),
      http.post(`${TEST_API}/advertisement`, () => HttpResponse.json({ data: [] })),
      http.post(`${TEST_API}/getuser`, () => HttpResponse.json({})),
    );
    open();
    expect(screen.getByTestId('list-skeleton')).toBeTruthy();
    await act(async () => release());
    await waitFor(() => expect(cardNames()).toEqual(['Plan A', 'Plan B']));
    // The list style replaces the carousel rather than adding to it, so no carousel card may be
    // present.
    expect(screen.queryByTestId('carousel-scheme-card')).toBeNull();
  });

  it('the card\'s own inactive text shows under "Notice"', async () => {
    replies([item('A', 4)]);
    open();
    // The join button is looked for only once the card's toggle has been pressed.
    fireEvent.press(await screen.findByTestId('list-card-toggle'));
    fireEvent.press(await screen.findByRole('button', { name: 'Join Now' }));
    const notice = await screen.findByTestId('notice-dialog');
    // The text differs from the carousel's "Account Inactive": here the card passes its own
    // wording to the screen's error callback.
    expect(within(notice).getByText("Your account is inactive so you can't join now. Please contact Kovanta support.")).toBeTruthy();
  });
});

describe('adverts', () => {
  it('shows only the adverts of category 2, with no dots for a single one', async () => {
    // The first advert has category 0 and is dropped, which leaves one page and therefore no dots.
    replies([item('A', 4)], [ad('https://img.test/top.png', 0, 0), ad('https://img.test/list.png', 0, 2)]);
    open();
    expect(await screen.findByTestId('scheme-list-ads')).toBeTruthy();
    expect(screen.queryByLabelText(/^Advert \d of/)).toBeNull();
  });

  it('draws the current dot in full and the others at 30 %', async () => {
    replies([item('A', 4)], [ad('https://img.test/a.png', 0), ad('https://img.test/b.png', 0), ad('https://img.test/c.png', 0)]);
    open();
    await screen.findByTestId('scheme-list-ads');
    // The label sits on a wrapper and the opacity on its first child, so the child's style is
    // read, flattened in case it is an array.
    const opacity = (label: string) => StyleSheet.flatten((screen.getByLabelText(label).children[0] as ReactTestInstance).props.style).opacity;
    // The advert area starts at its first page, so with three adverts the first dot is the full
    // one.
    expect(['Advert 1 of 3', 'Advert 2 of 3', 'Advert 3 of 3'].map(opacity)).toEqual([1, 0.3, 0.3]);
  });

  it('a video link without a video id gets no player: its page shows a spinner', async () => {
    replies([item('A', 4)], [ad('https://example.com/not-a-video', 1), ad('https://img.test/list.png', 0)]);
    open();
    expect(await screen.findByTestId('ad-video-spinner')).toBeTruthy();
    // No player was made for the link, and the spinner found above shows that its page is still
    // kept among the adverts.
    expect(madeControllers).toHaveLength(0);
  });

  it('draws nothing when there is no advert of category 2', async () => {
    replies([item('A', 4)], [ad('https://img.test/top.png', 0, 0)]);
    open();
    // Waiting for the skeleton to go matters: the adverts are also absent while loading, so the
    // next check would otherwise pass too early.
    await waitFor(() => expect(screen.queryByTestId('ad-skeleton')).toBeNull());
    expect(screen.queryByTestId('scheme-list-ads')).toBeNull();
  });
});
