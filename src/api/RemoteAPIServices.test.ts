/*
 * Runs the shared REST calls of RemoteAPIServices against a fake HTTP server and pins down what
 * they send, store, return and log. A case installs one reply with `answer`, calls a fresh
 * instance, then looks at the requests in `seen`, the stored preferences, the order of keys in
 * `writes` and the log text in `lines`. Set-up signs a member in before each case, so cases about
 * a missing token or member id take one away first. The calls differ in how they fail: rates and
 * scheme details give an empty list, the copying calls give null or nothing, and
 * fetchContactsDeatils throws.
 */
import * as SecureStore from 'expo-secure-store';
import { GlobalColorManager, useGlobalColors } from '../ui/colors';
import * as preferences from '../storage/preferences';
import { PREF_KEYS, type PrefKey } from '../storage/keys';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { GENERAL_SETTINGS } from '../testing/replies';
import { setLogSink } from '../lib/logger';
import { RemoteAPIServices } from './RemoteAPIServices';

/**
 * The cases take `seen[0]` as their own first request and some expect no request, so the list has
 * to start empty for each test. The set-up below does not empty it, which leaves that to
 * setupFakeServer.
 */
const { server, seen } = setupFakeServer();
/**
 * `__store` is not part of the module's declared type, hence the cast. Going through the map sets
 * or deletes the token directly, without the module's asynchronous calls.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * A distinctive text, so that finding it in the joined log can only mean the token was logged.
 */
const TOKEN = 'MEMBER-TOKEN-77';

let lines: string[] = [];
/**
 * Keys in the order they were stored. This shows where a sequence of writes broke off, which the
 * final preference values alone would not.
 */
let writes: PrefKey[] = [];
let unsubscribe: () => void = () => undefined;

// The subscription comes last on purpose: storing `member_id` above it would otherwise appear as
// the first entry of `writes`. For the same reason, a case that seeds a preference before counting
// writes sets `writes = []` afterwards.
beforeEach(async () => {
  await preferences.clearPreferencesForTest();
  secure.clear();
  secure.set('bearerToken', TOKEN);
  await preferences.setString('member_id', 'MEM1001');
  GlobalColorManager.resetForTest();
  lines = [];
  setLogSink((l) => lines.push(l));
  writes = [];
  unsubscribe = preferences.subscribePreferences((k) => writes.push(k));
});

// Unsubscribing and replacing the sink come before the assertion, so a failed token check does not
// leave this test's listeners active in the next one.
afterEach(() => {
  unsubscribe();
  setLogSink(() => undefined);
  // The member token never reaches the log, whatever the call did.
  expect(lines.join('\n')).not.toContain(TOKEN);
});

type Method = 'get' | 'post';
/** Answers `path` with a JSON text (kept as written, so 2.0 stays 2.0), a status, or a network failure. */
function answer(method: Method, path: string, reply: string | 'network', status = 200) {
  // A handler added later wins over an earlier one for the same method and path. The method is
  // part of the match, so a call that switched from POST to GET would not get this reply. With
  // 'network' the request itself fails and `status` goes unused, so the 200 in that row of
  // FAILURES is only a filler.
  server.use(
    http[method](`${TEST_API}${path}`, () =>
      reply === 'network'
        ? HttpResponse.error()
        : new HttpResponse(reply, { status, headers: { 'Content-Type': 'application/json' } }),
    ),
  );
}
/**
 * JSON.stringify writes the number 2.0 as 2, so cases that depend on the decimal point write their
 * JSON text by hand.
 */
const json = (v: unknown) => JSON.stringify(v);
/** A stored preference of whatever kind the key table gives it. */
const stored = (k: PrefKey) => {
  // The getter follows the kind in the key table, so a value saved under the wrong kind does not
  // compare equal. The `as never` casts are needed because testing `kind` does not narrow the type
  // of `k`.
  const kind = PREF_KEYS[k].kind;
  return kind === 'int' ? preferences.getInt(k as never) : kind === 'bool' ? preferences.getBool(k as never) : preferences.getString(k as never);
};
/**
 * Compares only the start of a line, because many messages end with error text that comes from a
 * parser or the network.
 */
