/** Payment-history rows as the server writes them, for the plans tests. */
export type HistoryJson = Record<string, unknown>;

/**
 * `extra` is spread last, so its fields win. The day wraps after 28 to stay a valid date: id 28
 * gives 2025-01-28 and id 29 gives 2025-01-01.
 */
export function historyJson(id: number, extra: HistoryJson = {}): HistoryJson {
  return {
    id,
    joined_scheme_id: 7,
    member_id: 'MEM1001',
    scheme_id: 'SCH7',
    order_id: 'ORD7',
    payment_id: `pay_${id}`,
    mode_of_payment: 'UPI',
    reference_no: `REF${id}`,
    mobile: '9876500001',
    amount_paid: 1000,
    date: `2025-01-${String(((id - 1) % 28) + 1).padStart(2, '0')} 10:00:00`,
    status: 1,
    created_at: '2025-01-01T10:00:00.000000Z',
    updated_at: '2025-01-01T10:00:00.000000Z',
    currency: '₹',
    rejection_reason: '',
    gst_amount: 0,
    gst: 0,
    amount_saved: 0,
    gold_saved: 0,
    ...extra,
  };
}

/**
 * Ids run upward from `from`: `historyRows(5, 3)` gives 5, 6 and 7.
 */
export const historyRows = (from: number, count: number): HistoryJson[] =>
  Array.from({ length: count }, (_, i) => historyJson(from + i));
