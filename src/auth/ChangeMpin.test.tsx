/*
 * Drives the change-MPIN screen against a fake server, from typed entries to the request, the
 * toast and the navigation. A signed-in member is set up before each test, since the screen sends
 * nothing without a member id and a token. `seen` holds the requests that went out and `lines` the
 * captured log, so the cases can also show what was not sent or not logged.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { getString } from '../storage/preferences';
import ChangeMpin from './ChangeMpin';
import { captureBackHandlers, captureLog, currentToast, letPendingWorkRun, renderScreen, startSignedIn } from '../testing/screenTesting';

const { server, seen } = setupFakeServer();
const lines = captureLog();

beforeEach(async () => {
  await startSignedIn('MEM1', 'TOKEN-ABC', '1');
  // Emptied in place rather than reassigned, because the capture keeps writing to this same array;
  // lines logged while signing in are dropped.
  lines.length = 0;
});

/**
 * An empty argument leaves its field untouched, so '' stands for a field the member never filled.
 * Pressing "Update" is part of the helper.
 */
function fill(current: string, next: string, confirm: string) {
  if (current) fireEvent.changeText(screen.getByTestId('current-mpin'), current);
  if (next) fireEvent.changeText(screen.getByTestId('new-mpin'), next);
  if (confirm) fireEvent.changeText(screen.getByTestId('confirm-new-mpin'), confirm);
  fireEvent.press(screen.getByText('Update'));
}

describe('ChangeMpin', () => {
  it.each([
    ['the current field empty', '', '5678', '5678', 'All fields are required'],
    ['the confirmation empty', '1234', '5678', '', 'All fields are required'],
    ['new and confirmation different', '1234', '5678', '5679', 'New Mpin and Confirm Mpin do not match'],
  ])('%s: a toast and no request', async (_n, c, n, f, text) => {
    renderScreen(ChangeMpin, 'ChangeMpin');
    // None of the three fields may invite autofill, as an MPIN is not a code from a text message.
    for (const id of ['current-mpin', 'new-mpin', 'confirm-new-mpin']) {
      expect(screen.getByTestId(id).props.autoComplete).toBe('off');
    }
    fill(c, n, f);
    expect(currentToast()).toBe(text);
    // A request would start only after some awaited steps, so pending work gets its turn first;
    // checking `seen` at once could pass too early.
    await letPendingWorkRun();
    expect(seen).toHaveLength(0);
  });

  it('a change sends the three fields, toasts the message and opens Home; the marker stays', async () => {
    server.use(http.post(`${TEST_API}/resetmpin`, () => HttpResponse.json({ message: 'Mpin updated successfully' })));
    const { navigation } = renderScreen(ChangeMpin, 'ChangeMpin');
    fill('1234', '5678', '5678');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 }));
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM1', current_mpin: '1234', new_mpin: '5678', c_mpin: '5678' });
    expect(seen[0].headers.authorization).toBe('Bearer TOKEN-ABC');
    expect(currentToast()).toBe('Mpin updated successfully');
    // The marker only records that an MPIN exists, so a change leaves it at '1' and the new digits
    // are not stored under that key.
    expect(getString('mpin')).toBe('1');
    // Neither the old nor the new MPIN may show up in the log.
    expect(lines.join('\n')).not.toMatch(/1234|5678/);
  });

  // Only status 200 counts as success, so the 201 row stays on the screen although its message is
  // shown. The rows without a usable message, including the failed connection, fall back to the
  // fixed text.
  it.each([
    ['the server message for a refusal', () => HttpResponse.json({ message: 'Current Mpin is incorrect.' }, { status: 400 }), 'Current Mpin is incorrect.'],
    ['the server message for a 201', () => HttpResponse.json({ message: 'Refused' }, { status: 201 }), 'Refused'],
    ['"An error occurred" for a refusal without one', () => HttpResponse.json({}, { status: 400 }), 'An error occurred'],
    ['"An error occurred" with no connection', () => HttpResponse.error(), 'An error occurred'],
    ['"An error occurred" for a body that is not JSON', () => new HttpResponse('<html>', { status: 500 }), 'An error occurred'],
  ])('shows %s and keeps the entries', async (_n, reply, text) => {
    server.use(http.post(`${TEST_API}/resetmpin`, reply));
    const { navigation } = renderScreen(ChangeMpin, 'ChangeMpin');
    fill('1234', '5678', '5678');
    await waitFor(() => expect(currentToast()).toBe(text));
    expect(navigation.replace).not.toHaveBeenCalled();
    // The entries survive a refusal, so the member can correct one field without typing all three
    // again.
    expect(screen.getByTestId('current-mpin').props.value).toBe('1234');
    expect(screen.getByTestId('new-mpin').props.value).toBe('5678');
  });

  it('the back arrow and Back both open a new shell on Home', () => {
    const back = captureBackHandlers();
    const { navigation } = renderScreen(ChangeMpin, 'ChangeMpin');
    expect(screen.getByText('Change Mpin')).toBeTruthy();
    fireEvent.press(screen.getByTestId('change-mpin-back'));
    // True tells the platform that the press was handled, so its default action does not run.
    // Together with the arrow this makes two `replace` calls, the second of them from Back.
    expect(back.pressBack()).toBe(true);
    expect(navigation.replace).toHaveBeenCalledTimes(2);
    expect(navigation.replace).toHaveBeenNthCalledWith(2, 'EntryPoints', { initialIndex: 0 });
    back.restore();
  });
});
