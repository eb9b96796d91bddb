/*
 * Runs the settings screen against mocked biometrics and camera permission, with the preference
 * store and the dialog store read directly. Each test sets up stored values or mock answers,
 * renders the screen, drives a switch, and then checks three places that must agree: the switch on
 * screen, the stored preference and the snack bar message. The mocks' call counts show how far the
 * turn-on path went before it stopped. The stores outlive a single test, so everything is put back
 * before each one.
 */
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SettingsPage } from './SettingsPage';
import { renderScreen, resetHosts } from '../testing/screenTesting';
import { useDialogStore } from '../ui/dialogs';
import { clearPreferencesForTest, getBool, has, setBool } from '../storage/preferences';
import { authenticate, getAvailability } from '../platform/biometrics';
import { requestPermission } from '../platform/permissions';

// Jest lifts these calls above the imports, so both the screen and this test receive the same mock
// functions. The expo module is mocked as well because the lockout test below runs the real
// biometrics module on top of it.
jest.mock('../platform/biometrics', () => ({ getAvailability: jest.fn(), authenticate: jest.fn() }));
jest.mock('../platform/permissions', () => ({ requestPermission: jest.fn(), checkPermission: jest.fn() }));
jest.mock('expo-local-authentication', () => ({ authenticateAsync: jest.fn() }));

const availability = getAvailability as jest.Mock;
const prompt = authenticate as jest.Mock;
const camera = requestPermission as jest.Mock;

const snack = () => useDialogStore.getState().snack?.message;
// The Android switch carries its state as `on`.
const isOn = (id: string) => Boolean(screen.getByTestId(id).props.on);

// mockReset drops recorded calls and any answer a previous test set, so the defaults have to be
// given again here. They describe a device on which every check passes; a test overrides only the
// answer it is about.
beforeEach(async () => {
  await clearPreferencesForTest();
  resetHosts();
  availability.mockReset().mockResolvedValue({ hasHardware: true, enrolled: ['fingerprint', 'face'] });
  prompt.mockReset().mockResolvedValue('passed');
  camera.mockReset().mockResolvedValue('granted');
});

/**
 * Turning on runs through several awaited steps, so the event is fired inside an async act, which
 * lets those promises and the state updates settle before the caller's assertions run.
 */
async function turn(id: string, on: boolean) {
  await act(async () => {
    fireEvent(screen.getByTestId(id), 'valueChange', on);
  });
}

