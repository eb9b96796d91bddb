/*
 * Drives the catalogue list screen through taps, typing and scrolling, and checks which product
 * requests it makes and what it shows for each reply. Product pages come from an injected fake
 * that records every call, while categories and subcategories are answered by the fake server.
 * Each test starts with fresh stores, opens the screen, waits for the first answer where it
 * matters, and then counts calls: the opening request is always the first, so the action under
 * test is usually the second.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ProductsModel } from '../model/catalogue';
import { setupFakeServer } from '../testing/msw';
import { captureBackHandlers, currentToast, renderWithParams, resetHosts } from '../testing/screenTesting';
import * as toast from '../ui/toast';
import type { ProductPageOutcome, ProductQuery } from './catalogueApi';
import { categoryReplies, productJson, subJson, subcategoryReplies } from './catalogueTesting';
import { CategoryProvider } from './CategoryProvider';
import { ProductCatalogListScreen } from './ProductCatalogListScreen';
import { SubCategoryProvider } from './SubCategoryProvider';

const { server } = setupFakeServer();

/**
 * Id 0 is the tab for all products; the tests treat the other three as specific tabs.
 */
const SUBS = [subJson(0, 'All'), subJson(11, 'Rings'), subJson(12, 'Chains'), subJson(13, 'Earrings')];

interface Call {
  query: ProductQuery;
  page: number;
}

/** A fake list request: records every call and answers from `answer` (ten products by default). */
function fakePages(answer: (call: Call, n: number) => ProductPageOutcome | Promise<ProductPageOutcome> = defaultPage) {
  // Filled in request order, so calls[0] is the request made on opening.
  const calls: Call[] = [];
  const fetchPage = jest.fn(async (query: ProductQuery, page: number) => {
    // The query is copied, so a later change to the screen's own object can't alter what was
    // recorded.
    calls.push({ query: { ...query }, page });
    // The call is recorded first, so the number passed on starts at 1: an answer that checks for n
    // === 2 targets the first request after opening.
    return answer({ query, page }, calls.length);
  });
  return { calls, fetchPage };
}

/**
 * Builds consecutive products: page(1, 4) holds 1 to 4, and a count of 0 gives the empty page that
 * marks the end of the list.
 */
function page(from: number, count = 10): ProductPageOutcome {
  return { kind: 'page', products: Array.from({ length: count }, (_, i) => ProductsModel.fromJson(productJson(from + i))) };
}

/**
 * Gives each page its own numbers, so a product's name tells which page it came from: page 0 holds
 * 1 to 10 and page 1 holds 101 to 110.
 */
function defaultPage(call: Call): ProductPageOutcome {
  return page(call.page * 100 + 1);
}

type FetchPage = ReturnType<typeof fakePages>['fetchPage'];

/** Runs `step` inside act, and waits there until the screen has taken in every answer asked for by then. */
async function answered(fetchPage: FetchPage, step: () => void) {
  // The promises are collected after the step has run, so a request the step makes at once is
  // among them. Awaiting them inside act lets the resulting state changes settle before the test
  // goes on.
  await act(async () => {
    step();
    await Promise.all(fetchPage.mock.results.map((r) => r.value));
  });
}

/**
 * Wraps the screen to add the fake request, since navigation supplies only route parameters.
 * Without a subcategory the parameters are left undefined, as when the screen is opened from the
 * side menu.
 */
function render(fetchPage: FetchPage, subCategory?: Record<string, unknown>) {
  const Screen = (props: Parameters<typeof ProductCatalogListScreen>[0]) => <ProductCatalogListScreen {...props} fetchPage={fetchPage} />;
  return renderWithParams(Screen, 'ProductCatalogListScreen', subCategory ? { subCategory } : undefined);
}

/**
 * Waits for the tabs, not for the products; a test that needs the first page in the grid must wait
 * for one of its products as well. It can't be used where tab 11 is not in the reply.
 */
