/*
 * Pins the texts that joined plans turn into: the detail rows, the line under the plan's name and
 * the instalment progress. Each case overrides a few fields of the fixture plan, reads it through
 * `UserjoinedPlans.fromJson` and compares the finished result, so parsing and formatting are
 * exercised along with the arithmetic.
 */
import { UserjoinedPlans } from '../model/schemes';
import { instalmentLine, instalmentProgress, planDetailRows } from './planFigures';
import { planJson, type PlanJson } from '../testing/planFixtures';

const plan = (extra: PlanJson) => UserjoinedPlans.fromJson(planJson(1, extra));
/**
 * Keyed by label, which works because no plan gets two rows with the same label. A row that is
 * left out reads as undefined, and the test for pending rows relies on that.
 */
const rowsOf = (extra: PlanJson) => Object.fromEntries(planDetailRows(plan(extra)).map((r) => [r.label, r.value]));

/**
 * Both are the fixed kind 2; the save type alone sends them to the weight rows or the money rows.
 */
const WEIGHT: PlanJson = { scheme_type: 2, save_type: 1 };
const MONEY: PlanJson = { scheme_type: 2, save_type: 0 };

describe('planDetailRows', () => {
  // Computed figures are rounded, sent ones are not: 3 x 0.1 is 0.30000000000000004 in floating
  // point and shows as 0.3 g, while the same long number sent as the instalment weight prints in
  // full. A balance of 1.1 - 1.1004 = -0.0004 rounds to zero at three places and must lose its
  // minus sign.
  it.each([
    ['3 x 0.1 g pending', { ...WEIGHT, outstanding: 3, installment_weight: 0.1 }, 'Pending Weight', '0.3 g'],
    ['1.1 g less 0.3 g saved', { ...WEIGHT, maturity_weight: 1.1, gold_saved: 0.3 }, 'Balance payable', '0.8 g'],
    ['2 x 500 pending', { ...MONEY, outstanding: 2, amount: 500 }, 'Pending Amount', '₹1000.0'],
    ['3 x 0.1 pending money', { ...MONEY, outstanding: 3, amount: 0.1 }, 'Pending Amount', '₹0.3'],
    ['0.3 less 0.1 paid', { ...MONEY, total_amount: 0.3, amount_paid: 0.1 }, 'Balance payable', '₹0.2'],
    ['12000 less 4000.5 paid', { ...MONEY, total_amount: 12000, amount_paid: 4000.5 }, 'Balance payable', '₹7999.5'],
    ['a weight saved just past its target', { ...WEIGHT, maturity_weight: 1.1, gold_saved: 1.1004 }, 'Balance payable', '0.0 g'],
    ['an amount paid just past its total', { ...MONEY, total_amount: 12000, amount_paid: 12000.004 }, 'Balance payable', '₹0.0'],
    ['nothing paid yet', { ...MONEY, total_amount: 6000, amount_paid: null }, 'Balance payable', '₹6000.0'],
    ['a weight sent by the server', { ...WEIGHT, installment_weight: 0.30000000000000004 }, 'Scheme Weight', '0.30000000000000004 g'],
    ['an amount sent by the server', { ...MONEY, amount: 1500.5 }, 'Scheme Amount', '₹1500.5'],
    ['no amount', { ...MONEY, amount: null }, 'Scheme Amount', '₹0.0'],
    ['no maturity amount', { ...MONEY, maturity_amount: null }, 'Maturity Amount', '₹0.0'],
    ['no instalment weight', { ...WEIGHT, installment_weight: null }, 'Scheme Weight', 'N/A'],
    ['no maturity weight', { ...WEIGHT, maturity_weight: null }, 'Balance payable', 'N/A'],
    ['no total amount', { ...MONEY, total_amount: null }, 'Balance payable', 'N/A'],
    ['pending weight without an instalment weight', { ...WEIGHT, outstanding: 2, installment_weight: null }, 'Pending Weight', 'N/A'],
    ['all paid', { count: 12, no_of_installment: 12, next_due_date: '05-06-2025' }, 'Next Due', 'Scheme Completed'],
    ['one instalment short', { count: 11, no_of_installment: 12, next_due_date: '05-06-2025' }, 'Next Due', '05-06-2025'],
    ['still due', { count: 4, no_of_installment: 12, next_due_date: '05-06-2025' }, 'Next Due', '05-06-2025'],
    ['no due date', { count: 4, next_due_date: null }, 'Next Due', 'N/A'],
  ])('%s', (_name, extra, label, value) => {
    expect(rowsOf(extra)[label]).toBe(value);
  });

  it('labels and orders the rows of a weight plan and of a money plan', () => {
    // The pending row needs an outstanding count, so the weight plan sets it to 1 to get all five
    // rows.
    expect(planDetailRows(plan({ ...WEIGHT, outstanding: 1, installment_weight: 1 })).map((r) => r.label)).toEqual([
      'Scheme Weight',
      'Maturity Weight',
      'Next Due',
      'Pending Weight',
      'Balance payable',
    ]);
    expect(planDetailRows(plan({ scheme_type: 1 })).map((r) => r.label)).toEqual([
      'Scheme Amount',
      'Maturity Amount',
      'Next Due',
      'Balance payable',
    ]);
  });

  it.each([
    ['no outstanding', { outstanding: null }],
    ['an outstanding of 0', { outstanding: 0 }],
  ])('shows no pending row with %s', (_name, extra) => {
    // The amount of 500 is there so that the outstanding count alone can be the reason for the
    // missing row.
    expect(rowsOf({ ...MONEY, amount: 500, ...extra })['Pending Amount']).toBeUndefined();
  });

  it.each([3, 4, 6, 7])('has no rows for the flexible kind %i', (kind) => {
    // An outstanding count of 2 would bring a pending row for other kinds; flexible ones return
    // before it is looked at.
    expect(planDetailRows(plan({ scheme_type: kind, outstanding: 2 }))).toEqual([]);
  });
});

