/*
 * Drives a rate holder through fake calls that stay pending until the test settles them, which
 * makes the order of overlapping fetches a choice of the test. Most tests bring a holder into a
 * start state, record what it publishes from then on, send events, settle calls by their position
 * and flush before comparing. The cases cover what a fetch keeps of the other metal, the retry
 * after a joint failure, overlaps and closing.
 */
import { GoldRate, SilverRate } from '../model/rates';
import {
  CoinRateInitial,
  CoinRateLoaded,
  CoinRateLoading,
  FetchBothRatesEvent,
  FetchGoldRatesEvent,
  FetchSilverRatesEvent,
  createCoinRateBloc,
  sameState,
  type CoinRateState,
} from './CoinRateBloc';

type Outcome<T> = { list: readonly T[] } | { error: string };

/** Rate calls that answer only when the test settles them, in the order the test chooses. */
function deferredServices() {
  // Each call appends one entry, so the index is the call's number: gold[1] settles the second
  // gold call, whatever happened to the first.
  const gold: { settle(o: Outcome<GoldRate>): void }[] = [];
  const silver: { settle(o: Outcome<SilverRate>): void }[] = [];
  function pending<T>(queue: { settle(o: Outcome<T>): void }[]) {
    return new Promise<T[]>((resolve, reject) => {
      // An outcome with a list resolves and one with an error text rejects. The copy turns the
      // readonly list into the mutable array the promise promises.
      queue.push({ settle: (o) => ('list' in o ? resolve([...o.list]) : reject(new Error(o.error))) });
    });
  }
  return {
    services: { fetchGoldRates: () => pending(gold), fetchSilverRates: () => pending(silver) },
    gold,
    silver,
  };
}

/**
 * A timer runs only after the pending promise callbacks, so one flush lets a handler go on from a
 * settled call to its next unsettled one or to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const g1 = new GoldRate(22, 7250, new Date(2025, 2, 5, 9, 30), '₹');
const g2 = new GoldRate(24, 7900, new Date(2025, 2, 5, 9, 30), '₹');
const s1 = new SilverRate(108.5, new Date(2025, 2, 5, 9, 30), '₹');
const s2 = new SilverRate(110, new Date(2025, 2, 5, 9, 30), '₹');

/** A holder over deferred calls, put into `start` by one settled event, with its published states recorded. */
async function holderFrom(start: 'initial' | 'loaded' | 'loadedWithGoldError' | 'loading') {
  const d = deferredServices();
  const bloc = createCoinRateBloc(d.services);
  if (start === 'loaded' || start === 'loadedWithGoldError') {
    bloc.add(FetchBothRatesEvent);
    // Both entries exist already, because `add` runs the handler up to its first await before it
    // returns.
    d.gold[0].settle({ list: [g1] });
    d.silver[0].settle({ list: [s1] });
    await flush();
    if (start === 'loadedWithGoldError') {
      bloc.add(FetchGoldRatesEvent);
      // The loaded start used up gold[0], so the failing fetch is gold[1]. It leaves g1 in place
      // next to the error text.
      d.gold[1].settle({ error: 'gold down' });
      await flush();
    }
  } else if (start === 'loading') {
    // This first gold call stays pending as gold[0]; the test decides when it ends.
    bloc.add(FetchGoldRatesEvent);
  }
  const published: CoinRateState[] = [];
  // Subscribing last keeps the states of the setup out of the record.
  bloc.subscribe((s) => published.push(s));
  return { bloc, d, published };
}