const has = (start: string) => lines.some((l) => l.startsWith(start));

/** The four failures every call must survive, as (reply, status). */
const FAILURES: [string, string | 'network', number][] = [
  ['201', json({ message: 'Refused' }), 201],
  ['500', json({ message: 'Server error' }), 500],
  ['a body that is not JSON', '<html>oops</html>', 200],
  ['a network failure', 'network', 200],
];

// ---------------------------------------------------------------- rates

const rateItem = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  gram: 1,
  karat: 22,
  rate: `${6500 + id}`,
  rate_updated: '05-03-2025 10:30:00',
  created_at: '2025-03-05T05:00:00Z',
  updated_at: '2025-03-05T05:00:00Z',
  ...extra,
});

// Both metals run through the same internal function, so one set of cases covers both. Only the
// path, the record reader and the metal's name in the log differ.
describe.each([
  ['Gold', '/goldrate', () => new RemoteAPIServices().fetchGoldRates()],
  ['Silver', '/silverrate', () => new RemoteAPIServices().fetchSilverRates()],
] as const)('%s rates', (metal, path, fetchRates) => {
  it('posts the member id with the member token and keeps the readable items in reply order', async () => {
    // The key is deleted rather than set to null because the code tests for its presence with
    // `in`. Indexes in the log start at 0, so this second item is reported as item 1.
    const second = rateItem(2) as Record<string, unknown>;
    delete second.rate_updated;
    answer('post', path, json({ data: [rateItem(1), second, rateItem(3)] }));

    const rates = await fetchRates();

    // rateItem gives the rate as a text, 6500 plus the id: ids 1 and 3 become '6501' and '6503'
    // and are read as numbers, while id 2 is left out.
    expect(rates.map((r) => r.rate)).toEqual([6501, 6503]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: `${TEST_API}${path}`, body: '{"member_id":"MEM1001"}' });
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(lines).toContain(`ERROR: ${metal} item 1 missing required fields`);
    expect(lines).toContain(`Successfully converted 2 ${metal.toLowerCase()} rates out of 3 items`);
  });

  it('skips an item that fails to read or is not an object', async () => {
    // Two different failures: the text '1.5' for `gram` makes the record reader throw, while 'x'
    // is refused before the reader is called. Each item has its own try block, so the third one
    // still gets through.
    answer('post', path, json({ data: [rateItem(1, { gram: '1.5' }), 'x', rateItem(3)] }));
    expect((await fetchRates()).map((r) => r.rate)).toEqual([6503]);
    expect(has(`ERROR converting ${metal} item 0: `)).toBe(true);
    expect(has(`ERROR converting ${metal} item 1: `)).toBe(true);
  });

  // The log line tells the four cases apart, since the result is the same empty list. A list as
  // the whole body already fails when the reply is read as an object, so it is reported as a
  // parsing error and not as a missing "data" field.
  it.each([
    ['"data" an object', json({ data: { id: 1 } }), `ERROR: ${metal} Data field is not a List, it is: `],
    ['no "data"', json({ message: 'x' }), `ERROR: ${metal} response does not contain "data" field`],
    ['an empty list', json({ data: [] }), `WARNING: ${metal} Data list is empty`],
    ['a list body', json([rateItem(1)]), `ERROR parsing ${metal} JSON response: `],
  ])('a 200 reply with %s gives an empty list', async (_l, body, logLine) => {
    answer('post', path, body);
    expect(await fetchRates()).toEqual([]);
    expect(has(logLine)).toBe(true);
  });

  // Only status 200 counts as success, so 201 is refused like a 500 even though it is in the 2xx
  // range.
  it.each(FAILURES)('%s gives an empty list', async (_l, body, status) => {
    answer('post', path, body, status);
    expect(await fetchRates()).toEqual([]);
  });

  it('logs the status and the message of a refusal', async () => {
    answer('post', path, json({ message: 'Unauthenticated.' }), 401);
    expect(await fetchRates()).toEqual([]);
    expect(lines).toContain(`${metal} HTTP Error: Status 401`);
    // The two spaces are right: the label passed to the logger ends in a space and the logger puts
    // another before the value.
    expect(lines).toContain(`${metal} Error message:  Unauthenticated.`);
  });

  it('sends nothing without a token or a member id', async () => {
    secure.set('bearerToken', '');
    expect(await fetchRates()).toEqual([]);
    expect(lines).toContain('ERROR: Bearer token is null or empty');
    // The token must be back before the second half, because it is checked ahead of the member id
    // and would hide that message.
    secure.set('bearerToken', TOKEN);
    await preferences.remove('member_id');
    expect(await fetchRates()).toEqual([]);
    expect(lines).toContain('ERROR: Member ID is null or empty');
    expect(seen).toHaveLength(0);
  });
});