async function open(fetchPage: FetchPage) {
  const utils = render(fetchPage);
  await screen.findByTestId('tab-11');
  return utils;
}

/**
 * The offset of 1400 plus the visible 600 equals the content height of 2000, so the grid is
 * reported as being exactly at its bottom.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('catalogue-grid'), {
    nativeEvent: {
      contentOffset: { y: 1400, x: 0 },
      layoutMeasurement: { height: 600, width: 360 },
      contentSize: { height: 2000, width: 360 },
    },
  });
}

/**
 * The query of an untouched screen. Its empty category list differs from the ['0'] that an applied
 * but empty filter sends.
 */
const none: ProductQuery = { subcategory: [0], search: '', category: [], sortlist: 0 };

// Timers run only when a test lets them, inside act: the grid's batched redraws
// and the tabs' colour changes never land unseen between two steps of a test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

// Both stores are module-level and would otherwise carry lists and ticks into the next test. The
// replies must be in place before a test renders the screen.
beforeEach(() => {
  resetHosts();
  SubCategoryProvider.disposeForTest();
  CategoryProvider.disposeForTest();
  subcategoryReplies(server, SUBS);
  categoryReplies(server, [
    { id: 1, name: 'Gold' },
    { id: 2, name: 'Silver' },
  ]);
});

