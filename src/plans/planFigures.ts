import type { UserjoinedPlans } from '../model/schemes';
import {
  FIXED_SCHEME,
  MONEY_SAVING,
  fixedText,
  isFlexible,
  moneyText,
  plainNumberText,
  savesByWeight,
  weightText,
} from '../model/schemeCodes';

/**
 * The texts the plan cards, the plan summary and the details tab derive from
 * a joined plan. Values the server sends print as plain number texts; figures
 * computed here are first rounded to the precision of their inputs, so that
 * 3 x 0.1 g reads "0.3 g" and not "0.30000000000000004 g".
 */

export const NOT_AVAILABLE = 'N/A';
export const WEIGHT_PLACES = 3;
export const MONEY_PLACES = 2;

/**
 * A computed figure taken to `places` decimals (half away from zero, as
 * `fixedText` rounds). A figure that rounds to nothing is 0, never -0, so a
 * saving just past its target shows "0.0" and not "-0.0".
 */
export function roundedTo(value: number, places: number): number {
  return Number(fixedText(value, places)) + 0;
}

/** The member's name as the cards show it: the first character in upper case, the rest as sent. */
export function capitalizeFirst(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A fixed kind (2) saving metal weight (`save_type` 1); every other plan saves money. */
export function isWeightPlan(plan: UserjoinedPlans): boolean {
  return plan.scheme_type === FIXED_SCHEME && savesByWeight(plan.save_type);
}

/** The maturity date shown: a delayed date first, then the planned one. */
export function maturityDateText(plan: UserjoinedPlans): string {
  if (plan.delayed_date) return plan.delayed_date;
  return plan.date_of_maturity || NOT_AVAILABLE;
}

export const paidCount = (plan: UserjoinedPlans) => plan.count ?? 0;

/** The kind word of a plan card: none for money saving, "Fixed" for the fixed kind, "Open" for any other. */
export function planKindWord(plan: UserjoinedPlans): string | null {
  if (plan.scheme_type === MONEY_SAVING) return null;
  return plan.scheme_type === FIXED_SCHEME ? 'Fixed' : 'Open';
}

// ---- the plans list card ----

export interface InstalmentLine {
  /** "SchemeWeight- " or "SchemeAmount- " with the instalment; none for flexible kinds. */
  label: string | null;
  /** "Fixed" or "Open" (flexible kinds show only "Open"); none for a money-saving plan. */
  kind: string | null;
}

/** The line under the plan's name on the plans list. */
export function instalmentLine(plan: UserjoinedPlans): InstalmentLine {
  if (isFlexible(plan.scheme_type)) return { label: null, kind: 'Open' };
  const label = isWeightPlan(plan)
    ? `SchemeWeight- ${weightText(plainNumberText(plan.installment_weight ?? 0))}`
    : `SchemeAmount- ${moneyText(plan.currency, fixedText(plan.amount ?? 0, 0))}`;
  return { label, kind: planKindWord(plan) };
}

// ---- the plan summary card ----

export type Progress =
  | { kind: 'count'; text: string }
  | { kind: 'circles'; paid: number; total: number; text: string };

/** How far the instalments have gone: a count, a fraction, or one circle per instalment. */
export function instalmentProgress(plan: UserjoinedPlans): Progress {
  const paid = paidCount(plan);
  const total = plan.no_of_installment;
  if (isFlexible(plan.scheme_type)) return { kind: 'count', text: String(paid) };
  const text = `${paid}/${total}`;
  if (plan.duration === 1 || total > 12) return { kind: 'count', text };
  return { kind: 'circles', paid, total, text };
}

// ---- the details tab ----

export interface DetailRow {
  label: string;
  value: string;
}

function weightOr(value: number | null | undefined): string {
  return value === null || value === undefined ? NOT_AVAILABLE : weightText(plainNumberText(value));
}

/** The figure rows of the "Scheme Details" tab; flexible kinds have none. */
export function planDetailRows(plan: UserjoinedPlans): DetailRow[] {
  if (isFlexible(plan.scheme_type)) return [];
  const weight = isWeightPlan(plan);
  const money = (value: number) => moneyText(plan.currency, plainNumberText(value));
  const rows: DetailRow[] = [];
  rows.push(
    weight
      ? { label: 'Scheme Weight', value: weightOr(plan.installment_weight) }
      : { label: 'Scheme Amount', value: money(plan.amount ?? 0) },
  );
  rows.push(
    weight
      ? { label: 'Maturity Weight', value: weightOr(plan.maturity_weight) }
      : { label: 'Maturity Amount', value: money(plan.maturity_amount ?? 0) },
  );
  rows.push({
    label: 'Next Due',
    value: paidCount(plan) === plan.no_of_installment ? 'Scheme Completed' : plan.next_due_date ?? NOT_AVAILABLE,
  });
  const outstanding = plan.outstanding;
  if (outstanding !== null && outstanding !== undefined && outstanding !== 0) {
    if (weight) {
      const each = plan.installment_weight;
      rows.push({
        label: 'Pending Weight',
        value: each === null || each === undefined ? NOT_AVAILABLE : weightOr(roundedTo(outstanding * each, WEIGHT_PLACES)),
      });
    } else {
      const each = plan.amount;
      rows.push({
        label: 'Pending Amount',
        value: each === null || each === undefined ? NOT_AVAILABLE : money(roundedTo(outstanding * each, MONEY_PLACES)),
      });
    }
  }
  if (weight) {
    const target = plan.maturity_weight;
    rows.push({
      label: 'Balance payable',
      value:
        target === null || target === undefined
          ? NOT_AVAILABLE
          : weightOr(roundedTo(target - (plan.gold_saved ?? 0), WEIGHT_PLACES)),
    });
  } else {
    const total = plan.total_amount;
    rows.push({
      label: 'Balance payable',
      value:
        total === null || total === undefined
          ? NOT_AVAILABLE
          : money(roundedTo(total - (plan.amount_paid ?? 0), MONEY_PLACES)),
    });
  }
  return rows;
}
