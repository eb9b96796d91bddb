/**
 * Node's own fetch, for tests that talk to a real local server. The test
 * environment installs the device's fetch (which needs the native module)
 * over it and keeps the one it replaced as `originalfetch`.
 */
export function nodeFetch(): typeof fetch {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof original !== 'function') throw new Error("Node's fetch is not available in this test environment");
  return original;
}

/** One call as the platform's fetch saw it: its signal, and how it ended. */
export interface FetchSeen {
  url: string;
  signal: AbortSignal | null | undefined;
  /** 'pending' until the platform's fetch (its reply headers) has settled. */
  outcome: 'pending' | 'answered' | 'failed';
}

/**
 * Runs each test's calls through Node's fetch, recording them; the device's
 * fetch comes back after each test.
 */
export function throughNodeFetch(): FetchSeen[] {
  const calls: FetchSeen[] = [];
  let saved: typeof fetch;
  beforeEach(() => {
    calls.length = 0;
    saved = globalThis.fetch;
    const real = nodeFetch();
    globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
      const seen: FetchSeen = { url: String(input), signal: init?.signal, outcome: 'pending' };
      calls.push(seen);
      return real(input, init).then(
        (r) => {
          seen.outcome = 'answered';
          return r;
        },
        (e: unknown) => {
          seen.outcome = 'failed';
          throw e;
        },
      );
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = saved;
  });
  return calls;
}
