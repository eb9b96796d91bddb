import { FORCED_LOGOUT_KEYS, MENU_LOGOUT_KEYS } from './keys';
import { removeAll } from './preferences';
import { deleteMemberToken } from './tokenStore';

type LogoutHook = () => void | Promise<void>;
const hooks = new Set<LogoutHook>();

/** Lets session state elsewhere (the unlocked flag, cached member queries) end with a logout. */
export function onLogout(hook: LogoutHook): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

async function finish(keys: readonly (typeof FORCED_LOGOUT_KEYS)[number][]): Promise<void> {
  await removeAll(keys);
  await deleteMemberToken();
  for (const h of hooks) await h();
}

/** The forced-logout alert's "Exit". */
export function forcedLogout(): Promise<void> {
  return finish(FORCED_LOGOUT_KEYS);
}

/** The side menu's "Logout". */
export function menuLogout(): Promise<void> {
  return finish(MENU_LOGOUT_KEYS);
}
