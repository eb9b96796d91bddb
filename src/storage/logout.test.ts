/*
 * Runs both logouts through the same two storage failures, one that passes and one that lasts.
 * Each case signs a member in, makes one removal fail, logs out and then compares memory with what
 * a fresh load from storage finds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PrefKey } from './keys';
import { forcedLogout, menuLogout } from './logout';
import { clearPreferencesForTest, getString, has, loadPreferences, setInt, setString } from './preferences';
import { readMemberToken, writeMemberToken } from './tokenStore';
import { FORCED_LOGOUT_REMOVES, SIDE_MENU_LOGOUT_REMOVES } from '../testing/logoutKeys';

async function signedIn() {
  await clearPreferencesForTest();
  await setString('member_id', 'MEM1');
  await setString('mobilenumber', '9876500001');
  await setString('mpin', '1');
  await setString('shopBranch', 'Main');
  await setString('fcmtoken', 'push-token');
  await setInt('profile_status', 1);
  await setInt('gst', 3);
  await setInt('scheme_category', 1);
  await setString('transId', 'TXN-1');
  await setString('billNo', 'BILL-1');
  await writeMemberToken('member-token-1');
}

/** Makes the removal of the second key fail, `times` times. */
function failSecondRemoval(keys: readonly PrefKey[], times: number) {
  // The storage mock removes through multiRemove.
  const removeOne = (name: string) => AsyncStorage.multiRemove([name]);
  // Shared by all calls of the mock, so it counts failures across repeated attempts.
  let left = times;
  return jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (name: string) => {
    // Stored names carry the "pref:" prefix, so the key has to be matched with it.
    if (name === `pref:${keys[1]}` && left > 0) {
      left -= 1;
      throw new Error('disk busy');
    }
    return removeOne(name);
  });
}

afterEach(() => jest.restoreAllMocks());

describe.each([
  ['the forced logout', forcedLogout, FORCED_LOGOUT_REMOVES],
  ['the side-menu logout', menuLogout, SIDE_MENU_LOGOUT_REMOVES],
] as const)('%s', (_name, logout, keys) => {
  // Logout must resolve here although one removal threw, so this passes only if the failed removal
  // is tried again.
  it('removes every key when one removal fails once, leaving nothing readable after a restart', async () => {
    await signedIn();
    failSecondRemoval(keys, 1);
    await logout();
    await loadPreferences();
    expect(keys.filter((k) => has(k))).toEqual([]);
    expect(await readMemberToken()).toBeNull();
  });

  it('goes on past a key that cannot be removed, which then stays in memory as on disk', async () => {
    await signedIn();
    // Infinity minus 1 is still Infinity, so no number of attempts gets through.
    failSecondRemoval(keys, Infinity);
    // The error arrives only after the remaining steps have run, which the token check at the end
    // confirms.
    await expect(logout()).rejects.toThrow('disk busy');
    const stuck = keys[1];
    expect(keys.filter((k) => has(k))).toEqual([stuck]);
    expect(getString('mobilenumber')).toBe('9876500001');
    // Reloading shows that memory did not merely hide or invent the leftover key.
    await loadPreferences();
    expect(keys.filter((k) => has(k))).toEqual([stuck]);
    expect(await readMemberToken()).toBeNull();
  });
});
