/** Joined-plan objects as the server writes them, for the plans tests. */
export interface PlanJson {
  [key: string]: unknown;
}

/**
 * `extra` is spread last, so it replaces defaults as well as adding keys: `planJson(7, { status: 3
 * })` keeps `SCH7` and `ORD7` but has status 3.
 */
export function planJson(id: number, extra: PlanJson = {}): PlanJson {
  return {
    id,
    scheme_id: `SCH${id}`,
    order_id: `ORD${id}`,
    scheme_name: `Plan ${id}`,
    scheme_type: 1,
    category_type: 1,
    duration: 3,
    status: 1,
    count: 2,
    no_of_installment: 12,
    currency: '₹',
    amount: 1000,
    username: 'lakshmi',
    joined_date: '05-01-2025',
    date_of_maturity: '05-01-2026',
    ...extra,
  };
}

/**
 * Ids run on from `from`: `plansJson(11, 3)` gives 11, 12 and 13.
 */
export const plansJson = (from: number, count: number): PlanJson[] =>
  Array.from({ length: count }, (_, i) => planJson(from + i));
