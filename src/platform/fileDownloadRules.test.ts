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

  it('gives up after five redirects', async () => {
    server.use(http.get('https://img.test/loop/:n', ({ params }) => redirectTo(`/loop/${Number(params.n) + 1}`)()));
    await expect(readDownload('https://img.test/loop/0', 10)).rejects.toThrow('Failed to download image');
    expect(seen).toHaveLength(6);
  });
});
