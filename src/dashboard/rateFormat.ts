import { format } from 'date-fns/format';

/**
 * A number rounded to a whole number (halves away from zero) and grouped
 * the Indian way, "##,##,###": the last three figures, then pairs.
 * Written out by hand, so it does not depend on the engine's locale data.
 *
 *     indianGrouping(7250.4) === '7,250'; indianGrouping(1234567) === '12,34,567'
 */
export function indianGrouping(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  const digits = String(Math.abs(whole));
  const sign = whole < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const last = digits.slice(-3);
  let head = digits.slice(0, -3);
  const pairs: string[] = [];
  while (head.length > 2) {
    pairs.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  pairs.unshift(head);
  return `${sign}${pairs.join(',')},${last}`;
}

/** Layout one's stamp: "05-03-2025 at 09:30 AM" (always in English). */
export function cardOneDate(d: Date): string {
  return format(d, "dd-MM-yyyy 'at' hh:mm a");
}

/** Layout two's stamp: "09:30 AM 05/03/2025" (always in English). */
export function cardTwoDate(d: Date): string {
  return format(d, 'hh:mm a dd/MM/yyyy');
}

export const NO_DATE = 'No Date Available';
