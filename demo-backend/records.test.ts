/*
 * Calls the demo backend in process and passes its replies to the readers the app itself uses, so
 * a reply the app could not read fails here with its route named. Strict readers run inside a
 * wrapper that reports the refused record, lenient ones are followed by a check for values lost on
 * the way, and replies with no reader have the kinds of their values checked. One walk covers the
 * member's routes and another the shop's, with ids from one reply feeding the next request. The
 * member walk is repeated after changes, so the order of steps within a test matters: later
 * payments use plans that earlier steps created.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJson } from '../src/lib/json';
import { setLoggingEnabled } from '../src/lib/logger';
import { CatalogueSubCategory, ProductDetails, ProductsModel } from '../src/model/catalogue';
import { DashboardProducts } from '../src/model/dashboardProducts';
import { Branch, Cities, ContactUs, Countries, Profile, ReferredMember, States } from '../src/model/member';
import { Advertisement, GoldRate, PaymentOption, SilverRate } from '../src/model/rates';
import { CategoryType, SchemeDetails, SchemeKnowmoreDetails, SchemeTypeModel, UserjoinedPlans } from '../src/model/schemes';
import { NotificationModel } from '../src/dashboard/NotificationModel';
import { _parsePlanHistoryList, historyListOf, joinedPlansListOf, parseUserPlans } from '../src/plans/planReaders';
import { PUBLIC_TOKEN, bearer, demoServer } from './testing';

/**
 * Every reply the demo backend gives a member, read with the app's own
 * record readers, as the seed has it and after each change a member can
 * make: a reader that refuses a record makes the app show nothing for it.
 */

setLoggingEnabled(false);
const app = demoServer();
/**
 * Must be the member whose mobile is `MOBILE`: the token comes from signing in with the mobile,
 * while the bodies carry this id, and a check such as `requireBodyMember` answers 422 when the two
 * differ.
 */
const MEMBER = 'MEM1001';
const MOBILE = '9876500001';

type Body = Record<string, unknown>;

/**
 * The status is asserted before the body is decoded, so a refused call fails with its route and
 * the server's own message instead of as a puzzling reader error further on.
 */
async function post(url: string, token: string, payload: Body): Promise<Body> {
  const r = await app.inject({ method: 'POST', url, headers: bearer(token), payload });
  assert.equal(r.statusCode, 200, `${url}: ${r.body}`);
  return decodeJson(r.body) as Body;
}

/**
 * Returns `unknown` rather than `Body` because some routes, such as the states and the cities,
 * answer with a bare list.
 */
async function get(url: string, token: string): Promise<unknown> {
  const r = await app.inject({ method: 'GET', url, headers: bearer(token) });
  assert.equal(r.statusCode, 200, `${url}: ${r.body}`);
  return decodeJson(r.body);
}

/** Each item of the reply's list under `key` read with `read`; a refusal names the route and the item. */
function readList<T>(what: string, body: Body, key: string, read: (j: unknown) => T): T[] {
  const list = body[key];
  // A missing key or a null fails here, but an empty list passes and reads no item, so callers
  // that need at least one record must check that themselves.
  assert.ok(Array.isArray(list), `${what}: "${key}" is a list`);
  return list.map((item, i) => readOne(`${what} ${key}[${i}]`, item, read));
}

function readOne<T>(what: string, json: unknown, read: (j: unknown) => T): T {
  try {
    return read(json);
  } catch (e) {
    // `assert.fail` always throws, which is why no return follows. The raw record goes into the
    // message because a reader's own error need not show the value it refused.
    assert.fail(`${what}: ${e instanceof Error ? e.message : String(e)}\n${JSON.stringify(json)}`);
  }
}

/**
 * The lenient readers never fail, but read a value of another kind as none:
 * every key the reply fills must come out of the record filled.
 */
