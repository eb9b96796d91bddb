import AsyncStorage from '@react-native-async-storage/async-storage';
import { BoolKey, IntKey, PREF_KEYS, PrefKey, PrefKind, TextKey } from './keys';

/** A stored value of another kind than the one asked for. */
export class PreferenceKindError extends Error {
  constructor(key: string, asked: PrefKind, found: string) {
    super(`Preference "${key}" holds a ${found}, not a ${asked}`);
    this.name = 'PreferenceKindError';
  }
}

type Stored = string | number | boolean;

// Values are kept as JSON texts so that their kind survives: "\"1\"" is a text, "1" an integer.
const STORE_PREFIX = 'pref:';
const mirror = new Map<string, Stored>();
let loaded = false;
const listeners = new Set<(key: PrefKey) => void>();

function kindName(v: Stored): string {
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'bool';
  return 'int';
}

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isInteger(v))) return v;
  } catch {
    // An unreadable entry counts as absent.
  }
  return undefined;
}

/** Loads every stored key into memory; the root waits for this before it renders. */
export async function loadPreferences(): Promise<void> {
  const names = Object.keys(PREF_KEYS).map((k) => STORE_PREFIX + k);
  const pairs = await AsyncStorage.multiGet(names);
  mirror.clear();
  for (const [name, raw] of pairs) {
    const v = decode(raw);
    if (v !== undefined) mirror.set(name.slice(STORE_PREFIX.length), v);
  }
  loaded = true;
}

export function preferencesLoaded(): boolean {
  return loaded;
}

function read(key: PrefKey, kind: PrefKind): Stored | undefined {
  const v = mirror.get(key);
  if (v === undefined) return undefined;
  if (kindName(v) !== kind) throw new PreferenceKindError(key, kind, kindName(v));
  return v;
}

export function has(key: PrefKey): boolean {
  return mirror.has(key);
}

/** The stored text, else `absent` when given, else the key table's value (possibly none). */
export function getString(key: TextKey, absent?: string): string | undefined {
  const v = read(key, 'text') as string | undefined;
  if (v !== undefined) return v;
  return absent !== undefined ? absent : (PREF_KEYS[key].absent as string | undefined);
}

export function getInt(key: IntKey, absent?: number): number | undefined {
  const v = read(key, 'int') as number | undefined;
  if (v !== undefined) return v;
  return absent !== undefined ? absent : (PREF_KEYS[key].absent as number | undefined);
}

export function getBool(key: BoolKey, absent?: boolean): boolean | undefined {
  const v = read(key, 'bool') as boolean | undefined;
  if (v !== undefined) return v;
  return absent !== undefined ? absent : (PREF_KEYS[key].absent as boolean | undefined);
}

async function write(key: PrefKey, value: Stored): Promise<void> {
  mirror.set(key, value);
  notify(key);
  await AsyncStorage.setItem(STORE_PREFIX + key, JSON.stringify(value));
}

export function setString(key: TextKey, value: string): Promise<void> {
  return write(key, value);
}

export function setInt(key: IntKey, value: number): Promise<void> {
  if (!Number.isInteger(value)) return Promise.reject(new PreferenceKindError(key, 'int', 'decimal'));
  return write(key, value);
}

export function setBool(key: BoolKey, value: boolean): Promise<void> {
  return write(key, value);
}

/** Removes the key from disk, then from memory: a removal that fails leaves both as they were. */
export async function remove(key: PrefKey): Promise<void> {
  await AsyncStorage.removeItem(STORE_PREFIX + key);
  mirror.delete(key);
  notify(key);
}

/**
 * Removes every key, one after the other, even when one fails; a key whose
 * removal failed is tried once more after the others. Throws the first
 * failure when a key could not be removed: that key is then still stored, in
 * memory as on disk.
 */
export async function removeAll(keys: readonly PrefKey[]): Promise<void> {
  const failed: PrefKey[] = [];
  for (const k of keys) {
    try {
      await remove(k);
    } catch {
      failed.push(k);
    }
  }
  let failure: { error: unknown } | null = null;
  for (const k of failed) {
    try {
      await remove(k);
    } catch (e) {
      failure ??= { error: e };
    }
  }
  if (failure) throw failure.error;
}

function notify(key: PrefKey): void {
  listeners.forEach((l) => l(key));
}

/** Calls `listener` after every write or removal; returns the unsubscribe function. */
export function subscribePreferences(listener: (key: PrefKey) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests: forget everything in memory and in the store. */
export async function clearPreferencesForTest(): Promise<void> {
  mirror.clear();
  await AsyncStorage.clear();
  loaded = true;
}
