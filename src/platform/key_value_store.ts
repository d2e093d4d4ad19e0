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
export type MemoryKeyValueStore = KeyValueStore & {
  entries: Map<string, string>;
  /** A second store over the same entries, as another tab of the web app sees the same storage. */
  otherTab(): MemoryKeyValueStore;
};

type MemoryTab = MemoryKeyValueStore & { notify(key: string): void };

export function createMemoryKeyValueStore(): MemoryKeyValueStore {
  return memoryTab(new Map(), new Set());
}

function memoryTab(entries: Map<string, string>, tabs: Set<MemoryTab>): MemoryTab {
  const listeners = new Set<(key: string | null) => void>();
  const tellOthers = (key: string) => {
    for (const tab of tabs) if (tab !== store) tab.notify(key);
  };
  const store: MemoryTab = {
    entries,
    async readAll(prefix) {
      const out = new Map<string, string>();
      for (const [k, v] of entries) if (k.startsWith(prefix)) out.set(k.slice(prefix.length), v);
      return out;
    },
    async read(key) {
      return entries.get(key) ?? null;
    },
    async write(key, value) {
      entries.set(key, value);
      tellOthers(key);
    },
    async remove(keys) {
      for (const k of keys) {
        if (entries.delete(k)) tellOthers(k);
      }
    },
    onExternalChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    otherTab: () => memoryTab(entries, tabs),
    notify(key) {
      for (const listener of [...listeners]) listener(key);
    },
  };
  tabs.add(store);
  return store;
}
