/*
 * Renders the referrals screen with a mocked fetch and stored preferences, and checks what it
 * draws for referrals, a failure and a refusal. The open helper is the common path: it stores the
 * preferences and sets the mock's answer first, then renders and lets the promise settle, because
 * the screen reads both as it mounts. The weight text is also tested directly, without a
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ReferredMember } from '../model/member';
import { clearPreferencesForTest, setInt, setString } from '../storage/preferences';
import { captureBackHandlers, renderWithParams, resetHosts } from '../testing/screenTesting';
import { fetchReferrals, type ReferralsOutcome } from './accountApi';
import MyRefferal, { referralWeight } from './MyRefferal';

// Only fetchReferrals is replaced; the rest of the module stays real. Jest lifts this call above
// the imports, so the screen receives the mock too.
jest.mock('./accountApi', () => ({ ...jest.requireActual('./accountApi'), fetchReferrals: jest.fn() }));
const fetchMock = fetchReferrals as jest.MockedFunction<typeof fetchReferrals>;

/**
 * Keys in m come last and win over the defaults, so member({ date: null }) is the default member
 * without a date.
 */
const member = (m: Record<string, unknown>) =>
  ReferredMember.fromJson({ member_id: 'MEM2', name: 'Kavya Raman', date: '05-01-2025', amount: 500, gold: 0, silver: 0, ...m });

async function open(outcome: ReferralsOutcome, category?: number) {
  // Cleared first, so that a category stored by an earlier case cannot leak into one that passes
  // none.
  await clearPreferencesForTest();
  resetHosts();
  await setString('member_id', 'MEM1050');
  // Compared with undefined because 0 is a real category and would fail a truthiness test.
  if (category !== undefined) await setInt('scheme_category', category);
  fetchMock.mockResolvedValue(outcome);
  const r = renderWithParams(MyRefferal, 'MyRefferal', { count: 3 });
  // Lets the resolved fetch run its callback inside act, so a test can query the finished screen
  // as soon as open returns.
  await act(async () => undefined);
  return r;
}

/**
 * Passing undefined for totals picks the default, which lets a test give its own members only.
 */
const loaded = (totals = { amount: 1234.5, gold: 1.25, silver: 12 }, members = [member({})]): ReferralsOutcome => ({
  kind: 'referrals',
  members,
  totals,
});

beforeEach(() => fetchMock.mockReset());

