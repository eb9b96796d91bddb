import { log } from '../lib/logger';
import type { BoolKey, IntKey, TextKey } from './keys';
import { getBool, getInt, getString } from './preferences';

// A preference stored with another kind must not take a screen (or the whole
// shell, which reads a few at its start) down: it reads as absent, and is logged.

function guarded<T>(key: string, read: () => T, fallback: T): T {
  try {
    return read();
  } catch (e) {
    log(`Preference ${key} could not be read: `, e);
    return fallback;
  }
}

export function readText(key: TextKey, absent?: string): string | undefined {
  return guarded(key, () => getString(key, absent), absent);
}

export function readInt(key: IntKey, absent?: number): number | undefined {
  return guarded(key, () => getInt(key, absent), absent);
}

export function readBool(key: BoolKey, absent?: boolean): boolean | undefined {
  return guarded(key, () => getBool(key, absent), absent);
}

/** The shop's scheme category (0 gold, 1 silver); a value that cannot be read counts as 0. */
export function readSchemeCategory(): number {
  try {
    return getInt('scheme_category', 0) ?? 0;
  } catch (e) {
    log('Error loading scheme category:', e);
    return 0;
  }
}
