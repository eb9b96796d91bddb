import type { SchemeKnowmoreDetails } from '../model/schemes';
import {
  FIXED_SCHEME,
  GOLD_CATEGORY,
  MONEY_SAVING,
  OPEN_SCHEME,
  fixedText,
  hasMinimumDuration,
  isBonusInterval,
  moneyText,
  plainNumberText,
  savesByWeight,
  weightText,
  wholeOrPlainText,
} from '../model/schemeCodes';

/**
 * What the scheme details card shows of a scheme, by its kind: rows of
 * label-over-value items spread across the card (the last one right-aligned),
 * the open scheme's fixed example, and the bonus-interval benefit rows.
 */
export type FigureItem = readonly [label: string, value: string, alignEnd?: 'end'];

export interface SchemeFigures {
  rows: FigureItem[][];
  /** The open scheme's "Example Calculation" rows. */
  example: FigureItem[];
  benefits: FigureItem[];
}

type Scheme = Pick<
  SchemeKnowmoreDetails,
  | 'scheme_type'
  | 'category_type'
  | 'duration'
  | 'save_type'
  | 'currency'
  | 'amount'
  | 'maturity_amount'
  | 'bouns'
  | 'no_of_installment'
  | 'installment_weight'
  | 'maturity_weight'
  | 'no_fixed_duration'
  | 'bonus_percentage1'
  | 'bonus_percentage2'
  | 'bonus_percentage3'
  | 'bonus_percentage4'
  | 'bonus_labels'
>;

/** Shown for a count or weight the scheme does not carry. */
const ABSENT = '-';

/** The kind and period on the card's tag: "Gold Saving -Monthly" (any unknown period reads as monthly). */
export function detailsTagText(s: Pick<Scheme, 'scheme_type' | 'category_type' | 'duration'>): string {
  const kind = s.scheme_type === MONEY_SAVING ? 'Money Saving' : s.category_type === GOLD_CATEGORY ? 'Gold Saving' : 'Silver Saving';
  const period = s.duration === 1 ? '-Daily' : s.duration === 2 ? '-Weekly' : '-Monthly';
  return `${kind} ${period}`;
}

const count = (s: Scheme) => (s.no_of_installment === null ? ABSENT : String(s.no_of_installment));
const positive = (v: number | null): v is number => v !== null && v > 0;
const maturityWeight = (v: number, end?: 'end'): FigureItem => ['Maturity Weight', weightText(fixedText(v, 3)), end];

/** The open scheme's example, which does not follow the day's rates. */
export function exampleRows(categoryType: number): FigureItem[] {
  const gold = categoryType === GOLD_CATEGORY;
  return [
    ['Gold/Silver Rate (1g)', gold ? '7500' : '100'],
    ['Paid Amount', gold ? '3000' : '1500'],
    ['Wallet Grams', gold ? '0.400 g' : '15.000 g'],
  ];
}

function moneyAndFixed(s: Scheme): FigureItem[][] {
  const weightMode = s.scheme_type === FIXED_SCHEME && savesByWeight(s.save_type);
  const first: FigureItem = weightMode
    ? ['Scheme Weight', s.installment_weight === null ? ABSENT : `${plainNumberText(s.installment_weight)}g`]
    : ['Scheme Amount', moneyText(s.currency, plainNumberText(s.amount))];
  const second: FigureItem[] = [];
  if (weightMode && positive(s.maturity_weight)) second.push(maturityWeight(s.maturity_weight));
  if (!weightMode && s.maturity_amount > 0) {
    second.push(['Maturity Amount', `${moneyText(s.currency, plainNumberText(s.maturity_amount))}/-`]);
  }
  if (s.bouns !== 0) second.push(['Bonus', moneyText(s.currency, fixedText(s.bouns, 0)), 'end']);
  return [[first, ['Installments', count(s), 'end']], ...(second.length ? [second] : [])];
}

function open(s: Scheme): FigureItem[][] {
  const row: FigureItem[] = [];
  if (savesByWeight(s.save_type) && positive(s.maturity_weight)) row.push(maturityWeight(s.maturity_weight));
  row.push([hasMinimumDuration(s.no_fixed_duration) ? 'Min Duration' : 'Maturity Period', `${count(s)} Months`, 'end']);
  return [row];
}

function bonusInterval(s: Scheme): { rows: FigureItem[][]; benefits: FigureItem[] } {
  const row: FigureItem[] = [['Installments', count(s)]];
  if (savesByWeight(s.save_type)) {
    if (positive(s.maturity_weight)) row.push(maturityWeight(s.maturity_weight, 'end'));
  } else if (s.maturity_amount > 0) {
    row.push(['Maturity Amount', moneyText(s.currency, fixedText(s.maturity_amount, 0)), 'end']);
  }
  const benefits: FigureItem[] = [];
  [s.bonus_percentage1, s.bonus_percentage2, s.bonus_percentage3, s.bonus_percentage4].forEach((p, i) => {
    if (!positive(p)) return;
    const label = i < s.bonus_labels.length ? s.bonus_labels[i] : `Interval ${i + 1}`;
    benefits.push([label, `${wholeOrPlainText(p)}% benefit`]);
  });
  return { rows: [row], benefits };
}

export function schemeFigures(s: Scheme): SchemeFigures {
  if (s.scheme_type === MONEY_SAVING || s.scheme_type === FIXED_SCHEME) {
    return { rows: moneyAndFixed(s), example: [], benefits: [] };
  }
  if (s.scheme_type === OPEN_SCHEME) return { rows: open(s), example: exampleRows(s.category_type), benefits: [] };
  // A bonus-interval scheme without labels shows only its name and tag.
  if (isBonusInterval(s.scheme_type) && s.bonus_labels.length > 0) return { ...bonusInterval(s), example: [] };
  return { rows: [], example: [], benefits: [] };
}