function nothingDropped(what: string, json: unknown, record: object): void {
  // Keys the record does not have under the same name are skipped, so a field the reader renames
  // is not covered here.
  for (const [key, value] of Object.entries(json as Body)) {
    if (value === null || !(key in record)) continue;
    // The strict assert module makes this a strict comparison: only null counts as none. A value
    // read as 0, false or an empty text passes.
    assert.notEqual((record as Body)[key], null, `${what}: "${key}" (${JSON.stringify(value)}) reads as none`);
  }
}

/** The member's own replies: profile, plans (each with its details and whole history), notifications, referrals. */
async function readMemberReplies(t: string): Promise<UserjoinedPlans[]> {
  const me = { member_id: MEMBER };
  const profile = (await post('/api/getuser', t, me)).data;
  nothingDropped('getuser', profile, readOne('getuser', profile, (j) => Profile.fromJson(j)));

  const listed = await post('/api/joined/schemes', t, me);
  const plans = readList('joined/schemes', listed, 'member_plans', (j) => UserjoinedPlans.fromJson(j));
  // Pairing by index works because `readList` keeps the order of the raw list, so `plans[i]` was
  // read from `member_plans[i]`.
  (listed.member_plans as Body[]).forEach((p, i) => nothingDropped(`joined/schemes ${String(p.order_id)}`, p, plans[i]));
  // The plans tab reads the list as one: a single refused plan empties it.
  readOne('joined/schemes', listed, (b) => parseUserPlans(joinedPlansListOf(b)));
  readList('scheme/recent', await post('/api/scheme/recent', t, me), 'member_plans', (j) => UserjoinedPlans.fromJson(j));

  for (const plan of plans) {
    const orderId = String(plan.order_id);
    const details = (await post(`/api/joinedscheme/${orderId}`, t, me)).scheme_details;
    nothingDropped(`joinedscheme ${orderId}`, details, readOne(`joinedscheme ${orderId}`, details, (j) => UserjoinedPlans.fromJson(j)));
    // Walks the whole history ten rows at a time until a page comes back short. A plan with 23
    // payments takes offsets 0, 10 and 20 (10, 10 and 3 rows); one with exactly 10 needs a second,
    // empty page to stop. The loop has no other end, so the route must honour `offset`.
    for (let offset = 0; ; offset += 10) {
      const page = await post('/api/paymenthistory', t, { ...me, scheme_id: plan.scheme_id, order_id: orderId, limit: 10, offset });
      const rows = readOne(`paymenthistory ${orderId}`, page, (b) => _parsePlanHistoryList(historyListOf(b) ?? []));
      rows.forEach((row, i) => {
        // The raw row is found by position, so this relies on the parser returning the rows in the
        // reply's order without leaving one out.
        const json = (page.scheme_details as Body[])[i];
        assert.equal(row.order_id, orderId, `paymenthistory ${orderId}: a row of its own plan`);
        assert.equal(row.joined_scheme_id, plan.id, `paymenthistory ${orderId}: the row names the plan's id`);
        // A stamp that is not ISO 8601 reads as the moment it was read.
        assert.equal(row.date.getTime(), new Date(String(json.date).replace(' ', 'T')).getTime(), `paymenthistory ${orderId} date`);
      });
      if (rows.length < 10) break;
    }
  }

  readList('notification', await post('/api/notification', t, me), 'data', (j) => NotificationModel.fromMap(j));
  const referrals = await post('/api/get-referrer', t, me);
  readList('get-referrer', referrals, 'data', (j) => ReferredMember.fromJson(j));
  for (const key of ['total_amount', 'total_gold', 'total_silver']) assert.equal(typeof referrals[key], 'number', `get-referrer ${key}`);
  // Handed back so a caller can compare the plans before and after a change.
  return plans;
}

/** Whether `value` is of the JSON kind the app reads it as; absent and null pass. */
function ofKind(value: unknown, kind: 'integer' | 'text' | 'boolean'): boolean {
  if (value === null || value === undefined) return true;
  // No conversion is made: 5 is an integer, but 1.5 and the text "5" are not, and 1 does not pass
  // as a boolean.
  return kind === 'integer' ? Number.isInteger(value) : typeof value === (kind === 'text' ? 'string' : 'boolean');
}

