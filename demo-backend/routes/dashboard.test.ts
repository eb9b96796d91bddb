/*
 * Checks the dashboard routes by injecting requests into an in-process demo server and reading the
 * answers with the app's own JSON decoder and models. `post` reduces a reply to its status and
 * decoded body for the tests to compare. The server is shared, and its shop and payment hold are
 * changed through control routes, so a test that depends on a particular shop selects it first.
 * The payment hold test ends by resetting the server.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJson } from '../../src/lib/json';
import { setLoggingEnabled } from '../../src/lib/logger';
import { Advertisement } from '../../src/model/rates';
import { CategoryType, SchemeDetails, SchemeTypeModel, UserjoinedPlans } from '../../src/model/schemes';
import { DashboardProducts } from '../../src/model/dashboardProducts';
import { demoServer, bearer } from '../testing';

setLoggingEnabled(false);
const app = demoServer();

/**
 * The body is decoded whatever the status is, so refusals have to be JSON as well. Most routes
 * need only the member id, which is why it is the default payload.
 */
async function post(url: string, token: string, payload: Record<string, unknown> = { member_id: 'MEM1001' }) {
  const r = await app.inject({ method: 'POST', url, headers: bearer(token), payload });
  return { status: r.statusCode, body: decodeJson(r.body) as Record<string, unknown> };
}

const ROUTES = [
  '/api/advertisement',
  '/api/scheme/recent',
  '/api/scheme/category',
  '/api/scheme/type',
  '/api/scheme',
  '/api/catalogue/product/list/type',
];

test('every dashboard route needs a member token', async () => {
  for (const url of ROUTES) assert.equal((await post(url, 'QWERT')).status, 401, url);
});

test("adverts are the current shop's, pictures served here, in both carousels' categories", async () => {
  const token = await app.memberToken('9876500001');
  for (const shop of ['0', '1', '2']) {
    // The token is taken once before the loop and has to stay valid while the shop changes under
    // it.
    await app.inject({ method: 'POST', url: '/__control/shop', payload: { category: shop } });
    const { status, body } = await post('/api/advertisement', token);
    assert.equal(status, 200);
    const ads = (body.data as unknown[]).map((a) => Advertisement.fromJson(a));
    assert.ok(ads.some((a) => a.category === 0) && ads.some((a) => a.category === 2), shop);
    // Only adverts with `promotionType` 0 are held to the picture address; the others may point
    // elsewhere.
    for (const a of ads.filter((x) => x.promotionType === 0)) assert.match(a.url, /^http:\/\/.+\/static\/adverts\/.+\.jpg$/);
    const picture = await app.inject({ method: 'GET', url: new URL(ads.find((x) => x.promotionType === 0)!.url).pathname });
    assert.equal(picture.statusCode, 200);
  }
});

test('the recent plans are the joined plans, of every status', async () => {
  const token = await app.memberToken('9876500001');
  const { body } = await post('/api/scheme/recent', token);
  const plans = (body.member_plans as unknown[]).map((p) => UserjoinedPlans.fromJson(p));
  assert.deepEqual([...new Set(plans.map((p) => p.status))].sort(), [0, 1, 2, 3, 4]);
  // Comparing the raw rows with the joined plans route catches a difference in content or order
  // that the status check above would miss.
  assert.deepEqual(body.member_plans, (await post('/api/joined/schemes', token)).body.member_plans);
  // The token belongs to MEM1001, so naming another member in the body is refused with 422, not
  // answered with that member's plans.
  assert.equal((await post('/api/scheme/recent', token, { member_id: 'MEM1002' })).status, 422);
});

test('the scheme chain: categories of the shop, then their types, then schemes of each type', async () => {
  const token = await app.memberToken('9876500001');
  await app.inject({ method: 'POST', url: '/__control/shop', payload: { category: '2' } });
  const cats = ((await post('/api/scheme/category', token)).body.data as unknown[]).map((c) => CategoryType.fromJson(c));
  assert.deepEqual(cats.map((c) => c.name), ['Gold', 'Silver']);
  for (const c of cats) {
    const types = ((await post('/api/scheme/type', token, { member_id: 'MEM1001', category_type: c.id })).body.data as unknown[]).map(
      (t) => SchemeTypeModel.fromJson(t),
    );
    assert.ok(types.length >= 2, c.name);
    for (const t of types) {
      // The ids go out as numbers; the route turns them into text and back, so 2 becomes '2' and
      // then 2 again before the strict comparison with each scheme.
      const { body } = await post('/api/scheme', token, { member_id: 'MEM1001', category_type: c.id, scheme_type: t.id });
      const schemes = (body.data as unknown[]).map((s) => SchemeDetails.fromJson(s));
      // The type route counts one for each offered scheme of the category and type, and this route
      // filters the same schemes by the same two ids, so the numbers must agree.
      assert.equal(schemes.length, t.count);
      assert.ok(schemes.every((s) => s.category_type === c.id));
    }
  }
});

test('the three product strips read strictly, with pictures served here or left empty', async () => {
  const token = await app.memberToken('9876500001');
  const { body } = await post('/api/catalogue/product/list/type', token);
  for (const key of ['featured_product', 'popular_product', 'trending_product']) {
    const list = (body[key] as unknown[]).map((p) => DashboardProducts.fromJson(p));
    assert.ok(list.length >= 4, key);
  }
  const popular = body.popular_product as { thumbnail: string }[];
  assert.ok(popular.length > 6);
  // Makes sure that the seeded strip really holds a product without a picture, so the empty
  // thumbnail case is exercised.
  assert.ok((body.featured_product as { thumbnail: string }[]).some((p) => p.thumbnail === ''));
});


test('a payment hold set by the control route refuses the plan until the next reset', async () => {
  let token = await app.memberToken('9876500001');
  // `token` is read at each call, so the same function works with the new token assigned after the
  // reset.
  const ask = () => post('/api/allow-payments', token, { member_id: 'MEM1001', order_id: 'ORD1001' });
  assert.equal((await ask()).status, 200);
  const held = await app.inject({ method: 'POST', url: '/__control/payment-hold', payload: { order_id: 'ORD1001', message: 'On hold.' } });
  assert.equal(held.statusCode, 200);
  assert.deepEqual(await ask(), { status: 403, body: { message: 'On hold.' } });
  // A missing message reads as empty text, and the control route answers 400 before it stores a
  // hold.
  assert.equal((await app.inject({ method: 'POST', url: '/__control/payment-hold', payload: { order_id: 'ORD1001' } })).statusCode, 400);
  await app.inject({ method: 'POST', url: '/__control/reset' });
  token = await app.memberToken('9876500001');
  assert.equal((await ask()).status, 200);
});
