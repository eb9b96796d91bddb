import { FORCED_LOGOUT_KEYS, MENU_LOGOUT_KEYS } from './keys';
import { removeAll } from './preferences';
import { deleteMemberToken, endMemberSession, inKeptCardTurn } from './tokenStore';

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
async function runSteps(keys: readonly (typeof FORCED_LOGOUT_KEYS)[number][]): Promise<void> {
  const steps: (() => unknown)[] = [() => removeAll(keys), () => deleteMemberToken(), ...[...hooks]];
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

/**
 * The card records the server has not confirmed stay: they are the member's
 * money, sent again with their own token at their next sign-in. Whatever is
 * being sent with the token is cancelled first, and the logout takes its turn
 * with the changes of those records, so none lands in the middle of it.
 */
function finish(keys: readonly (typeof FORCED_LOGOUT_KEYS)[number][]): Promise<void> {
  endMemberSession();
  return inKeptCardTurn(() => runSteps(keys));
}

/** The forced-logout alert's "Exit". */
export function forcedLogout(): Promise<void> {
  return finish(FORCED_LOGOUT_KEYS);
}

/** The side menu's "Logout". */
export function menuLogout(): Promise<void> {
  return finish(MENU_LOGOUT_KEYS);
}
