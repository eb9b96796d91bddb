/*
 * Checks the badge, the amount text and the detail rows of both scheme cards against one table.
 * Each case names the fields it changes on a shared fixture and lists what the dashboard and list
 * cards must show. Keeping both cards' results side by side makes their differences visible:
 * wording throughout, and in some cases which rows appear.
 */
import {
  getBadgeTextForUnifiedCard,
  getDetailEntriesForUnifiedCard,
  getSchemeAmountDisplayForUnifiedCard,
} from './schemeCardRules';
import { cardScheme } from './schemeFixtures';

/**
 * Opens the list card's rows for money saving, fixed and festival schemes; open and bonus interval
 * schemes go without it. The 11 is the fixture's own count, which no case overrides.
 */
const count = ['Number of Installments', '11'];
/**
 * The amount texts of the open and bonus interval kinds, dashboard first and list second; amount
 * and period play no part in them.
 */
const flexible = ['Flexible', 'Flexible Investment'];

// what, scheme changes, badge, [dashboard amount, list amount], dashboard rows, list rows
const CASES: [string, Record<string, unknown>, string, string[], string[][], string[][]][] = [
  [
    'money saving with a bonus and the month extension',
    { bouns: 500, month_extend: 1 },
    'Money Saving - Monthly',
    ['₹1000 - Monthly', '₹1000 - Monthly'],
    [
      ['Bonus Amt', '₹500'],
      ['Maturity Amt', '₹12500'],
    ],
    [count, ['Total Amount', '₹11000'], ['Bonus Amount', '₹500'], ['Maturity Amount', '₹12500'], ['Maturity Month', '12']],
  ],
  [
    'daily silver money saving without bonus or total',
    { duration: 1, category_type: 2, total_amount: null },
    'Money Saving - Daily',
    ['₹1000 - Daily', '₹1000 - Daily'],
    [['Maturity Amt', '₹12500']],
    [count, ['Total Amount', '₹0'], ['Maturity Amount', '₹12500']],
  ],
  [
    'fixed weight scheme without a maturity weight',
    { scheme_type: 2, save_type: 1, installment_weight: 1.5 },
    'Gold Saving - Monthly - Fixed',
    ['1.50 g - Monthly', '1.50 g - Monthly'],
    [['Maturity Wt', '0.000 g']],
    [count, ['Installment Weight', '1.50 g'], ['Maturity Weight', '0.000 g']],
  ],
  [
    'fixed weight scheme without an instalment weight, with a maturity weight',
    { scheme_type: 2, save_type: 1, maturity_weight: '11.5', month_extend: 1 },
    'Gold Saving - Monthly - Fixed',
    ['0.00 g - Monthly', '0.00 g - Monthly'],
    [['Maturity Wt', '11.50 g']],
    [count, ['Installment Weight', '0.00 g'], ['Maturity Weight', '11.50 g'], ['Maturity Month', '12']],
  ],
  [
    'weekly silver fixed money scheme (no month for a weekly one)',
    { scheme_type: 2, category_type: 2, duration: 2, month_extend: 1 },
    'Silver Saving - Weekly - Fixed',
    ['₹1000 - Weekly', '₹1000 - Weekly'],
    [['Maturity Amt', '₹12500']],
    [count, ['Installment Amount', '₹1000'], ['Maturity Amount', '₹12500']],
  ],
  [
    'open weight scheme with a minimum duration and no maturity weight',
    { scheme_type: 3, save_type: 1, no_fixed_duration: 1, month_extend: 1 },
    'Gold Saving - Monthly - Open',
    flexible,
    [
      ['Maturity Wt', '- g'],
      ['Min Duration', '11 Months'],
    ],
    [
      ['Maturity Weight', '- g'],
      ['Minimum Duration', '11 Months'],
    ],
  ],
  [
    'open money scheme of the special category with the month extension',
    { scheme_type: 3, category_type: 3, month_extend: 1 },
    'Monthly - Open',
    flexible,
    [['Maturity Period', '11 Months']],
    [
      ['Maturity Period', '11 Months'],
      ['Maturity Month', '12'],
    ],
  ],
  [
    'open scheme of an unknown period',
    { scheme_type: 3, duration: 0 },
    'Gold Saving - Open',
    flexible,
    [['Maturity Period', '11']],
    [['Maturity Period', '11']],
  ],
  [
    'bonus interval with one label for two percentages and no maturity amount',
    { scheme_type: 4, category_type: 2, duration: 2, maturity_amount: 0, bonus_labels: ['First'], bonus_percentage1: 2, bonus_percentage2: '3.5' },
    'Silver Saving - Weekly',
    flexible,
    [
      ['First', '- 2% benefit'],
      ['Int 2', '- 3.5% benefit'],
    ],
    [
      ['First', '- 2% benefit'],
      ['Interval 2', '- 3.5% benefit'],
    ],
  ],
  [
    'weight bonus interval without a maturity weight: the cards differ on the maturity row',
    { scheme_type: 6, save_type: 1, maturity_amount: 5000, bonus_percentage2: 5, bonus_percentage4: 2.5 },
    'Gold Saving - Monthly',
    flexible,
    [
      ['Int 2', '- 5% benefit'],
      ['Int 4', '- 2.5% benefit'],
      ['Maturity Amt', '₹5000'],
    ],
    [
      ['Interval 2', '- 5% benefit'],
      ['Interval 4', '- 2.5% benefit'],
    ],
  ],
  [
    'weight bonus interval with a maturity weight and an empty label; zero and negative percentages give no row',
    { scheme_type: 7, save_type: 1, maturity_weight: 12.5, bonus_labels: ['', 'b'], bonus_percentage1: 1, bonus_percentage2: 0, bonus_percentage3: -1 },
    'Gold Saving - Monthly',
    flexible,
    [
      ['', '- 1% benefit'],
      ['Maturity Wt', '12.50 g'],
    ],
    [
      ['', '- 1% benefit'],
      ['Maturity Weight', '12.50 g'],
    ],
  ],
  [
    'money bonus interval with a maturity amount',
    { scheme_type: 4 },
    'Gold Saving - Monthly',
    flexible,
    [['Maturity Amt', '₹12500']],
    [['Maturity Amount', '₹12500']],
  ],
  [
    'festival scheme with a maturity date',
    { scheme_type: 5, category_type: 3, amount: 500, maturity_amount: 5500, total_amount: 5000, maturity_date: 15, month_extend: 1 },
    'Swarna',
    ['₹500/m', '₹500 per month'],
    [
      ['Maturity Amt', '₹5500'],
      ['Maturity Date', '15'],
    ],
    [count, ['Total Amount', '₹5000'], ['Maturity Amount', '₹5500'], ['Maturity Date', '15']],
  ],
  [
    'festival scheme without a date, monthly with the extension',
    { scheme_type: 5, category_type: 3, amount: 500, maturity_amount: 5500, month_extend: 1 },
    'Swarna',
    ['₹500/m', '₹500 per month'],
    [
      ['Maturity Amt', '₹5500'],
      ['Maturity Month', '12'],
    ],
    [count, ['Total Amount', '₹11000'], ['Maturity Amount', '₹5500'], ['Maturity Month', '12']],
  ],
  [
    'daily festival scheme: no month row',
    { scheme_type: 5, category_type: 3, duration: 1, month_extend: 1 },
    'Swarna',
    ['₹1000/m', '₹1000 per month'],
    [['Maturity Amt', '₹12500']],
    [count, ['Total Amount', '₹11000'], ['Maturity Amount', '₹12500']],
  ],
  [
    'kind 5 outside the special category is no festival scheme',
    { scheme_type: 5, category_type: 1 },
    'Gold Saving - Monthly',
    ['', ''],
    [],
    [],
  ],
  ['an unknown kind', { scheme_type: 8, category_type: 2 }, 'Silver Saving - Monthly', ['', ''], [], []],
  ['a scheme with no period and no kind', { scheme_type: 0, category_type: 0, duration: 0 }, '', ['', ''], [], []],
];

