/*
 * These tests render the real NotificationScreen over a mocked notifications API and a simplified
 * swipe row, and judge it by what is drawn, toasted or sent. Before each test the list is set to
 * three entries, the second with status 1, and the shared hosts are reset. A test then opens the
 * screen, swipes or presses, answers the dialog, and checks the rows that remain. Where timing
 * matters, the API reply is a deferred promise, so the test can look at the rows before the answer
 * and choose the order in which answers arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { captureBackHandlers, currentToast, renderScreen, resetHosts } from '../testing/screenTesting';
import { useDialogStore } from '../ui/dialogs';
import { NotificationModel } from './NotificationModel';
import NotificationScreen from './NotificationScreen';
import { deleteNotification, deleteallNotification, loadNotifications, type DeleteOutcome } from './notificationsApi';

// Jest lifts this call above the imports, so the screen and the tests receive the same bare mocks.
// They answer undefined until a test or the beforeEach gives them a reply.
jest.mock('./notificationsApi', () => ({
  loadNotifications: jest.fn(),
  deleteNotification: jest.fn(),
  deleteallNotification: jest.fn(),
}));
// The gesture library's swipeable row, reduced to what the screen uses: the
// side that opened, and `close` to slide the row back.
const mockClose = jest.fn();
// The factory may use mockClose from outside because Jest lets through names that begin with
// "mock". It is read when a row renders, by which time the constant has its value.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // React and View are fetched inside the factory because the lifted call cannot rely on imports
  // made outside it.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The ref is read as an ordinary prop, and the handle offers nothing but `close`, so any other
  // method called on the row would throw here.
  function Swipeable(props: { ref?: React.Ref<unknown>; children?: React.ReactNode; renderRightActions?: () => React.ReactNode; onSwipeableOpen?: (d: string) => void }) {
    React.useImperativeHandle(props.ref, () => ({ close: mockClose }));
    // The handler sits on the View around the card. An event fired at the card climbs to it, which
    // is how swipe() can aim at a card's testID. The background of the end side is drawn from the
    // start, open or not.
    return React.createElement(View, { onSwipeableOpen: props.onSwipeableOpen } as object, props.renderRightActions?.(), props.children);
  }
  // __esModule makes the default import resolve to Swipeable itself. The direction values must
  // match the strings that swipe() sends.
  return { __esModule: true, default: Swipeable, SwipeDirection: { LEFT: 'left', RIGHT: 'right' } };
});

/**
 * The casts change types alone: these are the very mocks that the screen calls.
 */
const load = loadNotifications as jest.MockedFunction<typeof loadNotifications>;
const deleteOne = deleteNotification as jest.MockedFunction<typeof deleteNotification>;
const deleteAll = deleteallNotification as jest.MockedFunction<typeof deleteallNotification>;

/**
 * Built through the strict reader, so a test entry has the same shape as one from the API. note(2,
 * 1) gives "Title 2", "Subject 2" and status 1, which the screen draws grey.
 */
const note = (id: number, status = 0, subject = `Subject ${id}`) =>
  NotificationModel.fromMap({ id, title: `Title ${id}`, subject, status });

/**
 * Sets the reply for later loads, so it has to run before open().
 */
function listOf(...notifications: NotificationModel[]) {
  load.mockResolvedValue({ kind: 'loaded', notifications });
}

/** A reply the test hands over when it chooses. */
function deferred<T>() {
  // A promise runs its executor at once, so resolve is already assigned when the object is
  // returned; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The empty act lets the resolved load and the state change after it finish, so a test sees the
 * loaded list and not the first drawing.
 */
async function open() {
  const utils = renderScreen(NotificationScreen, 'NotificationScreen');
  await act(async () => undefined);
  return utils;
}

/**
 * The digits in the pattern keep out "notification-screen" and "notification-subject-2", whose IDs
 * share the prefix. The IDs come back as text in drawn order.
 */
const rowIds = () => screen.queryAllByTestId(/^notification-\d+$/).map((e) => e.props.testID.replace('notification-', ''));
/**
 * Throws when the row is not drawn, so false means a row that is there and unmarked.
 */
const isSelected = (id: number) => screen.getByTestId(`notification-${id}`).props.accessibilityState?.selected === true;
/**
 * Null when no question is open, so the same helper can check both presence and absence.
 */
const dialog = () => screen.queryByTestId('confirm-dialog');

/**
 * Looks for the button inside the dialog and throws if none is open. The async act also runs what
 * waits on the answer, so the row has gone or come back by the time this returns.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText(text));
  });
}

/** Swipes a row until its end-side background is open (the gesture library reports the opened side). */
async function swipe(id: number, direction: 'left' | 'right' = 'left') {
  // The default "left" is the direction that raises the delete question; "right" is there to show
  // that the other one does not.
  await act(async () => {
    fireEvent(screen.getByTestId(`notification-${id}`), 'swipeableOpen', direction);
  });
}

// Timers run only when a test lets them, inside act: the list's batched redraws never land unseen between two steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  resetHosts();
  // This clears the recorded calls but not the replies set with mockResolvedValue. The list is
  // therefore set again below, and a test that confirms a delete sets its own answer.
  jest.clearAllMocks();
  listOf(note(1), note(2, 1), note(3));
});

