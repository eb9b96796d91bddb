/*
 * Exercises the side bar through what it renders, stores, requests and navigates to. Preferences
 * are real but emptied before each test, HTTP goes to a fake server, and the clipboard, share
 * sheet and app info are mocked. Because the side bar reads its preferences once when it mounts,
 * each test must store its values before calling renderSideBar. Dialogs are checked both on screen
 * and through the length of the dialog store's stack.
 */
import React from 'react';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SideBar, _capitalizeFirstLetter } from './SideBar';
import { referralShareText } from './SideMenu';
import { DialogHost } from '../ui/Hosts';
import { useDialogStore } from '../ui/dialogs';
import LandingScreen from '../entry/LandingScreen';
import { captureLog, fakeNavigation, letPendingWorkRun, resetHosts } from '../testing/screenTesting';
import { PREF_KEYS, PrefKey } from '../storage/keys';
import { SIDE_MENU_LOGOUT_REMOVES } from '../testing/logoutKeys';
import { clearPreferencesForTest, getString, has, setBool, setInt, setString } from '../storage/preferences';
import { readMemberToken, writeMemberToken } from '../storage/tokenStore';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { copyText } from '../platform/clipboard';
import { shareText } from '../platform/share';

// Jest hoists these mock calls above the imports, so the side bar and its menus load the fakes and
// not the real modules.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => undefined) }));
jest.mock('../platform/share', () => ({ shareText: jest.fn(async () => undefined), shareFile: jest.fn() }));
// The fixed version lets the header test expect an exact version line.
jest.mock('../platform/appInfo', () => ({ getAppInfo: () => ({ version: '2.3.4', packageId: 'test' }) }));
jest.mock('../api/RemoteAPIServices', () => ({
  RemoteAPIServices: jest.fn().mockImplementation(() => ({
    fetchContact: jest.fn(async () => undefined),
    fetchGeneralSettings: jest.fn(async () => ({})),
    fetchBusinessDetails: jest.fn(async () => undefined),
  })),
}));

const { server, seen } = setupFakeServer();

/**
 * Mounts the narrow side bar next to a DialogHost, so that dialogs opened by menu rows appear in
 * the same tree. The fake navigation is returned with the render helpers so tests can inspect its
 * push and replace calls. The default empty address selects the bundled photo.
 */
function renderSideBar(avatarUrl = '') {
  const navigation = fakeNavigation();
  const utils = render(
    <>
      <SideBar avatarUrl={avatarUrl} wide={false} navigation={navigation as never} />
      <DialogHost />
    </>,
  );
  return { ...utils, navigation };
}

/**
 * Reads the message straight from the store, so no toast has to be on screen; undefined means
 * there is no snack.
 */
const snack = () => useDialogStore.getState().snack?.message;
/**
 * Lists the menu titles in the order they are rendered by cutting the prefix off each test id:
 * "menu-Logout" becomes "Logout". Without any rows the result is an empty list.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^menu-/)
    .map((r) => r.props.testID.slice('menu-'.length) as string);
/**
 * Passed to queries for dialog content, so that elements hidden from accessibility are matched
 * too.
 */
const hidden = { includeHiddenElements: true };

beforeEach(async () => {
  // The cases for absent values rely on this: without it, a preference stored by one test could
  // reach the next.
  await clearPreferencesForTest();
  resetHosts();
  // Clears recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  // A harmless default reply for tests that store a member id but do not care about the profile. A
  // handler added later with server.use takes precedence over it.
  server.use(http.post(`${TEST_API}/getuser`, () => HttpResponse.json({ message: 'ok', data: {} })));
});

