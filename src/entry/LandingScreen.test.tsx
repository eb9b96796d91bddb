/*
 * Renders the landing page with a fake navigation object and a fake server, then checks what it
 * shows, where its buttons lead, what it fetches on start and how it treats the Back button.
 * `replies` installs the three answers the page asks for and `renderLanding` draws it and hands
 * back the navigation to inspect. Stored preferences link the two halves: the page reads one at
 * start and its fetches write others. They are therefore cleared before each test, and anything a
 * test needs stored must be set before rendering.
 */
import React from 'react';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TEST_API, http, HttpResponse, setupFakeServer } from '../testing/msw';
import { clearPreferencesForTest, getBool, getString, setInt } from '../storage/preferences';
import LandingScreen from './LandingScreen';
import { fakeNavigation, renderWithHosts, resetHosts, setWindow } from '../testing/hostsTesting';
import { captureLog, hardwareBack } from '../testing/screenTesting';
import { buildWithNames, defaultBuildNames } from '../testing/buildNames';

const { server, seen } = setupFakeServer();

/**
 * `scheme_category` is 1 here, the value that shows silver when stored before start. The refresh
 * test still expects gold, because nothing was stored when its page opened.
 */
const GENERAL = {
  card_style: 0,
  app_version: '1.0.0',
  referral_status: 1,
  scheme_category: 1,
  jewellery_weight_decimal_point: 0,
  open_scheme_min_amt: '500',
  scheme_300_min_amt: '1000',
  scheme_150_min_amt: '1000',
  scheme_90_min_amt: '1000',
  scheme_extend_330: 0,
  template: 2,
};
/**
 * `catalogue` is true so that the refresh test can wait for the stored flag as the sign that this
 * reply was handled.
 */
const BUSINESS = { jewellery_saving_scheme: true, diwali_saving_scheme: false, catalogue: true, branch: false };
const COMPANY = {
  message: 'Company details listed successfully',
  data: { shope_name: 'Aurum Demo Jewellers', app_logo: 'https://shop.test/logo.png', app_name: 'Aurum Savings' },
};

/**
 * Only the general settings reply can be swapped; the other two succeed in every test, so an
 * effect on them can be traced to that one call.
 */
function replies(general: () => Response = () => HttpResponse.json(GENERAL)) {
  server.use(
    http.get(`${TEST_API}/general-settings`, general),
    http.get(`${TEST_API}/business-details`, () => HttpResponse.json(BUSINESS)),
    http.post(`${TEST_API}/company`, () => HttpResponse.json(COMPANY)),
  );
}

function renderLanding(focused = true) {
  const navigation = fakeNavigation(focused);
  renderWithHosts(<LandingScreen navigation={navigation as never} />);
  return navigation;
}

/**
 * Lists the requests in the order seen, with the `/api` part cut out, so a post to the company
 * address reads `POST /company`.
 */
const paths = () => seen.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/api', '')}`);

beforeEach(async () => {
  // A value left by an earlier test, such as `AppName` or `catalogue`, would let a `waitFor` below
  // pass before the page had fetched anything.
  await clearPreferencesForTest();
  resetHosts();
  setWindow(360);
});

describe('LandingScreen', () => {
  it("names the jeweller's app in a build that sets its name", () => {
    replies();
    buildWithNames({ appName: 'Aurum Savings' });
    try {
      renderLanding();
      expect(screen.getByText('Aurum Savings')).toBeTruthy();
      expect(screen.queryByText('Kovanta')).toBeNull();
    } finally {
      // Runs even when a check above throws, so the changed name cannot leak into the next test,
      // which expects the default one.
      defaultBuildNames();
    }
  });

  it('offers "Login" and "Register" under the app name, and opens the sign-in screens over itself', () => {
    replies();
    const navigation = renderLanding();
    expect(screen.getByText('Kovanta')).toBeTruthy();
    expect(screen.getByText('Smart Saving App')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(navigation.push).toHaveBeenCalledWith('LoginScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(navigation.push).toHaveBeenCalledWith('RegisterScreen');
    // `push` keeps this page underneath for a return; `replace` would take it off the stack.
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', undefined, 'gold'],
    ['1', 1, 'silver'],
    ['2', 2, 'gold'],
  ])('scheme category %s shows the %s picture', async (_n, category, metal) => {
    replies();
    // Has to finish before the render, since the page picks its picture from the category stored
    // at start.
    if (category !== undefined) await setInt('scheme_category', category);
    renderLanding();
    expect(screen.getByTestId(`landing-picture-${metal}`)).toBeTruthy();
  });

  it('refreshes company details, general settings and then business details for the screens that follow', async () => {
    replies();
    renderLanding();
    // Business details are asked for last, so once their flag is stored the general settings
    // request is in `seen` as well.
    await waitFor(() => expect(getBool('catalogue')).toBe(true));
    expect(paths()).toEqual(expect.arrayContaining(['POST /company', 'GET /general-settings', 'GET /business-details']));
    // `indexOf` gives -1 for a missing entry, so this comparison means something only after the
    // check above has found both. The place of the company call is left open.
    expect(paths().indexOf('GET /business-details')).toBeGreaterThan(paths().indexOf('GET /general-settings'));
    expect(getString('AppName')).toBe('Aurum Savings');
    // The page keeps the picture of the category it read at start.
    expect(screen.getByTestId('landing-picture-gold')).toBeTruthy();
  });

  it.each([
    ['a 500', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['a reply that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 200 })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s for general settings it fetches no business details, but the company details still', async (_n, general) => {
    // Starts before the render so that lines logged by the first fetches are caught.
    const lines = captureLog();
    replies(general as () => Response);
    renderLanding();
    await waitFor(() => expect(getString('AppName')).toBe('Aurum Savings'));
    // Its failure is logged where the business details would have been asked for.
    await waitFor(() => expect(lines.some((l) => l.startsWith('Error fetching business details:'))).toBe(true));
    expect(paths()).toContain('GET /general-settings');
    // Holds only because the log line was awaited first; checked earlier, the absence could just
    // mean that the request had not been made yet.
    expect(paths()).not.toContain('GET /business-details');
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('refuses Back while it is shown, and leaves Back alone under another screen', () => {
    replies();
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    // Installed before the render to catch the handler as the page registers it, so the test can
    // call it directly.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: jest.fn() };
    });
    const navigation = renderLanding(true);
    // True tells the system that the press was handled, so its default action does not follow. The
    // last handler is taken in case the page registers more than once.
    expect(handlers.at(-1)?.(hardwareBack)).toBe(true);
    // Nothing is rendered again after this change, so the handler has to ask for the focus at the
    // moment of the press. False passes the press on.
    navigation.isFocused.mockReturnValue(false);
    expect(handlers.at(-1)?.(hardwareBack)).toBe(false);
    jest.restoreAllMocks();
  });
});
