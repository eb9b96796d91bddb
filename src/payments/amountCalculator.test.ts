/*
 * Pins the calculator's arithmetic and its input filters with tables of amounts, rates and scheme
 * types. The cases call the pure functions directly and compare the returned texts, so trailing
 * zeros count as much as the value. They share only the constants and small builders at the top,
 * which nothing changes, so their order does not matter. Unless a case overrides it, the context
 * is scheme type 4 (minimum 300) at 6000 rupees per gram with three weight decimals.
 */
import {
  decrementAmount,
  decrementGram,
  getMinAmount,
  incrementAmount,
  incrementGram,
  initializeGramFromAmount,
  isAmountInput,
  isWeightInput,
  truncateToDecimals,
  updateAmountFromGram,
  updateGramFromAmount,
  type CalculatorContext,
  type MinimumAmounts,
} from './amountCalculator';
import { Decimal } from './decimal';

const dec = (t: string) => Decimal.parse(t) as Decimal;

/**
 * Four different values, so a scheme type wired to the wrong setting shows up. The fraction in
 * 99.9 also tells cutting from rounding: a refusal prints 99, while a start writes 100.
 */
const MINIMUMS: MinimumAmounts = {
  openSchemeMinAmount: '500',
  scheme300MinAmount: '300',
  scheme150MinAmount: '150',
  scheme90MinAmount: '99.9',
};

/**
 * Overrides are spread last, so a rate of 0 passed by a case replaces the 6000.
 */
const ctx = (over: Partial<CalculatorContext> = {}): CalculatorContext => ({
  decimalPoint: 0,
  rate: 6000,
  schemeType: 4,
  minimums: MINIMUMS,
  ...over,
});

const fields = (amount: string, weight = '') => ({ amount, weight });

describe('truncateToDecimals', () => {
  it.each([
    [3, '0.0142857', '0.014'],
    [2, '1.999', '1.99'],
    [0, '2.7', '2'],
    [3, '5', '5.000'],
    [2, '-1.239', '-1.23'],
  ])('cuts at %p decimals: %p gives %p', (places, value, expected) => {
    expect(truncateToDecimals(places, dec(value))).toBe(expected);
  });
});

describe('the minimum amount', () => {
  // Types 0, 1, 2 and 5 have no setting of their own and fall back to 100.
  it.each([
    [3, '500'],
    [4, '300'],
    [6, '150'],
    [7, '99.9'],
    [1, '100'],
    [2, '100'],
    [5, '100'],
    [0, '100'],
  ])('scheme type %p has the minimum %p', (type, min) => {
    expect(getMinAmount(type, MINIMUMS).toString()).toBe(min);
  });

  // An empty setting falls back like a missing one, because a text without figures parses to null
  // rather than to zero.
  it.each([[{}], [{ scheme300MinAmount: null }], [{ scheme300MinAmount: 'abc' }], [{ scheme300MinAmount: '' }]])(
    'an absent or unreadable setting gives 100: %p',
    (m) => {
      expect(getMinAmount(4, m).toString()).toBe('100');
    },
  );
});

describe('amount to weight and back', () => {
  // 100 / 6000 is 0.01666..., which reads 0.016, 0.01 or 0 as the setting allows three, two or no
  // decimals. 11999 / 6000 is 1.9998 and still gives 1, so a weight is never overstated.
  it.each([
    // decimal_point, amount, weight
    [0, '100', '0.016'],
    [1, '100', '0.01'],
    [2, '100', '0'],
    [0, '1500.75', '0.250'],
    [1, '5999.99', '0.99'],
    [2, '11999', '1'],
  ])('decimal_point %p: the amount %p buys %p (cut, never rounded)', (decimalPoint, amount, weight) => {
    expect(updateGramFromAmount(fields(amount, 'old'), decimalPoint, 6000)).toEqual(fields(amount, weight));
  });

  it.each([
    ['1', '6000.00'],
    ['0.1', '600.00'],
    ['1.005', '6030.00'],
    ['abc', '0.00'],
  ])('the weight %p costs %p', (weight, amount) => {
    expect(updateAmountFromGram(fields('100', weight), 6000)).toEqual(fields(amount, weight));
  });

  // 0.123 × 6650.5 is 818.0115 and goes down to 818.01; 0.3 × 0.15 is exactly 0.045, a true half,
  // and goes up to 0.05.
  it('rounds a typed weight to the nearest paisa, a half away from zero', () => {
    expect(updateAmountFromGram(fields('', '0.123'), 6650.5).amount).toBe('818.01');
    expect(updateAmountFromGram(fields('', '0.3'), 0.15).amount).toBe('0.05');
  });

  it('empties the weight with the amount, but keeps the amount when the weight is emptied', () => {
    expect(updateGramFromAmount(fields('', '0.016'), 0, 6000)).toEqual(fields('', ''));
    expect(updateAmountFromGram(fields('100', ''), 6000)).toEqual(fields('100', ''));
  });

  it('changes nothing without a rate', () => {
    expect(updateGramFromAmount(fields('100', '0.5'), 0, 0)).toEqual(fields('100', '0.5'));
    expect(updateAmountFromGram(fields('100', '0.5'), 0)).toEqual(fields('100', '0.5'));
  });

  // Only the weight is computed from 0; the typed text stays in the amount field as it was.
  it('reads an unreadable amount as 0', () => {
    expect(updateGramFromAmount(fields('x', ''), 0, 6000)).toEqual(fields('x', '0.000'));
  });
});

