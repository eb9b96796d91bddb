/*
 * Checks the pure rules behind the rate cards as tables: each row takes one scheme category and
 * lists the expected view for every state in STATES. short() reduces a view to a few words so that
 * a row stays readable, and the stamp, which it drops, has its own test. The last table covers the
 * event chosen for a category.
 */
import { GoldRate, SilverRate } from '../model/rates';
import { CoinRateInitial, CoinRateLoaded, CoinRateLoading, type CoinRateState } from './CoinRateBloc';
import { coinCardLayout2View, coinCardView, eventForCategory, type CardView } from './coinCardRules';

/**
 * The two rates carry different dates, so the stamp test can tell which one was used.
 */
const g = new GoldRate(22, 7250, new Date(2025, 2, 5, 9, 30), '₹');
const s = new SilverRate(108.5, new Date(2025, 2, 6, 10, 0), '₹');

/**
 * The order matters: the tables match views to states by position, so a new state needs a new
 * entry in every row. An empty list with a null error means that metal has not answered; "down"
 * means it failed.
 */
const STATES: Record<string, CoinRateState> = {
  initial: CoinRateInitial,
  loadingGold: CoinRateLoading(true, false),
  loadingSilver: CoinRateLoading(false, true),
  both: CoinRateLoaded([g], [s], null, null),
  goldOnly: CoinRateLoaded([g], [], null, null),
  silverOnly: CoinRateLoaded([], [s], null, null),
  empty: CoinRateLoaded([], [], null, null),
  goldFailed: CoinRateLoaded([], [s], 'down', null),
  silverFailed: CoinRateLoaded([g], [], null, 'down'),
  bothFailed: CoinRateLoaded([], [], 'down', 'down'),
};

/** A view in short: "skeleton:<metals>", "nothing", or "card:" + the metals shown. */
function short(v: CardView): string {
  if (v.kind === 'skeleton') return `skeleton:${v.metals}`;
  if (v.kind === 'nothing') return 'nothing';
  // "frame" stands for a card with neither metal.
  return `card:${[v.gold ? 'gold' : '', v.silver ? 'silver' : ''].filter(Boolean).join('+') || 'frame'}`;
}

// In category 2, goldOnly stays a skeleton because silver has no rate and no error yet, while
// silverFailed shows gold because silver has answered with an error.
describe('layout one card', () => {
  // category, then one view per state in the order of STATES
  it.each([
    [0, ['skeleton:gold', 'skeleton:gold', 'skeleton:gold', 'card:gold', 'card:gold', 'skeleton:gold', 'skeleton:gold', 'card:frame', 'card:gold', 'card:frame']],
    [1, ['skeleton:silver', 'skeleton:silver', 'skeleton:silver', 'card:silver', 'skeleton:silver', 'card:silver', 'skeleton:silver', 'card:silver', 'card:frame', 'card:frame']],
    [2, ['skeleton:both', 'skeleton:both', 'skeleton:both', 'card:gold+silver', 'skeleton:both', 'skeleton:both', 'skeleton:both', 'card:silver', 'card:gold', 'card:frame']],
    [3, ['nothing', 'skeleton:none', 'nothing', 'card:gold', 'card:gold', 'skeleton:none', 'skeleton:none', 'card:frame', 'card:gold', 'card:frame']],
  ])('scheme_category %d', (category, views) => {
    expect(Object.values(STATES).map((st) => short(coinCardView(category, st)))).toEqual(views);
  });

  it('is a skeleton with both placeholders until the category has been read', () => {
    expect(short(coinCardView(null, STATES.both))).toBe('skeleton:both');
  });

  it('dates the card by the first gold rate, else the first silver rate, else none', () => {
    expect(coinCardView(2, STATES.both)).toMatchObject({ stamp: g.rateUpdated });
    expect(coinCardView(2, STATES.goldFailed)).toMatchObject({ stamp: s.rateUpdated });
    // Category 0 ignores the silver rate that is present, so no date is left.
    expect(coinCardView(0, STATES.goldFailed)).toMatchObject({ stamp: null });
  });
});

// Errors play no part here: goldFailed in category 0 stays a skeleton, where layout one draws a
// frame. In category 2 one metal is enough for a card.
describe('layout two card', () => {
  it.each([
    [0, ['skeleton', 'skeleton', 'skeleton', 'card:gold', 'card:gold', 'skeleton', 'skeleton', 'skeleton', 'card:gold', 'skeleton']],
    [1, ['skeleton', 'skeleton', 'skeleton', 'card:silver', 'skeleton', 'card:silver', 'skeleton', 'card:silver', 'skeleton', 'skeleton']],
    [2, ['skeleton', 'skeleton', 'skeleton', 'card:gold+silver', 'card:gold', 'card:silver', 'skeleton', 'card:silver', 'card:gold', 'skeleton']],
    [3, ['skeleton', 'skeleton', 'skeleton', 'skeleton', 'skeleton', 'skeleton', 'skeleton', 'skeleton', 'skeleton', 'skeleton']],
  ])('scheme_category %d', (category, views) => {
    // This layout's skeleton always names both metals, so the suffix is cut; the $ leaves card
    // views untouched.
    expect(Object.values(STATES).map((st) => short(coinCardLayout2View(category, st)).replace(/:both$/, ''))).toEqual(views);
  });
});

// 3 and -1 show that any value other than 1 or 2 falls through to gold.
describe('the event a card sends', () => {
  it.each([
    [0, 'FetchGoldRatesEvent'],
    [1, 'FetchSilverRatesEvent'],
    [2, 'FetchBothRatesEvent'],
    [3, 'FetchGoldRatesEvent'],
    [-1, 'FetchGoldRatesEvent'],
  ])('scheme_category %d sends %s', (category, kind) => {
    expect(eventForCategory(category).kind).toBe(kind);
  });
});
