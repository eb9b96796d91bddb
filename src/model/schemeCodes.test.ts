/*
 * Pins the code tables and number texts of schemeCodes with rows of inputs and expected results.
 * Each row usually runs one input through several functions, so that functions sharing a table or
 * building on one another are checked side by side. The rows include null, undefined and
 * out-of-range codes, because the fallback differs by function: some give null or an empty text,
 * others a default label, look or status.
 */
import {
  amountSuffix,
  countUnit,
  delayLabel,
  fixedText,
  isBonusInterval,
  isFestival,
  isFlexible,
  isPayable,
  kindWord,
  maturityMonth,
  metalGradient,
  metalLook,
  moneyText,
  periodWord,
  planStatusColor,
  planStatusText,
  plainNumberText,
  savedMetalLabel,
  savesMetal,
  savingKind,
  weightDecimals,
  weightText,
  wholeOrPlainText,
} from './schemeCodes';
import { BLACK, BLUE, GREEN, GREY, ORANGE, RED } from '../testing/statusColours';

// The three functions fall back differently. For category 3 there is no saving kind, the saved
// label says silver because only category 1 says gold, and the look is gold because only category
// 2 looks silver.
describe('metal category', () => {
  // category, saving kind, saved-metal label, look
  it.each([
    [1, 'Gold Saving', 'Gold Saved', 'gold'],
    [2, 'Silver Saving', 'Silver Saved', 'silver'],
    [3, null, 'Silver Saved', 'gold'],
    [0, null, 'Silver Saved', 'gold'],
    [7, null, 'Silver Saved', 'gold'],
    [null, null, 'Silver Saved', 'gold'],
  ])('category %p: %p, %p, the %p look', (category, kind, saved, look) => {
    expect(savingKind(category)).toBe(kind);
    expect(savedMetalLabel(category)).toBe(saved);
    expect(metalLook(category)).toBe(look);
  });

  it('draws silver through grey-blue, gold through yellow, with the paler middle where asked', () => {
    expect(metalGradient(2)).toEqual(['#CFD8DC', '#ECEFF1', '#CFD8DC']);
    // Silver has a single gradient, so asking for the pale shade changes nothing. For gold only
    // the middle colour differs, #F3EFBD against #F3EFB9.
    expect(metalGradient(2, 'pale')).toEqual(['#CFD8DC', '#ECEFF1', '#CFD8DC']);
    expect(metalGradient(1)).toEqual(['#EDE06C', '#F3EFBD', '#BDB76B']);
    expect(metalGradient(3)).toEqual(['#EDE06C', '#F3EFBD', '#BDB76B']);
    expect(metalGradient(1, 'pale')).toEqual(['#EDE06C', '#F3EFB9', '#BDB76B']);
  });
});

// The columns build on each other: a bonus-interval kind (4, 6 or 7) is also flexible, and a
// flexible kind also saves metal. Kind 3 is flexible without a bonus interval, and kind 2 saves
// metal without being flexible.
describe('scheme kind', () => {
  // kind, kind word, flexible, saves metal, bonus interval
  it.each([
    [1, null, false, false, false],
    [2, 'Fixed', false, true, false],
    [3, 'Open', true, true, false],
    [4, null, true, true, true],
    [5, null, false, false, false],
    [6, null, true, true, true],
    [7, null, true, true, true],
    [0, null, false, false, false],
    [8, null, false, false, false],
    [undefined, null, false, false, false],
  ])('kind %p: word %p, flexible %p, saves metal %p, bonus interval %p', (kind, word, flexible, metal, bonus) => {
    expect(kindWord(kind)).toBe(word);
    expect(isFlexible(kind)).toBe(flexible);
    expect(savesMetal(kind)).toBe(metal);
    expect(isBonusInterval(kind)).toBe(bonus);
  });

  // Both codes must match: the first row passes, and each of the others changes one of the two and
  // fails.
  it.each([
    [3, 5, true],
    [1, 5, false],
    [2, 5, false],
    [3, 1, false],
  ])('category %p with kind %p is the festival scheme: %p', (category, kind, festival) => {
    expect(isFestival(category, kind)).toBe(festival);
  });
});

