/*
 * Checks that the push token lives in the protected store alone, is masked in the log once written
 * or read, and goes with either logout.
 */
import * as SecureStore from 'expo-secure-store';
import { log, setLogSink } from '../lib/logger';
import { forcedLogout, menuLogout } from './logout';
import { clearPreferencesForTest, has } from './preferences';
import { readPushToken, writePushToken } from './pushTokenStore';

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await clearPreferencesForTest();
  secure.clear();
});
// The sink is shared by the module, so a test's own collector must not go on receiving lines.
afterEach(() => setLogSink(() => undefined));

describe('the push token store', () => {
  it('keeps the token in the protected store only, and masks it in the log from then on', async () => {
    await writePushToken('push-token-4f9e2a');
    expect(await readPushToken()).toBe('push-token-4f9e2a');
    expect(secure.get('fcmtoken')).toBe('push-token-4f9e2a');
    expect(has('fcmtoken')).toBe(false);
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    log('token is', 'push-token-4f9e2a');
    expect(lines.join('\n')).not.toContain('push-token-4f9e2a');
  });

  it('masks a token kept from an earlier run once it is read', async () => {
    // Put in place without `writePushToken`, so only the read below can register the token for
    // masking.
    secure.set('fcmtoken', 'older-token-77c1');
    await readPushToken();
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    log('older-token-77c1');
    expect(lines.join('\n')).not.toContain('older-token-77c1');
  });

  it.each([
    ['the forced logout', forcedLogout],
    ['the menu logout', menuLogout],
  ])('is gone after %s', async (_n, logout) => {
    // The logout hook is registered once per module load, so the second case relies on the one
    // already in place.
    await writePushToken('push-token-4f9e2a');
    await logout();
    expect(await readPushToken()).toBeNull();
  });

  it('reads an empty stored token as none', async () => {
    secure.set('fcmtoken', '');
    expect(await readPushToken()).toBeNull();
  });
});
