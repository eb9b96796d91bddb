import type { GoldRate, SilverRate } from '../model/rates';
import {
  FetchBothRatesEvent,
  FetchGoldRatesEvent,
  FetchSilverRatesEvent,
  type CoinRateEvent,
  type CoinRateState,
} from './CoinRateBloc';
import { NO_DATE } from './rateFormat';

/** The one event a rate card sends when it starts: by the stored `scheme_category`. */
export function eventForCategory(category: number): CoinRateEvent {
  if (category === 1) return FetchSilverRatesEvent;
  if (category === 2) return FetchBothRatesEvent;
  return FetchGoldRatesEvent;
}

/** Which metals a skeleton shows placeholders for. */
export type SkeletonMetals = 'gold' | 'silver' | 'both' | 'none';

export type CardView =
  | { kind: 'skeleton'; metals: SkeletonMetals }
  /** Takes no room at all. */
  | { kind: 'nothing' }
  | { kind: 'card'; gold: GoldRate | null; silver: SilverRate | null; stamp: Date | null };

/** The category as layout one's skeleton knows it; none while the preferences are unread. */
export function skeletonMetals(category: number | null): SkeletonMetals {
  if (category === null || category === 2) return 'both';
  if (category === 0) return 'gold';
  if (category === 1) return 'silver';
  return 'none';
}

/**
 * What layout one's card draws. `category` is none until the preferences
 * have been read. Categories outside 0-2 show gold, as 0 does.
 */
export function coinCardView(category: number | null, state: CoinRateState): CardView {
  const skeleton: CardView = { kind: 'skeleton', metals: skeletonMetals(category) };
  if (category === null) return skeleton;
  const known = category === 0 || category === 1 || category === 2;
  if (state.kind !== 'CoinRateLoaded') {
    if (known) return skeleton;
    return state.kind === 'CoinRateLoading' && state.isGoldLoading ? skeleton : { kind: 'nothing' };
  }
  const gold = state.goldRates[0] ?? null;
  const silver = state.silverRates[0] ?? null;
  const goldWaiting = !gold && state.goldError === null;
  const silverWaiting = !silver && state.silverError === null;

  if (category === 2) {
    // Both metals must have answered (with rates or a failure) before the card shows.
    const bothEmpty = !gold && !silver;
    const bothFailed = state.goldError !== null && state.silverError !== null;
    if ((bothEmpty && !bothFailed) || (gold && silverWaiting) || (silver && goldWaiting)) return skeleton;
    return { kind: 'card', gold, silver, stamp: (gold ?? silver)?.rateUpdated ?? null };
  }
  if (category === 1) {
    if (silverWaiting) return skeleton;
    return { kind: 'card', gold: null, silver, stamp: silver?.rateUpdated ?? null };
  }
  if (goldWaiting) return skeleton;
  return { kind: 'card', gold, silver: null, stamp: gold?.rateUpdated ?? null };
}

/** What layout two's card draws: rates of the card's metals, else its skeleton (also for good, outside 0-2). */
export function coinCardLayout2View(category: number | null, state: CoinRateState): CardView {
  const skeleton: CardView = { kind: 'skeleton', metals: 'both' };
  if (category === null || state.kind !== 'CoinRateLoaded') return skeleton;
  const gold = (category === 0 || category === 2) && state.goldRates.length > 0 ? state.goldRates[0] : null;
  const silver = (category === 1 || category === 2) && state.silverRates.length > 0 ? state.silverRates[0] : null;
  if (!gold && !silver) return skeleton;
  return { kind: 'card', gold, silver, stamp: (state.goldRates[0] ?? state.silverRates[0])?.rateUpdated ?? null };
}

/** The stamp as a card writes it, or "No Date Available". */
export function stampText(stamp: Date | null, write: (d: Date) => string): string {
  return stamp ? write(stamp) : NO_DATE;
}
