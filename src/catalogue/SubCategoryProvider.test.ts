/*
 * Exercises the subcategory holder against a fake server: what it sends, what it keeps after a
 * failure, and when its listeners hear of a change. Tests queue a reply, run a fetch and then read
 * the holder's state, the captured requests in `seen`, or the notifications and log lines in
 * `watched`. Several start from a shared state that has both a list and an error text, so that
 * keeping the one and clearing the other can both be observed.
 */
import * as preferences from '../storage/preferences';
import { HttpResponse, TEST_API, http, setupFakeServer } from '../testing/msw';
import { createElement } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SubCategoryProvider, useSubCategoryProvider, type SubCategoryProviderState } from './SubCategoryProvider';
import { replier, secure, watchProvider } from './providerTesting';

const { server, seen } = setupFakeServer();
const URL = `${TEST_API}/catalogue/subcategory`;
const answer = replier(server, URL);
/**
 * The two fields are copied into a fresh object because the store changes its state object in
 * place; a kept reference could show later values instead of those at the time of the
 * notification.
 */
const watched = watchProvider(SubCategoryProvider, (s: SubCategoryProviderState) => ({
  subCategories: s.subCategories,
  errorMessage: s.errorMessage,
}));

/**
 * `extra` is spread last, so it overrides the defaults: `sub(4, 'B', { created_at: '01-08-2024'
 * })` is a sound record but for its date.
 */
const sub = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  position: id,
  image: `https://x/${id}.png`,
  status: 1,
  created_at: '2024-08-01T08:00:00.000000Z',
  updated_at: '2025-02-10T08:00:00.000000Z',
  ...extra,
});
const names = () => SubCategoryProvider.read().subCategories.map((s) => s.name);

/**
 * Leaves the holder with Rings and Chains from the first fetch and the load-failed text from the
 * second. The notifications of both are delivered before `heard` and `seen` are emptied, so later
 * counts cover only the fetch under test.
 */
async function loadedWithError() {
  answer(JSON.stringify({ data: [sub(1, 'Rings'), sub(2, 'Chains')] }));
  await SubCategoryProvider.read().fetchSubCategories();
  answer('{}', 500);
  await SubCategoryProvider.read().fetchSubCategories();
  await Promise.resolve();
  watched.heard = [];
  seen.length = 0;
}

