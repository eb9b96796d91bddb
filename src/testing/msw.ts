import { setupServer } from 'msw/node';
import type { RequestHandler } from 'msw';

export { http, HttpResponse, delay } from 'msw';

/** The base of every endpoint in tests (see jest.setup.js). */
export const TEST_API = 'https://jeweller.test/api';

/** A request as the fake server saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Starts a fake server for the file's tests; each test adds its own replies
 * with `server.use(...)`. `seen` lists the requests of the current test, and
 * `replied` the addresses of those it has answered (with a reply or a
 * failure), in the order answered.
 */
export function setupFakeServer(...initial: RequestHandler[]) {
  const server = setupServer(...initial);
  const seen: SeenRequest[] = [];
  const replied: string[] = [];
  server.events.on('request:start', async ({ request }) => {
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => {
      headers[k] = v;
    });
    const body = request.method === 'GET' ? '' : await request.clone().text();
    seen.push({ method: request.method, url: request.url, headers, body });
  });
  // Once a request has had its answer (a reply or a failure), whether or not it matched a handler.
  server.events.on('request:end', ({ request }) => {
    replied.push(request.url);
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    seen.length = 0;
    replied.length = 0;
  });
  afterAll(() => server.close());
  return { server, seen, replied };
}
