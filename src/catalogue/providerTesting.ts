import * as SecureStore from 'expo-secure-store';
import { setLogSink } from '../lib/logger';
import * as preferences from '../storage/preferences';
import { HttpResponse, http, type setupFakeServer } from '../testing/msw';

/** The stand-in secure store's contents, where tests put the member token. */
export const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

type FakeServer = ReturnType<typeof setupFakeServer>['server'];

/** Makes the fake server answer POSTs to `url` with a JSON text and status, or with a network failure. */
export function replier(server: FakeServer, url: string) {
  return (reply: string | 'network', status = 200) => {
    server.use(
      http.post(url, () =>
        reply === 'network'
          ? HttpResponse.error()
          : new HttpResponse(reply, { status, headers: { 'Content-Type': 'application/json' } }),
      ),
    );
  };
}

interface Provider<S> {
  subscribe(listener: (s: S) => void): () => void;
  disposeForTest(): void;
}

/** The log lines and the notifications (as `pick` records them) of the current test. */
export interface Watched<H> {
  lines: string[];
  heard: H[];
}

/**
 * Before each test: empty preferences and secure store, a fresh provider, and
 * a new record of the log and of every notification; after it, both stop.
 */
export function watchProvider<S, H>(provider: Provider<S>, pick: (s: S) => H): Watched<H> {
  const watched: Watched<H> = { lines: [], heard: [] };
  let stop: () => void = () => undefined;
  beforeEach(async () => {
    await preferences.clearPreferencesForTest();
    secure.clear();
    provider.disposeForTest();
    watched.lines = [];
    setLogSink((l) => watched.lines.push(l));
    watched.heard = [];
    stop = provider.subscribe((s) => watched.heard.push(pick(s)));
  });
  afterEach(() => {
    stop();
    setLogSink(() => undefined);
  });
  return watched;
}
