/*
 * Checks that a generator-based work gives the same outcome whether it runs whole, in timed slices
 * on the page, or through a worker. A shared sample work, `pairs`, can end with records, null or
 * an error, and the cases send it down each road. `FakeWorker` stands in for the browser's worker
 * and keeps the messages of both directions, so the tests can also count parts and pieces. The
 * last cases make the worker fail at its start or in the middle of a read and expect the page to
 * finish the work.
 */
import {
  PART_SIZE,
  backgroundWork,
  inWorker,
  runInSlices,
} from './backgroundWork';
import { runInBackground } from './backgroundWorker.web';
import { FakeWorker } from '../testing/fakeWorker';

/**
 * Has a method and a `Date` on purpose: a structured clone keeps the date but loses the prototype,
 * so `sum()` works on the far side only if `revive` rebuilt the record.
 */
class Pair {
  constructor(
    readonly a: number,
    readonly at: Date,
  ) {}
  sum() {
    return this.a + this.at.getUTCFullYear();
  }
}

/**
 * Carries a field of its own, so the tests can tell whether more than the message survives the
 * crossing.
 */
class TooBig extends Error {
  constructor(readonly limit: number) {
    super(`more than ${limit}`);
    this.name = 'TooBig';
  }
}

/** Reads "n" into n pairs, one per step; refuses more than 5,000. */
const pairs = backgroundWork(
  'test.pairs',
  function* readPairs(n: number) {
    // Null is a result of its own, distinct from the empty list that 0 gives.
    if (n < 0) return null;
    if (n > 5000) throw new TooBig(5000);
    const out: Pair[] = [];
    for (let i = 0; i < n; i++) {
      // The year cycles through 2000 to 2019, so each sum can be worked out: item 2 gives 2 + 2002
      // = 2004.
      out.push(new Pair(i, new Date(Date.UTC(2000 + (i % 20), 0, 1))));
      // Each yield is a point where a sliced run may pause; without it the loop would hold the
      // thread to its end.
      yield;
    }
    return out;
  },
  { revive: (p: Pair) => new Pair(p.a, p.at), errors: { TooBig } },
);

describe('running a work in slices', () => {
  it('gives the whole result, and lets timers run between its slices', async () => {
    let ticks = 0;
    // Timer callbacks run only when the thread is free, so the count would stay 0 if the work
    // never let go.
    const tick = setInterval(() => (ticks += 1), 0);
    const slow = backgroundWork(
      'test.slow',
      function* slowSteps(n: number) {
        const out: number[] = [];
        for (let i = 0; i < n; i++) {
          const until = Date.now() + 1;
          while (Date.now() < until) {
            // one millisecond of work per step
          }
          out.push(i);
          yield;
        }
        return out;
      },
      { revive: (x: number) => x },
    );
    try {
      const result = await runInSlices(slow.steps(60), 8);
      expect(result).toEqual(Array.from({ length: 60 }, (_, i) => i));
      // 60 ms of work in slices of about 8 ms: the loop came back several times.
      expect(ticks).toBeGreaterThanOrEqual(3);
    } finally {
      // Runs on failure too, or the interval would go on firing during later tests.
      clearInterval(tick);
    }
  });

  it('ends with the error the work throws', async () => {
    // 6000 is over the limit, so the error comes at the first step, before any yield.
    await expect(runInSlices(pairs.steps(6000))).rejects.toThrow('more than 5000');
  });

  it('is the same as running the work whole', () => {
    expect(pairs(3)?.map((p) => p.sum())).toEqual([2000, 2002, 2004]);
    expect(pairs(-1)).toBeNull();
  });
});