// An unknown or absent duration gives no word and empty texts, yet the delay label still reads as
// months.
describe('instalment period', () => {
  // duration, period word, amount suffix, unit, delay label
  it.each([
    [1, 'Daily', ' - Daily', ' Days', 'Delayed Day'],
    [2, 'Weekly', ' - Weekly', ' Weeks', 'Delayed Week'],
    [3, 'Monthly', ' - Monthly', ' Months', 'Delayed Month'],
    [0, null, '', '', 'Delayed Month'],
    [4, null, '', '', 'Delayed Month'],
    [null, null, '', '', 'Delayed Month'],
  ])('duration %p: %p, %p, %p, %p', (duration, word, suffix, unit, delay) => {
    expect(periodWord(duration)).toBe(word);
    expect(amountSuffix(duration)).toBe(suffix);
    expect(countUnit(duration)).toBe(unit);
    expect(delayLabel(duration)).toBe(delay);
  });

  // With duration 3 and month_extend 1, 11 instalments give month 11 + 1 = 12. Changing either
  // code gives null, not 11.
  it.each([
    [3, 1, 11, 12],
    [3, 0, 11, null],
    [1, 1, 11, null],
    [2, 1, 11, null],
  ])('duration %p with month_extend %p and %p instalments: maturity month %p', (duration, extend, n, month) => {
    expect(maturityMonth(duration, extend, n)).toBe(month);
  });
});

// The source table matters for status 2 alone, so status 1 from member_plans_temp is still
// Ongoing. The match is exact: other letter case or a stray space gives Discontinued instead of
// Rejected. A null status counts as 0 and reads Pending, while codes outside 0 to 4 read Unknown.
describe('plan status', () => {
  // status, source table, text, colour
  it.each([
    [0, undefined, 'Pending', ORANGE],
    [null, undefined, 'Pending', ORANGE],
    [1, 'member_plans', 'Ongoing', GREEN],
    [2, 'member_plans_temp', 'Rejected', RED],
    [2, 'member_plans', 'Discontinued', RED],
    [2, null, 'Discontinued', RED],
    [2, 'Member_Plans_Temp', 'Discontinued', RED],
    [2, ' member_plans_temp', 'Discontinued', RED],
    [2, 'member_plans_temp ', 'Discontinued', RED],
    [3, undefined, 'Completed', BLUE],
    [4, undefined, 'Settled', GREY],
    [5, undefined, 'Unknown', BLACK],
    [-1, undefined, 'Unknown', BLACK],
    [1, 'member_plans_temp', 'Ongoing', GREEN],
  ])('status %p from %p reads %p', (status, table, text, colour) => {
    expect(planStatusText(status, table)).toBe(text);
    expect(planStatusColor(status, table)).toBe(colour);
  });

  it('offers payment for an ongoing plan only', () => {
    // map also passes the index and the array, which isPayable ignores because it takes one
    // parameter.
    expect([0, 1, 2, 3, 4, null].map(isPayable)).toEqual([false, true, false, false, false, false]);
  });
});

// Exact halves round away from zero, so 2.5 gives "3" and -2.5 gives "-3". 2.675 is no exact half:
// the stored double lies just below it, so two places give "2.67".
describe('number texts', () => {
  // value, then 0, 1, 2 and 3 places
  it.each([
    [0.5, '1', '0.5', '0.50', '0.500'],
    [1.5, '2', '1.5', '1.50', '1.500'],
    [2.5, '3', '2.5', '2.50', '2.500'],
    [-2.5, '-3', '-2.5', '-2.50', '-2.500'],
    [1.005, '1', '1.0', '1.00', '1.005'],
    [1234.5678, '1235', '1234.6', '1234.57', '1234.568'],
    [-0.5, '-1', '-0.5', '-0.50', '-0.500'],
    [2.675, '3', '2.7', '2.67', '2.675'],
  ])('fixed text of %p', (value, p0, p1, p2, p3) => {
    expect([0, 1, 2, 3].map((n) => fixedText(value, n))).toEqual([p0, p1, p2, p3]);
  });

  // Whole numbers below 1e21 get ".0" added; from 1e21 on, String switches to exponent form and
  // the text is left alone. Negative zero needs its own row because String(-0) is "0" and would
  // lose the sign.
  it.each([
    [500, '500.0'],
    [2.75, '2.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [1e-7, '1e-7'],
    [12.6, '12.6'],
  ])('plain text of %p is %p', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });

  // Unlike the plain text above, a whole number gets no ".0" here.
  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [3, '3'],
    [2.75, '2.75'],
  ])('a percentage of %p reads %p', (value, text) => {
    expect(wholeOrPlainText(value)).toBe(text);
  });

  it('money text puts the currency straight before the number, weight text adds " g"', () => {
    expect(moneyText('₹', fixedText(1000, 0))).toBe('₹1000');
    expect(moneyText('', '12')).toBe('12');
    expect(weightText(fixedText(1.5, 2))).toBe('1.50 g');
  });

  // An absent setting is not treated as 0: null gives no decimals, while 0 gives three.
  it.each([
    [0, 3],
    [1, 2],
    [2, 0],
    [null, 0],
    [-1, 0],
  ])('decimal_point %p gives %p weight decimals', (setting, decimals) => {
    expect(weightDecimals(setting)).toBe(decimals);
  });
});