describe('SubCategoryProvider', () => {
  it('is created empty, with no error text, at its first read', () => {
    expect(SubCategoryProvider.read().subCategories).toEqual([]);
    expect(SubCategoryProvider.read().errorMessage).toBeNull();
  });

  it('posts the member id with the member token and replaces the list in server order', async () => {
    await preferences.setString('member_id', 'MEM1001');
    secure.set('bearerToken', 'TK-SUB-1');
    // Id and position 2 come before 1 here, so the expected order fails if the holder sorts the
    // list.
    answer(JSON.stringify({ message: 'ok', data: [sub(2, 'Chains'), sub(1, 'Rings')] }));

    await SubCategoryProvider.read().fetchSubCategories();

    expect(names()).toEqual(['Chains', 'Rings']);
    expect(SubCategoryProvider.read().errorMessage).toBeNull();
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"member_id":"MEM1001"}' });
    expect(seen[0].headers.authorization).toBe('Bearer TK-SUB-1');
    expect(seen[0].headers['content-type']).toBe('application/json');
    // The double space is expected: the message ends in a space and the logger puts another
    // between its parts.
    expect(watched.lines).toContain('Sending request to subcategory API with body:  {"member_id":"MEM1001"}');
    expect(watched.lines).toContain('Response status code: 200');
    expect(watched.lines.join('\n')).not.toContain('TK-SUB-1');
  });

  it('sends the request without a member id, as null', async () => {
    answer(JSON.stringify({ data: [] }));
    await SubCategoryProvider.read().fetchSubCategories();
    // The key must be present as null. An undefined value would be dropped by `JSON.stringify`,
    // giving `{}`.
    expect(seen[0].body).toBe('{"member_id":null}');
  });

  it('clears the error text at once but notifies only in microtasks, twice in all', async () => {
    await loadedWithError();
    answer(JSON.stringify({ data: [sub(3, 'Bangles')] }));

    // Not awaited on purpose: an async function runs synchronously up to its first await, so the
    // error text is already cleared when the call returns, while the notification still waits in
    // the microtask queue.
    const pending = SubCategoryProvider.read().fetchSubCategories();
    expect(SubCategoryProvider.read().errorMessage).toBeNull();
    expect(watched.heard).toHaveLength(0);
    // One microtask turn delivers the first notification. The reply has not been applied yet, so
    // that notification still carries the old list.
    await Promise.resolve();
    expect(watched.heard).toHaveLength(1);
    expect(watched.heard[0]).toEqual({ subCategories: expect.any(Array), errorMessage: null });
    expect(watched.heard[0].subCategories.map((s) => s.name)).toEqual(['Rings', 'Chains']);

    await pending;
    await Promise.resolve();
    // The first notification reported the cleared error, the second the new list.
    expect(watched.heard).toHaveLength(2);
    expect(watched.heard[1].subCategories.map((s) => s.name)).toEqual(['Bangles']);
    expect(watched.heard[1].errorMessage).toBeNull();
  });

  // Only status 200 gets as far as the "data" check; 201 counts as a failed load. The list body
  // takes another path: it throws inside the fetch, and the caught error's message becomes the
  // text.
  it.each([
    ['no "data"', JSON.stringify({ message: 'x' }), 200, 'Invalid response format: Missing or incorrect "data" key'],
    ['"data" an object', JSON.stringify({ data: {} }), 200, 'Invalid response format: Missing or incorrect "data" key'],
    ['201', JSON.stringify({ message: 'x' }), 201, 'Failed to load subcategories'],
    ['500', '{}', 500, 'Failed to load subcategories'],
    ['a list body', '[]', 200, 'The reply is a list, not a JSON object'],
  ])('%s keeps the previous list and sets the error text', async (_l, body, status, text) => {
    await loadedWithError();
    answer(body, status);
    // The promise resolves even on failure, so callers learn of it from `errorMessage` and not
    // from a rejection.
    await expect(SubCategoryProvider.read().fetchSubCategories()).resolves.toBeUndefined();
    await Promise.resolve();
    expect(names()).toEqual(['Rings', 'Chains']);
    expect(SubCategoryProvider.read().errorMessage).toBe(text);
    expect(watched.heard).toHaveLength(2);
  });

  // One bad record discards the whole reply. In the first row record 3 is sound, but record 4
  // throws during the mapping, before any change is stored. The pattern `/./` accepts any
  // non-empty message, as the wording of a network failure is not fixed here.
  it.each([
    ['a record whose created_at is not ISO 8601', JSON.stringify({ data: [sub(3, 'A'), sub(4, 'B', { created_at: '01-08-2024' })] }), /created_at/],
    ['a record without an image', JSON.stringify({ data: [sub(3, 'A', { image: null })] }), /image/],
    ['a body that is not JSON', '<html/>', /not JSON/],
    ['a network failure', 'network', /./],
  ])("%s keeps the previous list; the error text is the failure's own", async (_l, body, pattern) => {
    await loadedWithError();
    answer(body);
    await SubCategoryProvider.read().fetchSubCategories();
    expect(names()).toEqual(['Rings', 'Chains']);
    expect(SubCategoryProvider.read().errorMessage).toMatch(pattern);
    expect(watched.lines.some((l) => l.startsWith('Error occurred: '))).toBe(true);
  });

  it('a success after a failure clears the error text', async () => {
    await loadedWithError();
    // Checks the starting point: without an error in place, the null check further down would
    // prove nothing.
    expect(SubCategoryProvider.read().errorMessage).toBe('Failed to load subcategories');
    answer(JSON.stringify({ data: [sub(5, 'Coins')] }));
    await SubCategoryProvider.read().fetchSubCategories();
    expect(SubCategoryProvider.read().errorMessage).toBeNull();
    expect(names()).toEqual(['Coins']);
  });

  it('of two overlapping fetches the last to complete wins', async () => {
    // The placeholder is replaced as soon as the promise below is built, since a promise runs its
    // executor synchronously. `slowArrived` works the same way.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    let slowArrived: () => void = () => undefined;
    const arrived = new Promise<void>((r) => (slowArrived = r));
    server.use(
      http.post(URL, async () => {
        // The first request to arrive is held at the gate; the second is answered at once.
        calls += 1;
        if (calls === 1) {
          slowArrived();
          await gate;
          return HttpResponse.json({ data: [sub(1, 'Slow')] });
        }
        return HttpResponse.json({ data: [sub(2, 'Fast')] });
      }),
    );
    const slow = SubCategoryProvider.read().fetchSubCategories();
    // Waiting until the first request has reached the handler guarantees that it, and not the
    // second, is the one held back.
    await arrived;
    await SubCategoryProvider.read().fetchSubCategories();
    expect(names()).toEqual(['Fast']);
    release();
    await slow;
    // The holder neither cancels nor numbers its fetches, so the older request, finishing last,
    // overwrites the newer list.
    expect(names()).toEqual(['Slow']);
  });

  it('a component that listens through the hook shows the fetched list and the error text', async () => {
    function Names() {
      const list = useSubCategoryProvider((st) => st.subCategories);
      const error = useSubCategoryProvider((st) => st.errorMessage);
      return createElement(Text, null, `${list.map((x) => x.name).join(',')}|${error ?? ''}`);
    }
    render(createElement(Names));
    // An empty list and a null error render as the bare separator.
    expect(screen.getByText('|')).toBeTruthy();
    answer(JSON.stringify({ data: [sub(1, 'Rings')] }));
    // `act` lets React process the updates caused by the store's notifications before the text is
    // checked.
    await act(() => SubCategoryProvider.read().fetchSubCategories());
    expect(screen.getByText('Rings|')).toBeTruthy();
    answer('{}', 500);
    await act(() => SubCategoryProvider.read().fetchSubCategories());
    expect(screen.getByText('Rings|Failed to load subcategories')).toBeTruthy();
  });
});
