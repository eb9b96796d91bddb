/*
 * Checks the profile save, its picture, the place lists, the referrals and the mail account
 * against one shared demo server. Forms are built by hand as multipart bytes, starting from one
 * complete set of fields that a test changes where it needs to. After a save the profile is read
 * back through /api/getuser, so the checks cover what was stored and not just the save's own
 * answer.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoServer, bearer } from '../testing';

const app = demoServer();
const { memberToken } = app;

/**
 * The same text has to stand in the content-type header and before the parts, and must not occur
 * inside a value.
 */
const BOUNDARY = '----demo-profile';

/** A multipart body with text fields in order and, when given, one file part. */
function multipart(fields: Record<string, string>, file?: { field: string; type: string; bytes: Buffer }) {
  // Collected as buffers, not as one string, because turning picture bytes into text and back
  // would change them.
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    // A part is the boundary line, its header, an empty line and the value; the empty line is what
    // ends the header.
    parts.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="p.jpg"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } };
}

/**
 * A complete save for the member of mobile 9876500001. The empty wed tests clearing, and the three
 * place ids belong together: state 17 is listed under country 101 and city 1559 under state 17.
 */
const FORM = {
  member_id: 'MEM1001',
  name: 'Lakshmi N',
  email: 'lakshmi@example.com',
  mobile: '9876500001',
  identity_no: '234567890123',
  pan: 'ABCPN1234K',
  dob: '14-08-1988',
  wed: '',
  address: '12 Temple Street',
  area: 'Mylapore',
  pincode: '600004',
  nominee: 'Ravi',
  country: '101',
  state: '17',
  city: '1559',
};

/**
 * The token must belong to memberId, so a caller using another member's token passes the id as
 * well.
 */
async function profile(token: string, memberId = 'MEM1001') {
  const r = await app.inject({ method: 'POST', url: '/api/getuser', headers: bearer(token), payload: { member_id: memberId } });
  return r.json().data;
}

test('updateuser saves the fields and names the chosen places; the next profile read shows them', async () => {
  const t = await memberToken('9876500001');
  const { payload, headers } = multipart(FORM);
  // Both header sets are needed: one carries the boundary for the parser, the other the token.
  const r = await app.inject({ method: 'POST', url: '/api/updateuser', headers: { ...headers, ...bearer(t) }, payload });
  assert.equal(r.statusCode, 200);
  const p = await profile(t);
  assert.equal(p.name, 'Lakshmi N');
  // The form sent wed as an empty string, which is stored as null.
  assert.equal(p.wed, null);
  assert.deepEqual([p.country, p.state, p.city], [101, 17, 1559]);
  assert.deepEqual([p.country_name, p.state_name, p.city_name], ['India', 'Karnataka', 'Mysuru']);
  // No file was in the form, so the save did not touch the picture address.
  assert.equal(p.profile_image, '');
});

test('updateuser clears places sent as "" and refuses ids that are not numbers', async () => {
  const t = await memberToken('9876500001');
  const cleared = multipart({ ...FORM, country: '', state: '', city: '' });
  assert.equal((await app.inject({ method: 'POST', url: '/api/updateuser', headers: { ...cleared.headers, ...bearer(t) }, payload: cleared.payload })).statusCode, 200);
  const p = await profile(t);
  // Clearing an id clears its name too, as the names are worked out again at each save.
  assert.deepEqual([p.country, p.state, p.city, p.state_name], [null, null, null, null]);

  // The word "null" is text and not an empty value, so it is refused instead of clearing the
  // state.
  const bad = multipart({ ...FORM, state: 'null' });
  assert.equal((await app.inject({ method: 'POST', url: '/api/updateuser', headers: { ...bad.headers, ...bearer(t) }, payload: bad.payload })).statusCode, 422);
});

