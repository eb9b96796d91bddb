import {
  FIXED_SCHEME,
  FESTIVAL_SCHEME,
  GOLD_CATEGORY,
  MONEY_SAVING,
  OPEN_SCHEME,
  fixedText,
  isBonusInterval,
  isFlexible,
  moneyText,
  plainNumberText,
  savesByWeight,
  weightText,
} from '../model/schemeCodes';
import type { CardScheme, DetailEntry } from './schemeCardRules';

/**
 * What the scheme list's own carousel cards show: the kind tag, the primary
 * value pill and the detail rows. Weights take the shop's count of decimals.
 */

/** "Money Saving - Monthly", "Gold - Weekly", "Silver - Days" (an unknown period reads "Days"). */
export function carouselTagText(s: Pick<CardScheme, 'scheme_type' | 'category_type' | 'duration'>): string {
  const kind = s.scheme_type === MONEY_SAVING ? 'Money Saving' : s.category_type === GOLD_CATEGORY ? 'Gold' : 'Silver';
  const period = s.duration === 1 ? 'Daily' : s.duration === 2 ? 'Weekly' : s.duration === 3 ? 'Monthly' : 'Days';
  return `${kind} - ${period}`;
}

/** The pill's label and value; none for the flexible kinds. */
export function carouselPrimary(s: CardScheme): { label: string; value: string } | null {
  if (isFlexible(s.scheme_type)) return null;
  const label = s.scheme_type === FIXED_SCHEME && savesByWeight(s.save_type) ? 'Scheme Weight' : 'Scheme Amount';
  const value = savesByWeight(s.save_type)
    ? s.installment_weight === null
      ? '-'
      : `${plainNumberText(s.installment_weight)}g`
    : moneyText(s.currency, fixedText(s.amount, 0));
  return { label, value };
}

const positive = (v: number | null): v is number => v !== null && v > 0;

/** The card's rows in order; `decimals` is the shop's count of weight decimals. */
export function carouselRows(s: CardScheme, decimals: number): DetailEntry[] {
  const rows: DetailEntry[] = [];
  const open = s.scheme_type === OPEN_SCHEME;
  const weight = (v: number) => weightText(fixedText(v, decimals));
  if (!open) rows.push(['Installments', String(s.no_of_installment)]);
  if (!open && s.scheme_type !== FESTIVAL_SCHEME) {
    if (savesByWeight(s.save_type)) {
      if (positive(s.maturity_weight)) rows.push(['Maturity Weight', weight(s.maturity_weight)]);
    } else if (s.maturity_amount > 0) {
      rows.push(['Maturity Amount', moneyText(s.currency, fixedText(s.maturity_amount, 0))]);
    }
  }
  if (isBonusInterval(s.scheme_type)) {
    [s.bonus_percentage1, s.bonus_percentage2, s.bonus_percentage3, s.bonus_percentage4].forEach((p, i) => {
      if (!positive(p)) return;
      const label = i < s.bonus_labels.length ? s.bonus_labels[i] : `Interval ${i + 1}`;
      rows.push([label, `${plainNumberText(p)}% Benefit`]);
    });
  }
  if (open) {
    if (savesByWeight(s.save_type) && positive(s.maturity_weight)) rows.push(['Weight', weight(s.maturity_weight)]);
    rows.push(['Min Duration', `${s.no_of_installment} Months`]);
  }
  return rows;
}
