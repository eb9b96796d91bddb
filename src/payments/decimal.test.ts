/*
 * Pins down the exact decimal arithmetic through text: a case parses its literals, applies an
 * operation and compares what is printed or returned. Most cases therefore rest on parsing and
 * printing too, so a fault there can fail tests of other operations. The tests share no state and
 * can run in any order.
 */
import { Decimal, decimalOrZero } from './decimal';

/**
 * Throws on an unreadable literal, so a mistyped case fails with its text instead of a null error
 * further on.
 */
const d = (t: string) => {
  const v = Decimal.parse(t);
  if (!v) throw new Error(`not a number: ${t}`);
  return v;
};

describe('Decimal', () => {
  it.each([
    ['100', '100'],
    [' 1500.75 ', '1500.75'],
    ['0100.500', '100.5'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-2.50', '-2.5'],
    ['1e3', '1000'],
    ['2.5E-2', '0.025'],
  ])('reads %p as %p', (text, shortest) => {
    expect(d(text).toString()).toBe(shortest);
  });

  // '.' and '1e999' fit the number pattern; the first is refused for having no figures, the second
  // for an exponent beyond 64.
  it.each(['', '.', 'abc', '1,500', '12a', '0x10', '1e999', 'Infinity', '--1'])('refuses %p', (text) => {
    expect(Decimal.parse(text)).toBeNull();
    expect(decimalOrZero(text).isZero()).toBe(true);
  });

  it('adds, subtracts and multiplies without binary error', () => {
    expect(d('0.1').add(d('0.2')).toString()).toBe('0.3');
    expect(d('1500.75').sub(d('0.75')).toFixed(2)).toBe('1500.00');
    expect(d('1.01').mul(d('6000')).toString()).toBe('6060');
    // The number is read from its printed form, so an error already made in binary is kept, not
    // repaired.
    expect(Decimal.fromNumber(0.1 + 0.2)?.toString()).toBe('0.30000000000000004');
    expect(Decimal.fromNumber(6650)?.toString()).toBe('6650');
  });

  // -0.004 cut to 2 places leaves zero units, and a bigint zero has no sign, hence '0.00'.
  it.each([
    // value, places, truncated, rounded
    ['0.0142857', 3, '0.014', '0.014'],
    ['1.999', 2, '1.99', '2.00'],
    ['2.7', 0, '2', '3'],
    ['1.005', 2, '1.00', '1.01'],
    ['-2.5', 0, '-2', '-3'],
    ['-0.004', 2, '0.00', '0.00'],
    ['7', 3, '7.000', '7.000'],
  ])('%p at %p places: cut %p, rounded %p', (value, places, cut, rounded) => {
    expect(d(value).toTruncated(places)).toBe(cut);
    expect(d(value).toFixed(places)).toBe(rounded);
  });

  it.each([
    // value, places, printed plain at those places
    ['1500', 2, '1500.00'],
    ['100.5', 3, '100.500'],
    ['1.005', 2, '1.01'],
    ['2.5', 0, '3'],
  ])('%p taken to %p places prints as %p and keeps them', (value, places, printed) => {
    const v = d(value).withScale(places);
    expect(v.toPlainString()).toBe(printed);
    expect(v.scale).toBe(places);
  });

  it('prints a value plain with its own decimals, and normalized without trailing zeros', () => {
    expect(d('0100.500').toPlainString()).toBe('100.500');
    expect(d('0100.500').normalized().toPlainString()).toBe('100.5');
    expect(d('300.0').normalized().toPlainString()).toBe('300');
    expect(d('-2.50').normalized().toPlainString()).toBe('-2.5');
  });

  // For -1 / 8 at 2 places, -100 / 8 gives -12 remainder 4; twice 4 reaches 8, so it becomes -13,
  // or -0.13.
  it.each([
    ['100', '6000', 3, 'truncate', '0.016'],
    ['100', '3', 2, 'halfAwayFromZero', '33.33'],
    ['200', '3', 2, 'halfAwayFromZero', '66.67'],
    ['-1', '8', 2, 'halfAwayFromZero', '-0.13'],
    ['1', '-8', 2, 'truncate', '-0.12'],
  ] as const)('%p / %p at %p places (%p) is %p', (a, b, places, rounding, expected) => {
    expect(d(a).div(d(b), places, rounding)?.toFixed(places)).toBe(expected);
  });

  it('gives no quotient for a zero divisor', () => {
    expect(d('100').div(Decimal.zero, 2, 'truncate')).toBeNull();
  });

  it('compares across scales', () => {
    // Both sides are brought to the larger scale first: 5000 becomes 500000 at scale 2.
    expect(d('5000').compare(d('5000.00'))).toBe(0);
    expect(d('5000.5').greaterThan(d('5000'))).toBe(true);
    expect(d('99.99').lessThan(d('100'))).toBe(true);
  });
});
