/*
 * Runs the category holder against canned server replies and checks what it keeps, what its
 * listeners hear and what the request carries. A case first sets the reply with `answer`, then
 * calls a method of the holder and reads the state again, since a notification replaces the state
 * object. `watched` records the state at each notification together with the log lines, and `seen`
 * records the requests. The failing replies share one table, because they must all leave the
 * holder as it was.
 */
import * as preferences from '../storage/preferences';
import { TEST_API, setupFakeServer } from '../testing/msw';
import { CategoryProvider, type CategoryProviderState } from './CategoryProvider';
import { replier, secure, watchProvider } from './providerTesting';

const { server, seen } = setupFakeServer();
const URL = `${TEST_API}/catalogue/category`;
const answer = replier(server, URL);
const watched = watchProvider(CategoryProvider, (s: CategoryProviderState) => s);

/**
 * "Gold" comes twice, with ids 1 and 9: the list of names keeps both, while the maps can hold one
 * entry per name.
 */
const GOOD = JSON.stringify({ message: 'ok', data: [{ id: 1, name: 'Gold' }, { id: 2, name: 'Silver' }, { id: 9, name: 'Gold' }] });

/**
 * Starts a case from two categories with "Gold" ticked, so that lost or kept ticks can be told
 * apart from the unticked state a fetch leaves.
 */
async function loaded() {
  answer(JSON.stringify({ data: [{ id: 1, name: 'Gold' }, { id: 2, name: 'Silver' }] }));
  await CategoryProvider.read().fetchCategories();
  // Written straight into the held Map, so no listener hears of this tick.
  CategoryProvider.read().selectedCategories.set('Gold', true);
  // Cleared last, because the fetch above has itself notified twice and sent a request; the cases
  // count from zero.
  watched.heard = [];
  seen.length = 0;
}

describe('CategoryProvider', () => {
  it('is created empty at its first read and stays the same holder', () => {
    const s = CategoryProvider.read();
    expect(s.categories).toEqual([]);
    expect(s.selectedCategories.size).toBe(0);
    expect(s.categoryIdMap.size).toBe(0);
    expect(CategoryProvider.store()).toBe(CategoryProvider.store());
  });

  it('posts the member id with the member token and replaces the three fields, notifying at start and end', async () => {
    await preferences.setString('member_id', 'MEM1001');
    secure.set('bearerToken', 'TK-CAT-1');
    answer(GOOD);

    // Not awaited yet: the method runs up to its first await at once, so the state between its two
    // notifications can be looked at.
    const pending = CategoryProvider.read().fetchCategories();
    // The first notification is at once, before anything has changed.
    expect(watched.heard).toHaveLength(1);
    expect(watched.heard[0].categories).toEqual([]);
    await pending;

    expect(watched.heard).toHaveLength(2);
    const s = CategoryProvider.read();
    expect(s.categories).toEqual(['Gold', 'Silver', 'Gold']);
    // Setting a key again keeps its first place in a Map but takes the new value, so "Gold" stays
    // first and carries 9, the id of the third item.
    expect([...s.categoryIdMap]).toEqual([
      ['Gold', 9],
      ['Silver', 2],
    ]);
    expect([...s.selectedCategories]).toEqual([
      ['Gold', false],
      ['Silver', false],
    ]);
    expect(seen[0].body).toBe('{"member_id":"MEM1001"}');
    expect(seen[0].headers.authorization).toBe('Bearer TK-CAT-1');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(watched.lines).toContain(`API URL:  ${URL}`);
  });

  it('sends the request without a member id or token, the id as null', async () => {
    answer(GOOD);
    await CategoryProvider.read().fetchCategories();
    // JSON drops a field that is undefined; the holder turns a missing id into null so that the
    // key is still sent.
    expect(seen[0].body).toBe('{"member_id":null}');
  });

  it('a success unticks every box; an empty list empties all three fields', async () => {
    await loaded();
    answer(JSON.stringify({ data: [] }));
    await CategoryProvider.read().fetchCategories();
    const s = CategoryProvider.read();
    expect([s.categories.length, s.categoryIdMap.size, s.selectedCategories.size]).toEqual([0, 0, 0]);
    expect(watched.heard).toHaveLength(2);
  });

  // In the row with an id as text the first item is good and the second is not: one bad item
  // rejects the whole list, so "Diamond" must not appear either.
  it.each([
    ['no "data"', JSON.stringify({ message: 'x' }), 200, 'Invalid data format'],
    ['"data" an object', JSON.stringify({ data: { id: 1 } }), 200, 'Invalid data format'],
    ['an id as text', JSON.stringify({ data: [{ id: 3, name: 'Diamond' }, { id: '1', name: 'Gold' }] }), 200, ''],
    ['a name that is no text', JSON.stringify({ data: [{ id: 3, name: 5 }] }), 200, ''],
    ['201', JSON.stringify({ message: 'x' }), 201, 'Failed to load categories'],
    ['500', '{}', 500, 'Failed to load categories'],
    ['a body that is not JSON', '<html/>', 200, ''],
    ['a network failure', 'network', 200, ''],
  ])('%s keeps all three fields and the ticks, notifies twice, never throws', async (_l, body, status, text) => {
    await loaded();
    const before = CategoryProvider.read();
    answer(body, status);
    await expect(CategoryProvider.read().fetchCategories()).resolves.toBeUndefined();
    const s = CategoryProvider.read();
    expect(s.categories).toEqual(['Gold', 'Silver']);
    // Compared by identity: a failed fetch hands on the very same Map, not an equal copy.
    expect(s.categoryIdMap).toBe(before.categoryIdMap);
    expect(s.selectedCategories.get('Gold')).toBe(true);
    expect(watched.heard).toHaveLength(2);
    const error = watched.lines.find((l) => l.startsWith('Error fetching categories: '));
    expect(error).toBeDefined();
    expect(error).toContain(text);
    if (status !== 200) expect(watched.lines).toContain(`Failed to load categories. Status code: ${status}`);
  });

  it('resetCategories unticks every name and notifies once, also on an empty holder', () => {
    CategoryProvider.read().resetCategories();
    expect(watched.heard).toHaveLength(1);
    expect(CategoryProvider.read().selectedCategories.size).toBe(0);
  });

  it('resetCategories keeps the names and ids', async () => {
    await loaded();
    // Held from before the reset, to show that only the ticks are rebuilt.
    const ids = CategoryProvider.read().categoryIdMap;
    CategoryProvider.read().resetCategories();
    expect([...CategoryProvider.read().selectedCategories]).toEqual([
      ['Gold', false],
      ['Silver', false],
    ]);
    expect(CategoryProvider.read().categoryIdMap).toBe(ids);
    expect(watched.heard).toHaveLength(1);
  });

  // On a plain object, setting "__proto__" to 4 would store nothing, and "constructor" would be
  // found before it was ever set.
  it('a name such as "__proto__" is an ordinary key', async () => {
    answer(JSON.stringify({ data: [{ id: 4, name: '__proto__' }, { id: 5, name: 'constructor' }] }));
    await CategoryProvider.read().fetchCategories();
    expect(CategoryProvider.read().categoryIdMap.get('__proto__')).toBe(4);
    expect(CategoryProvider.read().categoryIdMap.get('constructor')).toBe(5);
  });
});
