import { decodeBase64, encodeBase64 } from './base64';
import type { CredentialStore } from './credential_store_types';
import { takeEarlyDatabase } from './early_databases.web';

export type { CredentialStore } from './credential_store_types';
export { createMemoryCredentialStore } from './credential_store_types';

// The browser has no keystore, so credentials are sealed with AES-GCM under a key that WebCrypto
// created as non-extractable: script can use it but never read its bytes. The key object lives in
// IndexedDB; the sealed values (IV + ciphertext, base64) live in localStorage.

const DB_NAME = 'zelvo-credentials';
const STORE = 'keys';
const KEY_ID = 'credential-key-v1';
const VALUE_PREFIX = 'zelvo.credential.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // At the version it has: a newer version of the app may have raised it.
    const req = indexedDB.open(DB_NAME);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const early = await takeEarlyDatabase(DB_NAME);
    const db = early?.db ?? (await openDb());
    // The page read the key as it opened the database, before anything could have written it.
    const existing = (
      early?.read && 'key' in early.read && early.read.key === KEY_ID
        ? early.read.value
        : await idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))
    ) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

const webStore: CredentialStore = {
  async get(key) {
    const sealed = localStorage.getItem(VALUE_PREFIX + key);
    if (sealed === null) return null;
    const [ivText, dataText] = sealed.split('.');
    const iv = decodeBase64(ivText ?? '');
    const data = decodeBase64(dataText ?? '');
    // Not a value this store wrote (damaged or edited by hand): treat as absent.
    if (!iv?.length || !data?.length) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await sealingKey(), data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared): treat as absent.
      return null;
    }
  },
  mayHold(key) {
    try {
      return localStorage.getItem(VALUE_PREFIX + key) !== null;
    } catch {
      return false;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(
      VALUE_PREFIX + key,
      encodeBase64(iv) + '.' + encodeBase64(new Uint8Array(data)),
    );
  },
  async remove(key) {
    localStorage.removeItem(VALUE_PREFIX + key);
  },
};

let current: CredentialStore = webStore;

export function credentialStore(): CredentialStore {
  return current;
}

export function setCredentialStoreForTesting(store: CredentialStore | null): void {
  current = store ?? webStore;
}
