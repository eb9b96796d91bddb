/*
 * Exercises the sending, keeping and forgetting of card success records through `deliver`,
 * `resend` and `all`. The real token store and logouts run underneath, and the server is replaced
 * either by a fake that answers with a chosen status or by `holdCalls`, which leaves a request
 * hanging until the test ends it. Each test begins with an empty kept list and MEM1 signed in with
 * `tok-1`. What a test then checks is mostly three things: which payment went out with which
 * token, what is still in the list, and what the report says. Tests that race a send against a
 * logout or another send start the first without awaiting it and wait until its request is really
 * held.
 */
import { secureStore } from '../platform/secureStore';
import { forcedLogout, menuLogout } from '../storage/logout';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { deleteKeptCardRecords, readMemberSession, writeKeptCardRecords, writeMemberToken } from '../storage/tokenStore';
import { watchAbortListeners } from '../testing/abortListeners';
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
/**
 * Reads back through `all`, so the ids come in stored order and entries that cannot be read are
 * left out.
 */
const keptIds = async () => (await keptCardRecords.all()).map((r) => r.body.payment_id);

beforeEach(async () => {
  await clearPreferencesForTest();
  await deleteKeptCardRecords();
  // Clears the module's sets of payments being sent and reported. The queue of resend runs is not
  // reset, so a test has to let each run end, or the next test's `resend` waits behind it.
  resetKeptCardRecordsForTest();
  await signIn('MEM1', 'tok-1');
});

describe('kept card records', () => {
  it.each([
    ['the forced logout', forcedLogout],
    ['the side-menu logout', menuLogout],
  ])("outlive %s, and go again only with their own member's next token", async (_name, logout) => {
    // A 500 settles nothing, so a send made too early would leave the record in place and still
    // show up in `sent()`.
    server.use(http.post(NEXT, () => HttpResponse.json({}, { status: 500 })));
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1')]));
    await logout();
    expect(await keptIds()).toEqual(['pay_1']);
    // Another member signs in: their token never carries it.
    await signIn('MEM2', 'tok-2');
    // Empty because the report lists the signed-in member's records, not because pay_1 was
    // settled: it is still in the list, under MEM1.
    expect((await keptCardRecords.resend()).unconfirmed).toEqual([]);
    await logout();
    await signIn('MEM1', 'tok-1b');
    server.use(http.post(NEXT, () => HttpResponse.json({ data: { order_id: 'ORD1' } })));
    expect((await keptCardRecords.resend()).unconfirmed).toEqual([]);
    // A single entry covers the whole story: no request went with `tok-2` or the first `tok-1`.
    expect(sent()).toEqual([['pay_1', 'Bearer tok-1b']]);
    expect(await keptIds()).toEqual([]);
  });

  it("a resend under way at logout stops there: the next member's token carries none of the first member's records", async () => {
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1'), record('MEM1', 'pay_2')]));
    const held = holdCalls((url) => url === NEXT);
    try {
      const run = keptCardRecords.resend();
      // The logout must land while pay_1 is on its way; otherwise the run could end before it
      // sends anything and the test would prove nothing about stopping midway.
      await waitForHeld(held);
      await menuLogout();
      await signIn('MEM2', 'tok-2');
      held.passLimit();
      await run;
      // The run took its session once, at the start, and looks at that session's signal before
      // each record. It therefore breaks off before pay_2, even though a member is signed in again
      // by then.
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
    // With two records kept, one request shows that the loop broke off at the 201 instead of going
    // on to pay_2 with a token the server has ended.
    expect(sent()).toHaveLength(1);
    expect(await keptIds()).toEqual(['pay_1', 'pay_2']);
  });

  // The last column is what stays in the list. 200 and 403 both settle a record, so nothing is
  // left; 422 is a refusal that does not, so pay_1 remains.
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
      // Not awaited, so that its change of the list queues for its turn ahead of the logout
      // started on the next line. By the time `deliver` reads the session, after its write, that
      // session is over, and it returns `noReply` without posting.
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
      // Jest numbers calls across all mocks with one counter, so the order of calls to two
      // different spies can be compared. If `bearerToken` was not deleted at all, `indexOf` gives
      // -1, the lookup gives undefined and the assertion fails.
      expect(deleteItem.mock.invocationCallOrder[deleted.indexOf('bearerToken')]).toBeGreaterThan(setItem.mock.invocationCallOrder[0]);
    } finally {
      setItem.mockRestore();
      deleteItem.mockRestore();
    }
  });

  it("asked for one plan, sends only that plan's records and reports those still waiting", async () => {
    server.use(http.post(NEXT, () => HttpResponse.json({}, { status: 500 })));
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1', 'ORD1'), record('MEM1', 'pay_2', 'ORD2')]));
    // pay_1 belongs to ORD1, so it is missing from both the requests and the report, although it
    // stays in the list.
    const report = await keptCardRecords.resend({ orderId: 'ORD2' });
    expect(report.unconfirmed.map((r) => r.body.payment_id)).toEqual(['pay_2']);
    expect(sent()).toEqual([['pay_2', 'Bearer tok-1']]);
  });

  it('reads a record kept before records named their member as its body member\'s', async () => {
    // The first entry has no `memberId`, so its owner is taken from `body.member_id`. The second
    // is not an object and is dropped without losing the entry beside it.
    await writeKeptCardRecords(JSON.stringify([{ url: NEXT, body: { payment_id: 'pay_1', member_id: 'MEM1' } }, 'junk']));
    expect((await keptCardRecords.all()).map((r) => r.memberId)).toEqual(['MEM1']);
  });
});

