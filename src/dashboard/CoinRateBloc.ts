import { createStore, useStore, type StoreApi } from 'zustand';
import { log } from '../lib/logger';
import { errorText } from '../api/replyText';
import { RemoteAPIServices } from '../api/RemoteAPIServices';
import type { GoldRate, SilverRate } from '../model/rates';

// ---- events ----

export type CoinRateEvent = { kind: 'FetchGoldRatesEvent' } | { kind: 'FetchSilverRatesEvent' } | { kind: 'FetchBothRatesEvent' };

export const FetchGoldRatesEvent: CoinRateEvent = { kind: 'FetchGoldRatesEvent' };
export const FetchSilverRatesEvent: CoinRateEvent = { kind: 'FetchSilverRatesEvent' };
export const FetchBothRatesEvent: CoinRateEvent = { kind: 'FetchBothRatesEvent' };

// ---- states ----

export interface CoinRateInitialState {
  readonly kind: 'CoinRateInitial';
}
export interface CoinRateLoadingState {
  readonly kind: 'CoinRateLoading';
  readonly isGoldLoading: boolean;
  readonly isSilverLoading: boolean;
}
export interface CoinRateLoadedState {
  readonly kind: 'CoinRateLoaded';
  readonly goldRates: readonly GoldRate[];
  readonly silverRates: readonly SilverRate[];
  /** The text of the last gold failure, or none. */
  readonly goldError: string | null;
  readonly silverError: string | null;
}
export type CoinRateState = CoinRateInitialState | CoinRateLoadingState | CoinRateLoadedState;

export const CoinRateInitial: CoinRateInitialState = { kind: 'CoinRateInitial' };

export function CoinRateLoading(isGoldLoading: boolean, isSilverLoading: boolean): CoinRateLoadingState {
  return { kind: 'CoinRateLoading', isGoldLoading, isSilverLoading };
}

export function CoinRateLoaded(
  goldRates: readonly GoldRate[],
  silverRates: readonly SilverRate[],
  goldError: string | null,
  silverError: string | null,
): CoinRateLoadedState {
  return { kind: 'CoinRateLoaded', goldRates, silverRates, goldError, silverError };
}

/** Lists are equal element by element, the records by identity. */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/** Value equality of states: the same kind with equal fields in order. */
export function sameState(a: CoinRateState, b: CoinRateState): boolean {
  if (a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'CoinRateInitial':
      return true;
    case 'CoinRateLoading': {
      const o = b as CoinRateLoadingState;
      return a.isGoldLoading === o.isGoldLoading && a.isSilverLoading === o.isSilverLoading;
    }
    case 'CoinRateLoaded': {
      const o = b as CoinRateLoadedState;
      return (
        sameList(a.goldRates, o.goldRates) &&
        sameList(a.silverRates, o.silverRates) &&
        a.goldError === o.goldError &&
        a.silverError === o.silverError
      );
    }
  }
}

/** The rate calls the holder fetches through. */
export type RateServices = Pick<RemoteAPIServices, 'fetchGoldRates' | 'fetchSilverRates'>;

export interface CoinRateBlocApi {
  readonly state: CoinRateState;
  /** Starts the event's handler at once, without waiting for handlers still running. */
  add(event: CoinRateEvent): void;
  /** Called with every published state; returns the unsubscribe function. */
  subscribe(listener: (state: CoinRateState) => void): () => void;
  /** Ends the holder: later events and results change nothing. */
  close(): void;
  readonly store: StoreApi<{ state: CoinRateState }>;
}

const describeState = (s: CoinRateState) => s.kind;

/**
 * Makes a rate holder over the given calls. The app uses one, `CoinRateBloc`;
 * tests make their own with faked calls.
 */
