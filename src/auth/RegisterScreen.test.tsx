/*
 * Tests the registration form: how the fields reshape what is typed, how the branch list loads,
 * and what each reply to "Register" leads to. Most screen tests go through openForm, which sets
 * the shop's options before rendering and waits until the branch list has been dealt with. They
 * then fill the fields, tick the terms and press the button, and look at the recorded request, the
 * toast, the sheet or the navigation. The branch list has a default reply, which single tests
 * override; the registration reply is set by each test that needs one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { clearPreferencesForTest, has, setBool, setInt } from '../storage/preferences';
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import RegisterScreen from './RegisterScreen';
import { nameText, referralText } from './formRules';
import { currentToast, letPendingWorkRun, renderScreen, resetHosts } from '../testing/screenTesting';

// Both functions answer true unless a test says otherwise, and no real browser is opened.
jest.mock('../platform/urlLauncher', () => ({ canOpen: jest.fn(async () => true), openExternal: jest.fn(async () => true) }));

const BRANCHES = `${TEST_API}/branchlist`;
const REGISTER = `${TEST_API}/register`;

/**
 * Builds one full branch record. The id and the code differ on purpose, so a test can tell which
 * of them the form sends.
 */
function branch(id: number, code: string, name: string) {
  return {
    id,
    branch: code,
    branch_name: name,
    currency: '₹',
    country: 101,
    state: 35,
    city: 3659,
    shope_name: 'Shop',
    mobile: '9840000111',
    created_at: '2024-04-01T10:00:00.000000Z',
  };
}
const TWO_BRANCHES = { message: 'ok', branches: [branch(1, '101', 'T. Nagar (Main)'), branch(2, '102', 'Anna Nagar')] };

/**
 * The screen asks for the branch list on every opening, so this handler serves all tests that do
 * not replace it.
 */
const { server, seen } = setupFakeServer(http.get(BRANCHES, () => HttpResponse.json(TWO_BRANCHES)));

// Clearing the preferences also removes the branch and referral options of an earlier test. The
// mocks lose their recorded calls but keep answering true.
beforeEach(async () => {
  await clearPreferencesForTest();
  resetHosts();
  jest.mocked(openExternal).mockClear();
  jest.mocked(canOpen).mockClear();
});

/**
 * The options must be stored before the render, since they decide which fields the form offers.
 * The form counts as open once the busy sign is gone, whether the list was loaded or failed.
 */
async function openForm(options: { branch?: boolean; referral?: boolean } = {}) {
  if (options.branch) await setBool('branch', true);
  if (options.referral) await setInt('isReferralAllowed', 1);
  const utils = renderScreen(RegisterScreen, 'RegisterScreen');
  await waitFor(() => expect(screen.queryByTestId('register-busy')).toBeNull(), { timeout: 15000 });
  return utils;
}

/**
 * Leaves the terms unticked, so each test decides on them itself.
 */
function fill(name: string, mobile: string) {
  fireEvent.changeText(screen.getByTestId('register-name'), name);
  fireEvent.changeText(screen.getByTestId('register-mobile'), mobile);
}

const registerButton = () => screen.getByTestId('register-button');
/**
 * Compares the whole address, so that the branch list request is never counted as a registration.
 */
const registerCalls = () => seen.filter((r) => r.url === REGISTER);

