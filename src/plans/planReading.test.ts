/*
 * Checks that a plans or history reply read through the worker gives the records or errors that
 * reading it directly gives. The first group sends a reply's text through a fake worker, which
 * runs the same works the browser's worker serves, and compares the result with the list readers
 * run straight on the decoded body. The second group goes through `fetchJoinedPlans` against a
 * fake server, with bodies over `INLINE_DECODE_LIMIT`, so that the choice of path is tested as
 * well as the reading.
 */
import { decodeJson } from '../lib/json';
import { asWritten } from '../model/dateReaders';
import { UserjoinedPlans, PlanHistory } from '../model/schemes';
import { inWorker, type BackgroundWork } from '../platform/backgroundWork';
import { runInBackground } from '../platform/backgroundWorker.web';
import { FakeWorker } from '../testing/fakeWorker';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { planJson } from '../testing/planFixtures';
import { historyJson } from './historyFixtures';
import { _parsePlanHistoryList, parseUserPlans } from './planReaders';
import { readJoinedPlansReply, readPlanHistoryReply } from './planReading';
import { fetchJoinedPlans } from './plansApi';

// What the page's own reading of a decoded body gives: the records, or the error.
function onThePage<T>(text: string, key: string, read: (list: unknown[]) => T[]): { records?: unknown[]; none?: true; error?: unknown } {
  try {
    const body = decodeJson(text) as Record<string, unknown>;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('not an object');
    const list = body[key];
    // An absent list is kept apart from an empty one, as the history reader does: no key gives
    // `none`, while `[]` gives `records: []`.
    if (list === undefined || list === null) return { none: true };
    // Records are flattened with `toJson` so that both sides compare as plain data; their class is
    // lost here, so the tests check it separately.
    return { records: read(list as unknown[]).map((r) => (r as { toJson(): unknown }).toJson()) };
  } catch (error) {
    return { error };
  }
}

/**
 * Runs one work as the browser would, with a failure handed back as a value so that a test can
 * inspect it. `records` is null when the work itself returns null, and undefined when it failed.
 */
async function inTheWorker(work: BackgroundWork<string, object>, text: string): Promise<{ records?: object[] | null; error?: unknown }> {
  const worker = new FakeWorker([readJoinedPlansReply, readPlanHistoryReply]);
  const works = inWorker(() => worker as unknown as Worker, { work });
  try {
    return { records: await runInBackground(works.work, text) };
  } catch (error) {
    return { error };
  }
}

/**
 * Items are numbered from 1: `many(3, f)` gives `[f(1), f(2), f(3)]`, so the plans made from it
 * have distinct ids.
 */
const many = (n: number, item: (i: number) => unknown) => Array.from({ length: n }, (_, i) => item(i + 1));

