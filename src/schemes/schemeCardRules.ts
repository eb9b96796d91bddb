import { appName } from '../config';
import type { SchemeDetails } from '../model/schemes';
import {
  FIXED_SCHEME,
  MONEY_SAVING,
  OPEN_SCHEME,
  amountSuffix,
  countUnit,
  fixedText,
  hasMinimumDuration,
  isBonusInterval,
  isFestival,
  isFlexible,
  kindWord,
  maturityMonth,
  moneyText,
  periodWord,
  savesByWeight,
  savingKind,
  weightText,
  wholeOrPlainText,
} from '../model/schemeCodes';

/**
 * What the two scheme cards show of a scheme: the badge, the amount text and
 * the detail rows. The dashboard card uses short labels, the list card long
 * ones; where their rules differ the `card` argument says which card asks.
 */
export type SchemeCardKind = 'dashboard' | 'list';

/** The scheme fields the cards read. */
export type CardScheme = Pick<
  SchemeDetails,
  | 'name'
  | 'scheme_type'
  | 'category_type'
  | 'duration'
  | 'save_type'
  | 'currency'
  | 'amount'
  | 'total_amount'
  | 'maturity_amount'
  | 'bouns'
  | 'no_of_installment'
  | 'installment_weight'
  | 'maturity_weight'
  | 'no_fixed_duration'
  | 'month_extend'
  | 'maturity_date'
  | 'bonus_percentage1'
  | 'bonus_percentage2'
  | 'bonus_percentage3'
  | 'bonus_percentage4'
  | 'bonus_labels'
>;

export type DetailEntry = readonly [label: string, value: string];

const money = (s: CardScheme, value: number) => moneyText(s.currency, fixedText(value, 0));
const installments = (s: CardScheme) => String(s.no_of_installment);

/** The festival scheme's name, else saving kind, period and kind word joined with " - " (empty parts dropped). */
export function getBadgeTextForUnifiedCard(s: CardScheme): string {
  if (isFestival(s.category_type, s.scheme_type)) return s.name;
  const kind = s.scheme_type === MONEY_SAVING ? 'Money Saving' : savingKind(s.category_type);
  return [kind, periodWord(s.duration), kindWord(s.scheme_type)].filter((p) => p).join(' - ');
}

/** The amount pill's text: the instalment with its period, "Flexible" for free amounts, or empty. */
export function getSchemeAmountDisplayForUnifiedCard(s: CardScheme, card: SchemeCardKind): string {
  if (isFlexible(s.scheme_type)) return card === 'dashboard' ? 'Flexible' : 'Flexible Investment';
  const suffix = amountSuffix(s.duration);
  if (s.scheme_type === FIXED_SCHEME && savesByWeight(s.save_type)) {
    return weightText(fixedText(s.installment_weight ?? 0, 2)) + suffix;
  }
  if (s.scheme_type === MONEY_SAVING || s.scheme_type === FIXED_SCHEME) return money(s, s.amount) + suffix;
  if (isFestival(s.category_type, s.scheme_type)) return money(s, s.amount) + (card === 'dashboard' ? '/m' : ' per month');
  return '';
}

/**
 * One row per bonus percentage above 0, keeping its position: the label is the
 * `bonus_labels` item at that position (even an empty one), else the card's
 * fallback followed by the position.
 */
export function bonusEntries(s: CardScheme, fallback: string): DetailEntry[] {
  const percentages = [s.bonus_percentage1, s.bonus_percentage2, s.bonus_percentage3, s.bonus_percentage4];
  const rows: DetailEntry[] = [];
  percentages.forEach((p, i) => {
    if (p === null || p === undefined || !(p > 0)) return;
    const position = i + 1;
    const label = s.bonus_labels.length >= position ? s.bonus_labels[i] : `${fallback}${position}`;
    rows.push([label, `- ${wholeOrPlainText(p)}% benefit`]);
  });
  return rows;
}

/** A maturity date when the scheme has one, else the maturity month of a monthly scheme with `month_extend` 1. */
function festivalEnd(s: CardScheme): DetailEntry[] {
  if (s.maturity_date !== null && s.maturity_date !== undefined) return [['Maturity Date', String(s.maturity_date)]];
  return monthRow(s);
}

function monthRow(s: CardScheme): DetailEntry[] {
  const month = maturityMonth(s.duration, s.month_extend, s.no_of_installment);
  return month === null ? [] : [['Maturity Month', String(month)]];
}

const twoPlaces = (v: number | null, absent: string) => (v === null || v === undefined ? absent : fixedText(v, 2));
const positive = (v: number | null | undefined): v is number => v !== null && v !== undefined && v > 0;

