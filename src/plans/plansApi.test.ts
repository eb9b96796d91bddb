/*
 * Covers fetching one page of payment history: the request sent, the reading of its rows and the
 * outcome for each kind of reply. A fake server records requests and answers them, and a signed-in
 * member is set up before each test. The background runner is replaced by a mock that runs the
 * real reading, so its calls can be counted.
 */
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { startSignedIn } from '../testing/screenTesting';
import { clearPreferencesForTest } from '../storage/preferences';
import { deleteMemberToken } from '../storage/tokenStore';
import { runInBackground } from '../platform/backgroundWorker';
import { fetchPlanHistoryPage } from './plansApi';
import { historyJson, historyRows } from './historyFixtures';

// Running the reading inside `then` turns a throw into a rejected promise, which is what the
// caller awaits.
jest.mock('../platform/backgroundWorker', () => ({
  runInBackground: jest.fn((fn: (d: unknown) => unknown, data: unknown) => Promise.resolve().then(() => fn(data))),
}));

const { server, seen } = setupFakeServer();
const worker = runInBackground as jest.Mock;
const PAGE = { schemeId: 'SCH7', orderId: 'ORD7', offset: 20 };

const history = (status: number, body: unknown) =>
  server.use(http.post(`${TEST_API}/paymenthistory`, () => HttpResponse.json(body as never, { status })));

beforeEach(async () => {
  // mockClear forgets the calls but keeps the implementation, so the reading still runs.
  worker.mockClear();
  await startSignedIn('MEM1001', 'tok-history-1');
});

describe('fetchPlanHistoryPage', () => {
  it('asks for ten rows at the offset, with numbers as numbers', async () => {
    history(200, { scheme_details: [] });
    await fetchPlanHistoryPage(PAGE);
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM1001', scheme_id: 'SCH7', order_id: 'ORD7', limit: 10, offset: 20 });
    expect(seen[0].headers.authorization).toBe('Bearer tok-history-1');
  });

  // Even an empty page goes to the background: this fetch has no inline path for short lists,
  // unlike the joined plans.
  it.each([10, 7, 0])('reads a page of %i rows on the background worker, in reply order', async (count) => {
    history(200, { scheme_details: historyRows(1, count) });
    const outcome = await fetchPlanHistoryPage(PAGE);
    expect(worker).toHaveBeenCalledTimes(1);
    expect(outcome.kind).toBe('page');
    if (outcome.kind !== 'page') return;
    expect(outcome.rows.map((r) => r.id)).toEqual(historyRows(1, count).map((r) => r.id));
  });

  // One bad row is enough: row 1 reads well, but no partial page is returned.
  it.each([
    ['a row whose id is a text', { scheme_details: [historyJson(1), historyJson(2, { id: '3' })] }],
    ['a row that is not an object', { scheme_details: [historyJson(1), 5] }],
    ['scheme_details that is an object', { scheme_details: historyJson(1) }],
  ])('%s fails the page', async (_name, body) => {
    history(200, body);
    expect((await fetchPlanHistoryPage(PAGE)).kind).toBe('failed');
  });

  it.each([
    ['200 without scheme_details', 200, { message: 'none' }, { kind: 'noPage' }],
    ['201 with a message', 201, { message: 'Logged in elsewhere' }, { kind: 'refused', message: 'Logged in elsewhere' }],
    ['201 without one', 201, {}, { kind: 'refused', message: 'An error occurred' }],
    ['500', 500, {}, { kind: 'status', status: 500 }],
  ])('%s', async (_name, status, body, outcome) => {
    history(status, body);
    await expect(fetchPlanHistoryPage(PAGE)).resolves.toEqual(outcome);
  });

  it.each([
    ['no member id', () => clearPreferencesForTest()],
    ['no member token', () => deleteMemberToken()],
  ])('sends nothing with %s', async (_name, arrange) => {
    // Runs after the sign-in of beforeEach, so exactly one of the two credentials is gone.
    await arrange();
    await expect(fetchPlanHistoryPage(PAGE)).resolves.toEqual({ kind: 'noCredentials' });
    // The credentials are checked before the request is built, so nothing may reach the server.
    expect(seen).toHaveLength(0);
  });
});
