/*
 * Pins down the payment rules on hand-built scheme records and entries. The two builders give a
 * plain open scheme and an entry that passes for it, so a case overrides just the fields it is
 * about. The Pay Now cases go through checkPayNow, which validates the entry before it works out
 * the charge, so a case about the charge needs an entry that gets through validation first. The
 * bonus cases fix the clock and derive their start dates from it, which keeps the day counts the
 * same whenever the tests run.
 */
import { bonusPercentage, checkPayNow, dayCount, prefillAmount, type PayNowCheck, type PayNowInput, type PaymentScheme } from './paymentRules';

/**
 * Type 3 saved by money, without weights, so no weight rule applies unless a case sets one. The
 * four bonus percentages differ, so a result tells which tier was picked.
 */
const scheme = (over: Partial<PaymentScheme> = {}): PaymentScheme => ({
  scheme_type: 3,
  category_type: 1,
  save_type: 0,
  gst_type: 0,
  amount: 0,
  installment_weight: null,
  maturity_weight: null,
  bonus_percentage1: 2,
  bonus_percentage2: 3,
  bonus_percentage3: 4,
  bonus_percentage4: 5,
  ...over,
});

/**
 * Without an orderId the entry counts as a new plan, so a cap case must set orderId as well as
 * amountCap.
 */
const input = (over: Partial<PayNowInput> = {}): PayNowInput => ({
  scheme: scheme(),
  amountText: '1000',
  weightText: '',
  minimums: {},
  decimalPoint: 0,
  rate: 6000,
  gstPercent: 3,
  ...over,
});

/**
 * The two messages are spelled out here instead of imported, so a change of wording in the rules
 * shows up as a failing case.
 */
const INVALID_AMOUNT = 'Invalid amount (> ₹100)';
const TAX_RATE_MISSING = 'Tax rate not available. Please try again later.';
const refused = (message: string) => ({ ok: false, message });
/**
 * The amount is text because trailing zeros matter: 1500, 1500.00 and 1500.000 are equal as
 * numbers but are sent differently.
 */
const charged = (amount: string) => ({ ok: true, amount });
/** The verdict with the amount as the requests print it. */
const printed = (check: PayNowCheck) => (check.ok ? { ok: true, amount: check.amount.toPlainString() } : check);

describe("Pay Now's checks, in order", () => {
  // An entry that breaks two rules shows the order: 99 with a minimum of 500 gets the message of
  // the 100 check. For weights, 10 g at maturity less 7.5 g saved leaves 2.5 g, so 2.6 is refused
  // and 2.5 passes. With the weight field empty, 18600 at a rate of 6000 buys 3.1 g, over the 3 g
  // left.
  it.each([
    ['99.99 is under 100', input({ amountText: '99.99' }), refused(INVALID_AMOUNT)],
    ['an empty amount', input({ amountText: '' }), refused(INVALID_AMOUNT)],
    ['100 before the minimum setting', input({ amountText: '99', minimums: { openSchemeMinAmount: '500' } }), refused(INVALID_AMOUNT)],
    [
      'type 4 under its minimum',
      input({ scheme: scheme({ scheme_type: 4 }), amountText: '250', minimums: { scheme300MinAmount: '300' } }),
      refused('Must be ₹300 or greater'),
    ],
    ['type 4 without the setting', input({ scheme: scheme({ scheme_type: 4 }), amountText: '250' }), charged('250')],
    [
      'type 6 with an unreadable setting',
      input({ scheme: scheme({ scheme_type: 6 }), amountText: '250', minimums: { scheme150MinAmount: 'x' } }),
      charged('250'),
    ],
    [
      'type 7 under its minimum',
      input({ scheme: scheme({ scheme_type: 7 }), amountText: '150', minimums: { scheme90MinAmount: '200.50' } }),
      refused('Must be ₹200.50 or greater'),
    ],
    ['type 3 under its minimum', input({ amountText: '400', minimums: { openSchemeMinAmount: '500' } }), refused('Must be ₹500 or greater')],
    ['a new plan has no cap', input({ amountText: '9000', amountCap: '5000' }), charged('9000')],
    ['a cap of 0.0 is none', input({ orderId: 'O1', amountText: '9000', amountCap: '0.0' }), charged('9000')],
    ['an unreadable cap is none', input({ orderId: 'O1', amountText: '9000', amountCap: 'N/A' }), charged('9000')],
    ['an amount at the cap', input({ orderId: 'O1', amountText: '5000', amountCap: '5000' }), charged('5000')],
    [
      'an amount over the cap',
      input({ orderId: 'O1', amountText: '5000.5', amountCap: '5000' }),
      refused('Amount cannot be greater than ₹ 5000'),
    ],
    [
      'a weight over what is left to save',
      input({ scheme: scheme({ save_type: 1, maturity_weight: 10 }), savedGrams: '7.5', weightText: '2.6' }),
      refused('Gram cannot exceed 2.5g'),
    ],
    [
      'a weight of exactly what is left',
      input({ scheme: scheme({ save_type: 1, maturity_weight: 10 }), savedGrams: '7.5', weightText: '2.5' }),
      charged('1000'),
    ],
    [
      'an empty weight is checked on what the amount buys',
      input({ scheme: scheme({ save_type: 1, maturity_weight: 10 }), savedGrams: '7', amountText: '18600', rate: 6000 }),
      refused('Gram cannot exceed 3.0g'),
    ],
    [
      'saved grams absent count as none saved',
      input({ scheme: scheme({ save_type: 1, maturity_weight: 1 }), weightText: '1.001' }),
      refused('Gram cannot exceed 1.0g'),
    ],
    [
      'without a maturity weight there is no weight cap',
      input({ scheme: scheme({ save_type: 1 }), weightText: '99' }),
      charged('1000'),
    ],
    ['no record: only the 100 check', input({ scheme: null, amountText: '100' }), charged('100')],
    // The cap and the weight left to save hold for open schemes (type 3) only.
    ['type 4 over the cap', input({ scheme: scheme({ scheme_type: 4 }), orderId: 'O1', amountText: '6000', amountCap: '5000' }), charged('6000')],
    ['type 7 over the cap', input({ scheme: scheme({ scheme_type: 7 }), orderId: 'O1', amountText: '5000.5', amountCap: '5000' }), charged('5000.5')],
    [
      'type 6 by weight over what is left to save',
      input({ scheme: scheme({ scheme_type: 6, save_type: 1, maturity_weight: 10 }), savedGrams: '7.5', weightText: '2.6' }),
      charged('1000'),
    ],
  ])('%s', (_name, given, outcome) => {
    expect(printed(checkPayNow(given))).toEqual(outcome);
  });
});

