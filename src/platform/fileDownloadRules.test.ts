import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { isAllowedDownloadUrl, readDownload } from './fileDownloadRules';

const { server } = setupFakeServer();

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

  it('fetches nothing from an address it does not allow', async () => {
    await expect(readDownload('http://img.test/x.jpg', 10)).rejects.toThrow('Only https addresses are downloaded');
  });
});
