import {
  serveBackgroundWorks,
  type BackgroundWork,
  type WorkReply,
  type WorkRequest,
  type WorkerScope,
} from '../platform/backgroundWork';

/**
 * A worker in this process: messages cross as copies (structured clone), as
 * they do between a page and its worker, so records lose their classes.
 */
export class FakeWorker {
  onmessage: ((event: { data: WorkReply }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly replies: WorkReply[] = [];
  terminated = false;
  private readonly scope: WorkerScope = {
    onmessage: null,
    postMessage: (message) => {
      const copy = structuredClone(message);
      this.replies.push(copy);
      setTimeout(() => this.onmessage?.({ data: copy }), 0);
    },
  };

  /** Serves `works`; with `answers` false it takes requests and never answers. */
  constructor(works: readonly BackgroundWork<never, unknown>[], answers = true) {
    if (answers) serveBackgroundWorks(works, this.scope);
  }

  readonly requests: WorkRequest[] = [];

  postMessage(request: WorkRequest) {
    const copy = structuredClone(request);
    this.requests.push(copy);
    setTimeout(() => this.scope.onmessage?.({ data: copy }), 0);
  }

  terminate() {
    this.terminated = true;
  }

  /** The worker's script fails (it did not load, say). */
  crash() {
    this.onerror?.({ preventDefault: () => undefined });
  }
}
