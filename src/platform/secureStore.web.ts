import type { ProtectedStore } from './secureStore';

// Browsers have no keystore: the token lives in memory and in this tab's
// session storage, so it survives a reload of the tab and nothing longer.
const memory = new Map<string, string>();
const PREFIX = 'protected:';

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const secureStore: ProtectedStore = {
  async getItem(key) {
    if (memory.has(key)) return memory.get(key) ?? null;
    const v = session()?.getItem(PREFIX + key) ?? null;
    if (v !== null) memory.set(key, v);
    return v;
  },
  async setItem(key, value) {
    memory.set(key, value);
    session()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    memory.delete(key);
    session()?.removeItem(PREFIX + key);
  },
};
