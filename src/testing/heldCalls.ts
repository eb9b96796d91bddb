import * as client from '../api/client';

/**
 * Calls that get no answer: each request whose address `matches` waits until
 * the test lets its time limit pass, and then fails with the client's
 * `RequestTimeoutError`, as a call to a server that accepts and never answers
 * does. Every other request goes on as usual.
 */
export function holdCalls(matches: (url: string) => boolean) {
  const real = client.request;
  const waiting: { url: string; timeOut: () => void }[] = [];
  const spy = jest.spyOn(client, 'request').mockImplementation((req) => {
    if (!matches(req.url)) return real(req);
    return new Promise<client.ApiReply>((_resolve, reject) => {
      waiting.push({ url: req.url, timeOut: () => reject(new client.RequestTimeoutError()) });
    });
  });
  return {
    /** How many held calls have been sent so far (answered or not). */
    sent: () => spy.mock.calls.filter(([req]) => matches(req.url)).length,
    /** How many wait now. */
    waiting: () => waiting.length,
    /** The limit of every waiting call passes: each fails with the time-out error. */
    passLimit: () => waiting.splice(0).forEach((w) => w.timeOut()),
    restore: () => spy.mockRestore(),
  };
}
