import { FORCED_LOGOUT_KEYS, MENU_LOGOUT_KEYS } from './keys';
import { removeAll } from './preferences';
import { deleteKeptCardRecords, deleteMemberToken } from './tokenStore';

type LogoutHook = () => void | Promise<void>;
const hooks = new Set<LogoutHook>();

/** Lets session state elsewhere (the unlocked flag, cached member queries) end with a logout. */
export function onLogout(hook: LogoutHook): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

/**
 * Every step runs even when an earlier one fails, so a storage error cannot
 * leave the token in place or the session marked unlocked; the first failure
 * is reported once all have run.
 */
async function finish(keys: readonly (typeof FORCED_LOGOUT_KEYS)[number][]): Promise<void> {
  const steps: (() => unknown)[] = [() => removeAll(keys), () => deleteMemberToken(), () => deleteKeptCardRecords(), ...[...hooks]];
  let failure: unknown;
  let failed = false;
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      if (!failed) failure = e;
      failed = true;
    }
  }
  if (failed) throw failure;
}

/** The forced-logout alert's "Exit". */
export function forcedLogout(): Promise<void> {
  return finish(FORCED_LOGOUT_KEYS);
}

/** The side menu's "Logout". */
export function menuLogout(): Promise<void> {
  return finish(MENU_LOGOUT_KEYS);
}
