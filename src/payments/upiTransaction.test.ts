/*
 * Checks the app-wide holder of the pending UPI payment: what it stores, which plan a stored
 * payment belongs to, and how screens share one status check and one lifecycle subscription. The
 * preferences are emptied before each test, but the running check and the list of screens live in
 * the module and carry over. A test must therefore let its checks settle and remove the screens it
 * registered.
 */
import { forcedLogout, menuLogout } from '../storage/logout';
import { clearPreferencesForTest, getString, setString } from '../storage/preferences';
import { samePlan, upiTransactions, type UpiPlan } from './upiTransaction';

// Each subscription counts on its own, as the platform's do: the same listener subscribed twice is heard twice.
const mockListeners = new Set<(state: string) => void>();
// The hoisted factory may refer to an outer variable only if its name starts with `mock`. The set
// is touched only when a screen registers, by which time it exists.
jest.mock('../platform/appLifecycle', () => ({
  onAppStateChange: (l: (state: string) => void) => {
    const subscription = (state: string) => l(state);
    mockListeners.add(subscription);
    return () => mockListeners.delete(subscription);
  },
}));

const PLAN: UpiPlan = { orderId: 'ORD1', schemeId: 'SCH1', schemeName: 'Gold Saver', categoryType: 1 };

beforeEach(async () => {
  await clearPreferencesForTest();
});

describe('the stored transaction', () => {
  it('is kept under transId, billNo and upiPlan, and read back whole', async () => {
    await upiTransactions.store({ transId: 'T1', billNo: 'B1', plan: PLAN });
    expect([getString('transId'), getString('billNo'), JSON.parse(getString('upiPlan') ?? '')]).toEqual(['T1', 'B1', PLAN]);
    expect(upiTransactions.stored()).toEqual({ transId: 'T1', billNo: 'B1', plan: PLAN });
    await upiTransactions.forget();
    expect([getString('transId'), getString('billNo'), getString('upiPlan')]).toEqual([undefined, undefined, undefined]);
  });

  // Each row breaks one part. In the last, a null `orderId` is allowed, so it is the absent
  // `schemeId` that makes the plan unreadable.
  it.each([
    ['no bill number', { transId: 'T1', upiPlan: JSON.stringify(PLAN) }],
    ['no transaction id', { billNo: 'B1', upiPlan: JSON.stringify(PLAN) }],
    ['no plan', { transId: 'T1', billNo: 'B1' }],
    ['a plan that is not JSON', { transId: 'T1', billNo: 'B1', upiPlan: '{' }],
    ['a plan without its scheme', { transId: 'T1', billNo: 'B1', upiPlan: JSON.stringify({ orderId: null, schemeName: 'x', categoryType: 1 }) }],
  ])('with %s is no whole transaction', async (_name, keys) => {
    // The cast only satisfies the typed key; the key really written is `k`.
    for (const [k, v] of Object.entries(keys)) await setString(k as 'transId', v);
    expect(upiTransactions.stored()).toBeNull();
    expect(upiTransactions.storedFor(PLAN)).toBeNull();
  });

  // PLAN has an order id, so the scheme is ignored: ORD1 with SCH9 still matches, while a null
  // order id with SCH1 does not.
  it.each([
    ['the same order', { orderId: 'ORD1', schemeId: 'SCH9' }, true],
    ['another order', { orderId: 'ORD2', schemeId: 'SCH1' }, false],
    ['a new plan of the scheme', { orderId: null, schemeId: 'SCH1' }, false],
  ])('an existing plan matches %s: %p', (_name, other, same) => {
    expect(samePlan(PLAN, other)).toBe(same);
  });

  // Without an order id both sides must lack one and share the scheme, so ORD1 under SCH1 is
  // refused.
  it.each([
    ['a new plan of the same scheme', { orderId: null, schemeId: 'SCH1' }, true],
    ['a new plan of another scheme', { orderId: null, schemeId: 'SCH2' }, false],
    ['an existing plan of the scheme', { orderId: 'ORD1', schemeId: 'SCH1' }, false],
  ])('a new plan matches %s: %p', (_name, other, same) => {
    expect(samePlan({ orderId: null, schemeId: 'SCH1' }, other)).toBe(same);
  });

  // A stored plan carries no member id, so a new plan of SCH1 left behind would also match the
  // next member's new plan of SCH1.
  it.each([
    ['the forced logout', forcedLogout],
    ['the side-menu logout', menuLogout],
  ])('goes at %s, with its plan', async (_name, logout) => {
    await setString('member_id', 'MEM1');
    await upiTransactions.store({ transId: 'T1', billNo: 'B1', plan: PLAN });
    await logout();
    expect([getString('transId'), getString('billNo'), getString('upiPlan')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('one check, one return', () => {
  it('runs one check at a time: a caller meanwhile gets its answer, which one of them takes to show', async () => {
    // Assigned in time for the call below, because `runCheck` calls `ask` at once and a promise's
    // executor runs synchronously.
    let answer!: (v: string) => void;
    const ask = jest.fn(() => new Promise<string>((r) => (answer = r)));
    const first = upiTransactions.runCheck(ask);
    const second = upiTransactions.runCheck(ask);
    expect(ask).toHaveBeenCalledTimes(1);
    answer('pending');
    expect(await Promise.all([first.answer, second.answer])).toEqual(['pending', 'pending']);
    // Evaluated left to right: the second caller claims first and wins, though the first one
    // started the check.
    expect([second.claim(), first.claim(), second.claim()]).toEqual([true, false, false]);
    // Once it has answered, the next caller asks anew.
    const third = upiTransactions.runCheck(async () => 'paid');
    expect(await third.answer).toBe('paid');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a check that fails ends too: its callers get the failure, and the next caller asks anew', async () => {
    const failing = upiTransactions.runCheck<string>(async () => {
      throw new Error('status not read');
    });
    // The slot is freed when the check settles, so this wait must come first; a call made earlier
    // would join the failing check.
    await expect(failing.answer).rejects.toThrow('status not read');
    const next = upiTransactions.runCheck(async () => 'paid');
    expect(await next.answer).toBe('paid');
    expect(next.claim()).toBe(true);
  });

  it("hears the app once, for the newest screen in front only, and stops when the last screen goes", () => {
    const heard: string[] = [];
    const screen = (name: string, focused: boolean) => ({ isFocused: () => focused, onAppState: (s: string) => heard.push(`${name}:${s}`) });
    // The order of registration decides: C is the newest in front. Once C leaves, B is newer than
    // A but not in front, so A hears the app.
    const leaveA = upiTransactions.register(screen('A', true));
    const leaveB = upiTransactions.register(screen('B', false));
    const leaveC = upiTransactions.register(screen('C', true));
    expect(mockListeners.size).toBe(1);
    [...mockListeners].forEach((l) => l('active'));
    expect(heard).toEqual(['C:active']);
    leaveC();
    [...mockListeners].forEach((l) => l('active'));
    expect(heard).toEqual(['C:active', 'A:active']);
    // B still holds the subscription after A leaves; it ends only when the list is empty.
    leaveA();
    leaveB();
    expect(mockListeners.size).toBe(0);
  });
});
