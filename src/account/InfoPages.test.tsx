/*
 * Runs three information screens through one shared set of tests against a fake HTTP server, from
 * the request's headers to the text drawn. A table gives each screen its path, title and fallback
 * texts, and describe.each repeats the tests for each row. A test installs its handler before it
 * opens the screen, because the request goes out on mount. The last checks, on the message of a
 * 201 and on a reply after unmount, use the about screen alone.
 */
import { ComponentType } from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AboutUsScreen } from './AboutUs';
import { TermsandconditionsScreen } from './TermsAndConditions';
import { Privacypolicyscreen } from './PrivacyPolicy';
import { letPendingWorkRun, renderScreen, resetHosts } from '../testing/screenTesting';
import { useDialogStore } from '../ui/dialogs';
import type { RouteName, ScreenProps } from '../lib/routes';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';

/**
 * seen holds the requests that reached the fake server. The length checks of 1 rely on it being
 * emptied between tests.
 */
const { server, seen } = setupFakeServer();

interface PageCase {
  name: string;
  route: RouteName;
  Screen: ComponentType<ScreenProps<never>>;
  path: string;
  title: string;
  /**
   * The texts expected in place of a description: status for a 403 or 500, failure for no
   * connection, a body that is not JSON or a description that is not text, missing for a null or
   * absent description.
   */
  status: string;
  failure: string;
  missing: string;
}

/**
 * The about row has a different text for each case, terms shares one between status and failure,
 * and privacy uses one for all three.
 */
const PAGES: PageCase[] = [
  {
    name: 'about',
    route: 'AboutUs',
    Screen: AboutUsScreen as never,
    path: '/about',
    title: 'About Us',
    status: 'Error loading about us content',
    failure: 'Network error',
    missing: 'Description not available',
  },
  {
    name: 'terms',
    route: 'TermsAndConditions',
    Screen: TermsandconditionsScreen as never,
    path: '/terms',
    title: 'Terms and Conditions',
    status: 'Error loading terms and conditions',
    failure: 'Error loading terms and conditions',
    missing: 'Description not available',
  },
  {
    name: 'privacy',
    route: 'PrivacyPolicy',
    Screen: Privacypolicyscreen as never,
    path: '/privacy',
    title: 'Privacy Policy',
    status: 'Error loading privacy policy',
    failure: 'Error loading privacy policy',
    missing: 'Error loading privacy policy',
  },
];

beforeEach(() => resetHosts());

const open = (page: PageCase) => renderScreen(page.Screen, page.route as never);
const alertShown = () => useDialogStore.getState().stack.length > 0;

describe.each(PAGES)('the $name page', (page) => {
  it('asks with the public token alone and draws the description as text', async () => {
    server.use(
      http.get(`${TEST_API}${page.path}`, () =>
        HttpResponse.json({ message: 'ok', description: '<p>Saving since <b>1990</b>.</p><script>x()</script>' }),
      ),
    );
    open(page);
    expect(screen.getByText(page.title)).toBeTruthy();
    expect(screen.getByTestId('info-loading')).toBeTruthy();
    // The b element puts 1990 in a text of its own, so this exact match shows that the tags became
    // formatting and were not printed.
    expect(await screen.findByText('1990')).toBeTruthy();
    expect(screen.queryByTestId('info-loading')).toBeNull();
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers.authorization).toBe('Bearer PUBTK');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].body).toBe('');
  });

  // The third column is a key of PageCase, kept literal by "as const" so that page[text]
  // type-checks. The 403 row has a usable description in its body, yet the status decides the
  // text.
  it.each([
    ['a null description', () => HttpResponse.json({ description: null }), 'missing'],
    ['no description', () => HttpResponse.json({ message: 'ok' }), 'missing'],
    ['a description that is not text', () => HttpResponse.json({ description: 12 }), 'failure'],
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 }), 'failure'],
    ['status 500', () => HttpResponse.json({ message: 'boom' }, { status: 500 }), 'status'],
    ['status 403', () => HttpResponse.json({ description: '<p>hidden</p>' }, { status: 403 }), 'status'],
    ['no connection', () => HttpResponse.error(), 'failure'],
  ] as const)('shows its own text for %s', async (_case, reply, text) => {
    server.use(http.get(`${TEST_API}${page.path}`, reply));
    open(page);
    expect(await screen.findByText(page[text])).toBeTruthy();
    expect(screen.queryByTestId('info-loading')).toBeNull();
  });

  // 201 lies in the success range, so a plain response.ok check would let it through; here it has
  // to count as a refusal.
  it('answers 201 with the forced-logout alert over the spinner', async () => {
    server.use(http.get(`${TEST_API}${page.path}`, () => HttpResponse.json({ message: 'Session expired' }, { status: 201 })));
    open(page);
    expect(await screen.findByText('Session expired')).toBeTruthy();
    expect(screen.getByTestId('info-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(alertShown()).toBe(false);
    expect(screen.getByTestId('info-loading')).toBeTruthy();
  });

  it('leaves for a new shell on Home by the chevron and by Back', async () => {
    server.use(http.get(`${TEST_API}${page.path}`, () => HttpResponse.json({ description: 'x' })));
    const { navigation } = open(page);
    await screen.findByText('x');
    fireEvent.press(screen.getByTestId('back-button'));
    // This event goes straight to the listeners and not through fireEvent, so it needs its own
    // act.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // replace is a mock and leaves the page mounted, so both ways out can be tried on one
    // rendering: one press and one Back make two calls.
    expect(navigation.replace).toHaveBeenCalledTimes(2);
    expect(navigation.replace).toHaveBeenCalledWith('EntryPoints', { initialIndex: 0 });
  });
});

it.each([
  ['without a message', {}],
  ['with an empty message', { message: '' }],
])('shows "An error occurred" for a 201 %s', async (_case, reply) => {
  server.use(http.get(`${TEST_API}/about`, () => HttpResponse.json(reply, { status: 201 })));
  open(PAGES[0]);
  expect(await screen.findByText('An error occurred')).toBeTruthy();
});

it('a reply that arrives after the page is gone changes nothing', async () => {
  // A placeholder: the Promise executor runs at once and puts the real resolver here before the
  // handler can need it.
  let answer = () => undefined as void;
  const answered = new Promise<void>((r) => {
    answer = r;
  });
  let replied = false;
  server.use(
    http.get(`${TEST_API}/about`, async () => {
      await answered;
      replied = true;
      return HttpResponse.json({ message: 'Session expired' }, { status: 201 });
    }),
  );
  const { unmount } = open(PAGES[0]);
  // The request is out and its reply held back until the page has gone.
  await waitFor(() => expect(seen).toHaveLength(1));
  unmount();
  answer();
  await waitFor(() => expect(replied).toBe(true));
  // replied turns true just before the handler returns, so the reply still has to reach the
  // client. Without this pause the check for no alert could pass too early.
  await letPendingWorkRun();
  expect(alertShown()).toBe(false);
});
