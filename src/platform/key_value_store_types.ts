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

/** A write the device had no room for: nothing of it was stored. */
export class StorageFullError extends Error {
  constructor(cause?: unknown) {
    super('The device has no room for this write.', { cause });
    this.name = 'StorageFullError';
  }
}