// ---------------------------------------------------------------- general settings

const SETTINGS = GENERAL_SETTINGS;
/**
 * This is the order in which fetchGeneralSettings stores its values, and the cases on interrupted
 * writes rely on it. Some names differ from the reply's: `app_version` is stored as
 * `latest_app_version`, `referral_status` as `isReferralAllowed`, `jewellery_weight_decimal_point`
 * as `decimal_point` and `template` as `layout`.
 */
const GENERAL_KEYS: PrefKey[] = [
  'card_style',
  'latest_app_version',
  'isReferralAllowed',
  'scheme_category',
  'decimal_point',
  'open_scheme_min_amt',
  'scheme_300_min_amt',
  'scheme_150_min_amt',
  'scheme_90_min_amt',
  'scheme_extend_330',
  'layout',
];
/** The settings reply with one key's value replaced by a JSON text, as in `"template": "x"`. */
const settingsWith = (patch: string) => {
  // Splits `"template": 2.0` into the key template and the text 2.0. The key first gets a quoted
  // placeholder, which is then swapped, quotes included, for that text, so the body really
  // contains 2.0 and not 2. A patch in another form does not match and makes the destructuring
  // throw.
  const [, key, value] = /^"(\w+)": (.*)$/.exec(patch)!;
  return json({ ...SETTINGS, [key]: '__VALUE__' }).replace('"__VALUE__"', value);
};

