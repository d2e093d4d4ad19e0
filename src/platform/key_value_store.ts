import { deviceKeyValueStore } from './key_value_backend';
import type { KeyValueStore } from './key_value_store_types';

// Plain (unencrypted) persistent storage for the box's non-secret entries. Keys are namespaced so
// the box can list and erase only its own entries on web, where storage is shared with the origin.

export type { KeyValueStore } from './key_value_store_types';

let current: KeyValueStore = deviceKeyValueStore;

export function keyValueStore(): KeyValueStore {
  return current;
}

export function setKeyValueStoreForTesting(store: KeyValueStore | null): void {
  current = store ?? deviceKeyValueStore;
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