export function createCoinRateBloc(services: RateServices): CoinRateBlocApi {
  const store = createStore<{ state: CoinRateState }>()(() => ({ state: CoinRateInitial }));
  let closed = false;

  const current = () => store.getState().state;
  /** Publishes `next` unless it equals the current state. */
  const emit = (next: CoinRateState) => {
    if (closed || sameState(next, current())) return;
    store.setState({ state: next });
  };

  /**
   * The other metal's rates and error to keep: from the state now current
   * when it holds loaded rates, else from the state the handler began with.
   * So a fetch that overlaps another never publishes the other metal's
   * result away.
   */
  const kept = (start: CoinRateState): CoinRateLoadedState | null => {
    const now = current();
    if (now.kind === 'CoinRateLoaded') return now;
    return start.kind === 'CoinRateLoaded' ? start : null;
  };

  async function onGold() {
    const start = current();
    log(`[CoinRateBloc] Gold fetch started, state: ${describeState(start)}`);
    emit(CoinRateLoading(true, start.kind === 'CoinRateLoading' ? start.isSilverLoading : false));
    try {
      const gold = await services.fetchGoldRates();
      const k = kept(start);
      log(`[CoinRateBloc] ${gold.length} gold rates arrived, ${k?.silverRates.length ?? 0} silver rates stay`);
      emit(CoinRateLoaded(gold, k ? [...k.silverRates] : [], null, k?.silverError ?? null));
    } catch (e) {
      const text = errorText(e);
      log(`[CoinRateBloc] Gold fetch failed: ${text}`);
      const k = kept(start);
      const ownGold = start.kind === 'CoinRateLoaded' ? start.goldRates : [];
      emit(CoinRateLoaded(ownGold, k ? [...k.silverRates] : [], text, k?.silverError ?? null));
    }
  }

  async function onSilver() {
    const start = current();
    log(`[CoinRateBloc] Silver fetch started, state: ${describeState(start)}`);
    emit(CoinRateLoading(start.kind === 'CoinRateLoading' ? start.isGoldLoading : false, true));
    try {
      const silver = await services.fetchSilverRates();
      const k = kept(start);
      log(`[CoinRateBloc] ${silver.length} silver rates arrived, ${k?.goldRates.length ?? 0} gold rates stay`);
      emit(CoinRateLoaded(k ? [...k.goldRates] : [], silver, k?.goldError ?? null, null));
    } catch (e) {
      const text = errorText(e);
      log(`[CoinRateBloc] Silver fetch failed: ${text}`);
      const k = kept(start);
      const ownSilver = start.kind === 'CoinRateLoaded' ? start.silverRates : [];
      emit(CoinRateLoaded(k ? [...k.goldRates] : [], ownSilver, k?.goldError ?? null, text));
    }
  }

  async function once<T>(fetch: () => Promise<T[]>): Promise<{ list: T[]; error: string | null }> {
    try {
      return { list: await fetch(), error: null };
    } catch (e) {
      return { list: [], error: errorText(e) };
    }
  }

  async function onBoth() {
    log(`[CoinRateBloc] Gold and silver fetch started, state: ${describeState(current())}`);
    emit(CoinRateLoading(true, true));
    const [gold, silver] = await Promise.allSettled([services.fetchGoldRates(), services.fetchSilverRates()]);
    if (gold.status === 'fulfilled' && silver.status === 'fulfilled') {
      log(`[CoinRateBloc] ${gold.value.length} gold and ${silver.value.length} silver rates arrived`);
      emit(CoinRateLoaded(gold.value, silver.value, null, null));
      return;
    }
    // One more try of each metal, one after the other: the only retry there is.
    const first = gold.status === 'rejected' ? gold.reason : (silver as PromiseRejectedResult).reason;
    log(`[CoinRateBloc] Joint fetch failed (${errorText(first)}), fetching each metal once more`);
    const goldAgain = await once(() => services.fetchGoldRates());
    const silverAgain = await once(() => services.fetchSilverRates());
    if (goldAgain.error) log(`[CoinRateBloc] Gold retry failed: ${goldAgain.error}`);
    if (silverAgain.error) log(`[CoinRateBloc] Silver retry failed: ${silverAgain.error}`);
    emit(CoinRateLoaded(goldAgain.list, silverAgain.list, goldAgain.error, silverAgain.error));
  }

  return {
    get state() {
      return current();
    },
    add(event) {
      if (closed) return;
      const run = event.kind === 'FetchGoldRatesEvent' ? onGold : event.kind === 'FetchSilverRatesEvent' ? onSilver : onBoth;
      void run();
    },
    subscribe(listener) {
      return store.subscribe((s) => listener(s.state));
    },
    close() {
      closed = true;
    },
    store,
  };
}

let app: CoinRateBlocApi | undefined;

/**
 * The app-wide rate holder, made at its first read and kept for the whole
 * run; a logout leaves its rates in place.
 */
export const CoinRateBloc = {
  get(): CoinRateBlocApi {
    if (!app) app = createCoinRateBloc(new RemoteAPIServices());
    return app;
  },
  /** For tests: put a holder of the test's own in the app's place (none: make one at the next read). */
  replaceForTest(bloc: CoinRateBlocApi | undefined): void {
    app = bloc;
  },
};

/** The current state of the app-wide holder; the component redraws on every published state. */
export function useCoinRateState(): CoinRateState {
  return useStore(CoinRateBloc.get().store, (s) => s.state);
}
