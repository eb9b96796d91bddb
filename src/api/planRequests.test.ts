/*
 * Runs the two plan calls against a fake server and checks both ends of the exchange: the request
 * as it went out, read from `seen`, and the outcome its reply becomes. A member is signed in
 * before each test, so an id and a token are stored unless the test takes one away. Replies are
 * installed with `server.use` before the call is made. Both calls catch their own errors, so the
 * tests look for a 'failed' outcome and not for a rejection. Reading `seen[0]` and its length
 * counts on the list starting empty in each test.
 */
import { checkPaymentPermission, fetchPlanDetails } from './planRequests';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { startSignedIn } from '../testing/screenTesting';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { deleteMemberToken } from '../storage/tokenStore';

const { server, seen } = setupFakeServer();

const TOKEN = 'member-token-123456';

beforeEach(async () => {
  await startSignedIn('MEM1001', TOKEN);
});

const PLAN = { id: 7, order_id: 'ORD/7', scheme_id: 'SCH001', status: 1, payable_limit: 2500.6, joined_date: '05-01-2025' };

describe('fetchPlanDetails', () => {
  it('posts the member id to the order id as one path segment and reads the plan', async () => {
    // The reply echoes the order id as the route decoded it. `:order` matches a single path
    // segment, so an unescaped "ORD/7" would be two segments and miss this handler.
    server.use(
      http.post(`${TEST_API}/joinedscheme/:order`, ({ params }) =>
        HttpResponse.json({ message: 'ok', scheme_details: { ...PLAN, order_id: params.order } }),
      ),
    );
    const outcome = await fetchPlanDetails('ORD/7');
    expect(seen[0].url).toBe(`${TEST_API}/joinedscheme/ORD%2F7`);
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM1001' });
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(outcome.kind).toBe('plan');
    // Narrows the union so that `plan` can be read below; the check above has already failed the
    // test for any other kind.
    if (outcome.kind !== 'plan') return;
    expect(outcome.plan.order_id).toBe('ORD/7');
    expect(outcome.plan.payable_limit).toBe(2500.6);
    expect(outcome.message).toBe('ok');
  });

  // Missing and null `scheme_details` count alike. An empty message stays '', while the number 5
  // becomes undefined, because this call reads the message without the strict check.
  it.each([
    ['200 without scheme_details', 200, { message: 'none' }, { kind: 'answered', status: 200, message: 'none' }],
    ['200 with a null scheme_details', 200, { scheme_details: null }, { kind: 'answered', status: 200, message: undefined }],
    ['201', 201, { message: 'Logged out' }, { kind: 'answered', status: 201, message: 'Logged out' }],
    ['403 with an empty message', 403, { message: '' }, { kind: 'answered', status: 403, message: '' }],
    ['500 with a message that is not a text', 500, { message: 5 }, { kind: 'answered', status: 500, message: undefined }],
  ])('%s', async (_name, status, body, outcome) => {
    server.use(http.post(`${TEST_API}/joinedscheme/:order`, () => HttpResponse.json(body, { status })));
    await expect(fetchPlanDetails('A1')).resolves.toEqual(outcome);
  });

  // The replies that do arrive here have status 200, so it is the body alone that makes them fail:
  // unparsable, not an object, or a plan that the reader refuses.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a list in place of the reply object', () => HttpResponse.json([PLAN])],
    ['a plan whose status is a text', () => HttpResponse.json({ scheme_details: { ...PLAN, status: '1' } })],
    ['scheme_details that is a list', () => HttpResponse.json({ scheme_details: [PLAN] })],
    ['no connection', () => HttpResponse.error()],
  ])('fails on %s', async (_name, reply) => {
    server.use(http.post(`${TEST_API}/joinedscheme/:order`, reply));
    expect((await fetchPlanDetails('A1')).kind).toBe('failed');
  });
});

describe('checkPaymentPermission', () => {
  it('posts the member id and the order id', async () => {
    server.use(http.post(`${TEST_API}/allow-payments`, () => HttpResponse.json({ message: 'You may pay' })));
    await expect(checkPaymentPermission('ORD7')).resolves.toEqual({ kind: 'answered', status: 200, message: 'You may pay' });
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM1001', order_id: 'ORD7' });
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // A status never turns a readable reply into a failure: even 500 comes back as 'answered', and
  // the caller decides what it means.
  it.each([
    [403, { message: 'Blocked' }, 'Blocked'],
    [403, {}, undefined],
    [201, { message: 'Ended' }, 'Ended'],
    [500, { message: 'down' }, 'down'],
  ])('keeps status %i and its message', async (status, body, text) => {
    server.use(http.post(`${TEST_API}/allow-payments`, () => HttpResponse.json(body, { status })));
    await expect(checkPaymentPermission('ORD7')).resolves.toEqual({ kind: 'answered', status, message: text });
  });

  // The message is read strictly here, so an object in its place fails the call, where
  // `fetchPlanDetails` would give undefined. The 403 with an unreadable body also fails, so its
  // status is lost to the caller.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 403 })],
    ['a message that is not a text', () => HttpResponse.json({ message: { text: 'x' } })],
    ['no connection', () => HttpResponse.error()],
  ])('fails on %s', async (_name, reply) => {
    server.use(http.post(`${TEST_API}/allow-payments`, reply));
    expect((await checkPaymentPermission('ORD7')).kind).toBe('failed');
  });
});

describe('without stored credentials', () => {
  // Each row undoes one part of the sign-in. An empty member id counts as no id, and the missing
  // token is reached only after the id has been found.
  it.each([
    ['no member id', async () => clearPreferencesForTest()],
    ['an empty member id', async () => setString('member_id', '')],
    ['no member token', async () => deleteMemberToken()],
  ])('%s: neither call sends anything', async (_name, arrange) => {
    await arrange();
    await expect(fetchPlanDetails('A1')).resolves.toEqual({ kind: 'noCredentials' });
    await expect(checkPaymentPermission('A1')).resolves.toEqual({ kind: 'noCredentials' });
    expect(seen).toHaveLength(0);
  });
});