describe('menus', () => {
  const FIRST = ['Dashboard', 'Product Catalogue', 'All Schemes', 'My Schemes'];
  const SECOND = [
    'My Profile',
    'Change Mpin',
    'Settings',
    'Refer & Earn',
    'About Us',
    'Privacy Policy',
    'Terms and Conditions',
    'Contact Us',
    'Logout',
  ];
  const without = (list: string[], title: string) => list.filter((t) => t !== title);

  // The catalogue row is expected only for a stored true, and the referral row only for exactly 1;
  // 2 hides it just as 0 or an absent value does. The full list is compared, so the order of the
  // rows is checked as well.
  it.each([
    ['catalogue on, referrals on', true, 1, [...FIRST, ...SECOND]],
    ['catalogue off, referrals on', false, 1, [...without(FIRST, 'Product Catalogue'), ...SECOND]],
    ['catalogue on, referrals 0', true, 0, [...FIRST, ...without(SECOND, 'Refer & Earn')]],
    ['catalogue absent, referrals 2', undefined, 2, [...without(FIRST, 'Product Catalogue'), ...without(SECOND, 'Refer & Earn')]],
    ['both absent', undefined, undefined, [...without(FIRST, 'Product Catalogue'), ...without(SECOND, 'Refer & Earn')]],
  ])('%s', async (_case, catalogue, referral, expected) => {
    if (catalogue !== undefined) await setBool('catalogue', catalogue);
    if (referral !== undefined) await setInt('isReferralAllowed', referral);
    renderSideBar();
    expect(rows()).toEqual(expected);
  });

  // Refer & Earn and Logout are left out because they open dialogs, which have their own tests
  // below. Four rows share the EntryPoints route and differ only in initialIndex.
  it.each([
    ['Dashboard', ['EntryPoints', { initialIndex: 0 }]],
    ['Product Catalogue', ['ProductCatalogListScreen']],
    ['All Schemes', ['EntryPoints', { initialIndex: 2 }]],
    ['My Schemes', ['EntryPoints', { initialIndex: 1 }]],
    ['My Profile', ['EntryPoints', { initialIndex: 3 }]],
    ['Change Mpin', ['ChangeMpin']],
    ['Settings', ['SettingsPage']],
    ['About Us', ['AboutUs']],
    ['Privacy Policy', ['PrivacyPolicy']],
    ['Terms and Conditions', ['TermsAndConditions']],
    ['Contact Us', ['ContactUs']],
  ])('"%s" pushes %j', async (title, args) => {
    // Without this the Product Catalogue row would not be rendered and its case would find nothing
    // to press.
    await setBool('catalogue', true);
    const { navigation } = renderSideBar();
    fireEvent.press(screen.getByText(title));
    expect(navigation.push).toHaveBeenCalledWith(...args);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('header card', () => {
  // Only 1 counts as complete; 2 stands for a stored number that is neither 0 nor 1.
  it.each([
    // The toolkit's green, and its accent red.
    [1, '#4CAF50'],
    [0, '#FF5252'],
    [2, '#FF5252'],
    [undefined, '#FF5252'],
  ])('profile status %p draws a %s ring', async (status, colour) => {
    if (status !== undefined) await setInt('profile_status', status);
    renderSideBar();
    expect(StyleSheet.flatten(screen.getByTestId('profile-ring').props.style).borderColor).toBe(colour);
  });

  // An absent name and an empty one take different paths. Absent is replaced while the side bar
  // reads its preferences, whereas a stored empty text passes through capitalising unchanged and
  // is replaced by the card itself.
  it.each([
    ['absent', 'No Shop Name Found', undefined],
    ['empty', 'Mardel Gold Saving', ''],
    ['in small letters', 'Sri lakshmi jewellers', 'sri lakshmi jewellers'],
  ])('a shop name %s reads "%s"', async (_case, shown, stored) => {
    if (stored !== undefined) await setString('shopName', stored);
    renderSideBar();
    expect(screen.getByTestId('shop-name').props.children).toBe(shown);
  });

  it('shows the member id, the version and the default photo; no branch line', async () => {
    await setString('member_id', 'MEM1001');
    await setString('shopBranch', 'anna nagar');
    renderSideBar();
    expect(screen.getByText('Member ID: MEM1001')).toBeTruthy();
    expect(screen.getByText('Version: 2.3.4')).toBeTruthy();
    // The branch is stored, but branchOnOff is not, so the card leaves the line out. The query
    // uses the capitalised form, as that is what would be drawn.
    expect(screen.queryByText('Anna nagar')).toBeNull();
    // A remote photo is passed as an object with a uri, so the missing word shows that the bundled
    // picture was chosen.
    expect(JSON.stringify(screen.getByTestId('profile-photo').props.source)).not.toContain('uri');
    expect(screen.getByText('Powered by')).toBeTruthy();
  });

  it('without a member id shows "No ID"; with an address shows that photo', () => {
    renderSideBar('https://img.test/p.png');
    expect(screen.getByText('Member ID: No ID')).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('profile-photo').props.source)).toContain('https://img.test/p.png');
  });

  // Covers the empty text, a single letter, an accented letter and a text that is already
  // capitalised.
  it.each([
    ['', ''],
    ['a', 'A'],
    ['éclat', 'Éclat'],
    ['Gold', 'Gold'],
  ])('_capitalizeFirstLetter(%p) is %p', (text, out) => {
    expect(_capitalizeFirstLetter(text)).toBe(out);
  });
});

describe('profile request', () => {
  it('stores the six copies, empty where the profile has none', async () => {
    await setString('member_id', 'MEM1');
    // An old value is stored first to prove that a field missing from the reply overwrites it with
    // the empty text instead of leaving it.
    await setString('email', 'old@mail.test');
    await writeMemberToken('tok-123');
    server.use(
      http.post(`${TEST_API}/getuser`, () =>
        HttpResponse.json({ data: { name: 'Asha', mobile: '9876500001', profile_image: 'https://img.test/a.png', status: 1 } }),
      ),
    );
    renderSideBar();
    // The request runs in an effect after mounting, so its result has to be waited for. The other
    // copies are read without further waiting and must be in place by the time this one is.
    await waitFor(() => expect(getString('profile_image')).toBe('https://img.test/a.png'));
    expect(getString('name')).toBe('Asha');
    expect(getString('mobile')).toBe('9876500001');
    expect(getString('email')).toBe('');
    // The reply has neither field, so this checks that the keys exist at all, even with nothing in
    // them.
    expect(has('address') && has('wed')).toBe(true);
    expect(seen[0].headers.authorization).toBe('Bearer tok-123');
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM1' });
  });

  // A 201 reply counts as a refusal here, not as a success, and it is the one outcome of the
  // request that opens a dialog.
  it.each([
    ['a 201 with its message', () => HttpResponse.json({ message: 'Blocked' }, { status: 201 }), 'Blocked'],
    ['a 201 without one', () => HttpResponse.json({}, { status: 201 }), 'An error occurred'],
    ['a 201 with an empty one', () => HttpResponse.json({ message: '' }, { status: 201 }), 'An error occurred'],
  ])('shows the forced-logout alert for %s', async (_case, reply, text) => {
    await setString('member_id', 'MEM1');
    server.use(http.post(`${TEST_API}/getuser`, reply));
    renderSideBar();
    expect(await screen.findByText(text, hidden)).toBeTruthy();
  });

  // The last two cases end in the catch block and share its log prefix, one through a name that is
  // not text and one through a failed connection. The 500 reply carries a name on purpose, to show
  // that it is not stored.
  it.each([
    ['a 500', () => HttpResponse.json({ data: { name: 'X' } }, { status: 500 }), 'Failed to load profile details. Status code: 500'],
    ['no data', () => HttpResponse.json({ message: 'none' }), 'Data field is null in the response'],
    ['a profile that fails to read', () => HttpResponse.json({ data: { name: 42 } }), 'Error fetching profile details sidemenu: '],
    ['no connection', () => HttpResponse.error(), 'Error fetching profile details sidemenu: '],
  ])('only logs %s and stores nothing', async (_case, reply, line) => {
    const lines = captureLog();
    await setString('member_id', 'MEM1');
    server.use(http.post(`${TEST_API}/getuser`, reply));
    renderSideBar();
    await waitFor(() => expect(lines.some((l) => l.startsWith(line))).toBe(true));
    // Lets work still under way finish, so that a late write or dialog would be caught by the
    // checks below.
    await letPendingWorkRun();
    expect(has('name')).toBe(false);
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });

  // The profile request returns before contacting the server when there is no member id.
  it('asks nothing without a member id', async () => {
    renderSideBar();
    await letPendingWorkRun();
    expect(seen).toHaveLength(0);
  });
});

describe('Refer & Earn', () => {
  beforeEach(async () => {
    // Without the value 1 the Refer & Earn row is filtered out and none of these tests could press
    // it.
    await setInt('isReferralAllowed', 1);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the member id %s shows "Referral code not available" and no dialog', async (_case, stored) => {
    if (stored !== undefined) await setString('member_id', stored);
    renderSideBar();
    fireEvent.press(screen.getByText('Refer & Earn'));
    expect(snack()).toBe('Referral code not available');
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });

  // The member id doubles as the referral code. Copying leaves the dialog open, while sharing
  // closes it, so the share step has to come last.
  it('copies the code and keeps the dialog; shares the exact text and closes it', async () => {
    await setString('member_id', 'MEM1001');
    await setString('app_url', 'https://play.test/app?id=x');
    renderSideBar();
    fireEvent.press(screen.getByText('Refer & Earn'));
    expect(screen.getByText('Use the code below to invite your friends and get rewards!', hidden)).toBeTruthy();
    expect(screen.getByTestId('referral-code', hidden).props.children).toBe('MEM1001');
    // Pressing outside the dialog must not close it, hence the stack still holds one entry.
    fireEvent.press(screen.getByTestId('dialog-backdrop', hidden));
    expect(useDialogStore.getState().stack).toHaveLength(1);

    // The async act waits for the mocked clipboard promise, so the snack is set before it is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('referral-copy', hidden));
    });
    expect(copyText).toHaveBeenCalledWith('MEM1001');
    expect(snack()).toBe('Referral code copied to clipboard');
    expect(useDialogStore.getState().stack).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByTestId('referral-share', hidden));
    });
    expect(shareText).toHaveBeenCalledWith(
      'Use my referral code *MEM1001* to earn rewards!\n\nDownload the app from the Play Store: https://play.test/app?id=x',
    );
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });

  it('joins the invitation text without separators', () => {
    expect(referralShareText('M1', 'x')).toBe('Use my referral code *M1* to earn rewards!\n\nDownload the app from the Play Store: x');
  });

  it('ends the text with the build setting when no app_url is stored, and a failed share is only logged', async () => {
    await setString('member_id', 'MEM7');
    // Only the next share call fails. The dialog is still expected to close, and the failure must
    // not surface as an unhandled error.
    (shareText as jest.Mock).mockRejectedValueOnce(new Error('no share sheet'));
    renderSideBar();
    fireEvent.press(screen.getByText('Refer & Earn'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('referral-share', hidden));
    });
    expect(shareText).toHaveBeenCalledWith(
      'Use my referral code *MEM7* to earn rewards!\n\nDownload the app from the Play Store: https://store.test/app',
    );
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });

  it('the close circle closes the dialog', async () => {
    await setString('member_id', 'MEM7');
    renderSideBar();
    fireEvent.press(screen.getByText('Refer & Earn'));
    fireEvent.press(screen.getByTestId('referral-close', hidden));
    expect(useDialogStore.getState().stack).toHaveLength(0);
  });
});

