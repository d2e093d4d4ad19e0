import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './credential_store_types';

export type { CredentialStore } from './credential_store_types';
export { createMemoryCredentialStore } from './credential_store_types';

// Android keeps these in the Keystore-backed encrypted preferences.
const secureStore: CredentialStore = {
  get: (key) => SecureStore.getItemAsync(key),
  // The app's code is all on the device: nothing to fetch ahead on the hint.
  mayHold: () => false,
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

let current: CredentialStore = secureStore;

export function credentialStore(): CredentialStore {
  return current;
}

export function setCredentialStoreForTesting(store: CredentialStore | null): void {
  current = store ?? secureStore;
}
