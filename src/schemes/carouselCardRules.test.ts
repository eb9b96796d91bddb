/*
 * Checks the texts of the carousel cards: the detail rows, the kind tag and the primary pill. Each
 * table entry overrides a few fields of a shared fixture, passes the result through one rule
 * function and compares the whole text, so a change to the fixture's defaults shows up here as
 * well.
 */
import { weightDecimals } from '../model/schemeCodes';
import { carouselPrimary, carouselRows, carouselTagText } from './carouselCardRules';
import { cardScheme } from './schemeFixtures';

/**
 * Flattens each label and value into one string to keep the tables short. Weights get three
 * decimals unless a test passes its own count.
 */
const rows = (over: Record<string, unknown>, decimals = 3) => carouselRows(cardScheme(over), decimals).map(([l, v]) => `${l}: ${v}`);

describe('carousel card rows', () => {
  it.each([
    ['money saving', {}, ['Installments: 11', 'Maturity Amount: ₹12500']],
    ['money saving without a maturity amount', { maturity_amount: 0 }, ['Installments: 11']],
    ['fixed weight scheme', { scheme_type: 2, save_type: 1, maturity_weight: 12.6 }, ['Installments: 11', 'Maturity Weight: 12.600 g']],
    ['fixed weight scheme without a maturity weight', { scheme_type: 2, save_type: 1 }, ['Installments: 11']],
    ['open scheme: no instalment row, the weight and the minimum duration', { scheme_type: 3, save_type: 1, maturity_weight: 4.5 }, ['Weight: 4.500 g', 'Min Duration: 11 Months']],
    ['open money scheme', { scheme_type: 3 }, ['Min Duration: 11 Months']],
    [
      'bonus interval: two labels for three percentages',
      { scheme_type: 4, bonus_labels: ['A', 'B'], bonus_percentage1: 5, bonus_percentage2: 2.5, bonus_percentage3: 1 },
      ['Installments: 11', 'Maturity Amount: ₹12500', 'A: 5.0% Benefit', 'B: 2.5% Benefit', 'Interval 3: 1.0% Benefit'],
    ],
    ['festival scheme: no maturity row', { scheme_type: 5, category_type: 3 }, ['Installments: 11']],
  ])('%s', (_what, over, expected) => {
    // Compares the full list, so an extra row or a changed order fails too.
    expect(rows(over)).toEqual(expected);
  });

  it.each([
    [1, '12.60 g'],
    [0, '12.600 g'],
    [null, '12.600 g'],
    [2, '13 g'],
  ])('decimal_point %p shows a maturity weight of 12.6 as %p', (setting, text) => {
    // An absent setting reads as 0.
    const decimals = weightDecimals(setting ?? 0);
    // The setting is turned into a count of decimals first: 1 gives two, 0 gives three and 2 gives
    // none, where 12.6 rounds to 13. `toContain` is used because the instalment row is in the list
    // as well.
    expect(rows({ scheme_type: 2, save_type: 1, maturity_weight: 12.6 }, decimals)).toContain(`Maturity Weight: ${text}`);
  });
});

describe('carousel card tag and pill', () => {
  it.each([
    [{ scheme_type: 1, category_type: 2, duration: 1 }, 'Money Saving - Daily'],
    [{ scheme_type: 2, category_type: 1, duration: 2 }, 'Gold - Weekly'],
    [{ scheme_type: 5, category_type: 3, duration: 3 }, 'Silver - Monthly'],
    [{ scheme_type: 3, category_type: 2, duration: 0 }, 'Silver - Days'],
  ])('%p is tagged %p', (codes, tag) => {
    // Money saving wins over the metal, so category 2 does not show in the first tag. Any category
    // other than gold reads "Silver", as category 3 does.
    expect(carouselTagText(codes)).toBe(tag);
  });

  it.each([
    ['money scheme', {}, { label: 'Scheme Amount', value: '₹1000' }],
    ['fixed weight scheme', { scheme_type: 2, save_type: 1, installment_weight: 2 }, { label: 'Scheme Weight', value: '2.0g' }],
    ['weight scheme of another kind', { scheme_type: 1, save_type: 1, installment_weight: 1.25 }, { label: 'Scheme Amount', value: '1.25g' }],
    ['weight scheme without its weight', { scheme_type: 2, save_type: 1 }, { label: 'Scheme Weight', value: '-' }],
    ['open scheme', { scheme_type: 3 }, null],
    ['bonus interval', { scheme_type: 7 }, null],
  ])('%s', (_what, over, pill) => {
    // Label and value are chosen separately: the weight label needs a fixed scheme that saves by
    // weight, the weight value only the latter. That is how "Scheme Amount" can stand beside
    // "1.25g".
    expect(carouselPrimary(cardScheme(over))).toEqual(pill);
  });
});
