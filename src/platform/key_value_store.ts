import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain (unencrypted) persistent storage for the box's non-secret entries. Keys are namespaced so
// the box can list and erase only its own entries on web, where storage is shared with the origin.

export interface KeyValueStore {
  /** Every stored entry whose key starts with `prefix`, keys returned without the prefix. */
  readAll(prefix: string): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(keys: string[]): Promise<void>;
}

const asyncStorageStore: KeyValueStore = {
  async readAll(prefix) {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const pairs = keys.length === 0 ? [] : await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) out.set(key.slice(prefix.length), value);
    }
    return out;
  },
  async write(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(keys) {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
};

let current: KeyValueStore = asyncStorageStore;

export function keyValueStore(): KeyValueStore {
  return current;
}

export function setKeyValueStoreForTesting(store: KeyValueStore | null): void {
  current = store ?? asyncStorageStore;
}

/** An in-memory store; used by tests and benchmarks that run outside a device. */
export function createMemoryKeyValueStore(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    async readAll(prefix) {
      const out = new Map<string, string>();
      for (const [k, v] of entries) if (k.startsWith(prefix)) out.set(k.slice(prefix.length), v);
      return out;
    },
    async write(key, value) {
      entries.set(key, value);
    },
    async remove(keys) {
      for (const k of keys) entries.delete(k);
    },
  };
}