// Spreads each table entry over the parameters, so their order must match the tuple's. The first
// item serves only as the title.
describe.each(CASES)('%s', (_what, over, badge, [dashAmount, listAmount], dashRows, listRows) => {
  // Built once per case and shared by both tests, which works because the rule functions only read
  // it. The changes are loosely typed so that a case can give a number as text: '11.5' is expected
  // to show as "11.50 g".
  const s = cardScheme(over);

  it('gives the badge and amount texts of both cards', () => {
    // Empty parts are dropped before joining, so the special category gives "Monthly - Open" with
    // no leading dash, and a scheme without kind or period gives an empty badge. A festival scheme
    // shows its name instead, but only when type 5 and category 3 come together; type 5 in
    // category 1 reads "Gold Saving - Monthly".
    expect(getBadgeTextForUnifiedCard(s)).toBe(badge);
    // A fixed weight scheme shows its instalment weight with two decimals and the period, a
    // missing one as "0.00 g". The festival ending is fixed, so even a daily festival scheme reads
    // "/m".
    expect(getSchemeAmountDisplayForUnifiedCard(s, 'dashboard')).toBe(dashAmount);
    expect(getSchemeAmountDisplayForUnifiedCard(s, 'list')).toBe(listAmount);
  });

  it('gives the detail rows of both cards', () => {
    // An absent maturity weight uses a literal "0.000" on fixed schemes and "-" on open ones,
    // while a present one gets two decimals. For a weight bonus interval without a maturity
    // weight, the dashboard falls back to the maturity amount, hence the ₹5000 row.
    expect(getDetailEntriesForUnifiedCard(s, 'dashboard')).toEqual(dashRows);
    // The list card has no such fallback: for a weight scheme it looks at the maturity weight
    // alone, so the same case ends after its bonus rows. The maturity month appears here for
    // monthly schemes with the extension, 11 instalments giving 12, but not for weekly or daily
    // ones, nor where a minimum duration or a maturity date is set. Bonus rows keep their
    // position, so percentages 2 and 4 are labelled "Interval 2" and "Interval 4".
    expect(getDetailEntriesForUnifiedCard(s, 'list')).toEqual(listRows);
  });
});