describe('NotificationScreen: the list', () => {
  it('shows the entries in the reply order, grey when read, with the "All" action', async () => {
    await open();
    expect(rowIds()).toEqual(['1', '2', '3']);
    expect(screen.getByText('Title 2')).toBeTruthy();
    // The card's style is an array with the colour object last, after the shared card style, so
    // the last flattened entry holds the background.
    const background = (id: number) => [screen.getByTestId(`notification-${id}`).props.style].flat(3).at(-1).backgroundColor;
    expect([background(1), background(2), background(3)]).toEqual(['#FFFFFF', '#E0E0E0', '#FFFFFF']);
    expect(screen.getByTestId('delete-all')).toBeTruthy();
    expect(screen.queryByText('There is no notification...')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows "There is no notification..." and no "All" after an empty list', async () => {
    load.mockResolvedValue({ kind: 'loaded', notifications: [] });
    await open();
    expect(screen.getByText('There is no notification...')).toBeTruthy();
    expect(screen.queryByTestId('delete-all')).toBeNull();
  });

  // The failure kind picks the title. The row set is empty here too, so the second check proves
  // that a failed load is not passed off as an empty list.
  it.each([
    ['no connection', 'noConnection', 'No Internet Connection'],
    ['no reply', 'noReply', 'Request timed out'],
    ['a reply that does not read', 'badReply', 'Could not load the data'],
  ] as const)('after %s says what failed, not that there are none, and offers no "All"', async (_n, failure, title) => {
    load.mockResolvedValue({ kind: 'failed', error: 'x', failure });
    await open();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('There is no notification...')).toBeNull();
    expect(screen.queryByTestId('delete-all')).toBeNull();
  });

  it('cuts every subject to three lines; a tap on any one opens or closes them all', async () => {
    // Nothing is measured in a test, so the line limit itself is read: 3 when closed, undefined
    // when open.
    const long = 'one\ntwo\nthree\nfour\nfive';
    listOf(note(1, 0, long), note(2, 0, long));
    await open();
    const lines = () => [1, 2].map((id) => screen.getByTestId(`notification-subject-${id}`).props.numberOfLines);
    expect(lines()).toEqual([3, 3]);
    // The tap is on entry 2 and the next on entry 1, which shows that one switch serves the whole
    // list.
    fireEvent.press(screen.getByTestId('notification-subject-2'));
    expect(lines()).toEqual([undefined, undefined]);
    fireEvent.press(screen.getByTestId('notification-subject-1'));
    expect(lines()).toEqual([3, 3]);
  });

  it('a long press marks and unmarks one row, on the card or on its subject', async () => {
    await open();
    fireEvent(screen.getByTestId('notification-2'), 'longPress');
    expect([isSelected(1), isSelected(2), isSelected(3)]).toEqual([false, true, false]);
    // The subject has press handlers of its own, so it needs its own long press; the second one
    // here undoes the mark made on the card.
    fireEvent(screen.getByTestId('notification-subject-2'), 'longPress');
    expect(isSelected(2)).toBe(false);
  });

  it('Back puts a shell on Home in place of the list; the arrow pushes one on top', async () => {
    const back = captureBackHandlers();
    try {
      const { navigation } = await open();
      // True means that the screen took the key itself. The fake navigation goes nowhere, so the
      // screen is still there for the arrow press below.
      expect(back.pressBack()).toBe(true);
      expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 });
      fireEvent.press(screen.getByTestId('back-button'));
      expect(navigation.push).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 });
    } finally {
      // Put back even when a check fails, so the captured handlers cannot leak into the next test.
      back.restore();
    }
  });
});

