import { secureStore } from '../platform/secureStore';
import { registerSecret } from '../api/logger';
import { BEARER_TOKEN_KEY, KEPT_CARD_RECORDS_KEY } from './keys';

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

/** The card success records kept until the server confirms them, as the JSON text they were saved in. */
export async function readKeptCardRecords(): Promise<string | null> {
  return secureStore.getItem(KEPT_CARD_RECORDS_KEY);
}

export async function writeKeptCardRecords(json: string): Promise<void> {
  await secureStore.setItem(KEPT_CARD_RECORDS_KEY, json);
}

export async function deleteKeptCardRecords(): Promise<void> {
  await secureStore.deleteItem(KEPT_CARD_RECORDS_KEY);
}
