/*
 * Drives the place picker with fake timers and a mocked fetch, to pin down when a request goes out
 * and which answer may reach the list. The usual steps are to type, move the clock past the 500 ms
 * pause and hand out an answer by its index, so requests can overlap and finish in any order.
 * Other tests cover the error text, the refusal alert and the promise that resolves with the
 * chosen record. The clock is faked before the picker is rendered, so its timers run only when a
 * test moves them.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { States } from '../model/member';
import { renderWithHosts, resetHosts } from '../testing/hostsTesting';
import { fetchPlaces, type PlacesOutcome } from './accountApi';
import { PlacePickerDialog, showPlacePicker } from './PlacePickerDialog';

jest.mock('./accountApi', () => ({ ...jest.requireActual('./accountApi'), fetchPlaces: jest.fn() }));
const fetchMock = fetchPlaces as jest.MockedFunction<typeof fetchPlaces>;

const state = (id: number, name: string) => States.fromJson({ id, name });
/**
 * The order is neither alphabetical nor by id, so a picker that sorted its results would fail the
 * order check.
 */
const STATES = [state(35, 'Tamil Nadu'), state(17, 'Karnataka'), state(22, 'Maharashtra'), state(2, 'Andhra Pradesh')];

/** Answers that the test gives out in its own order. */
function deferredAnswers() {
  // Resolvers in the order of the requests. None is removed, so index 0 stays the first request
  // however many follow.
  const waiting: ((r: PlacesOutcome) => void)[] = [];
  fetchMock.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  return {
    count: () => waiting.length,
    answer: async (i: number, r: PlacesOutcome) => {
      // The async act waits for the picker's promise callbacks and the render they cause.
      await act(async () => waiting[i](r));
    },
  };
}

const search = () => screen.getByLabelText('Search...');
const type = (text: string) => fireEvent.changeText(search(), text);
/**
 * Run inside act, so state set by a timer is rendered before the next line looks at the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * With no results the list is not on the screen at all, so its absence is read as an empty array
 * and does not throw.
 */
