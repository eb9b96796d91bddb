/*
 * Drives the code screen with fake timers to pin the resend lock at its edges: the first second,
 * zero, the freeing tick and the restart after a press. The resend request is mocked, so each test
 * picks the text that is toasted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { clearPreferencesForTest } from '../storage/preferences';
import { resendCode } from './authApi';
import OtpScreen from './OtpScreen';
import { currentToast, renderWithParams, resetHosts } from '../testing/screenTesting';

jest.mock('../platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));
jest.mock('./authApi', () => ({
  ...jest.requireActual('./authApi'),
  resendCode: jest.fn(),
}));
const resend = resendCode as jest.MockedFunction<typeof resendCode>;
const params = { memberId: 'MEM1001', token: 'SIGNIN-1', mobile: '9876500001' };

beforeEach(async () => {
  await clearPreferencesForTest();
  resetHosts();
  resend.mockReset();
  // Must come before the render, or the countdown's interval would be a real one that `tick`
  // cannot advance.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const link = () => screen.getByTestId('resend-link');
const tick = (n = 1) =>
  act(() => {
    jest.advanceTimersByTime(1000 * n);
  });

describe('the resend countdown', () => {
  it('shows 60 at start, 0 at the 60th tick, the link at the 61st; a resend locks it again for 60 seconds', async () => {
    resend.mockResolvedValue('OTP resent successfully');
    const { unmount } = renderWithParams(OtpScreen, 'OtpScreen', params);
    expect(link()).toHaveTextContent('Resend OTP (60 s)');
    expect(link()).toBeDisabled();

    tick();
    expect(link()).toHaveTextContent('Resend OTP (59 s)');
    // One tick plus 59 makes 60, which brings the count to 0 with the link still locked; the next
    // tick finds nothing left to subtract and frees it.
    tick(59);
    expect(link()).toHaveTextContent('Resend OTP (0 s)');
    expect(link()).toBeDisabled();
    tick();
    expect(link()).toHaveTextContent(/^Resend OTP$/);
    expect(link()).not.toBeDisabled();
    expect(resend).not.toHaveBeenCalled();

    fireEvent.press(link());
    expect(link()).toHaveTextContent('Resend OTP (60 s)');
    expect(resend).toHaveBeenCalledWith(expect.stringMatching(/\/resendotp$/), 'MEM1001', 'SIGNIN-1');
    // Advancing fake timers is not what settles the mocked resend's promise; this lets its
    // continuation run so the toast is set.
    await act(async () => {
      await Promise.resolve();
    });
    expect(currentToast()).toBe('OTP resent successfully');
    tick(60);
    expect(link()).toHaveTextContent('Resend OTP (0 s)');
    tick();
    expect(link()).toHaveTextContent(/^Resend OTP$/);
    // the running countdown ends with the screen
    fireEvent.press(link());
    // Spied on after the press, so the one call counted is the unmount clearing the interval that
    // the press started.
    const cleared = jest.spyOn(global, 'clearInterval');
    unmount();
    expect(cleared).toHaveBeenCalledTimes(1);
    cleared.mockRestore();
  });

  it('a resend that fails still locks the link again, and toasts "Error resending OTP"', async () => {
    resend.mockResolvedValue('Error resending OTP');
    renderWithParams(OtpScreen, 'OtpScreen', params);
    tick(61);
    fireEvent.press(link());
    await act(async () => {
      await Promise.resolve();
    });
    expect(currentToast()).toBe('Error resending OTP');
    // The lock restarts on the press, whatever the reply, and no second has been ticked since, so
    // the full 60 remain.
    expect(link()).toHaveTextContent('Resend OTP (60 s)');
  });
});