describe('SettingsPage', () => {
  it('shows the stored switches and turns one on after a passed prompt', async () => {
    // Stored before rendering, because the screen reads the preferences only when its state is
    // first created.
    await setBool('faceEnabled', true);
    renderScreen(SettingsPage, 'SettingsPage');
    await waitFor(() => expect(isOn('face-switch')).toBe(true));
    expect(isOn('fingerprint-switch')).toBe(false);
    // The screen's label ends in a space; the text query trims it by default, so the match still
    // holds.
    expect(screen.getByText('Enable Fingerprint')).toBeTruthy();
    expect(screen.getByText('Enable Face Recognition')).toBeTruthy();

    await turn('fingerprint-switch', true);
    expect(prompt).toHaveBeenCalledWith('Please authenticate to continue.');
    expect(camera).not.toHaveBeenCalled();
    expect(getBool('fingerprintEnabled')).toBe(true);
    expect(isOn('fingerprint-switch')).toBe(true);
  });

  it('a tap on the area round a switch turns it as the switch would, on after the prompt and off again', async () => {
    renderScreen(SettingsPage, 'SettingsPage');
    await waitFor(() => expect(isOn('face-switch')).toBe(false));
    await act(async () => {
      fireEvent.press(screen.getByTestId('face-switch-target'));
    });
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(getBool('faceEnabled')).toBe(true);
    expect(isOn('face-switch')).toBe(true);
    // The target sends the opposite of the value shown. The first press saw false and asked for
    // on; this one sees true and asks for off, so the prompt count below stays at 1.
    await act(async () => {
      fireEvent.press(screen.getByTestId('face-switch-target'));
    });
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(getBool('faceEnabled')).toBe(false);
    expect(isOn('face-switch')).toBe(false);
  });

  it('turns a switch off at once, without a prompt', async () => {
    await setBool('fingerprintEnabled', true);
    renderScreen(SettingsPage, 'SettingsPage');
    await waitFor(() => expect(isOn('fingerprint-switch')).toBe(true));
    await turn('fingerprint-switch', false);
    expect(availability).not.toHaveBeenCalled();
    expect(prompt).not.toHaveBeenCalled();
    expect(getBool('fingerprintEnabled')).toBe(false);
    expect(isOn('fingerprint-switch')).toBe(false);
  });

  // Each row stops at a later check than the one before. In the first, the enrolled list is empty
  // too, so its message also proves that hardware is checked first. The camera answer matters only
  // in the third row, since the others return before asking for it.
  it.each([
    ['no hardware', 'fingerprint-switch', { hasHardware: false, enrolled: [] }, 'granted', 'No biometric authentication available'],
    ['nothing enrolled', 'face-switch', { hasHardware: true, enrolled: [] }, 'granted', 'No biometrics enrolled on this device'],
    ['a denied camera', 'face-switch', { hasHardware: true, enrolled: ['face'] }, 'denied', 'Camera permission is required for face recognition.'],
  ])('with %s the switch stays off with its snack bar and no prompt', async (_case, id, avail, cam, message) => {
    availability.mockResolvedValue(avail);
    camera.mockResolvedValue(cam);
    renderScreen(SettingsPage, 'SettingsPage');
    await turn(id, true);
    expect(snack()).toBe(message);
    expect(prompt).not.toHaveBeenCalled();
    expect(isOn(id)).toBe(false);
    // Looks for the presence of a value rather than its content: a stopped attempt must write
    // nothing, not even false.
    expect(has('fingerprintEnabled') || has('faceEnabled')).toBe(false);
  });

  it('asks for the camera for face only, and goes on to the prompt when it is permanently refused', async () => {
    camera.mockResolvedValue('permanentlyDenied');
    renderScreen(SettingsPage, 'SettingsPage');
    await turn('face-switch', true);
    expect(camera).toHaveBeenCalledWith('camera');
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(getBool('faceEnabled')).toBe(true);
  });

  // Anything but 'passed' takes the same branch, which sets the switch to off without storing or
  // showing a message.
  it.each(['failed', 'cancelled'])('a %s prompt leaves the switch off and the stored value untouched', async (result) => {
    prompt.mockResolvedValue(result);
    renderScreen(SettingsPage, 'SettingsPage');
    await turn('face-switch', true);
    expect(isOn('face-switch')).toBe(false);
    expect(has('faceEnabled')).toBe(false);
    expect(snack()).toBeUndefined();
  });

  it('shows a platform error as "Error: " and its text', async () => {
    // The rejection comes from the first awaited call, so this covers the catch around the whole
    // turn-on path.
    availability.mockRejectedValue(new Error('NotAvailable'));
    renderScreen(SettingsPage, 'SettingsPage');
    await turn('fingerprint-switch', true);
    expect(snack()).toBe('Error: NotAvailable');
    expect(isOn('fingerprint-switch')).toBe(false);
  });

  it.each([
    ['a lockout', 'lockout', 'Error: Too many attempts. Biometric authentication is locked for now.'],
    ['nothing enrolled', 'not_enrolled', 'Error: No biometrics enrolled on this device'],
  ])('shows %s that the platform reports in its answer as "Error: " and its text', async (_n, code, text) => {
    // The real authenticate is put behind the prompt mock, while its expo dependency stays mocked
    // and reports the failure code. Availability keeps its passing default, so the flow does reach
    // the prompt. The expo mock is not reset before each test, so each row sets its own answer.
    const platform = jest.requireMock('expo-local-authentication') as { authenticateAsync: jest.Mock };
    platform.authenticateAsync.mockResolvedValue({ success: false, error: code });
    const real = jest.requireActual('../platform/biometrics') as typeof import('../platform/biometrics');
    prompt.mockImplementation(real.authenticate);
    renderScreen(SettingsPage, 'SettingsPage');
    await turn('fingerprint-switch', true);
    expect(snack()).toBe(text);
    expect(isOn('fingerprint-switch')).toBe(false);
    expect(has('fingerprintEnabled')).toBe(false);
  });

  it('leaves for a new shell on Home by the back arrow and by Back', async () => {
    const { navigation } = renderScreen(SettingsPage, 'SettingsPage');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigation.replace).toHaveBeenLastCalledWith('EntryPoints', { initialIndex: 0 });
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The replace mock does not take the screen away, so it is still there to answer the second
    // way back, which brings the count to 2.
    expect(navigation.replace).toHaveBeenCalledTimes(2);
  });
});
