import { API } from '../api/API';
import { log } from '../lib/logger';
import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { captureLog, startSignedIn } from '../testing/screenTesting';
import { deleteMemberToken } from '../storage/tokenStore';
import {
  fetchContactRecord,
  fetchMailAccount,
  fetchPlaces,
  fetchReferrals,
  readCountry,
  saveProfile,
  type ProfileUpdate,
} from './accountApi';

/**
 * The tests read seen[0] as their own first request and compare the whole of seen, so it has to be
 * empty when a test starts.
 */
const { server, seen } = setupFakeServer();

// The token given here is the one the header checks expect back as "Bearer member-token-1".
// Signing in before each test also restores it after the test that deletes it.
beforeEach(() => startSignedIn('MEM1001', 'member-token-1'));

/** The names of a multipart body's parts, in the order sent. */
const partNames = (body: string) => [...body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
/**
 * The blank line must follow the name directly, so a part with more headers after its name does
 * not match. A part sent empty gives '', while an absent part gives undefined; the save test
 * relies on that difference.
 */
const partValue = (body: string, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];

/** The fields of a profile save, in the order they go. */
const PROFILE_FIELDS = [
  'member_id', 'name', 'email', 'mobile', 'identity_no', 'pan', 'dob', 'wed',
  'address', 'area', 'pincode', 'nominee', 'country', 'state', 'city',
];

/**
 * Covers both ways to an empty part: wed is already '', and city is null, which the save turns
 * into ''. The numeric ids must arrive as text, so country 101 is sent as '101'.
 */
const UPDATE: ProfileUpdate = {
  member_id: 'MEM1001',
  name: 'Lakshmi',
  email: 'l@example.com',
  mobile: '9876500001',
  identity_no: '1234',
  pan: 'ABCDE1234F',
  dob: '14-08-1988',
  wed: '',
  address: '12 Temple Street',
  area: 'Mylapore',
  pincode: '600004',
  nominee: 'Ravi',
  country: 101,
  state: 35,
  city: null,
};

describe('saveProfile', () => {
  /** Takes the save's body as the server reads it. */
  function acceptSave() {
    // Returned while still empty and filled by the handler during the save, so a test may read
    // sent[0] only after awaiting saveProfile.
    const sent: { body: string; headers: Headers }[] = [];
    server.use(
      http.post(API.updateprofileUrl, async ({ request }) => {
        sent.push({ body: await request.text(), headers: request.headers });
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    return sent;
  }

  it('sends the fifteen fields in order, an unset id as "", and no picture part when none was picked', async () => {
    const sent = acceptSave();
    expect(await saveProfile(UPDATE, null)).toEqual({ kind: 'saved' });
    const { body, headers } = sent[0];
    expect(headers.get('authorization')).toBe('Bearer member-token-1');
    expect(headers.get('content-type')).toMatch(/^multipart\/form-data/);
    // An exact match on the list also proves that no profile_image part was sent.
    expect(partNames(body)).toEqual(PROFILE_FIELDS);
    expect([partValue(body, 'country'), partValue(body, 'state'), partValue(body, 'city'), partValue(body, 'wed')]).toEqual([
      '101',
      '35',
      '',
      '',
    ]);
  });

  it('adds the picture as the one part named profile_image, after the fields', async () => {
    const sent = acceptSave();
    await saveProfile(UPDATE, { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' });
    expect(partNames(sent[0].body)).toEqual([...PROFILE_FIELDS, 'profile_image']);
  });

  // Unlike the other calls here, a save treats 201 as a plain failure and not as a refusal. The
  // last row has an error field but no message, so the fixed text is shown instead.
  it.each([
    ['201 with a message', 201, { message: 'Mobile number already taken' }, 'Mobile number already taken'],
    ['422 with a message', 422, { message: 'The pincode must be 6 digits.' }, 'The pincode must be 6 digits.'],
    ['500 without a message', 500, { error: 'x' }, 'Error updating profile'],
  ])('reports %s as not saved, with the text to show', async (_what, status, reply, message) => {
    server.use(http.post(API.updateprofileUrl, () => HttpResponse.json(reply, { status })));
    expect(await saveProfile(UPDATE, null)).toEqual({ kind: 'notSaved', message });
  });

  it('reports no connection and a body that is not JSON as not saved', async () => {
    server.use(http.post(API.updateprofileUrl, () => HttpResponse.error()));
    expect(await saveProfile(UPDATE, null)).toEqual({ kind: 'notSaved', message: 'Error updating profile' });
    // A handler added later is tried first, so this one takes over from the connection error
    // above. The status is not 200 and the body offers no message, which leads to the same fixed
    // text.
    server.use(http.post(API.updateprofileUrl, () => new HttpResponse('<html>', { status: 502 })));
    expect(await saveProfile(UPDATE, null)).toEqual({ kind: 'notSaved', message: 'Error updating profile' });
  });
});

describe('readCountry', () => {
  it('reads the whole reply as one record, with the token header only', async () => {
    server.use(http.get(API.countryIDurl, () => HttpResponse.json({ id: 101, name: 'India', message: 'x' })));
    // Matches only the named fields, so the extra message in the reply does no harm.
    expect(await readCountry()).toMatchObject({ id: 101, name: 'India' });
    expect(seen[0].headers.authorization).toBe('Bearer member-token-1');
    expect(seen[0].headers['content-type']).toBeUndefined();
  });

  // The 201 row holds a perfectly good record and is still dropped, because the status is checked
  // before the body is read. The other rows fail while reading or sending and end as null too.
  it.each([
    ['a list', () => HttpResponse.json([{ id: 101, name: 'India' }])],
    ['another status', () => HttpResponse.json({ id: 101, name: 'India' }, { status: 201 })],
    ['a record without a name', () => HttpResponse.json({ id: 101 })],
    ['no connection', () => HttpResponse.error()],
  ])('gives nothing for %s', async (_what, reply) => {
    server.use(http.get(API.countryIDurl, reply));
    expect(await readCountry()).toBeNull();
  });
});

describe('fetchPlaces', () => {
  it('asks for the states of a country and the cities of a state by id', async () => {
    // The id is the last piece of the path, so a call with the wrong id or the wrong base finds no
    // handler and the test fails.
    server.use(
      http.get(`${API.stateIDurl}/101`, () => HttpResponse.json([{ id: 35, name: 'Tamil Nadu' }])),
      http.get(`${API.cityIDurl}/35`, () => HttpResponse.json([{ id: 3659, name: 'Chennai' }])),
    );
    expect(await fetchPlaces('states', 101)).toMatchObject({ kind: 'places', places: [{ id: 35, name: 'Tamil Nadu' }] });
    expect(await fetchPlaces('cities', 35)).toMatchObject({ kind: 'places', places: [{ id: 3659, name: 'Chennai' }] });
    expect(seen.map((s) => [s.method, s.headers.authorization, s.headers['content-type']])).toEqual([
      ['GET', 'Bearer member-token-1', undefined],
      ['GET', 'Bearer member-token-1', undefined],
    ]);
  });

  it.each([
    ['states', 500, 'Exception: Failed to load states'],
    ['cities', 404, 'Exception: Failed to load cities'],
  ] as const)('fails %s answered with another status with the failure text', async (kind, status, error) => {
    const url = `${kind === 'states' ? API.stateIDurl : API.cityIDurl}/7`;
    server.use(http.get(url, () => HttpResponse.json([], { status })));
    expect(await fetchPlaces(kind, 7)).toEqual({ kind: 'failed', error, failure: 'badReply' });
  });

  it.each([
    ['an object in place of a list', () => HttpResponse.json({ data: [] })],
    ['a record without an id', () => HttpResponse.json([{ name: 'Goa' }])],
    ['a body that is not JSON', () => new HttpResponse('<html>')],
    ['no connection', () => HttpResponse.error()],
  ])('fails %s with the error as text', async (what, reply) => {
    server.use(http.get(`${API.stateIDurl}/101`, reply));
    const r = await fetchPlaces('states', 101);
    expect(r).toMatchObject({ kind: 'failed', failure: what === 'no connection' ? 'noConnection' : 'badReply' });
    expect(r.kind === 'failed' && r.error.length).toBeGreaterThan(0);
  });

  it('passes a refusal on with its message, or none', async () => {
    server.use(http.get(`${API.stateIDurl}/101`, () => HttpResponse.json({ message: 'Logged out' }, { status: 201 })));
    expect(await fetchPlaces('states', 101)).toEqual({ kind: 'refused', message: 'Logged out' });
    server.use(http.get(`${API.stateIDurl}/101`, () => HttpResponse.json({}, { status: 201 })));
    // toEqual treats an undefined property like an absent one, so this passes whether or not the
    // outcome carries the message key.
    expect(await fetchPlaces('states', 101)).toEqual({ kind: 'refused', message: undefined });
  });
});

describe('fetchReferrals', () => {
  const member = { member_id: 'MEM2', name: 'Kavya', date: '05-01-2025', amount: 500, gold: 0.5, silver: 0 };

  it('reads the list and the three totals, a missing total as 0', async () => {
    // total_silver is left out on purpose: it must come back as 0, while the two totals given keep
    // their values, 1234.5 and 2.
    server.use(
      http.post(API.referlisturl, () => HttpResponse.json({ data: [member], total_amount: 1234.5, total_gold: 2 })),
    );
    const r = await fetchReferrals('MEM1001');
    expect(r).toMatchObject({ kind: 'referrals', totals: { amount: 1234.5, gold: 2, silver: 0 } });
    expect(r.kind === 'referrals' && r.members.map((m) => m.member_id)).toEqual(['MEM2']);
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM1001' });
  });

  // The key has to stay in the body with the value null; leaving it out would be a different
  // request.
  it('sends the member id as null when none is stored', async () => {
    server.use(http.post(API.referlisturl, () => HttpResponse.json({ data: [] })));
    await fetchReferrals(null);
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: null });
  });

  it.each([
    ['a total given as text', () => HttpResponse.json({ data: [member], total_amount: 10, total_gold: '1.5' }), 'badReply'],
    ['a data field that is not a list', () => HttpResponse.json({ data: { a: 1 }, total_amount: 10 }), 'badReply'],
    ['no data field', () => HttpResponse.json({ total_amount: 10 }), 'badReply'],
    ['a record with an amount given as text', () => HttpResponse.json({ data: [{ ...member, amount: '500' }] }), 'badReply'],
    ['another status', () => HttpResponse.json({ data: [member] }, { status: 500 }), 'badReply'],
    ['a body that is not JSON', () => new HttpResponse('oops'), 'badReply'],
    ['no connection', () => HttpResponse.error(), 'noConnection'],
  ])('takes nothing from %s, says why and logs the failure', async (_what, reply, failure) => {
    const lines = captureLog();
    server.use(http.post(API.referlisturl, reply));
    expect(await fetchReferrals('MEM1001')).toEqual({ kind: 'failed', failure });
    expect(lines.some((l) => l.startsWith('Error fetching data: '))).toBe(true);
  });

  it('passes a refusal on', async () => {
    server.use(http.post(API.referlisturl, () => HttpResponse.json({ message: 'Blocked' }, { status: 201 })));
    expect(await fetchReferrals('MEM1001')).toEqual({ kind: 'refused', message: 'Blocked' });
  });
});

describe('fetchContactRecord', () => {
  const record = { id: 1, shope_name: 'Aurum', email: 'shop@aurum.example', updated_at: '2025-02-01T09:00:00.000000Z' };

  it('reads the record of a 200', async () => {
    server.use(http.post(API.contacturl, () => HttpResponse.json({ data: record })));
    const r = await fetchContactRecord('MEM1001');
    // If the outcome were of another kind, this would compare false with the address and fail, so
    // the kind needs no check of its own.
    expect(r.kind === 'contact' && r.contact.email).toBe('shop@aurum.example');
  });

  it.each([
    ['a record the reader refuses', () => HttpResponse.json({ data: { id: 1 } }), { failure: 'badReply' }],
    ['a null record', () => HttpResponse.json({ data: null }), {}],
    ['another status', () => HttpResponse.json({ data: record }, { status: 500 }), { failure: 'badReply' }],
    ['a refusal without a message', () => HttpResponse.json({}, { status: 201 }), { failure: 'badReply' }],
    ['no connection', () => HttpResponse.error(), { failure: 'noConnection' }],
  ])('gives none for %s, with why when it failed', async (_what, reply, why) => {
    server.use(http.post(API.contacturl, reply));
    expect(await fetchContactRecord('MEM1001')).toEqual({ kind: 'none', ...why });
  });

  it('passes a refusal with a message on', async () => {
    server.use(http.post(API.contacturl, () => HttpResponse.json({ message: 'Account blocked' }, { status: 201 })));
    expect(await fetchContactRecord('MEM1001')).toEqual({ kind: 'refused', message: 'Account blocked' });
  });
});

describe('fetchMailAccount', () => {
  const ACCOUNT = { smtp_user: 'mailer.account@shop.example', smtp_password: 'Pa55-w0rd-x' };

  // The order matters: the two values are registered for masking during the fetch, so the log
  // calls that mention them must come after it.
  it('holds the account of the expected reply, and the log never carries it', async () => {
    const lines = captureLog();
    server.use(http.post(API.emailurl, () => HttpResponse.json({ message: 'Email Settings details listed successfully', data: ACCOUNT })));
    expect(await fetchMailAccount('MEM1001')).toEqual({
      kind: 'account',
      account: { user: ACCOUNT.smtp_user, password: ACCOUNT.smtp_password },
    });
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM1001' });
    // Whatever mentions the account later, in any form, is masked too.
    log('Error: ', new Error(`535 login refused for ${ACCOUNT.smtp_user} with ${ACCOUNT.smtp_password}`));
    // Logs the values inside an object, since masking has to hold for more than plain text and
    // errors.
    log({ user: ACCOUNT.smtp_user, password: ACCOUNT.smtp_password });
    const all = lines.join('\n');
    // Shows that the call did leave a trace in the log; without this, the two checks below would
    // also pass on an empty log.
    expect(all).toContain('/email');
    expect(all).not.toContain(ACCOUNT.smtp_user);
    expect(all).not.toContain(ACCOUNT.smtp_password);
  });

  // The message must still be the expected one, as it decides whether the data is looked at. After
  // that, absent fields become '' and the outcome stays an account.
  it('takes absent account fields as empty texts', async () => {
    server.use(http.post(API.emailurl, () => HttpResponse.json({ message: 'Email Settings details listed successfully', data: {} })));
    expect(await fetchMailAccount('MEM1001')).toEqual({ kind: 'account', account: { user: '', password: '' } });
  });

  // Each cause has its own log prefix, though the outcome is the same. The 500 row carries a full
  // account, which is ignored because the status is checked first.
  it.each([
    ['another message', () => HttpResponse.json({ message: 'Email settings listed', data: ACCOUNT }), 'Failed to fetch email settings: '],
    ['another status', () => HttpResponse.json({ data: ACCOUNT }, { status: 500 }), 'Request failed with status: '],
    ['no connection', () => HttpResponse.error(), 'Error: '],
  ])('holds nothing after %s, and says why in the log', async (_what, reply, line) => {
    const lines = captureLog();
    server.use(http.post(API.emailurl, reply));
    expect(await fetchMailAccount('MEM1001')).toEqual({ kind: 'none' });
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  // Takes away one condition at a time: first the member id with the token still stored, then the
  // token with an id given. Both calls write the same line, hence two, and no request may go out.
  it('asks nothing without a member id or a member token', async () => {
    const lines = captureLog();
    expect(await fetchMailAccount(undefined)).toEqual({ kind: 'none' });
    await deleteMemberToken();
    expect(await fetchMailAccount('MEM1001')).toEqual({ kind: 'none' });
    expect(seen).toEqual([]);
    expect(lines.filter((l) => l === 'User ID or Bearer Token not found.')).toHaveLength(2);
  });

  // An empty 201 body is still a refusal, decided by the status before any account data is read.
  it('passes a refusal on, with its message when it has one', async () => {
    server.use(http.post(API.emailurl, () => HttpResponse.json({}, { status: 201 })));
    expect(await fetchMailAccount('MEM1001')).toEqual({ kind: 'refused', message: undefined });
  });
});
