export interface KeyValueStore {
  /** Every stored entry whose key starts with `prefix`, keys returned without the prefix. */
  readAll(prefix: string): Promise<Map<string, string>>;
  /** The stored text under `key`, or null; read from storage, never from a copy. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(keys: string[]): Promise<void>;
  /**
   * Calls `listener` when another writer (another tab of the web app) changed storage, with the
   * key it changed, or null when it cleared everything. Returns the unsubscribe. Where the app is
   * the only writer, it never calls.
   */
  onExternalChange(listener: (key: string | null) => void): () => void;
}

/**
 * The name of the error a write rejects with when the device has no room for it (nothing of it
 * was stored): the web's own name for it, which the native store gives its disk-full errors too.
 */
export const STORAGE_FULL = 'QuotaExceededError';

/**
 * The name of the error every read and write rejects with once a newer version of the app, in
 * another tab, has taken the device's storage over: the web's own name for a version conflict.
 */
export const STORAGE_SUPERSEDED = 'VersionError';