// The limits a card success record is delivered within.
const LIMITS = { totalMs: 45_000, resends: 3, resendDelayMs: 3_000 };

/** Whether the promise settles while the event loop is given a few dozen turns. */
async function settles(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps it from surfacing as an
  // unhandled one.
  p.then(
    () => (done = true),
    () => (done = true),
  );
  // At most 20 waits of 5 ms, about 100 ms. They use the real clock, so this helper would hang
  // under fake timers.
  for (let i = 0; i < 20 && !done; i++) await new Promise((r) => setTimeout(r, 5));
  return done;
}

describe('one copy of a payment, one sending of it at a time', () => {
  it('a payment delivered again is kept once, beside the other payments kept', async () => {
    server.use(http.post(NEXT, () => HttpResponse.json({}, { status: 422 })));
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_0'), record('MEM1', 'pay_1')]));
    await keptCardRecords.deliver(record('MEM1', 'pay_1'), { ...LIMITS, resends: 0 });
    // `deliver` removes any entry with the same id before it appends its own: [pay_0, pay_1]
    // becomes [pay_0], then [pay_0, pay_1] again. The 422 keeps the record in the list to be
    // counted.
    expect(await keptIds()).toEqual(['pay_0', 'pay_1']);
  });

  it('two payments delivered at once are both kept: one change of the list never overwrites the other', async () => {
    server.use(http.post(NEXT, () => HttpResponse.json({}, { status: 422 })));
    // Each change reads the list and writes it back within one turn. Without turns, both could
    // read the empty list and the later write would drop the other payment.
    await Promise.all([
      keptCardRecords.deliver(record('MEM1', 'pay_1'), { ...LIMITS, resends: 0 }),
      keptCardRecords.deliver(record('MEM1', 'pay_2'), { ...LIMITS, resends: 0 }),
    ]);
    // Sorted because the test is about both being present, not about which delivery wrote first.
    expect((await keptIds()).sort()).toEqual(['pay_1', 'pay_2']);
  });

  it('a resend leaves a record being delivered to that delivery, and sends it again once the delivery has ended', async () => {
    const held = holdCalls((url) => url === NEXT);
    try {
      const delivering = keptCardRecords.deliver(record('MEM1', 'pay_1'), { ...LIMITS, resends: 0 });
      await waitForHeld(held);
      const during = keptCardRecords.resend();
      // Checked before awaiting the result, so a resend that waited for the held request fails
      // here instead of hanging the test. It skips pay_1 because the id is marked as being sent,
      // yet still reports it as unconfirmed, since it is in the list.
      expect(await settles(during)).toBe(true);
      expect((await during).unconfirmed.map((r) => r.body.payment_id)).toEqual(['pay_1']);
      expect(held.sent()).toBe(1);
      held.passLimit();
      // Awaiting the delivery matters: its `finally` takes the id out of the set of records being
      // sent, and a resend started earlier would skip the record again.
      expect((await delivering).kind).toBe('noReply');
      const after = keptCardRecords.resend();
      await waitForHeld(held);
      expect(held.sent()).toBe(2);
      held.passLimit();
      await after;
    } finally {
      held.restore();
    }
  });

  it('resend runs take turns: the second waits for the first, then sends the record still kept once more', async () => {
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1')]));
    const held = holdCalls((url) => url === NEXT);
    try {
      const first = keptCardRecords.resend();
      const second = keptCardRecords.resend();
      await waitForHeld(held);
      // The second run has not begun, since it is chained to the end of the first. Once the first
      // gives up, the record is still kept, so the second sends it again, which makes two
      // requests.
      expect(await settles(second)).toBe(false);
      held.passLimit();
      expect((await first).unconfirmed).toHaveLength(1);
      await waitForHeld(held);
      expect(held.sent()).toBe(2);
      held.passLimit();
      expect((await second).unconfirmed).toHaveLength(1);
    } finally {
      held.restore();
    }
  });

  it('a run that fails does not hold up the next one', async () => {
    server.use(http.post(NEXT, () => HttpResponse.json({ data: {} })));
    await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1')]));
    // The rejection hits the first store read of the run, the one for the session. A failure while
    // reading the list would be logged and treated as an empty list, so `resend` would not reject.
    const getItem = jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('keystore locked'));
    try {
      await expect(keptCardRecords.resend()).rejects.toThrow('keystore locked');
    } finally {
      getItem.mockRestore();
    }
    expect((await keptCardRecords.resend()).unconfirmed).toEqual([]);
    // The failed run sent nothing; this one request comes from the run after it, which shows that
    // the queue went on past the rejection.
    expect(sent()).toEqual([['pay_1', 'Bearer tok-1']]);
  });
});

