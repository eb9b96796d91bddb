import { TEXT_PIECE, reviveError, runSoon, type BackgroundWork, type WorkReply, type WorkRequest } from './backgroundWork';

type AnyWork = BackgroundWork<never, unknown>;

interface Pending {
  work: AnyWork;
  data: unknown;
  parts: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * One worker, started at its first work and kept for the next ones. When it
 * cannot start or fails, its works (and those after) run on the page in
 * slices, with the same results.
 */
class WorkerHost {
  private worker: Worker | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly spawn: () => Worker) {}

  run(work: AnyWork, data: unknown): Promise<unknown> {
    const worker = this.start();
    if (!worker) return runSoon(work, data as never);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { work, data, parts: [], resolve, reject });
      this.send(worker, id, work, data).catch(() => this.fail());
    });
  }

  /** Sends a work's data; a long text goes in pieces, a turn of the event loop apart. */
  private async send(worker: Worker, id: number, work: AnyWork, data: unknown): Promise<void> {
    const post = (request: WorkRequest) => worker.postMessage(request);
    if (typeof data !== 'string' || data.length <= TEXT_PIECE) {
      post({ id, work: work.workName, data });
      return;
    }
    for (let at = 0; at < data.length; at += TEXT_PIECE) {
      if (this.worker !== worker) return;
      post({ id, piece: data.slice(at, at + TEXT_PIECE) });
      await new Promise((r) => setTimeout(r, 0));
    }
    if (this.worker === worker) post({ id, work: work.workName, pieces: true });
  }

  private start(): Worker | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = this.spawn();
      worker.onmessage = (event: MessageEvent<WorkReply>) => this.receive(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail();
      };
      worker.onmessageerror = () => this.fail();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }

  private receive(reply: WorkReply): void {
    const job = this.pending.get(reply.id);
    if (!job) return;
    if ('part' in reply) {
      // Each part arrives in a message of its own: reviving it is one short task.
      for (const item of reply.part) job.parts.push(job.work.revive(item));
      return;
    }
    this.pending.delete(reply.id);
    if ('error' in reply) job.reject(reviveError(job.work, reply.error));
    else job.resolve(reply.none ? null : job.parts);
  }

  /** The worker is lost: what it was doing is done here instead. */
  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const job of jobs) runSoon(job.work, job.data as never).then(job.resolve, job.reject);
  }
}

const hosts = new Map<() => Worker, WorkerHost>();

/**
 * Runs `fn(data)` off the page's event loop: a work made for a worker
 * (backgroundWork, inWorker) runs in that worker; any other function runs
 * after yielding to the event loop.
 */
export function runInBackground<T, R>(fn: (data: T) => R, data: T): Promise<R> {
  const work = fn as unknown as Partial<AnyWork>;
  // Any other function, or a work made for no worker, runs on the page. (Where
  // there is no Worker, starting one fails and the work runs on the page too.)
  const spawn = typeof work.steps === 'function' ? work.spawn : undefined;
  if (!spawn) return runSoon(fn, data);
  let host = hosts.get(spawn);
  if (!host) {
    host = new WorkerHost(spawn);
    hosts.set(spawn, host);
  }
  return host.run(work as AnyWork, data) as Promise<R>;
}
