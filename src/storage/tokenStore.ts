import { secureStore } from '../platform/secureStore';
import { registerSecret } from '../api/logger';
import { BEARER_TOKEN_KEY } from './keys';

/** The member token, kept in the protected store only. */
export async function readMemberToken(): Promise<string | null> {
  const t = await secureStore.getItem(BEARER_TOKEN_KEY);
  if (t) registerSecret(t);
  return t;
}

export async function writeMemberToken(token: string): Promise<void> {
  if (token) registerSecret(token);
  await secureStore.setItem(BEARER_TOKEN_KEY, token);
}

export async function deleteMemberToken(): Promise<void> {
  await secureStore.deleteItem(BEARER_TOKEN_KEY);
}
