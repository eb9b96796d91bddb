/*
 * Checks what the filter sheet and the sort sheet hand to their callbacks, by rendering the real
 * components and pressing their controls. The filter sheet takes its two lists from a fake server
 * through the category and subcategory providers. These providers are shared by all the tests, so
 * they are disposed and the default replies set again before each one. Tests that need rows on
 * screen open the sheet with `openFilter`; those with empty or failed lists count the server's
 * answers through `bothListsAnswered` instead. The sort sheet gets everything through its props.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { CATEGORY_URL, SUB_URL, categoryReplies, subJson, subcategoryReplies } from './catalogueTesting';
import { CategoryProvider } from './CategoryProvider';
import { FilterBottomSheetCatalog } from './FilterBottomSheetCatalog';
import { SortBottomSheet } from './SortBottomSheet';
import { SubCategoryProvider } from './SubCategoryProvider';
import { captureLog, letPendingWorkRun } from '../testing/screenTesting';

const { server, replied } = setupFakeServer();

/** Waits until both lists the sheet asks for have had `times` answers in this test, and lets the sheet take them in. */
async function bothListsAnswered(times = 1) {
  // `replied` holds one URL per answer, so a repeated URL counts again. A reply with an error
  // status or a network failure counts as well, which the failure tests rely on.
  const answers = (url: string) => replied.filter((u) => u === url).length;
  // The totals run from the start of the test, not from the last render: a test that opens the
  // sheet twice must pass 2.
  await waitFor(() => expect([answers(CATEGORY_URL), answers(SUB_URL)]).toEqual([times, times]));
  // An answer that has been counted may not have reached the screen yet. Without this step the
  // assertions could still see the sheet as it was before the reply.
  await letPendingWorkRun();
}

/**
 * Ids 3 and 9 share the name "Gold", so a tick kept by name instead of id would show up on both
 * rows.
 */
const CATEGORIES = [
  { id: 5, name: 'Silver' },
  { id: 3, name: 'Gold' },
  { id: 9, name: 'Gold' },
];
/**
 * "Rings" is repeated in the same way, under ids 11 and 15.
 */
const SUBS = [subJson(11, 'Rings'), subJson(12, 'Chains'), subJson(15, 'Rings')];

beforeEach(() => {
  SubCategoryProvider.disposeForTest();
  CategoryProvider.disposeForTest();
  categoryReplies(server, CATEGORIES);
  subcategoryReplies(server, SUBS);
});

/**
 * Fits only the default lists: it waits for the last row of each, so with an empty, shortened or
 * failed list it would time out. Once it returns, every category and chip can be pressed.
 */
async function openFilter() {
  const onApply = jest.fn();
  const close = jest.fn();
  const utils = render(<FilterBottomSheetCatalog onApply={onApply} close={close} />);
  await screen.findByTestId('category-9');
  await screen.findByTestId('chip-15');
  return { onApply, close, ...utils };
}

