/*
 * Drives the scheme-types page through a fake HTTP server and a fake video player, and checks its
 * requests, tiles, texts, alerts and navigation calls. Each test sets the server's replies first,
 * then renders the page with fixed route params, then waits for what the replies should bring on
 * screen. The request record and the list of made controllers are shared by the whole file, so the
 * setup before each test signs a member in and empties the controller list. The last group looks
 * at the player state kept in those controllers rather than at the drawn slides.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import SchemeTypePage from './SchemeTypePage';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { captureLog, renderWithParams, startSignedIn } from '../testing/screenTesting';
import { deleteMemberToken } from '../storage/tokenStore';
import { madeControllers } from '../testing/videoTesting';

// The test player, with every controller the page makes kept for the test to read.
jest.mock('../platform/video', () => jest.requireActual('../testing/videoTesting'));

const { server, seen } = setupFakeServer();
/**
 * Compares the whole URL, so a request with a query string or a longer path is not counted.
 */
const calls = (path: string) => seen.filter((r) => r.url === `${TEST_API}${path}`);

const VIDEO = 'https://youtu.be/dQw4w9WgXcQ';
/**
 * The type id and name drive the tiles; `over` is spread last, so a test can replace any default,
 * the codes included.
 */
const scheme = (id: string, typeId: number, typeName: string, over: Record<string, unknown> = {}) => ({
  scheme_id: id,
  name: `Scheme ${id}`,
  scheme_type: 2,
  category_type: 1,
  scheme_type_id: typeId,
  scheme_type_name: typeName,
  ...over,
});
const ad = (url: string, promotion_type: number, category = 0) => ({ url, promotion_type, category });

/**
 * Null stands for a reply without a `data` field, which differs from an empty list:
 * `replies(null)` answers the schemes request with a message alone and the adverts request with
 * `data: []`.
 */
function replies(schemes: unknown[] | null, adverts: unknown[] | null = []) {
  server.use(
    http.post(`${TEST_API}/scheme`, () => HttpResponse.json(schemes === null ? { message: 'none' } : { message: 'ok', data: schemes })),
    http.post(`${TEST_API}/advertisement`, () => HttpResponse.json(adverts === null ? {} : { data: adverts })),
  );
}

const open = () => renderWithParams(SchemeTypePage, 'SchemeTypePage', { title: 'Fixed', categoryType: 1, schemeTypeId: 2 });
/**
 * Reads the first non-empty text inside each tile, so it relies on the tile drawing its name
 * before its count.
 */
const tileNames = () => screen.getAllByTestId('scheme-group-tile').map((t) => within(t).getAllByText(/.+/)[0].props.children);

beforeEach(async () => {
  await startSignedIn('MEM1', 'tok-1');
  // Emptied in place, because the page's mocked player module and this test must go on sharing the
  // same array.
  madeControllers.length = 0;
});

