/*
 * Drives the scheme, login and profile routes of an in-process demo server and reads the replies
 * with the app's own model classes, so a seed row or reply that the app could not decode fails
 * here. All tests share one server, and the shop chosen through the control route is state of that
 * server, not of a request. Each test first gets a member token, then posts with it and a body
 * that names the same member. The later scheme tests feed ids from one reply into the next
 * request, from type to scheme list to details.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeJson } from '../../src/lib/json';
import { setLoggingEnabled } from '../../src/lib/logger';
import { CategoryType, SchemeDetails, SchemeKnowmoreDetails, SchemeTypeModel } from '../../src/model/schemes';
import { isFestival } from '../../src/model/schemeCodes';
import { Profile } from '../../src/model/member';
import { demoServer, bearer } from '../testing';

setLoggingEnabled(false);
const app = demoServer();

async function post(url: string, token: string, payload: Record<string, unknown>) {
  const r = await app.inject({ method: 'POST', url, headers: bearer(token), payload });
  return { status: r.statusCode, body: decodeJson(r.body) as Record<string, unknown> };
}

const member = { member_id: 'MEM1001' };
/**
 * The cast is unchecked: a refusal without a `data` array throws at `map` instead of failing an
 * assertion.
 */
const list = <T>(body: Record<string, unknown>, read: (j: unknown) => T) => (body.data as unknown[]).map(read);

/**
 * The reply is not looked at, so a refused switch shows only later, when the categories read
 * belong to another shop.
 */
async function shop(category: string) {
  await app.inject({ method: 'POST', url: '/__control/shop', payload: { category } });
}

test('the scheme routes need a member token, and the body must name that member', async () => {
  const t = await app.memberToken('9876500001');
  for (const url of ['/api/scheme/category', '/api/scheme/type', '/api/scheme']) {
    // The body is the same valid one a signed-in member would send, so the 401 can come only from
    // the bearer. The next request turns this round: a good token with another member's id gives
    // 422.
    assert.equal((await post(url, 'QWERT', { ...member, category_type: 1, scheme_type: 1 })).status, 401, url);
    assert.equal((await post(url, t, { member_id: 'MEM1002', category_type: 1, scheme_type: 1 })).status, 422, url);
  }
});

test("each shop's categories read strictly; the gold shop has one without schemes", async () => {
  const t = await app.memberToken('9876500001');
  const names: Record<string, string[]> = {};
  for (const key of ['0', '1', '2']) {
    await shop(key);
    names[key] = list((await post('/api/scheme/category', t, member)).body, (j) => CategoryType.fromJson(j)).map((c) => c.name);
  }
  assert.deepEqual(names, { '0': ['Gold', 'Festival', 'Platinum'], '1': ['Silver'], '2': ['Gold', 'Silver'] });
  const platinum = list((await post('/api/scheme/type', t, { ...member, category_type: 4 })).body, (j) => SchemeTypeModel.fromJson(j));
  assert.deepEqual(platinum, []);
});

test('every type counts the schemes that /scheme gives for it, and those schemes read', async () => {
  const t = await app.memberToken('9876500001');
  // Collects, per category, the `scheme_type` values met across all its types; the set drops
  // repeats.
  const kinds = new Map<number, Set<number>>();
  for (const category of [1, 2, 3]) {
    const types = list((await post('/api/scheme/type', t, { ...member, category_type: category })).body, (j) => SchemeTypeModel.fromJson(j));
    for (const type of types) {
      const schemes = list(
        (await post('/api/scheme', t, { ...member, category_type: category, scheme_type: type.id })).body,
        (j) => SchemeDetails.fromJson(j),
      );
      // Holds for empty types too: a count of 0 must come with an empty list, not an error.
      assert.equal(schemes.length, type.count, `${category}/${type.name}`);
      for (const s of schemes) {
        assert.equal(s.category_type, category);
        assert.equal(s.scheme_type_id, type.id);
        if (!kinds.has(category)) kinds.set(category, new Set());
        kinds.get(category)!.add(s.scheme_type);
      }
    }
    if (category === 1) assert.ok(types.some((x) => x.count === 0), 'a gold type without schemes');
  }
  // `sort` without a comparer orders numbers as text, which is right for 1 to 7 but would put 10
  // before 2.
  assert.deepEqual([...kinds.get(1)!].sort(), [1, 2, 3, 4, 5, 6, 7]);
  assert.deepEqual([...kinds.get(2)!].sort(), [1, 2, 3, 4, 5, 6, 7]);
});