describe('the catalogue list requests', () => {
  it('opening from the side menu asks for all products, page 0, with the first tab highlighted and search and Filter shown', async () => {
    const { calls, fetchPage } = fakePages();
    await open(fetchPage);
    // Compares the whole list, so a second request on opening would fail here too.
    expect(calls).toEqual([{ query: none, page: 0 }]);
    expect(await screen.findByText('Product 10')).toBeTruthy();
    expect(screen.getByTestId('tab-0').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('search-open')).toBeTruthy();
    expect(screen.getByTestId('filter-button')).toBeTruthy();
  });

  // Each row gives a name, a preparation, the one action that should send a request, and the
  // expected second call. Keeping the two steps apart shows that opening a sheet or typing alone
  // sends nothing.
  it.each<[string, () => Promise<void> | void, () => void, Call]>([
    ['scroll end', () => undefined, () => scrollToEnd(), { query: none, page: 1 }],
    ['a tab tap', () => undefined, () => fireEvent.press(screen.getByTestId('tab-12')), { query: { ...none, subcategory: [12] }, page: 0 }],
    [
      'a search',
      () => {
        // Nothing advances the clock between typing and submitting, so the delayed search can't
        // add a request of its own.
        fireEvent.press(screen.getByTestId('search-open'));
        fireEvent.changeText(screen.getByTestId('search-field'), 'ring');
      },
      () => fireEvent(screen.getByTestId('search-field'), 'submitEditing'),
      { query: { ...none, search: 'ring' }, page: 0 },
    ],
    [
      'a filter with a tick and a chip',
      async () => {
        fireEvent.press(screen.getByTestId('filter-button'));
        // The category store starts empty, so this checkbox exists only once a category reply has
        // arrived. Ticking has to come after that, because a successful fetch clears the ticks.
        fireEvent.press(await screen.findByTestId('category-2'));
        fireEvent.press(screen.getByTestId('chip-13'));
      },
      () => fireEvent.press(screen.getByTestId('filter-apply')),
      { query: { subcategory: [13], search: '', category: ['2'], sortlist: 0 }, page: 0 },
    ],
    [
      'a filter with nothing chosen',
      async () => {
        // With no tick and no chip the sheet hands over [0] for both lists, and the category id
        // reaches the query as the text '0'.
        fireEvent.press(screen.getByTestId('filter-button'));
        await screen.findByTestId('filter-apply');
      },
      () => fireEvent.press(screen.getByTestId('filter-apply')),
      { query: { subcategory: [0], search: '', category: ['0'], sortlist: 0 }, page: 0 },
    ],
    [
      'a sort',
      async () => {
        fireEvent.press(screen.getByTestId('sort-button'));
        fireEvent.press(await screen.findByTestId('sort-option-3'));
      },
      () => fireEvent.press(screen.getByTestId('sort-apply')),
      { query: { ...none, sortlist: 3 }, page: 0 },
    ],
    [
      'a sort without a choice',
      async () => {
        // Applying the sort sheet without a choice sends -1, not the 0 of the untouched screen.
        fireEvent.press(screen.getByTestId('sort-button'));
        await screen.findByTestId('sort-apply');
      },
      () => fireEvent.press(screen.getByTestId('sort-apply')),
      { query: { ...none, sortlist: -1 }, page: 0 },
    ],
  ])('%s sends its own query', async (_name, prepare, trigger, expected) => {
    const { calls, fetchPage } = fakePages();
    await open(fetchPage);
    await screen.findByText('Product 10');
    await prepare();
    await answered(fetchPage, trigger);
    // Exactly two calls: the opening one and the one made by the action.
    expect(calls).toHaveLength(2);
    expect(calls[1]).toEqual(expected);
  });

  it('on a specific tab the search icon and Filter are hidden, a sort sends that tab, and the next page follows it', async () => {
    const { calls, fetchPage } = fakePages();
    await open(fetchPage);
    fireEvent.press(screen.getByTestId('tab-11'));
    await waitFor(() => expect(calls).toHaveLength(2));
    // Both controls go away with the tap on a specific tab, which is why the steps below use just
    // the sort.
    expect(screen.queryByTestId('search-open')).toBeNull();
    expect(screen.queryByTestId('filter-button')).toBeNull();

    fireEvent.press(screen.getByTestId('sort-button'));
    fireEvent.press(await screen.findByTestId('sort-option-2'));
    fireEvent.press(screen.getByTestId('sort-apply'));
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2]).toEqual({ query: { ...none, subcategory: [11], sortlist: 2 }, page: 0 });
    // Text is matched whole, so this finds product 1 and not product 10. The grid needs its first
    // page before scrolling can ask for the next.
    await screen.findByText('Product 1');
    scrollToEnd();
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[3]).toEqual({ query: { ...none, subcategory: [11], sortlist: 2 }, page: 1 });
  });

  it('paging after a filter keeps the filter', async () => {
    const { calls, fetchPage } = fakePages();
    await open(fetchPage);
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(await screen.findByTestId('category-1'));
    fireEvent.press(screen.getByTestId('chip-12'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(calls).toHaveLength(2));
    await screen.findByText('Product 1');
    scrollToEnd();
    await waitFor(() => expect(calls).toHaveLength(3));
    // The ids 12 and 1 must come back unchanged with page 1; a page request built from the
    // defaults would show [0] and an empty list here.
    expect(calls[2]).toEqual({ query: { subcategory: [12], search: '', category: ['1'], sortlist: 0 }, page: 1 });
  });

  it('pages grow the grid until an empty page, which stops paging with "No more data available"', async () => {
    // The first page has four products, so a short page alone doesn't end paging; the empty page 1
    // does.
    const { calls, fetchPage } = fakePages((call) => (call.page === 0 ? page(1, 4) : page(50, 0)));
    await open(fetchPage);
    await screen.findByText('Product 4');
    scrollToEnd();
    await waitFor(() => expect(currentToast()).toBe('No more data available'));
    expect(calls.map((c) => c.page)).toEqual([0, 1]);
    // Further scrolls must leave the count at two and the products already loaded in place.
    scrollToEnd();
    scrollToEnd();
    expect(calls).toHaveLength(2);
    expect(screen.getByText('Product 4')).toBeTruthy();
  });

  it('a failure stops paging with the toast; a new selection starts paging again', async () => {
    // Only the second call fails, which is the page asked for by the first scroll; the tab tap
    // that follows is answered normally.
    const { calls, fetchPage } = fakePages((call, n) => (n === 2 ? { kind: 'failed', failure: 'badReply' } : defaultPage(call)));
    await open(fetchPage);
    await screen.findByText('Product 10');
    scrollToEnd();
    // A failed page gives the same toast as an empty one, so the call count below is what shows
    // that paging has stopped.
    await waitFor(() => expect(currentToast()).toBe('No more data available'));
    scrollToEnd();
    expect(calls).toHaveLength(2);
    // Choosing a tab starts again at page 0 and lifts the stop, so the next scroll may ask for
    // page 1.
    fireEvent.press(screen.getByTestId('tab-12'));
    await waitFor(() => expect(calls).toHaveLength(3));
    await screen.findByText('Product 1');
    scrollToEnd();
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[3]).toEqual({ query: { ...none, subcategory: [12] }, page: 1 });
  });

  it('no second page is asked for while one is on its way', async () => {
    // Holds the resolver of the pending page. It does nothing until page 1 is requested, when the
    // promise puts its own resolver here.
    let release: (o: ProductPageOutcome) => void = () => undefined;
    const { calls, fetchPage } = fakePages((call) =>
      call.page === 0 ? page(1) : new Promise<ProductPageOutcome>((r) => (release = r)),
    );
    await open(fetchPage);
    await screen.findByText('Product 10');
    // Two scrolls while page 1 is pending must make one request, not two.
    scrollToEnd();
    scrollToEnd();
    expect(calls).toHaveLength(2);
    // Resolved inside act so that the screen takes in products 101 to 110 before the next check.
    await act(async () => release(page(101)));
    expect(await screen.findByText('Product 101')).toBeTruthy();
  });

  it('a reply to an older selection is dropped once a newer one is made', async () => {
    // The request for tab 11 is held back while tab 12 gets products 300 and 301, so the older
    // reply arrives last.
    let releaseOld: (o: ProductPageOutcome) => void = () => undefined;
    const { calls, fetchPage } = fakePages((call, n) =>
      n === 2 ? new Promise<ProductPageOutcome>((r) => (releaseOld = r)) : n === 3 ? page(300, 2) : defaultPage(call),
    );
    await open(fetchPage);
    await screen.findByText('Product 10');
    fireEvent.press(screen.getByTestId('tab-11'));
    fireEvent.press(screen.getByTestId('tab-12'));
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(await screen.findByText('Product 301')).toBeTruthy();
    // The late reply carries 200 to 209. None of it may reach the grid, and the newer tab's
    // products and highlight must stay.
    await act(async () => releaseOld(page(200)));
    expect(screen.queryByText('Product 200')).toBeNull();
    expect(screen.getByText('Product 300')).toBeTruthy();
    expect(screen.getByTestId('tab-12').props.accessibilityState).toEqual({ selected: true });
  });

  it('a filter with no matches shows "No more data available" and then "No products found with the selected filters."', async () => {
    // The spy still calls the real toast, so currentToast keeps working while the order of the
    // messages is recorded.
    const shown = jest.spyOn(toast, 'toastInfo');
    const { fetchPage } = fakePages((call, n) => (n === 2 ? page(1, 0) : defaultPage(call)));
    await open(fetchPage);
    await screen.findByText('Product 10');
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(await screen.findByTestId('filter-apply'));
    // Waits for the second message, since the first may already have been replaced by the time the
    // screen is looked at.
    await waitFor(() => expect(currentToast()).toBe('No products found with the selected filters.'));
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['No more data available', 'No products found with the selected filters.']);
    expect(screen.queryByText('Product 10')).toBeNull();
    shown.mockRestore();
  });
});