describe('starting a metal when its rate arrives', () => {
  // The minimum replaces an empty, unreadable or too small amount. The weight comes from the
  // amount before it is rounded to whole rupees: type 7 starts from 99.9, which writes 100 and
  // weighs 0.01665, cut to 0.016.
  it.each([
    // scheme type, amount field, amount, weight
    [0, '', '100', '0.016'],
    [4, '', '300', '0.050'],
    [4, '250', '300', '0.050'],
    [4, '1500.75', '1501', '0.250'],
    [7, '', '100', '0.016'],
    [3, 'abc', '500', '0.083'],
  ])('type %p with the field %p starts at %p / %p', (schemeType, amount, expectedAmount, weight) => {
    expect(initializeGramFromAmount(fields(amount), ctx({ schemeType }))).toEqual(fields(expectedAmount, weight));
  });

  it('writes nothing without a rate', () => {
    expect(initializeGramFromAmount(fields(''), ctx({ rate: 0 }))).toBeNull();
  });
});

describe('the plus and minus buttons', () => {
  const write = (amount: string, weight: string) => ({ kind: 'write', fields: fields(amount, weight) });
  const refuse = (min: string) => ({ kind: 'refuse', toast: `Amount cannot be less than ₹${min}` });

  // Plus from below goes to the minimum itself, not 100 further: 50 gives 300. Minus from 350
  // would reach 250 and stops at 300, and only a press at or below the minimum is refused.
  it.each([
    ['plus below the minimum', incrementAmount, '50', write('300', '0.050')],
    ['plus at the minimum', incrementAmount, '300', write('400', '0.066')],
    ['plus on a fraction', incrementAmount, '1500.75', write('1601', '0.266')],
    ['plus on an unreadable amount', incrementAmount, 'x', write('300', '0.050')],
    ['minus above the minimum', decrementAmount, '450', write('350', '0.058')],
    ['minus that would pass the minimum', decrementAmount, '350', write('300', '0.050')],
    ['minus at the minimum', decrementAmount, '300', refuse('300')],
    ['minus below the minimum', decrementAmount, '120', refuse('300')],
  ])('%s', (_name, step, amount, outcome) => {
    // The weight starts as 'old' to show that the buttons recompute it from the new amount and
    // never read it.
    expect(step(fields(amount, 'old'), ctx())).toEqual(outcome);
  });

  it('prints a minimum of 99.9 as 99 in the refusal', () => {
    expect(decrementAmount(fields('99.9'), ctx({ schemeType: 7 }))).toEqual(refuse('99'));
  });

  // Without a rate the amount buttons still write, with a zero weight padded to the setting's
  // decimals, whereas weight plus changes nothing.
  it('sets the weight to 0 on the amount buttons without a rate', () => {
    expect(incrementAmount(fields('300'), ctx({ rate: 0 }))).toEqual(write('400', '0.000'));
    expect(decrementAmount(fields('500'), ctx({ rate: 0, decimalPoint: 1 }))).toEqual(write('400', '0.00'));
  });

  // The limit is tested on the weight's worth: 0.06 less 0.01 is worth exactly 300 and passes,
  // while 0.05 less 0.01 is worth 240 and is refused. Plus from 0.01 reaches 0.02, worth 120, so
  // both fields jump to the minimum.
  it.each([
    ['plus', incrementGram, '1', ctx({ schemeType: 1 }), write('6060', '1.010')],
    ['plus to a weight under the minimum', incrementGram, '0.01', ctx(), write('300', '0.050')],
    ['plus on 0.29 (no binary drift)', incrementGram, '0.29', ctx({ rate: 1000, decimalPoint: 1 }), write('300', '0.30')],
    ['minus', decrementGram, '1', ctx(), write('5940', '0.990')],
    ['minus to exactly the minimum', decrementGram, '0.06', ctx(), write('300', '0.050')],
    ['minus under the minimum', decrementGram, '0.05', ctx(), refuse('300')],
  ])('weight %s', (_name, step, weight, c, outcome) => {
    expect(step(fields('100', weight), c)).toEqual(outcome);
  });

  it('leaves both fields on weight plus without a rate', () => {
    expect(incrementGram(fields('100', '1'), ctx({ rate: 0 }))).toEqual({ kind: 'keep' });
  });
});

describe('what the fields accept', () => {
  // The empty text and '1500.' must pass because they occur halfway through typing. '1e3' and ' 5'
  // are refused here although the decimal parser would read both.
  it.each([
    ['', true],
    ['1500', true],
    ['1500.', true],
    ['1500.75', true],
    ['1500.755', false],
    ['-5', false],
    ['1,500', false],
    ['1e3', false],
    [' 5', false],
  ])('an amount %p: %p', (text, ok) => {
    expect(isAmountInput(text)).toBe(ok);
  });

  // With no decimals allowed even the bare point is refused, since it could lead to no valid
  // weight.
  it.each([
    [0, '1.234', true],
    [0, '1.2345', false],
    [1, '1.23', true],
    [1, '1.234', false],
    [2, '12', true],
    [2, '1.', false],
  ])('decimal_point %p, a weight %p: %p', (decimalPoint, text, ok) => {
    expect(isWeightInput(text, decimalPoint)).toBe(ok);
  });
});