describe("a delivery, bound to its member's session and its limit", () => {
  afterEach(() => jest.useRealTimers());

  it("is sent with its own member's token only: with another member signed in it is kept, unsent, for its member's next sign-in", async () => {
    server.use(http.post(NEXT, () => HttpResponse.json({ data: {} })));
    await signIn('MEM2', 'tok-2');
    // The record is written before the session is looked at, so a member mismatch ends the
    // delivery as `noReply` with the record already stored.
    expect((await keptCardRecords.deliver(record('MEM1', 'pay_1'), LIMITS)).kind).toBe('noReply');
    expect(sent()).toEqual([]);
    expect((await keptCardRecords.all()).map((r) => [r.memberId, r.body.payment_id])).toEqual([['MEM1', 'pay_1']]);
    await signIn('MEM1', 'tok-1c');
    await keptCardRecords.resend();
    expect(sent()).toEqual([['pay_1', 'Bearer tok-1c']]);
  });

  // The sends are wrapped in functions so that they start inside the test, after the setup has
  // signed MEM1 in.
  it.each([
    ['the first delivery', () => keptCardRecords.deliver(record('MEM1', 'pay_1'), LIMITS)],
    [
      'a resend',
      async () => {
        await writeKeptCardRecords(JSON.stringify([record('MEM1', 'pay_1')]));
        return keptCardRecords.resend();
      },
    ],
  ])('a logout cancels the send of %s at once, and the record stays kept', async (_name, start) => {
    const held = holdCalls((url) => url === NEXT);
    try {
      const sending = start();
      await waitForHeld(held);
      await menuLogout();
      // The held request is gone although `passLimit` was not called: the logout's abort signal
      // reached it.
      expect(held.waiting()).toBe(0);
      await sending;
      // For the first delivery, `noReply` would normally earn up to 3 resends. The abort stops
      // that loop, so the count stays at one.
      expect(held.sent()).toBe(1);
      expect(await keptIds()).toEqual(['pay_1']);
    } finally {
      held.restore();
    }
  });

  it('with no answer, gives up at 45 s, not 1 ms sooner; the record stays kept, and no timer or session listener is left', async () => {
    const held = holdCalls((url) => url === NEXT);
    // Counts listeners on the signal that `deliver` will follow, so it has to be set up before the
    // delivery starts.
    const listening = watchAbortListeners((await readMemberSession())!.signal);
    // Must come before `deliver`, which takes its deadline from `Date.now()` and arms its 45 s
    // timer straight away.
    jest.useFakeTimers();
    try {
      let outcome: string | null = null;
      void keptCardRecords.deliver(record('MEM1', 'pay_1'), LIMITS).then((o) => (outcome = o.kind));
      await jest.advanceTimersByTimeAsync(44_999);
      // One millisecond before the limit, the delivery is still unsettled with a request open. The
      // one listener is the link from the session's signal to the delivery's own controller.
      expect([outcome, held.waiting(), listening()]).toEqual([null, 1, 1]);
      await jest.advanceTimersByTimeAsync(1);
      expect([outcome, held.waiting()]).toEqual(['noReply', 0]);
      expect(await keptIds()).toEqual(['pay_1']);
      expect(jest.getTimerCount()).toBe(0);
      expect(listening()).toBe(0);
    } finally {
      held.restore();
    }
  });

  it.each([
    ['answered 200', 200, null, []],
    ['ended by a logout while it waits to send again', 500, menuLogout, ['pay_1']],
  ])('%s, it leaves no timer and no listener on the session', async (_name, status, during, kept) => {
    server.use(http.post(NEXT, () => HttpResponse.json({ data: {} }, { status })));
    const listening = watchAbortListeners((await readMemberSession())!.signal);
    jest.useFakeTimers();
    let ended = false;
    const delivering = keptCardRecords.deliver(record('MEM1', 'pay_1'), LIMITS).finally(() => (ended = true));
    // 1 s is enough for the first answer but well short of the 3 s pause before a resend. The 500
    // case is therefore waiting in that pause when the logout comes, and the 200 case has already
    // finished.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(sent()).toHaveLength(1);
    if (during) await during();
    await jest.advanceTimersByTimeAsync(0);
    // Checked before the await: under fake timers, a delivery still in its pause would leave the
    // test hanging instead of failing here.
    expect(ended).toBe(true);
    await delivering;
    expect(jest.getTimerCount()).toBe(0);
    expect(listening()).toBe(0);
    expect(await keptIds()).toEqual(kept);
  });
});

/**
 * Polls for up to about 500 ms, then asserts that exactly one request is held, so a send that did
 * not start, or a second one beside it, fails the test. It relies on real timers.
 */
async function waitForHeld(held: ReturnType<typeof holdCalls>) {
  for (let i = 0; i < 100 && held.waiting() === 0; i++) await new Promise((r) => setTimeout(r, 5));
  expect(held.waiting()).toBe(1);
}
