/*
 * Drives the catalogue routes of an in-process demo server with injected requests and checks the
 * answers through the app's own JSON decoder and model classes. `post` sends one request, `query`
 * builds a list body from defaults, and `list` joins the two and hands back products only after a
 * successful reply. The tests share one server and sign in for a member token where they need
 * access. The enquiry test also looks straight into the route module's `enquiries` array to see
 * what was stored.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJson } from '../../src/lib/json';
import { setLoggingEnabled } from '../../src/lib/logger';
import { ProductDetails, ProductsModel } from '../../src/model/catalogue';
import { demoServer, bearer } from '../testing';
import { enquiries } from './catalogue';

setLoggingEnabled(false);
const app = demoServer();

const LIST = '/api/catalogue/product/list/bysubcategory';

/**
 * Hands back the raw reply without judging its status, so the tests can also assert a 401, 404 or
 * 422.
 */
async function post(url: string, token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url, headers: bearer(token), payload });
}

/**
 * The spread comes last, so an extra replaces its default: `query({ page: 3 })` still asks for ten
 * products with no search text, but on page 3.
 */
const query = (extra: Record<string, unknown> = {}) => ({
  member_id: 'MEM1001',
  subcategory: [0],
  page: 0,
  limit: 10,
  search: '',
  category: [],
  sortlist: 0,
  ...extra,
});

async function list(token: string, extra: Record<string, unknown> = {}) {
  const r = await post(LIST, token, query(extra));
  assert.equal(r.statusCode, 200);
  const reply = decodeJson(r.body) as { success: boolean; data: unknown[] };
  assert.equal(reply.success, true);
  return reply.data.map((p) => ProductsModel.fromJson(p));
}

test('the product routes need a member token', async () => {
  // All three routes get the same list body, which names no product and no enquiry fields. A 401
  // therefore shows that the token is checked before the fields.
  for (const url of [LIST, '/api/catalogue/product/details', '/api/catalogue/enquirymail']) {
    assert.equal((await post(url, 'QWERT', query())).statusCode, 401, url);
  }
});

test('the list pages through every product ten at a time, then answers an empty page', async () => {
  const t = await app.memberToken('9876500001');
  const seen = new Set<string>();
  let page = 0;
  // An empty page is the only way out of this loop, so past its last product the route must answer
  // an empty list and not repeat a page.
  for (;;) {
    const got = await list(t, { page });
    if (got.length === 0) break;
    assert.ok(got.length <= 10);
    for (const p of got) seen.add(p.product_id);
    page += 1;
  }
  assert.ok(page >= 4, `only ${page} pages`);
  // A product skipped between pages would leave the set smaller than the single large page. The
  // comparison holds while the catalogue has at most 50 products.
  assert.equal(seen.size, (await list(t, { limit: 50 })).length);
  const first = (await list(t))[0];
  assert.match(first.thumbnail ?? '', /^http:\/\/[^/]+\/static\/catalogue\/products\/.+\.jpg$/);
  // Injected requests never go over the network, so only the path of the absolute picture URL is
  // used.
  const img = await app.inject({ method: 'GET', url: new URL(first.thumbnail ?? '').pathname });
  assert.equal(img.statusCode, 200);
});

test('the list filters by subcategory, category and search, and leaves out the product asked about', async () => {
  const t = await app.memberToken('9876500001');
  const rings = await list(t, { subcategory: [11] });
  assert.equal(rings.length, 10);
  assert.ok(rings.every((p) => p.subcategory === 11));
  const silver = await list(t, { category: ['2'], limit: 30 });
  // `every` is true for an empty list, hence the length check. The category goes out as the text
  // '2' and reads back as the number 2.
  assert.ok(silver.length > 0 && silver.every((p) => p.category === 2));
  assert.equal((await list(t, { category: ['0'], limit: 50 })).length, (await list(t, { limit: 50 })).length);
  const found = await list(t, { search: 'jhumka' });
  assert.deepEqual(found.map((p) => p.name), ['Jhumka Drops']);
  const twoSubs = await list(t, { subcategory: [12, 13], limit: 30 });
  assert.deepEqual([...new Set(twoSubs.map((p) => p.subcategory))].sort(), [12, 13]);
  const similar = await list(t, { subcategory: [12], limit: 30, product_id: twoSubs[0].product_id });
  assert.ok(!similar.some((p) => p.product_id === twoSubs[0].product_id));
  assert.equal((await list(t, { search: 'no such thing' })).length, 0);
});

