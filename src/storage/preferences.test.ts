/*
 * Checks the preference store's defaults, kinds and reload, then runs both logouts against it and
 * the protected store. Reads come from an in-memory map while writes also go to AsyncStorage, so a
 * test that changes the disk directly has to call `loadPreferences()` before it reads. The logout
 * tests fill both stores first and compare what is gone with key lists kept apart from the code's
 * own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  PreferenceKindError,
  clearPreferencesForTest,
  getBool,
  getInt,
  getString,
  has,
  loadPreferences,
  setBool,
  setInt,
  setString,
} from './preferences';
import * as SecureStore from 'expo-secure-store';
import { PREF_KEYS, PrefKey, mpinMarkerFor } from './keys';
import { forcedLogout, menuLogout, onLogout } from './logout';
import { readPushToken, writePushToken } from './pushTokenStore';
import { readMemberToken, writeKeptCardRecords, writeMemberToken } from './tokenStore';
import { FORCED_LOGOUT_REMOVES, PROTECTED_ENTRIES_REMOVED, SIDE_MENU_LOGOUT_REMOVES } from '../testing/logoutKeys';

const protectedStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await clearPreferencesForTest();
});

describe('preference store', () => {
  it('applies the key table default only to an absent key', async () => {
    expect(getInt('layout')).toBe(2);
    expect(getString('shopName')).toBe('No Shop Name Found');
    expect(getString('shopName', 'Mardel Jewellers')).toBe('Mardel Jewellers');
    expect(getString('member_id')).toBeUndefined();
    await setString('shopName', '');
    expect(getString('shopName')).toBe('');
    // The getters fall back only on `undefined`, so a stored 0 wins over the table's 2; a plain
    // truthiness test in them would fail here.
    await setInt('layout', 0);
    expect(getInt('layout')).toBe(0);
  });

  it('refuses a read of another kind than stored', async () => {
    // Written past the setters: the JSON text "1" in quotes decodes to a string, so the key holds
    // a text where an int is asked for.
    await AsyncStorage.setItem('pref:layout', JSON.stringify('1'));
    await loadPreferences();
    expect(() => getInt('layout')).toThrow(PreferenceKindError);
    await setBool('catalogue', true);
    expect(() => getString('catalogue' as never)).toThrow(PreferenceKindError);
  });

  it('loads what an earlier run stored, with its kind', async () => {
    await setString('member_id', '00123');
    await setInt('scheme_category', 1);
    await setBool('fingerprintEnabled', true);
    // Clears the map and refills it from disk, as a new start would, so the reads below prove what
    // was saved; "00123" keeps its zeros because it comes back as text.
    await loadPreferences();
    expect(getString('member_id')).toBe('00123');
    expect(getInt('scheme_category')).toBe(1);
    expect(getBool('fingerprintEnabled')).toBe(true);
  });

  it('keeps the MPIN marker fixed, whatever the server sends', () => {
    expect(mpinMarkerFor('4821')).toBe('1');
    expect(mpinMarkerFor(4821)).toBe('1');
    expect(mpinMarkerFor('')).toBe('');
    expect(mpinMarkerFor(null)).toBe('');
    expect(mpinMarkerFor(undefined)).toBe('');
  });
});

describe('logouts', () => {
  async function fillEverything() {
    for (const [k, def] of Object.entries(PREF_KEYS) as [PrefKey, { kind: string }][]) {
      if (def.kind === 'text') await setString(k as never, 'x');
      else if (def.kind === 'int') await setInt(k as never, 1);
      else await setBool(k as never, true);
    }
    await writeMemberToken('tok-abc');
    // Writing the push token also registers the hook that deletes it at logout; the logout itself
    // names only the member token.
    await writePushToken('push-abc');
    await writeKeptCardRecords('[{"payment_id":"pay_1"}]');
  }

  it.each([
    ['the forced-logout alert', forcedLogout, FORCED_LOGOUT_REMOVES],
    ['the side menu', menuLogout, SIDE_MENU_LOGOUT_REMOVES],
  ] as const)('%s removes exactly its keys, one after the other, and the protected tokens', async (_n, logout, keys) => {
    await fillEverything();
    const removed: string[] = [];
    // The fake removal succeeds, so each key still leaves the in-memory map, which is what `has`
    // consults below. No key fails, so there is no second try and each name is recorded once, in
    // order.
    const spy = jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (k: string) => {
      removed.push(k.replace(/^pref:/, ''));
    });
    await logout();
    spy.mockRestore();
    expect(removed).toEqual([...keys]);
    const kept = (Object.keys(PREF_KEYS) as PrefKey[]).filter((k) => has(k));
    expect(kept).toEqual((Object.keys(PREF_KEYS) as PrefKey[]).filter((k) => !(keys as readonly string[]).includes(k)));
    for (const entry of PROTECTED_ENTRIES_REMOVED) expect(protectedStore.has(entry)).toBe(false);
    // A card payment the server has not confirmed is the member's money: it stays for their next sign-in.
    expect(protectedStore.has('keptCardRecords')).toBe(true);
    expect(await readMemberToken()).toBeNull();
    expect(await readPushToken()).toBeNull();
  });

  it('still deletes the token and ends the session when a removal fails', async () => {
    await fillEverything();
    const hook = jest.fn();
    const off = onLogout(hook);
    // Both tries of each key fail, so `removeAll` throws; the logout holds that error, still
    // deletes the token and runs the hooks, and rejects only at the end.
    const spy = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk full'));
    await expect(forcedLogout()).rejects.toThrow('disk full');
    spy.mockRestore();
    // Hooks live in a set shared by the whole module, so this one would otherwise run in later
    // tests' logouts.
    off();
    expect(await readMemberToken()).toBeNull();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('the side menu keeps the scheme category; the alert removes it', async () => {
    await setInt('scheme_category', 1);
    await menuLogout();
    expect(getInt('scheme_category')).toBe(1);
    await forcedLogout();
    // The stored 1 is gone, so this 0 is the key table's default.
    expect(getInt('scheme_category')).toBe(0);
  });
});