describe('fetchGeneralSettings', () => {
  it('GETs with the public token, writes the eleven keys in order, leaves the colours, gives the raw values', async () => {
    answer('get', '/general-settings', json(SETTINGS));

    const result = await new RemoteAPIServices().fetchGeneralSettings();

    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers.authorization).toBe('Bearer PUBTK');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(writes).toEqual(GENERAL_KEYS);
    // SETTINGS_STORED is declared further down. That works because this callback runs after the
    // whole module has been evaluated.
    expect(Object.fromEntries(GENERAL_KEYS.map((k) => [k, stored(k)]))).toEqual(SETTINGS_STORED);
    // Recolouring is the caller's (refreshGeneralSettings): the API layer only reads and stores.
    expect(useGlobalColors.getState().globalPrimaryColor).toBe('#FFD879');
    expect(result).toEqual({
      card_style: 1,
      app_version: '2.3.0',
      referral_status: 1,
      scheme_category: 1,
      jewellery_weight_decimal_point: 3,
    });
  });

  // `template` and `referral_status` are read leniently: an integer or a text holding a whole
  // number is kept, so "-2" gives -2, and other kinds become 0. That includes 2.0, which is judged
  // by how it is written. `card_style` is read strictly but still takes null as 0.
  it.each([
    ['"template": "x"', 'layout', 0],
    ['"template": 1.5', 'layout', 0],
    ['"template": 2.0', 'layout', 0],
    ['"template": null', 'layout', 0],
    ['"template": "-2"', 'layout', -2],
    ['"referral_status": null', 'isReferralAllowed', 0],
    ['"referral_status": "1"', 'isReferralAllowed', 1],
    ['"referral_status": true', 'isReferralAllowed', 0],
    ['"card_style": null', 'card_style', 0],
  ] as const)('%s stores %s %s', async (patch, key, expected) => {
    answer('get', '/general-settings', settingsWith(patch));
    await new RemoteAPIServices().fetchGeneralSettings();
    expect(preferences.getInt(key)).toBe(expected);
  });

  // Text settings keep the number as the server wrote it, so 250.0 is stored as '250.0' and not
  // '250'. The default depends on the key: '100' for a minimum amount, an empty text for the
  // version.
  it.each([
    ['"open_scheme_min_amt": 250.0', 'open_scheme_min_amt', '250.0'],
    ['"open_scheme_min_amt": null', 'open_scheme_min_amt', '100'],
    ['"app_version": 3', 'latest_app_version', '3'],
    ['"app_version": null', 'latest_app_version', ''],
  ] as const)('%s stores %s %j', async (patch, key, expected) => {
    answer('get', '/general-settings', settingsWith(patch));
    await new RemoteAPIServices().fetchGeneralSettings();
    expect(preferences.getString(key)).toBe(expected);
  });

  it('absent keys give their defaults and no raw value', async () => {
    answer('get', '/general-settings', '{}');
    const result = await new RemoteAPIServices().fetchGeneralSettings();
    expect(writes).toEqual(GENERAL_KEYS);
    expect(preferences.getString('scheme_90_min_amt')).toBe('100');
    expect(preferences.getInt('layout')).toBe(0);
    // An object full of nulls means the call succeeded but the reply lacked the values. A failed
    // call gives null itself, so callers can tell the two apart.
    expect(result).toEqual({
      card_style: null,
      app_version: null,
      referral_status: null,
      scheme_category: null,
      jewellery_weight_decimal_point: null,
    });
  });

  // Only strictly read values can stop the sequence. `scheme_category` is the fourth write, so
  // three keys are already stored when it fails. `scheme_extend_330` is the tenth, so nine are
  // stored and `layout` is never reached. Earlier writes are not rolled back.
  it.each([
    ['"card_style": "2"', []],
    ['"card_style": 2.0', []],
    ['"scheme_category": "1"', ['card_style', 'latest_app_version', 'isReferralAllowed']],
    ['"scheme_extend_330": true', GENERAL_KEYS.slice(0, 9)],
  ])('%s stops the writes at that value, leaves the colours and gives no value', async (patch, written) => {
    await preferences.setInt('card_style', 9);
    writes = [];
    answer('get', '/general-settings', settingsWith(patch));
    expect(await new RemoteAPIServices().fetchGeneralSettings()).toBeNull();
    expect(writes).toEqual(written);
    // The seeded 9 survives only if `card_style` itself was refused. In the other rows the reply's
    // value has already replaced it.
    if (written.length === 0) expect(preferences.getInt('card_style')).toBe(9);
    expect(useGlobalColors.getState().globalPrimaryColor).toBe('#FFD879');
    expect(has('Error fetching general settings: ')).toBe(true);
  });

  it.each(FAILURES)('%s writes nothing and gives no value', async (_l, body, status) => {
    answer('get', '/general-settings', body, status);
    expect(await new RemoteAPIServices().fetchGeneralSettings()).toBeNull();
    expect(writes).toEqual([]);
  });

  it('logs the status of a refusal', async () => {
    // With status 200 this same body would store the defaults, so the status alone is what stops
    // it here.
    answer('get', '/general-settings', '{}', 500);
    await new RemoteAPIServices().fetchGeneralSettings();
    expect(lines).toContain('Failed to load settings. Status: 500');
  });
});

/**
 * The minimum amounts are texts because they are stored in their text form, while the flags and
 * counts are integers.
 */
const SETTINGS_STORED = {
  card_style: 1,
  latest_app_version: '2.3.0',
  isReferralAllowed: 1,
  scheme_category: 1,
  decimal_point: 3,
  open_scheme_min_amt: '250',
  scheme_300_min_amt: '300',
  scheme_150_min_amt: '150',
  scheme_90_min_amt: '90',
  scheme_extend_330: 0,
  layout: 1,
};

// ---------------------------------------------------------------- business details