test('the four sorts give four orders; no sort (0 or -1) keeps the catalogue order', async () => {
  const t = await app.memberToken('9876500001');
  const ids = async (sortlist: number) => (await list(t, { sortlist, limit: 50 })).map((p) => p.id);
  const plain = await ids(0);
  assert.deepEqual(await ids(-1), plain);
  const orders = await Promise.all([1, 2, 3, 4].map(ids));
  // `orders[0]` belongs to sort 1 and `orders[1]` to sort 2. Exact reversal means that products
  // with equal sort values must swap places too.
  assert.deepEqual(orders[1], [...orders[0]].reverse());
  // Joining the ids lets the set compare orders by content; the arrays themselves would count as
  // different even with equal ids.
  assert.equal(new Set(orders.map((o) => o.join())).size, 4);
  const latest = await list(t, { sortlist: 2, limit: 50 });
  for (let i = 1; i < latest.length; i++) assert.ok(latest[i - 1].created_at >= latest[i].created_at);
});

test('details read as a product with pictures, a video and neighbours within the subcategory asked for', async () => {
  const t = await app.memberToken('9876500001');
  const rings = await list(t, { subcategory: [11], limit: 30 });
  const r = await post('/api/catalogue/product/details', t, { member_id: 'MEM1001', product_id: rings[1].product_id, subcategoryID: 11 });
  assert.equal(r.statusCode, 200);
  const d = ProductDetails.fromJson((decodeJson(r.body) as { product_details: unknown }).product_details);
  assert.equal(d.prev, rings[0].product_id);
  assert.equal(d.nxt, rings[2].product_id);
  assert.ok(d.media.filter((m) => m.media_type === 1).length >= 2);
  assert.equal(typeof d.height, 'number');

  // Subcategory 0 asks for neighbours without narrowing. PRD1001 comes first there, so `prev` is
  // empty text and `nxt` is PRD1002.
  const first = await post('/api/catalogue/product/details', t, { member_id: 'MEM1001', product_id: 'PRD1001', subcategoryID: 0 });
  const one = ProductDetails.fromJson((decodeJson(first.body) as { product_details: unknown }).product_details);
  assert.equal(one.prev, '');
  assert.equal(one.nxt, 'PRD1002');
  assert.ok(one.media.some((m) => m.media_type === 2 && (m.media ?? '').endsWith('.mp4')));
  const video = await app.inject({ method: 'GET', url: new URL(one.media.find((m) => m.media_type === 2)?.media ?? '').pathname });
  assert.equal(video.headers['content-type'], 'video/mp4');

  const stock = async (id: string) =>
    ProductDetails.fromJson(
      (decodeJson((await post('/api/catalogue/product/details', t, { product_id: id, subcategoryID: 0 })).body) as { product_details: unknown })
        .product_details,
    ).stock;
  assert.deepEqual([await stock('PRD1005'), await stock('PRD1006')], [1, 0]);
  assert.equal((await post('/api/catalogue/product/details', t, { product_id: 'NOPE', subcategoryID: 0 })).statusCode, 404);
});

test('an enquiry is taken when its fields are sound, else 422 lists every problem', async () => {
  const t = await app.memberToken('9876500001');
  const good = { member_id: 'MEM1001', name: 'Asha', mobile: '9876500001', email: 'asha@example.com', message: 'Price?', product_id: 'PRD1001' };
  const ok = await post('/api/catalogue/enquirymail', t, good);
  assert.equal(ok.statusCode, 200);
  // The array belongs to the module, so this exact count holds only while no earlier test in the
  // file gets an enquiry accepted.
  assert.equal(enquiries.length, 1);
  const bad = await post('/api/catalogue/enquirymail', t, { ...good, name: '', mobile: '12', email: 'x' });
  assert.equal(bad.statusCode, 422);
  assert.deepEqual(bad.json().message, [
    'The name field is required.',
    'The mobile must be 10 digits.',
    'The email must be a valid email address.',
  ]);
  assert.equal(enquiries.length, 1);
});
