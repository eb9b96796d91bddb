/*
 * Runs the product list hook against a fake server to see how paging recovers when the secure
 * store cannot be read. Each test starts with empty stores that are then given a member id and a
 * token, so that the opening fetch can be sent.
 */
import * as SecureStore from 'expo-secure-store';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { clearPreferencesForTest, setString } from '../storage/preferences';
import { HttpResponse, http, setupFakeServer } from '../testing/msw';
import { resetHosts } from '../testing/screenTesting';
import { LIST_URL, productJson } from './catalogueTesting';
import { openingQuery, useProductList } from './useProductList';

const { server, seen } = setupFakeServer();
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await clearPreferencesForTest();
  secure.clear();
  resetHosts();
  await setString('member_id', 'MEM1001');
  secure.set('bearerToken', 'TK-CATALOGUE-77');
});
afterEach(() => jest.restoreAllMocks());

describe('the catalogue list', () => {
  it('a failed read of the protected store ends the page fetch, and the next scroll asks for the same page again', async () => {
    const pages = Array.from({ length: 10 }, (_, i) => productJson(i + 1));
    server.use(http.post(LIST_URL, () => HttpResponse.json({ success: true, data: pages })));
    // A spy without an implementation of its own still calls through, so the first page's read
    // succeeds.
    const read = jest.spyOn(SecureStore, 'getItemAsync');
    const { result } = renderHook(() => useProductList(openingQuery(0)));
    await waitFor(() => expect(result.current.products).toHaveLength(10));
    expect(seen).toHaveLength(1);

    // The store fails as the next page is asked for: nothing is sent, and paging goes on.
    read.mockRejectedValueOnce(new Error('keystore busy'));
    await act(async () => result.current.loadMore());
    await waitFor(() => expect(result.current.isLoading()).toBe(false));
    expect(seen).toHaveLength(1);

    await act(async () => result.current.loadMore());
    await waitFor(() => expect(seen).toHaveLength(2));
    // `loadMore` raises the page from 0 to 1, and the skipped fetch puts it back to 0. The second
    // call therefore asks for 1 again; without that step back it would ask for 2 and lose a page.
    expect(JSON.parse(seen[1].body).page).toBe(1);
  });
});