describe('fetchBusinessDetails', () => {
  // `catalogue` is left out of the reply to show both sides of an absent switch: false is stored,
  // but the returned value is null.
  it('GETs with the public token and stores the four switches in order; an absent one is false', async () => {
    answer('get', '/business-details', json({ jewellery_saving_scheme: true, diwali_saving_scheme: false, branch: true }));
    const result = await new RemoteAPIServices().fetchBusinessDetails();
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers.authorization).toBe('Bearer PUBTK');
    expect(writes).toEqual(['jewellery_saving_scheme', 'diwali_saving_scheme', 'catalogue', 'branch']);
    expect([
      preferences.getBool('jewellery_saving_scheme'),
      preferences.getBool('diwali_saving_scheme'),
      preferences.getBool('catalogue'),
      preferences.getBool('branch'),
    ]).toEqual([true, false, false, true]);
    expect(result).toEqual({ jewellery_saving_scheme: true, diwali_saving_scheme: false, catalogue: null, branch: true });
  });

  // The switches are read and stored one at a time, so the first is already saved when 'yes' is
  // refused, and `catalogue` and `branch` are not tried.
  it('a switch that is not a boolean stops the writes there', async () => {
    answer('get', '/business-details', json({ jewellery_saving_scheme: true, diwali_saving_scheme: 'yes' }));
    expect(await new RemoteAPIServices().fetchBusinessDetails()).toBeNull();
    expect(writes).toEqual(['jewellery_saving_scheme']);
    expect(has('Error fetching business details: ')).toBe(true);
  });

  it.each(FAILURES)('%s stores nothing', async (_l, body, status) => {
    // Seeding true makes a wrongly stored default visible, since an absent switch is saved as
    // false.
    await preferences.setBool('catalogue', true);
    writes = [];
    answer('get', '/business-details', body, status);
    expect(await new RemoteAPIServices().fetchBusinessDetails()).toBeNull();
    expect(writes).toEqual([]);
    expect(preferences.getBool('catalogue')).toBe(true);
  });

  it('logs the status and body of a refusal', async () => {
    answer('get', '/business-details', json({ message: 'no' }), 500);
    await new RemoteAPIServices().fetchBusinessDetails();
    expect(lines).toContain('Failed to load business details. Status code: 500');
    expect(has('Response Body: ')).toBe(true);
  });
});

// ---------------------------------------------------------------- company details

const COMPANY = {
  shope_name: 'Aurum',
  email: 'shop@x.example',
  support_no: '044',
  app_logo: 'https://x/logo.png',
  app_name: 'Aurum Savings',
  is_referral_allowed: 1,
  android_url: 'https://play/x',
  ios_url: 'https://apps/x',
  whatsapp: '9198',
  mobile: '9876543210',
};

describe('fetchContact', () => {
  it("posts bare, stores the shop's details in order, the shop's number apart from the member's", async () => {
    // The reply also has a `mobile`, the shop's number. A different member number is stored first,
    // so an overwrite would show.
    await preferences.setString('mobile', '9876500001');
    writes = [];
    answer('post', '/company', json({ message: 'ok', data: COMPANY }));

    const data = await new RemoteAPIServices().fetchContact();

    expect(seen[0].method).toBe('POST');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].body).toBe('');
    // Ten reply values make eleven writes because `email` fills both `ReceiverEmail` and
    // `support_email`. `isReferralAllowed` is also written by fetchGeneralSettings, so the call
    // that stores it last decides its value.
    expect(writes).toEqual([
      'shopName',
      'ReceiverEmail',
      'support_email',
      'support_no',
      'AppLogo',
      'AppName',
      'isReferralAllowed',
      'app_url',
      'ios_store_url',
      'whatsapp',
      'shopMobile',
    ]);
    expect(preferences.getString('shopMobile')).toBe('9876543210');
    expect(preferences.getString('mobile')).toBe('9876500001');
    expect(preferences.getString('support_email')).toBe('shop@x.example');
    expect(preferences.getString('ReceiverEmail')).toBe('shop@x.example');
    expect(data).toEqual(COMPANY);
    expect(has('Response Status Code (fetchContact): ')).toBe(true);
  });

  it('absent values take their defaults', async () => {
    // An empty object still counts as valid data, so the defaults are written over whatever was
    // stored. Only a "data" that is not an object leaves the preferences alone.
    answer('post', '/company', json({ data: {} }));
    await new RemoteAPIServices().fetchContact();
    expect(preferences.getString('shopName')).toBe('Unknown Shop');
    expect(preferences.getString('app_url')).toBe('');
    expect(preferences.getInt('isReferralAllowed')).toBe(0);
  });

  it.each([
    ['a list', json({ data: [COMPANY] })],
    ['null', json({ data: null })],
  ])('"data" that is %s stores nothing and gives no value', async (_l, body) => {
    answer('post', '/company', body);
    expect(await new RemoteAPIServices().fetchContact()).toBeNull();
    expect(writes).toEqual([]);
    expect(lines).toContain('No valid data field found in contact response');
  });

  it('a value of the wrong kind stops the writes there', async () => {
    // Here the flag must be a real integer, while fetchGeneralSettings accepts the text "1" for
    // its referral value. The six texts from `shopName` to `AppName` come before it and stay
    // stored.
    answer('post', '/company', json({ data: { ...COMPANY, is_referral_allowed: '1' } }));
    expect(await new RemoteAPIServices().fetchContact()).toBeNull();
    expect(writes).toHaveLength(6);
    expect(has('Error occurred while fetching contact details: ')).toBe(true);
  });

  it.each(FAILURES)('%s stores nothing', async (_l, body, status) => {
    answer('post', '/company', body, status);
    expect(await new RemoteAPIServices().fetchContact()).toBeNull();
    expect(writes).toEqual([]);
  });
});

