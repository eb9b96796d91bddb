import React from 'react';
import { act, screen, waitFor } from '@testing-library/react-native';
import { API } from '../api/API';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { clearPreferencesForTest, getString, setString } from '../storage/preferences';
import { writeMemberToken, deleteMemberToken } from '../storage/tokenStore';
import { renderWithHosts, resetHosts } from '../testing/hostsTesting';
import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { IcicUpiPaymentHandler, NO_UPI_APP, type UpiHandlerOptions } from './IcicUpiPaymentHandler';

jest.mock('../platform/urlLauncher', () => ({ canOpen: jest.fn(async () => true), openExternal: jest.fn(async () => true) }));

const { server, seen } = setupFakeServer();
const TOKEN = 'tok-secret-9876';
const LINK = 'upi://pay?pa=shop@icici&am=500.00&tr=T1';

function setup(over: Partial<UpiHandlerOptions> = {}) {
  let awaiting = false;
  const navigation = { push: jest.fn(), replace: jest.fn() };
  const calls = {
    onRequestBusy: jest.fn(),
    onProcessingChanged: jest.fn(),
    onPaymentSuccess: jest.fn(),
    onResetProcessing: jest.fn(),
    setAwaitingReturn: jest.fn((v: boolean) => (awaiting = v)),
  };
  const handler = new IcicUpiPaymentHandler({
    navigation,
    mobile: '9876500001',
    schemeId: 'SCH4',
    name: 'Lakshmi',
    email: 'l@example.com',
    identityNo: '2345',
    address: '12 Temple St',
    pan: 'ABCPN1234K',
    nominee: 'Ravi',
    getModeOfPayment: () => 7,
    isAwaitingReturn: () => awaiting,
    isBusy: () => false,
    ...calls,
    ...over,
  });
  renderWithHosts(<></>);
  return { handler, calls, navigation, awaiting: () => awaiting };
}

const handOff = (body: unknown, status = 200, url = API.newpaymentUrl) =>
  server.use(http.post(url, () => HttpResponse.json(body as never, { status })));
const statusReply = (...replies: (() => Response)[]) => {
  let i = 0;
  server.use(http.post(API.paymentstatus, () => replies[Math.min(i++, replies.length - 1)]()));
};
const sentTo = (url: string) => seen.filter((r) => r.url === url);
const stored = () => [getString('transId'), getString('billNo')];

beforeEach(async () => {
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1001');
  await writeMemberToken(TOKEN);
  resetHosts();
  jest.clearAllMocks();
  jest.mocked(canOpen).mockResolvedValue(true);
  jest.mocked(openExternal).mockResolvedValue(true);
});

