/*
 * Checks how the member records read decoded reply JSON, which inputs they refuse, and how they
 * write themselves back. Most tables change one key of a base object with `withKey`, run the
 * reader under `read`, and compare the resulting field or the text 'FAIL'. The value column holds
 * JSON source and not a TypeScript value: '"1"' is a text, '1' a number, and `undefined` removes
 * the key. Only the referral tests capture the log.
 */
import { decodeJson } from '../lib/json';
import { setLogSink } from '../lib/logger';
import { Branch, Cities, ContactUs, Countries, Profile, ReferredMember, States } from './member';
import { field, read, withKey } from './readTesting';

/**
 * Decodes as replies are decoded and not with `JSON.parse`, which would turn 101 and 101.0 into
 * the same number; the readers tell the two apart.
 */
const j = (text: string) => decodeJson(text);

describe('Profile', () => {
  // Numbers are read leniently: "1" gives 1, while "x", 101.0, 101.5 and true give null and the
  // profile still reads. Texts are strict: a bare 98765 for `mobile` refuses the whole record,
  // because turning a number into text could hide a wrong reply.
  it.each([
    ['status', '1', 1],
    ['status', '"1"', 1],
    ['status', '"x"', null],
    ['status', undefined, null],
    ['country', '101.0', null],
    ['country', '101.5', null],
    ['country', 'true', null],
    ['referrer_count', '"-2"', -2],
    ['mobile', '"98765"', '98765'],
    ['mobile', '98765', 'FAIL'],
    ['name', 'null', null],
    ['otp', '1234', 'FAIL'],
  ])('%s = %s', (key, value, expected) => {
    expect(field(read(Profile.fromJson, withKey({}, key, value)), key)).toEqual(expected);
  });

  it('writes its 28 keys in order, none as null', () => {
    const p = Profile.fromJson(j('{"name": "Asha", "status": "1", "city": 3659}'));
    const out = p.toJson();
    // The order counts too: the array comparison below fails if the first four keys change places.
    expect(Object.keys(out)).toHaveLength(28);
    expect(Object.keys(out).slice(0, 4)).toEqual(['id', 'branch_id', 'member_id', 'name']);
    // `email` and `referrer_count` were not in the input, yet they must be present as null; a
    // dropped key would fail this match.
    expect(out).toMatchObject({ name: 'Asha', status: 1, city: 3659, email: null, referrer_count: null });
  });
});

describe('Branch', () => {
  // The smallest change to this base decides each case below, so it must itself read without
  // error.
  const BRANCH = { id: 1, branch: '101', branch_name: 'T. Nagar', currency: '₹', country: 101, shope_name: 'S' };

  it('keeps the branch code, name and currency', () => {
    const b = Branch.fromJson(BRANCH);
    expect([b.branch, b.branch_name, b.currency]).toEqual(['101', 'T. Nagar', '₹']);
    // Sorted because only the set of keys matters here. `id`, `country` and `shope_name` are in
    // the input and must not appear on the record.
    expect(Object.keys(b).sort()).toEqual(['branch', 'branch_name', 'currency']);
  });

  // Keys that are not kept are still checked: `country` may be null but not the text "101", and
  // `id` must be present as an integer. Removing a check because its result is unused would break
  // these cases.
  it.each([
    ['country', 'null', 'reads'],
    ['city', undefined, 'reads'],
    ['country', '"101"', 'FAIL'],
    ['id', undefined, 'FAIL'],
    ['id', '"1"', 'FAIL'],
    ['youtube', '5', 'FAIL'],
    ['prefix_order', 'false', 'FAIL'],
  ])('%s = %s: %s, although only three keys are kept', (key, value, expected) => {
    const r = read(Branch.fromJson, withKey(BRANCH, key, value));
    // The changed key is not on the record, so there is no field to compare; any successful read
    // is reduced to 'reads'.
    expect(r === 'FAIL' ? r : 'reads').toBe(expected);
  });
});

