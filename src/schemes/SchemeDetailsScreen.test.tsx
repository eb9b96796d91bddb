/*
 * Tests the scheme details screen through a fake HTTP server and the real preference and token
 * stores. Each test starts signed in, sets the server's replies or changes the stored state, opens
 * the screen, and then checks what is drawn, stored or sent. The screen's first header serves as
 * the progress signal: it goes from "Loading..." to the scheme's name, or to "Scheme Details" when
 * there is nothing to show. Replies have to be in place before the screen opens, because its
 * requests start without any press.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import SchemeDetailsScreen from './SchemeDetailsScreen';
import { HttpResponse, TEST_API, delay, http, setupFakeServer } from '../testing/msw';
import { captureLog, renderWithParams, startSignedIn } from '../testing/screenTesting';
import { getString, setInt, setString } from '../storage/preferences';
import { deleteMemberToken } from '../storage/tokenStore';

const { server, seen } = setupFakeServer();
/**
 * Picks the recorded requests for one path by exact URL, so a test can count them or read their
 * bodies and headers. An empty array means that nothing was sent there.
 */
const calls = (path: string) => seen.filter((r) => r.url === `${TEST_API}${path}`);

/**
 * The base record that tests spread and override. Its sums agree: 12 instalments of 1000 plus the
 * 1000 under "bouns" make the maturity amount of 13000, which the loading test expects on screen
 * as "₹13000.0/-".
 */
const SCHEME = {
  scheme_id: 'SCH001',
  name: 'Swarna Money Saving',
  scheme_type: 1,
  category_type: 1,
  duration: 3,
  currency: '₹',
  amount: '1000.00',
  maturity_amount: '13000.00',
  bouns: '1000.00',
  no_of_installment: 12,
  description: '<p>Save every month.</p>',
  secondary_description: '<p>ஒவ்வொரு மாதமும் சேமியுங்கள்.</p>',
};

/**
 * Answers all three of the screen's requests with success. Passing null sends a reply without a
 * scheme, because a default parameter applies only to undefined. Handlers added later with
 * server.use are tried first, so a test can call this and then override a single path.
 */
function replies(scheme: Record<string, unknown> | null = SCHEME, company: Record<string, unknown> = { primary_lang: 'English', secondary_lang: 'ta' }) {
  server.use(
    http.post(`${TEST_API}/scheme/knowmore`, () => HttpResponse.json({ message: 'ok', scheme_details: scheme })),
    http.post(`${TEST_API}/getuser`, () =>
      HttpResponse.json({ message: 'ok', data: { name: 'Lakshmi', email: 'l@x.test', mobile: '9876500001', address: 'Street 1' } }),
    ),
    http.post(`${TEST_API}/company`, () => HttpResponse.json({ message: 'ok', data: company })),
  );
}

const open = () => renderWithParams(SchemeDetailsScreen, 'SchemeDetailsScreen', { schemeId: 'SCH001' });
/**
 * The title is the first header on the screen; taking the first match keeps the helper working if
 * more headers are drawn below.
 */
const header = () => screen.getAllByRole('header')[0];

// Tests about a missing token or member id undo part of this sign-in themselves, before they open
// the screen. The request test expects exactly this id and token.
beforeEach(async () => {
  await startSignedIn('MEM1', 'tok-1');
});

