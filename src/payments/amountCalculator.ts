import { weightDecimals } from '../model/schemeCodes';
import { Decimal, decimalOrZero } from './decimal';

/**
 * The amount and weight calculator of the payment screen. Every operation is
 * a pure function of the two texts of one metal (its amount field and its
 * weight field) and gives the texts to write back, or the message to show.
 * Gold and silver behave alike; the screen hands in the fields of the
 * scheme's metal.
 */

/** The four minimum-amount settings as the preference store holds them. */
export interface MinimumAmounts {
  openSchemeMinAmount?: string | null;
  scheme300MinAmount?: string | null;
  scheme150MinAmount?: string | null;
  scheme90MinAmount?: string | null;
}

export interface MetalFields {
  amount: string;
  weight: string;
}

export interface CalculatorContext {
  /** The `decimal_point` setting. */
  decimalPoint: number;
  /** Rupees per gram of the metal; 0 while no rate has arrived. */
  rate: number;
  schemeType: number;
  minimums: MinimumAmounts;
}

/** A button press either writes both fields, refuses with a top toast, or changes nothing. */
export type StepOutcome =
  | { kind: 'write'; fields: MetalFields }
  | { kind: 'refuse'; toast: string }
  | { kind: 'keep' };

const HUNDRED = Decimal.of(100);
const AMOUNT_STEP = HUNDRED;
const WEIGHT_STEP = Decimal.of(1, 2);

/** The value cut towards zero to `decimals` places and printed with exactly that many. */
export function truncateToDecimals(decimals: number, value: Decimal): string {
  return value.toTruncated(decimals);
}

/** The setting that holds the minimum of a scheme type, if the type has one. */
export function minimumSetting(schemeType: number, m: MinimumAmounts): string | null | undefined {
  switch (schemeType) {
    case 3:
      return m.openSchemeMinAmount;
    case 4:
      return m.scheme300MinAmount;
    case 6:
      return m.scheme150MinAmount;
    case 7:
      return m.scheme90MinAmount;
    default:
      return undefined;
  }
}

/** The smallest amount a payment of this scheme type may have: its setting, else 100. */
export function getMinAmount(schemeType: number, m: MinimumAmounts): Decimal {
  const text = minimumSetting(schemeType, m);
  return (text === null || text === undefined ? null : Decimal.parse(text)) ?? HUNDRED;
}

function rateOf(rate: number): Decimal {
  return Decimal.fromNumber(rate) ?? Decimal.zero;
}

/** The weight an amount buys at the rate, cut to the weight's decimals; null without a rate. */
export function weightForAmount(amount: Decimal, rate: number, decimalPoint: number): string | null {
  const r = rateOf(rate);
  if (!r.isPositive()) return null;
  const places = weightDecimals(decimalPoint);
  return truncateToDecimals(places, amount.div(r, places, 'truncate') as Decimal);
}

/** The written form of an amount set by the start or a button: the nearest whole rupee. */
function wholeRupees(amount: Decimal): string {
  return amount.toFixed(0);
}

/** The minimum as the refusal prints it: cut to a whole number. */
function minimumRefusal(min: Decimal): StepOutcome {
  return { kind: 'refuse', toast: `Amount cannot be less than ₹${min.toTruncated(0)}` };
}

/** Starts a metal's fields when its rate arrives: at least the minimum, with its weight. Null: nothing to write. */
export function initializeGramFromAmount(fields: MetalFields, ctx: CalculatorContext): MetalFields | null {
  const min = getMinAmount(ctx.schemeType, ctx.minimums);
  let amount = Decimal.parse(fields.amount) ?? min;
  if (min.greaterThan(amount)) amount = min;
  const weight = weightForAmount(amount, ctx.rate, ctx.decimalPoint);
  if (weight === null) return null;
  return { amount: wholeRupees(amount), weight };
}

/** The member typed in the amount field: the weight follows, or empties with it. */
export function updateGramFromAmount(fields: MetalFields, decimalPoint: number, rate: number): MetalFields {
  if (fields.amount === '') return { amount: '', weight: '' };
  const weight = weightForAmount(decimalOrZero(fields.amount), rate, decimalPoint);
  return weight === null ? fields : { amount: fields.amount, weight };
}

/** The member typed in the weight field: the amount follows with 2 decimals; an empty weight leaves it. */
export function updateAmountFromGram(fields: MetalFields, rate: number): MetalFields {
  if (fields.weight === '') return fields;
  const r = rateOf(rate);
  if (!r.isPositive()) return fields;
  return { amount: decimalOrZero(fields.weight).mul(r).toFixed(2), weight: fields.weight };
}

