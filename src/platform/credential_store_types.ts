// Protected storage for the bearer token and the PIN verifier.
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  /**
   * Whether a value is probably kept under `key`, told at once without reading it; false where the
   * platform cannot tell without a read. Only a hint for fetching ahead: `get` has the answer.
   */
  mayHold(key: string): boolean;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function createMemoryCredentialStore(): CredentialStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    async get(key) {
      return entries.get(key) ?? null;
    },
    mayHold: (key) => entries.has(key),
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}

/** What `credential_store.ts` and `credential_store.web.ts` both export. */
export interface CredentialStoreModule {
  credentialStore: () => CredentialStore;
  setCredentialStoreForTesting: (store: CredentialStore | null) => void;
  createMemoryCredentialStore: typeof createMemoryCredentialStore;
}