// ---------------------------------------------------------------- branch contact

const CONTACT = { id: 1, branch_name: 'Anna Nagar', updated_at: '2025-02-01T09:00:00Z' };

describe('fetchContactsDeatils', () => {
  it("posts the member id with the member token and stores the member's branch", async () => {
    answer('post', '/contactdetails', json({ message: 'ok', data: CONTACT }));
    await new RemoteAPIServices().fetchContactsDeatils();
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"member_id":"MEM1001"}' });
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(preferences.getString('shopBranch')).toBe('Anna Nagar');
    expect(lines).toContain('Branch:--------Anna Nagar');
  });

  it('without branch_name stores "Unknown Branch"', async () => {
    // `updated_at` has to be present even though only the branch name is kept, because the whole
    // record must read before anything is stored.
    answer('post', '/contactdetails', json({ data: { id: 1, updated_at: '2025-02-01T09:00:00Z' } }));
    await new RemoteAPIServices().fetchContactsDeatils();
    expect(preferences.getString('shopBranch')).toBe('Unknown Branch');
  });

  // This check sits outside the call's try block, so its message reaches the caller without the
  // "Failed to load contact details: " prefix that later failures carry.
  it('fails at once without a member id or token', async () => {
    await preferences.remove('member_id');
    await expect(new RemoteAPIServices().fetchContactsDeatils()).rejects.toThrow('Member ID or Bearer Token is missing.');
    await preferences.setString('member_id', 'MEM1001');
    secure.delete('bearerToken');
    await expect(new RemoteAPIServices().fetchContactsDeatils()).rejects.toThrow('Member ID or Bearer Token is missing.');
    expect(seen).toHaveLength(0);
  });

  // The phrase appears twice in the status rows because the inner error already starts with it and
  // the catch block adds it again. The record is read before the branch is stored, so a reply that
  // fails to read leaves the old branch in place.
  it.each([
    ['500', json({}), 500, 'Failed to load contact details: Failed to load contact details. Status code: 500'],
    ['201', json({ message: 'x' }), 201, 'Failed to load contact details: Failed to load contact details. Status code: 201'],
    ['no data', json({ message: 'x' }), 200, 'Failed to load contact details: No data field found in response'],
    ['a record without updated_at', json({ data: { id: 1 } }), 200, 'Failed to load contact details: ContactUs: '],
    ['not JSON', '<html/>', 200, 'Failed to load contact details: '],
  ])('%s fails with the wrapped error and keeps the stored branch', async (_l, body, status, message) => {
    await preferences.setString('shopBranch', 'Old Branch');
    answer('post', '/contactdetails', body, status);
    // Turning the rejection into a value lets the case check the message, the preference and the
    // log after one call. If the call succeeded, `error` would be undefined and the next line
    // would throw.
    const error = await new RemoteAPIServices().fetchContactsDeatils().catch((e: Error) => e);
    expect((error as Error).message.startsWith(message)).toBe(true);
    expect(preferences.getString('shopBranch')).toBe('Old Branch');
    expect(has('Error occurred: ')).toBe(true);
  });

  it('a network failure fails too', async () => {
    answer('post', '/contactdetails', 'network');
    await expect(new RemoteAPIServices().fetchContactsDeatils()).rejects.toThrow(/^Failed to load contact details: /);
  });
});