describe('instalmentLine', () => {
  // Amounts are rounded to whole units here, half away from zero, so 1000.5 becomes 1001. A
  // missing weight counts as 0, unlike in the detail rows, where it reads N/A.
  it.each([
    ['a bonus-interval plan', { scheme_type: 4, amount: 900 }, null, 'Open'],
    ['a money-saving plan', { scheme_type: 1, amount: 1000.5 }, 'SchemeAmount- ₹1001', null],
    ['a fixed weight plan', { ...WEIGHT, installment_weight: 1.5 }, 'SchemeWeight- 1.5 g', 'Fixed'],
    ['a fixed weight plan without its weight', { ...WEIGHT, installment_weight: null }, 'SchemeWeight- 0.0 g', 'Fixed'],
    ['a fixed money plan without its amount', { ...MONEY, amount: null }, 'SchemeAmount- ₹0', 'Fixed'],
    ['a festival plan', { scheme_type: 5, amount: 500 }, 'SchemeAmount- ₹500', 'Open'],
  ])('%s', (_name, extra, label, kind) => {
    expect(instalmentLine(plan(extra))).toEqual({ label, kind });
  });
});

describe('instalmentProgress', () => {
  // Circles stop at 12 instalments, so 12 and 13 test both sides of the limit. A daily plan
  // (duration 1) gets a fraction even at 10, and the open plan shows its paid count of 23 alone,
  // with the 6 ignored.
  it.each([
    ['12 monthly instalments', { count: 5, no_of_installment: 12, duration: 3 }, { kind: 'circles', paid: 5, total: 12, text: '5/12' }],
    ['13 monthly instalments', { count: 5, no_of_installment: 13, duration: 3 }, { kind: 'count', text: '5/13' }],
    ['a daily plan', { count: 2, no_of_installment: 10, duration: 1 }, { kind: 'count', text: '2/10' }],
    ['an open plan', { scheme_type: 3, count: 23, no_of_installment: 6 }, { kind: 'count', text: '23' }],
    ['no paid count', { count: null, no_of_installment: 6, duration: 2 }, { kind: 'circles', paid: 0, total: 6, text: '0/6' }],
  ])('%s', (_name, extra, progress) => {
    expect(instalmentProgress(plan(extra))).toEqual(progress);
  });
});
