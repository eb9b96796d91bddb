import * as client from '../api/client';

/**
 * Calls that get no answer: each request whose address `matches` waits until
 * the test lets its time limit pass, and then fails with the client's
 * `RequestTimeoutError`, as a call to a server that accepts and never answers
 * does; a call whose own signal ends first fails as the client's does then.
 * Every other request goes on as usual.
 */
export function holdCalls(matches: (url: string) => boolean) {
  const real = client.request;
  const waiting: { url: string; timeOut: () => void }[] = [];
  const spy = jest.spyOn(client, 'request').mockImplementation((req) => {
    if (!matches(req.url)) return real(req);
    return new Promise<client.ApiReply>((_resolve, reject) => {
      const entry = { url: req.url, timeOut: () => reject(new client.RequestTimeoutError()) };
      waiting.push(entry);
      const ended = () => {
        const i = waiting.indexOf(entry);
        if (i >= 0) waiting.splice(i, 1);
        reject(new client.RequestAbortedError());
      };
      if (req.signal?.aborted) ended();
      else req.signal?.addEventListener('abort', ended);
    });
  });
  const held = () => spy.mock.calls.filter(([req]) => matches(req.url)).map(([req]) => req);
  return {
    /** How many held calls have been sent so far (answered or not). */
    sent: () => held().length,
    /** The bodies of the held calls, in the order they were sent. */
    bodies: () => held().map((req) => req.body),
    /** How many wait now. */
    waiting: () => waiting.length,
    /** The limit of every waiting call passes: each fails with the time-out error. */
    passLimit: () => waiting.splice(0).forEach((w) => w.timeOut()),
    restore: () => spy.mockRestore(),
  };
}
