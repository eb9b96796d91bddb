/*
 * Runs the notification calls through the request client against a fake server and checks what was
 * sent, what came back and what was logged. Each test starts signed in with a known member id and
 * token, then installs the reply it needs and makes the call. `seen` holds the requests that went
 * out and `lines` the log, so a test can also prove that nothing was sent. The strict list load,
 * the raw list behind the bell count and the two deletes are covered in turn.
 */
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { captureLog, startSignedIn } from '../testing/screenTesting';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { deleteMemberToken, writeMemberToken } from '../storage/tokenStore';
import {
  deleteNotification,
  deleteallNotification,
  loadNotifications,
  requestNotificationList,
} from './notificationsApi';

const { server, seen } = setupFakeServer();
const LIST = `${TEST_API}/notification`;
/**
 * The same address as `ALL` with an id added, so the delete tests compare whole addresses to tell
 * the two apart.
 */
const ONE = (id: number | string) => `${TEST_API}/notification/delete/${id}`;
const ALL = `${TEST_API}/notification/delete`;

/**
 * Title and subject carry the id, so a mixed-up or reordered entry shows in the comparison.
 */
const entry = (id: number, status = 0) => ({ id, title: `Title ${id}`, subject: `Subject ${id}`, status });

let lines: string[];
beforeEach(async () => {
  // These two values come back in the checks below as `member_id` and as the bearer token. Tests
  // for missing credentials remove one of them afterwards.
  await startSignedIn('MEM7', 'MEMBER-TOKEN-7');
  lines = captureLog();
});

/**
 * Takes the body as raw text, not as an object, so that a test can send HTML or a number written
 * as `2.0`, which `JSON.stringify` would turn into `2`.
 */
function listReplies(body: string, status = 200) {
  server.use(http.post(LIST, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })));
}

describe('loadNotifications', () => {
  it('posts the member id with the member token and reads the entries in order', async () => {
    // Id 3 stands before id 1 so that any sorting would fail the test.
    listReplies(JSON.stringify({ message: 'ok', data: [entry(3, 1), entry(1)] }));
    const r = await loadNotifications();
    expect(r.kind).toBe('loaded');
    // Never taken after the check above has passed; it narrows the union so that TypeScript allows
    // `notifications`.
    if (r.kind !== 'loaded') return;
    expect(r.notifications.map((n) => [n.id, n.title, n.subject, n.status])).toEqual([
      [3, 'Title 3', 'Subject 3', 1],
      [1, 'Title 1', 'Subject 1', 0],
    ]);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(LIST);
    expect(seen[0].headers.authorization).toBe('Bearer MEMBER-TOKEN-7');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM7' });
    expect(lines.some((l) => l.startsWith('Response Body: '))).toBe(true);
  });

  it('shows a list whatever the status, as long as its data reads', async () => {
    // A 201 counts as a refusal for the raw list and the deletes, but this load looks only at the
    // data.
    listReplies(JSON.stringify({ message: 'refused', data: [entry(5)] }), 201);
    const r = await loadNotifications();
    // For any other kind the expression is `false`, which does not equal `[5]`, so a failed load
    // fails here too.
    expect(r.kind === 'loaded' && r.notifications.map((n) => n.id)).toEqual([5]);
  });

  // One entry that fails the strict reader fails the whole list.
  it.each([
    ['a status sent as text', `{"data":[${JSON.stringify(entry(1))},{"id":2,"title":"t","subject":"s","status":"1"}]}`],
    ['an id sent as text', '{"data":[{"id":"2","title":"t","subject":"s","status":0}]}'],
    ['an id written with a fraction', '{"data":[{"id":2.0,"title":"t","subject":"s","status":0}]}'],
    ['a null title', '{"data":[{"id":2,"title":null,"subject":"s","status":0}]}'],
    ['a missing subject', '{"data":[{"id":2,"title":"t","status":0}]}'],
    ['a subject that is a number', '{"data":[{"id":2,"title":"t","subject":7,"status":0}]}'],
    ['an entry that is not an object', '{"data":[[2,"t","s",0]]}'],
    ['no data', '{"message":"nothing"}'],
    ['data that is not a list', '{"data":{"id":2}}'],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a JSON body that is a list', '[1,2]'],
  ])('fails with %s, and logs why', async (_name, body) => {
    // The cases stop at different points: HTML and a bare list give no object, a missing or
    // non-list `data` stops at the next check, and the rest throw while the entries are read. In
    // the first case entry 1 is good and entry 2 is not, which shows that no partial list is
    // returned.
    listReplies(body);
    const r = await loadNotifications();
    expect(r.kind).toBe('failed');
    expect(lines.some((l) => l.startsWith('Error fetching notifications: '))).toBe(true);
  });

  it('names the missing data list', async () => {
    // The body is an object, so it passes the first check and stops at the second, because null is
    // not an array. The failure stays at its starting value, `badReply`.
    listReplies('{"data":null}');
    expect(await loadNotifications()).toEqual({ kind: 'failed', error: 'Notifications data is missing in the response', failure: 'badReply' });
  });

  it('fails without a network, says so and logs it', async () => {
    // Makes the call itself fail instead of answering with an error status, so the failure kind
    // comes from the caught error and replaces the `badReply` default.
    server.use(http.post(LIST, () => HttpResponse.error()));
    expect(await loadNotifications()).toMatchObject({ kind: 'failed', failure: 'noConnection' });
    expect(lines.some((l) => l.startsWith('Error fetching notifications: '))).toBe(true);
  });

  // Each case takes away one half of the sign-in. The first clears the preferences and then writes
  // a token, so only the id is missing; the last shows that an empty id counts as none.
  it.each([
    ['no member id', async () => clearPreferencesForTest().then(() => writeMemberToken('T-1'))],
    ['no member token', async () => deleteMemberToken()],
    ['an empty member id', async () => setString('member_id', '')],
  ])('with %s sends nothing and ends with "Missing required credentials"', async (_n, arrange) => {
    await arrange();
    expect(await loadNotifications()).toEqual({ kind: 'failed', error: 'Missing required credentials', failure: 'badReply' });
    expect(seen).toHaveLength(0);
    // `toContain` on an array needs a whole line to match, so this fixes the full text and not
    // just its start.
    expect(lines).toContain('Error fetching notifications: Missing required credentials');
  });
});

