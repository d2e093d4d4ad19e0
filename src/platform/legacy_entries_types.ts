/**
 * Where the app's box kept its entries before its current storage (the web build's
 * localStorage), which a tab of an earlier version left open may still write. Keys are the box's.
 */
export interface LegacyEntries {
  /** The text kept under `key` there; null when there is none, or no such place. */
  read(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

/** What `legacy_entries.ts` and `legacy_entries.web.ts` both export. */
export interface LegacyEntriesModule {
  legacyEntries: () => LegacyEntries;
}