test('a picture sent with the profile is served at the profile address', async () => {
  const t = await memberToken('9876500001');
  // Values such as 0xff are not valid UTF-8, so the comparison below would fail if the picture
  // passed through a string on its way.
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const { payload, headers } = multipart(FORM, { field: 'profile_image', type: 'image/jpeg', bytes });
  assert.equal((await app.inject({ method: 'POST', url: '/api/updateuser', headers: { ...headers, ...bearer(t) }, payload })).statusCode, 200);
  // The stored address is absolute, while the request below needs just its path.
  const url = new URL((await profile(t)).profile_image);
  const picture = await app.inject({ method: 'GET', url: url.pathname });
  assert.equal(picture.statusCode, 200);
  assert.equal(picture.headers['content-type'], 'image/jpeg');
  // rawPayload holds the bytes as sent; the decoded payload would not compare equal.
  assert.deepEqual(picture.rawPayload, bytes);

  // The part's declared type decides, and text/html is not among the accepted ones.
  const text = multipart(FORM, { field: 'profile_image', type: 'text/html', bytes: Buffer.from('<script>') });
  assert.equal((await app.inject({ method: 'POST', url: '/api/updateuser', headers: { ...text.headers, ...bearer(t) }, payload: text.payload })).statusCode, 422);
});

test('updateuser needs the member token, the same member and a multipart form', async () => {
  const t = await memberToken('9876500001');
  const own = multipart(FORM);
  // The form's headers are sent without a bearer, so the token check answers before the form is
  // looked at.
  assert.equal((await app.inject({ method: 'POST', url: '/api/updateuser', headers: own.headers, payload: own.payload })).statusCode, 401);
  const other = multipart({ ...FORM, member_id: 'MEM1002' });
  assert.equal((await app.inject({ method: 'POST', url: '/api/updateuser', headers: { ...other.headers, ...bearer(t) }, payload: other.payload })).statusCode, 422);
  // An object payload goes out as JSON. Its fields and token are right, so the 422 comes from the
  // missing multipart form.
  assert.equal((await app.inject({ method: 'POST', url: '/api/updateuser', headers: bearer(t), payload: FORM })).statusCode, 422);
});

test('the country is one record; states and cities are lists by id, empty for an unknown id', async () => {
  const t = await memberToken('9876500001');
  const get = (url: string) => app.inject({ method: 'GET', url, headers: bearer(t) });
  assert.deepEqual((await get('/api/country')).json(), { id: 101, name: 'India' });
  const states = (await get('/api/states/101')).json();
  assert.ok(states.some((s: { name: string }) => s.name === 'Tamil Nadu'));
  // The number in the path is a state's id, not a country's.
  const cities = (await get('/api/cities/35')).json();
  assert.ok(cities.some((c: { id: number; name: string }) => c.id === 3659 && c.name === 'Chennai'));
  // An unknown id is answered with an empty list, not a 404.
  assert.deepEqual((await get('/api/states/999')).json(), []);
  for (const url of ['/api/country', '/api/states/101', '/api/cities/35']) {
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 401, url);
  }
});

test('get-referrer gives the member with referrals a list and totals, and others an empty list', async () => {
  const withReferrals = await memberToken('9876500050');
  const r = await app.inject({ method: 'POST', url: '/api/get-referrer', headers: bearer(withReferrals), payload: { member_id: 'MEM1050' } });
  assert.equal(r.statusCode, 200);
  const b = r.json();
  assert.equal(b.data.length, 3);
  assert.deepEqual([b.total_amount, b.total_gold, b.total_silver], [1234.5, 1.25, 12]);
  // The count comes from the profile route and has to agree with the three rows listed above.
  assert.equal((await profile(withReferrals, 'MEM1050')).referrer_count, 3);

  const none = await memberToken('9876500001');
  const n = (await app.inject({ method: 'POST', url: '/api/get-referrer', headers: bearer(none), payload: { member_id: 'MEM1001' } })).json();
  // Without a referral sheet the totals are still sent, as zeros, so a reader never meets a
  // missing number.
  assert.deepEqual([n.data, n.total_amount, n.total_gold, n.total_silver], [[], 0, 0, 0]);
});

test('email hands the member the demo mail account, with the message the app checks', async () => {
  const t = await memberToken('9876500001');
  const r = await app.inject({ method: 'POST', url: '/api/email', headers: bearer(t), payload: { member_id: 'MEM1001' } });
  assert.equal(r.statusCode, 200);
  assert.equal(r.json().message, 'Email Settings details listed successfully');
  // Just the types are checked, so the account's values can change without breaking the test.
  assert.equal(typeof r.json().data.smtp_user, 'string');
  assert.equal(typeof r.json().data.smtp_password, 'string');
  assert.equal((await app.inject({ method: 'POST', url: '/api/email', payload: { member_id: 'MEM1001' } })).statusCode, 401);
});