describe('requestNotificationList (the bell count)', () => {
  // The second entry, `{ anything: true }`, would fail the strict reader but still counts here,
  // giving 2. A page that is not JSON is still `answered`, with null data and no message.
  it.each([
    ['a 200 list', 200, JSON.stringify({ message: 'Listed', data: [entry(1), { anything: true }] }), 2, 'Listed'],
    ['a 201 refusal', 201, '{"message":"Blocked"}', null, 'Blocked'],
    ['a 500 page', 500, '<html>down</html>', null, undefined],
  ])('gives the status, the raw data list and the message of %s', async (_n, status, body, count, message) => {
    listReplies(body, status);
    const r = await requestNotificationList();
    expect(r.kind).toBe('answered');
    if (r.kind !== 'answered') return;
    expect(r.status).toBe(status);
    // Keeps "no list" (null) apart from an empty list, whose count would be 0.
    expect(r.data === null ? null : r.data.length).toBe(count);
    expect(r.message).toBe(message);
    expect(r.text).toBe(body);
  });

  it('tells a missing sign-in and a failed call apart', async () => {
    server.use(http.post(LIST, () => HttpResponse.error()));
    expect((await requestNotificationList()).kind).toBe('failed');
    // Comes after the failing call because that call needs the token to reach the network. The
    // single entry in `seen` is that first request.
    await deleteMemberToken();
    expect(await requestNotificationList()).toEqual({ kind: 'noCredentials' });
    expect(seen).toHaveLength(1);
  });
});

describe('the deletes', () => {
  // Each row holds a name, the call, its address and the log prefix used when credentials are
  // missing. The calls are wrapped in functions so that they run inside the test, after the
  // sign-in, and `as const` keeps each row a typed tuple.
  const calls = [
    ['one notification', () => deleteNotification(12), ONE(12), 'Error during delete operation: '],
    ['all notifications', () => deleteallNotification(), ALL, 'Error clearing notifications: '],
  ] as const;

  function replyAt(url: string, body: string, status = 200) {
    server.use(http.post(url, () => new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })));
  }

  it.each(calls)('%s: posts the member id to its own address with the member token', async (_n, call, url) => {
    replyAt(url, '{"message":"Deleted"}');
    await call();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen.map((r) => [r.method, r.url])).toEqual([['POST', url]]);
    expect(seen[0].headers.authorization).toBe('Bearer MEMBER-TOKEN-7');
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM7' });
  });

  describe.each(calls)('%s', (_n, call, url, missingLog) => {
    // The HTML case has status 200 and still fails, because the body is decoded before the status
    // is looked at. In the 404 case the message is a list, so it is dropped rather than shown.
    it.each([
      ['200 with a message', 200, '{"message":"Notification deleted"}', { kind: 'deleted', message: 'Notification deleted' }],
      ['200 without one', 200, '{}', { kind: 'deleted', message: 'Notifications deleted successfully' }],
      ['201 with a message', 201, '{"message":"Account blocked"}', { kind: 'refused', message: 'Account blocked' }],
      ['201 without one', 201, '{"status":false}', { kind: 'refused', message: 'An error occurred' }],
      ['500 with a message', 500, '{"message":"Try later"}', { kind: 'rejected', status: 500, message: 'Try later' }],
      ['404 whose message is no text', 404, '{"message":["gone"]}', { kind: 'rejected', status: 404, message: undefined }],
      ['a body that is not JSON', 200, '<html>ok</html>', { kind: 'failed' }],
    ])('answers %s', async (_c, status, body, outcome) => {
      replyAt(url, body, status);
      expect(await call()).toEqual(outcome);
    });

    it('logs a refused delete with the reply', async () => {
      replyAt(url, '{"message":"Try later"}', 500);
      await call();
      // Both deletes log this same prefix; only the missing-credentials line differs between them.
      expect(lines).toContain('Error during delete operation: Failed to delete notifications. Response: {"message":"Try later"}');
    });

    it('fails without a network, logging only', async () => {
      server.use(http.post(url, () => HttpResponse.error()));
      expect(await call()).toEqual({ kind: 'failed' });
      expect(lines.some((l) => l.startsWith('Error during delete operation: '))).toBe(true);
    });

    it('sends nothing without credentials', async () => {
      // The member id stays stored, so the token alone decides here.
      await deleteMemberToken();
      expect(await call()).toEqual({ kind: 'noCredentials' });
      expect(seen).toHaveLength(0);
      expect(lines).toContain(`${missingLog}Missing required credentials`);
    });
  });
});