describe('tiles', () => {
  it('groups the schemes by type id in the order each type first comes, with counts, and asks with the page\'s codes', async () => {
    // Type ids come as 7, 3, 7, 7, which gives group 7 with a, c and d and group 3 with b. Sorting
    // by id would put Monthly first, so this order tells first appearance from sorting.
    replies([scheme('a', 7, 'Weekly'), scheme('b', 3, 'Monthly'), scheme('c', 7, 'Weekly'), scheme('d', 7, 'Weekly')]);
    open();
    // Checked before anything is awaited, while no reply can have been handled yet.
    expect(screen.getByTestId('type-page-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('scheme-group-tile')).toHaveLength(2));
    expect(tileNames()).toEqual(['Weekly', 'Monthly']);
    expect(screen.getByText('3 Schemes Available')).toBeTruthy();
    expect(screen.getByText('1 Scheme Available')).toBeTruthy();
    const [request] = calls('/scheme');
    // The route's `schemeTypeId` of 2 goes out as `scheme_type`; it is not the `scheme_type_id`
    // the tiles are grouped by.
    expect(JSON.parse(request.body)).toEqual({ member_id: 'MEM1', category_type: 1, scheme_type: 2 });
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });

  it('a tile opens the scheme list with the codes of its group\'s first scheme', async () => {
    // Both schemes have type id 7 and so make one tile, but their names and codes differ. The
    // first one's 2 and 4 also differ from the route's 1 and 2, so the expected params can only
    // come from the group's first scheme.
    replies([scheme('a', 7, 'Weekly', { category_type: 2, scheme_type: 4 }), scheme('b', 7, 'Other name', { category_type: 1, scheme_type: 2 })]);
    const { navigation } = open();
    fireEvent.press(await screen.findByText('Weekly'));
    expect(navigation.push).toHaveBeenCalledWith('SchemeListScreen', {
      schemeTypeName: 'Weekly',
      categoryType: 2,
      schemeType: 4,
      schemeTypeId: 7,
    });
  });

  it('the back arrow opens a new shell on the Schemes tab on top', async () => {
    replies([]);
    const { navigation } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.push).toHaveBeenCalledWith('EntryPoints', { initialIndex: 2 });
    // The page below finishes its loads as usual.
    expect(await screen.findByText('No schemes or advertisements available.')).toBeTruthy();
  });
});

describe('what the body shows', () => {
  it('no schemes but adverts: the text above the carousel', async () => {
    replies([], [ad('https://img.test/a.png', 0)]);
    open();
    expect(await screen.findByText('No schemes found in this category.')).toBeTruthy();
    expect(await screen.findByTestId('type-page-ads')).toBeTruthy();
  });

  it.each([
    ['an empty list', [] as unknown[]],
    ['no data', null],
  ])('no schemes (%s) and no adverts: the one text', async (_what, schemes) => {
    replies(schemes, []);
    open();
    expect(await screen.findByText('No schemes or advertisements available.')).toBeTruthy();
  });

  it('tiles first, with the advert skeleton while the adverts are still on their way', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before the handlers below can be
    // called.
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${TEST_API}/scheme`, () => HttpResponse.json({ data: [scheme('a', 1, 'Daily')] })),
      http.post(`${TEST_API}/advertisement`, async () => {
        await gate;
        return HttpResponse.json({ data: [] });
      }),
    );
    open();
    expect(await screen.findByText('Daily')).toBeTruthy();
    expect(screen.getByTestId('ad-skeleton')).toBeTruthy();
    // Letting the reply go inside `act` flushes the state updates it causes before the next check.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('ad-skeleton')).toBeNull());
  });

  it('shows only adverts of category 0, and an unknown kind as "Unsupported Ad Type"', async () => {
    // The first advert has category 2 and must be dropped; the second has category 0 but a
    // promotion type of 5, which the carousel cannot draw.
    replies([], [ad('https://img.test/only-list.png', 0, 2), ad('https://img.test/odd', 5)]);
    open();
    expect((await screen.findAllByText('Unsupported Ad Type')).length).toBeGreaterThan(0);
    // Slide labels such as "Advert 2 of 3" appear when there are several adverts. Finding none
    // here shows that the category 2 advert was not counted.
    expect(screen.queryByLabelText(/^Advert \d of/)).toBeNull();
  });

  it.each([
    ['500', () => server.use(http.post(`${TEST_API}/scheme`, () => HttpResponse.json({}, { status: 500 }))), 'Could not load the data'],
    ['not JSON', () => server.use(http.post(`${TEST_API}/scheme`, () => HttpResponse.text('<html>'))), 'Could not load the data'],
    ['a scheme that does not read', () => replies([{ scheme_type_id: 'x' }]), 'Could not load the data'],
    ['no network', () => server.use(http.post(`${TEST_API}/scheme`, () => HttpResponse.error())), 'No Internet Connection'],
  ])('a failed schemes request (%s) leaves no tiles and says what failed, without an alert', async (_what, setUp, failure) => {
    // Set before `setUp`, because later handlers take precedence. The case that calls `replies`
    // puts its own advert handler in front, with the same empty list.
    server.use(http.post(`${TEST_API}/advertisement`, () => HttpResponse.json({ data: [] })));
    setUp();
    open();
    expect(await screen.findByText(failure)).toBeTruthy();
    // The failure takes the place of the "nothing available" text, so a failed request is not
    // mistaken for an empty category.
    expect(screen.queryByText('No schemes or advertisements available.')).toBeNull();
    expect(screen.queryByTestId('logout-alert')).toBeNull();
  });

  it.each([
    [{ message: 'Logged in elsewhere' }, 'Logged in elsewhere'],
    [{}, 'Session Expired'],
  ])('a 201 %p shows the forced-logout alert with %p', async (body, text) => {
    // Both requests are refused, yet only the schemes' refusal may raise the alert. `findByTestId`
    // fails on two matches, so a second alert from the adverts would break the test.
    server.use(
      http.post(`${TEST_API}/scheme`, () => HttpResponse.json(body, { status: 201 })),
      http.post(`${TEST_API}/advertisement`, () => HttpResponse.json({ message: 'no' }, { status: 201 })),
    );
    open();
    expect(within(await screen.findByTestId('logout-alert')).getByText(text)).toBeTruthy();
  });

  it('without a stored token nothing is asked and the page says there is nothing', async () => {
    await deleteMemberToken();
    // Both replies hold data, so a request sent by mistake would show a tile or a carousel instead
    // of the empty text.
    replies([scheme('a', 1, 'Daily')], [ad('https://img.test/a.png', 0)]);
    open();
    expect(await screen.findByText('No schemes or advertisements available.')).toBeTruthy();
    expect(seen).toHaveLength(0);
  });
});

describe('advert videos', () => {
  it('a tile and the back arrow pause a playing video first', async () => {
    replies([scheme('a', 1, 'Daily')], [ad(VIDEO, 1)]);
    const { navigation } = open();
    fireEvent.press((await screen.findAllByTestId('youtube-player-dQw4w9WgXcQ'))[0]);
    const [video] = madeControllers;
    expect(video.isPlaying).toBe(true);
    const pausedAtPush: boolean[] = [];
    // Reads the player's wish at the very moment of the push; checking afterwards would also pass
    // if the pause came too late.
    navigation.push.mockImplementation(() => pausedAtPush.push(!video.wantsToPlay));
    fireEvent.press(screen.getByText('Daily'));
    // The player reports that it is playing again, so the back arrow has a video of its own to
    // pause.
    act(() => video.reportPlaying(true));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pausedAtPush).toEqual([true, true]);
  });

  it('leaving a video\'s slide pauses it; two adverts of one link share one controller', async () => {
    // These three stay real so that promises and the fake server's replies can move on while the
    // test controls the timers.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      replies([], [ad(VIDEO, 1), ad('https://img.test/b.png', 0), ad(VIDEO, 1)]);
      open();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(50);
      });
      // Three adverts but two distinct links, one of them a picture, leave a single controller for
      // slides 1 and 3.
      expect(madeControllers).toHaveLength(1);
      const [video] = madeControllers;
      act(() => video.reportPlaying(true));
      fireEvent.press(screen.getByLabelText('Advert 2 of 3'));
      await act(async () => {
        // Together with the 50 ms before, this stays well under the 5000 ms autoplay interval, so
        // the slide changes because of the press.
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(video.wantsToPlay).toBe(false);
    } finally {
      // Runs after a failed expectation too; otherwise the fake clock would leak into the next
      // test.
      jest.useRealTimers();
    }
  });

  it('a video link without a video id is logged and drawn as a placeholder', async () => {
    // Capturing starts before the page opens, as the first line is logged during loading.
    const lines = captureLog();
    replies([], [ad('https://example.test/not-a-video', 1)]);
    open();
    // The first line comes as the adverts are read, the second as the slide is drawn.
    await waitFor(() => expect(lines.some((l) => l.includes('Could not extract video ID from URL: https://example.test/not-a-video'))).toBe(true));
    await waitFor(() => expect(lines.some((l) => l.includes('Error: Controller not found for https://example.test/not-a-video'))).toBe(true));
    // The member's token must not end up in the log.
    expect(lines.join('\n')).not.toContain('tok-1');
  });
});
