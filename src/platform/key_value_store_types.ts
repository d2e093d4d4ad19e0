export interface KeyValueStore {
  /** Every stored entry whose key starts with `prefix`, keys returned without the prefix. */
  readAll(prefix: string): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(keys: string[]): Promise<void>;
}
