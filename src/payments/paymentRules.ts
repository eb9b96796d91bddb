import type { SchemeKnowmoreDetails } from '../model/schemes';
import { parseDayMonthYearStrict } from '../model/dateReaders';
import { plainNumberText, weightDecimals } from '../model/schemeCodes';
import { minimumSetting, weightForAmount, type MinimumAmounts } from './amountCalculator';
import { Decimal, decimalOrZero } from './decimal';

/** What Pay Now reads of the scheme's record. */
export type PaymentScheme = Pick<
  SchemeKnowmoreDetails,
  | 'scheme_type'
  | 'category_type'
  | 'save_type'
  | 'gst_type'
  | 'amount'
  | 'installment_weight'
  | 'maturity_weight'
  | 'bonus_percentage1'
  | 'bonus_percentage2'
  | 'bonus_percentage3'
  | 'bonus_percentage4'
>;

export const INVALID_AMOUNT = 'Invalid amount (> ₹100)';
/** A taxed fixed scheme by weight cannot be charged before the tax rate has been stored. */
export const TAX_RATE_MISSING = 'Tax rate not available. Please try again later.';

/** The scheme's metal: gold for category 1, silver for every other value and without a record. */
export function isGold(scheme: Pick<PaymentScheme, 'category_type'> | null): boolean {
  return scheme?.category_type === 1;
}

export interface PayNowInput {
  scheme: PaymentScheme | null;
  /** The amount and weight fields of the scheme's metal. */
  amountText: string;
  weightText: string;
  orderId?: string;
  amountCap?: string;
  savedGrams?: string;
  minimums: MinimumAmounts;
  decimalPoint: number;
  /** The rate of the scheme's metal; 0 when none has arrived. */
  rate: number;
  gstPercent?: number | null;
}

/**
 * Pay Now's verdict: the amount to charge, at the decimals it is sent with
 * (the hand-offs print it with `toPlainString` as they build their requests),
 * or the message of the first rule the entry breaks.
 */
export type PayNowCheck = { ok: true; amount: Decimal } | { ok: false; message: string };

const refuse = (message: string): PayNowCheck => ({ ok: false, message });
const HUNDRED = Decimal.of(100);

/** The member's entry, checked in order; the first rule broken gives its message. */
function validate(input: PayNowInput): string | null {
  const type = input.scheme?.scheme_type ?? 0;
  const amount = decimalOrZero(input.amountText);
  if (amount.lessThan(HUNDRED)) return INVALID_AMOUNT;

  const setting = minimumSetting(type, input.minimums);
  if (type !== 3 && setting !== null && setting !== undefined && amount.lessThan(decimalOrZero(setting))) {
    return `Must be ₹${setting} or greater`;
  }
  if (type !== 3) return null;

  if (setting !== null && setting !== undefined && amount.lessThan(decimalOrZero(setting))) {
    return `Must be ₹${setting} or greater`;
  }
  // A new plan has no cap; a cap that reads as 0 or not at all means none.
  const capText = input.orderId === undefined ? '0' : (input.amountCap ?? '');
  const cap = decimalOrZero(capText);
  if (cap.isPositive() && amount.greaterThan(cap)) return `Amount cannot be greater than ₹ ${capText}`;

  const maturity = input.scheme?.maturity_weight;
  if (input.scheme?.save_type === 1 && maturity !== null && maturity !== undefined) {
    const remaining = (Decimal.fromNumber(maturity) ?? Decimal.zero).sub(decimalOrZero(input.savedGrams ?? '0.0'));
    // An empty weight field is checked on the weight the amount buys.
    const bought = input.weightText === '' ? weightForAmount(amount, input.rate, input.decimalPoint) : input.weightText;
    if (decimalOrZero(bought).greaterThan(remaining)) return `Gram cannot exceed ${plainNumberText(remaining.toNumber())}g`;
  }
  return null;
}

