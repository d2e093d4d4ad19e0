import type { KeyValueStore } from './key_value_store_types';

// The page's localStorage, entries under the same keys as the storage library's web version used,
// without the library. Its calls are synchronous; the store's are promises all the same.

/** The browser's storage for this origin, read when used (a test may stand one in). */
const storage = (): Storage => localStorage;

export const deviceKeyValueStore: KeyValueStore = {
  async readAll(prefix) {
    const s = storage();
    const out = new Map<string, string>();
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key === null || !key.startsWith(prefix)) continue;
      const value = s.getItem(key);
      if (value !== null) out.set(key.slice(prefix.length), value);
    }
    return out;
  },
  async read(key) {
    return storage().getItem(key);
  },
  async write(key, value) {
    // A full storage throws (QuotaExceededError); the caller sees that the write did not happen.
    storage().setItem(key, value);
  },
  async remove(keys) {
    const s = storage();
    for (const key of keys) s.removeItem(key);
  },
  // The browser tells every other tab of the origin about a change, never the tab that made it.
  onExternalChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === null || event.storageArea === storage()) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