describe('search', () => {
  afterEach(() => jest.useRealTimers());

  it('typing is debounced by 500 ms into one request for the last text; emptying the field by typing sends nothing', async () => {
    const { calls, fetchPage } = fakePages();
    await open(fetchPage);
    await screen.findByText('Product 10');
    // Loads page 1 first, so that the search below also proves that a new text goes back to page
    // 0.
    scrollToEnd();
    await waitFor(() => expect(calls).toHaveLength(2));
    // Fakes the timers again without the earlier exemptions; from here the clock moves only by the
    // explicit steps.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('search-open'));
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, 'go');
    // The second text comes 300 ms after the first and restarts the wait. Nothing is sent 499 ms
    // later, although 799 ms have passed since the first text, and one more millisecond sends
    // 'gold' alone.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(field, 'gold');
    act(() => jest.advanceTimersByTime(499));
    expect(calls).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toHaveLength(3);
    expect(calls[2]).toEqual({ query: { ...none, search: 'gold' }, page: 0 });

    fireEvent.changeText(field, '');
    // Twice the delay passes without a request, so an emptied field doesn't search by itself.
    act(() => jest.advanceTimersByTime(1000));
    expect(calls).toHaveLength(3);
    jest.useRealTimers();
    // Submitting the empty field does send a request, for all products. Real timers are back by
    // now, so waitFor can poll normally.
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[3]).toEqual({ query: none, page: 0 });
  });

  // Each row gives the outcome of the search request, the toasts expected and the start of the
  // failure notice. A reply without data is no failure: it shows neither a toast nor a notice, yet
  // still empties the grid and stops paging.
  it.each<[string, ProductPageOutcome, string[], string | null]>([
    ['a search lost to no connection', { kind: 'failed', failure: 'noConnection' }, ['No more data available'], 'No Internet Connection'],
    ['a search the server refused', { kind: 'failed', failure: 'badReply' }, ['No more data available'], 'Could not load the data'],
    ['a 200 without success or data', { kind: 'noData' }, [], null],
  ])('%s empties the grid under the new text, says what failed, and stops paging', async (_name, outcome, toasts, failure) => {
    const shown = jest.spyOn(toast, 'toastInfo');
    const { calls, fetchPage } = fakePages((call, n) => (n === 2 ? outcome : defaultPage(call)));
    await open(fetchPage);
    await screen.findByText('Product 10');
    fireEvent.press(screen.getByTestId('search-open'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'ring');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await waitFor(() => expect(screen.queryByText('Product 10')).toBeNull());
    expect(screen.queryByText('Product 1')).toBeNull();
    // The typed text must survive the failure, so the user can submit it again.
    expect(screen.getByTestId('search-field').props.value).toBe('ring');
    expect(shown.mock.calls.map((c) => c[0])).toEqual(toasts);
    // The pattern is tied to the start only, which leaves room for further text in the notice.
    if (failure) expect(screen.getByTestId('catalogue-load-failure')).toHaveTextContent(new RegExp(`^${failure}`));
    else expect(screen.queryByTestId('catalogue-load-failure')).toBeNull();
    scrollToEnd();
    expect(calls).toHaveLength(2);
    shown.mockRestore();
  });

  it('the close icon empties the search and lists all products again; a search from a specific tab still asks for all', async () => {
    const { calls, fetchPage } = fakePages();
    await open(fetchPage);
    fireEvent.press(screen.getByTestId('search-open'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'ring');
    // Sends the search from its button, without waiting for the typing delay.
    fireEvent.press(screen.getByTestId('search-now'));
    await waitFor(() => expect(calls).toHaveLength(2));
    fireEvent.press(screen.getByTestId('tab-11'));
    await waitFor(() => expect(calls).toHaveLength(3));
    // Changing tabs keeps the search text and narrows it to that tab.
    expect(calls[2].query).toEqual({ ...none, subcategory: [11], search: 'ring' });
    // The field stays open without its close icon on a specific tab.
    expect(screen.getByTestId('search-field')).toBeTruthy();
    expect(screen.queryByTestId('search-close')).toBeNull();
    // From tab 11 the same button asks for subcategory 0 again, so a search is never limited to
    // the open tab.
    fireEvent.press(screen.getByTestId('search-now'));
    await waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[3].query).toEqual({ ...none, search: 'ring' });

    // The close icon is absent on a specific tab, so the test goes back to the first one, which
    // costs a request of its own.
    fireEvent.press(screen.getByTestId('tab-0'));
    await waitFor(() => expect(calls).toHaveLength(5));
    fireEvent.press(screen.getByTestId('search-close'));
    await waitFor(() => expect(calls).toHaveLength(6));
    expect(calls[5]).toEqual({ query: none, page: 0 });
    expect(screen.queryByTestId('search-field')).toBeNull();
  });
});