function dashboardEntries(s: CardScheme): DetailEntry[] {
  if (isFestival(s.category_type, s.scheme_type)) return [['Maturity Amt', money(s, s.maturity_amount)], ...festivalEnd(s)];
  switch (s.scheme_type) {
    case MONEY_SAVING:
      return [
        ...(s.bouns > 0 ? [['Bonus Amt', money(s, s.bouns)] as const] : []),
        ['Maturity Amt', money(s, s.maturity_amount)],
      ];
    case FIXED_SCHEME:
      return savesByWeight(s.save_type)
        ? [['Maturity Wt', weightText(twoPlaces(s.maturity_weight, '0.000'))]]
        : [['Maturity Amt', money(s, s.maturity_amount)]];
    case OPEN_SCHEME:
      return [
        ...(savesByWeight(s.save_type) ? [['Maturity Wt', weightText(twoPlaces(s.maturity_weight, '-'))] as const] : []),
        [
          hasMinimumDuration(s.no_fixed_duration) ? 'Min Duration' : 'Maturity Period',
          installments(s) + countUnit(s.duration),
        ],
      ];
  }
  if (isBonusInterval(s.scheme_type)) {
    const rows = bonusEntries(s, 'Int ');
    if (savesByWeight(s.save_type) && positive(s.maturity_weight)) {
      rows.push(['Maturity Wt', weightText(fixedText(s.maturity_weight, 2))]);
    } else if (s.maturity_amount > 0) {
      rows.push(['Maturity Amt', money(s, s.maturity_amount)]);
    }
    return rows;
  }
  return [];
}

function listEntries(s: CardScheme): DetailEntry[] {
  const count: DetailEntry = ['Number of Installments', installments(s)];
  if (isFestival(s.category_type, s.scheme_type)) {
    return [
      count,
      ['Total Amount', money(s, s.total_amount ?? 0)],
      ['Maturity Amount', money(s, s.maturity_amount)],
      ...festivalEnd(s),
    ];
  }
  switch (s.scheme_type) {
    case MONEY_SAVING:
      return [
        count,
        ['Total Amount', money(s, s.total_amount ?? 0)],
        ...(s.bouns > 0 ? [['Bonus Amount', money(s, s.bouns)] as const] : []),
        ['Maturity Amount', money(s, s.maturity_amount)],
        ...monthRow(s),
      ];
    case FIXED_SCHEME:
      return [
        count,
        ...(savesByWeight(s.save_type)
          ? ([
              ['Installment Weight', weightText(fixedText(s.installment_weight ?? 0, 2))],
              ['Maturity Weight', weightText(twoPlaces(s.maturity_weight, '0.000'))],
            ] as const)
          : ([
              ['Installment Amount', money(s, s.amount)],
              ['Maturity Amount', money(s, s.maturity_amount)],
            ] as const)),
        ...monthRow(s),
      ];
    case OPEN_SCHEME: {
      const minimum = hasMinimumDuration(s.no_fixed_duration);
      return [
        ...(savesByWeight(s.save_type) ? [['Maturity Weight', weightText(twoPlaces(s.maturity_weight, '-'))] as const] : []),
        [minimum ? 'Minimum Duration' : 'Maturity Period', installments(s) + countUnit(s.duration)],
        ...(minimum ? [] : monthRow(s)),
      ];
    }
  }
  if (isBonusInterval(s.scheme_type)) {
    const rows = bonusEntries(s, 'Interval ');
    if (savesByWeight(s.save_type)) {
      if (positive(s.maturity_weight)) rows.push(['Maturity Weight', weightText(fixedText(s.maturity_weight, 2))]);
    } else if (s.maturity_amount > 0) {
      rows.push(['Maturity Amount', money(s, s.maturity_amount)]);
    }
    return rows;
  }
  return [];
}

/** The card's detail rows, in order; a row whose condition fails is left out. */
export function getDetailEntriesForUnifiedCard(s: CardScheme, card: SchemeCardKind): DetailEntry[] {
  return card === 'dashboard' ? dashboardEntries(s) : listEntries(s);
}

/** The list card's label of the amount row. */
export function amountRowLabel(s: CardScheme): string {
  return s.scheme_type === OPEN_SCHEME ? 'Investment Type' : 'Scheme Amount';
}

/** The text each card shows when a member whose profile is not complete taps "Join Now". */
export function inactiveText(card: SchemeCardKind): string {
  return card === 'dashboard' ? 'Account inactive.' : `Your account is inactive so you can't join now. Please contact ${appName()} support.`;
}