describe('NotificationScreen: deleting one', () => {
  it('a swipe from the start side does nothing; "Cancel" keeps the row and sends nothing', async () => {
    await open();
    await swipe(2, 'right');
    expect(dialog()).toBeNull();

    await swipe(2);
    expect(within(dialog()!).getByText('Confirm Deletion')).toBeTruthy();
    expect(within(dialog()!).getByText('Are you sure you want to delete the notification: Title 2?')).toBeTruthy();
    // While the question is open the row stays swiped open; it slides back once "Cancel" has
    // answered, as the count of one below shows.
    expect(mockClose).not.toHaveBeenCalled();
    await press('Cancel');
    expect(dialog()).toBeNull();
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(rowIds()).toEqual(['1', '2', '3']);
    expect(deleteOne).not.toHaveBeenCalled();
  });

  it('"OK" sends one delete for that id and takes the row away before the answer', async () => {
    // Held back so that the rows can be checked while the delete is still unanswered.
    const answer = deferred<DeleteOutcome>();
    deleteOne.mockReturnValue(answer.promise);
    await open();
    await swipe(2);
    await press('OK');
    // Comparing the whole call list checks the count and the arguments together: one call, with
    // the id 2 alone.
    expect(deleteOne.mock.calls).toEqual([[2]]);
    expect(rowIds()).toEqual(['1', '3']);
    // A confirmed row leaves the list, so there is nothing to slide back.
    expect(mockClose).not.toHaveBeenCalled();

    await act(async () => answer.resolve({ kind: 'deleted', message: 'Notification deleted' }));
    expect(currentToast()).toBe('Notification deleted');
    expect(rowIds()).toEqual(['1', '3']);
    expect(deleteOne).toHaveBeenCalledTimes(1);
  });

  it("a screen reader's \"Delete\" action asks the same question and deletes the same way", async () => {
    deleteOne.mockResolvedValue({ kind: 'deleted', message: 'Notification deleted' });
    await open();
    await act(async () => {
      // The action is fired on the card itself and goes straight to the delete question, with no
      // swipe and no row to close.
      fireEvent(screen.getByTestId('notification-3'), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });
    expect(within(dialog()!).getByText('Are you sure you want to delete the notification: Title 3?')).toBeTruthy();
    await press('OK');
    expect(deleteOne.mock.calls).toEqual([[3]]);
    expect(rowIds()).toEqual(['1', '2']);
  });

  // The last two columns are the expected toast and whether the logout alert opens. A refusal
  // opens the alert and no toast, a rejection toasts its text if it has one, and the other two
  // outcomes show neither.
  it.each([
    ['refused with 201', { kind: 'refused', message: 'Account blocked' }, undefined, true],
    ['refused with 500', { kind: 'rejected', status: 500, message: 'Server busy' }, 'Server busy', false],
    ['refused without a text', { kind: 'rejected', status: 500, message: undefined }, undefined, false],
    ['failed without a network', { kind: 'failed' }, undefined, false],
    ['not sent for want of credentials', { kind: 'noCredentials' }, undefined, false],
  ] as const)('a delete %s puts the row back where it was', async (_n, outcome, toast, alert) => {
    deleteOne.mockResolvedValue(outcome as DeleteOutcome);
    await open();
    await swipe(2);
    await press('OK');
    // Row 2 has order 1, so it returns between orders 0 and 2 and not at the end.
    expect(rowIds()).toEqual(['1', '2', '3']);
    expect(currentToast()).toBe(toast);
    if (alert) expect(within(screen.getByTestId('logout-alert')).getByText('Account blocked')).toBeTruthy();
    else expect(screen.queryByTestId('logout-alert')).toBeNull();
  });

  it('two deletes in flight: the one that fails comes back between the rows around it', async () => {
    const first = deferred<DeleteOutcome>();
    const second = deferred<DeleteOutcome>();
    // The first call gets the first promise, so `first` belongs to entry 2 and `second` to entry
    // 3.
    deleteOne.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    listOf(note(1), note(2), note(3), note(4));
    await open();
    await swipe(2);
    await press('OK');
    await swipe(3);
    await press('OK');
    expect(rowIds()).toEqual(['1', '4']);
    // Entry 3 has order 2. The rows left have orders 0 and 3, so it goes in before order 3 and the
    // list reads 1, 3, 4.
    await act(async () => second.resolve({ kind: 'failed' }));
    expect(rowIds()).toEqual(['1', '3', '4']);
    // The later success for entry 2 must not disturb the row that came back.
    await act(async () => first.resolve({ kind: 'deleted', message: 'ok' }));
    expect(rowIds()).toEqual(['1', '3', '4']);
  });

  it('answers after the list has closed still toast, but open no alert', async () => {
    const refused = deferred<DeleteOutcome>();
    const deleted = deferred<DeleteOutcome>();
    deleteOne.mockReturnValueOnce(refused.promise).mockReturnValueOnce(deleted.promise);
    const { unmount } = await open();
    await swipe(1);
    await press('OK');
    await swipe(3);
    await press('OK');
    // Both deletes are still open here. Their answers find no screen, so state changes and the
    // alert are skipped while the toast still goes out.
    unmount();
    await act(async () => refused.resolve({ kind: 'refused', message: 'Account blocked' }));
    await act(async () => deleted.resolve({ kind: 'deleted', message: 'Notification deleted' }));
    expect(useDialogStore.getState().stack).toHaveLength(0);
    expect(currentToast()).toBe('Notification deleted');
  });
});

describe('NotificationScreen: deleting all', () => {
  // The "All" switch flips at each press: on marks and asks, off clears without asking, on asks
  // again. "Cancel" does not flip it, which is why the marks outlive the dialog.
  it('the first "All" marks every row and asks; after "Cancel" the next clears the marks; the third asks again', async () => {
    await open();
    fireEvent.press(screen.getByTestId('delete-all'));
    await act(async () => undefined);
    expect([isSelected(1), isSelected(2), isSelected(3)]).toEqual([true, true, true]);
    expect(within(dialog()!).getByText('Delete All ')).toBeTruthy();
    expect(within(dialog()!).getByText('Are you sure you want to delete all notifications?')).toBeTruthy();
    await press('Cancel');
    expect([isSelected(1), isSelected(2), isSelected(3)]).toEqual([true, true, true]);

    fireEvent.press(screen.getByTestId('delete-all'));
    await act(async () => undefined);
    expect(dialog()).toBeNull();
    expect([isSelected(1), isSelected(2), isSelected(3)]).toEqual([false, false, false]);

    fireEvent.press(screen.getByTestId('delete-all'));
    await act(async () => undefined);
    expect(dialog()).not.toBeNull();
    expect(deleteAll).not.toHaveBeenCalled();
  });

  it('accepted: the toast, an empty list and no "All"', async () => {
    deleteAll.mockResolvedValue({ kind: 'deleted', message: 'All notifications deleted successfully' });
    await open();
    fireEvent.press(screen.getByTestId('delete-all'));
    await act(async () => undefined);
    await press('OK');
    expect(deleteAll).toHaveBeenCalledTimes(1);
    expect(currentToast()).toBe('All notifications deleted successfully');
    expect(screen.getByText('There is no notification...')).toBeTruthy();
    expect(screen.queryByTestId('delete-all')).toBeNull();
  });

  // In both orders the single delete is sent while the count of accepted delete-alls is 0, and it
  // fails when that count is 1. The difference keeps row 2 from returning.
  it.each([
    ['started before "All"', true],
    ['started while "All" is on its way', false],
  ])('a single delete %s that fails after "All" succeeded brings nothing back', async (_n, singleFirst) => {
    const single = deferred<DeleteOutcome>();
    const all = deferred<DeleteOutcome>();
    deleteOne.mockReturnValueOnce(single.promise);
    deleteAll.mockReturnValueOnce(all.promise);
    await open();
    // Shared by both cases, so the moment at which it runs is all that differs between them.
    const deleteSecond = async () => {
      await swipe(2);
      await press('OK');
    };
    if (singleFirst) await deleteSecond();
    fireEvent.press(screen.getByTestId('delete-all'));
    await act(async () => undefined);
    await press('OK');
    if (!singleFirst) await deleteSecond();
    // "All" has to be answered first. Were the single failure to land before it, the row would
    // rightly return and then be cleared with the rest.
    await act(async () => all.resolve({ kind: 'deleted', message: 'All notifications deleted successfully' }));
    await act(async () => single.resolve({ kind: 'rejected', status: 500, message: 'Server busy' }));
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('There is no notification...')).toBeTruthy();
    expect(screen.queryByTestId('delete-all')).toBeNull();
  });

  // Rows are not removed until the server accepts, so a failed "All" has nothing to restore.
  it.each([
    ['refused with 201', { kind: 'refused', message: 'Account blocked' }, undefined, true],
    ['refused with 500', { kind: 'rejected', status: 500, message: 'Server busy' }, 'Server busy', false],
    ['failed', { kind: 'failed' }, undefined, false],
  ] as const)('%s: the list stays', async (_n, outcome, toast, alert) => {
    deleteAll.mockResolvedValue(outcome as DeleteOutcome);
    await open();
    fireEvent.press(screen.getByTestId('delete-all'));
    await act(async () => undefined);
    await press('OK');
    expect(rowIds()).toEqual(['1', '2', '3']);
    expect(currentToast()).toBe(toast);
    expect(screen.queryByTestId('logout-alert') !== null).toBe(alert);
  });
});
