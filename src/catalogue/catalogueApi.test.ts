/*
 * Checks the catalogue's product and enquiry calls against a fake server, from the stored
 * credentials to the tagged outcome. Before each test a member id and a token are stored and the
 * log is redirected into `lines`; a test then registers a reply with `answer`, makes the call and
 * examines the outcome, the request captured in `seen` and the logged lines. Bodies are often
 * compared as raw strings, so key order and the difference between numbers and texts count too.
 */
import * as SecureStore from 'expo-secure-store';
import { setLogSink } from '../lib/logger';
import * as preferences from '../storage/preferences';
import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { EmailEnquiry, fetchProductDetails, fetchProductPage, fetchSimilarProducts } from './catalogueApi';
import { DETAILS_URL, ENQUIRY_URL, LIST_URL, productJson } from './catalogueTesting';

const { server, seen } = setupFakeServer();
/**
 * The SecureStore used here carries its backing Map as `__store`; the cast reaches it so that
 * tests can plant or remove the token directly.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
let lines: string[] = [];

/**
 * Registers the reply for one URL. A later call for the same URL takes precedence, which lets one
 * test walk through several replies. With 'network' the request itself fails and `status` is
 * ignored.
 */
function answer(url: string, body: string | 'network', status = 200) {
  server.use(
    http.post(url, () =>
      body === 'network' ? HttpResponse.error() : new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  );
}

// Both credentials must be in place, or the calls return 'skipped' before sending anything; tests
// of that case remove one themselves.
beforeEach(async () => {
  await preferences.clearPreferencesForTest();
  secure.clear();
  await preferences.setString('member_id', 'MEM1001');
  secure.set('bearerToken', 'TK-CATALOGUE-77');
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(() => undefined);
  // Undoes the spy on `getItemAsync`, so a forced failure cannot leak into later tests.
  jest.restoreAllMocks();
});

/**
 * Subcategories are numbers while categories are texts; the expected body keeps `[12,13]` and
 * `["2"]` apart.
 */
const query = { subcategory: [12, 13], search: 'ring', category: ['2'], sortlist: 3 };
const FIELDS = { name: 'Asha Rao', mobile: '9876500001', email: 'asha@example.com', message: 'Is it 22 carat?' };

describe('fetchProductPage', () => {
  it('posts the seven keys in order with their kinds and the member token, and reads the page', async () => {
    answer(LIST_URL, JSON.stringify({ success: true, data: [productJson(1), productJson(2)] }));
    const outcome = await fetchProductPage(query, 4);
    expect(outcome.kind).toBe('page');
    expect(outcome.kind === 'page' && outcome.products.map((p) => p.product_id)).toEqual(['P1', 'P2']);
    expect(seen[0].body).toBe(
      '{"member_id":"MEM1001","subcategory":[12,13],"page":4,"limit":10,"search":"ring","category":["2"],"sortlist":3}',
    );
    expect(seen[0].headers.authorization).toBe('Bearer TK-CATALOGUE-77');
    expect(seen[0].headers['content-type']).toBe('application/json');
    // The token must travel in the header yet stay out of every logged line, although the request
    // body itself is logged.
    expect(lines.join('\n')).not.toContain('TK-CATALOGUE-77');
  });

  // 'noData' needs a 200 whose JSON lacks `success` exactly true or has no `data`; the text 'true'
  // does not count. One unreadable record fails the whole page rather than being dropped, and a
  // 201 fails even with a well-formed list.
  it.each([
    ['success false', 'noData', JSON.stringify({ success: false, data: [] }), 200],
    ['no data', 'noData', JSON.stringify({ success: true }), 200],
    ['data null', 'noData', JSON.stringify({ success: true, data: null }), 200],
    ['success as text', 'noData', JSON.stringify({ success: 'true', data: [] }), 200],
    ['one bad record', 'failed', JSON.stringify({ success: true, data: [productJson(1), productJson(2, { category: '1' })] }), 200],
    ['data an object', 'failed', JSON.stringify({ success: true, data: {} }), 200],
    ['not JSON', 'failed', '<html>', 200],
    ['201', 'failed', JSON.stringify({ success: true, data: [] }), 201],
    ['500', 'failed', '{}', 500],
    ['no network', 'failed', 'network', 200],
  ])('%s gives %s', async (_name, kind, body, status) => {
    answer(LIST_URL, body, status);
    expect((await fetchProductPage(query, 0)).kind).toBe(kind);
  });

  it.each([
    ['member id', () => preferences.remove('member_id')],
    ['token', async () => secure.clear()],
  ])('without a stored %s sends nothing', async (_name, forget) => {
    await forget();
    expect(await fetchProductPage(query, 0)).toEqual({ kind: 'skipped' });
    expect(seen).toHaveLength(0);
    expect(lines).toContain('Error: member_id or bearerToken is null.');
  });

  it('a protected store that cannot be read sends nothing and fails nothing; the next ask reads it again', async () => {
    answer(LIST_URL, JSON.stringify({ success: true, data: [productJson(1)] }));
    // Rejects just the first read. The second call reads the token normally and gets its page,
    // which shows that the failure is not remembered.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore busy'));
    await expect(fetchProductPage(query, 1)).resolves.toEqual({ kind: 'skipped' });
    expect(seen).toHaveLength(0);
    // The two spaces are expected: the message ends with one and the logger puts another between
    // its arguments.
    expect(lines).toContain('Error reading the member token:  Error: keystore busy');
    expect((await fetchProductPage(query, 1)).kind).toBe('page');
    expect(seen).toHaveLength(1);
  });
});

describe('fetchSimilarProducts', () => {
  // Walks through the replies in turn: products, an empty list, no success, a record that cannot
  // be read, and no connection. Only the successful empty list gives `empty: true`, and only the
  // last two carry a `failure`.
  it('asks for 30 of the subcategory with the product id, and tells an empty success from a failure', async () => {
    answer(LIST_URL, JSON.stringify({ success: true, data: [productJson(5)] }));
    const found = await fetchSimilarProducts('P9', 12);
    expect(found.kind === 'page' && found.products[0].product_id).toBe('P5');
    expect(seen[0].body).toBe(
      '{"member_id":"MEM1001","subcategory":[12],"page":0,"limit":30,"product_id":"P9","search":"","category":[],"sortlist":0}',
    );
    answer(LIST_URL, JSON.stringify({ success: true, data: [] }));
    expect(await fetchSimilarProducts('P9', 12)).toEqual({ kind: 'none', empty: true });
    answer(LIST_URL, JSON.stringify({ success: false }));
    expect(await fetchSimilarProducts('P9', 12)).toEqual({ kind: 'none', empty: false });
    answer(LIST_URL, JSON.stringify({ success: true, data: [{ id: 1 }] }));
    expect(await fetchSimilarProducts('P9', 12)).toEqual({ kind: 'none', empty: false, failure: 'badReply' });
    expect(lines.some((l) => l.startsWith('Error decoding JSON: '))).toBe(true);
    answer(LIST_URL, 'network');
    expect(await fetchSimilarProducts('P9', 12)).toEqual({ kind: 'none', empty: false, failure: 'noConnection' });
  });
});

describe('fetchProductDetails', () => {
  it('posts member_id, product_id and subcategoryID and reads the product with its media', async () => {
    answer(
      DETAILS_URL,
      JSON.stringify({
        product_details: { product_id: 'P1', name: 'Ring', stock: 1, media: [{ media_type: 1, media: 'https://img.test/a.jpg' }] },
      }),
    );
    const outcome = await fetchProductDetails('P1', 0);
    expect(seen[0].body).toBe('{"member_id":"MEM1001","product_id":"P1","subcategoryID":0}');
    expect(outcome.kind === 'found' && outcome.product.media[0].media).toBe('https://img.test/a.jpg');
  });

  // The 201 row holds a `product_details` object and still fails, because the status is checked
  // before the body is read. A lost connection is the one case here reported as 'noConnection'.
  it.each([
    ['no product_details', JSON.stringify({ message: 'x' }), 200, 'badReply'],
    ['height as text', JSON.stringify({ product_details: { height: '2.5' } }), 200, 'badReply'],
    ['201', JSON.stringify({ product_details: {} }), 201, 'badReply'],
    ['no network', 'network', 200, 'noConnection'],
  ])('%s fails, saying why', async (_name, body, status, failure) => {
    answer(DETAILS_URL, body, status);
    expect(await fetchProductDetails('P1', 0)).toEqual({ kind: 'failed', failure });
  });
});

describe('EmailEnquiry', () => {
  it('posts the six texts in order; 200 is "Enquiry submitted successfully!"; nothing typed reaches the log', async () => {
    // The reply's own message is not used on a 200; the toast is a fixed text.
    answer(ENQUIRY_URL, JSON.stringify({ message: 'Mail sent' }));
    expect(await EmailEnquiry('P1', FIELDS)).toEqual({ kind: 'sent', toast: 'Enquiry submitted successfully!' });
    expect(seen[0].body).toBe(
      '{"member_id":"MEM1001","name":"Asha Rao","mobile":"9876500001","email":"asha@example.com","message":"Is it 22 carat?","product_id":"P1"}',
    );
    const log = lines.join('\n');
    // Covers each typed value separately, so logging even one field of the enquiry would fail the
    // test.
    for (const v of Object.values(FIELDS)) expect(log).not.toContain(v);
  });

  // Empty fields are not checked before sending; only an empty product id or missing credentials
  // stop the request.
  it('sends empty fields as empty texts', async () => {
    answer(ENQUIRY_URL, JSON.stringify({ message: 'ok' }));
    await EmailEnquiry('P1', { name: '', mobile: '', email: '', message: '' });
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM1001', name: '', mobile: '', email: '', message: '', product_id: 'P1' });
  });

  // Only a list under `message` reaches the member, joined by line breaks; a single text such as
  // 'Server error' is replaced by the general toast. A body that is not a JSON object makes
  // reading it throw, so it ends in the same toast as a lost connection.
  it.each([
    ['422 with a list of messages, one to a line', JSON.stringify({ message: ['The email is invalid.', 'The mobile is required.'] }), 422, 'The email is invalid.\nThe mobile is required.'],
    ['500 with one message', JSON.stringify({ message: 'Server error' }), 500, 'An unexpected error occurred.'],
    ['201 without a message', JSON.stringify({}), 201, 'An unexpected error occurred.'],
    ['a body that is not JSON', 'oops', 500, 'An error occurred while sending the request.'],
    ['a list body', '[]', 500, 'An error occurred while sending the request.'],
    ['no network', 'network', 200, 'An error occurred while sending the request.'],
  ])('%s is refused with its toast', async (_name, body, status, toast) => {
    answer(ENQUIRY_URL, body, status);
    expect(await EmailEnquiry('P1', FIELDS)).toEqual({ kind: 'refused', toast });
  });

  // The first call has credentials and so gets as far as the product id check; the token is
  // cleared afterwards to test the other refusal with a valid id.
  it('sends nothing without credentials or without a product id', async () => {
    expect(await EmailEnquiry('', FIELDS)).toEqual({ kind: 'skipped' });
    expect(lines).toContain('Error: Product ID is invalid.');
    secure.clear();
    expect(await EmailEnquiry('P1', FIELDS)).toEqual({ kind: 'skipped' });
    expect(seen).toHaveLength(0);
  });
});