describe('the hand-off', () => {
  it('sends the new plan body with the default order id, stores the transaction and opens the link', async () => {
    handOff({ url: LINK, transectionId: 'T1', billNo: 'B1' });
    const { handler, calls, awaiting } = setup({ getModeOfPayment: () => null });
    await act(() => handler.sendPaymentDataAndLaunchUPI('500.00'));
    await waitFor(() => expect(openExternal).toHaveBeenCalledWith(LINK));
    expect(JSON.parse(sentTo(API.newpaymentUrl)[0].body)).toEqual({
      name: 'Lakshmi', email: 'l@example.com', address: '12 Temple St', identity_no: '2345', nominee: 'Ravi', pan: 'ABCPN1234K',
      mobile: '9876500001', scheme_id: 'SCH4', member_id: 'MEM1001', amount_paid: '500.00', order_id: 'some_default_order_id', mode_of_payment: null,
    });
    expect(Object.keys(JSON.parse(sentTo(API.newpaymentUrl)[0].body))[0]).toBe('name');
    expect(stored()).toEqual(['T1', 'B1']);
    expect(awaiting()).toBe(true);
    expect(calls.onRequestBusy.mock.calls).toEqual([[true], [false]]);
    expect(calls.onResetProcessing).not.toHaveBeenCalled();
  });

  it('sends the short body of an existing plan to the next-payment address', async () => {
    handOff({ url: LINK, transectionId: 'T2', billNo: 'B2' }, 200, API.nextpaymentUrl);
    const { handler } = setup({ orderId: 'ORD5' });
    await act(() => handler.sendPaymentDataAndLaunchUPI('750'));
    expect(JSON.parse(sentTo(API.nextpaymentUrl)[0].body)).toEqual({
      mobile: '9876500001', scheme_id: 'SCH4', member_id: 'MEM1001', amount_paid: '750', order_id: 'ORD5', mode_of_payment: 7,
    });
  });

  it('opens nothing for an empty link and drops the unused transaction', async () => {
    handOff({ url: '', transectionId: 'T1', billNo: 'B1' });
    const { handler, calls } = setup();
    await act(() => handler.sendPaymentDataAndLaunchUPI('500'));
    expect(openExternal).not.toHaveBeenCalled();
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([undefined, undefined]);
  });

  it.each([
    ['a link that is not a UPI link', { url: 'https://pay.example/x', transectionId: 'T1', billNo: 'B1' }, () => undefined],
    ['no app for the link', { url: LINK, transectionId: 'T1', billNo: 'B1' }, () => jest.mocked(canOpen).mockResolvedValue(false)],
    ['an open that fails', { url: LINK, transectionId: 'T1', billNo: 'B1' }, () => jest.mocked(openExternal).mockResolvedValue(false)],
  ])('shows the install message for %s and clears the busy state', async (_name, body, arrange) => {
    arrange();
    handOff(body);
    const { handler, calls, awaiting } = setup();
    await act(() => handler.sendPaymentDataAndLaunchUPI('500'));
    expect(await screen.findByText(NO_UPI_APP)).toBeTruthy();
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    expect(awaiting()).toBe(false);
    expect(calls.onRequestBusy).toHaveBeenLastCalledWith(false);
    expect(calls.onProcessingChanged).toHaveBeenLastCalledWith(false);
    expect(calls.onResetProcessing).toHaveBeenCalled();
    expect(stored()).toEqual([undefined, undefined]);
    if (body.url.startsWith('https')) expect(openExternal).not.toHaveBeenCalled();
  });

  it.each([
    ['201', () => handOff({ message: 'Session over' }, 201), 'Session over'],
    ['403', () => handOff({ message: 'Plan on hold' }, 403), 'Plan on hold'],
    ['403 without a message', () => handOff({}, 403), 'An error occurred'],
    ['500', () => handOff({ message: 'x' }, 500), 'Unable to Initiation payment failed Please try again.'],
    ['no network', () => server.use(http.post(API.newpaymentUrl, () => HttpResponse.error())), 'Unable to Initiation payment failed Please try again.'],
    ['a transaction id that is no text', () => handOff({ url: LINK, transectionId: 5, billNo: 'B' }), 'Unable to Initiation payment failed Please try again.'],
  ])('answers %s with its dialog and gives Pay Now back', async (_name, arrange, text) => {
    arrange();
    const { handler, calls } = setup();
    await act(() => handler.sendPaymentDataAndLaunchUPI('500'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(calls.onRequestBusy).toHaveBeenLastCalledWith(false);
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
    expect(openExternal).not.toHaveBeenCalled();
  });
});

async function returnedFromUpi(over: Partial<UpiHandlerOptions> = {}) {
  await setString('transId', 'T1');
  await setString('billNo', 'B1');
  const s = setup(over);
  s.calls.setAwaitingReturn(true);
  act(() => s.handler.handleAppLifecycleStateChange('active'));
  return s;
}

describe('the status check on return', () => {
  it('sends the stored transaction once, however often the app comes back meanwhile', async () => {
    statusReply(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'ORD9' } }));
    const { handler, calls } = await returnedFromUpi({ orderId: 'ORD9' });
    act(() => handler.handleAppLifecycleStateChange('active'));
    act(() => handler.handleAppLifecycleStateChange('active'));
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalledWith(false, 'ORD9'));
    expect(sentTo(API.paymentstatus)).toHaveLength(1);
    expect(JSON.parse(sentTo(API.paymentstatus)[0].body)).toEqual({ member_id: 'MEM1001', transectionId: 'T1', billNo: 'B1' });
    expect(stored()).toEqual([undefined, undefined]);
    expect(calls.onProcessingChanged).toHaveBeenLastCalledWith(false);
    expect(calls.onResetProcessing).toHaveBeenCalledTimes(1);
  });

  it('ignores the app leaving', async () => {
    const { handler } = setup();
    await setString('transId', 'T1');
    await setString('billNo', 'B1');
    act(() => handler.handleAppLifecycleStateChange('background'));
    act(() => handler.handleAppLifecycleStateChange('inactive'));
    expect(sentTo(API.paymentstatus)).toHaveLength(0);
  });

  it('greets a payment of a screen opened without an order id as a new plan', async () => {
    statusReply(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'NEW1' } }));
    const { calls } = await returnedFromUpi();
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalledWith(true, 'NEW1'));
  });

  it('counts an existing plan as existing whatever order id comes back', async () => {
    statusReply(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'OTHER' } }));
    const { calls } = await returnedFromUpi({ orderId: 'ORD9' });
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalledWith(false, 'OTHER'));
  });

  it.each([
    ['pending', () => HttpResponse.json({ payment_status: 0, data: {} }), 'Payment Pending', 'Your payment is still pending. Please check your payment app.', true],
    ['failed', () => HttpResponse.json({ payment_status: 2, data: {} }), 'Payment Failed', 'Your payment was failed. Please check your payment app', false],
    ['a status as text', () => HttpResponse.json({ payment_status: '1', data: {} }), 'Invalid payment', 'Payment status is unknown.please try again', true],
    ['no status', () => HttpResponse.json({ data: {} }), 'Invalid payment', 'Invalid payment status response.please try again', true],
    ['no data', () => HttpResponse.json({ payment_status: 1 }), 'Invalid payment', 'Error occurred while verifying payment.please try again', true],
    ['an order id that is no text', () => HttpResponse.json({ payment_status: 1, data: { order_id: 3 } }), 'Invalid payment', 'Error occurred while verifying payment.please try again', true],
    ['500', () => HttpResponse.json({}, { status: 500 }), 'Invalid payment', 'Failed to verify payment.please try again', true],
    ['no network', () => HttpResponse.error(), 'Invalid payment', 'Error occurred while verifying payment.please try again', true],
    ['403', () => HttpResponse.json({ message: 'Blocked' }, { status: 403 }), 'Payment not allowed', 'Blocked', true],
    ['201', () => HttpResponse.json({ message: 'Signed out' }, { status: 201 }), 'Alert', 'Signed out', true],
  ])('%s: %p / %p, transaction kept: %p', async (_name, reply, title, message, kept) => {
    statusReply(reply);
    const { calls } = await returnedFromUpi();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(calls.onPaymentSuccess).not.toHaveBeenCalled();
    await waitFor(() => expect(calls.onResetProcessing).toHaveBeenCalledTimes(1));
    expect(stored()).toEqual(kept ? ['T1', 'B1'] : [undefined, undefined]);
  });

  it('after a pending reply checks again on the next return, and then takes the success', async () => {
    statusReply(() => HttpResponse.json({ payment_status: 0, data: {} }), () => HttpResponse.json({ payment_status: 1, data: { order_id: 'ORD9' } }));
    const { handler, calls } = await returnedFromUpi({ orderId: 'ORD9' });
    await waitFor(() => expect(calls.onResetProcessing).toHaveBeenCalledTimes(1));
    act(() => handler.handleAppLifecycleStateChange('active'));
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalledWith(false, 'ORD9'));
    expect(sentTo(API.paymentstatus)).toHaveLength(2);
  });

  it('checks a transaction left by an earlier run when the app comes back, unless the screen is busy', async () => {
    await setString('transId', 'T7');
    await setString('billNo', 'B7');
    statusReply(() => HttpResponse.json({ payment_status: 0, data: {} }));
    const busy = setup({ isBusy: () => true });
    act(() => busy.handler.handleAppLifecycleStateChange('active'));
    expect(sentTo(API.paymentstatus)).toHaveLength(0);
    const { handler, calls } = setup();
    expect(handler.hasPendingTransaction()).toBe(true);
    act(() => handler.handleAppLifecycleStateChange('active'));
    await waitFor(() => expect(calls.onResetProcessing).toHaveBeenCalled());
    expect(JSON.parse(sentTo(API.paymentstatus)[0].body).transectionId).toBe('T7');
  });

  it.each([
    ['no member token', () => deleteMemberToken(), 'Member ID or Bearer Token is missing.'],
    ['no stored transaction', () => setString('billNo', ''), 'Transaction details are missing.'],
  ])('with %s shows the failure without asking', async (_name, arrange, message) => {
    await setString('transId', 'T1');
    await setString('billNo', 'B1');
    await arrange();
    const { handler, calls } = setup();
    calls.setAwaitingReturn(true);
    act(() => handler.handleAppLifecycleStateChange('active'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Payment Failed')).toBeTruthy();
    expect(sentTo(API.paymentstatus)).toHaveLength(0);
    await waitFor(() => expect(calls.onResetProcessing).toHaveBeenCalledTimes(1));
  });
});

describe('what leaves the app', () => {
  it('never carries the UPI link or the token outside the Authorization header', async () => {
    handOff({ url: LINK, transectionId: 'T1', billNo: 'B1' });
    statusReply(() => HttpResponse.json({ payment_status: 1, data: { order_id: 'N1' } }));
    const { handler, calls } = setup();
    await act(() => handler.sendPaymentDataAndLaunchUPI('500'));
    act(() => handler.handleAppLifecycleStateChange('active'));
    await waitFor(() => expect(calls.onPaymentSuccess).toHaveBeenCalled());
    expect(seen.length).toBe(2);
    for (const r of seen) {
      expect(r.headers.authorization).toBe(`Bearer ${TOKEN}`);
      const outside = JSON.stringify({ url: r.url, body: r.body, headers: { ...r.headers, authorization: undefined } });
      expect(outside).not.toContain(TOKEN);
      expect(outside).not.toContain('upi:');
    }
  });
});