describe('the filter sheet', () => {
  // With no selection each id list goes out as `[0]`, not as an empty array.
  it('with nothing ticked or chosen applies [0], the empty text and [0], then closes', async () => {
    const { onApply, close } = await openFilter();
    expect(screen.getByTestId('filter-summary')).toHaveTextContent('Select: 0');
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith([0], '', [0]);
    expect(close).toHaveBeenCalled();
  });

  // Pressing 9 and then 5 gives `[5, 9]`, because 5 stands first in `CATEGORIES`. Chips 15 and
  // then 12 stay `[15, 12]`, and the summary names them in that same order.
  it('sends ticked categories in list order and chips in the order chosen, keyed by id even where names repeat', async () => {
    const { onApply } = await openFilter();
    fireEvent.press(screen.getByTestId('category-9'));
    fireEvent.press(screen.getByTestId('category-5'));
    fireEvent.press(screen.getByTestId('chip-15'));
    fireEvent.press(screen.getByTestId('chip-12'));
    expect(screen.getByTestId('category-3').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('chip-11').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('filter-summary')).toHaveTextContent('Selected: Rings, Chains');
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith([5, 9], '', [15, 12]);
  });

  // Chip 12 goes on, 11 goes on and 12 goes off again, which leaves only 11, shown as "Rings". The
  // "Apply" after the reset shows that both selections are really back to `[0]`, not merely drawn
  // as cleared.
  it('choosing a chip again unchooses it; "Reset" clears chips and ticks and applies nothing', async () => {
    const { onApply, close } = await openFilter();
    fireEvent.press(screen.getByTestId('chip-12'));
    fireEvent.press(screen.getByTestId('chip-11'));
    fireEvent.press(screen.getByTestId('chip-12'));
    expect(screen.getByTestId('filter-summary')).toHaveTextContent('Selected: Rings');
    fireEvent.press(screen.getByTestId('category-3'));
    fireEvent.press(screen.getByTestId('filter-reset'));
    expect(onApply).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('category-3').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith([0], '', [0]);
  });

  it('a chosen subcategory that left the list is still applied by the id it had', async () => {
    const { onApply } = await openFilter();
    fireEvent.press(screen.getByTestId('chip-12'));
    // The newest handler for a URL answers first, so this shorter list replaces the default reply
    // for the fetch that follows.
    subcategoryReplies(server, [subJson(11, 'Rings')]);
    await act(() => SubCategoryProvider.read().fetchSubCategories());
    await waitFor(() => expect(screen.queryByTestId('chip-12')).toBeNull());
    // The chip is gone but its name is still in the summary, so the selection must keep the name
    // and id itself and not look them up in the current list.
    expect(screen.getByTestId('filter-summary')).toHaveTextContent('Selected: Chains');
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith([0], '', [12]);
  });

  it('the close icon applies nothing', async () => {
    const { onApply, close } = await openFilter();
    fireEvent.press(screen.getByTestId('category-5'));
    fireEvent.press(screen.getByTestId('filter-close'));
    expect(close).toHaveBeenCalled();
    expect(onApply).not.toHaveBeenCalled();
  });

  // Ticks and chips differ in how long they live: category ticks outlast the unmounted sheet,
  // while chosen chips are dropped with it.
  it('reopened while the category fetch fails, shows the ticks of the last visit and no chosen chip', async () => {
    const first = await openFilter();
    fireEvent.press(screen.getByTestId('category-3'));
    fireEvent.press(screen.getByTestId('chip-11'));
    first.unmount();
    server.use(http.post(CATEGORY_URL, () => HttpResponse.json({}, { status: 500 })));
    // Capturing has to begin before the second render, since that render starts the fetch whose
    // failure is logged.
    const lines = captureLog();
    render(<FilterBottomSheetCatalog onApply={jest.fn()} close={jest.fn()} />);
    // One answer per list came from the first opening and one from the second.
    await bothListsAnswered(2);
    expect(lines).toContain('Failed to load categories. Status code: 500');
    // A failed fetch keeps the three categories loaded earlier, so there are still rows to carry
    // the ticks.
    expect(CategoryProvider.read().items).toHaveLength(3);
    expect(screen.getByTestId('category-3').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('chip-11').props.accessibilityState.checked).toBe(false);
  });

  it('lists that could not be loaded say what failed, not that there are none', async () => {
    // The two lists fail in different ways so that their messages can be told apart: the network
    // failure gives "No Internet Connection", the status 500 "Could not load the data".
    server.use(http.post(CATEGORY_URL, () => HttpResponse.error()), http.post(SUB_URL, () => HttpResponse.json({}, { status: 500 })));
    render(<FilterBottomSheetCatalog onApply={jest.fn()} close={jest.fn()} />);
    await bothListsAnswered();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Could not load the data')).toBeTruthy();
    expect(screen.queryByText('No categories available')).toBeNull();
    expect(screen.queryByText('No subcategories available')).toBeNull();
  });

  it('with empty lists shows their texts and still applies [0] and [0]', async () => {
    categoryReplies(server, []);
    subcategoryReplies(server, []);
    const onApply = jest.fn();
    // Rendered directly, because `openFilter` would wait for rows that never come.
    render(<FilterBottomSheetCatalog onApply={onApply} close={jest.fn()} />);
    await bothListsAnswered();
    expect(screen.getByText('No categories available')).toBeTruthy();
    expect(screen.getByText('No subcategories available')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-apply'));
    expect(onApply).toHaveBeenCalledWith([0], '', [0]);
  });
});

describe('the sort sheet', () => {
  function openSort() {
    const onApply = jest.fn();
    const close = jest.fn();
    // The search text passed in is not handed on: the tests expect an empty text in its place,
    // while both id lists come back as given.
    render(<SortBottomSheet onApply={onApply} close={close} subcategoryIds={[12]} searchQuery="ignored" selectedMainCategoryIds={[]} />);
    return { onApply, close };
  }

  // Each row holds the title, the option to press (null for none) and the code expected. An
  // untouched sheet sends -1, a pressed option its own number.
  it.each([
    ['without a choice', null, -1],
    ['"Popular Collections"', 3, 3],
    ['"Old Collections"', 1, 1],
  ])('applied %s passes its code with page 0 and the ids unchanged', (_name, option, code) => {
    const { onApply, close } = openSort();
    expect(screen.getByText('Features Collections')).toBeTruthy();
    if (option !== null) fireEvent.press(screen.getByTestId(`sort-option-${option}`));
    fireEvent.press(screen.getByText('Apply Sort'));
    expect(close).toHaveBeenCalled();
    expect(onApply).toHaveBeenCalledWith([12], '', [], code, 0);
  });

  // Pressing the label must leave option 2 unchecked; only the press on the button itself checks
  // it.
  it('reacts to the radio button only, not its label; the close icon applies nothing', () => {
    const { onApply, close } = openSort();
    fireEvent.press(screen.getByText('Latest Collections'));
    expect(screen.getByTestId('sort-option-2').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('sort-option-2'));
    expect(screen.getByTestId('sort-option-2').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('sort-close'));
    expect(close).toHaveBeenCalled();
    expect(onApply).not.toHaveBeenCalled();
  });
});