describe('loading', () => {
  it('reads "Loading..." with skeletons until the details come, then the scheme\'s name', async () => {
    server.use(
      http.post(`${TEST_API}/scheme/knowmore`, async () => {
        // Holds the details back for 50 ms so that the loading state is still on screen for the
        // checks that follow.
        await delay(50);
        return HttpResponse.json({ scheme_details: SCHEME });
      }),
      http.post(`${TEST_API}/getuser`, () => HttpResponse.json({})),
      http.post(`${TEST_API}/company`, () => HttpResponse.json({})),
    );
    open();
    // Checked straight after opening, without waiting, since the title and skeletons belong to the
    // first render. "Join Now" is expected there too, before any details exist.
    expect(header().props.children).toBe('Loading...');
    expect(screen.getByTestId('card-skeleton')).toBeTruthy();
    expect(screen.getByTestId('description-skeleton')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Join Now' })).toBeTruthy();
    await waitFor(() => expect(header().props.children).toBe('Swarna Money Saving'));
    expect(within(screen.getByTestId('scheme-card')).getByText('Money Saving -Monthly')).toBeTruthy();
    expect(screen.getByText('₹13000.0/-')).toBeTruthy();
  });

  it('sends the member id and scheme id with the member token, the profile request, and the bare company request', async () => {
    replies();
    open();
    await waitFor(() => expect(calls('/company')).toHaveLength(1));
    await waitFor(() => expect(calls('/getuser')).toHaveLength(1));
    const [details] = calls('/scheme/knowmore');
    expect(JSON.parse(details.body)).toEqual({ member_id: 'MEM1', scheme_id: 'SCH001' });
    expect(details.headers.authorization).toBe('Bearer tok-1');
    expect(JSON.parse(calls('/getuser')[0].body)).toEqual({ member_id: 'MEM1' });
    const [company] = calls('/company');
    // The company request differs from the other two: it carries neither a token nor a member id,
    // and its body is empty.
    expect(company.headers.authorization).toBeUndefined();
    expect(company.body).toBe('');
  });

  it('copies the profile into name, email, mobile and address', async () => {
    replies();
    open();
    // Waits for the address alone and then reads the other three at once, so the screen must have
    // stored them by the time the address appears.
    await waitFor(() => expect(getString('address')).toBe('Street 1'));
    expect([getString('name'), getString('email'), getString('mobile')]).toEqual(['Lakshmi', 'l@x.test', '9876500001']);
  });

  // Each row gives a name, a set-up and the expected failure text. Null marks the one case that is
  // no failure: a good reply that simply holds no scheme, where the card is missing but no message
  // may appear. The other rows fail by status, by format, by an unreadable field or by connection.
  it.each([
    ['no scheme in the reply', () => replies(null), null],
    ['a 500', () => server.use(http.post(`${TEST_API}/scheme/knowmore`, () => HttpResponse.json({}, { status: 500 }))), 'Could not load the data'],
    ['a reply that is not JSON', () => server.use(http.post(`${TEST_API}/scheme/knowmore`, () => HttpResponse.text('<html>'))), 'Could not load the data'],
    ['details that do not read', () => replies({ ...SCHEME, save_type: 'one' }), 'Could not load the data'],
    ['no connection', () => server.use(http.post(`${TEST_API}/scheme/knowmore`, () => HttpResponse.error())), 'No Internet Connection'],
  ])('%s leaves the card empty under "Scheme Details", saying what failed when something did', async (_what, setUp, failure) => {
    // Set before the row's own set-up, so rows that only replace the details request still have
    // answers for the other two, while rows that call the full helper override these.
    server.use(http.post(`${TEST_API}/getuser`, () => HttpResponse.json({})), http.post(`${TEST_API}/company`, () => HttpResponse.json({})));
    setUp();
    open();
    // The skeleton check below is valid only after loading has ended, and this title marks that
    // point.
    await waitFor(() => expect(header().props.children).toBe('Scheme Details'));
    expect(screen.queryByTestId('scheme-card')).toBeNull();
    expect(screen.queryByTestId('card-skeleton')).toBeNull();
    // The pattern is tied to the start only, so the notice may go on after the expected words.
    if (failure) expect(screen.getByTestId('scheme-load-failure')).toHaveTextContent(new RegExp(`^${failure}`));
    else expect(screen.queryByTestId('scheme-load-failure')).toBeNull();
  });

  // A 201 from the details request means a forced logout here, not a success. The alert shows the
  // server's message when there is one and falls back to a fixed text when the body is empty.
  it.each([
    [{ message: 'Session ended elsewhere' }, 'Session ended elsewhere'],
    [{}, 'An error occurred'],
  ])('a 201 %p shows the forced-logout alert with %p', async (body, text) => {
    server.use(
      http.post(`${TEST_API}/scheme/knowmore`, () => HttpResponse.json(body, { status: 201 })),
      http.post(`${TEST_API}/getuser`, () => HttpResponse.json({})),
      http.post(`${TEST_API}/company`, () => HttpResponse.json({})),
    );
    open();
    const alert = await screen.findByTestId('logout-alert');
    expect(within(alert).getByText(text)).toBeTruthy();
  });
});

describe('without a member id or token', () => {
  it('sends no details request without a token: the page takes its empty road', async () => {
    await deleteMemberToken();
    replies();
    open();
    // Counting requests only makes sense once the page has settled; straight after opening, a
    // count of zero would prove nothing.
    await waitFor(() => expect(header().props.children).toBe('Scheme Details'));
    expect(calls('/scheme/knowmore')).toHaveLength(0);
  });

  it('asks for no profile without a token, and keeps the stored name, e-mail, mobile and address', async () => {
    // The four values are stored first, so the test can tell "left alone" from "overwritten with
    // blanks" when no profile arrives.
    await deleteMemberToken();
    await setString('name', 'Asha');
    await setString('email', 'asha@x.test');
    await setString('mobile', '9876500002');
    await setString('address', 'Lane 4');
    replies();
    open();
    await waitFor(() => expect(header().props.children).toBe('Scheme Details'));
    // The company request needs no sign-in and still goes out. Waiting for it gives an unwanted
    // profile request a chance to be recorded before the zero count is checked.
    await waitFor(() => expect(calls('/company')).toHaveLength(1));
    expect(calls('/getuser')).toHaveLength(0);
    expect([getString('name'), getString('email'), getString('mobile'), getString('address')]).toEqual([
      'Asha',
      'asha@x.test',
      '9876500002',
      'Lane 4',
    ]);
  });

  // An empty member id counts as none, even though the token is still stored: both requests that
  // need the id are held back and only the company request is sent.
  it('sends neither the details nor the profile request for an empty member id', async () => {
    await setString('member_id', '');
    replies();
    open();
    await waitFor(() => expect(header().props.children).toBe('Scheme Details'));
    await waitFor(() => expect(calls('/company')).toHaveLength(1));
    expect(calls('/scheme/knowmore')).toHaveLength(0);
    expect(calls('/getuser')).toHaveLength(0);
    expect(getString('name')).toBe('');
  });
});

describe('"Join Now"', () => {
  // The undefined row writes no status and leaves the preference as the sign-in set-up left it,
  // while the other row stores 0. Both must block joining.
  it.each([[undefined], [0]])('with profile status %p shows the notice', async (status) => {
    if (status !== undefined) await setInt('profile_status', status);
    replies();
    open();
    await waitFor(() => expect(header().props.children).toBe('Swarna Money Saving'));
    fireEvent.press(screen.getByRole('button', { name: 'Join Now' }));
    const notice = await screen.findByTestId('notice-dialog');
    expect(within(notice).getByText('Notice')).toBeTruthy();
    expect(within(notice).getByText('Your account is inactive. Please contact Kovanta support.')).toBeTruthy();
    fireEvent.press(within(notice).getByText('OK'));
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
  });

  it('does nothing for a member who may join before the details have come, then opens the join dialog', async () => {
    await setInt('profile_status', 1);
    // A gate instead of a fixed delay: the details cannot arrive until the test calls release, so
    // the early press surely happens while loading. The promise runs its function at once, so
    // release is assigned before it is used, which the "!" tells the compiler.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${TEST_API}/scheme/knowmore`, async () => {
        await gate;
        return HttpResponse.json({ scheme_details: SCHEME });
      }),
      http.post(`${TEST_API}/getuser`, () => HttpResponse.json({})),
      http.post(`${TEST_API}/company`, () => HttpResponse.json({})),
    );
    // Capturing starts before the screen opens, so the last check covers what is logged from
    // loading through to the join dialog and makes sure the token is not in it.
    const lines = captureLog();
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Join Now' }));
    // Neither dialog may show: status 1 rules out the notice, and without details there is no
    // scheme to join yet.
    expect(screen.queryByTestId('join-dialog')).toBeNull();
    expect(screen.queryByTestId('notice-dialog')).toBeNull();
    release();
    await waitFor(() => expect(header().props.children).toBe('Swarna Money Saving'));
    fireEvent.press(screen.getByRole('button', { name: 'Join Now' }));
    expect(await screen.findByText('Join Scheme - Swarna Money Saving')).toBeTruthy();
    expect(lines.join('\n')).not.toContain('tok-1');
  });
});