describe('MyRefferal', () => {
  it('asks for the member\'s referrals and shows the count beside the title', async () => {
    await open(loaded());
    expect(fetchMock).toHaveBeenCalledWith('MEM1050');
    expect(screen.getByText('My Referrals')).toBeTruthy();
    // The count comes from the route parameter: it reads 3 although one member was loaded.
    expect(screen.getByTestId('referral-count')).toHaveTextContent('3');
  });

  it.each([
    [undefined, ['Amount', 'Gold']],
    [0, ['Amount', 'Gold']],
    [1, ['Amount', 'Silver']],
    [2, ['Amount', 'Gold', 'Silver']],
    [7, ['Amount']],
  ])('with scheme category %s shows the totals %j, with two decimals and no grouping', async (category, labels) => {
    await open(loaded({ amount: 1234.5, gold: 1.25, silver: 12 }), category);
    // Compares presence with expectation both ways, so an unwanted metal total fails as well as an
    // absent one.
    for (const label of ['Gold', 'Silver']) expect(screen.queryByText(label) !== null).toBe(labels.includes(label));
    // The default card reads ₹ 500.00 and 0 g, so these texts can come only from the totals.
    expect(screen.getByText('₹ 1234.50')).toBeTruthy();
    if (labels.includes('Gold')) expect(screen.getByText('1.25 g')).toBeTruthy();
    if (labels.includes('Silver')) expect(screen.getByText('12.00 g')).toBeTruthy();
  });

  it('shows a card per referral: name, id, day of joining or N/A, amount and weight', async () => {
    await open(
      loaded(undefined, [
        member({ member_id: 'MEM2', gold: 0.5, silver: 4, amount: 434.5 }),
        member({ member_id: 'MEM3', name: 'Meena', date: '2025-01-05', gold: 0, silver: 8, profile_image: 'https://cdn.test/m.jpg' }),
        member({ member_id: 'MEM4', date: null }),
      ]),
      2,
    );
    const first = within(screen.getByTestId('referral-MEM2'));
    expect(first.getByText('Kavya Raman')).toBeTruthy();
    expect(first.getByText('ID: MEM2')).toBeTruthy();
    expect(first.getByText('DOJ: 05-01-2025')).toBeTruthy();
    expect(first.getByText('₹ 434.50')).toBeTruthy();
    // Both bags, and the gold weight only.
    expect(first.getByTestId('gold-bag')).toBeTruthy();
    expect(first.getByTestId('silver-bag')).toBeTruthy();
    expect(first.getByText('0.50 g')).toBeTruthy();

    const second = within(screen.getByTestId('referral-MEM3'));
    // The year-first date gives the same N/A as a null one; the card above shows that 05-01-2025
    // is accepted.
    expect(second.getByText('DOJ: N/A')).toBeTruthy();
    expect(second.queryByTestId('gold-bag')).toBeNull();
    expect(second.getByText('8.00 g')).toBeTruthy();
    expect(within(screen.getByTestId('referral-MEM4')).getByText('0 g')).toBeTruthy();
  });

  // 1.236 rounds to 1.24 and hides the silver beside it. A weight of -1 is not above 0, so it
  // falls through to "0 g".
  it.each([
    [{ gold: 1.236, silver: 3 }, '1.24 g'],
    [{ gold: 0, silver: 2.5 }, '2.50 g'],
    [{ gold: 0, silver: 0 }, '0 g'],
    [{ gold: -1, silver: 0 }, '0 g'],
  ])('writes the weight of %j as %s', (m, text) => {
    expect(referralWeight(m)).toBe(text);
  });

  it.each([
    ['noConnection', 'No Internet Connection'],
    ['noReply', 'Request timed out'],
    ['badReply', 'Could not load the data'],
  ] as const)('a load that failed (%s) says what failed: no totals of 0, no "No referrals found."', async (failure, title) => {
    await open({ kind: 'failed', failure }, 2);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('₹ 0.00')).toBeNull();
    expect(screen.queryByText('No referrals found.')).toBeNull();
  });

  it('never lists anything under "Redeem History"', async () => {
    // One member is loaded, so the list's absence below is due to the tab and not to empty data.
    await open(loaded());
    fireEvent.press(screen.getByText('Redeem History'));
    expect(screen.getByText('No redeem history to display.')).toBeTruthy();
    expect(screen.queryByTestId('referral-list')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Redeem History' })).toBeSelected();
    fireEvent.press(screen.getByText('Earning History'));
    expect(screen.getByTestId('referral-list')).toBeTruthy();
  });

  it('draws the selected tab label bold in the text colour and the other at 60 % opacity', async () => {
    await open(loaded());
    // The label's style is an array of a base and a selected part; flattening merges them, with
    // the later part winning.
    const look = (name: string) => StyleSheet.flatten(within(screen.getByRole('tab', { name })).getByText(name).props.style);
    expect(look('Earning History')).toMatchObject({ color: '#65130D', fontWeight: '700' });
    // 61, 11, 8 is #3D0B08 in decimal, a different red from the selected label's #65130D.
    expect(look('Redeem History').color).toBe('rgba(61, 11, 8, 0.6)');
    fireEvent.press(screen.getByText('Redeem History'));
    expect(look('Earning History').color).toBe('rgba(61, 11, 8, 0.6)');
  });

  it('keeps the spinner under the forced-logout alert on a refusal', async () => {
    await open({ kind: 'refused', message: undefined });
    expect(screen.getByTestId('referrals-loading')).toBeTruthy();
    expect(screen.getByTestId('logout-alert')).toBeTruthy();
    expect(screen.getByText('An error occurred')).toBeTruthy();
  });

  it('leaves by the chevron for the Home tab and by Back for the Profile tab', async () => {
    // Capturing starts before the screen mounts, so that the Back handler it registers is caught.
    const back = captureBackHandlers();
    try {
      const { navigation } = await open(loaded());
      fireEvent.press(screen.getByTestId('back-button'));
      expect(navigation.replace).toHaveBeenLastCalledWith('EntryPoints', { initialIndex: 0 });
      // true tells React Native that the press was handled, which keeps its default Back action
      // from running.
      expect(back.pressBack()).toBe(true);
      expect(navigation.replace).toHaveBeenLastCalledWith('EntryPoints', { initialIndex: 3 });
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the captured handlers.
      back.restore();
    }
  });
});