function expectKinds(what: string, o: Body, kinds: Record<string, 'integer' | 'text' | 'boolean'>): void {
  // Goes through the expected keys, not the reply's: a key the reply lacks passes as absent, and
  // extra keys go unnoticed.
  for (const [key, kind] of Object.entries(kinds)) assert.ok(ofKind(o[key], kind), `${what} "${key}" is ${kind === 'integer' ? 'an' : 'a'} ${kind}: ${JSON.stringify(o[key])}`);
}

/**
 * `as const` keeps the literal type 'text', so the result can be spread into the kinds
 * `expectKinds` takes.
 */
const TEXTS = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'text' as const]));

/**
 * The shop's replies: its settings, branches, rates, adverts, the branch
 * contact, schemes of every type with their details, payment modes, places,
 * the product strips and the catalogue.
 */
async function readShopReplies(t: string, shop: string): Promise<void> {
  const me = { member_id: MEMBER };
  // The same routes are read once per shop, so the label carries the shop to tell which pass
  // failed.
  const at = (route: string) => `${route} (shop ${shop})`;
  // The settings are copied into the preference store; a value of another kind stops the copy.
  expectKinds(at('general-settings'), (await get('/api/general-settings', PUBLIC_TOKEN)) as Body, {
    card_style: 'integer', scheme_category: 'integer', jewellery_weight_decimal_point: 'integer', scheme_extend_330: 'integer',
  });
  expectKinds(at('business-details'), (await get('/api/business-details', PUBLIC_TOKEN)) as Body, {
    jewellery_saving_scheme: 'boolean', diwali_saving_scheme: 'boolean', catalogue: 'boolean', branch: 'boolean',
  });
  // Sent without a token, so it cannot go through `post`, which always adds a bearer header.
  const company = (decodeJson((await app.inject({ method: 'POST', url: '/api/company' })).body) as Body).data as Body;
  expectKinds(at('company'), company, {
    ...TEXTS(['shope_name', 'email', 'support_no', 'app_logo', 'app_name', 'android_url', 'ios_url', 'whatsapp', 'mobile', 'primary_lang', 'secondary_lang']),
    is_referral_allowed: 'integer',
  });
  expectKinds(at('gst'), (await get('/api/gst', t)) as Body, { gst: 'integer' });
  readList(at('branchlist'), (await get('/api/branchlist', PUBLIC_TOKEN)) as Body, 'branches', (j) => Branch.fromJson(j));
  readList(at('goldrate'), await post('/api/goldrate', t, me), 'data', (j) => GoldRate.fromJson(j));
  readList(at('silverrate'), await post('/api/silverrate', t, me), 'data', (j) => SilverRate.fromJson(j));
  readList(at('advertisement'), await post('/api/advertisement', t, me), 'data', (j) => Advertisement.fromJson(j));
  readOne(at('contactdetails'), (await post('/api/contactdetails', t, me)).data, (j) => ContactUs.fromJson(j));

  // Each level supplies the ids for the next: a category's id asks for its types, both ids ask for
  // the schemes, and each scheme's id asks for its details. A scheme that is listed but has no
  // readable details therefore fails too.
  const categories = readList(at('scheme/category'), await post('/api/scheme/category', t, me), 'data', (j) => CategoryType.fromJson(j));
  for (const category of categories) {
    const types = readList(at('scheme/type'), await post('/api/scheme/type', t, { ...me, category_type: category.id }), 'data', (j) =>
      SchemeTypeModel.fromJson(j),
    );
    for (const type of types) {
      const listed = await post('/api/scheme', t, { ...me, category_type: category.id, scheme_type: type.id });
      for (const s of readList(at('scheme'), listed, 'data', (j) => SchemeDetails.fromJson(j))) {
        const one = (await post('/api/scheme/knowmore', t, { ...me, scheme_id: s.schemeId })).scheme_details;
        readOne(at(`scheme/knowmore ${s.schemeId}`), one, (j) => SchemeKnowmoreDetails.fromJson(j));
      }
    }
  }

  const modes = readList(at('payment_list'), await post('/api/payment_list', t, me), 'payment_list', (j) => PaymentOption.fromJson(j));
  for (const mode of modes) {
    const details = (await post('/api/payment_details', t, { ...me, payment_type: mode.paymentType })).payment_details as Body;
    // There is no reader for these details, so every value is checked directly. A listed mode
    // whose reply has no `payment_details` object also fails, since `Object.entries` throws on
    // null or undefined.
    for (const [key, value] of Object.entries(details)) {
      assert.ok(value === null || typeof value === 'string', `payment_details ${mode.paymentType} "${key}" is a text or null`);
    }
  }

  const strips = await post('/api/catalogue/product/list/type', t, me);
  for (const key of ['featured_product', 'popular_product', 'trending_product']) readList(at(key), strips, key, (j) => DashboardProducts.fromJson(j));
  const catalogueCategories = (await post('/api/catalogue/category', t, me)).data as Body[];
  catalogueCategories.forEach((c) => expectKinds(at('catalogue/category'), c, { id: 'integer', name: 'text' }));
  const subs = readList(at('catalogue/subcategory'), await post('/api/catalogue/subcategory', t, me), 'data', (j) => CatalogueSubCategory.fromJson(j));
  for (const sub of subs) {
    // Only page 0 is asked for, with a limit of 50; unlike the payment history, later pages are
    // not walked.
    const page = { ...me, subcategory: [sub.id], page: 0, limit: 50, search: '', category: [0], sortlist: 0 };
    const products = readList(at('catalogue/product/list'), await post('/api/catalogue/product/list/bysubcategory', t, page), 'data', (j) => ProductsModel.fromJson(j));
    for (const p of products) {
      const details = (await post('/api/catalogue/product/details', t, { ...me, product_id: p.product_id, subcategoryID: sub.id })).product_details;
      readOne(at(`catalogue/product/details ${p.product_id}`), details, (j) => ProductDetails.fromJson(j));
    }
  }

  const country = readOne(at('country'), await get('/api/country', t), (j) => Countries.fromJson(j));
  // States and cities come as bare lists with no key to name, so their items go through `readOne`
  // one by one instead of `readList`.
  const states = (await get(`/api/states/${country.id}`, t)) as unknown[];
  for (const [i, s] of states.entries()) {
    const state = readOne(at(`states[${i}]`), s, (j) => States.fromJson(j));
    ((await get(`/api/cities/${state.id}`, t)) as unknown[]).forEach((c, k) => readOne(at(`cities[${k}]`), c, (j) => Cities.fromJson(j)));
  }
}