describe('registration field rules', () => {
  // Only the first letter is raised and the rest stays as typed, so "meena iyer" keeps its small
  // "i". Empty text passes through.
  it.each([
    ['meena iyer', 'Meena iyer'],
    ['m', 'M'],
    ['', ''],
    ['Élan', 'Élan'],
  ])('name %j becomes %j', (typed, shown) => expect(nameText(typed)).toBe(shown));

  // Letters are raised and everything outside A to Z and 0 to 9 is dropped: "ab-12 cd" loses the
  // hyphen and the space, and "ü#1" keeps only the numeral.
  it.each([
    ['ab-12 cd', 'AB12CD'],
    ['mem1001', 'MEM1001'],
    ['ü#1', '1'],
  ])('referral %j becomes %j', (typed, shown) => expect(referralText(typed)).toBe(shown));

  it('the fields apply the rules as the member types, and the cursor moves to the end of the name', async () => {
    await openForm({ referral: true });
    const nameField = screen.getByTestId('register-name');
    fireEvent.changeText(nameField, 'meena');
    expect(screen.getByTestId('register-name').props.value).toBe('Meena');
    expect(screen.getByTestId('register-name').props.selection).toEqual({ start: 5, end: 5 });
    // Puts the cursor in the middle of the name, as if the member went back to correct it. The
    // next change makes six characters, and the cursor must land at 6 and not stay near the edit.
    fireEvent(screen.getByTestId('register-name'), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    fireEvent.changeText(screen.getByTestId('register-name'), 'Mexena');
    expect(screen.getByTestId('register-name').props.selection).toEqual({ start: 6, end: 6 });

    // Without the spaces this is 987654321099; the field keeps the first ten numerals.
    fireEvent.changeText(screen.getByTestId('register-mobile'), '98765 43210 99');
    expect(screen.getByTestId('register-mobile').props.value).toBe('9876543210');
    fireEvent.changeText(screen.getByTestId('register-referral'), 'mem-10 01');
    expect(screen.getByTestId('register-referral').props.value).toBe('MEM1001');
  });

  // With no options stored both fields stay hidden, yet the list is still requested.
  it('hides the referral field and the branch list when the shop does not offer them', async () => {
    await openForm();
    expect(screen.queryByTestId('register-referral')).toBeNull();
    expect(screen.queryByTestId('register-branch')).toBeNull();
    // the list is asked for anyway, with the public token only
    const asked = seen.find((r) => r.url === BRANCHES);
    expect(asked?.headers.authorization).toBe('Bearer PUBTK');
    // A GET carries no body, so no content type should be sent with it.
    expect(asked?.headers['content-type']).toBeUndefined();
  });
});

describe('RegisterScreen', () => {
  it('waits for the branch list before it offers "Register"', async () => {
    server.use(
      http.get(BRANCHES, async () => {
        // The delay keeps the list pending long enough to see the busy sign in place of the
        // button.
        await delay(60);
        return HttpResponse.json(TWO_BRANCHES);
      }),
    );
    renderScreen(RegisterScreen, 'RegisterScreen');
    expect(screen.getByTestId('register-busy')).toBeTruthy();
    expect(screen.queryByTestId('register-button')).toBeNull();
    expect(await screen.findByTestId('register-button')).toBeTruthy();
  });

  // However the list fails, the member must still be able to register. In the third row one branch
  // is good and one is broken, and the good one is dropped as well: the list is taken whole or not
  // at all.
  it.each([
    ['a 500', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['a 200 without branches', () => HttpResponse.json({ message: 'none' })],
    ['a branch that fails to read', () => HttpResponse.json({ branches: [branch(1, '101', 'A'), { id: 'x' }] })],
    ['no connection', () => HttpResponse.error()],
    ['a reply that is not JSON', () => new HttpResponse('<html/>', { status: 200 })],
  ])('after %s the form still offers "Register", with an empty branch list', async (_n, reply) => {
    server.use(http.get(BRANCHES, reply));
    await openForm({ branch: true });
    // The choice must still open with no branches in it, which is why the test looks inside it for
    // names that should be absent.
    fireEvent.press(screen.getByTestId('register-branch'));
    const choice = await screen.findByTestId('branch-choice');
    expect(within(choice).queryByText('A')).toBeNull();
    expect(within(choice).queryByText('T. Nagar (Main)')).toBeNull();
  });

  // A 201 is a refusal on this request too. The alert appears over a form that is otherwise ready,
  // so the button is still there.
  it('a 201 on the branch list shows the forced-logout alert', async () => {
    server.use(http.get(BRANCHES, () => HttpResponse.json({ message: 'Blocked device' }, { status: 201 })));
    await openForm();
    expect(await screen.findByTestId('logout-alert')).toBeTruthy();
    expect(screen.getByText('Blocked device')).toBeTruthy();
    expect(registerButton()).toBeTruthy();
  });

  it('a blank name or number toasts, even with the terms unticked; filled without terms shows the terms alert', async () => {
    await openForm();
    // Two spaces count as a blank name. The terms are unticked as well, but the toast comes first
    // and the terms alert stays away.
    fill('  ', '9876543210');
    fireEvent.press(registerButton());
    expect(currentToast()).toBe('Name or mobile number cannot be empty');
    expect(screen.queryByTestId('terms-dialog')).toBeNull();

    // With both fields filled the same press gets past the first check and is stopped by the
    // terms.
    fill('Meena', '9876543210');
    fireEvent.press(registerButton());
    const dialog = await screen.findByTestId('terms-dialog');
    expect(within(dialog).getByText('Terms and Conditions')).toBeTruthy();
    expect(within(dialog).getByText('You must accept the terms and conditions to register.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Ok'));
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    // Gives a wrongly sent request time to show up before the test claims there was none.
    await letPendingWorkRun();
    expect(registerCalls()).toHaveLength(0);
  });

  it('sends name, mobile, the chosen branch, the referral and today, then opens the code screen in its place', async () => {
    server.use(
      http.post(REGISTER, () =>
        HttpResponse.json({ message: 'Registered', Token: 'SIGNIN-9', data: { member_id: 'MEM1003' } }),
      ),
    );
    const { navigation } = await openForm({ branch: true, referral: true });
    // The name goes out as "Meena iyer", with its first letter raised and the trailing space
    // removed.
    fill('meena iyer ', '9123456780');
    // The spaces fall away and the letters are raised, so MEM1001 is sent.
    fireEvent.changeText(screen.getByTestId('register-referral'), ' mem1001 ');
    fireEvent.press(screen.getByTestId('register-branch'));
    // Searching inside the choice keeps the test from matching the same name elsewhere on the
    // screen.
    fireEvent.press(within(await screen.findByTestId('branch-choice')).getByText('Anna Nagar'));
    expect(screen.getByTestId('register-branch')).toHaveTextContent(/Anna Nagar/);
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.press(registerButton());

    // The code screen takes the form's place and gets the member id and token from the reply, but
    // the mobile number from the form.
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith('RegisterOtpScreen', {
        memberId: 'MEM1003',
        token: 'SIGNIN-9',
        mobile: '9123456780',
      }),
    );
    const sent = registerCalls()[0];
    expect(sent.headers.authorization).toBe('Bearer PUBTK');
    // The body is compared as text, so the order of the keys counts too. The branch goes out as
    // its code, 102, and not as its id, 2; the date is today's with the day first.
    expect(sent.body).toBe(
      JSON.stringify({ name: 'Meena iyer', mobile: '9123456780', branch_id: '102', referrer: 'MEM1001', doj: format(new Date(), 'dd-MM-yyyy') }),
    );
    // Registering does not sign the member in; nothing is stored before the code has been checked.
    expect(has('member_id')).toBe(false);
  });

  // Whether the list is hidden or simply left alone, the form falls back to "101", and branch_id
  // is never missing.
  it.each([
    ['the branch list hidden', { branch: false }],
    ['nothing chosen', { branch: true }],
  ])('with %s, branch_id is "101" and an absent referral field sends an empty referrer', async (_n, options) => {
    server.use(http.post(REGISTER, () => HttpResponse.json({ Token: 'S', data: { member_id: 'MEM1003' } })));
    await openForm(options);
    fill('Meena', '9123456780');
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.press(registerButton());
    await waitFor(() => expect(registerCalls()).toHaveLength(1));
    const body = JSON.parse(registerCalls()[0].body);
    expect(body.branch_id).toBe('101');
    expect(body.referrer).toBe('');
    expect(body.doj).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  // On registration a 201 offers the login road in a sheet, unlike the 201 on the branch list,
  // which forces a logout.
  it('a 201 opens the sheet with "Login", which opens the login screen and leaves the sheet below', async () => {
    server.use(http.post(REGISTER, () => HttpResponse.json({ message: 'Already registered' }, { status: 201 })));
    const { navigation } = await openForm();
    fill('Meena', '9876500001');
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.press(registerButton());
    const sheet = await screen.findByTestId('register-refusal');
    expect(within(sheet).getByText('Already registered')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Login'));
    expect(navigation.push).toHaveBeenCalledWith('LoginScreen');
    // The sheet is part of the form's screen, so opening the login screen does not close it; only
    // "Cancel" does so here.
    expect(screen.getByTestId('register-refusal')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Cancel'));
    expect(screen.queryByTestId('register-refusal')).toBeNull();
  });

  // Only a readable message from the server is shown as it is; the other cases share one general
  // text. The last row shows that a 200 without a token is treated as a failure.
  it.each([
    ['a 422 with its message', () => HttpResponse.json({ message: 'The referral code is invalid.' }, { status: 422 }), 'The referral code is invalid.'],
    ['no connection', () => HttpResponse.error(), 'An error occurred during registration.'],
    ['a reply that is not JSON', () => new HttpResponse('<html/>', { status: 500 }), 'An error occurred during registration.'],
    ['a 200 without a token', () => HttpResponse.json({ data: { member_id: 'MEM1003' } }), 'An error occurred during registration.'],
  ])('%s toasts and keeps what was typed', async (_n, reply, text) => {
    server.use(http.post(REGISTER, reply));
    const { navigation } = await openForm();
    fill('Meena', '9123456780');
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.press(registerButton());
    await waitFor(() => expect(currentToast()).toBe(text));
    expect(navigation.replace).not.toHaveBeenCalled();
    // The form must come back usable with its entries kept, so the member can simply try again.
    expect(screen.getByTestId('register-name').props.value).toBe('Meena');
    expect(screen.getByTestId('register-mobile').props.value).toBe('9123456780');
    expect(registerButton()).toBeTruthy();
  });

  it('the terms links open the two site pages outside the app; "Login" opens the login screen', async () => {
    const { navigation } = await openForm();
    fireEvent.press(screen.getByText('Terms of use'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    // Each link first asks whether the address can be opened, so the openings happen later than
    // the presses and have to be waited for.
    await waitFor(() => expect(openExternal).toHaveBeenCalledTimes(2));
    expect(openExternal).toHaveBeenNthCalledWith(1, 'https://jeweller.test/terms-conditions');
    expect(openExternal).toHaveBeenNthCalledWith(2, 'https://jeweller.test/privacy-policy');

    // Only the next question is answered with false; after that the mock says true again.
    jest.mocked(canOpen).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('Terms of use'));
    // The third question proves that the press was handled, so the unchanged count of two openings
    // below means the link was held back.
    await waitFor(() => expect(canOpen).toHaveBeenCalledTimes(3));
    expect(openExternal).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('Login'));
    expect(navigation.push).toHaveBeenCalledWith('LoginScreen');
  });
});