// ---------------------------------------------------------------- tax rate

describe('fetchGst', () => {
  it('GETs with the member token and stores an integer rate', async () => {
    answer('get', '/gst', json({ gst: 3 }));
    await new RemoteAPIServices().fetchGst();
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(preferences.getInt('gst')).toBe(3);
    expect(lines).toContain('GST value stored: 3');
  });

  // A null rate counts as present, so it is refused as a wrong kind and not reported as a missing
  // key.
  it.each([
    ['{"gst": "3"}', 'Error: '],
    ['{"gst": 3.0}', 'Error: '],
    ['{"gst": null}', 'Error: '],
    ['{"rate": 3}', 'GST key not found in response data.'],
  ])('%s stores nothing', async (body, logLine) => {
    answer('get', '/gst', body);
    await new RemoteAPIServices().fetchGst();
    // Asks whether the key exists instead of reading it, so a stored 0 would fail the case too.
    expect(preferences.has('gst')).toBe(false);
    expect(has(logLine)).toBe(true);
  });

  it.each(FAILURES)('%s stores nothing and does not throw', async (_l, body, status) => {
    await preferences.setInt('gst', 5);
    answer('get', '/gst', body, status);
    await expect(new RemoteAPIServices().fetchGst()).resolves.toBeUndefined();
    expect(preferences.getInt('gst')).toBe(5);
  });

  it('sends nothing without a token', async () => {
    secure.delete('bearerToken');
    await new RemoteAPIServices().fetchGst();
    expect(seen).toHaveLength(0);
    expect(lines).toContain('Missing bearerToken.');
  });
});

// ---------------------------------------------------------------- scheme details

describe('fetchSchemeDetails', () => {
  // The ids and the token come from the caller, not from storage. The token differs from the
  // stored one, so the header check shows which of the two was sent.
  const call = () => new RemoteAPIServices().fetchSchemeDetails('MEM1001', 'SCH001', 'GIVEN-TOKEN-1');

  it('posts the member and scheme ids with the given token and reads one scheme', async () => {
    answer('post', '/scheme/knowmore', json({ scheme_details: { scheme_id: 'SCH001', name: 'Swarna', scheme_type: '1' } }));
    const list = await call();
    expect(seen[0].body).toBe('{"member_id":"MEM1001","scheme_id":"SCH001"}');
    expect(seen[0].headers.authorization).toBe('Bearer GIVEN-TOKEN-1');
    expect(list.map((s) => [s.schemeId, s.name, s.scheme_type])).toEqual([['SCH001', 'Swarna', 1]]);
    // The check after each test looks only for the stored member token, so the token passed as an
    // argument needs its own.
    expect(lines.join('\n')).not.toContain('GIVEN-TOKEN-1');
  });

  // Absent and null details return before the record reader is loaded. The other two rows reach
  // the reader, which throws, and the catch block turns that into the same empty list.
  it.each([
    ['no scheme_details', json({ message: 'x' })],
    ['scheme_details null', json({ scheme_details: null })],
    ['a scheme that fails to read', json({ scheme_details: { save_type: '1' } })],
    ['scheme_details a list', json({ scheme_details: [] })],
  ])('%s gives an empty list', async (_l, body) => {
    answer('post', '/scheme/knowmore', body);
    expect(await call()).toEqual([]);
  });

  it.each(FAILURES)('%s gives an empty list', async (_l, body, status) => {
    answer('post', '/scheme/knowmore', body, status);
    expect(await call()).toEqual([]);
  });
});