describe('ContactUs', () => {
  // Holds just the two keys that cannot be left out; the table below removes each in turn and
  // expects a refusal.
  const CONTACT = { id: 1, updated_at: '2025-02-01T09:00:00.000000Z' };

  it('defaults: phonecode "91", city 0, created_at none', () => {
    const c = ContactUs.fromJson(CONTACT);
    expect(c).toMatchObject({ phonecode: '91', city: 0, created_at: null, android_url: '', linkedin: '', mobile: '' });
  });

  // `city` and `whatsapp_url` keep whatever JSON value was sent, even a list, while `state` and
  // `mobile` refuse the wrong type. A date without a time means local midnight, so "2025-01-01"
  // equals `new Date(2025, 0, 1)`; the built-in `Date` parser would take it as UTC.
  it.each([
    ['city', '"Chennai"', 'Chennai'],
    ['city', '3659', 3659],
    ['whatsapp_url', '["x"]', ['x']],
    ['state', '"35"', 'FAIL'],
    ['mobile', '98400', 'FAIL'],
    ['updated_at', undefined, 'FAIL'],
    ['updated_at', '"01-02-2025"', 'FAIL'],
    ['created_at', '"2025-01-01"', new Date(2025, 0, 1)],
    ['created_at', '"yesterday"', 'FAIL'],
    ['id', undefined, 'FAIL'],
  ])('%s = %s', (key, value, expected) => {
    expect(field(read(ContactUs.fromJson, withKey(CONTACT, key, value)), key)).toEqual(expected);
  });

  it('writes itself under lower camel case keys, the stamps as ISO text', () => {
    const out = ContactUs.fromJson({ ...CONTACT, shope_name: 'Aurum', zip_code: '600017' }).toJson();
    const keys = Object.keys(out);
    expect(keys).toHaveLength(31);
    expect(keys.slice(0, 6)).toEqual(['id', 'shopeName', 'mobile', 'whatsapp', 'supportNo', 'email']);
    expect(keys.slice(-2)).toEqual(['createdAt', 'updatedAt']);
    // The stamp goes in with six fraction digits and comes out with three, since a `Date` holds
    // milliseconds.
    expect(out).toMatchObject({ shopeName: 'Aurum', zipCode: '600017', createdAt: null, updatedAt: '2025-02-01T09:00:00.000Z' });
  });
});

describe('places', () => {
  // The readers are passed as bare functions, so a `fromJson` that relied on `this` would break
  // here.
  it.each([
    [Countries.fromJson, 'Countries'],
    [States.fromJson, 'States'],
    [Cities.fromJson, 'Cities'],
  ])('%p needs an integer id and a text name', (fromJson) => {
    expect(fromJson(j('{"id": 101, "name": "India"}')).toJson()).toEqual({ id: 101, name: 'India' });
    // In order: no id, no name, an id sent as text, and a list where an object is expected.
    for (const bad of ['{"name": "India"}', '{"id": 101}', '{"id": "101", "name": "India"}', '[{"id": 1, "name": "x"}]']) {
      expect(read(fromJson, j(bad))).toBe('FAIL');
    }
  });
});

describe('ReferredMember', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((l) => lines.push(l));
  });
  // Puts in a sink that drops its lines, so later logging does not land in this test's array.
  afterEach(() => setLogSink(() => undefined));

  // A text that is no valid dd-MM-yyyy date gives null: "31-02-2024" must not roll over into
  // March. A value that is not text at all fails the record. `doj` is checked but not kept, hence
  // `undefined` for a good date and 'FAIL' for 5.
  it.each([
    ['date', '"05-01-2024"', new Date(2024, 0, 5)],
    ['date', '"2024-01-05"', null],
    ['date', '"31-02-2024"', null],
    ['date', '""', null],
    ['date', '5', 'FAIL'],
    ['amount', '120', 120],
    ['amount', '"120"', 'FAIL'],
    ['silver', 'null', 0],
    ['doj', '"05-01-2024"', undefined],
    ['doj', '5', 'FAIL'],
    ['name', '7', 'FAIL'],
    ['profile_image', 'false', 'FAIL'],
  ])('%s = %s', (key, value, expected) => {
    expect(field(read(ReferredMember.fromJson, withKey({}, key, value)), key)).toEqual(expected);
  });

  it('an invalid date goes to the debug log and the referral still reads', () => {
    const r = ReferredMember.fromJson(j('{"member_id": "M2", "name": "Ravi", "date": "31-02-2024", "amount": 50.5}'));
    expect(r).toMatchObject({ member_id: 'M2', name: 'Ravi', date: null, amount: 50.5, gold: 0 });
    // Only the start of the line is compared, so the wording of the underlying error may change.
    expect(lines.some((l) => l.startsWith('Date parse error: '))).toBe(true);
  });
});
