import { data } from './state';

/** A plan or payment row as the server writes it. */
export type Row = Record<string, unknown>;

interface Plans {
  /** Each member's joined plans, in the order the server lists them. */
  plans: Record<string, Row[]>;
  /** Orders whose payments the shop has put on hold, with the reason it gives. */
  blocked: Record<string, string>;
}

interface PlanHistory {
  /** Each plan's payments, by order id. */
  history: Record<string, Row[]>;
}

/** The member's joined plans (the live list: changes last until the next reset). */
export function memberPlans(memberId: string): Row[] {
  const all = data<Plans>('plans').plans;
  all[memberId] ??= [];
  return all[memberId];
}

export function memberPlan(memberId: string, orderId: string): Row | undefined {
  return memberPlans(memberId).find((p) => p.order_id === orderId);
}

/** Why the shop holds this order's payments, or undefined when it does not. */
export function paymentHold(orderId: string): string | undefined {
  return data<Plans>('plans').blocked[orderId];
}

/** Puts an order's payments on hold with the reason the shop gives (until the next reset). */
export function holdPayments(orderId: string, reason: string): void {
  data<Plans>('plans').blocked[orderId] = reason;
}

/** The plan's payments (the live list), in the order they were recorded. */
export function planPayments(orderId: string): Row[] {
  const all = data<PlanHistory>('planHistory').history;
  all[orderId] ??= [];
  return all[orderId];
}
