import type { KeyValueStore } from './key_value_store_types';

/** What `key_value_backend.ts` and `key_value_backend.web.ts` both export. */
export interface KeyValueBackendModule {
  deviceKeyValueStore: KeyValueStore;
}