describe('Logout', () => {
  // Holds keys that logout removes along with others that it keeps, so a logout that clears too
  // much fails as surely as one that clears too little.
  const ALL: Partial<Record<PrefKey, string | number | boolean>> = {
    member_id: 'MEM1',
    mobilenumber: '9876500001',
    mpin: '1',
    shopBranch: 'Main',
    fcmtoken: 'push-token',
    profile_status: 1,
    gst: 3,
    scheme_category: 1,
    shopName: 'Aurum',
    layout: 1,
    catalogue: true,
    name: 'Asha',
    fingerprintEnabled: true,
    transId: 'TXN-1',
    billNo: 'BILL-1',
  };

  async function storeAll() {
    for (const [k, v] of Object.entries(ALL)) {
      const key = k as PrefKey;
      // Each key's declared kind chooses the setter, so a new entry in ALL needs no change here.
      // The casts are needed because a key looped over at run time has no single kind for the
      // compiler.
      const kind = PREF_KEYS[key].kind;
      if (kind === 'text') await setString(key as never, v as string);
      else if (kind === 'int') await setInt(key as never, v as number);
      else await setBool(key as never, v as boolean);
    }
    // The token lives in its own store, apart from the preferences, so it is written separately.
    await writeMemberToken('member-token-1');
  }

  // Filters the keys of ALL and so keeps their order, which lets the results be compared with
  // toEqual.
  const present = () => (Object.keys(ALL) as PrefKey[]).filter((k) => has(k));

  it('"No" and Back keep everything', async () => {
    await storeAll();
    const { navigation } = renderSideBar();
    fireEvent.press(screen.getByText('Logout'));
    // As with the referral dialog, a press outside leaves the question open.
    fireEvent.press(screen.getByTestId('dialog-backdrop', hidden));
    expect(screen.getByText('Are you sure you want to logout the app?', hidden)).toBeTruthy();
    fireEvent.press(screen.getByText('No', hidden));
    expect(useDialogStore.getState().stack).toHaveLength(0);
    fireEvent.press(screen.getByText('Logout'));
    // Emits the event behind the Android Back button. It dismisses the question just as "No" does,
    // so nothing may be removed.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(useDialogStore.getState().stack).toHaveLength(0);
    expect(present()).toEqual(Object.keys(ALL));
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('"Yes" removes exactly its keys and the member token, then shows the landing page, where Back does nothing', async () => {
    await storeAll();
    const { navigation } = renderSideBar();
    fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Logout Confirmation', hidden)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Yes', hidden));
    });
    // The landing page takes the confirmation's place above the shell, which stays below.
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith('LandingScreen'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    // The expected remainder is ALL less the shared removal list, so keys missing from ALL are not
    // covered by this check.
    expect(present()).toEqual((Object.keys(ALL) as PrefKey[]).filter((k) => !(SIDE_MENU_LOGOUT_REMOVES as readonly string[]).includes(k)));
    expect(has('scheme_category')).toBe(true);
    expect(await readMemberToken()).toBeNull();
    expect(useDialogStore.getState().stack).toHaveLength(0);

    // The landing page keeps Back to itself.
    const exit = jest.spyOn(BackHandler, 'exitApp');
    // A fresh fake keeps the side bar's own push out of the checks on the landing page.
    const landingNav = fakeNavigation();
    render(<LandingScreen navigation={landingNav as never} />);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(exit).not.toHaveBeenCalled();
    expect(landingNav.push).not.toHaveBeenCalled();
    expect(landingNav.replace).not.toHaveBeenCalled();
    exit.mockRestore();
  });
});