test('the scheme list finds its schemes again by the first scheme of each group', async () => {
  // The list asks with the group's first scheme's kind and keeps the items of the group's type id.
  const t = await app.memberToken('9876500001');
  for (const category of [1, 2, 3]) {
    const types = list((await post('/api/scheme/type', t, { ...member, category_type: category })).body, (j) => SchemeTypeModel.fromJson(j));
    // Types with a count of 0 are left out because `group[0]` would be undefined.
    for (const type of types.filter((x) => x.count > 0)) {
      const group = (await post('/api/scheme', t, { ...member, category_type: category, scheme_type: type.id })).body.data as Record<string, unknown>[];
      const first = group[0];
      // Here `scheme_type` carries the first scheme's kind, where the request above sent the
      // type's id. The answer may therefore hold schemes of other types, which the filter on
      // `scheme_type_id` removes before ids and their order are compared.
      const again = (await post('/api/scheme', t, { ...member, category_type: first.category_type, scheme_type: first.scheme_type })).body
        .data as Record<string, unknown>[];
      assert.deepEqual(
        again.filter((s) => s.scheme_type_id === type.id).map((s) => s.scheme_id),
        group.map((s) => s.scheme_id),
      );
      // Every listed scheme opens with "Know More".
      for (const s of group) {
        const { body } = await post('/api/scheme/knowmore', t, { ...member, scheme_id: s.scheme_id });
        assert.equal(SchemeKnowmoreDetails.fromJson(body.scheme_details).schemeId, s.scheme_id);
      }
    }
  }
});

test('the seed has a festival scheme, bonus schemes with and without labels, and descriptions in one and two languages', async () => {
  const t = await app.memberToken('9876500001');
  const all: SchemeKnowmoreDetails[] = [];
  // The checks below look only at these schemes, so the list must keep at least one example of
  // each case, and SCH031 by name.
  for (const id of ['SCH001', 'SCH004', 'SCH005', 'SCH031', 'SCH032', 'SCH033', 'SCH041', 'SCH043', 'SCH045']) {
    const { body } = await post('/api/scheme/knowmore', t, { ...member, scheme_id: id });
    all.push(SchemeKnowmoreDetails.fromJson(body.scheme_details));
  }
  assert.ok(all.some((s) => isFestival(s.category_type, s.scheme_type)));
  const bonus = all.filter((s) => [4, 6, 7].includes(s.scheme_type));
  assert.ok(bonus.some((s) => s.bonus_labels.length === 0) && bonus.some((s) => s.bonus_labels.length > 0));
  assert.ok(all.some((s) => !s.secondary_description) && all.some((s) => !!s.secondary_description));
  const open = all.find((s) => s.schemeId === 'SCH031')!;
  assert.match(open.description, /<script>/);
  assert.match(open.description, /<a href="https:/);
});

test('members with a complete and an incomplete profile sign in with an MPIN', async () => {
  for (const [mobile, status] of [
    ['9876500001', 1],
    ['9876500003', 0],
  ] as const) {
    const t = await app.memberToken(mobile);
    // The token alone does not tell the member's id, which `/api/getuser` needs in its body, so it
    // is looked up by mobile number.
    const login = await app.inject({ method: 'POST', url: '/api/login', headers: bearer('QWERT'), payload: { mobile } });
    const id = login.json().data.member_id as string;
    const r = await post('/api/getuser', t, { member_id: id });
    assert.equal(Profile.fromJson(r.body.data).status, status, mobile);
  }
});