describe('running a work in the browser\'s worker', () => {
  it('sends the records back in parts and makes them whole again', async () => {
    const worker = new FakeWorker([pairs]);
    const work = inWorker(() => worker as unknown as Worker, { pairs }).pairs;
    const result = await runInBackground(work, 600);
    expect(result).toHaveLength(600);
    expect(result?.every((p) => p instanceof Pair && p.at instanceof Date)).toBe(true);
    // The last item has index 599, and 599 % 20 is 19, hence the year 2019.
    expect(result?.[599].sum()).toBe(599 + 2019);
    const parts = worker.replies.filter((r) => 'part' in r);
    // Three parts with this remainder fit only a `PART_SIZE` of at least 200 and below 300; a
    // change outside that range needs new numbers here.
    expect(parts.map((r) => ('part' in r ? r.part.length : 0))).toEqual([PART_SIZE, PART_SIZE, 600 - 2 * PART_SIZE]);
  });

  it('gives none as none', async () => {
    const worker = new FakeWorker([pairs]);
    const work = inWorker(() => worker as unknown as Worker, { pairs }).pairs;
    await expect(runInBackground(work, -1)).resolves.toBeNull();
  });

  it('gives the work\'s error with its class, message and fields', async () => {
    const worker = new FakeWorker([pairs]);
    const work = inWorker(() => worker as unknown as Worker, { pairs }).pairs;
    // The catch turns the rejection into a value, so class and fields can both be checked on one
    // error.
    const error = await runInBackground(work, 6000).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TooBig);
    expect(error).toMatchObject({ name: 'TooBig', message: 'more than 5000', limit: 5000 });
  });

  it('sends a long text in pieces, and the work reads it whole', async () => {
    const sizes = backgroundWork(
      'test.sizes',
      function* measure(text: string) {
        yield;
        return [text.length, text.indexOf('|'), text.lastIndexOf('₹')];
      },
      { revive: (n: number) => n },
    );
    const worker = new FakeWorker([sizes]);
    const work = inWorker(() => worker as unknown as Worker, { sizes }).sizes;
    // 300,000 + 1 + 299,999 + 1 characters make 600,001, with the bar at index 300,000 and the
    // last sign at 600,000; a lost, repeated or swapped piece would shift these numbers.
    const text = `${'₹'.repeat(300_000)}|${'x'.repeat(299_999)}₹`;
    await expect(runInBackground(work, text)).resolves.toEqual([600_001, 300_000, 600_000]);
    expect(worker.requests.filter((r) => 'piece' in r).length).toBeGreaterThanOrEqual(3);
  });

  it('keeps one worker for the works that follow', async () => {
    const spawn = jest.fn(() => new FakeWorker([pairs]) as unknown as Worker);
    const work = inWorker(spawn, { pairs }).pairs;
    await runInBackground(work, 2);
    await runInBackground(work, 3);
    // The second read must reuse the worker the first one started.
    expect(spawn).toHaveBeenCalledTimes(1);
  });

  it('reads on the page when the worker cannot start', async () => {
    const work = inWorker(
      () => {
        throw new Error('workers are not allowed here');
      },
      { pairs },
    ).pairs;
    const result = await runInBackground(work, 4);
    expect(result?.map((p) => p.a)).toEqual([0, 1, 2, 3]);
  });

  it('reads on the page what a failed worker was reading, and what comes after', async () => {
    // A worker that never answers, then fails.
    const worker = new FakeWorker([pairs], false);
    const spawn = jest.fn(() => worker as unknown as Worker);
    const work = inWorker(spawn, { pairs }).pairs;
    const reading = runInBackground(work, 5);
    // Leaves the read time to reach the silent worker, so that the crash meets it unanswered.
    await new Promise((r) => setTimeout(r, 5));
    worker.crash();
    await expect(reading.then((r) => r?.map((p) => p.a))).resolves.toEqual([0, 1, 2, 3, 4]);
    expect(worker.terminated).toBe(true);
    await expect(runInBackground(work, 2).then((r) => r?.length)).resolves.toBe(2);
    // Still one call after the second read: a failed worker is not replaced.
    expect(spawn).toHaveBeenCalledTimes(1);
  });
});