describe('opening and leaving', () => {
  // Ids start at 30 to stay clear of the 7 that these tests open on.
  const others = (n: number) => Array.from({ length: n }, (_, i) => subJson(30 + i, `Other ${i}`));

  // The opened subcategory comes last in the reply, so its natural index equals the number of
  // others. With 2 or 5 others it stays there; with 6 or 9 it stands at index 3.
  it.each([
    [2, 2],
    [5, 5],
    [6, 3],
    [9, 3],
  ])('opened on a subcategory with %i others, its tab stands at index %i, highlighted, and the list asks for it', async (count, index) => {
    subcategoryReplies(server, [...others(count), subJson(7, 'Seven')]);
    const { calls, fetchPage } = fakePages();
    render(fetchPage, subJson(7, 'Seven'));
    const tab = await screen.findByTestId('tab-7');
    const row = screen.getAllByRole('tab');
    expect(row.indexOf(tab)).toBe(index);
    // One tab more than the others shows that the opened tab was moved, not added a second time.
    expect(row).toHaveLength(count + 1);
    expect(tab.props.accessibilityState).toEqual({ selected: true });
    // The very first request already names subcategory 7; there is no earlier one for all
    // products.
    expect(calls[0]).toEqual({ query: { ...none, subcategory: [7] }, page: 0 });
    expect(screen.queryByTestId('filter-button')).toBeNull();
  });

  it("draws a link in a cell's two-line description as its text only: nothing opens", async () => {
    const linked = ProductsModel.fromJson(productJson(1, { description: '<p>Read <a href="https://elsewhere.test/y">the story</a></p>' }));
    const { fetchPage } = fakePages(() => ({ kind: 'page', products: [linked] }));
    render(fetchPage);
    // The link's words are found as a text of their own, so the missing press handler is checked
    // on the very piece that was a link.
    const link = await screen.findByText('the story');
    expect(link.props.onPress).toBeUndefined();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('shows "No Results" while there are no subcategories, and still loads products', async () => {
    subcategoryReplies(server, []);
    const { fetchPage } = fakePages();
    // Renders directly, because the helper that opens the screen would wait for a tab that never
    // comes.
    render(fetchPage);
    expect(await screen.findByText('Product 10')).toBeTruthy();
    expect(screen.getByText('No Results')).toBeTruthy();
  });

  it('a product opens its detail with the selected tab and its grid index; Back leads to the shell', async () => {
    // Set up before rendering so that the handler the screen registers is caught.
    const back = captureBackHandlers();
    const { fetchPage } = fakePages();
    const { navigation } = await open(fetchPage);
    fireEvent.press(await screen.findByTestId('product-P3'));
    // The index is the zero-based place in the grid, so the third product gives 2, and the first
    // tab gives subcategory 0.
    expect(navigation.push).toHaveBeenCalledWith('ProductDetailScreen', { productId: 'P3', subcategoryId: 0, index: 2 });
    fireEvent.press(screen.getByTestId('tab-12'));
    fireEvent.press(await screen.findByTestId('product-P2'));
    expect(navigation.push).toHaveBeenLastCalledWith('ProductDetailScreen', { productId: 'P2', subcategoryId: 12, index: 1 });

    // True means the screen handled the press itself. The system's Back replaces the screen, while
    // the button in the screen pushes the same target.
    expect(back.pressBack()).toBe(true);
    expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigation.push).toHaveBeenLastCalledWith('EntryPoints', { initialIndex: 0 });
    back.restore();
  });
});
