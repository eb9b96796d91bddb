/*
 * Runs fetchAdvertisements against a fake server and checks how each reply maps to an outcome
 * kind. Every test starts with a stored member id and token, then registers a reply, makes the
 * call and compares the result. Requests captured in `seen` show what was sent, or that nothing
 * was.
 */
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { writeMemberToken, deleteMemberToken } from '../storage/tokenStore';
import { setupFakeServer } from '../testing/msw';
import { answerPost } from '../testing/replies';
import { advertsOfCategory, fetchAdvertisements } from './adverts';

/**
 * Tests read `seen[0]` and expect a length of 0, so they rely on `seen` starting empty each time.
 */
const { server, seen } = setupFakeServer();

beforeEach(async () => {
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1001');
  await writeMemberToken('TOKEN-ADS-1');
});

/**
 * Type 7 matches neither promotion constant and must still be read; category 0 appears twice,
 * apart, so filtering also shows that order is kept.
 */
const ADS = [
  { url: 'https://x.test/top.png', promotion_type: 0, category: 0 },
  { url: 'https://youtu.be/dQw4w9WgXcQ', promotion_type: 1, category: 2 },
  { url: 'https://x.test/odd.png', promotion_type: 7, category: 0 },
  { url: 'https://x.test/scheme.png', promotion_type: 0, category: 1 },
];

describe('fetchAdvertisements', () => {
  it('posts the member id with the member token and reads every advert, whatever its kind', async () => {
    server.use(answerPost('/advertisement', { json: { message: 'ok', data: ADS } }));
    const r = await fetchAdvertisements();
    expect(seen[0].headers.authorization).toBe('Bearer TOKEN-ADS-1');
    expect(JSON.parse(seen[0].body)).toEqual({ member_id: 'MEM1001' });
    // Narrows the union so that `r.adverts` type-checks, and names the actual kind when the test
    // fails.
    if (r.kind !== 'loaded') throw new Error(r.kind);
    expect(r.adverts.map((a) => [a.promotionType, a.category])).toEqual([
      [0, 0],
      [1, 2],
      [7, 0],
      [0, 1],
    ]);
    expect(advertsOfCategory(r.adverts, 0).map((a) => a.url)).toEqual(['https://x.test/top.png', 'https://x.test/odd.png']);
    expect(advertsOfCategory(r.adverts, 2).map((a) => a.url)).toEqual(['https://youtu.be/dQw4w9WgXcQ']);
  });

  it.each([
    ['200 with null data', { json: { message: 'none', data: null } }, 200, { kind: 'noData' }],
    ['200 without data', { json: { message: 'none' } }, 200, { kind: 'noData' }],
    ['201 with a message', { json: { message: 'Token expired' } }, 201, { kind: 'refused', message: 'Token expired' }],
    ['201 without one', { json: {} }, 201, { kind: 'refused', message: undefined }],
    ['500', { json: { message: 'down' } }, 500, { kind: 'status', status: 500, body: '{"message":"down"}' }],
  ] as const)('%s', async (_what, reply, status, outcome) => {
    server.use(answerPost('/advertisement', reply, status));
    expect(await fetchAdvertisements()).toEqual(outcome);
  });

  it.each([
    ['a body that is not JSON', { text: '<html>' }],
    ['a data that is not a list', { json: { data: { url: 'x' } } }],
    ['an advert that fails to read', { json: { data: [{ url: 5, promotion_type: 0, category: 0 }] } }],
    ['no network', 'network'],
  ] as const)('%s fails without throwing', async (_what, reply) => {
    server.use(answerPost('/advertisement', reply));
    const r = await fetchAdvertisements();
    expect(r.kind).toBe('failed');
  });

  it('skips the request without a token only when asked to', async () => {
    // The member id stays stored, so the missing token alone causes the skip.
    await deleteMemberToken();
    expect(await fetchAdvertisements({ skipWithoutCredentials: true })).toEqual({ kind: 'skipped' });
    expect(seen).toHaveLength(0);
    server.use(answerPost('/advertisement', { json: { data: [] } }));
    // An empty list counts as `loaded`; `noData` is for null or absent data.
    expect(await fetchAdvertisements()).toEqual({ kind: 'loaded', adverts: [] });
  });
});