describe('the plans replies read in the browser\'s worker', () => {
  it.each([
    ['600 plans', { member_plans: many(600, (i) => planJson(i, { gold_saved: 0.125, amount: 1000.5 })) }],
    ['no plans', { member_plans: [] }],
  ])('%s: the same records as reading on the page, with their class', async (_name, body) => {
    const text = JSON.stringify(body);
    const { records } = await inTheWorker(readJoinedPlansReply, text);
    // A failed read leaves `records` undefined, which is not `true`, so an error can't pass here
    // unnoticed; the empty list passes because `every` holds for no items.
    expect(records?.every((p) => p instanceof UserjoinedPlans)).toBe(true);
    expect(records?.map((p) => (p as UserjoinedPlans).toJson())).toEqual(onThePage(text, 'member_plans', parseUserPlans).records);
  });

  it('a history page: the same rows, with their dates, as reading on the page', async () => {
    const text = JSON.stringify({ scheme_details: many(30, (i) => historyJson(i, { gst: 3, gst_amount: 30.25 })) });
    const { records } = await inTheWorker(readPlanHistoryReply, text);
    expect(records?.every((r) => r instanceof PlanHistory && r.date instanceof Date)).toBe(true);
    expect(records?.map((r) => (r as PlanHistory).toJson())).toEqual(onThePage(text, 'scheme_details', _parsePlanHistoryList).records);
  });

  it('a payment date written with a zone keeps the day and time it was written, after the copy back', async () => {
    const text = JSON.stringify({
      scheme_details: [historyJson(1, { date: '2025-03-07T20:00:00.000000Z' }), historyJson(2, { date: '2025-03-07T23:30:00+05:30' })],
    });
    const { records } = await inTheWorker(readPlanHistoryReply, text);
    // 23:30 at +05:30 is 18:00 UTC, so a date that kept only its instant would show another hour
    // on most machines. `getMonth` counts from 0, hence the 1 added.
    const written = (records as PlanHistory[]).map((r) => {
      const d = asWritten(r.date);
      return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
    });
    expect(written).toEqual([
      [2025, 3, 7, 20, 0],
      [2025, 3, 7, 23, 30],
    ]);
    expect((records as PlanHistory[]).map((r) => (r as PlanHistory).toJson())).toEqual(onThePage(text, 'scheme_details', _parsePlanHistoryList).records);
  });

  it('a history reply without "scheme_details" is no page', async () => {
    expect((await inTheWorker(readPlanHistoryReply, '{"message":"none"}')).records).toBeNull();
  });

  // The `2.0` case is typed out as text because `JSON.stringify` would write the number as `2` and
  // lose the form under test.
  it.each([
    ['an item whose status is a text', JSON.stringify({ member_plans: [planJson(1), planJson(2, { status: '1' })] })],
    ['an item that is not an object', JSON.stringify({ member_plans: [planJson(1), 'x'] })],
    ['an id written as 2.0', '{"member_plans":[{"id":2.0}]}'],
    ['"member_plans" that is not a list', JSON.stringify({ member_plans: { id: 1 } })],
    ['a body that is a list', '[1,2]'],
  ])('%s: the error the page\'s reading gives, with its class', async (_name, text) => {
    // If the direct read throws nothing, `expected` stays undefined and reading its `constructor`
    // below fails the test.
    let expected: unknown;
    try {
      readJoinedPlansReply(text);
    } catch (e) {
      expected = e;
    }
    const { error } = await inTheWorker(readJoinedPlansReply, text);
    expect(error).toBeInstanceOf((expected as Error).constructor);
    expect(error).toMatchObject({ name: (expected as Error).name, message: (expected as Error).message });
    // Without this line, both sides could agree on the wrong error, such as a TypeError, and still
    // pass.
    expect((expected as Error).name).toBe('FormatError');
  });

  it('a body that is not JSON fails as a reply that is not JSON, status and all', async () => {
    // The status 200 in the expected error comes from the work, which passes it to `decodeReply`
    // itself; only the text is sent.
    const { error } = await inTheWorker(readJoinedPlansReply, '<html>');
    expect(error).toMatchObject({ name: 'ReplyNotJsonError', message: 'The reply (status 200) is not JSON', status: 200 });
  });
});

// The limit is 256 * 1024 = 262,144 characters. Each description is 47 * 6 = 282 long, so 2,500 of
// them already make 705,000.
describe('a plans reply too long to decode on the page', () => {
  const { server } = setupFakeServer();
  // Long enough (about 900 KB) that the page does not even decode it to count its plans.
  const plans = many(2500, (i) => planJson(i, { description: 'A saving scheme for gold, paid month by month. '.repeat(6) }));

  it('is read whole on the background worker, in reply order', async () => {
    server.use(http.post(`${TEST_API}/joined/schemes`, () => HttpResponse.json({ member_plans: plans })));
    const outcome = await fetchJoinedPlans('MEM1001', 'tok-long-1');
    expect(outcome.kind).toBe('plans');
    // The check above has already failed for any other kind; this return only narrows the type so
    // that `plans` can be read.
    if (outcome.kind !== 'plans') return;
    expect(outcome.plans.map((p) => p.id)).toEqual(plans.map((p) => (p as { id: number }).id));
    expect(outcome.plans[0]).toBeInstanceOf(UserjoinedPlans);
  });

  // Both bodies stay over the limit: 2,400 descriptions make 676,800 characters, and the padding
  // alone is 300,000. The bad item comes last, so the 2,400 good plans before it must be dropped
  // too.
  it.each([
    ['an item that does not read', { member_plans: [...plans.slice(0, 2400), planJson(2401, { count: '2' })] }, 'FormatError'],
    ['a body with no plans list', { padding: 'x'.repeat(300_000) }, null],
  ])('%s: the same outcome as a short reply', async (_name, body, errorName) => {
    server.use(http.post(`${TEST_API}/joined/schemes`, () => HttpResponse.json(body)));
    const outcome = await fetchJoinedPlans('MEM1001', 'tok-long-1');
    if (errorName === null) expect(outcome).toEqual({ kind: 'plans', plans: [] });
    else expect(outcome).toMatchObject({ kind: 'failed', error: { name: errorName } });
  });

  it('that is not JSON fails as a reply that is not JSON', async () => {
    // The status has to be 200, since any other ends as kind `status` before the body is decoded.
    server.use(http.post(`${TEST_API}/joined/schemes`, () => new HttpResponse(`<html>${'x'.repeat(300_000)}</html>`, { status: 200 })));
    expect(await fetchJoinedPlans('MEM1001', 'tok-long-1')).toMatchObject({ kind: 'failed', error: { name: 'ReplyNotJsonError' } });
  });
});