describe('description', () => {
  it('shows the primary text with a toggle of the shop\'s two languages; the second button shows the secondary text', async () => {
    replies();
    open();
    expect(await screen.findByText('Save every month.')).toBeTruthy();
    const toggle = await screen.findByTestId('language-toggle');
    // The label gets a wait of its own because the toggle can be drawn before the company reply
    // that names the second language. The code "ta" has to appear as "தமிழ்", and "English" as
    // "ENG".
    await waitFor(() => expect(within(toggle).getByText('தமிழ்')).toBeTruthy());
    expect(within(toggle).getByText('ENG')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-secondary'));
    expect(await screen.findByText('ஒவ்வொரு மாதமும் சேமியுங்கள்.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-primary'));
    expect(await screen.findByText('Save every month.')).toBeTruthy();
  });

  it('without a secondary description there is no toggle', async () => {
    // The company reply still names two languages here, so it is the missing text alone that
    // removes the toggle.
    replies({ ...SCHEME, secondary_description: null });
    open();
    expect(await screen.findByText('Save every month.')).toBeTruthy();
    expect(screen.queryByTestId('language-toggle')).toBeNull();
  });

  it('a failed company request keeps the primary text, the first button labelled from "English"', async () => {
    replies();
    // Added after the helper's handlers and therefore tried first, so only the company request
    // fails while the details and the profile still load.
    server.use(http.post(`${TEST_API}/company`, () => HttpResponse.text('down', { status: 500 })));
    open();
    expect(await screen.findByText('Save every month.')).toBeTruthy();
    expect(within(screen.getByTestId('language-primary')).getByText('ENG')).toBeTruthy();
    expect(screen.getByTestId('language-primary').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('draws a script and a link as text only: the script\'s text is gone and the link opens nothing', async () => {
    // The link's words must survive as plain text. The checks below make sure that they have no
    // press handler and no link role, and that nothing from inside the script element is drawn.
    replies({
      ...SCHEME,
      description: '<p>Read <a href="https://evil.test/x">the rules</a> first.</p><script>alert("x")</script>',
    });
    open();
    const link = await screen.findByText('the rules');
    expect(link.props.onPress).toBeUndefined();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryByText(/alert/)).toBeNull();
  });
});

// The reply contains no "15.000 g", so finding it shows that the example rows are fixed and not
// worked out from the scheme's own amounts. The overrides make the scheme an open one in category
// 2, which also brings up the "Min Duration" label.
it('an open scheme shows the fixed example rows of its category', async () => {
  replies({ ...SCHEME, scheme_type: 3, category_type: 2, no_fixed_duration: 1 });
  open();
  const example = await screen.findByTestId('example-calculation');
  expect(within(example).getByText('15.000 g')).toBeTruthy();
  expect(screen.getByText('Min Duration')).toBeTruthy();
  expect(screen.getByText('12 Months')).toBeTruthy();
});