test("every reply the shops give reads with the app's readers", async () => {
  const t = await app.memberToken(MOBILE);
  for (const shop of ['0', '1', '2']) {
    // The shop has to be switched before the walk, since the replies are read and labelled as that
    // shop's.
    await app.inject({ method: 'POST', url: '/__control/shop', payload: { category: shop } });
    await readShopReplies(t, shop);
  }
});

const JOIN_FIELDS = {
  name: 'Lakshmi Narayan',
  email: 'lakshmi.narayan@example.com',
  address: '12 Temple Street, Mylapore',
  identity_no: '234567890123',
  nominee: 'Ravi Narayan',
  pan: 'ABCPN1234K',
  mobile: MOBILE,
  member_id: MEMBER,
};

function card(paymentId: string, fields: Body): Body {
  // `fields` is spread last, so a caller can replace any of these defaults. The order id follows
  // from the payment id: `pay_next` gives `order_pay_next`.
  return { payment_id: paymentId, payment_order_id: `order_${paymentId}`, status: 'Success', date: '2025-06-01', time: '10:00:00', mode_of_payment: 2, ...fields };
}

/** A multipart body of text fields, as the manual record and the profile save send it. */
function multipart(fields: Record<string, string>) {
  // The header and the body must use the same boundary. In the body each part opens with two
  // dashes and the boundary, a blank line separates its header from its value, and the closing
  // boundary has two more dashes at the end. Values are written as they are, so none may contain
  // the boundary.
  const boundary = '----records-boundary';
  let payload = '';
  for (const [k, v] of Object.entries(fields)) payload += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  return { payload: `${payload}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` };
}

