import { SchemeDetails } from '../model/schemes';

/** A monthly gold money scheme of 11 instalments, changed by `over`. */
export function cardScheme(over: Record<string, unknown>): SchemeDetails {
  return SchemeDetails.fromJson({
    scheme_id: 'S1',
    name: 'Swarna',
    currency: '₹',
    amount: 1000,
    maturity_amount: 12500,
    total_amount: 11000,
    bouns: 0,
    no_of_installment: 11,
    duration: 3,
    category_type: 1,
    save_type: 0,
    scheme_type: 1,
    month_extend: 0,
    no_fixed_duration: 0,
    ...over,
  });
}