const names = () =>
  screen.queryByTestId('places-list')
    ? within(screen.getByTestId('places-list'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
    : [];

beforeEach(() => {
  jest.useFakeTimers();
  resetHosts();
  fetchMock.mockReset();
});
afterEach(() => jest.useRealTimers());

function renderPicker(kind: 'states' | 'cities' = 'states', onChosen = jest.fn()) {
  // The id is handed on to the fetch, as the call with ('states', 101) shows. For cities it is 35,
  // the id of Tamil Nadu in STATES.
  renderWithHosts(<PlacePickerDialog kind={kind} id={kind === 'states' ? 101 : 35} onChosen={onChosen} />);
  return onChosen;
}

describe('PlacePickerDialog', () => {
  it('opens empty with its texts and asks for nothing', () => {
    renderPicker();
    expect(screen.getByText('Select State')).toBeTruthy();
    expect(screen.getByText('No states found')).toBeTruthy();
    // Far beyond the 500 ms pause, so a request set off by the opening itself would have gone out
    // by now.
    wait(2000);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends one request for typing within 500 ms, with the text of that moment', async () => {
    const answers = deferredAnswers();
    renderPicker();
    type('n');
    wait(300);
    type('na');
    // Each change restarts the pause: 300 ms and then 499 ms make 799 ms in all, and still nothing
    // is sent. Only the full 500 ms after "NA" sends the request.
    wait(499);
    expect(fetchMock).not.toHaveBeenCalled();
    type('NA');
    wait(500);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The typed text is not part of the request; it only filters the names that come back.
    expect(fetchMock).toHaveBeenCalledWith('states', 101);
    expect(screen.getByTestId('places-busy')).toBeTruthy();
    await answers.answer(0, { kind: 'places', places: STATES });
    // Case is ignored and a match may sit anywhere in the name; the server's order stays.
    expect(names()).toEqual(['Tamil Nadu', 'Karnataka']);
    expect(screen.queryByTestId('places-busy')).toBeNull();
  });

  it('sends nothing for a text cleared within 500 ms, and empties the list without a request after one', async () => {
    const answers = deferredAnswers();
    renderPicker();
    type('ka');
    wait(200);
    type('');
    // Long enough for the pause after "ka" and the one after the clearing to have run out.
    wait(1000);
    expect(fetchMock).not.toHaveBeenCalled();

    type('ka');
    wait(500);
    await answers.answer(0, { kind: 'places', places: STATES });
    expect(names()).toEqual(['Karnataka']);
    type('');
    wait(500);
    // Still the one request made for "ka": the clearing added none.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No states found')).toBeTruthy();
  });

  it.each([
    ['a list', { kind: 'places', places: STATES }],
    ['a failure', { kind: 'failed', error: 'Exception: Failed to load states' }],
  ] as const)('emptying the box while a request runs empties the list and drops its late %s', async (_n, late) => {
    const answers = deferredAnswers();
    renderPicker();
    type('ka');
    wait(500);
    expect(screen.getByTestId('places-busy')).toBeTruthy();
    type('');
    // Checked without moving the clock: the spinner goes at once and does not wait for the 500 ms
    // pause.
    expect(screen.queryByTestId('places-busy')).toBeNull();
    // The request was not stopped, only disowned. If its answer were let through, a list would
    // refill the emptied picker and a failure would put up its error.
    await answers.answer(0, late as PlacesOutcome);
    wait(1000);
    expect(names()).toEqual([]);
    expect(screen.queryByText(/Error fetching/)).toBeNull();
    expect(screen.getByText('No states found')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows the empty text when nothing matches', async () => {
    fetchMock.mockResolvedValue({ kind: 'places', places: STATES });
    renderPicker();
    type('zzz');
    // The mock's promise is already resolved, but its callback runs in a microtask; the async act
    // lets it finish, which the synchronous wait helper would not.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('No states found')).toBeTruthy();
  });

  it('keeps the answer to the latest request when an older one arrives after it', async () => {
    const answers = deferredAnswers();
    renderPicker();
    type('kar');
    wait(500);
    type('tam');
    wait(500);
    expect(answers.count()).toBe(2);

    // The answers come in reverse order: the newer request settles the list and the spinner, and
    // the older one must then change neither.
    await answers.answer(1, { kind: 'places', places: STATES });
    expect(names()).toEqual(['Tamil Nadu']);
    expect(screen.queryByTestId('places-busy')).toBeNull();
    await answers.answer(0, { kind: 'places', places: STATES });
    expect(names()).toEqual(['Tamil Nadu']);
    await answers.answer(0, { kind: 'failed', error: 'Exception: Failed to load states', failure: 'badReply' });
    expect(screen.queryByText(/Error fetching/)).toBeNull();
  });

  it('keeps the spinner while a later request runs, though an older one has answered', async () => {
    const answers = deferredAnswers();
    renderPicker();
    type('kar');
    wait(500);
    type('tam');
    wait(500);
    await answers.answer(0, { kind: 'places', places: STATES });
    // Request 1 is still open, so the answer to request 0 must not clear the spinner.
    expect(screen.getByTestId('places-busy')).toBeTruthy();
  });

  // Only noConnection swaps the raw error for a fixed text; the other failures show the error as
  // received, after the prefix for their kind.
  it.each([
    ['states', 'Exception: Failed to load states', 'badReply', 'Error fetching states: Exception: Failed to load states'],
    ['cities', 'Exception: Failed to load cities', 'badReply', 'Error fetching cities: Exception: Failed to load cities'],
    ['cities', 'Request timed out', 'noReply', 'Error fetching cities: Request timed out'],
    ['cities', 'Network request failed', 'noConnection', 'Error fetching cities: No Internet Connection'],
  ] as const)('shows a %s failure with its prefix until the next request', async (kind, error, failure, shown) => {
    const answers = deferredAnswers();
    renderPicker(kind);
    type('x');
    wait(500);
    await answers.answer(0, { kind: 'failed', error, failure });
    expect(screen.getByText(shown)).toBeTruthy();
    // Emptying the box empties the list, but the error outranks it.
    type('');
    wait(500);
    expect(screen.getByText(shown)).toBeTruthy();
    type('y');
    wait(500);
    // The error goes when the new request starts, before that request has an answer.
    expect(screen.queryByText(shown)).toBeNull();
    expect(screen.getByTestId('places-busy')).toBeTruthy();
  });

  it.each([
    ['its message', 'Session ended.', 'Session ended.'],
    ['no message', undefined, 'An error occurred'],
  ])('shows the forced-logout alert for a refusal with %s, and stops the spinner', async (_what, message, shown) => {
    const answers = deferredAnswers();
    renderPicker();
    type('ta');
    wait(500);
    await answers.answer(0, { kind: 'refused', message });
    expect(screen.getByTestId('logout-alert')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // A refusal also ends the request, so the spinner stops although the alert is up.
    expect(screen.queryByTestId('places-busy')).toBeNull();
  });

  it('closes with the tapped record, and with nothing when dismissed', async () => {
    fetchMock.mockResolvedValue({ kind: 'places', places: STATES });
    // Only the hosts are rendered here; showPlacePicker has to put the dialog on the screen
    // through them.
    renderWithHosts(<></>);
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited, because it settles only when the dialog closes.
      chosen = showPlacePicker('states', 101);
    });
    type('kar');
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByText('Karnataka'));
    await expect(chosen).resolves.toMatchObject({ id: 17, name: 'Karnataka' });
    expect(screen.queryByTestId('place-picker')).toBeNull();

    act(() => {
      chosen = showPlacePicker('cities', 35);
    });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // Dismissing resolves the promise with undefined and does not reject it, so a caller has to
    // check for a record.
    await expect(chosen).resolves.toBeUndefined();
  });
});
