import type { CredentialStore } from './credential_store_types';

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
    const req = indexedDB.open(DB_NAME, 1);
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
    const db = await openDb();
    const existing = (await idbRequest(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
    )) as CryptoKey | undefined;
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

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const webStore: CredentialStore = {
  async get(key) {
    const sealed = localStorage.getItem(VALUE_PREFIX + key);
    if (sealed === null) return null;
    const [ivText, dataText] = sealed.split('.');
    if (!ivText || !dataText) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await sealingKey(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared): treat as absent.
      return null;
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(VALUE_PREFIX + key, toBase64(iv) + '.' + toBase64(new Uint8Array(data)));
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
