/*
 * Checks how a tapped plan, its fresh record and the stored member details become the payment
 * screen's arguments. Each test builds plans from fixture JSON, passes them with one road's forms,
 * and compares the resulting texts. The stored preferences are shared by the tests, so they are
 * cleared and refilled before each one.
 */
import { UserjoinedPlans } from '../model/schemes';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { planJson, type PlanJson } from '../testing/planFixtures';
import { paymentScreenArguments, type PaymentArgumentForms } from './usePlanPayNow';

/**
 * The extras replace fields of fixture plan 1; a null extra makes the field absent, which is how
 * the fallback texts are reached.
 */
const plan = (extra: PlanJson) => UserjoinedPlans.fromJson(planJson(1, extra));

// The forms the three roads give: the plans list, the plan details, the Home plan card.
const LIST: PaymentArgumentForms = { cap: 'whole', noCap: '0.0', noStartDate: undefined };
const DETAILS: PaymentArgumentForms = { cap: 'plain', noCap: '0', noStartDate: 'N/A' };
const CARD: PaymentArgumentForms = { cap: 'whole', noCap: '0', noStartDate: undefined };

describe('the payment screen arguments', () => {
  // Email, address, PAN and nominee are left unstored on purpose: the first test expects them as
  // "".
  beforeEach(async () => {
    await clearPreferencesForTest();
    await setString('name', 'Lakshmi');
    await setString('mobile', '9876500001');
    await setString('aadhar', '2345');
  });

  it('from the plans list: the tapped plan, and the cap and start of its fresh record', () => {
    const tapped = plan({ scheme_id: 'SCH9', gold_saved: 3 });
    // The cap 2500.6 is rounded to "2501", not cut to "2500".
    const details = plan({ payable_limit: 2500.6, joined_date: '01-02-2025' });
    expect(paymentScreenArguments(tapped, details, 'ORD1', LIST)).toEqual({
      schemeId: 'SCH9',
      name: 'Lakshmi',
      mobile: '9876500001',
      email: '',
      identityNo: '2345',
      address: '',
      orderId: 'ORD1',
      savedGrams: '3.0',
      pan: '',
      amountCap: '2501',
      planStartDate: '01-02-2025',
      nominee: '',
    });
    // Both records lack their values here, so each fallback shows: 0.0 grams, and the cap and
    // start date from LIST.
    const bare = paymentScreenArguments(plan({ gold_saved: null }), plan({ payable_limit: null, joined_date: null }), 'ORD1', LIST);
    expect([bare.savedGrams, bare.amountCap, bare.planStartDate]).toEqual(['0.0', '0.0', undefined]);
  });

  it('from the plan details: everything from the plan shown', () => {
    const shown = plan({ scheme_id: 'SCH9', gold_saved: 0.25, payable_limit: 5000 });
    // The same plan serves as tapped plan and record, as with the "shown" choice; its start date
    // is the fixture's own.
    const args = paymentScreenArguments(shown, shown, 'ORD1', DETAILS);
    expect([args.schemeId, args.orderId, args.savedGrams, args.amountCap, args.planStartDate, args.name]).toEqual([
      'SCH9',
      'ORD1',
      '0.25',
      '5000.0',
      '05-01-2025',
      'Lakshmi',
    ]);
    const bareShown = plan({ scheme_id: null, gold_saved: null, payable_limit: null, joined_date: null });
    const bare = paymentScreenArguments(bareShown, bareShown, 'ORD1', DETAILS);
    expect([bare.schemeId, bare.savedGrams, bare.amountCap, bare.planStartDate]).toEqual(['', '0.0', '0', 'N/A']);
  });

  it('from the Home plan card: the cap with no decimals, "0" without one', () => {
    const card = plan({ gold_saved: 2 });
    // Rounding goes to the nearest whole: 25000.4 gives "25000".
    expect(paymentScreenArguments(card, plan({ payable_limit: 25000.4 }), 'ORD1', CARD).amountCap).toBe('25000');
    expect(paymentScreenArguments(card, plan({ payable_limit: null }), 'ORD1', CARD).amountCap).toBe('0');
  });
});
