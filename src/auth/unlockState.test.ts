/*
 * Drives the app-wide flag through an unlock and each of two logouts; as the flag outlives a test,
 * it is locked again after each.
 */
import { forcedLogout, menuLogout } from '../storage/logout';
import { isUnlocked, markLocked, markUnlocked, useUnlockState } from './unlockState';

describe('unlocked state', () => {
  afterEach(() => markLocked());

  it('starts locked', () => {
    expect(isUnlocked()).toBe(false);
  });

  it.each([
    ['the forced logout', forcedLogout],
    ['the menu logout', menuLogout],
  ])('is set by an unlock and cleared by %s', async (_name, logout) => {
    const seen: boolean[] = [];
    const unsub = useUnlockState.subscribe((s) => seen.push(s.unlocked));
    markUnlocked();
    expect(isUnlocked()).toBe(true);
    await logout();
    expect(isUnlocked()).toBe(false);
    // zustand notifies on every setState, so the exact list also proves a single write per step.
    expect(seen).toEqual([true, false]);
    unsub();
  });
});
