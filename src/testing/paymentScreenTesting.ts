import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { SetupServer } from 'msw/node';
import { API } from '../api/API';
import { resetKeptCardRecordsForTest } from '../api/keptCardRecords';
import type { PaymentScreenParams } from '../lib/routes';
import PaymentScreen from '../payments/PaymentScreen';
import { openExternal } from '../platform/urlLauncher';
import { setInt, setString } from '../storage/preferences';
import { deleteKeptCardRecords } from '../storage/tokenStore';
import { HttpResponse, http } from './msw';
import { testCheckout } from './paymentScreenMocks';
import { renderWithParams, startSignedIn } from './screenTesting';

/** The payment screen's test fixtures: a bonus-interval gold scheme, the modes, their details and two plans. */

export const SCHEME = {
  scheme_id: 'SCH004',
  order_id: 'SCHEME-ORDER',
  name: 'Gold Bonus Interval',
  currency: '₹',
  description: '',
  scheme_type: 4,
  category_type: 1,
  save_type: 0,
  gst_type: 0,
  amount: '0',
  installment_weight: null,
  maturity_weight: null,
  bonus_percentage1: 2,
  bonus_percentage2: 3,
  bonus_percentage3: 4,
  bonus_percentage4: 5,
};

/**
 * The array is not in `position` order: sorted by it, the types run 2, 5, 6, 7, 4, 8.
 */
export const OPTIONS = [
  { payment_type: 7, position: 4, payment_name: 'UPI App' },
  { payment_type: 2, position: 1, payment_name: 'Card / Net Banking' },
  { payment_type: 5, position: 2, payment_name: 'UPI ID' },
  { payment_type: 6, position: 3, payment_name: 'Bank Transfer' },
  { payment_type: 4, position: 5, payment_name: 'Credit Card' },
  { payment_type: 8, position: 6, payment_name: 'Crypto' },
];

/**
 * Keyed by `payment_type`. Types 4, 7 and 8 have no entry, so the detail handler answers them with
 * an empty object.
 */
export const DETAILS: Record<number, unknown> = {
  2: { transaction_fee_percent: '1.5' },
  5: { upi_id: 'shop@okbank', qr_code: null },
  6: { bank_name: 'Demo Bank', account_no: '00012345', ifsc_code: 'DEMO0001', branch_name: 'Mylapore' },
};

export const NEW_PLAN: PaymentScreenParams = {
  schemeId: 'SCH004',
  name: 'Lakshmi',
  mobile: '9876500001',
  email: 'l@example.com',
  identityNo: '2345',
  address: '12 Temple St',
  pan: 'ABCPN1234K',
  nominee: 'Ravi',
};
export const EXISTING: PaymentScreenParams = { ...NEW_PLAN, orderId: 'ORD1004', savedGrams: '0.5', amountCap: '0.0', planStartDate: '05-01-2025' };

const STAMPS = {
  gram: 1,
  currency: '₹',
  rate_updated: '05-03-2025 10:30:00',
  created_at: '2025-03-05T05:00:00.000000Z',
  updated_at: '2025-03-05T05:00:00.000000Z',
};

export interface Serve {
  /**
   * Leaving this out serves `SCHEME`; null is not replaced by the default and goes out as a null
   * `scheme_details`.
   */
  scheme?: Record<string, unknown> | null;
  options?: unknown;
  /**
   * Sets only the `crypto_enabled` flag; the Crypto entry stays in the default list either way.
   */
  crypto?: boolean;
}

/** The screen's replies on the test's fake server, and the screen opened on them. */
export function paymentScreenServer(server: SetupServer) {
  function serve({ scheme = SCHEME, options = OPTIONS, crypto = false }: Serve = {}) {
    server.use(
      http.post(API.goldrateUrl, () => HttpResponse.json({ data: [{ id: 1, karat: 22, rate: '6000.00', ...STAMPS }] })),
      http.post(API.silverrateUrl, () => HttpResponse.json({ data: [{ id: 2, rate: '80.00', ...STAMPS }] })),
      http.post(API.knowmoreschemeUrl, () => HttpResponse.json({ scheme_details: scheme })),
      http.post(API.PayementListType, () => HttpResponse.json({ crypto_enabled: crypto, payment_list: options })),
      http.post(API.PayementDetail, async ({ request }) => {
        const { payment_type } = (await request.json()) as { payment_type: number };
        return HttpResponse.json({ payment_details: DETAILS[payment_type] ?? {} });
      }),
    );
  }

  /** Captures each manual record: its part names in order and its text values. */
  function recordReplies(url: string, ...replies: (() => Response)[]) {
    const sent: { names: string[]; values: Record<string, string> }[] = [];
    let i = 0;
    server.use(
      http.post(url, async ({ request }) => {
        const text = await request.text();
        const names = [...text.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
        const values: Record<string, string> = {};
        for (const m of text.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) values[m[1]] = m[2];
        sent.push({ names, values });
        return replies[Math.min(i++, replies.length - 1)]();
      }),
    );
    return sent;
  }

  /** The card checkout's preparation, answered with options the checkout opens with. */
  function checkoutReady() {
    server.use(http.post(API.paymentInitUrl, () => HttpResponse.json({ success: true, data: { options: { key: 'rzp', order_id: 'order_5' } } })));
  }

  async function open(params: PaymentScreenParams = NEW_PLAN, s: Serve = {}) {
    serve(s);
    const r = renderWithParams(PaymentScreen, 'PaymentScreen', params);
    if (s.scheme !== null) await screen.findByText(String((s.scheme ?? SCHEME).name));
    await waitFor(() => expect(screen.queryByTestId('modes-loading')).toBeNull());
    return r;
  }
  return { serve, recordReplies, checkoutReady, open };
}

/**
 * A payment screen test's start: the member signed in, no card record kept
 * nor any payment reported yet, the settings the fixtures are made for, and
 * the checkout stand-in unopened.
 */
export async function startPaymentScreenTest(): Promise<void> {
  await deleteKeptCardRecords();
  resetKeptCardRecordsForTest();
  await startSignedIn('MEM1001', 'tok-payment-1');
  await setInt('decimal_point', 0);
  await setString('scheme_300_min_amt', '300');
  testCheckout.opened = [];
  testCheckout.emit = null;
}

/** Presses Pay Now and lets the screen run (inside act, so each update lands at once) until its spinner is gone. */
export async function payNow() {
  fireEvent.press(screen.getByTestId('pay-now'));
  // At most 400 waits of 25 ms, about 10 seconds in all. The timeout needs real timers; under fake
  // ones it would not fire by itself.
  for (let i = 0; i < 400 && screen.queryByTestId('pay-spinner') !== null; i++) {
    await act(() => new Promise((r) => setTimeout(r, 25)));
  }
  expect(screen.queryByTestId('pay-spinner')).toBeNull();
}

/** Chooses "UPI App" and presses Pay Now, until the UPI app has been asked to open (the URL launcher is a test mock). */
export async function handToUpiApp(): Promise<void> {
  fireEvent.press(screen.getByLabelText('UPI App'));
  fireEvent.press(screen.getByTestId('pay-now'));
  await waitFor(() => expect(openExternal).toHaveBeenCalled());
}
