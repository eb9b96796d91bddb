/*
 * Renders the dashboard against a fake server and checks two things: what is drawn, and which
 * requests went out. A test stores its settings and registers its replies before it renders,
 * because the screen reads the settings on mount and asks the server soon after. `seen` collects
 * the requests, so call counts and their order can be read from it, and some tests empty it to
 * count from a later moment. Tests of missing elements first wait for the loads to end, since an
 * element can also be missing because its reply is still on the way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import React from 'react';
import { appQueryClient } from '../api/queryClient';
import { menuLogout } from '../storage/logout';
import { setWindow } from '../testing/hostsTesting';
import { clearPreferencesForTest, setBool, setInt, setString } from '../storage/preferences';
import { writeMemberToken } from '../storage/tokenStore';
import { http, setupFakeServer, TEST_API } from '../testing/msw';
import { answerPost, COMMON_FAILURES } from '../testing/replies';
import { currentToast, fakeNavigation, letPendingWorkRun, resetHosts, withFramesHeld } from '../testing/screenTesting';
import { useDialogStore } from '../ui/dialogs';
import { CoinRateBloc } from './CoinRateBloc';
import { DashboardLayout2 } from './DashboardLayout2';
import { categoryJson, dashboardReplies, planJson, renderDashboard, schemeJson, typeJson } from './dashboardTesting';

/**
 * The name must begin with `mock`: jest lifts `jest.mock` calls above the rest of the file and
 * lets their factories use only outside variables with that prefix.
 */
const mockNavigation = fakeNavigation();
const navigation = mockNavigation;
// Only `useNavigation` is replaced; the rest of the navigation library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read when a component calls the hook, not when the factory runs. By then the
  // constant above has its value, although the mock itself was lifted over it.
  useNavigation: () => mockNavigation,
}));
jest.mock('../platform/video', () => jest.requireActual('../testing/videoTesting'));
jest.mock('../platform/lottie', () => jest.requireActual('../testing/platformMocks').lottie);

const { server, seen, replied } = setupFakeServer();

// Runs before each test, so a test that needs another value overrides it afterwards and before its
// render. Clearing comes first, or it would wipe the settings written here.
beforeEach(async () => {
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1001');
  await setString('mobilenumber', '9876500001');
  await setString('shopName', 'Aurum Demo');
  await setInt('profile_status', 1);
  await writeMemberToken('TOKEN-L2');
  resetHosts();
  // One `push` mock serves the whole file, so calls recorded by an earlier test would otherwise
  // satisfy this one's expectations.
  navigation.push.mockClear();
  // With no holder in place the next read makes a new one, so rates from an earlier test cannot
  // appear.
  CoinRateBloc.replaceForTest(undefined);
});

/**
 * Matches the whole address, so a count for `/scheme` does not include `/scheme/type` or
 * `/scheme/category`.
 */
const called = (path: string) => seen.filter((r) => r.url === `${TEST_API}${path}`).length;

/** The scheme chain: two categories, the first with two types of schemes, the second with one type and no schemes. */
function schemeChain() {
  return [
    answerPost('/scheme/category', { json: { data: [categoryJson(1, 'Gold'), categoryJson(2, 'Silver')] } }),
    http.post(`${TEST_API}/scheme/type`, async ({ request }) => {
      const b = (await request.json()) as { category_type: number };
      // Category 1 answers with types 1 and 6, and any other category with type 2 alone.
      const data = b.category_type === 1 ? [typeJson(1, 'Money', 1), typeJson(6, 'Bonus', 1)] : [typeJson(2, 'Weight', 0)];
      return Response.json({ data });
    }),
    http.post(`${TEST_API}/scheme`, async ({ request }) => {
      const b = (await request.json()) as { category_type: number; scheme_type: number };
      // The scheme's id is 10 plus its type, so category 1 yields 11 and 16 and the tests can look
      // for "Scheme 11". Category 2 gets an empty list, which is a good reply without schemes and
      // not a failure.
      const data = b.category_type === 1 ? [schemeJson(10 + b.scheme_type, 1, b.scheme_type)] : [];
      return Response.json({ data });
    }),
  ];
}