function amountAndWeight(amount: Decimal, ctx: CalculatorContext): MetalFields {
  const places = weightDecimals(ctx.decimalPoint);
  const weight = weightForAmount(amount, ctx.rate, ctx.decimalPoint) ?? truncateToDecimals(places, Decimal.zero);
  return { amount: wholeRupees(amount), weight };
}

/** Amount plus: up to the minimum, else 100 more. Without a rate the weight reads 0. */
export function incrementAmount(fields: MetalFields, ctx: CalculatorContext): StepOutcome {
  const min = getMinAmount(ctx.schemeType, ctx.minimums);
  const current = decimalOrZero(fields.amount);
  const next = current.lessThan(min) ? min : current.add(AMOUNT_STEP);
  return { kind: 'write', fields: amountAndWeight(next, ctx) };
}

/** Amount minus: 100 less but never under the minimum; at the minimum it refuses. */
export function decrementAmount(fields: MetalFields, ctx: CalculatorContext): StepOutcome {
  const min = getMinAmount(ctx.schemeType, ctx.minimums);
  const current = decimalOrZero(fields.amount);
  if (!current.greaterThan(min)) return minimumRefusal(min);
  let next = current.sub(AMOUNT_STEP);
  if (next.lessThan(min)) next = min;
  return { kind: 'write', fields: amountAndWeight(next, ctx) };
}

function writeWeight(weight: Decimal, amount: Decimal, ctx: CalculatorContext): StepOutcome {
  return {
    kind: 'write',
    fields: { amount: wholeRupees(amount), weight: truncateToDecimals(weightDecimals(ctx.decimalPoint), weight) },
  };
}

/**
 * Weight plus: 0.01 g more; a weight worth less than the minimum becomes the
 * minimum's weight. Without a rate there is no weight to give, and nothing changes.
 */
export function incrementGram(fields: MetalFields, ctx: CalculatorContext): StepOutcome {
  const r = rateOf(ctx.rate);
  if (!r.isPositive()) return { kind: 'keep' };
  const min = getMinAmount(ctx.schemeType, ctx.minimums);
  let weight = decimalOrZero(fields.weight).add(WEIGHT_STEP);
  let amount = weight.mul(r);
  if (amount.lessThan(min)) {
    amount = min;
    weight = min.div(r, weightDecimals(ctx.decimalPoint), 'truncate') as Decimal;
  }
  return writeWeight(weight, amount, ctx);
}

/** Weight minus: 0.01 g less, refused when its worth would fall under the minimum. */
export function decrementGram(fields: MetalFields, ctx: CalculatorContext): StepOutcome {
  const min = getMinAmount(ctx.schemeType, ctx.minimums);
  const weight = decimalOrZero(fields.weight).sub(WEIGHT_STEP);
  const amount = weight.mul(rateOf(ctx.rate));
  if (amount.lessThan(min)) return minimumRefusal(min);
  return writeWeight(weight, amount, ctx);
}

/** Whether a typed amount stays a plain amount: figures with at most 2 decimals. */
export function isAmountInput(text: string): boolean {
  return /^\d*(\.\d{0,2})?$/.test(text);
}

/** Whether a typed weight stays a plain weight: figures with at most the weight's decimals. */
export function isWeightInput(text: string, decimalPoint: number): boolean {
  const places = weightDecimals(decimalPoint);
  return places === 0 ? /^\d*$/.test(text) : new RegExp(`^\\d*(\\.\\d{0,${places}})?$`).test(text);
}

/**
 * The calculator under the names the screen's operations have. The gold and
 * silver twins are one operation each: the screen hands in the scheme's metal.
 */
export const AmountCalculator = {
  _getMinAmount: getMinAmount,
  initializeGoldGramFromAmount: initializeGramFromAmount,
  initializeSilverGramFromAmount: initializeGramFromAmount,
  updateGoldGramFromAmount: updateGramFromAmount,
  updateGoldAmountFromGram: updateAmountFromGram,
  incrementGoldAmount: incrementAmount,
  incrementSilverAmount: incrementAmount,
  decrementGoldAmount: decrementAmount,
  decrementSilverAmount: decrementAmount,
  incrementGoldGram: incrementGram,
  incrementSilverGram: incrementGram,
  decrementGoldGram: decrementGram,
  decrementSilverGram: decrementGram,
} as const;
