import { secureStore } from '../platform/secureStore';
import { forcedLogout, menuLogout } from '../storage/logout';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { deleteKeptCardRecords, writeKeptCardRecords, writeMemberToken } from '../storage/tokenStore';
import { holdCalls } from '../testing/heldCalls';
import { HttpResponse, http, setupFakeServer, TEST_API } from '../testing/msw';
import { keptCardRecords, resetKeptCardRecordsForTest, type KeptCardRecord } from './keptCardRecords';

const { server, seen } = setupFakeServer();
const NEXT = `${TEST_API}/makenextpayment`;

const record = (memberId: string, paymentId: string, orderId = 'ORD1'): KeptCardRecord => ({
  memberId,
  url: NEXT,
  body: { payment_id: paymentId, status: 'Success', member_id: memberId, amount_paid: '1000.00', order_id: orderId },
});

async function signIn(memberId: string, token: string) {
  await writeMemberToken(token);
  await setString('member_id', memberId);
}

/** The records sent, each as [payment id, the token it went with]. */
const sent = () => seen.filter((r) => r.url === NEXT).map((r) => [JSON.parse(r.body).payment_id, r.headers.authorization]);
const keptIds = async () => (await keptCardRecords.all()).map((r) => r.body.payment_id);

beforeEach(async () => {
  await clearPreferencesForTest();
  await deleteKeptCardRecords();
  resetKeptCardRecordsForTest();
  await signIn('MEM1', 'tok-1');
});

describe('kept card records', () => {
  it.each([
    ['the forced logout', forcedLogout],
    ['the side-menu logout', menuLogout],
  ])("outlive %s, and go again only with their own member's next token", async (_name, logout) => {
    server.use(http.post(NEXT, () => HttpResponse.json({}, { status: 500 })));
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1')]));
    await logout();
    expect(await keptIds()).toEqual(['pay_1']);
    // Another member signs in: their token never carries it.
    await signIn('MEM2', 'tok-2');
    expect((await keptCardRecords.resend()).unconfirmed).toEqual([]);
    await logout();
    await signIn('MEM1', 'tok-1b');
    server.use(http.post(NEXT, () => HttpResponse.json({ data: { order_id: 'ORD1' } })));
    expect((await keptCardRecords.resend()).unconfirmed).toEqual([]);
    expect(sent()).toEqual([['pay_1', 'Bearer tok-1b']]);
    expect(await keptIds()).toEqual([]);
  });

  it("a resend under way at logout stops there: the next member's token carries none of the first member's records", async () => {
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1'), record('MEM1', 'pay_2')]));
    const held = holdCalls((url) => url === NEXT);
    try {
      const run = keptCardRecords.resend();
      await waitForHeld(held);
      await menuLogout();
      await signIn('MEM2', 'tok-2');
      held.passLimit();
      await run;
      expect(held.sent()).toBe(1);
      expect(await keptIds()).toEqual(['pay_1', 'pay_2']);
    } finally {
      held.restore();
    }
  });

  it('a 201 stops the run and leaves the record kept: the server ended the session, not the payment', async () => {
    server.use(http.post(NEXT, () => HttpResponse.json({ message: 'Signed out elsewhere' }, { status: 201 })));
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1'), record('MEM1', 'pay_2')]));
    const report = await keptCardRecords.resend();
    expect(report.loggedOut).toEqual({ message: 'Signed out elsewhere' });
    expect(sent()).toHaveLength(1);
    expect(await keptIds()).toEqual(['pay_1', 'pay_2']);
  });

  it.each([
    ['200', 200, []],
    ['403', 403, []],
    ['422', 422, ['pay_1']],
  ])('answered %s, is forgotten only when the answer settles it', async (_name, status, left) => {
    server.use(http.post(NEXT, () => HttpResponse.json({}, { status })));
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1')]));
    await keptCardRecords.resend();
    expect(await keptIds()).toEqual(left);
  });

  it('a record kept as a logout starts is kept, and nothing is sent with the token that logout ends', async () => {
    server.use(http.post(NEXT, () => HttpResponse.json({ data: {} })));
    const setItem = jest.spyOn(secureStore, 'setItem');
    const deleteItem = jest.spyOn(secureStore, 'deleteItem');
    try {
      const delivering = keptCardRecords.deliver(record('MEM1', 'pay_1'), { totalMs: 45_000, resends: 3, resendDelayMs: 0 });
      const leaving = menuLogout();
      const [outcome] = await Promise.all([delivering, leaving]);
      expect(outcome.kind).toBe('noReply');
      expect(sent()).toEqual([]);
      expect(await keptIds()).toEqual(['pay_1']);
      // The record was written before the logout took its turn and ended the session.
      expect(setItem.mock.calls[0][0]).toBe('keptCardRecords');
      const deleted = deleteItem.mock.calls.map(([key]) => key);
      expect(deleted).not.toContain('keptCardRecords');
      expect(deleteItem.mock.invocationCallOrder[deleted.indexOf('bearerToken')]).toBeGreaterThan(setItem.mock.invocationCallOrder[0]);
    } finally {
      setItem.mockRestore();
      deleteItem.mockRestore();
    }
  });

  it("asked for one plan, sends only that plan's records and reports those still waiting", async () => {
    server.use(http.post(NEXT, () => HttpResponse.json({}, { status: 500 })));
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1', 'ORD1'), record('MEM1', 'pay_2', 'ORD2')]));
    const report = await keptCardRecords.resend({ orderId: 'ORD2' });
    expect(report.unconfirmed.map((r) => r.body.payment_id)).toEqual(['pay_2']);
    expect(sent()).toEqual([['pay_2', 'Bearer tok-1']]);
  });

  it('reads a record kept before records named their member as its body member\'s', async () => {
    await writeKeptCardRecords(JSON.stringify([{ url: NEXT, body: { payment_id: 'pay_1', member_id: 'MEM1' } }, 'junk']));
    expect((await keptCardRecords.all()).map((r) => r.memberId)).toEqual(['MEM1']);
  });
});

async function waitForHeld(held: ReturnType<typeof holdCalls>) {
  for (let i = 0; i < 100 && held.waiting() === 0; i++) await new Promise((r) => setTimeout(r, 5));
  expect(held.waiting()).toBe(1);
}