describe('CoinRateBloc', () => {
  it('starts in CoinRateInitial', () => {
    expect(createCoinRateBloc(deferredServices().services).state).toEqual(CoinRateInitial);
  });

  it('compares states by value, and rate records by identity', () => {
    expect(sameState(CoinRateLoaded([g1], [], null, 'x'), CoinRateLoaded([g1], [], null, 'x'))).toBe(true);
    // The second record has the same values but is another object, so the states count as
    // different and would be published.
    expect(sameState(CoinRateLoaded([g1], [], null, null), CoinRateLoaded([new GoldRate(22, 7250, g1.rateUpdated, '₹')], [], null, null))).toBe(
      false,
    );
    expect(sameState(CoinRateLoading(true, false), CoinRateLoading(true, false))).toBe(true);
    expect(sameState(CoinRateLoading(true, false), CoinRateLoading(false, true))).toBe(false);
  });

  // Each handler's published states, from each kind of start state.
  it.each([
    ['gold from Initial', 'initial', FetchGoldRatesEvent, { gold: { list: [g2] } }, [CoinRateLoading(true, false), CoinRateLoaded([g2], [], null, null)]],
    ['gold from Loaded', 'loaded', FetchGoldRatesEvent, { gold: { list: [g2] } }, [CoinRateLoading(true, false), CoinRateLoaded([g2], [s1], null, null)]],
    [
      'a failed gold fetch keeps the old gold rates',
      'loaded',
      FetchGoldRatesEvent,
      { gold: { error: 'offline' } },
      [CoinRateLoading(true, false), CoinRateLoaded([g1], [s1], 'offline', null)],
    ],
    [
      'a failed gold fetch from Initial leaves no gold',
      'initial',
      FetchGoldRatesEvent,
      { gold: { error: 'offline' } },
      [CoinRateLoading(true, false), CoinRateLoaded([], [], 'offline', null)],
    ],
    [
      'silver keeps the gold error',
      'loadedWithGoldError',
      FetchSilverRatesEvent,
      { silver: { list: [s2] } },
      [CoinRateLoading(false, true), CoinRateLoaded([g1], [s2], 'gold down', null)],
    ],
    [
      'a failed silver fetch keeps the old silver rates',
      'loaded',
      FetchSilverRatesEvent,
      { silver: { error: 'timeout' } },
      [CoinRateLoading(false, true), CoinRateLoaded([g1], [s1], null, 'timeout')],
    ],
    [
      'both, from Loaded, keep nothing',
      'loaded',
      FetchBothRatesEvent,
      { gold: { list: [] }, silver: { list: [] } },
      [CoinRateLoading(true, true), CoinRateLoaded([], [], null, null)],
    ],
  ] as const)('%s', async (_what, start, event, outcome, expected) => {
    const { bloc, d, published } = await holderFrom(start);
    // Taken before the event, because the start state may have used calls already. From 'loaded'
    // the count is 1, so the call this event makes is gold[1].
    const goldCalls = d.gold.length;
    const silverCalls = d.silver.length;
    bloc.add(event);
    if ('gold' in outcome) d.gold[goldCalls].settle(outcome.gold);
    if ('silver' in outcome) d.silver[silverCalls].settle(outcome.silver);
    await flush();
    expect(published).toEqual(expected);
  });

  it('a joint fetch that fails in part fetches gold, then silver, once more, and keeps each failure apart', async () => {
    const { bloc, d, published } = await holderFrom('initial');
    bloc.add(FetchBothRatesEvent);
    d.gold[0].settle({ list: [g1] });
    d.silver[0].settle({ error: 'silver down' });
    // The joint fetch waits for both answers before it decides. One failure then discards g1 as
    // well and starts the retry with gold.
    await flush();
    // Gold goes first: silver is asked only once gold has answered.
    expect(d.gold).toHaveLength(2);
    expect(d.silver).toHaveLength(1);
    d.gold[1].settle({ list: [g2] });
    await flush();
    expect(d.silver).toHaveLength(2);
    d.silver[1].settle({ error: 'still down' });
    await flush();
    // The rates shown are g2 from the retry, not the g1 that came with the failed joint fetch, and
    // the error is the retry's text too.
    expect(published).toEqual([CoinRateLoading(true, true), CoinRateLoaded([g2], [], null, 'still down')]);
    // No third try.
    expect(d.gold).toHaveLength(2);
    expect(d.silver).toHaveLength(2);
  });

  it('a second gold event during a gold fetch publishes no Loading; the fetch that ends last stays', async () => {
    const { bloc, d, published } = await holderFrom('loading');
    // The state is already Loading for gold alone, so the Loading this event would publish equals
    // it and is dropped. The call itself is still made, as gold[1].
    bloc.add(FetchGoldRatesEvent);
    d.gold[1].settle({ list: [g2] });
    await flush();
    // The older call answers last and its g1 replaces g2: results count in the order they arrive,
    // not in the order they were asked for.
    d.gold[0].settle({ list: [g1] });
    await flush();
    expect(published).toEqual([CoinRateLoaded([g2], [], null, null), CoinRateLoaded([g1], [], null, null)]);

    bloc.add(FetchGoldRatesEvent);
    d.gold[2].settle({ list: [g1] });
    await flush();
    // After the first fetches have ended, the next event publishes Loading and Loaded again.
    expect(published.slice(2)).toEqual([CoinRateLoading(true, false), CoinRateLoaded([g1], [], null, null)]);
  });

  it.each([
    ['gold ends first', ['gold', 'silver']],
    ['silver ends first', ['silver', 'gold']],
  ] as const)('overlapping gold and silver fetches keep both results (%s)', async (_what, order) => {
    const { bloc, d } = await holderFrom('initial');
    bloc.add(FetchGoldRatesEvent);
    // Both handlers begin without loaded rates. The first to end publishes its own metal with the
    // other list empty; the second finds that Loaded state and adds to it. With gold first that is
    // [g1] and [], then [g1] and [s1].
    bloc.add(FetchSilverRatesEvent);
    for (const metal of order) {
      if (metal === 'gold') d.gold[0].settle({ list: [g1] });
      else d.silver[0].settle({ list: [s1] });
      await flush();
    }
    expect(bloc.state).toEqual(CoinRateLoaded([g1], [s1], null, null));
  });

  it('keeps the other metal from the start state while the state is still loading', async () => {
    const { bloc, d } = await holderFrom('loaded');
    bloc.add(FetchGoldRatesEvent);
    bloc.add(FetchSilverRatesEvent);
    // The silver fetch is still open, so the current state is Loading and holds no rates. The gold
    // handler then falls back to the state it began with, which is where s1 comes from.
    d.gold[1].settle({ list: [g2] });
    await flush();
    expect(bloc.state).toEqual(CoinRateLoaded([g2], [s1], null, null));
    // The silver handler began during Loading and has no rates of its own to fall back on; it
    // takes g2 from the state now current.
    d.silver[1].settle({ list: [s2] });
    await flush();
    expect(bloc.state).toEqual(CoinRateLoaded([g2], [s2], null, null));
  });

  it('publishes nothing after close', async () => {
    const { bloc, d, published } = await holderFrom('initial');
    bloc.add(FetchGoldRatesEvent);
    // Closing does not cancel the open call. Its result still arrives, but is no longer published,
    // and the silver event after it is ignored, so the Loading from before the close stays the
    // only entry.
    bloc.close();
    d.gold[0].settle({ list: [g1] });
    await flush();
    bloc.add(FetchSilverRatesEvent);
    expect(published).toEqual([CoinRateLoading(true, false)]);
  });
});