async function sendMultipart(url: string, t: string, fields: Record<string, string>): Promise<Body> {
  const m = multipart(fields);
  // The content type is set by hand because the payload is already a finished string, and the
  // server needs the boundary from this header to split it.
  const r = await app.inject({ method: 'POST', url, headers: { ...bearer(t), 'content-type': m.type }, payload: m.payload });
  assert.equal(r.statusCode, 200, `${url}: ${r.body}`);
  return decodeJson(r.body) as Body;
}

/**
 * A fixed plan's card shows its instalment, and its payment charges the
 * scheme's: the amount (or, saving by weight, the weight) must be the same.
 */
async function expectInstalmentsAgree(t: string, plans: UserjoinedPlans[]): Promise<void> {
  const fixed = plans.filter((p) => p.scheme_type === 1 || p.scheme_type === 2 || p.scheme_type === 5);
  // Without this the loop could run over nothing and the check would pass without comparing a
  // single plan.
  assert.ok(fixed.length > 0);
  for (const plan of fixed) {
    const s = SchemeKnowmoreDetails.fromJson((await post('/api/scheme/knowmore', t, { member_id: MEMBER, scheme_id: plan.scheme_id })).scheme_details);
    // Inside this loop `card` is the figure on the plan's card and hides the helper of the same
    // name. The comparison is strict, so 1000 and the text "1000" would not agree.
    const [card, charged] = plan.save_type === 1 ? [plan.installment_weight, s.installment_weight] : [plan.amount, s.amount];
    assert.equal(charged, card, `${String(plan.order_id)} of ${s.schemeId}: the card shows ${card}, the payment charges ${charged}`);
  }
}

