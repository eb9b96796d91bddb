/*
 * Drives the join dialog through the real dialog host, from opening it, through typing and
 * ticking, to the push of the payment screen. Navigation is a mock whose focus event the tests
 * fire by hand, and the server is faked at the HTTP level. Results are read from the rendered
 * fields, the stored preferences, the snack bar's store and the arguments of the push. Each test
 * starts with cleared preferences, reset hosts and a phone-sized window; the last group also
 * stores a member, a token and one unconfirmed payment, which makes registering send that payment
 * again first.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SchemeJoinProvider } from './SchemeJoinProvider';
import { DialogHost } from '../ui/Hosts';
import { useDialogStore } from '../ui/dialogs';
import { resetHosts } from '../testing/screenTesting';
import { Profile } from '../model/member';
import { SchemeDetails, SchemeKnowmoreDetails } from '../model/schemes';
import { clearPreferencesForTest, getString, setString } from '../storage/preferences';
import { deleteKeptCardRecords, writeKeptCardRecords, writeMemberToken } from '../storage/tokenStore';
import { setWindow } from '../testing/hostsTesting';
import { holdCalls } from '../testing/heldCalls';
import { HttpResponse, http, setupFakeServer, TEST_API } from '../testing/msw';

/**
 * Tests add their own answers with server.use, and the requests that reached the server are listed
 * in seen.
 */
const { server, seen } = setupFakeServer();

/** The join form's fields, top to bottom. */
const JOIN_KEYS = ['name', 'mobile', 'email', 'aadhar', 'pan', 'address', 'nominee'];

function joinNavigation() {
  // Holds the live focus callbacks. addListener returns the function that removes its own
  // callback, which the dialog relies on to come back only once. The refocus helper runs over a
  // copy, because a callback removes itself from the set while it runs.
  const focus = new Set<() => void>();
  return {
    push: jest.fn(),
    addListener: jest.fn((_event: 'focus', cb: () => void) => {
      focus.add(cb);
      return () => focus.delete(cb);
    }),
    /** The caller's screen is shown again (the payment screen was popped). */
    refocus: () => act(() => [...focus].forEach((cb) => cb())),
  };
}

const scheme = SchemeDetails.fromJson({ scheme_id: 'SCH001', name: 'Swarna Money Saving' });
/**
 * The document number arrives as identity_no and ends up in the form field with the key aadhar.
 */
const PROFILE = Profile.fromJson({
  name: 'Lakshmi',
  mobile: '9876500001',
  email: 'l@example.com',
  identity_no: '234567890123',
  pan: 'ABCPN1234K',
  address: '12 Temple Street',
  nominee: 'Ravi',
});

/**
 * A profile left out is passed as null, so a test of copying has to hand one over. The opening
 * runs inside act, so the dialog is already rendered when the next line looks for it.
 */
function open(options: { profile?: Profile | null; tablet?: boolean; target?: SchemeDetails | SchemeKnowmoreDetails } = {}) {
  const navigation = joinNavigation();
  const onBeforeNavigate = jest.fn();
  render(<DialogHost />);
  act(() =>
    SchemeJoinProvider.showJoinDialog(
      navigation,
      options.tablet ?? false,
      onBeforeNavigate,
      options.target ?? scheme,
      options.profile === undefined ? null : options.profile,
    ),
  );
  return { navigation, onBeforeNavigate };
}

/**
 * getByTestId throws when the field is missing, so the helpers built on it also check that the
 * dialog is open.
 */
const field = (key: string) => screen.getByTestId(`join-${key}`);
const value = (key: string) => field(key).props.value;
const type = (key: string, text: string) => fireEvent.changeText(field(key), text);
/**
 * Read from the store and not from the screen; undefined means that no snack bar is up.
 */
const snack = () => useDialogStore.getState().snack?.message;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * The name ends in a space and the mobile number has only nine digits. Both pass, because
 * registering checks required fields for emptiness alone, and later tests expect these exact texts
 * back.
 */
function fillRequired() {
  type('name', 'Asha ');
  type('mobile', '987650000');
  type('address', '1 Main Road');
}

// Preferences and the dialog store live outside the rendered tree, so without this a name stored
// or a dialog opened by one test would show up in the next.
beforeEach(async () => {
  await clearPreferencesForTest();
  resetHosts();
  setWindow(360);
});

