/*
 * Tests finding a code in a message and the life of a listener. The mocked module holds back its
 * start promise, so a test decides when the start completes through mockResolveStart and when a
 * message comes in through mockDeliver.
 */
import { codeInMessage, smsAutofill } from './smsAutofill';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with mock.
 */
const mockRemove = jest.fn();
let mockDeliver: ((message: string) => void) | undefined;
let mockResolveStart: (() => void) | undefined;
jest.mock('react-native-otp-verify', () => ({
  startOtpListener: jest.fn(
    (handler: (message: string) => void) =>
      new Promise((resolve) => {
        mockDeliver = handler;
        mockResolveStart = () => resolve({ remove: mockRemove });
      }),
  ),
  removeListener: jest.fn(),
}));

beforeEach(() => {
  mockRemove.mockReset();
  mockDeliver = undefined;
});

describe('codeInMessage', () => {
  // A run of ten numerals is skipped whole, not cut to six, so 9876500001 is passed over and 4321
  // is found.
  it.each([
    ['<#> 1234 is your OTP for Mardel Gold. FA+9qCX9VSu', '1234'],
    ['Your code: 567890. Do not share it.', '567890'],
    ['Use 12345 to sign in', '12345'],
    ['Call 9876500001 for help; code 4321', '4321'],
    ['No code here, only 12 and 123', null],
    ['', null],
  ])('%j gives %j', (message, code) => {
    expect(codeInMessage(message)).toBe(code);
  });
});

describe('smsAutofill on Android', () => {
  it('hands on the code of each incoming message and ignores the time-out report and messages without a code', async () => {
    const got: string[] = [];
    const sub = smsAutofill.listen((c) => got.push(c));
    mockResolveStart?.();
    // Lets the start's then callback store the subscription that stop removes later.
    await Promise.resolve();
    mockDeliver?.('Timeout Error.');
    mockDeliver?.('Hello there');
    mockDeliver?.('<#> 2468 is your OTP');
    expect(got).toEqual(['2468']);
    sub.stop();
    // The mock still delivers after the stop, so it is the listener's own stopped flag that drops
    // 1357.
    mockDeliver?.('<#> 1357 is your OTP');
    expect(got).toEqual(['2468']);
    expect(mockRemove).toHaveBeenCalledTimes(1);
    sub.stop();
    expect(mockRemove).toHaveBeenCalledTimes(1);
  });

  it('a listener stopped before the retriever has started is removed as soon as it starts', async () => {
    const onCode = jest.fn();
    const sub = smsAutofill.listen(onCode);
    // There is no subscription to remove yet; the flag set here makes the start remove it on
    // arrival.
    sub.stop();
    mockResolveStart?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(mockRemove).toHaveBeenCalledTimes(1);
    mockDeliver?.('<#> 2468 is your OTP');
    expect(onCode).not.toHaveBeenCalled();
  });
});