test("the member's replies read as the seed has them and after every change a member makes", async () => {
  const t = await app.memberToken(MOBILE);
  const seeded = await readMemberReplies(t);
  await expectInstalmentsAgree(t, seeded);
  // Compares order ids, not scheme ids, so a second plan in a scheme the member had already joined
  // still counts as new.
  const newPlans = (plans: UserjoinedPlans[]) => plans.filter((p) => !seeded.some((s) => s.order_id === p.order_id));

  // Joining by card, one scheme of every kind the shop offers, each at its instalment.
  const joinable = ['SCH001', 'SCH002', 'SCH003', 'SCH004', 'SCH005', 'SCH021', 'SCH034', 'SCH035', 'SCH036'];
  for (const id of joinable) {
    const s = readOne(id, (await post('/api/scheme/knowmore', t, { member_id: MEMBER, scheme_id: id })).scheme_details, (j) =>
      SchemeKnowmoreDetails.fromJson(j),
    );
    // A scheme with no fixed amount (0) is joined with 1000.00; one with an amount of 500 is
    // joined with the text "500.00".
    const amount = s.amount > 0 ? s.amount.toFixed(2) : '1000.00';
    const r = await post('/api/makepayment', t, card(`pay_join_${id}`, { ...JOIN_FIELDS, scheme_id: id, order_id: '', amount_paid: amount }));
    assert.equal(typeof (r.data as Body).order_id, 'string');
  }
  const joined = newPlans(await readMemberReplies(t));
  // Holds only if each scheme gave exactly one new plan: a missing or doubled one changes the
  // list. Only the joined ids are sorted, so `joinable` itself must stay in ascending order.
  assert.deepEqual(joined.map((p) => p.scheme_id).sort(), joinable);
  // The joining payment already counts as the first instalment, hence a count of 1.
  assert.ok(joined.every((p) => p.status === 1 && p.count === 1));
  await expectInstalmentsAgree(t, joined);

  // The next instalment of a new plan by card, by a manual record, and by the UPI app once the bank says paid.
  const plan = joined.find((p) => p.scheme_id === 'SCH001')!;
  // The order id comes from the plan just joined, so these payments land on that plan and not on a
  // seeded one.
  const next = { mobile: MOBILE, member_id: MEMBER, scheme_id: 'SCH001', order_id: String(plan.order_id), amount_paid: '1000.00' };
  await post('/api/makenextpayment', t, card('pay_next', next));
  await readMemberReplies(t);
  // Goes to the same route as the card payment but as multipart, where every field is text, hence
  // '5' rather than 5.
  await sendMultipart('/api/makenextpayment', t, { ...next, mode_of_payment: '5', reference_no: 'UTR-RECORDS' });
  await sendMultipart('/api/makepayment', t, { ...JOIN_FIELDS, scheme_id: 'SCH003', order_id: '', amount_paid: '750', mode_of_payment: '6', reference_no: 'UTR-NEW' });
  await readMemberReplies(t);
  // Set before the payments below, because their status calls must find the outcome already
  // decided.
  await app.inject({ method: 'POST', url: '/__control/upi-status', payload: { outcome: 'paid' } });
  for (const body of [
    { ...next, mode_of_payment: 7 },
    { ...JOIN_FIELDS, scheme_id: 'SCH004', order_id: 'some_default_order_id', amount_paid: '1500', mode_of_payment: 7 },
  ]) {
    // The placeholder order id marks the body that joins a scheme and so picks the route. The
    // reply's `transectionId` and `billNo` are then what the status call uses to name the payment.
    const h = await post(body.order_id === 'some_default_order_id' ? '/api/makepayment' : '/api/makenextpayment', t, body);
    const s = await post('/api/paymentStatus', t, { member_id: MEMBER, transectionId: h.transectionId, billNo: h.billNo });
    assert.equal(s.payment_status, 1);
  }
  const paid = await readMemberReplies(t);
  // Four payments were sent for this plan (joining, card, manual record, UPI), yet the expected
  // count is 3: one of them must not add to it. The other manual record and UPI payment join
  // SCH003 and SCH004, so they do not touch this plan.
  assert.equal(paid.find((p) => p.order_id === plan.order_id)?.count, 3);

  // The profile saved with fields cleared and changed.
  await sendMultipart('/api/updateuser', t, {
    member_id: MEMBER, name: 'Lakshmi N', email: '', mobile: MOBILE, identity_no: '', pan: '', dob: '14-08-1988', wed: '',
    address: '1 New Street', area: '', pincode: '600001', nominee: '', country: '101', state: '', city: '',
  });
  await readMemberReplies(t);
  // The readers alone would also accept the old profile, so reading the new name back shows that
  // the save was stored.
  assert.equal(Profile.fromJson((await post('/api/getuser', t, { member_id: MEMBER })).data).name, 'Lakshmi N');
});

test('a new member who registers reads as one with no plans', async () => {
  const login = await app.inject({
    method: 'POST',
    url: '/api/register',
    headers: bearer(PUBLIC_TOKEN),
    payload: { name: 'New Member', mobile: '9876511111', branch_id: '101', referrer: '', doj: '01-06-2025' },
  });
  const { Token, data } = login.json();
  // Registration's token only serves the code check, whose reply carries the member token used
  // from here on. '1234' is what `demoOtp` falls back to when DEMO_OTP is not set.
  const ok = await app.inject({ method: 'POST', url: '/api/register-otp-verify', headers: bearer(Token), payload: { otp: '1234', member_id: data.member_id, fcm: '' } });
  const t = ok.json().Token as string;
  // Asked for directly because `readMemberReplies` is tied to `MEMBER`.
  const profile = (await post('/api/getuser', t, { member_id: data.member_id })).data;
  nothingDropped('getuser', profile, readOne('getuser', profile, (j) => Profile.fromJson(j)));
  // The comparison is strict, so the readers must give a real empty list; null would fail.
  assert.deepEqual(readOne('joined/schemes', await post('/api/joined/schemes', t, { member_id: data.member_id }), (b) => parseUserPlans(joinedPlansListOf(b))), []);
});