describe('the form', () => {
  it('shows the title, the seven fields in order with their hints, and both boxes unticked', () => {
    open();
    expect(screen.getByText('Join Scheme - Swarna Money Saving')).toBeTruthy();
    expect(JOIN_KEYS.map((key) => field(key).props.placeholder)).toEqual([
      'Name *',
      'Mobile Number *',
      'Email',
      'Aadhar Number',
      'Pan Number',
      'Address *',
      'Nominee Name',
    ]);
    expect(screen.getByTestId('same-as-profile').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('terms').props.accessibilityState).toMatchObject({ checked: false });
  });

  // Filtering comes before cutting: '98a76-50 0011' loses its letter, dash and space and keeps all
  // ten digits, while the eleven digits of the second row lose the last one. The pan row has no
  // digit filter, so its first 12 characters stay, signs and space included, and '%Q' falls off.
  it.each([
    ['mobile', '98a76-50 0011', '9876500011'],
    ['mobile', '98765000112', '9876500011'],
    ['aadhar', '1234 5678 9012 34', '123456789012'],
    ['pan', 'AB#1 x-9/kLm%Q', 'AB#1 x-9/kLm'],
    ['name', 'Any text at all, 123', 'Any text at all, 123'],
  ])('%s keeps %p as %p', (key, typed, kept) => {
    open();
    type(key, typed);
    expect(value(key)).toBe(kept);
  });

  it('a tap outside does nothing; "Cancel" closes it and stores nothing', async () => {
    const { navigation } = open();
    type('name', 'Asha');
    // The dialog is opened as not dismissible, so the typed name survives a stray tap.
    press('dialog-backdrop');
    expect(screen.getByTestId('join-dialog')).toBeTruthy();
    press('join-cancel');
    expect(screen.queryByTestId('join-dialog')).toBeNull();
    // An empty string is what a key that was never stored reads as. Typed text lives in the form's
    // own store until the join goes on to payment.
    expect(getString('name')).toBe('');
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('"Register & Pay"', () => {
  it('without the terms ticked only shows the snack bar: no field errors even when every field is empty', () => {
    // Nothing is ticked or typed here: the terms are checked first and end the attempt before the
    // fields are looked at.
    const { navigation, onBeforeNavigate } = open();
    press('register-and-pay');
    expect(snack()).toBe('Please accept terms and conditions');
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(onBeforeNavigate).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('with the terms ticked refuses each empty required field and goes no further', async () => {
    const { navigation, onBeforeNavigate } = open();
    press('terms');
    type('name', 'Asha');
    press('register-and-pay');
    expect(screen.queryByTestId('join-name-error')).toBeNull();
    expect(screen.getByTestId('join-mobile-error')).toBeTruthy();
    expect(screen.getByTestId('join-address-error')).toBeTruthy();
    // Two and not three, because the name was filled: mobile and address remain.
    expect(screen.getAllByText('This field is required')).toHaveLength(2);
    expect(snack()).toBeUndefined();
    // Lets pending promises finish first. Without it a push that came a moment later would go
    // unnoticed by the checks below.
    await act(async () => undefined);
    expect(onBeforeNavigate).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(getString('name')).toBe('');
  });

  it('an error stays until the next validation, then goes once the field is filled', async () => {
    open();
    press('terms');
    type('name', 'Asha');
    type('address', 'Street');
    press('register-and-pay');
    // Typing changes the values but not the set of failed fields, so the message is still there
    // although the field is no longer empty.
    type('mobile', '98');
    expect(screen.getByTestId('join-mobile-error')).toBeTruthy();
    press('register-and-pay');
    // '98' is enough to count as filled, so this second attempt passes validation and goes on
    // towards payment.
    await waitFor(() => expect(screen.queryByTestId('join-mobile-error')).toBeNull());
  });

  it('stops the caller\'s videos, stores name and mobile, then opens the payment screen for a new plan with the fields as typed', async () => {
    const { navigation, onBeforeNavigate } = open();
    press('terms');
    fillRequired();
    type('email', ' a@b ');
    type('pan', 'pan12');
    press('register-and-pay');
    // The push comes after the check for an earlier payment and two preference writes, all
    // asynchronous, so it has to be waited for.
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    expect(onBeforeNavigate).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, which lets calls of two different mocks
    // be compared.
    expect(onBeforeNavigate.mock.invocationCallOrder[0]).toBeLessThan(navigation.push.mock.invocationCallOrder[0]);
    expect(getString('name')).toBe('Asha ');
    expect(getString('mobile')).toBe('987650000');
    expect(navigation.push).toHaveBeenCalledWith('PaymentScreen', {
      schemeId: 'SCH001',
      name: 'Asha ',
      mobile: '987650000',
      email: ' a@b ',
      identityNo: '',
      address: '1 Main Road',
      pan: 'pan12',
      nominee: '',
    });
    // The comparison above treats a key holding undefined like a missing one, so the absence of
    // these keys is checked separately.
    const args = navigation.push.mock.calls[0][1];
    for (const absent of ['orderId', 'savedGrams', 'amountCap', 'planStartDate']) expect(args).not.toHaveProperty(absent);
  });

  it('the dialog leaves with the payment screen and is back, as it was, when the caller shows again', async () => {
    const { navigation } = open();
    press('terms');
    fillRequired();
    press('register-and-pay');
    await waitFor(() => expect(navigation.push).toHaveBeenCalled());
    // The dialog closes before the push, so it does not lie over the payment screen.
    expect(screen.queryByTestId('join-dialog')).toBeNull();
    // The values and ticks come back because they sit in a store that outlives the closed dialog.
    navigation.refocus();
    expect(value('name')).toBe('Asha ');
    expect(value('address')).toBe('1 Main Road');
    expect(screen.getByTestId('terms').props.accessibilityState).toMatchObject({ checked: true });
    // Once back, a later return of the caller does not open a second copy.
    navigation.refocus();
    expect(screen.getAllByTestId('join-dialog')).toHaveLength(1);
  });

  it('takes the title and scheme id from a scheme-details record the same way', async () => {
    // A different class from the one used elsewhere here; the dialog needs only its schemeId and
    // name.
    const details = SchemeKnowmoreDetails.fromJson({ scheme_id: 'SCH009', name: 'Open Gold' });
    const { navigation } = open({ target: details });
    expect(screen.getByText('Join Scheme - Open Gold')).toBeTruthy();
    press('terms');
    fillRequired();
    press('register-and-pay');
    await waitFor(() => expect(navigation.push).toHaveBeenCalled());
    expect(navigation.push.mock.calls[0][1].schemeId).toBe('SCH009');
  });
});

describe('"Same as profile"', () => {
  it('copies the profile into the seven fields, and unticking empties them all, typed text included', () => {
    open({ profile: PROFILE });
    press('same-as-profile');
    expect(JOIN_KEYS.map(value)).toEqual([
      'Lakshmi',
      '9876500001',
      'l@example.com',
      '234567890123',
      'ABCPN1234K',
      '12 Temple Street',
      'Ravi',
    ]);
    // Typing after the tick leaves the box ticked, so the next tap unticks it and clears this text
    // along with the copied values.
    type('nominee', 'Someone else');
    press('same-as-profile');
    expect(JOIN_KEYS.map(value)).toEqual(['', '', '', '', '', '', '']);
  });

  it('a profile without a nominee leaves that field empty', () => {
    // The missing nominee must become an empty string and not the text "null" or an undefined
    // value.
    open({ profile: Profile.fromJson({ name: 'Lakshmi', mobile: '98' }) });
    press('same-as-profile');
    expect(value('name')).toBe('Lakshmi');
    expect(value('nominee')).toBe('');
  });

  it('ticked without a profile empties every field', () => {
    open({ profile: null });
    type('name', 'Typed');
    press('same-as-profile');
    // The box shows the tap even with nothing to copy, and the typed name is gone all the same.
    expect(screen.getByTestId('same-as-profile').props.accessibilityState).toMatchObject({ checked: true });
    expect(value('name')).toBe('');
  });
});

it('is 550 wide on a tablet', () => {
  setWindow(800, 1280);
  open({ tablet: true });
  // The style is a nested list with null entries. Flattening and merging it lets the later entry
  // win, as when rendering, so 550 replaces the base width of '100%'.
  const style = Object.assign({}, ...[screen.getByTestId('join-dialog').props.style].flat(Infinity).filter(Boolean));
  expect(style.width).toBe(550);
});

describe('joining with a first payment of the scheme that the server has not confirmed', () => {
  // The record carries the scheme id of the scheme being joined and the member id stored below.
  const kept = {
    memberId: 'MEM1001',
    url: `${TEST_API}/makepayment`,
    body: { payment_id: 'pay_41', status: 'Success', date: '2025-03-05', time: '18:05:00', scheme_id: 'SCH001', member_id: 'MEM1001', amount_paid: '12000.00' },
  };
  // Runs after the outer beforeEach. Records kept by an earlier test are deleted before this one
  // is written, so exactly one is waiting.
  beforeEach(async () => {
    await clearPreferencesForTest();
    await setString('member_id', 'MEM1001');
    await writeMemberToken('tok-join');
    await deleteKeptCardRecords();
    await writeKeptCardRecords(JSON.stringify([kept]));
  });

  it('sends it again first; still not confirmed, joining again takes "Pay again"', async () => {
    // A 503 leaves the payment unconfirmed, so the warning has to appear, with the amount
    // 12000.00, the date 2025-03-05 and the time 18:05:00 shown in the app's formats.
    server.use(http.post(`${TEST_API}/makepayment`, () => HttpResponse.json({}, { status: 503 })));
    const { navigation } = open();
    press('terms');
    fillRequired();
    press('register-and-pay');
    expect(
      await screen.findByText(
        'An earlier payment of ₹12,000.00 on 05-03-2025 at 18:05 is awaiting confirmation. The app keeps sending it to the jeweller; paying again would pay twice.',
      ),
    ).toBeTruthy();
    // One request only, with the kept payment's id and the stored member's token.
    expect(seen.map((r) => [r.url, JSON.parse(r.body).payment_id, r.headers.authorization])).toEqual([[kept.url, 'pay_41', 'Bearer tok-join']]);
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Close'));
    // The join form is still there; paying again is the member's explicit choice.
    expect(screen.getByTestId('join-dialog')).toBeTruthy();
    // Registering again goes through the whole check once more, and the warning returns because
    // the answer is still 503.
    press('register-and-pay');
    fireEvent.press(await screen.findByText('Pay again'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('PaymentScreen', expect.objectContaining({ schemeId: 'SCH001' })));
  });

  it('while its resend waits for an answer, the join goes no further and a second tap sends nothing; past its limit, the warning', async () => {
    const held = holdCalls((url) => url === `${TEST_API}/makepayment`);
    try {
      const { navigation } = open();
      press('terms');
      fillRequired();
      press('register-and-pay');
      // The first resend must already be hanging before the second tap, otherwise the tap would
      // not meet a step in progress.
      await waitFor(() => expect(held.waiting()).toBe(1));
      press('register-and-pay');
      // Real time passes here, so that a wrongly sent second request would have had the chance to
      // show up.
      await act(() => new Promise((r) => setTimeout(r, 30)));
      // One call sent and no push so far.
      expect([held.sent(), navigation.push.mock.calls.length]).toEqual([1, 0]);
      await act(async () => held.passLimit());
      expect(await screen.findByTestId('awaiting-payment-dialog')).toBeTruthy();
      // The second tap queued no resend of its own either.
      await act(() => new Promise((r) => setTimeout(r, 30)));
      // Still one call in total, and none left hanging.
      expect([held.sent(), held.waiting()]).toEqual([1, 0]);
      expect(screen.getAllByTestId('awaiting-payment-dialog')).toHaveLength(1);
      expect(navigation.push).not.toHaveBeenCalled();
    } finally {
      // Runs after a failed check too, so no held call and no replaced network function is carried
      // into the next test.
      held.passLimit();
      held.restore();
    }
  });

  it('confirmed by the resend, the member goes on to the payment screen', async () => {
    // An answer with an order id counts as confirmation, so the join continues without a warning.
    server.use(http.post(`${TEST_API}/makepayment`, () => HttpResponse.json({ data: { order_id: 'ORD3001' } })));
    const { navigation } = open();
    press('terms');
    fillRequired();
    press('register-and-pay');
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Pay again')).toBeNull();
  });
});