describe('the amount to charge', () => {
  // The record holds 1500 while the entry below types 100, so a charge taken from the wrong source
  // is noticed.
  const fixed = (over: Partial<PaymentScheme>) => scheme({ scheme_type: 2, amount: 1500, ...over });
  // Taxed by weight, 2 g at 6000 is 12000, and 3% tax of 360 makes 12360.00. For 1.005 g at 6650.5
  // the price is 6683.7525 and the tax 200.512575; only their sum is rounded to two places, giving
  // 6884.27. A decimal_point of 0, 1 or 2 means three, two or no decimals, so 1500.75 becomes
  // 1501.
  it.each([
    ['type 1: the record amount', scheme({ scheme_type: 1, amount: 1500 }), {}, charged('1500.00')],
    ['type 2, tax, by weight', fixed({ gst_type: 1, installment_weight: 2 }), {}, charged('12360.00')],
    ['type 2, tax, weight 1.005 at 6650.5', fixed({ gst_type: 1, installment_weight: 1.005 }), { rate: 6650.5 }, charged('6884.27')],
    ['type 2, tax, no weight', fixed({ gst_type: 1 }), {}, charged('1500.00')],
    ['type 2, tax, no tax rate stored', fixed({ gst_type: 1, installment_weight: 2 }), { gstPercent: null }, refused(TAX_RATE_MISSING)],
    ['type 2 by weight, decimal_point 0', fixed({ save_type: 1, installment_weight: 1.5 }), {}, charged('9000.000')],
    ['type 2 by weight, decimal_point 1', fixed({ save_type: 1, installment_weight: 1.5 }), { decimalPoint: 1 }, charged('9000.00')],
    ['type 2 by weight, decimal_point 2', fixed({ save_type: 1, installment_weight: 1.5 }), { decimalPoint: 2 }, charged('9000')],
    ['type 2 by money, decimal_point 0', fixed({}), {}, charged('1500.000')],
    ['type 2 by money, decimal_point 2', fixed({ amount: 1500.75 }), { decimalPoint: 2 }, charged('1501')],
    ['type 5: the amount field', scheme({ scheme_type: 5 }), { amountText: '0100.50' }, charged('100.5')],
    ['type 4: the amount field', scheme({ scheme_type: 4 }), { amountText: '1500.75' }, charged('1500.75')],
  ])('%s', (_name, s, over, outcome) => {
    // The typed 100 is the smallest amount validation accepts; rows for types 4 and 5 replace it
    // because those types charge what was typed.
    expect(printed(checkPayNow(input({ scheme: s, amountText: '100', ...over })))).toEqual(outcome);
  });

  // These entries all pass validation and fail on the charge. A missing rate or weight is refused
  // while the price is worked out; a record amount of 0 or -5 comes through as a charge and is
  // stopped by the final check that it is more than 0.
  it.each([
    ['a weight priced without a rate', scheme({ scheme_type: 2, save_type: 1, installment_weight: 1 }), { rate: 0 }],
    ['a taxed weight without a rate', scheme({ scheme_type: 2, gst_type: 1, installment_weight: 1 }), { rate: 0 }],
    ['a fixed weight the record lacks', scheme({ scheme_type: 2, save_type: 1 }), {}],
    ['a money scheme without an amount', scheme({ scheme_type: 1, amount: 0 }), {}],
    ['a fixed amount below zero', scheme({ scheme_type: 2, amount: -5 }), {}],
  ])('refuses a charge of nothing: %s', (_name, s, over) => {
    expect(checkPayNow(input({ scheme: s, amountText: '100', ...over }))).toEqual(refused(INVALID_AMOUNT));
  });
});

