/**
 * Work that can be done away from the UI loop (see backgroundWorker): a
 * named piece of work written as steps, so that it can run
 *  - whole, in a worker that holds its own copy of the code (the browser),
 *    which sends back the result in parts, each revived on the UI loop;
 *  - in slices on the UI loop, yielding to it between slices, where no
 *    second runtime can hold the code.
 * It takes and gives plain data only. Nothing here touches React Native, so
 * a worker script can import it.
 */

/** The work's steps: it yields wherever it may be paused, and returns its result. */
export type WorkSteps<T, R> = (data: T) => Generator<void, R, void>;

/** A list-reading work's result: records, or none at all. */
export type WorkResult<I> = I[] | null;

export interface BackgroundWork<T, I> {
  /** The whole work at once, on the caller's thread. */
  (data: T): WorkResult<I>;
  /** The name a worker knows it by. */
  readonly workName: string;
  readonly steps: WorkSteps<T, WorkResult<I>>;
  /** A record as a worker sends it: plain data, which the page receives as a copy. */
  send(item: I): unknown;
  /** A record made whole again from its copy (which has lost its class). */
  revive(sent: unknown): I;
  /** Errors that arrive from a worker are made again with these classes, by the error's name. */
  readonly errors: Readonly<Record<string, ErrorClass>>;
  /** Starts the worker that runs it, where there is one (the browser). */
  readonly spawn?: () => Worker;
}

type ErrorClass = abstract new (...args: never[]) => Error;

/** Runs steps to their end. */
export function runToEnd<R>(steps: Generator<void, R, void>): R {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** A work that reads a list of records. */
export function backgroundWork<T, I>(
  workName: string,
  steps: WorkSteps<T, WorkResult<I>>,
  options: { send?: (item: I) => unknown; revive: (sent: never) => I; errors?: Readonly<Record<string, ErrorClass>> },
): BackgroundWork<T, I> {
  const whole = (data: T) => runToEnd(steps(data));
  const send = options.send ?? ((item: I) => item);
  return Object.assign(whole, { workName, steps, send, revive: options.revive as (sent: unknown) => I, errors: options.errors ?? {} });
}

/** The same works, run by the worker that `spawn` starts. */
export function inWorker<W extends Record<string, BackgroundWork<never, unknown>>>(spawn: () => Worker, works: W): W {
  const out: Record<string, unknown> = {};
  for (const [key, work] of Object.entries(works)) {
    const whole = (data: never) => work(data);
    out[key] = Object.assign(whole, work, { spawn });
  }
  return out as W;
}

// ---------------------------------------------------------------- slices

/** How long one slice may hold the UI loop before it yields. */
export const SLICE_MS = 8;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Runs steps in slices of about `sliceMs`, yielding to the event loop
 * between them, so that touches and frames go on meanwhile.
 */
export function runInSlices<R>(steps: Generator<void, R, void>, sliceMs = SLICE_MS): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    const slice = () => {
      try {
        const until = now() + sliceMs;
        for (let n = 1; ; n++) {
          const next = steps.next();
          if (next.done) {
            resolve(next.value);
            return;
          }
          // Reading the clock costs more than a step; look every few steps.
          if (n % 16 === 0 && now() >= until) break;
        }
        setTimeout(slice, 0);
      } catch (e) {
        reject(e);
      }
    };
    slice();
  });
}

/** The steps of `fn(data)`: those of a work written in steps, or any other function as one step. */
export function stepsOf<T, R>(fn: (data: T) => R, data: T): Generator<void, R, void> {
  const work = fn as unknown as Partial<BackgroundWork<T, unknown>>;
  if (typeof work.steps === 'function') return work.steps(data) as Generator<void, R, void>;
  return (function* whole() {
    return fn(data);
  })();
}

/**
 * Runs `fn(data)` on this thread once the event loop has had a turn: a work
 * written in steps in slices that give the loop back between them, any other
 * function whole.
 */
export function runSoon<T, R>(fn: (data: T) => R, data: T): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    setTimeout(() => {
      runInSlices(stepsOf(fn, data)).then(resolve, reject);
    }, 0);
  });
}

// ---------------------------------------------------------------- worker messages

/** Records go back from a worker in parts of this many, so that no part holds the UI loop for long. */
export const PART_SIZE = 250;

/**
 * A long text goes to a worker in pieces of this many characters, each in a
 * message of its own: copying one message of megabytes would hold the page.
 */
export const TEXT_PIECE = 256 * 1024;

export type WorkRequest =
  | { id: number; work: string; data: unknown }
  /** One piece of a text to come; the work then comes with `pieces` set in place of its data. */
  | { id: number; piece: string }
  | { id: number; work: string; pieces: true };

export type WorkReply =
  | { id: number; part: unknown[] }
  | { id: number; done: true; none: boolean }
  | { id: number; error: SentError };

/** An error as a worker sends it: its name, message and own plain fields (a status, say). */
export interface SentError {
  name: string;
  message: string;
  fields: Record<string, string | number | boolean | null>;
}

/** What a worker script sees of its worker. */
export interface WorkerScope {
  onmessage: ((event: { data: WorkRequest }) => void) | null;
  postMessage(message: WorkReply): void;
}

function sendable(e: unknown): SentError {
  if (!(e instanceof Error)) return { name: 'Error', message: String(e), fields: {} };
  const fields: SentError['fields'] = {};
  for (const [key, value] of Object.entries(e)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) fields[key] = value as never;
  }
  return { name: e.name, message: e.message, fields };
}

/** In a worker script: runs the works it is asked for and sends back their results. */
export function serveBackgroundWorks(
  works: readonly BackgroundWork<never, unknown>[],
  scope: WorkerScope = globalThis as unknown as WorkerScope,
): void {
  const byName = new Map(works.map((w) => [w.workName, w]));
  const texts = new Map<number, string[]>();
  scope.onmessage = ({ data: request }) => {
    const { id } = request;
    if ('piece' in request) {
      const pieces = texts.get(id) ?? [];
      pieces.push(request.piece);
      texts.set(id, pieces);
      return;
    }
    const { work } = request;
    let data: unknown;
    if ('pieces' in request) {
      data = (texts.get(id) ?? []).join('');
      texts.delete(id);
    } else {
      data = request.data;
    }
    try {
      const found = byName.get(work);
      if (!found) throw new Error(`No background work named ${work}`);
      const result = runToEnd(found.steps(data as never));
      if (result !== null) {
        for (let i = 0; i < result.length; i += PART_SIZE) {
          scope.postMessage({ id, part: result.slice(i, i + PART_SIZE).map((item) => found.send(item)) });
        }
      }
      scope.postMessage({ id, done: true, none: result === null });
    } catch (e) {
      scope.postMessage({ id, error: sendable(e) });
    }
  };
}

/** An error sent by a worker, made again with its own class where the work names it. */
export function reviveError(work: BackgroundWork<never, unknown>, sent: SentError): Error {
  const known = Object.prototype.hasOwnProperty.call(work.errors, sent.name) ? work.errors[sent.name] : undefined;
  const error: Error = Object.create((known ?? Error).prototype);
  Object.defineProperty(error, 'message', { value: sent.message, writable: true, configurable: true });
  Object.assign(error, sent.fields);
  if (error.name !== sent.name) Object.defineProperty(error, 'name', { value: sent.name, writable: true, configurable: true });
  return error;
}
