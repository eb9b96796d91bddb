/*
 * Checks the demo backend's rates, branch contact, tax rate, scheme details and catalogue by
 * handing requests straight to the server. A test signs in through memberToken, sends its request
 * and often reads the answer with the app's own model classes, so a response the app could not
 * read fails here. The tests share one server, but its data goes back to the seed before each of
 * them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJson } from '../../src/lib/json';
import { setLoggingEnabled } from '../../src/lib/logger';
import { GoldRate, SilverRate } from '../../src/model/rates';
import { ContactUs } from '../../src/model/member';
import { SchemeKnowmoreDetails } from '../../src/model/schemes';
import { CatalogueSubCategory } from '../../src/model/catalogue';
import { demoServer, bearer } from '../testing';

setLoggingEnabled(false);
/**
 * Called at the top level because it registers the hooks that build, reset and close the server;
 * before the build, inject throws.
 */
const app = demoServer();
const { memberToken } = app;

const ROUTES: [string, string][] = [
  ['POST', '/api/goldrate'],
  ['POST', '/api/silverrate'],
  ['POST', '/api/contactdetails'],
  ['GET', '/api/gst'],
  ['POST', '/api/scheme/knowmore'],
  ['POST', '/api/catalogue/category'],
  ['POST', '/api/catalogue/subcategory'],
];

/**
 * Sends the payload on POST only. A GET such as /api/gst drops it, so the 401 loop can pass the
 * same arguments for both methods.
 */
function call(method: string, url: string, token: string, payload: Record<string, unknown> = {}) {
  return app.inject({
    method: method as 'GET' | 'POST',
    url,
    headers: bearer(token),
    ...(method === 'POST' ? { payload } : {}),
  });
}

test('every route needs a member token: the public token or none gets 401', async () => {
  for (const [method, url] of ROUTES) {
    // The url is the assertion message, so a failure names its route. QWERT is the public token
    // that signing in starts with; here it is refused even beside a member_id.
    assert.equal((await call(method, url, 'QWERT', { member_id: 'MEM1001' })).statusCode, 401, url);
    assert.equal((await app.inject({ method: method as 'GET' | 'POST', url })).statusCode, 401, url);
  }
});

test('the rates read with the app readers, gold with its karats, in the seed order', async () => {
  const t = await memberToken('9876500001');
  const gold = decodeJson((await call('POST', '/api/goldrate', t, { member_id: 'MEM1001' })).body) as { data: unknown[] };
  const rates = gold.data.map((g) => GoldRate.fromJson(g));
  // The order counts too: 22, 24, 18 is neither rising nor falling, so a route that sorted by
  // karat would fail.
  assert.deepEqual(
    rates.map((r) => [r.karat, r.rate, r.currency]),
    [
      [22, 6650, '₹'],
      [24, 7255, '₹'],
      [18, 5440, '₹'],
    ],
  );
  // "05-03-2025 10:30:00" is local time.
  assert.equal(rates[0].rateUpdated.getTime(), new Date(2025, 2, 5, 10, 30, 0).getTime());

  const silver = decodeJson((await call('POST', '/api/silverrate', t, { member_id: 'MEM1001' })).body) as { data: unknown[] };
  assert.deepEqual(
    silver.data.map((s) => SilverRate.fromJson(s).rate),
    [108.5],
  );
});

// The route falls back to contact '1' when a branch has no entry, so one member would prove
// little. Two members with different branch names show that the branch is really looked up.
test("the branch contact is the member's own branch, a ContactUs record with its branch name", async () => {
  const first = await call('POST', '/api/contactdetails', await memberToken('9876500001'), { member_id: 'MEM1001' });
  const second = await call('POST', '/api/contactdetails', await memberToken('9876500002'), { member_id: 'MEM1002' });
  const a = (decodeJson(first.body) as { data: Record<string, unknown> }).data;
  const b = (decodeJson(second.body) as { data: Record<string, unknown> }).data;
  assert.equal(a.branch_name, 'T. Nagar (Main)');
  assert.equal(b.branch_name, 'Anna Nagar');
  assert.equal(ContactUs.fromJson(a).id, 1);
  assert.equal(ContactUs.fromJson(b).mobile, '9840000222');
});

test('the contact carries the name of the shop being played', async () => {
  // Changes live shop data for this test only; the reset before the next one brings the seed name
  // back.
  await app.inject({ method: 'POST', url: '/__control/shop', payload: { category: 1 } });
  await app.inject({ method: 'POST', url: '/__control/shop', payload: { company: { shope_name: 'Rajata Silver House' } } });
  const r = await call('POST', '/api/contactdetails', await memberToken('9876500001'), { member_id: 'MEM1001' });
  assert.equal(r.json().data.shope_name, 'Rajata Silver House');
});

test('the tax rate is an integer under "gst"', async () => {
  const r = await call('GET', '/api/gst', await memberToken('9876500001'));
  assert.equal(r.statusCode, 200);
  // Read from the top level, not from data, and compared strictly: the string "3" would fail.
  assert.equal(r.json().gst, 3);
});

test('scheme details: a known scheme reads as SchemeKnowmoreDetails; an unknown one has none', async () => {
  const t = await memberToken('9876500001');
  const ids = ['SCH001', 'SCH002', 'SCH003', 'SCH004', 'SCH005'];
  const types: number[] = [];
  for (const id of ids) {
    const r = await call('POST', '/api/scheme/knowmore', t, { member_id: 'MEM1001', scheme_id: id });
    assert.equal(r.statusCode, 200);
    const s = SchemeKnowmoreDetails.fromJson((decodeJson(r.body) as { scheme_details: unknown }).scheme_details);
    assert.equal(s.schemeId, id);
    types.push(s.scheme_type);
  }
  assert.deepEqual(types, [1, 2, 3, 4, 5]);

  // Ids are matched whole, so text that merely ends in a known id finds nothing. The answer is
  // still 200, with null for the details.
  const none = await call('POST', '/api/scheme/knowmore', t, { member_id: 'MEM1001', scheme_id: '../SCH001' });
  assert.equal(none.statusCode, 200);
  assert.equal(none.json().scheme_details, null);
});

test('catalogue: categories with id and name, subcategories that read strictly with images on this server', async () => {
  const t = await memberToken('9876500001');
  const cats = (await call('POST', '/api/catalogue/category', t, { member_id: 'MEM1001' })).json();
  assert.deepEqual(
    cats.data.map((c: { name: string }) => c.name),
    ['Gold', 'Silver', 'Diamond'],
  );
  const subs = await call('POST', '/api/catalogue/subcategory', t, { member_id: 'MEM1001' });
  const list = (decodeJson(subs.body) as { data: unknown[] }).data.map((s) => CatalogueSubCategory.fromJson(s));
  assert.equal(list.length, 9);
  for (const s of list) {
    assert.match(s.image, /^http:\/\/[^/]+\/static\/catalogue\/[a-z-]+\.png$/);
    // Only the path is requested, since inject goes straight to the server whatever host the image
    // address names.
    const img = await app.inject({ method: 'GET', url: new URL(s.image).pathname });
    assert.equal(img.statusCode, 200, s.image);
    assert.equal(img.headers['content-type'], 'image/png');
  }
});
