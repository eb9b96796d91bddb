import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { isAllowedDownloadUrl, readDownload } from './fileDownloadRules';

const { server, seen } = setupFakeServer();

describe('isAllowedDownloadUrl', () => {
  it.each([
    ['https://img.test/a.jpg', true],
    ['http://127.0.0.1:4010/static/a.jpg', true],
    ['http://localhost:4010/a.jpg', true],
    ['http://img.test/a.jpg', false],
    ['http://127.0.0.1.evil.test/a.jpg', false],
    ['https://user:pass@img.test/a.jpg', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedDownloadUrl(url)).toBe(allowed);
  });
});

describe('readDownload', () => {
  it('reads a picture within the limit', async () => {
    server.use(http.get('https://img.test/ok.jpg', () => new HttpResponse(new Uint8Array([1, 2, 3]), { status: 200 })));
    expect(Array.from(await readDownload('https://img.test/ok.jpg', 10))).toEqual([1, 2, 3]);
  });

  // The limit is 10 bytes: exactly 10 are read, 11 are refused, however the size comes to be known.
  it.each([
    ['streamed, exactly the limit', 10, undefined, 10],
    ['streamed, one byte over', 11, undefined, 'The image is too large'],
    ['declared and sent, exactly the limit', 10, '10', 10],
    ['declared one byte over', 3, '11', 'The image is too large'],
  ])('%s', async (_name, size, declared, outcome) => {
    const headers: Record<string, string> = declared === undefined ? {} : { 'Content-Length': declared };
    server.use(http.get('https://img.test/x.jpg', () => new HttpResponse(new Uint8Array(size).fill(5), { status: 200, headers })));
    const read = readDownload('https://img.test/x.jpg', 10).then(
      (bytes) => bytes.byteLength,
      (e: Error) => e.message,
    );
    expect(await read).toBe(outcome);
  });

  /** A 200 reply as React Native's fetch gives it: whole, with no stream to read it by; `url` is where it ended. */
  const wholeReply = (size: number, url = '') =>
    ({ status: 200, url, headers: new Headers(), body: null, arrayBuffer: async () => new Uint8Array(size).buffer }) as unknown as Response;

  it.each([
    ['exactly the limit', 10, 10],
    ['one byte over', 11, 'The image is too large'],
  ])('a reply with no stream: %s', async (_name, size, outcome) => {
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue(wholeReply(size));
    try {
      const read = readDownload('https://img.test/x.jpg', 10).then(
        (bytes) => bytes.byteLength,
        (e: Error) => e.message,
      );
      expect(await read).toBe(outcome);
    } finally {
      fetched.mockRestore();
    }
  });

  it.each([
    ['a status other than 200', () => new HttpResponse('gone', { status: 404 }), 'Failed to download image'],
    ['a body over the limit', () => new HttpResponse(new Uint8Array(11), { status: 200 }), 'The image is too large'],
    [
      'a declared length over the limit',
      () => new HttpResponse(new Uint8Array(3), { status: 200, headers: { 'Content-Length': '9999' } }),
      'The image is too large',
    ],
  ])('fails on %s', async (_name, reply, message) => {
    server.use(http.get('https://img.test/x.jpg', reply));
    await expect(readDownload('https://img.test/x.jpg', 10)).rejects.toThrow(message);
  });

  // The signal of every request these replies answer: aborted once its transfer is stopped.
  const signals: AbortSignal[] = [];
  const watched =
    (reply: () => Response) =>
    ({ request }: { request: Request }) => {
      signals.push(request.signal);
      return reply();
    };

  it.each([
    ['a status other than 200', () => new HttpResponse(new Uint8Array(64), { status: 500 }), 'Failed to download image'],
    [
      'a declared length over the limit',
      () => new HttpResponse(new Uint8Array(64), { status: 200, headers: { 'Content-Length': '9999' } }),
      'The image is too large',
    ],
    ['a redirect to plain http', () => new HttpResponse(null, { status: 302, headers: { Location: 'http://cdn.test/a.jpg' } }), 'Only https addresses are downloaded'],
    ['a redirect without an address', () => new HttpResponse(null, { status: 302 }), 'Failed to download image'],
    ['a sixth redirect', () => new HttpResponse(null, { status: 302, headers: { Location: '/x.jpg' } }), 'Failed to download image'],
  ])('stops every transfer when it refuses %s before reading a body', async (_name, reply, message) => {
    signals.length = 0;
    server.use(http.get('https://img.test/x.jpg', watched(reply)));
    await expect(readDownload('https://img.test/x.jpg', 10)).rejects.toThrow(message);
    expect(signals.length).toBeGreaterThan(0);
    expect(signals.map((s) => s.aborted)).toEqual(signals.map(() => true));
  });

  it('fetches nothing from an address it does not allow', async () => {
    await expect(readDownload('http://img.test/x.jpg', 10)).rejects.toThrow('Only https addresses are downloaded');
  });

  const redirectTo = (location: string, status = 302) => () => new HttpResponse(null, { status, headers: { Location: location } });

  it('follows a redirect that stays on https', async () => {
    server.use(
      http.get('https://img.test/moved.jpg', redirectTo('https://cdn.test/final.jpg', 301)),
      http.get('https://cdn.test/final.jpg', () => new HttpResponse(new Uint8Array([7, 8]), { status: 200 })),
    );
    expect(Array.from(await readDownload('https://img.test/moved.jpg', 10))).toEqual([7, 8]);
  });

  it.each([
    ['plain http', 'http://cdn.test/final.jpg'],
    ['a file address', 'file:///data/secret.jpg'],
  ])('refuses a redirect to %s and fetches nothing from it', async (_what, location) => {
    server.use(
      http.get('https://img.test/moved.jpg', redirectTo(location)),
      http.get('http://cdn.test/final.jpg', () => new HttpResponse(new Uint8Array([1]), { status: 200 })),
    );
    await expect(readDownload('https://img.test/moved.jpg', 10)).rejects.toThrow('Only https addresses are downloaded');
    expect(seen.map((r) => r.url)).toEqual(['https://img.test/moved.jpg']);
  });

  it('refuses an https redirect whose next hop leaves https', async () => {
    server.use(
      http.get('https://img.test/a.jpg', redirectTo('/b.jpg', 307)),
      http.get('https://img.test/b.jpg', redirectTo('http://img.test/c.jpg', 308)),
    );
    await expect(readDownload('https://img.test/a.jpg', 10)).rejects.toThrow('Only https addresses are downloaded');
    expect(seen.map((r) => r.url)).toEqual(['https://img.test/a.jpg', 'https://img.test/b.jpg']);
  });

  it('in the browser, which follows redirects out of sight, refuses a picture that ended at a plain http address', async () => {
    const fetched = jest.spyOn(globalThis, 'fetch').mockResolvedValue(wholeReply(1, 'http://cdn.test/a.jpg'));
    try {
      await expect(readDownload('https://img.test/a.jpg', 10, { redirects: 'follow' })).rejects.toThrow('Only https addresses are downloaded');
      expect(fetched.mock.calls.map(([url, init]) => [url, init?.redirect])).toEqual([['https://img.test/a.jpg', 'follow']]);
    } finally {
      fetched.mockRestore();
    }
  });

  it('follows five redirects, the most it follows', async () => {
    server.use(
      http.get('https://img.test/hop/:n', ({ params }) =>
        Number(params.n) < 5 ? redirectTo(`/hop/${Number(params.n) + 1}`)() : new HttpResponse(new Uint8Array([9]), { status: 200 }),
      ),
    );
    expect(Array.from(await readDownload('https://img.test/hop/0', 10))).toEqual([9]);
    expect(seen).toHaveLength(6);
  });

  it('gives up after five redirects', async () => {
    server.use(http.get('https://img.test/loop/:n', ({ params }) => redirectTo(`/loop/${Number(params.n) + 1}`)()));
    await expect(readDownload('https://img.test/loop/0', 10)).rejects.toThrow('Failed to download image');
    expect(seen).toHaveLength(6);
  });

  describe('its time limit', () => {
    afterEach(() => jest.useRealTimers());

    it('a download still waiting 1 ms before the 30 s call limit goes on; at it, it is refused', async () => {
      server.use(http.get('https://img.test/slow.jpg', () => new Promise<never>(() => undefined)));
      jest.useFakeTimers();
      let outcome: unknown = 'pending';
      readDownload('https://img.test/slow.jpg', 10).then(
        () => (outcome = 'read'),
        (e: Error) => (outcome = e.message),
      );
      await jest.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('The download took too long');
    });

    it.each([
      ['read', () => new HttpResponse(new Uint8Array([1, 2]), { status: 200 })],
      ['refused', () => new HttpResponse(new Uint8Array(11), { status: 200 })],
    ])('a download %s leaves no timer running', async (_name, reply) => {
      server.use(http.get('https://img.test/x.jpg', reply));
      jest.useFakeTimers();
      await readDownload('https://img.test/x.jpg', 10).catch(() => undefined);
      await jest.advanceTimersByTimeAsync(0);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
