/*
 * Renders both rate cards against a real holder whose rate calls never answer, so the test alone
 * decides which loaded state they see. The shop's category is written to the preferences before
 * rendering, because the cards read it once at mount. The shared block checks which event each
 * category sends; the two blocks after it check the texts of each layout.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { GoldRate, SilverRate } from '../model/rates';
import { clearPreferencesForTest, setInt } from '../storage/preferences';
import { CoinCard } from './CoinCard';
import { CoinCardLayout2 } from './CoinCardLayout2';
import { CoinRateBloc, CoinRateLoaded, createCoinRateBloc, type CoinRateEvent } from './CoinRateBloc';

/**
 * Months count from 0, so this is 5 March 2025, 09:30 local time.
 */
const stamp = new Date(2025, 2, 5, 9, 30);
/**
 * The fraction shows the rounding: 7250.4 is drawn as 7,250, and the silver rate of 108.5 below as
 * 109.
 */
const gold22 = new GoldRate(22, 7250.4, stamp, '₹');
const goldPlain = new GoldRate(null, 1234567, stamp, '₹');
const silver = new SilverRate(108.5, stamp, '₹');

/** Puts a holder in the app's place whose events are recorded and whose state the test sets. */
function fakeHolder() {
  // Promises that never settle keep the handlers waiting, so no result can overwrite a state set
  // through `publish`.
  const bloc = createCoinRateBloc({ fetchGoldRates: () => new Promise(() => undefined), fetchSilverRates: () => new Promise(() => undefined) });
  const events: CoinRateEvent['kind'][] = [];
  const add = bloc.add;
  bloc.add = (e) => {
    events.push(e.kind);
    // The real `add` still runs, so the holder publishes Loading and the cards go through their
    // skeleton.
    add(e);
  };
  CoinRateBloc.replaceForTest(bloc);
  // Writes to the store directly, past the holder's own check for equal states; `act` lets React
  // finish the redraw before the expectations run.
  const publish = (g: GoldRate[], s: SilverRate[], ge: string | null = null, se: string | null = null) =>
    act(() => bloc.store.setState({ state: CoinRateLoaded(g, s, ge, se) }));
  return { events, publish };
}

beforeEach(async () => {
  // Without this, a category stored by one test would decide the event of the next.
  await clearPreferencesForTest();
});
// With no holder in place, the next read would make a new one, so no recorded holder outlives its
// test.
afterEach(() => CoinRateBloc.replaceForTest(undefined));

describe.each([
  ['CoinCard', (w: number) => <CoinCard screenWidth={w} screenHeight={690} />],
  ['CoinCardLayout2', (w: number) => <CoinCardLayout2 maxWidth={w} />],
])('%s', (_name, card) => {
  it.each([
    [undefined, 'FetchGoldRatesEvent'],
    [1, 'FetchSilverRatesEvent'],
    [2, 'FetchBothRatesEvent'],
    [3, 'FetchGoldRatesEvent'],
  ])('scheme_category %s sends one %s at its start and none when it is drawn again', async (category, kind) => {
    // The undefined row leaves the preference unset to cover the fallback to 0, which asks for
    // gold just as the unknown category 3 does.
    if (category !== undefined) await setInt('scheme_category', category);
    const holder = fakeHolder();
    const { rerender } = render(card(360));
    // A new width and then new rates both redraw the card; neither may run the mount effect again.
    rerender(card(400));
    holder.publish([gold22], [silver]);
    expect(holder.events).toEqual([kind]);
  });
});

describe('CoinCard', () => {
  it('shows the karat label and the grouped, rounded rate; a gold rate without karat reads "1 Gm Gold"', async () => {
    await setInt('scheme_category', 2);
    const holder = fakeHolder();
    render(<CoinCard screenWidth={360} screenHeight={690} />);
    holder.publish([gold22], [silver]);
    expect(screen.getByText('1 Gm Gold 22Kt')).toBeTruthy();
    expect(screen.getByText('₹7,250')).toBeTruthy();
    expect(screen.getByText('1 Gm Silver')).toBeTruthy();
    expect(screen.getByText('₹109')).toBeTruthy();
    expect(screen.getByText('Rate updated on 05-03-2025 at 09:30 AM')).toBeTruthy();
    holder.publish([goldPlain], [silver]);
    expect(screen.getByText('1 Gm Gold')).toBeTruthy();
    expect(screen.getByText('₹12,34,567')).toBeTruthy();
  });

  it('a failed metal without rates leaves the frame with "No Date Available"', async () => {
    const holder = fakeHolder();
    render(<CoinCard screenWidth={360} screenHeight={690} />);
    expect(screen.getByTestId('coin-card-skeleton')).toBeTruthy();
    // Empty lists with a gold error stand for a first fetch that failed. The card replaces the
    // skeleton but has no rate to take a date from.
    holder.publish([], [], 'offline');
    expect(screen.getByText('Rate updated on No Date Available')).toBeTruthy();
    expect(screen.queryByTestId('coin-card-gold')).toBeNull();
  });
});

describe('CoinCardLayout2', () => {
  it('shows each metal with its subtitle; a gold rate without karat reads 22KT', async () => {
    await setInt('scheme_category', 2);
    const holder = fakeHolder();
    render(<CoinCardLayout2 maxWidth={360} />);
    holder.publish([goldPlain], [silver]);
    expect(screen.getByText('Gold Rate')).toBeTruthy();
    expect(screen.getByText('₹ 12,34,567')).toBeTruthy();
    expect(screen.getByText('22KT Per gram')).toBeTruthy();
    expect(screen.getByText('Per gram')).toBeTruthy();
    expect(screen.getByText('Rate updated on 09:30 AM 05/03/2025')).toBeTruthy();
  });

  it('stays a skeleton for a shop outside 0-2, even with gold rates', async () => {
    await setInt('scheme_category', 3);
    const holder = fakeHolder();
    render(<CoinCardLayout2 maxWidth={360} />);
    // Gold rates are present here, so only the category can be what keeps the skeleton.
    holder.publish([gold22], []);
    expect(screen.getByTestId('coin-card2-skeleton')).toBeTruthy();
    expect(screen.queryByText('Gold Rate')).toBeNull();
  });
});