/** The amount to charge, by scheme type, at the decimals it is sent with; a message when it cannot be worked out. */
function amountToCharge(input: PayNowInput): PayNowCheck {
  const s = input.scheme;
  const typed = Decimal.parse(input.amountText);
  if (!s || (s.scheme_type !== 1 && s.scheme_type !== 2)) {
    // The member's own figures go as the number they are, without trailing zeros.
    return typed ? { ok: true, amount: typed.normalized() } : refuse(INVALID_AMOUNT);
  }
  const recordAmount = Decimal.fromNumber(s.amount) ?? Decimal.zero;
  if (s.scheme_type === 1) return { ok: true, amount: recordAmount.withScale(2) };

  const places = weightDecimals(input.decimalPoint);
  const rate = Decimal.fromNumber(input.rate) ?? Decimal.zero;
  const weight = s.installment_weight === null || s.installment_weight === undefined ? null : Decimal.fromNumber(s.installment_weight);
  if (s.gst_type === 1) {
    if (!weight) return { ok: true, amount: recordAmount.withScale(2) };
    if (input.gstPercent === null || input.gstPercent === undefined) return refuse(TAX_RATE_MISSING);
    if (!rate.isPositive()) return refuse(INVALID_AMOUNT);
    const price = rate.mul(weight);
    const tax = price.mul(Decimal.of(input.gstPercent)).div(HUNDRED, price.scale + 2, 'truncate') as Decimal;
    return { ok: true, amount: price.add(tax).withScale(2) };
  }
  if (s.save_type === 1) {
    if (!weight || !rate.isPositive()) return refuse(INVALID_AMOUNT);
    return { ok: true, amount: weight.mul(rate).withScale(places) };
  }
  return { ok: true, amount: recordAmount.withScale(places) };
}

/**
 * Pay Now's checks, then the amount to charge. The charge itself must be more
 * than 0: a fixed price the record lacks, or a weight priced without a rate,
 * is refused like a too small amount.
 */
export function checkPayNow(input: PayNowInput): PayNowCheck {
  const message = validate(input);
  if (message) return refuse(message);
  const charge = amountToCharge(input);
  if (charge.ok && !charge.amount.isPositive()) return refuse(INVALID_AMOUNT);
  return charge;
}

const DAY_MS = 86_400_000;

/** Whole days from the plan's start ("dd-MM-yyyy", local midnight) to now; 1 without a readable date. */
export function dayCount(planStartDate: string | undefined, now: Date): number {
  const start = planStartDate === undefined ? null : parseDayMonthYearStrict(planStartDate);
  if (!start) return 1;
  return Math.trunc((now.getTime() - start.getTime()) / DAY_MS);
}

/** The last day of the first three bonus tiers, by scheme type. */
const BONUS_TIERS: Record<number, readonly [number, number, number]> = {
  4: [75, 150, 225],
  6: [38, 75, 113],
  7: [23, 45, 68],
};

/** The bonus percentage of the tier the plan's day count falls in; 0 for other types or a tier without one. */
export function bonusPercentage(scheme: PaymentScheme | null, planStartDate: string | undefined, now: Date): number {
  const tiers = scheme ? BONUS_TIERS[scheme.scheme_type] : undefined;
  if (!scheme || !tiers) return 0;
  const day = dayCount(planStartDate, now);
  const percentages = [scheme.bonus_percentage1, scheme.bonus_percentage2, scheme.bonus_percentage3, scheme.bonus_percentage4];
  const tier = tiers.findIndex((last) => day <= last);
  return percentages[tier === -1 ? 3 : tier] ?? 0;
}

/** Prefill of the amount fields once the record is known: the type's minimum setting, else "100". */
export function prefillAmount(scheme: PaymentScheme | null, minimums: MinimumAmounts): string {
  const setting = scheme ? minimumSetting(scheme.scheme_type, minimums) : undefined;
  return setting ?? '100';
}