describe('DashboardLayout2', () => {
  it('draws its first frame without waiting for the loads, which start after it', async () => {
    server.use(...dashboardReplies());
    // Animation frames are held until `release`, which makes the moment between the first frame
    // and the loads long enough to inspect.
    await withFramesHeld(async (frames) => {
      renderDashboard(<DashboardLayout2 />);
      expect(await screen.findByText('Aurum Demo')).toBeTruthy();
      expect(screen.getAllByTestId('ad-skeleton').length).toBeGreaterThan(0);
      // Until the next frame, none of the loads has gone out, however long it takes to come.
      await letPendingWorkRun();
      expect(['/joined/schemes', '/notification', '/getuser', '/advertisement'].map(called)).toEqual([0, 0, 0, 0]);
      // Letting the frame through starts the loads. Each of the four addresses must then be asked
      // exactly once.
      frames.release();
      await waitFor(() => expect(['/joined/schemes', '/notification', '/getuser', '/advertisement'].map(called)).toEqual([1, 1, 1, 1]));
    });
  });

  it('shows the ongoing plans under "My Schemes", and "No ongoing schemes found." when none is ongoing', async () => {
    // Plan 2 has status 3 and the screen draws cards for status 1 only, so just the first plan's
    // button may appear.
    server.use(...dashboardReplies({ '/joined/schemes': [{ json: { member_plans: [planJson(1), planJson(2, { status: 3 })] } }] }));
    const { unmount } = renderDashboard(<DashboardLayout2 />);
    expect(await screen.findByTestId('pay-now-ORD1')).toBeTruthy();
    expect(screen.queryByTestId('pay-now-ORD2')).toBeNull();
    fireEvent.press(screen.getByText('View all'));
    expect(navigation.push).toHaveBeenCalledWith('EntryPoints', { initialIndex: 1 });
    unmount();

    // Handlers added later are tried first, so this reply takes over from the one registered
    // above. The member still has a plan, only not an ongoing one, which is why the section stays
    // with a text instead of vanishing.
    server.use(answerPost('/joined/schemes', { json: { member_plans: [planJson(3, { status: 0 })] } }));
    renderDashboard(<DashboardLayout2 />);
    expect(await screen.findByText('No ongoing schemes found.')).toBeTruthy();
  });

  it.each(COMMON_FAILURES)('%s from every request shows no alert, says the plans failed and leaves the other sections out', async (_what, reply, status) => {
    const all = ['/joined/schemes', '/notification', '/getuser', '/advertisement', '/scheme/category', '/catalogue/product/list/type'];
    // Turns the list of paths into an object that gives each path a single reply, the failure of
    // this row.
    server.use(...dashboardReplies(Object.fromEntries(all.map((p) => [p, [reply, status]]))));
    renderDashboard(<DashboardLayout2 />);
    // The absence checks below mean something only once the loads have ended, so the test waits
    // for the advert request and then for the skeletons to go.
    await waitFor(() => expect(called('/advertisement')).toBe(1));
    await waitFor(() => expect(screen.queryAllByTestId('ad-skeleton')).toHaveLength(0));
    // The member's plans did not come: "My Schemes" says why instead of going as for a member without plans.
    const failure = reply === 'network' ? 'No Internet Connection' : 'Could not load the data';
    expect(await screen.findByTestId('my-schemes-load-failure')).toHaveTextContent(failure);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(useDialogStore.getState().stack).toHaveLength(0);
    // A category request that fails outright says so; one that answers otherwise leaves the section out.
    // "My Schemes", "Saving Schemes" and the three product strips.
    if (reply === 'network') expect(await screen.findAllByText('No Internet Connection')).toHaveLength(5);
    else if ('text' in reply) expect(await screen.findByText('Error loading categories')).toBeTruthy();
    else expect(screen.queryByText('Saving Schemes')).toBeNull();
  });

  it('a member without plans has no "My Schemes" at all', async () => {
    server.use(...dashboardReplies({ '/joined/schemes': [{ json: { member_plans: [] } }] }));
    renderDashboard(<DashboardLayout2 />);
    await waitFor(() => expect(called('/joined/schemes')).toBe(1));
    // Waiting for the request alone is not enough, as the section is also absent while the plans
    // are still loading.
    await waitFor(() => expect(screen.queryAllByTestId('ad-skeleton')).toHaveLength(0));
    expect(screen.queryByTestId('my-schemes')).toBeNull();
  });

  it('counts every notification for the badge', async () => {
    server.use(...dashboardReplies({ '/notification': [{ json: { data: [{ id: 1 }, { id: 2 }, { id: 3 }] } }] }));
    renderDashboard(<DashboardLayout2 />);
    expect(await screen.findByText('3')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications'));
    expect(navigation.push).toHaveBeenCalledWith('NotificationScreen');
  });

  it('loads the schemes one request after another and keeps the chips when a category has no schemes', async () => {
    // The chain's handlers are listed before the general ones because the first handler that
    // matches a request answers it.
    server.use(...schemeChain(), ...dashboardReplies());
    renderDashboard(<DashboardLayout2 />);
    expect(await screen.findAllByText('Scheme 11')).toBeTruthy();
    // One category read for the chips, one for the chain; then each category's types and each type's schemes in turn.
    expect(called('/scheme/category')).toBe(2);
    const chain = seen
      .filter((r) => r.url === `${TEST_API}/scheme/type` || r.url === `${TEST_API}/scheme`)
      .map((r) => {
        const b = JSON.parse(r.body) as { category_type: number; scheme_type?: number };
        // A request for types carries no `scheme_type`, which tells the two kinds apart: category
        // 1 alone becomes "types 1", category 1 with type 6 becomes "schemes 1/6".
        return b.scheme_type === undefined ? `types ${b.category_type}` : `schemes ${b.category_type}/${b.scheme_type}`;
      });
    // The exact order proves that the requests run in sequence: all of category 1 is finished
    // before category 2 is asked for its types.
    expect(chain).toEqual(['types 1', 'schemes 1/1', 'schemes 1/6', 'types 2', 'schemes 2/2']);

    fireEvent.press(screen.getByTestId('scheme-chip-2'));
    expect(await screen.findByText('No schemes available')).toBeTruthy();
    expect(screen.getByText('Saving Schemes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scheme-chip-1'));
    expect((await screen.findAllByText('Scheme 11')).length).toBeGreaterThan(0);
  });

  it('"Join Now" with an incomplete profile shows the card\'s notice and opens no dialog', async () => {
    // Has to precede the render, since the screen reads this setting once on mount.
    await setInt('profile_status', 0);
    server.use(...schemeChain(), ...dashboardReplies());
    renderDashboard(<DashboardLayout2 />);
    const join = await screen.findAllByText('Join Now');
    fireEvent.press(join[0]);
    expect(currentToast()).toBe('Account inactive.');
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });

  it('shows the support note only with a number or an address, and the rate card only with a saving-scheme switch on', async () => {
    server.use(...dashboardReplies());
    // Both come from the stored settings alone, in the first frame; the loads after it are held back.
    await withFramesHeld(async () => {
      const { unmount } = renderDashboard(<DashboardLayout2 />);
      await letPendingWorkRun();
      expect(screen.getByTestId('shop-name')).toHaveTextContent('Aurum Demo');
      expect(screen.queryByTestId('support-note')).toBeNull();
      expect(screen.queryByTestId('coin-card2-skeleton')).toBeNull();
      // The settings are read on mount only, so the changed values below need a new screen.
      unmount();

      await setString('support_no', '+91 98765 43210');
      // Either of two saving-scheme switches brings the card; the spinner test further down uses
      // the other one.
      await setBool('jewellery_saving_scheme', true);
      const { client } = renderDashboard(<DashboardLayout2 />);
      expect(await screen.findByText('+91 98765 43210')).toBeTruthy();
      expect(screen.getByText('Feel free to call or email us.')).toBeTruthy();
      expect(screen.getByTestId('coin-card2-skeleton')).toBeTruthy();
      // The scheme lists, which do not wait for a frame, end as usual.
      await waitFor(() => expect(client.isFetching()).toBe(0));
      await letPendingWorkRun();
    });
  });

  it('a pull reloads plans, count, profile, logo and adverts, but not the categories or the schemes', async () => {
    server.use(...schemeChain(), ...dashboardReplies());
    renderDashboard(<DashboardLayout2 />);
    expect((await screen.findAllByText('Scheme 11')).length).toBeGreaterThan(0);
    // Empties the shared array in place, so from here on only the requests of the pull are
    // counted.
    seen.length = 0;
    const { refreshControl } = screen.getByTestId('dashboard-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
    await waitFor(() => expect(called('/advertisement')).toBe(1));
    await act(async () => undefined);
    // The loads run side by side, so the addresses are sorted before comparing. The logo is part
    // of the pull too but is read from the stored settings, hence four requests.
    expect(seen.map((r) => r.url.slice(TEST_API.length)).sort()).toEqual(['/advertisement', '/getuser', '/joined/schemes', '/notification']);
  });

  it("the screen's scheme load ends with it; the categories stay for the run", async () => {
    server.use(...schemeChain(), ...dashboardReplies());
    const { unmount, client } = renderDashboard(<DashboardLayout2 />);
    expect((await screen.findAllByText('Scheme 11')).length).toBeGreaterThan(0);
    // The key given here is a prefix: it also matches the screen's real key, which has the
    // screen's number as a third part.
    expect(client.getQueryCache().findAll({ queryKey: ['dashboard', 'schemes'] })).toHaveLength(1);
    unmount();
    expect(client.getQueryCache().findAll({ queryKey: ['dashboard', 'schemes'] })).toHaveLength(0);
    expect(client.getQueryCache().findAll({ queryKey: ['dashboard', 'categories'] })).toHaveLength(1);
  });

  it('a logout keeps the categories for the run: the next dashboard shows them without asking again', async () => {
    // Both renders share this client, so what the first screen cached is there for the second one.
    const app = appQueryClient();
    server.use(answerPost('/scheme/category', { json: { data: [categoryJson(1, 'Gold'), categoryJson(2, 'Silver')] } }), ...dashboardReplies());
    const first = render(
      <QueryClientProvider client={app}>
        <DashboardLayout2 />
      </QueryClientProvider>,
    );
    expect(await screen.findByTestId('scheme-chip-2')).toBeTruthy();
    first.unmount();
    await menuLogout();
    // The member signs in again by hand: the id and a new token are stored before the second
    // dashboard is drawn.
    await setString('member_id', 'MEM1001');
    await writeMemberToken('TOKEN-L2-AGAIN');
    expect(app.getQueryData(['dashboard', 'categories'])).toHaveLength(2);
    seen.length = 0;
    render(
      <QueryClientProvider client={app}>
        <DashboardLayout2 />
      </QueryClientProvider>,
    );
    expect(await screen.findByTestId('scheme-chip-2')).toBeTruthy();
    await waitFor(() => expect(called('/advertisement')).toBe(1));
    // Only the new screen's own scheme load asks for the categories again.
    expect(called('/scheme/category')).toBe(1);
    // The categories never expire by themselves, so they are removed from the shared client here.
    app.clear();
  });

  // The expected offsets are 115 and 251. The 206 is the phone's header of 70 plus a rate card of
  // 136 at this width.
  it.each([
    ['without the rate card', false, 45 + 70],
    ['with the rate card', true, 45 + 206],
  ])('on a phone the pull spinner comes down below the fixed band, %s', async (_what, card, offset) => {
    setWindow(360, 690);
    await setBool('diwali_saving_scheme', card);
    server.use(...dashboardReplies());
    renderDashboard(<DashboardLayout2 />);
    // The loads after the first frame are answered and taken in before the test ends.
    const loads = ['/joined/schemes', '/notification', '/getuser', '/advertisement'].map((p) => `${TEST_API}${p}`);
    // Checks `replied` and not `seen`: a request that went out may still be waiting for its
    // answer, which would then arrive after the test.
    await waitFor(() => expect(loads.filter((url) => replied.includes(url))).toHaveLength(4));
    await letPendingWorkRun();
    const { refreshControl } = screen.getByTestId('dashboard-scroll').props;
    expect(refreshControl.props.progressViewOffset).toBe(offset);
  });
});
