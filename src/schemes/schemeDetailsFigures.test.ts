/*
 * Checks the figures and the tag text of the scheme details card. Each entry of CASES becomes one
 * test: details() reads the changed base scheme through the model, schemeFigures() turns it into
 * items, and texts() reduces those to strings for comparison. That reduction loses the alignment,
 * which therefore has a test of its own.
 */
import { SchemeKnowmoreDetails } from '../model/schemes';
import { detailsTagText, schemeFigures } from './schemeDetailsFigures';

/** A monthly gold money scheme of 12 instalments, changed by `over`. */
function details(over: Record<string, unknown>) {
  // `over` is spread last, so it wins over the base. Weights, percentages and labels are not in
  // the base; a case that needs them must name them.
  return SchemeKnowmoreDetails.fromJson({
    scheme_id: 'S1',
    name: 'Plan',
    currency: '₹',
    amount: 1000,
    maturity_amount: 12500,
    bouns: 0,
    no_of_installment: 12,
    duration: 3,
    category_type: 1,
    save_type: 0,
    scheme_type: 1,
    ...over,
  });
}

/**
 * Takes the first two elements of each item, so an 'end' mark makes no difference to the
 * comparison.
 */
const texts = (items: readonly (readonly [string, string, ...unknown[]])[]) => items.map(([l, v]) => `${l}: ${v}`);

/**
 * The amounts agree with each other: 3000 / 7500 = 0.400 g.
 */
const GOLD_EXAMPLE = ['Gold/Silver Rate (1g): 7500', 'Paid Amount: 3000', 'Wallet Grams: 0.400 g'];
/**
 * Here 1500 / 100 = 15.000 g. Categories 2 and 3 both get this example, because exampleRows()
 * singles out gold alone.
 */
const SILVER_EXAMPLE = ['Gold/Silver Rate (1g): 100', 'Paid Amount: 1500', 'Wallet Grams: 15.000 g'];

// what, scheme changes, rows, example rows, benefit rows
const CASES: [string, Record<string, unknown>, string[][], string[], string[]][] = [
  [
    'money saving with a bonus',
    { bouns: 500 },
    [
      ['Scheme Amount: ₹1000.0', 'Installments: 12'],
      ['Maturity Amount: ₹12500.0/-', 'Bonus: ₹500'],
    ],
    [],
    [],
  ],
  ['money saving with a negative bonus and no maturity amount', { bouns: -50.5, maturity_amount: 0 }, [['Scheme Amount: ₹1000.0', 'Installments: 12'], ['Bonus: ₹-51']], [], []],
  [
    'fixed weight scheme',
    { scheme_type: 2, save_type: 1, installment_weight: 1.5, maturity_weight: 12.5 },
    [['Scheme Weight: 1.5g', 'Installments: 12'], ['Maturity Weight: 12.500 g']],
    [],
    [],
  ],
  [
    'fixed weight scheme without weights or a count',
    { scheme_type: 2, save_type: 1, no_of_installment: null },
    [['Scheme Weight: -', 'Installments: -']],
    [],
    [],
  ],
  [
    'fixed money scheme',
    { scheme_type: 2, amount: 2000.25 },
    [['Scheme Amount: ₹2000.25', 'Installments: 12'], ['Maturity Amount: ₹12500.0/-']],
    [],
    [],
  ],
  [
    'gold open weight scheme with a minimum duration',
    { scheme_type: 3, save_type: 1, maturity_weight: 12.5, no_fixed_duration: 1 },
    [['Maturity Weight: 12.500 g', 'Min Duration: 12 Months']],
    GOLD_EXAMPLE,
    [],
  ],
  ['silver open scheme', { scheme_type: 3, category_type: 2 }, [['Maturity Period: 12 Months']], SILVER_EXAMPLE, []],
  ['special open scheme', { scheme_type: 3, category_type: 3, save_type: 1 }, [['Maturity Period: 12 Months']], SILVER_EXAMPLE, []],
  ['bonus interval without labels', { scheme_type: 4, bonus_percentage1: 2 }, [], [], []],
  [
    'bonus interval with one label for two percentages',
    { scheme_type: 4, bonus_labels: ['First 4 months'], bonus_percentage1: 2, bonus_percentage2: 2.5, bonus_percentage3: 0 },
    [['Installments: 12', 'Maturity Amount: ₹12500']],
    [],
    ['First 4 months: 2% benefit', 'Interval 2: 2.5% benefit'],
  ],
  [
    'weight bonus interval without a maturity weight',
    { scheme_type: 6, save_type: 1, bonus_labels: ['a'], bonus_percentage4: 3 },
    [['Installments: 12']],
    [],
    ['Interval 4: 3% benefit'],
  ],
  [
    'weight bonus interval with a maturity weight',
    { scheme_type: 7, save_type: 1, maturity_weight: 3, bonus_labels: ['a'], bonus_percentage1: 2.75 },
    [['Installments: 12', 'Maturity Weight: 3.000 g']],
    [],
    ['a: 2.75% benefit'],
  ],
  ['festival scheme', { scheme_type: 5, category_type: 3 }, [], [], []],
  ['unknown kind', { scheme_type: 9 }, [], [], []],
];

describe.each(CASES)('%s', (_what, over, rows, example, benefits) => {
  it('shows its figures', () => {
    const f = schemeFigures(details(over));
    // A maturity figure that is zero or absent drops its item, and a second row left empty is
    // dropped whole. The bonus is tested against 0 instead, so a negative one still shows: -50.5
    // is rounded to ₹-51.
    expect(f.rows.map(texts)).toEqual(rows);
    expect(texts(f.example)).toEqual(example);
    // Labels pair with percentages by position. With one label and 2, 2.5 and 0, the first takes
    // the label, the second falls back to "Interval 2" and the zero is skipped. Skipping does not
    // renumber: a lone fourth percentage reads "Interval 4".
    expect(texts(f.benefits)).toEqual(benefits);
  });
});

it('right-aligns the instalment count, the bonus, the duration and the bonus scheme\'s maturity item', () => {
  const aligned = (over: Record<string, unknown>) => schemeFigures(details(over)).rows.map((r) => r.map((i) => i[2] === 'end'));
  // A non-zero bonus is needed for the second row to have a right-aligned item; the maturity
  // amount before it stays unaligned.
  expect(aligned({ bouns: 5 })).toEqual([
    [false, true],
    [false, true],
  ]);
  expect(aligned({ scheme_type: 3 })).toEqual([[true]]);
  // Without a label the scheme would yield no rows at all. Here the maturity amount takes the
  // right edge, and the instalment count, aligned in the money scheme above, does not.
  expect(aligned({ scheme_type: 4, bonus_labels: ['a'] })).toEqual([[false, true]]);
});

// Scheme type 1 outranks the category, so a silver money scheme still reads "Money Saving".
// Category 3 reads as silver, and duration 0 falls through to monthly.
it.each([
  [{ scheme_type: 1, category_type: 2, duration: 3 }, 'Money Saving -Monthly'],
  [{ scheme_type: 2, category_type: 1, duration: 3 }, 'Gold Saving -Monthly'],
  [{ scheme_type: 3, category_type: 2, duration: 1 }, 'Silver Saving -Daily'],
  [{ scheme_type: 4, category_type: 3, duration: 2 }, 'Silver Saving -Weekly'],
  [{ scheme_type: 4, category_type: 1, duration: 0 }, 'Gold Saving -Monthly'],
])('the tag of %p reads %p', (codes, tag) => {
  expect(detailsTagText(codes)).toBe(tag);
});