describe('the bonus tiers', () => {
  // Month 5 is June. The 15 hours past midnight are dropped by the day count, and they keep it
  // steady if a clock change shifts a start date by an hour.
  const now = new Date(2025, 5, 30, 15, 0, 0);
  const daysAgo = (n: number) => {
    // A day of zero or below rolls back into earlier months: 38 days ago is day -8, which is 23
    // May.
    const d = new Date(2025, 5, 30 - n);
    return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
  };

  // Rows sit on both sides of a tier's end, because the last day still belongs to its tier: for
  // type 4, day 75 gives 2 and day 76 gives 3. A day past the third limit falls into the fourth
  // tier.
  it.each([
    [4, 0, 2],
    [4, 75, 2],
    [4, 76, 3],
    [4, 150, 3],
    [4, 151, 4],
    [4, 225, 4],
    [4, 226, 5],
    [6, 38, 2],
    [6, 39, 3],
    [6, 75, 3],
    [6, 76, 4],
    [6, 113, 4],
    [6, 114, 5],
    [7, 23, 2],
    [7, 24, 3],
    [7, 45, 3],
    [7, 46, 4],
    [7, 68, 4],
    [7, 69, 5],
  ])('type %p joined %p days ago gets %p%%', (type, days, percent) => {
    expect(bonusPercentage(scheme({ scheme_type: type }), daysAgo(days), now)).toBe(percent);
  });

  it('counts whole days from local midnight', () => {
    expect(dayCount(daysAgo(38), now)).toBe(38);
    // One minute before midnight is still less than a full day, so the count stays 0.
    expect(dayCount(daysAgo(0), new Date(2025, 5, 30, 23, 59))).toBe(0);
  });

  // The date reader must not roll over: 31-02-2025 read as 3 March would be 119 days, which for
  // type 6 is the fourth tier instead of the first.
  it.each([[undefined], ['N/A'], ['2025-06-01'], ['31-02-2025'], ['']])('a start of %p counts as day 1', (start) => {
    expect(dayCount(start, now)).toBe(1);
    expect(bonusPercentage(scheme({ scheme_type: 6 }), start, now)).toBe(2);
  });

  it('gives 0 for other types and for a tier without a percentage', () => {
    expect(bonusPercentage(scheme({ scheme_type: 3 }), undefined, now)).toBe(0);
    expect(bonusPercentage(null, undefined, now)).toBe(0);
    // Day 300 is past 225, so the fourth tier applies, and its null percentage becomes 0.
    expect(bonusPercentage(scheme({ scheme_type: 4, bonus_percentage4: null }), daysAgo(300), now)).toBe(0);
  });
});

describe('the prefilled amount', () => {
  // The four settings differ, so a type that reads another type's minimum fails.
  const minimums = { openSchemeMinAmount: '500', scheme300MinAmount: '300', scheme150MinAmount: '150', scheme90MinAmount: '90' };
  it.each([
    [3, '500'],
    [4, '300'],
    [6, '150'],
    [7, '90'],
    [1, '100'],
    [2, '100'],
  ])('type %p starts at %p', (type, amount) => {
    expect(prefillAmount(scheme({ scheme_type: type }), minimums)).toBe(amount);
  });

  it('starts at 100 without a record or a setting', () => {
    // Settings alone are not enough: without a record there is no type to choose one by.
    expect(prefillAmount(null, minimums)).toBe('100');
    expect(prefillAmount(scheme({ scheme_type: 4 }), {})).toBe('100');
  });
});
